// `npm run contrato -- --backend URL --email E --senha S [--chat URL] [--sugestoes] [--tempo MS]`
import { parseArgs } from 'node:util'
import { verificar, type Linha, type OpcoesVerificacao } from './verificar'

const AJUDA = `Confere se um Backend (e um ChatServer) respondem o que o app lê.

Uso: npm run contrato -- --backend URL --email E --senha S [--chat URL] [--sugestoes] [--tempo MS]

  --backend URL   endereço base do Backend (o url_servidor do app)
  --email E       e-mail de uma conta de teste
  --senha S       senha dessa conta
  --chat URL      também conecta ao ChatServer (Socket.IO 1.x), anuncia o canal do membro e espera o
                  evento \`online\` que o lista
  --sugestoes     também pede a próxima sugestão (o Backend pode contá-la como vista)
  --tempo MS      limite de cada pedido, em milissegundos (padrão 10000)

Só faz operações de leitura: entra com a conta, lê o resumo, os pedidos de amizade, as configurações da
busca e uma página de resultados, a primeira conversa, as fotos, o próprio perfil, cada etapa do
cadastro e as buscas de cidades e profissões. Nunca envia uma operação que grave algo no servidor.

Saída: 0 quando todas as respostas seguem o contrato, 1 quando alguma se desvia, 2 quando não foi
possível entrar ou alcançar o servidor.`

function opcoes(argv: string[]): OpcoesVerificacao | { ajuda: true } | { erro: string } {
  let valores
  try {
    valores = parseArgs({
      args: argv,
      options: {
        backend: { type: 'string' }, email: { type: 'string' }, senha: { type: 'string' }, chat: { type: 'string' },
        sugestoes: { type: 'boolean' }, tempo: { type: 'string' }, help: { type: 'boolean', short: 'h' },
      },
    }).values
  } catch (e) {
    return { erro: (e as Error).message }
  }
  if (valores.help) return { ajuda: true }
  const faltam = (['backend', 'email', 'senha'] as const).filter((k) => !valores[k])
  if (faltam.length) return { erro: `faltam ${faltam.map((k) => `--${k}`).join(', ')}` }
  const tempoMs = valores.tempo === undefined ? 10_000 : Number(valores.tempo)
  if (!Number.isInteger(tempoMs) || tempoMs <= 0) return { erro: '--tempo deve ser um número inteiro de milissegundos' }
  for (const url of [valores.backend, valores.chat]) {
    if (url !== undefined && !/^https?:\/\/[^/]/.test(url)) return { erro: `endereço inválido: ${url}` }
  }
  return { backend: valores.backend!, email: valores.email!, senha: valores.senha!, chat: valores.chat, sugestoes: valores.sugestoes, tempoMs }
}

const VEREDITOS: Record<Linha['veredito'], string> = { ok: 'ok', desvio: 'DESVIO', pulado: 'pulado' }

function imprimir(linhas: Linha[]): void {
  const largura = Math.max(...linhas.map((l) => l.caminho.length), 10)
  for (const l of linhas) {
    const tempo = l.veredito === 'pulado' ? '' : `${l.ms} ms`
    console.log(`${l.caminho.padEnd(largura)}  ${tempo.padStart(8)}  ${VEREDITOS[l.veredito].padEnd(6)}  ${l.registro}`)
    for (const d of l.desvios) console.log(`    ${d}`)
  }
}

async function main(): Promise<number> {
  const o = opcoes(process.argv.slice(2))
  if ('ajuda' in o) {
    console.log(AJUDA)
    return 0
  }
  if ('erro' in o) {
    console.error(`${o.erro}\n\n${AJUDA}`)
    return 2
  }
  const r = await verificar(o)
  imprimir(r.linhas)
  const conferidas = r.linhas.filter((l) => l.veredito !== 'pulado')
  const desvios = conferidas.filter((l) => l.veredito === 'desvio').length
  if (r.codigo === 2) {
    console.error(`\nInterrompido: ${r.motivo}`)
  } else {
    console.log(`\n${conferidas.length} respostas conferidas: ${conferidas.length - desvios} de acordo com o contrato, ${desvios} com desvios.`)
  }
  return r.codigo
}

main().then(
  (codigo) => process.exit(codigo),
  (e) => {
    console.error(e)
    process.exit(2)
  },
)
