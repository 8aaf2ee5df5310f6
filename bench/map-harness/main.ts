// The map view alone on a page, driven by bench/map.bench.mjs: markers handed
// over, drawn, tapped, panned and zoomed as the pages do it.
import { createApp, h, shallowRef } from 'vue'
import { MapView, type MapMarker, type MapPolyline } from '@/platform/map'

const COLOURS = ['#D237D2', '#30D184', '#8090A6', '#F88403', '#F90202', '#884A4A', '#EFBA00', '#0BCDFD']
// the pictures as PNG, as the app's own marker pictures are
const svgPins = COLOURS.map(
  (c) =>
    'data:image/svg+xml,' +
    encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="44" viewBox="0 0 20 22"><path d="M10 21 C4 14 2 11 2 8 a8 8 0 0 1 16 0 c0 3-2 6-8 13z" fill="${c}" stroke="#fff" stroke-width="1.2"/><circle cx="10" cy="8" r="3" fill="#fff"/></svg>`,
    ),
)

let pins: string[] = []
async function rasterise(): Promise<void> {
  pins = await Promise.all(
    svgPins.map(
      (src) =>
        new Promise<string>((resolve) => {
          const img = new Image()
          img.onload = () => {
            const c = document.createElement('canvas')
            c.width = 40
            c.height = 44
            c.getContext('2d')!.drawImage(img, 0, 0)
            resolve(c.toDataURL('image/png'))
          }
          img.src = src
        }),
    ),
  )
}

const markers = shallowRef<MapMarker[]>([])
const lines = shallowRef<MapPolyline[]>([])
const view = shallowRef<InstanceType<typeof MapView> | null>(null)
const CENTRE = { latitude: 30.25, longitude: 120.15 }
// the lighting tab's zoom; 12 puts the whole box on screen
const scale = shallowRef(16)

// a deterministic spread of n points over a box of about 29 x 29 km
function points(n: number, seed = 1): MapMarker[] {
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
    out.push({
      id: i,
      key: 'k' + i,
      latitude: CENTRE.latitude + (rnd() - 0.5) * 0.26,
      longitude: CENTRE.longitude + (rnd() - 0.5) * 0.3,
      iconPath: pins[digit],
      width: 20,
      height: 22,
      callout: { content: '设备' + i, display: i % 500 === 0 ? 'ALWAYS' : 'BYCLICK' },
    })
  }
  return out
}

declare global {
  interface Window {
    bench: {
      ready: Promise<void>
      /** hands n markers to the map; resolves once the second frame and the whole draw are done, with the time from the hand-over */
      show(n: number, seed?: number): Promise<number>
      resize(index: number, w: number, h: number): Promise<number>
      line(n: number): Promise<void>
      clear(): Promise<void>
      zoom(z: number): Promise<void>
    }
  }
}

const twoFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => resolve()
    ch.port2.postMessage(0)
  })))

let readyResolve: () => void
window.bench = {
  ready: new Promise((r) => (readyResolve = r)),
  async show(n, seed = 1) {
    const list = points(n, seed)
    await twoFrames()
    const draws = () => window.__corvaneMaps?.list()[0]?.draws ?? 0
    const before = draws()
    const t0 = performance.now()
    markers.value = list
    await twoFrames()
    // a draw of many pictures may go on over the next frames: until its last picture
    while (draws() === before) await new Promise((r) => requestAnimationFrame(r))
    return performance.now() - t0
  },
  async resize(index, w, hgt) {
    const t0 = performance.now()
    markers.value = markers.value.map((m, i) => (i === index ? { ...m, width: w, height: hgt } : m))
    await twoFrames()
    return performance.now() - t0
  },
  async line(n) {
    const pts = points(n, 7).map((m) => ({ latitude: m.latitude, longitude: m.longitude }))
    lines.value = [{ points: pts, color: '#356EFD', width: 6, arrowLine: true, borderWidth: 1, borderColor: '#1F3F99' }]
    await twoFrames()
  },
  async zoom(z) {
    scale.value = z
    await twoFrames()
  },
  async clear() {
    markers.value = []
    lines.value = []
    await twoFrames()
  },
}

createApp({
  setup() {
    return () =>
      h(MapView, {
        ref: (r: unknown) => {
          view.value = r as InstanceType<typeof MapView>
          if (r) void rasterise().then(() => readyResolve())
        },
        mapId: 'bench',
        latitude: CENTRE.latitude,
        longitude: CENTRE.longitude,
        scale: scale.value,
        markers: markers.value,
        polyline: lines.value,
      })
  },
}).mount('#app')
