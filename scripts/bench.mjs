// Benchmarks: prints plain figures, gates nothing.
//   node scripts/bench.mjs            all benchmarks
//   node scripts/bench.mjs startup    only the named ones (startup, pages, mqtt, device, message, ...)
// Every port comes from SIM_PORT (18190 when unset) and APP_PORT (4273), so
// that two runs on one machine with their own two ports never meet:
//   SIM_PORT       the benches' simulator          APP_PORT      the built app it serves
//   SIM_PORT + 1   the lighting tab's city          APP_PORT + 1  Vite's dev server (mqtt)
//   SIM_PORT + 2   the lighting tab's larger city   APP_PORT + 2  the map bench page
//   SIM_PORT + 3   the device lists' city           APP_PORT + 3  the start-up bench's app
//                                                  APP_PORT + 4  its reference form
//                                                  APP_PORT + 5  the traffic bench's build without traffic
// A bench takes its ports from `ports` in what it is handed, never a port of its own.
import { spawn, execSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { readdirSync } from 'node:fs'
import { setTimeout as sleep } from 'node:timers/promises'
import { chromium } from '@playwright/test'
import { controlOf } from '../bench/harness.mjs'

const SIM_PORT = Number(process.env.SIM_PORT ?? 18190)
const APP_PORT = Number(process.env.APP_PORT ?? 4273)
const PORTS = {
  sim: SIM_PORT,
  tabCity: SIM_PORT + 1,
  tabCityLarge: SIM_PORT + 2,
  listsCity: SIM_PORT + 3,
  app: APP_PORT,
  // benches that need the app's own modules serve them from Vite's dev server here
  dev: APP_PORT + 1,
  mapPage: APP_PORT + 2,
  startupApp: APP_PORT + 3,
  startupReference: APP_PORT + 4,
  // the traffic bench serves a second build of the app here
  trafficPlain: APP_PORT + 5,
}
const DEV_PORT = PORTS.dev
const TEST_KEY = randomBytes(16).toString('hex')
const DIST = 'dist-bench'
const only = process.argv.slice(2)
const want = (name) => only.length === 0 || only.includes(name)

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

export async function startSim() {
  const args = ['--test', '--port', String(SIM_PORT), '--app', DIST, '--app-port', String(APP_PORT), '--origin', `http://127.0.0.1:${DEV_PORT}`, '--origin', `http://127.0.0.1:${PORTS.trafficPlain}`]
  const child = spawn('npx', ['tsx', 'sim/main.ts', ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: { ...process.env, SIM_TEST_KEY: TEST_KEY },
  })
  let exited = false
  child.on('exit', () => (exited = true))
  for (let i = 0; i < 200 && !exited; i++) {
    try {
      // our own simulator: it knows this run's key
      const r = await fetch(`http://127.0.0.1:${SIM_PORT}/__test/state`, { headers: { 'x-test-key': TEST_KEY } })
      if (r.ok) return child
    } catch {
      /* not up yet */
    }
    await sleep(100)
  }
  throw new Error(`the bench's simulator did not start on port ${SIM_PORT} (taken? set SIM_PORT and APP_PORT)`)
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

async function main() {
  // the test build for the benches' simulator (some benches drive its test hooks)
  execSync('node scripts/build-test.mjs', { stdio: 'inherit', env: { ...process.env, SIM_PORT: String(SIM_PORT), OUT_DIR: DIST } })
  const sim = await startSim()
  const launch = (more = []) => chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...more],
  })
  const browser = await launch()
  const ctx = {
    browser, ports: PORTS, simPort: SIM_PORT,
    /** another browser of the same kind, with more switches */
    launch, appUrl: `http://127.0.0.1:${APP_PORT}`, simUrl: `http://127.0.0.1:${SIM_PORT}`, devPort: DEV_PORT, simPortText: String(SIM_PORT), median,
    /** a test control of the simulator, with the run's key */
    control: controlOf(SIM_PORT, TEST_KEY),
  }
  try {
    const files = readdirSync('bench').filter((f) => f.endsWith('.bench.mjs')).sort()
    for (const f of files) {
      const name = f.replace(/\.bench\.mjs$/, '')
      if (!want(name)) continue
      console.log(`# ${name}`)
      const mod = await import(`../bench/${f}`)
      await mod.default(ctx)
    }
  } finally {
    await browser.close()
    try {
      process.kill(-sim.pid)
    } catch {
      /* already gone */
    }
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
