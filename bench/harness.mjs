// What the benchmarks share: a test control of a simulator, a city-sized
// simulator of a benchmark's own, the heap after a garbage collection, the
// longest frame while the page works, drags over a map, and a server of a
// build of the app.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'

/** A test control of the simulator on `port` that knows `key`: GET for the state, POST with a JSON body for the rest. */
export const controlOf = (port, key) => (path, body) => fetch(`http://127.0.0.1:${port}/__test/${path}`, {
  method: body === undefined && path === 'state' ? 'GET' : 'POST',
  headers: { 'x-test-key': key, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
  body: body === undefined ? undefined : JSON.stringify(body),
})

/**
 * Starts a simulator of `size` devices on `port`, for the app served at
 * `appUrl` (the benchmarks' own build), and waits until it answers. `control`
 * drives its test hooks, `stop` ends it.
 */
export async function startCity({ port, size, appUrl }) {
  const key = randomBytes(16).toString('hex')
  const child = spawn('npx', ['tsx', 'sim/main.ts', '--test', '--port', String(port), '--size', String(size), '--origin', appUrl], {
    stdio: ['ignore', 'ignore', 'inherit'], detached: true, env: { ...process.env, SIM_TEST_KEY: key },
  })
  const stop = () => {
    try {
      process.kill(-child.pid)
    } catch {
      /* already gone */
    }
  }
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/__health`)).ok) return { url: `http://127.0.0.1:${port}`, control: controlOf(port, key), stop }
    } catch {
      /* not up yet */
    }
    await sleep(100)
  }
  stop()
  throw new Error(`the city simulator did not start on port ${port}`)
}

/** The page's heap in MiB after two garbage collections (see `memory`). */
export async function heap(cdp) {
  return (await memory(cdp)).heap
}

/**
 * The page's memory in MiB after two garbage collections: the JS heap, and the
 * array buffers beside it (typed arrays keep their contents there, outside the
 * heap's own count).
 */
export async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const u = await cdp.send('Runtime.getHeapUsage')
  return { heap: u.usedSize / 1048576, buffers: (u.backingStorageSize ?? 0) / 1048576 }
}

/** The longest frame while `work` runs, from a requestAnimationFrame loop in the page. */
export async function longestFrame(page, work) {
  return Math.max(...(await frameTimes(page, work)))
}

/** The length of every frame while `work` runs, in ms. */
export async function frameTimes(page, work) {
  await page.evaluate(() => {
    window.__frames = []
    let last = performance.now()
    const loop = (t) => {
      window.__frames.push(t - last)
      last = t
      window.__raf = requestAnimationFrame(loop)
    }
    window.__raf = requestAnimationFrame(loop)
  })
  await work()
  return page.evaluate(() => {
    cancelAnimationFrame(window.__raf)
    return window.__frames.slice(1)
  })
}

/** 20 drags over the map (see `panMap`), then a wheel zoom by `wheel` and back, as a person pans and zooms a map. */
export async function pansAndZoom(page, { x, y, dx, dy, wheel }) {
  await panMap(page, { x, y, dx, dy })
  await page.mouse.move(x, y)
  await page.mouse.wheel(0, wheel)
  await page.waitForTimeout(500)
  await page.mouse.wheel(0, -wheel)
  await page.waitForTimeout(500)
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json' }

/** Serves a built app from `dir` on `port`; an address without a file gets index.html (a route of the app). Gives its address. */
export function serveApp(dir, port) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    let body = await readFile(file).catch(() => null)
    if (!body && !extname(path)) {
      file = join(dir, 'index.html')
      body = await readFile(file).catch(() => null)
    }
    if (!body) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' }).end(body)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${port}`, close: () => server.close() }))
  })
}

/** Drags the map from (x, y) `times` times, right, down, left and up in turn, each drag in 8 moves. */
export async function panMap(page, { x, y, dx, dy, times = 20 }) {
  const drags = [[dx, 0], [0, dy], [-dx, 0], [0, -dy]]
  for (let i = 0; i < times; i++) {
    const [ddx, ddy] = drags[i % 4]
    await page.mouse.move(x, y)
    await page.mouse.down()
    for (let s = 1; s <= 8; s++) await page.mouse.move(x + (ddx * s) / 8, y + (ddy * s) / 8)
    await page.mouse.up()
    await page.waitForTimeout(60)
  }
}
