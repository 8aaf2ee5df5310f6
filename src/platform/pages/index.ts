// The page framework: page stack, lifecycle hooks, tab frame, history sync and
// the application event bus.
export {
  navigateTo,
  redirectTo,
  reLaunch,
  launch,
  switchTab,
  navigateBack,
  getCurrentPages,
  hideTabBar,
  showTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  onPageShown,
  preloadPage,
  setNavigationBarTitle,
  frontScope,
  ownedByFront,
  frontOwner,
  type Owner,
  takeBackKey,
  installPages,
  parseUrl,
  type NavOptions,
  type PageInfo,
  type PageTable,
} from './router'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  onPageScroll,
  usePage,
  usePageScope,
  installDataWatch,
  type PageHandle,
} from './hooks'
export type { RouteEntry, PageLoader, TabItem, TabBar, DataWatch } from './table'
export { $on, $once, $off, $emit } from './bus'
export { startHistory } from './history'
