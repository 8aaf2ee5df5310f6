// The integrated-management roads in Chromium against the simulator: the tab's
// tiles by permission, materials with their filter and record paging, the duty
// sign-in, patrol plans and records with a track, the vehicle map with a
// work's track, and an illuminance check with its pictures and attachments.
import type { Locator } from '@playwright/test'
import { expect, frontRoute, test, type Page } from './fixtures'
import { control, login } from './sim'
import type { MapSnapshot } from '../src/platform/map/debug'

// The tests plant duties and failing replies in the simulator, so the reset keeps what one test
// left behind out of the next.
test.beforeEach(async ({ request }) => {
  await control(request).post('reset')
})

/**
 * Each value serves twice: it is compared with what frontRoute returns and matched against a
 * page's data-route attribute. Both are exact matches, so the strings carry no leading slash.
 */
const ROUTES = {
  tab: 'pages/integrated/index',
  materials: 'pages/integrated/materialManage/index',
  duty: 'pages/integrated/onDuty/index',
  cars: 'pages/integrated/carManage/carManage',
  carLine: 'pages/integrated/carLine/carLine',
  patrol: 'pages/operation/integratedManagement/patrolScheme/patrolScheme',
  records: 'pages/operation/integratedManagement/recordList/recordList',
  record: 'pages/operation/integratedManagement/recordDetail/recordDetail',
  lux: 'pages/operation/illuminance/index',
  luxCheck: 'pages/operation/illuminance/readIlluminance/readIlluminance',
} as const

/**
 * Scoping a lookup to one page keeps it from matching the same classes and labels on another. The
 * locator is resolved at each use, so it may be built before its page exists.
 */
const pageOf = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`)

/**
 * The click alone doesn't mean the page has changed, so the route is polled before the tab's
 * locator is handed back.
 */
async function toTab(page: Page): Promise<Locator> {
  await page.locator('.cv-tabbar').getByRole('button', { name: '综合管理' }).click()
  await expect.poll(() => frontRoute(page)).toBe(ROUTES.tab)
  return pageOf(page, ROUTES.tab)
}

/** Swipes the page up to its end: first a little way, then all of it. */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  const body = pageOf(page, route).locator('.cv-page__body')
  // The first move must change the position, whatever it was: a page at 0 goes to 40, one already
  // at 900 goes back to 0. Without it, a page already at its end would not move at all and would
  // give no scroll event.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollTop > 0 ? 0 : 40 }))
  // The pause lets the page handle the first move by itself; run together, the two could reach it
  // as a single scroll.
  await page.waitForTimeout(100)
  // scrollHeight is more than the largest possible scrollTop; the browser clamps it to the end.
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** What the map of that name draws now (after the canvas's next frames). */
async function mapOf(page: Page, mapId: string): Promise<MapSnapshot> {
  // The inner callback runs one frame after the outer one, so a whole frame has passed before the
  // snapshot is read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // The id alone is not enough: the map must also be shown, so a test doesn't read the map of a
  // page that is out of sight.
  const m = await page.evaluate((id) => window.__corvaneMaps?.list().find((x) => x.mapId === id && x.shown) ?? null, mapId)
  if (!m) throw new Error(`no map "${mapId}" on screen`)
  return m
}

/**
 * Taps the centre of a box given in viewport pixels, as a map marker has no element to click. A
 * box at left 100 with width 22 is tapped at x = 111.
 */
async function tapBox(page: Page, box: { left: number; top: number; width: number; height: number }): Promise<void> {
  await page.touchscreen.tap(box.left + box.width / 2, box.top + box.height / 2)
}

/** The body of a reply the app receives for a path, as it arrives. */
function replyOf(page: Page, path: string): Promise<{ code: number; data: any }> {
  // Call this before the action that sends the request and await it afterwards, since
  // waitForResponse sees just the replies that come after the call. The path may match anywhere in
  // the URL, so query strings don't matter, and the first match wins. A preflight OPTIONS goes to
  // the same URL but has no JSON body to parse, so it is passed over.
  return page.waitForResponse((r) => r.url().includes(path) && r.request().method() !== 'OPTIONS').then((r) => r.json())
}

test.describe('the integrated tab', () => {
  test('shows its three tiles to a user with every right; a tile opens its page', async ({ page }) => {
    await login(page, 'admin')
    const tab = await toTab(page)
    // An array given to toHaveText checks the number and the order of the tiles as well as their
    // names.
    await expect(tab.locator('.tile__name')).toHaveText(['物料管理', '车辆管理', '值班管理'])
    await tab.getByText('值班管理').click()
    await expect.poll(() => frontRoute(page)).toBe(ROUTES.duty)
  })

  test('hides the vehicles from a user whose project does not grant them', async ({ page }) => {
    await login(page, 'tenant', { instance: '高新区照明项目' })
    const tab = await toTab(page)
    await expect(tab.locator('.tile__name')).toHaveText(['物料管理', '值班管理'])
  })
})

test.describe('materials', () => {
  test('the type filter narrows the most used types and 取消 keeps it; the in and out records page on in their own tabs; a failed stock load keeps the stock', async ({ page, request }) => {
    await login(page, 'admin')
    await (await toTab(page)).getByText('物料管理').click()
    const m = pageOf(page, ROUTES.materials)
    const mostUsed = m.locator('section').filter({ hasText: '常用物料' })
    // The head line carries the material-row class too and has to be left out of the count.
    await expect(mostUsed.locator('.material-row:not(.material-row--head)')).toHaveCount(5)
    // The name is read from the page and not fixed here, so the filter step works with whichever
    // material comes first. textContent keeps the markup's white space, hence the trim.
    const first = (await mostUsed.locator('.material-row:not(.material-row--head) > span:first-child').first().textContent())!.trim()

    // only one type of the most used
    await mostUsed.getByRole('button', { name: '筛选' }).click()
    const sheet = page.locator('.filter')
    const group = sheet.locator('.filter__group').filter({ hasText: '常用物料' })
    // With every chip on, 全部 turns them all off. Starting from none, the one chip picked next is
    // the whole choice, which is why five rows become one.
    await group.getByRole('button', { name: '全部' }).click()
    await expect(group.locator('.chip--on')).toHaveCount(0)
    // An exact name is needed because one material's name could be part of another's.
    await group.getByRole('button', { name: first, exact: true }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(mostUsed.locator('.material-row:not(.material-row--head)')).toHaveCount(1)
    await expect(mostUsed.locator('.material-row:not(.material-row--head)')).toContainText(first)

    // 全部 of 照明类 unchecked, then 取消: nothing changes
    await mostUsed.getByRole('button', { name: '筛选' }).click()
    await sheet.locator('.filter__group').filter({ hasText: '照明类物料' }).getByRole('button', { name: '全部' }).click()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(m.locator('section').filter({ hasText: '照明类物料' }).locator('.material-row--head')).toBeVisible()
    await mostUsed.getByRole('button', { name: '筛选' }).click()
    // Opening the sheet again shows whether the cancelled change was dropped from the sheet itself
    // and not just from the tables behind it.
    await expect(sheet.locator('.filter__group').filter({ hasText: '照明类物料' }).getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true')
    await sheet.getByRole('button', { name: '取消' }).click()

    // the in records of the last 30 days, 15 at a time
    const inReply = replyOf(page, '/materialsStorehouseIn/getPages')
    await m.getByRole('tab', { name: '入库记录' }).click()
    const inTotal = (await inReply).data.total as number
    // The paging check means something only if there is more than one page, so the simulator's
    // data is checked first.
    expect(inTotal).toBeGreaterThan(15)
    const cards = m.locator('.cv-card')
    await expect(cards).toHaveCount(15)
    await expect(cards.first()).toContainText('入库数量：')
    await scrollToEnd(page, ROUTES.materials)
    // The second page may be a short one: a total of 40 gives 30 cards, a total of 22 gives 22.
    await expect(cards).toHaveCount(Math.min(inTotal, 30))

    // the out tab: its own rows, paged on the same way
    const outReply = replyOf(page, '/materialsStorehouseOut/getPages')
    await m.getByRole('tab', { name: '出库记录' }).click()
    const outTotal = (await outReply).data.total as number
    expect(outTotal).toBeGreaterThan(15)
    await expect(cards).toHaveCount(15)
    await expect(cards.first()).toContainText('领用数量：')
    await scrollToEnd(page, ROUTES.materials)
    await expect(cards).toHaveCount(Math.min(outTotal, 30))
    // The three record tabs share the one card locator, so the count can't tell whose rows are
    // shown. The label can: an in record left among the out records would be found here.
    await expect(m.getByText('入库数量：')).toHaveCount(0)

    // back on the in tab, its second page is still held back when the scrap tab is chosen: it never lands there
    await m.getByRole('tab', { name: '入库记录' }).click()
    // The first page must be in place before the next listener is set, or that listener could
    // catch the first page's reply in place of the second's.
    await expect(cards).toHaveCount(15)
    const inPage2 = replyOf(page, '/materialsStorehouseIn/getPages')
    await scrollToEnd(page, ROUTES.materials)
    // Waits for the reply to reach the browser but not for its cards, so the tab changes between
    // the two.
    await inPage2
    const scrapReply = replyOf(page, '/materialsStorehouseScrap/getPages')
    await m.getByRole('tab', { name: '报废记录' }).click()
    const scrapTotal = (await scrapReply).data.total as number
    // The count below would pass at once if the scrap rows were already there; the wait gives the
    // late page time to show up wrongly first.
    await page.waitForTimeout(700)
    await expect(cards).toHaveCount(Math.min(scrapTotal, 15))
    await expect(m.getByText('入库数量：')).toHaveCount(0)

    // back on the stock tab, a stock list that fails to load leaves the tables as they were
    await control(request).post('fault', { path: '/em/v1/api/materialsManage/blocky/getListByCategory', kind: 'code', code: 500, msg: '库存暂不可用', times: 1 })
    // The fault set just above holds for one call, and choosing this tab makes that call by
    // loading the stock again.
    await m.getByRole('tab', { name: '物料管理' }).click()
    await expect(page.getByText('库存暂不可用')).toBeVisible()
    await expect(m.locator('section').filter({ hasText: '照明类物料' }).locator('.material-row:not(.material-row--head)')).toHaveCount(5)
  })
})

test.describe('duty', () => {
  test('signs in for today\'s duty once; a later day offers no sign-in', async ({ page, request }) => {
    // The duty has to be in the simulator before the page opens, as the page is not reloaded later
    // in the test.
    await control(request).post('duty', { username: 'admin' })
    await login(page, 'admin')
    await (await toTab(page)).getByText('值班管理').click()
    const d = pageOf(page, ROUTES.duty)
    const planned = d.locator('section').filter({ hasText: '计划值班人员' })
    const signed = d.locator('section').filter({ hasText: '值班情况' })
    await expect(planned).toContainText('系统管理员')
    // The same person is also listed among the planned staff, so the row is looked up in the
    // sign-in section.
    const mine = signed.locator('.cv-row').filter({ hasText: '系统管理员' })
    // The pattern ends right after the label, so it matches only while no time has been filled in.
    await expect(mine).toHaveText(/签到时间：$/)

    await d.getByRole('button', { name: '签到' }).click()
    await expect(page.getByText('签到成功')).toBeVisible()
    await expect(mine).toHaveText(/签到时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // the same day stays chosen; a second tap is told so and sends nothing
    let sent = 0
    // Added after the first sign-in, so that request isn't counted. Checking for POST keeps
    // preflight requests out of the count.
    page.on('request', (r) => void (r.url().includes('/onDutyCalendar/sign') && r.method() === 'POST' && sent++))
    await page.waitForTimeout(2100)
    await d.getByRole('button', { name: '签到' }).click()
    await expect(page.getByText('该日值班已签到!!')).toBeVisible()
    expect(sent).toBe(0)

    // tomorrow: no sign-in is offered (the next month's day of today's number when today is the month's last)
    const { tomorrow, sameMonth } = await page.evaluate(() => {
      // The date is worked out in the browser, because its clock and time zone decide what the
      // calendar calls today. A day past the month's end rolls over: 31 January plus one becomes 1
      // February, and sameMonth is false.
      const now = new Date()
      const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
      return { tomorrow: next.getDate(), sameMonth: next.getMonth() === now.getMonth() }
    })
    // The anchors make the day match as a whole: a plain 3 would also find 13, 23 and 30.
    if (sameMonth) await d.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${tomorrow}$`) }).click()
    else await d.locator('.van-calendar__header-action').last().click()
    await expect(d.getByRole('button', { name: '签到' })).toHaveCount(0)
  })
})

test.describe('patrols', () => {
  test('a day of the calendar shows its plans and records; a record opens its track with both pins and the line', async ({ page }) => {
    await login(page, 'admin')
    await page.locator('.app').filter({ hasText: '巡检管理' }).click()
    await expect.poll(() => frontRoute(page)).toBe(ROUTES.patrol)
    const p = pageOf(page, ROUTES.patrol)
    // a day already inspected, in this month or the one before
    const done = p.locator('.van-calendar__day').filter({ has: page.locator('.cv-dot--green') })
    // Early in a month there may be no inspected day yet, so the calendar is turned back one
    // month.
    if ((await done.count()) === 0) await p.locator('.van-calendar__header-action').first().click()
    // One tap on a day loads both lists, so both listeners must be waiting before it.
    const plans = replyOf(page, '/inspection/getByIds')
    const records = replyOf(page, '/inspectionRecord/getByIds')
    await done.last().click()
    const [planList, recordList] = await Promise.all([plans, records])
    await expect(p.locator('.cv-card')).toHaveCount(planList.data.length)
    await expect(p.locator('.cv-card').first()).toContainText('计划类型')

    await p.getByRole('tab', { name: '巡检记录' }).click()
    const card = p.locator('.cv-card').first()
    await expect(p.locator('.cv-card')).toHaveCount(recordList.data.length)
    await expect(card).toContainText('上报问题')
    // a card closes and opens again by its chevron
    await card.locator('.head .chevron').click()
    // A closed card takes its details out of the page, so they are counted as gone and not merely
    // hidden. The card must be open again before 查看轨迹 can be tapped.
    await expect(card.getByText('巡检对象')).toHaveCount(0)
    await card.locator('.head .chevron').click()
    await card.getByText('查看轨迹').click()

    await expect.poll(() => frontRoute(page)).toBe(ROUTES.record)
    const r = pageOf(page, ROUTES.record)
    // The first card is taken to be the first record of the reply, so the list has to keep the
    // reply's order.
    await expect(r.locator('.title')).toHaveText(recordList.data[0].inspectionName)
    // The days part is optional: both 历时2小时5分30秒 and 历时1天2小时5分30秒 match.
    await expect(r.locator('.duration')).toHaveText(/^历时(\d+天)?\d+小时\d+分\d+秒$/)
    await expect.poll(async () => (await mapOf(page, 'recordDetail')).markers.length).toBe(2)
    const map = await mapOf(page, 'recordDetail')
    // The order counts: the start pin comes first, and the check on markers[0] further down relies
    // on it.
    expect(map.markers.map((mk) => [mk.iconPath, mk.width, mk.height])).toEqual([
      ['static/images/integrated/start.png', 22, 30],
      ['static/images/integrated/end.png', 22, 30],
    ])
    expect(map.polylines).toHaveLength(1)
    expect(map.polylines[0]).toMatchObject({ color: '#356EFD', width: 4, borderWidth: 1, arrowLine: false })
    expect(map.polylines[0].points.length).toBeGreaterThan(1)
    // Spreading the point compares just the fields it has, so the start pin must lie exactly on
    // the line's first point whatever else the marker carries.
    expect(map.markers[0]).toMatchObject({ ...map.polylines[0].points[0] })

    // the sheet opens over a dark ground; its back icon leaves the page
    await r.getByRole('button', { name: '展开' }).click()
    await expect(r.locator('.shade')).toBeVisible()
    await r.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => frontRoute(page)).toBe(ROUTES.patrol)
  })

  test('the record list pages on ten at a time and leads to a track', async ({ page }) => {
    await login(page, 'admin')
    const first = replyOf(page, '/inspectionRecord/getPages')
    await page.locator('.app').filter({ hasText: '巡检计划' }).click()
    const total = (await first).data.total as number
    // More than 20 records make the second page a full one, so exactly 20 cards can be expected
    // after one scroll.
    expect(total).toBeGreaterThan(20)
    const list = pageOf(page, ROUTES.records)
    const cards = list.locator('.cv-card')
    await expect(cards).toHaveCount(10)
    await scrollToEnd(page, ROUTES.records)
    await expect(cards).toHaveCount(20)
    // Index 12 is the thirteenth card, which came with the second page (10 to 19), so this also
    // shows that cards added later respond.
    await cards.nth(12).getByRole('button', { name: '巡检轨迹' }).click()
    await expect.poll(() => frontRoute(page)).toBe(ROUTES.record)
    await expect.poll(async () => (await mapOf(page, 'recordDetail')).polylines.length).toBe(1)
  })
})

test.describe('vehicles', () => {
  test('a vehicle picked on the map grows, shows its card, and a work of it opens its track; one without a position opens its card alone', async ({ page, request }) => {
    await login(page, 'admin')
    const cars = replyOf(page, '/car/getMobilePages')
    await (await toTab(page)).getByText('车辆管理').click()
    const all = (await cars).data.records as Array<{ id: number; carNo: string; carUse: string; locationInfo: string }>
    // Filtering keeps the reply's order. The checks below pair located[i] with markers[i], so the
    // map must draw its vehicles in that order too.
    const located = all.filter((c) => c.locationInfo)
    const c = pageOf(page, ROUTES.cars)
    // The tab counts all vehicles, including those without a position, while the map has a marker
    // only for the located ones.
    await expect(c.getByRole('tab', { name: `全部${all.length}` })).toBeVisible()
    await expect.poll(async () => (await mapOf(page, 'carManage')).markers.length).toBe(located.length)

    // a marker in view that no other marker or bubble covers, tapped where it is drawn
    let map = await mapOf(page, 'carManage')
    // another marker's picture, or its bubble above it (about 70 px to each side), stays away from this picture
    const clear = (i: number) => {
      // Marker i is clear if each other marker is far enough to one side of it, or above or below
      // it. With this picture spanning 100 to 122, another at left 200 passes (200 - 70 = 130 >
      // 122), while one at 180 does not (110) and must be clear vertically. A marker below needs
      // 30 px more, for the bubble it carries above itself; one above just has to end before this
      // picture starts.
      const b = map.markers[i].box
      return map.markers.every((o, j) => j === i || o.box.left - 70 > b.left + b.width || o.box.left + o.box.width + 70 < b.left
        || o.box.top - 30 > b.top + b.height || o.box.top + o.box.height < b.top)
    }
    const k = map.markers.findIndex((mk, i) => mk.inView && mk.box.top + mk.box.height < 600 && clear(i))
    // findIndex gives -1 when no marker qualifies; failing here is clearer than an error from
    // reading a missing marker.
    expect(k).toBeGreaterThanOrEqual(0)
    const picked = located[k]
    expect(map.markers[k].callout).toMatchObject({ content: `${picked.carUse} ${picked.carNo}`, display: 'ALWAYS' })
    const work = replyOf(page, '/car/getWorkList')
    await tapBox(page, map.markers[k].box)
    // Compares the whole list, so it shows both that the tapped marker grew to 40 and that the
    // others stayed at 22.
    await expect.poll(async () => (await mapOf(page, 'carManage')).markers.map((mk) => mk.width)).toEqual(
      located.map((l) => (l.id === picked.id ? 40 : 22)),
    )
    const card = c.locator('.card')
    await expect(card.locator('.plate')).toHaveText(picked.carNo)
    await expect(card.locator('.tile__value').first()).toHaveText(/^\d+(\.\d+)?L$/)
    const works = (await work).data as Array<{ date: string; time: string; describe: string }>
    await card.getByRole('button', { name: '展开' }).click()
    await expect(card.getByText('车辆基本信息')).toBeVisible()
    await expect(card.locator('.work')).toHaveCount(works.length)
    await card.locator('.work').first().getByRole('button', { name: '历史轨迹' }).click()

    await expect.poll(() => frontRoute(page)).toBe(ROUTES.carLine)
    const line = pageOf(page, ROUTES.carLine)
    await expect(line.locator('.date')).toHaveText(works[0].date)
    await expect(line.locator('.text')).toHaveText(`${works[0].time} ${works[0].describe}`)
    await expect.poll(async () => (await mapOf(page, 'carLine')).markers.length).toBe(2)
    // The snapshot is taken again because the earlier one belongs to the vehicle map, not to this
    // page's.
    map = await mapOf(page, 'carLine')
    expect(map.markers.map((mk) => mk.iconPath)).toEqual(['static/images/integrated/start.png', 'static/images/integrated/end.png'])
    expect(map.polylines[0]).toMatchObject({ color: '#356EFD', width: 4 })
    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe(ROUTES.cars)

    // the card closes; the picked marker stays large
    await card.getByRole('button', { name: '关闭' }).click()
    await expect(card).toHaveCount(0)
    expect((await mapOf(page, 'carManage')).markers.filter((mk) => mk.width === 40)).toHaveLength(1)

    // a vehicle without a position: its row opens its card, the map stays as it was
    const lost = all.find((x) => !x.locationInfo)!
    // Taken after the card was closed, with the earlier pick still large. The widths compared
    // below thus include one of 40, and opening a card without a position must neither shrink it
    // nor move the centre.
    const before = await mapOf(page, 'carManage')
    await c.getByRole('button', { name: '展开' }).click()
    await c.locator('.row').filter({ hasText: lost.carNo }).click()
    await expect(card.locator('.plate')).toHaveText(lost.carNo)
    const after = await mapOf(page, 'carManage')
    expect([after.center, after.markers.map((mk) => mk.width)]).toEqual([before.center, before.markers.map((mk) => mk.width)])
    await card.getByRole('button', { name: '关闭' }).click()

    // another use: only its vehicles, none of them large
    await c.getByRole('tab', { name: '巡检车' }).click()
    const inspection = located.filter((l) => l.carUse === '巡检车')
    // A width of 22 throughout shows that the earlier pick doesn't carry over to the new use.
    await expect.poll(async () => (await mapOf(page, 'carManage')).markers.map((mk) => [mk.iconPath, mk.width])).toEqual(
      inspection.map(() => ['static/images/car/car-xjc.png', 22]),
    )
    // The total on 全部 still covers every vehicle while the map is narrowed to one use.
    await expect(c.getByRole('tab', { name: `全部${all.length}` })).toBeVisible()

    // a use whose vehicles fail to load: the tab, the list and the map stay as they were
    await control(request).post('fault', { path: '/em/v1/api/car/getMobilePages', kind: 'code', code: 500, msg: '车辆暂不可用', times: 1 })
    await c.getByRole('tab', { name: '公用车' }).click()
    await expect(page.getByText('车辆暂不可用')).toBeVisible()
    // The selection must stay on the last use that loaded, so that the tab agrees with the markers
    // checked next.
    await expect(c.getByRole('tab', { name: '巡检车' })).toHaveAttribute('aria-selected', 'true')
    expect((await mapOf(page, 'carManage')).markers.map((mk) => mk.iconPath)).toEqual(inspection.map(() => 'static/images/car/car-xjc.png'))
  })
})

test.describe('illuminance checks', () => {
  test('a check shows its pictures in the popup and its attachments: the PDF opens once saved, the web page is only saved', async ({ page, context }) => {
    await login(page, 'admin')
    await page.locator('.app').filter({ hasText: '照度管理' }).click()
    await expect.poll(() => frontRoute(page)).toBe(ROUTES.lux)
    const list = pageOf(page, ROUTES.lux)
    // every page, the first one too, shows a second after its reply
    await expect(list.getByText('加载中...')).toBeVisible()
    await expect(list.locator('.cv-card')).toHaveCount(10)
    await list.locator('.cv-card').first().click()

    await expect.poll(() => frontRoute(page)).toBe(ROUTES.luxCheck)
    const check = pageOf(page, ROUTES.luxCheck)
    await expect(check.locator('.cv-row').first()).toContainText('抽查名称')
    const thumbs = check.locator('.thumb')
    await expect(thumbs).toHaveCount(2)
    await thumbs.nth(1).click()
    const dots = page.locator('.photo-swiper__dot')
    await expect(dots).toHaveCount(2)
    // The popup opens at the picture that was tapped, here the second, and not at the first.
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true')
    await dots.nth(0).click()
    await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true')
    await page.locator('.photo-swiper__img').first().click()
    await expect(dots.first()).toBeHidden()

    // the PDF: saved, said so, and opened 3 s later in the system's viewer (a new tab; a tap where the browser asks for one)
    const files = check.locator('.file')
    await expect(files).toHaveCount(2)
    // Both events are awaited from before the tap so that neither can be missed. The viewer's
    // limit of 10 s leaves ample room for the 3 s delay.
    const pdfSaved = page.waitForEvent('download')
    const viewer = context.waitForEvent('page', { timeout: 10_000 })
    await files.filter({ hasText: '照度检测报告.pdf' }).getByRole('button', { name: '下载' }).click()
    expect((await pdfSaved).suggestedFilename()).toBe('照度检测报告.pdf')
    await expect(page.getByText('文件已下载：照度检测报告.pdf')).toBeVisible()
    const ask = page.getByRole('button', { name: '打开' })
    // Whichever comes first settles the race: the tab opens by itself, or the button appears and
    // is tapped. If the tab wins, the button's later timeout is absorbed by the race and doesn't
    // fail the test.
    await Promise.race([viewer, ask.waitFor({ timeout: 10_000 }).then(() => ask.click())])
    // After the button's branch the tab may still be on its way, so it is awaited in either case.
    const opened = await viewer
    // A blob address means the viewer shows data the app already holds, not a second load from the
    // server.
    expect(opened.url()).toMatch(/^blob:/)
    await opened.close()

    // the web page: saved and said so, never opened
    let pages = 0
    // Counting starts after the PDF's tab has opened and closed, so any page counted from here on
    // would be the web page's.
    context.on('page', () => pages++)
    const htmlSaved = page.waitForEvent('download')
    await files.filter({ hasText: '抽查说明.html' }).getByRole('button', { name: '下载' }).click()
    expect((await htmlSaved).suggestedFilename()).toBe('抽查说明.html')
    await expect(page.getByText('文件已下载：抽查说明.html')).toBeVisible()
    // Longer than the 3 s after which the PDF opened, so an opening on the same delay would have
    // happened by now.
    await page.waitForTimeout(3600)
    expect(pages).toBe(0)
    // A blocked opening would show up as this button and not as a new page, so both must be
    // absent.
    await expect(page.getByRole('button', { name: '打开' })).toHaveCount(0)
  })
})
