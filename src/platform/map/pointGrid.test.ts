/*
 * Compares the grid's search with a plain scan of the same points, over layouts that give the grid
 * different shapes. `layout` fills the coordinate arrays from a seeded generator, the grid indexes
 * them, and `inBox` supplies the expected indices for each box.
 */
import { describe, expect, it } from 'vitest'
import { PointGrid } from './pointGrid'

// a seeded spread, so a failure shows the same points again
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0
    return a / 4294967296
  }
}

function layout(n: number, place: (i: number, rnd: () => number) => [number, number]): [Float64Array, Float64Array] {
  const rnd = random(n + 1)
  const xs = new Float64Array(n)
  const ys = new Float64Array(n)
  for (let i = 0; i < n; i++) [xs[i], ys[i]] = place(i, rnd)
  return [xs, ys]
}

function inBox(xs: Float64Array, ys: Float64Array, box: [number, number, number, number]): number[] {
  const out: number[] = []
  for (let i = 0; i < xs.length; i++) if (xs[i] >= box[0] && xs[i] <= box[2] && ys[i] >= box[1] && ys[i] <= box[3]) out.push(i)
  return out
}

/**
 * Points on one spot, row or column give a bounding box without width or height, where the grid
 * must not divide by zero; three points are too few for more than one cell.
 */
const LAYOUTS: Array<[string, number, (i: number, rnd: () => number) => [number, number]]> = [
  ['spread over a city', 2000, (_, r) => [213.4 + r() * 0.2, 105.3 + r() * 0.2]],
  ['a city and a few points across the world', 2000, (i, r) => (i % 500 === 7 ? [r() * 256, r() * 256] : [213.4 + r() * 0.01, 105.3 + r() * 0.01])],
  ['all on one point', 300, () => [100, 100]],
  ['on one row', 300, (i) => [100 + i * 0.001, 50]],
  ['on one column', 300, (i) => [50, 100 + i * 0.001]],
  ['a few', 3, (i) => [10 + i, 20 - i]],
]

describe('point grid', () => {
  it.each(LAYOUTS)('finds exactly the points in a box, edges included: %s', (_, n, place) => {
    const [xs, ys] = layout(n, place)
    const grid = new PointGrid(xs, ys)
    const rnd = random(7)
    const [a, b] = [0, n - 1]
    const boxes: Array<[number, number, number, number]> = [
      [-1, -1, 300, 300],
      // boxes whose edges run through points
      [Math.min(xs[a], xs[b]), Math.min(ys[a], ys[b]), Math.max(xs[a], xs[b]), Math.max(ys[a], ys[b])],
      [xs[1], ys[1], xs[1], ys[1]],
      // far from every point
      [0, 0, 1, 1],
    ]
    for (let k = 0; k < 40; k++) {
      const i = Math.floor(rnd() * n)
      const d = rnd() * 0.01
      // The box reaches unequally far to each side but still holds point i, so an empty result
      // would fail.
      boxes.push([xs[i] - d, ys[i] - d * 2, xs[i] + d * 3, ys[i] + d])
    }
    // Search returns points cell by cell while `inBox` lists them ascending, so the result is
    // sorted first, by number because the default sort compares as text.
    for (const box of boxes) expect(grid.search(...box).sort((a, b) => a - b)).toEqual(inBox(xs, ys, box))
  })

  it('finds nothing in an empty grid or an inside-out box', () => {
    expect(new PointGrid(new Float64Array(0), new Float64Array(0)).search(-1e9, -1e9, 1e9, 1e9)).toEqual([])
    const grid = new PointGrid(Float64Array.of(1, 2), Float64Array.of(1, 2))
    // This box passes the tests against the grid's bounds, so the check that min does not exceed
    // max is what ends the search early.
    expect(grid.search(2, 2, 1, 1)).toEqual([])
  })
})
