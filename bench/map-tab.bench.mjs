// The lighting tab of a city: a simulator of its own (--size 32000: about
// 10,000 markers on the tab, of cabinets, camera poles, transformer boxes,
// fire points and events; --size 100000: about three times as many). Figures:
// the time from the last of the six loaders' replies (their responseEnd) to
// the end of the markers' drawing (the page waits 500 ms after the replies
// before it builds, as it must; the build and draw after that wait are given
// apart), the longest frame while panning and zooming the tab, and the heap
// after ten reloads set off by alarm messages. Every figure is read from the
// map's draw counter, never from its snapshot (a record per marker).
import { heap, longestFrame, pansAndZoom, startCity } from './harness.mjs'

const LOADERS = ['getOriginMapCabinetData', 'getOriginMapCameraData', 'transformerBox/getList', 'getOriginMapFirePointData', 'event/getAllEvent', 'alarm/getNoDeviceList']
const WAIT_MS = 500

const counter = (page) => page.evaluate(() => window.__corvaneMaps?.draws().find((x) => x.mapId === 'lightTab') ?? null)

async function tab(browser, appUrl, city, cpu, median) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: { latitude: 39.909, longitude: 116.397 }, permissions: ['geolocation'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.addInitScript(([sim, loaders]) => {
    localStorage.setItem('userServer', JSON.stringify({ v: { serverUrlPort: sim, mqttUrlPort: sim } }))
    // when each loader's reply ended, on the page's clock
    window.__replyEnds = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (loaders.some((l) => e.name.includes(l))) window.__replyEnds.push(e.responseEnd)
    }).observe({ type: 'resource' })
  }, [city.url.replace('http://', ''), LOADERS])
  try {
    await page.goto(appUrl + '/')
    await page.getByPlaceholder('用户名').fill('admin')
    await page.getByPlaceholder('密码').fill('Demo@1234')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForFunction(() => window.__corvane?.getCurrentPages().at(-1)?.route === 'pages/home/index', null, { timeout: 30_000 })
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })

    // one load: from the last reply to the end of the drawing of its markers. A
    // load may set off another round of loaders (a position fix): the figure
    // is of the drawing after the last round, once no more replies come.
    const measureLoad = async (start) => {
      const before = (await counter(page))?.draws ?? 0
      await page.evaluate(() => (window.__replyEnds.length = 0))
      await start()
      for (;;) {
        await page.waitForFunction((b) => {
          const m = window.__corvaneMaps?.draws().find((x) => x.mapId === 'lightTab')
          const ends = window.__replyEnds
          return m && m.markers > 5000 && m.draws > b && ends.length >= 6 && m.drawnAt > Math.max(...ends.slice(-6))
        }, before, { timeout: 120_000, polling: 'raf' })
        const replies = await page.evaluate(() => window.__replyEnds.length)
        await page.waitForTimeout(300 * cpu)
        if ((await page.evaluate(() => window.__replyEnds.length)) === replies) break
      }
      const m = await counter(page)
      const lastReply = await page.evaluate(() => Math.max(...window.__replyEnds.slice(-6)))
      return { total: m.drawnAt - lastReply, n: m.markers, drawMs: m.lastDrawMs }
    }

    const first = await measureLoad(() => page.locator('.cv-tabbar [data-tab="pages/light/index"]').click())
    await page.waitForTimeout(1500)
    const reloads = []
    const heapBefore = await heap(cdp)
    for (let i = 0; i < 10; i++) {
      reloads.push(await measureLoad(() => city.control('publish', {
        topic: 'up/biz/mqtt/deviceAlarm/1/bench', payload: { messageType: 'deviceAlarm', data: { alarmName: 'bench' } },
      })))
      await page.waitForTimeout(700)
    }
    const heapAfter = await heap(cdp)

    // pans and a zoom on the tab
    const longest = await longestFrame(page, () => pansAndZoom(page, { x: 150, y: 330, dx: 150, dy: 200, wheel: 300 }))

    const at = `lighting tab, ${first.n.toLocaleString('en-US')} markers, ${cpu}x CPU`
    const totals = reloads.map((r) => Math.round(r.total))
    const draws = reloads.map((r) => r.drawMs)
    console.log(`${at}: first load drawn ${first.total.toFixed(0)} ms after the last loader reply (the page waits ${WAIT_MS} ms of it), the draw ${first.drawMs.toFixed(1)} ms`)
    console.log(`${at}: ten reloads on alarm messages drawn ${median(totals)} ms median after the last reply (${totals.join(', ')}); build and draw after the ${WAIT_MS} ms wait ${median(totals) - WAIT_MS} ms; the draw ${median(draws).toFixed(1)} ms median`)
    console.log(`${at}: longest frame over 20 drags and a zoom out and in ${longest.toFixed(1)} ms`)
    console.log(`${at}: heap ${heapBefore.toFixed(2)} MiB before the ten reloads, ${heapAfter.toFixed(2)} MiB after (delta ${(heapAfter - heapBefore).toFixed(2)} MiB)`)
  } finally {
    await context.close()
  }
}

export default async function mapTab({ browser, appUrl, median, ports }) {
  for (const [size, port, cpus] of [[32000, ports.tabCity, [1]], [100000, ports.tabCityLarge, [1, 4]]]) {
    const city = await startCity({ port, size, appUrl })
    try {
      for (const cpu of cpus) await tab(browser, appUrl, city, cpu, median)
    } finally {
      city.stop()
    }
  }
}
