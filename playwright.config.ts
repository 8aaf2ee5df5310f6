import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim() || undefined
  } catch {
    return undefined
  }
}

// Ports can be moved (SIM_PORT, APP_PORT) so that two runs on one machine don't meet;
// by default they stay clear of the demo's 8090 and 4173, so the tests run beside it;
// the app must then be built with the same SIM_PORT (scripts/build-test.mjs).
const SIM_PORT = process.env.SIM_PORT ?? '18090'
const APP_PORT = process.env.APP_PORT ?? '14173'
// Roads that need the app's own modules run it on Vite's dev server, on the port after the app's.
const DEV_PORT = String(Number(APP_PORT) + 1)
process.env.E2E_SIM_URL ??= `http://127.0.0.1:${SIM_PORT}`
process.env.E2E_BASE_URL ??= `http://127.0.0.1:${APP_PORT}`
process.env.E2E_DEV_PORT ??= DEV_PORT
// The key of the simulator's test controls: made up for each run (the workers
// inherit it), unless the caller gives one to a simulator they started.
process.env.SIM_TEST_KEY ??= randomBytes(16).toString('hex')

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  // one retry in CI so that a timing hiccup on a loaded machine does not sink a run; it is reported as flaky
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  // One simulator in test mode serves the REST API, the broker at /mqtt, the
  // update service and the privacy page on SIM_PORT, and the built app on APP_PORT.
  webServer: {
    command: `npx tsx sim/main.ts --test --port ${SIM_PORT} --app dist --app-port ${APP_PORT} --origin http://127.0.0.1:${DEV_PORT}`,
    url: `http://127.0.0.1:${SIM_PORT}/__health`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    geolocation: { latitude: 39.909, longitude: 116.397 },
    permissions: ['geolocation'],
    baseURL: process.env.E2E_BASE_URL,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
})
