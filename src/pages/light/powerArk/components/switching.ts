// The 全开 and 全关 controls of the map page's boxes: one command at a time
// per control (a tap while its command is under way does nothing), no
// confirmation, and the outcome as a short message.
import { ref, type Ref } from 'vue'
import { hideToast } from '@/platform/ui'
import { sendCommand } from '@/utils/command'
import type { Fail, Success } from '@/utils/request'

export type Command = (body: Record<string, any>, success?: Success<any>, fail?: Fail) => void

export interface SwitchControl {
  busy: Ref<boolean>
  /** Sends the body that `build` gives (null: nothing to send, the control stays usable). */
  tap(build: () => { command: Command; body: Record<string, unknown> } | null): void
}

/**
 * The control of one label ("全开" or "全关"). `fixedText`: a 200 reply shows
 * "<label>成功！" (else the reply's message, as any other reply does);
 * `loading`: the loading indicator while the command is under way.
 */
export function switchControl(label: string, o: { fixedText: boolean; loading: boolean }): SwitchControl {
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
      sendCommand(what.command, what.body, {
        ok: o.fixedText ? `${label}成功！` : undefined,
        loading: o.loading,
        done: () => void (busy.value = false),
      })
    },
  }
}
