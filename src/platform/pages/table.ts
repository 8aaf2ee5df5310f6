// What the application hands the page framework at start (`installPages`):
// its routes with their window options, the entry page, the tab bar, the
// reach-bottom distance of routes that set none, and the loader of each
// route's page file. The framework reads the application only through this
// table and the data watcher (`installDataWatch`).
import type { Component } from 'vue'

export interface RouteEntry {
  /** The route, without a leading slash. */
  path: string
  /** Text of the navigation bar or of the page's own title bar ('' for none). */
  title: string
  /** One of the tabs: reached by a tab switch, lives until a relaunch. */
  tab?: boolean
  /** Drawn by the phone's native view system; in the browser the same DOM. */
  native?: boolean
  /** The page may be pulled down to refresh. */
  pullDownRefresh?: boolean
  /** How close (px) to the bottom the page must scroll before it is told so. */
  reachBottomDistance?: number
  /** The page hides the system navigation bar and draws its own. */
  ownTitleBar?: boolean
  /** The back key leaves the application instead of going back. */
  backQuits?: boolean
  /**
   * The swipe-back gesture is turned off. A browser cannot turn off its own
   * edge swipe for one page: where it exists it moves the history back, which
   * reaches the page as the back key (the login page handles that key itself).
   * A native wrapper reads this flag.
   */
  noSwipeBack?: boolean
}

/** Loads a route's page file; null when the route has no file (yet). */
export type PageLoader = () => Promise<{ default: Component } | null>

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  /** px, without the bottom safe area */
  height: number
  list: readonly TabItem[]
}

export interface PageTable {
  routes: ReadonlyMap<string, RouteEntry>
  entryPage: string
  tabBar: TabBar
  /** Reach-bottom distance (px) of a route that sets none. */
  reachBottomDistance: number
  /** The loader of a route's page file, or undefined while the route has no file. */
  load(route: string): PageLoader | undefined
  /**
   * The entry page's component when it comes with the start-up code: the
   * framework then opens it before the root's first render, so that render
   * draws it.
   */
  entryComponent?: Component
}

/**
 * Registers `cb` as the watcher of one field of the application's data, as
 * the application's own rule has it; `usePage().watch` goes through it.
 */
export type DataWatch = (key: string, cb: (v: unknown) => void) => void
