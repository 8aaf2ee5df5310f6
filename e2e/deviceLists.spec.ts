// The device lists and histories as an operator uses them against the
// simulator: filtering, picking across pages, batch commands, rows refreshed
// by the devices' own on- and off-line messages, and the history charts and tables.
import { expect, test, type Page } from './fixtures'
import { control, login, open } from './sim'

/**
 * Limited to the visible page, so that rows of a list still in the document but hidden aren't
 * counted or tapped.
 */
const front = (page: Page) => page.locator('.cv-page:visible')
const rows = (page: Page) => front(page).locator('.rows .row')

function counter(page: Page, path: string) {
  // The bodies are typed any because each endpoint has its own shape and the tests reach straight
  // into the fields. Taking only POST also keeps preflight requests out. The array goes on filling
  // after it is returned.
  const seen: Array<{ url: string; body: any }> = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path && r.method() === 'POST') seen.push({ url: r.url(), body: r.postDataJSON() })
  })
  return seen
}

/** Scrolls the page in front to its bottom, as a finger does. */
async function scrollDown(page: Page): Promise<void> {
  // The scrolling happens in the page's body element, not in the window. Reaching its bottom is
  // what makes the lists load their next page.
  await front(page).locator('.cv-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The lines a text takes on screen: its fragments' distinct tops. */
function textLines(el: Element): number {
  // A range over the contents gives at least one rectangle per line of text. Rounding the tops
  // joins fragments of one line: tops of 100.2, 100.4 and 120 become 100 and 120, which is two
  // lines.
  const range = document.createRange()
  range.selectNodeContents(el)
  return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
}

test.beforeEach(async ({ request }) => {
  // Batch commands and the offline device change the simulator's state, so each test begins with a
  // reset.
  await control(request).post('reset')
})

test('lamp controllers filtered, one picked on each of two pages and switched off in one batch; a row refreshed by its device\'s message', async ({ page, request }) => {
  await login(page)
  // Started before the list is opened, so the unfiltered first calls are recorded too. The checks
  // therefore look at the last entry, not the first.
  const ids = counter(page, '/em/v1/api/device/getDeviceIds')
  const pages = counter(page, '/em/v1/api/device/lcu/getPages')
  await open(page, '/pages/light/deviceStatus/index?deviceType=lampControl')
  await expect(front(page).getByRole('tab', { name: '单灯控' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows(page)).toHaveCount(20)

  await front(page).getByRole('radiogroup', { name: '在线状态：' }).getByRole('radio', { name: '在线' }).click()
  await front(page).getByRole('button', { name: '确定' }).click()
  // Polled, since the last call may still be the unfiltered one for a moment. Status 0 stands for
  // online; further down the device is set offline with status 1.
  await expect.poll(() => ids.at(-1)?.body).toMatchObject({ status: 0, runStatus: [0], deviceType: '2', labelIds: [] })
  await expect(rows(page).first()).toBeVisible()
  // All characters but the digits are dropped before the conversion, so the text around the number
  // doesn't matter. More than 20 matches are needed for a second page to exist.
  const total = Number((await front(page).locator('.count-line__text').first().textContent())!.replace(/\D/g, ''))
  expect(total).toBeGreaterThan(20)

  // The names are read now because the list is loaded anew after the batch, and the two
  // controllers are then found again by name.
  const first = (await rows(page).nth(0).locator('.row__name').textContent())!
  await rows(page).nth(0).getByRole('checkbox').click()
  await scrollDown(page)
  await expect(rows(page)).toHaveCount(40)
  expect(pages.at(-1)!.body).toMatchObject({ pageNum: 2, pageSize: 20, param: { status: 0 } })
  // With 20 rows to a page, index 25 is the sixth row of the second page. The count of 2 that
  // follows shows that the pick from the first page was kept while the second was loaded.
  const second = (await rows(page).nth(25).locator('.row__name').textContent())!
  await rows(page).nth(25).getByRole('checkbox').click()
  await expect(front(page).locator('.count-line')).toContainText('已选：2')

  const batch = counter(page, '/em/v1/api/device/lcu/data/ctrl/switchStatus')
  await front(page).getByRole('button', { name: '批量操作' }).click()
  const dialog = page.locator('.batch')
  await dialog.getByRole('radio', { name: '全关' }).click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('关灯指令下发成功')).toBeVisible()
  expect(batch[0].body).toMatchObject({ type: 2, lightness: 0, menuCode: 'lightingControl', clientType: 2 })
  expect(batch[0].body.lcuId).toHaveLength(2)
  // the list starts again with the filters of the last search
  await expect(front(page).locator('.count-line')).toContainText('已选：0')
  // The batch clears the picks but not the search: the ids are asked for again with the online
  // filter still set.
  expect(ids.at(-1)!.body).toMatchObject({ status: 0 })
  // Searching by name leaves one row, which shows the state of that controller after the batch.
  // The loop ends on the second controller, and the steps below rely on its row being the one on
  // screen.
  for (const name of [first, second]) {
    await front(page).locator('.van-search input').fill(name.trim())
    await front(page).getByRole('button', { name: '确定' }).click()
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first().locator('.chips')).toContainText('全关')
  }

  // the controller shown goes off line: its row follows its message, with no reload of the list
  const loads = pages.length
  // The second id sent belongs to the controller picked second, whose row is still shown.
  const lcuId = batch[0].body.lcuId[1]
  await control(request).post('device', { deviceId: Number(lcuId), status: 1 })
  await expect(rows(page).first().locator('.chips')).toContainText('离线')
  expect(pages.length).toBe(loads + 1) // the one-row refresh
  // The refresh asks for a single row with the status filter left empty. With the search's online
  // filter the controller would no longer match, as it has just gone offline, and its row could
  // not be updated.
  expect(pages.at(-1)!.body).toMatchObject({ pageSize: 1, pageNum: 1, param: { status: '', isOpen: '', runStatus: [0, 1, 2] } })
})

test('select all on the lamp controllers and dim them: every matching id, loaded or not', async ({ page }) => {
  await login(page)
  await open(page, '/pages/light/deviceStatus/index?deviceType=lampControl')
  await expect(rows(page)).toHaveCount(20)
  const total = Number((await front(page).locator('.count-line__text').first().textContent())!.replace(/\D/g, ''))
  // Ticked while only 20 rows are loaded, yet the count must jump to the full total.
  await front(page).locator('.count-line').getByRole('checkbox').click()
  await expect(front(page).locator('.count-line')).toContainText(`已选：${total}`)
  await scrollDown(page)
  await expect(rows(page)).toHaveCount(40)
  // Index 30 lies on the second page, which was loaded after everything was selected, so rows that
  // arrive later must show as ticked too.
  await expect(rows(page).nth(30).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')

  const batch = counter(page, '/em/v1/api/device/lcu/data/ctrl/switchStatus')
  await front(page).getByRole('button', { name: '批量操作' }).click()
  const dialog = page.locator('.batch')
  await dialog.getByRole('radio', { name: '调光' }).click()
  const slider = (await dialog.locator('.van-slider').boundingBox())!
  await page.mouse.click(slider.x + slider.width * 0.5, slider.y + slider.height / 2)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('调光指令下发成功')).toBeVisible()
  expect(batch[0].body.type).toBe(3)
  // Clicking the middle of the slider aims at about 50; the loose bound allows for where the click
  // lands exactly.
  expect(batch[0].body.lightness).toBeGreaterThan(30)
  // The ids sent must match the total, not the 40 rows loaded. They are in the body as an array
  // and in the query as one comma-separated value, and both are counted.
  expect(batch[0].body.lcuId).toHaveLength(total)
  expect(new URL(batch[0].url).searchParams.get('lcuId')!.split(',')).toHaveLength(total)
})

test('energy-storage lamps switched on for two hours', async ({ page }) => {
  await login(page)
  // Must start before the page opens, as the groups are fetched during its first load.
  const groups = counter(page, '/em/v1/api/labelTree/getPages')
  await open(page, '/pages/light/deviceStatus/energyStorage')
  await expect(rows(page).first()).toBeVisible()
  expect(groups[0].body).toMatchObject({ menuCode: 'energyStorageLighting', clientType: 1, param: { hasStorageLamp: 0 } })
  await expect(front(page).locator('.groups__chip')).toHaveText(['全部', '火车站片区', '储能路灯组'])
  await expect(rows(page).first().locator('.battery')).toHaveClass(/battery--green/)
  // the controller's state of a normal class: green text on a light green outline, no fill
  const chip = rows(page).first().locator('.controller-chip')
  await expect(chip).toHaveText('放电状态-灯亮')
  // Computed colours come back in rgb form whatever the stylesheet says, and a background with no
  // fill reads as rgba(0, 0, 0, 0).
  await expect(chip).toHaveCSS('border-top-color', 'rgb(168, 230, 198)')
  await expect(chip).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')

  await rows(page).nth(0).getByRole('checkbox').click()
  await rows(page).nth(1).getByRole('checkbox').click()
  const batch = counter(page, '/em/v1/api/device/storageLamp/data/ctrl/switchStatus')
  await front(page).getByRole('button', { name: '批量操作' }).click()
  const sheet = page.locator('.sheet')
  // Confirming before an action is chosen must only bring up the prompt; the sheet stays usable
  // for the steps that follow.
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请选择操作！')).toBeVisible()
  await sheet.getByRole('radio', { name: '全开' }).click()
  await expect(sheet.locator('.sheet__value')).toHaveText('100%')
  // The label must fit on one line, counted from the text as drawn.
  expect(await sheet.getByText('调光值：').evaluate(textLines)).toBe(1)
  await sheet.getByRole('radio', { name: '2小时' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('调光指令下发成功')).toBeVisible()
  const picked = batch[0].body.deviceId
  // The lamps are joined in one string: first 1900001, then another id of seven digits that begins
  // with 19. The second is left open because it depends on the order of the list.
  expect(picked).toMatch(/^1900001,19\d{5}$/)
  // Full on is sent here as dimming, type 3 with lightness 100, which is why the message speaks of
  // dimming. Two hours become 120 minutes, as a string in the body.
  expect(batch[0].body).toEqual({ deviceId: picked, type: 3, lightness: 100, minutes: '120', menuCode: 'lightingControl', clientType: 2 })
  expect(batch[0].url).toContain(`?deviceId=${picked}&type=3&lightness=100&minutes=120&`)
  await expect(front(page).locator('.count-line')).toContainText('已选：0')
})

test('a cabinet\'s history: the totals of a day and the loops of a week drawn as charts; the loop switch grid', async ({ page }) => {
  await login(page)
  await open(page, '/pages/light/powerArk/powerarkDetailBox?deviceId=1100001')
  const totals = counter(page, '/em/v1/api/device/rtuData/his/getPages')
  const loops = counter(page, '/em/v1/api/device/rtuData/getLoopHisData')
  await front(page).getByText('查看历史数据').click()
  await expect(front(page).locator('.block')).toHaveCount(3)
  await expect(front(page).locator('.block canvas')).toHaveCount(3)
  await expect(front(page).locator('.block__title')).toHaveText(['电压（V）', '电流（A）', '功率（KW）'])
  // The history is asked for by the cabinet's id less 100000, as a string, and in one page large
  // enough to hold the whole day, so the charts need no paging.
  expect(totals[0].body).toMatchObject({ clientType: 2, menuCode: 'centralizedControl', pageNum: 1, pageSize: 999999, param: { deviceId: '1000001' } })

  await front(page).getByRole('button', { name: '前一天' }).click()
  await front(page).getByRole('tab', { name: '回路工况' }).click()
  await front(page).getByRole('radio', { name: '近7日' }).click()
  await expect(front(page).locator('.block__title')).toHaveText(['1号回路电流（A）', '2号回路电流（A）', '3号回路电流（A）'])
  await expect(front(page).locator('.block canvas')).toHaveCount(3)
  // Over a week the labels have to carry month and day.
  await expect(front(page).locator('.labels').first()).toContainText(/\d\d-\d\d/)
  // Earlier calls may belong to the period shown before, so only the last three are looked at.
  // Three different ids mean one request for each loop.
  const last = loops.slice(-3).map((c) => c.body)
  expect(new Set(last.map((b) => b.id)).size).toBe(3)
  // The first 11 characters are the date and the space after it, as in 2024-05-01 23:59:59, so the
  // rest is the time. The range has to run to the last second of its day.
  expect(last[0].endTime.slice(11)).toBe('23:59:59')

  await front(page).getByRole('tab', { name: '回路开关' }).click()
  await expect(front(page).locator('.grid__row').first()).toBeVisible()
  await expect(front(page).locator('.grid__row').first().locator('.grid__no')).toHaveText(['01', '02', '03'])
})

test('a lamp controller\'s history in its two sets of columns; an energy-storage lamp\'s history paged as it is scrolled', async ({ page }) => {
  await login(page)
  await open(page, '/pages/light/powerArk/poleDetailBox?deviceId=1300001')
  await front(page).getByText('查看历史数据').click()
  await expect(front(page).locator('thead th')).toHaveText(['时间', '调光值', '电压(V)', '电流(A)', '功率(W)'])
  await front(page).getByRole('button', { name: '切换列' }).click()
  await expect(front(page).locator('thead th')).toHaveText(['时间', '功率因数', '累计电能(KW)', '漏电压(V)', '倾角'])
  // Returns to the pole page, whose other tab leads to the energy-storage lamp's history.
  await page.goBack()

  const history = counter(page, '/em/v1/api/device/storageLamp/data/his/getPages')
  await front(page).getByRole('tab', { name: /储能灯/ }).click()
  await front(page).getByText('查看历史数据').click()
  await expect(front(page).locator('thead th')).toHaveText(['时间', '控制器状态', '开关状态', '剩余电量'])
  await front(page).getByRole('radio', { name: '近一周' }).click()
  // the record at the very start of the range is not shown
  await expect(front(page).locator('tbody tr')).toHaveCount(19)
  await scrollDown(page)
  await expect(front(page).locator('tbody tr')).toHaveCount(39)
  expect(history.at(-1)!.body).toMatchObject({ clientType: 1, menuCode: 'singleLampControl', pageNum: 2, pageSize: 20 })
  // a new period starts again from its first page, at the top
  await front(page).getByRole('radio', { name: '当日' }).click()
  // Page 2 was the last one asked for, so a last call for page 1 shows that the new period didn't
  // carry on the old paging.
  await expect.poll(() => history.at(-1)!.body.pageNum).toBe(1)
})

test('a device list\'s looks stay on the device lists: the vehicle list opened after one lays out its rows as before', async ({ page }) => {
  await login(page)
  const vehicles = '/pages/integrated/carManage/carManage'
  /** How the vehicle list's first row is laid out: the row's box, and the lines its plate, use and figures take. */
  const layout = async () => {
    const row = front(page).locator('.rows .row').first()
    return {
      row: await row.evaluate((el) => ['display', 'padding', 'borderRadius', 'backgroundColor'].map((k) => getComputedStyle(el)[k as 'display'])),
      plate: await row.locator('.plate').evaluate(textLines),
      use: await row.locator('.van-tag').evaluate((el) => el.getBoundingClientRect().width > el.getBoundingClientRect().height),
      figures: await Promise.all((await row.locator('.row__figures > span').all()).map((f) => f.evaluate(textLines))),
    }
  }
  await open(page, vehicles)
  await front(page).getByRole('button', { name: '展开' }).click()
  await expect(front(page).locator('.rows .row').first()).toBeVisible()
  // Has to be measured before a device list is opened in this test, as it is the state that the
  // second measurement is held against.
  const before = await layout()
  // Checks the starting layout itself: plate and figures on one line each, and a tag wider than it
  // is high. Otherwise two equally broken layouts would compare as equal.
  expect(before).toMatchObject({ plate: 1, use: true })
  expect(before.figures.every((n) => n === 1)).toBe(true)
  await page.goBack()

  // Opening this list and waiting for its rows brings its styles into the running app, where they
  // could also reach the vehicle list's rows, which have the same class names.
  await open(page, '/pages/light/deviceStatus/index')
  await expect(rows(page).first()).toBeVisible()
  await page.goBack()
  await open(page, vehicles)
  await front(page).getByRole('button', { name: '展开' }).click()
  await expect(front(page).locator('.rows .row').first()).toBeVisible()
  expect(await layout()).toEqual(before)
})

test('the search field of each device list opened takes the focus, not only the first after the login', async ({ page }) => {
  await login(page)
  // The lists are opened in turn within one login. The second and third carry the weight here,
  // since focus that worked just once would still pass for the first.
  for (const list of ['/pages/light/deviceStatus/index', '/pages/light/deviceStatus/energyStorage', '/pages/light/deviceStatus/index?deviceType=lampControl']) {
    await open(page, list)
    await expect(front(page).getByPlaceholder('请输入关键设备名称或ID')).toBeFocused()
    // Leaves the list, so that the next one is opened from the page before it and not on top of
    // this one.
    await page.goBack()
  }
})
