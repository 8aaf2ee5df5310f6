// The session on the phone: its token, the way back to the login page, and
// the remembered login: values kept for 30 days after the last successful
// login. `username`, `userName` and `backgrounds` live in the key-value
// storage as expiring records; the password lives in the protected credential
// store, never in the key-value storage.
import { getApp } from '@/App'
import { logger } from '@/platform/log'
import { reLaunch } from '@/platform/pages'
import { renewSession } from '@/platform/scope'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { loadSecret, removeSecret, saveSecret } from '@/platform/credentials'
import { StorageKey } from '@/utils/keys'
import { mqttClose } from '@/utils/mqtt'

export const LOGIN_PAGE = '/pages/login/index'

/**
 * Forgets the session token, in memory first: a storage write that fails is
 * logged and stops nothing that follows (the next start may then find the
 * old token and log in by itself, as after a crash). The session is over:
 * what it started (queued fixes, a scanner, picked files, timers) ends.
 */
export function dropToken(): void {
  getApp().globalData.token = ''
  renewSession()
  try {
    setStorageSync(StorageKey.token, '')
  } catch (e) {
    logger.error('[session] the stored token could not be cleared', e, '(utils/session.ts)')
  }
}

/**
 * Relaunches the application on the login page. The live-message client of
 * the session is closed first, so that the next login, perhaps of another
 * user, connects afresh with its own credentials and topics, and what the
 * session started ends with it.
 */
export function relaunchLogin(): Promise<void> {
  mqttClose()
  renewSession()
  return reLaunch({ url: LOGIN_PAGE })
}

/** How long a remembered value counts: 30 days. */
export const REMEMBER_MS = 2_592_000_000

/** A stored value with its expiry in epoch milliseconds. */
export interface ExpiringValue<T> {
  value: T
  expire: number
}

export function expiring<T>(value: T, now: number = Date.now()): ExpiringValue<T> {
  return { value, expire: now + REMEMBER_MS }
}

function isExpiring(v: unknown): v is ExpiringValue<unknown> {
  return typeof v === 'object' && v !== null && 'value' in v && 'expire' in v
}

/** A record counts only while its expiry lies after now. */
export function isLive(v: unknown, now: number = Date.now()): v is ExpiringValue<unknown> {
  return isExpiring(v) && Number(v.expire) > now
}

/**
 * The live record stored under `key`, or undefined. An expired record counts
 * as absent and is removed.
 */
export function readExpiring<T>(key: string, now: number = Date.now()): ExpiringValue<T> | undefined {
  const stored = getStorageSync<unknown>(key)
  if (isLive(stored, now)) return stored as ExpiringValue<T>
  if (isExpiring(stored)) removeStorageSync(key)
  return undefined
}

export function writeExpiring<T>(key: string, value: T, expire: number): void {
  setStorageSync(key, { value, expire } satisfies ExpiringValue<T>)
}

/** The remembered password record, from the protected store; expired counts as absent and is removed. */
export async function loadRememberedPassword(now: number = Date.now()): Promise<ExpiringValue<string> | undefined> {
  const text = await loadSecret(StorageKey.password)
  if (!text) return undefined
  let rec: unknown
  try {
    rec = JSON.parse(text)
  } catch {
    rec = undefined
  }
  if (isLive(rec, now) && typeof rec.value === 'string') return rec as ExpiringValue<string>
  await removeSecret(StorageKey.password)
  return undefined
}

/** Keeps the password record in the protected store; answers whether it was kept. */
export function saveRememberedPassword(value: string, expire: number): Promise<boolean> {
  return saveSecret(StorageKey.password, JSON.stringify({ value, expire } satisfies ExpiringValue<string>))
}

export function forgetRememberedPassword(): Promise<void> {
  return removeSecret(StorageKey.password)
}
