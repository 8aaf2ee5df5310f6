// User and session endpoints. Unlike the other families these always send
// their own menuCode header; the caller's menuCode and clientType go out in
// the parameters.
import type { PermissionNode } from '@/App'
import { FORM, request, type Fail, type MenuCode, type PageQuery, type PageResult, type Success } from '@/utils/request'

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
