// The REST layer and the live-message client against the simulator: a 401
// ends the session and leads back to the login page; a published message
// reaches the eventlist watcher, also after the broker dropped and came back;
// an upload arrives with its bytes intact and is served back under fileUrlPre.
//
// The first road runs on the built app. The others need a watcher on
// `eventlist` and the upload helper, which no page of the app offers yet, and
// the built bundle exposes no module; they run on the same app served by Vite's
// dev server, where the test imports the app's own modules (the same
// instances the pages use) into the logged-in page.
import type { APIRequestContext } from '@playwright/test'
import { expect, frontRoute as route, test, type Page } from './fixtures'
import { startDevServer, type DevServer } from './devServer'
import { SIM, control, eventsReceived, watchEventlist } from './sim'

const PROJECT = 1 // the demo account admin's project in the seed

interface BrokerClient {
  username: string
  topics: string[]
}

async function brokerClients(request: APIRequestContext): Promise<BrokerClient[]> {
  return ((await control(request).get('state')).data.mqttClients as BrokerClient[]).filter((c) => c.username === 'admin')
}

async function login(page: Page, base: string): Promise<void> {
  await page.addInitScript((sim) => {
    if (!localStorage.getItem('userServer')) {
      localStorage.setItem('userServer', JSON.stringify({ v: { serverUrlPort: sim, mqttUrlPort: sim } }))
    }
  }, SIM.replace('http://', ''))
  await page.goto(base + '/')
  await expect.poll(() => route(page), { timeout: 30_000 }).toBe('pages/login/index')
  await page.getByPlaceholder('用户名').fill('admin')
  await page.getByPlaceholder('密码').fill('Demo@1234')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
}

const HOME_TOPICS = [
  `up/biz/mqtt/device/${PROJECT}/#`,
  `up/biz/mqtt/deviceAlarm/${PROJECT}/#`,
  `up/biz/mqtt/notify/${PROJECT}/1/#`,
  `up/biz/mqtt/emergency/take/${PROJECT}/#`,
]

test.beforeEach(async ({ request }) => {
  await control(request).post('reset')
  await control(request).post('broker/restore')
})

test('a 401 reply leads to the login page 2000 ms later, with the token gone and the broker connection closed; the next login subscribes again', async ({ page, request }) => {
  await login(page, '')
  // the home page started the live-message client with its four topics
  await expect.poll(async () => (await brokerClients(request)).map((c) => c.topics.sort())).toEqual([[...HOME_TOPICS].sort()])

  await control(request).post('fault', { path: '/oauth/v1/api/sysUser/getById', kind: 'code', code: 401, msg: '登录已过期，请重新登录', times: 1 })
  const replied = page.waitForResponse((r) => r.url().includes('/oauth/v1/api/sysUser/getById') && r.request().method() === 'GET')
  await page.evaluate(() => window.__corvane!.navigateTo({ url: '/pages/my/index' }))
  await replied
  const t0 = Date.now()
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible()
  // the token is cleared at once, the page stays for now
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '{}').v)).toBe('')
  await expect.poll(async () => (await brokerClients(request)).length).toBe(0)
  expect(await route(page)).toBe('pages/my/index')

  await expect.poll(() => route(page), { timeout: 6000, intervals: [50] }).toBe('pages/login/index')
  const waited = Date.now() - t0
  expect(waited).toBeGreaterThanOrEqual(1800)
  expect(waited).toBeLessThan(3500)
  // the project and the server stay
  const kept = await page.evaluate(() => [localStorage.getItem('projectId'), localStorage.getItem('userServer')].map((v) => v !== null))
  expect(kept).toEqual([true, true])

  // the next login starts the live messages afresh, with the home tab's four topics
  expect(await page.evaluate(() => window.__corvane!.getCurrentPages().map((p) => p.route))).toEqual(['pages/login/index'])
  await page.getByPlaceholder('用户名').fill('admin')
  await page.getByPlaceholder('密码').fill('Demo@1234')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/home/index')
  await expect.poll(async () => (await brokerClients(request)).map((c) => c.topics.sort())).toEqual([[...HOME_TOPICS].sort()])
})

test.describe('on the dev server', () => {
  let server: DevServer
  let base = ''

  test.beforeAll(async () => {
    test.setTimeout(120_000)
    server = await startDevServer()
    base = server.base
  })

  test.afterAll(async () => {
    await server?.close()
  })

  const received = (page: Page) => eventsReceived(page)

  async function publish(request: APIRequestContext, topic: string, payload: unknown): Promise<void> {
    await control(request).post('publish', { topic, payload })
  }

  test('a published message reaches the watcher; after a broker drop the client subscribes again and messages flow', async ({ page, request }) => {
      await login(page, base)
    await watchEventlist(page)
    await expect.poll(async () => (await brokerClients(request)).map((c) => c.topics.length)).toEqual([4])

    const topic = `up/biz/mqtt/emergency/take/${PROJECT}/state`
    await publish(request, topic, { messageType: 'takeOver', data: { takeState: '1' }, topic: 'forged' })
    await expect.poll(() => received(page)).toEqual([{ messageType: 'takeOver', data: { takeState: '1' }, topic }])

    // a payload that is not a record is dropped; the client goes on
    await publish(request, `up/biz/mqtt/device/${PROJECT}/9`, '[1,2,3]')
    await publish(request, `up/biz/mqtt/device/${PROJECT}/9`, { messageType: 'data', deviceId: 9 })
    await expect.poll(async () => (await received(page)).length).toBe(2)
    expect((await received(page))[1]).toEqual({ messageType: 'data', deviceId: 9, topic: `up/biz/mqtt/device/${PROJECT}/9` })

    await control(request).post('broker/drop')
    await expect.poll(async () => (await brokerClients(request)).length).toBe(0)
    await publish(request, topic, { messageType: 'takeOver', data: { takeState: '0' }, lost: true })
    await control(request).post('broker/restore')
    // mqtt.js reconnects by itself; the same four topics are subscribed again
    await expect
      .poll(async () => (await brokerClients(request)).map((c) => c.topics.sort()), { timeout: 15_000 })
      .toEqual([[...HOME_TOPICS].sort()])
    await publish(request, `up/biz/mqtt/deviceAlarm/${PROJECT}/3`, { messageType: 'deviceAlarm', deviceId: '3' })
    await expect.poll(async () => (await received(page)).length).toBe(3)
    const all = await received(page)
    expect(all[2]).toEqual({ messageType: 'deviceAlarm', deviceId: '3', topic: `up/biz/mqtt/deviceAlarm/${PROJECT}/3` })
    expect(all.some((m) => m && (m as { lost?: boolean }).lost)).toBe(false)
    })

  test('an upload reaches the simulator with its bytes intact and fileUrlPre serves them back', async ({ page, request }) => {
      await login(page, base)
    // every byte value, twice, behind a PNG signature
    const bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array.from({ length: 512 }, (_, i) => i % 256)]
    const replyText = await page.evaluate(async (data) => {
      const path = '/src/api/inspection.ts'
      const { suploadFiles } = await import(/* @vite-ignore */ path)
      const blob = new Blob([new Uint8Array(data)], { type: 'image/png' })
      // the picker hands an object URL, as a local file path stands on the phone
      const url = URL.createObjectURL(blob)
      return new Promise<string>((resolve, reject) =>
        suploadFiles({ fileType: 2, filePath: url, module: '', menuCode: 'generalManagement' }, resolve, reject),
      )
    }, bytes)
    const reply = JSON.parse(replyText)
    expect(reply.code, replyText).toBe(200)
    const served = await request.get(reply.data.fileUrlPre)
    expect(served.headers()['content-type']).toBe('image/png')
    expect([...(await served.body())]).toEqual(bytes)

    const uploads = (await control(request).get('uploads')).data
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).toMatchObject({ fileType: '2', module: '', menuCode: 'generalManagement', projectId: String(PROJECT), size: bytes.length })
    })
})
