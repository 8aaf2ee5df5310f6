// Synchronous, typed key-value storage over localStorage.
//
// Each key holds one JSON envelope, {"v": value}, so that false, '', [],
// records and numbers come back with the type they were written with (plain
// localStorage would turn them all into strings). A key that is absent, that
// holds something other than an envelope, or that cannot be read at all (a
// private mode that refuses storage, a corrupt value) reads as ''.
import { logger } from '@/platform/log'

interface Envelope {
  v: unknown
}

function store(): Storage | null {
  try {
    return window.localStorage
  } catch {
    // Some browsers throw on the mere access when storage is disabled.
    return null
  }
}

export function getStorageSync<T = any>(key: string): T | '' {
  let raw: string | null
  try {
    raw = store()?.getItem(key) ?? null
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    const parsed = JSON.parse(raw) as unknown
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) && 'v' in parsed) {
      const value = (parsed as Envelope).v
      // null is what JSON makes of undefined inside a record and of NaN: read as absent.
      return value === null || value === undefined ? '' : (value as T)
    }
  } catch {
    /* not JSON: unreadable */
  }
  logger.warn(`[storage] unreadable value under "${key}"`, 'platform/storage.ts:41')
  return ''
}

export function setStorageSync(key: string, value: unknown): void {
  const s = store()
  if (!s) throw new Error('setStorageSync:fail storage unavailable')
  try {
    s.setItem(key, JSON.stringify({ v: value === undefined ? null : value } satisfies Envelope))
  } catch (e) {
    // A full or refused storage: the write did not happen, so say so to the
    // caller, as the phone platform's synchronous call does.
    logger.error(`[storage] write of "${key}" failed`, String(e), 'platform/storage.ts:53')
    throw e
  }
}

export function removeStorageSync(key: string): void {
  try {
    store()?.removeItem(key)
  } catch (e) {
    logger.warn(`[storage] remove of "${key}" failed`, String(e), 'platform/storage.ts:62')
  }
}

export function clearStorageSync(): void {
  try {
    store()?.clear()
  } catch (e) {
    logger.warn('[storage] clear failed', String(e), 'platform/storage.ts:70')
  }
}
