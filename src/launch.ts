// The application's own hooks: launch (once, before the first page), show
// (at start and each return to the foreground) and hide.
import { getApp } from '@/App'
import { closeSplashscreen, hideSystemNavigation, lockOrientation, onAppHide, onAppShow } from '@/platform/app'
import { logger } from '@/platform/log'
import { onPageShown } from '@/platform/pages'
import { getStorageSync } from '@/platform/storage'
import { getNetworkType, getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { StorageKey } from '@/utils/keys'
import { initWatermark, refresh } from '@/utils/watermark'

export function appLaunch(): void {
  const g = getApp().globalData
  logger.log('App Launch', 'launch.ts:15')
  lockOrientation('portrait-primary')
  closeSplashscreen()
  hideSystemNavigation()
  g.statusBarHeight = getSystemInfoSync().statusBarHeight
  g.token = getStorageSync<string>(StorageKey.token)
  g.projectId = getStorageSync<string | number>(StorageKey.projectId)
  g.userId = getStorageSync<string | number>(StorageKey.userId)
  initWatermark()
}

export function appShow(): void {
  logger.log('App Show', 'launch.ts:27')
  refresh()
  getNetworkType({
    success: ({ networkType }) => {
      getApp().globalData.networkType = networkType
      if (networkType === 'none') showToast({ title: '网络异常，请连接网络！', icon: 'none', duration: 2000 })
    },
  })
}

export function appHide(): void {
  logger.log('App Hide', 'launch.ts:38')
}

/**
 * Runs the launch and the first show, and ties show and hide to the page's
 * visibility. Every page show then schedules one watermark refresh on the
 * next turn, so the refresh sees the page that is now in front.
 */
export function startApp(): void {
  appLaunch()
  appShow()
  onAppShow(appShow)
  onAppHide(appHide)
  onPageShown(() => {
    setTimeout(refresh, 0)
  })
}
