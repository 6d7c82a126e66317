import './widgets.css'

export { scriptOwl, removerOwl, carrosselAtivo, SELETOR_CARROSSEL } from './carousel'
export { scriptSlider, criarSliderFaixa, type OpcoesSliderFaixa, type SliderFaixa } from './slider'
export {
  criarAutocomplete, scriptCidadeAutocomplete,
  type Autocomplete, type LinhaAutocomplete, type OpcoesAutocomplete, type LugarSugerido, type OpcoesCidadeAutocomplete,
} from './autocomplete'
export { default as CampoAutocomplete } from './CampoAutocomplete.vue'
