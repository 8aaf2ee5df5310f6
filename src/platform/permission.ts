// Runtime permissions of the phone: the check and the request for the fine
// location and the camera, as Android names them. A native wrapper answers
// them with the system's own calls; in a browser the check reads the
// Permissions API and the request makes the browser ask, by asking for a
// position or for the camera.
//
// The check answers as Android's does: 0 granted, -1 not granted (never asked
// and refused alike). The request answers granted, refused (the user or the
// browser said no) or failed (no answer either way: no camera, no location
// service, an insecure page).
import { logger } from '@/platform/log'

export const PERMISSION = {
  location: 'android.permission.ACCESS_FINE_LOCATION',
  camera: 'android.permission.CAMERA',
} as const

export type AppPermission = (typeof PERMISSION)[keyof typeof PERMISSION]

export const GRANTED = 0
export const REFUSED = -1
export type PermissionCheck = typeof GRANTED | typeof REFUSED

export type PermissionAnswer = 'granted' | 'refused' | 'failed'

export interface PermissionService {
  /** Rejects when the system cannot tell. */
  check(permission: AppPermission): Promise<PermissionCheck>
  request(permission: AppPermission): Promise<PermissionAnswer>
}

// ---- browser ----------------------------------------------------------------

const BROWSER_NAME: Record<AppPermission, string> = {
  [PERMISSION.location]: 'geolocation',
  [PERMISSION.camera]: 'camera',
}

async function browserState(permission: AppPermission): Promise<PermissionState> {
  const api = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  if (!api?.query) throw new Error('no Permissions API')
  const status = await api.query({ name: BROWSER_NAME[permission] as PermissionName })
  return status.state
}

/** After an answer that was neither yes nor no: granted if the browser now says so. */
async function grantedAfterAll(permission: AppPermission): Promise<PermissionAnswer> {
  try {
    return (await browserState(permission)) === 'granted' ? 'granted' : 'failed'
  } catch {
    return 'failed'
  }
}

function askPosition(): Promise<PermissionAnswer> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.resolve('failed')
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      (e) => {
        if (e.code === 1) resolve('refused')
        else void grantedAfterAll(PERMISSION.location).then(resolve)
      },
      // any fix will do: only the answer to the question counts
      { maximumAge: Infinity, timeout: 15000 },
    )
  })
}

async function askCamera(): Promise<PermissionAnswer> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return 'failed'
  try {
    const stream = await media.getUserMedia({ video: true })
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (e) {
    const name = (e as { name?: string } | null)?.name
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused'
    return grantedAfterAll(PERMISSION.camera)
  }
}

export const browserPermissions: PermissionService = {
  async check(permission) {
    return (await browserState(permission)) === 'granted' ? GRANTED : REFUSED
  },
  async request(permission) {
    // A permission the browser already holds is not asked again.
    if ((await grantedAfterAll(permission)) === 'granted') return 'granted'
    return permission === PERMISSION.camera ? askCamera() : askPosition()
  },
}

// ---- the service in use -------------------------------------------------------

let service: PermissionService = browserPermissions

/** Whether the app holds the permission now. */
export function checkPermission(permission: AppPermission): Promise<PermissionCheck> {
  return service.check(permission)
}

/** Asks the system (and so the user) for the permission. */
export function requestPermission(permission: AppPermission): Promise<PermissionAnswer> {
  return service.request(permission).catch((e: unknown) => {
    logger.warn('[permission] request failed', permission, String(e), 'platform/permission.ts')
    return 'failed' as const
  })
}

/** Replaces the permission service (a native one, or a test's); returns the way back. */
export function usePermissionService(next: PermissionService): () => void {
  const before = service
  service = next
  return () => {
    service = before
  }
}
