// The lighting map's boxes and pages against the simulator: the device search
// landing on the right map, the cabinet and pole map page with its switching
// boxes, the camera box playing, and the lamps of a cabinet.
import { expect, frontRoute, mapWith as drawn, sentTo, shownMap as map, tapMarker as tap, test, uncovered, type Page } from './fixtures'
import { control, login, open } from './sim'
import { deviceTopic, liveMessages, picture } from './lightMaps'

const CABINET = 1_100_001 // the demo project's first cabinet; the next ones follow
const POLE = 1_300_001

test.beforeEach(async ({ request }) => {
  await control(request).post('reset')
})

test('the search finds a cabinet and a transformer box and opens each on its map with its box', async ({ page }) => {
  await login(page)
  await page.locator('.cv-tabbar [data-tab="pages/light/index"]').click()
  await drawn(page, 'lightTab', 5)
  await page.getByText('请输入关键设备名词或ID').click()
  const field = page.getByPlaceholder('请输入关键设备名称或ID')
  await expect(field).toBeFocused()
  // the bar keeps its own room above the field, the status bar's on top of it
  expect((await page.locator('.search-page .field').boundingBox())!.y).toBeGreaterThanOrEqual(8)
  await field.fill('1号配电柜')
  const row = page.locator('.row').filter({ hasText: '1号配电柜' }).first()
  await expect(row).toBeVisible()
  await expect(row.locator('.mark')).toHaveText('1号配电柜')
  await row.click()
  // the cabinet map page in search mode: the cabinet found by its point, its box open
  let s = await drawn(page, 'powerArk', 2)
  const cabinet = s.markers.find((m) => m.width === 30)!
  expect(cabinet.key).toMatch(/^powerArk:/)
  await expect(page.locator('.powerark-box .title')).toContainText('1号')
  // back on the search page the keyword and the rows are still there
  await page.goBack()
  await expect(field).toHaveValue('1号配电柜')

  await field.fill('箱变')
  await page.locator('.row').filter({ hasText: '箱变' }).first().click()
  await expect(page.locator('.transformer-box')).toBeVisible({ timeout: 15_000 })
  s = (await map(page, 'lightTab'))!
  const chosen = s.markers.filter((m) => m.width === 25)
  expect(chosen.map((m) => m.key.split(':')[0])).toEqual(['transformerBox'])
  // the map is centred on it
  expect(s.center.latitude).toBeCloseTo(chosen[0].latitude, 6)
  expect(await page.evaluate(() => window.__corvane!.getCurrentPages().map((p) => p.route))).toEqual(['pages/light/index'])
})

test('the cabinet map of a cabinet: its poles and loop line, 全关 from its box and from a pole\'s box; the page starts over on an on-line message or a show, not on a device\'s report', async ({ page, request }) => {
  const live = liveMessages(page)
  const inits = sentTo(page, '/em/v1/api/overview/getOriginMapCabinetData')
  await login(page)
  await open(page, `/pages/light/powerArk/index?deviceId=${CABINET + 1}&deviceType=9`)
  let s = await drawn(page, 'powerArk', 3)
  const cabinet = s.markers.find((m) => m.key === `powerArk:${CABINET + 1}`)!
  expect([cabinet.width, cabinet.height]).toEqual([30, 33])
  expect(s.markers.filter((m) => m.key.startsWith('pole:')).every((m) => m.width === 20 && m.callout?.display === 'ALWAYS')).toBe(true)
  expect(s.center.latitude).toBeCloseTo(cabinet.latitude, 6)
  // the loop line with its arrows, through the ends of the cabinet's loops
  await expect.poll(async () => (await map(page, 'powerArk'))!.polylines[0]?.points.length ?? 0).toBeGreaterThan(1)
  expect((await map(page, 'powerArk'))!.polylines[0].arrowLine).toBe(true)
  await expect(page.locator('.powerark-box')).toContainText('集控id: JK1')
  const cabinetPicture = async () => picture((await map(page, 'powerArk'))!.markers.find((m) => m.key === `powerArk:${CABINET + 1}`)!)
  const before = await cabinetPicture()

  await page.locator('.powerark-box').getByRole('button', { name: '全关' }).click()
  await expect(page.getByText('全关成功！')).toBeVisible()
  const command = (await control(request).get('state')).data.commands.at(-1)
  expect(command).toMatchObject({ path: '/em/v1/api/device/rtuData/ctrl/switchStatus', body: { type: 2, lightness: 0 } })
  const rtu = command.body.rtuId
  // the cabinet's controller reports its new state: the page stays as it is
  let loaded = inits.length
  await live.arrived(deviceTopic(rtu), 0)
  expect(await cabinetPicture()).toBe(before)
  // it reports on line: the page starts over and shows the new state
  await control(request).post('device', { deviceId: Number(rtu), status: 0 })
  await expect.poll(cabinetPicture, { timeout: 10_000 }).toBe('powerArk2.png')
  expect(inits.length).toBe(loaded + 1)

  // a loop chosen: 全开 goes to that loop, its id last
  await page.locator('.powerark-box .loop-strip .chip').first().click()
  await page.locator('.powerark-box').getByRole('button', { name: '全开' }).click()
  await expect(page.getByText('全开成功！')).toBeVisible()
  const loopCommand = (await control(request).get('state')).data.commands.at(-1)
  expect(loopCommand.path).toBe('/em/v1/api/device/rtuData/ctrl/loop/switchStatus')
  expect(Object.keys(loopCommand.body).at(-1)).toBe('loopId')
  // one loop on, the other off: half on after the next start; the chosen loop stays chosen through it
  await live.arrived(deviceTopic(rtu), 1)
  await control(request).post('device', { deviceId: Number(rtu), status: 0 })
  await expect.poll(cabinetPicture, { timeout: 10_000 }).toBe('powerArk3.png')
  await expect(page.locator('.powerark-box .loop-strip .chip').first()).toHaveClass(/\bon\b/)

  // a pole: its box with its lamps; its 全关 leaves the box open, usable again, through its controllers' reports
  s = (await map(page, 'powerArk'))!
  const pole = s.markers.find((m) => m.key.startsWith('pole:') && m.inView && m.box.top > 80 && m.box.top < 420)!
  await tap(page, pole)
  const box = page.locator('.pole-box')
  await expect(box).toBeVisible()
  await expect(page.locator('.powerark-box')).toHaveCount(0)
  await expect(box.locator('.lamp-strip .chip').first()).toBeVisible()
  await expect(box.locator('.id-row')).toContainText(/单灯控ID: DD1|储能ID: CN1/)
  const shut = box.getByRole('button', { name: '全关' })
  await shut.click()
  await expect(page.getByText(/全关成功！|关灯指令下发成功/)).toBeVisible()
  await expect(shut).not.toHaveClass(/\bbusy\b/)
  const poleCommand = (await control(request).get('state')).data.commands.at(-1)
  const reporter = String(poleCommand.body.lcuId ?? poleCommand.body.deviceId).split(',')[0]
  loaded = inits.length
  await live.arrived(deviceTopic(reporter), 0)
  await expect(box).toBeVisible()
  await expect(page.locator('.powerark-box')).toHaveCount(0)
  // on to the pole page and back: the page starts over, its cabinet box open again
  await box.locator('.expand').click()
  await expect.poll(() => frontRoute(page)).toBe('pages/light/powerArk/poleDetailBox')
  await page.goBack()
  await expect(page.locator('.powerark-box')).toBeVisible()
  await expect(box).toHaveCount(0)
  expect(inits.length).toBe(loaded + 1)
})

test('the cabinet map of a pole: the pole drawn larger with its box, the cabinet box closed, no loop line; 全开 to every controller of its lamps, once', async ({ page, request }) => {
  await login(page)
  const outputs = page.waitForResponse((r) => new URL(r.url()).pathname === '/em/v1/api/screen/device/lcu/getLcuByPid')
  await open(page, `/pages/light/powerArk/index?deviceType=4&deviceId=${POLE}&alarmType=1`)
  const s = await drawn(page, 'powerArk', 3)
  const pole = s.markers.find((m) => m.key === `pole:${POLE}`)!
  expect([pole.width, pole.height]).toEqual([30, 33])
  await expect(page.locator('.pole-box')).toBeVisible()
  await expect(page.locator('.powerark-box')).toHaveCount(0)
  expect((await map(page, 'powerArk'))!.polylines).toEqual([])
  // 全开 of the whole pole: every controller of its lamps, once, though a controller drives more than one of them
  const lamps: Array<{ pid: unknown }> = (await (await outputs).json()).data
  const controllers = [...new Set(lamps.map((l) => String(l.pid)))]
  expect(lamps.length).toBeGreaterThan(controllers.length)
  await page.locator('.pole-box').getByRole('button', { name: '全开' }).click()
  await expect(page.getByText('全开成功！')).toBeVisible()
  expect((await control(request).get('state')).data.commands.at(-1)).toMatchObject({
    path: '/em/v1/api/device/lcu/data/ctrl/switchStatus',
    body: { lcuId: controllers.join(','), type: 1, lightness: 100 },
  })
})

/**
 * The map-app choice sheet over the page in front: a full-window dimmed
 * ground through which the page still shows, the apps and 取消 at the foot,
 * each the element at its own centre (nothing, not even the tab bar, lies
 * over it), and 取消 closes it.
 */
async function chooseNoMapApp(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog').filter({ hasText: '选择地图应用' })
  await expect(sheet.getByRole('button')).toHaveText(['百度地图', '高德地图', '取消'])
  const ground = await page.evaluate(() => {
    const layer = document.querySelector('[role="dialog"]')!.parentElement!
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 3)!
    const r = hit.getBoundingClientRect()
    return { layer: getComputedStyle(layer).backgroundColor, ofSheet: layer.contains(hit), dim: getComputedStyle(hit).backgroundColor, box: [r.left, r.top, r.width, r.height], window: [0, 0, innerWidth, innerHeight] }
  })
  expect(ground).toMatchObject({ layer: 'rgba(0, 0, 0, 0)', ofSheet: true, dim: 'rgba(0, 0, 0, 0.6)' })
  expect(ground.box).toEqual(ground.window)
  const cancel = sheet.getByRole('button', { name: '取消' })
  const box = (await cancel.boundingBox())!
  expect(box.y + box.height).toBeLessThanOrEqual(844)
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent, [box.x + box.width / 2, box.y + box.height / 2])).toBe('取消')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(sheet).toHaveCount(0)
}

test('导航 offers the map apps over the lighting tab and over the cabinet map page; 取消 closes the choice', async ({ page }) => {
  await login(page)
  await page.locator('.cv-tabbar [data-tab="pages/light/index"]').click()
  const s = await drawn(page, 'lightTab', 5)
  await tap(page, (await uncovered(page, s.markers)).find((m) => m.key.startsWith('transformerBox:'))!)
  const box = page.locator('.transformer-box')
  await box.getByRole('button', { name: '导航' }).click()
  await page.screenshot({ path: test.info().outputPath('tab-sheet.png') })
  await chooseNoMapApp(page)
  await expect(box).toBeVisible()

  await open(page, `/pages/light/powerArk/index?deviceId=${CABINET + 1}&deviceType=9`)
  await expect(page.locator('.powerark-box .title')).not.toBeEmpty()
  await page.locator('.powerark-box').getByRole('button', { name: '开始导航' }).click()
  await page.screenshot({ path: test.info().outputPath('cabinet-sheet.png') })
  await chooseNoMapApp(page)
  await expect(page.locator('.powerark-box')).toBeVisible()
})

test('a camera pole opens the camera box and its video plays', async ({ page }) => {
  await login(page)
  await page.locator('.cv-tabbar [data-tab="pages/light/index"]').click()
  const s = await drawn(page, 'lightTab', 5)
  const camera = (await uncovered(page, s.markers)).find((m) => m.key.startsWith('camera:'))!
  await tap(page, camera)
  const box = page.locator('.camera-box')
  await expect(box).toBeVisible()
  await expect(box.locator('.chip.on')).toHaveCount(1)
  const video = box.locator('video')
  await expect(video).toHaveAttribute('src', /\/media\/camera\.webm$/)
  await video.evaluate((v: HTMLVideoElement) => v.play())
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
  // the arrow takes the box away; the panel does not come back until the next box close or show
  await box.locator('.down').click()
  await expect(box).toHaveCount(0)
  await expect(page.locator('.device-box')).toHaveCount(0)
})

test('the lamps of a cabinet by loop and phase', async ({ page }) => {
  await login(page)
  await open(page, `/pages/light/watchLamps/index?deviceId=${CABINET}&loopId=all`)
  await expect(page.locator('.head .half').first()).toHaveText('全部回路')
  const cards = page.locator('.card')
  await expect(cards.first()).toBeVisible()
  // each measured value with its unit, as the cabinet and pole pages give them
  await expect(cards.first()).toContainText(/电压：[\d.]+V.*电流：[\d.]+A.*功率：[\d.]+W.*电能：[\d.]+kWh/)
  const all = await cards.count()
  await page.locator('.head .half').first().click()
  await page.locator('.select-popup').getByText('1号回路').click()
  await expect(page.locator('.head .half').first()).toHaveText('1号回路')
  await expect.poll(() => cards.count()).toBeLessThan(all)
  await expect(cards.first()).toContainText('回路：1号回路')
  await page.locator('.head .half').nth(1).click()
  await page.locator('.select-popup').getByText('相电B').click()
  await expect(page.locator('.head .half').nth(1)).toHaveText('相电B')
  await expect(cards.first()).toContainText('相位：B')
  expect(await cards.allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('1号回路')]))
})
