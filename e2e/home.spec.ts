// The home tab against the simulator: the day's figures as the lists count
// them, the rate rings, the duty popup, the emergency takeover that the
// supervision centre starts (on the home and the operations tab) and the
// release request, and the takeover push that asks first and that only an
// account with the right may send.
import type { APIRequestContext } from '@playwright/test'
import { expect, frontRoute, test, type Page } from './fixtures'
import { PASSWORD, control, login } from './sim'

/**
 * A locator looks its element up anew at each use, so one made before a log-out still finds the
 * home page after the next login.
 */
const home = (page: Page) => page.locator('.cv-page[data-route="pages/home/index"]')

async function mqttReady(request: APIRequestContext, username: string): Promise<void> {
  // Polls the simulator's list of live clients until this user's entry holds exactly four topics;
  // a user not yet connected counts as 0. A takeover posted earlier could go out before the page
  // listens, and the banner would then not follow from the live message.
  await expect.poll(async () => {
    const clients: Array<{ username: string; topics: string[] }> = (await control(request).get('state')).data.mqttClients
    return clients.find((c) => c.username === username)?.topics.length ?? 0
  }, { message: 'the live messages are subscribed', timeout: 15_000 }).toBe(4)
}

// The tests change takeovers and duties in the simulator, which outlives the browser page, so the
// seed is put back before each one; the fixed counts below rest on it.
test.beforeEach(async ({ request }) => {
  await control(request).post('reset')
})

test('the day at a glance: counters as the simulator counts them, the rings, the light task and the duty', async ({ page }) => {
  await login(page, 'admin')
  const h = home(page)
  const tiles = h.locator('.counter-row__item')
  // This also fixes the order that the positions below lean on: `nth(2)` is 待甄别, `nth(3)` 待处理 and
  // `nth(4)` 已延期.
  await expect(tiles.locator('.counter-row__name')).toHaveText(['今日新增告警', '今日新增工单', '待甄别', '待处理', '已延期'])
  // 14 alarms wait for screening in the seed (one of them sent back), three orders wait to be handled, one is overdue
  await expect(tiles.nth(2).locator('.counter-row__num')).toHaveText('14')
  await expect(tiles.nth(3).locator('.counter-row__num')).toHaveText('3')
  await expect(tiles.nth(4).locator('.counter-row__num')).toHaveText('1')
  await expect(h.locator('.ring__name')).toHaveText(['节能率', '在线率', '亮灯率'])
  // Takes a whole percentage or one with exactly two decimals: 96% and 96.25% pass, 96.5% and a
  // bare 96 do not.
  await expect(h.locator('.ring__value').nth(1)).toHaveText(/^\d+(\.\d\d)?%$/)
  // the canvas is drawn at the device's pixel ratio
  const ratio = await page.evaluate(() => window.devicePixelRatio)
  // `width` is the canvas's own pixel count, not its size on the page: 75 at a ratio of 1, 150 at
  // 2, 197 at 2.625 (196.875 rounded). Polled, as the drawing may come after the element.
  await expect.poll(() => h.locator('.ring__canvas').first().evaluate((c: HTMLCanvasElement) => c.width)).toBe(Math.round(75 * ratio))
  await expect(h.locator('.task__value')).toHaveText(['18:30', '06:00'])
  await expect(h.locator('.task__last')).toHaveText('昨日开关灯时间：18:28 - 06:02')
  // Only the start of the text is checked and the count is left open, so any number of reminders
  // passes.
  await expect(h.locator('.todo__text').first()).toHaveText(/^您有\d+个待办事项提醒/)
  await page.screenshot({ path: test.info().outputPath('home.png'), fullPage: true })

  // a tile of the work-order list leaves the way back; an alarm tile does not
  await tiles.nth(2).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/alarmManagement/index')
  // The raw entry is null when the key was never written. This has to be read before the
  // work-order tile below is tapped, which fills it.
  expect(await page.evaluate(() => localStorage.getItem('order'))).toBeNull()
  await page.goBack()
  await tiles.nth(4).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/orderManagement/index')
  // The stored text is JSON with the value under `v`, so it is unwrapped before the comparison.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('order')))!).v).toBe('/pages/home/index')
})

test('the takeover that the centre starts shows on the home and the operations tab; a release is asked for, then the notice names today’s duty', async ({ page, request }) => {
  await login(page, 'admin')
  await mqttReady(request, 'admin')
  const h = home(page)
  await expect(h.locator('.takeover-bar')).toHaveCount(0)
  await control(request).post('takeover', { projectId: 1, takeState: 1 })
  await expect(h.locator('.takeover-bar')).toHaveText('项目平台处于应急接管状态')

  await h.locator('.takeover-bar').click()
  const sheet = page.locator('.select-popup:visible')
  await expect(sheet.locator('.select-popup__item')).toHaveText(['项目平台处于应急接管状态', '申请解除接管'])
  // the first choice only names the state
  await sheet.locator('.select-popup__item').first().click()
  // `toBeHidden` also passes when the notice is not in the document at all, so this holds whether
  // it is hidden or not yet made.
  await expect(page.locator('.takeover-notice')).toBeHidden()
  // `isApply` is still 1 here, which shows that the first choice sent no request; asking for the
  // release turns it to 0 below, while `takeState` stays 1 because the project is still taken
  // over.
  expect((await control(request).get('state')).data.takeover['1']).toEqual({ takeState: 1, isApply: 1 })

  await h.locator('.takeover-bar').click()
  await page.locator('.select-popup:visible .select-popup__item', { hasText: '申请解除接管' }).click()
  await expect(page.getByText('申请解除应急接管成功，请等待监管中心处理。')).toBeVisible()
  await expect.poll(async () => (await control(request).get('state')).data.takeover['1']).toEqual({ takeState: 1, isApply: 0 })

  // The same tap as before, but with the release already asked for it opens the notice instead of
  // the choices.
  await h.locator('.takeover-bar').click()
  const notice = page.locator('.takeover-notice:visible')
  await expect(notice).toBeVisible()
  // Worked out in the page, so that it follows the browser's clock and time zone as the app does.
  // `getDay()` gives 0 for Sunday, hence the list starts with 周日; a Wednesday gives 3 and so 周三.
  const weekday = await page.evaluate(() => ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][new Date().getDay()])
  // Anchored at both ends, so the notice may name one duty only, that of the weekday; just the
  // last digit of its number is left open.
  await expect(notice.locator('.takeover-notice__duty')).toHaveText(new RegExp(`^${weekday}值班员：010-6000000\\d$`))
  await page.screenshot({ path: test.info().outputPath('takeover-notice.png') })
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(notice).toBeHidden()

  // the operations tab shows it too, and its banner leads to the same notice
  await page.locator('.cv-tabbar [data-tab="pages/operation/index"]').click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/index')
  const hub = page.locator('.cv-page[data-route="pages/operation/index"]')
  await expect(hub.locator('.takeover-bar')).toHaveText('项目平台处于应急接管状态')
  await hub.locator('.takeover-bar').click()
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '我知道了' }).click()

  // the centre gives the project back: the banner goes on the tab in front, and on the other at its next show
  await control(request).post('takeover', { projectId: 1, takeState: 0 })
  await expect(hub.locator('.takeover-bar')).toHaveCount(0)
  await page.locator('.cv-tabbar [data-tab="pages/home/index"]').click()
  await expect(h.locator('.takeover-bar')).toHaveCount(0)

  // a takeover that starts while the operations tab is in front (its read at the show already answered)
  const read = page.waitForResponse((r) => r.url().includes('/emergency/take/get'))
  await page.locator('.cv-tabbar [data-tab="pages/operation/index"]').click()
  await read
  // With the read answered and no banner shown, the one expected below can come only from what
  // happens after the post, not from the read at the show.
  await expect(hub.locator('.takeover-bar')).toHaveCount(0)
  await control(request).post('takeover', { projectId: 1, takeState: 1 })
  await expect(hub.locator('.takeover-bar')).toHaveText('项目平台处于应急接管状态')
})

test('today’s duty: the first person in the row, everybody in the popup, which hides the tab bar while it is open', async ({ page, request }) => {
  // whoever the roster has today, three more make a list to open
  for (const username of ['operator', 'tenant', 'multi']) await control(request).post('duty', { username })
  await login(page, 'admin')
  const h = home(page)
  const who = h.locator('.duty__who')
  // Looks for a mobile number, a 1 and ten more digits, anywhere in the row; whose it is stays
  // open, as the roster decides who comes first.
  await expect(who).toContainText(/1\d{10}/)
  await who.click()
  const popup = page.locator('.duty-popup')
  await expect(popup.locator('.duty-popup__title')).toHaveText('今日值班列表')
  await expect(popup.locator('.duty-popup__row', { hasText: '现场巡检员' })).toContainText('13800000003')
  // A lower bound, not an exact count, because the roster may already hold people for today
  // besides the three added above.
  expect(await popup.locator('.duty-popup__row').count()).toBeGreaterThanOrEqual(3)
  await expect(page.locator('.cv-tabbar')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('duty-popup.png') })
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
  await expect(page.locator('.cv-tabbar')).toBeVisible()
})

test('a takeover held before the login shows at once', async ({ page, request }) => {
  // Posted before the login, so no change follows while the page runs: the banner has to come from
  // the state the app finds at its start.
  await control(request).post('takeover', { projectId: 1, takeState: 1 })
  await login(page, 'admin')
  await expect(home(page).locator('.takeover-bar')).toBeVisible()
})

test('the takeover push asks first; an account without the takeover right is refused', async ({ page, request }) => {
  await login(page, 'operator')
  // Waiting for the subscription gives the missing banner at the end its meaning: the page was
  // listening and still nothing came.
  await mqttReady(request, 'operator')
  const h = home(page)
  // `exact` is needed because a text is otherwise matched by part, and the title of the duty
  // popup, 今日值班列表, contains this label.
  const label = h.getByText('今日值班', { exact: true })
  const dialog = page.locator('.cv-modal')

  await label.click()
  await expect(dialog.locator('.cv-modal-content')).toHaveText('确认发起应急接管？')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  // Read from the simulator itself, so the cancel is shown to have started nothing, beyond the
  // dialog being gone.
  expect((await control(request).get('state')).data.takeover['1'].takeState).toBe(0)

  await label.click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('当前账号无应急接管推送权限')).toBeVisible()
  expect((await control(request).get('state')).data.takeover['1'].takeState).toBe(0)
  await expect(h.locator('.takeover-bar')).toHaveCount(0)
})

test('the takeover push of an account with the right: the banner follows the live message', async ({ page, request }) => {
  await login(page, 'admin')
  await mqttReady(request, 'admin')
  const h = home(page)
  await h.getByText('今日值班', { exact: true }).click()
  await page.locator('.cv-modal').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('应急接管推送成功')).toBeVisible()
  // The success text answers the push, whereas the banner waits for the live message, which is why
  // the subscription had to be ready first.
  await expect(h.locator('.takeover-bar')).toBeVisible()
})

test('the tiles follow the permission tree of the instance at every login, also when it comes after the tabs were made', async ({ page }) => {
  // 高新区照明项目 withholds inspections, illuminance and vehicles
  const tiles = home(page).locator('.app__name')
  const hub = page.locator('.cv-page[data-route="pages/operation/index"] .tile__name')
  const integrated = page.locator('.cv-page[data-route="pages/integrated/index"] .tile__name')
  const tab = (route: string) => page.locator(`.cv-tabbar [data-tab="${route}"]`).click()
  // The six tiles left when the instance withholds the application tiles for inspections and
  // illuminance; the held-back case below adds those four again.
  const HUB_TILES = ['告警管理', '工单管理', '市民上报', '巡检上报', '延期工单', '新增告警']
  await login(page, 'tenant', { instance: '高新区照明项目' })
  // A list given to `toHaveText` must match in number and order, so an extra tile for a withheld
  // right would fail here.
  await expect(tiles).toHaveText(['值班管理', '物料管理'])

  await home(page).getByRole('button', { name: '我的' }).click()
  await page.locator('.cv-page:visible').getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/login/index')
  // the same login again
  const form = page.locator('.cv-page:visible')
  // Filled in by hand, not through `login`, so that the second login goes on in the page as the
  // log-out left it.
  await form.getByPlaceholder('用户名').fill('tenant')
  await form.getByPlaceholder('密码').fill(PASSWORD)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('.instance-row').filter({ hasText: '高新区照明项目' }).click()
  await expect.poll(() => frontRoute(page), { timeout: 15_000 }).toBe('pages/home/index')
  await expect(tiles).toHaveText(['值班管理', '物料管理'])
  await page.screenshot({ path: test.info().outputPath('home-withheld.png') })
  await tab('pages/operation/index')
  await expect(hub).toHaveText(HUB_TILES)
  await tab('pages/integrated/index')
  await expect(integrated).toHaveText(['物料管理', '值班管理'])

  // once more, with the instance's tree held back until every tab was made
  await tab('pages/home/index')
  await home(page).getByRole('button', { name: '我的' }).click()
  await page.locator('.cv-page:visible').getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/login/index')
  // The promise runs its function at once, so `release` is the real resolver by the next
  // statement; the empty function only gives the variable a value until then.
  let release = (): void => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  // Holds one request, the user info asked with `isLogin=not`, until `release()` is called; with
  // `times: 1` a later one passes untouched. The route must stand before the login is sent, or the
  // tree would arrive in time.
  await page.route((url) => url.pathname.endsWith('/sysUser/info') && url.searchParams.get('isLogin') === 'not', async (r) => {
    await held
    await r.continue()
  }, { times: 1 })
  await form.getByPlaceholder('用户名').fill('tenant')
  await form.getByPlaceholder('密码').fill(PASSWORD)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('.instance-row').filter({ hasText: '高新区照明项目' }).click()
  await expect.poll(() => frontRoute(page), { timeout: 15_000 }).toBe('pages/home/index')
  await tab('pages/operation/index')
  // While the tree is held, the tab shows ten tiles, the six and the four withheld ones. This
  // proves that the tabs were made before the permissions came, without which the check after the
  // release would say little.
  await expect(hub).toHaveText([...HUB_TILES, '开始巡检', '巡检管理', '巡检记录', '照度管理'])
  await tab('pages/integrated/index')
  await expect(integrated).toHaveText(['物料管理', '车辆管理', '值班管理'])
  await tab('pages/home/index')
  // Called only once the home tab is in front again, so that its tiles must change without another
  // show.
  release()
  // the tab in front at once, the others at their next show
  await expect(tiles).toHaveText(['值班管理', '物料管理'])
  await tab('pages/operation/index')
  await expect(hub).toHaveText(HUB_TILES)
  await tab('pages/integrated/index')
  await expect(integrated).toHaveText(['物料管理', '值班管理'])
})
