// The login route's first load: gzip size of the JS and CSS fetched, and the
// time from navigation to the login form drawn, plain and under a 4x CPU throttle.
import { gzipSync } from 'node:zlib'

const RUNS = 10

async function oneLoad(browser, appUrl, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  const assets = []
  page.on('response', async (r) => {
    const url = r.url()
    if (/\.(js|css)(\?|$)/.test(url)) {
      try {
        assets.push({ url, gz: gzipSync(await r.body(), { level: 9 }).length })
      } catch {
        /* aborted */
      }
    }
  })
  // Records when the login form's first field is in the DOM with a box, then
  // when the frame that shows it has been rendered.
  await page.addInitScript(() => {
    const w = window
    const check = () => {
      const el = document.querySelector('.login-form input, form input, input')
      if (el && el.getBoundingClientRect().height > 0 && !w.__inDom) {
        w.__inDom = performance.now()
        requestAnimationFrame(() => {
          const ch = new MessageChannel()
          ch.port1.onmessage = () => (w.__drawn = performance.now())
          ch.port2.postMessage(0)
        })
      }
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  })
  if (rate > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }
  await page.goto(appUrl + '/')
  await page.waitForFunction(() => window.__drawn, null, { timeout: 30000 })
  const drawn = await page.evaluate(() => window.__drawn)
  await page.waitForLoadState('networkidle')
  await context.close()
  return { drawn, assets }
}

export default async function startup({ browser, appUrl, median }) {
  const first = await oneLoad(browser, appUrl, 1)
  const js = first.assets.filter((a) => /\.js(\?|$)/.test(a.url)).reduce((s, a) => s + a.gz, 0)
  const css = first.assets.filter((a) => /\.css(\?|$)/.test(a.url)).reduce((s, a) => s + a.gz, 0)
  console.log(`login first load: ${first.assets.length} JS/CSS files, JS ${(js / 1024).toFixed(1)} KiB gz, CSS ${(css / 1024).toFixed(1)} KiB gz, total ${((js + css) / 1024).toFixed(1)} KiB gz (target <= 80)`)
  for (const a of first.assets) console.log(`  ${(a.gz / 1024).toFixed(1)} KiB gz  ${a.url.replace(appUrl, '')}`)
  for (const rate of [1, 4]) {
    const times = []
    await oneLoad(browser, appUrl, rate) // warm-up
    for (let i = 0; i < RUNS; i++) times.push((await oneLoad(browser, appUrl, rate)).drawn)
    console.log(`login form drawn, CPU ${rate}x: median ${median(times).toFixed(1)} ms (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}, n=${RUNS})`)
  }
}
