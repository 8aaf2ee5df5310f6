// The geometry of a line's drawing: which of its segments a canvas needs, and
// whether a new point list only adds points at the end of the one drawn.

/** Where a path goes: a canvas's 2D context, or a recorder in the tests. */
export interface PathSink {
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
}

/** A rectangle in canvas pixels. */
export interface Rect {
  x0: number
  y0: number
  x1: number
  y1: number
}

/**
 * Traces the points `first`..`last` of a line (world pixels, less the
 * canvas's corner `ox`, `oy`) into `sink`, leaving out what cannot be seen:
 * a segment with both ends beyond one side of `rect` (the pen lifts there,
 * which with round caps and joins looks the same), and a point closer than
 * `minStep` on both axes to the last point drawn (the line goes on from that
 * point to the next one further away, never more than `minStep` off). The
 * last point is always reached. Gives the number of segments traced.
 */
export function tracePath(
  sink: PathSink, xs: ArrayLike<number>, ys: ArrayLike<number>, first: number, last: number,
  ox: number, oy: number, rect: Rect, minStep: number,
): number {
  if (last <= first) return 0
  const { x0, y0, x1, y1 } = rect
  let px = xs[first] - ox
  let py = ys[first] - oy
  let down = false
  let traced = 0
  for (let j = first + 1; j <= last; j++) {
    const qx = xs[j] - ox
    const qy = ys[j] - oy
    if ((px < x0 && qx < x0) || (px > x1 && qx > x1) || (py < y0 && qy < y0) || (py > y1 && qy > y1)) {
      px = qx
      py = qy
      down = false
      continue
    }
    if (j !== last && Math.abs(qx - px) < minStep && Math.abs(qy - py) < minStep) continue
    if (!down) {
      sink.moveTo(px, py)
      down = true
    }
    sink.lineTo(qx, qy)
    px = qx
    py = qy
    traced++
  }
  return traced
}

/**
 * How many of `points` were there before: the length of `lats`/`lngs` when
 * `points` begins with exactly those points (and may go on), else -1.
 */
export function grownFrom(
  lats: readonly unknown[], lngs: readonly unknown[], points: ReadonlyArray<{ latitude: unknown; longitude: unknown } | null | undefined>,
): number {
  const n = lats.length
  if (points.length < n) return -1
  for (let i = 0; i < n; i++) {
    const p = points[i]
    const lat = p?.latitude
    const lng = p?.longitude
    // NaN is the NaN it was
    if ((lat !== lats[i] && (lat === lat || lats[i] === lats[i])) || (lng !== lngs[i] && (lng === lng || lngs[i] === lngs[i]))) return -1
  }
  return n
}
