/*
 * Checks that the tab bar reports the shown index once on mount, and after that only when a tap
 * changes the tab.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('vant/es/tab/style/index', () => ({}))
vi.mock('vant/es/tabs/style/index', () => ({}))

import TabControl from './tabControl.vue'

const labels = ['全部', '紧急', '重要', '一般']

describe('tabControl', () => {
  it.each([
    ['the first tab', undefined, 0],
    ['a tab the page chose', 2, 2],
  ])('reports %s once when first shown', async (_l, active, index) => {
    // An undefined active counts as not given, which is why the first row expects index 0.
    const w = mount(TabControl, { props: { labels, active } })
    await flushPromises()
    expect(w.emitted('change')).toEqual([[index]])
    expect(w.find('.van-tab--active').text()).toBe(labels[index])
  })

  it('reports each tap of another label, and nothing for a tap on the shown one', async () => {
    const w = mount(TabControl, { props: { labels } })
    await flushPromises()
    const tabs = w.findAll('.van-tab')
    await tabs[3].trigger('click')
    await tabs[3].trigger('click')
    await tabs[1].trigger('click')
    // The 0 comes from mounting. The second tap on index 3 adds nothing, so three taps leave only
    // two further entries.
    expect(w.emitted('change')).toEqual([[0], [3], [1]])
  })
})
