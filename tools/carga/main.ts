// The journeys on a busy machine: one CPU burner per core for as long as Playwright runs, each journey three
// times. A journey that reads the screen before it has settled fails here, where on a quiet machine it passes
// by luck. Arguments go on to `playwright test` as they are.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

const nucleos = availableParallelism()
// Threads of this process: if it dies, however it dies, they die with it.
const queimadores = Array.from({ length: nucleos }, () => new Worker('for (;;) {}', { eval: true }))
for (const q of queimadores) q.unref()
const pararQueimadores = () => Promise.all(queimadores.map((q) => q.terminate()))

const cli = createRequire(import.meta.url).resolve('@playwright/test/cli')
const argumentos = ['test', '--repeat-each', '3', ...process.argv.slice(2)]
console.log(`carga: ${nucleos} queimadores de CPU ligados; playwright ${argumentos.join(' ')}`)
const playwright = spawn(process.execPath, [cli, ...argumentos], { stdio: 'inherit' })

// Ctrl-C reaches Playwright too (same terminal); it stops its browsers and ends, and then so does this.
for (const sinal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(sinal, () => {
    void pararQueimadores()
    if (playwright.exitCode === null) playwright.kill(sinal)
  })
}

playwright.on('error', (erro) => {
  console.error(`carga: playwright não iniciou: ${erro.message}`)
  void pararQueimadores().then(() => process.exit(1))
})
playwright.on('exit', (codigo, sinal) => {
  void pararQueimadores().then(() => {
    console.log('carga: queimadores desligados')
    process.exit(codigo ?? (sinal ? 1 : 0))
  })
})
