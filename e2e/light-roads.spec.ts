// The main roads of the lighting pages as an operator takes them against the
// simulator: the controllers of one centralised controller, the pole page's
// commands, the batches of the device lists, the cabinet history's ranges,
// the lighting tab's panel, boxes and locate button, the cabinet map page
// reached by its search, from an alarm and from a work order, and the box of
// an energy-storage pole.
import { expect, frontRoute, mapWith, sentTo, shownMap, tapMarker, test, uncovered, type Page } from './fixtures'
import { control, login, open } from './sim'

const RTU = 1_000_001 // the demo project's first centralised controller: 30 lamp controllers, two of them out of operation
const POLE = 1_300_001 // its first pole: a lamp controller with two outputs and an energy-storage lamp

/**
 * Narrows lookups to the page now visible. Pages beneath in the stack keep their rows, as the last
 * lines of the search test show, and this keeps hidden ones from matching.
 */
const front = (page: Page) => page.locator('.cv-page:visible')
const rows = (page: Page) => front(page).locator('.rows .row')
/**
 * Matches on a part of the name and is evaluated afresh at each use, so a row locator kept in a
 * constant still finds its row after the list has reloaded.
 */
const rowOf = (page: Page, name: string) => rows(page).filter({ has: page.locator('.row__name', { hasText: name }) })
/**
 * Drops whatever is not a digit and reads the rest as one number. A text whose only number is 28
 * gives 28, two numbers would run together, and a text without digits gives 0. It reads once
 * without retrying, so a total that is about to change has to be polled.
 */
const totalOf = async (page: Page) => Number((await front(page).locator('.count-line__text').first().textContent())!.replace(/\D/g, ''))

/** The options of the page in front, as its route carries them. */
async function frontOptions(page: Page): Promise<Record<string, string>> {
  await frontRoute(page)
  // The last entry of the page stack is the page in front. Option values are texts, which is why
  // the expectations below wrap numeric ids in String().
  return page.evaluate(() => window.__corvane!.getCurrentPages().at(-1)!.options)
}

test.beforeEach(async ({ request }) => {
  // The tests switch lamps and take devices off line in the simulator, while others count on its
  // starting state. The first test, for example, takes controller 1010001 off line, and the pole
  // test expects that same controller to take commands.
  await control(request).post('reset')
})

test('the lamp controllers of one centralised controller: filtered, dimmed in a batch, a row refreshed by its message, the filters kept over a visit to a pole', async ({ page, request }) => {
  await login(page)
  await open(page, '/pages/light/deviceStatus/index?deviceType=centerControl')
  // The recorders have to be running before the click that opens the page, otherwise the first
  // requests would be missed. Their lists go on growing, so later steps read the newest entry with
  // at(-1).
  const ids = sentTo(page, '/em/v1/api/device/getDeviceIds')
  const pages = sentTo(page, '/em/v1/api/device/lcu/getPages')
  await rowOf(page, '人民路1号集控').getByRole('button', { name: '查看' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/light/deviceStatus/lookLamp')
  expect(await frontOptions(page)).toEqual({ deviceId: String(RTU) })
  await expect(front(page).locator('.nav-bar')).toContainText('设备状态')
  // Twenty rows are the first page of the list only. The total read below counts the whole result.
  await expect(rows(page)).toHaveCount(20)
  // one controller's lamp controllers, 投运 only: no search text, no groups
  expect(ids[0].body).toEqual({ clientType: 2, menuCode: 'equipmentManagement', relDeviceType: '3', relDeviceId: String(RTU), status: '', runStatus: [0], isOpen: '', deviceType: '2' })
  expect(pages[0].body.param).toEqual({ searchValue: '', relDeviceType: '3', relDeviceId: String(RTU), status: '', runStatus: [0], isOpen: '', deviceType: '2' })
  // 30 controllers less the two out of operation, which the filter runStatus [0] leaves out.
  expect(await totalOf(page)).toBe(28)
  await expect(front(page).locator('.van-search')).toHaveCount(0)
  await expect(front(page).getByRole('tab')).toHaveCount(0)
  // Collecting the texts in a Set checks all the loaded rows at once: a single row of another
  // controller would add a second member.
  expect(new Set(await rows(page).locator('.row__belong').allTextContents())).toEqual(new Set(['所属集控：人民路1号集控']))

  // Choosing a radio only changes the screen. The new filter goes out with 查询, and the difference
  // matters further down, where 离线 is chosen without a search.
  await front(page).getByRole('radiogroup', { name: '投运状态：' }).getByRole('radio', { name: '全部' }).click()
  await front(page).getByRole('button', { name: '查询' }).click()
  await expect.poll(() => ids.at(-1)?.body.runStatus).toEqual([0, 1, 2])
  await expect.poll(() => totalOf(page)).toBe(30)

  // two picked, the second row first; an off-line filter chosen on screen but not searched with
  await expect(rows(page).locator('.row__name').first()).toHaveText('人民路1号单灯控')
  await expect(rows(page).locator('.row__name').nth(1)).toHaveText('黄河路5号单灯控')
  // Picking against the order of the list makes the two orders distinguishable: the command must
  // carry 1010005 before 1010001.
  await rows(page).nth(1).getByRole('checkbox').click()
  await rows(page).nth(0).getByRole('checkbox').click()
  await expect(front(page).locator('.count-line')).toContainText('已选：2')
  await front(page).getByRole('radiogroup', { name: '在线状态：' }).getByRole('radio', { name: '离线' }).click()
  const batch = sentTo(page, '/em/v1/api/device/lcu/data/ctrl/switchStatus')
  await front(page).getByRole('button', { name: '批量操作' }).click()
  const dialog = page.locator('.batch')
  await expect(dialog.getByRole('radio')).toHaveText(['全开', '全关', '调光'])
  await dialog.getByRole('radio', { name: '调光' }).click()
  const slider = (await dialog.locator('.van-slider').boundingBox())!
  // A click at 60 % of the track sets the level. The exact figure depends on the pixel hit, so it
  // is read from the dialog and compared with what is sent. The bound of 40 only makes sure that
  // the click moved the slider to about the right place.
  await page.mouse.click(slider.x + slider.width * 0.6, slider.y + slider.height / 2)
  const level = Number((await dialog.locator('.batch__value').textContent())!.replace('%', ''))
  expect(level).toBeGreaterThan(40)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('调光指令下发成功')).toBeVisible()
  // the ids as texts, in the order picked
  expect(batch[0].body).toEqual({ lcuId: ['1010005', '1010001'], type: 3, lightness: level, menuCode: 'lightingControl', clientType: 2 })
  // the list starts again with the filters of the last search, not with the 离线 on screen
  await expect(dialog).toBeHidden()
  await expect(front(page).locator('.count-line')).toContainText('已选：0')
  // Polled because the reload follows the reply. An empty status proves that the 离线 chosen on
  // screen was not taken over, and runStatus that the last search was.
  await expect.poll(() => ids.at(-1)?.body).toMatchObject({ status: '', runStatus: [0, 1, 2] })
  await expect.poll(() => totalOf(page)).toBe(30)

  // the first row's controller goes off line: its row follows its message, one record asked again
  const first = rowOf(page, '人民路1号单灯控')
  // The second chip of a row tells on-line from off-line. The first one tells the lamp state, such
  // as 全开 or 全关.
  await expect(first.locator('.chip').nth(1)).toHaveText('在线')
  // Marks where the list of requests stands now, so that the slice below holds only what the
  // message caused.
  const loads = pages.length
  // In the simulator's device control status 1 takes a device off line and status 0 brings it
  // back.
  await control(request).post('device', { deviceId: 1_010_001, status: 1 })
  await expect(first.locator('.chip').nth(1)).toHaveText('离线')
  // Comparing the whole slice also proves that there was just one request. The row is looked up by
  // its code with a page size of 1, and the other filters are those of the last search.
  expect(pages.slice(loads).map((r) => r.body)).toEqual([{
    clientType: 2, menuCode: 'equipmentManagement', pageSize: 1, pageNum: 1,
    param: { searchValue: 'DD1000001', relDeviceType: '3', relDeviceId: String(RTU), status: '', isOpen: '', runStatus: [0, 1, 2], deviceType: '2' },
  }])

  // a row opens its pole; back again, the filters on screen are still chosen and the list loads with them
  await first.locator('.row__name').click()
  await expect.poll(() => frontRoute(page)).toBe('pages/light/powerArk/poleDetailBox')
  expect(await frontOptions(page)).toEqual({ deviceId: String(POLE) })
  // The way back reloads with the filters on screen, unlike the reload after the batch. The 离线
  // chosen earlier and never searched with therefore takes effect here as status 1.
  await page.goBack()
  await expect.poll(() => frontRoute(page)).toBe('pages/light/deviceStatus/lookLamp')
  await expect(front(page).getByRole('radiogroup', { name: '在线状态：' }).getByRole('radio', { name: '离线' })).toHaveAttribute('aria-checked', 'true')
  await expect.poll(() => ids.at(-1)?.body).toMatchObject({ relDeviceId: String(RTU), status: 1, runStatus: [0, 1, 2] })
  // This controller was taken off line above, so it has to be among the rows that 离线 leaves.
  await expect(rowOf(page, '人民路1号单灯控')).toHaveCount(1)
  // The pattern is anchored so that only a chip reading exactly 在线 counts. None may be left under
  // this filter.
  await expect(rows(page).locator('.chip', { hasText: /^在线$/ })).toHaveCount(0)
})

test('the centralised controllers: two picked and switched off in one batch, in the order picked; an offline one refused and the dialog kept', async ({ page }) => {
  await login(page)
  await open(page, '/pages/light/deviceStatus/index?deviceType=centerControl')
  // The deviceType in the address chooses the tab: centerControl opens 集控.
  await expect(front(page).getByRole('tab', { name: '集控' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows(page)).toHaveCount(4)
  await expect(front(page).getByText('选择分组：')).toHaveCount(0)
  await expect(rowOf(page, '人民路1号集控').locator('.row__belong')).toHaveText('所属单灯控：30')

  // The second controller is picked before the first, so the joined ids must read 1000002,1000001
  // and cannot be mistaken for the order of the list.
  await rowOf(page, '解放大道1号集控').getByRole('checkbox').click()
  await rowOf(page, '人民路1号集控').getByRole('checkbox').click()
  await expect(front(page).locator('.count-line')).toContainText('已选：2')
  const batch = sentTo(page, '/em/v1/api/device/rtuData/ctrl/switchStatus')
  await front(page).getByRole('button', { name: '批量操作' }).click()
  const dialog = page.locator('.batch')
  // no dimming for centralised controllers
  await expect(dialog.getByRole('radio')).toHaveText(['全开', '全关'])
  // Confirming without a choice must send nothing. The check of batch[0] below covers this too,
  // since the first request recorded has to be the 全关 command.
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请选择操作！')).toBeVisible()
  await dialog.getByRole('radio', { name: '全关' }).click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('关灯指令下发成功')).toBeVisible()
  // Here the ids travel as one text joined by commas, whereas the lamp controllers' batch sends an
  // array of texts.
  expect(batch[0].body).toEqual({ rtuId: `${RTU + 1},${RTU}`, type: 2, lightness: 0, menuCode: 'centralizedControl', clientType: 2 })
  expect(batch[0].menuCode).toBe('centralizedControl')
  // The same fields go out a second time in the query of the address, where numbers turn into
  // texts. Both places are checked.
  expect(Object.fromEntries(batch[0].url.searchParams)).toEqual({ rtuId: `${RTU + 1},${RTU}`, type: '2', lightness: '0', menuCode: 'centralizedControl', clientType: '2' })
  // the list again, the two controllers off
  await expect(front(page).locator('.count-line')).toContainText('已选：0')
  for (const name of ['人民路1号集控', '解放大道1号集控']) await expect(rowOf(page, name).locator('.chip').first()).toHaveText('全关')
  // A controller that was not picked must not read 全关, which guards against a command or a display
  // change that reaches the whole list.
  await expect(rowOf(page, '建设路1号集控').locator('.chip').first()).not.toHaveText('全关')

  // the offline controller: the simulator refuses, the dialog and the pick stay
  await expect(rowOf(page, '中山路1号集控').locator('.chip').nth(1)).toHaveText('离线')
  // The offline controller is the third one, RTU + 2, that is 1000003.
  await rowOf(page, '中山路1号集控').getByRole('checkbox').click()
  await front(page).getByRole('button', { name: '批量操作' }).click()
  await dialog.getByRole('radio', { name: '全开' }).click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('集控离线，指令下发失败')).toBeVisible()
  // Index 1 is the second command of this test. It does go out although the controller is off
  // line: the refusal comes from the server and not from the page.
  expect(batch[1].body).toMatchObject({ rtuId: String(RTU + 2), type: 1, lightness: 100 })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('radio', { name: '全开' })).toHaveAttribute('aria-checked', 'true')
  // Cancelling closes the dialog but leaves the row picked, so the count stays at 1 instead of
  // going back to 0.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(front(page).locator('.count-line')).toContainText('已选：1')
})

test('a pole: 全关 of every controller with an output in front, an output switched on by its button, 召测 of the output and of the energy-storage lamp, 全关 of that lamp alone', async ({ page }) => {
  const row = (label: string) => front(page).locator('.dt-row').filter({ hasText: label })
  // The switch state and its button belong to the tab in front. The same two helpers therefore
  // read the first output, the second output or the energy-storage lamp, depending on the tab
  // chosen last.
  const state = () => row('开关状态').locator('.dt-row__value')
  const button = () => row('开关状态').getByRole('button')
  await login(page)
  await open(page, `/pages/light/powerArk/poleDetailBox?deviceId=${POLE}`)
  // Given a list, the check demands the same number of tabs in the same order: the two outputs of
  // the lamp controller first, then the energy-storage lamp.
  await expect(front(page).getByRole('tab')).toHaveText(['灯1-1', '灯1-2', '人民路1号储能灯'])
  await expect(state()).toHaveText('开')
  // Started once the first load is on screen, so that it counts the later loads of the page.
  const loads = sentTo(page, '/em/v1/api/screen/device/lcu/getLcuByPid')

  // 全关 with an output in front: every controller of the pole, no message, then the page again
  const poleAll = sentTo(page, '/em/v1/api/device/lcu/data/ctrl/switchStatus')
  await front(page).getByRole('button', { name: '全关' }).click()
  await expect(state()).toHaveText('关')
  // One command for the controller, not one for each of its two outputs, and none with the id of
  // the energy-storage lamp.
  expect(poleAll.map((r) => r.body)).toEqual([{ lcuId: '1010001', type: 2, lightness: 0, menuCode: 'lightingControl', clientType: 2 }])
  expect(loads.length).toBeGreaterThanOrEqual(1)
  // Checked after the state has changed to 关, when the command has done its work and a message
  // would have had its occasion.
  await expect(page.getByRole('status')).toHaveCount(0)
  await expect(button()).toHaveText('打开')

  // the first output on by its own button: its controller and output number, a form body
  const outputs = sentTo(page, '/em/v1/api/device/lcu/data/ctrl/output/switchStatus')
  await button().click()
  await expect(page.getByText('开灯成功！')).toBeVisible()
  // The body is compared as raw text, so the order of the fields counts too. bitOutCode=1 names
  // the first output.
  expect(outputs.map((r) => r.body)).toEqual(['lightness=100&bitOutCode=1&lcuId=1010001&type=1&menuCode=lightingControl'])
  await expect(state()).toHaveText('开')
  await expect(button()).toHaveText('关闭')
  await front(page).getByRole('tab', { name: '灯1-2' }).click()
  // 全关 had switched off both outputs, and the button brought back only the first. The second still
  // being off shows that the command was limited to one output.
  await expect(state()).toHaveText('关')

  // 召测 of the output: its controller under the home menu, the page again 300 ms later
  const lcuQuery = sentTo(page, '/em/v1/api/device/lcu/data/ctrl/query')
  // The number of loads before the tap. The reload comes after the success message, so it is
  // waited for by polling and not read at once.
  let before = loads.length
  await row('采集时间').getByRole('button', { name: '召测' }).click()
  await expect(page.getByText('召测成功！')).toBeVisible()
  // The id goes as a number here, while the switching command sends it as a text. The menu code is
  // recorded apart from the body as well, and both have to say home.
  expect(lcuQuery.map((r) => [r.body, r.menuCode])).toEqual([[{ lcuId: 1010001, menuCode: 'home', clientType: 2 }, 'home']])
  await expect.poll(() => loads.length).toBeGreaterThan(before)

  // the energy-storage lamp: 召测 names the pole with the device type 40
  const storageQuery = sentTo(page, '/em/v1/api/device/storageLamp/data/ctrl/query')
  await front(page).getByRole('tab', { name: /储能灯/ }).click()
  await expect(front(page).getByText('储能ID: CN100001')).toBeVisible()
  await expect(front(page).locator('.values')).toContainText(/电池温度：\d+\.\d\d℃/)
  before = loads.length
  await row('采集时间').getByRole('button', { name: '召测' }).click()
  await expect(page.getByText('召测成功！')).toBeVisible()
  // Querying names the pole by its id 1300001, whereas the switching command further down names
  // the lamp itself, 1900001. The two ids must not be swapped.
  expect(storageQuery.map((r) => r.body)).toEqual([{ deviceId: String(POLE), menuCode: 'home', deviceType: 40, clientType: 2 }])
  // Only the device id is repeated in the query of the address; the other three fields stay in the
  // body.
  expect(Object.fromEntries(storageQuery[0].url.searchParams)).toEqual({ deviceId: String(POLE) })
  await expect.poll(() => loads.length).toBeGreaterThan(before)

  // 全关 with the energy-storage lamp in front: that lamp alone, for 900 minutes, the reply's own message
  const storage = sentTo(page, '/em/v1/api/device/storageLamp/data/ctrl/switchStatus')
  // Makes sure that the lamp is on before 全关, so that the 关 expected afterwards is a real change.
  await expect(state()).toHaveText('开')
  await front(page).getByRole('button', { name: '全关' }).click()
  await expect(page.getByText('关灯指令下发成功')).toBeVisible()
  expect(storage.map((r) => r.body)).toEqual([{ deviceId: 1900001, type: 2, lightness: 0, minutes: 900, menuCode: 'lightingControl', clientType: 2 }])
  await expect(state()).toHaveText('关')
  await expect(button()).toHaveText('打开')
  // the outputs were left as they were
  await front(page).getByRole('tab', { name: '灯1-1' }).click()
  // This output was switched on by its own button above. Had 全关 reached the whole pole again, it
  // would now read 关.
  await expect(state()).toHaveText('开')
})

test('energy-storage lamps switched off in one batch; their own reports refresh nothing, an off-line report refreshes its row', async ({ page, request }) => {
  await login(page)
  await open(page, '/pages/light/deviceStatus/energyStorage')
  // Lists only lamps that are on line. An offline one in a batch could have the command refused,
  // as the centralised controllers' test shows for its own kind.
  await front(page).getByRole('radiogroup', { name: '在线状态：' }).getByRole('radio', { name: '在线' }).click()
  await front(page).getByRole('button', { name: '确定' }).click()
  await expect(rows(page).first().locator('.row__name')).toHaveText(/人民路1号储能灯/)
  await expect(rows(page).nth(1).locator('.row__name')).toHaveText(/中山路3号储能灯/)
  const lamps = ['人民路1号储能灯', '中山路3号储能灯']
  // Both lamps start fully on, so the 全关 expected after the batch cannot have been there before.
  for (const name of lamps) await expect(rowOf(page, name).locator('.chip').first()).toHaveText('全开')
  for (const name of lamps) await rowOf(page, name).getByRole('checkbox').click()
  await expect(front(page).locator('.count-line')).toContainText('已选：2')

  const batch = sentTo(page, '/em/v1/api/device/storageLamp/data/ctrl/switchStatus')
  await front(page).getByRole('button', { name: '批量操作' }).click()
  const sheet = page.locator('.sheet')
  await sheet.getByRole('radio', { name: '全关' }).click()
  await expect(sheet.locator('.sheet__value')).toHaveText('0%')
  // a duration means nothing to 全关
  await sheet.getByRole('radio', { name: '2小时' }).click()
  await expect(sheet.getByRole('radio', { name: '2小时' })).toHaveAttribute('aria-checked', 'false')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('关灯指令下发成功')).toBeVisible()
  // One request for both lamps, with their ids joined by a comma in the order picked. Minutes is 0
  // because the tap on 2小时 was not taken up.
  expect(batch.map((r) => r.body)).toEqual([{ deviceId: '1900001,1900003', type: 2, lightness: 0, minutes: 0, menuCode: 'lightingControl', clientType: 2 }])
  expect(batch[0].url.searchParams.get('minutes')).toBe('0')
  await expect(sheet).toBeHidden()
  await expect(front(page).locator('.count-line')).toContainText('已选：0')
  for (const name of lamps) await expect(rowOf(page, name).locator('.chip').first()).toHaveText('全关')

  // the lamps report their new state ("data") about 300 ms later: no row is asked for again
  const refresh = sentTo(page, '/em/v1/api/device/storageLamp/data/last/getPages')
  // That nothing happens cannot be polled for, so the test waits a fixed time. It has to be
  // clearly longer than the 300 ms after which the lamps report, or the check would pass too
  // early.
  await page.waitForTimeout(1000)
  expect(refresh).toEqual([])
  // one of them goes off line: its row follows, by its code, one record
  await control(request).post('device', { deviceId: 1900003, status: 1 })
  await expect(rowOf(page, '中山路3号储能灯').locator('.chip').nth(1)).toHaveText('离线')
  // The status is empty although the list was searched with 在线. With that filter kept, a lamp that
  // has just gone off line would not be found and its row could not change to 离线.
  expect(refresh.map((r) => r.body)).toEqual([{
    clientType: 2, menuCode: 'equipmentManagement', pageSize: 1, pageNum: 1,
    param: { searchValue: 'CN100003', status: '', runStatus: [0, 1, 2], isOpen: '', labelIds: [] },
  }])
  // The other lamp keeps its state: the report touched one row only.
  await expect(rowOf(page, '人民路1号储能灯').locator('.chip').nth(1)).toHaveText('在线')
})

/** A day `back` days before today in China, as yyyy-MM-dd, with its month and day. */
function chinaDay(back: number): { text: string; year: number; month: number; day: number } {
  // The Swedish locale writes a date as yyyy-MM-dd, which splits straight into numbers. The time
  // zone makes the day that of China, whatever zone the test machine runs in.
  const [y, m, d] = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).split('-').map(Number)
  // Date.UTC carries a day of zero or below back into earlier months. On 5 January with back = 31
  // the day is -26, which becomes 5 December of the year before. Working in UTC throughout keeps
  // toISOString from shifting the day.
  const t = new Date(Date.UTC(y, m - 1, d - back))
  return { text: t.toISOString().slice(0, 10), year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() }
}

/** Picks a range in the page's date-range calendar: from `back` days ago to today. */
async function pickRange(page: Page, back: number): Promise<void> {
  const from = chinaDay(back)
  const to = chinaDay(0)
  await front(page).locator('.date-range__field').click()
  const calendar = front(page).locator('.van-calendar')
  await expect(calendar).toBeVisible()
  // the calendar opens on the month of the range shown; it shows one month at a time
  const goTo = async (d: { year: number; month: number }) => {
    for (;;) {
      const [y, m] = ((await calendar.locator('.van-calendar__header-subtitle').textContent())!.match(/\d+/g) ?? []).map(Number)
      const diff = (d.year - y) * 12 + d.month - m
      if (diff === 0) return
      await calendar.locator('.van-calendar__header-action').nth(diff < 0 ? 0 : -1).click()
    }
  }
  // Finds a day by its number among those that can be chosen. The anchors keep 1 from matching 11
  // or 21, and the optional ending allows for the label that the start or end day of a range
  // carries.
  const day = (n: number) => calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^${n}(开始|结束)?$`) })
  // The start has to be tapped before the end, since a range calendar takes the first tap as its
  // start. The second goTo is needed when the two days lie in different months, and does nothing
  // otherwise.
  await goTo(from)
  await day(from.day).click()
  await goTo(to)
  await day(to.day).click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(calendar).toBeHidden()
}

test('the cabinet history\'s loop switch grid: a range of 31 days and a cleared range refused with their messages, 30 days shown', async ({ page }) => {
  await login(page)
  await open(page, '/pages/light/powerArk/powerarkDetailBox?deviceId=1100001')
  await front(page).getByText('查看历史数据').click()
  await expect.poll(() => frontRoute(page)).toBe('pages/light/deviceStatus/arkHistoryInfo')
  // Recording starts before the tab is chosen, so the tab's own first load is the one request
  // counted below.
  const states = sentTo(page, '/em/v1/api/loopState/getPages')
  await front(page).getByRole('tab', { name: '回路开关' }).click()
  const grid = front(page).locator('.grid__row')
  await expect(grid.first()).toBeVisible()
  const today = chinaDay(0).text
  // Without a choice the range is today alone, from today to today.
  await expect(front(page).locator('.date-range__field')).toHaveText(`${today}-${today}`)

  // The refusal is made on the page itself: the grid is emptied and the number of requests stays
  // at 1, so the range never reached the server.
  await pickRange(page, 31)
  await expect(page.getByText('时间间隔必须小于30天')).toBeVisible()
  await expect(grid).toHaveCount(0)
  await expect(front(page).getByText('暂无数据')).toBeVisible()
  expect(states).toHaveLength(1)

  // A distance of 30 days is the largest accepted and 31 is the first refused, so these two calls
  // test both sides of the limit.
  await pickRange(page, 30)
  await expect(grid.first()).toBeVisible()
  // The start day counts from its first second and the end day to its last, so both days of the
  // range are covered in full.
  expect(states.at(-1)!.body).toMatchObject({ pageNum: 1, pageSize: 20, param: { startTime: `${chinaDay(30).text} 00:00:00`, endTime: `${today} 23:59:59` } })
  await expect(grid).toHaveCount(20)

  // Clearing sends no request either: the count stays at the two loads made for today and for the
  // 30 days.
  await front(page).locator('.date-range__clear').click()
  await expect(page.getByText('请正确选择时间间隔')).toBeVisible()
  await expect(grid).toHaveCount(0)
  await expect(front(page).locator('.date-range__field')).toHaveText('开始日期-结束日期')
  expect(states).toHaveLength(2)
})

test.describe('the lighting tab', () => {
  const tab = (page: Page) => page.locator('.cv-tabbar [data-tab="pages/light/index"]')
  const panel = (page: Page) => page.locator('.light-tab .device-box')
  // The title has to match as a whole, so a card whose title merely contains the word is not
  // picked up.
  const card = (page: Page, title: string) => panel(page).locator('.card').filter({ has: page.locator('.card-title', { hasText: new RegExp(`^${title}$`) }) })
  // Turns a card into an object of label and number, such as 在线: 3 and 离线: 1. It reads the page
  // once without waiting, so a count that is about to change has to be polled.
  const counts = async (page: Page, title: string) => Object.fromEntries(await card(page, title).locator('.count').evaluateAll((els) =>
    els.map((e) => [e.querySelector('.count-label')!.textContent!, Number(e.querySelector('.count-value')!.textContent)])))

  /** Opens what a control of the panel leads to, checks it, and comes back to the tab. */
  async function leadsTo(page: Page, control: () => Promise<void>, route: string, options: Record<string, string>): Promise<void> {
    await control()
    await expect.poll(() => frontRoute(page)).toBe(route)
    expect(await frontOptions(page)).toEqual(options)
  }

  test('the bottom panel leads to the device lists and the one-key pages; back on the tab its counts follow the controllers\' on- and off-line reports', async ({ page, request }) => {
    await login(page)
    await tab(page).click()
    await expect(card(page, '集控').locator('.card-total')).toHaveText('总数：4')
    // The two counts add up to the total of 4 shown above.
    await expect.poll(() => counts(page, '集控')).toMatchObject({ 在线: 3, 离线: 1 })

    // Waits until the tab is in front again. Without it the next tap could come while the page
    // just left is still closing.
    const back = async () => {
      await page.goBack()
      await expect.poll(() => frontRoute(page)).toBe('pages/light/index')
    }
    await leadsTo(page, () => panel(page).locator('.storage').click(), 'pages/light/deviceStatus/energyStorage', {})
    await expect(front(page).locator('.rows .row').first()).toContainText('储能灯')
    await back()
    await leadsTo(page, () => card(page, '集控').click(), 'pages/light/deviceStatus/index', { deviceType: 'centerControl' })
    await expect(front(page).getByRole('tab', { name: '集控' })).toHaveAttribute('aria-selected', 'true')
    await back()
    await leadsTo(page, () => card(page, '单灯控').click(), 'pages/light/deviceStatus/index', { deviceType: 'lampControl' })
    await expect(front(page).getByRole('tab', { name: '单灯控' })).toHaveAttribute('aria-selected', 'true')
    await back()
    await leadsTo(page, () => panel(page).getByRole('button', { name: '一键开' }).click(), 'pages/light/keyOpen/index', { isOpen: 'true' })
    await expect(front(page).getByText('一键开选择设备(仅支持集控、应急灯具)')).toBeVisible()
    await back()
    await leadsTo(page, () => panel(page).getByRole('button', { name: '一键关' }).click(), 'pages/light/keyOpen/index', { isOpen: 'false' })
    await expect(front(page).getByText('一键关选择设备(仅支持集控、应急灯具)')).toBeVisible()
    await back()

    // the panel made anew on the return hears the live messages
    const reloads = sentTo(page, '/em/v1/api/opView/getDeviceCount')
    // The counts before the change, taken from the page so that the check below needs no fixed
    // numbers.
    const lamps = await counts(page, '单灯控')
    // An energy-storage lamp going off line must not reload the counts. The fixed wait gives an
    // unwanted request time to show up.
    await control(request).post('device', { deviceId: 1_900_001, status: 1 })
    await page.waitForTimeout(800)
    expect(reloads).toEqual([])
    await control(request).post('device', { deviceId: 1_010_001, status: 1 })
    // One controller moves from one count to the other: on-line loses one and off-line gains one.
    await expect.poll(() => counts(page, '单灯控')).toMatchObject({ 在线: lamps['在线'] - 1, 离线: lamps['离线'] + 1 })
    expect(reloads.map((r) => r.body)).toEqual([{ clientType: 2, menuCode: 'lightingControl' }])
    // The third centralised controller is the one that starts off line. Its return makes the
    // counts 4 and 0.
    await control(request).post('device', { deviceId: RTU + 2, status: 0 })
    await expect.poll(() => counts(page, '集控')).toMatchObject({ 在线: 4, 离线: 0 })
  })

  test('a fire point: its box with its name and place, its point handed to the map app chosen, the close brings the panel back', async ({ page }) => {
    await login(page)
    await tab(page).click()
    let map = await mapWith(page, 'lightTab', 5)
    // Marker keys begin with the kind of the marker and a colon, and that is how a marker of a
    // given kind is found.
    const fire = (await uncovered(page, map.markers)).find((m) => m.key.startsWith('firePoint:'))!
    const opened: string[] = []
    // The link meant for the map app is observed through the console, where a message containing
    // openURL carries it. The listener has to be in place before the navigation button is tapped.
    page.on('console', (m) => {
      if (m.text().includes('openURL')) opened.push(m.text())
    })
    await tapMarker(page, fire)
    const box = page.locator('.fire-box')
    await expect(box).toBeVisible()
    // A count of zero means that the panel is taken out of the page while the box is open, and not
    // merely hidden.
    await expect(panel(page)).toHaveCount(0)
    await expect(box.locator('.box-title')).toHaveText(/^.+下火点$/)
    await expect(box.locator('.box-line')).toHaveText(/^城区.+西侧$/)
    const place = (await box.locator('.box-line').textContent())!.trim()
    map = (await shownMap(page, 'lightTab'))!
    // The chosen marker is drawn larger, at 25 by 28. Once the box is closed it must be back at 20
    // by 22, which the last check of this test covers.
    expect(map.markers.find((m) => m.key === fire.key)).toMatchObject({ width: 25, height: 28 })

    await box.getByRole('button', { name: '导航' }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: '选择地图应用' })
    await expect(sheet.getByRole('button')).toHaveText(['百度地图', '高德地图', '取消'])
    await sheet.getByRole('button', { name: '高德地图' }).click()
    await expect.poll(() => opened.length).toBe(1)
    // The app's own scheme is replaced by a plain web address with a dummy host. Only the query of
    // the link is read from it.
    const link = new URL(opened[0].match(/androidamap:\/\/\S+/)![0].replace('androidamap://', 'http://x/'))
    // The link must carry the place text of the box as its name and the marker's own coordinates
    // unchanged.
    expect([link.searchParams.get('poiname'), Number(link.searchParams.get('lat')), Number(link.searchParams.get('lon'))]).toEqual([place, fire.latitude, fire.longitude])

    await box.locator('.box-close').click()
    await expect(box).toHaveCount(0)
    await expect(panel(page)).toBeVisible()
    map = (await shownMap(page, 'lightTab'))!
    expect(map.markers.find((m) => m.key === fire.key)).toMatchObject({ width: 20, height: 22 })
  })
})

test.describe('with the position refused', () => {
  // With an empty list no permission is granted to the pages of this group, so asking for the
  // position fails.
  test.use({ permissions: [] })

  test('the locate buttons: the lighting tab loads everything again instead of moving; the cabinet map says so and starts over', async ({ page }) => {
    await login(page)
    await page.locator('.cv-tabbar [data-tab="pages/light/index"]').click()
    let map = await mapWith(page, 'lightTab', 5)
    expect(map.ownPosition).toBeNull()
    // Kept to prove that a refused position leaves the map where it was.
    const centre = map.center
    // These seven recorders start after the tab's first load, so each list is empty until the
    // locate button is tapped.
    const cabinets = sentTo(page, '/em/v1/api/overview/getOriginMapCabinetData')
    const cameras = sentTo(page, '/em/v1/api/overview/getOriginMapCameraData')
    const boxes = sentTo(page, '/em/v1/api/device/transformerBox/getList')
    const fires = sentTo(page, '/em/v1/api/overview/getOriginMapFirePointData')
    const events = sentTo(page, '/em/v1/api/event/getAllEvent')
    const alarms = sentTo(page, '/em/v1/api/alarm/getNoDeviceList')
    const task = sentTo(page, '/em/v1/api/lightTask/getCurTask')
    await page.locator('.light-tab').getByRole('button', { name: '定位' }).click()
    // One request for each of the seven sources: nothing is left out of the reload.
    await expect.poll(() => [cabinets, cameras, boxes, fires, events, alarms, task].map((l) => l.length)).toEqual([1, 1, 1, 1, 1, 1, 1])
    map = await mapWith(page, 'lightTab', 5)
    expect(map.center).toEqual(centre)
    expect(map.ownPosition).toBeNull()

    // a cabinet: its map page, and its locate button without a position
    const cabinet = (await uncovered(page, map.markers)).find((m) => m.key.startsWith('powerArk:'))!
    await tapMarker(page, cabinet)
    await expect.poll(() => frontRoute(page)).toBe('pages/light/powerArk/index')
    await expect(front(page).locator('.powerark-box')).toBeVisible()
    map = await mapWith(page, 'powerArk', 2)
    expect(map.markers.some((m) => m.key.startsWith('localTip'))).toBe(false)
    const details = sentTo(page, '/em/v1/api/screen/device/cabinet/getCabinetById')
    // This recorder has been running since the lighting tab and already holds requests, so only
    // the difference counts. The one for the details is new and can be read directly.
    const before = cabinets.length
    await page.locator('.power-ark').getByRole('button', { name: '定位' }).click()
    await expect(page.locator('.cv-toast').filter({ hasText: '您已拒绝定位,请开启!' })).toBeVisible()
    await expect.poll(() => [cabinets.length - before, details.length]).toEqual([1, 1])
    // The page has started over, and the box of its cabinet must be open again.
    await expect(front(page).locator('.powerark-box')).toBeVisible()
  })
})

test('a search from the cabinet map page finds poles and cabinets only, and a pole hit opens the map of that pole with its box', async ({ page }) => {
  await login(page)
  await open(page, '/pages/light/powerArk/index?deviceId=1100001&deviceType=9')
  await mapWith(page, 'powerArk', 2)
  const searches = sentTo(page, '/em/v1/api/overview/getSearch')
  // Collects the records just as the server sent them, so that the point text handed to the next
  // page can be compared with its source.
  const hits: Array<{ id: number; locationInfo: string }> = []
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname === '/em/v1/api/overview/getSearch' && r.request().method() === 'POST') hits.push(...(await r.json()).data)
  })
  await page.locator('.power-ark .search').click()
  await expect.poll(() => frontRoute(page)).toBe('pages/light/search/search')
  expect(await frontOptions(page)).toEqual({ pageFrom: 'powerArkIndex' })
  const field = page.getByPlaceholder('请输入关键设备名称或ID')
  await expect(field).toBeFocused()
  // "人民路" names poles, the first cabinet, and also a transformer box and a fire point, which this search leaves out
  await field.fill('人民路')
  const found = front(page).locator('.row')
  await expect(found.first()).toBeVisible()
  // One request for each kind: 4 for poles and 9 for cabinets, the same numbers that serve as
  // deviceType on the map page. They are sorted because the check does not depend on which goes
  // out first.
  expect(searches.map((r) => r.body.type).sort()).toEqual(['4', '9'])
  // Only the fields common to both requests are compared, since either kind may be the first.
  expect(searches[0].body).toMatchObject({ keyWord: '人民路', clientType: 2, menuCode: 'lightingControl' })
  const names = (await found.locator('.name').allTextContents()).map((t) => t.trim())
  // Poles come before cabinets: the last hit is the one cabinet, and the check below requires the
  // names before it to end in 灯杆.
  expect(names.at(-1)).toBe('人民路东段1号配电柜')
  expect(names.slice(0, -1).every((n) => /灯杆$/.test(n))).toBe(true)
  expect(names).toContain('人民路1号灯杆')
  await expect(found.first().locator('.mark')).toHaveText('人民路')

  await found.filter({ has: page.locator('.name', { hasText: /^人民路1号灯杆$/ }) }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/light/powerArk/index')
  const options = await frontOptions(page)
  expect(options).toMatchObject({ deviceId: String(POLE), deviceType: 'search' })
  // the hit's point text exactly as the server sent it
  expect(decodeURIComponent(options.locationInfo)).toBe(hits.find((h) => h.id === POLE)!.locationInfo)
  await expect(front(page).locator('.pole-box')).toBeVisible()
  await expect(front(page).locator('.powerark-box')).toHaveCount(0)
  await expect(front(page).locator('.pole-box')).toContainText('人民路1号灯杆')
  const map = await mapWith(page, 'powerArk', 2)
  const pole = map.markers.find((m) => m.key === `pole:${POLE}`)!
  // 30 by 33 is the size of the chosen marker on this page. The alarm and work-order test uses the
  // same numbers to tell which marker is selected.
  expect([pole.width, pole.height]).toEqual([30, 33])
  expect(map.center.latitude).toBeCloseTo(pole.latitude, 6)
  // the pages beneath: the first cabinet map and the search, keyword and rows kept
  expect((await page.evaluate(() => window.__corvane!.getCurrentPages().map((p) => p.route))).slice(-3))
    .toEqual(['pages/light/powerArk/index', 'pages/light/search/search', 'pages/light/powerArk/index'])
  await page.goBack()
  await expect(field).toHaveValue('人民路')
  // The locator is resolved again on the page now in front, so this counts the rows of the search
  // page after the return.
  await expect(found).toHaveCount(names.length)
})

test('the place of an alarm and of a work order opens its pole or its cabinet on the cabinet map page', async ({ page }) => {
  const cell = (title: string) => front(page).locator('.van-cell').filter({ has: page.locator('.van-cell__title', { hasText: title }) })
  await login(page)
  // a single-lamp alarm on the third lamp controller: the pole it hangs on
  await open(page, '/pages/operation/alarmManagement/index')
  await front(page).locator('.alarm-row').filter({ hasText: '中山路3号单灯控' }).getByRole('button', { name: '甄别' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/alarmManagement/alarmScreen/alarmScreen')
  await expect(cell('所属集控')).toContainText('中山路1号集控')
  await cell('所处位置').click()
  await expect.poll(() => frontRoute(page)).toBe('pages/light/powerArk/index')
  // The alarm was raised by a lamp controller, but the id handed over is that of its pole,
  // 1300003, with the device type 4 for poles.
  expect(await frontOptions(page)).toEqual({ deviceType: '4', deviceId: '1300003', alarmType: '1' })
  await expect(front(page).locator('.pole-box')).toContainText('中山路3号灯杆')
  await expect(front(page).locator('.powerark-box')).toHaveCount(0)
  let map = await mapWith(page, 'powerArk', 2)
  expect(map.markers.find((m) => m.key === 'pole:1300003')).toMatchObject({ width: 30, height: 33 })

  // a work order on a loop of the first cabinet: the cabinet with its box
  await open(page, '/pages/operation/orderManagement/index')
  // Several cards may carry this title, so the first one is taken.
  await front(page).locator('.order-card').filter({ has: page.locator('.order-card__title', { hasText: '线缆被盗' }) }).first().click()
  await expect.poll(() => frontRoute(page)).toBe('pages/operation/orderManagement/orderProgress/orderProgress')
  await front(page).locator('.detail-row, .van-cell').filter({ hasText: '所处位置' }).first().click()
  await expect.poll(() => frontRoute(page)).toBe('pages/light/powerArk/index')
  // The exact comparison also rules out an alarmType, which the route from an alarm does carry.
  expect(await frontOptions(page)).toEqual({ deviceType: '9', deviceId: '1100001' })
  await expect(front(page).locator('.powerark-box')).toContainText('人民路东段1号配电柜')
  await expect(front(page).locator('.powerark-box')).toContainText('集控id: JK100001')
  map = await mapWith(page, 'powerArk', 2)
  expect(map.markers.find((m) => m.key === 'powerArk:1100001')).toMatchObject({ width: 30, height: 33 })
})

test('an energy-storage pole\'s box: its two lamps, the id of the one chosen, 全关 and 全开 of both lamps for 900 minutes, one command for two taps', async ({ page, request }) => {
  const STORAGE_POLE = 1_300_125 // a pole of two energy-storage lamps and nothing else
  await login(page)
  await open(page, `/pages/light/powerArk/index?deviceType=4&deviceId=${STORAGE_POLE}&alarmType=7`)
  const box = front(page).locator('.pole-box')
  await expect(box).toContainText('长江路5号储能灯杆')
  // The chips stand in a fixed order, and the command below lists the ids of the lamps in that
  // same order: 1900005, then 1900009.
  await expect(box.locator('.lamp-strip .chip')).toHaveText(['长江路5号储能灯', '新华路9号储能灯'])
  await expect(box.locator('.lamp-strip .chip img')).toHaveCount(2)
  // Without a tap the first lamp is the chosen one. The word boundaries keep a class such as icon
  // from counting as on.
  await expect(box.locator('.lamp-strip .chip').first()).toHaveClass(/\bon\b/)
  await expect(box.locator('.id-row')).toHaveText('储能ID: CN100005')
  await box.locator('.lamp-strip .chip').nth(1).click()
  await expect(box.locator('.id-row')).toHaveText('储能ID: CN100009')

  // the lamps' own command, whichever lamp is chosen; a second tap while it runs sends nothing
  const storage = sentTo(page, '/em/v1/api/device/storageLamp/data/ctrl/switchStatus')
  const lcus = sentTo(page, '/em/v1/api/device/lcu/data/ctrl/switchStatus')
  // Holds the first command back for 1.5 seconds, which leaves room for the second tap while it is
  // still running. The delay applies once, so the later 全开 is answered at normal speed.
  await control(request).post('fault', { path: '/em/v1/api/device/storageLamp/data/ctrl/switchStatus', kind: 'delay', ms: 1500, times: 1 })
  const off = box.getByRole('button', { name: '全关' })
  await off.click()
  await expect(page.getByRole('progressbar')).toBeVisible()
  // The event is sent straight to the button. An ordinary click would first wait until the button
  // can receive it, and the progress display could hold that up until the command has ended.
  await off.dispatchEvent('click')
  // The longer timeout leaves room for the delay set above on top of the usual time for the reply.
  await expect(page.getByText('关灯指令下发成功')).toBeVisible({ timeout: 5000 })
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  expect(storage.map((r) => r.body)).toEqual([{ deviceId: '1900005,1900009', type: 2, lightness: 0, minutes: 900, menuCode: 'lightingControl', clientType: 2 }])

  await box.getByRole('button', { name: '全开' }).click()
  await expect(page.getByText('开灯指令下发成功')).toBeVisible()
  expect(storage.at(-1)!.body).toEqual({ deviceId: '1900005,1900009', type: 1, lightness: 100, minutes: 900, menuCode: 'lightingControl', clientType: 2 })
  // Two commands in all: one for the two taps on 全关 and one for 全开.
  expect(storage).toHaveLength(2)
  // This pole has no lamp controller, so the command for those must not be sent at all.
  expect(lcus).toEqual([])
  await expect(box).toBeVisible()
})

test('an energy-storage pole\'s box keeps the lamp chosen through the lamps\' reports after a command', async ({ page }) => {
  await login(page)
  await open(page, '/pages/light/powerArk/index?deviceType=4&deviceId=1300125&alarmType=7')
  const box = front(page).locator('.pole-box')
  // The second lamp is chosen on purpose. The first is the default, so a box that lost the choice
  // would fall back to it and show CN100005.
  await box.locator('.lamp-strip .chip').nth(1).click()
  await expect(box.locator('.id-row')).toHaveText('储能ID: CN100009')
  await box.getByRole('button', { name: '全关' }).click()
  await expect(page.getByText('关灯指令下发成功')).toBeVisible()
  // the two lamps report about 300 ms after the reply
  await page.waitForTimeout(1500)
  await expect(box.locator('.id-row')).toHaveText('储能ID: CN100009')
  await expect(box.locator('.lamp-strip .chip').nth(1)).toHaveClass(/\bon\b/)
})
