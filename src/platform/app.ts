// Application services of the phone platform, as near as a browser comes.
// A native wrapper replaces this adapter with the real calls.
import { config } from '@/platform/config'
import { logger } from '@/platform/log'
import { showModal } from '@/platform/ui'

export function lockOrientation(o: 'portrait-primary'): void {
  const orientation = (window.screen as Screen | undefined)?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined
  try {
    // Browsers allow the lock only in fullscreen (and not at all on desktop);
    // elsewhere it rejects, and the layout is portrait anyway, so the refusal
    // is dropped.
    orientation?.lock?.(o).catch(() => undefined)
  } catch {
    /* no orientation API */
  }
}

/** Removes the start-up cover of index.html (id "splash"), which stays until this call. */
export function closeSplashscreen(): void {
  document.getElementById('splash')?.remove()
}

/** A web page cannot hide the phone's navigation bar; the native wrapper does it. */
export function hideSystemNavigation(): void {
  /* nothing to do in a browser */
}

/**
 * Leaves the application. A browser lets a script close only a window that a
 * script opened; anywhere else window.close() does nothing and the page stays.
 */
export function quit(): void {
  try {
    window.close()
  } catch {
    /* not allowed */
  }
}

// Links the app may open: web pages and the three map apps' own schemes.
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'qqmap:', 'baidumap:', 'androidamap:', 'iosamap:'])

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())
  return m ? `${m[1].toLowerCase()}:` : ''
}

/** Opens a link with the system: a web page in a new browsing context, a map app by its scheme. */
export function openURL(url: string): void {
  const scheme = schemeOf(String(url ?? ''))
  if (!ALLOWED_SCHEMES.has(scheme)) {
    logger.warn('[app] openURL refused: scheme not allowed', scheme || '(none)', 'platform/app.ts:55')
    return
  }
  logger.log('[app] openURL', url, 'platform/app.ts:58')
  try {
    if (scheme === 'http:' || scheme === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer')
    } else {
      // An app scheme hands the link to the phone; without the app nothing happens.
      window.location.href = url
    }
  } catch (e) {
    logger.warn('[app] openURL failed', String(e), 'platform/app.ts:67')
  }
}

/**
 * Opens the application's own page in the Android store. The link is built
 * from the build's package id, never from outside input, which is why its
 * scheme is not among those `openURL` opens.
 */
export function openStorePage(appId: string): void {
  const url = 'market://details?id=' + encodeURIComponent(appId)
  logger.log('[app] openStorePage', url, 'platform/app.ts:openStorePage')
  try {
    window.location.href = url
  } catch (e) {
    logger.warn('[app] openStorePage failed', String(e), 'platform/app.ts:openStorePage')
  }
}

function installedList(): string[] {
  return config.installedApps
    .split(',')
    .map((s) => normaliseApp(s))
    .filter((s) => s !== '')
}

// "baidumap://", "baidumap:" and "baidumap" name the same scheme.
function normaliseApp(s: string | undefined): string {
  return (s ?? '').trim().replace(/:(\/\/)?$/, '').toLowerCase()
}

/**
 * Whether an outside app is on the phone: by Android package name or iOS link
 * scheme. A browser cannot ask, so the build setting lists the installed ones.
 */
export function isAppInstalled(o: { pname?: string; action?: string }): boolean {
  const list = installedList()
  const wanted = [normaliseApp(o.pname), normaliseApp(o.action)].filter((s) => s !== '')
  return wanted.some((w) => list.includes(w))
}

/** The browser has no page of app settings: permissions live in the site settings. */
export function openAppSettings(): void {
  showModal({
    title: '权限设置',
    content: '请在浏览器的网站设置中为本站开启所需权限（位置、相机），然后返回重试。',
    showCancel: false,
    confirmText: '知道了',
  })
}

export const appInfo: { appid: string; versionCode: number } = {
  appid: config.appId,
  versionCode: config.versionCode,
}

type Handler = () => void
const showHandlers: Handler[] = []
const hideHandlers: Handler[] = []
let visibilityBound = false

function run(list: Handler[]): void {
  for (const fn of [...list]) {
    try {
      fn()
    } catch (e) {
      logger.error('[app] visibility handler failed', String(e), 'platform/app.ts:118')
    }
  }
}

function bindVisibility(): void {
  if (visibilityBound) return
  visibilityBound = true
  document.addEventListener('visibilitychange', () => {
    run(document.visibilityState === 'hidden' ? hideHandlers : showHandlers)
  })
}

/** The application comes to the foreground (the page becomes visible again). */
export function onAppShow(fn: Handler): void {
  bindVisibility()
  showHandlers.push(fn)
}

/** The application goes to the background (the page is hidden). */
export function onAppHide(fn: Handler): void {
  bindVisibility()
  hideHandlers.push(fn)
}
