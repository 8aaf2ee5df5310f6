import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Overlay } from '@/platform/overlay'
import { setStorageSync, getStorageSync } from '@/platform/storage'

// The application record, the page stack and the system as the watermark sees them.
const env = vi.hoisted(() => ({
  globalData: {} as Record<string, unknown>,
  pages: [] as Array<{ route: string; options: Record<string, string>; id: number }>,
  inset: 0,
  overlays: [] as Array<{ id: string; draws: number; clears: unknown[]; failClear: boolean; o: Overlay }>,
  failClear: false,
  pagesFail: false,
}))
vi.mock('@/App', () => ({ getApp: () => ({ globalData: env.globalData, watch: () => undefined }) }))
vi.mock('@/platform/pages', () => ({
  getCurrentPages: () => {
    if (env.pagesFail) throw new Error('page stack unreadable')
    return env.pages
  },
}))
vi.mock('@/platform/system', () => ({
  getSystemInfoSync: () => ({
    windowWidth: 390,
    windowHeight: 844,
    safeAreaInsets: { top: 0, bottom: env.inset, left: 0, right: 0 },
    statusBarHeight: 0,
    platform: 'android',
  }),
}))
// The real overlay, counted.
vi.mock('@/platform/overlay', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/overlay')>()
  return {
    createOverlay: (id: string): Overlay => {
      const o = real.createOverlay(id)
      const rec = { id, draws: 0, clears: [] as unknown[], failClear: env.failClear, o }
      env.overlays.push(rec)
      return {
        draw: (els) => {
          rec.draws++
          o.draw(els)
        },
        clearRect: (r) => {
          if (rec.failClear) throw new Error('native view gone')
          rec.clears.push(r)
          o.clearRect(r)
        },
        show: () => o.show(),
        hide: () => o.hide(),
        close: () => o.close(),
        get shown() {
          return o.shown
        },
      }
    },
  }
})

type Wm = typeof import('./watermark')
let wm: Wm

const page = (route: string): void => {
  env.pages.push({ route, options: {}, id: env.pages.length + 1 })
}
const root = (): HTMLElement | null => document.querySelector('[data-name="global-watermark"]')
const texts = (): string[] => Array.from(document.querySelectorAll('[data-name^="wm_"]')).map((e) => e.textContent ?? '')
const current = () => env.overlays[env.overlays.length - 1]
const totalDraws = (): number => env.overlays.reduce((n, r) => n + r.draws, 0)
const visible = (): boolean => root()?.style.display === 'block'

function session(over: Record<string, unknown> = {}): void {
  Object.assign(env.globalData, { token: 'tok-1', username: 'U', name: 'N' }, over)
}

beforeEach(async () => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2022, 2, 5, 14, 7, 9))
  env.globalData = {}
  env.pages = []
  env.inset = 0
  env.overlays = []
  env.failClear = false
  env.pagesFail = false
  vi.resetModules()
  wm = await import('./watermark')
})
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('the text', () => {
  const future = Date.now() + 86_400_000
  it.each([
    ['login name and display name', { username: 'U', name: 'N' }, {}, 'U/N 2022-03-05'],
    ['no display name anywhere', { username: 'U', name: '' }, {}, 'U 2022-03-05'],
    ['display name from userInfo', { username: 'U', name: '', userInfo: { name: 'Info' } }, {}, 'U/Info 2022-03-05'],
    [
      'both names remembered',
      { username: '', name: '' },
      { username: { value: 'RU', expire: future }, userName: { value: 'RN', expire: future } },
      'RU/RN 2022-03-05',
    ],
    ['a remembered plain text', { username: '', name: 'N' }, { username: 'plain' }, 'plain/N 2022-03-05'],
    ['display name only', { username: '', name: 'N' }, {}, 'N 2022-03-05'],
  ])('%s', (_name, gd, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    session(gd)
    page('pages/my/index')
    wm.initWatermark()
    expect(visible()).toBe(true)
    expect(new Set(texts())).toEqual(new Set([expected]))
  })

  it('an expired remembered name is removed from storage and not shown', () => {
    setStorageSync('userName', { value: 'Old', expire: Date.now() - 1 })
    session({ name: '' })
    page('pages/my/index')
    wm.initWatermark()
    expect(texts()[0]).toBe('U 2022-03-05')
    expect(getStorageSync('userName')).toBe('')
  })
})

describe('when it is hidden', () => {
  it.each([
    ['no token', { token: '' }, 'pages/my/index'],
    ['token "null"', { token: 'null' }, 'pages/my/index'],
    ['token "undefined"', { token: 'undefined' }, 'pages/my/index'],
    ['token of two quotes', { token: '""' }, 'pages/my/index'],
    ['no label', { username: '', name: '' }, 'pages/my/index'],
    ['the login page', {}, 'pages/login/index'],
    ['the server list', {}, 'pages/login/setServer/index'],
    ['the server form', {}, 'pages/login/addServer/index'],
    ['no page', {}, ''],
  ])('%s', (_name, over, route) => {
    session(over)
    if (route) page(route)
    wm.initWatermark()
    vi.advanceTimersByTime(0)
    expect(visible()).toBe(false)
    expect(totalDraws()).toBe(0)
  })

  it.each([
    ['the page stack cannot be read', () => (env.pagesFail = true)],
    [
      'the storage cannot be read',
      () =>
        vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
          throw new Error('denied')
        }),
    ],
  ])('%s: counts as absent, so hidden', (_name, fault) => {
    setStorageSync('token', 'stored')
    setStorageSync('username', 'U')
    session({ token: '', username: '', name: '' })
    page('pages/my/index')
    fault()
    wm.initWatermark()
    vi.advanceTimersByTime(0)
    expect([visible(), totalDraws()]).toEqual([false, 0])
  })

  it('a stored token counts when the record has none', () => {
    setStorageSync('token', 'stored')
    session({ token: '' })
    page('pages/my/index')
    wm.initWatermark()
    expect(visible()).toBe(true)
  })

  it('hideWatermark hides at once; the next login shows the new user', () => {
    session()
    page('pages/my/index')
    wm.initWatermark()
    wm.hideWatermark()
    expect(visible()).toBe(false)
    session({ username: 'V', name: 'M' })
    wm.refresh()
    expect(visible()).toBe(true)
    expect(texts()[0]).toBe('V/M 2022-03-05')
  })

  it('after hideWatermark the same user is drawn again', () => {
    session()
    page('pages/my/index')
    wm.initWatermark()
    const before = totalDraws()
    wm.hideWatermark()
    wm.refresh()
    expect(totalDraws()).toBe(before + 1)
  })
})

describe('tiles and the tab band', () => {
  it('a 390 × 844 window gets 6 rows and 3 columns; odd rows start 130 px further right', () => {
    session()
    page('pages/my/index')
    wm.initWatermark()
    expect(texts()).toHaveLength(18)
    const tile = (r: number, c: number) => document.querySelector<HTMLElement>(`[data-name="wm_${r}_${c}"]`)!.style
    expect([tile(0, 0).top, tile(0, 0).left]).toEqual(['22px', '0px'])
    expect([tile(1, 0).top, tile(1, 0).left]).toEqual(['202px', '130px'])
    expect([tile(5, 2).top, tile(5, 2).left]).toEqual(['922px', '650px'])
    expect(tile(0, 0).fontSize).toBe('22px')
    expect(wm.tiles('x', 390, 844).every((t) => t.color === 'rgba(128, 128, 128, 0.18)' && t.width === 260)).toBe(true)
  })

  it('on a tab page with a 34 px bottom inset a 114 px band stays clear; a detail page re-creates it full height', () => {
    env.inset = 34
    session()
    page('pages/home/index')
    wm.initWatermark()
    expect(current().clears).toEqual([{ name: 'watermark-tabbar-clear', left: 0, width: '100%', height: 114, bottom: 0 }])
    const band = document.querySelector<HTMLElement>('[data-name="watermark-tabbar-clear"]')!
    expect(band.style.height).toBe('114px')

    vi.advanceTimersByTime(0) // the launch's second refresh, still on the tab page
    const tabOverlay = current()
    page('pages/light/powerArk/detail')
    wm.refresh() // the start-up's refresh after the page show
    expect(current()).not.toBe(tabOverlay)
    expect(document.querySelectorAll('[data-name="global-watermark"]')).toHaveLength(1)
    expect(current().clears).toEqual([])
    expect(document.querySelector('[data-name="watermark-tabbar-clear"]')).toBeNull()
    expect([visible(), texts().length]).toEqual([true, 18])
  })

  it.each([
    ['pages/message/index', 80],
    ['pages/light/index', 80],
    ['pages/operation/index', 80],
    ['pages/integrated/index', 80],
    ['/pages/home/index', 80],
    ['pages/message/detail', null],
  ])('band on %s: %s', (route, height) => {
    session()
    page(route)
    wm.initWatermark()
    const band = document.querySelector<HTMLElement>('[data-name="watermark-tabbar-clear"]')
    expect(band ? parseInt(band.style.height) : null).toBe(height)
  })

  it.each([
    ['pages/home/index', 34, '[watermark] text=U/N 2022-03-05, bottomOffset=114, isTabBar=true'],
    ['pages/my/index', 34, '[watermark] text=U/N 2022-03-05, bottomOffset=0, isTabBar=false'],
  ])('on %s the debug log gets the text, the offset and the tab flag', (route, inset, line) => {
    env.inset = inset
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    session()
    page(route)
    wm.initWatermark()
    expect(log.mock.calls.map((c) => c[0])).toContain(line)
  })

  it('a failure to clear the band is logged and the tiles stay', () => {
    env.failClear = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    session()
    page('pages/home/index')
    wm.initWatermark()
    expect(warn.mock.calls.some((c) => c[0] === '[watermark] clearRect failed')).toBe(true)
    expect(texts()).toHaveLength(18)
  })
})

describe('redrawing', () => {
  it('page shows with the same text and offset draw nothing new', () => {
    session()
    page('pages/my/index')
    wm.initWatermark()
    vi.advanceTimersByTime(0)
    expect(totalDraws()).toBe(1)
    page('pages/my/password')
    for (let i = 0; i < 5; i++) wm.refresh()
    vi.advanceTimersByTime(0)
    expect([totalDraws(), env.overlays.length]).toEqual([1, 1])
  })

  it('the 12-hour refresh draws the new date after midnight without a page change', () => {
    vi.setSystemTime(new Date(2022, 2, 5, 20, 0, 0))
    session()
    page('pages/my/index')
    wm.initWatermark()
    vi.advanceTimersByTime(0)
    expect(texts()[0]).toBe('U/N 2022-03-05')
    vi.advanceTimersByTime(43_200_000 - 1)
    expect([texts()[0], totalDraws()]).toEqual(['U/N 2022-03-05', 1])
    vi.advanceTimersByTime(1)
    expect([texts()[0], totalDraws()]).toEqual(['U/N 2022-03-06', 2])
  })

  it('a second initWatermark keeps one overlay and one timer', () => {
    session()
    page('pages/my/index')
    wm.initWatermark()
    wm.initWatermark()
    vi.advanceTimersByTime(0)
    expect(env.overlays).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('the overlay itself', () => {
  it('is made the first time there is something to show, not at the start on the login page', () => {
    page('pages/login/index')
    wm.initWatermark()
    vi.advanceTimersByTime(0)
    expect([env.overlays.length, root()]).toEqual([0, null])
    session()
    page('pages/home/index')
    wm.refresh()
    expect(env.overlays).toHaveLength(1)
    expect(visible()).toBe(true)
  })
})
