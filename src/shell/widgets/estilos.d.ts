// Swiper publishes its styles under extension-less names.
declare module 'swiper/css'
declare module 'swiper/css/pagination'
