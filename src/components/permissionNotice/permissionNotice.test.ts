/*
 * Checks that the notice shows its texts at the top and that a tap on the overlay neither closes
 * it nor asks the parent to close it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('vant/es/popup/style/index', () => ({}))

import { Popup } from 'vant'
import PermissionNotice from './permissionNotice.vue'

describe('permissionNotice', () => {
  it('shows the page\'s texts at the top and stays when the dimmed layer is tapped', async () => {
    const w = mount(PermissionNotice, {
      props: { show: true, title: '上报问题申请位置权限', text: '允许后，向您提供精确的定位功能服务' },
      attachTo: document.body,
    })
    const popup = w.findComponent(Popup)
    expect(popup.props('position')).toBe('top')
    // Reads the whole body, so the check holds wherever in the document the popup is rendered.
    expect(document.body.textContent).toContain('上报问题申请位置权限')
    expect(document.body.textContent).toContain('允许后，向您提供精确的定位功能服务')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await w.vm.$nextTick()
    // A popup that closes on an overlay tap would raise update:show, so its absence shows that the
    // tap was ignored.
    expect(popup.emitted('update:show')).toBeUndefined()
    expect(popup.props('show')).toBe(true)
    w.unmount()
  })
})
