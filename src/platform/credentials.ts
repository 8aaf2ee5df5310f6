// The protected credential store: secrets (the remembered password) are kept
// encrypted with AES-GCM under a Web Crypto key that is generated inside the
// browser as non-extractable and kept in IndexedDB, so the key never exists as
// bytes that a storage dump or a script could read out. The ciphertext lives in
// the same database. A native wrapper replaces this module with the system's
// key store (Keychain / Keystore) behind the same three functions.
//
// Where Web Crypto or IndexedDB is missing (an insecure origin, a private
// window without IndexedDB), nothing is kept: saveSecret answers false and
// loadSecret answers '' — the password is then simply not remembered.
import { logger } from '@/platform/log'

const DB_NAME = 'corvane-credentials'
const STORE = 'secrets'
const KEY_ID = 'key:aes-gcm'

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function available(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle
}

let dbPromise: Promise<IDBDatabase> | null = null

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    dbPromise.catch(() => {
      dbPromise = null
    })
  }
  return dbPromise
}

function run<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode)
        const req = fn(tx.objectStore(STORE))
        tx.oncomplete = () => resolve(req.result as T)
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error)
      }),
  )
}

let keyPromise: Promise<CryptoKey> | null = null

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID))
  if (stored) return stored
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  // Two first saves racing each other: keep whichever key landed first.
  await run('readwrite', (s) => s.add(key, KEY_ID)).catch(() => undefined)
  return (await run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID))) ?? key
}

function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey()
    keyPromise.catch(() => {
      keyPromise = null
    })
  }
  return keyPromise
}

const secretId = (key: string): string => `secret:${key}`

/** Keeps `value` under `key`, encrypted. Answers whether it was kept. */
export async function saveSecret(key: string, value: string): Promise<boolean> {
  if (!available()) return false
  try {
    const cryptoKey = await getKey()
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value))
    const sealed: SealedSecret = { iv, data }
    await run('readwrite', (s) => s.put(sealed, secretId(key)))
    return true
  } catch (e) {
    logger.warn('[credentials] save failed', String(e), '(platform/credentials.ts)')
    return false
  }
}

/** The secret kept under `key`, or '' when there is none or it cannot be opened. */
export async function loadSecret(key: string): Promise<string> {
  if (!available()) return ''
  try {
    const sealed = await run<SealedSecret | undefined>('readonly', (s) => s.get(secretId(key)))
    if (!sealed || !sealed.iv || !sealed.data) return ''
    const cryptoKey = await getKey()
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, cryptoKey, sealed.data)
    return new TextDecoder().decode(plain)
  } catch (e) {
    logger.warn('[credentials] load failed', String(e), '(platform/credentials.ts)')
    return ''
  }
}

/** Forgets the secret kept under `key`. */
export async function removeSecret(key: string): Promise<void> {
  if (!available()) return
  try {
    await run('readwrite', (s) => s.delete(secretId(key)))
  } catch (e) {
    logger.warn('[credentials] remove failed', String(e), '(platform/credentials.ts)')
  }
}

/** Test hook: drop the cached database and key handles (a new "process"). */
export function resetCredentialCacheForTests(): void {
  dbPromise?.then((db) => db.close()).catch(() => undefined)
  dbPromise = null
  keyPromise = null
}
