/**
 * Puts the Backend's tracking-pixel markup into `div-pixel`, replacing what was there. The markup is
 * sanitised first: an image or iframe beacon survives, scripts and event handlers do not.
 */
export async function colocarMarkupPixel(markup: string, raiz: Document = document): Promise<void> {
  const alvo = raiz.getElementById('div-pixel')
  if (!alvo) return
  const { default: DOMPurify } = await import('dompurify')
  alvo.innerHTML = DOMPurify.sanitize(markup, { ADD_TAGS: ['iframe'], FORBID_TAGS: ['script', 'style'] })
}
