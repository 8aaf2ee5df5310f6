/*
 * Checks the marker set against hand-placed points and against a plain scan of the picture boxes,
 * then the arrows placed along a line. Markers made by `at` go into a MarkerSet, and `screen`
 * scales their points to zoom 16, so distances read in screen pixels. No state passes from one
 * test to the next, and the random positions start from a fixed seed.
 */
import { describe, expect, it } from 'vitest'
import { frontMost, MarkerSet, project, unproject } from './markerSet'
import { arrowMarks } from './arrows'
import type { MapMarker } from './types'

const at = (id: number, latitude: number, longitude: number, more: Partial<MapMarker> = {}): MapMarker => ({
  id, latitude, longitude, iconPath: 'static/images/light/powerArk1.png', width: 20, height: 22, ...more,
})

// zoom 16: a world pixel at zoom 0 is 65536 screen pixels
const Z16 = 65536

/**
 * Gives the point unrounded; `i` counts the kept markers, not their ids. Callers round it, since
 * picture boxes lie on whole pixels.
 */
function screen(set: MarkerSet, i: number): [number, number] {
  return [set.px[i] * Z16, set.py[i] * Z16]
}

describe('marker set', () => {
  it('projects as the tiles do and back', () => {
    expect(project(0, 0)).toEqual([128, 128])
    const [x, y] = project(30.25, 120.15)
    const back = unproject(x, y)
    expect(back.latitude).toBeCloseTo(30.25, 9)
    expect(back.longitude).toBeCloseTo(120.15, 9)
  })

  it('leaves out markers without a finite point or size and keeps the order of the rest', () => {
    const set = new MarkerSet([
      at(0, 30.25, 120.15),
      at(1, NaN, 120.15),
      { ...at(2, 30.25, 120.15), latitude: '30.2' as unknown as number },
      at(3, 30.26, 120.16, { width: 0 }),
      at(4, 30.27, 120.17),
    ])
    expect(set.markers.map((m) => m.id)).toEqual([0, 4])
  })

  it('hits the front-most picture holding the point, by the anchor, on whole pixels', () => {
    // 0.0006 degrees of longitude is about 28 px here, so the third picture, 20 px wide and
    // centred, starts some 18 px right of the shared point and stays out of the first three hits.
    const set = new MarkerSet([
      at(7, 30.25, 120.15),
      at(8, 30.25, 120.15, { width: 25, height: 28 }),
      at(9, 30.25, 120.1506, { anchor: { x: 0.5, y: 0.5 } }),
    ])
    const [x, y] = screen(set, 0)
    const b = set.box(0, Z16)
    // bottom centre: the point is at the middle of the picture's lower edge
    expect(b.left).toBe(Math.round(x - 10))
    expect(b.top).toBe(Math.round(y - 22))
    // the two pictures overlap: the later one is in front
    expect(set.hit(Math.round(x), Math.round(y) - 5, Z16)).toBe(1)
    // only the larger one reaches 12 px to the left of the point
    expect(set.hit(Math.round(x) - 12, Math.round(y) - 5, Z16)).toBe(1)
    // nothing below the point (the pictures stand on it)
    expect(set.hit(Math.round(x), Math.round(y) + 3, Z16)).toBe(-1)
    // a centred picture reaches below its point
    const [cx, cy] = screen(set, 2)
    expect(set.hit(Math.round(cx), Math.round(cy) + 8, Z16)).toBe(2)
  })

  it.each([
    ['crowded into a few hundred pixels', 0],
    ['crowded, and a few far away', 97],
  ])('hits the front-most of many overlapping pictures, as the drawing order has it: %s', (_, farEvery) => {
    // 600 pictures of two sizes and anchors
    let a = 3
    const rnd = () => ((a = (Math.imul(a, 1664525) + 1013904223) >>> 0) / 4294967296)
    const list: MapMarker[] = []
    for (let i = 0; i < 600; i++) {
      // With 97, seven of the 600 markers (0, 97, up to 582) lie far off and stretch the grid so
      // much that the others share one cell.
      const far = farEvery > 0 && i % farEvery === 0
      const more = i % 3 === 0 ? { width: 25, height: 28, anchor: { x: 0.5, y: 0.5 } } : {}
      list.push(at(i, 30.25 + (far ? 1 : rnd() * 0.003), 120.15 + (far ? 2 : rnd() * 0.003), more))
    }
    const set = new MarkerSet(list)
    // Marker 1 rather than 0, because 0 is a far one in the second case and the probes must fall
    // on the crowd.
    const [x0, y0] = screen(set, 1)
    let hits = 0
    for (let k = 0; k < 400; k++) {
      const x = Math.round(x0 - 150 + rnd() * 300)
      const y = Math.round(y0 - 150 + rnd() * 300)
      let front = -1
      // The reference answer: a later match overwrites an earlier one, so the last in the list
      // wins. Right and bottom edges are outside a picture, as in `hit`.
      for (let i = 0; i < set.n; i++) {
        const b = set.box(i, Z16)
        if (x >= b.left && x < b.left + b.width && y >= b.top && y < b.top + b.height) front = i
      }
      expect(set.hit(x, y, Z16)).toBe(front)
      if (front >= 0) hits++
    }
    // Guards against a run where the probes miss the pictures and -1 merely equals -1.
    expect(hits).toBeGreaterThan(100)
  })

  it('finds the pictures meeting a screen box, in drawing order', () => {
    const list: MapMarker[] = []
    // Latitude runs fastest, so the grid's row-by-row order differs from list order, and the full
    // query comes out ascending only because `query` sorts.
    for (let i = 0; i < 200; i++) list.push(at(i, 30 + (i % 20) * 0.001, 120 + Math.floor(i / 20) * 0.001))
    const set = new MarkerSet(list)
    const [x0, y0] = screen(set, 0)
    const found = [...set.query(x0 - 1, y0 - 1, x0 + 1, y0 + 1, Z16)]
    expect(found).toEqual([0])
    const all = [...set.query(0, 0, 256 * Z16, 256 * Z16, Z16)]
    expect(all).toEqual(list.map((_, i) => i))
  })

  it('keeps the index when only sizes change, and builds a new one when a point moves', () => {
    const a = new MarkerSet([at(0, 30.25, 120.15), at(1, 30.26, 120.16)])
    const resized = new MarkerSet([at(0, 30.25, 120.15, { width: 25, height: 28 }), at(1, 30.26, 120.16)], a)
    expect(resized.sharesIndexWith(a)).toBe(true)
    // 12 px left of the point is inside a picture 25 px wide (12.5 to that side) but outside one
    // of 20 (10), so the hit shows the new size working with the shared index.
    const [x, y] = screen(resized, 0)
    expect(resized.hit(Math.round(x) - 12, Math.round(y) - 2, Z16)).toBe(0)
    const moved = new MarkerSet([at(0, 30.25, 120.15), at(1, 30.27, 120.16)], a)
    expect(moved.sharesIndexWith(a)).toBe(false)
  })

  it('tells markers apart by their key, else by id, and finds the first of a key where it stands in the set', () => {
    const set = new MarkerSet([
      at(9, NaN, 120.15, { key: 'camera:3' }),
      at(0, 30.25, 120.15, { key: 'powerArk:12' }),
      at(1, 30.26, 120.16),
      at(2, 30.27, 120.17, { key: 'powerArk:12' }),
      at(3, 30.28, 120.18, { key: '' }),
    ])
    // The NaN marker is dropped, so index 0 is the marker with id 0, and neither 'camera:3' nor
    // '#9' is found. An empty key counts as none.
    expect([0, 1, 2, 3].map((i) => set.key(i))).toEqual(['powerArk:12', '#1', 'powerArk:12', '#3'])
    expect(['powerArk:12', '#1', '#3', 'camera:3', '#9'].map((k) => set.indexOf(k))).toEqual([0, 1, 3, -1, -1])
  })

  it('with a whole city on screen, draws per few pixels only the front-most picture, the others in order', () => {
    // three markers on one point, one 10 px away (at zoom 16)
    const set = new MarkerSet([at(0, 30.25, 120.15), at(1, 30.25, 120.15), at(2, 30.25, 120.15), at(3, 30.25, 120.15 + 10 / (256 * Z16) * 360)])
    const all = set.query(0, 0, 256 * Z16, 256 * Z16, Z16)
    const [x, y] = screen(set, 0)
    // The shared point lies 50 px into the area and the fourth marker 60 px, in different 3 px
    // squares. Walking from the end keeps 3, then 2; markers 1 and 0 find their square taken.
    const drawn = frontMost(set, all, Z16, x - 50, y - 50, 100, 100, 3)
    expect([...drawn]).toEqual([2, 3])
    // the tap still finds the one drawn on top
    expect(set.hit(Math.round(x) - 5, Math.round(y) - 5, Z16)).toBe(2)
  })

  it('an empty list draws and hits nothing', () => {
    const set = new MarkerSet([])
    expect(set.hit(0, 0, Z16)).toBe(-1)
    expect(set.query(0, 0, 1e9, 1e9, Z16).length).toBe(0)
  })
})

describe('direction arrows', () => {
  it('stand every spacing along the line, turned along their segment', () => {
    // The line is 200 long, with marks expected at 20, 60, 100, 140 and 180. Distance runs on
    // round the corner, so 140 falls 40 into the second segment.
    const marks = arrowMarks([[0, 0], [100, 0], [100, 100]], 40)
    expect(marks.map((m) => [Math.round(m.x), Math.round(m.y)])).toEqual([[20, 0], [60, 0], [100, 0], [100, 40], [100, 80]])
    expect(marks[0].angle).toBe(0)
    expect(marks[3].angle).toBeCloseTo(Math.PI / 2)
  })

  it('none on a line of one point or of repeated points', () => {
    expect(arrowMarks([[5, 5]], 40)).toEqual([])
    expect(arrowMarks([[5, 5], [5, 5]], 40)).toEqual([])
  })
})
