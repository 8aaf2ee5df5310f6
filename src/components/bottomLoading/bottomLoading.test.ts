/*
 * Pins the footer's two lines: `loading` and `end` are independent, so one, both or neither can
 * show.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomLoading from './bottomLoading.vue'

describe('bottomLoading', () => {
  it.each([
    [false, false, []],
    [true, false, ['加载中...']],
    [false, true, ['已加载到底部']],
    [true, true, ['加载中...', '已加载到底部']],
  ])('loading %s, end %s shows %j', (loading, end, lines) => {
    const w = mount(BottomLoading, { props: { loading, end } })
    expect(w.findAll('.bottom-loading__line').map((l) => l.text())).toEqual(lines)
  })

  it('follows its inputs', async () => {
    const w = mount(BottomLoading, { props: { loading: true } })
    await w.setProps({ loading: false, end: true })
    // Comparing the whole text also proves that the loading line has gone after the props change.
    expect(w.text()).toBe('已加载到底部')
  })
})
