/*
 * Exercises the browser adapter for phone services by replacing the browser objects it touches and
 * observing the effect. Links are followed to window.open or to a write of location.href, and the
 * orientation lock to a stub that rejects. The splash and settings cases look at the real test
 * document, while the visibility case fires document events. The configuration object and the
 * document are shared between cases, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from './config'
import { appInfo, closeSplashscreen, isAppInstalled, lockOrientation, onAppHide, onAppShow, openAppSettings, openStorePage, openURL } from './app'

afterEach(() => {
  document.body.replaceChildren()
  config.installedApps = ''
})

describe('openURL', () => {
  // Schemes are compared in lower case after trimming, so HTTPS passes and the leading space
  // before JavaScript does not hide its scheme. The link starting with // has no scheme at all and
  // is refused as well.
  it.each([
    ['http://example.org/a', 'window'],
    ['HTTPS://example.org/a', 'window'],
    ['baidumap://map/marker?location=30.25,100.5', 'location'],
    ['androidamap://viewMap?lat=1&lon=2', 'location'],
    ['qqmap://map/geocoder?coord=1,2', 'location'],
    ['iosamap://viewMap', 'location'],
    ['javascript:alert(1)', 'refused'],
    [' JavaScript:alert(1)', 'refused'],
    ['data:text/html,<script>1</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['//evil.example/x', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
  ])('%s is %s', (url, how) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const hrefSet = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      set href(v: string) {
        hrefSet(v)
      },
    } as Location)
    openURL(url)
    // With neither spy called the result reads 'refused', so a refusal is proved by the absence of
    // both effects.
    expect(open.mock.calls.length > 0 ? 'window' : hrefSet.mock.calls.length > 0 ? 'location' : 'refused').toBe(how)
    if (how === 'window') expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    if (how === 'location') expect(hrefSet).toHaveBeenCalledWith(url)
  })
})

describe('openStorePage', () => {
  it('hands the store link of the package id to the phone, the id encoded', () => {
    const hrefSet = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      set href(v: string) {
        hrefSet(v)
      },
    } as Location)
    openStorePage('com.corvane.mobile')
    openStorePage('a&b=c')
    // Encoding turns & into %26 and = into %3D, which keeps the whole text inside the id parameter
    // instead of starting a second one.
    expect(hrefSet.mock.calls).toEqual([['market://details?id=com.corvane.mobile'], ['market://details?id=a%26b%3Dc']])
  })
})

describe('isAppInstalled', () => {
  it.each([
    [{ pname: 'com.autonavi.minimap' }, true],
    [{ pname: 'com.tencent.map' }, false],
    [{ action: 'baidumap://' }, true],
    [{ action: 'iosamap://' }, false],
    [{ action: '' }, false],
    [{}, false],
  ])('%j among "com.autonavi.minimap, baidumap" is %s', (o, installed) => {
    config.installedApps = 'com.autonavi.minimap, baidumap'
    expect(isAppInstalled(o)).toBe(installed)
  })
})

describe('application services', () => {
  it('swallows the orientation lock refusal outside fullscreen', async () => {
    const lock = vi.fn().mockRejectedValue(new DOMException('not fullscreen', 'NotSupportedError'))
    Object.defineProperty(window.screen, 'orientation', { value: { lock }, configurable: true })
    lockOrientation('portrait-primary')
    // Lets the rejected promise reach its catch handler within the test; without that handler the
    // rejection would surface as unhandled.
    await Promise.resolve()
    expect(lock).toHaveBeenCalledWith('portrait-primary')
  })

  it('closeSplashscreen removes the start-up cover', () => {
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.appendChild(splash)
    closeSplashscreen()
    expect(document.getElementById('splash')).toBeNull()
    closeSplashscreen() // twice is harmless
  })

  it('openAppSettings explains where the browser keeps permissions', () => {
    openAppSettings()
    expect(document.querySelector('.cv-modal-content')!.textContent).toContain('网站设置')
    // The dialog only informs, so showCancel false must leave no cancel button.
    expect(document.querySelector('.cv-modal-cancel')).toBeNull()
  })

  it('appInfo carries the build settings', () => {
    expect(appInfo).toEqual({ appid: config.appId, versionCode: config.versionCode })
  })

  it('page visibility drives onAppShow and onAppHide', () => {
    const shown = vi.fn()
    const hidden = vi.fn()
    onAppShow(shown)
    onAppHide(hidden)
    // visibilityState is read-only, so its getter is mocked; the listener reads it when the event
    // arrives, which is why each value is set before its dispatch.
    const state = vi.spyOn(document, 'visibilityState', 'get')
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // Both registrations share one document listener. Binding it twice would run each handler
    // twice and give [2, 2].
    expect([hidden.mock.calls.length, shown.mock.calls.length]).toEqual([1, 1])
  })
})
