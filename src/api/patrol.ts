// Patrol endpoints: the inspection calendar of a month, the plans and records
// of a calendar day, one record with its track, and the paged records.
// Nothing here writes.
import type { Fail, MenuCode, PageQuery, PageResult, Success } from '@/utils/request'
import { call, queryList, type Id, type Params } from './call'
import type { EscalatedProblem } from './inspection'

/** 1 已巡检, 2 漏巡检, 3 待巡检; another value marks nothing. */
export type InspectionDayState = 1 | 2 | 3

export const INSPECTION_DAY_STATE: Record<InspectionDayState, string> = { 1: '已巡检', 2: '漏巡检', 3: '待巡检' }

/** One day of the patrol calendar. */
export interface InspectionDayStatus {
  /** "yyyy-MM-dd" */
  date: string
  status: number
  planId?: Id[]
  recordId?: Id[]
}

/** A plan as a calendar day gives it: every field but `id` a display text (the end form's plan list has its own shape). */
export interface InspectionPlan {
  id: Id
  planName: string
  planType: string
  inspectionObjList: string
  inspectionScopeList: string
  planDate: string
  planTime: string
  daysList: string
  taskDispatchTime: string
  /** A plate. */
  taskDispatchCar: string
  blamePeopleList: string
}

/** A saved inspection as the patrol pages read it back: the lists as display texts. */
export interface InspectionRecord {
  id: Id
  inspectionName: string
  inspectionDate: string
  planName: string
  inspectionObjList: string
  inspectionScopeList: string
  taskDispatchCar: string
  blamePeopleList: string
  /** "yyyy-MM-dd hh:mm:ss" */
  startInspectionDate: string
  endInspectionDate: string
  inspectionRecord: string
  problemEscalation: EscalatedProblem[]
  /** "lng,lat" texts, oldest first; only the detail is relied on for it. */
  locationList?: string[]
}

const MENU: MenuCode = 'palmOperation'

export function getListByDay(params: Params, success?: Success<InspectionDayStatus[]>, fail?: Fail): void {
  call(params, '/em/v1/api/inspectionCalendar/getInspectionCalendar', 'json', MENU, success, fail)
}

/** `ids` (joined by ",") and `date` stand in the query and in the body. */
export function getPlanByIds(params: Params, success?: Success<InspectionPlan[]>, fail?: Fail): void {
  const url = `/em/v1/api/inspection/getByIds?ids=${queryList(params.ids)}&date=${encodeURIComponent(params.date ?? '')}`
  call(params, url, 'json', MENU, success, fail)
}

/** `ids` (joined by ",") stands in the query and in the body. */
export function getRecordByIds(params: Params, success?: Success<InspectionRecord[]>, fail?: Fail): void {
  call(params, `/em/v1/api/inspectionRecord/getByIds?ids=${queryList(params.ids)}`, 'json', MENU, success, fail)
}

export function getRecordDetail(params: Params, success?: Success<InspectionRecord>, fail?: Fail): void {
  call(params, '/em/v1/api/inspectionRecord/getById', 'query', MENU, success, fail)
}

export function getRecordList(params: PageQuery | Params, success?: Success<PageResult<InspectionRecord>>, fail?: Fail): void {
  call(params, '/em/v1/api/inspectionRecord/getPages', 'json', MENU, success, fail)
}
