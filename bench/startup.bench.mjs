// The login route's first load: gzip size of the JS and CSS fetched, and the
// time from navigation to the login form drawn, plain and under a 4x CPU
// throttle, beside a minimal Vue + Vant form of the same fields (bench/reference)
// measured in the same run with the same load code. Both are served by one
// small static server (uncompressed, no cache), the loads taking turns.
import { execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { serveApp } from './harness.mjs'

const RUNS = 30
const REFERENCE_DIR = 'node_modules/.cache/bench-reference'
// the app as it ships: the test build's settings without its test hooks
const APP_DIR = 'node_modules/.cache/bench-app'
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
      // once: the box is read only until the form is there, not on every later change
      if (el && !w.__inDom && el.getBoundingClientRect().height > 0) {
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
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.goto(appUrl + '/')
  await page.waitForFunction(() => window.__drawn, null, { timeout: 30000 })
  // the layouts and style passes up to the frame that showed the form
  const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
  const { drawn, steps, nodes } = await page.evaluate(() => ({
    drawn: window.__drawn,
    // the app's own marks of its start-up steps (the reference has none)
    steps: Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
    nodes: document.getElementsByTagName('*').length,
  }))
  await page.waitForLoadState('networkidle')
  await context.close()
  return { drawn, assets, steps, nodes, layouts: metrics.LayoutCount, styles: metrics.RecalcStyleCount }
}

/** The median of each start-up step over the runs, and the page's size when the form was drawn. */
function stepsLine(label, runs, median) {
  const at = (name) => median(runs.map((r) => r.steps[name]).filter((t) => t !== undefined))
  const steps = runs[0].steps['cv:script'] === undefined ? '' : `; script evaluated ${at('cv:script').toFixed(1)} ms, first render ${at('cv:render').toFixed(1)} ms`
  const drawn = median(runs.map((r) => r.drawn)).toFixed(1)
  return `${label}: ${runs[0].nodes} elements, ${median(runs.map((r) => r.layouts))} layouts, ${median(runs.map((r) => r.styles))} style passes${steps}, form drawn ${drawn} ms`
}

function firstLoad(label, assets, base) {
  const js = assets.filter((a) => /\.js(\?|$)/.test(a.url)).reduce((s, a) => s + a.gz, 0)
  const css = assets.filter((a) => /\.css(\?|$)/.test(a.url)).reduce((s, a) => s + a.gz, 0)
  console.log(`${label} first load: ${assets.length} JS/CSS files, JS ${(js / 1024).toFixed(1)} KiB gz, CSS ${(css / 1024).toFixed(1)} KiB gz, total ${((js + css) / 1024).toFixed(1)} KiB gz`)
  return { files: assets.map((a) => `  ${(a.gz / 1024).toFixed(1)} KiB gz  ${a.url.replace(base, '')}`), total: js + css }
}

export default async function startup({ browser, median, simPortText, ports }) {
  execSync('node scripts/build-test.mjs', { stdio: 'ignore', env: { ...process.env, SIM_PORT: simPortText, VITE_TEST_HOOKS: '', OUT_DIR: APP_DIR } })
  await build({
    configFile: false,
    root: 'bench/reference',
    logLevel: 'error',
    plugins: [vue()],
    build: { outDir: `${process.cwd()}/${REFERENCE_DIR}`, emptyOutDir: true },
  })
  const app = await serveApp(APP_DIR, ports.startupApp)
  const reference = await serveApp(REFERENCE_DIR, ports.startupReference)
  try {
    const ours = firstLoad('login', (await oneLoad(browser, app.url, 1)).assets, app.url)
    console.log(`  (target <= 80 KiB gz)`)
    for (const line of ours.files) console.log(line)
    firstLoad('Vant reference form', (await oneLoad(browser, reference.url, 1)).assets, reference.url)
    for (const rate of [1, 4]) {
      const runs = { app: [], reference: [] }
      await oneLoad(browser, app.url, rate) // warm-up
      await oneLoad(browser, reference.url, rate)
      for (let i = 0; i < RUNS; i++) {
        // the two take turns, each going first every other run
        const order = i % 2 === 0 ? ['app', 'reference'] : ['reference', 'app']
        for (const which of order) runs[which].push(await oneLoad(browser, which === 'app' ? app.url : reference.url, rate))
      }
      const times = { app: runs.app.map((r) => r.drawn), reference: runs.reference.map((r) => r.drawn) }
      const line = (xs) => `median ${median(xs).toFixed(1)} ms (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)})`
      console.log(`login form drawn, CPU ${rate}x: ${line(times.app)}; Vant reference form: ${line(times.reference)}; n=${RUNS} each`)
      console.log(`login form drawn, CPU ${rate}x: ratio to the Vant reference form ${(median(times.app) / median(times.reference)).toFixed(2)} (goal at 4x <= 1.00, at 1x <= 1.10)`)
      console.log(`  ${stepsLine('login page', runs.app, median)}`)
      console.log(`  ${stepsLine('Vant reference form', runs.reference, median)}`)
    }
  } finally {
    app.close()
    reference.close()
  }
}
