/*
 * Checks that the block falls back to a default picture and blank lines without props, and
 * otherwise shows the picture and texts it is given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoData from './noData.vue'

describe('noData', () => {
  it('without inputs shows its own picture and two empty lines', () => {
    const w = mount(NoData)
    // Matched loosely, so the picture may be resolved to a file path or inlined as a data URI.
    expect(w.find('img').attributes('src')).toMatch(/svg/)
    expect(w.find('.no-data__main').text()).toBe('')
    expect(w.find('.no-data__sub').text()).toBe('')
  })

  it('shows the given picture and texts', () => {
    const w = mount(NoData, {
      props: { nodataImg: '/static/images/x.png', noMainText: '暂无消息', noSubText: '有消息会第一时间通知您！' },
    })
    expect(w.find('img').attributes('src')).toBe('/static/images/x.png')
    expect(w.find('.no-data__main').text()).toBe('暂无消息')
    expect(w.find('.no-data__sub').text()).toBe('有消息会第一时间通知您！')
  })
})
