// The lighting tab of a city: a simulator of its own with about 10,000 markers
// on the tab (--size 32000: cabinets, camera poles, transformer boxes, fire
// points, events). Figures: the time from the last of the six loaders'
// replies to the markers drawn (the page waits 500 ms after the replies before
// it builds, as it must; the build and draw after that wait are given apart),
// the longest frame while panning and zooming the tab, and the heap after ten
// reloads set off by alarm messages.
import { heap, longestFrame, startCity } from './harness.mjs'

const PORT = Number(process.env.SIM_PORT ?? 18190) + 1
const SIZE = 32000
const LOADERS = ['getOriginMapCabinetData', 'getOriginMapCameraData', 'transformerBox/getList', 'getOriginMapFirePointData', 'event/getAllEvent', 'alarm/getNoDeviceList']

const snapshot = (page) => page.evaluate(() => {
  const m = window.__corvaneMaps?.list().find((x) => x.mapId === 'lightTab' && x.shown)
  return m ? { n: m.markers.length, draws: m.draws, lastDrawMs: m.lastDrawMs } : null
})

export default async function mapTab({ browser, appUrl, median }) {
  const city = await startCity({ port: PORT, size: SIZE, appUrl })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, geolocation: { latitude: 39.909, longitude: 116.397 }, permissions: ['geolocation'] })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.addInitScript((sim) => {
      localStorage.setItem('userServer', JSON.stringify({ v: { serverUrlPort: sim, mqttUrlPort: sim } }))
    }, `127.0.0.1:${PORT}`)
    await page.goto(appUrl + '/')
    await page.getByPlaceholder('用户名').fill('admin')
    await page.getByPlaceholder('密码').fill('Demo@1234')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForFunction(() => window.__corvane?.getCurrentPages().at(-1)?.route === 'pages/home/index', null, { timeout: 30_000 })

    // each load: the replies' end (resource timing) and the moment the markers are on the map
    const replies = []
    page.on('response', (r) => {
      if (LOADERS.some((l) => r.url().includes(l))) replies.push(Date.now())
    })
    const measureLoad = async (start) => {
      replies.length = 0
      const before = (await snapshot(page))?.draws ?? 0
      await start()
      await page.waitForFunction((b) => {
        const m = window.__corvaneMaps?.list().find((x) => x.mapId === 'lightTab' && x.shown)
        return m && m.markers.length > 5000 && m.draws > b
      }, before, { timeout: 60_000, polling: 'raf' })
      const drawnAt = Date.now()
      const lastReply = Math.max(...replies.slice(-6))
      return { total: drawnAt - lastReply, ...(await snapshot(page)) }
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
    const longest = await longestFrame(page, async () => {
      const drags = [[150, 0], [0, 200], [-150, 0], [0, -200]]
      for (let i = 0; i < 20; i++) {
        const [dx, dy] = drags[i % 4]
        await page.mouse.move(150, 330)
        await page.mouse.down()
        for (let s = 1; s <= 8; s++) await page.mouse.move(150 + (dx * s) / 8, 330 + (dy * s) / 8)
        await page.mouse.up()
        await page.waitForTimeout(60)
      }
      await page.mouse.move(150, 330)
      await page.mouse.wheel(0, 300)
      await page.waitForTimeout(500)
      await page.mouse.wheel(0, -300)
      await page.waitForTimeout(500)
    })

    const totals = reloads.map((r) => r.total)
    console.log(`lighting tab of a city (${first.n} markers): first load drawn ${first.total} ms after the last loader reply (the page waits 500 ms of it), canvas draw ${first.lastDrawMs.toFixed(1)} ms`)
    console.log(`lighting tab: ten reloads on alarm messages drawn ${median(totals)} ms median after the last reply (${totals.join(', ')}); build and draw after the 500 ms wait ${median(totals) - 500} ms`)
    console.log(`lighting tab: longest frame over 20 drags and a zoom out and in ${longest.toFixed(1)} ms`)
    console.log(`lighting tab: heap ${heapBefore.toFixed(2)} MiB before the ten reloads, ${heapAfter.toFixed(2)} MiB after (delta ${(heapAfter - heapBefore).toFixed(2)} MiB)`)
    await context.close()
  } finally {
    city.stop()
  }
}
