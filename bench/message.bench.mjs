// The message tab under a burst of notifications: 100 notify messages within
// one second on the user's topic, each of which asks the tab to reload its
// categories. Printed: how many category requests went out (the reloads),
// the longest main-thread task while the burst lasts, and the time from the
// last message to the last reload's reply, once unthrottled and once with the
// CPU slowed 4 times.
import { setTimeout as sleep } from 'node:timers/promises'

const N = 100
const SPAN_MS = 1000
const PASSWORD = 'Demo@1234'

async function openMessageTab(browser, appUrl, simPort, control, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  await page.addInitScript((sim) => {
    if (!localStorage.getItem('userServer')) localStorage.setItem('userServer', JSON.stringify({ v: { serverUrlPort: sim, mqttUrlPort: sim } }))
  }, `127.0.0.1:${simPort}`)
  await page.goto(appUrl + '/')
  await page.waitForFunction(() => window.__corvane?.getCurrentPages().at(-1)?.route === 'pages/login/index')
  await page.getByPlaceholder('用户名').fill('admin')
  await page.getByPlaceholder('密码').fill(PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(() => window.__corvane?.getCurrentPages().at(-1)?.route === 'pages/home/index', null, { timeout: 30_000 })
  await page.locator('.cv-tabbar [data-tab="pages/message/index"]').click()
  await page.waitForSelector('.cv-page[data-route="pages/message/index"] .category')
  for (let i = 0; i < 100; i++) {
    const clients = (await (await control('state')).json()).data.mqttClients
    if (clients.some((c) => c.username === 'admin' && c.topics.length === 4)) break
    await sleep(100)
  }
  if (rate > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }
  await sleep(1000)
  return { context, page }
}

async function burst({ browser, appUrl, simPort, control }, rate) {
  await control('reset', {})
  const { context, page } = await openMessageTab(browser, appUrl, simPort, control, rate)
  const sent = []
  const answered = []
  page.on('request', (r) => {
    if (r.url().includes('/sysNotify/getList')) sent.push(Date.now())
  })
  page.on('response', (r) => {
    if (r.url().includes('/sysNotify/getList')) answered.push(Date.now())
  })
  await page.evaluate(() => {
    window.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__long.push(e.duration)
    }).observe({ type: 'longtask', buffered: false })
  })
  const start = Date.now()
  let last = start
  for (let i = 0; i < N; i++) {
    const due = start + (i * SPAN_MS) / N
    const wait = due - Date.now()
    if (wait > 0) await sleep(wait)
    // a real notification each time: the last reload must show all of them
    await control('notify', { username: 'admin', category: '12', content: `督办通知 ${i + 1}` })
    last = Date.now()
  }
  const published = last - start
  // the tab shows the newest notification once the last reload is in
  await page.waitForFunction((n) => {
    const row = [...document.querySelectorAll('.cv-page[data-route="pages/message/index"] .category')]
      .find((c) => c.querySelector('.category__name')?.textContent === '督办反馈')
    return row?.querySelector('.category__line')?.textContent === `督办通知 ${n}`
  }, N, { timeout: 30_000 })
  const shownAt = Date.now()
  await sleep(1500)
  const long = await page.evaluate(() => window.__long)
  const badge = await page.evaluate(() => {
    const row = [...document.querySelectorAll('.cv-page[data-route="pages/message/index"] .category')]
      .find((c) => c.querySelector('.category__name')?.textContent === '督办反馈')
    return row?.querySelector('.category__badge')?.textContent ?? ''
  })
  const during = sent.filter((t) => t >= start)
  const lastReply = Math.max(...answered.filter((t) => t >= start))
  console.log(
    `${N} notify messages in ${published} ms${rate > 1 ? ` (CPU slowed ${rate}x)` : ''}: ${during.length} category reloads; ` +
      // the browser reports only tasks of 50 ms or more
      `longest task ${long.length ? `${Math.max(...long).toFixed(0)} ms (${long.filter((d) => d > 50).length} over 50 ms)` : 'under 50 ms (none reported)'}; ` +
      `last message to the newest one shown ${shownAt - last} ms, to the last reply ${lastReply - last} ms; badge ${badge}`,
  )
  await context.close()
}

export default async function message(ctx) {
  await burst(ctx, 1)
  await burst(ctx, 4)
}
