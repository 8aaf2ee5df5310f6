import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GpsUpload } from '@/api/inspection'

const h = vi.hoisted(() => ({
  token: 'tok',
  posts: [] as Array<{ fix: GpsUpload; success: (r: unknown) => void; fail: () => void }>,
  tips: vi.fn(),
}))

vi.mock('@/api/inspection', () => ({
  mobileGpsUp: (fix: GpsUpload, success: (r: unknown) => void, fail: () => void) => void h.posts.push({ fix, success, fail }),
}))
vi.mock('@/platform/storage', () => ({ getStorageSync: () => h.token }))
vi.mock('@/utils/index', () => ({ tips: h.tips }))

type Mod = typeof import('./gpsUpload')
let G: Mod

const fix = (n: number): GpsUpload => ({
  snapId: 1, latitude: `39.${n}`, projectId: 1, longitude: `116.${n}`, menuCode: 'generalManagement', deviceTime: `2026-01-01 10:00:0${n}`,
})
const posted = () => h.posts.map((p) => p.fix.latitude)
const last = () => h.posts[h.posts.length - 1]

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  G = await import('./gpsUpload')
  h.token = 'tok'
  h.posts.length = 0
  h.tips.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('position upload', () => {
  it.each([
    [{ code: 200 }, 'sent'],
    [{ code: '200', data: null }, 'sent'],
    [{ code: 500, msg: '巡检已结束' }, 'refused'],
    [{ code: 400, msg: 'body/snapId' }, 'refused'],
    [{ code: 401 }, 'sessionEnd'],
    [{ code: '402' }, 'sessionEnd'],
    ['<html>502 Bad Gateway</html>', 'retry'],
    [{ msg: 'no code' }, 'retry'],
    [null, 'retry'],
  ])('a reply %o counts as %s', (reply, outcome) => {
    expect(G.gpsOutcome(reply)).toBe(outcome)
  })

  it('a lost connection keeps every fix and says so once; they go in order once it is back', async () => {
    G.uploadFix(fix(1))
    last().fail()
    G.uploadFix(fix(2))
    await vi.advanceTimersByTimeAsync(3000)
    last().fail()
    G.uploadFix(fix(3))
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.tips.mock.calls).toEqual([['无法连接服务器，请检查']])
    expect(G.fixesWaiting()).toBe(3)
    last().success({ code: 200 })
    last().success({ code: 200 })
    last().success({ code: 200 })
    expect(posted()).toEqual(['39.1', '39.1', '39.1', '39.2', '39.3'])
    expect(G.fixesWaiting()).toBe(0)
  })

  it('a 401 drops the waiting fixes; with no session left nothing is posted', () => {
    G.uploadFix(fix(1))
    G.uploadFix(fix(2))
    last().success({ code: 401, msg: '登录过期' })
    expect(G.fixesWaiting()).toBe(0)
    h.token = ''
    G.uploadFix(fix(3))
    expect(posted()).toEqual(['39.1'])
    expect(G.fixesWaiting()).toBe(0)
  })
})
