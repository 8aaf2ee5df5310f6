// What every road needs of the simulator and the session: the simulator's
// address, its test controls, and a login through the form as a user does it.
// Roads call the test controls only through `control`, so that what the
// controls ask of a caller is settled in one place.
import type { APIRequestContext } from '@playwright/test'
import { expect, frontRoute, type Page } from './fixtures'

export const SIM = process.env.E2E_SIM_URL ?? 'http://127.0.0.1:18090'
export const PASSWORD = 'Demo@1234'

/** The simulator's test controls under /__test, with the run's key. */
export function control(request: APIRequestContext) {
  const url = (path: string) => `${SIM}/__test/${path.replace(/^\//, '')}`
  const headers = { 'x-test-key': process.env.SIM_TEST_KEY ?? '' }
  return {
    async post(path: string, data?: unknown) {
      const r = await request.post(url(path), data === undefined ? { headers } : { headers, data })
      if (!r.ok()) throw new Error(`test control ${path}: HTTP ${r.status()} ${await r.text()}`)
      return r.json()
    },
    async get(path: string) {
      const r = await request.get(url(path), { headers })
      if (!r.ok()) throw new Error(`test control ${path}: HTTP ${r.status()} ${await r.text()}`)
      return r.json()
    },
  }
}

/** Puts the simulator in as the chosen server before the app starts (only where none is chosen yet). */
export async function chooseSimulator(page: Page): Promise<void> {
  await page.addInitScript((sim) => {
    if (!localStorage.getItem('userServer')) {
      localStorage.setItem('userServer', JSON.stringify({ v: { serverUrlPort: sim, mqttUrlPort: sim } }))
    }
  }, SIM.replace('http://', ''))
}

/**
 * Logs in through the form with the simulator as the chosen server and waits
 * for the home tab. For accounts that choose an instance, pass `instance`: the
 * text of the row to pick in the instance popup.
 */
export async function login(page: Page, username = 'admin', options: { base?: string; instance?: string } = {}): Promise<void> {
  await chooseSimulator(page)
  await page.goto((options.base ?? '') + '/')
  await expect.poll(() => frontRoute(page), { timeout: 30_000 }).toBe('pages/login/index')
  await page.getByPlaceholder('用户名').fill(username)
  await page.getByPlaceholder('密码').fill(PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  if (options.instance) await page.locator('.instance-row').filter({ hasText: options.instance }).click()
  await expect.poll(() => frontRoute(page), { timeout: 15_000 }).toBe('pages/home/index')
}

/**
 * Waits until the login has put the password into the protected store: it
 * is written in the background after a successful login, and a start that
 * comes before it finds nothing to log in with.
 */
export async function untilRemembered(page: Page): Promise<void> {
  const stored = () => page.evaluate(async () => {
    // open only a store that exists, so that the app's own first open still creates it
    if (!(await indexedDB.databases()).some((d) => d.name === 'corvane-credentials')) return false
    return new Promise<boolean>((resolve) => {
      const open = indexedDB.open('corvane-credentials')
      open.onerror = () => resolve(false)
      open.onsuccess = () => {
        const db = open.result
        if (!db.objectStoreNames.contains('secrets')) return (db.close(), resolve(false))
        const get = db.transaction('secrets').objectStore('secrets').get('secret:password')
        get.onsuccess = () => (db.close(), resolve(get.result !== undefined))
        get.onerror = () => (db.close(), resolve(false))
      }
    })
  })
  await expect.poll(stored, { message: 'the remembered password is stored' }).toBe(true)
}

/** Opens a route from inside the app, as a page's navigateTo does, and waits until it is in front. */
export async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => window.__corvane!.navigateTo({ url: u }), url)
  await expect.poll(() => frontRoute(page)).toBe(url.replace(/^\//, '').split('?')[0])
}

/**
 * On the dev server: registers a watcher of eventlist the way a page does,
 * through the app's own module; `eventsReceived` gives what it got.
 */
export async function watchEventlist(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const path = '/src/App.ts'
    const { getApp } = await import(/* @vite-ignore */ path)
    const w = window as unknown as { __got: string[] }
    w.__got = []
    getApp().watch((v: string) => w.__got.push(v), 'eventlist')
  })
}

/** The live messages the watcher got, as records; '' where the client was closed. */
export function eventsReceived(page: Page): Promise<Array<Record<string, any> | ''>> {
  return page.evaluate(() => (window as unknown as { __got: string[] }).__got.map((t) => (t === '' ? '' : JSON.parse(t))))
}
