/**
 * Runs in every bench page before its own scripts (plain JavaScript: it is sent as text).
 * - `formulario`: the time of the first frame that holds a password field (the login form of the app and of the floor);
 * - `primeiraConversa`: on a start at the home screen, the time of the first frame that holds a conversation row;
 * - the 15-second timers are held instead of scheduled, and `disparar15s()` runs them at once, so that a refresh
 *   is measured when the bench asks for it and never in the middle of another measure;
 * - `contarMutacoes()` counts the DOM changes from now until `mutacoes()`.
 */
export const SCRIPT_DA_PAGINA = `(() => {
  const b = { formulario: undefined, presos: new Map() }
  window.__bancada = b

  const procurar = () => {
    if (b.formulario !== undefined || !document.querySelector('input[type="password"]')) return false
    b.formulario = null
    requestAnimationFrame(() => {
      b.formulario = performance.now()
      // told through the console, so that the bench waits without running a script of its own in the page
      console.debug('__bancada:formulario')
    })
    return true
  }
  const observador = new MutationObserver(() => { if (procurar()) observador.disconnect() })
  observador.observe(document, { childList: true, subtree: true })

  // only on a start at the home screen: elsewhere its look-up at every change would weigh on the start measured
  if (location.hash.startsWith('#/principal')) {
    const conversa = new MutationObserver(() => {
      if (!document.querySelector('#div-conversas .linha')) return
      conversa.disconnect()
      requestAnimationFrame(() => { b.primeiraConversa = performance.now() })
    })
    conversa.observe(document, { childList: true, subtree: true })
  }

  let proximo = 2e9
  const real = { si: setInterval, st: setTimeout, ci: clearInterval, ct: clearTimeout }
  const prender = (original, repete) => function (cb, ms, ...args) {
    if (ms === 15000 && typeof cb === 'function') {
      const id = proximo++
      b.presos.set(id, { repete, cb: () => cb(...args) })
      return id
    }
    return original.call(window, cb, ms, ...args)
  }
  const soltar = (original) => function (id) {
    if (!b.presos.delete(id)) original.call(window, id)
  }
  window.setInterval = prender(real.si, true)
  window.setTimeout = prender(real.st, false)
  window.clearInterval = soltar(real.ci)
  window.clearTimeout = soltar(real.ct)
  b.disparar15s = () => {
    const presos = [...b.presos]
    for (const [id, t] of presos) {
      if (!t.repete) b.presos.delete(id)
      t.cb()
    }
    return presos.length
  }

  let contagem = 0
  let mutacoes = null
  b.contarMutacoes = () => {
    contagem = 0
    mutacoes = new MutationObserver((registros) => { contagem += registros.length })
    mutacoes.observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  }
  b.mutacoes = () => {
    if (mutacoes) contagem += mutacoes.takeRecords().length
    mutacoes?.disconnect()
    mutacoes = null
    return contagem
  }
})()`
