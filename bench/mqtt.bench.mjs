// Live messages: the time from the simulator's publish to the eventlist
// watcher's call, and a burst of 1000 messages within one second (how many
// arrive, and the longest main-thread task while they do).
//
// The page imports the app's own modules (storage, App, utils/mqtt) from
// Vite's dev server and starts the client as the home page does, with the
// demo account and its four topics; the watcher is registered through
// getApp().watch, as a page registers it. The built bundle exposes no module,
// hence the dev server; mqtt.js is the same library, bundled by the dev server.
import { createServer } from 'vite'
import { setTimeout as sleep } from 'node:timers/promises'

const N = 1000
const PROJECT = 1 // the demo account admin's project
const now = () => performance.timeOrigin + performance.now()

// the simulator's test controls, with the run's key (scripts/bench.mjs)
let control

async function brokerTopics() {
  const r = await control('state')
  const c = (await r.json()).data.mqttClients.find((x) => x.username === 'admin')
  return c ? c.topics.length : 0
}

function publish(_simUrl, topic, payload) {
  return control('publish', { topic, payload })
}

async function openClient(browser, base, simPort, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  // any document of the dev server's origin will do; this one runs no app code
  // the arrival of each WebSocket frame, to tell the client's share of the time
  await page.addInitScript(() => {
    const Native = window.WebSocket
    window.WebSocket = class extends Native {
      constructor(...args) {
        super(...args)
        this.addEventListener('message', (e) => (window.__frameAt = e.timeStamp))
      }
    }
  })
  await page.goto(`${base}/src/platform/config.ts`)
  if (rate > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }
  await page.evaluate(
    async ({ simPort, project }) => {
      const load = (p) => import(/* @vite-ignore */ p)
      const storage = await load('/src/platform/storage.ts')
      const { getApp } = await load('/src/App.ts')
      const mqtt = await load('/src/utils/mqtt.ts')
      storage.setStorageSync('token', 'bench-session')
      storage.setStorageSync('userServer', { serverUrlPort: `127.0.0.1:${simPort}`, mqttUrlPort: `127.0.0.1:${simPort}` })
      const gd = getApp().globalData
      gd.username = 'admin'
      gd.password = 'Demo@1234'
      const w = window
      w.__lat = []
      w.__count = 0
      w.__long = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration)
      }).observe({ type: 'longtask', buffered: false })
      w.__client = []
      getApp().watch((v) => {
        const t = performance.now()
        if (v === '') return
        const m = JSON.parse(v)
        w.__count++
        if (typeof m.ts === 'number' && m.ts > 0) {
          w.__lat.push(performance.timeOrigin + t - m.ts)
          w.__client.push(t - w.__frameAt)
        }
      }, 'eventlist')
      mqtt.mqttInit([
        { topic: `up/biz/mqtt/device/${project}/#` },
        { topic: `up/biz/mqtt/deviceAlarm/${project}/#` },
        { topic: `up/biz/mqtt/notify/${project}/1/#` },
        { topic: `up/biz/mqtt/emergency/take/${project}/#` },
      ])
    },
    { simPort, project: PROJECT },
  )
  return { context, page }
}

async function waitSubscribed(simUrl) {
  for (let i = 0; i < 200; i++) {
    if ((await brokerTopics(simUrl)) === 4) return
    await sleep(50)
  }
  throw new Error('the client did not subscribe')
}

const payload = (seq, ts) => ({ messageType: 'data', deviceType: '9', deviceId: String(1000 + (seq % 50)), seq, ts, data: { onlineStatus: 1, switchStatus: seq % 2 } })

async function latency(page, simUrl, median) {
  const topic = `up/biz/mqtt/device/${PROJECT}/9`
  const rtt = []
  for (let i = 0; i < 50; i++) await publish(simUrl, topic, payload(-1, 0)) // warm-up
  await sleep(500)
  await page.evaluate(() => {
    window.__lat = []
    window.__client = []
    window.__count = 0
  })
  for (let i = 0; i < N; i++) {
    // one message every 5 ms: a latency, not a backlog
    const t0 = now()
    const r = await publish(simUrl, topic, payload(i, t0))
    await r.arrayBuffer()
    rtt.push(now() - t0)
    const rest = t0 + 5 - now()
    if (rest > 1) await sleep(Math.floor(rest))
  }
  await page.waitForFunction((n) => window.__count >= n, N, { timeout: 30000 }).catch(() => {})
  const { lat, client, count } = await page.evaluate(() => ({ lat: window.__lat, client: window.__client, count: window.__count }))
  const p99 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)] ?? NaN
  return { count, med: median(lat), p99: p99(lat), clientMed: median(client), clientP99: p99(client), rttMed: median(rtt) }
}

async function burst(page, simUrl) {
  const topic = `up/biz/mqtt/deviceAlarm/${PROJECT}/9`
  await page.evaluate(() => {
    window.__count = 0
    window.__long = []
  })
  const start = now()
  const sends = []
  for (let i = 0; i < N; i++) {
    // one message a millisecond: 1000 within the second
    const due = start + i
    const wait = due - now()
    if (wait > 1) await sleep(Math.floor(wait))
    sends.push(publish(simUrl, topic, payload(i, now())).then((r) => r.arrayBuffer()))
  }
  await Promise.all(sends)
  const sentIn = now() - start
  await page.waitForFunction((n) => window.__count >= n, N, { timeout: 10000 }).catch(() => {})
  await sleep(300) // let the observer report the last tasks
  const { count, long } = await page.evaluate(() => ({ count: window.__count, long: window.__long }))
  return { count, sentIn, longest: long.length ? Math.max(...long) : 0, longCount: long.length }
}

export default async function mqttBench(ctx) {
  const { browser, simPort, simUrl, median, devPort } = ctx
  control = ctx.control
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    // the port the simulator takes as the dev server's
    server: { port: devPort, strictPort: true, host: '127.0.0.1', hmr: false },
    optimizeDeps: { include: ['mqtt'] },
  })
  await server.listen()
  const base = server.resolvedUrls.local[0].replace(/\/$/, '')
  try {
    for (const rate of [1, 4]) {
      await control('reset', {})
      const { context, page } = await openClient(browser, base, simPort, rate)
      try {
        await waitSubscribed(simUrl)
        const l = await latency(page, simUrl, median)
        console.log(
          `mqtt publish -> watcher, CPU ${rate}x: ${l.count}/${N} messages; from the publish request leaving the bench: median ${l.med.toFixed(2)} ms, ` +
            `p99 ${l.p99.toFixed(2)} ms (the request's round trip alone: median ${l.rttMed.toFixed(2)} ms)`,
        )
        console.log(
          `mqtt frame -> watcher, CPU ${rate}x: median ${l.clientMed.toFixed(3)} ms, p99 ${l.clientP99.toFixed(3)} ms (the client's share: mqtt.js, parse, eventlist write; timer resolution 0.1 ms; target median <= 1 ms)`,
        )
        const b = await burst(page, simUrl)
        console.log(
          `mqtt burst, CPU ${rate}x: ${b.count}/${N} delivered, sent in ${b.sentIn.toFixed(0)} ms, ` +
            (b.longCount ? `longest main-thread task ${b.longest.toFixed(1)} ms (${b.longCount} tasks over 50 ms)` : 'no main-thread task over 50 ms'),
        )
      } finally {
        await context.close()
      }
    }
  } finally {
    await server.close()
  }
}
