// The watermark after a real login: the user's label and today's date tiled
// over the page, touches passing through, and on a tab page a band above the
// tab bar left clear; a page opened from there is covered to the bottom, and
// the return to the tab draws the band again.
import { expect, test, type Page } from '@playwright/test'
import { SIM, control } from './sim'
const W = 390
const H = 844

function today(): string {
  // the browser runs in Asia/Shanghai; so does the date on the watermark
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })
  return parts.format(new Date())
}

async function route(page: Page): Promise<string> {
  return page.evaluate(async () => {
    await window.__corvane!.settled()
    const pages = window.__corvane!.getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  })
}

async function overlayState(page: Page) {
  return page.evaluate(() => {
    const root = document.querySelector<HTMLElement>('[data-name="global-watermark"]')
    const tiles = Array.from(document.querySelectorAll<HTMLElement>('[data-name^="wm_"]'))
    const band = document.querySelector<HTMLElement>('[data-name="watermark-tabbar-clear"]')
    const b = band?.getBoundingClientRect()
    return {
      overlays: document.querySelectorAll('[data-name="global-watermark"]').length,
      shown: root ? getComputedStyle(root).display !== 'none' : false,
      pointerEvents: root ? getComputedStyle(root).pointerEvents : '',
      texts: [...new Set(tiles.map((t) => t.textContent))],
      tileCount: tiles.length,
      clip: tiles[0]?.parentElement ? getComputedStyle(tiles[0].parentElement).clipPath : '',
      band: b ? { top: b.top, bottom: b.bottom, width: b.width } : null,
    }
  })
}

test.beforeEach(async ({ request }) => {
  await control(request).post('reset')
})

test('the watermark shows the user and the date, keeps the tab bar clear and lets touches through', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  // the chosen server, as the server list stores it
  await page.addInitScript((sim) => {
    if (!localStorage.getItem('userServer')) {
      localStorage.setItem('userServer', JSON.stringify({ v: { serverUrlPort: sim, mqttUrlPort: sim } }))
    }
  }, SIM.replace('http://', ''))
  await page.goto('/')
  await expect.poll(() => route(page)).toBe('pages/login/index')
  // on the login side the watermark stays hidden
  expect((await overlayState(page)).shown).toBe(false)

  await page.getByPlaceholder('用户名').fill('admin')
  await page.getByPlaceholder('密码').fill('Demo@1234')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')

  const label = `admin/系统管理员 ${today()}`
  await expect.poll(async () => (await overlayState(page)).texts).toEqual([label])
  const onTab = await overlayState(page)
  expect(onTab).toMatchObject({ overlays: 1, shown: true, pointerEvents: 'none', tileCount: 18 })
  // headless Chromium reports no bottom inset: the band is 80 px at the bottom, full width
  expect(onTab.band).toEqual({ top: H - 80, bottom: H, width: W })
  expect(onTab.clip).toContain('polygon')

  // a tile sits over the page, yet a touch at its place reaches the page below
  const hit = await page.evaluate(() => {
    const t = document.querySelector<HTMLElement>('[data-name="wm_1_0"]')!.getBoundingClientRect()
    const el = document.elementFromPoint(t.left + t.width / 2, t.top + t.height / 2)
    return el?.closest('[data-name="global-watermark"]') ? 'overlay' : 'page'
  })
  expect(hit).toBe('page')

  await page.screenshot({ path: 'test-results/watermark-tab.png' })

  // The band really is clear: on a shorter window the tile row at 742-764 px
  // falls into it. Pixels of the band with and without the overlay are equal,
  // while a tile row above the band does show.
  await page.setViewportSize({ width: W, height: 780 })
  const shot = (y: number, h: number) => page.screenshot({ clip: { x: 0, y, width: W, height: h } })
  const setShown = (on: boolean) =>
    page.evaluate((v) => {
      document.querySelector<HTMLElement>('[data-name="global-watermark"]')!.style.visibility = v ? '' : 'hidden'
    }, on)
  const bandWith = await shot(700, 80)
  const rowWith = await shot(555, 35) // row 3: top 562, from 130 px
  await setShown(false)
  const bandWithout = await shot(700, 80)
  const rowWithout = await shot(555, 35)
  await setShown(true)
  expect(bandWith.equals(bandWithout)).toBe(true)
  expect(rowWith.equals(rowWithout)).toBe(false)
  await page.setViewportSize({ width: W, height: H })

  // a page opened from the tab: a new overlay, covered to the bottom
  await page.evaluate(() => window.__corvane!.navigateTo({ url: '/pages/my/index' }))
  await expect.poll(() => route(page)).toBe('pages/my/index')
  await expect.poll(async () => (await overlayState(page)).band).toBeNull()
  const onDetail = await overlayState(page)
  expect(onDetail).toMatchObject({ overlays: 1, shown: true, texts: [label], tileCount: 18, clip: 'none' })
  await page.screenshot({ path: 'test-results/watermark-detail.png' })

  // back on the tab below: that show draws the band again
  await page.evaluate(() => window.__corvane!.navigateBack())
  await expect.poll(() => route(page)).toBe('pages/home/index')
  await expect.poll(async () => (await overlayState(page)).band).toEqual({ top: H - 80, bottom: H, width: W })
  expect(await overlayState(page)).toMatchObject({ overlays: 1, shown: true, texts: [label], tileCount: 18 })

  expect(errors).toEqual([])
})
