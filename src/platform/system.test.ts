/*
 * Checks the system information and the network type against mocked browser values. Window
 * measurements are cached in the module until a resize or rotation event, so tests that change
 * what the window reports must also send such an event before a new value shows. The platform
 * setting and the page's chrome measure are module state too, and are put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from './config'
import { getNetworkType, getSystemInfoSync, setPageChrome } from './system'

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
/**
 * Says "like Mac OS X" but not "Macintosh", so it is the iPhone pattern that matches here.
 */
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36'

afterEach(() => {
  // An empty setting lets the user agent decide; one left over would win over it in later tests.
  config.platform = ''
  window.dispatchEvent(new Event('resize')) // drops the measured insets
})

describe('getSystemInfoSync', () => {
  it.each([
    ['', ANDROID_UA, 'android'],
    ['', IPHONE_UA, 'ios'],
    ['', DESKTOP_UA, 'web'],
    ['android', DESKTOP_UA, 'android'],
    ['ios', ANDROID_UA, 'ios'],
  ])('platform setting %j with user agent %s gives %s', (setting, ua, platform) => {
    // A known name in the setting is returned before the user agent is looked at: 'ios' with the
    // Android agent gives ios.
    config.platform = setting
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    expect(getSystemInfoSync().platform).toBe(platform)
  })

  it('takes the status bar height and insets from the root element\'s safe-area properties, 0 when none', () => {
    expect(getSystemInfoSync()).toMatchObject({ statusBarHeight: 0, safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 } })
    // The line above has just cached zero insets; without this event the mocked style would not be
    // read.
    window.dispatchEvent(new Event('resize'))
    // The values cover the parsing: ' 34px' gives 34 despite the leading space, and an empty
    // property gives 0.
    const sides: Record<string, string> = { '--cv-inset-top': '47px', '--cv-inset-bottom': ' 34px', '--cv-inset-left': '0px', '--cv-inset-right': '' }
    const computed = vi.spyOn(window, 'getComputedStyle').mockImplementation(
      () => ({ getPropertyValue: (name: string) => sides[name] ?? '' }) as CSSStyleDeclaration,
    )
    const before = document.body.innerHTML
    const info = getSystemInfoSync()
    expect(info.statusBarHeight).toBe(47)
    expect(info.safeAreaInsets).toEqual({ top: 47, bottom: 34, left: 0, right: 0 })
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.windowHeight).toBe(window.innerHeight)
    // read from the root, with nothing added to the page for it
    expect(computed.mock.calls.map(([el]) => el)).toEqual([document.documentElement])
    expect(document.body.innerHTML).toBe(before)
  })

  it('reads the window once, and again after it changed', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    const computed = vi.spyOn(window, 'getComputedStyle')
    // Three calls but one read of the width and one of the style, as the counts below confirm.
    for (let i = 0; i < 3; i++) expect(getSystemInfoSync().windowWidth).toBe(390)
    expect([width.mock.calls.length, computed.mock.calls.length]).toEqual([1, 1])
    width.mockReturnValue(844)
    // Still 390 although the window now reports 844: the cache is dropped by the event, not by
    // comparing sizes.
    expect(getSystemInfoSync().windowWidth).toBe(390)
    window.dispatchEvent(new Event('orientationchange'))
    expect(getSystemInfoSync().windowWidth).toBe(844)
  })

  it.each([
    ['no bars', () => 0, 0],
    ['a navigation bar and a tab bar', () => 104, 104],
    ['a measure that fails', () => { throw new Error('no page') }, 0],
    ['a nonsense measure', () => NaN, 0],
  ])('the window height leaves out what the page framework draws: %s', (_, measure, less) => {
    // The chrome height is asked for at each call and not cached, so no resize event is needed. A
    // bar height of 104 is subtracted; a throw or NaN counts as 0.
    setPageChrome(measure)
    try {
      expect(getSystemInfoSync().windowHeight).toBe(window.innerHeight - less)
    } finally {
      // Runs even when the expectation fails, so a throwing or NaN measure does not stay set for
      // later tests.
      setPageChrome(() => 0)
    }
  })
})

describe('getNetworkType', () => {
  async function answer(online: boolean, connection?: { type?: string; effectiveType?: string }): Promise<string> {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    // Configurable, so that the next case can define the property again with another value.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
    return new Promise((resolve) => getNetworkType({ success: (r) => resolve(r.networkType) }))
  }

  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'bluetooth' }, 'unknown'],
    [true, { effectiveType: '4g' }, '4g'],
    [true, undefined, 'unknown'],
  ])('online %s, connection %j: %s', async (online, connection, expected) => {
    // The offline flag wins over a Wi-Fi connection, and Wi-Fi ignores the effective type.
    // Cellular uses it without its prefix, so 'slow-2g' gives 2g; with no type at all, '4g' is
    // taken as it is.
    expect(await answer(online, connection)).toBe(expected)
  })

  it('answers after the call returns', () => {
    const success = vi.fn()
    getNetworkType({ success })
    // The answer waits in a microtask, which cannot run before this synchronous check.
    expect(success).not.toHaveBeenCalled()
  })
})
