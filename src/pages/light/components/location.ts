// The lighting tab's position: on Android the location permission is checked
// and, while the question was never settled, asked for, with the tab's notice
// explaining why; then a fix is taken, converted to GCJ-02, held and stored
// under `userLocal` for the cabinet map. `locationPermission` false means here
// that the question is settled: refused, or answered by a fix. A fix, and a
// failed one, hand over to the tab, which loads the map either way.
import { getLocation } from '@/platform/location'
import { transformFromWGSToGCJ } from '@/platform/coords'
import { checkPermission, PERMISSION, REFUSED, requestPermission } from '@/platform/permission'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { logger } from '@/platform/log'
import { StorageKey } from '@/utils/keys'
import { permissionSetting, type PermissionNotice } from '@/utils/permission'

export interface LocalFix {
  latitude: number
  longitude: number
}

export const SETTINGS_TEXT = '平台申请定位权限,请到系统中设置对应权限'

export interface LocationFlowHooks {
  notice: PermissionNotice
  /** A converted fix: move the map (moveOnly) or load it. */
  onFix(fix: LocalFix, moveOnly: boolean): void
  /** No fix: the tab loads the map. */
  onFail(moveOnly: boolean): void
}

const unsettled = (): boolean => getStorageSync(StorageKey.locationPermission) === ''

export function createLocationFlow(hooks: LocationFlowHooks) {
  let settingsUp = false

  function settings(text: string): void {
    if (settingsUp) return
    settingsUp = true
    permissionSetting(text, {
      open: hooks.notice.open,
      close: () => {
        hooks.notice.close()
        settingsUp = false
      },
    })
  }

  /** A WGS-84 fix at best accuracy, converted to GCJ-02. */
  function getLocal(moveOnly: boolean): void {
    getLocation({
      type: 'wgs84',
      isHighAccuracy: true,
      success: (fix) => {
        setStorageSync(StorageKey.locationPermission, false)
        const local = transformFromWGSToGCJ(fix.latitude, fix.longitude)
        setStorageSync(StorageKey.userLocal, local)
        hooks.onFix(local, moveOnly)
      },
      fail: () => hooks.onFail(moveOnly),
    })
  }

  /** The permission flow (Android only): the check and, while unsettled, the request, at once. */
  function permissionFlow(): void {
    const { notice } = hooks
    checkPermission(PERMISSION.location).then(
      (answer) => {
        if (answer === REFUSED) {
          if (unsettled()) notice.open()
          else if (getStorageSync(StorageKey.locationPermission) === false) settings(SETTINGS_TEXT)
        } else {
          notice.close()
        }
        getLocal(false)
      },
      (e: unknown) => logger.warn('location permission check failed', String(e), 'pages/light/components/location.ts'),
    )
    if (unsettled()) {
      void requestPermission(PERMISSION.location).then((answer) => {
        if (answer === 'granted') {
          getLocal(false)
          notice.close()
        } else if (unsettled()) {
          notice.close()
          setStorageSync(StorageKey.locationPermission, false)
        }
      })
    }
  }

  /** What each show of the tab runs: the flow on Android, and the show's own fix everywhere. */
  function onShow(): void {
    if (getSystemInfoSync().platform === 'android') permissionFlow()
    getLocal(false)
  }

  return { onShow, getLocal, permissionFlow }
}
