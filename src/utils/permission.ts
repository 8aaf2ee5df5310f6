// The camera and location permission flows of the pages that need a phone
// permission before they act (the problem report, the handling feedback's
// code scanner). While the system asks, the page explains itself in a notice
// at the top of the screen; a refusal is remembered in storage, and after a
// remembered refusal the page leads the user to the app's system settings.
//
// The stored value: absent or "" = the user has not refused; false = the user
// refused when the system asked. Once the system reports the permission
// granted, a stored refusal is removed, so that a permission granted later in
// the settings counts from then on.
//
// The lighting tab keeps its own use of `locationPermission` (false there also
// means a fix has been taken); only the storage key is shared.
import { ref, type Ref } from 'vue'
import { openAppSettings } from '@/platform/app'
import { logger } from '@/platform/log'
import { cameraAvailable } from '@/platform/media'
import { checkPermission, PERMISSION, REFUSED, requestPermission, type AppPermission } from '@/platform/permission'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { StorageKey } from '@/utils/keys'

export type PermissionFlowKind = 'location' | 'camera'

interface Flow {
  permission: AppPermission
  key: string
  settingsMessage: string
}

export const PERMISSION_FLOWS: Record<PermissionFlowKind, Flow> = {
  location: {
    permission: PERMISSION.location,
    key: StorageKey.locationPermission,
    settingsMessage: '平台申请定位权限,请到系统中设置对应权限',
  },
  camera: {
    permission: PERMISSION.camera,
    key: StorageKey.cameraPermission,
    settingsMessage: '平台申请相册/相机权限,请到系统中设置对应权限',
  },
}

/** The page's notice popup, shown at the top while the system asks. */
export interface PermissionNotice {
  open(): void
  close(): void
}

/** A notice for a page: `visible` drives its popup. */
export function createPermissionNotice(): PermissionNotice & { visible: Ref<boolean> } {
  const visible = ref(false)
  return {
    visible,
    open: () => void (visible.value = true),
    close: () => void (visible.value = false),
  }
}

const refused = (key: string): boolean => getStorageSync(key) === false
const unsettled = (key: string): boolean => getStorageSync(key) === ''

/**
 * Whether a camera tap goes through the camera flow: where no camera can be
 * opened there is no camera to ask for, and the page acts at once (the file
 * chooser, the scanner's typed code); a refusal given before still leads to
 * the settings.
 */
export async function cameraToAskFor(): Promise<boolean> {
  return (await cameraAvailable()) || refused(PERMISSION_FLOWS.camera.key)
}

function forgetRefusal(key: string): void {
  if (refused(key)) removeStorageSync(key)
}

/** The settings dialog: the notice and "温馨提示"; "去设置" opens the app's system settings. */
export function permissionSetting(message: string, notice: PermissionNotice): void {
  notice.open()
  try {
    showModal({
      title: '温馨提示',
      content: message,
      confirmText: '去设置',
      success: ({ confirm }) => {
        notice.close()
        if (confirm) openAppSettings()
      },
    })
  } catch (e) {
    logger.warn('[permission] settings dialog failed', String(e), 'utils/permission.ts')
    notice.close()
  }
}

/**
 * One tap's flow: the check and the request start together; whichever first
 * finds the permission granted runs the action, so it runs at most once. The
 * camera flow does not run it on a permission granted in the system's own
 * question after a stored refusal (the next tap does).
 */
export function runPermissionFlow(kind: PermissionFlowKind, notice: PermissionNotice, action: () => void): void {
  const flow = PERMISSION_FLOWS[kind]
  let acted = false
  const act = (): void => {
    notice.close()
    if (acted) return
    acted = true
    action()
  }

  checkPermission(flow.permission).then(
    (answer) => {
      if (answer === REFUSED) {
        if (unsettled(flow.key)) notice.open()
        else if (refused(flow.key)) permissionSetting(flow.settingsMessage, notice)
        return
      }
      forgetRefusal(flow.key)
      act()
    },
    (e: unknown) => logger.warn('[permission] check failed', flow.permission, String(e), 'utils/permission.ts'),
  )

  void requestPermission(flow.permission).then((answer) => {
    if (answer === 'granted') {
      const wasRefused = refused(flow.key)
      forgetRefusal(flow.key)
      if (kind === 'camera' && wasRefused) notice.close()
      else act()
    } else if (answer === 'refused') {
      if (unsettled(flow.key)) {
        notice.close()
        setStorageSync(flow.key, false)
      }
    } else {
      // no answer either way: nothing is remembered
      notice.close()
    }
  })
}
