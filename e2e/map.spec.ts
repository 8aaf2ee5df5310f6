// The map view of the platform layer in Chromium: one view over the logged-in
// app (Vite's dev server; the test-only module e2e/harness/map.ts mounts it),
// fed as a page feeds it and tapped as a person taps it.
import { expect, test, type Page } from './fixtures'
import { control, login } from './sim'
import { useDevServer } from './devServer'
import type * as Harness from './harness/map'
import type { MapSnapshot } from '../src/platform/map/debug'

const devBase = useDevServer(test)

const CENTRE = { latitude: 30.25, longitude: 120.15 }
const icon = (d: number) => `static/images/light/powerArk${d}.png`

async function start(page: Page, request: Parameters<typeof control>[0]): Promise<void> {
  await control(request).post('reset')
  await login(page, 'admin', { base: devBase() })
  await page.evaluate(async () => {
    const path = '/e2e/harness/map.ts'
    ;(window as unknown as { __map: unknown }).__map = await import(/* @vite-ignore */ path)
  })
  await run(page, (h, c) => h.mount(c, 16), CENTRE)
}

function run<A, R>(page: Page, fn: (h: typeof Harness, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return page.evaluate(
    ([src, a]) => new Function('h', 'a', `return (${src})(h, a)`)((window as unknown as { __map: typeof Harness }).__map, a),
    [fn.toString(), arg] as const,
  ) as Promise<R>
}

async function snapshot(page: Page): Promise<MapSnapshot> {
  // two frames: the canvas draws at the next one
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return page.evaluate(() => window.__corvaneMaps!.list().find((m) => m.mapId === 'harness')!)
}

const marker = (id: number, dLat: number, dLng: number, more: Record<string, unknown> = {}) => ({
  id, key: `k${id}`, latitude: CENTRE.latitude + dLat, longitude: CENTRE.longitude + dLng, iconPath: icon(id % 8), width: 20, height: 22, ...more,
})

test('markers are drawn at their sizes; a tap on one reports its id and opens its bubble, a tap beside them reports the point', async ({ page, request }) => {
  await start(page, request)
  await run(page, (h, list) => h.setMarkers(list), [
    marker(0, 0, 0, { callout: { content: '配电柜-01', display: 'BYCLICK' } }),
    marker(1, 0.001, 0.002, { callout: { content: '<b>事件</b>', display: 'ALWAYS', bgColor: 'rgba(236,105,6,0.97)' } }),
    marker(2, -0.001, -0.002, { width: 25, height: 28, label: { content: '浙A12345' } }),
    marker(3, 0.0015, -0.0015, { callout: { content: '灯杆-03', display: 'BYCLICK' } }),
  ])
  let s = await snapshot(page)
  expect(s.markers.map((m) => [m.id, m.width, m.height, m.inView])).toEqual([[0, 20, 22, true], [1, 20, 22, true], [2, 25, 28, true], [3, 20, 22, true]])
  // the always-open bubble shows its text as text; the label stands by its marker
  expect(s.bubbles).toEqual(expect.arrayContaining([{ markerId: 1, kind: 'callout', text: '<b>事件</b>' }, { markerId: 2, kind: 'label', text: '浙A12345' }]))
  await expect(page.locator('.cv-map-callout .cv-map-bubble').filter({ hasText: '<b>事件</b>' })).toBeVisible()
  await expect(page.locator('.cv-map b')).toHaveCount(0)

  const tapMarker = async (i: number) => {
    const b = s.markers[i].box
    await page.touchscreen.tap(b.left + b.width / 2, b.top + b.height / 2)
  }
  await tapMarker(0)
  expect(await run(page, (h) => h.recorded(), null)).toEqual([{ kind: 'markertap', markerId: 0 }])
  s = await snapshot(page)
  expect(s.markers[0].callout).toMatchObject({ open: true })
  await expect(page.locator('.cv-map-callout .cv-map-bubble').filter({ hasText: '配电柜-01' })).toBeVisible()
  // another marker's bubble replaces it
  await tapMarker(3)
  expect(await run(page, (h) => h.recorded(), null)).toEqual([{ kind: 'markertap', markerId: 3 }])
  s = await snapshot(page)
  expect(s.markers.map((m) => m.callout?.open ?? null)).toEqual([false, true, null, true])

  // beside every marker: the map's point, and the tapped bubble closes (the always-open one stays)
  const box = await page.locator('[data-map-id="harness"]').boundingBox()
  await page.touchscreen.tap(box!.x + 40, box!.y + 60)
  const [mapTap, ...more] = await run(page, (h) => h.recorded(), null)
  expect([mapTap?.kind, more]).toEqual(['tap', []])
  s = await snapshot(page)
  expect(s.markers.map((m) => m.callout?.open ?? null)).toEqual([false, true, null, false])
  // the point lies up and to the left of the centre
  const p = mapTap as { latitude: number; longitude: number }
  expect(p.latitude).toBeGreaterThan(CENTRE.latitude)
  expect(p.longitude).toBeLessThan(CENTRE.longitude)
})

test('a new list keeps an open bubble with its marker by key, resizes in place, and lines, the own position and a move to a point are drawn', async ({ page, request }) => {
  await start(page, request)
  const list = [marker(0, 0, 0, { callout: { content: 'A', display: 'BYCLICK' } }), marker(1, 0.001, 0.001, { callout: { content: 'B', display: 'BYCLICK' } })]
  await run(page, (h, l) => h.setMarkers(l), list)
  let s = await snapshot(page)
  await page.touchscreen.tap(s.markers[1].box.left + 10, s.markers[1].box.top + 10)
  // the same markers in another order with new ids, the first one larger
  await run(page, (h, l) => h.setMarkers(l), [{ ...list[1], id: 5 }, { ...list[0], id: 6, width: 30, height: 33 }])
  s = await snapshot(page)
  expect(s.markers.map((m) => [m.id, m.width, m.callout?.open])).toEqual([[5, 20, true], [6, 30, false]])
  await expect(page.locator('.cv-map-callout')).toHaveText(['B'])

  const line = { points: [CENTRE, { latitude: CENTRE.latitude + 0.002, longitude: CENTRE.longitude + 0.002 }], color: '#356EFD', width: 6, arrowLine: true }
  await run(page, (h, l) => h.setLines([l]), line)
  await run(page, (h, p) => h.setOwn(p), { latitude: CENTRE.latitude - 0.001, longitude: CENTRE.longitude })
  const target = { latitude: 30.3, longitude: 120.2 }
  await run(page, (h, p) => h.moveTo(p), target)
  s = await snapshot(page)
  expect(s.polylines).toEqual([line])
  expect(s.ownPosition).toEqual({ latitude: CENTRE.latitude - 0.001, longitude: CENTRE.longitude })
  expect(s.center.latitude).toBeCloseTo(target.latitude, 6)
  expect(s.center.longitude).toBeCloseTo(target.longitude, 6)
  expect(s.markers.every((m) => !m.inView)).toBe(true)
  // the map view's own reverse-geocoding search, answered by the simulator's geocoding service
  expect(await run(page, (h, p) => h.geocode(p), target)).toEqual({ type: 'success', address: expect.stringMatching(/号$/) })
})

test('a line that grows at its end gets only its new segments, looks as if drawn whole, and stays while the view moves a little', async ({ page, request }) => {
  await start(page, request)
  const style = { color: '#356EFD', width: 4, borderWidth: 1, arrowLine: false }
  // a zigzag whose later segments cross the earlier ones
  const pts = Array.from({ length: 60 }, (_, i) => ({
    latitude: CENTRE.latitude - 0.002 + i * 0.00007,
    longitude: CENTRE.longitude + (i % 2 === 0 ? -0.001 : 0.001),
  }))
  const more = Array.from({ length: 6 }, (_, i) => ({ latitude: CENTRE.latitude - 0.0025 + i * 0.0012, longitude: CENTRE.longitude + 0.0004 - i * 0.0002 }))
  // the lines' canvas, kept in the page under a name
  const keepPixels = (name: string) => page.evaluate((n) => {
    const c = document.querySelector<HTMLCanvasElement>('[data-map-id="harness"] canvas.cv-map-lines')!
    ;(window as unknown as Record<string, Uint8ClampedArray>)[n] = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
  }, name)
  await run(page, (h, l) => h.setLines([l]), { points: pts, ...style })
  const before = (await snapshot(page)).lineDraws
  for (let k = 1; k <= more.length; k++) {
    await run(page, (h, l) => h.setLines([l]), { points: [...pts, ...more.slice(0, k)], ...style })
    await snapshot(page)
  }
  const grown = (await snapshot(page)).lineDraws
  expect([grown.full - before.full, grown.extended - before.extended]).toEqual([0, more.length])
  await keepPixels('__pieces')

  // the same line drawn whole
  await run(page, (h) => h.setLines([]), null)
  await snapshot(page)
  await run(page, (h, l) => h.setLines([l]), { points: [...pts, ...more], ...style })
  await snapshot(page)
  await keepPixels('__whole')
  // Where pieces meet, their soft edges add up a little; a missing piece, or a
  // border drawn over the line where new segments cross old ones (white on
  // blue), differs strongly.
  const diff = await page.evaluate(() => {
    const { __whole: whole, __pieces: pieces } = window as unknown as Record<string, Uint8ClampedArray>
    let strong = 0
    let drawn = 0
    for (let i = 0; i < whole.length; i += 4) {
      if (whole[i + 3] > 0) drawn++
      const d = Math.abs(whole[i] - pieces[i]) + Math.abs(whole[i + 1] - pieces[i + 1]) + Math.abs(whole[i + 2] - pieces[i + 2])
      if (Math.abs(whole[i + 3] - pieces[i + 3]) > 128 || (whole[i + 3] > 200 && pieces[i + 3] > 200 && d > 150)) strong++
    }
    return { sameSize: whole.length === pieces.length, drawn: drawn > 1000, strong }
  })
  expect(diff).toEqual({ sameSize: true, drawn: true, strong: 0 })

  // a small move of the view keeps the drawing; a move far away draws anew
  const full = (await snapshot(page)).lineDraws.full
  await run(page, (h, p) => h.moveTo(p), { latitude: CENTRE.latitude + 0.0002, longitude: CENTRE.longitude + 0.0002 })
  expect((await snapshot(page)).lineDraws.full).toBe(full)
  await run(page, (h, p) => h.moveTo(p), { latitude: CENTRE.latitude + 0.02, longitude: CENTRE.longitude })
  expect((await snapshot(page)).lineDraws.full).toBe(full + 1)
})
