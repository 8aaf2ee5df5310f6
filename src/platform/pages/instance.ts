// One open page: its route, its raw query, its hooks and where it stands in
// its life (load, show/hide, ready, unload).
import { markRaw, ref, type Component, type Ref } from 'vue'
import { logger } from '@/platform/log'
import { createScope, type OwnedScope } from '@/platform/scope'
import type { RouteEntry } from './table'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'backPress'
  | 'pageScroll'

type Hook = (...args: any[]) => unknown

export interface TraceEntry {
  id: number
  route: string
  hook: 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
}

let nextId = 1

export class PageInstance {
  readonly id = nextId++
  readonly hooks = new Map<HookName, Hook[]>()
  /**
   * What the page started: its watchers, bus handlers, timers, late replies
   * and the like, released when it unloads.
   */
  readonly scope: OwnedScope
  loaded = false
  shown = false
  ready = false
  unloaded = false
  /** Last scroll offset of the page, kept while it is hidden. */
  scrollTop = 0
  /** The pull-down refresh indicator is showing. */
  readonly refreshing: Ref<boolean> = ref(false)
  /** The title its navigation bar shows: the route's, until the page sets its own. */
  readonly title: Ref<string>
  /** The tab bar is hidden while this page is in front. */
  readonly tabBarHidden: Ref<boolean> = ref(false)
  /** The page's root element, set by its frame. */
  scroller: HTMLElement | null = null

  constructor(
    readonly route: string,
    readonly options: Record<string, string>,
    readonly entry: RouteEntry,
    readonly component: Component,
  ) {
    this.title = ref(entry.title)
    this.scope = createScope(`page ${route}`)
    markRaw(this)
  }

  get isTab(): boolean {
    return this.entry.tab === true
  }

  /** Adds a hook; the returned function removes it again. */
  on(name: HookName, fn: Hook): () => void {
    const list = this.hooks.get(name)
    if (list) list.push(fn)
    else this.hooks.set(name, [fn])
    return () => {
      const l = this.hooks.get(name)
      if (!l) return
      const i = l.indexOf(fn)
      if (i >= 0) l.splice(i, 1)
    }
  }

  /** Calls the hooks of `name` in order; a hook that throws is logged and the rest still run. */
  call(name: HookName, ...args: any[]): unknown[] {
    const list = this.hooks.get(name)
    if (!list || list.length === 0) return []
    const out: unknown[] = []
    for (const fn of [...list]) {
      try {
        out.push(fn(...args))
      } catch (e) {
        logger.error(`${this.route}: ${name} failed`, e, 'platform/pages/instance.ts:82')
      }
    }
    return out
  }
}
