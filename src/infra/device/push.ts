import type { RegistroPush } from '../platform/types'
import type { CommonsBase } from '../commons'

/**
 * Registers the device for push and tells the Backend its id, but only when the id differs from the
 * one the Backend last accepted. Every failure stays out of the member's way.
 */
export function criarSetupPush(push: RegistroPush, commons: CommonsBase, senderId: string): () => void {
  return () => {
    const aoRegistrar = (id: string) => {
      if (!id || id === commons.getChave('registrationId')) return
      void commons
        .pedidoDireto(
          { method: 'POST', caminho: '/api/registrar_pushId', campos: { deviceId: id, plataforma: push.plataforma() } },
          'nada',
        )
        .then((r) => {
          if (r.ok) commons.setChave('registrationId', id)
          else console.log('push: registro recusado; nova tentativa no próximo login')
        })
    }
    push
      .registrar({ senderId, aoRegistrar, aoFalhar: (mensagem) => console.log(`push error = ${mensagem}`) })
      .catch((e: unknown) => console.log(`push error = ${e instanceof Error ? e.message : String(e)}`))
  }
}
