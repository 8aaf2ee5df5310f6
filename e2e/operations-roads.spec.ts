// Roads of the operations pages that the others leave out: a tile or a row
// tapped twice opens once; the work-order and illuminance lists' paging,
// filters and pull-down; the receive dialog and the map-app hand-off; and the
// home tab's header and takeover notice.
import type { APIRequestContext } from '@playwright/test'
import { expect, frontRoute, test, type Page } from './fixtures'
import { call, card, front, LIST, onRoute } from './orderPages'
import { control, login, open } from './sim'

test.beforeEach(async ({ request }) => {
  await control(request).post('reset')
})

const home = (page: Page) => page.locator('.cv-page[data-route="pages/home/index"]')

const stack = (page: Page) => page.evaluate(async () => {
  await window.__corvane!.settled()
  return window.__corvane!.getCurrentPages().map((p) => p.route)
})

/** Two taps on the element's middle, `gap` ms apart, as a quick finger gives them. */
async function doubleTap(page: Page, target: ReturnType<Page['locator']>, gap: number): Promise<void> {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gap)
  await page.touchscreen.tap(x, y)
}

test('a tile or a row tapped twice opens one page', async ({ page }) => {
  await login(page, 'admin')
  await page.locator('.cv-tabbar [data-tab="pages/operation/index"]').click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/index')
  const hub = page.locator('.cv-page[data-route="pages/operation/index"]')
  // the second tap comes when the list is already in front, over its first row
  await doubleTap(page, hub.locator('.tile', { hasText: '告警管理' }), 120)
  await onRoute(page, 'pages/operation/alarmManagement/index')
  await expect(front(page).locator('.alarm-row').first()).toBeVisible()
  await page.waitForTimeout(500)
  expect(await stack(page)).toEqual(['pages/operation/index', 'pages/operation/alarmManagement/index'])
  await page.goBack()

  await hub.locator('.tile', { hasText: '工单管理' }).click()
  await onRoute(page, LIST)
  await expect(card(page, '线缆被盗')).toBeVisible()
  await doubleTap(page, card(page, '线缆被盗').locator('.order-card__title'), 80)
  await onRoute(page, 'pages/operation/orderManagement/orderProgress/orderProgress')
  await page.waitForTimeout(500)
  expect(await stack(page)).toEqual(['pages/operation/index', LIST, 'pages/operation/orderManagement/orderProgress/orderProgress'])
  // one back leads to the list
  await front(page).getByRole('button', { name: '返回' }).click()
  await onRoute(page, LIST)
})

// ---- the work-order list and the receive page ----

const RECEIVE = 'pages/operation/orderManagement/orderReceiving/orderReceiving'
const toast = (page: Page, text: string) => page.locator('.cv-toast').filter({ hasText: text })
const body = (page: Page) => front(page).locator('.cv-page__body')
/** Scrolls the page in front to its end, as a finger does: up a little, then down to the bottom. */
const toBottom = (page: Page) => body(page).evaluate(async (el) => {
  el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
  await new Promise((r) => setTimeout(r, 100))
  el.scrollTo(0, el.scrollHeight)
})

/** A finger drag of 200 px down from near the top of the page. */
async function pullDown(page: Page): Promise<void> {
  await body(page).evaluate((el) => el.scrollTo(0, 0))
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 150)
  for (let y = 160; y <= 350; y += 10) await touch('touchMove', y)
  await touch('touchEnd', 350)
  await cdp.detach()
}

/** Twelve more orders, each for an alarm waiting for its screening: 21 in all. */
async function moreOrders(page: Page, request: APIRequestContext): Promise<void> {
  for (let n = 1; n <= 12; n++) {
    const r = await call(page, request, '/em/v1/api/workOrder/insert', {
      json: {
        alarmId: String(170000100000 + n), receive: '系统管理员', receiverUserIds: '1', receiverUserNames: '系统管理员', executeUserId: 1,
        executeUserName: '系统管理员', suggest: '', commonId: '', commonContent: '', influenceAnalysis: '', endTime: '2030-01-01 12:00:00',
        menuCode: 'palmOperation', clientType: 2,
      },
    })
    expect(r.code, r.msg).toBe(200)
  }
}

test('the work-order list: ten at a time as the bottom is reached, each page a second late, then the end for a while; a refused state says why', async ({ page, request }) => {
  await login(page, 'admin')
  await moreOrders(page, request)
  await open(page, LIST)
  const rows = front(page).locator('.order-card')
  await expect(front(page).getByText('加载中...')).toBeVisible()
  await expect(rows).toHaveCount(10)

  await toBottom(page)
  await expect(front(page).getByText('加载中...')).toBeVisible()
  // the page's rows wait a second after the reply
  await page.waitForTimeout(500)
  await expect(rows).toHaveCount(10)
  await expect(rows).toHaveCount(20)
  await toBottom(page)
  await expect(rows).toHaveCount(21)
  const end = front(page).getByText('已加载到底部')
  await expect(end).toBeVisible()
  await expect(end).toBeHidden({ timeout: 3000 })
  // every page is in: the bottom asks for nothing more
  const asked: number[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/em/v1/api/workOrder/getPages')) asked.push(r.postDataJSON().pageNum)
  })
  await toBottom(page)
  await page.waitForTimeout(800)
  expect(asked).toEqual([])

  // a state whose page is refused: the rows of every state go at once, and the refusal is said
  await control(request).post('fault', { path: '/em/v1/api/workOrder/getPages', kind: 'code', code: 403, msg: '无访问权限', times: 1 })
  await body(page).evaluate((el) => el.scrollTo(0, 0))
  await front(page).locator('.van-dropdown-menu__title').first().click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '待接单' }).click()
  await expect(rows).toHaveCount(0)
  await expect(toast(page, '无访问权限')).toBeVisible()
  await expect(front(page).locator('.van-dropdown-menu__title').first()).toHaveText('待接单')
  await page.waitForTimeout(1500)
  await expect(rows).toHaveCount(0)
  // a pull-down asks again: the orders waiting to be taken
  await pullDown(page)
  await expect.poll(async () => (await front(page).locator('.order-card__action').allTextContents()).length).toBeGreaterThan(0)
  expect([...new Set(await front(page).locator('.order-card__action').allTextContents())]).toEqual(['待接单'])
})

test('the receive page: after 接单 the dialog\'s close mark, or a second left alone, leads back to the list; the cabinet is handed to a map app', async ({ page }) => {
  const opened: string[] = []
  page.on('console', (m) => {
    if (m.text().includes('[app] openURL')) opened.push(m.text())
  })
  await login(page, 'admin')
  await open(page, LIST)

  // taken; the close mark goes back at once, and the row shows the order taken
  await card(page, '灯杆倾斜').locator('.order-card__action', { hasText: '待接单' }).click()
  await onRoute(page, RECEIVE)
  await front(page).getByRole('button', { name: '接单' }).click()
  await expect(page.getByText('您已成功接单')).toBeVisible()
  await page.locator('.modal__close:visible').click()
  await expect.poll(() => stack(page)).toEqual(['pages/home/index', LIST])
  await expect(card(page, '灯杆倾斜').locator('.order-card__action')).toHaveText('待处理')

  // the other one, left alone: the dialog closes itself a second later and goes back
  await card(page, '灯杆破损').locator('.order-card__action', { hasText: '待接单' }).click()
  await onRoute(page, RECEIVE)
  await front(page).getByRole('button', { name: '接单' }).click()
  await expect(page.getByText('您已成功接单')).toBeVisible()
  await expect.poll(() => stack(page), { timeout: 3000 }).toEqual(['pages/home/index', LIST])
  await expect(page.getByText('您已成功接单')).toBeHidden()
  await expect(card(page, '灯杆破损').locator('.order-card__action')).toHaveText('待处理')

  // the pole's cabinet, to a map app: 高德地图 gets the link, the place's name encoded (the last step:
  // headless Chromium takes no more input once it was handed an app's link)
  await card(page, '灯杆破损').locator('.order-card__title').click()
  await onRoute(page, 'pages/operation/orderManagement/orderProgress/orderProgress')
  const cabinet = front(page).locator('.detail-row', { hasText: '所属配电柜' })
  await expect(cabinet).not.toHaveText(/^所属配电柜$/)
  await cabinet.click()
  const sheet = page.getByRole('dialog').filter({ hasText: '选择地图应用' })
  await expect(sheet.getByRole('button')).toHaveText(['百度地图', '高德地图', '取消'])
  await sheet.getByRole('button', { name: '高德地图' }).click()
  await expect.poll(() => opened.length).toBe(1)
  expect(opened[0]).toMatch(/androidamap:\/\/viewMap\?sourceApplication=appname&poiname=%[0-9A-F]{2}.*&lat=39\.\d+&lon=116\.\d+&dev=0/)
  expect(await frontRoute(page)).toBe('pages/operation/orderManagement/orderProgress/orderProgress')
})

// ---- the illuminance checks ----

test('the illuminance checks: pages as the bottom is reached, a range of days that empties the list at once, and a pull-down that shows every check again', async ({ page }) => {
  const asked: Array<{ pageNum: number; startDate: string; endDate: string }> = []
  page.on('request', (r) => {
    if (r.url().endsWith('/em/v1/api/luxSpot/getPages')) {
      const b = r.postDataJSON()
      asked.push({ pageNum: b.pageNum, startDate: b.param.startDate, endDate: b.param.endDate })
    }
  })
  await login(page, 'admin')
  await open(page, '/pages/operation/illuminance/index')
  const cards = front(page).locator('.cv-card')
  await expect(cards).toHaveCount(10)
  await toBottom(page)
  await expect(cards).toHaveCount(20)
  await toBottom(page)
  await expect(cards).toHaveCount(25)
  await expect(front(page).getByText('已加载到底部')).toBeVisible()
  expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 3])

  // last month, day one to its last day
  await body(page).evaluate((el) => el.scrollTo(0, 0))
  await front(page).locator('.date-range__field').click()
  const calendar = page.locator('.van-calendar:visible')
  await calendar.locator('.van-calendar__header-action').first().click()
  const days = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)')
  await days.filter({ hasText: /^1$/ }).first().click()
  await days.last().click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(cards).toHaveCount(0)
  await expect(front(page).getByText('加载中...')).toBeVisible()
  const range = asked.at(-1)!
  expect(range).toMatchObject({ pageNum: 1, startDate: expect.stringMatching(/^\d{4}-\d{2}-01 00:00:00$/), endDate: expect.stringMatching(/ 23:59:59$/) })
  await expect.poll(() => cards.count()).toBeGreaterThan(0)
  for (const when of await front(page).locator('.cv-field', { hasText: '抽查时间：' }).allTextContents()) {
    const day = when.replace('抽查时间：', '').slice(0, 10)
    expect(day >= range.startDate.slice(0, 10) && day <= range.endDate.slice(0, 10), when).toBe(true)
  }
  await expect(front(page).locator('.date-range__field')).toContainText(range.startDate.slice(0, 10))

  // the pull-down empties the list at once and shows every check again, the range control cleared with it
  await pullDown(page)
  await expect(cards).toHaveCount(0)
  await expect(cards).toHaveCount(10)
  expect(asked.at(-1)).toEqual({ pageNum: 1, startDate: '', endDate: '' })
  await expect(front(page).locator('.date-range__field')).toHaveText(/开始日期\s*至\s*结束日期/)
})

// ---- the home tab ----

test('the home tab: the counters stay whole under the header as the page scrolls; the takeover notice stands in the middle', async ({ page, request }) => {
  await login(page, 'admin')
  const h = home(page)
  await expect(h.locator('.counter-row__num').first()).not.toHaveText('0')
  await page.screenshot({ path: test.info().outputPath('home-top.png') })
  const header = h.locator('.nav-bar')
  const counters = h.locator('.counter-row')
  for (const y of [60, 200, 600]) {
    await h.locator('.cv-page__body').evaluate((el, top) => el.scrollTo(0, top), y)
    await expect(h.locator('.nav-bar__title')).toHaveText('首页')
    // the whole card stands right under the header, none of it behind
    await expect.poll(async () => Math.round((await counters.boundingBox())!.y - (await header.boundingBox())!.height)).toBeGreaterThanOrEqual(0)
    await page.screenshot({ path: test.info().outputPath(`home-scrolled-${y}.png`) })
  }

  await h.locator('.cv-page__body').evaluate((el) => el.scrollTo(0, 0))
  await control(request).post('takeover', { projectId: 1, takeState: 1, isApply: 0 })
  // the state is read at each show of the tab
  await page.locator('.cv-tabbar [data-tab="pages/message/index"]').click()
  await page.locator('.cv-tabbar [data-tab="pages/home/index"]').click()
  await h.locator('.takeover-bar').click()
  const box = page.getByRole('dialog', { name: '等待处理' })
  await expect(box).toBeVisible()
  // once it has faded in
  await expect(page.locator('.takeover-notice')).toHaveCSS('opacity', '1')
  const b = (await box.boundingBox())!
  const viewport = page.viewportSize()!
  expect(b.y).toBeGreaterThan(0)
  expect(Math.abs(b.x + b.width / 2 - viewport.width / 2)).toBeLessThan(2)
  expect(Math.abs(b.y + b.height / 2 - viewport.height / 2)).toBeLessThan(2)
  await page.screenshot({ path: test.info().outputPath('takeover-notice.png') })
  await box.getByRole('button', { name: '我知道了' }).click()
  await expect(box).toBeHidden()
})
