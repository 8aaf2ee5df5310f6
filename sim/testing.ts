// Helpers of the simulator's own tests.
import forge from 'node-forge'
import { DEMO_PASSWORD } from './data/seed'
import { PUBLIC_KEY_B64 } from './lib/rsa'
import { buildSimulator, type Simulator } from './server'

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

export function startSim(test = true): Promise<Simulator> {
  return buildSimulator({ test, port: 0, size: 40 })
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
