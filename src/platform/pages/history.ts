// Keeps the browser history in step with the page stack, so that the phone's
// back gesture (and the browser's back button) is the back key: one history
// entry per page above the bottom one, over one entry of our own below them.
// Going back onto that lowest entry is the back key on the bottom page (a tab
// page quits there). Programmatic navigation moves the history after the
// stack; a back gesture moves the stack after the history.
import { currentInstances, onStackChange, pressBack } from './router'

const KEY = '__corvanePage'

export interface HistoryPort {
  readonly state: unknown
  pushState(data: unknown, unused: string): void
  replaceState(data: unknown, unused: string): void
  go(delta: number): void
}

export interface HistoryTarget {
  history: HistoryPort
  addEventListener(type: 'popstate', fn: () => void): void
  removeEventListener(type: 'popstate', fn: () => void): void
}

/** Starts the sync; the returned function stops it. `quit` leaves the application. */
export function startHistory(quit: () => void, win: HistoryTarget = window): () => void {
  const h = win.history
  // a history move of our own is under way: its popstate is not a back gesture
  let moving = false

  const index = (): number => {
    const s = h.state as Record<string, unknown> | null
    const n = s && typeof s === 'object' ? s[KEY] : undefined
    return typeof n === 'number' ? n : -1
  }
  const depth = (): number => currentInstances().length

  const sync = (): void => {
    if (moving) return
    let at = index()
    if (at < 0) {
      h.replaceState({ [KEY]: 0 }, '')
      at = 0
    }
    const want = depth()
    if (at > want) {
      moving = true
      h.go(want - at)
      return
    }
    while (at < want) {
      at += 1
      h.pushState({ [KEY]: at }, '')
    }
  }

  const onPop = (): void => {
    if (moving) {
      moving = false
      sync()
      return
    }
    const at = index()
    const want = depth()
    if (at >= 0 && at < want) {
      // back by (want - at) entries; the stack follows, then the history
      void pressBack(quit, want - at).then(sync)
    } else {
      sync()
    }
  }

  if ('scrollRestoration' in h) (h as { scrollRestoration: string }).scrollRestoration = 'manual'
  win.addEventListener('popstate', onPop)
  const off = onStackChange(sync)
  sync()
  return () => {
    off()
    win.removeEventListener('popstate', onPop)
  }
}
