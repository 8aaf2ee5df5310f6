// The send of an inspection form: it acts once (taps while it is on its way
// are ignored); a reply of code 200 shows the form's message and goes back
// 300 ms later; any other reply, or no reply, leaves the form as it is, to be
// sent again. The delayed back belongs to the form's page: it is dropped when
// the page has gone meanwhile, and it closes only that page, never one that
// came in front of it.
import { navigateBackFrom } from '@/platform/pages/router'
import type { Scope } from '@/platform/scope'
import { isSuccess } from '@/utils/command'
import type { ApiReply } from '@/utils/request'
import { tips } from '@/utils/index'

type Call = (success: (reply: ApiReply | undefined) => void, fail: () => void) => void

export const BACK_DELAY = 300

export function createSend(doneText: string, page: Scope, onDone?: () => void): (call: Call) => void {
  let busy = false
  return (call) => {
    if (busy) return
    busy = true
    call(
      (reply) => {
        if (!isSuccess(reply)) {
          busy = false
          return
        }
        // what the server did is told even when the form has gone meanwhile
        onDone?.()
        tips(doneText)
        // still busy: the form is on its way out
        page.timeout(() => void navigateBackFrom(page), BACK_DELAY)
      },
      () => {
        busy = false
      },
    )
  }
}
