// A small handle on window for debugging and the browser tests: navigation and
// the lifecycle record. It holds nothing secret (no globalData, no storage).
import { getCurrentPages, lifecycleTrace, navigateBack, navigateTo, pageTable, reLaunch, redirectTo, settled, switchTab } from './router'
import type { TraceEntry } from './instance'

export interface DebugHandle {
  navigateTo: typeof navigateTo
  redirectTo: typeof redirectTo
  reLaunch: typeof reLaunch
  switchTab: typeof switchTab
  navigateBack: typeof navigateBack
  getCurrentPages: typeof getCurrentPages
  /** Resolves once every navigation called so far has run. */
  settled: () => Promise<void>
  trace: () => TraceEntry[]
  /** Every route of the page table, and whether it is a tab. */
  routes: () => Array<{ path: string; title: string; tab: boolean }>
}

declare global {
  interface Window {
    __corvane?: DebugHandle
  }
}

export function exposeDebugHandle(): void {
  window.__corvane = {
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    getCurrentPages,
    settled,
    trace: lifecycleTrace,
    routes: () => [...pageTable().routes.values()].map((e) => ({ path: e.path, title: e.title, tab: e.tab === true })),
  }
}
