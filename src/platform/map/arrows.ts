// Where the direction arrows of a line stand on the screen: one every
// `spacing` pixels along the line, the first half a spacing from its start,
// each turned along the segment it stands on.

export interface ArrowMark {
  x: number
  y: number
  /** radians, 0 pointing right, growing clockwise on the screen */
  angle: number
}

export function arrowMarks(points: ReadonlyArray<readonly [number, number]>, spacing: number): ArrowMark[] {
  const marks: ArrowMark[] = []
  if (spacing <= 0 || points.length < 2) return marks
  let next = spacing / 2
  let travelled = 0
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1]
    const [x1, y1] = points[i]
    const len = Math.hypot(x1 - x0, y1 - y0)
    if (len === 0) continue
    const angle = Math.atan2(y1 - y0, x1 - x0)
    while (next <= travelled + len) {
      const t = (next - travelled) / len
      marks.push({ x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t, angle })
      next += spacing
    }
    travelled += len
  }
  return marks
}
