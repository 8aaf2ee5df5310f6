// The position fixes of an inspection on the phone's position, on their way
// to the server, in the order they were taken. The fixes belong to the
// session they were taken in: they go out only under that session's token
// (the fresh one too, when a password re-check of the same user replaces it),
// and a logout, a session end or another login drops what is still waiting
// (logged, never sent under the next token, never told to the next user).
// Within the session they outlive the inspection page, so fixes still waiting
// when the user leaves the page reach the server all the same. A lost
// connection keeps the fixes; the server's refusal of one fix drops that fix.
//
// The waiting fixes are also kept in storage, with the user and the server
// they belong to, so that a reload or a killed app loses none: the next
// session of the same user on the same server (the automatic login after the
// restart) sends them first; the session of anyone else drops them.
import { getApp, type Id } from '@/App'
import { mobileGpsUp, type GpsUpload } from '@/api/inspection'
import { logger } from '@/platform/log'
import { sessionScope, type Scope } from '@/platform/scope'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { tips } from '@/utils/index'
import { StorageKey } from '@/utils/keys'
import { isRecord } from '@/utils/record'
import { baseUrl } from '@/utils/request'
import { createUploadQueue, type SendOutcome, type UploadQueue } from '@/utils/uploadQueue'

export const NO_CONNECTION = '无法连接服务器，请检查'
const SOURCE = 'pages/integrated/startInspection/gpsUpload.ts'

/** What a reply to one fix means for the queue. */
export function gpsOutcome(reply: unknown): SendOutcome {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return 'retry'
  const code = (reply as { code?: unknown }).code
  if (code === undefined || code === null || code === '') return 'retry'
  const c = String(code)
  if (c === '200') return 'sent'
  // the request layer has ended the session (silently for a 401 on this path)
  if (c === '401' || c === '402') return 'sessionEnd'
  return 'refused'
}

/** The waiting fixes as storage keeps them: whose they are, on which server. */
export interface StoredFixes {
  userId: Id
  server: string
  fixes: GpsUpload[]
}

interface SessionFixes {
  scope: Scope
  owner: { userId: Id; server: string }
  queue: UploadQueue<GpsUpload>
}

let current: SessionFixes | null = null

const storedToken = (): string => String(getStorageSync(StorageKey.token) ?? '')

function readStored(): StoredFixes | null {
  const v = getStorageSync<StoredFixes>(StorageKey.inspectionFixes)
  if (!isRecord(v) || !Array.isArray(v.fixes)) return null
  return { userId: v.userId as Id, server: String(v.server ?? ''), fixes: v.fixes.filter(isRecord) as unknown as GpsUpload[] }
}

function keep(own: SessionFixes, fixes: readonly GpsUpload[]): void {
  // a session that ended has nothing left to keep, whatever a late reply says
  if (own.scope.ended) return
  if (fixes.length === 0) {
    removeStorageSync(StorageKey.inspectionFixes)
    return
  }
  try {
    setStorageSync(StorageKey.inspectionFixes, { ...own.owner, fixes: [...fixes] } satisfies StoredFixes)
  } catch {
    // a full or refused storage: the fixes still wait in memory
  }
}

function notSent(count: number, why: string): void {
  if (count > 0) logger.warn(`[inspection] ${count} position fixes not sent: ${why}`, SOURCE)
}

/** The fixes that an earlier run of the app left: taken over by the same user on the same server, dropped for anyone else. */
function takeOverStored(own: SessionFixes): void {
  const stored = readStored()
  if (!stored) {
    removeStorageSync(StorageKey.inspectionFixes)
    return
  }
  if (String(stored.userId) !== String(own.owner.userId) || stored.server !== own.owner.server) {
    removeStorageSync(StorageKey.inspectionFixes)
    notSent(stored.fixes.length, 'they belong to another user or server')
    return
  }
  for (const fix of stored.fixes) own.queue.push(fix)
}

/** The fixes of the session under way; null while no one is logged in. */
function sessionFixes(): SessionFixes | null {
  const scope = sessionScope()
  if (current && current.scope === scope) return current
  const userId = getApp().globalData.userId
  if (storedToken() === '' || userId === '') return null
  const own: SessionFixes = {
    scope,
    owner: { userId, server: baseUrl() },
    queue: createUploadQueue<GpsUpload>({
      // The session's end clears the queue, so a fix goes out only while its
      // session lasts, under the token the session holds then.
      send(fix, settle) {
        mobileGpsUp(
          fix,
          (reply) => settle(gpsOutcome(reply)),
          () => settle('retry'),
        )
      },
      // said once when the connection is lost, not at every try, and only to the session's own user
      onState: scope.bind((state) => {
        if (state === 'failing') tips(NO_CONNECTION)
      }),
      onChange: (fixes) => keep(own, fixes),
    }),
  }
  current = own
  scope.add(() => {
    if (current === own) current = null
    notSent(own.queue.size, 'their session ended')
    own.queue.clear()
    removeStorageSync(StorageKey.inspectionFixes)
  })
  takeOverStored(own)
  return own
}

/**
 * Sends the fixes that an earlier run of the app left for this user (see
 * above); the login calls it. The session's first fix or first wait for the
 * fixes takes them over as well, so they always go before those taken now.
 */
export function resumeFixes(): void {
  sessionFixes()
}

/** Puts a fix in line behind those still waiting. */
export function uploadFix(fix: GpsUpload): void {
  const own = sessionFixes()
  if (own) own.queue.push(fix)
  else notSent(1, 'no session')
}

/**
 * Runs `fn` once every fix taken so far in this session has reached the
 * server (or was refused by it); never when the session ends first. The
 * answer takes `fn` back.
 */
export function whenFixesSent(fn: () => void): () => void {
  const own = sessionFixes()
  if (!own) {
    fn()
    return () => undefined
  }
  return own.queue.whenEmpty(fn)
}

/** Fixes of this session not yet taken by the server. */
export function fixesWaiting(): number {
  return current && current.scope === sessionScope() ? current.queue.size : 0
}
