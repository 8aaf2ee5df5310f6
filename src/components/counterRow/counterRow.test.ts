/*
 * Pins the counter row: a figure, given as number or text, comes before its name, and a tap emits
 * `open` with the zero-based index, 1 for the second item.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CounterRow from './counterRow.vue'

describe('counterRow', () => {
  it('shows each figure over its name and reports the tapped one', async () => {
    const w = mount(CounterRow, { props: { items: [{ name: '待甄别', num: 14 }, { name: '待接单', num: '3' }] } })
    expect(w.findAll('.counter-row__item').map((c) => c.text())).toEqual(['14待甄别', '3待接单'])
    await w.findAll('.counter-row__item')[1].trigger('click')
    expect(w.emitted('open')).toEqual([[1]])
  })
})
