import { watch, type Ref } from 'vue'

const cssSabe = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content')

/**
 * A text area that grows with what is typed up to its CSS `max-height`, and scrolls past it. Engines with
 * `field-sizing` do it in CSS; the others (older WebKit) get the height set from the text at each change.
 */
export function usarCampoQueCresce(campo: Ref<HTMLTextAreaElement | undefined>, texto: Ref<string>, css = cssSabe): void {
  if (css) return
  watch([texto, campo], () => {
    const c = campo.value
    if (!c) return
    c.style.height = 'auto'
    // border-box: the borders are part of the height the text needs
    c.style.height = `${c.scrollHeight + c.offsetHeight - c.clientHeight}px`
  }, { flush: 'post' })
}
