// What leaves the phone when a member sends a photo, and the texts she sees about it.
export { prepararFoto } from './preparo'
export { ACEITA_FOTO, TEXTO_ENVIO_FALHOU, TEXTO_PREPARANDO } from './textos'
