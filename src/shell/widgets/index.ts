import './widgets.css'

export { default as CampoAutocomplete } from './CampoAutocomplete.vue'
