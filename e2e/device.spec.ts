// The cabinet and pole pages as an operator uses them: switching, dimming and
// measuring against the simulator, and the new state arriving by the device's
// own live message, with no refresh by hand.
import { expect, test, type Page } from './fixtures'
import { control, login, open } from './sim'

/**
 * The page address takes this id, while the commands carry it less 100000: 1100001 here is sent as
 * rtuId 1000001.
 */
const CABINET = 1100001 // the demo project's first cabinet: online, three loops, all on
const OFFLINE_CABINET = 1100003
const POLE = 1300001 // its first pole: a controller with two outputs and an energy-storage lamp
/**
 * Holds the path alone, because the counter compares it with the pathname of a request, which
 * leaves out the query. Switching one loop goes to a different path, so those calls don't land in
 * a counter on this one.
 */
const SWITCH = '/em/v1/api/device/rtuData/ctrl/switchStatus'

/**
 * Limited to the visible page, so that a page still in the document but hidden can't match the
 * same texts and buttons.
 */
const front = (page: Page) => page.locator('.cv-page:visible')
/**
 * Matches the label as a substring anywhere in the row. The locator is looked up again at each
 * use, so it still finds its row after the page has drawn it anew.
 */
const row = (page: Page, label: string) => front(page).locator('.dt-row').filter({ hasText: label })

/** The calls the page sends to a path, counted from now. */
function counter(page: Page, path: string) {
  // The array is handed back at once and filled later by the listener, so a test reads it after
  // the action it waits for. Counting starts at the call: made after the page is opened, it leaves
  // out the page's first load.
  const seen: Array<{ url: string; body: string | null; menuCode: string | undefined }> = []
  page.on('request', (r) => {
    // A preflight OPTIONS request would count one command twice. Playwright gives header names in
    // lower case, hence menucode.
    if (new URL(r.url()).pathname === path && r.method() !== 'OPTIONS') seen.push({ url: r.url(), body: r.postData(), menuCode: r.headers().menucode })
  })
  return seen
}

/** Taps the slider of the lamp panel at a share of its width. */
async function slideTo(page: Page, share: number): Promise<void> {
  // The click lands at the share of the slider's measured width: 0.3 of a 200 px slider is 60 px
  // from its left edge. The slider must be on screen, as the box is null otherwise. Tests read the
  // resulting level back from the page, since it need not equal the share exactly.
  const slider = front(page).locator('.van-slider')
  const box = (await slider.boundingBox())!
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2)
}

test.beforeEach(async ({ request }) => {
  // The tests switch and dim devices in the simulator, so each one starts from its reset state and
  // doesn't depend on the order they run in.
  await control(request).post('reset')
})

test('a cabinet switched off: one command for two taps, the reply\'s message, then the loops shown off after the cabinet reports', async ({ page, request }) => {
  await login(page)
  await open(page, `/pages/light/powerArk/powerarkDetailBox?deviceId=${CABINET}`)
  await expect(row(page, '开关状态')).toContainText('全开')
  // Both counters start after the page has shown its first state, so what they hold comes from the
  // tap and from the message that follows it.
  const commands = counter(page, SWITCH)
  const loads = counter(page, '/em/v1/api/screen/device/cabinet/getCabinetById')
  // The reply to the next command is held back for 1.5 s, once. That keeps the button disabled
  // long enough to be observed and for the second tap to fall while the first command is still
  // open.
  await control(request).post('fault', { path: SWITCH, kind: 'delay', ms: 1500, times: 1 })

  const off = front(page).getByRole('button', { name: '全关' })
  await off.click()
  await expect(off).toBeDisabled()
  // the loading layer covers the page; the button itself takes the second tap and sends nothing
  await off.dispatchEvent('click')
  await expect(page.getByText('关灯指令下发成功')).toBeVisible({ timeout: 5000 })
  // Checked only after the reply's message is on screen, when a command from the second tap would
  // have been recorded too.
  expect(commands).toHaveLength(1)
  // The values travel twice, in the query and in the JSON body, and both are compared. Type 2 with
  // lightness 0 is the command to switch off.
  expect(commands[0].url).toContain(`?rtuId=${CABINET - 100000}&type=2&lightness=0&menuCode=lightingControl&clientType=2`)
  expect(JSON.parse(commands[0].body!)).toEqual({ rtuId: CABINET - 100000, type: 2, lightness: 0, menuCode: 'lightingControl', clientType: 2 })
  await expect(off).toBeEnabled()

  // no tap: the cabinet's own message brings the new state
  await expect(row(page, '开关状态')).toContainText('全关')
  // A lower bound only: the new state needs at least one fresh load of the cabinet, and further
  // loads do no harm.
  expect(loads.length).toBeGreaterThanOrEqual(1)
  for (const loop of ['1号回路', '2号回路', '3号回路']) {
    await front(page).getByRole('tab', { name: loop }).click()
    await expect(row(page, '开关状态')).toContainText('关')
    // The button offers the opposite of the present state, so 开 on it means the loop is off.
    await expect(row(page, '开关状态').getByRole('button')).toHaveText('开')
  }
})

test('dimming goes to the whole cabinet under the home menu, also with a loop chosen; a loop is switched by its own button; 召测 answers its fixed text', async ({ page }) => {
  await login(page)
  await open(page, `/pages/light/powerArk/powerarkDetailBox?deviceId=${CABINET}`)
  const commands = counter(page, SWITCH)
  await slideTo(page, 0.3)
  // The level shown is taken as the expected value, and the range of 15 to 45 only checks that it
  // lies near the 30 aimed at. The command is later compared with this exact number.
  const percent = await row(page, '当前亮度').locator('.dt-row__percent').textContent()
  const level = Number(percent!.replace('%', ''))
  expect(level).toBeGreaterThan(15)
  expect(level).toBeLessThan(45)
  await row(page, '当前亮度').getByRole('button', { name: '调光' }).click()
  await expect(page.getByText('调光指令下发成功')).toBeVisible()

  await front(page).getByRole('tab', { name: '2号回路' }).click()
  await slideTo(page, 0.6)
  await row(page, '当前亮度').getByRole('button', { name: '调光' }).click()
  // The first command's message may still be on screen and has the same text, so the second
  // command is awaited by its count.
  await expect.poll(() => commands.length).toBe(2)
  // The second command was sent with loop 2 chosen, yet it must name the whole cabinet like the
  // first. The menu code is checked in the header as well as in the body. Type 3 is dimming.
  for (const c of commands) {
    expect(c.menuCode).toBe('home')
    expect(JSON.parse(c.body!)).toMatchObject({ rtuId: CABINET - 100000, type: 3, menuCode: 'home' })
  }
  expect(JSON.parse(commands[0].body!).lightness).toBe(level)

  // the chosen loop switched off by its button: the reload keeps the page on that loop
  const loops = counter(page, '/em/v1/api/device/rtuData/ctrl/loop/switchStatus')
  await row(page, '开关状态').getByRole('button', { name: '关' }).click()
  await expect(page.getByText('2号回路关灯指令下发成功')).toBeVisible()
  // The value cell is compared alone, because the row's label 开关状态 contains 关 itself.
  await expect(row(page, '开关状态').locator('.dt-row__value')).toHaveText('关')
  await expect(front(page).getByRole('tab', { name: '2号回路' })).toHaveAttribute('aria-selected', 'true')
  expect(loops[0].url).toMatch(/loopId=\d+$/)
  await front(page).getByRole('tab', { name: '配电柜总计' }).click()
  // One of the three loops is now off and the other two are on, so the total reads half on.
  await expect(row(page, '开关状态')).toContainText('半开')

  await row(page, '采集时间').getByRole('button', { name: '召测' }).click()
  await expect(page.getByText('召测成功！')).toBeVisible()
})

test('a command the simulator refuses shows its message and the page stays as it was', async ({ page }) => {
  await login(page)
  await open(page, `/pages/light/powerArk/powerarkDetailBox?deviceId=${OFFLINE_CABINET}`)
  await expect(row(page, '在线状态')).toContainText('离线')
  const before = await row(page, '开关状态').textContent()
  const loads = counter(page, '/em/v1/api/screen/device/cabinet/getCabinetById')
  await front(page).getByRole('button', { name: '全开' }).click()
  await expect(page.getByText('集控离线，指令下发失败')).toBeVisible()
  // Nothing visible marks the absence of a reload, so the test gives a late one 800 ms to appear
  // before it compares the row and the count.
  await page.waitForTimeout(800)
  await expect(row(page, '开关状态')).toHaveText(before!)
  expect(loads).toHaveLength(0)
})

test('a pole: one output dimmed with the slider, the energy-storage lamp switched off and shown off after it reports', async ({ page }) => {
  await login(page)
  await open(page, `/pages/light/powerArk/poleDetailBox?deviceId=${POLE}`)
  await expect(front(page).getByRole('tab')).toHaveCount(3)
  await expect(front(page).getByText('单灯控ID: DD1000001')).toBeVisible()

  const outputs = counter(page, '/em/v1/api/device/lcu/data/ctrl/output/switchStatus')
  // Tabs count from 0, so this is the second output, which the command names as bitOutCode 2.
  await front(page).getByRole('tab').nth(1).click()
  await slideTo(page, 0.4)
  const level = Number((await row(page, '当前亮度').locator('.dt-row__percent').textContent())!.replace('%', ''))
  await row(page, '当前亮度').getByRole('button', { name: '调光' }).click()
  await expect(page.getByText('调光成功！')).toBeVisible()
  // This body is form encoded, not JSON. Parsing and printing it again evens out the escaping but
  // keeps the order of the fields, so the order is part of the check.
  expect(new URLSearchParams(outputs[0].body!).toString()).toBe(`lightness=${level}&bitOutCode=2&lcuId=1010001&type=3&menuCode=lightingControl`)
  // the reload keeps the second tab and shows the lamp's new brightness
  await expect(front(page).getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(row(page, '当前亮度').locator('.dt-row__percent')).toHaveText(`${level}%`)

  const storage = counter(page, '/em/v1/api/device/storageLamp/data/ctrl/switchStatus')
  // A pattern is used so that the tab is found by part of its name, whatever else stands in it.
  await front(page).getByRole('tab', { name: /储能灯/ }).click()
  await expect(front(page).getByText('储能ID: CN100001')).toBeVisible()
  await expect(row(page, '控制器状态')).toContainText('放电状态-灯亮')
  await row(page, '开关状态').getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('关灯成功！')).toBeVisible()
  expect(storage[0].url).toContain('?deviceId=1900001&type=2&lightness=0&minutes=900&menuCode=lightingControl&clientType=2')
  // no reload of its own: the lamp's message brings the new state
  await expect(row(page, '开关状态').locator('.dt-row__value')).toHaveText('关')
  // As with the loops, the button names the next action: 打开 appears once the lamp is off.
  await expect(row(page, '开关状态').getByRole('button')).toHaveText('打开')
})

test('one-key switching: the groups chosen, a wrong password refused by the server, the right one switches the groups and goes back', async ({ page }) => {
  await login(page)
  await front(page).getByRole('button', { name: '一键关' }).click()
  await expect(front(page).getByText('一键关选择设备(仅支持集控、应急灯具)')).toBeVisible()
  const list = front(page).locator('.key-open__list')
  await expect(list.locator('.slot__title')).toHaveText(['重点区域', '重点道路', '其他分组'])
  await expect(list.getByRole('button', { name: /火车站片区/ })).toContainText('应急')

  // Confirming with no group chosen must stop at the message; the password dialog is expected only
  // after groups are picked.
  await front(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择设备分组！')).toBeVisible()
  await list.getByRole('button', { name: '人民路' }).click()
  await list.getByRole('button', { name: '中心广场' }).click()
  await expect(list.getByRole('button', { name: '中心广场' })).toHaveAttribute('aria-pressed', 'true')
  await front(page).getByRole('button', { name: '确定' }).click()

  const dialog = page.locator('.password')
  await expect(dialog.getByText('输入密码确认一键关灯')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入密码！')).toBeVisible()
  // Started before the wrong password is entered, so that the zero count below shows that a
  // refused password sends no switch command.
  const switches = counter(page, '/em/v1/api/screen/device/getDeviceSwitch')
  await dialog.getByPlaceholder('请输入密码').fill('Wrong@123')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expect(dialog).toBeVisible()
  await expect(dialog.getByPlaceholder('请输入密码')).toHaveValue('Wrong@123')
  expect(switches).toHaveLength(0)

  // Kept for comparison: once the right password is accepted, the stored token must be a different
  // one.
  const token = await page.evaluate(() => localStorage.getItem('token'))
  await dialog.getByPlaceholder('请输入密码').fill('Demo@1234')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('操作成功！')).toBeVisible()
  // Spreading the parameters gives name and value pairs in the order sent, so a field added,
  // missing or moved fails the check. The two groups travel as one comma-separated value.
  expect([...new URLSearchParams(switches[0].body!)]).toEqual([['labelIds', '103,101'], ['type', '2'], ['menuCode', 'lightingControl'], ['clientType', '2']])
  // The way back to the home page may finish after the message appears, so the route is polled.
  await expect.poll(() => page.evaluate(() => window.__corvane!.getCurrentPages().at(-1)?.route)).toBe('pages/home/index')
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe(token)

  // the first cabinet belongs to 中心广场: it is off now
  await open(page, `/pages/light/powerArk/powerarkDetailBox?deviceId=${CABINET}`)
  await expect(row(page, '开关状态')).toContainText('全关')
})
