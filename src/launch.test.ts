/*
 * Checks the launch, show and hide handlers and the page-show hook by letting mocked platform
 * modules write into one calls array, so that the order of the steps can be asserted as well as
 * their presence. Values that the handlers store are read back from globalData. Before each test
 * the app state and the record are reset and the timers are faked, which lets a test look at the
 * moment before a delayed answer arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '@/App'
import { setStorageSync } from '@/platform/storage'

const calls: string[] = []
let networkType = 'wifi'

vi.mock('@/platform/log', () => ({
  logger: { log: (m: string) => calls.push(`log ${m}`), warn: vi.fn(), error: vi.fn() },
}))
vi.mock('@/platform/app', () => ({
  lockOrientation: (o: string) => calls.push(`lockOrientation ${o}`),
  closeSplashscreen: () => calls.push('closeSplashscreen'),
  hideSystemNavigation: () => calls.push('hideSystemNavigation'),
  onAppShow: vi.fn(),
  onAppHide: vi.fn(),
}))
vi.mock('@/platform/system', () => ({
  getSystemInfoSync: () => {
    calls.push('getSystemInfoSync')
    return { statusBarHeight: 24 }
  },
  getNetworkType: (o: { success: (r: { networkType: string }) => void }) => {
    calls.push('getNetworkType')
    // Answers on a later turn, and reads networkType when the timer fires rather than when the
    // question is asked.
    setTimeout(() => o.success({ networkType }), 0)
  },
}))
vi.mock('@/platform/ui', () => ({
  showToast: (o: unknown) => calls.push(`toast ${JSON.stringify(o)}`),
}))
vi.mock('@/utils/watermark', () => ({
  // Records the token as it stands when the watermark starts, so "token=tk" proves that the
  // session had been copied by then.
  initWatermark: () => calls.push(`initWatermark token=${getApp().globalData.token}`),
  refresh: () => calls.push('refresh'),
}))

const shown: Array<(route: string) => void> = []
vi.mock('@/platform/pages', () => ({ onPageShown: (fn: (route: string) => void) => shown.push(fn) }))

/**
 * Imported dynamically, after calls and shown have been initialised, so that mocks called while
 * the module loads can already push into them.
 */
const { appHide, appLaunch, appShow, startApp } = await import('./launch')

beforeEach(() => {
  resetApp()
  // Empties the array in place, because the mocks hold on to this same array.
  calls.length = 0
  networkType = 'wifi'
  vi.useFakeTimers()
})

describe('launch', () => {
  it('prepares the screen, copies the session, then starts the watermark', () => {
    setStorageSync('token', 'tk')
    setStorageSync('projectId', 12)
    setStorageSync('userId', 'u7')
    appLaunch()
    expect(calls).toEqual([
      'log App Launch',
      'lockOrientation portrait-primary',
      'closeSplashscreen',
      'hideSystemNavigation',
      'getSystemInfoSync',
      'initWatermark token=tk',
    ])
    const g = getApp().globalData
    expect([g.statusBarHeight, g.token, g.projectId, g.userId]).toEqual([24, 'tk', 12, 'u7'])
  })

  it('absent keys give the empty text', () => {
    appLaunch()
    const g = getApp().globalData
    expect([g.token, g.projectId, g.userId]).toEqual(['', '', ''])
  })
})

describe('foreground and background', () => {
  it.each([
    ['wifi', []],
    ['none', ['toast {"title":"网络异常，请连接网络！","icon":"none","duration":2000}']],
  ])('network %s: refresh at once, then the answer into networkType', (type, toasts) => {
    networkType = type
    appShow()
    // The network answer is still waiting in a faked timer, so the refresh cannot depend on it.
    expect(calls).toEqual(['log App Show', 'refresh', 'getNetworkType'])
    vi.runAllTimers()
    // Skips the three calls checked above, leaving only what the answer caused: nothing for wifi,
    // one toast for none.
    expect(calls.slice(3)).toEqual(toasts)
    expect(getApp().globalData.networkType).toBe(type)
  })

  it('shows the toast at every return without network', () => {
    networkType = 'none'
    appShow()
    appHide()
    appShow()
    vi.runAllTimers()
    // Both answers are still pending when the timers run, and each of the two shows brings its own
    // toast.
    expect(calls.filter((c) => c.startsWith('toast'))).toHaveLength(2)
    expect(calls).toContain('log App Hide')
  })
})

describe('page show', () => {
  it('every page show schedules one refresh on the next turn', () => {
    startApp()
    // Discards what startApp recorded, so that only the effects of the page show are counted.
    calls.length = 0
    for (const fn of shown) fn('pages/home/index')
    expect(calls).toEqual([])
    // Advancing by 0 runs timers with no delay, so the refresh comes after the listener has
    // returned but without a real wait.
    vi.advanceTimersByTime(0)
    expect(calls).toEqual(['refresh'])
  })
})
