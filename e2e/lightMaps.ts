// What the roads of the lighting maps read besides the maps themselves: the
// picture a marker shows and the live messages the app receives.
import { expect, type Page } from './fixtures'
import type { DrawnMarker } from '../src/platform/map/debug'

/** The file name of a marker's picture. */
export const picture = (m: DrawnMarker) => m.iconPath.split('/').pop()!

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
