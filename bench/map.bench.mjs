// The map view at city scale beside its floor, a bare canvas layer drawing the
// same pins (bench/map-harness/floor.ts), built into the same bench page and
// measured in the same run, the two taking turns on fresh pages. Pins: pictures
// 20 x 22 chosen by a status digit, spread over about 29 x 29 km, at zoom 14
// (about 2.7 % of them in view), 10,000 and 100,000 of them, the CPU as it is
// and slowed 4 times. Per cell and layer:
// - data to drawn: from handing the list over to the frame after the one
//   that drew the last picture;
// - the longest frame over 20 drags and a wheel zoom in and out;
// - the memory after the draw, with the page holding its list (as a page
//   does): the JS heap and the array buffers beside it, and what the layer
//   adds to the page with the list in hand;
// - taps (20 a page) opening the picture drawn on top: the id reported is the
//   front-most pin's at the point, and the canvas shows its picture there;
// - the pictures a full draw paints.
// Then the map view alone: the whole city on screen, one marker resized and
// ten new lists. MAP_BENCH_REPS sets the pages per cell and layer (5),
// MAP_BENCH_ALONE=0 leaves the view's own figures out.
import { execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { longestFrame, memory, pansAndZoom, serveApp } from './harness.mjs'
import { buildHarness } from './map-harness/build.mjs'

// MAP_BENCH_CELLS="100000x1,10000x4" measures only those cells
const CELLS = (process.env.MAP_BENCH_CELLS ?? '10000x1,10000x4,100000x1,100000x4').split(',').map((c) => c.split('x').map(Number))
const REPS = Number(process.env.MAP_BENCH_REPS ?? 5)
const TAPS = 20

async function openPage(browser, url, layer, cpu) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: false })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${url}?layer=${layer}`)
  await page.evaluate(() => window.bench.ready)
  await page.waitForTimeout(300)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return { context, page, cdp }
}

async function onePage(browser, url, layer, n, cpu, rep) {
  const { context, page, cdp } = await openPage(browser, url, layer, cpu)
  try {
    const empty = await memory(cdp)
    await page.evaluate((k) => window.bench.prepare(k), n)
    const withList = await memory(cdp)
    const ms = await page.evaluate(() => window.bench.show())
    const drawn = await memory(cdp)
    await page.waitForTimeout(300)
    const frame = await longestFrame(page, () => pansAndZoom(page, { x: 195, y: 420, dx: 150, dy: 300, wheel: -300 }))
    await page.waitForTimeout(300)
    await page.evaluate(() => window.bench.settle())
    let taps = 0
    let tapped = 0
    const misses = []
    for (let k = 0; k < TAPS; k++) {
      const t = await page.evaluate(([s, i]) => window.bench.target(s, i), [rep + 1, k])
      if (!t) continue
      tapped++
      await page.mouse.click(t.x, t.y)
      const r = await page.evaluate((x) => window.bench.tapped(x), t)
      if (r.id === t.expected && r.drawn) taps++
      else misses.push(`at ${t.x},${t.y} ${t.colour ? 'on the canvas' : 'on a bubble'}: expected ${t.expected}, opened ${r.id}${r.drawn ? '' : ', another picture drawn there'}`)
    }
    const painted = await page.evaluate(() => window.bench.painted())
    const total = (m) => m.heap + m.buffers
    return { ms, frame, heap: total(drawn), buffers: drawn.buffers, empty: total(empty), list: total(withList) - total(empty), adds: total(drawn) - total(withList), taps, tapped, misses, painted }
  } finally {
    await context.close()
  }
}

const fmt = (x, d = 1) => x.toFixed(d)
const count = (x) => Math.round(x).toLocaleString('en-US')

async function cell(browser, url, n, cpu, median) {
  console.log(`map, ${count(n)} pins, ${cpu}x CPU: ${execSync('uptime').toString().trim()}`)
  const r = { floor: [], view: [] }
  for (let rep = 0; rep < REPS; rep++) {
    // each goes first every other page
    for (const layer of rep % 2 === 0 ? ['floor', 'view'] : ['view', 'floor']) r[layer].push(await onePage(browser, url, layer, n, cpu, rep))
  }
  const at = `map, ${count(n)} pins, ${cpu}x CPU`
  const med = (layer, k) => median(r[layer].map((x) => x[k]))
  const all = (layer, k, d = 0) => r[layer].map((x) => fmt(x[k], d)).join(', ')
  const both = (k, unit, d = 1) =>
    `the floor ${fmt(med('floor', k), d)} ${unit} median (${all('floor', k, d === 1 ? 0 : d)}), the map view ${fmt(med('view', k), d)} ${unit} median (${all('view', k, d === 1 ? 0 : d)})`
  const ratio = (k) => `${(med('view', k) / med('floor', k)).toFixed(2)}x the floor`
  const sum = (layer, k) => r[layer].reduce((s, x) => s + x[k], 0)
  console.log(`${at}: data to drawn, ${both('ms', 'ms')}`)
  console.log(`${at}: data to drawn ${ratio('ms')}`)
  console.log(`${at}: longest pan/zoom frame, ${both('frame', 'ms')}`)
  console.log(`${at}: longest pan/zoom frame ${ratio('frame')}`)
  console.log(`${at}: memory after the draw (JS heap and array buffers, the page holding its list), ${both('heap', 'MiB', 2)}; an empty page ${fmt(med('floor', 'empty'), 2)} MiB, the list ${fmt(med('floor', 'list'), 2)} MiB`)
  console.log(`${at}: memory after the draw ${ratio('heap')}; of it array buffers, the floor ${fmt(med('floor', 'buffers'), 2)} MiB, the map view ${fmt(med('view', 'buffers'), 2)} MiB`)
  console.log(`${at}: memory the layer adds to the page with its list, ${both('adds', 'MiB', 2)}`)
  console.log(`${at}: memory the layer adds ${ratio('adds')}`)
  console.log(`${at}: taps opening the picture drawn on top, the floor ${sum('floor', 'taps')} of ${sum('floor', 'tapped')}, the map view ${sum('view', 'taps')} of ${sum('view', 'tapped')}`)
  for (const layer of ['floor', 'view']) for (const m of r[layer].flatMap((x) => x.misses)) console.log(`${at}: a tap on the ${layer === 'floor' ? 'floor' : 'map view'} missed, ${m}`)
  console.log(`${at}: pictures painted in a full draw, the floor ${count(med('floor', 'painted'))}, the map view ${count(med('view', 'painted'))}`)
}

/** The map view alone: the whole city on screen, one marker resized, ten new lists. */
async function viewAlone(browser, url, median) {
  const N = 10000
  const all = []
  let resized = 0
  let before = 0
  let after = 0
  for (let rep = 0; rep < 3; rep++) {
    const { context, page, cdp } = await openPage(browser, url, 'view', 1)
    try {
      await page.evaluate(() => window.bench.zoom(12))
      await page.evaluate((k) => window.bench.prepare(k), N)
      all.push(await page.evaluate(() => window.bench.show()))
      if (rep === 0) {
        resized = await page.evaluate(() => window.bench.resize(17, 25, 28))
        before = (await memory(cdp)).heap
        for (let i = 0; i < 10; i++) {
          await page.evaluate(([k, s]) => window.bench.prepare(k, s), [N, i + 2])
          await page.evaluate(() => window.bench.show())
        }
        after = (await memory(cdp)).heap
      }
    } finally {
      await context.close()
    }
  }
  console.log(`map view, ${count(N)} markers all on screen (zoom 12): shown in ${fmt(median(all))} ms median (${all.map((x) => fmt(x, 0)).join(', ')})`)
  console.log(`map view: one marker resized and redrawn in ${fmt(resized)} ms (to the frame after)`)
  console.log(`map view: JS heap ${fmt(before, 2)} MiB with ${count(N)} markers, after ten new lists ${fmt(after, 2)} MiB (delta ${fmt(after - before, 2)} MiB)`)
}

export default async function map({ browser, simUrl, median, ports }) {
  const out = mkdtempSync(join(tmpdir(), 'map-bench-'))
  await buildHarness(out, `${simUrl}/tiles/{z}/{x}/{y}.png`)
  const server = await serveApp(out, ports.mapPage)
  const url = `${server.url}/`
  try {
    for (const [n, cpu] of CELLS) await cell(browser, url, n, cpu, median)
    if (process.env.MAP_BENCH_ALONE !== '0') await viewAlone(browser, url, median)
  } finally {
    server.close()
    rmSync(out, { recursive: true, force: true })
  }
}
