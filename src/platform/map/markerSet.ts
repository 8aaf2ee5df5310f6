// The markers of one map in flat arrays with a spatial index, so that a
// hundred thousand of them are drawn and hit-tested without an element each.
// Building the set walks the list once and keeps no text or map per marker: a
// marker's key is worked out from it when asked for.
//
// Points are kept in world pixels at zoom 0 (the Web Mercator square of 256
// px, as the tiles use it); at zoom z a world pixel is 2^z screen pixels. The
// index holds the points only: a marker's picture box is worked out from its
// point, size and anchor at the scale asked for, so a change of size (a
// tapped marker drawn larger) needs no new index.
import { PointGrid } from './pointGrid'
import type { MapMarker } from './types'

const MAX_LAT = 85.0511287798

/** A point in world pixels at zoom 0. */
export function project(latitude: number, longitude: number): [number, number] {
  return [projectX(longitude), projectY(latitude)]
}

function projectX(longitude: number): number {
  return ((longitude + 180) / 360) * 256
}

function projectY(latitude: number): number {
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, latitude))
  const sin = Math.sin((lat * Math.PI) / 180)
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 256
}

/** The inverse of `project`. */
export function unproject(x: number, y: number): { latitude: number; longitude: number } {
  const longitude = (x / 256) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / 256
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)))
  return { latitude, longitude }
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

/** The marker's key across two lists: its own key, else its id. */
export function markerKey(m: MapMarker): string {
  return m.key !== undefined && m.key !== '' ? m.key : '#' + String(m.id)
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export class MarkerSet {
  readonly markers: readonly MapMarker[]
  readonly n: number
  readonly px: Float64Array
  readonly py: Float64Array
  readonly w: Float32Array
  readonly h: Float32Array
  readonly ax: Float32Array
  readonly ay: Float32Array
  private index: PointGrid | null = null
  // how far a picture may reach from its point, over all markers
  private extLeft = 0
  private extRight = 0
  private extUp = 0
  private extDown = 0

  /**
   * The markers that can be drawn: a marker without a finite point or with a
   * size of 0 is left out. `previous` lends its index when no point moved.
   */
  constructor(list: readonly MapMarker[], previous?: MarkerSet) {
    const all = list.length
    const px = new Float64Array(all)
    const py = new Float64Array(all)
    const w = new Float32Array(all)
    const h = new Float32Array(all)
    const ax = new Float32Array(all)
    const ay = new Float32Array(all)
    // the list itself while every marker can be drawn; a copy of those that can from the first that cannot
    let kept: MapMarker[] | null = null
    let n = 0
    let extLeft = 0
    let extRight = 0
    let extUp = 0
    let extDown = 0
    for (let i = 0; i < all; i++) {
      const m = list[i]
      if (!(m && finite(m.latitude) && finite(m.longitude) && m.width > 0 && m.height > 0)) {
        kept ??= list.slice(0, i)
        continue
      }
      if (kept) kept.push(m)
      const a = m.anchor
      const mx = a && finite(a.x) ? a.x : 0.5
      const my = a && finite(a.y) ? a.y : 1
      px[n] = projectX(m.longitude)
      py[n] = projectY(m.latitude)
      w[n] = m.width
      h[n] = m.height
      ax[n] = mx
      ay[n] = my
      if (m.width * mx > extLeft) extLeft = m.width * mx
      if (m.width * (1 - mx) > extRight) extRight = m.width * (1 - mx)
      if (m.height * my > extUp) extUp = m.height * my
      if (m.height * (1 - my) > extDown) extDown = m.height * (1 - my)
      n++
    }
    this.markers = kept ?? list
    this.n = n
    this.px = n === all ? px : px.slice(0, n)
    this.py = n === all ? py : py.slice(0, n)
    this.w = n === all ? w : w.slice(0, n)
    this.h = n === all ? h : h.slice(0, n)
    this.ax = n === all ? ax : ax.slice(0, n)
    this.ay = n === all ? ay : ay.slice(0, n)
    this.extLeft = extLeft
    this.extRight = extRight
    this.extUp = extUp
    this.extDown = extDown
    if (n === 0) return
    if (previous && previous.n === n && previous.index && samePoints(previous, this)) this.index = previous.index
    else this.index = new PointGrid(this.px, this.py)
  }

  /** The key of marker i (see `markerKey`). */
  key(i: number): string {
    return markerKey(this.markers[i])
  }

  /** Where the first marker of this key stands in the list, or -1. */
  indexOf(key: string): number {
    for (let i = 0; i < this.n; i++) if (markerKey(this.markers[i]) === key) return i
    return -1
  }

  /** True when the last constructor reused the index of the list before (no point moved). */
  sharesIndexWith(other: MarkerSet): boolean {
    return this.index !== null && this.index === other.index
  }

  /** The picture box of marker i in world pixels at `scale` (2^zoom), on whole pixels as it is drawn. */
  box(i: number, scale: number): Box {
    return { left: this.left(i, scale), top: this.top(i, scale), width: this.w[i], height: this.h[i] }
  }

  /** The left edge of marker i's picture box (see `box`). */
  left(i: number, scale: number): number {
    return Math.round(this.px[i] * scale - this.w[i] * this.ax[i])
  }

  /** The top edge of marker i's picture box (see `box`). */
  top(i: number, scale: number): number {
    return Math.round(this.py[i] * scale - this.h[i] * this.ay[i])
  }

  /**
   * The markers whose picture meets the box (world pixels at `scale`), in
   * list order, which is the order they are drawn in (later ones on top).
   */
  query(x0: number, y0: number, x1: number, y1: number, scale: number): Uint32Array {
    if (!this.index) return new Uint32Array(0)
    const found = this.index.search(
      (x0 - this.extRight - 1) / scale,
      (y0 - this.extDown - 1) / scale,
      (x1 + this.extLeft + 1) / scale,
      (y1 + this.extUp + 1) / scale,
    )
    const out = new Uint32Array(found.length)
    let k = 0
    for (const i of found) {
      const left = this.left(i, scale)
      const top = this.top(i, scale)
      if (left <= x1 && left + this.w[i] >= x0 && top <= y1 && top + this.h[i] >= y0) out[k++] = i
    }
    return out.subarray(0, k).sort()
  }

  /** The front-most marker whose picture holds the point (world pixels at `scale`), or -1. */
  hit(x: number, y: number, scale: number): number {
    const candidates = this.query(x, y, x, y, scale)
    for (let k = candidates.length - 1; k >= 0; k--) {
      const i = candidates[k]
      const left = this.left(i, scale)
      const top = this.top(i, scale)
      if (x >= left && x < left + this.w[i] && y >= top && y < top + this.h[i]) return i
    }
    return -1
  }
}

function samePoints(a: MarkerSet, b: MarkerSet): boolean {
  for (let i = 0; i < b.n; i++) if (a.px[i] !== b.px[i] || a.py[i] !== b.py[i]) return false
  return true
}

/**
 * Of many markers drawn at once (a whole city on screen), the ones to draw:
 * per square of `cell` pixels around their points only the front-most (the
 * last in the list), since the pictures under it cannot be told apart there
 * anyway; in drawing order. `x0`, `y0` is the top-left corner of the drawn
 * area in world pixels at `scale`, `w` × `h` its size.
 */
export function frontMost(set: MarkerSet, indices: Uint32Array, scale: number, x0: number, y0: number, w: number, h: number, cell: number): Uint32Array {
  const cols = Math.ceil(w / cell) + 2
  const rows = Math.ceil(h / cell) + 2
  const taken = new Uint8Array(cols * rows)
  const kept: number[] = []
  for (let k = indices.length - 1; k >= 0; k--) {
    const i = indices[k]
    const cx = Math.floor((set.px[i] * scale - x0) / cell) + 1
    const cy = Math.floor((set.py[i] * scale - y0) / cell) + 1
    // a point outside the area (its picture reaches in): always drawn
    if (cx < 0 || cy < 0 || cx >= cols || cy >= rows) {
      kept.push(i)
      continue
    }
    const c = cy * cols + cx
    if (taken[c] === 1) continue
    taken[c] = 1
    kept.push(i)
  }
  return Uint32Array.from(kept.reverse())
}
