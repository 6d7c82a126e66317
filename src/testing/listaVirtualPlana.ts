import { defineComponent, h } from 'vue'

/**
 * Stands in for virtua's `VList` and `Virtualizer` in page tests: the real list draws only what a laid-out screen shows,
 * and happy-dom lays nothing out, so this one draws every row. Use with
 * `vi.mock('virtua/vue', () => import('…/listaVirtualPlana'))`.
 */
export const VList = defineComponent({
  props: { data: { type: Array, required: true }, itemSize: { type: Number, default: undefined }, keepMounted: { type: Array, default: undefined } },
  setup: (props, { slots }) => () => h('div', props.data.map((item, index) => slots.default?.({ item, index }))),
})

export const Virtualizer = VList
