// Inspections in Chromium against the simulator: a track from the phone's
// (scripted) position, posted every 3 s through a cut in the server's replies
// and resumed after a reload; a vehicle's track from its live messages; a
// problem report with its place and photos; the end form that saves the
// inspection and resets the page.
import type { APIRequestContext } from '@playwright/test'
import { expect, frontRoute, sentTo, test, type Page } from './fixtures'
import { control, login, open, PASSWORD, SIM, untilRemembered } from './sim'
import type { MapSnapshot } from '../src/platform/map/debug'
import { transformFromWGSToGCJ } from '../src/platform/coords'
import { routeUrl } from '../src/utils/route'

const PAGE = '/pages/integrated/startInspection/index'
const GPS_UP = '/em/v1/api/inspectionRecord/mobile/gps/up'

/** A walk of `n` fixes (WGS-84), each a few metres on from the one before. */
const walk = (n: number, from = { latitude: 39.9075, longitude: 116.3912 }) =>
  Array.from({ length: n }, (_, i) => ({ latitude: from.latitude + i * 0.0001, longitude: from.longitude + i * 0.00012 }))

const gcj = (p: { latitude: number; longitude: number }) => transformFromWGSToGCJ(p.latitude, p.longitude)

async function inspectionMap(page: Page): Promise<MapSnapshot> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  return page.evaluate(() => window.__corvaneMaps!.list().find((m) => m.mapId === 'inspection')!)
}

const lineOf = async (page: Page) => (await inspectionMap(page)).polylines[0]?.points ?? []

/** The user's latest snapshot as the server keeps it, asked with the app's own session. */
async function snapshotOf(page: Page, request: APIRequestContext, user = 1): Promise<{ id: number; status: number; locationList: string[]; problemEscalation: string[] }> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '{"v":""}').v as string)
  const r = await request.post(`${SIM}/em/v1/api/inspectionRecordSnap/beforeStart`, {
    headers: { token, menuCode: 'generalManagement', clientType: '2', projectId: '1', orgId: '' },
    data: { blamePeopleId: user, menuCode: 'generalManagement' },
  })
  return (await r.json()).data
}

const posted = (s: { locationList: string[] }) =>
  s.locationList.map((t) => {
    const [longitude, latitude] = JSON.parse(t).coordinates as [number, number]
    return { latitude, longitude }
  })

test.beforeEach(async ({ request }) => {
  await control(request).post('reset')
})

test('by phone: a fix every 3 s is drawn and posted; a ten-second cut loses none of them and keeps the session; a reload resumes the track', async ({ page, request }) => {
  test.setTimeout(120_000)
  const steps = walk(40)
  await login(page, 'admin')
  await page.evaluate((s) => window.__corvaneTest!.positions(s), steps)
  await open(page, PAGE)
  await expect(page.locator('.inspection__choice')).toHaveText('请选择巡检车辆')

  await page.getByRole('button', { name: '开始巡检' }).click()
  await expect(page.locator('.cv-modal-content')).toHaveText('未选择巡检车辆，是否启用手机定位开始巡检？')
  await page.locator('.cv-modal-confirm').click()
  await expect(page.getByRole('button', { name: '结束巡检' })).toBeVisible()
  await expect(page.locator('.inspection__choice')).toHaveText('采集当前手机定位生成轨迹')

  // the first fix starts the track; every tick adds one to the line and posts it
  await expect.poll(async () => (await lineOf(page)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3)
  const started = Date.now()
  const before = (await lineOf(page)).length
  await expect.poll(async () => (await lineOf(page)).length, { timeout: 8_000 }).toBeGreaterThanOrEqual(before + 2)
  expect(Date.now() - started).toBeGreaterThan(4_500)

  // the server's replies are cut for ten seconds: the line goes on growing, nothing is posted
  await control(request).post('fault', { path: GPS_UP, kind: 'hang' })
  const cutAt = (await snapshotOf(page, request)).locationList.length
  await page.waitForTimeout(10_000)
  expect((await snapshotOf(page, request)).locationList.length).toBe(cutAt)
  await control(request).post('fault/clear')

  // every fix drawn arrives, in order, and the session is still there
  const line = await lineOf(page)
  await expect.poll(async () => (await snapshotOf(page, request)).locationList.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(line.length - 1)
  const server = posted(await snapshotOf(page, request))
  // the first fix marks the start on the phone; the ticks' fixes are the ones posted
  expect(server.slice(0, line.length - 1)).toEqual(line.slice(1).map((p) => ({ latitude: p.latitude, longitude: p.longitude })))
  expect(line.map((p) => p.latitude)).toEqual(steps.slice(0, line.length).map((s) => gcj(s).latitude))
  await expect(page.getByRole('button', { name: '结束巡检' })).toBeVisible()
  expect(await page.evaluate(() => window.__corvane!.getCurrentPages().at(-1)!.route)).toBe(PAGE.slice(1))

  // a reload, a new login: the same inspection resumes with the server's track and goes on
  const snap = await snapshotOf(page, request)
  await page.reload()
  await login(page, 'admin')
  await page.evaluate((s) => window.__corvaneTest!.positions(s), walk(10, { latitude: 39.91, longitude: 116.395 }))
  await open(page, PAGE)
  await expect(page.getByRole('button', { name: '结束巡检' })).toBeVisible()
  const resumed = await lineOf(page)
  expect(resumed.slice(0, snap.locationList.length)).toEqual(posted(snap))
  await expect.poll(async () => (await snapshotOf(page, request)).locationList.length, { timeout: 10_000 }).toBeGreaterThan(snap.locationList.length)
  expect((await snapshotOf(page, request)).id).toBe(snap.id)
})

test('by vehicle: the chosen vehicle is shown where it is; its live messages draw the track from start to vehicle, ids compared as text', async ({ page, request }) => {
  await login(page, 'admin')
  // opened with a plate, as the inspection-task card does: that vehicle is chosen and shown
  await open(page, routeUrl(PAGE, { carNo: '京B·T7052' }))
  await expect(page.locator('.inspection__choice')).toHaveText('京B·T7052')
  await expect.poll(async () => (await inspectionMap(page)).markers.map((m) => m.id)).toEqual([3])
  await page.locator('.inspection__choice').click()
  await expect(page.locator('.inspection__entry--chosen')).toHaveText('京B·T7052')
  // the first vehicle is on another inspector's inspection; the second is free
  await page.locator('.inspection__entry').filter({ hasText: '京A·F3361' }).click()
  await expect(page.locator('.inspection__choice')).toHaveText('京A·F3361')
  await expect.poll(async () => (await inspectionMap(page)).markers.map((m) => [m.id, m.iconPath, m.label])).toEqual([[3, 'static/images/integrated/vehicle.png', '京A·F3361']])
  const preview = (await inspectionMap(page)).markers[0]

  await page.getByRole('button', { name: '开始巡检' }).click()
  await expect(page.getByRole('button', { name: '结束巡检' })).toBeVisible()
  await expect(page.locator('.inspection__report')).toBeVisible()
  // the box cannot be opened while the inspection runs
  await page.locator('.inspection__choice').click()
  await expect(page.locator('.inspection__entry').first()).toBeHidden()

  await control(request).post('car/drive', { carId: 1502 })
  await expect.poll(async () => (await lineOf(page)).length).toBe(2)
  let map = await inspectionMap(page)
  expect(map.polylines[0]).toMatchObject({ color: '#356EFD', width: 4, borderWidth: 1, arrowLine: false })
  expect(map.markers.map((m) => [m.id, m.latitude, m.longitude, m.label])).toEqual([
    [1, preview.latitude, preview.longitude, null],
    [3, map.polylines[0].points[1].latitude, map.polylines[0].points[1].longitude, '京A·F3361'],
  ])

  // the vehicle's id as digits is the same vehicle; another vehicle's track is not drawn
  const track = ['116.4021,39.9131', '116.4011,39.9121', `${preview.longitude},${preview.latitude}`]
  await control(request).post('publish', { topic: 'up/biz/mqtt/device/1/car/1503', payload: { messageType: 'data', deviceId: 1503, data: ['116.5,39.95', ...track] } })
  await control(request).post('publish', { topic: 'up/biz/mqtt/device/1/car/1502', payload: { messageType: 'data', deviceId: '1502', data: track } })
  await expect.poll(async () => (await lineOf(page)).length).toBe(3)
  map = await inspectionMap(page)
  expect(map.markers[1]).toMatchObject({ id: 3, latitude: 39.9131, longitude: 116.4021 })
  expect(map.center.latitude).toBeCloseTo(39.9131, 6)
})

test('by phone on the browser\'s own position, standing still: the first fix comes although the dot was being followed, and every tick is drawn and sent', async ({ page }) => {
  // no scripted positions: the browser's geolocation gives the same fix every time, as a phone at rest does
  await login(page, 'admin')
  const sent = sentTo(page, GPS_UP)
  await open(page, PAGE)
  await expect.poll(async () => (await inspectionMap(page)).ownPosition).not.toBeNull()
  await page.getByRole('button', { name: '开始巡检' }).click()
  await page.locator('.cv-modal-confirm').click()
  await expect(page.getByRole('button', { name: '结束巡检' })).toBeVisible()
  await expect.poll(async () => (await inspectionMap(page)).markers.map((m) => m.id).sort(), { timeout: 5_000 }).toEqual([1, 4])
  await expect.poll(() => sent.length, { timeout: 8_000 }).toBeGreaterThanOrEqual(2)
  expect((await lineOf(page)).length).toBeGreaterThanOrEqual(2)
})

test('an open vehicle inspection resumes with its track and the vehicle at its end', async ({ page }) => {
  await login(page, 'operator')
  await open(page, PAGE)
  await expect(page.getByRole('button', { name: '结束巡检' })).toBeVisible()
  await expect(page.locator('.inspection__choice')).toHaveText('京A·D1024')
  await expect.poll(async () => (await lineOf(page)).length).toBe(8)
  const map = await inspectionMap(page)
  expect(map.markers.map((m) => m.id)).toEqual([1, 3])
  expect(map.markers[1]).toMatchObject({ latitude: map.polylines[0].points[7].latitude, longitude: map.polylines[0].points[7].longitude })
})

/** Picks a text in the form's picker and confirms it. */
async function pick(page: Page, row: string, text: string): Promise<void> {
  await page.locator('.van-cell:visible').filter({ hasText: row }).first().click()
  const option = page.locator('.van-popup--bottom .van-picker-column__item').filter({ hasText: text }).first()
  await option.click()
  await page.waitForTimeout(400)
  await page.locator('.van-popup--bottom .van-picker__confirm').click()
  await expect(page.locator('.van-cell:visible').filter({ hasText: row }).first()).toContainText(text)
}

const PICTURES = ['public/static/images/operation/bgSuccess.png', 'public/static/images/checkUpdate/up-topbg.png']

async function startByPhone(page: Page): Promise<void> {
  await login(page, 'admin')
  await page.evaluate((s) => window.__corvaneTest!.positions(s), walk(200))
  await open(page, PAGE)
  await page.getByRole('button', { name: '开始巡检' }).click()
  await page.locator('.cv-modal-confirm').click()
  await expect(page.getByRole('button', { name: '结束巡检' })).toBeVisible()
}

/** Fills the problem form: type, name, the place as found (picker confirmed at once), a description; gives the place name. */
async function fillProblem(page: Page, description: string): Promise<string> {
  await pick(page, '告警类型', '灯杆')
  await pick(page, '告警名称', '灯杆倾斜')
  await page.locator('.van-cell:visible').filter({ hasText: '地理位置' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/integrated/startInspection/geographicalPosition/index')
  await expect(page.locator('.position__address')).toContainText(/当前位置：北京市东城区.+号/)
  const found = (await page.locator('.position__address').textContent())!.replace('当前位置：', '')
  await page.locator('.position__confirm').click()
  await expect.poll(() => frontRoute(page)).toBe('pages/integrated/startInspection/escalateProblems/index')
  await page.getByPlaceholder('请输入告警说明').fill(description)
  return found
}

test.describe('problems and the end', () => {
  test.use({ permissions: ['geolocation', 'camera'] })

  test('a problem with its place moved on the map and two photos joins the inspection; the description cannot shift its fields', async ({ page, request }) => {
    await startByPhone(page)
    await page.locator('.inspection__report').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/integrated/startInspection/escalateProblems/index')
    await expect(page.locator('.van-cell:visible').filter({ hasText: '上报人' })).toContainText('系统管理员')

    // nothing chosen yet: the first missing field is named
    await page.locator('.bottom-button__btn--ok:visible').click()
    await expect(page.locator('.cv-toast-text')).toHaveText('请选择告警类型')
    await pick(page, '告警类型', '灯杆')
    await pick(page, '告警名称', '灯杆倾斜')

    // the place: the phone's position named by the geocoding service, then a tap on the map moves the pin and names it anew
    await page.locator('.van-cell:visible').filter({ hasText: '地理位置' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/integrated/startInspection/geographicalPosition/index')
    await expect(page.locator('.position__address')).toContainText(/当前位置：北京市东城区.+号/)
    const found = await page.locator('.position__address').textContent()
    const before = (await page.evaluate(() => window.__corvaneMaps!.list().find((m) => m.mapId === 'geographicalPosition')!))
    const box = (await page.locator('.position__map').boundingBox())!
    await page.touchscreen.tap(box.x + box.width * 0.25, box.y + box.height * 0.3)
    await expect(page.locator('.position__address')).not.toHaveText(found!)
    const after = (await page.evaluate(() => window.__corvaneMaps!.list().find((m) => m.mapId === 'geographicalPosition')!))
    // the pin moved, the map did not
    expect(after.markers[0].latitude).not.toBe(before.markers[0].latitude)
    expect(after.center).toEqual(before.center)
    const address = (await page.locator('.position__address').textContent())!.replace('当前位置：', '')
    await page.locator('.position__confirm').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/integrated/startInspection/escalateProblems/index')
    await expect(page.locator('.problem__place-name')).toHaveText(address)

    await page.getByPlaceholder('请输入告警说明').fill('灯杆向车道倾斜-//-约10度')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.problem__add').click()
    await (await chooser).setFiles(PICTURES)
    await expect(page.locator('.problem__photo')).toHaveCount(2)
    await pick(page, '是否处理', '是')

    await page.locator('.bottom-button__btn--ok:visible').click()
    await expect(page.locator('.cv-toast-text')).toHaveText('上报成功')
    await expect.poll(() => frontRoute(page)).toBe(PAGE.slice(1))

    const snap = await snapshotOf(page, request)
    expect(snap.problemEscalation).toHaveLength(1)
    const fields = snap.problemEscalation[0].split('-//-')
    expect(fields.slice(0, 5)).toEqual(['灯杆', '', '灯杆倾斜', address, '灯杆向车道倾斜-/-约10度'])
    expect(fields[5].split(',')).toHaveLength(2)
    expect(fields.slice(6)).toEqual(['是', '系统管理员'])
    expect((await control(request).get('uploads')).data).toHaveLength(2)
  })

  test('the end form lists the problems, one reported from it included; unsaved, the track goes on; saved, the page starts afresh', async ({ page, request }) => {
    test.setTimeout(90_000)
    // the tenant's inspection on the phone's position is open, with one problem
    await login(page, 'tenant', { instance: '城东照明项目' })
    await page.evaluate((s) => window.__corvaneTest!.positions(s), walk(200))
    await open(page, PAGE)
    await expect(page.getByRole('button', { name: '结束巡检' })).toBeVisible()
    await expect.poll(async () => (await lineOf(page)).length).toBeGreaterThanOrEqual(6)

    await page.getByRole('button', { name: '结束巡检' }).click()
    await expect.poll(() => frontRoute(page)).toBe('pages/integrated/startInspection/endInspection/index')
    await expect(page.locator('.van-cell:visible').filter({ hasText: '巡检开始时间' })).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await expect(page.locator('.van-cell:visible').filter({ hasText: '巡检车辆' })).toHaveCount(0)
    await expect(page.locator('.van-collapse-item')).toHaveCount(1)
    await expect(page.locator('.van-collapse-item').first()).toContainText('问题1')
    await expect(page.locator('.van-collapse-item').first()).toContainText('单灯-00012')
    await expect(page.locator('.end__picture')).toHaveCount(1)

    // back without saving: the inspection runs on and its track grows again
    await page.locator('.bottom-button__btn--cancel:visible').click()
    await expect.poll(() => frontRoute(page)).toBe(PAGE.slice(1))
    const length = (await lineOf(page)).length
    await expect.poll(async () => (await lineOf(page)).length, { timeout: 8_000 }).toBeGreaterThan(length)

    // a problem reported from the end form is listed on return, the first one once
    await page.getByRole('button', { name: '结束巡检' }).click()
    await page.locator('.end__add').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/integrated/startInspection/escalateProblems/index')
    await fillProblem(page, '第二处问题')
    await page.locator('.bottom-button__btn--ok:visible').click()
    await expect.poll(() => frontRoute(page)).toBe('pages/integrated/startInspection/endInspection/index')
    await expect(page.locator('.van-collapse-item')).toHaveCount(2)
    await expect(page.locator('.van-collapse-item').nth(1)).toContainText('问题2')

    await page.locator('.bottom-button__btn--ok:visible').click()
    await expect(page.locator('.cv-toast-text')).toHaveText('请输入巡检名称')
    await page.getByPlaceholder('请输入', { exact: true }).fill('城区夜巡')
    // the choosers wait for a plan
    await page.locator('.van-cell:visible').filter({ hasText: '巡检人员' }).click()
    await expect(page.locator('.choice-sheet__title')).toBeHidden()
    await pick(page, '所属巡检计划', '城区夜间巡检')
    await expect(page.locator('.van-cell:visible').filter({ hasText: '巡检地点' })).toContainText('人民路、解放大道')
    await page.locator('.van-cell:visible').filter({ hasText: '巡检对象' }).click()
    await page.locator('.choice-sheet__chip').filter({ hasText: '维修井' }).click()
    await page.locator('.choice-sheet__btn--ok').click()
    await expect(page.locator('.van-cell:visible').filter({ hasText: '巡检对象' })).toContainText('维修井')
    await page.locator('.bottom-button__btn--ok:visible').click()
    await expect(page.locator('.cv-toast-text')).toHaveText('请输入巡检记录')
    await page.getByPlaceholder('请输入巡检记录').fill('全线设施正常')
    await page.locator('.bottom-button__btn--ok:visible').click()
    await expect(page.locator('.cv-toast-text')).toHaveText('保存成功!')
    await expect.poll(() => frontRoute(page)).toBe(PAGE.slice(1))
    await expect(page.getByRole('button', { name: '开始巡检' })).toBeVisible()
    await expect(page.locator('.inspection__choice')).toHaveText('请选择巡检车辆')
    const map = await inspectionMap(page)
    expect([map.markers, map.polylines]).toEqual([[], []])
    const closed = await snapshotOf(page, request, 2)
    expect([closed.status, closed.problemEscalation.length]).toEqual([2, 2])
    // and the track stops: no fix is taken any more
    await page.waitForTimeout(3500)
    expect((await inspectionMap(page)).polylines).toEqual([])
  })
})

// ---- the fixes and the session --------------------------------------------------------

/** The token of every position post the browser sends from now on. */
function gpsPosts(page: Page): Array<{ token: string }> {
  const seen: Array<{ token: string }> = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === GPS_UP) seen.push({ token: r.headers()['token'] ?? '' })
  })
  return seen
}

/** Every toast text the app shows, in order, from the next load of the page on. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue
          for (const t of [n, ...n.querySelectorAll('.cv-toast-text')]) if (t.classList.contains('cv-toast-text')) w.__toasts.push(t.textContent ?? '')
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice())
}

const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '{"v":""}').v as string)
const storedFixes = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('inspectionFixes') ?? '{"v":null}').v as { userId: number; fixes: unknown[] } | null)

/** Logs in from the login page in front, as a person does, without loading the page again. */
async function formLogin(page: Page, username: string): Promise<void> {
  await expect.poll(() => frontRoute(page)).toBe('pages/login/index')
  const form = page.locator('.cv-page:visible')
  await form.getByPlaceholder('用户名').fill(username)
  await form.getByPlaceholder('密码').fill(PASSWORD)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => frontRoute(page), { timeout: 15_000 }).toBe('pages/home/index')
}

async function logout(page: Page): Promise<void> {
  const front = page.locator('.cv-page:visible')
  await front.getByRole('button', { name: '我的' }).click()
  await page.locator('.cv-page:visible').getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => frontRoute(page)).toBe('pages/login/index')
}

test('the tenant\'s fixes behind a hung upload go out under the tenant\'s token only: after a logout and admin\'s login none is sent and admin is told nothing', async ({ page, request }) => {
  test.setTimeout(90_000)
  const toasts = await recordToasts(page)
  const posts = gpsPosts(page)
  const warnings: string[] = []
  page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())))
  // the tenant's open inspection on the phone's position resumes and posts its fixes
  await login(page, 'tenant', { instance: '城东照明项目' })
  const tenant = await tokenOf(page)
  await page.evaluate((s) => window.__corvaneTest!.positions(s), walk(200))
  await open(page, PAGE)
  await expect(page.getByRole('button', { name: '结束巡检' })).toBeVisible()
  await expect.poll(() => posts.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1)

  // the next post hangs; the fixes after it wait in line
  await control(request).post('fault', { path: GPS_UP, kind: 'hang' })
  const hungPostEnds = page.waitForEvent('requestfailed', { predicate: (r) => new URL(r.url()).pathname === GPS_UP, timeout: 60_000 })
  const drawn = (await lineOf(page)).length
  await expect.poll(async () => (await lineOf(page)).length, { timeout: 12_000 }).toBeGreaterThanOrEqual(drawn + 3)

  // the tenant leaves the inspection and logs out; admin logs in on the same phone
  await page.goBack()
  await expect.poll(() => frontRoute(page)).toBe('pages/home/index')
  await logout(page)
  const shownBefore = (await toasts()).length
  await formLogin(page, 'admin')
  const admin = await tokenOf(page)
  expect(admin).not.toBe(tenant)

  // the hung post gives up at last and the server comes back: nothing of the tenant's goes again
  await hungPostEnds
  await control(request).post('fault/clear')
  await page.waitForTimeout(5_000)
  expect(posts.map((p) => p.token === tenant)).not.toContain(false)
  expect((await toasts()).slice(shownBefore)).toEqual([])
  // what was left is said in the log, and nothing of it stays on the phone
  expect(warnings.filter((w) => /position fixes not sent: their session ended/.test(w))).toHaveLength(1)
  expect(await storedFixes(page)).toBeNull()
})

test('fixes still waiting at a reload reach the server after the same user\'s automatic login, in order, none twice', async ({ page, request }) => {
  test.setTimeout(120_000)
  // a server chosen from the list, as the automatic login needs
  await page.addInitScript((sim) => {
    if (!localStorage.getItem('serverList')) {
      localStorage.setItem('serverList', JSON.stringify({ v: [{ id: 1, serverUrlPort: sim, mqttUrlPort: sim, remarks: '' }] }))
    }
  }, SIM.replace('http://', ''))
  const posts = gpsPosts(page)
  await login(page, 'admin')
  await untilRemembered(page)
  await page.evaluate((s) => window.__corvaneTest!.positions(s), walk(200))
  await open(page, PAGE)
  await page.getByRole('button', { name: '开始巡检' }).click()
  await page.locator('.cv-modal-confirm').click()
  await expect.poll(async () => (await snapshotOf(page, request)).locationList.length, { timeout: 12_000 }).toBeGreaterThanOrEqual(2)

  // the next post hangs; three more fixes are drawn and wait behind it
  await control(request).post('fault', { path: GPS_UP, kind: 'hang' })
  const drawn = (await lineOf(page)).length
  await expect.poll(async () => (await lineOf(page)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(drawn + 3)
  const line = await lineOf(page)
  // the first fix marks the start on the phone; the ticks' fixes are the ones posted
  const waiting = line.length - 1 - (await snapshotOf(page, request)).locationList.length
  expect(waiting).toBeGreaterThanOrEqual(3)

  // the app is reloaded (the hung post dies with it) and logs in by itself
  const sentBefore = posts.length
  await page.reload()
  await control(request).post('fault/clear')
  await expect.poll(() => frontRoute(page), { timeout: 20_000 }).toBe('pages/home/index')
  // the waiting fixes go out after the login, on the home tab, before the inspection is opened again
  await expect.poll(async () => (await snapshotOf(page, request)).locationList.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(line.length - 1)
  await expect.poll(() => storedFixes(page)).toBeNull()
  await page.evaluate((s) => window.__corvaneTest!.positions(s), walk(20, { latitude: 39.92, longitude: 116.41 }))
  await open(page, PAGE)
  await expect(page.getByRole('button', { name: '结束巡检' })).toBeVisible()

  // every fix drawn before the reload is on the server, in order, and then the new ones; none twice
  await expect.poll(async () => (await snapshotOf(page, request)).locationList.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(line.length + 1)
  const server = posted(await snapshotOf(page, request))
  expect(server.slice(0, line.length - 1)).toEqual(line.slice(1))
  expect(new Set(server.map((p) => `${p.latitude},${p.longitude}`)).size).toBe(server.length)
  // the waiting ones went first after the reload, under the new session's token
  const token = await tokenOf(page)
  expect(posts.slice(sentBefore, sentBefore + waiting).map((p) => p.token === token)).not.toContain(false)
  await expect.poll(() => storedFixes(page)).toBeNull()
})

test('a 401 to the position upload ends the session without a message; the fixes waiting go with it and none is sent after', async ({ page, request }) => {
  const toasts = await recordToasts(page)
  const posts = gpsPosts(page)
  await startByPhone(page)
  await expect.poll(() => posts.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
  await control(request).post('fault', { path: GPS_UP, kind: 'code', code: 401, msg: '登录状态已失效，请重新登录' })
  await expect.poll(() => frontRoute(page), { timeout: 12_000 }).toBe('pages/login/index')
  const refusedAt = posts.length
  expect(await tokenOf(page)).toBe('')
  expect(await storedFixes(page)).toBeNull()
  expect(await toasts()).not.toContain('登录状态已失效，请重新登录')
  await page.waitForTimeout(4_000)
  expect(posts.length).toBe(refusedAt)
})

/** Fills the end form with what a save needs: a name, a plan (its people, objects and places) and the notes. */
async function fillEnd(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入', { exact: true }).fill('城区夜巡')
  await pick(page, '所属巡检计划', '城区夜间巡检')
  await page.getByPlaceholder('请输入巡检记录').fill('全线设施正常')
}

const END = 'pages/integrated/startInspection/endInspection/index'
const INSERT = '/em/v1/api/inspectionRecord/insert'

test('a save that waits for the track says so; 取消 ends the wait, nothing is saved when the server comes back, and the track goes on from its start', async ({ page, request }) => {
  test.setTimeout(90_000)
  const inserts = sentTo(page, INSERT)
  await startByPhone(page)
  await expect.poll(async () => (await snapshotOf(page, request)).locationList.length, { timeout: 12_000 }).toBeGreaterThanOrEqual(2)
  await control(request).post('fault', { path: GPS_UP, kind: 'hang' })
  const drawn = (await lineOf(page)).length
  await expect.poll(async () => (await lineOf(page)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(drawn + 2)

  await page.getByRole('button', { name: '结束巡检' }).click()
  await expect.poll(() => frontRoute(page)).toBe(END)
  await fillEnd(page)
  await page.locator('.bottom-button__btn--ok:visible').click()
  await expect(page.locator('.end__waiting')).toHaveText('正在上传巡检轨迹，完成后保存…')
  await page.screenshot({ path: 'test-results/inspection-end-waiting.png' })
  await page.locator('.end__waiting').screenshot({ path: 'test-results/inspection-end-waiting-bar.png' })
  // a second tap while it waits does nothing more
  await page.locator('.bottom-button__btn--ok:visible').click()
  await page.locator('.bottom-button__btn--cancel:visible').click()
  await expect.poll(() => frontRoute(page)).toBe(PAGE.slice(1))

  // the server comes back: the fixes go, the record does not, and the inspection page stays in front
  await control(request).post('fault/clear')
  await expect.poll(async () => (await snapshotOf(page, request)).locationList.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(drawn + 1)
  await page.waitForTimeout(1_000)
  expect(inserts).toEqual([])
  expect((await snapshotOf(page, request)).status).toBe(1)
  expect(await frontRoute(page)).toBe(PAGE.slice(1))
  await expect(page.getByRole('button', { name: '结束巡检' })).toBeVisible()
  // the track records on, and its start stays at its first point
  const back = (await lineOf(page)).length
  await expect.poll(async () => (await lineOf(page)).length, { timeout: 8_000 }).toBeGreaterThan(back)
  const map = await inspectionMap(page)
  const first = map.polylines[0].points[0]
  expect(map.markers.find((m) => m.id === 1)).toMatchObject({ latitude: first.latitude, longitude: first.longitude })

  // saved this time: the end form goes, and only it
  await page.getByRole('button', { name: '结束巡检' }).click()
  await expect.poll(() => frontRoute(page)).toBe(END)
  await fillEnd(page)
  await page.locator('.bottom-button__btn--ok:visible').click()
  await expect(page.locator('.cv-toast-text')).toHaveText('保存成功!')
  await expect.poll(() => frontRoute(page)).toBe(PAGE.slice(1))
  await page.waitForTimeout(500)
  expect(await frontRoute(page)).toBe(PAGE.slice(1))
  expect(inserts).toHaveLength(1)
  expect((await snapshotOf(page, request)).status).toBe(2)
})

test('a vehicle inspection ends through its form: the vehicle row shows, the record names the vehicle and no snapshot, the page starts afresh; the own-position dot stays throughout', async ({ page, request }) => {
  const inserts = sentTo(page, INSERT)
  await login(page, 'admin')
  await open(page, PAGE)
  // the phone's own position is drawn before anything is chosen
  await expect.poll(async () => (await inspectionMap(page)).ownPosition).not.toBeNull()
  await page.locator('.inspection__choice').click()
  await page.locator('.inspection__entry').filter({ hasText: '京A·F3361' }).click()
  await page.getByRole('button', { name: '开始巡检' }).click()
  await expect(page.getByRole('button', { name: '结束巡检' })).toBeVisible()
  await control(request).post('car/drive', { carId: 1502 })
  await expect.poll(async () => (await lineOf(page)).length).toBe(2)
  const own = (await inspectionMap(page)).ownPosition
  expect(own).toEqual(transformFromWGSToGCJ(39.909, 116.397))
  await page.screenshot({ path: 'test-results/inspection-vehicle.png' })

  await page.getByRole('button', { name: '结束巡检' }).click()
  await expect.poll(() => frontRoute(page)).toBe(END)
  await expect(page.locator('.van-cell:visible').filter({ hasText: '巡检车辆' })).toContainText('京A·F3361')
  await fillEnd(page)
  await page.locator('.bottom-button__btn--ok:visible').click()
  await expect(page.locator('.cv-toast-text')).toHaveText('保存成功!')
  await expect.poll(() => frontRoute(page)).toBe(PAGE.slice(1))
  expect(inserts).toHaveLength(1)
  expect(inserts[0].body).toMatchObject({ taskDispatchCar: '京A·F3361', inspectionName: '城区夜巡', source: 2 })
  expect(inserts[0].body).not.toHaveProperty('snapId')
  await expect(page.getByRole('button', { name: '开始巡检' })).toBeVisible()
  await expect(page.locator('.inspection__choice')).toHaveText('请选择巡检车辆')
  const map = await inspectionMap(page)
  expect([map.markers, map.polylines, map.ownPosition]).toEqual([[], [], own])
  expect((await snapshotOf(page, request)).status).toBe(2)
})

test('by phone through a real loss of the network: the track goes on, the loss is said once, the session stays, and every fix arrives in order once it is back', async ({ page, context, request }) => {
  test.setTimeout(90_000)
  const toasts = await recordToasts(page)
  await startByPhone(page)
  await expect.poll(async () => (await snapshotOf(page, request)).locationList.length, { timeout: 12_000 }).toBeGreaterThanOrEqual(2)
  await context.setOffline(true)
  const drawn = (await lineOf(page)).length
  await expect.poll(async () => (await lineOf(page)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(drawn + 3)
  expect((await toasts()).filter((t) => t === '无法连接服务器，请检查')).toHaveLength(1)
  await context.setOffline(false)

  const line = await lineOf(page)
  await expect.poll(async () => (await snapshotOf(page, request)).locationList.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(line.length - 1)
  expect(posted(await snapshotOf(page, request)).slice(0, line.length - 1)).toEqual(line.slice(1))
  expect(await frontRoute(page)).toBe(PAGE.slice(1))
  await expect(page.getByRole('button', { name: '结束巡检' })).toBeVisible()
  expect((await toasts()).filter((t) => t === '无法连接服务器，请检查')).toHaveLength(1)
})

test.describe('permissions of the problem form', () => {
  // the browser refuses the position; it has no camera
  test.use({ permissions: [] })

  const ESCALATE = '/pages/integrated/startInspection/escalateProblems/index'
  const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{"v":""}').v, key)

  test('a refused position is remembered and then leads to the settings; without a camera the photos come from the file chooser; a camera refused before leads to the settings', async ({ page }) => {
    await login(page, 'admin')
    await open(page, ESCALATE)
    const place = page.locator('.van-cell:visible').filter({ hasText: '地理位置' })
    const notice = page.locator('.permission-notice')

    // the first tap: the notice while the browser is asked, then the refusal is kept and nothing more is said
    await place.click()
    await expect.poll(() => stored(page, 'locationPermission')).toBe(false)
    await expect(notice).toBeHidden()
    await expect(page.locator('.cv-modal')).toHaveCount(0)
    await expect(page.locator('.problem__place-name')).toHaveText('')

    // the next tap: the notice and the settings dialog
    await place.click()
    await expect(notice).toContainText('上报问题申请位置权限')
    await expect(page.locator('.cv-modal-title')).toHaveText('温馨提示')
    await expect(page.locator('.cv-modal-content')).toHaveText('平台申请定位权限,请到系统中设置对应权限')
    await page.waitForTimeout(500)
    await page.screenshot({ path: 'test-results/inspection-location-settings.png' })
    await page.locator('.cv-modal-confirm').filter({ hasText: '去设置' }).click()
    await expect(notice).toBeHidden()
    await expect(page.locator('.cv-modal-title')).toHaveText('权限设置')
    await page.locator('.cv-modal-confirm').click()
    await expect(page.locator('.cv-modal')).toHaveCount(0)

    // no camera to ask for: the "+" opens the file chooser
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.problem__add').click()
    await (await chooser).setFiles(PICTURES[0])
    await expect(page.locator('.problem__photo')).toHaveCount(1)

    // a camera refused before (the stored refusal is shared with the code scanner): the settings dialog, no chooser
    await page.evaluate(() => localStorage.setItem('cameraPermission', JSON.stringify({ v: false })))
    let chose = false
    page.on('filechooser', () => void (chose = true))
    await page.locator('.problem__add').click()
    await expect(page.locator('.cv-modal-content')).toHaveText('平台申请相册/相机权限,请到系统中设置对应权限')
    await page.locator('.cv-modal-cancel').click()
    await expect(page.locator('.cv-modal')).toHaveCount(0)
    expect(chose).toBe(false)
    await expect(page.locator('.problem__photo')).toHaveCount(1)
  })
})
