import { shallowRef } from 'vue'

/**
 * Whether the member's presence connection is up: nothing while none is open. Apart from the connection
 * itself, so the off-line notice can follow it without loading the connection's code at the start.
 */
export const presencaConectada = shallowRef<boolean | undefined>(undefined)
