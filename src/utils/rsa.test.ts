/*
 * Checks `encryptPassword` against a key pair made for the run: the public half goes in as base64
 * text, and node-forge decrypts the result with the private half. Decrypting with a second library
 * shows that the padding and text encoding follow the standard, not just that one library agrees
 * with itself.
 */
import forge from 'node-forge'
import { generateKeyPairSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { encryptPassword } from './rsa'

const { publicKey, privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  publicKeyEncoding: { type: 'spki', format: 'der' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
})
const spkiBase64 = Buffer.from(publicKey).toString('base64')
const forgeKey = forge.pki.privateKeyFromPem(privateKey)

function decrypt(b64: string): string {
  const bytes = forge.util.decode64(b64)
  // `decrypt` yields one character per byte; `decodeUtf8` joins them into text, without which the
  // Chinese password would not match.
  return forge.util.decodeUtf8(forgeKey.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
}

describe('encryptPassword', () => {
  it('is given a 216-character key, as the build setting holds it', () => {
    expect(spkiBase64).toHaveLength(216)
  })

  it.each([['Demo@1234'], ['中文密码a1'], ['!'.repeat(18)]])('encrypts %s to 172 base64 characters that decrypt back', async (plain) => {
    const out = await encryptPassword(plain, spkiBase64)
    expect(out).toMatch(/^[A-Za-z0-9+/]{170}==$|^[A-Za-z0-9+/]{171}=$|^[A-Za-z0-9+/]{172}$/)
    // A 1024-bit key gives 128 bytes: 42 groups of three and two left over, so 43 × 4 = 172
    // characters.
    expect(out).toHaveLength(172)
    expect(decrypt(out)).toBe(plain)
  })

  it('pads at random, so the same password gives different texts', async () => {
    const a = await encryptPassword('Demo@1234', spkiBase64)
    const b = await encryptPassword('Demo@1234', spkiBase64)
    expect(a).not.toBe(b)
  })

  it('refuses without a key and never puts the password into the error', async () => {
    await expect(encryptPassword('Secret#1', '')).rejects.toThrow('not configured')
    const err = await encryptPassword('Secret#1', 'not-a-key').catch((e: Error) => e)
    // The `catch` turns the rejection into a value; had the call resolved, `err` would be a text
    // and fail here.
    expect(err).toBeInstanceOf(Error)
    expect(String((err as Error).message)).not.toContain('Secret#1')
  })
})
