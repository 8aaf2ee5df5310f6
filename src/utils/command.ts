// Sending one device command from a page: the loading indicator while it is
// under way, the reply's feedback as a short message, then the control's own
// after-step. Commands are fire and forget: the device's new state arrives
// later as a live message or by the reload a control starts.
import { hideLoading, showLoading } from '@/platform/ui'
import { tips } from '@/utils/index'
import { replyCode } from '@/utils/reply'
import type { ApiReply, Fail, Success } from '@/utils/request'

type Send = (params: Record<string, any>, success?: Success<any>, fail?: Fail) => void

export interface CommandOptions {
  /** Text shown on code 200; null shows nothing; absent: the reply's `message`. */
  ok?: string | null
  /** Show the loading indicator (the default). */
  loading?: boolean
  /** After the feedback: the reply (undefined after a transport failure) and whether it was a success. */
  done?: (reply: ApiReply | undefined, success: boolean) => void
}

/** Code 200, as a number or as text. */
export function isSuccess(reply: ApiReply | undefined): boolean {
  return replyCode(reply) === '200'
}

/**
 * The text a command shows for its reply: on code 200 the control's fixed text
 * (`ok`; null shows nothing), otherwise, and where the control has no fixed
 * text, the reply's `message`. A reply that carries its text only in `msg`
 * shows nothing here: the request layer shows that one for code 500.
 */
export function commandFeedback(reply: ApiReply | undefined, ok?: string | null): string {
  if (isSuccess(reply) && ok !== undefined) return ok ?? ''
  const m = reply?.message
  return m === undefined || m === null ? '' : String(m)
}

export function sendCommand(send: Send, body: Record<string, any>, o: CommandOptions = {}): void {
  const loading = o.loading !== false
  if (loading) showLoading()
  send(
    body,
    (reply) => {
      if (loading) hideLoading()
      const text = commandFeedback(reply, o.ok)
      if (text !== '') tips(text)
      o.done?.(reply, isSuccess(reply))
    },
    () => {
      // the request layer has reported the failure itself
      if (loading) hideLoading()
      o.done?.(undefined, false)
    },
  )
}
