/*
 * Builds the world the backend starts from: demo accounts, named members, chat rooms and a crowd
 * for long lists, all held in one `Mundo`. `criarMundo` creates the named members first, then
 * attaches photos, friendships, invitations and conversations, finding people by e-mail, and links
 * the social accounts last. One seeded `Aleatorio` is passed through the helpers and timestamps
 * count back from `BASE_TEMPO`, so the result does not depend on the clock. Since the draws form a
 * single sequence, adding, removing or moving one shifts the values drawn after it.
 */
import { Aleatorio } from './aleatorio'
import {
  ALCOOL, CIGARRO, CORPO, COR_CABELO, COR_OLHOS, DESEJOS_GRUPOS, ESTADO_CIVIL, FILHOS, FRASES_SOBRE_MIM,
  GRAU_INSTRUCAO, IDIOMAS, INDIFERENTE, INTERESSES_GRUPOS, PARTICULARIDADES, PELE, PRINCIPIOS_GRUPOS,
  TIPOS_RELACIONAMENTO, todasAsOpcoes, type ChaveInteresse, type ChaveSexo,
} from './catalogos'
import { CIDADES_DA_SEMENTE } from './cidades'
import { PROFISSOES } from './profissoes'
import type { Membro } from './membro'
import { Mundo } from './mundo'
import { gerarHashSenha } from './senhas'

export const SENHA_DEMO = 'sorive123'

/** The demo accounts a newcomer can sign in with. */
export const CONTAS_DEMO = [
  { email: 'ana@sorive.test', senha: SENHA_DEMO, mostra: 'conversas (algumas com mensagens não lidas), contatos, solicitações de amizade pendentes, fotos e questionário completo' },
  { email: 'bruno@sorive.test', senha: SENHA_DEMO, mostra: 'contato da Ana, com uma conversa com ela' },
  { email: 'carla@sorive.test', senha: SENHA_DEMO, mostra: 'conta desativada (leva à reativação)' },
  { email: 'muitos@sorive.test', senha: SENHA_DEMO, mostra: 'cerca de 2.000 conversas e 2.000 contatos (listas longas)' },
  { email: 'diego@sorive.test', senha: SENHA_DEMO, mostra: 'já convidou a Ana: um "curtir" dela é uma combinação' },
] as const

/** Facebook and Instagram test users of the stand-ins; `conta` names the Sorive account already linked. */
export const USUARIOS_FACEBOOK = [
  { id: '100001', nome: 'Ana Souza', email: 'ana.souza@facebook.test', conta: 'ana@sorive.test' },
  { id: '100002', nome: 'Rafaela Nogueira', email: 'rafaela.nogueira@facebook.test', conta: null },
  { id: '100003', nome: 'Otávio Prado', email: 'otavio.prado@facebook.test', conta: null },
] as const

export const USUARIOS_INSTAGRAM = [
  { id: '200001', username: 'bruno.lima', nome: 'Bruno Lima', conta: 'bruno@sorive.test' },
  { id: '200002', username: 'lia.campos', nome: 'Lia Campos', conta: null },
] as const

const SOBRE_MIM = [
  'Gosto de cozinhar para os amigos e de um bom vinho no fim de semana.',
  'Apaixonada por trilhas, cachoeiras e fotografia.',
  'Engenheiro de dia, músico de noite. Toco violão desde os 12 anos.',
  'Leitora voraz, viciada em café e em séries policiais.',
  'Corro todas as manhãs no parque e adoro viajar pelo Nordeste.',
  'Tenho dois gatos e um coração enorme.',
  'Sou tranquilo, caseiro e adoro um churrasco com a família.',
  'Nada como um pôr do sol na praia.',
  'Procuro alguém para dividir risadas e viagens.',
  'Dançar forró é minha terapia.',
  'Amo cinema nacional e conversas longas.',
  'Professora, curiosa e sempre aprendendo algo novo.',
]

/**
 * First names must be unique across this list and `MASCULINOS`, since `emailDe` builds the address
 * from the first name alone. Later seed steps find people by that address, so giving 'Beatriz
 * Costa' another first name breaks the lookups of `beatriz`.
 */
const FEMININOS = [
  'Beatriz Costa', 'Juliana Alves', 'Fernanda Rocha', 'Camila Ribeiro', 'Larissa Martins', 'Patrícia Gomes',
  'Mariana Carvalho', 'Letícia Araújo', 'Gabriela Ferreira', 'Renata Barbosa', 'Aline Cardoso', 'Vanessa Teixeira',
  'Tatiane Correia', 'Isabela Nunes', 'Priscila Moura', 'Natália Pereira', 'Luana Santos', 'Yasmin Oliveira',
  'Débora Freitas',
]
/**
 * Has as many names as `FEMININOS` (19 each), which the interleaving in `criarMundo` counts on:
 * with fewer it would read past the end, and extra names would be left out.
 */
const MASCULINOS = [
  'Rafael Oliveira', 'Lucas Pereira', 'Thiago Santos', 'Gustavo Almeida', 'Felipe Barros', 'Rodrigo Castro',
  'André Dias', 'Diego Fernandes', 'Leonardo Pinto', 'Eduardo Vieira', 'Marcelo Azevedo', 'Vinícius Rocha',
  'Matheus Cunha', 'Pedro Henrique Melo', 'João Victor Lopes', 'Caio Monteiro', 'Ricardo Farias', 'Fábio Rezende',
  'Henrique Duarte',
]
const PRIMEIROS_FIGURANTES = [
  'Adriana', 'Alexandre', 'Amanda', 'Antônio', 'Bianca', 'Bruna', 'Carlos', 'Cláudia', 'Daniel', 'Elaine', 'Fabiana',
  'Francisco', 'Giovana', 'Heloísa', 'Igor', 'Jéssica', 'José', 'Karina', 'Laura', 'Luiz', 'Márcia', 'Mário', 'Nathalia',
  'Otávio', 'Paula', 'Paulo', 'Raquel', 'Roberto', 'Sabrina', 'Sérgio', 'Simone', 'Tiago', 'Valéria', 'Wagner',
]
const SOBRENOMES = [
  'Silva', 'Santos', 'Oliveira', 'Souza', 'Lima', 'Pereira', 'Costa', 'Rodrigues', 'Almeida', 'Nascimento', 'Ferreira',
  'Araújo', 'Ribeiro', 'Carvalho', 'Gomes', 'Martins', 'Rocha', 'Barbosa', 'Moreira', 'Cavalcanti', 'Teixeira', 'Mendes',
]

/**
 * Speaker 0 is Ana and 1 is Bruno, following the argument order of the `conversar` call. The last
 * two lines are Bruno's, which matches the two unread messages that call gives Ana.
 */
const CONVERSA_ANA_BRUNO: Array<[0 | 1, string]> = [
  [1, 'Oi, Ana! Tudo bem?'],
  [0, 'Oi, Bruno! Tudo ótimo, e com você?'],
  [1, 'Também! Vi que você curte trilhas. Já foi à Pedra do Baú?'],
  [0, 'Ainda não, mas está na minha lista!'],
  [1, 'Então bora marcar um dia desses?'],
  [1, 'Conheço um café ótimo em Campos do Jordão também :)'],
]

/** Seeded world clock: histories end shortly before this instant, the same at every start. */
export const BASE_TEMPO = Date.UTC(2025, 4, 30, 18, 0)
const MINUTO = 60_000

interface Pessoa {
  nome: string
  email: string
  sexo: ChaveSexo
  interesse: ChaveInteresse
}

/**
 * Takes the first word, splits accented letters into a base letter plus a combining mark, and
 * drops the marks: 'André Dias' gives `andre` before the domain.
 */
function emailDe(nome: string): string {
  return nome.split(' ')[0].normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase() + '@sorive.test'
}

/**
 * Fills in the profile from random draws. `m.sexo` and `m.ano` must be set before the call,
 * because the height and the age range sought are derived from them. It overwrites the answers
 * already there, so fixed values have to be assigned after it.
 */
function preencherQuestionario(m: Membro, r: Aleatorio, cidadeIdx?: number): void {
  const cidade = CIDADES_DA_SEMENTE[cidadeIdx ?? r.inteiro(0, CIDADES_DA_SEMENTE.length - 1)]
  m.cidade = cidade.cidade
  m.estado = cidade.estado
  // Moves the member off the city's listed point so that people of one city are spread around it:
  // a draw of 0.75 adds 0.02 degrees, one of 0.25 takes 0.02 off.
  m.latitude = Number((cidade.latitude + (r.proximo() - 0.5) * 0.08).toFixed(5))
  m.longitude = Number((cidade.longitude + (r.proximo() - 0.5) * 0.08).toFixed(5))
  m.tipoRelacionamento = r.escolher(TIPOS_RELACIONAMENTO)
  m.fraseSobreMim = r.escolher(FRASES_SOBRE_MIM)
  m.sobreMim = r.escolher(SOBRE_MIM)
  m.altura = String(m.sexo === 'F' ? r.inteiro(152, 180) : r.inteiro(163, 195))
  m.corOlhos = r.escolher(COR_OLHOS)
  m.pele = r.escolher(PELE)
  m.corpo = r.escolher(CORPO)
  m.corCabelo = r.escolher(COR_CABELO)
  m.particularidades = r.varios(PARTICULARIDADES, r.inteiro(0, 2)).map((o) => o.id)
  m.filhos = r.escolher(FILHOS)
  m.alcool = r.escolher(ALCOOL)
  m.profissao = r.escolher(PROFISSOES)
  m.estadoCivil = r.escolher(ESTADO_CIVIL)
  m.grauInstrucao = r.escolher(GRAU_INSTRUCAO)
  m.cigarro = r.escolher(CIGARRO)
  // Id 1 is put in by hand and the first catalogue entry is left out of the draw, so the list is
  // never empty.
  m.idiomas = [1, ...r.varios(IDIOMAS.slice(1), r.inteiro(0, 2)).map((i) => i.id)]
  m.interesses = r.varios(todasAsOpcoes(INTERESSES_GRUPOS), r.inteiro(2, 6)).map((o) => o.id)
  // Keeps each group with probability 0.8 and picks one option from each group kept. `filter`
  // finishes before `map` starts, so all the group draws come before the option draws.
  m.principios = PRINCIPIOS_GRUPOS.filter(() => r.chance(0.8)).map(([, opcoes]) => r.escolher(opcoes).id)
  const idade = 2025 - (m.ano as number)
  // Ages count from 2025, the year of `BASE_TEMPO`, not from today. Someone born in 2004 is 21; a
  // draw of 5 would give 16, which the floor raises to 18. The upper end is capped at 80 in the
  // same way.
  const de = Math.max(18, idade - r.inteiro(3, 8))
  m.procura = {
    idadei: de, idadef: Math.min(80, idade + r.inteiro(3, 10)), alturai: r.inteiro(150, 165), alturaf: r.inteiro(180, 200),
    corpo: r.chance(0.6) ? INDIFERENTE : r.escolher(CORPO), corCabelo: INDIFERENTE,
    filhos: r.chance(0.5) ? INDIFERENTE : r.escolher(FILHOS), grauInstrucao: INDIFERENTE,
    corOlhos: INDIFERENTE, pele: INDIFERENTE, estadoCivil: r.chance(0.5) ? INDIFERENTE : 'Solteiro(a)',
    desejos: r.varios(todasAsOpcoes(DESEJOS_GRUPOS), r.inteiro(0, 3)).map((o) => o.id),
  }
  m.acessouVuzuzere = true
}

/**
 * Creates a member whose password is `SENHA_DEMO`. `extra` runs last, so a caller's fixed values
 * win over the drawn ones; the draws still happen for values that `extra` replaces.
 */
function criarPessoa(mundo: Mundo, r: Aleatorio, p: Pessoa, extra: (m: Membro) => void = () => {}): Membro {
  // The salt is derived from the e-mail instead of being random: the hash is the same at every
  // start, and a rebuild in the same process can find it in the cache of `derivar` without running
  // scrypt again.
  return mundo.criarMembro(p.email, gerarHashSenha(SENHA_DEMO, `semente:${p.email}`), (m) => {
    m.nome = p.nome
    m.sexo = p.sexo
    m.interesseSexual = p.interesse
    m.ano = r.inteiro(1965, 2004)
    m.mes = r.inteiro(1, 12)
    // Stops at 28 so the day exists in any month, February included.
    m.dia = r.inteiro(1, 28)
    preencherQuestionario(m, r)
    m.plano = r.chance(0.4) ? 'ouro' : 'basico'
    m.notificacoes = { mensagem: r.chance(0.8), solicitacao: r.chance(0.8) }
    extra(m)
  })
}

/**
 * Adds `n` photos and makes the first one the profile photo; with `n` at 0, `fotoPerfil` is left
 * as it was. Photos beyond the end of `descricoes` get an empty caption.
 */
function darFotos(mundo: Mundo, m: Membro, n: number, descricoes: string[] = []): void {
  for (let i = 0; i < n; i++) {
    const f = mundo.adicionarFoto(m.id, { descricao: descricoes[i] ?? '', variante: i })
    if (i === 0) m.fotoPerfil = f.id
  }
}

/**
 * Writes a conversation whose lines are 7 minutes apart and end 7 minutes before `fim`: with six
 * lines the first is at `fim` minus 42 minutes. In `falas`, 0 speaks as `a` and 1 as `b`. It needs
 * at least one line unless the two already have a conversation, because the lookup after the loop
 * assumes one exists.
 */
function conversar(mundo: Mundo, a: Membro, b: Membro, falas: Array<[0 | 1, string]>, fim: number, naoLidasA = 0, naoLidasB = 0): void {
  falas.forEach(([quem, texto], i) => {
    const de = quem === 0 ? a : b
    const para = quem === 0 ? b : a
    mundo.registrarMensagem(de.id, para.id, texto, fim - (falas.length - i) * 7 * MINUTO)
  })
  const c = mundo.conversa(a.id, b.id)!
  // Set after the messages are in, so these totals replace whatever count registering them left.
  c.naoLidas.set(a.id, naoLidasA)
  c.naoLidas.set(b.id, naoLidasB)
}

/** The seeded world: the same members, relations, histories and photos at every start. */
export function criarMundo(): Mundo {
  const mundo = new Mundo()
  const r = new Aleatorio(20250530)

  const ana = criarPessoa(mundo, r, { nome: 'Ana Souza', email: 'ana@sorive.test', sexo: 'F', interesse: 'M' }, (m) => {
    m.dia = 14; m.mes = 3; m.ano = 1997
    // Second pass, now that the birth year is fixed: the first one, in `criarPessoa`, worked from
    // a drawn year, so its age range sought need not fit someone born in 1997.
    preencherQuestionario(m, r, 0)
    m.tipoRelacionamento = 'Namoro'
    m.fraseSobreMim = 'Minha descrição'
    m.sobreMim = 'Apaixonada por trilhas, cachoeiras e fotografia. Sempre com a mochila pronta!'
    m.plano = 'ouro'
    m.periodoPlano = '1'
    m.notificacoes = { mensagem: true, solicitacao: true }
    m.particularidades = [103, 106]
    m.idiomas = [1, 2, 3]
    m.interesses = [203, 206, 211, 221, 224, 225]
    m.principios = [305, 312, 321, 331]
    m.procura = { ...m.procura, idadei: 26, idadef: 38, alturai: 170, alturaf: 195, desejos: [401, 402, 411] }
  })
  const bruno = criarPessoa(mundo, r, { nome: 'Bruno Lima', email: 'bruno@sorive.test', sexo: 'M', interesse: 'F' }, (m) => {
    m.dia = 2; m.mes = 9; m.ano = 1994
    preencherQuestionario(m, r, 0)
    m.tipoRelacionamento = 'Namoro'
    m.plano = 'ouro'
    m.periodoPlano = '3'
  })
  const carla = criarPessoa(mundo, r, { nome: 'Carla Mendes', email: 'carla@sorive.test', sexo: 'F', interesse: 'M' }, (m) => {
    m.desativado = true
  })
  const muitos = criarPessoa(mundo, r, { nome: 'Miguel Moreira', email: 'muitos@sorive.test', sexo: 'M', interesse: 'F' }, (m) => {
    preencherQuestionario(m, r, 4)
    m.sobreMim = 'Conheço meio mundo por aqui!'
  })

  const pessoas: Membro[] = []
  const nomes = [...FEMININOS.map((n) => ({ n, s: 'F' as const })), ...MASCULINOS.map((n) => ({ n, s: 'M' as const }))]
  // interleave women and men so ids do not cluster by sex
  const ordem = FEMININOS.flatMap((_, i) => [nomes[i], nomes[FEMININOS.length + i]])
  for (const { n, s } of ordem) {
    const interesse: ChaveInteresse = r.chance(0.12) ? 'A' : s === 'F' ? 'M' : 'F'
    pessoas.push(criarPessoa(mundo, r, { nome: n, email: emailDe(n), sexo: s, interesse }))
  }
  const por = (email: string) => mundo.porEmail(email)!

  // Photos: demo members get captions; the others between none and four.
  darFotos(mundo, ana, 3, ['Pedra Grande, Atibaia', 'No show do fim de semana', 'Eu e o Thor'])
  mundo.adicionarFoto(ana.id, { descricao: 'Só para os amigos', privacidade: 'Apenas Amigos', amigos: [bruno.id], variante: 3 })
  darFotos(mundo, bruno, 3, ['Na praia', 'Trilha da Pedra do Baú', ''])
  darFotos(mundo, carla, 1)
  darFotos(mundo, muitos, 2)
  for (const p of pessoas) darFotos(mundo, p, r.chance(0.15) ? 0 : r.inteiro(1, 4))

  // Ana: friends, conversations with unread messages, pending requests both ways, suggestions on display.
  for (const e of ['bruno', 'rafael', 'lucas', 'thiago', 'beatriz', 'gustavo']) mundo.tornarAmigos(ana.id, por(`${e}@sorive.test`).id)
  // The last line lands at 17:43 UTC, 17 minutes before `BASE_TEMPO`, which makes this the most
  // recent of Ana's seeded conversations.
  conversar(mundo, ana, bruno, CONVERSA_ANA_BRUNO, BASE_TEMPO - 10 * MINUTO, 2, 0)
  conversar(mundo, ana, por('rafael@sorive.test'), [
    [1, 'E aí, Ana! Curtiu o festival?'], [0, 'Demais! E você?'], [1, 'Melhor show do ano! Vamos no próximo?'],
  ], BASE_TEMPO - 3 * 60 * MINUTO, 1, 0)
  conversar(mundo, ana, por('lucas@sorive.test'), [
    [0, 'Lucas, obrigada pela dica do livro!'], [1, 'Imagina! Depois me conta o que achou.'], [0, 'Pode deixar :)'],
  ], BASE_TEMPO - 26 * 60 * MINUTO)
  conversar(mundo, ana, por('beatriz@sorive.test'), [
    [1, 'Amiga, viu a nova trilha em Paraty?'], [0, 'Vi! Bora em dezembro?'],
  ], BASE_TEMPO - 50 * 60 * MINUTO)
  conversar(mundo, ana, por('felipe@sorive.test'), [[1, 'Oi, Ana! Adorei suas fotos de viagem.']], BASE_TEMPO - 2 * 60 * MINUTO, 1, 0)
  const pedidos: Array<[string, string]> = [
    ['diego', 'Oi, Ana! Vi que você também curte viajar. Vamos conversar?'],
    ['leonardo', 'Olá, Ana, gostaria de adicioná-la como contato.'],
    ['eduardo', 'Oi! Também sou de São Paulo, bora tomar um café?'],
  ]
  pedidos.forEach(([e, msg], i) => {
    // Spaces the invitations 45, 90 and 135 minutes before the base time, Diego's being the
    // newest. His is the one `CONTAS_DEMO` promises.
    mundo.convidar(por(`${e}@sorive.test`).id, ana.id, msg, BASE_TEMPO - (i + 1) * 45 * MINUTO)
  })
  mundo.convidar(ana.id, por('marcelo@sorive.test').id, 'Olá, Marcelo, gostaria de adicioná-lo como contato.', BASE_TEMPO - 5 * 60 * MINUTO)
  mundo.marcarSugerido(ana.id, por('rodrigo@sorive.test').id)
  mundo.marcarSugerido(ana.id, por('andre@sorive.test').id)

  // Bruno: a friend of Ana with a few friends and a request of his own.
  mundo.tornarAmigos(bruno.id, por('rafael@sorive.test').id)
  mundo.tornarAmigos(bruno.id, por('camila@sorive.test').id)
  conversar(mundo, bruno, por('camila@sorive.test'), [[1, 'Bruno, o churrasco de sábado está de pé?'], [0, 'Claro! Leva o violão.']],
    BASE_TEMPO - 6 * 60 * MINUTO)
  mundo.convidar(por('juliana@sorive.test').id, bruno.id, 'Oi, Bruno! Vamos ser amigos?', BASE_TEMPO - 90 * MINUTO)

  // The rest of the seeded members: a few friendships, invitations and conversations among them.
  for (const p of pessoas) {
    for (const outro of r.varios(pessoas, 2)) {
      // The draw can return `p` itself, or someone an earlier round already made a friend.
      if (outro.id === p.id || mundo.saoAmigos(p.id, outro.id)) continue
      if (r.chance(0.6)) mundo.tornarAmigos(p.id, outro.id)
      else if (!mundo.convite(outro.id, p.id)) mundo.convidar(p.id, outro.id, `Olá, ${outro.nome.split(' ')[0]}, gostaria de adicioná-lo como contato.`, BASE_TEMPO - r.inteiro(1, 900) * MINUTO)
    }
    if (r.chance(0.3)) {
      const outro = r.escolher(pessoas)
      if (outro.id !== p.id) {
        conversar(mundo, p, outro, [[0, 'Oi! Tudo bem?'], [1, 'Tudo sim, e você?']], BASE_TEMPO - r.inteiro(60, 3000) * MINUTO, 0, r.inteiro(0, 1))
      }
    }
  }

  // Chat rooms with some history.
  const salas = [
    { id: 1, nome: 'Bate-papo geral' },
    { id: 2, nome: 'Solteiros de São Paulo' },
    { id: 3, nome: 'Viajantes' },
  ]
  for (const s of salas) mundo.salas.set(s.id, { ...s, mensagens: [] })
  const geral = mundo.salas.get(1)!
  const falasSala: Array<[string, string]> = [
    ['camila', 'Boa noite, pessoal!'], ['rafael', 'Boa noite! Alguém de Campinas por aqui?'],
    ['gustavo', 'Eu! Campinas na área.'], ['beatriz', 'Que sala animada hoje :)'],
  ]
  falasSala.forEach(([e, texto], i) => mundo.registrarMensagemSala(geral, por(`${e}@sorive.test`).id, texto, BASE_TEMPO - (falasSala.length - i) * 4 * MINUTO))
  mundo.registrarMensagemSala(mundo.salas.get(3)!, por('juliana@sorive.test').id, 'Alguém já foi a Jericoacoara?', BASE_TEMPO - 300 * MINUTO)

  // The long-list account: about 2,000 contacts and 2,000 conversations with a crowd of its own.
  for (let i = 0; i < 2000; i++) {
    const primeiro = PRIMEIROS_FIGURANTES[i % PRIMEIROS_FIGURANTES.length]
    // 34 first names and 22 surnames give 748 pairs, fewer than 2,000, so the number at the end is
    // what keeps the names distinct. Index 35 gives 'Alexandre Santos 36'.
    const nome = `${primeiro} ${SOBRENOMES[Math.floor(i / PRIMEIROS_FIGURANTES.length) % SOBRENOMES.length]} ${i + 1}`
    const cidade = CIDADES_DA_SEMENTE[i % CIDADES_DA_SEMENTE.length]
    // With a null hash `conferirSenha` refuses any password, and 2,000 scrypt runs are spared. The
    // crowd's values come from `i` alone, so its size can change without disturbing the random
    // sequence.
    const f = mundo.criarMembro(`figurante${i + 1}@sorive.test`, null, (m) => {
      m.nome = nome
      m.sexo = i % 2 === 0 ? 'F' : 'M'
      m.interesseSexual = 'A'
      m.ano = 1970 + (i % 35); m.mes = 1 + (i % 12); m.dia = 1 + (i % 28)
      m.cidade = cidade.cidade
      m.estado = cidade.estado
      m.fraseSobreMim = FRASES_SOBRE_MIM[1 + (i % (FRASES_SOBRE_MIM.length - 1))]
      m.figurante = true
    })
    mundo.tornarAmigos(muitos.id, f.id)
    mundo.registrarMensagem(f.id, muitos.id, `Oi, Miguel! Mensagem número ${i + 1}.`, BASE_TEMPO - (i + 1) * MINUTO)
    // One conversation in seven shows unread messages, between 1 and 3: index 7 gives 2, index 14
    // gives 3, index 8 gives 0.
    mundo.conversa(muitos.id, f.id)!.naoLidas.set(muitos.id, i % 7 === 0 ? 1 + (i % 3) : 0)
  }
  mundo.tornarAmigos(muitos.id, ana.id)

  // Social accounts already linked to a Sorive account.
  for (const u of USUARIOS_FACEBOOK) if (u.conta) mundo.vinculosSociais.set(`facebook:${u.id}`, por(u.conta).id)
  for (const u of USUARIOS_INSTAGRAM) if (u.conta) mundo.vinculosSociais.set(`instagram:${u.id}`, por(u.conta).id)

  void carla
  return mundo
}
