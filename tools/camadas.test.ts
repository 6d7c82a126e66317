import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { readFileSync } from 'node:fs'

// The layer rules as `npm run lint` runs them, on real files of the tree with one line added.
const eslint = new ESLint({ cwd: process.cwd() })

async function regrasQueFalham(arquivo: string, linhaAMais: string): Promise<string[]> {
  const texto = `${readFileSync(arquivo, 'utf8')}\n${linhaAMais}\n`
  const [r] = await eslint.lintText(texto, { filePath: arquivo })
  return r.messages.map((m) => m.ruleId ?? m.message)
}

describe('the layer rules of the lint', () => {
  it.each([
    ['infra reaching the app', 'src/infra/horario.ts', "export { ROTAS } from '../app/rotas'"],
    ['the session reaching a screen', 'src/sessao/retomada.ts', "export { logoutController } from '../controllers/logout'"],
    ['chat reaching its neighbour video', 'src/chat/mesclagem.ts', "export { usuarioVideo } from '../video/parceiro'"],
    ['the shell reaching a screen', 'src/shell/carga.ts', "export { reativarController } from '../controllers/reativar'"],
  ])('reject %s', async (_caso, arquivo, linha) => {
    expect(await regrasQueFalham(arquivo, linha)).toContain('import-x/no-restricted-paths')
  })

  it('rejects an import that comes back to its own file', async () => {
    // the chat's protocol reads the time rule, so the time rule may not read the protocol
    expect(await regrasQueFalham('src/infra/horario.ts', "export { nomeCanal } from '../chat/protocolo'")).toContain('import-x/no-cycle')
  })

  it('accept the tree as it is, and an import downwards', async () => {
    expect(await regrasQueFalham('src/chat/mesclagem.ts', "export { formatarDataHora } from '../infra/horario'")).toEqual([])
  })
})
