// The watermark: the user's label and today's date, tiled faintly over every
// page after login, on one overlay above all pages that lets every touch
// through. On the five tab pages a band at the bottom stays clear of it, so
// the tab bar stays readable. It is redrawn only when its text or that band
// changes, so page shows and the 12-hour timer otherwise cost a comparison.
import { getApp } from '@/App'
import { logger } from '@/platform/log'
import { createOverlay, type Overlay, type OverlayElement } from '@/platform/overlay'
import { getCurrentPages } from '@/platform/pages'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { StorageKey } from '@/utils/keys'

const OVERLAY_ID = 'global-watermark'
const CLEAR_NAME = 'watermark-tabbar-clear'
const REFRESH_EVERY_MS = 43_200_000 // 12 hours: picks up the new date without a page change

const TILE_W = 260
const TILE_H = 22
const ROW_STEP = 180
const FONT_PX = 22
const COLOR = 'rgba(128, 128, 128, 0.18)'
/** The tab bar is 60 px high; the band leaves it and a margin clear. */
const TAB_BAND_PX = 80

const LOGIN_SIDE = new Set(['pages/login/index', 'pages/login/setServer/index', 'pages/login/addServer/index'])
const TAB_PAGES = new Set([
  'pages/home/index',
  'pages/message/index',
  'pages/light/index',
  'pages/operation/index',
  'pages/integrated/index',
])

let started = false
let overlay: Overlay | null = null
/** The bottom offset the overlay was created with; -1 before the first creation. */
let overlayOffset = -1
let drawnText = ''
let visible = false
let interval: ReturnType<typeof setInterval> | null = null

/** Reads a value without letting an error through: an error counts as absent. */
function safely<T>(read: () => T, absent: T): T {
  try {
    return read()
  } catch {
    return absent
  }
}

function text(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return ''
}

/**
 * A name the login page remembered as { value, expire }: its value while
 * `expire` (epoch ms) lies ahead; once it has passed, the key is removed and
 * reads as ''. A value of another form reads as its text.
 */
function remembered(key: string): string {
  return safely(() => {
    const v: unknown = getStorageSync(key)
    if (v !== null && typeof v === 'object' && !Array.isArray(v) && 'value' in v) {
      const { value, expire } = v as { value?: unknown; expire?: unknown }
      if (typeof expire === 'number' && expire < Date.now()) {
        removeStorageSync(key)
        return ''
      }
      return text(value)
    }
    return text(v)
  }, '')
}

function label(): string {
  const gd = safely(() => getApp().globalData as unknown as Record<string, unknown>, {} as Record<string, unknown>)
  const user = text(gd.username) || remembered(StorageKey.username)
  const userInfo = gd.userInfo as { name?: unknown } | undefined
  const display =
    text(gd.name) || safely(() => text(userInfo?.name), '') || remembered(StorageKey.userName)
  if (user && display) return `${user}/${display}`
  return user || display
}

function sessionOpen(): boolean {
  const gd = safely(() => getApp().globalData as unknown as Record<string, unknown>, {} as Record<string, unknown>)
  const token = text(gd.token) || safely(() => text(getStorageSync(StorageKey.token)), '')
  return token !== '' && token !== '""' && token !== 'undefined' && token !== 'null'
}

/** Route of the page in front, '' when there is none. */
function frontRoute(): string {
  return safely(() => {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    return top ? text(top.route).replace(/^\/+/, '') : ''
  }, '')
}

function bottomOffset(route: string): number {
  if (!TAB_PAGES.has(route)) return 0
  const inset = safely(() => getSystemInfoSync().safeAreaInsets?.bottom ?? 0, 0)
  return TAB_BAND_PX + (inset > 0 ? inset : 0)
}

function today(): string {
  const d = new Date()
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** The tiles for a window of w × h px; odd rows shifted right by half a tile. */
export function tiles(content: string, w: number, h: number): OverlayElement[] {
  const rows = Math.ceil(h / ROW_STEP) + 1
  const cols = Math.ceil(w / TILE_W) + 1
  const out: OverlayElement[] = []
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      out.push({
        name: `wm_${r}_${c}`,
        text: content,
        top: ROW_STEP * r + TILE_H,
        left: TILE_W * c + (r % 2 === 1 ? TILE_W / 2 : 0),
        width: TILE_W,
        height: TILE_H,
        fontSize: FONT_PX,
        color: COLOR,
        align: 'center',
      })
    }
  }
  return out
}

function hide(): void {
  if (visible) overlay?.hide()
  visible = false
  drawnText = ''
}

/** Brings the watermark up to date for the page in front. */
export function refresh(): void {
  const lbl = label()
  const route = frontRoute()
  if (!sessionOpen() || lbl === '' || route === '' || LOGIN_SIDE.has(route)) {
    hide()
    return
  }
  const content = `${lbl} ${today()}`
  const offset = bottomOffset(route)
  const isTabBar = TAB_PAGES.has(route)
  logger.log(`[watermark] text=${content}, bottomOffset=${offset}, isTabBar=${isTabBar}`, 'utils/watermark.ts:156')

  // not started yet: nothing drawn, nothing remembered as drawn
  if (!started) return
  let recreated = false
  if (!overlay) {
    // made the first time there is something to show: the login side never makes it
    overlay = createOverlay(OVERLAY_ID)
    overlayOffset = offset
  } else if (offset !== overlayOffset) {
    // The cleared band belongs to the overlay: a move between a tab page and
    // another page makes a new one.
    overlay.close()
    overlay = createOverlay(OVERLAY_ID)
    visible = false
    overlayOffset = offset
    recreated = true
  }
  if (!visible) {
    overlay.show()
    visible = true
  }
  if (content === drawnText && !recreated) return

  drawnText = content
  const { windowWidth, windowHeight } = safely<{ windowWidth: number; windowHeight: number }>(getSystemInfoSync, {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  })
  overlay.draw(tiles(content, windowWidth, windowHeight))
  if (offset > 0) {
    try {
      overlay.clearRect({ name: CLEAR_NAME, left: 0, width: '100%', height: offset, bottom: 0 })
    } catch (e) {
      logger.warn('[watermark] clearRect failed', String(e), 'utils/watermark.ts:186')
    }
  }
}

/** Starts the watermark: once at launch. Its overlay is made when there is first something to show. */
export function initWatermark(): void {
  started = true
  refresh()
  setTimeout(refresh, 0)
  if (interval === null) interval = setInterval(refresh, REFRESH_EVERY_MS)
}

/** Hides the watermark and forgets what was drawn, so the next refresh with a session draws again. */
export function hideWatermark(): void {
  hide()
}
