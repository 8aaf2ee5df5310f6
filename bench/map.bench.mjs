// The map view with 10,000 markers (pictures 20 x 22 chosen by a status digit,
// spread over about 29 x 29 km, at the lighting tab's zoom 16): the time from handing the list over to the
// second frame drawn, the longest frame while panning and zooming, and the
// heap after ten new lists. The view runs alone on a bench page built from
// bench/map-harness.
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { heap, longestFrame } from './harness.mjs'
import { buildHarness } from './map-harness/build.mjs'

const N = 10000
const REPS = 5
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' }

function serve(dir) {
  const server = createServer(async (req, res) => {
    const path = req.url.split('?')[0]
    try {
      const body = await readFile(join(dir, path === '/' ? 'index.html' : path))
      res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'text/html' })
      res.end(body)
    } catch {
      res.writeHead(404)
      res.end()
    }
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

export default async function map({ browser, simUrl, median }) {
  const out = mkdtempSync(join(tmpdir(), 'map-bench-'))
  await buildHarness(out, `${simUrl}/tiles/{z}/{x}/{y}.png`)
  const server = await serve(out)
  const url = `http://127.0.0.1:${server.address().port}/`
  try {
    const shown = []
    const frames = []
    let heapFirst = 0
    let heapAfter = 0
    let heapEmpty = 0
    let resized = 0
    const allShown = []
    for (let rep = 0; rep < REPS; rep++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: false })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await page.goto(url)
      await page.evaluate(() => window.bench.ready)
      await page.waitForTimeout(300)
      if (rep === 0) heapEmpty = await heap(cdp)
      shown.push(await page.evaluate((n) => window.bench.show(n), N))
      if (rep === 0) {
        resized = await page.evaluate(() => window.bench.resize(17, 25, 28))
        heapFirst = await heap(cdp)
      }
      await page.waitForTimeout(300)
      frames.push(
        await longestFrame(page, async () => {
          const drags = [[150, 0], [0, 300], [-150, 0], [0, -300]]
          for (let i = 0; i < 20; i++) {
            const [dx, dy] = drags[i % 4]
            await page.mouse.move(195, 420)
            await page.mouse.down()
            for (let s = 1; s <= 8; s++) await page.mouse.move(195 + (dx * s) / 8, 420 + (dy * s) / 8)
            await page.mouse.up()
            await page.waitForTimeout(60)
          }
          await page.mouse.move(195, 420)
          await page.mouse.wheel(0, -300)
          await page.waitForTimeout(500)
          await page.mouse.wheel(0, 300)
          await page.waitForTimeout(500)
        }),
      )
      // the whole city on screen: every marker drawn
      await page.evaluate(() => window.bench.clear())
      await page.evaluate(() => window.bench.zoom(12))
      allShown.push(await page.evaluate((n) => window.bench.show(n), N))
      if (rep === 0) {
        for (let i = 0; i < 10; i++) await page.evaluate((s) => window.bench.show(10000, s), i + 2)
        heapAfter = await heap(cdp)
      }
      await context.close()
    }
    console.log(`map view, ${N} markers: shown in ${median(shown).toFixed(1)} ms median (${shown.map((x) => x.toFixed(0)).join(', ')}) from the list handed over to the second frame and the last picture drawn`)
    console.log(`map view, ${N} markers all on screen (zoom 12): shown in ${median(allShown).toFixed(1)} ms median (${allShown.map((x) => x.toFixed(0)).join(', ')})`)
    console.log(`map view: one marker resized and redrawn in ${resized.toFixed(1)} ms (to the second frame)`)
    console.log(`map view: longest frame over 20 drags and a zoom in and out ${median(frames).toFixed(1)} ms median (${frames.map((x) => x.toFixed(0)).join(', ')})`)
    console.log(`map view: heap empty ${heapEmpty.toFixed(2)} MiB, with ${N} markers ${heapFirst.toFixed(2)} MiB, after ten new lists ${heapAfter.toFixed(2)} MiB (delta ${(heapAfter - heapFirst).toFixed(2)} MiB)`)
  } finally {
    server.close()
    rmSync(out, { recursive: true, force: true })
  }
}
