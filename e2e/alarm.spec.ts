// The alarm pages as an operator uses them, against the simulator's demo
// project: the list with its filters and paging, screening with the object
// corrected through the search, dispatch and its success dialog, a false
// alarm, a relief, a merge into the running order, a refused dispatch, a
// refused decision after the order was made, the way back from 查看工单, a
// device gone from the platform since the search listed it, and a new alarm
// with its place on the map and two photos.
import type { APIRequestContext } from '@playwright/test'
import { expect, test, type Page } from './fixtures'
import { call } from './orderPages'
import { control, login, open } from './sim'

/**
 * The leading slash belongs to the address that is opened; getCurrentPages gives routes without
 * it, so the comparisons below spell the same path with no slash. Queries are appended straight to
 * this string, so it must carry none of its own.
 */
const LIST = '/pages/operation/alarmManagement/index'

/** The page in front: pages below it stay in the document, hidden. */
const front = (page: Page) => page.locator('.cv-page:visible')
/**
 * The text may stand anywhere in the row (alarm name, object, origin), so several rows can match.
 * Clicks and single-element checks fail on more than one match, which is why callers add a second
 * filter where a device has several alarms.
 */
const row = (page: Page, text: string) => front(page).locator('.alarm-row').filter({ hasText: text })
/**
 * Matches on the title part alone, so a cell whose value happens to hold the same words is not
 * taken for it.
 */
const cell = (page: Page, title: string) => front(page).locator('.van-cell').filter({ has: page.locator('.van-cell__title', { hasText: title }) })
/**
 * Looked for in the whole document and not in the front page, so it is found even when the page in
 * front changes while the message shows.
 */
const toast = (page: Page, text: string) => page.locator('.cv-toast').filter({ hasText: text })
/**
 * The sv-SE locale writes dates as YYYY-MM-DD, the form the rows begin with. The zone is fixed so
 * the result does not depend on the machine: 17:00 UTC on 1 May already gives 2 May.
 */
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })

/**
 * Waits for a running navigation to settle, then gives the top of the page stack, or an empty
 * string when there is none. It is mostly called through expect.poll, because a navigation may
 * start only later, after an answer or a timer.
 */
async function route(page: Page): Promise<string> {
  return page.evaluate(async () => {
    await window.__corvane!.settled()
    const pages = window.__corvane!.getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  })
}

/**
 * The reset gives each test the simulator's starting data, whatever an earlier one dispatched or
 * closed. It returns once a first row is drawn, so a query that lists nothing would fail here.
 */
async function openList(page: Page, request: Parameters<typeof control>[0], query = ''): Promise<void> {
  await control(request).post('reset')
  await login(page, 'admin')
  await open(page, LIST + query)
  await expect(front(page).locator('.alarm-row').first()).toBeVisible()
}

/** From the list, the screening of the alarm whose row holds `text`. */
async function screen(page: Page, text: string): Promise<void> {
  // The click needs exactly one 甄别 button among the rows that match; rows without that button do
  // no harm.
  await row(page, text).getByRole('button', { name: '甄别' }).click()
  await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/alarmScreen/alarmScreen')
  // The route changes before the alarm's fields need be drawn, so callers may read cells once this
  // passes.
  await expect(cell(page, '告警名称')).toBeVisible()
}

/**
 * Picks by the visible items, as other popups of the page can stay in the document hidden. The
 * last check holds the caller back until the choice has reached the form, so a following 工单派发 is
 * sent with the fault.
 */
async function pickFault(page: Page, name: string): Promise<void> {
  await cell(page, '故障类型').click()
  await front(page).locator('.select-popup__item:visible', { hasText: name }).click()
  await expect(cell(page, '故障类型')).toContainText(name)
}

/** On the dispatch page: 系统管理员 receives the order and is in charge. */
async function chooseReceiver(page: Page): Promise<void> {
  // The two choices work differently: receivers are chips in a sheet and count once its own button
  // is pressed, while the person in charge is taken by the tap on the item itself.
  await cell(page, '接收人').click()
  await front(page).locator('.choice-sheet__chip', { hasText: '系统管理员' }).click()
  await front(page).locator('.choice-sheet__btn--ok').click()
  await cell(page, '负责人').click()
  await front(page).locator('.select-popup__item:visible', { hasText: '系统管理员' }).click()
  await expect(cell(page, '负责人')).toContainText('系统管理员')
}

test.describe('the alarm list', () => {
  test('filters by status, level and day; pages on at the bottom; the route\'s status is chosen at once', async ({ page, request }) => {
    await openList(page, request)
    await expect(front(page).locator('.alarm-list__totals')).toContainText('告警总数：')
    await expect(front(page).locator('.alarm-row')).toHaveCount(10)

    // paging: the next ten come a moment after the bottom is reached, then the rest and the end
    // as a finger does it: up a little, then down to the end
    const scroll = () => front(page).locator('.cv-page__body').evaluate(async (el) => {
      // Moving away first makes sure there is a scroll to notice even when the list already rests
      // at its end. With a height of 1500 and a window of 700 it goes to 500, then the browser
      // limits 1500 to 800. In a short list the first target is below zero and becomes 0.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 300)
      await new Promise((r) => setTimeout(r, 100))
      el.scrollTo(0, el.scrollHeight)
    })
    await scroll()
    // This text stands only while the next page is on its way, so it is checked straight after the
    // scroll and before the rows are counted.
    await expect(front(page).getByText('加载中...')).toBeVisible()
    await expect(front(page).locator('.alarm-row')).toHaveCount(20)
    await scroll()
    // The last page may hold anything from one to ten rows, so the exact count is left open. The
    // steps below need the demo project to have 21 to 30 alarms: with more, the next scroll would
    // load rows instead of reporting the end.
    await expect.poll(() => front(page).locator('.alarm-row').count()).toBeGreaterThan(20)
    // every row is there: one more reach of the bottom finds nothing and says so for a while
    await scroll()
    await expect(front(page).getByText('已加载到底部')).toBeVisible()
    await expect(front(page).getByText('已加载到底部')).toBeHidden({ timeout: 3000 })
    // the total counts every alarm listed
    await expect(front(page).locator('.alarm-list__totals b').first()).toHaveText(String(await front(page).locator('.alarm-row').count()))

    // status 待甄别: every row offers 甄别
    await front(page).getByRole('button', { name: '全部告警状态' }).click()
    await front(page).locator('.select-popup__item:visible', { hasText: '待甄别' }).click()
    await expect(front(page).getByRole('button', { name: '待甄别' })).toBeVisible()
    // A row shows a tag once it has been decided, so no tags means all are still open. The row
    // count is part of the condition because an empty list, as during a reload, has no tags
    // either.
    await expect.poll(async () => (await front(page).locator('.alarm-row').count()) > 0 && (await front(page).locator('.alarm-row__tag').count()) === 0).toBe(true)

    // level 紧急 on top: red badges only
    await front(page).getByRole('button', { name: '全部告警等级' }).click()
    await front(page).locator('.select-popup__item:visible', { hasText: '紧急' }).click()
    // The set reduces the badges to their distinct texts. Rows of the former filter give further
    // entries and an empty list gives none, so the poll ends only when rows are there and all of
    // them are 紧.
    await expect.poll(async () => [...new Set(await front(page).locator('.alarm-row__badge').allTextContents())]).toEqual(['紧'])

    // the sheet: a type changed and then left without 确定 changes nothing
    const before = await front(page).locator('.alarm-row__name').allTextContents()
    await front(page).getByRole('button', { name: '筛选' }).click()
    await front(page).locator('.alarm-sheet__chip', { hasText: '配电柜' }).click()
    await front(page).locator('.alarm-sheet').getByRole('button', { name: '取消' }).click()
    // Given an array, the check compares the number of rows and their order as well as the names.
    await expect(front(page).locator('.alarm-row__name')).toHaveText(before)

    // 已处理 today: closed alarms of today only, or the empty picture
    await front(page).getByRole('button', { name: '紧急' }).click()
    // The filters add up, so the level goes back to all levels first; otherwise the closed alarms
    // below would be limited to the urgent ones.
    await front(page).locator('.select-popup__item:visible', { hasText: '全部告警等级' }).click()
    // Each filter button is named by its present choice, so the status button is found as 待甄别 here
    // and no longer as 全部告警状态. A change of the choices above changes the names needed here.
    await front(page).getByRole('button', { name: '待甄别' }).click()
    await front(page).locator('.select-popup__item:visible', { hasText: '已处理' }).click()
    await front(page).getByRole('button', { name: '筛选' }).click()
    // Two chips reading 全部 show that the 配电柜 tapped before 取消 was not kept in the sheet.
    await expect(front(page).locator('.alarm-sheet__chip--on', { hasText: '全部' })).toHaveCount(2)
    await front(page).locator('.alarm-sheet__chip', { hasText: '今日' }).click()
    await front(page).locator('.alarm-sheet').getByRole('button', { name: '确定' }).click()
    // The three reads are taken together and tried again until they agree. A test over no rows
    // passes by itself, so an empty list counts only when 暂无数据 is shown. The status 已处理 covers
    // three endings, so 误报 and 解除 are accepted as tags too.
    await expect.poll(async () => {
      const times = await front(page).locator('.alarm-row__when').allTextContents()
      const tags = await front(page).locator('.alarm-row__tag').allTextContents()
      const empty = await front(page).getByText('暂无数据').isVisible()
      return (times.length > 0 || empty) && times.every((t) => t.startsWith(today())) && tags.every((t) => ['已处理', '误报', '解除'].includes(t))
    }).toBe(true)

    // the tile's route: 待甄别 chosen, the citizens' reports
    await open(page, `${LIST}?alarmStatus=1&alarmOrigin=4`)
    await expect(front(page).getByRole('button', { name: '待甄别' })).toBeVisible()
    await expect(front(page).locator('.alarm-row__origin').first()).toBeVisible()
    // This reads the rows once without retrying, so it depends on the line before it, which waits
    // for a row with an origin.
    expect([...new Set(await front(page).locator('.alarm-row__origin').allTextContents())]).toEqual(['市民上报'])
    await front(page).getByRole('button', { name: '筛选' }).click()
    // The route's status shows on its button, but its origin shows only in the sheet. The array
    // must match all chosen chips in order: the type is still 全部, the origin is the one from the
    // route.
    await expect(front(page).locator('.alarm-sheet__chip--on')).toHaveText(['全部', '市民上报'])
  })
})

test.describe('screening', () => {
  test('the object corrected through the search, the fault chosen, dispatched: the dialog, then the list with the row refreshed', async ({ page, request }) => {
    await openList(page, request)
    await screen(page, '中山路3号单灯控')
    await expect(cell(page, '设备ID')).toContainText('DD')
    const uid = await cell(page, '设备ID').locator('.van-cell__value').textContent()

    // 工单派发 without a fault type says so
    await front(page).getByRole('button', { name: '工单派发' }).click()
    await expect(toast(page, '请选择故障类型')).toBeVisible()

    // the object through the full search: typing searches once it pauses
    await cell(page, '告警对象').click()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/searchAlarmName/searchAlarmName')
    // The keys go to whatever has the focus, so this also shows that the search page puts the
    // cursor in its field on opening.
    await page.keyboard.type('中山路22')
    await front(page).locator('.device-search__row', { hasText: '中山路22号单灯控' }).click()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/alarmScreen/alarmScreen')
    await expect(cell(page, '告警对象')).toContainText('中山路22号单灯控')
    // The device's ID has to follow the object. If only the name changed, the order would be made
    // out for the old device.
    await expect(cell(page, '设备ID')).not.toHaveText(new RegExp(uid ?? ''))

    await pickFault(page, '控制器故障')
    await front(page).getByRole('button', { name: '工单派发' }).click()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/workOrderDistribution/workOrderDistribution')
    // the fault's standard hours (4) set the deadline
    const deadline = await cell(page, '截止处理时间').locator('.van-cell__value').textContent()
    // The cell shows Shanghai time without a zone, so the offset is added before parsing. A form
    // opened at 10:00 gives 14:00; the bound of 3.9 hours (3 h 54 min) leaves six minutes for the
    // time spent since and for rounding.
    expect(new Date(deadline!.replace(' ', 'T') + '+08:00').getTime() - Date.now()).toBeGreaterThan(3.9 * 3600e3)

    // the checks in their order
    await front(page).getByRole('button', { name: '确定' }).click()
    // An empty form is sent on purpose: the missing receiver stops it before the question 是否派发工单？
    // is asked.
    await expect(toast(page, '请选择接收人!')).toBeVisible()
    await chooseReceiver(page)
    await front(page).locator('.distribution__common').click()
    await front(page).locator('.select-popup__item:visible', { hasText: '请尽快到场处理' }).click()
    await front(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('是否派发工单？')).toBeVisible()
    // The form's button reads 确定 and the question's 确认, so the two can be told apart although the
    // form is still behind the question.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('提交成功!')).toBeVisible()
    await expect(page.getByRole('button', { name: '查看工单' })).toBeVisible()

    // left alone, the dialog closes after 3 s and goes back past the screening
    await expect.poll(() => route(page), { timeout: 8000 }).toBe('pages/operation/alarmManagement/index')
    // The alarm is looked up under the corrected object, which shows that the row took over the
    // new device along with its new status.
    const changed = row(page, '中山路22号单灯控')
    await expect(changed.locator('.alarm-row__tag')).toHaveText('已派单')
    await expect(changed).toContainText('单灯离线')
    // The old device may have other alarms in the list, so only its 单灯离线 row has to be gone.
    await expect(row(page, '中山路3号单灯控').filter({ hasText: '单灯离线' })).toHaveCount(0)
  })

  test('a false alarm, a relief and a merge into the running order each close the screening and refresh their rows', async ({ page, request }) => {
    await openList(page, request)

    // 误报: asked twice, then closed as false
    await screen(page, '配电柜门开')
    await front(page).getByRole('button', { name: '误报' }).click()
    await expect(page.getByText('是否确认警报信息为误报？')).toBeVisible()
    // Here the question is answered with 确定, where the dispatch question has 确认.
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '确认误报成功!')).toBeVisible()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/index')
    await expect(row(page, '配电柜门开').locator('.alarm-row__tag')).toHaveText('误报')

    // 解除 with a common reason: back past the screening
    await screen(page, '回路断电')
    await front(page).getByRole('button', { name: '解除' }).click()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/relieveAlarm/relieveAlarm')
    await front(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入或选择解除原因!')).toBeVisible()
    await front(page).getByText('常用原因').click()
    await front(page).locator('.select-popup__item:visible', { hasText: '设备已自动恢复' }).click()
    await expect(front(page).locator('textarea')).toHaveValue('设备已自动恢复')
    await front(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '解除告警成功!')).toBeVisible()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/index')
    await expect(row(page, '回路断电').locator('.alarm-row__tag')).toHaveText('解除')

    // the inspector's report on the lamp whose order still runs (the tile 巡检上报): merged into it
    await open(page, `${LIST}?alarmOrigin=2`)
    await screen(page, '单灯不亮')
    await expect(cell(page, '上报人')).toBeVisible()
    // Read now because the dialog below quotes it. The inner element is used so that the text fits
    // into the sentence without the cell's title.
    const device = (await cell(page, '告警对象').locator('.screen__value').textContent())!
    await pickFault(page, '灯具损坏')
    // The same button that opens the dispatch form elsewhere brings up the merge dialog here,
    // since an order for this device is still running.
    await front(page).getByRole('button', { name: '工单派发' }).click()
    const merge = page.getByRole('dialog', { name: '合并工单' })
    await expect(merge).toContainText(`设备 ${device} 已有工单执行中，是否需要合并工单？`)
    await expect(merge).toContainText('负责人：系统管理员')
    await expect(merge).toContainText('派发时间：')
    await merge.getByRole('button', { name: '合并工单' }).click()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/index')
    // Name, device and origin together single out the row, as the same lamp can be listed for
    // other alarms too.
    await expect(row(page, '单灯不亮').filter({ hasText: device }).filter({ hasText: '人工巡检' }).locator('.alarm-row__tag')).toHaveText('已派单')
  })

  test('a refused dispatch shows the server\'s message and keeps the form; the next try goes through', async ({ page, request }) => {
    await openList(page, request)
    await screen(page, '黄河路5号灯杆')
    await expect(front(page).locator('.screen__picture')).toHaveCount(2)
    await pickFault(page, '车辆撞击')
    await front(page).getByRole('button', { name: '工单派发' }).click()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/workOrderDistribution/workOrderDistribution')
    await chooseReceiver(page)
    await front(page).locator('textarea').nth(1).fill('影响黄河路夜间通行')

    // Set after the form is filled and before it is sent. With times at 1 the first insert uses
    // the fault up, so the second try gets the simulator's normal answer.
    await control(request).post('fault', { path: '/em/v1/api/workOrder/insert', kind: 'code', code: 500, msg: '派单失败：接收人今日不在岗', times: 1 })
    await front(page).getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '派单失败：接收人今日不在岗')).toBeVisible()
    // No poll is needed: the message has already shown that the answer was handled, so a page that
    // had left would be noticed here.
    expect(await route(page)).toBe('pages/operation/alarmManagement/workOrderDistribution/workOrderDistribution')
    await expect(cell(page, '接收人')).toContainText('系统管理员')
    await expect(cell(page, '负责人')).toContainText('系统管理员')
    await expect(front(page).locator('textarea').nth(1)).toHaveValue('影响黄河路夜间通行')
    await expect(page.getByText('提交成功!')).toBeHidden()

    await front(page).getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('提交成功!')).toBeVisible()
    // Closing the dialog by hand leads back to the list just as its timer does, without the wait.
    await page.locator('.modal__close').click()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/index')
    await expect(row(page, '黄河路5号灯杆').filter({ hasText: '市民上报' }).locator('.alarm-row__tag')).toHaveText('已派单')
  })
})

test.describe('dispatch and its way back', () => {
  const DISPATCH = 'pages/operation/alarmManagement/workOrderDistribution/workOrderDistribution'
  const PROGRESS = 'pages/operation/alarmManagement/readAlarmProgress/readAlarmProgress'
  // Gives the whole stack from the bottom up, where route gives just its top, so a test can see
  // which pages a way back removed.
  const stack = (page: Page) => page.evaluate(async () => {
    await window.__corvane!.settled()
    return window.__corvane!.getCurrentPages().map((p) => p.route)
  })

  /** From the list: the screening of the alarm whose row holds `text`, the fault picked, then the dispatch form filled. */
  async function dispatchForm(page: Page, text: string, fault: string): Promise<void> {
    await screen(page, text)
    await pickFault(page, fault)
    await front(page).getByRole('button', { name: '工单派发' }).click()
    await expect.poll(() => route(page)).toBe(DISPATCH)
    await chooseReceiver(page)
  }

  /** The work orders of the project as the list counts them. */
  async function orderTotal(page: Page, request: APIRequestContext): Promise<number> {
    // Asks the server itself, so the count does not depend on what a page shows. The empty filters
    // leave no order out, and the page size does not matter because the total is read and not the
    // rows.
    const r = await call(page, request, '/em/v1/api/workOrder/getPages', {
      json: { pageNum: 1, pageSize: 10, param: { dealStatusList: [], alarmLevel: '', projectId: '' }, menuCode: 'palmOperation', clientType: 3 },
    })
    expect(r.code).toBe(200)
    return Number(r.data.total)
  }

  test('a decision refused after the order was made: the form stays, and the retry sends the decision alone, so one order stands', async ({ page, request }) => {
    await openList(page, request)
    const before = await orderTotal(page, request)
    await dispatchForm(page, '黄河路5号灯杆', '车辆撞击')
    const sent: string[] = []
    // Records requests as they are sent, so refused ones count as well. Each path is cut to its
    // last part, insert or distinguish. It has to be in place before the first 确定.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path === '/em/v1/api/workOrder/insert' || path === '/em/v1/api/alarm/distinguish') sent.push(path.split('/').pop()!)
    })

    // The fault is on the second of the two requests, so the order is made and only the decision
    // on the alarm fails.
    await control(request).post('fault', { path: '/em/v1/api/alarm/distinguish', kind: 'code', code: 500, msg: '甄别服务繁忙，请稍后再试', times: 1 })
    await front(page).getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '甄别服务繁忙，请稍后再试')).toBeVisible()
    expect(sent).toEqual(['insert', 'distinguish'])
    await expect(page.getByText('提交成功!')).toBeHidden()
    expect(await route(page)).toBe(DISPATCH)
    await expect(cell(page, '接收人')).toContainText('系统管理员')
    // the order made stands: the platform keeps it, and it is the only new one
    expect(await orderTotal(page, request)).toBe(before + 1)

    await front(page).getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('提交成功!')).toBeVisible()
    // One insert and two distinguish: the form remembers that its order was made. Sending both
    // again would leave two orders, and the total below would be two above the start.
    expect(sent).toEqual(['insert', 'distinguish', 'distinguish'])
    expect(await orderTotal(page, request)).toBe(before + 1)
    await page.locator('.modal__close').click()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/index')
    await expect(row(page, '黄河路5号灯杆').filter({ hasText: '市民上报' }).locator('.alarm-row__tag')).toHaveText('已派单')
  })

  test('查看工单 opens the alarm\'s progress view, whose back control returns past the dispatch and the screening to the list', async ({ page, request }) => {
    await openList(page, request)
    await dispatchForm(page, '中山路3号单灯控', '控制器故障')
    await front(page).getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    // The click has to come within the 3 s after which the dialog closes by itself.
    await page.getByRole('button', { name: '查看工单' }).click()
    await expect.poll(() => route(page)).toBe(PROGRESS)
    expect(await stack(page)).toEqual(['pages/home/index', 'pages/operation/alarmManagement/index',
      'pages/operation/alarmManagement/alarmScreen/alarmScreen', DISPATCH, PROGRESS])
    const view = front(page)
    await expect(view.getByText('工单派发', { exact: true })).toBeVisible()
    await expect(view.getByText('派发工单', { exact: true })).toBeVisible()
    // the dialog's own 3 s close came to nothing: the view is still in front
    await page.waitForTimeout(3500)
    // A poll would pass at once, before the timer could act, so the check follows a fixed wait
    // that is longer than the 3 s.
    expect(await route(page)).toBe(PROGRESS)

    await view.getByRole('button', { name: '返回' }).click()
    // One tap takes the stack from five pages to two: the progress view, the dispatch and the
    // screening go together.
    await expect.poll(() => stack(page)).toEqual(['pages/home/index', 'pages/operation/alarmManagement/index'])
    await expect(row(page, '中山路3号单灯控').filter({ hasText: '单灯离线' }).locator('.alarm-row__tag')).toHaveText('已派单')
  })

  test('the full device search: a device gone from the platform since it was listed leaves the search open and the screening as it was', async ({ page, request }) => {
    await openList(page, request)
    await screen(page, '中山路3号单灯控')
    await expect(cell(page, '设备ID')).toContainText('DD')
    // The whole cell's text, title included, is kept, and the same whole cell is compared at the
    // end.
    const object = (await cell(page, '告警对象').textContent())!
    const uid = (await cell(page, '设备ID').textContent())!

    await cell(page, '告警对象').click()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/searchAlarmName/searchAlarmName')
    await page.keyboard.type('中山路22')
    const listed = front(page).locator('.device-search__row', { hasText: '中山路22号单灯控' })
    await expect(listed).toBeVisible()
    // renamed on the platform after the list came: the look-up by the listed name answers "查询不到该设备"
    await control(request).post('renameDevice', { deviceName: '中山路22号单灯控', newName: '中山路22号单灯控（已更换）' })
    // The wait starts before the click, so that a quick answer is not missed; it is awaited only
    // after it.
    const lookup = page.waitForResponse((r) => r.url().endsWith('/em/v1/api/device/getByDeviceName'))
    await listed.click()
    // The refusal arrives as text in data, where a found device would otherwise be, so the page
    // has to tell the two apart.
    expect((await (await lookup).json()).data).toBe('查询不到该设备')
    await page.waitForTimeout(500)
    // The half second before this gives the page time to act on the answer; without it an unwanted
    // return could come after the check.
    expect(await route(page)).toBe('pages/operation/alarmManagement/searchAlarmName/searchAlarmName')
    await expect(page.locator('.cv-toast:visible')).toHaveCount(0)

    // back: the screening kept its object and its device
    await front(page).locator('.van-search .van-field__left-icon').click()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/alarmScreen/alarmScreen')
    await expect(cell(page, '告警对象')).toHaveText(object)
    await expect(cell(page, '设备ID')).toHaveText(uid)
  })
})

test.describe('a new alarm', () => {
  // Draws a real JPEG in the browser, so no image files are needed. The bytes come back as a plain
  // array of numbers, which the caller turns into a Buffer; two colours make two different files.
  const jpeg = (page: Page, colour: string) =>
    page.evaluate(async (c) => {
      const canvas = new OffscreenCanvas(320, 240)
      const g = canvas.getContext('2d')!
      g.fillStyle = c
      g.fillRect(0, 0, 320, 240)
      return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer())]
    }, colour)

  test('reported with its place picked on the map and two photos; it stands at the top of the list', async ({ page, request }) => {
    await control(request).post('reset')
    await login(page, 'admin')
    await open(page, '/pages/operation/alarmManagement/addAlarm/addAlarm')

    // The form is sent with one more field filled each time, which shows the order of its checks:
    // first the type, then the name.
    await front(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请选择告警类型!')).toBeVisible()
    await cell(page, '告警类型').click()
    await front(page).locator('.select-popup__item:visible', { hasText: '灯杆' }).click()
    await front(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请选择告警名称!')).toBeVisible()
    await cell(page, '告警名称').click()
    await front(page).locator('.select-popup__item:visible', { hasText: '灯杆破损' }).click()
    await cell(page, '上报来源').click()
    await expect(front(page).locator('.select-popup__item:visible', { hasText: '智能发现' })).toHaveCount(0)
    await front(page).locator('.select-popup__item:visible', { hasText: '人工巡检' }).click()
    await cell(page, '上报人').click()
    await front(page).locator('.select-popup__item:visible', { hasText: '张伟' }).click()

    // the object from the short search, which lists the type's devices at once
    await cell(page, '告警对象').click()
    await expect(front(page).locator('.device-search__row').first()).toBeVisible()
    await front(page).locator('.device-search__row').first().click()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/addAlarm/addAlarm')
    // The first device listed is taken, whichever it is, so only its type can be checked.
    await expect(cell(page, '告警对象').locator('.van-cell__value')).toContainText('灯杆')

    // the place: the phone's position is named, then a tap moves the marker and names the new point
    await cell(page, '地理位置').click()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/components/selectLocation')
    const address = front(page).locator('.select-location__address')
    await expect(address).toContainText('北京市')
    const first = await address.textContent()
    const box = (await front(page).locator('[data-map-id="selectLocation"]').boundingBox())!
    await page.touchscreen.tap(box.x + 80, box.y + 120)
    // Waits until the name differs from that of the phone's position; reading it sooner could keep
    // the old address, which is compared with the form and the list further down.
    await expect(address).not.toHaveText(first!)
    const named = (await address.textContent())!
    await front(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => route(page)).toBe('pages/operation/alarmManagement/addAlarm/addAlarm')
    await expect(cell(page, '地理位置')).toContainText(named)

    await cell(page, '告警时间').click()
    // The picker has two steps, and both are left at the values they open with.
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(cell(page, '告警时间').locator('.van-cell__value')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await front(page).locator('textarea').fill('灯杆检修门缺失，存在触电隐患')

    // two photos in one pick, uploaded one after the other
    const chooser = page.waitForEvent('filechooser')
    await front(page).getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles([
      { name: 'a.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(await jpeg(page, '#c33')) },
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(await jpeg(page, '#36c')) },
    ])
    // Holds the sending back until both photos are on the form, as the screening at the end
    // expects two.
    await expect(front(page).locator('.add-alarm__photo')).toHaveCount(2)

    await front(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '新增告警成功!')).toBeVisible()
    await expect.poll(() => route(page)).toBe('pages/home/index')

    await open(page, LIST)
    const top = front(page).locator('.alarm-row').first()
    await expect(top).toContainText('灯杆破损')
    await expect(top).toContainText('人工巡检')
    await expect(top).toContainText(named)
    await expect(top.getByRole('button', { name: '甄别' })).toBeVisible()
    // its screening shows the reporter and the two photos
    await top.getByRole('button', { name: '甄别' }).click()
    await expect(cell(page, '上报人')).toContainText('张伟')
    await expect(front(page).locator('.screen__picture')).toHaveCount(2)
  })

  test('the map picker: 确认 without a point sends nothing; a name that comes for an earlier point is dropped', async ({ page, request, context }) => {
    // Without the permission the picker has no phone position to start from. With it a point would
    // be chosen on opening, as in the test above, and 确认 would not be refused.
    await context.clearPermissions()
    await control(request).post('reset')
    await login(page, 'admin')
    await open(page, '/pages/operation/alarmManagement/components/selectLocation')
    await front(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请选择位置')).toBeVisible()
    expect(await route(page)).toBe('pages/operation/alarmManagement/components/selectLocation')

    // the first tap's name comes late, after the second tap's
    const address = front(page).locator('.select-location__address')
    // The delay applies to one look-up, that of the first tap, so the second tap's name is
    // answered at once and overtakes it.
    await control(request).post('fault', { path: '/v3/geocode/regeo', kind: 'delay', ms: 2500, times: 1 })
    const box = (await front(page).locator('[data-map-id="selectLocation"]').boundingBox())!
    await page.touchscreen.tap(box.x + 60, box.y + 80)
    await page.touchscreen.tap(box.x + 300, box.y + 400)
    await expect(address).toContainText('北京市')
    const second = await address.textContent()
    await page.waitForTimeout(3000)
    // The 3 s wait is longer than the 2.5 s delay, so the first tap's name has arrived by now. If
    // it were not dropped, the address would name a point where the marker no longer stands.
    await expect(address).toHaveText(second!)
  })
})
