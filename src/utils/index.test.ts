/*
 * Checks the date texts, deep copies, delayed calls, toast and app exit of the utilities with the
 * platform modules replaced by mocks. Timers and the clock are faked before each test and restored
 * after it, so delays are stepped through exactly and the current date can be set. The mocks are
 * shared by the whole suite, and their recorded calls are cleared before each test so that call
 * counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so what their factories use must be created in
 * vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
const app = vi.hoisted(() => ({ quit: vi.fn() }))
/**
 * The mocked getSystemInfoSync reads this object at call time, so a test changes the platform by
 * assigning to it.
 */
const system = vi.hoisted(() => ({ platform: 'android' }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/app', () => app)
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: system.platform }), setPageChrome: () => undefined, safeAreaBottom: () => 0 }))

import { debounce, deepClone, formatDate, formatMonth, formatTime, quit, tips } from './index'

beforeEach(() => {
  vi.useFakeTimers()
  // mockClear forgets the calls but keeps an implementation set by mockImplementation.
  ui.showToast.mockClear()
  app.quit.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('formatDate', () => {
  const at = new Date(2022, 2, 5, 14, 7, 9)
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2022-03-05 14:07:09'],
    ['yyyy-MM-dd', '2022-03-05'],
    ['hh:mm:ss', '14:07:09'],
    ['yyyy年MM月dd日', '2022年03月05日'],
  ])('%s gives %s', (pattern, expected) => {
    expect(formatDate(at, pattern)).toBe(expected)
  })

  // Two rows need the tests to run in a UTC+8 zone: 16:00 UTC on 4 March, given as epoch
  // milliseconds or as a text ending in Z, is expected as midnight on 5 March. The other rows hold
  // in local time anywhere.
  it.each([
    ['midnight is hour 00', new Date(2022, 0, 1, 0, 0, 0), '2022-01-01 00:00:00'],
    ['late evening stays 24-hour', new Date(2022, 11, 31, 23, 59, 59), '2022-12-31 23:59:59'],
    ['epoch ms, read in local time', Date.UTC(2022, 2, 4, 16, 0, 0), '2022-03-05 00:00:00'],
    ['a date-time text', '2022-03-05 08:30:00', '2022-03-05 08:30:00'],
    ['a date text is local midnight, not UTC', '2022-03-05', '2022-03-05 00:00:00'],
    ['a date-time text with T and no seconds', '2022-03-05T08:30', '2022-03-05 08:30:00'],
    ['a text with its zone is read with it', '2022-03-04T16:00:00Z', '2022-03-05 00:00:00'],
    ['an invalid date', 'not a date', ''],
    ['a day the month does not have', '2022-02-30', ''],
  ])('%s', (_name, value, expected) => {
    expect(formatDate(value, 'yyyy-MM-dd hh:mm:ss')).toBe(expected)
  })
})

describe('formatMonth and formatTime', () => {
  it.each([
    [new Date(2022, 0, 15, 12), '2022-01', '2022-01-15'],
    [new Date(2022, 2, 5, 23, 59, 59), '2022-03', '2022-03-05'],
    [new Date(2021, 11, 31, 0, 0, 0), '2021-12', '2021-12-31'],
  ])('at %s: month %s, day %s', (now, month, day) => {
    // Works because the fake timers also replace Date, which both functions read through new
    // Date().
    vi.setSystemTime(now)
    expect([formatMonth(), formatTime()]).toEqual([month, day])
  })
})

describe('deepClone', () => {
  it('shares nothing with the original, nested lists included', () => {
    const original = { list: [{ name: 'A', id: 1, checked: false, tags: ['x'] }], meta: { total: 1, empty: null, flag: false } }
    const copy = deepClone(original)
    // Changes are made at several depths, since a shallow copy would pass the first level and
    // still share the inner tags list.
    copy.list[0].checked = true
    copy.list[0].tags.push('y')
    copy.list.push({ name: 'B', id: 2, checked: true, tags: [] })
    copy.meta.total = 9
    expect(original).toEqual({ list: [{ name: 'A', id: 1, checked: false, tags: ['x'] }], meta: { total: 1, empty: null, flag: false } })
    expect(copy).not.toBe(original)
  })

  it.each([['text'], [0], [false], [null], [undefined]])('returns the primitive %j as it is', (v) => {
    expect(deepClone(v)).toBe(v)
  })

  it('copies a field named __proto__ from a reply as a field, not as the copy\'s prototype', () => {
    // JSON.parse makes "__proto__" an own field, whereas an object literal would set the
    // prototype. Copying by plain assignment would do the same, and copy.checked would then read
    // true through it.
    const reply = JSON.parse('{"name": "A", "__proto__": {"checked": true}}')
    const copy = deepClone(reply) as Record<string, unknown>
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(copy.checked).toBeUndefined()
    expect(Object.keys(copy)).toEqual(['name', '__proto__'])
    expect(Object.getOwnPropertyDescriptor(copy, '__proto__')?.value).toEqual({ checked: true })
  })
})

describe('debounce', () => {
  it('five calls 100 ms apart run the function once, 300 ms after the fifth, with its arguments', () => {
    const fn = vi.fn()
    const search = debounce(fn, 300)
    for (let i = 1; i <= 5; i++) {
      search(`text${i}`)
      // No step after the fifth call, so the clock stands at 400 ms, the moment of that call; the
      // run is due at 700 ms, checked just before at 699.
      if (i < 5) vi.advanceTimersByTime(100)
    }
    vi.advanceTimersByTime(299)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith('text5')
  })

  it('calls apart by more than the delay each run', () => {
    const fn = vi.fn()
    const d = debounce(fn, 300)
    d(1)
    // Exactly 300 ms is enough to fire the first timer, so the second call finds nothing waiting
    // to replace.
    vi.advanceTimersByTime(300)
    d(2)
    vi.advanceTimersByTime(300)
    expect(fn.mock.calls).toEqual([[1], [2]])
  })

  it('cancel drops the waiting call; a later call runs as usual', () => {
    const fn = vi.fn()
    const d = debounce(fn, 300)
    d('typed')
    vi.advanceTimersByTime(200)
    d.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    d('again')
    vi.advanceTimersByTime(300)
    expect(fn).toHaveBeenCalledExactlyOnceWith('again')
  })
})

describe('tips and quit', () => {
  it('tips shows a toast without icon for 3000 ms', () => {
    tips('操作成功！')
    expect(ui.showToast).toHaveBeenCalledWith({ title: '操作成功！', icon: 'none', duration: 3000 })
  })

  it('two tips in a row show the second text, for its own 3000 ms', async () => {
    const real = await vi.importActual<typeof import('@/platform/ui')>('@/platform/ui')
    // The real toast is put behind the mock, because this test looks at what appears in the
    // document.
    ui.showToast.mockImplementation(real.showToast)
    const shown = (): string[] => Array.from(document.querySelectorAll('.cv-toast')).map((e) => e.textContent ?? '')
    tips('请输入用户名')
    vi.advanceTimersByTime(1000)
    tips('请输入密码')
    expect(shown()).toEqual(['请输入密码'])
    // The clock now reaches 3999 ms, past the 3000 ms at which the first toast would have ended; a
    // leftover timer from it would have removed the second text early.
    vi.advanceTimersByTime(2999)
    expect(shown()).toEqual(['请输入密码'])
    vi.advanceTimersByTime(1)
    expect(shown()).toEqual([])
  })

  it.each([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ])('quit on %s leaves the app %i time(s)', (platform, times) => {
    system.platform = platform
    quit()
    expect(app.quit).toHaveBeenCalledTimes(times)
  })
})
