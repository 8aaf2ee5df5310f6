// The send of an inspection form: it acts once (taps while it is on its way
// are ignored); a reply of code 200 shows the form's message and goes back
// 300 ms later; any other reply, or no reply, leaves the form as it is, to be
// sent again.
import { navigateBack } from '@/platform/pages'
import { isSuccess } from '@/utils/command'
import type { ApiReply } from '@/utils/request'
import { tips } from '@/utils/index'

type Call = (success: (reply: ApiReply | undefined) => void, fail: () => void) => void

export function createSend(doneText: string, onDone?: () => void): (call: Call) => void {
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
        onDone?.()
        tips(doneText)
        // still busy: the form is on its way out
        setTimeout(() => navigateBack(), 300)
      },
      () => {
        busy = false
      },
    )
  }
}
