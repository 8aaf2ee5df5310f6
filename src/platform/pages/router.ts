// The page stack. Routes come from the page table; the operations open,
// replace, relaunch, switch tabs and go back, and dispatch the page hooks in
// the phone platform's order: load, show, ready; hide when covered or switched
// away; unload when removed. A page below the top stays alive and hidden; tab
// pages stay alive until a relaunch.
//
// Operations run one after another in the order they were called (opening a
// page waits for its file to load), so each sees the stack its predecessor
// left. A navigation acts once: while one that opens a page is on its way
// (until its page is in front), another is ignored and its `fail` told so,
// so that a tile or a row tapped twice opens one page. Only a relaunch (a
// logout, the end of a session) still goes through, after the page on its
// way. A navigateBack asked meanwhile is refused as well: it meant the page
// in front, which is about to be covered, and would close the new one. The
// back key is the user's own and waits its turn. A tap that opened a page
// keeps its spot: the host lays a catch over it until a moment after the page
// is in front, as while a phone's page slides in, so that the second half of
// a quick double tap does not land on whatever the new page shows under the
// finger.
import { computed, markRaw, ref, shallowReactive, shallowRef, type Component } from 'vue'
import { logger } from '@/platform/log'
import { ownedByBoth, sessionScope, type Scope } from '@/platform/scope'
import { setPageChrome, safeAreaBottom as getSystemInfoBottomInset } from '@/platform/system'
import { PageInstance, type TraceEntry } from './instance'
import PlaceholderPage from './PlaceholderPage.vue'
import { loadRefreshControl } from './refreshControl'
import type { PageTable, RouteEntry } from './table'

export type { PageTable } from './table'

export interface NavOptions {
  url: string
  success?(): void
  fail?(e: { errMsg: string }): void
}

export interface PageInfo {
  route: string
  options: Record<string, string>
  id: number
}

interface State {
  table: PageTable
  components: Map<string, Component>
  queue: Promise<void>
  /** navigations that open a page, accepted and not yet done */
  opening: number
  /** of them, relaunches */
  relaunching: number
}

const emptyTable: PageTable = {
  routes: new Map(),
  entryPage: '',
  tabBar: { color: '', selectedColor: '', backgroundColor: '', height: 0, list: [] },
  reachBottomDistance: 0,
  load: () => undefined,
}

function freshState(table: PageTable): State {
  return { table, components: new Map(), queue: Promise.resolve(), opening: 0, relaunching: 0 }
}

// The page stack, bottom first; the last one is in front. Tab pages sit only
// at the bottom, since no operation pushes one.
const stack = shallowReactive<PageInstance[]>([])
// The tab pages created so far, by route.
const tabs = shallowReactive(new Map<string, PageInstance>())

let state: State = freshState(emptyTable)

const tabBarHidden = ref(false)

// ---- the spot of the tap that opened a page ----

/** How long after its page is in front the spot of the tap that opened it stays held: a page's slide-in. */
export const SLIDE_IN_MS = 300
/** A navigation asked this soon (ms) after a tap was asked by it. */
const ASKED_BY_TAP = 100

/** The spot of the tap that opened the page on its way or just in front (client px); the host lays a catch over it. */
export const heldSpot = shallowRef<{ x: number; y: number } | null>(null)
let lastTap = { x: 0, y: 0, at: -Infinity }
let spotTimer: ReturnType<typeof setTimeout> | undefined
let tapsWatched = false

function watchTaps(): void {
  if (tapsWatched || typeof window === 'undefined') return
  tapsWatched = true
  window.addEventListener('click', (e) => {
    lastTap = { x: e.clientX, y: e.clientY, at: performance.now() }
  }, true)
}

/** A page is being opened: when a tap asked for it, its spot is held. */
function holdTapSpot(): void {
  if (performance.now() - lastTap.at > ASKED_BY_TAP) return
  clearTimeout(spotTimer)
  heldSpot.value = { x: lastTap.x, y: lastTap.y }
}

/** Its page is in front: the spot stays held while the page slides in. */
function releaseTapSpot(): void {
  if (!heldSpot.value) return
  clearTimeout(spotTimer)
  spotTimer = setTimeout(() => {
    if (state.opening === 0) heldSpot.value = null
  }, SLIDE_IN_MS)
}

const shownListeners: Array<(route: string) => void> = []
const changeListeners: Array<() => void> = []

// A short record of the lifecycle, for the debugging handle and tests.
const TRACE_MAX = 500
const traceLog: TraceEntry[] = []

function trace(p: PageInstance, hook: TraceEntry['hook']): void {
  traceLog.push({ id: p.id, route: p.route, hook })
  if (traceLog.length > TRACE_MAX) traceLog.splice(0, traceLog.length - TRACE_MAX)
}

/** Sets the page table the application hands over at start, and starts from an empty stack. */
export function installPages(table: PageTable): void {
  state = freshState(table)
  stack.splice(0)
  tabs.clear()
  tabBarHidden.value = false
  traceLog.length = 0
  backTakers.length = 0
  clearTimeout(spotTimer)
  heldSpot.value = null
  lastTap = { x: 0, y: 0, at: -Infinity }
  watchTaps()
}

export function pageTable(): PageTable {
  return state.table
}

// ---- url --------------------------------------------------------------------

/**
 * The route and the query of a url. The query is kept raw: split on "&" and
 * the first "=", values handed on exactly as written (no decoding).
 */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).trim().replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (part === '') continue
      const eq = part.indexOf('=')
      if (eq < 0) query[part] = ''
      else query[part.slice(0, eq)] = part.slice(eq + 1)
    }
  }
  return { route: path, query }
}

// ---- reactive views for the host --------------------------------------------

/** The page in front, or undefined before the first page opened. */
export const topPage = computed<PageInstance | undefined>(() => stack[stack.length - 1])

/** Every page that is alive: the tab pages, then the pushed pages, each keyed by id. */
export const livePages = computed<PageInstance[]>(() => [
  ...tabs.values(),
  ...stack.filter((p) => !p.isTab),
])

/** Whether the tab bar shows: a tab page is in front and no page hid the bar. */
export const tabBarShown = computed(() => topPage.value?.isTab === true && !tabBarHidden.value)

/** Height of the system navigation bar drawn above pages without their own. */
export const NAVBAR_HEIGHT = 44

// The window height the system reports leaves out the bars around the page in front.
setPageChrome(() => {
  const top = topPage.value
  if (!top) return 0
  return (top.entry.ownTitleBar ? 0 : NAVBAR_HEIGHT) + (tabBarShown.value ? state.table.tabBar.height + getSystemInfoBottomInset() : 0)
})

export function hideTabBar(): void {
  tabBarHidden.value = true
}

export function showTabBar(): void {
  tabBarHidden.value = false
}

/** The pages of the stack, bottom first; the last is the page in front. */
export function getCurrentPages(): PageInfo[] {
  return stack.map((p) => ({ route: p.route, options: { ...p.options }, id: p.id }))
}

export function currentInstances(): readonly PageInstance[] {
  return stack
}

export function lifecycleTrace(): TraceEntry[] {
  return traceLog.slice()
}

/**
 * Loads a page's code ahead of its first opening, so that opening it later
 * does not wait for the download. Nothing is created and no hook runs.
 */
export function preloadPage(o: { url: string }): void {
  const { route } = parseUrl(o.url)
  if (!state.table.routes.has(route)) {
    logger.warn(`preloadPage: page "${route}" is not found`, 'platform/pages/router.ts:preloadPage')
    return
  }
  componentOf(route).catch((e) => logger.warn(`preloadPage: ${route} did not load`, String(e), 'platform/pages/router.ts:preloadPage'))
}

/** Sets the title of the page in front's navigation bar; the route's own stays in the page table. */
export function setNavigationBarTitle(o: { title: string }): void {
  const top = topPage.value
  if (top) top.title.value = String(o.title ?? '')
}

/**
 * The scope of the page in front, the one whose controls start a platform
 * service (a scan, a pick, a download); the session's when no page is open.
 */
export function frontScope(): Scope {
  return topPage.value?.scope ?? sessionScope()
}

export interface Owner {
  /** Whether the page or the session that owns the work has ended. */
  readonly ended: boolean
  /** Registers `release` to run once, when the first of the two ends; the answer takes it back. */
  own(release: () => void): () => void
}

/**
 * The owner of work that the page in front starts now: that page and the
 * session under way. Taken when the work begins, so that a reply or a pick
 * that arrives later is still charged to the page that asked for it.
 */
export function frontOwner(): Owner {
  const page = topPage.value?.scope
  const session = sessionScope()
  return {
    get ended() {
      return session.ended || page?.ended === true
    },
    own: (release) => (page ? ownedByBoth(page, session, release) : session.add(release)),
  }
}

/**
 * Registers `release` with the page in front and with the session: it runs
 * once, when the page unloads or the session ends, whichever comes first.
 * The answer takes it back.
 */
export function ownedByFront(release: () => void): () => void {
  return frontOwner().own(release)
}

// Handlers that take the back key before the page in front does: a platform
// layer over the pages (the code scanner) closes on it as a phone's own
// screen would. The newest handler is asked first.
const backTakers: Array<() => boolean> = []

/** Asks `take` first at every back key until the answer is called; `take` answers whether it used the key. */
export function takeBackKey(take: () => boolean): () => void {
  backTakers.push(take)
  return () => {
    const i = backTakers.indexOf(take)
    if (i >= 0) backTakers.splice(i, 1)
  }
}

/** App-wide: called with the route after every page show. */
export function onPageShown(fn: (route: string) => void): void {
  shownListeners.push(fn)
}

/** Called after every operation that may have changed the stack (history sync). */
export function onStackChange(fn: () => void): () => void {
  changeListeners.push(fn)
  return () => {
    const i = changeListeners.indexOf(fn)
    if (i >= 0) changeListeners.splice(i, 1)
  }
}

// ---- lifecycle ----------------------------------------------------------------

/** The frame calls this once the page's setup ran, before its first render. */
export function pageBeforeMount(p: PageInstance): void {
  if (p.unloaded || p.loaded) return
  p.loaded = true
  trace(p, 'load')
  p.call('load', { ...p.options })
  if (topPage.value === p) show(p)
}

/** The frame calls this after the page's first render. */
export function pageMounted(p: PageInstance): void {
  if (p.unloaded || p.ready || !p.loaded) return
  p.ready = true
  trace(p, 'ready')
  p.call('ready')
}

function show(p: PageInstance): void {
  if (!p.loaded || p.shown || p.unloaded) return
  p.shown = true
  trace(p, 'show')
  p.call('show')
  for (const fn of [...shownListeners]) {
    try {
      fn(p.route)
    } catch (e) {
      logger.error('page shown listener failed', e, 'platform/pages/router.ts:176')
    }
  }
}

function hide(p: PageInstance): void {
  if (!p.shown) return
  p.shown = false
  // the offset as it stands now, before the page's box goes (a scroll set by
  // code may not have raised its scroll event yet)
  if (p.scroller) p.scrollTop = p.scroller.scrollTop
  trace(p, 'hide')
  p.call('hide')
}

function unload(p: PageInstance): void {
  if (p.unloaded) return
  p.unloaded = true
  p.shown = false
  p.refreshing.value = false
  if (p.loaded) {
    trace(p, 'unload')
    p.call('unload')
  }
  p.scope.end()
}

/** Makes the page in front visible to its hooks (at once when it is already loaded). */
function enter(p: PageInstance): void {
  show(p)
}

// ---- operations ---------------------------------------------------------------

class NavError extends Error {}

function entryOf(route: string): RouteEntry {
  const e = state.table.routes.get(route)
  if (!e) throw new NavError(`page "${route}" is not found`)
  return e
}

async function componentOf(route: string): Promise<Component> {
  const known = state.components.get(route)
  if (known) return known
  const loader = state.table.load(route)
  const c = (loader ? (await loader())?.default : undefined) ?? PlaceholderPage
  state.components.set(route, markRaw(c as object) as Component)
  return c
}

async function create(route: string, query: Record<string, string>): Promise<PageInstance> {
  const entry = entryOf(route)
  const component = await componentOf(route)
  if (entry.pullDownRefresh) await loadRefreshControl()
  return new PageInstance(route, query, entry, component)
}

type Callbacks = { success?(): void; fail?(e: { errMsg: string }): void } | undefined

/**
 * Queues one operation. `opens`: it opens a page (navigateTo, redirectTo,
 * reLaunch, switchTab) and is ignored while another such is on its way,
 * unless it is the first relaunch among them; it calls `inFront` once its
 * page is in the stack, before the page hears of it, so that the page's own
 * show may open another. `back`: it is refused while a page is being opened.
 */
function run(name: string, o: Callbacks, op: (inFront: () => void) => Promise<void> | void, kind?: 'opens' | 'back'): Promise<void> {
  const s = state
  const relaunch = kind === 'opens' && name === 'reLaunch'
  if (kind === 'opens' && s.opening > 0 && (!relaunch || s.relaunching > 0)) return refuse(name, o, 'another page is being opened')
  if (kind === 'back' && s.opening > 0) return refuse(name, o, 'a page is being opened')
  let onItsWay = kind === 'opens'
  if (onItsWay) {
    s.opening += 1
    if (relaunch) s.relaunching += 1
    holdTapSpot()
  }
  const inFront = (): void => {
    if (!onItsWay) return
    onItsWay = false
    s.opening -= 1
    if (relaunch) s.relaunching -= 1
    if (s.opening === 0) releaseTapSpot()
  }
  const next = s.queue.then(async () => {
    let errMsg = ''
    try {
      await op(inFront)
    } catch (e) {
      errMsg = `${name}:fail ${e instanceof NavError ? e.message : String(e)}`
      if (!(e instanceof NavError)) logger.error(errMsg, e, 'platform/pages/router.ts:245')
      else logger.warn(errMsg, 'platform/pages/router.ts:246')
    }
    // refused or already in front: the next navigation may go
    inFront()
    for (const fn of [...changeListeners]) fn()
    report(name, o, errMsg)
  })
  s.queue = next
  return next
}

function report(name: string, o: Callbacks, errMsg: string): void {
  try {
    if (errMsg) o?.fail?.({ errMsg })
    else o?.success?.()
  } catch (e) {
    logger.error(`${name}: callback failed`, e, 'platform/pages/router.ts:253')
  }
}

/** A navigation ignored: the stack stays; its `fail` hears why, a moment later, as after any refusal. */
function refuse(name: string, o: Callbacks, why: string): Promise<void> {
  const errMsg = `${name}:fail ${why}`
  logger.log(errMsg, 'platform/pages/router.ts:refuse')
  return Promise.resolve().then(() => report(name, o, errMsg))
}

function top(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/**
 * Opens the entry page at start. When its component came with the start-up
 * code, it is put in the stack at once, before the root renders for the
 * first time, so that first render draws it (its load and show run as that
 * render sets it up); otherwise, or when pages are already open, this is a
 * relaunch onto it.
 */
export function launch(): Promise<void> {
  const route = state.table.entryPage
  const component = state.table.entryComponent
  const entry = state.table.routes.get(route)
  if (!component || !entry || entry.pullDownRefresh || stack.length > 0) return reLaunch({ url: `/${route}` })
  state.components.set(route, markRaw(component as object) as Component)
  const p = new PageInstance(route, {}, entry, component)
  if (p.isTab) tabs.set(route, p)
  stack.push(p)
  enter(p)
  for (const fn of [...changeListeners]) fn()
  return Promise.resolve()
}

/** Opens a page on top of the stack; the page below stays alive and hidden. */
export function navigateTo(o: NavOptions): Promise<void> {
  return run('navigateTo', o, async (inFront) => {
    const { route, query } = parseUrl(o.url)
    if (entryOf(route).tab) throw new NavError('can not navigateTo a tabbar page')
    const p = await create(route, query)
    const prev = top()
    if (prev) hide(prev)
    stack.push(p)
    inFront()
    enter(p)
  }, 'opens')
}

/** Replaces the page in front. A tab page in front is hidden, not destroyed. */
export function redirectTo(o: NavOptions): Promise<void> {
  return run('redirectTo', o, async (inFront) => {
    const { route, query } = parseUrl(o.url)
    if (entryOf(route).tab) throw new NavError('can not redirectTo a tabbar page')
    const p = await create(route, query)
    const prev = stack.pop()
    if (prev) {
      if (prev.isTab) hide(prev)
      else unload(prev)
    }
    stack.push(p)
    inFront()
    enter(p)
  }, 'opens')
}

/** Destroys every page, the tab pages included, and opens the one page. */
export function reLaunch(o: NavOptions): Promise<void> {
  return run('reLaunch', o, async (inFront) => {
    const { route, query } = parseUrl(o.url)
    const p = await create(route, query)
    // front page first, then the pages below it, then the other tab pages
    for (const old of [...stack].reverse()) unload(old)
    for (const old of [...tabs.values()]) unload(old)
    stack.splice(0)
    tabs.clear()
    tabBarHidden.value = false
    if (p.isTab) tabs.set(route, p)
    stack.push(p)
    inFront()
    enter(p)
  }, 'opens')
}

/** Shows a tab page (created on its first switch), closing every pushed page. */
export function switchTab(o: NavOptions): Promise<void> {
  return run('switchTab', o, async (inFront) => {
    const { route } = parseUrl(o.url)
    if (!entryOf(route).tab) throw new NavError('can not switch to a page that is not a tab')
    let p = tabs.get(route)
    if (!p) {
      // a tab page takes no query
      p = await create(route, {})
      tabs.set(route, p)
    }
    const prev = top()
    if (prev === p) return
    if (prev?.isTab) hide(prev)
    for (const old of [...stack].reverse()) {
      if (old.isTab) hide(old)
      else unload(old)
    }
    stack.splice(0, stack.length, p)
    inFront()
    enter(p)
  }, 'opens')
}

function back(delta: number): void {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n < 1) throw new NavError('cannot navigate back at first page')
  for (let i = 0; i < n; i++) {
    const p = stack.pop()
    if (p) unload(p)
  }
  const p = top()
  if (p) enter(p)
}

/** Closes the `delta` pages in front (1 by default, at most all but the bottom one). */
export function navigateBack(o?: { delta?: number; success?(): void; fail?(e: { errMsg: string }): void }): Promise<void> {
  return run('navigateBack', o, () => back(o?.delta ?? 1), 'back')
}

/**
 * Closes the page that owns `scope`, if it is still the page in front when
 * the operation runs; otherwise does nothing. A page's delayed back (a form
 * that goes back a moment after its success message) then never closes a page
 * the user has opened or come back to meanwhile.
 */
export function navigateBackFrom(scope: Scope): Promise<void> {
  return run('navigateBack', undefined, () => {
    if (stack.length > 1 && top()?.scope === scope) back(1)
  }, 'back')
}

/**
 * The back key (the phone's back gesture, the system bar's back arrow): the
 * page in front may swallow it; on a route that quits on back, or on the last
 * page, `quit` is called; otherwise it goes back `count` pages.
 */
export function pressBack(quit: () => void, count = 1): Promise<void> {
  return run('backPress', undefined, () => {
    for (const take of [...backTakers].reverse()) {
      try {
        if (take()) return
      } catch (e) {
        logger.error('back key handler failed', e, 'platform/pages/router.ts:pressBack')
      }
    }
    const p = top()
    if (!p) return
    const swallowed = p.call('backPress', { from: 'backbutton' }).some((r) => r === true)
    if (swallowed) return
    if (p.entry.backQuits || stack.length === 1) {
      quit()
      return
    }
    back(count)
  })
}

// ---- pull-down refresh, tab bar ------------------------------------------------

/** Shows the pull-down indicator of the page in front and tells the page. */
export function startPullDownRefresh(): void {
  const p = top()
  if (!p || !p.entry.pullDownRefresh || p.refreshing.value) return
  pulledDown(p)
}

/** The frame calls this when the user pulled the page down far enough. */
export function pulledDown(p: PageInstance): void {
  p.refreshing.value = true
  trace(p, 'pullDownRefresh')
  p.call('pullDownRefresh')
}

/** The frame calls this when the page's scroll came within its distance of the bottom. */
export function reachedBottom(p: PageInstance): void {
  trace(p, 'reachBottom')
  p.call('reachBottom')
}

/**
 * Ends the pull-down refresh. The call comes from a reply callback, which may
 * arrive after the user moved to another page, so every refreshing page stops.
 */
export function stopPullDownRefresh(): void {
  for (const p of livePages.value) p.refreshing.value = false
}

/** Waits until every operation called so far has run; for tests. */
export function settled(): Promise<void> {
  return state.queue
}
