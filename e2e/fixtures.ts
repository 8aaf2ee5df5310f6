// The common fixture of the browser roads: a road fails on any uncaught error
// in the page, reported at its end with every message. A road that provokes
// an error on purpose names it with `expectPageError` and sees it there.
import { test as base, expect, type Page } from '@playwright/test'
import type { DrawnMarker, MapSnapshot } from '../src/platform/map/debug'

const expected = new WeakMap<Page, { pattern: RegExp; seen: string[] }>()

export const test = base.extend<{ failOnPageError: void }>({
  failOnPageError: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (e) => {
        const text = `${e.name}: ${e.message}`
        const wanted = expected.get(page)
        if (wanted && wanted.pattern.test(text)) wanted.seen.push(text)
        else errors.push(text)
      })
      await use()
      expect(errors, 'uncaught errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect, type Page }

/** Lets the page's uncaught errors that match through; gives the list in which they arrive. */
export function expectPageError(page: Page, pattern: RegExp): string[] {
  const entry = { pattern, seen: [] as string[] }
  expected.set(page, entry)
  return entry.seen
}

/** The route in front, once every navigation called so far has run. */
export async function frontRoute(page: Page): Promise<string> {
  return page.evaluate(async () => {
    await window.__corvane!.settled()
    const pages = window.__corvane!.getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  })
}

/** Waits until the app has started and opened its first page. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__corvane?.getCurrentPages().length ?? 0) > 0)
  await page.evaluate(() => window.__corvane!.settled())
}

/** A request the page sent: its address, its body (parsed when it is JSON, else the text) and its menu header. */
export interface SentRequest {
  url: URL
  body: any
  menuCode: string | undefined
}

/** The requests the page sends to a path from now on (preflights left out). */
export function sentTo(page: Page, path: string): SentRequest[] {
  const seen: SentRequest[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname !== path || r.method() === 'OPTIONS') return
    const text = r.postData()
    let body: unknown = text
    try {
      body = text === null ? null : JSON.parse(text)
    } catch {
      // a form body stays as its text
    }
    seen.push({ url, body, menuCode: r.headers().menucode })
  })
  return seen
}

/** What the shown map of that id draws now, after the next two frames. */
export async function shownMap(page: Page, mapId: string): Promise<MapSnapshot | undefined> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return page.evaluate((id) => window.__corvaneMaps?.list().find((m) => m.mapId === id && m.shown), mapId)
}

/** Waits until the shown map of that id draws at least `min` markers; what it draws then. */
export async function mapWith(page: Page, mapId: string, min = 1): Promise<MapSnapshot> {
  await expect.poll(async () => (await shownMap(page, mapId))?.markers.length ?? 0, { timeout: 15_000 }).toBeGreaterThanOrEqual(min)
  return (await shownMap(page, mapId))!
}

/** Taps the middle of a marker's picture, as a finger does. */
export async function tapMarker(page: Page, m: DrawnMarker): Promise<void> {
  await page.touchscreen.tap(m.box.left + m.box.width / 2, m.box.top + m.box.height / 2)
}

/** The markers in view whose middle lies on the map itself, not under the page's controls, a panel or a name bubble. */
export async function uncovered(page: Page, markers: DrawnMarker[]): Promise<DrawnMarker[]> {
  const free = await page.evaluate((boxes) => boxes.map((b) => {
    const el = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)
    return !!el && el.closest('.cv-map') !== null && el.closest('.cv-map-callout') === null
  }), markers.map((m) => m.box))
  return markers.filter((m, i) => m.inView && free[i])
}
