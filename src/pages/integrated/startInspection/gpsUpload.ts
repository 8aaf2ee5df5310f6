// The position fixes of an inspection on the phone's position, on their way
// to the server. There is one queue for the app: it outlives the inspection
// page, so fixes still waiting when the user leaves the page reach the server
// all the same, in the order they were taken. A lost connection keeps the
// fixes (and the session); the server's refusal of one fix drops that fix;
// the end of the session drops them all.
import { mobileGpsUp, type GpsUpload } from '@/api/inspection'
import { getStorageSync } from '@/platform/storage'
import { tips } from '@/utils/index'
import { StorageKey } from '@/utils/keys'
import { createUploadQueue, type SendOutcome } from '@/utils/uploadQueue'

export const NO_CONNECTION = '无法连接服务器，请检查'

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

const queue = createUploadQueue<GpsUpload>({
  send(fix, settle) {
    // a session ended elsewhere (a logout, another request's 401) takes the fixes with it
    if (String(getStorageSync(StorageKey.token) ?? '') === '') {
      settle('sessionEnd')
      return
    }
    mobileGpsUp(
      fix,
      (reply) => settle(gpsOutcome(reply)),
      () => settle('retry'),
    )
  },
  // said once when the connection is lost, not at every try
  onState: (state) => {
    if (state === 'failing') tips(NO_CONNECTION)
  },
})

/** Puts a fix in line behind those still waiting. */
export function uploadFix(fix: GpsUpload): void {
  queue.push(fix)
}

/** Runs `fn` once every fix taken so far has reached the server (or was refused by it). */
export function whenFixesSent(fn: () => void): void {
  queue.whenEmpty(fn)
}

/** Fixes not yet taken by the server. */
export function fixesWaiting(): number {
  return queue.size
}
