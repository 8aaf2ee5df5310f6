/*
 * Drives MarkerCanvas on a real Leaflet map with time under the tests' control. Animation frames
 * queue up until a test runs them, and the clock moves only when a picture is drawn, so how a draw
 * is split over frames comes out the same on every machine. The fake 2D context logs clears and
 * pictures in `drawn`, which the tests compare with the order of the marker list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as L from 'leaflet'
import { MarkerCanvas } from './markerCanvas'
import { MarkerSet, unproject } from './markerSet'
import type { MapMarker } from './types'

// every picture is there at once; a picture stands for the marker whose address it has
vi.mock('./icons', () => ({
  // The object made here reaches drawImage unchanged, since `sized` hands it on, and its path
  // names the marker drawn.
  icon: (path: string) => ({ path }),
  iconBroken: () => false,
  sized: (img: unknown) => img,
}))

const Z = 16
const CENTRE = { latitude: 30.25, longitude: 120.15 }

let now = 0
let frames = new Map<number, FrameRequestCallback>()
let lastFrame = 0
// what the canvas was asked to draw, and how long a picture takes on the clock
let drawn: string[] = []
let cost = 0

/**
 * The queue is swapped before the callbacks run, so a frame requested during this one waits for
 * the next call.
 */
function runFrame(): void {
  const due = frames
  frames = new Map()
  for (const cb of due.values()) cb(now)
}

/**
 * Gives the number of frames run; `max` ends the loop if a draw keeps asking for more.
 */
function runFrames(max = 50): number {
  let n = 0
  while (frames.size > 0 && n < max) {
    runFrame()
    n++
  }
  return n
}

/** n markers on a grid 8 px apart around the centre, all in view, each with a picture of its own. */
function grid(n: number, tag = 'm'): MapMarker[] {
  // World pixels at zoom 16, where the world is 256 * 2^16 wide. 40 columns of 8 px span 320 of
  // the view's 390, and 2,500 markers make 63 rows, from 300 above the centre to 196 below.
  const scale = Math.pow(2, Z)
  const cx = ((CENTRE.longitude + 180) / 360) * 256 * scale
  const out: MapMarker[] = []
  const cols = 40
  for (let i = 0; i < n; i++) {
    const x = cx - 160 + (i % cols) * 8
    const sin = Math.sin((CENTRE.latitude * Math.PI) / 180)
    const cy = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 256 * scale
    const y = cy - 300 + Math.floor(i / cols) * 8
    // Divided by the scale because unproject takes world pixels at zoom 0.
    const p = unproject(x / scale, y / scale)
    out.push({ id: i, latitude: p.latitude, longitude: p.longitude, iconPath: `${tag}${i}`, width: 20, height: 22 })
  }
  return out
}

describe('marker canvas', () => {
  let map: L.Map
  let canvas: MarkerCanvas
  let draws: number

  beforeEach(() => {
    now = 0
    drawn = []
    frames = new Map()
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(++lastFrame, cb)
      return lastFrame
    })
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
    // a context that records the pictures; each drawImage moves the clock on
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({
      setTransform() {},
      clearRect() {
        drawn.push('clear')
      },
      drawImage(img: { path: string }) {
        drawn.push(img.path)
        now += cost
      },
      beginPath() {},
      arc() {},
      fill() {},
      stroke() {},
    }) as unknown as CanvasRenderingContext2D)
    const el = document.createElement('div')
    // Leaflet reads the map's size from these two properties, so they are set before the map is
    // made.
    Object.defineProperty(el, 'clientWidth', { value: 390 })
    Object.defineProperty(el, 'clientHeight', { value: 844 })
    document.body.append(el)
    map = L.map(el, { center: [CENTRE.latitude, CENTRE.longitude], zoom: Z, zoomAnimation: false, fadeAnimation: false })
    canvas = new MarkerCanvas(map)
    draws = 0
    canvas.onDrawn = () => draws++
    // Drops whatever was logged while the map and canvas were set up.
    drawn = []
  })

  afterEach(() => {
    canvas.destroy()
    map.remove()
    vi.unstubAllGlobals()
  })

  const pictures = () => drawn.filter((d) => d !== 'clear')

  it.each([
    ['fits one frame: drawn at once', 0.001, 1],
    // 5 ms a frame
    ['larger than a frame: goes on over the next frames', 0.005, 3],
  ])('a draw that %s, every picture once and in list order', (_, perPicture, frameCount) => {
    cost = perPicture
    // 2,500 pictures: 2.5 ms or 12.5 ms of drawing
    const list = grid(2500)
    canvas.setMarkers(new MarkerSet(list))
    runFrame()
    expect(draws).toBe(frameCount === 1 ? 1 : 0)
    // The 1 is the frame already run above: 12.5 ms at 5 ms a frame takes three.
    expect(1 + runFrames()).toBe(frameCount)
    expect(draws).toBe(1)
    expect(pictures()).toEqual(list.map((m) => m.iconPath))
  })

  it('a new list while a draw goes on starts the drawing afresh with the new markers', () => {
    // 1,400 pictures take 7 ms, more than one frame holds, so the first list is still unfinished
    // when the second arrives.
    cost = 0.005
    canvas.setMarkers(new MarkerSet(grid(1400, 'a')))
    runFrame()
    const before = pictures().length
    expect(before).toBeGreaterThan(0)
    expect(before).toBeLessThan(1400)
    drawn = []
    const next = grid(1200, 'b')
    canvas.setMarkers(new MarkerSet(next))
    runFrames()
    expect(drawn[0]).toBe('clear')
    expect(pictures()).toEqual(next.map((m) => m.iconPath))
    // Only the second list's draw reports its end; the abandoned one never does.
    expect(draws).toBe(1)
  })
})
