// The app's layers, top to bottom. A file may import its own layer's files and those of the layers below;
// folders that share a row are neighbours that do not import each other.
export const CAMADAS = [
  { nome: 'app', pastas: ['src/app'], papel: 'composition root and start-up, driven by the route table' },
  { nome: 'telas', pastas: ['src/controllers', 'src/views'], papel: 'one controller and one view per screen' },
  { nome: 'shell', pastas: ['src/shell'], papel: 'screen context, dialogs, menu, banners, widgets, theme' },
  { nome: 'chamadas', pastas: ['src/chamadas'], papel: 'incoming calls and tapped notifications' },
  { nome: 'sessao', pastas: ['src/sessao'], papel: 'the member’s session and what runs while she is signed in' },
  { nome: 'chat, video', pastas: ['src/chat', 'src/video'], vizinhasSeparadas: true, papel: 'ChatServer and WebRTC' },
  { nome: 'infra', pastas: ['src/infra'], papel: 'transport, stores, records, operations, platform adapters, photos' },
]

/** The zones of `import-x/no-restricted-paths`: no layer reaches up, and separate neighbours do not meet. */
export function regrasDasCamadas(camadas = CAMADAS) {
  const zonas = []
  camadas.forEach((c, i) => {
    const acima = camadas.slice(0, i).flatMap((a) => a.pastas)
    for (const alvo of c.pastas) {
      if (acima.length > 0) {
        zonas.push({ target: `./${alvo}`, from: acima.map((p) => `./${p}`), message: `${alvo} is below ${acima.join(', ')}: hand it what it needs instead` })
      }
      if (c.vizinhasSeparadas) {
        const vizinhas = c.pastas.filter((p) => p !== alvo)
        if (vizinhas.length > 0) zonas.push({ target: `./${alvo}`, from: vizinhas.map((p) => `./${p}`), message: `${alvo} and ${vizinhas.join(', ')} are separate neighbours` })
      }
    }
  })
  return zonas
}
