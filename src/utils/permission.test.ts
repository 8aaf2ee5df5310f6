/*
 * Runs a tap of the permission flow against a system whose check and request are promises the test
 * settles in the order it chooses, with the storage module and the dialog's DOM left unmocked.
 * What comes back is how often the action ran, what the user was shown, whether the notice is
 * still open and what is stored. The stored refusal outlives a tap, so a second tap starts from
 * what the first one left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/app', () => ({ openAppSettings: vi.fn() }))

import { openAppSettings } from '@/platform/app'
import { GRANTED, REFUSED, usePermissionService, type PermissionAnswer, type PermissionCheck } from '@/platform/permission'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createPermissionNotice, runPermissionFlow, type PermissionFlowKind } from './permission'

let restore: () => void = () => undefined
afterEach(() => {
  restore()
  document.body.replaceChildren()
})

/**
 * A timeout runs after the promise callbacks already queued, so the flow has dealt with one answer
 * before the next is given.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const KEY: Record<PermissionFlowKind, string> = { location: 'locationPermission', camera: 'cameraPermission' }

/** One tap with the system's two answers given in the order asked; what the page saw. */
async function tap(kind: PermissionFlowKind, o: { stored?: false; check: PermissionCheck; request: PermissionAnswer; requestFirst?: boolean }) {
  if (o.stored === false) setStorageSync(KEY[kind], false)
  let answerCheck!: () => void
  let answerRequest!: () => void
  restore = usePermissionService({
    check: () => new Promise((r) => (answerCheck = () => r(o.check))),
    request: () => new Promise((r) => (answerRequest = () => r(o.request))),
  })
  const notice = createPermissionNotice()
  const seen: string[] = []
  const spy = { open: notice.open, close: notice.close }
  // The flow looks up open() on the notice at call time, so this wrapper sees the call; the kept
  // original still drives `visible`.
  notice.open = () => (seen.push('notice'), spy.open())
  const action = vi.fn()
  runPermissionFlow(kind, notice, action)
  // The two functions exist only once the flow has asked, since the promise bodies set them; the
  // list must be built after runPermissionFlow.
  for (const answer of o.requestFirst ? [answerRequest, answerCheck] : [answerCheck, answerRequest]) {
    answer()
    await flush()
  }
  // Read once after both answers, so the dialog comes last in `seen` whenever it opened.
  const dialog = document.querySelector('.cv-modal')
  if (dialog) seen.push(`dialog ${dialog.querySelector('.cv-modal-title')?.textContent}: ${dialog.querySelector('.cv-modal-content')?.textContent}`)
  return { actions: action.mock.calls.length, seen, noticeOpen: notice.visible.value, stored: getStorageSync(KEY[kind]), dialog, notice }
}

describe('one tap of the permission flow', () => {
  // For the camera after a refusal: the check finds false and opens notice and dialog, then the
  // grant removes the refusal and closes the notice without acting. The location flow acts on the
  // same two answers. A refusal on top of a stored one leaves the notice open, as it is then
  // closed by the dialog's buttons.
  it.each<[string, PermissionFlowKind, Parameters<typeof tap>[1], { actions: number; seen: string[]; noticeOpen: boolean; stored: '' | false }]>([
    ['granted already: the action once', 'camera', { check: GRANTED, request: 'granted' }, { actions: 1, seen: [], noticeOpen: false, stored: '' }],
    ['granted already, the request answering first: still once', 'location', { check: GRANTED, request: 'granted', requestFirst: true }, { actions: 1, seen: [], noticeOpen: false, stored: '' }],
    ['first ask, allowed: the notice while asking, then the action', 'location', { check: REFUSED, request: 'granted' }, { actions: 1, seen: ['notice'], noticeOpen: false, stored: '' }],
    ['first ask, refused: the refusal is stored, nothing more', 'camera', { check: REFUSED, request: 'refused' }, { actions: 0, seen: ['notice'], noticeOpen: false, stored: false }],
    ['no answer from the system: nothing is stored', 'camera', { check: REFUSED, request: 'failed' }, { actions: 0, seen: ['notice'], noticeOpen: false, stored: '' }],
    ['after a refusal: the notice and the settings dialog', 'location', { stored: false, check: REFUSED, request: 'refused' }, { actions: 0, seen: ['notice', 'dialog 温馨提示: 平台申请定位权限,请到系统中设置对应权限'], noticeOpen: true, stored: false }],
    ['camera after a refusal: the settings dialog with the camera text', 'camera', { stored: false, check: REFUSED, request: 'refused' }, { actions: 0, seen: ['notice', 'dialog 温馨提示: 平台申请相册/相机权限,请到系统中设置对应权限'], noticeOpen: true, stored: false }],
    // granted later: the stored refusal goes
    ['location granted in the system question after a refusal: acts, refusal cleared', 'location', { stored: false, check: REFUSED, request: 'granted' }, { actions: 1, seen: ['notice', 'dialog 温馨提示: 平台申请定位权限,请到系统中设置对应权限'], noticeOpen: false, stored: '' }],
    ['camera granted in the system question after a refusal: does not act this tap, refusal cleared', 'camera', { stored: false, check: REFUSED, request: 'granted' }, { actions: 0, seen: ['notice', 'dialog 温馨提示: 平台申请相册/相机权限,请到系统中设置对应权限'], noticeOpen: false, stored: '' }],
    ['granted in the settings after a refusal: acts, refusal cleared', 'camera', { stored: false, check: GRANTED, request: 'granted' }, { actions: 1, seen: [], noticeOpen: false, stored: '' }],
  ])('%s', async (_l, kind, o, want) => {
    const r = await tap(kind, o)
    expect({ actions: r.actions, seen: r.seen, noticeOpen: r.noticeOpen, stored: r.stored }).toEqual(want)
  })

  it('the next tap after a camera grant that followed a refusal acts', async () => {
    await tap('camera', { stored: false, check: REFUSED, request: 'granted' })
    document.body.replaceChildren()
    // No refusal is seeded: the first tap's grant removed it, so the check alone runs the action
    // and the request's grant finds it done.
    expect((await tap('camera', { check: GRANTED, request: 'granted' })).actions).toBe(1)
  })

  it.each([
    ['去设置', true],
    ['取消', false],
  ])('the settings dialog: "%s" closes the notice; only 去设置 opens the settings', async (button, opens) => {
    const r = await tap('location', { stored: false, check: REFUSED, request: 'refused' })
    const b = [...r.dialog!.querySelectorAll('button')].find((e) => e.textContent === button)!
    b.click()
    expect(document.querySelector('.cv-modal')).toBeNull()
    expect(r.notice.visible.value).toBe(false)
    expect(vi.mocked(openAppSettings).mock.calls.length).toBe(opens ? 1 : 0)
    // The call count would carry over to the next case, where 取消 expects 0.
    vi.mocked(openAppSettings).mockClear()
  })
})
