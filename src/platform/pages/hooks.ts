// Page hooks, called synchronously inside a page component's <script setup>
// (or inside a component placed on a page). A hook added by a component is
// removed when that component unmounts; the page's own hooks live as long as
// the page.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import { logger } from '@/platform/log'
import { createScope, sessionScope, type Scope } from '@/platform/scope'
import { $off, $on } from './bus'
import type { HookName, PageInstance } from './instance'
import type { DataWatch } from './table'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

let dataWatch: DataWatch = (key) => {
  logger.warn(`usePage().watch("${key}"): no application data was handed over`, 'platform/pages/hooks.ts:dataWatch')
}

/** Hands the framework the application's data watcher, at start. */
export function installDataWatch(watch: DataWatch): void {
  dataWatch = watch
}

function currentPage(what: string): PageInstance | undefined {
  if (!getCurrentInstance()) {
    logger.warn(`${what} called outside a component's setup`, 'platform/pages/hooks.ts:16')
    return undefined
  }
  const p = inject(PAGE_KEY, undefined)
  if (!p) logger.warn(`${what} called outside a page`, 'platform/pages/hooks.ts:20')
  return p
}

function add(name: HookName, fn: (...args: any[]) => unknown): void {
  const p = currentPage(`on${name[0].toUpperCase()}${name.slice(1)}`)
  if (!p) return
  const remove = p.on(name, fn)
  onUnmounted(remove)
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  add('load', fn)
}
export function onShow(fn: () => void): void {
  add('show', fn)
}
export function onReady(fn: () => void): void {
  add('ready', fn)
}
export function onHide(fn: () => void): void {
  add('hide', fn)
}
export function onUnload(fn: () => void): void {
  add('unload', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  add('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  add('reachBottom', fn)
}
/** Returning true swallows the back key. */
export function onBackPress(fn: (e: { from: 'backbutton' }) => boolean | void): void {
  add('backPress', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  add('pageScroll', fn)
}

export interface PageHandle {
  /** The page's route, without a leading slash ('' outside a page). */
  route: string
  /**
   * Installs `cb` as the one watcher of a field of the application's data
   * (the registration replaces any other, as the application's watch does).
   * Once the page has unloaded the callback does nothing, though it keeps the
   * field until another registration replaces it.
   */
  watch(key: string, cb: (v: any) => void): void
  /** A bus handler that is removed when the page unloads. */
  on(event: string, fn: (...a: any[]) => void): void
}

/**
 * Subscriptions owned by the page: released when it unloads. Bus handlers
 * added through the handle are also removed when the component that asked
 * for the handle unmounts, so a component placed on a page may use it too.
 */
export function usePage(): PageHandle {
  const p = currentPage('usePage')
  const mine: Array<[string, (...a: any[]) => void]> = []
  if (getCurrentInstance()) {
    onUnmounted(() => {
      for (const [event, fn] of mine.splice(0)) $off(event, fn)
    })
  }
  return {
    route: p?.route ?? '',
    watch(key, cb) {
      dataWatch(key, (v) => {
        if (p?.unloaded) return
        cb(v)
      })
    },
    on(event, fn) {
      $on(event, fn)
      mine.push([event, fn])
      p?.scope.add(() => $off(event, fn))
    },
  }
}

/**
 * The scope of the page that is being set up: timers, queues, late replies
 * and object URLs registered with it are released when the page unloads. A
 * component placed on a page gets the page's scope; outside a page (a widget
 * under test) the scope ends when the component unmounts.
 */
export function usePageScope(): Scope {
  if (!getCurrentInstance()) {
    logger.warn('usePageScope called outside a component\'s setup', 'platform/pages/hooks.ts:usePageScope')
    return sessionScope()
  }
  const p = inject(PAGE_KEY, undefined)
  if (p) return p.scope
  const own = createScope('component')
  onUnmounted(() => own.end())
  return own
}
