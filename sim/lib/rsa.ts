// The login password arrives RSA-encrypted (PKCS#1 v1.5, base64) with the
// public key the app was built with. sim/keys holds the simulator's own TEST
// key pair: it was generated once for the demo and the tests, protects nothing
// and must never serve a real server.
import { readFileSync } from 'node:fs'
import forge from 'node-forge'

const keyDir = new URL('../keys/', import.meta.url)
const privateKey = forge.pki.privateKeyFromPem(readFileSync(new URL('private.pem', keyDir), 'utf8'))

/** base64 of the SubjectPublicKeyInfo DER (216 characters), as the app's build setting takes it. */
export const PUBLIC_KEY_B64 = readFileSync(new URL('public.b64', keyDir), 'utf8').trim()

/** Decrypts a base64 PKCS#1 v1.5 ciphertext to the UTF-8 password; throws when it is none. */
export function decryptPassword(b64: string): string {
  const bytes = forge.util.decode64(b64)
  if (bytes.length !== 128) throw new Error(`ciphertext of ${bytes.length} bytes, 128 expected`)
  return forge.util.decodeUtf8(privateKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
}
