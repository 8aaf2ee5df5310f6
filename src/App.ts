// The application object: the one record all pages share (`globalData`) and
// its change watcher. This module imports nothing of the app, so every other
// module may read it; the launch, show and hide steps live in launch.ts.
//
// `globalData` is deliberately not Vue-reactive: a watcher must run inside the
// write, before it returns, and on every write, the same value included; Vue
// would skip an unchanged value and run later.
import { logger } from '@/platform/log'

export type Id = string | number

/** A child of a permission node. */
export interface PermissionChild {
  menuCode: string
  checked?: boolean
  checkedIndeterminate?: boolean
  view?: boolean
  [k: string]: unknown
}

/** An entry of the permission tree. */
export interface PermissionNode {
  menuCode: string
  children?: PermissionChild[]
  [k: string]: unknown
}

/** The logged-in user as the user information reply carries it. */
export interface UserInfo {
  id?: Id
  name?: string
  projectId?: Id
  projectLocation?: string
  orgId?: Id
  relList?: Array<Record<string, any>>
  type?: number
  sysPermission?: unknown
  [k: string]: unknown
}

export interface GlobalData {
  /** The phone's network type; "none" without network. */
  networkType: string
  /** The status bar height at launch ('' until then). */
  statusBarHeight: number | ''
  token: string
  /** The user's permission tree. */
  background: PermissionNode[]
  username: string
  /** The session's password as typed; in memory only. */
  password: string
  userId: Id | ''
  projectId: Id | ''
  name: string
  /** The last live message as JSON text, '' after the client closed. */
  eventlist: string
  /** Centre of the chosen project, "lng,lat". */
  projectLocation: string
  orgId: Id | ''
  orgids: Id[]
  userType: number | ''
  exampleTotal: number
  exampleName: string
  /** Asks the lighting tab to open the centralised-controller list on its next show. */
  isturncabitDetail: boolean
  /** 0 local platform, 1 cloud platform. */
  platformType: number | ''
  // Fields that pages add at run time.
  /** The last user information reply. */
  userInfo?: UserInfo
  /** Location of the chosen instance [lng, lat], or '' when it has none. */
  entityLocation?: [number, number] | ''
  /** The transformer box or fire point the device search picked for the lighting tab. */
  lightSearchDeviceId?: Id | ''
}

function initialData(): GlobalData {
  return {
    networkType: '',
    statusBarHeight: '',
    token: '',
    background: [],
    username: '',
    password: '',
    userId: '',
    projectId: '',
    name: '',
    eventlist: '',
    projectLocation: '',
    orgId: '',
    orgids: [],
    userType: '',
    exampleTotal: 0,
    exampleName: '',
    isturncabitDetail: false,
    platformType: '',
  }
}

/** The fields that belong to the logged-in user: a login starts with them at their initial values. */
const USER_FIELDS = [
  'username', 'password', 'userId', 'projectId', 'name', 'projectLocation', 'orgId', 'orgids', 'userType',
  'background', 'exampleTotal', 'exampleName',
] as const satisfies ReadonlyArray<keyof GlobalData>
/** Fields of the user that pages add at run time: absent again. */
const ADDED_USER_FIELDS = ['userInfo', 'entityLocation'] as const satisfies ReadonlyArray<keyof GlobalData>

type Watcher = (v: any) => void

export interface AppObject {
  globalData: GlobalData
  /**
   * Installs `cb` as the one watcher of a field, replacing the field's
   * previous watcher whoever made it. Every later write of the field stores
   * the value and then calls `cb` with it before the write returns.
   */
  watch(cb: Watcher, key: keyof GlobalData | string): void
}

function createApp(): AppObject {
  const watchers = new Map<string, Watcher>()
  const globalData = new Proxy(initialData(), {
    set(target, key, value) {
      Reflect.set(target, key, value)
      if (typeof key === 'string') {
        const w = watchers.get(key)
        if (w) {
          try {
            w(value)
          } catch (e) {
            // one page's fault must not break the writer (the live message client)
            logger.error(`watcher of "${key}" failed`, e, 'App.ts:129')
          }
        }
      }
      return true
    },
  })
  return {
    globalData,
    watch(cb, key) {
      watchers.set(String(key), cb)
    },
  }
}

let app = createApp()

export function getApp(): AppObject {
  return app
}

/**
 * Puts the fields of the previous user back to their initial values, so a
 * login begins from a clean session: the next user never sends the previous
 * user's organisation, never asks for their projects and never sees their
 * tiles. The session-wide fields (network, status bar, the live message) stay.
 */
export function clearUser(): void {
  const fresh = initialData()
  const g = app.globalData as unknown as Record<string, unknown>
  for (const k of USER_FIELDS) g[k] = fresh[k]
  for (const k of ADDED_USER_FIELDS) delete g[k]
}

/** A fresh application object with the initial values; for tests. */
export function resetApp(): void {
  app = createApp()
}
