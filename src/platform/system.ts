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

// The browser gives the safe-area insets only to CSS (env(safe-area-inset-*)).
// index.html copies them into custom properties of the root element, which
// are read back from its computed style: no element is added for it, so the
// read costs no second style pass. A browser without a notch, or without
// env(), gives 0.
const INSET_PROPS = { top: '--cv-inset-top', right: '--cv-inset-right', bottom: '--cv-inset-bottom', left: '--cv-inset-left' } as const

function measureInsets(): SafeAreaInsets {
  const cs = window.getComputedStyle(document.documentElement)
  const read = (side: keyof typeof INSET_PROPS): number => px(cs.getPropertyValue(INSET_PROPS[side]))
  return { top: read('top'), right: read('right'), bottom: read('bottom'), left: read('left') }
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
