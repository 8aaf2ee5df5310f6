/*
 * Checks the two geometry functions behind the line canvas without a canvas. tracePath writes into
 * a recorder that turns its pen moves into text, so each case compares one short string and the
 * segment count. grownFrom is given coordinate lists as drawn before and a new point list, and
 * must tell growth at the end from any other change.
 */
import { describe, expect, it } from 'vitest'
import { grownFrom, tracePath } from './linePath'

/**
 * The canvas is fixed at 0 to 100 on both axes, and `minStep` 0 leaves no point out for being
 * close. `n` counts the lineTo calls alone: "M10,10 L20,10 L30,40" gives 2.
 */
function trace(points: Array<[number, number]>, opts: { first?: number; last?: number; ox?: number; oy?: number; minStep?: number } = {}) {
  const ops: string[] = []
  const sink = { moveTo: (x: number, y: number) => ops.push(`M${x},${y}`), lineTo: (x: number, y: number) => ops.push(`L${x},${y}`) }
  const n = tracePath(
    sink, points.map((p) => p[0]), points.map((p) => p[1]), opts.first ?? 0, opts.last ?? points.length - 1,
    opts.ox ?? 0, opts.oy ?? 0, { x0: 0, y0: 0, x1: 100, y1: 100 }, opts.minStep ?? 0,
  )
  return { ops: ops.join(' '), n }
}

describe('the segments a canvas needs', () => {
  // In the step case 10.2 and 10.4 are both measured from 10, the last point drawn, and both stay
  // under 0.5. The final 20.1 is only 0.1 from 20 and is drawn because it is the last.
  it.each([
    ['a line on the canvas, point by point', [[10, 10], [20, 10], [30, 40]], {}, 'M10,10 L20,10 L30,40', 2],
    // the middle segment lies left of the canvas: the pen lifts and comes down where the line comes back
    ['a segment beyond one side is left out', [[10, 10], [-50, 10], [-60, 20], [10, 20]], {}, 'M10,10 L-50,10 M-60,20 L10,20', 2],
    ['a segment across the canvas with both ends outside is kept', [[-10, 50], [110, 50]], {}, 'M-10,50 L110,50', 1],
    ['a line wholly beyond the canvas gives nothing', [[-10, -10], [-20, 50], [-5, 120]], {}, '', 0],
    ['points under the step from the last one drawn are left out; the last point is reached', [[10, 10], [10.2, 10.1], [10.4, 10.3], [20, 10], [20.1, 10]], { minStep: 0.5 }, 'M10,10 L20,10 L20.1,10', 2],
    // a point off by a step on one axis only is not under it
    ['a step on one axis is enough', [[10, 10], [10.1, 11], [10.2, 12]], { minStep: 0.5 }, 'M10,10 L10.1,11 L10.2,12', 2],
    ['world pixels less the canvas corner', [[1010, 2010], [1020, 2030]], { ox: 1000, oy: 2000 }, 'M10,10 L20,30', 1],
    ['only the points asked for', [[0, 0], [10, 10], [20, 20], [30, 30]], { first: 1, last: 2 }, 'M10,10 L20,20', 1],
  ] as const)('%s', (_name, points, opts, ops, n) => {
    expect(trace(points as unknown as Array<[number, number]>, opts)).toEqual({ ops, n })
  })
})

describe('a line that grew at its end', () => {
  const p = (latitude: unknown, longitude: unknown) => ({ latitude, longitude })
  // Columns are the latitudes and longitudes drawn before, the new points, and the index where new
  // ones begin, or -1 for a full draw. A null point reads as undefined on both axes, so it matches
  // a stored undefined pair.
  it.each([
    ['more points after the same ones', [1, 2], [3, 4], [p(1, 3), p(2, 4), p(5, 6)], 2],
    ['the same points', [1, 2], [3, 4], [p(1, 3), p(2, 4)], 2],
    ['nothing drawn before', [], [], [p(1, 3)], 0],
    ['a point moved', [1, 2], [3, 4], [p(1, 3), p(2, 4.5), p(5, 6)], -1],
    ['the same numbers as texts are other points', [1], [3], [p('1', 3), p(5, 6)], -1],
    ['fewer points', [1, 2], [3, 4], [p(1, 3)], -1],
    ['a point that was no number stays one', [NaN, undefined], [3, undefined], [p(NaN, 3), null, p(5, 6)], 2],
  ] as const)('%s', (_name, lats, lngs, points, from) => {
    expect(grownFrom(lats as unknown as unknown[], lngs as unknown as unknown[], points as never)).toBe(from)
  })
})
