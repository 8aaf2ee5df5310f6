// A static index of points: a grid over their bounding box, each cell about
// four points, the points listed cell by cell (rows of cells one after the
// other, each cell's points in their own order). It is built in two passes
// over typed arrays, without a sort, and a search looks only at the cells
// the box meets. Points crowded into one cell (a city and a few points far
// away) make that cell's search a scan of its points, no worse than that.

const PER_CELL = 4

export class PointGrid {
  private readonly xs: Float64Array
  private readonly ys: Float64Array
  private readonly x0: number
  private readonly y0: number
  private readonly x1: number
  private readonly y1: number
  private readonly sx: number
  private readonly sy: number
  private readonly cols: number
  private readonly rows: number
  /** where each cell's points begin in `order` (one more entry than cells, the last is n) */
  private readonly start: Uint32Array
  /** the points, cell by cell */
  private readonly order: Uint32Array

  /** Indexes the first `n` points of `xs`, `ys` (kept, not copied; they must not change). */
  constructor(xs: Float64Array, ys: Float64Array, n = xs.length) {
    this.xs = xs
    this.ys = ys
    let x0 = Infinity
    let y0 = Infinity
    let x1 = -Infinity
    let y1 = -Infinity
    for (let i = 0; i < n; i++) {
      const x = xs[i]
      const y = ys[i]
      if (x < x0) x0 = x
      if (x > x1) x1 = x
      if (y < y0) y0 = y
      if (y > y1) y1 = y
    }
    const w = x1 - x0
    const h = y1 - y0
    const cells = Math.max(1, Math.floor(n / PER_CELL))
    // cells about square: as many columns to rows as the box is wide to high
    let cols = 1
    let rows = 1
    if (n > 0 && w > 0 && h > 0) {
      cols = Math.max(1, Math.min(cells, Math.round(Math.sqrt((cells * w) / h))))
      rows = Math.max(1, Math.min(cells, Math.round(cells / cols)))
    } else if (w > 0) {
      cols = cells
    } else if (h > 0) {
      rows = cells
    }
    this.x0 = x0
    this.y0 = y0
    this.x1 = x1
    this.y1 = y1
    this.sx = w > 0 ? cols / w : 0
    this.sy = h > 0 ? rows / h : 0
    this.cols = cols
    this.rows = rows
    const start = new Uint32Array(cols * rows + 1)
    const cellOf = new Uint32Array(n)
    const sx = this.sx
    const sy = this.sy
    for (let i = 0; i < n; i++) {
      // as col() and row() have it: a point on the far edge is in the last cell
      const c = Math.min(cols - 1, Math.floor((xs[i] - x0) * sx))
      const r = Math.min(rows - 1, Math.floor((ys[i] - y0) * sy))
      cellOf[i] = r * cols + c
      start[r * cols + c + 1]++
    }
    for (let c = 0; c < cols * rows; c++) start[c + 1] += start[c]
    const next = start.slice(0, cols * rows)
    const order = new Uint32Array(n)
    for (let i = 0; i < n; i++) order[next[cellOf[i]]++] = i
    this.start = start
    this.order = order
  }

  private col(x: number): number {
    const c = Math.floor((x - this.x0) * this.sx)
    return c < 0 ? 0 : c >= this.cols ? this.cols - 1 : c
  }

  private row(y: number): number {
    const r = Math.floor((y - this.y0) * this.sy)
    return r < 0 ? 0 : r >= this.rows ? this.rows - 1 : r
  }

  /** The points inside the box (edges included), in no particular order. */
  search(minX: number, minY: number, maxX: number, maxY: number): number[] {
    const out: number[] = []
    // no point there (an empty grid has its box inside out)
    if (maxX < this.x0 || minX > this.x1 || maxY < this.y0 || minY > this.y1 || !(minX <= maxX && minY <= maxY)) return out
    const c0 = this.col(minX)
    const c1 = this.col(maxX)
    const r1 = this.row(maxY)
    const { xs, ys, order, start, cols } = this
    for (let r = this.row(minY); r <= r1; r++) {
      // the cells of a row from c0 to c1 hold their points one after the other
      const end = start[r * cols + c1 + 1]
      for (let k = start[r * cols + c0]; k < end; k++) {
        const i = order[k]
        const x = xs[i]
        const y = ys[i]
        if (x >= minX && x <= maxX && y >= minY && y <= maxY) out.push(i)
      }
    }
    return out
  }
}
