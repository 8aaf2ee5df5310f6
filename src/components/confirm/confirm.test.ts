/*
 * Runs one set of cases against both question dialogs, which differ here only in the label of the
 * confirming button. `dialog` plays the page that owns the `visible` flag, and the cases check the
 * closing, the events and their order.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'

// Vitest hoists this call above the imports, so the popup's style module is already an empty one
// when the components load.
vi.mock('vant/es/popup/style/index', () => ({}))

import { Popup } from 'vant'
import Confirm from './confirm.vue'
import ConfirmModal from '@/components/confirmModal/confirmModal.vue'

// both question dialogs: confirm ("确认") and confirmModal ("确定")
describe.each<[string, Component, string]>([
  ['confirm', Confirm, '确认'],
  ['confirmModal', ConfirmModal, '确定'],
])('%s', (_, component, okLabel) => {
  // Writes the flag back into the props as `v-model:visible` would. `order` logs both callbacks in
  // one sequence, since `emitted` keeps a separate list per event.
  const dialog = (visible = true) => {
    const order: string[] = []
    const w: VueWrapper = mount(component as any, {
      props: {
        visible,
        word: '是否派发工单？',
        'onUpdate:visible': (v: boolean) => {
          order.push(`update:visible ${v}`)
          return w.setProps({ visible: v })
        },
        onConfirm: () => order.push('confirm'),
      },
    })
    return { w, order }
  }
  const button = (w: VueWrapper, label: string) => w.findAll('button').find((b) => b.text() === label)!
  // Reads the state handed to the popup, because a closed popup's markup may still be in the DOM.
  const drawn = (w: VueWrapper) => w.findComponent(Popup).props('show') as boolean

  it(`"${okLabel}" closes with update:visible false, then raises confirm with an empty record`, async () => {
    const { w, order } = dialog()
    expect(w.text()).toContain('是否派发工单？')
    await button(w, okLabel).trigger('click')
    expect(order).toEqual(['update:visible false', 'confirm'])
    // One emission carrying one argument, the empty object.
    expect(w.emitted('confirm')).toEqual([[{}]])
    expect(drawn(w)).toBe(false)
  })

  it('"取消" only closes', async () => {
    const { w, order } = dialog()
    await button(w, '取消').trigger('click')
    expect(order).toEqual(['update:visible false'])
    expect(drawn(w)).toBe(false)
  })

  it('follows the page\'s flag and ignores a tap on the dimmed layer', async () => {
    const { w, order } = dialog(false)
    expect(drawn(w)).toBe(false)
    await w.setProps({ visible: true })
    expect(drawn(w)).toBe(true)
    await w.find('.van-overlay').trigger('click')
    expect(drawn(w)).toBe(true)
    expect(order).toEqual([])
    await w.setProps({ visible: false })
    expect(drawn(w)).toBe(false)
  })
})
