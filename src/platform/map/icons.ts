// Marker pictures, loaded once per address and shared by every map.
import { logger } from '@/platform/log'

type State = 'loading' | 'ready' | 'broken'

interface Entry {
  img: HTMLImageElement
  state: State
  waiting: Set<() => void>
}

const cache = new Map<string, Entry>()

/** The address of a marker picture: a path under the app's root, or an address as it is. */
export function iconUrl(path: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path
  return import.meta.env.BASE_URL + path.replace(/^\.\//, '')
}

/**
 * The picture at `path` once it has loaded; null while it loads (then
 * `onReady` runs when it is there) or when it cannot be loaded.
 */
export function icon(path: string, onReady: () => void): HTMLImageElement | null {
  const url = iconUrl(path)
  let e = cache.get(url)
  if (!e) {
    const img = new Image()
    const entry: Entry = { img, state: 'loading', waiting: new Set() }
    img.decoding = 'async'
    img.onload = () => {
      entry.state = 'ready'
      for (const fn of entry.waiting) fn()
      entry.waiting.clear()
    }
    img.onerror = () => {
      entry.state = 'broken'
      entry.waiting.clear()
      logger.warn('marker picture not loaded', url, 'platform/map/icons.ts')
    }
    img.src = url
    cache.set(url, entry)
    e = entry
  }
  if (e.state === 'ready') return e.img
  if (e.state === 'loading') e.waiting.add(onReady)
  return null
}

/** True once the picture at `path` has failed to load. */
export function iconBroken(path: string): boolean {
  return cache.get(iconUrl(path))?.state === 'broken'
}

const sizedCache = new WeakMap<HTMLImageElement, Map<string, HTMLCanvasElement>>()

/**
 * The picture drawn once at the size it is shown at (in device pixels), so
 * that drawing it thousands of times copies pixels instead of resampling the
 * picture each time.
 */
export function sized(img: HTMLImageElement, width: number, height: number, ratio: number): CanvasImageSource {
  const w = Math.max(1, Math.round(width * ratio))
  const h = Math.max(1, Math.round(height * ratio))
  let bySize = sizedCache.get(img)
  if (!bySize) {
    bySize = new Map()
    sizedCache.set(img, bySize)
  }
  const k = w + 'x' + h
  let c = bySize.get(k)
  if (!c) {
    c = document.createElement('canvas')
    c.width = w
    c.height = h
    const ctx = c.getContext('2d')
    if (!ctx) return img
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(img, 0, 0, w, h)
    bySize.set(k, c)
  }
  return c
}
