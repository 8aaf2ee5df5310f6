// The lamp-controller list of a city: a simulator of its own with 10,000 lamp
// controllers. Figures: the time from the tap on select all until the page
// shows the count; the time from 确认 of a batch to all of them until its reply
// shows, with the size of the query string; the longest main-thread task while
// the devices' reports come in; and scrolling through 50 pages of rows (1000
// rows), with the longest frame and the number of frames over 50 ms.
import { setTimeout as sleep } from 'node:timers/promises'
import { loggedIn } from './device.bench.mjs'
import { startCity } from './harness.mjs'

const SIZE = 10_000
const PAGES = 50

const LIST = '/pages/light/deviceStatus/index?deviceType=lampControl'

async function openList(page) {
  await page.evaluate((url) => window.__corvane.navigateTo({ url }), LIST)
  await page.waitForFunction(() => document.querySelectorAll('.cv-page:not([style*="display: none"]) .rows .row').length === 20, null, { timeout: 30000 })
}

/** Records frame intervals and long tasks from now on. */
async function watchFrames(page) {
  await page.evaluate(() => {
    const w = window
    w.__frames = []
    w.__long = []
    let last = performance.now()
    const tick = (t) => {
      w.__frames.push(t - last)
      last = t
      if (w.__watching) requestAnimationFrame(tick)
    }
    w.__watching = true
    requestAnimationFrame(tick)
    w.__observer?.disconnect()
    w.__observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration)
    })
    w.__observer.observe({ type: 'longtask', buffered: false })
  })
}

async function stopFrames(page) {
  return page.evaluate(() => {
    window.__watching = false
    const frames = window.__frames.slice(1)
    return { longestFrame: Math.max(0, ...frames), slowFrames: frames.filter((f) => f > 50).length, long: window.__long }
  })
}

export default async function deviceLists({ browser, appUrl, ports }) {
  const city = await startCity({ port: ports.listsCity, size: SIZE, appUrl })
  try {
    const { context, page } = await loggedIn(browser, appUrl, city.url, city.control)
    await openList(page)
    const total = await page.evaluate(() => Number(document.querySelector('.cv-page:not([style*="display: none"]) .count-line__text b').textContent))

    // select all: from the tap to the count drawn
    const selectAll = await page.evaluate(async () => {
      const box = document.querySelector('.cv-page:not([style*="display: none"]) .count-line .van-checkbox')
      const t0 = performance.now()
      box.click()
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
      return { ms: performance.now() - t0, shown: document.querySelector('.cv-page:not([style*="display: none"]) .count-line').textContent }
    })

    // the batch: from 确认 to its reply's message
    let queryLength = 0
    page.on('request', (r) => {
      if (r.url().includes('/device/lcu/data/ctrl/switchStatus')) queryLength = new URL(r.url()).search.length
    })
    await page.getByRole('button', { name: '批量操作' }).click()
    await page.locator('.batch').getByRole('radio', { name: '全开' }).click()
    await watchFrames(page)
    const send = await page.evaluate(async () => {
      const ok = [...document.querySelectorAll('.batch button')].find((b) => b.textContent.trim() === '确认')
      const t0 = performance.now()
      const shown = new Promise((resolve) => {
        const seen = new MutationObserver(() => {
          if (document.body.textContent.includes('开灯指令下发成功')) {
            seen.disconnect()
            resolve(performance.now() - t0)
          }
        })
        seen.observe(document.body, { childList: true, subtree: true, characterData: true })
      })
      ok.click()
      return shown
    })
    // the controllers' reports arrive a moment later, one live message each
    await sleep(4000)
    const reports = await stopFrames(page)
    console.log(`${SIZE} lamp controllers, ${total} matching: select all drawn in ${selectAll.ms.toFixed(1)} ms (${selectAll.shown.includes(`已选：${total}`) ? 'count right' : 'count WRONG'}); ` +
      `the batch to all of them answered in ${Math.round(send)} ms (query string ${(queryLength / 1024).toFixed(1)} KiB); ` +
      `while their reports came in: ${reports.long.length} tasks over 50 ms (longest ${Math.round(Math.max(0, ...reports.long))} ms), longest frame ${Math.round(reports.longestFrame)} ms`)

    // scrolling through 50 pages of rows
    await page.evaluate(() => window.__corvane.navigateBack({ delta: 1 }))
    await openList(page)
    await watchFrames(page)
    const t0 = Date.now()
    for (let p = 2; p <= PAGES; p++) {
      // a finger passes through the rows on its way down: a step short of the end, then the end
      await page.evaluate(async () => {
        const el = document.querySelector('.cv-page:not([style*="display: none"]) .cv-page__body')
        el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
        await new Promise((r) => requestAnimationFrame(() => r()))
        el.scrollTo(0, el.scrollHeight)
      })
      await page.waitForFunction((n) => document.querySelectorAll('.cv-page:not([style*="display: none"]) .rows .row').length >= n, p * 20, { timeout: 20000 })
    }
    const took = Date.now() - t0
    const scroll = await stopFrames(page)
    const rows = await page.evaluate(() => document.querySelectorAll('.cv-page:not([style*="display: none"]) .rows .row').length)
    console.log(`scrolling through ${PAGES} pages (${rows} rows) took ${took} ms: longest frame ${Math.round(scroll.longestFrame)} ms, ${scroll.slowFrames} frames over 50 ms, ` +
      `${scroll.long.length} tasks over 50 ms (longest ${Math.round(Math.max(0, ...scroll.long))} ms)`)
    await context.close()
  } finally {
    city.stop()
  }
}
