// System information and the network type, as the browser can tell them.
import { config } from '@/platform/config'

export type PlatformName = 'android' | 'ios' | 'web'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  safeAreaInsets: SafeAreaInsets
  platform: PlatformName
  /** Device pixels per CSS pixel: canvases draw at this scale to stay sharp. */
  pixelRatio: number
}

interface Measured {
  insets: SafeAreaInsets
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

// What the window measures is read once and kept until the window changes
// (a resize or a rotation): a read of the window's size or of a probe's style
// makes the browser lay out the page at that moment, and the launch alone asks
// for it several times.
let measured: Measured | null = null
let listening = false

function px(v: string | undefined): number {
  const n = parseFloat(v ?? '')
  return Number.isFinite(n) && n > 0 ? n : 0
}

// The browser gives the safe-area insets only to CSS (env(safe-area-inset-*)),
// so a hidden probe element takes them as its padding and we read that back.
// A browser without a notch, or without env(), gives 0.
function measureInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  const host = document.body ?? document.documentElement
  host.appendChild(probe)
  try {
    const cs = window.getComputedStyle(probe)
    return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  } finally {
    probe.remove()
  }
}

function measure(): Measured {
  if (measured) return measured
  if (!listening) {
    listening = true
    const drop = (): void => {
      measured = null
    }
    window.addEventListener('resize', drop)
    window.addEventListener('orientationchange', drop)
  }
  // the window first: the probe leaves the page to be laid out again
  const windowWidth = window.innerWidth
  const windowHeight = window.innerHeight
  measured = {
    windowWidth,
    windowHeight,
    screenWidth: window.screen?.width ?? windowWidth,
    screenHeight: window.screen?.height ?? windowHeight,
    insets: measureInsets(),
  }
  return measured
}

function platformName(): PlatformName {
  const set = config.platform.toLowerCase()
  if (set === 'android' || set === 'ios' || set === 'web') return set
  const ua = navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  // iPadOS reports itself as a Mac; a touch screen gives it away.
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && navigator.maxTouchPoints > 1)) return 'ios'
  return 'web'
}

// What the page framework draws around the page in front (its system
// navigation bar, the tab bar), in px. As on the phone, the window height is
// what is left of the screen for the page itself.
let pageChrome: () => number = () => 0

/** Set by the page framework. */
export function setPageChrome(measure: () => number): void {
  pageChrome = measure
}

function chromeHeight(): number {
  try {
    const h = pageChrome()
    return Number.isFinite(h) && h > 0 ? h : 0
  } catch {
    return 0
  }
}

/** The bottom safe-area inset, px. */
export function safeAreaBottom(): number {
  return measure().insets.bottom
}

export function getSystemInfoSync(): SystemInfo {
  const m = measure()
  return {
    statusBarHeight: m.insets.top,
    windowWidth: m.windowWidth,
    windowHeight: Math.max(0, m.windowHeight - chromeHeight()),
    screenWidth: m.screenWidth,
    screenHeight: m.screenHeight,
    safeAreaInsets: { ...m.insets },
    platform: platformName(),
    pixelRatio: window.devicePixelRatio > 0 ? window.devicePixelRatio : 1,
  }
}

/** Network Information API, where the browser has it (Chromium on Android does). */
interface NetworkInformation {
  type?: string
  effectiveType?: string
}

function networkType(): string {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  const c = (navigator as Navigator & { connection?: NetworkInformation }).connection
  if (!c) return 'unknown'
  const generation = (): string => {
    const e = (c.effectiveType ?? '').replace(/^slow-/, '')
    return e === '2g' || e === '3g' || e === '4g' || e === '5g' ? e : 'unknown'
  }
  switch (c.type) {
    case 'none':
      return 'none'
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'cellular':
      return generation()
    case undefined:
    case '':
      // Desktop browsers tell only the effective speed, not the medium.
      return c.effectiveType ? generation() : 'unknown'
    default:
      return 'unknown'
  }
}

/** Answers asynchronously, as the phone platform does. */
export function getNetworkType(o: { success?: (r: { networkType: string }) => void }): void {
  const answer = networkType()
  void Promise.resolve().then(() => o.success?.({ networkType: answer }))
}
