/** For the file picker: any image, HEIC and camera formats included; what cannot be read is refused after. */
export const ACEITA_FOTO = 'image/*'
/** What the Backend takes, counted on what is sent (the prepared photo), not on what was picked. */
export const LIMITE_FOTO_BYTES = 10 * 1024 * 1024

export const TEXTO_FOTO_ILEGIVEL = 'Não conseguimos abrir este arquivo como foto. Escolha uma foto JPG, PNG, GIF ou WebP.'
export const TEXTO_FOTO_GRANDE = 'Esta foto passa de 10 MB mesmo depois de preparada. Escolha outra foto.'
export const TEXTO_PREPARANDO = 'Preparando a foto…'
export const TEXTO_ENVIO_FALHOU = 'Não foi possível enviar a foto.'
