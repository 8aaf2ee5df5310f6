// 200 page opens and closes: the JS heap before and after (after a forced
// collection each time), to show that closed pages leave nothing behind.
const ROUNDS = 200
const ROUTES = ['/pages/index/index', '/pages/login/setServer/index', '/pages/my/index', '/pages/policy/index']

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1048576
}

export default async function pages({ browser, appUrl }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(appUrl + '/')
  await page.waitForFunction(() => window.__corvane)
  const cycle = async (n) => {
    await page.evaluate(
      async ({ n, routes }) => {
        const c = window.__corvane
        for (let i = 0; i < n; i++) {
          c.navigateTo({ url: routes[i % routes.length] })
          await c.settled()
          await new Promise((r) => requestAnimationFrame(() => r()))
          c.navigateBack({ delta: 1 })
          await c.settled()
        }
      },
      { n, routes: ROUTES },
    )
  }
  await cycle(20) // warm-up: every page's code loaded once
  const before = await heap(cdp)
  const t0 = Date.now()
  await cycle(ROUNDS)
  const took = Date.now() - t0
  const after = await heap(cdp)
  // a second round tells a one-time cost (caches filled once) from growth
  await cycle(ROUNDS)
  const again = await heap(cdp)
  const stack = await page.evaluate(() => window.__corvane.getCurrentPages().length)
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length)
  console.log(`${ROUNDS} page opens and closes: heap before ${before.toFixed(2)} MiB, after ${after.toFixed(2)} MiB (delta ${(after - before).toFixed(2)} MiB), after ${ROUNDS} more ${again.toFixed(2)} MiB (delta ${(again - after).toFixed(2)} MiB); ${took} ms; stack ${stack}, DOM elements ${dom}`)
  await context.close()
}
