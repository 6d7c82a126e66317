import { createSocket } from 'node:dgram'

const COOKIE_MAGICO = 0x2112a442

/**
 * A STUN server that answers Binding Requests with the sender's address (XOR-MAPPED-ADDRESS),
 * enough for WebRTC peers on this machine to gather server-reflexive candidates.
 */
export function iniciarStun(host: string, porta = 0): Promise<{ porta: number; fechar(): void }> {
  return new Promise((resolve, reject) => {
    const sock = createSocket('udp4')
    sock.on('message', (msg, remoto) => {
      if (msg.length < 20 || msg.readUInt16BE(0) !== 0x0001 || msg.readUInt32BE(4) !== COOKIE_MAGICO) return
      const resposta = Buffer.alloc(32)
      resposta.writeUInt16BE(0x0101, 0) // Binding Success Response
      resposta.writeUInt16BE(12, 2)
      resposta.writeUInt32BE(COOKIE_MAGICO, 4)
      msg.copy(resposta, 8, 8, 20) // transaction id
      resposta.writeUInt16BE(0x0020, 20) // XOR-MAPPED-ADDRESS
      resposta.writeUInt16BE(8, 22)
      resposta.writeUInt8(0, 24)
      resposta.writeUInt8(0x01, 25) // IPv4
      resposta.writeUInt16BE(remoto.port ^ (COOKIE_MAGICO >>> 16), 26)
      const ip = remoto.address.split('.').reduce((acc, p) => ((acc << 8) | Number(p)) >>> 0, 0)
      resposta.writeUInt32BE((ip ^ COOKIE_MAGICO) >>> 0, 28)
      sock.send(resposta, remoto.port, remoto.address)
    })
    sock.once('error', reject)
    sock.bind(porta, host, () => {
      sock.off('error', reject)
      resolve({ porta: sock.address().port, fechar: () => sock.close() })
    })
  })
}
