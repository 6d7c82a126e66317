/** The start's script in two files, fetched and compiled side by side. */
export const NOME_ALICERCE = 'alicerce'

const BIBLIOTECAS = /node_modules[\\/](@vue[\\/]|vue[\\/]|vue-router[\\/])/
// The dialog layer stands on Vue alone and both the shell and later screens import it. Left out of the group,
// the bundler splits it into a third start file of its own, whose compile would land after the first frame.
const CAMADA_DE_DIALOGOS = /[\\/]src[\\/](shell[\\/](camadas|usarDialogo|dialogs)|infra[\\/]textosFalha)\.ts$/
// The answers' readers (`texto`, `numero`…) serve the session's records in the entry and the screens' records
// loaded later. The bundler folds such a shared module back into the entry only when the order of its passes
// allows: with the session's records in a common chunk of their own it met a circle and left the readers as a
// third start file. The session's records, which the entry and the lazy Instagram sign-in share, likewise
// became a start file of their own once the route table's later rows left the entry.
const LEITORES = /[\\/]src[\\/]infra[\\/]records[\\/](ler|sessao)\.ts$/
// The same for the dialogs' state and the bundler's helpers (lazy imports, class fields), which the session's
// front in the entry and its flows loaded later both use.
const AJUDANTE_DE_CARGA = /vite[\\/]preload-helper|oxc-project/

/**
 * What every screen stands on: Vue, vue-router and the dialog layer, in a chunk of their own. The page asks for
 * it beside the entry, and the browser compiles the two files on two threads at once: on a slow phone the
 * compile of one file of both was the longest wait before the login form.
 */
export const GRUPO_ALICERCE = {
  name: NOME_ALICERCE,
  test: (id: string) => BIBLIOTECAS.test(id) || CAMADA_DE_DIALOGOS.test(id) || LEITORES.test(id) || AJUDANTE_DE_CARGA.test(id),
}
