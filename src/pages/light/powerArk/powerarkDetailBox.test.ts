// The cabinet page opened for a lamp controller: its cabinet found by the
// relation lookup, and what a refused lookup on a return does to the page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testPage } from '@/platform/pages/testing'
import * as ui from '@/platform/ui'

/**
 * Holds the queued lookup replies outside the module mock, so a test can refill them before it
 * mounts the page.
 */
const api = vi.hoisted(() => ({
  lookup: [] as unknown[],
}))
vi.mock('@/api/device', () => ({
  getCabinetId: (_: unknown, success: (r: unknown) => void, fail: () => void) => {
    // Replies are taken in order: the first answers the opening of the page, the second its
    // return.
    const reply = api.lookup.shift()
    // An undefined entry stands for a lost connection and goes to the failure callback; a queue
    // that has run out would do the same.
    if (reply === undefined) fail()
    else success(reply)
  },
  getCabinetDetail: (_: unknown, success: (r: unknown) => void) =>
    success({ code: 200, data: { pid: 9, deviceName: '1号配电柜', uid: 'JK1', status: 0, switchStatus: 0, loops: [] } }),
}))

import powerarkDetailBox from './powerarkDetailBox.vue'

// Takes the toast spy off again, so the calls counted in one case do not carry over into the next.
afterEach(() => vi.restoreAllMocks())

/** Opens the page for controller 31, with these lookup replies, shows it again and answers all. */
async function openAndReturn(...lookups: unknown[]) {
  api.lookup = lookups
  const t = testPage('pages/light/powerArk/powerarkDetailBox')
  const w = mount(powerarkDetailBox, { global: { provide: t.provide, stubs: { 'global-watermark': true } } })
  t.load({ deviceId: '31', fromType: 'lampControl' })
  t.show()
  await flushPromises()
  const first = w.text()
  // Hiding and showing again is what makes the page look its cabinet up a second time. The text
  // was read before this, so a test can compare both states.
  t.hide()
  t.show()
  await flushPromises()
  return { w, first }
}

describe('cabinet page opened for a lamp controller', () => {
  it.each([
    ['a refusal that the request layer has shown', { code: 500, msg: '无访问权限' }, []],
    ['a refusal of another code', { code: 503, msg: '服务繁忙' }, ['服务繁忙']],
    ['a lost connection', undefined, ['当前设备没有关联配电柜']],
  ])('%s on a return keeps the cabinet shown, with the refusal\'s message', async (_, refusal, said) => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    // The first lookup finds cabinet 9 and the second is refused, so the last text shows whether
    // the refusal cleared the page.
    const { w, first } = await openAndReturn({ code: 200, data: [{ deviceId: 9 }] }, refusal)
    expect(first).toContain('1号配电柜')
    expect(w.text()).toContain('1号配电柜')
    // The whole list of titles is compared, so an extra toast fails too; for code 500 the page
    // itself must say nothing.
    expect(toast.mock.calls.map(([o]) => o.title)).toEqual(said)
    w.unmount()
  })

  it('a controller that belongs to no cabinet leaves the page empty', async () => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    // Here the second lookup succeeds with an empty list, which, unlike a refusal, does clear the
    // cabinet.
    const { w } = await openAndReturn({ code: 200, data: [{ deviceId: 9 }] }, { code: 200, data: [] })
    expect(w.text()).not.toContain('1号配电柜')
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '当前设备没有关联配电柜' }))
    w.unmount()
  })
})
