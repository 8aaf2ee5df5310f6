// Encryption of the login password with the configured RSA public key
// (PKCS#1 v1.5, base64 output). The library is loaded only when a login runs,
// so it stays out of the first load of the login page.
import { config } from '@/platform/config'

/**
 * Encrypts `plain` with the login public key (base64 SubjectPublicKeyInfo).
 * Rejects when no key is configured or the text cannot be encrypted; the
 * rejection never carries the text.
 */
export async function encryptPassword(plain: string, publicKey: string = config.loginPublicKey): Promise<string> {
  if (!publicKey) throw new Error('login public key is not configured')
  const { JSEncrypt } = await import('jsencrypt')
  const encryptor = new JSEncrypt()
  encryptor.setPublicKey(publicKey)
  const out = encryptor.encrypt(plain)
  if (typeof out !== 'string' || out === '') throw new Error('password could not be encrypted')
  return out
}
