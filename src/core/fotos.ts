// What a photo upload may hold, checked before anything is sent.

export const TIPOS_FOTO = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'] as const
/** For the file picker: it offers these images only. */
export const ACEITA_FOTO = TIPOS_FOTO.join(',')
export const LIMITE_FOTO_BYTES = 10 * 1024 * 1024

export const TEXTO_FOTO_RECUSADA = 'Escolha uma foto JPG, PNG, GIF ou WebP de até 10 MB.'
export const TEXTO_ENVIO_FALHOU = 'Não foi possível enviar a foto.'

const EXTENSOES = /\.(jpe?g|png|gif|webp)$/i

/** A file the Backend can take: one of the four kinds (by its type, or by its name when the system gave none), at most 10 MB. */
export function fotoAceita(arquivo: Pick<File, 'name' | 'size' | 'type'>): boolean {
  const tipo = arquivo.type.toLowerCase()
  const tipoBom = tipo === '' ? EXTENSOES.test(arquivo.name) : (TIPOS_FOTO as readonly string[]).includes(tipo)
  return tipoBom && arquivo.size > 0 && arquivo.size <= LIMITE_FOTO_BYTES
}
