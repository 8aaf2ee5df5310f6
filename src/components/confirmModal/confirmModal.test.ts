/*
 * Pins the content specific to this dialog: the fixed icon, the question and the explanation line,
 * with three further props that must leave the output unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('vant/es/popup/style/index', () => ({}))

import ConfirmModal from './confirmModal.vue'

// the buttons and the visible flag are tested with confirm's, in confirm/confirm.test.ts
describe('confirmModal', () => {
  it('shows its icon, the question and the explanation line; url, altWord and way change nothing', () => {
    const w = mount(ConfirmModal, {
      props: {
        visible: true,
        word: '是否确认警报信息为误报？',
        confirmWord: '请再次确认,确认之后报警取消.',
        url: '/pages/a',
        altWord: 'x',
        way: 'reLaunch',
      },
    })
    expect(w.find('.confirm-modal__icon').attributes('src')).toBe('/static/images/operation/icon.png')
    expect(w.find('.confirm-modal__word').text()).toBe('是否确认警报信息为误报？')
    expect(w.find('.confirm-modal__sub').text()).toBe('请再次确认,确认之后报警取消.')
    // Vue passes props a component doesn't declare on as attributes, so `url` must not turn up on
    // the popup element.
    expect(w.find('.van-popup').attributes('url')).toBeUndefined()
  })
})
