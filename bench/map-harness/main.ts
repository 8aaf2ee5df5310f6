// The map bench page, driven by bench/map.bench.mjs: the map view (?layer=view)
// or, in the same build, the floor it is measured against (?layer=floor, see
// floor.ts), handed the same seeded pins, drawn, panned, zoomed and tapped.
//
// Every figure is read from a counter (the view's draw count on the debug
// handle, the floor's own): the view's snapshot builds a record per marker and
// stays out of every measured path.
import 'leaflet/dist/leaflet.css'
import * as L from 'leaflet'
import { createApp, h, nextTick, shallowRef } from 'vue'
import { config } from '@/platform/config'
import { MapView, type MapMarker } from '@/platform/map'
import { Floor } from './floor'

const COLOURS = ['#D237D2', '#30D184', '#8090A6', '#F88403', '#F90202', '#884A4A', '#EFBA00', '#0BCDFD']
const W = 20
const H = 22
const CENTRE = { latitude: 30.25, longitude: 120.15 }
const layer = new URLSearchParams(location.search).get('layer') === 'floor' ? 'floor' : 'view'

// the pictures as PNG, as the app's own marker pictures are, and each at its drawn size
const svgPins = COLOURS.map(
  (c) =>
    'data:image/svg+xml,' +
    encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="44" viewBox="0 0 20 22"><path d="M10 21 C4 14 2 11 2 8 a8 8 0 0 1 16 0 c0 3-2 6-8 13z" fill="${c}" stroke="#fff" stroke-width="1.2"/><circle cx="10" cy="8" r="3" fill="#fff"/></svg>`,
    ),
)

const loaded = (src: string) =>
  new Promise<HTMLImageElement>((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.src = src
  })

let pins: string[] = []
let pictures: HTMLCanvasElement[] = []
async function rasterise(): Promise<void> {
  const svgs = await Promise.all(svgPins.map(loaded))
  pins = svgs.map((img) => {
    const c = document.createElement('canvas')
    c.width = 40
    c.height = 44
    c.getContext('2d')!.drawImage(img, 0, 0)
    return c.toDataURL('image/png')
  })
  const pngs = await Promise.all(pins.map(loaded))
  pictures = pngs.map((img) => {
    const c = document.createElement('canvas')
    c.width = W
    c.height = H
    const ctx = c.getContext('2d')!
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(img, 0, 0, W, H)
    return c
  })
}

// a deterministic spread of n points over a box of about 29 x 29 km, each with a callout as the lighting tab's markers have
function points(n: number, seed = 1, callouts = true): MapMarker[] {
  let a = seed >>> 0
  const rnd = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const out: MapMarker[] = []
  for (let i = 0; i < n; i++) {
    const digit = Math.floor(rnd() * 8)
    const m: MapMarker = {
      id: i,
      key: 'k' + i,
      latitude: CENTRE.latitude + (rnd() - 0.5) * 0.26,
      longitude: CENTRE.longitude + (rnd() - 0.5) * 0.3,
      iconPath: pins[digit],
      width: W,
      height: H,
    }
    if (callouts) m.callout = { content: '设备' + i, display: i % 500 === 0 ? 'ALWAYS' : 'BYCLICK' }
    out.push(m)
  }
  return out
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
/** Resolves once the frame after the present one has been rendered. */
const frameRendered = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => resolve()
    ch.port2.postMessage(0)
  }))

interface Box { id: number; left: number; top: number; width: number; height: number }
interface Target { x: number; y: number; expected: number; colour: number[] | null }

// ---- the two layers behind one face -------------------------------------------

interface Layer {
  /** hands the pins over */
  set(list: MapMarker[]): void
  /** full drawings so far */
  draws(): number
  /** draws the rest of a drawing spread over frames now */
  settle(): void
  boxes(): Box[]
  canvas(): HTMLCanvasElement
  /** the element a tap at the point lands on, when it is not the map (a bubble over a marker): the marker's id */
  coveredBy(x: number, y: number): number | null
  /** the pictures a full drawing of what is handed over paints */
  painted(): Promise<number>
  zoom(z: number): void
}

let lastTap: number | null = null
// the list handed over, kept by the page as a page keeps its list
let held: MapMarker[] = []
let pending: MapMarker[] = []
// zoom 14: about 2.7 % of the pins in view
const scale = shallowRef(14)

function viewLayer(): Promise<Layer> {
  const markers = shallowRef<MapMarker[]>([])
  const view = shallowRef<InstanceType<typeof MapView> | null>(null)
  const count = () => window.__corvaneMaps?.draws()[0]?.draws ?? 0
  const layer: Layer = {
    set: (list) => void (markers.value = list),
    draws: count,
    settle: () => view.value?.flush(),
    boxes: () => window.__corvaneMaps!.list()[0].markers.map((m) => ({ id: m.id, ...m.box })),
    canvas: () => document.querySelector<HTMLCanvasElement>('canvas.cv-map-canvas:not(.cv-map-lines)')!,
    coveredBy(x, y) {
      const el = document.elementFromPoint(x, y)?.closest<HTMLElement>('.cv-map-callout, .cv-map-label')
      return el ? Number(el.dataset.index) : null
    },
    async painted() {
      const own = layer.canvas()
      const draw = CanvasRenderingContext2D.prototype.drawImage
      let n = 0
      CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
        if (this.canvas === own) n++
        return (draw as (...a: unknown[]) => void).apply(this, args)
      } as typeof draw
      try {
        const before = count()
        markers.value = [...markers.value]
        await nextTick()
        while (count() === before) await nextFrame()
      } finally {
        CanvasRenderingContext2D.prototype.drawImage = draw
      }
      return n
    },
    zoom: (z) => void (scale.value = z),
  }
  return new Promise((resolve) => {
    createApp({
      setup() {
        return () =>
          h(MapView, {
            ref: (r: unknown) => {
              const first = view.value === null
              view.value = r as InstanceType<typeof MapView>
              if (r && first) resolve(layer)
            },
            mapId: 'bench',
            latitude: CENTRE.latitude,
            longitude: CENTRE.longitude,
            scale: scale.value,
            markers: markers.value,
            onMarkertap: (e: { markerId: number }) => (lastTap = e.markerId),
          })
      },
    }).mount('#app')
  })
}

function floorLayer(): Layer {
  const el = document.getElementById('app')!
  // the map view's own map settings
  const map = L.map(el, { zoomControl: false, attributionControl: false, center: [CENTRE.latitude, CENTRE.longitude], zoom: scale.value, minZoom: 3, maxZoom: 20, doubleClickZoom: false })
  L.tileLayer(config.tileUrl, { maxNativeZoom: 18, maxZoom: 20, minZoom: 3 }).addTo(map)
  const floor = new Floor(map, pins.map((path, k) => ({ path, picture: pictures[k] })), W, H)
  floor.onTap = (id) => (lastTap = id)
  return {
    set: (list) => floor.setPins(list),
    draws: () => floor.draws,
    settle: () => undefined,
    boxes: () => floor.boxes(),
    canvas: () => floor.canvasElement,
    coveredBy: () => null,
    painted: async () => floor.painted,
    zoom: (z) => map.setZoom(z, { animate: false }),
  }
}

// ---- what the bench drives ------------------------------------------------------

declare global {
  interface Window {
    bench: {
      ready: Promise<void>
      layer: 'view' | 'floor'
      /** Makes the list of n pins that `show` hands over next. */
      prepare(n: number, seed?: number): void
      /**
       * Hands the prepared pins over (the page keeps them, as a page keeps its
       * list) and resolves with the ms from the hand-over until the frame
       * after the one that drew the last picture has been rendered.
       */
      show(): Promise<number>
      settle(): Promise<void>
      /** The k-th tap of a seeded sequence: a point on a pin's body, what a tap there must open, the colour that must be drawn there. */
      target(seed: number, k: number): Target | null
      /** The id the last tap opened (then forgotten), and whether the layer's canvas shows the expected colour at the point. */
      tapped(t: Target): { id: number | null; drawn: boolean }
      painted(): Promise<number>
      resize(index: number, w: number, h: number): Promise<number>
      zoom(z: number): Promise<void>
      clear(): Promise<void>
    }
  }
}

/** The last box in list order that holds the point, or -1. */
function frontAt(boxes: Box[], x: number, y: number): number {
  for (let i = boxes.length - 1; i >= 0; i--) {
    const c = boxes[i]
    if (x >= c.left && x < c.left + c.width && y >= c.top && y < c.top + c.height) return i
  }
  return -1
}

let current: Layer
let boxes: Box[] | null = null
let readyResolve: () => void

window.bench = {
  ready: new Promise((r) => (readyResolve = r)),
  layer,
  prepare(n, seed = 1) {
    pending = points(n, seed)
  },
  async show() {
    const list = pending
    pending = []
    await frameRendered()
    const before = current.draws()
    const t0 = performance.now()
    held = list
    current.set(list)
    // the layer has taken the list and asked for its frame: a look at its counter on every frame after its drawing
    await nextTick()
    while (current.draws() === before) await nextFrame()
    await frameRendered()
    boxes = null
    return performance.now() - t0
  },
  async settle() {
    current.settle()
    await frameRendered()
    boxes = null
  },
  target(seed, k) {
    boxes ??= current.boxes()
    const rect = document.getElementById('app')!.getBoundingClientRect()
    const inset = 30
    let a = (seed * 7919 + k * 104729) >>> 0
    for (let tries = 0; tries < 1000; tries++) {
      a = (Math.imul(a, 1664525) + 1013904223) >>> 0
      const b = boxes[a % boxes.length]
      // the middle of a pin's body, under its white dot, at a whole pixel as taps come
      const x = Math.round(b.left + 10)
      const y = Math.round(b.top + 13)
      if (x < rect.left + inset || y < rect.top + inset || x > rect.right - inset || y > rect.bottom - inset) continue
      const covered = current.coveredBy(x, y)
      if (covered !== null) return { x, y, expected: boxes[covered].id, colour: null }
      // the last pin in list order whose picture holds the point is the one on top; the
      // view may lie a fraction of a pixel off the whole pixels (a pan leaves it there), so
      // the point is taken only where the pixels around it have the same pin on top
      const top = frontAt(boxes, x, y)
      if (top < 0 || [[-1, -1], [1, -1], [-1, 1], [1, 1]].some(([dx, dy]) => frontAt(boxes, x + dx, y + dy) !== top)) continue
      const digit = COLOURS.findIndex((_, d) => pins[d] === held[top].iconPath)
      const px = pictures[digit].getContext('2d')!.getImageData(Math.floor(x - boxes[top].left), Math.floor(y - boxes[top].top), 1, 1).data
      // a point where the top picture is opaque, so the canvas must show its colour there
      if (px[3] !== 255) continue
      return { x, y, expected: boxes[top].id, colour: [px[0], px[1], px[2]] }
    }
    return null
  },
  tapped(t) {
    const id = lastTap
    lastTap = null
    let drawn = true
    if (t.colour) {
      const c = current.canvas()
      const r = c.getBoundingClientRect()
      const px = c.getContext('2d')!.getImageData(Math.floor(t.x - r.left), Math.floor(t.y - r.top), 1, 1).data
      drawn = px[3] === 255 && t.colour.every((v, i) => Math.abs(v - px[i]) <= 8)
    }
    return { id, drawn }
  },
  painted: () => current.painted(),
  async resize(index, w, hgt) {
    const t0 = performance.now()
    const list = held.map((m, i) => (i === index ? { ...m, width: w, height: hgt } : m))
    held = list
    current.set(list)
    await nextTick()
    await frameRendered()
    return performance.now() - t0
  },
  async zoom(z) {
    current.zoom(z)
    await nextTick()
    await frameRendered()
    boxes = null
  },
  async clear() {
    held = []
    current.set([])
    await nextTick()
    await frameRendered()
  },
}

void rasterise().then(async () => {
  current = layer === 'floor' ? floorLayer() : await viewLayer()
  // the pictures decoded and sized by the layer before anything is timed
  const warm = points(8, 99, false).map((m, d) => ({ ...m, iconPath: pins[d], latitude: CENTRE.latitude, longitude: CENTRE.longitude }))
  current.set(warm)
  await new Promise((r) => setTimeout(r, 200))
  current.settle()
  current.set([])
  await frameRendered()
  readyResolve()
})
