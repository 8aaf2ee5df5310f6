// Material stock, the storehouse's in, out and scrap records, and the duty
// calendar with its sign-in. Every call is a JSON POST.
import type { Fail, MenuCode, PageQuery, PageResult, Success } from '@/utils/request'
import { call, type Id, type Params } from './call'

export type MaterialCategory = '照明类' | '挂载类' | '其他'

export const MATERIAL_CATEGORIES: MaterialCategory[] = ['照明类', '挂载类', '其他']

/** One material type in stock. */
export interface MaterialStockRow {
  materialsTypeName: string
  materialsCategory: MaterialCategory | string
  materialsAllAmount: number | string
  outAmountThisMonth: number | string
  inAmountThisMonth: number | string
}

/** One movement of the storehouse; its time is `inTime`, `outTime` or `scrapTime` by its list. */
export interface StorehouseRecord {
  materialsTypeName: string
  materialsCategory: MaterialCategory | string
  materialsAmount: number | string
  userName: string
  inTime?: string
  outTime?: string
  scrapTime?: string
}

/** The filters of a record list: the range as "yyyy-MM-dd 00:00:00" and "yyyy-MM-dd 23:59:59". */
export interface StorehouseFilter {
  projectId: Id
  startTime: string
  endTime: string
}

/**
 * A duty day: 1 and 2 mark the day on the calendar, 2 in the active style.
 * A person: 1 has signed in for that day.
 */
export type CheckInStatus = number

/** One planned person of a duty day. */
export interface DutyPersonEntry {
  id: Id
  /** The user's id, compared with the logged-in user's. */
  peopleId: Id
  peopleName: string
  phone: string
  checkInStatus: CheckInStatus
  checkInTime: string
}

/** One day of the duty calendar. */
export interface DutyDay {
  /** YYYY-MM-DD */
  onDutyDate: string
  checkInStatus?: CheckInStatus
  list: DutyPersonEntry[]
}

const MENU: MenuCode = 'generalManagement'

export function blockyGetListByCategory(params: Params, success?: Success<MaterialStockRow[]>, fail?: Fail): void {
  call(params, '/em/v1/api/materialsManage/blocky/getListByCategory', 'json', MENU, success, fail)
}

export function blockyGetListByMostUsed(params: Params, success?: Success<MaterialStockRow[]>, fail?: Fail): void {
  call(params, '/em/v1/api/materialsManage/blocky/getListByMostUsed', 'json', MENU, success, fail)
}

type RecordPage = PageQuery<StorehouseFilter> | Params

export function materialsStorehouseInGetPages(params: RecordPage, success?: Success<PageResult<StorehouseRecord>>, fail?: Fail): void {
  call(params, '/em/v1/api/materialsStorehouseIn/getPages', 'json', MENU, success, fail)
}

export function materialsStorehouseOutGetPages(params: RecordPage, success?: Success<PageResult<StorehouseRecord>>, fail?: Fail): void {
  call(params, '/em/v1/api/materialsStorehouseOut/getPages', 'json', MENU, success, fail)
}

export function materialsStorehouseScrapGetPages(params: RecordPage, success?: Success<PageResult<StorehouseRecord>>, fail?: Fail): void {
  call(params, '/em/v1/api/materialsStorehouseScrap/getPages', 'json', MENU, success, fail)
}

/** The duty days of a month (`date` "YYYY-MM"). */
export function onDutyCalendarGetList(params: Params, success?: Success<DutyDay[]>, fail?: Fail): void {
  call(params, '/em/v1/api/onDutyCalendar/getList', 'json', MENU, success, fail)
}

/** Signs the user's own entry in; the reply's `data` is the text to show. */
export function onDutyCalendarSign(params: DutyPersonEntry | Params, success?: Success<string>, fail?: Fail): void {
  call(params, '/em/v1/api/onDutyCalendar/sign', 'json', MENU, success, fail)
}
