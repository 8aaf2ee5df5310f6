// What the traffic layer costs a map while it is panned: the vehicle map and
// the inspection page with a resumed track of 2,000 fixes, each opened in the
// benchmarks' build (traffic on, from the simulator) and in the same build
// without the traffic setting (no layer), side by side in one run, the two
// taking turns which goes first. Figures: the longest frame over 20 drags
// (the median of the runs of each, and how much longer with traffic), and the
// median frame. The browser does not hold its frames to the display's 60 Hz
// here, so that a frame lasts as long as its work, not a multiple of 16.7 ms:
// one missed refresh would otherwise double a figure.
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { frameTimes, panMap, serveApp } from './harness.mjs'
import { login, seedTrack } from './inspection.bench.mjs'

const REPS = 5
const FIXES = 2000
const MAPS = [
  { name: 'vehicle map', url: '/pages/integrated/carManage/carManage', mapId: 'carManage', at: { x: 195, y: 330 } },
  { name: 'inspection track', url: '/pages/integrated/startInspection/index', mapId: 'inspection', at: { x: 195, y: 420 } },
]

/** The frames while the map of `m` is dragged about, on the app served at `base`. */
async function panned(browser, base, simUrl, m, traffic) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  try {
    const page = await context.newPage()
    await login(page, base, simUrl)
    // the inspection page's phone position: a walk away from the track
    await page.evaluate(() => window.__corvaneTest.positions(Array.from({ length: 60 }, (_, i) => ({ latitude: 39.899 - i * 0.0001, longitude: 116.38 - i * 0.0001 }))))
    await page.evaluate((url) => window.__corvane.navigateTo({ url }), m.url)
    // drawn: markers or the line, and the traffic tiles where the build has them
    await page.waitForFunction(({ id, traffic }) => {
      const s = window.__corvaneMaps?.list().find((x) => x.mapId === id && x.shown)
      return s && (s.markers.length > 0 || s.polylines.length > 0) && (!traffic || s.trafficTiles > 0)
    }, { id: m.mapId, traffic }, { timeout: 30_000 })
    const drawn = await page.evaluate((id) => window.__corvaneMaps.list().find((x) => x.mapId === id && x.shown).trafficTiles, m.mapId)
    if (traffic !== drawn > 0) throw new Error(`${m.name}: ${drawn} traffic tiles in the build ${traffic ? 'with' : 'without'} traffic`)
    await page.waitForTimeout(800)
    return await frameTimes(page, () => panMap(page, { ...m.at, dx: 150, dy: 250 }))
  } finally {
    await context.close()
  }
}

export default async function traffic({ launch, appUrl, simUrl, simPortText, ports, control, median }) {
  const plainPort = ports.trafficPlain
  // the same build without the traffic setting, on the port the simulator lets in for it
  const out = mkdtempSync(join(tmpdir(), 'traffic-bench-'))
  execSync('node scripts/build-test.mjs', { stdio: 'ignore', env: { ...process.env, SIM_PORT: simPortText, OUT_DIR: out, VITE_TRAFFIC_TILE_URL: '' } })
  const server = await serveApp(out, plainPort)
  const builds = { on: appUrl, off: server.url }
  const browser = await launch(['--disable-gpu-vsync', '--disable-frame-rate-limit'])
  try {
    await control('reset', {})
    const seeder = await browser.newContext()
    await seedTrack(simUrl, await login(await seeder.newPage(), appUrl, simUrl), FIXES)
    await seeder.close()

    for (const m of MAPS) {
      const longest = { on: [], off: [] }
      const typical = { on: [], off: [] }
      for (let rep = 0; rep < REPS; rep++) {
        for (const kind of rep % 2 === 0 ? ['off', 'on'] : ['on', 'off']) {
          const frames = await panned(browser, builds[kind], simUrl, m, kind === 'on')
          longest[kind].push(Math.max(...frames))
          typical[kind].push(median(frames))
        }
      }
      const list = (xs) => xs.map((x) => x.toFixed(1)).join(', ')
      const change = (a, b) => (a >= b ? `${(((a - b) / b) * 100).toFixed(1)} % longer` : `${(((b - a) / b) * 100).toFixed(1)} % shorter`)
      const on = median(longest.on)
      const off = median(longest.off)
      console.log(`traffic, ${m.name}: longest frame over 20 drags ${on.toFixed(1)} ms median with traffic (${list(longest.on)}), ${off.toFixed(1)} ms without (${list(longest.off)}): ${change(on, off)} with traffic; median frame ${median(typical.on).toFixed(1)} ms with, ${median(typical.off).toFixed(1)} ms without`)
    }
  } finally {
    await browser.close()
    server.close()
    rmSync(out, { recursive: true, force: true })
  }
}
