/*
 * Checks a single-choice sheet that is opened through its popupSelect handle. A tap on a row marks
 * that item in the caller's own list, unmarks the rest, emits the item and closes the sheet. The
 * list is the state shared by test and component, so the tests read the marks straight from it,
 * also from inside the event handler.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'

vi.mock('vant/es/popup/style/index', () => ({}))

import { Popup } from 'vant'
import SelectPopup, { type SelectItem } from './selectPopup.vue'

/**
 * Reactive, so that marks written to the items show up in the rendered rows. Ids count from 1.
 */
const items = (...names: string[]) => reactive(names.map((name, i) => ({ name, id: i + 1, checked: false }))) as SelectItem[]

async function openSheet(list: SelectItem[]) {
  const w = mount(SelectPopup, { props: { list } })
  w.vm.popupSelect.open()
  await nextTick()
  return w
}
// open state of the inner popup (its closing animation does not run here)
const isOpen = (w: Awaited<ReturnType<typeof openSheet>>) => w.findComponent(Popup).props('show')
const rows = (w: Awaited<ReturnType<typeof openSheet>>) => w.findAll('.select-popup__item')

describe('selectPopup', () => {
  it('is closed until the page opens it through popupSelect', async () => {
    const w = mount(SelectPopup, { props: { list: items('A') } })
    // The rows are not merely hidden: before the first opening they are absent from the markup.
    expect(w.find('.select-popup__item').exists()).toBe(false)
    w.vm.popupSelect.open()
    await nextTick()
    expect(rows(w).map((r) => r.text())).toEqual(['A'])
  })

  it('a tap marks the caller\'s item alone, emits it and closes', async () => {
    const list = items('A', 'B', 'C')
    list[1].checked = true
    const w = await openSheet(list)
    expect(rows(w)[1].classes()).toContain('select-popup__item--checked')

    await rows(w)[2].trigger('click')
    const emitted = w.emitted('changeSelectItem')!
    expect(emitted).toHaveLength(1)
    // Identity check: the page receives its own item, not a copy, and may compare or change it
    // directly.
    expect(emitted[0][0]).toBe(list[2])
    // B was marked at the start and C was tapped, so this covers both the removal of the old mark
    // and the setting of the new one.
    expect(list.map((i) => i.checked)).toEqual([false, false, true])
    expect(isOpen(w)).toBe(false)

    w.vm.popupSelect.open()
    await nextTick()
    expect(w.findAll('.select-popup__item--checked').map((r) => r.text())).toEqual(['C'])
  })

  it('raises the event while walking the list: earlier items are already unmarked, later ones not yet', async () => {
    const list = items('A', 'B', 'C')
    list[0].checked = true
    list[2].checked = true
    const seen: boolean[][] = []
    // The handler takes a snapshot of the marks at the moment of the event, before the walk over
    // the list has ended.
    const w = mount(SelectPopup, {
      props: { list, onChangeSelectItem: () => seen.push(list.map((i) => !!i.checked)) },
    })
    w.vm.popupSelect.open()
    await nextTick()
    await rows(w)[1].trigger('click')
    // B is tapped while A and C are marked. At the event A is already cleared and B set, but C
    // still reads true; only after the walk is B the single mark. A handler that needs the final
    // marks must therefore use the emitted item or wait.
    expect(seen).toEqual([[false, true, true]])
    expect(list.map((i) => i.checked)).toEqual([false, true, false])
  })

  it('"取消" closes without an event or a change; an empty list shows only "取消"', async () => {
    const list = items('A')
    const w = await openSheet(list)
    await w.find('.select-popup__cancel').trigger('click')
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('changeSelectItem')).toBeUndefined()
    expect(list[0].checked).toBe(false)

    const empty = await openSheet([])
    expect(rows(empty)).toHaveLength(0)
    // The exact text shows that an empty list brings no placeholder row or message.
    expect(empty.find('.van-popup').text()).toBe('取消')
  })
})
