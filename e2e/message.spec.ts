// The message centre against the simulator: the categories with their unread
// counts, reloaded by the user's notifications; a category's card marks what
// it shows as read and the count falls; the alarm and work-order cards lead
// to screening, receiving and handling; a run reminder leads to the lighting
// tab's controller list.
import type { APIRequestContext } from '@playwright/test'
import { expect, frontRoute, test, type Page } from './fixtures'
import { control, login } from './sim'

const tab = (page: Page) => page.locator('.cv-page[data-route="pages/message/index"]')
const detail = (page: Page) => page.locator('.cv-page[data-route="pages/message/messageDetail/index"]')
const category = (page: Page, name: string) => tab(page).locator('.category').filter({ has: page.locator('.category__name', { hasText: new RegExp(`^${name}$`) }) })
const badge = (page: Page, name: string) => category(page, name).locator('.category__badge')

async function mqttReady(request: APIRequestContext, username: string): Promise<void> {
  await expect.poll(async () => {
    const clients: Array<{ username: string; topics: string[] }> = (await control(request).get('state')).data.mqttClients
    return clients.find((c) => c.username === username)?.topics.length ?? 0
  }, { message: 'the live messages are subscribed', timeout: 15_000 }).toBe(4)
}

async function scrollToBottom(page: ReturnType<typeof detail>): Promise<void> {
  await page.locator('.cv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function openTab(page: Page): Promise<void> {
  await page.locator('.cv-tabbar [data-tab="pages/message/index"]').click()
  await expect.poll(() => frontRoute(page)).toBe('pages/message/index')
}

async function openCategory(page: Page, name: string): Promise<void> {
  await category(page, name).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/message/messageDetail/index')
  await expect(detail(page).locator('.nav-bar__title')).toHaveText(name)
}

test.beforeEach(async ({ request }) => {
  await control(request).post('reset')
})

test('the categories with their unread counts; a notification for the user reloads them', async ({ page, request }) => {
  await login(page, 'admin')
  await mqttReady(request, 'admin')
  await openTab(page)
  const names = tab(page).locator('.category__name')
  await expect(names).toHaveText(['紧急告警', '一般告警', '其他异常', '工单', '事件', '运行提醒', '巡检任务派发', '督办反馈', '投诉电话提醒', '部门通知', '通用公告', '操作提醒'])
  await expect(badge(page, '督办反馈')).toHaveText('2')
  await expect(category(page, '督办反馈').locator('.category__time')).toHaveText(/^\d\d:\d\d$/)
  await page.screenshot({ path: test.info().outputPath('message-tab.png') })

  await control(request).post('notify', { username: 'admin', category: '12', content: '请于今日完成东区巡检' })
  await expect(badge(page, '督办反馈')).toHaveText('3')
  await expect(category(page, '督办反馈').locator('.category__line')).toHaveText('请于今日完成东区巡检')
  // another user's notification does not reach this one
  await control(request).post('notify', { username: 'operator', category: '12' })
  await page.waitForTimeout(500)
  await expect(badge(page, '督办反馈')).toHaveText('3')
})

test('a failed load keeps the categories shown, with the failure said', async ({ page, request }) => {
  await login(page, 'admin')
  await openTab(page)
  await expect(badge(page, '紧急告警')).toBeVisible()
  await control(request).post('fault', { path: '/em/v1/api/sysNotify/getList', kind: 'code', code: 503, msg: '服务繁忙', times: 1 })
  await page.locator('.cv-tabbar [data-tab="pages/home/index"]').click()
  await openTab(page)
  // the refusal in the server's words
  await expect(page.getByText('服务繁忙')).toBeVisible()
  await expect(tab(page).locator('.category')).toHaveCount(12)
})

test('an alarm category marks what its card shows as read and the count falls; an alarm screened from its card comes back with its new state', async ({ page }) => {
  await login(page, 'admin')
  await openTab(page)
  const before = Number(await badge(page, '一般告警').textContent())
  expect(before).toBeGreaterThan(0)
  await openCategory(page, '一般告警')
  const card = detail(page)
  await expect(card.locator('.van-tab')).toHaveText(['全部', '重要', '一般'])
  await expect(card.locator('.msg-row').first()).toBeVisible()
  await expect(card.locator('.msg-dot').first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('alarm-card.png') })
  // the first page's read mark went out and the tab reloaded behind the detail page: one unread alarm is on page 2
  await expect(card.locator('.msg-row')).toHaveCount(15)
  await expect.poll(() => badge(page, '一般告警').textContent()).toBe('1')
  // the bottom of the list asks page 2, appended a second later and marked read in its turn
  await scrollToBottom(card)
  await expect(card.locator('.msg-row')).toHaveCount(20)
  await expect(badge(page, '一般告警')).toHaveCount(0)
  // back at the top the list reloads its first page
  await card.locator('.cv-page__body').evaluate((el) => el.scrollTo(0, 0))
  await expect(card.locator('.msg-row')).toHaveCount(15)
  await page.goBack()
  await expect.poll(() => frontRoute(page)).toBe('pages/message/index')

  await expect(badge(page, '紧急告警')).toBeVisible()
  await openCategory(page, '紧急告警')
  const waiting = detail(page).locator('.msg-row').filter({ has: page.getByRole('button', { name: '甄别' }) })
  const urgent = waiting.first()
  await expect(urgent.locator('.msg-badge')).toHaveText('紧')
  // the urgent alarms show no type line
  await expect(urgent.getByText('告警类型：')).toHaveCount(0)
  const object = (await urgent.locator('.msg-line').first().textContent())!
  const waitingBefore = await waiting.count()
  // screened as a false alarm: back on the card its row has its new state, without a reload of the list
  await urgent.getByRole('button', { name: '甄别' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/alarmManagement/alarmScreen/alarmScreen')
  await page.locator('.cv-page:visible').getByRole('button', { name: '误报' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/message/messageDetail/index')
  await expect(waiting).toHaveCount(waitingBefore - 1)
  await expect(detail(page).locator('.msg-row').filter({ hasText: object })).toHaveCount(1)
  await page.goBack()
  await expect(badge(page, '紧急告警')).toHaveCount(0)
})

test('the work-order card: only a designated receiver goes on to receive or handle; the count falls', async ({ page }) => {
  await login(page, 'admin')
  await openTab(page)
  await expect(badge(page, '工单')).toHaveText('2')
  await openCategory(page, '工单')
  const card = detail(page)
  await expect(card.locator('.van-tab')).toHaveText(['全部', '紧急', '重要', '一般', '其他异常'])
  const rows = card.locator('.msg-row')
  await expect(rows.first()).toBeVisible()
  await expect(card.getByText(/^超时\d+(\.\d)?h$/).first()).toHaveClass(/msg-red/)
  await page.screenshot({ path: test.info().outputPath('order-card.png') })

  await card.getByRole('button', { name: '处理' }).first().click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/orderManagement/orderHandle/orderHandle')
  const query = await page.evaluate(() => window.__corvane!.getCurrentPages().at(-1)!.options)
  const handed = JSON.parse(decodeURIComponent((query as Record<string, string>).dataList))
  expect(handed).toMatchObject({ dealStatus: 2, status: expect.stringMatching(/^(超时|还剩)$/) })
  await page.goBack()
  await expect.poll(() => frontRoute(page)).toBe('pages/message/messageDetail/index')

  // passed on to a colleague from the receive page: the user is told of it still, but may no longer take it
  const order = rows.filter({ hasText: '灯杆破损' })
  await order.getByRole('button', { name: '接单' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/orderManagement/orderReceiving/orderReceiving')
  const front = page.locator('.cv-page:visible')
  await front.getByRole('button', { name: '中转处理' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/orderManagement/transferHandle/transferHandle')
  await front.getByText('接收人').click()
  await page.locator('.choice-sheet__chip:visible', { hasText: '张伟' }).click()
  await page.locator('.choice-sheet__btn--ok:visible').click()
  await front.locator('.cv-bottom-bar').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/orderManagement/index')
  // the transfer relaunched the app on the work-order list; back to the message tab
  await page.evaluate(() => window.__corvane!.switchTab({ url: '/pages/message/index' }))
  await expect.poll(() => frontRoute(page)).toBe('pages/message/index')
  // the card marked the orders read when it opened
  await expect(badge(page, '工单')).toHaveCount(0)
  await openCategory(page, '工单')
  await detail(page).locator('.msg-row').filter({ hasText: '灯杆破损' }).getByRole('button', { name: '接单' }).click()
  await expect(page.getByText('您不是该工单的指定接单人，无法接单！')).toBeVisible()
  expect(await frontRoute(page)).toBe('pages/message/messageDetail/index')
})

test('a run reminder of a failed switching leads to the lighting tab, which opens the controller list', async ({ page }) => {
  await login(page, 'admin')
  await openTab(page)
  await openCategory(page, '运行提醒')
  const card = detail(page)
  await expect(card.getByText('有2台集控关灯异常，请及时处理！')).toBeVisible()
  await expect(card.getByText(/还有\s*15\s*分钟就要\s*开灯\s*哦/)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('remind-card.png') })
  await card.getByRole('button', { name: '去处理' }).first().click()
  await expect.poll(() => frontRoute(page), { timeout: 15_000 }).toBe('pages/light/deviceStatus/index')
  const stack = await page.evaluate(() => window.__corvane!.getCurrentPages().map((p) => [p.route, p.options]))
  expect(stack.at(-2)![0]).toBe('pages/light/index')
  expect(stack.at(-1)![1]).toEqual({ deviceType: 'centerControl' })
  // the flag was taken: the next show of the lighting tab stays there
  await page.goBack()
  await expect.poll(() => frontRoute(page)).toBe('pages/light/index')
  await page.waitForTimeout(300)
  expect(await frontRoute(page)).toBe('pages/light/index')
})

test('the event, inspection-task, supervision and notice lists', async ({ page }) => {
  await login(page, 'admin')
  await openTab(page)
  for (const [name, first] of [['事件', '道路施工占道'], ['巡检任务派发', '东区夜间巡检'], ['督办反馈', '工单督办'], ['部门通知', '部门通知'], ['操作提醒', '操作提醒']] as const) {
    await openCategory(page, name)
    await expect(detail(page).locator('.msg-row').first()).toContainText(first)
    await page.screenshot({ path: test.info().outputPath(`card-${name}.png`) })
    await page.goBack()
    await expect.poll(() => frontRoute(page)).toBe('pages/message/index')
  }
})
