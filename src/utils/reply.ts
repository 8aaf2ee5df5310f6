// What a page says when the server refuses an action. The request layer has
// already shown the server's message for codes 500, 401 and 402; any other
// reply (another code, a body that is no JSON record) is said by the page, in
// the server's words where it gave some, else in the page's own.
import { showToast } from '@/platform/ui'
import { isRecord } from '@/utils/record'

const SHOWN_BY_REQUEST = new Set(['500', '401', '402'])

/** The reply's `code` as text (200 and "200" alike); the empty text for none or a body that is no record. */
export function replyCode(reply: unknown): string {
  return isRecord(reply) && reply.code !== undefined && reply.code !== null ? String(reply.code) : ''
}

/** The reply's own text: `msg`, else `message`; the empty text when it has none. */
export function replyText(reply: unknown): string {
  if (!isRecord(reply)) return ''
  for (const v of [reply.msg, reply.message]) if (v !== undefined && v !== null && v !== '') return String(v)
  return ''
}

/** The text a refused action shows, or null where the request layer has shown it already. */
export function refusalText(reply: unknown, fallback: string): string | null {
  if (SHOWN_BY_REQUEST.has(replyCode(reply))) return null
  return replyText(reply) || fallback
}

/** Says why an action was refused, unless the request layer did: a toast without icon, 3000 ms unless the page says otherwise. */
export function sayRefused(reply: unknown, fallback: string, duration = 3000): void {
  const text = refusalText(reply, fallback)
  if (text !== null) showToast({ title: text, icon: 'none', duration })
}

/**
 * The text of a load that brought nothing: a refusal as `refusalText` gives
 * it; for a reply of code 200 that lacks what it should carry, the page's own
 * words (the reply's own text would read as a success).
 */
export function notLoadedText(reply: unknown, fallback: string): string | null {
  return replyCode(reply) === '200' ? fallback : refusalText(reply, fallback)
}

/** Says why a load brought nothing, unless the request layer did. */
export function sayNotLoaded(reply: unknown, fallback: string): void {
  const text = notLoadedText(reply, fallback)
  if (text !== null) showToast({ title: text, icon: 'none', duration: 3000 })
}
