// The pole page on replies whose lists hold entries of other kinds.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testPage } from '@/platform/pages/testing'

/**
 * The mock factory below is moved above the imports, so the replies it returns have to be created
 * by vi.hoisted, which runs just as early.
 */
const api = vi.hoisted(() => {
  // Calls success at once with code 200, so no reply here takes a failure path.
  const reply = (data: unknown) => (_: unknown, success: (r: unknown) => void) => success({ code: 200, data })
  return {
    getByEnergyLightByPole: reply([null, { deviceId: 21, deviceName: '储能灯1', controllerStatus: '0000' }, 'x']),
    poleUnderDevices: reply([7, { deviceId: 11, deviceName: '灯头1', status: 0 }, null]),
    poleDetail: reply({ deviceId: 5, deviceName: '灯杆5', locationDes: '人民路' }),
  }
})
vi.mock('@/api/device', () => api)

import poleDetailBox from './poleDetailBox.vue'

describe('pole page', () => {
  it('shows a tab for each lamp record and leaves the other entries out', async () => {
    const t = testPage('pages/light/powerArk/poleDetailBox')
    const w = mount(poleDetailBox, { global: { provide: t.provide, stubs: { 'global-watermark': true } } })
    t.load({ deviceId: '5' })
    t.show()
    await flushPromises()
    // Of the six list entries only the two objects become tabs: null, 'x' and 7 are dropped, and
    // the controller output stands before the storage lamp.
    expect(w.findAll('[role="tab"]').map((b) => b.text())).toEqual(['灯头1', '储能灯1'])
    expect(w.text()).toContain('灯杆5')
    w.unmount()
  })
})
