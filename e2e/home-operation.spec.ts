// The operations tab against the simulator: its counters as the lists count
// them, the tiles into the alarm and work-order lists (the work-order ones
// leave the way back), the application tiles the permissions allow, and the
// latest alarms, whose row follows a screening done from it.
import { expect, frontRoute, test, type Page } from './fixtures'
import { control, login } from './sim'

const hub = (page: Page) => page.locator('.cv-page[data-route="pages/operation/index"]')
const stored = (page: Page, key: string) => page.evaluate((k) => {
  const raw = localStorage.getItem(k)
  return raw === null ? '' : JSON.parse(raw).v
}, key)

async function openHub(page: Page): Promise<void> {
  await page.locator('.cv-tabbar [data-tab="pages/operation/index"]').click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/index')
}

test.beforeEach(async ({ request }) => {
  await control(request).post('reset')
})

test('counters, tiles and the latest alarms', async ({ page }) => {
  await login(page, 'admin')
  await openHub(page)
  const h = hub(page)
  const num = (name: string) => h.locator('.counter-row__item').filter({ hasText: name }).locator('.counter-row__num')
  // the seed: 14 alarms to screen, three orders to receive, three to handle (one of them overdue), three handled
  await expect(num('待甄别')).toHaveText('14')
  await expect(num('待接单')).toHaveText('3')
  await expect(num('待处理')).toHaveText('3')
  await expect(num('已延期')).toHaveText('1')
  await expect(num('已处理')).toHaveText('3')
  await expect(h.locator('.tile__name')).toHaveText(['告警管理', '工单管理', '市民上报', '巡检上报', '延期工单', '新增告警', '开始巡检', '巡检管理', '巡检记录', '照度管理'])
  await expect(h.locator('.alarm-row')).toHaveCount(10)
  await page.screenshot({ path: test.info().outputPath('operation.png'), fullPage: true })

  // an alarm tile leaves the way back as it was; a work-order tile writes it
  await h.locator('.tile', { hasText: '市民上报' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/alarmManagement/index')
  expect(await page.evaluate(() => window.__corvane!.getCurrentPages().at(-1)!.options)).toEqual({ alarmOrigin: '4' })
  expect(await stored(page, 'order')).toBe('')
  await page.goBack()
  await h.locator('.counter-row__item', { hasText: '待接单' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/orderManagement/index')
  expect(await page.evaluate(() => window.__corvane!.getCurrentPages().at(-1)!.options)).toEqual({ dealStatusList: '1' })
  expect(await stored(page, 'order')).toBe('/pages/operation/index')
  await page.goBack()

  // the bottom of the list asks the next page, appended a second later
  await h.locator('.alarm-row').last().scrollIntoViewIfNeeded()
  await page.locator('.cv-page[data-route="pages/operation/index"] .cv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(h.locator('.alarm-row')).toHaveCount(20)
})

test('an account granted neither inspections nor illuminance sees 新增告警 alone among the applications', async ({ page }) => {
  // the tenant's third instance grants neither inspections nor illuminance
  await login(page, 'tenant', { instance: '高新区照明项目' })
  await openHub(page)
  await expect(hub(page).locator('.tile__name')).toHaveText(['告警管理', '工单管理', '市民上报', '巡检上报', '延期工单', '新增告警'])
})

test('a false alarm screened from the latest alarms comes back with its new state on its row', async ({ page }) => {
  await login(page, 'admin')
  await openHub(page)
  const row = hub(page).locator('.alarm-row').filter({ has: page.getByRole('button', { name: '甄别' }) }).first()
  const name = (await row.locator('.alarm-row__name').textContent())!
  const object = (await row.locator('.alarm-row__field').first().textContent())!
  await row.getByRole('button', { name: '甄别' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/alarmManagement/alarmScreen/alarmScreen')
  await page.locator('.cv-page:visible').getByRole('button', { name: '误报' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/index')
  const same = hub(page).locator('.alarm-row').filter({ hasText: name }).filter({ hasText: object })
  await expect(same.locator('.alarm-row__tag')).toHaveText('误报')
  await expect(same.getByRole('button', { name: '甄别' })).toHaveCount(0)
})
