// What the roads of the lighting maps read and tap: the markers a map draws
// now, the markers a finger can reach, and a tap on one.
import { expect, type Page } from './fixtures'
import type { DrawnMarker, MapSnapshot } from '../src/platform/map/debug'

/** What the shown map of that id draws now (after the next two frames). */
export async function map(page: Page, id: string): Promise<MapSnapshot | undefined> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return page.evaluate((mapId) => window.__corvaneMaps?.list().find((m) => m.mapId === mapId && m.shown), id)
}

/** The map once it draws at least `min` markers. */
export async function drawn(page: Page, id: string, min = 1): Promise<MapSnapshot> {
  await expect.poll(async () => (await map(page, id))?.markers.length ?? 0, { timeout: 15_000 }).toBeGreaterThanOrEqual(min)
  return (await map(page, id))!
}

/** The file name of a marker's picture. */
export const picture = (m: DrawnMarker) => m.iconPath.split('/').pop()!

/** The markers in view whose middle is on the map itself, not under the search box, a switch, a box or a callout. */
export async function uncovered(page: Page, markers: DrawnMarker[]): Promise<DrawnMarker[]> {
  const free = await page.evaluate((boxes) => boxes.map((b) => {
    const el = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)
    return !!el && el.closest('.cv-map') !== null && el.closest('.cv-map-callout') === null
  }), markers.map((m) => m.box))
  return markers.filter((m, i) => m.inView && free[i])
}

/** A finger's tap on the middle of a marker. */
export async function tapMarker(page: Page, m: DrawnMarker): Promise<void> {
  await page.touchscreen.tap(m.box.left + m.box.width / 2, m.box.top + m.box.height / 2)
}

/** The topic a lighting device of the demo project reports under. */
export const deviceTopic = (deviceId: unknown) => `up/biz/mqtt/device/1/${String(deviceId)}`

/**
 * The live messages the app's broker connection receives, counted by topic as
 * they reach the page. Call it before the login, which opens the connection.
 */
export function liveMessages(page: Page) {
  const frames: string[] = []
  page.on('websocket', (ws) => ws.on('framereceived', ({ payload }) => void frames.push(typeof payload === 'string' ? payload : payload.toString('latin1'))))
  // a topic ends where the message's own text begins: 1300001 is not 13000011
  const on = (topic: string) => frames.filter((f) => f.includes(topic) && !/\d/.test(f.charAt(f.indexOf(topic) + topic.length))).length
  return {
    on,
    /** Waits until a message on `topic` arrives after the `before` ones counted so far. */
    async arrived(topic: string, before: number): Promise<void> {
      await expect.poll(() => on(topic), { timeout: 10_000, message: `a message on ${topic}` }).toBeGreaterThan(before)
    },
  }
}
