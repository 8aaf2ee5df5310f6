// A burst of device messages for the open cabinet page: 100 reports of one of
// its loops switching within one second, the last one leaving the loop off.
// Figures: how many times the page loaded the cabinet, how long after the last
// message it showed the last state, and the longest main-thread task while it
// ran (a PerformanceObserver for long tasks; none means no task of 50 ms or more).
// Unthrottled and with the CPU slowed four times.
import { setTimeout as sleep } from 'node:timers/promises'

const CABINET = 1100001 // the demo project's first cabinet, three loops
const LOOP = 1200002 // its second loop
const N = 100

async function post(control, path, body) {
  const r = await control(path, body ?? {})
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`)
  return r.json()
}

export async function loggedIn(browser, appUrl, simUrl, control) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const host = simUrl.replace('http://', '')
  await page.addInitScript((sim) => {
    if (!localStorage.getItem('userServer')) localStorage.setItem('userServer', JSON.stringify({ v: { serverUrlPort: sim, mqttUrlPort: sim } }))
  }, host)
  await page.goto(appUrl + '/')
  await page.getByPlaceholder('用户名').fill('admin')
  await page.getByPlaceholder('密码').fill('Demo@1234')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(() => window.__corvane?.getCurrentPages().at(-1)?.route === 'pages/home/index', null, { timeout: 30000 })
  // the live-message client is connected once the broker lists the session's topics
  for (let i = 0; i < 100; i++) {
    const state = await (await control('state')).json()
    if (state.data.mqttClients.some((c) => c.username === 'admin' && c.topics.length === 4)) break
    await sleep(100)
  }
  return { context, page }
}

async function burst({ browser, appUrl, simUrl, control }, rate) {
  await post(control, 'reset')
  const { context, page } = await loggedIn(browser, appUrl, simUrl, control)
  if (rate > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }
  await page.evaluate((id) => window.__corvane.navigateTo({ url: `/pages/light/powerArk/powerarkDetailBox?deviceId=${id}` }), CABINET)
  await page.locator('.cv-page:visible .dt-tab').first().waitFor()
  let loads = 0
  let answered = 0
  page.on('request', (r) => {
    if (r.url().includes('/screen/device/cabinet/getCabinetById')) loads++
  })
  page.on('requestfinished', (r) => {
    if (r.url().includes('/screen/device/cabinet/getCabinetById')) answered = Date.now()
  })
  await page.evaluate(() => {
    window.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__long.push(e.duration)
    }).observe({ type: 'longtask', buffered: false })
  })
  await sleep(300)
  loads = 0
  const t0 = Date.now()
  for (let i = 0; i < N; i++) {
    // alternately off and on; the last report (i = 99) leaves the loop off
    await post(control, 'device', { deviceId: LOOP, on: i % 2 === 0 })
    const due = t0 + ((i + 1) * 1000) / N
    const wait = due - Date.now()
    if (wait > 0) await sleep(wait)
  }
  const sent = Date.now()
  const row = page.locator('.cv-page:visible .dt-row').filter({ hasText: '开关状态' })
  await row.getByText('半开').waitFor({ timeout: 10000 })
  await sleep(1500) // any load still to come
  const settled = answered - sent
  const last = (await row.textContent()).includes('半开') ? 'the last state' : 'NOT the last state'
  const long = await page.evaluate(() => window.__long)
  const longest = long.length ? Math.max(...long) : 0
  console.log(`${N} device messages in ${sent - t0} ms${rate > 1 ? ` (CPU ${rate}x slower)` : ''}: ${loads} cabinet loads, the last one answered ${settled} ms after the last message, ${last} shown at the end, ` +
    `${long.length} main-thread tasks over 50 ms (longest ${Math.round(longest)} ms)`)
  await context.close()
}

export default async function device(ctx) {
  await burst(ctx, 1)
  await burst(ctx, 4)
}
