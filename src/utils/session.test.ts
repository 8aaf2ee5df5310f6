/*
 * Tests the remembered login against two in-memory maps, one standing for the key-value storage
 * and one for the credential store, with a clock the tests move by hand. Records are written at
 * `T0`, the clock is set forward, and the reads must then return the record or drop it. Both maps
 * and the clock are reset before each test, so no record leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Unit fakes: an in-memory key-value storage and credential store.
const kv = new Map<string, unknown>()
const secrets = new Map<string, string>()
vi.mock('@/platform/storage', () => ({
  // A missing key reads as an empty text, which is no record, so the reader treats it as absent.
  getStorageSync: (k: string) => (kv.has(k) ? kv.get(k) : ''),
  setStorageSync: (k: string, v: unknown) => void kv.set(k, v),
  removeStorageSync: (k: string) => void kv.delete(k),
}))
vi.mock('@/platform/credentials', () => ({
  // The comma expression stores the secret and then resolves to true, the answer for a kept
  // secret.
  saveSecret: async (k: string, v: string) => (secrets.set(k, v), true),
  loadSecret: async (k: string) => secrets.get(k) ?? '',
  removeSecret: async (k: string) => void secrets.delete(k),
}))

/**
 * Imported here and not at the top, so that the maps above exist before the module and its imports
 * run.
 */
const { REMEMBER_MS, expiring, isLive, loadRememberedPassword, readExpiring, saveRememberedPassword, writeExpiring } = await import('./session')

const T0 = new Date('2022-03-05T14:07:09+08:00').getTime()

describe('expiring records', () => {
  beforeEach(() => {
    kv.clear()
    secrets.clear()
    // `Date.now()` follows the fake clock, and it is the default `now` of the functions under
    // test.
    vi.useFakeTimers()
    vi.setSystemTime(T0)
  })
  afterEach(() => vi.useRealTimers())

  it('expire 30 days after writing', () => {
    expect(REMEMBER_MS).toBe(30 * 24 * 3600 * 1000)
    expect(expiring('admin')).toEqual({ value: 'admin', expire: T0 + 2_592_000_000 })
  })

  it.each([
    ['one ms before the expiry', true, REMEMBER_MS - 1],
    ['at the expiry', false, REMEMBER_MS],
    ['after the expiry', false, REMEMBER_MS + 60_000],
  ])('a record read %s counts: %s', (_label, live, elapsed) => {
    // The expiry is worked out at `T0`, before the clock moves.
    writeExpiring('username', 'admin', expiring('admin').expire)
    vi.setSystemTime(T0 + elapsed)
    // The expiry must lie strictly after now, so a record read at exactly `REMEMBER_MS` is already
    // dead.
    expect(readExpiring<string>('username')?.value).toBe(live ? 'admin' : undefined)
    // an expired record is removed from storage
    expect(kv.has('username')).toBe(live)
  })

  it.each([[''], ['admin'], [{ value: 'x' }], [null]])('a stored value that is not a record of value and expire (%j) is absent and kept', (v) => {
    kv.set('username', v)
    expect(readExpiring('username')).toBeUndefined()
    expect(isLive(v)).toBe(false)
    // Removal needs both `value` and `expire`; `{ value: 'x' }` has no expiry, so it is left in
    // place.
    expect(kv.get('username')).toEqual(v)
  })

  it('keeps the password record in the credential store, not in the key-value storage', async () => {
    await saveRememberedPassword('Demo@1234', T0 + REMEMBER_MS)
    expect([...kv.values()].join()).not.toContain('Demo@1234')
    expect(await loadRememberedPassword()).toEqual({ value: 'Demo@1234', expire: T0 + REMEMBER_MS })
    vi.setSystemTime(T0 + REMEMBER_MS)
    expect(await loadRememberedPassword()).toBeUndefined()
    // Reading the expired record is what removes it; no timer does.
    expect(secrets.has('password')).toBe(false)
  })

  it('drops a password record that cannot be read', async () => {
    secrets.set('password', 'not json')
    expect(await loadRememberedPassword()).toBeUndefined()
    // Unlike a foreign value in the key-value storage, an unreadable secret is removed, since the
    // loader drops whatever is not a live text record.
    expect(secrets.has('password')).toBe(false)
  })
})
