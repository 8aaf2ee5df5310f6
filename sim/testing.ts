// Helpers of the simulator's own tests.
import forge from 'node-forge'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { DEMO_PASSWORD } from './data/seed'
import { PUBLIC_KEY_B64 } from './lib/rsa'
import { TEST_KEY_HEADER } from './routes/test'
import { buildSimulator, type Simulator } from './server'
import { createState } from './state'
import type { SimOptions } from './sim'

// The shared test set-up clears the browser storage before each test; these
// tests run in Node, which has none.
const g = globalThis as { localStorage?: unknown }
g.localStorage ??= { clear() {} }

/** Encrypts as the app's login does: PKCS#1 v1.5 with the public key, base64. */
export function encrypt(password: string): string {
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(PUBLIC_KEY_B64))) as forge.pki.rsa.PublicKey
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'))
}

/** The session headers the app's request layer sends. */
export function headers(token = '', projectId = '', menuCode = 'homeApp', contentType = 'application/json'): Record<string, string> {
  return { token, menucode: menuCode, clienttype: '2', projectid: projectId, orgid: '', 'content-type': contentType }
}

/** The key of the test controls in the simulator's own tests. */
export const TEST_KEY = 'sim-unit-tests'

/** The header of the test controls with that key, for a call of them through `inject`. */
export const testKey = { [TEST_KEY_HEADER]: TEST_KEY }

/** The origin of the app's pages in these tests (the app server's default port). */
export const APP_ORIGIN = 'http://127.0.0.1:4173'

export function startSim(test = true, options: Partial<SimOptions> = {}): Promise<Simulator> {
  return buildSimulator({ test, port: 0, size: 40, appPort: 4173, ...(test ? { testKey: TEST_KEY } : {}), ...options })
}

/** The test controls with the key, as the browser roads call them; each gives the reply body. */
export function control(s: Simulator) {
  const call = (method: 'GET' | 'POST', path: string, payload?: Record<string, unknown>) => s.app.inject({
    method, url: `/__test/${path.replace(/^\//, '')}`, headers: testKey,
    ...(method === 'POST' ? { payload: payload ?? {} } : {}),
  }).then((r) => r.json())
  return {
    post: (path: string, payload?: Record<string, unknown>) => call('POST', path, payload),
    get: (path: string) => call('GET', path),
  }
}

/** Logs in through the REST login and gives the token. */
export async function login(s: Simulator, username: string, password = DEMO_PASSWORD): Promise<string> {
  const res = await s.app.inject({
    method: 'POST', url: '/oauth/v1/api/sysUser/login', headers: headers(),
    payload: { username, password: encrypt(password), menuCode: 'homeApp', clientType: 2, defaultLogin: false, isLogin: true },
  })
  const body = res.json()
  if (body.code !== 200) throw new Error(`login of ${username} refused: ${body.msg}`)
  return typeof body.data === 'string' ? body.data : body.data.token
}

/**
 * One simulator for a test file: before each test its state goes back to the
 * seed and the given accounts log in; `ctx.token[username]` holds their tokens.
 * A test file that fixes the clock does so in a `beforeEach` of its own,
 * registered before this one.
 */
export function simWithLogins(...usernames: string[]): { s: Simulator; token: Record<string, string> } {
  const ctx = { s: undefined as unknown as Simulator, token: {} as Record<string, string> }
  beforeAll(async () => { ctx.s = await startSim() })
  afterAll(() => ctx.s.close())
  beforeEach(async () => {
    ctx.s.sim.state = createState(40)
    for (const u of usernames) ctx.token[u] = await login(ctx.s, u)
  })
  return ctx
}

/** What the simulator publishes during each test, kept here instead of reaching the broker. */
export function publishedMessages(ctx: { s: Simulator }): Array<{ topic: string; payload: any }> {
  const list: Array<{ topic: string; payload: any }> = []
  beforeEach(() => {
    list.length = 0
    ctx.s.sim.publish = async (topic, payload) => void list.push({ topic, payload })
  })
  return list
}
