// The live traffic and the compass on the maps that show them, in Chromium
// against the simulator: the new alarm's point picker, the inspection map, the
// vehicle map with a work's track, and a patrol record's track. On each, the
// traffic tiles are asked for and drawn over the base tiles (their colours
// are on screen), and the compass stands at the top right, clear of the
// page's own controls at phone widths, letting touches through to the map.
// The lighting tab and the cabinet map show neither.
import { inflateSync } from 'node:zlib'
import type { Locator } from '@playwright/test'
import { expect, frontRoute, mapWith, shownMap as mapOf, test, type Page } from './fixtures'
import { control, login, open } from './sim'

test.beforeEach(async ({ request }) => {
  await control(request).post('reset')
})

const front = (page: Page): Locator => page.locator('.cv-page:visible').last()

/** The tile addresses the page asks for, base and traffic, as "z/x/y" (the traffic ones with their query). */
function tileRequests(page: Page): { base: string[]; traffic: string[] } {
  const seen = { base: [] as string[], traffic: [] as string[] }
  page.on('request', (r) => {
    const m = /\/(tiles|traffic)\/(\d+\/\d+\/\d+)\.png(\?.*)?$/.exec(r.url())
    if (m) seen[m[1] === 'tiles' ? 'base' : 'traffic'].push(m[2] + (m[3] ?? ''))
  })
  return seen
}

// ---- a screenshot's pixels --------------------------------------------------

/** The RGBA pixels of a PNG as Chromium writes screenshots (8 bit RGB or RGBA, not interlaced). */
function pixels(png: Buffer): { width: number; height: number; at(x: number, y: number): number[] } {
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const channels = png[25] === 6 ? 4 : 3
  const parts: Buffer[] = []
  for (let i = 8; i < png.length; ) {
    const n = png.readUInt32BE(i)
    if (png.toString('ascii', i + 4, i + 8) === 'IDAT') parts.push(png.subarray(i + 8, i + 8 + n))
    i += n + 12
  }
  const raw = inflateSync(Buffer.concat(parts))
  const stride = width * channels
  const out = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[y * stride + i - channels] : 0
      const b = y > 0 ? out[(y - 1) * stride + i] : 0
      const c = i >= channels && y > 0 ? out[(y - 1) * stride + i - channels] : 0
      const p = a + b - c
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      const add = [0, a, b, (a + b) >> 1, paeth][filter]
      out[y * stride + i] = (row[i] + add) & 0xff
    }
  }
  return { width, height, at: (x, y) => [...out.subarray(y * stride + x * channels, y * stride + x * channels + 3)] }
}

// the simulator's colours of the road conditions: smooth, slow, jammed
const CONDITIONS = [[52, 183, 89], [247, 166, 0], [232, 51, 45]]

/** How many pixels of the map on screen show each condition's colour. */
async function conditionPixels(page: Page, mapId: string): Promise<number[]> {
  const shot = pixels(await front(page).locator(`[data-map-id="${mapId}"]`).screenshot({ scale: 'css' }))
  const counts = CONDITIONS.map(() => 0)
  for (let y = 0; y < shot.height; y += 2) {
    for (let x = 0; x < shot.width; x += 2) {
      const p = shot.at(x, y)
      const k = CONDITIONS.findIndex((c) => c.every((v, i) => Math.abs(v - p[i]) <= 4))
      if (k >= 0) counts[k]++
    }
  }
  return counts
}

// ---- what each map shows ----------------------------------------------------

/**
 * The map shows the traffic: its tiles were asked for at the base tiles'
 * zoom, one fetch so far, they are in, and their colours are on screen, so
 * they lie over the opaque base tiles. The compass shows at the map's top right.
 */
async function showsTrafficAndCompass(page: Page, mapId: string, asked: { base: string[]; traffic: string[] }): Promise<void> {
  await expect.poll(async () => (await mapOf(page, mapId))?.trafficTiles ?? 0, { timeout: 15_000 }).toBeGreaterThan(0)
  const zooms = (list: string[]) => new Set(list.map((t) => t.split('/')[0]))
  expect([...zooms(asked.traffic)].every((z) => zooms(asked.base).has(z)), 'traffic asked at the zoom of the base tiles').toBe(true)
  // one fetch: all its tiles under the same query
  expect(new Set(asked.traffic.map((t) => t.split('?')[1])).size).toBe(1)
  await expect.poll(async () => (await conditionPixels(page, mapId)).every((n) => n > 20)).toBe(true)

  expect((await mapOf(page, mapId))!.compass).toBe(true)
  const compass = front(page).locator(`[data-map-id="${mapId}"] .cv-map-compass`)
  await expect(compass).toBeVisible()
  const c = (await compass.boundingBox())!
  const m = (await front(page).locator(`[data-map-id="${mapId}"]`).boundingBox())!
  for (const [value, want] of [[c.width, 36], [c.height, 36], [m.x + m.width - (c.x + c.width), 12], [c.y - m.y, 12]]) expect(value).toBeCloseTo(want, 0)
}

const apart = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y

/** At 375 and 430 px wide (and back at 390), the compass overlaps none of `controls`. */
async function clearOf(page: Page, mapId: string, controls: Locator[]): Promise<void> {
  const compass = front(page).locator(`[data-map-id="${mapId}"] .cv-map-compass`)
  for (const width of [375, 430, 390]) {
    await page.setViewportSize({ width, height: 844 })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const c = (await compass.boundingBox())!
    for (const control of controls) {
      await expect(control).toBeVisible()
      expect(apart(c, (await control.boundingBox())!), `the compass at ${width} px clear of ${control}`).toBe(true)
    }
  }
}

type Asked = ReturnType<typeof tileRequests>

/** Opens a page from the home page's apps and waits for it in front. */
async function openApp(page: Page, name: string, route: string): Promise<void> {
  await page.locator('.app').filter({ hasText: name }).click()
  await expect.poll(() => frontRoute(page)).toBe(route)
}

async function toPointPicker(page: Page): Promise<void> {
  await open(page, '/pages/operation/alarmManagement/addAlarm/addAlarm')
  await front(page).locator('.van-cell').filter({ hasText: '地理位置' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/alarmManagement/components/selectLocation')
  await expect(front(page).locator('.select-location__address')).toContainText('北京市')
}

async function toVehicleMap(page: Page): Promise<void> {
  await openApp(page, '车辆管理', 'pages/integrated/carManage/carManage')
  await mapWith(page, 'carManage')
}

/** Waits for a track page in front with its one line drawn. */
async function trackShown(page: Page, route: string, mapId: string): Promise<void> {
  await expect.poll(() => frontRoute(page)).toBe(route)
  await expect.poll(async () => (await mapOf(page, mapId))?.polylines.length ?? 0).toBe(1)
}

// the maps with traffic and a compass: how a person reaches each from the home
// page (counting the tiles from the step that opens it), and the page's own
// controls over the map
const TRAFFIC_MAPS: Array<{ title: string; mapId: string; reach: (page: Page, asked: Asked) => Promise<void>; controls: (front: Locator) => Locator[] }> = [
  {
    title: 'the new alarm\'s point picker',
    mapId: 'selectLocation',
    reach: toPointPicker,
    controls: (f) => [f.locator('.select-location__card')],
  },
  {
    title: 'the inspection map',
    mapId: 'inspection',
    reach: async (page) => {
      await openApp(page, '开始巡检', 'pages/integrated/startInspection/index')
      await expect(front(page).locator('.inspection__choice')).toHaveText('请选择巡检车辆')
    },
    controls: (f) => [f.locator('.inspection__choice'), f.getByRole('button', { name: '开始巡检' })],
  },
  {
    title: 'the vehicle map',
    mapId: 'carManage',
    reach: toVehicleMap,
    controls: (f) => [f.locator('.cv-sheet')],
  },
  {
    title: 'a work\'s track',
    mapId: 'carLine',
    reach: async (page, asked) => {
      await toVehicleMap(page)
      // a vehicle's card, and the track of its first work
      await front(page).getByRole('button', { name: '展开' }).click()
      await front(page).locator('.row').first().click()
      const card = front(page).locator('.card')
      await card.getByRole('button', { name: '展开' }).click()
      asked.base.length = 0
      asked.traffic.length = 0
      await card.locator('.work').first().getByRole('button', { name: '历史轨迹' }).click()
      await trackShown(page, 'pages/integrated/carLine/carLine', 'carLine')
    },
    controls: (f) => [f.locator('.panel')],
  },
  {
    title: 'a patrol record\'s track',
    mapId: 'recordDetail',
    reach: async (page) => {
      await openApp(page, '巡检计划', 'pages/operation/integratedManagement/recordList/recordList')
      await front(page).locator('.cv-card').first().getByRole('button', { name: '巡检轨迹' }).click()
      await trackShown(page, 'pages/operation/integratedManagement/recordDetail/recordDetail', 'recordDetail')
    },
    controls: (f) => [f.locator('.cv-sheet')],
  },
]

for (const m of TRAFFIC_MAPS) {
  test(`${m.title}: traffic over the tiles and the compass clear of the page's controls`, async ({ page }) => {
    const asked = tileRequests(page)
    await login(page, 'admin')
    await m.reach(page, asked)
    await showsTrafficAndCompass(page, m.mapId, asked)
    await clearOf(page, m.mapId, m.controls(front(page)))
  })
}

test('the new alarm\'s point picker: a tap on the compass picks the point under it', async ({ page }) => {
  await login(page, 'admin')
  await toPointPicker(page)
  // the compass takes no touch: the map under it gets the tap, and the point up and to the right is picked
  const address = front(page).locator('.select-location__address')
  const before = await address.textContent()
  const was = (await mapOf(page, 'selectLocation'))!.center
  const c = (await front(page).locator('.cv-map-compass').boundingBox())!
  await page.touchscreen.tap(c.x + c.width / 2, c.y + c.height / 2)
  await expect(address).not.toHaveText(before!)
  const now = (await mapOf(page, 'selectLocation'))!
  expect([now.center.latitude > was.latitude, now.center.longitude > was.longitude]).toEqual([true, true])
  expect(now.markers.map((mk) => [mk.latitude, mk.longitude])).toEqual([[now.center.latitude, now.center.longitude]])
})

test('the lighting tab and the cabinet map show neither traffic nor a compass', async ({ page }) => {
  const asked = tileRequests(page)
  await login(page, 'admin')
  await page.locator('.cv-tabbar [data-tab="pages/light/index"]').click()
  await mapWith(page, 'lightTab')
  await open(page, '/pages/light/powerArk/index?deviceId=1100002&deviceType=9')
  await mapWith(page, 'powerArk')
  expect(asked.base.length).toBeGreaterThan(0)
  expect(asked.traffic).toEqual([])
  await expect(page.locator('.cv-map-compass')).toHaveCount(0)
})
