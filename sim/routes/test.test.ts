// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildAppServer, type Simulator } from '../server'
import { APP_ORIGIN, TEST_KEY, control as controls, headers, login, startSim, testKey } from '../testing'

/**
 * Checks the simulator's faults and controls, its host and origin rules, its public pages and the
 * separate server of the built app. The tests share one simulator, which is reset before each of
 * them, so faults, versions and sessions do not carry over. Most calls are injected; `fetch` goes
 * to the listening port where a real connection is wanted. A test that needs other options starts
 * a simulator of its own and closes it in `finally`.
 */
let s: Simulator
let base: string
beforeAll(async () => {
  s = await startSim()
  // Port 0 lets the system pick a free port, and `listen` resolves to the one chosen.
  base = `http://127.0.0.1:${await s.listen(0)}`
})
afterAll(() => s.close())
// The reset also ends the sessions, which is why a test that needs a token logs in for itself.
beforeEach(() => controls(s).post('reset'))

/**
 * Cuts the prefix off, so '/__test/fault/clear' is posted as 'fault/clear' while the tests can
 * show the full address.
 */
const control = (url: string, payload?: Record<string, unknown>) => controls(s).post(url.replace('/__test/', ''), payload)
const statistic = (token: string) => s.app.inject({
  method: 'POST', url: '/em/v1/api/sysNotify/statistic', headers: { ...headers(token), origin: APP_ORIGIN },
  payload: { menuCode: 'homeApp' },
})

describe('faults', () => {
  it('answers the chosen code for the given number of calls, then normally', async () => {
    const token = await login(s, 'admin')
    // The count is lowered before the answer: the first call leaves 1, the second reaches 0 and
    // removes the fault but still gets the 401, and the third call reaches the route.
    await control('/__test/fault', { path: '/em/v1/api/sysNotify/statistic', kind: 'code', code: 401, msg: '登录过期', times: 2 })
    for (let i = 0; i < 2; i++) {
      const res = await statistic(token)
      expect(res.json()).toEqual({ code: 401, msg: '登录过期', data: null })
      // the app's page must be able to read the faulty reply
      expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173')
    }
    expect((await statistic(token)).json().code).toBe(200)
  })

  it('answers a body that is not JSON', async () => {
    await control('/__test/fault', { path: '/oauth/v1/api/sysUser/login', kind: 'nonjson' })
    // The empty payload does not matter, because the fault answers in the `onRequest` hook, before
    // the body is parsed or validated.
    const res = await s.app.inject({ method: 'POST', url: '/oauth/v1/api/sysUser/login', headers: headers(), payload: {} })
    expect(res.statusCode).toBe(200)
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('hangs a call until the faults are cleared, also on the update service', async () => {
    await control('/__test/fault', { path: '/em/v1/api/apkVersion/getLastVersion', kind: 'hang' })
    // Left without `await` on purpose, as the call must stay open while the test goes on. It needs
    // a real socket, since clearing the faults works by destroying it.
    const hung = fetch(`${base}/em/v1/api/apkVersion/getLastVersion`)
    // Both outcomes of the call are turned into words, so an early failure shows up as 'failed'
    // instead of throwing out of the race; 'waiting' wins when nothing has come after 300 ms.
    const timeout = await Promise.race([hung.then(() => 'answered', () => 'failed'), new Promise((r) => setTimeout(() => r('waiting'), 300))])
    expect(timeout).toBe('waiting')
    await control('/__test/fault/clear')
    // The held call never gets a late answer: its connection is cut, so the fetch rejects. Only a
    // new call is answered as usual.
    await expect(hung).rejects.toThrow()
    expect(((await (await fetch(`${base}/em/v1/api/apkVersion/getLastVersion`)).json()) as any).code).toBe(200)
  })

  it('a fault of kind "code" needs its code', async () => {
    // The schema demands just `path` and `kind`, so the handler makes this check itself; the 400
    // is the `code` in the reply's body.
    expect((await control('/__test/fault', { path: '/x', kind: 'code' })).code).toBe(400)
  })
})

describe('test controls', () => {
  it('sets the version the update service gives', async () => {
    await control('/__test/version', { versionCode: 103, appWgtVersion: '1.0.3' })
    const res = await fetch(`${base}/em/v1/api/apkVersion/getLastVersion`)
    expect(await res.json()).toEqual({ code: 200, msg: 'success', data: { versionCode: 103, appWgtVersion: '1.0.3' } })
  })

  it('reset restores the passwords and ends the sessions', async () => {
    const token = await login(s, 'admin')
    // Written straight into the state, without the app's own password call. The state control
    // reports `passwordChanged` by comparing with the demo password, and counts the tokens held
    // for the account.
    s.sim.state.accounts[0].password = 'Changed@1'
    expect((await controls(s).get('state')).data.accounts[0]).toMatchObject({ passwordChanged: true, sessions: 1 })
    await control('/__test/reset')
    // The old token is tried before the new login, which would otherwise add a session and blur
    // what the reset did.
    expect((await statistic(token)).json().code).toBe(401)
    await expect(login(s, 'admin')).resolves.toBeTruthy()
  })

  it('exist only in test mode', async () => {
    const plain = await startSim(false)
    try {
      for (const url of ['/__test/reset', '/__test/fault', '/__test/publish']) {
        // The right key is sent, so the 404 shows that the routes are absent; a wrong key would
        // leave open whether they had merely refused.
        expect((await plain.app.inject({ method: 'POST', url, payload: {}, headers: { 'x-test-key': TEST_KEY } })).statusCode).toBe(404)
      }
    } finally {
      await plain.close()
    }
  })

  it('answer only with the run\'s key, which test mode cannot do without', async () => {
    // No header, an empty one, a different text, and the right key with one character too many.
    // The last has another length, which must be compared first because `timingSafeEqual` throws
    // on buffers of unequal length.
    for (const key of [undefined, '', 'sim-unit-test', `${TEST_KEY}x`]) {
      const res = await s.app.inject({ method: 'POST', url: '/__test/reset', payload: {}, headers: key === undefined ? {} : { 'x-test-key': key } })
      // The key is paired with the status so that a failure names the case within the loop.
      expect([key, res.statusCode]).toEqual([key, 403])
      expect(res.json().msg).toContain('x-test-key')
    }
    const state = await s.app.inject({ method: 'GET', url: '/__test/state' })
    expect(state.statusCode).toBe(403)
    await expect(startSim(true, { testKey: '' })).rejects.toThrow(/key/)
  })
})

describe('the key under other spellings of a control\'s address', () => {
  // the router decodes an address before it matches it: a check of the raw address would let these by
  const spellings = (name: string) => [
    `/%5F_test/${name}`, `/%5f_test/${name}`, `/_%5Ftest/${name}`, `/%5F%5Ftest/${name}`, `/%5f%5F%74est/${name}`,
    `/__%74est/${name}`, `/__test/%${name.charCodeAt(0).toString(16)}${name.slice(1)}`, `/__test%2F${name}`,
    `//__test/${name}`, `/__test//${name}`, `/__TEST/${name}`, `/__test/${name}/`, `/./__test/${name}`, `/x/../__test/${name}`,
    `/__test/${name}?x=1`, `/__test/${name}#x`,
  ]

  // One spelling writes the name's first letter as its hex code: "state" becomes "%73tate",
  // because "s" is 0x73.
  it.each(spellings('state'))('GET %s gives nothing without the key', async (url) => {
    const res = await s.app.inject({ method: 'GET', url })
    // Either answer will do: 403 when the router decodes the address to the control and its hook
    // refuses, 404 when no route matches. The word 'accounts' would appear only if the state
    // itself were sent.
    expect([403, 404]).toContain(res.statusCode)
    expect(res.body).not.toContain('accounts')
  })

  it('publishes nothing under any spelling without the key; a decoded one is the control itself', async () => {
    const published: string[] = []
    const publish = s.broker.publish
    s.broker.publish = async (topic) => void published.push(topic)
    try {
      for (const url of spellings('publish')) {
        const res = await s.app.inject({ method: 'POST', url, payload: { topic: 'up/biz/mqtt/device/1/x', payload: {} } })
        expect([url, [403, 404].includes(res.statusCode)]).toEqual([url, true])
      }
      expect(published).toEqual([])
      const keyed = await s.app.inject({ method: 'POST', url: '/%5F_test/publish', headers: testKey, payload: { topic: 'up/biz/mqtt/device/1/x', payload: {} } })
      expect([keyed.statusCode, published]).toEqual([200, ['up/biz/mqtt/device/1/x']])
    } finally {
      s.broker.publish = publish
    }
  })
})

describe('outside services', () => {
  it('serves the privacy page, tiles and health without session headers', async () => {
    expect((await fetch(`${base}/privacy.html`)).headers.get('content-type')).toMatch(/^text\/html/)
    const tile = await fetch(`${base}/tiles/12/3370/1552.png`)
    // A PNG begins with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 are read.
    expect(Buffer.from(await tile.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
    expect((await fetch(`${base}/tiles/a/b/c.png`)).status).toBe(400)
    expect(await (await fetch(`${base}/__health`)).json()).toMatchObject({ ok: true })
  })

  it('answers the CORS preflight for the session headers', async () => {
    const res = await fetch(`${base}/em/v1/api/alarmSummary`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'token,menucode,clienttype,projectid,orgid,content-type' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173')
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toBe('token, menucode, clienttype, projectid, orgid, content-type')
  })
})

describe('who may call', () => {
  const summary = (h: Record<string, string>) => s.app.inject({ method: 'GET', url: '/em/v1/api/alarmSummary?menuCode=homeApp', headers: h })

  it.each([
    // a DNS name that merely points at the machine is refused (DNS rebinding)
    [{ host: 'evil.example:8090' }, 403],
    [{ host: 'localhost.evil.example' }, 403],
    [{ host: '127.0.0.1:8090', origin: 'http://evil.example' }, 403],
    [{ host: '127.0.0.1:8090', origin: 'null' }, 403],
    // another page on the machine is not the app
    [{ host: '127.0.0.1:8090', origin: 'http://127.0.0.1:4174' }, 403],
    [{ host: '127.0.0.1:8090', origin: 'https://127.0.0.1:4173' }, 403],
    [{ host: '127.0.0.1:8090', origin: APP_ORIGIN }, 200],
    [{ host: 'localhost:8090', origin: 'http://localhost:4173' }, 200],
    [{ host: '[::1]:8090' }, 200],
  ])('%j answers HTTP %i', async (h, status) => {
    // With a valid session, a 403 can come only from the host or origin under test. The row's
    // headers are spread last so that they win over the usual ones.
    const token = await login(s, 'admin')
    const res = await summary({ ...headers(token), ...h })
    expect(res.statusCode).toBe(status)
    if (status === 403) expect(res.json()).toMatchObject({ code: 403, data: null })
    else expect(res.json().code).toBe(200)
  })

  it('answers a preflight from a foreign page without letting it in', async () => {
    const res = await fetch(`${base}/em/v1/api/alarmSummary`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'token' },
    })
    expect(res.status).toBe(403)
    // Without this header a browser does not send the actual request, whatever the status says.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('takes the further origins it was given', async () => {
    const other = await startSim(true, { origins: ['http://127.0.0.1:5999'] })
    try {
      const res = await other.app.inject({ method: 'GET', url: '/__health', headers: { origin: 'http://127.0.0.1:5999' } })
      expect([res.statusCode, res.headers['access-control-allow-origin']]).toEqual([200, 'http://127.0.0.1:5999'])
    } finally {
      await other.close()
    }
  })
})

describe('app server', () => {
  it('serves the built files and falls back to index.html for routes, not for missing files; no other site may frame any', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sim-app-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'assets', 'main.js'), 'export {}')
    const app = await buildAppServer(dir)
    try {
      // A page address such as '/pages/home/index' has no file and gets index.html, so the app can
      // route it; a missing script must be a 404, or the browser would receive HTML in place of
      // code.
      for (const [url, status, text] of [
        ['/', 200, '<title>app</title>'], ['/pages/home/index', 200, '<title>app</title>'],
        ['/assets/main.js', 200, 'export {}'], ['/assets/gone.js', 404, 'not found'],
      ] as const) {
        const res = await app.inject({ method: 'GET', url })
        expect([url, res.statusCode]).toEqual([url, status])
        expect(res.body).toContain(text)
        // Checked for each address, the 404 included.
        expect([res.headers['content-security-policy'], res.headers['x-frame-options']]).toEqual(["frame-ancestors 'none'", 'DENY'])
      }
    } finally {
      await app.close()
    }
  })
})
