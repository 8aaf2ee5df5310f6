// One user's session never reaches the next: the password change and the
// logout close the live messages before the login page, the next login starts
// from a clean session, and a form login that does not reach the home tab
// leaves no token for the next start. What a session started ends with it:
// the code scanner and its camera close on the back key and at a session
// end. Replies of the wrong shape keep the login page working, and an
// exception in a page's reply handler reaches the window instead of vanishing.
// A session holds only the rights of its instance: a page that the instance
// withholds is refused by the server.
import type { APIRequestContext, Route } from '@playwright/test'
import { expect, expectPageError, frontRoute as route, test, type Page } from './fixtures'
import { PASSWORD, chooseSimulator, control, eventsReceived, login, open, watchEventlist } from './sim'
import { startDevServer, type DevServer } from './devServer'
import { card, front as topPage, onRoute, openList } from './orderPages'
import config from '../playwright.config'

// a camera for the code scanner: Chromium's fake one
test.use({ launchOptions: { ...config.use?.launchOptions, args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream'] } })

function front(page: Page) {
  return page.locator('.cv-page:visible')
}

/** A value of the app's key-value storage; '' when absent. */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? '' : JSON.parse(raw).v
  }, key)
}

async function submit(page: Page, username: string, password = PASSWORD): Promise<void> {
  await front(page).getByPlaceholder('用户名').fill(username)
  await front(page).getByPlaceholder('密码').fill(password)
  await front(page).getByRole('button', { name: '登录', exact: true }).click()
}

interface SimState {
  mqttClients: Array<{ username: string; topics: string[] }>
  mqttEnded: Array<{ username: string; clean: boolean }>
}

async function simState(request: APIRequestContext): Promise<SimState> {
  return (await control(request).get('state')).data
}

const topicsOf = async (request: APIRequestContext) =>
  (await simState(request)).mqttClients.map((c) => `${c.username}: ${[...c.topics].sort().join(' ')}`)

/** The real reply of the simulator with its data changed. */
async function changedReply(r: Route, change: (data: Record<string, unknown>) => void): Promise<void> {
  const res = await r.fetch()
  const body = await res.json()
  if (body && typeof body.data === 'object' && body.data) change(body.data)
  await r.fulfill({ response: res, json: body })
}

test.beforeEach(async ({ request }) => {
  await control(request).post('reset')
  await expect.poll(async () => (await simState(request)).mqttClients, { timeout: 10_000 }).toEqual([])
})

test.describe('a form login that does not reach the home tab', () => {
  // The instance query and the query of the user's project location go to the
  // same address one right after the other, and may reach the server in either
  // order: an instance fault covers both, so it always meets the instance query.
  const failures: Array<[string, (page: Page, request: APIRequestContext) => Promise<void>, string | null]> = [
    ['the instance query answers 500', (_p, request) => control(request).post('fault', { path: '/org/v1/api/project/getPages', kind: 'code', code: 500, msg: '实例服务暂不可用', times: 2 }), '实例服务暂不可用'],
    ['the instance query answers no JSON', (_p, request) => control(request).post('fault', { path: '/org/v1/api/project/getPages', kind: 'nonjson', times: 2 }), '服务器返回的实例列表无效'],
    ['the instance query cannot reach the server', (page) => page.route('**/org/v1/api/project/getPages', (r) => r.abort('connectionrefused'), { times: 2 }), '无法连接服务器，请检查'],
    ['the user information answers no JSON', (_p, request) => control(request).post('fault', { path: '/oauth/v1/api/sysUser/info', kind: 'nonjson', times: 1 }), '服务器返回的用户信息无效'],
  ]
  for (const [name, fault, message] of failures) {
    test(`${name}: the form stays, no token is left and the next start shows the form`, async ({ page, request }) => {
      await chooseSimulator(page)
      await page.goto('/')
      await expect.poll(() => route(page)).toBe('pages/login/index')
      await fault(page, request)
      await submit(page, 'tenant')
      if (message) await expect(page.getByText(message)).toBeVisible()
      expect(await route(page)).toBe('pages/login/index')
      await expect.poll(() => stored(page, 'token')).toBe('')
      await expect(page.locator('[role="progressbar"]')).toHaveCount(0)
      // the remembered credentials were written by the login; without the token they lead nowhere
      await page.goto('/')
      await expect(front(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
      await page.waitForTimeout(500)
      expect(await route(page)).toBe('pages/login/index')
    })
  }

  test('a login reply whose token is no text is a refusal', async ({ page }) => {
    await chooseSimulator(page)
    await page.route('**/oauth/v1/api/sysUser/login', (r) => changedReply(r, (d) => void (d.token = null)), { times: 1 })
    const infoAsked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/oauth/v1/api/sysUser/info')) infoAsked.push(r.url())
    })
    await page.goto('/')
    await submit(page, 'tenant')
    await expect(page.getByText('服务器返回的登录凭证无效')).toBeVisible()
    expect(await route(page)).toBe('pages/login/index')
    expect(await stored(page, 'token')).toBe('')
    expect(infoAsked).toEqual([])
  })

  test('the back key with the instance choice open closes it, as its "取消" does', async ({ page }) => {
    await chooseSimulator(page)
    await page.goto('/')
    await submit(page, 'tenant')
    const rows = page.locator('.instance-row')
    await expect(rows).toHaveCount(2)
    await page.goBack()
    await expect(rows.first()).toBeHidden()
    await expect(page.getByText('再按一次退出应用')).toBeHidden()
    expect(await stored(page, 'token')).toBe('')
    // the next press is the login page's own again
    await page.goBack()
    await expect(page.getByText('再按一次退出应用')).toBeVisible()
  })
})

test.describe('user information of the wrong shape', () => {
  test('a relList that is no list: the login goes on to the instance choice', async ({ page }) => {
    await chooseSimulator(page)
    await page.route('**/oauth/v1/api/sysUser/info?*', (r) => changedReply(r, (d) => void (d.relList = { projectId: 1 })), { times: 1 })
    await page.goto('/')
    await submit(page, 'tenant')
    await page.locator('.instance-row', { hasText: '城东照明项目' }).click()
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  })

  test('an orgId that cannot go out as a header is refused with a message at the login', async ({ page }) => {
    await chooseSimulator(page)
    await page.route('**/oauth/v1/api/sysUser/info?*', (r) => changedReply(r, (d) => void (d.orgId = '机构\n100')), { times: 1 })
    await page.goto('/')
    await submit(page, 'admin')
    await expect(page.getByText('服务器返回的用户信息无效')).toBeVisible()
    expect(await route(page)).toBe('pages/login/index')
    expect(await stored(page, 'token')).toBe('')
  })
})

test('the next user starts from a clean session: no organisation and no projects of the user before', async ({ page }) => {
  await login(page, 'tenant', { instance: '城东照明项目' })
  await front(page).getByRole('button', { name: '我的' }).click()
  await front(page).getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => route(page)).toBe('pages/login/index')
  // the next user's information carries neither an organisation nor a project list
  await page.route('**/oauth/v1/api/sysUser/info?*', (r) => changedReply(r, (d) => {
    delete d.orgId
    delete d.relList
  }), { times: 1 })
  const query = page.waitForRequest((r) => r.url().endsWith('/org/v1/api/project/getPages') && r.method() === 'POST')
  await submit(page, 'operator')
  const sent = await query
  expect(sent.headers()['orgid']).toBe('')
  expect(sent.postDataJSON().param).toMatchObject({ orgId: '', ids: [] })
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
})

test('the logout ends the live messages with a DISCONNECT', async ({ page, request }) => {
  await login(page, 'admin')
  await expect.poll(() => topicsOf(request)).toHaveLength(1)
  await front(page).getByRole('button', { name: '我的' }).click()
  await front(page).getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => route(page)).toBe('pages/login/index')
  await expect.poll(async () => (await simState(request)).mqttEnded).toEqual([{ username: 'admin', clean: true }])
})

test.describe('the code scanner belongs to its page and the session', () => {
  /** Counts the camera tracks that the app opens: `live` are the ones not stopped. */
  async function countTracks(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const w = window as unknown as { cameraTracks: MediaStreamTrack[] }
      w.cameraTracks = []
      const media = navigator.mediaDevices
      const open = media.getUserMedia.bind(media)
      media.getUserMedia = async (c) => {
        const stream = await open(c)
        w.cameraTracks.push(...stream.getTracks())
        return stream
      }
    })
  }
  const tracks = (page: Page) => page.evaluate(() => {
    const all = (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks
    const shown = [...document.querySelectorAll('video')].flatMap((v) => (v.srcObject as MediaStream | null)?.getTracks() ?? [])
    return { opened: all.length, live: all.filter((t) => t.readyState === 'live').length, shownLive: shown.filter((t) => t.readyState === 'live').length }
  })
  const scanner = (page: Page) => page.getByRole('dialog', { name: '扫码' })

  /** The handling report of an order, with a single-lamp controller entry whose side can be scanned. */
  async function reportWithScan(page: Page): Promise<void> {
    await openList(page)
    await card(page, '灯杆倾斜').locator('.order-card__action').click()
    await onRoute(page, 'pages/operation/orderManagement/orderReceiving/orderReceiving')
    await topPage(page).getByRole('button', { name: '接单', exact: true }).click()
    await page.getByRole('button', { name: '立即处理' }).click()
    await onRoute(page, 'pages/operation/orderManagement/orderHandle/orderHandle')
    await topPage(page).getByRole('button', { name: '处理反馈' }).click()
    await onRoute(page, 'pages/operation/orderManagement/feedBack/feedBack')
    const form = topPage(page)
    await form.getByLabel('处理结果').fill('更换单灯控')
    await form.getByRole('radio', { name: '是' }).click()
    await form.getByText('物料类型').click()
    await page.locator('.select-popup__item:visible', { hasText: '单灯控' }).first().click()
  }

  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation', 'camera'])
  })

  test('the back key closes the scanner and stops its camera; the report stays', async ({ page }) => {
    await countTracks(page)
    await login(page, 'admin')
    await reportWithScan(page)
    const form = topPage(page)
    await form.getByText('请扫码获取').first().click()
    await expect(scanner(page)).toBeVisible()
    await expect.poll(() => tracks(page)).toEqual({ opened: 1, live: 1, shownLive: 1 })
    await page.screenshot({ path: test.info().outputPath('scanner-open.png') })

    await page.goBack()
    await expect(scanner(page)).toHaveCount(0)
    await expect.poll(() => tracks(page)).toEqual({ opened: 1, live: 0, shownLive: 0 })
    // the key went to the scanner, not to the page below it
    expect(await route(page)).toBe('pages/operation/orderManagement/feedBack/feedBack')
    await expect(form.getByLabel('处理结果')).toHaveValue('更换单灯控')
    await page.screenshot({ path: test.info().outputPath('scanner-closed.png') })
    // the next back key is the page's own again
    await page.goBack()
    await onRoute(page, 'pages/operation/orderManagement/orderHandle/orderHandle')
  })

  test('a session end while the scanner is open closes it and stops its camera, before the login page', async ({ page }) => {
    await countTracks(page)
    await login(page, 'admin')
    // a call of the report that is still out when the scanner opens answers that the session is over
    let answer = (): void => undefined
    const held = new Promise<void>((resolve) => (answer = resolve))
    await page.route((url) => url.pathname.endsWith('/alarmConfig/common/getList') && url.searchParams.get('commonType') === '2', async (r) => {
      await held
      await r.fulfill({ json: { code: 401, msg: '登录已过期，请重新登录', data: null } })
    }, { times: 1 })
    await reportWithScan(page)
    await topPage(page).getByText('请扫码获取').first().click()
    await expect(scanner(page)).toBeVisible()
    await expect.poll(() => tracks(page)).toEqual({ opened: 1, live: 1, shownLive: 1 })

    answer()
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible()
    // closed at once, not only with the relaunch
    await expect(scanner(page)).toHaveCount(0)
    await expect.poll(() => tracks(page)).toEqual({ opened: 1, live: 0, shownLive: 0 })
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/login/index')
    await expect(scanner(page)).toHaveCount(0)
    await expect(front(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  })
})

test.describe('on the dev server', () => {
  let server: DevServer

  test.beforeAll(async () => {
    test.setTimeout(120_000)
    server = await startDevServer()
  })

  test.afterAll(async () => {
    await server?.close()
  })

  const received = async (page: Page) => (await eventsReceived(page)).filter((m) => m !== '').map((m) => m.topic)

  test('after a password change the next user gets their own live messages and none of the user before', async ({ page, request }) => {
    await login(page, 'admin', { base: server.base })
    await expect.poll(() => topicsOf(request)).toEqual([
      'admin: up/biz/mqtt/device/1/# up/biz/mqtt/deviceAlarm/1/# up/biz/mqtt/emergency/take/1/# up/biz/mqtt/notify/1/1/#',
    ])
    await front(page).getByRole('button', { name: '我的' }).click()
    await front(page).getByText('修改密码').click()
    const f = front(page)
    await f.getByPlaceholder('请输入旧密码').fill(PASSWORD)
    await f.getByPlaceholder('请输入新密码').fill('New@5678')
    await f.getByPlaceholder('请再次输入新密码').fill('New@5678')
    await f.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('修改密码成功!')).toBeVisible()
    await expect.poll(() => route(page)).toBe('pages/login/index')
    // the server ended admin's live messages with the old password (the logout road shows the app's own
    // DISCONNECT at a relaunch), and the relaunched app did not connect again
    await expect.poll(async () => (await simState(request)).mqttEnded).toEqual([{ username: 'admin', clean: false }])
    await expect.poll(() => topicsOf(request)).toEqual([])

    await submit(page, 'tenant')
    await page.locator('.instance-row', { hasText: '城东照明项目' }).click()
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
    await expect.poll(() => topicsOf(request)).toEqual([
      'tenant: up/biz/mqtt/device/1/# up/biz/mqtt/deviceAlarm/1/# up/biz/mqtt/emergency/take/1/# up/biz/mqtt/notify/1/2/#',
    ])
    await watchEventlist(page)
    await control(request).post('publish', { topic: 'up/biz/mqtt/notify/1/1/m1', payload: { messageType: 'alarm', for: 'admin' } })
    await control(request).post('publish', { topic: 'up/biz/mqtt/notify/1/2/m2', payload: { messageType: 'alarm', for: 'tenant' } })
    await expect.poll(() => received(page)).toEqual(['up/biz/mqtt/notify/1/2/m2'])
  })

  test('an exception in a page\'s reply handler reaches the window as an uncaught error', async ({ page }) => {
    const seen = expectPageError(page, /reply handler fault/)
    const logged: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') logged.push(m.text())
    })
    await login(page, 'admin', { base: server.base })
    await page.evaluate(async () => {
      const path = '/src/api/user.ts'
      const { getById } = await import(/* @vite-ignore */ path)
      getById({ id: 1 }, () => {
        throw new Error('reply handler fault')
      })
    })
    await expect.poll(() => seen).toEqual(['Error: reply handler fault'])
    expect(logged.some((l) => l.includes('[http] a reply handler failed'))).toBe(true)
    // the app goes on: the next call is answered as before
    await front(page).getByRole('button', { name: '我的' }).click()
    await expect(front(page).getByText('admin@demo.test')).toBeVisible()
  })
})

test('a page of a right the instance withholds, opened all the same, is refused by the server and says so', async ({ page }) => {
  // the tenant's third instance grants neither vehicles nor illuminance: their tiles are hidden,
  // and a page that trusts itself and asks anyway gets the server's refusal as a toast
  await login(page, 'tenant', { instance: '高新区照明项目' })
  for (const [url, path] of [
    ['/pages/integrated/carManage/carManage', '/em/v1/api/car/getMobilePages'],
    ['/pages/operation/illuminance/index', '/em/v1/api/luxSpot/getPages'],
  ]) {
    const reply = page.waitForResponse((r) => r.url().endsWith(path) && r.request().method() === 'POST')
    await open(page, url)
    expect(await (await reply).json()).toMatchObject({ code: 500, msg: '无访问权限', data: null })
    await expect(page.getByText('无访问权限')).toBeVisible()
    await expect(page.getByText('无访问权限')).toBeHidden()
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/home/index')
  }
})
