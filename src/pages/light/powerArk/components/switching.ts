// The 全开 and 全关 controls of the map page's boxes: one command at a time
// per control (a tap while its command is under way does nothing), no
// confirmation, and the outcome as a short message.
import { ref, type Ref } from 'vue'
import { hideToast } from '@/platform/ui'
import { tips } from '@/utils/index'

export type Command = (body: Record<string, unknown>, success: (res: any) => void, fail: () => void) => void

export interface SwitchControl {
  busy: Ref<boolean>
  /** Sends the body that `build` gives (null: nothing to send, the control stays usable). */
  tap(build: () => { command: Command; body: Record<string, unknown> } | null): void
}

/** The control of one label ("全开" or "全关"); `successText` says whether a 200 reply shows "<label>成功！" or the reply's message. */
export function switchControl(label: string, successText: 'fixed' | 'message', onEnd?: () => void): SwitchControl {
  const busy = ref(false)
  return {
    busy,
    tap(build) {
      hideToast()
      if (busy.value) return
      busy.value = true
      const what = build()
      if (!what) {
        busy.value = false
        return
      }
      const end = (): void => {
        busy.value = false
        onEnd?.()
      }
      what.command(
        what.body,
        (res) => {
          const message = res && typeof res === 'object' && res.message !== undefined && res.message !== null ? String(res.message) : ''
          if (String(res?.code) === '200' && successText === 'fixed') tips(`${label}成功！`)
          else if (message !== '') tips(message)
          end()
        },
        // the request layer has said that the server cannot be reached; its own
        // failure text ("request:fail") says nothing more to the user
        () => end(),
      )
    },
  }
}
