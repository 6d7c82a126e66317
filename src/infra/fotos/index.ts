// What leaves the phone when a member sends a photo, and the texts she sees about it.
export { prepararFoto, type FotoPreparada } from './preparo'
export { ACEITA_FOTO, LIMITE_FOTO_BYTES, TEXTO_ENVIO_FALHOU, TEXTO_FOTO_GRANDE, TEXTO_FOTO_ILEGIVEL, TEXTO_PREPARANDO } from './textos'
