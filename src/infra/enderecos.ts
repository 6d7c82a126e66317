// Which addresses a production or phone build may use. Plain TypeScript: the build's checks share it.

/** This machine: the local stand-ins, which a developer runs over plain http. */
export function ehLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
}

/** https: and wss: anywhere; plain http: and ws: only on this machine. */
export function enderecoSeguro(u: URL): boolean {
  if (u.protocol === 'https:' || u.protocol === 'wss:') return true
  return (u.protocol === 'http:' || u.protocol === 'ws:') && ehLoopback(u.hostname)
}
