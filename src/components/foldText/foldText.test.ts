/*
 * Pins what is handed to Vant's text ellipsis: two rows, the two labels and the raw content, with
 * null turned into an empty string.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('vant/es/text-ellipsis/style/index', () => ({}))

import { TextEllipsis } from 'vant'
import FoldText from './foldText.vue'

describe('foldText', () => {
  it('folds at two lines with the labels 展开 and 收起, and takes the text as text', () => {
    const w = mount(FoldText, { props: { text: '<b>路灯</b>不亮' } })
    expect(w.findComponent(TextEllipsis).props()).toMatchObject({ rows: 2, expandText: '展开', collapseText: '收起', content: '<b>路灯</b>不亮' })
    // Markup in the text must not become elements.
    expect(w.find('b').exists()).toBe(false)
  })

  it('an absent text folds as the empty one', () => {
    expect(mount(FoldText, { props: { text: null } }).findComponent(TextEllipsis).props('content')).toBe('')
  })
})
