// What the work-order roads share: the list opened as its tiles open it, a row
// by its alarm's name, the session's own calls to the simulator (for what a
// person cannot see on the screen, and for calls made around the app), and
// pictures to pick.
import type { APIRequestContext, Locator } from '@playwright/test'
import { expect, frontRoute, type Page } from './fixtures'
import { open, SIM } from './sim'

export const LIST = 'pages/operation/orderManagement/index'

/** Opens the work-order list and waits for its rows. */
export async function openList(page: Page): Promise<void> {
  await open(page, LIST)
  await expect(front(page).locator('.order-card').first()).toBeVisible()
}

/** The page in front: the pages below it stay in the document, hidden. */
export function front(page: Page): Locator {
  return page.locator('.cv-page:visible').last()
}

/** The list's card of an order, by its alarm's name (the first such card). */
export function card(page: Page, alarmName: string): Locator {
  return front(page).locator('.order-card').filter({ has: page.locator('.order-card__title', { hasText: alarmName }) }).first()
}

/** Waits until the route is in front. */
export async function onRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => frontRoute(page), { timeout: 10_000 }).toBe(route)
}

/** The session's token, as the app keeps it. */
export async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => String(JSON.parse(localStorage.getItem('token') ?? '{"v":""}').v))
}

/** A call to the simulator with the session's token, as the app would send it. */
export async function call(
  page: Page,
  request: APIRequestContext,
  path: string,
  o: { json?: Record<string, unknown>; form?: Record<string, string> },
): Promise<{ code: number; msg: string; data: any }> {
  const headers = { token: await tokenOf(page), menuCode: 'palmOperation', clientType: '2', projectId: '1', orgId: '' }
  const r = await request.post(`${SIM}${path}`, o.form ? { headers, form: o.form } : { headers, data: o.json })
  return r.json()
}

/** A work order's detail as the simulator gives it now. */
export async function orderDetail(page: Page, request: APIRequestContext, id: string | number): Promise<any> {
  const r = await call(page, request, '/em/v1/api/workOrder/detail', { form: { id: String(id), menuCode: 'palmOperation', clientType: '3' } })
  expect(r.code).toBe(200)
  return r.data
}

/** Pictures for the chooser: the simulator's own demo pictures. */
export async function pictures(request: APIRequestContext, n: number): Promise<Array<{ name: string; mimeType: string; buffer: Buffer }>> {
  const out = []
  for (let i = 0; i < n; i++) {
    const r = await request.get(`${SIM}/pictures/report-${(i % 3) + 1}.png`)
    out.push({ name: `photo-${i + 1}.png`, mimeType: 'image/png', buffer: await r.body() })
  }
  return out
}
