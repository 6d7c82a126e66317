import { spawn } from 'node:child_process'
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const RAIZ = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

export function novaPastaTemporaria(prefixo: string): Promise<string> {
  return mkdtemp(join(tmpdir(), prefixo))
}

/** Builds the app with these settings into `destino` (a Vite child process, so the settings stay its own). */
export function construirApp(ambiente: Record<string, string>, destino: string, opcoes: { silencioso?: boolean } = {}): Promise<void> {
  return new Promise((ok, falha) => {
    const vite = join(RAIZ, 'node_modules', 'vite', 'bin', 'vite.js')
    // each build has its own output folder, so builds started side by side (a test run beside `npm start`) do not clash
    const args = [vite, 'build', '--outDir', destino, '--emptyOutDir', '--bypass-lock', '--logLevel', opcoes.silencioso ? 'error' : 'warn']
    const filho = spawn(process.execPath, args, {
      cwd: RAIZ,
      env: { ...process.env, ...ambiente },
      stdio: ['ignore', opcoes.silencioso ? 'pipe' : 'inherit', 'inherit'],
    })
    let saida = ''
    filho.stdout?.on('data', (d: Buffer) => (saida += d.toString()))
    filho.on('error', falha)
    filho.on('exit', (codigo) => (codigo === 0 ? ok() : falha(new Error(`A construção do app falhou (código ${codigo}).\n${saida}`))))
  })
}
