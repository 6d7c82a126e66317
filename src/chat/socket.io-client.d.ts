// socket.io-client 1.x ships no typings; `conexao.ts` describes the few parts the app uses.
declare module 'socket.io-client' {
  const lookup: unknown
  export default lookup
}
