import { computed, ref, watch } from 'vue'
import type { Commons } from '../../shell/servicos'
import { LIMITE_TEXTO_MENSAGEM } from '../../chat/protocolo'
import { chaveRascunho } from '../../chat/chavesDoEscrito'

/**
 * The writing field of one conversation: its text, the allowance and, once the member is known, the
 * draft that follows the field into the store, so a text not sent comes back on the next visit.
 */
export function criarRascunho(commons: Pick<Commons, 'getChave' | 'setChave' | 'removerChave'>, sala: boolean, idRota: string) {
  const mensagem = ref('')
  const limite = LIMITE_TEXTO_MENSAGEM
  // The counter shows near the end of the allowance.
  const restantes = computed(() => limite - mensagem.value.length)
  const mostrarContador = computed(() => restantes.value <= Math.max(20, Math.floor(limite / 10)))
  let chave: string | undefined

  function guardar(t: string): void {
    if (!chave) return
    if (t === '') commons.removerChave(chave)
    else commons.setChave(chave, t)
  }
  watch(mensagem, guardar)

  return {
    mensagem, limite, restantes, mostrarContador,
    /** The member's draft: a field already typed in keeps what it holds, and that becomes the draft. */
    abrir(idMembro: number): void {
      chave = chaveRascunho(idMembro, sala, idRota)
      const guardado = commons.getChave(chave)
      if (mensagem.value === '' && guardado) mensagem.value = guardado
      else guardar(mensagem.value)
    },
    /** What a tap on send takes: the text as typed, cut at the allowance. */
    aEnviar: (): string => mensagem.value.slice(0, limite),
  }
}
