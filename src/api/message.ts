// The message centre: the user's notification categories with their unread
// counts, the notifications, notices, dispatched inspection tasks, alarms,
// work orders and public events they point to, and the read marks.
//
// Every wrapper hands the caller's record to `request` as it is (a POST as the
// JSON body, a GET as the query); the menuCode header is the record's own,
// else "messageCenter". The list queries of the message centre carry no
// `clientType` field.
import type { Fail, MenuCode, PageQuery, PageResult, Success } from '@/utils/request'
import { call, type Params } from '@/api/call'
import type { AlarmListParam, AlarmRecord, Id } from '@/api/alarm'
import type { WorkOrderListParam, WorkOrderRecord } from '@/api/workOrder'

export type { NotifyStatistic } from '@/api/home'


// ---- codes ------------------------------------------------------------------

/** The card of the detail page that shows a category; chosen by the category's name. */
export type MessageCard = 'event' | 'runRemind' | 'urgentAlarm' | 'workOrder' | 'taskDistributing' | 'notice' | 'supervisoryFeedback'

export type CategoryName =
  | '事件' | '运行提醒' | '紧急告警' | '一般告警' | '其他异常' | '工单' | '巡检任务派发'
  | '投诉电话提醒' | '部门通知' | '通用公告' | '操作提醒' | '督办反馈'

/** The code a read mark sends: a number, but the text "12" for supervision feedback. */
export type ReadMarkCode = 1 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | '12'

/** What each category name shows, and the code its read marks send (every notice category sends 10). */
export const messageCategories: Record<CategoryName, { card: MessageCard; readMark: ReadMarkCode }> = {
  事件: { card: 'event', readMark: 1 },
  运行提醒: { card: 'runRemind', readMark: 4 },
  紧急告警: { card: 'urgentAlarm', readMark: 5 },
  一般告警: { card: 'urgentAlarm', readMark: 6 },
  其他异常: { card: 'urgentAlarm', readMark: 7 },
  工单: { card: 'workOrder', readMark: 8 },
  巡检任务派发: { card: 'taskDistributing', readMark: 9 },
  投诉电话提醒: { card: 'notice', readMark: 10 },
  部门通知: { card: 'notice', readMark: 10 },
  通用公告: { card: 'notice', readMark: 10 },
  操作提醒: { card: 'notice', readMark: 10 },
  督办反馈: { card: 'supervisoryFeedback', readMark: '12' },
}

/** The card and read-mark code of a category name; undefined for a name the centre does not know. */
export function categoryOf(name: string): { card: MessageCard; readMark: ReadMarkCode } | undefined {
  return Object.prototype.hasOwnProperty.call(messageCategories, name) ? messageCategories[name as CategoryName] : undefined
}

/** The category code the message tab never lists. */
export const UNLISTED_CATEGORY = '11'

/** The categories as the message tab lists them: every one but code "11", in the server's order. */
export function listedCategories(list: unknown): NotifyCategory[] {
  return Array.isArray(list) ? list.filter((c) => c && String(c.messageType) !== UNLISTED_CATEGORY) : []
}

/** The kind of a supervision feedback. */
export type UrgeType = 0 | 1 | 2
export const urgeTypeText: Record<UrgeType, string> = { 0: '告警督办', 1: '工单督办', 2: '其他督办' }

/** A run reminder's switching: 0 on, 1 off, 2 dimming. */
export type RemindStatus = 0 | 1 | 2
export const remindActionText: Record<RemindStatus, string> = { 0: '开灯', 1: '关灯', 2: '调光' }

// ---- records ----------------------------------------------------------------

export interface NotifyCategory {
  /** The category code as text. */
  messageType: string
  messageTypeName: string
  unreadCount: number | string
  /** The unread notifications' target ids joined by ",". */
  unreadTargetIds: string
  /** The newest notification; absent when there is none. */
  notifyVo?: { createTime: string; message?: { content?: string; title?: string } }
}

/** A notification as the run-reminder and supervision cards list it. */
export interface SysNotifyRecord {
  /** Run reminders mark themselves read by it. */
  targetId: Id
  /** Supervision feedback marks itself read by it. */
  eventId: Id
  /** "false" while unread. */
  readStatus: string
  createTime: string
  /** Run reminders: `RemindStatus`. */
  status?: RemindStatus | number
  /** Run reminders: minutes until the switching. */
  time?: number
  message?: {
    title?: string
    /** Run reminders: the controllers, `task` the JSON text of a list of records with `loopName`. */
    detail?: Array<{ deviceName: string; task: string }>
    urgeType?: UrgeType | number
    /** Epoch milliseconds of the supervision deadline. */
    urgeTime?: number | string
    content?: string
    /** Picture addresses joined by ",". */
    picUrl?: string
  }
}

/** A notice or operation-log entry. */
export interface SysLogRecord {
  id: Id
  eventId: Id
  typeStr: string
  title: string
  /** Complaint calls: set when the call reached the person on duty. */
  status?: unknown
  createTime: string
}

/** An inspection task dispatched to the user. */
export interface PlanMessage {
  id: Id
  planName: string
  planType: string
  source: string
  /** 1: the task can be started. */
  status: number
  handle: string
  inspectionObjList: unknown
  inspectionScopeList: unknown
  daysList: unknown
  planTime: string
  taskDispatchTime: string
  /** The plate of the vehicle the task was dispatched to, or empty. */
  taskDispatchCar?: string
}

/** A public event. `dealStatus` is text; "3" shows the status tag. */
export interface EventRecord {
  eventId: Id
  eventName: string
  eventTypeStr?: string
  eventDescription: string
  eventLocation: string
  /** GeoJSON Point text. */
  locationInfo?: string
  eventTime?: string
  dealStatus: string
  dealStatusStr: string
  createTime: string
}

/** The record of a read mark. */
export interface ReadMark {
  menuCode: MenuCode
  projectId: Id | ''
  userId: Id | ''
  targetIds: Id[]
  messageType: ReadMarkCode
}

export interface EventPageParam {
  eventIds?: Id[]
  isNotify?: boolean
  notifyType?: string
}

// ---- wrappers -------------------------------------------------------------------

const MENU: MenuCode = 'messageCenter'

export function sysNotifyGetList(params: Params, success?: Success<NotifyCategory[]>, fail?: Fail): void {
  call(params, '/em/v1/api/sysNotify/getList', 'jsonQuery', MENU, success, fail)
}

/** `param.messageType` is the number 4 for run reminders and the text "12" for supervision feedback. */
export function sysNotifyGetPages(
  params: PageQuery<{ projectId: Id | ''; messageType: 4 | '12'; userId: Id | '' }>,
  success?: Success<PageResult<SysNotifyRecord>>,
  fail?: Fail,
): void {
  call(params, '/em/v1/api/sysNotify/getPages', 'json', MENU, success, fail)
}

export function sysNotifyRead(params: ReadMark, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/sysNotify/read', 'json', MENU, success, fail)
}

export function sysLogGetPages(
  params: PageQuery<{ eventIds: Id[]; isNotify: true; notifyType: string }>,
  success?: Success<PageResult<SysLogRecord>>,
  fail?: Fail,
): void {
  call(params, '/oauth/v1/api/sysLog/getPages', 'json', MENU, success, fail)
}

export function inspectionPlanMessageGetPages(
  params: PageQuery<{ projectId: Id | ''; userId: Id | '' }>,
  success?: Success<PageResult<PlanMessage>>,
  fail?: Fail,
): void {
  call(params, '/em/v1/api/inspectionPlanMessage/getPages', 'json', MENU, success, fail)
}

export function alarmGetListPages(params: PageQuery<AlarmListParam>, success?: Success<PageResult<AlarmRecord>>, fail?: Fail): void {
  call(params, '/em/v1/api/alarm/getPages', 'json', MENU, success, fail)
}

export function workOrderGetPages(params: PageQuery<WorkOrderListParam>, success?: Success<PageResult<WorkOrderRecord>>, fail?: Fail): void {
  call(params, '/em/v1/api/workOrder/getPages', 'json', MENU, success, fail)
}

export function eventGetPages(params: PageQuery<EventPageParam>, success?: Success<PageResult<EventRecord>>, fail?: Fail): void {
  call(params, '/em/v1/api/event/getPages', 'json', MENU, success, fail)
}
