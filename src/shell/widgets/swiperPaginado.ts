// Swiper with its paging dots and nothing else: a static re-export lets the bundle leave the other modules out.
export { default as Swiper } from 'swiper'
export { Pagination } from 'swiper/modules'
import 'swiper/css'
import 'swiper/css/pagination'
