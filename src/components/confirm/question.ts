// The behaviour the two question dialogs share: drawn while the page's
// `visible` is true; "取消" closes with `update:visible` false; the confirming
// button closes the same way and then raises `confirm`.
import { ref, watch } from 'vue'

export interface QuestionEmit {
  (e: 'update:visible', value: false): void
  (e: 'confirm', payload: Record<string, never>): void
}

export function useQuestion(visible: () => boolean, emit: QuestionEmit) {
  const drawn = ref(visible())
  watch(visible, (v) => {
    drawn.value = v
  })

  function cancel(): void {
    drawn.value = false
    emit('update:visible', false)
  }

  function ok(): void {
    cancel()
    emit('confirm', {})
  }

  return { drawn, cancel, ok }
}
