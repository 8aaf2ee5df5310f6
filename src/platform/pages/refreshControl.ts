// The pull-down refresh control of the page frame. It is loaded with the first
// page that has a pull-down refresh, before that page is created, so the frame
// draws it at once; the login page, which has none, starts without it.
import { markRaw, type Component } from 'vue'

let control: Component | null = null

export async function loadRefreshControl(): Promise<void> {
  if (!control) control = markRaw((await import('./pullRefresh')).default as Component)
}

/** The loaded control; there for every page with a pull-down refresh. */
export function refreshControl(): Component | null {
  return control
}
