/*
 * Runs the position flow of the lighting tab on scripted permission answers and position fixes,
 * with the real storage functions in between. `phone` sets what the device answers, `flow` builds
 * the flow with hooks that write down each call, and `flush` lets the pending answers arrive
 * before the expectations. The stored `locationPermission` steers the flow, so a case that needs a
 * settled question writes it before the first show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scriptedPositions, usePositionSource } from '@/platform/location'
import { usePermissionService, type PermissionAnswer, type PermissionCheck } from '@/platform/permission'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { transformFromWGSToGCJ } from '@/platform/coords'
import * as ui from '@/platform/ui'
import * as system from '@/platform/system'
import { StorageKey } from '@/utils/keys'
import { createLocationFlow, SETTINGS_TEXT } from './location'

const HERE = { latitude: 30.25, longitude: 120.15 }
/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

const restore: Array<() => void> = []
let asked: number
// `splice(0)` empties the list while handing over its entries, so each replaced service is
// restored once and none is left for the next case.
afterEach(() => restore.splice(0).forEach((r) => r()))

/**
 * `check` is the code of the permission check and `answer` the reply to the system question.
 * `asked` counts those questions and starts again from 0 with each call.
 */
function phone(check: PermissionCheck, answer: PermissionAnswer, fixes: Array<typeof HERE | { error: string }> = [HERE]) {
  asked = 0
  restore.push(usePermissionService({ check: async () => check, request: async () => (asked++, answer) }))
  restore.push(usePositionSource(scriptedPositions(fixes)))
}

function flow() {
  const notice: string[] = []
  const fixes: Array<[number, number, boolean]> = []
  const fails: boolean[] = []
  const f = createLocationFlow({
    notice: { open: () => notice.push('open'), close: () => notice.push('close') },
    onFix: (p, moveOnly) => fixes.push([p.latitude, p.longitude, moveOnly]),
    onFail: (moveOnly) => fails.push(moveOnly),
  })
  return { f, notice, fixes, fails }
}

describe('the lighting tab position', () => {
  let modal: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.spyOn(system, 'getSystemInfoSync').mockReturnValue({ platform: 'android' } as ReturnType<typeof system.getSystemInfoSync>)
    // The mocked dialog never answers by itself, so it stays up until a case calls its `success`.
    modal = vi.spyOn(ui, 'showModal').mockImplementation(() => {})
  })

  it('first show, granted: the notice while the system asks, then a fix in GCJ-02 held, stored and loaded', async () => {
    phone(-1, 'granted')
    const { f, notice, fixes } = flow()
    f.onShow()
    await flush()
    const gcj = transformFromWGSToGCJ(HERE.latitude, HERE.longitude)
    // the show's fix, the check's and the request's: each loads the map
    expect(fixes).toEqual([[gcj.latitude, gcj.longitude, false], [gcj.latitude, gcj.longitude, false], [gcj.latitude, gcj.longitude, false]])
    expect(notice[0]).toBe('open')
    expect(notice.at(-1)).toBe('close')
    expect(getStorageSync(StorageKey.userLocal)).toEqual(gcj)
    expect(getStorageSync(StorageKey.locationPermission)).toBe(false)
  })

  it('first show, refused: the notice closes, the refusal is stored, the map loads without a position', async () => {
    phone(-1, 'refused', [{ error: 'getLocation:fail auth denied' }])
    const { f, notice, fixes, fails } = flow()
    f.onShow()
    await flush()
    expect([fixes, fails.length > 0, notice.at(-1)]).toEqual([[], true, 'close'])
    // The position failed, and a failed fix stores nothing, so this false can only come from the
    // refused request.
    expect(getStorageSync(StorageKey.locationPermission)).toBe(false)
    expect(getStorageSync(StorageKey.userLocal)).toBe('')
  })

  it('after a refusal: the settings dialog over the notice, once while it is up, and no system question', async () => {
    // A stored false makes the question settled, so the flow skips the request and a refused check
    // leads to the settings dialog.
    setStorageSync(StorageKey.locationPermission, false)
    phone(-1, 'refused', [{ error: 'getLocation:fail auth denied' }])
    const { f, notice, fails } = flow()
    f.onShow()
    f.onShow()
    await flush()
    expect(asked).toBe(0)
    // Both shows reach `settings`, but `settingsUp` turns the second away before it opens the
    // notice or a dialog, hence the single 'open' below.
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '温馨提示', content: SETTINGS_TEXT, confirmText: '去设置' })
    expect(notice).toEqual(['open'])
    // the dialog answered: the notice closes, and the next refusal may ask again
    ;(modal.mock.calls[0][0] as ui.ModalOptions).success?.({ confirm: false, cancel: true })
    expect(notice).toEqual(['open', 'close'])
    f.onShow()
    await flush()
    expect(modal).toHaveBeenCalledTimes(2)
    // The refused check takes a fix all the same, so the failure still reaches the tab and the map
    // loads.
    expect(fails.length).toBeGreaterThan(0)
  })

  it('the locate button moves with a fix and only loads without one', async () => {
    // The script is used in order: the first tap gets the fix, the second the timeout. `getLocal`
    // does not ask for the permission itself.
    phone(0, 'granted', [HERE, { error: 'getLocation:fail timeout' }])
    const { f, fixes, fails } = flow()
    f.getLocal(true)
    f.getLocal(true)
    await flush()
    expect(fixes.map((x) => x[2])).toEqual([true])
    expect(fails).toEqual([true])
  })

  it('elsewhere than on Android only the show\'s own fix is taken', async () => {
    vi.spyOn(system, 'getSystemInfoSync').mockReturnValue({ platform: 'ios' } as ReturnType<typeof system.getSystemInfoSync>)
    phone(-1, 'granted')
    const { f, fixes, notice } = flow()
    f.onShow()
    await flush()
    // Without the permission flow there is one fix instead of three, no system question and an
    // untouched notice.
    expect([fixes.length, asked, notice]).toEqual([1, 0, []])
  })
})
