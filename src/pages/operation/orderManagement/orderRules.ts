// The rules of the work-order pages that do not depend on a page: who may act
// on an order, the routes between the pages, the row of the list with its
// deadline text and shortened screening time, and the row's refresh after an
// action on its order.
import type { Id } from '@/App'
import { formatDate } from '@/utils/index'
import { sameId } from '@/utils/deviceMessage'
import { orderDeadlineText, type DeadlineStatus } from '@/utils/deadline'
import { routeUrl } from '@/utils/route'
import { confirmedOrderTag, dataListOf, isReceiver, NOT_RECEIVER, type DealResultType, type WorkOrderDetail, type WorkOrderRecord } from '@/api/workOrder'

/** The page event an action on an order sends; the lists that show the order refresh its row. */
export const ORDER_CHANGED = 'goOrderBackList'

export interface OrderChanged {
  workOrderId: Id
}

const BASE = 'pages/operation/orderManagement'

export const ORDER_ROUTES = {
  list: `${BASE}/index`,
  receive: `${BASE}/orderReceiving/orderReceiving`,
  handle: `${BASE}/orderHandle/orderHandle`,
  transfer: `${BASE}/transferHandle/transferHandle`,
  back: `${BASE}/orderBack/orderBack`,
  relieve: `${BASE}/orderRelieve/orderRelieve`,
  feedBack: `${BASE}/feedBack/feedBack`,
  deviceNameSearch: `${BASE}/deviceNameSearch/deviceNameSearch`,
  progress: `${BASE}/orderProgress/orderProgress`,
  confirm: `${BASE}/confirmPages/confirmPages`,
} as const

export { sameId }

/** Is the user the order's dispatcher, who confirms it once it is handled? */
export function isDispatcher(createUserId: unknown, userId: unknown): boolean {
  return sameId(createUserId, userId)
}

export const NOT_DISPATCHER = '您不是派单人，需由派单人进行确认。'

/** The order a list handed over (the JSON text of `dataList`); an empty record where the text is no record. */
export function handedOrder(json: string): Record<string, any> {
  try {
    const v: unknown = JSON.parse(json)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {}
  } catch {
    return {}
  }
}

/** The hand-over of a row to the receive and handle pages, as its route value. */
export function dataListText(row: Record<string, unknown>): string {
  return JSON.stringify(dataListOf(row))
}

/**
 * The way on from a row's action label: the receive page for an order waiting
 * to be taken, the handle page for a taken one, the confirmation page for a
 * handled one that is not confirmed yet; each for the right user only, and the
 * message for anybody else. Null where the row offers no action.
 */
export function btnOper(row: WorkOrderRecord, userId: unknown): { url: string } | { message: string } | null {
  const status = Number(row.dealStatus)
  if (status === 1 || status === 2) {
    if (!isReceiver(row.receiverUserIds, userId)) return { message: NOT_RECEIVER[status === 1 ? 'take' : 'handle'] }
    return { url: routeUrl(status === 1 ? ORDER_ROUTES.receive : ORDER_ROUTES.handle, { dataList: dataListText(row) }) }
  }
  if (status === 3 && Number(row.isConfirm) !== 1) {
    if (!isDispatcher(row.createUserId, userId)) return { message: NOT_DISPATCHER }
    return { url: routeUrl(ORDER_ROUTES.confirm, { id: row.workOrderId }) }
  }
  return null
}

export type LabelColour = 'blue' | 'orange' | 'green' | 'red' | 'purple'

/** The label at the right of a row: tappable while the order waits for someone, its result once confirmed. */
export function actionLabel(row: WorkOrderRecord): { text: string; colour: LabelColour; tappable: boolean } | null {
  const status = Number(row.dealStatus)
  if (status === 1) return { text: '待接单', colour: 'orange', tappable: true }
  if (status === 2) return { text: '待处理', colour: 'blue', tappable: true }
  if (status !== 3) return null
  if (Number(row.isConfirm) !== 1) return { text: '确认', colour: 'blue', tappable: true }
  const tag = confirmedOrderTag[Number(row.dealResultType) as DealResultType]
  return tag ? { text: tag.text, colour: tag.colour as LabelColour, tappable: false } : null
}

/** The stamp of a confirmed order: its own look for a handled one. */
export function confirmedStamp(row: WorkOrderRecord): 'handled' | 'other' | null {
  if (Number(row.dealStatus) !== 3 || Number(row.isConfirm) !== 1) return null
  return Number(row.dealResultType) === 3 ? 'handled' : 'other'
}

// ---- the list's rows ------------------------------------------------------------

/** A row as the list keeps it: `deadlineTime` holds its text, `status` its colour. */
export type OrderRow = WorkOrderRecord & { status?: DeadlineStatus }

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (.+)$/

/**
 * A screening time as the list shows it: the time alone today, month, day and
 * time on another day of this year, the whole text in another year.
 */
export function shortTime(time: unknown, now: Date): string {
  if (typeof time !== 'string') return time === undefined || time === null ? '' : String(time)
  const m = DATE_TIME.exec(time)
  if (!m || m[1] !== formatDate(now, 'yyyy')) return time
  if (`${m[1]}-${m[2]}-${m[3]}` === formatDate(now, 'yyyy-MM-dd')) return m[4]
  return `${m[2]}-${m[3]} ${m[4]}`
}

function withDeadline(row: OrderRow, hours: unknown): OrderRow {
  const { text, status } = orderDeadlineText(hours, row.dealStatusStr)
  const out: OrderRow = { ...row, deadlineTime: text }
  if (status) out.status = status
  else delete out.status
  return out
}

/** A row of a page of the list, with its display fields. */
export function prepareRow(row: WorkOrderRecord, now: Date): OrderRow {
  return withDeadline({ ...row, distinguishTime: shortTime(row.distinguishTime, now) }, row.deadlineTime)
}

/**
 * The row after its order's fresh detail: the state and the result from the
 * order, the hours and the place from its first alarm, the deadline text made
 * again. Null when the detail carries no order: the row stays as it was.
 */
export function refreshedRow(row: OrderRow, detail: WorkOrderDetail | null | undefined): OrderRow | null {
  const info = detail?.workOrderInfo
  if (!info || typeof info !== 'object') return null
  const alarm = Array.isArray(detail.alarmInfoList) && detail.alarmInfoList[0] && typeof detail.alarmInfoList[0] === 'object' ? detail.alarmInfoList[0] : undefined
  const next: OrderRow = {
    ...row,
    dealStatus: info.dealStatus,
    dealStatusStr: info.dealStatusStr,
    dealResultType: info.dealResultType,
    dealResultTypeStr: info.dealResultTypeStr,
    isConfirm: info.isConfirm,
    locationName: alarm?.locationName,
    alarmLocation: alarm?.alarmLocation,
  }
  return withDeadline(next, alarm?.deadlineTime)
}

// ---- the list's filters ------------------------------------------------------------

export interface StateOption {
  name: string
  /** a state of the order, or one of the two selections by delay */
  value: 0 | 1 | 2 | 3 | 'delay' | 'allDelay'
}

export const STATE_OPTIONS: StateOption[] = [
  { name: '全部告警状态', value: 0 },
  { name: '待接单', value: 1 },
  { name: '待处理', value: 2 },
  { name: '已处理', value: 3 },
  { name: '已延期', value: 'delay' },
  { name: '延期工单', value: 'allDelay' },
]

export const LEVEL_OPTIONS = [
  { name: '全部告警等级', value: 0 },
  { name: '紧急', value: 1 },
  { name: '重要', value: 2 },
  { name: '一般', value: 3 },
  { name: '其他异常', value: 4 },
] as const

export const CONFIRM_OPTIONS: Array<{ name: string; value: '' | 0 | 1 }> = [
  { name: '全部', value: '' },
  { name: '已确认', value: 1 },
  { name: '未确认', value: 0 },
]

/** The filters of the list's query. */
export interface OrderListParam {
  dealStatusList: number[]
  alarmLevel: number | ''
  alarmOrigin: number | string | ''
  startTime: string
  endTime: string
  isDelay: boolean
  isAllDelay: boolean
  projectId: ''
  alarmType?: number | string | ''
  isConfirm?: '' | 0 | 1
}

export function emptyParam(): OrderListParam {
  return { dealStatusList: [], alarmLevel: '', alarmOrigin: '', startTime: '', endTime: '', isDelay: false, isAllDelay: false, projectId: '' }
}

/** The state filter of an option. */
export function applyState(param: OrderListParam, option: StateOption): void {
  if (option.value === 'delay') Object.assign(param, { dealStatusList: [], isDelay: true, isAllDelay: false })
  else if (option.value === 'allDelay') Object.assign(param, { dealStatusList: [], isDelay: false, isAllDelay: true })
  else Object.assign(param, { dealStatusList: option.value === 0 ? [] : [option.value], isDelay: false, isAllDelay: false })
}

const given = (v: string | undefined): v is string => v !== undefined && v !== ''

/**
 * The filters the list opens with, from its route: a state, one of the two
 * selections by delay, an origin. Applied in that order; the last state applied
 * names the drop-down.
 */
export function paramFromRoute(query: { dealStatusList?: string; isDelay?: string; isAllDelay?: string; alarmOrigin?: string }): { param: OrderListParam; stateLabel: string } {
  const param = emptyParam()
  let stateLabel = STATE_OPTIONS[0].name
  if (given(query.dealStatusList)) {
    const n = Number(query.dealStatusList)
    if (Number.isFinite(n)) {
      param.dealStatusList = [n]
      stateLabel = STATE_OPTIONS.find((o) => o.value === n)?.name ?? stateLabel
    }
  }
  if (given(query.isAllDelay)) {
    param.isAllDelay = true
    stateLabel = '延期工单'
  }
  if (given(query.isDelay)) {
    param.isDelay = true
    stateLabel = '已延期'
  }
  if (given(query.alarmOrigin)) {
    const n = Number(query.alarmOrigin)
    param.alarmOrigin = Number.isFinite(n) ? n : query.alarmOrigin
  }
  return { param, stateLabel }
}
