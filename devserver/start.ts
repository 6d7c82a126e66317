// `npm start`: builds the app against the local stand-ins and serves it, until Ctrl-C.
import { randomBytes } from 'node:crypto'
import { rm } from 'node:fs/promises'
import { ambienteDoApp, portasDoAmbiente } from './ambiente'
import { construirApp, novaPastaTemporaria } from './construir'
import { CONTAS_DEMO } from './backend/semente'
import { iniciarStandIns, type StandIns } from './standins'

async function principal(): Promise<void> {
  const portas = portasDoAmbiente(process.env)
  const segredos = { videoSecret: randomBytes(18).toString('base64url') }
  const pasta = await novaPastaTemporaria('sorive-app-')
  // Stays null while the app is being built, so an interruption then skips the servers and still
  // removes the folder.
  let standIns: StandIns | null = null
  let encerrando = false

  const encerrar = async (codigo: number) => {
    // A second Ctrl-C, or a signal during the cleanup after a failed start, doesn't run the
    // shutdown twice.
    if (encerrando) return
    encerrando = true
    console.log('\nEncerrando o Sorive...')
    // Failures are swallowed at each step so that the folder is still removed and the process
    // still exits with `codigo`.
    await standIns?.fechar().catch(() => {})
    await rm(pasta, { recursive: true, force: true }).catch(() => {})
    process.exit(codigo)
  }
  process.on('SIGINT', () => void encerrar(0))
  process.on('SIGTERM', () => void encerrar(0))

  try {
    console.log('Construindo o app para os serviços locais...')
    // The build takes its environment from `portas`, so the servers below must be started with the
    // same object.
    await construirApp(ambienteDoApp(portas), pasta)
    standIns = await iniciarStandIns({ portas, segredos, dirApp: pasta })
  } catch (e) {
    console.error(`\nNão foi possível iniciar: ${e instanceof Error ? e.message : String(e)}`)
    await encerrar(1)
    return
  }

  const u = standIns.urls
  // Pads the addresses to the longest one so the passwords line up in a column.
  const largura = Math.max(...CONTAS_DEMO.map((c) => c.email.length))
  console.log(`
Sorive pronto! Abra ${u.appProprio ?? u.app} no navegador.
${u.appProprio ? `
  Backend:             ${u.app} (o app está em outra origem)
` : ''}
  ChatServer:          ${u.chat}
  Serviços externos:   ${u.out} (Facebook, Instagram, analytics, vídeo)

Contas de demonstração:
${CONTAS_DEMO.map((c) => `  ${c.email.padEnd(largura)}  senha ${c.senha}  ${c.mostra}`).join('\n')}

Ctrl-C encerra.`)
}

void principal()
