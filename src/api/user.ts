// User and session endpoints. Unlike the other families these always send
// their own menuCode header; the caller's menuCode and clientType go out in
// the parameters.
import type { PermissionNode } from '@/App'
import { FORM, isHeaderValue, request, type Fail, type MenuCode, type PageQuery, type PageResult, type Success } from '@/utils/request'
import { isRecord } from '@/utils/record'

/** Account type; 3 and 4 choose a project instance at login. */
export type UserType = number

export interface LoginRequest {
  username: string
  /** RSA-encrypted with the login public key, base64. */
  password: string
  menuCode: MenuCode
  clientType: number
  /** true for the automatic login, false from the form. */
  defaultLogin?: boolean
  isLogin?: boolean
  /** The cloud platform's institution code; only on a cloud platform. */
  orgCode?: string
}

/** The token comes as the text itself or as a record holding it. */
export type LoginData = string | { token: string; [k: string]: unknown }

/**
 * An id as the platform gives it, fit for a header, a query and a topic: a
 * number, or a text of letters, digits, "_" and "-".
 */
export function isId(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^[\w-]+$/.test(v))
}

/**
 * The token of a login reply of code 200 (the data itself, or its `token`),
 * or null when it is none: anything but a non-empty text that can go out as
 * the `token` header is a refusal, not a token.
 */
export function tokenOf(data: unknown): string | null {
  const token: unknown = isRecord(data) && 'token' in data ? data.token : data
  return typeof token === 'string' && token !== '' && isHeaderValue(token) ? token : null
}

export type { PermissionChild, PermissionNode } from '@/App'

/** The user information reply's data; assignable to `globalData.userInfo`. */
export interface UserInfo {
  id: number | string
  name: string
  projectId: number | string
  /** "lng,lat" */
  projectLocation?: string
  orgId?: number | string
  relList?: Array<{ projectId: number | string }>
  type?: UserType
  sysPermission?: { background?: PermissionNode[] }
  [k: string]: unknown
}

/** What a page says when a reply of code 200 brings user information or instances it cannot use. */
export const USER_INFO_INVALID = '服务器返回的用户信息无效'
export const INSTANCES_INVALID = '服务器返回的实例列表无效'

/**
 * The user information as the pages take it, or null when it cannot be used:
 * not a record, no id, or an `orgId` that cannot go out as a header. The
 * fields the pages read come in their types (texts, a list of projects with
 * ids, a number type, a list for the permission tree), whatever the reply had
 * there; the reply's other fields stay as they were.
 */
export function readUserInfo(data: unknown): UserInfo | null {
  if (!isRecord(data) || !isId(data.id)) return null
  const org: unknown = data.orgId
  const hasOrg = org !== undefined && org !== null && org !== ''
  if (hasOrg && !(typeof org === 'number' ? Number.isFinite(org) : isHeaderValue(org))) return null
  const info: UserInfo = {
    ...data,
    id: data.id,
    name: typeof data.name === 'string' ? data.name : '',
    projectId: isId(data.projectId) ? data.projectId : '',
    projectLocation: typeof data.projectLocation === 'string' ? data.projectLocation : '',
  }
  if (!hasOrg) delete info.orgId
  if (Array.isArray(data.relList)) info.relList = data.relList.filter((r: unknown) => isRecord(r) && isId(r.projectId))
  else delete info.relList
  const type = typeof data.type === 'string' && data.type.trim() !== '' ? Number(data.type) : data.type
  if (typeof type === 'number' && Number.isFinite(type)) info.type = type
  else delete info.type
  const permission: unknown = data.sysPermission
  if (isRecord(permission)) {
    const tree = Array.isArray(permission.background) ? permission.background.filter((n: unknown) => isRecord(n) && typeof n.menuCode === 'string') : []
    info.sysPermission = { ...permission, background: tree }
  } else {
    delete info.sysPermission
  }
  return info
}

/** The instances of a project-list reply that can be entered by their id; other entries are skipped. */
export function instanceRecords(records: unknown): InstanceRecord[] {
  return Array.isArray(records) ? records.filter((r): r is InstanceRecord => isRecord(r) && isId(r.id)) : []
}

export interface UserCard {
  avatar?: string
  name?: string
  roles?: unknown
  username?: string
  mobile?: string
  post?: string
  email?: string
}

export type InstanceState = 1 | 2 | 3
export const instanceStateText: Record<InstanceState, string> = { 1: '启用', 2: '停用', 3: '临期' }

export interface InstanceRecord {
  id: number | string
  /** GeoJSON Point as text, coordinates [lng, lat]. */
  location?: string
  state?: InstanceState
  [k: string]: unknown
}

export interface ProjectPageParam {
  searchValue: string
  orgId: unknown
  ids: Array<number | string>
  state: string
}

type Params = Record<string, any>

const SESSION = { menuCode: 'homeApp' as MenuCode, clientType: 2 }

export function login(params: LoginRequest | Params, success?: Success<LoginData>, fail?: Fail): void {
  request({ url: '/oauth/v1/api/sysUser/login', method: 'POST', data: params, headers: SESSION, success, fail })
}

export function logout(params: Params, success?: Success<unknown>, fail?: Fail): void {
  request({ url: '/oauth/v1/api/sysUser/logout', method: 'POST', data: params, headers: SESSION, success, fail })
}

/** `isLogin` "not" sends the stored project, for the permissions of a just chosen instance. */
export function getUserInfo(params: Params, success?: Success<UserInfo>, fail?: Fail): void {
  request({ url: '/oauth/v1/api/sysUser/info', method: 'GET', data: { ...params, ContentType: FORM }, headers: SESSION, success, fail })
}

export function updatePwd(
  params: { id: unknown; oldPassword: string; password: string } & Params,
  success?: Success<unknown>,
  fail?: Fail,
): void {
  request({ url: '/oauth/v1/api/sysUser/update', method: 'POST', data: params, headers: SESSION, success, fail })
}

export function getProjectPages(
  params: PageQuery<ProjectPageParam> | Params,
  success?: Success<PageResult<InstanceRecord>>,
  fail?: Fail,
): void {
  request({
    url: '/org/v1/api/project/getPages',
    method: 'POST',
    data: params,
    headers: { menuCode: 'exampleList', clientType: 2 },
    success,
    fail,
  })
}

/**
 * The instance query of the login and the instance management pages: the
 * project list again, with the caller's own menuCode ("homeApp") and filter.
 */
export function projectGetPages(
  params: PageQuery<Record<string, unknown>> | Params,
  success?: Success<PageResult<InstanceRecord>>,
  fail?: Fail,
): void {
  request({
    url: '/org/v1/api/project/getPages',
    method: 'POST',
    data: params,
    headers: { menuCode: params.menuCode ? String(params.menuCode) : 'homeApp', clientType: 2 },
    success,
    fail,
  })
}

/** The user card of the user page. */
export function getById(params: { id: unknown } & Params, success?: Success<UserCard>, fail?: Fail): void {
  request({ url: '/oauth/v1/api/sysUser/getById', method: 'GET', data: { ...params, ContentType: FORM }, headers: SESSION, success, fail })
}
