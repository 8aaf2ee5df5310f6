// The boxes of the cabinet map page driven as a user does: the busy look of a
// command under way, and the reach of the loop strip.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted too.
 */
const api = vi.hoisted(() => {
  // Answers at once, inside the call, so the box's loading requests need no step from the test.
  const reply = (data: unknown) => (_: unknown, success: (r: unknown) => void) => success({ code: 200, data })
  const pending: Array<(r: unknown) => void> = []
  return {
    pending,
    poleDetail: reply({ deviceId: 5, deviceName: '储能灯杆5', deviceTypes: ['40'] }),
    getByEnergyLightByPole: reply([{ deviceId: 21, deviceName: '储能灯1', uid: 'CN1' }]),
    poleUnderDevices: reply([]),
    // The two switch commands only store their success callback; the command stays under way until
    // the test calls it.
    energystorageSwitchStatus: (_: unknown, success: (r: unknown) => void) => void pending.push(success),
    poleSwitchOperation: (_: unknown, success: (r: unknown) => void) => void pending.push(success),
    cabinetSwitchOperation: vi.fn(),
    rtuDataLoopSwitchStatus: vi.fn(),
  }
})
vi.mock('@/api/device', () => api)

import poleDetailBox from './poleDetailBox.vue'
import powerarkDetailBox from './powerarkDetailBox.vue'

// Emptied in place, because the mocked commands keep pushing into this same array.
afterEach(() => {
  api.pending.length = 0
  document.body.replaceChildren()
})

describe('the pole box', () => {
  it('draws 全开 and 全关 of an energy-storage pole busy while each command runs', async () => {
    const w = mount(poleDetailBox, { props: { deviceDetailData: { deviceId: 5 } } })
    await flushPromises()
    const [on, off] = w.findAll('button.switch')
    // 全关 is tapped while the 全开 command is still unanswered, so it must turn busy independently of
    // the other button.
    for (const button of [on, off]) {
      await button.trigger('click')
      expect(button.classes()).toContain('busy')
    }
    // The replies come only now, after the busy look was seen on both buttons.
    for (const answer of api.pending) answer({ code: 200, message: '开灯指令下发成功' })
    await flushPromises()
    expect([on.classes(), off.classes()].map((c) => c.includes('busy'))).toEqual([false, false])
    w.unmount()
  })
})

describe('the cabinet box', () => {
  it('drags its loop strip between its start and half of its width, however far its chips reach', async () => {
    // Names 1 to 9 have four characters and 10 to 12 have five, so the chips differ in width.
    const loops = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, pid: 7, deviceName: `${i + 1}号回路` }))
    // a strip far wider than its window: the chips reach far beyond what it may be dragged
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(5000)
    const w = mount(powerarkDetailBox, { props: { deviceDetailData: { deviceName: '1号配电柜', loops } } })
    const strip = w.find('.loop-strip')
    // Start and move without a touchend; the style is read while the finger is still down, and
    // each drag continues from where the last one left the strip.
    const drag = async (from: number, to: number) => {
      await w.find('.loop-window').trigger('touchstart', { touches: [{ screenX: from }] })
      await w.find('.loop-window').trigger('touchmove', { touches: [{ screenX: to }] })
      return strip.attributes('style')
    }
    // Nine loops at (24 * 5 + 56) / 2 = 88 and three at 100 make 1092, so the limit is 546. It is
    // worked out from the names, not from the mocked scrollWidth of 5000.
    const half = loops.reduce((sum, l) => sum + (24 * ([...l.deviceName].length + 1) + 56) / 2, 0) / 2
    expect(await drag(0, 40)).toContain('translateX(0px)')
    // 300 lies within the limit of 546, so the strip follows the finger exactly; the next drag
    // goes past it and stops there.
    expect(await drag(300, 0)).toContain('translateX(-300px)')
    expect(await drag(0, -4000)).toContain(`translateX(-${half}px)`)
    w.unmount()
  })
})
