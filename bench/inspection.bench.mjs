// An inspection on the phone's position with a track of 10,000 fixes: the
// time from opening the inspection page to the resumed track drawn (and the
// map's own drawing of the whole line), then the longest frame while the track
// grows by one fix every 3 s (and how the line was drawn meanwhile: whole, or
// only its new segments), unthrottled and with the CPU slowed down 4 times. The
// real page of the built app against the simulator; the fixes come from the
// test build's scripted position source.
const N = 10000
const TICKS = 5
const RUNS = [{ rate: 1, reps: 3 }, { rate: 4, reps: 2 }]
const PAGE = '/pages/integrated/startInspection/index'
const FROM = { latitude: 39.9, longitude: 116.38 }

export async function login(page, appUrl, simUrl) {
  await page.addInitScript((sim) => {
    if (!localStorage.getItem('userServer')) localStorage.setItem('userServer', JSON.stringify({ v: { serverUrlPort: sim, mqttUrlPort: sim } }))
  }, simUrl.replace('http://', ''))
  await page.goto(appUrl + '/')
  await page.waitForFunction(() => window.__corvane?.getCurrentPages().at(-1)?.route === 'pages/login/index')
  await page.getByPlaceholder('用户名').fill('admin')
  await page.getByPlaceholder('密码').fill('Demo@1234')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(() => window.__corvane.getCurrentPages().at(-1)?.route === 'pages/home/index', null, { timeout: 30000 })
  return page.evaluate(() => JSON.parse(localStorage.getItem('token')).v)
}

/** Opens the user's inspection and posts n fixes to it, one after the other, as the phone does. */
export async function seedTrack(simUrl, token, n) {
  const headers = { token, menuCode: 'generalManagement', clientType: '2', projectId: '1', orgId: '', 'Content-Type': 'application/json' }
  const post = (path, body) => fetch(simUrl + path, { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.json())
  const snap = (await post('/em/v1/api/inspectionRecordSnap/start', { blamePeopleId: 1, menuCode: 'generalManagement' })).data
  for (let i = 0; i < n; i++) {
    const r = await post('/em/v1/api/inspectionRecord/mobile/gps/up', {
      snapId: snap.id, latitude: String(FROM.latitude + (i % 400) * 0.00005), projectId: 1,
      longitude: String(FROM.longitude + Math.floor(i / 400) * 0.0004 + (i % 400) * 0.00001), menuCode: 'generalManagement', deviceTime: '2026-01-01 08:00:00',
    })
    if (String(r.code) !== '200') throw new Error(`fix ${i}: ${JSON.stringify(r)}`)
  }
}

async function resume(page) {
  return page.evaluate(
    async ({ url, n }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const map = () => window.__corvaneMaps?.list().find((m) => m.mapId === 'inspection')
      const t0 = performance.now()
      // the frame that shows the line first (it was drawn before it) and the two after it
      let last = t0
      let interval = 0
      const next = async () => {
        const t = await frame()
        interval = t - last
        last = t
      }
      window.__corvane.navigateTo({ url })
      while ((map()?.polylines[0]?.points.length ?? 0) < n) await next()
      let longest = interval
      await next()
      longest = Math.max(longest, interval)
      await next()
      longest = Math.max(longest, interval)
      return { ms: performance.now() - t0, draw: map().lineDraws.lastFullMs, longest }
    },
    { url: PAGE, n: N },
  )
}

// the longest frame, and the longest canvas drawing, over `ticks` ticks of the upload timer
async function growing(page, ticks) {
  await page.evaluate(() => {
    window.__frames = []
    window.__draws = []
    let last = performance.now()
    let draws = -1
    const loop = (t) => {
      window.__frames.push(t - last)
      last = t
      const m = window.__corvaneMaps.list().find((x) => x.mapId === 'inspection')
      if (m.draws !== draws) {
        if (draws >= 0) window.__draws.push(m.lastDrawMs)
        draws = m.draws
      }
      window.__raf = requestAnimationFrame(loop)
    }
    window.__raf = requestAnimationFrame(loop)
  })
  const before = await page.evaluate(() => {
    const m = window.__corvaneMaps.list().find((x) => x.mapId === 'inspection')
    return { points: m.polylines[0].points.length, ...m.lineDraws }
  })
  await page.waitForTimeout(ticks * 3000 + 500)
  return page.evaluate((before) => {
    cancelAnimationFrame(window.__raf)
    const m = window.__corvaneMaps.list().find((x) => x.mapId === 'inspection')
    return {
      frame: Math.max(...window.__frames.slice(1)), draw: Math.max(0, ...window.__draws), added: m.polylines[0].points.length - before.points,
      full: m.lineDraws.full - before.full, extended: m.lineDraws.extended - before.extended,
    }
  }, before)
}

export default async function inspection({ browser, appUrl, simUrl, control, median }) {
  await control('reset', {})
  let seeded = false
  for (const { rate, reps } of RUNS) {
    const shown = []
    const resumeFrames = []
    const draws = []
    const frames = []
    const tickDraws = []
    let added = 0
    let full = 0
    let extended = 0
    for (let rep = 0; rep < reps; rep++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
      const page = await context.newPage()
      const token = await login(page, appUrl, simUrl)
      if (!seeded) {
        await seedTrack(simUrl, token, N)
        seeded = true
      }
      const walk = Array.from({ length: 60 }, (_, i) => ({ latitude: FROM.latitude - 0.001 - i * 0.0001, longitude: FROM.longitude - i * 0.0001 }))
      await page.evaluate((s) => window.__corvaneTest.positions(s), walk)
      const cdp = await context.newCDPSession(page)
      if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      const r = await resume(page)
      shown.push(r.ms)
      resumeFrames.push(r.longest)
      draws.push(r.draw)
      await page.waitForTimeout(500)
      const g = await growing(page, TICKS)
      frames.push(g.frame)
      tickDraws.push(g.draw)
      added += g.added
      full += g.full
      extended += g.extended
      await context.close()
    }
    const list = (xs) => xs.map((x) => x.toFixed(0)).join(', ')
    const cpu = rate === 1 ? 'unthrottled' : `CPU ${rate}x slower`
    console.log(`inspection, ${cpu}: a ${N}-point track resumed and drawn in ${median(shown).toFixed(0)} ms median (${list(shown)}) from opening the page; the map's drawing of the whole line ${median(draws).toFixed(1)} ms of script, the longest of the frames that show it first ${median(resumeFrames).toFixed(0)} ms (${list(resumeFrames)})`)
    console.log(`inspection, ${cpu}: longest frame while the track grows by a fix every 3 s ${median(frames).toFixed(1)} ms median (${list(frames)}); longest map drawing ${median(tickDraws).toFixed(1)} ms; ${added} fixes added over ${reps * TICKS} ticks, the line drawn whole ${full} times and by its new segments ${extended} times`)
  }
}
