/*
 * Drives the growing text area with fake layout numbers and reads the inline height it ends up
 * with. The last argument replaces the engine check, so both ways run whatever the test engine
 * supports.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref, shallowRef } from 'vue'
import { usarCampoQueCresce } from './campoQueCresce'

/** A text area whose text needs `precisa` px and whose borders take 2 px, as layout would report. */
function campoFalso(precisa: () => number): HTMLTextAreaElement {
  const c = document.createElement('textarea')
  // A getter, so a test can change the needed height between two texts.
  Object.defineProperty(c, 'scrollHeight', { get: precisa })
  Object.defineProperty(c, 'offsetHeight', { get: () => 102 })
  Object.defineProperty(c, 'clientHeight', { get: () => 100 })
  return c
}

describe('usarCampoQueCresce', () => {
  it('without the CSS way, sets the height the text needs, borders included, at each change', async () => {
    let precisa = 40
    const campo = shallowRef(campoFalso(() => precisa))
    const texto = ref('')
    usarCampoQueCresce(campo, texto, false)
    texto.value = 'uma linha'
    // The watcher runs after the flush, so the height is set only once this tick has passed.
    await nextTick()
    // 40 of text plus 102 - 100 = 2 of borders.
    expect(campo.value.style.height).toBe('42px')
    precisa = 120
    texto.value = 'uma mensagem longa que quebra em várias linhas'
    await nextTick()
    expect(campo.value.style.height).toBe('122px')
  })

  it('leaves the field to CSS where the engine sizes it', async () => {
    const campo = shallowRef(campoFalso(() => 80))
    const texto = ref('')
    usarCampoQueCresce(campo, texto, true)
    texto.value = 'oi'
    await nextTick()
    // Still empty, as no watcher was set up.
    expect(campo.value.style.height).toBe('')
  })
})
