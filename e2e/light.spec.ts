// The lighting tab against the simulator: the demo project's devices with
// their status pictures, the layer switches, the detail boxes, the reload on
// an alarm message, and the position with the location permission given or
// refused.
import { expect, shownMap, tapMarker, test, uncovered, type Page } from './fixtures'
import { control, login } from './sim'
import { transformFromWGSToGCJ } from '../src/platform/coords'
import type { DrawnMarker } from '../src/platform/map/debug'
import { picture } from './lightMaps'

const HERE = { latitude: 39.909, longitude: 116.397 } // the roads' browser position (playwright.config.ts)

test.beforeEach(async ({ request }) => {
  await control(request).post('reset')
})

async function openTab(page: Page): Promise<void> {
  await page.locator('.cv-tabbar [data-tab="pages/light/index"]').click()
  await expect.poll(async () => (await tab(page))?.markers.length ?? 0, { timeout: 15_000 }).toBeGreaterThan(5)
}

/** What the tab's map draws now. */
const tab = (page: Page) => shownMap(page, 'lightTab')
const kindOf = (m: DrawnMarker) => m.key.split(':')[0]

test('the tab draws the demo project with the status pictures; a layer switch hides its kind; a tap opens the box', async ({ page }) => {
  await login(page)
  await openTab(page)
  let s = (await tab(page))!
  const kinds = new Set(s.markers.map(kindOf))
  expect([...kinds].sort()).toEqual(['camera', 'event', 'firePoint', 'localTip', 'noObjectAlarm', 'powerArk', 'transformerBox'])
  // the first cabinet carries unhandled alarms, the first transformer box is in alarm, the third cabinet is offline
  const cabinets = s.markers.filter((m) => kindOf(m) === 'powerArk')
  expect(cabinets.map(picture).slice(0, 3)).toEqual(['powerArk4.png', expect.stringMatching(/^powerArk[1-7]\.png$/), 'powerArk0.png'])
  expect(picture(s.markers.find((m) => kindOf(m) === 'transformerBox')!)).toBe('transformerBox4.png')
  const event = s.markers.find((m) => kindOf(m) === 'event')!
  expect([picture(event), event.width, event.height, event.callout]).toEqual(['event3.png', 24, 48, expect.objectContaining({ display: 'ALWAYS', open: true })])
  await expect(page.locator('.legend-cell')).toHaveText(['离线', '开灯', '关灯', '半开', '告警', '停运', '检修', '全开', '全关', '投运'])
  await expect(page.getByText('总数：')).toHaveCount(2)
  // the panel's count of energy-storage lamps: the demo project's twelve
  await expect(page.locator('.device-box .storage-count')).toHaveText('12')

  // the cabinet layer off: no cabinet, the events stay, the own position goes as well
  await page.getByRole('switch', { name: '配电柜' }).click()
  s = (await tab(page))!
  expect(s.markers.some((m) => kindOf(m) === 'powerArk' || kindOf(m) === 'localTip')).toBe(false)
  expect(s.markers.some((m) => kindOf(m) === 'event')).toBe(true)
  await expect(page.getByRole('switch', { name: '配电柜' })).toHaveAttribute('src', '/static/images/light/powerArkHidden.png')
  await page.getByRole('switch', { name: '配电柜' }).click()

  // a transformer box: its box with the doors, the marker drawn larger, the panel gone; the close brings the panel back
  s = (await tab(page))!
  const [box] = await uncovered(page, s.markers.filter((m) => kindOf(m) === 'transformerBox'))
  await tapMarker(page, box)
  await expect(page.locator('.transformer-box')).toBeVisible()
  // the door inputs only, not the temperature input
  await expect(page.locator('.transformer-box .door-name').first()).toHaveText('前门')
  await expect(page.locator('.transformer-box')).not.toContainText('柜内温度')
  await expect(page.locator('.transformer-box')).toContainText('电表号：')
  await expect(page.locator('.device-box')).toHaveCount(0)
  s = (await tab(page))!
  expect(s.markers.find((m) => m.key === box.key)).toMatchObject({ width: 25, height: 28 })
  await page.locator('.transformer-box .box-close').click()
  await expect(page.locator('.device-box')).toBeVisible()
  s = (await tab(page))!
  expect(s.markers.find((m) => m.key === box.key)).toMatchObject({ width: 20, height: 22 })
})

test('one box at a time: a camera reply that comes after another box opened opens nothing; a failed camera request opens the box with the cameras it had', async ({ page }) => {
  const CAMERAS = '**/em/v1/api/screen/device/camera/getCameraByPidAndType*'
  await login(page)
  await openTab(page)
  const [first, second] = (await uncovered(page, (await tab(page))!.markers)).filter((m) => kindOf(m) === 'camera')
  await tapMarker(page, first)
  const box = page.locator('.camera-box')
  await expect(box.locator('.chip').first()).toBeVisible()
  const chips = await box.locator('.chip').allTextContents()
  await box.locator('.down').click()

  // the second pole's cameras are slow: a transformer box is opened meanwhile
  let release = (): void => undefined
  const held = new Promise<void>((r) => (release = r))
  await page.route(CAMERAS, async (route) => {
    await held
    await route.continue()
  })
  await tapMarker(page, second)
  const [transformer] = (await uncovered(page, (await tab(page))!.markers)).filter((m) => kindOf(m) === 'transformerBox')
  await tapMarker(page, transformer)
  await expect(page.locator('.transformer-box')).toBeVisible()
  const answered = page.waitForResponse(CAMERAS)
  release()
  await answered
  await tab(page)
  await expect(box).toHaveCount(0)
  await expect(page.locator('.transformer-box')).toBeVisible()

  // a request that fails: the box opens with the list it had
  await page.unroute(CAMERAS)
  await page.route(CAMERAS, (route) => route.abort())
  await page.locator('.transformer-box .box-close').click()
  await tapMarker(page, second)
  await expect(box).toBeVisible()
  await expect(box.locator('.chip')).toHaveText(chips)
})

test('an event and an alarm without a device open their box with the details', async ({ page, request }) => {
  await login(page)
  await openTab(page)
  // a citizen's report near the centre, so that its marker stands in view
  await control(request).post('noDeviceAlarm', { alarmName: '市民上报：路灯闪烁' })
  await expect.poll(async () => (await uncovered(page, (await tab(page))!.markers.filter((m) => kindOf(m) === 'noObjectAlarm'))).length, { timeout: 10_000 }).toBeGreaterThan(0)
  const s = (await tab(page))!
  const [event] = await uncovered(page, s.markers.filter((m) => kindOf(m) === 'event'))
  await tapMarker(page, event)
  const box = page.locator('.alarm-event-box')
  await expect(box).toBeVisible()
  await expect(box).toContainText('录入时间：')
  await expect(box.locator('.description')).not.toBeEmpty()
  await box.locator('.box-close').click()
  await expect(page.locator('.device-box')).toBeVisible()
  // the report just made is the last of them
  const alarm = (await uncovered(page, (await tab(page))!.markers.filter((m) => kindOf(m) === 'noObjectAlarm'))).at(-1)!
  await tapMarker(page, alarm)
  await expect(box).toContainText('上报时间：')
  await expect(box.locator('.level')).toHaveText(/^[紧重般其]$/)
  await expect(box).toContainText('市民上报位置')
})

test('an alarm without a device published by the platform reloads the map with its marker', async ({ page, request }) => {
  await login(page)
  await openTab(page)
  const before = (await tab(page))!.markers.filter((m) => kindOf(m) === 'noObjectAlarm').length
  await control(request).post('noDeviceAlarm', { alarmName: '市民上报：整段不亮' })
  await expect.poll(async () => (await tab(page))!.markers.filter((m) => kindOf(m) === 'noObjectAlarm').length, { timeout: 10_000 }).toBe(before + 1)
  const s = (await tab(page))!
  expect(picture(s.markers.filter((m) => kindOf(m) === 'noObjectAlarm').pop()!)).toBe('noObjectAlarm4.png')
})

test('with the position granted the own position shows and userLocal holds the converted fix', async ({ page }) => {
  await login(page)
  await openTab(page)
  const gcj = transformFromWGSToGCJ(HERE.latitude, HERE.longitude)
  const stored = await page.evaluate(() => ({ local: localStorage.getItem('userLocal'), permission: localStorage.getItem('locationPermission') }))
  const local = JSON.parse(stored.local!).v ?? JSON.parse(stored.local!)
  expect(local.latitude).toBeCloseTo(gcj.latitude, 9)
  expect(local.longitude).toBeCloseTo(gcj.longitude, 9)
  // a successful fix settles the location question
  expect(JSON.parse(stored.permission!)).toEqual({ v: false })
  const own = (await tab(page))!.markers.find((m) => kindOf(m) === 'localTip')!
  expect([own.latitude, own.longitude]).toEqual([local.latitude, local.longitude])
})

test.describe('with the position refused', () => {
  test.use({ permissions: [] })

  test('the refusal is stored as false; the notice, then the settings dialog on the next show; the map loads without an own position', async ({ page }) => {
    await login(page)
    await page.locator('.cv-tabbar [data-tab="pages/light/index"]').click()
    await expect.poll(async () => (await tab(page))?.markers.length ?? 0, { timeout: 15_000 }).toBeGreaterThan(5)
    expect((await tab(page))!.markers.some((m) => kindOf(m) === 'localTip')).toBe(false)
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('locationPermission')))!)).toEqual({ v: false })
    await page.locator('.cv-tabbar [data-tab="pages/home/index"]').click()
    await page.locator('.cv-tabbar [data-tab="pages/light/index"]').click()
    await expect(page.getByText('温馨提示')).toBeVisible()
    await expect(page.getByText('平台申请定位权限,请到系统中设置对应权限')).toBeVisible()
    await expect(page.getByText('亮灯控制申请位置权限')).toBeVisible()
    await expect(page.getByText('去设置')).toBeVisible()
  })
})
