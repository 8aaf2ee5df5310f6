// One action of a work-order page (take, transfer, send back, hand in,
// confirm): taps while it is under way do nothing; a success moves on, and a
// refusal says why, in the server's words, and lets the user try again with
// everything entered kept.
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import { isSuccess } from '@/utils/command'
import type { ApiReply, Fail, Success } from '@/utils/request'

const SHOWN_BY_REQUEST = new Set(['500', '401', '402'])

/** Where the server says nothing of its own. */
export const REFUSED = '操作失败'

/** The text to show for a refused reply, or null where the request layer has shown one (codes 500, 401, 402). */
export function refusalText(reply: unknown): string | null {
  const r = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {}
  if (SHOWN_BY_REQUEST.has(String(r.code))) return null
  for (const v of [r.msg, r.message]) if (v !== undefined && v !== null && v !== '') return String(v)
  return REFUSED
}

type Send<P> = (params: P, success?: Success<any>, fail?: Fail) => void

export interface ActionOptions {
  /** ms the refusal shows */
  refusalFor?: number
  /** After a success the page leaves: the action stays closed. */
  leaves?: boolean
}

export function useAction() {
  const busy = ref(false)
  function run<P>(send: Send<P>, params: P, done: (reply: ApiReply) => void, o: ActionOptions = {}): void {
    if (busy.value) return
    busy.value = true
    send(
      params,
      (reply) => {
        const ok = isSuccess(reply)
        if (!ok || o.leaves === false) busy.value = false
        if (ok) return done(reply)
        const text = refusalText(reply)
        if (text !== null) showToast({ title: text, icon: 'none', duration: o.refusalFor ?? 3000 })
      },
      () => {
        // the request layer has told of the failure
        busy.value = false
      },
    )
  }
  return { busy, run }
}
