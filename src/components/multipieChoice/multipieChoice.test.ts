/*
 * Runs one set of cases over three sheets that work on a copy of the caller's list, then checks
 * the inPlace form of MultipieChoice, which toggles the caller's own items. Cases mount through
 * openSheet, tap chips by name and finish with a button or the overlay. They then compare three
 * things: the emitted events, the open state and the marks on the caller's list.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('vant/es/popup/style/index', () => ({}))
// The JSON round trip returns new plain objects even for a reactive list, so toggling a clone
// cannot reach the original items.
vi.mock('@/utils/index', () => ({ deepClone: <T>(v: T): T => JSON.parse(JSON.stringify(v)) }))

import MultipieChoice from './multipieChoice.vue'
import MultipleChoice from '@/components/multipleChoice/multipleChoice.vue'
import Multiple from '@/components/multiple/multiple.vue'
import { openSheet, people } from './testing'

// what the three registrations share in their copying form
describe.each([
  ['multipieChoice', MultipieChoice],
  ['multipleChoice', MultipleChoice],
  ['multiple', Multiple],
])('%s (copying form)', (_, component) => {
  it('shows the title and the names; "确定" closes and hands back the checked items in list order', async () => {
    const list = people('张三', '李四', '王五')
    const s = await openSheet(component, list)
    expect(s.w.find('.choice-sheet__title').text()).toBe('人员选择')
    // Tapped last item first, so that the expected "张三,王五" and "1,3" can only come from list
    // order, not from tap order.
    await s.tap('王五')
    await s.tap('张三')
    expect(s.w.find('.choice-sheet__chip--checked img').attributes('src')).toBe('/static/images/operation/checked.png')
    await s.ok()
    expect(s.isOpen()).toBe(false)
    const [[result]] = s.w.emitted('getVal') as [[{ names: string; ids: string; items: { name: string }[] }]]
    expect(result.names).toBe('张三,王五')
    expect(result.ids).toBe('1,3')
    expect(result.items.map((i) => i.name)).toEqual(['张三', '王五'])
    // the caller's list is untouched; the sheet keeps its marks
    expect(list.some((i) => i.checked)).toBe(false)
    // Reopens the same mounted sheet, so the marks seen here were held by its copy while it was
    // closed.
    await s.reopen()
    expect(s.checked()).toEqual(['张三', '王五'])
  })

  it('"确定" with nothing checked hands back empty texts and an empty list', async () => {
    const s = await openSheet(component, people('张三'))
    await s.ok()
    // One event with one argument: confirming an empty choice still reports, with empty strings
    // rather than undefined.
    expect(s.w.emitted('getVal')).toEqual([[{ names: '', ids: '', items: [] }]])
  })

  it('"取消" puts back the caller\'s marks, raises close and closes', async () => {
    const list = people('张三', '李四')
    // Marked before mounting. The two taps then turn the copy into the exact opposite, 张三 checked
    // and 李四 not, so finding only 李四 after reopening proves a full reset.
    list[1].checked = true
    const s = await openSheet(component, list)
    await s.tap('张三')
    await s.tap('李四')
    await s.cancel()
    // The outer array lists the events and the inner one their arguments, so [[]] is a single
    // close without a payload.
    expect(s.w.emitted('close')).toEqual([[]])
    expect(s.w.emitted('getVal')).toBeUndefined()
    expect(s.isOpen()).toBe(false)
    await s.reopen()
    expect(s.checked()).toEqual(['李四'])
  })

  it('follows the caller\'s list: a change to it replaces the working copy', async () => {
    const list = people('张三', '李四')
    const s = await openSheet(component, list)
    await s.tap('张三')
    // Works because people() returns a reactive list: the write to a nested item notifies the
    // sheet. The tap on 张三 existed only in the old copy and is lost with it.
    list[1].checked = true // e.g. the page writes back its marks
    await nextTick()
    expect(s.checked()).toEqual(['李四'])
    list.push({ name: '王五', id: 9, checked: true })
    await nextTick()
    expect(s.checked()).toEqual(['李四', '王五'])
  })
})

describe('multipieChoice in-place form', () => {
  it('toggles the caller\'s own items and keeps them on "取消"', async () => {
    const list = people('张三', '李四')
    const s = await openSheet(MultipieChoice, list, { inPlace: true })
    await s.tap('李四')
    expect(list[1].checked).toBe(true)
    await s.cancel()
    expect(s.w.emitted('close')).toEqual([[]])
    expect(s.isOpen()).toBe(false)
    // There is no copy to put back in this form, so cancelling leaves the toggle on the caller's
    // item.
    expect(list[1].checked).toBe(true)
  })

  it('"确定" collects from the caller\'s list, handing back the caller\'s items', async () => {
    const list = people('张三', '李四', '王五')
    list[2].checked = true
    const s = await openSheet(MultipieChoice, list, { inPlace: true })
    await s.tap('张三')
    await s.ok()
    const [[result]] = s.w.emitted('getVal') as [[{ names: string; ids: string; items: unknown[] }]]
    expect(result.names).toBe('张三,王五')
    // toBe compares identity, so a clone with equal fields would fail here.
    expect(result.items[0]).toBe(list[0])
  })

  it('a tap outside raises close and closes, keeping the toggles', async () => {
    const list = people('张三')
    const s = await openSheet(MultipieChoice, list, { inPlace: true })
    await s.tap('张三')
    await s.outside()
    expect(s.w.emitted('close')).toEqual([[]])
    expect(s.isOpen()).toBe(false)
    expect(list[0].checked).toBe(true)
  })
})
