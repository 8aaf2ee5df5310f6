/*
 * Runs the credential store on an in-memory IndexedDB with Node's Web Crypto, and reads the
 * database directly to see what was really written. Each test starts with an empty database and no
 * cached handles. Dropping the handles alone in the middle of a test acts as a restart, since the
 * records stay in the database.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { webcrypto } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadSecret, removeSecret, resetCredentialCacheForTests, saveSecret } from './credentials'

async function rawRecords(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('corvane-credentials', 1)
    // Needed when this helper is the first to open the database, as after a save without Web
    // Crypto, which returns before it touches IndexedDB.
    req.onupgradeneeded = () => req.result.createObjectStore('secrets')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  const all = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction('secrets').objectStore('secrets').getAll()
    req.onsuccess = () => resolve(req.result)
  })
  db.close()
  return all
}

describe('credential store', () => {
  beforeEach(() => {
    vi.stubGlobal('crypto', webcrypto)
    vi.stubGlobal('indexedDB', new IDBFactory())
    // The module caches its open database and key; without this it would go on using those of the
    // previous test.
    resetCredentialCacheForTests()
  })
  afterEach(() => {
    resetCredentialCacheForTests()
    vi.unstubAllGlobals()
  })

  it('keeps a secret across a restart, encrypted under a non-extractable key', async () => {
    const secret = JSON.stringify({ value: 'Demo@1234', expire: 1 })
    expect(await saveSecret('password', secret)).toBe(true)
    resetCredentialCacheForTests() // a new run of the app, same database
    expect(await loadSecret('password')).toBe(secret)

    const records = await rawRecords()
    const key = records.find((r) => r instanceof globalThis.CryptoKey) as CryptoKey
    expect(key.extractable).toBe(false)
    // JSON.stringify writes an ArrayBuffer as {}, so buffers are listed byte by byte.
    const text = JSON.stringify(records, (_k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v as ArrayBuffer)) : v))
    expect(text).not.toContain('Demo@1234')
    const sealed = records.find((r) => !(r instanceof globalThis.CryptoKey)) as { data: ArrayBuffer }
    // In the list above, bytes appear as numbers, so the ciphertext is also decoded and searched
    // as text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('Demo@1234')
  })

  it('answers the empty text for an absent, removed or overwritten secret', async () => {
    expect(await loadSecret('password')).toBe('')
    await saveSecret('password', 'a')
    await saveSecret('password', 'b')
    expect(await loadSecret('password')).toBe('b')
    await removeSecret('password')
    expect(await loadSecret('password')).toBe('')
  })

  it('keeps separate secrets apart and encrypts each time with a new nonce', async () => {
    await saveSecret('one', 'same')
    await saveSecret('two', 'same')
    const sealed = (await rawRecords()).filter((r) => !(r instanceof globalThis.CryptoKey)) as Array<{ iv: Uint8Array }>
    expect(sealed).toHaveLength(2)
    // AES-GCM must not use a nonce twice under one key, even for equal texts.
    expect(Array.from(sealed[0].iv)).not.toEqual(Array.from(sealed[1].iv))
    expect(await loadSecret('one')).toBe('same')
  })

  it('keeps nothing where Web Crypto is missing', async () => {
    // Without crypto.subtle the store counts as unavailable, so not even a key is generated.
    vi.stubGlobal('crypto', { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) })
    expect(await saveSecret('password', 'x')).toBe(false)
    expect(await loadSecret('password')).toBe('')
    vi.stubGlobal('crypto', webcrypto)
    expect(await rawRecords()).toEqual([])
  })
})
