// Work orders: the list and the detail, receiving, transfer, send-back,
// handling and the dispatcher's confirmation, the fault types, the common
// texts, the dictionary and users the work-order pages borrow, and the
// material look-ups of a handling report.
//
// Every wrapper hands the caller's record to `request` as it is; the menuCode
// header is the record's own, else "palmOperation". Where this family sends
// form fields (marked below) it adds the form `ContentType`, which `request`
// turns into the header; everything else goes out as JSON, a GET as its query.
import { suploadFiles, type UploadParams } from '@/api/inspection'
import type { Fail, MenuCode, PageQuery, PageResult, Success } from '@/utils/request'
import { call, type Params } from '@/api/call'
import {
  userListMethod,
  type AlarmRecord, type Colour, type DealResultType, type DealStatus,
  type DictItem, type DictType, type DistinguishInfo, type FaultItem, type Id, type IsConfirm, type MaterialEntry,
  type OrderDealInfo, type RollbackInfo, type SysUser, type TransferInfo, type WorkOrderInfo,
} from '@/api/alarm'

export type {
  DealResultType, DealStatus, IsConfirm, MaterialEntry, OrderDealInfo, TransferInfo, WorkOrderInfo,
} from '@/api/alarm'


// ---- codes ------------------------------------------------------------------

export const dealStatusText: Record<DealStatus, string> = { 1: '待接单', 2: '待处理', 3: '已处理' }

export const dealResultTypeText: Record<DealResultType, string> = { 1: '误报', 2: '解除', 3: '已处理' }

/** The `dealResultTypeStr` a handling request sends with its result. */
export const dealResultSent: Record<DealResultType, string> = { 1: '误报', 2: '已解除', 3: '已处理' }

/** The label of a handled order that the dispatcher has confirmed, by its result. */
export const confirmedOrderTag: Record<DealResultType, { text: string; colour: Colour }> = {
  1: { text: '误报', colour: 'red' },
  2: { text: '解除', colour: 'purple' },
  3: { text: '已处理', colour: 'green' },
}

export const isConfirmText: Record<IsConfirm, string> = { 0: '未确认', 1: '已确认' }

// ---- records ----------------------------------------------------------------

/** A row of the work-order list. Ids travel as the server sends them and are compared as text. */
export interface WorkOrderRecord {
  workOrderId: Id
  workOrderCode?: string
  /** The id under which the message centre marks the row read. */
  eventId?: Id
  alarmLevel?: number
  alarmName?: string
  alarmOriginStr?: string
  alarmType?: number
  alarmTypeStr?: string
  alarmStatus?: number
  alarmTime?: string
  deviceName?: string
  locationName?: string
  alarmLocation?: string
  /** yyyy-MM-dd hh:mm:ss of the screening that dispatched the order. */
  distinguishTime?: string
  dealStatus?: DealStatus | number
  dealStatusStr?: string
  dealResultType?: DealResultType | number | null
  dealResultTypeStr?: string
  isConfirm?: IsConfirm | number
  isUrge?: number
  urgeTime?: string
  isUpgrade?: number
  /** The designated receivers' ids joined by ",". */
  receiverUserIds?: string
  receiverUserNames?: string
  /** The dispatcher. */
  createUserId?: number | string
  createUserName?: string
  executeUserName?: string
  /** Signed hours to the deadline as text; a leading "-" means overdue. */
  deadlineTime?: string | null
  endTime?: string
  faultId?: Id | null
  malfunctionTypeId?: Id | null
  /** Carried unchanged to the handling report. */
  step?: unknown
  suggest?: string
  commonContent?: string
  influenceAnalysis?: string
  [k: string]: unknown
}

/** The fields of a row that the list hands to the receive and handle pages, in this order. */
export const DATA_LIST_FIELDS = [
  'workOrderId', 'malfunctionTypeId', 'receiverUserNames', 'receiverUserIds', 'step', 'endTime', 'faultId',
  'workOrderCode', 'suggest', 'commonContent', 'influenceAnalysis', 'executeUserName', 'createUserName', 'distinguishTime',
] as const

export type DataList = Partial<Pick<WorkOrderRecord, (typeof DATA_LIST_FIELDS)[number]>>

/** The hand-over record of a row: the fields above in their order, those the row lacks left out. */
export function dataListOf(row: Record<string, unknown>): DataList {
  const out: Record<string, unknown> = {}
  for (const k of DATA_LIST_FIELDS) if (row[k] !== undefined) out[k] = row[k]
  return out as DataList
}

/**
 * Is the user one of the order's designated receivers, who take and handle it?
 * The ids joined by "," are compared whole, as text; an order without
 * receivers has none.
 */
export function isReceiver(receiverUserIds: unknown, userId: unknown): boolean {
  if (typeof receiverUserIds !== 'string' && typeof receiverUserIds !== 'number') return false
  const me = userId === undefined || userId === null ? '' : String(userId)
  return me !== '' && String(receiverUserIds).split(',').some((piece) => piece === me)
}

/** What a user who is no receiver of the order is told: on taking it, on handling it. */
export const NOT_RECEIVER = {
  take: '您不是该工单的指定接单人，无法接单！',
  handle: '您不是该工单的指定接单人，无法处理！',
} as const

/** One screening round and its send-back. */
export interface DistinguishRound {
  distinguishInfoList: Array<DistinguishInfo & { rollbackInfoList?: RollbackInfo[] }>
  rollbackInfoList?: RollbackInfo[]
}

export interface WorkOrderDetail {
  workOrderInfo?: WorkOrderInfo
  /** The alarm the order was dispatched for first, then the alarms merged into it. */
  alarmInfoList?: AlarmRecord[]
  distinguishRollbackList?: DistinguishRound[]
  rollbackInfoList?: RollbackInfo[]
  orderTakeInfo?: Record<string, unknown>
  orderTransferInfoList?: TransferInfo[]
  orderDealInfo?: OrderDealInfo
}

/** A device kind of the dictionary: a material type of this name is a device of type `code`. */
export interface DictionaryCode {
  name: string
  code: string | number
}

export interface OrderHandleRequest {
  workOrderId: Id
  dealResultType: DealResultType
  /** `dealResultSent` of the result. */
  dealResultTypeStr: string
  /** Result 2, at most 100 characters. */
  relieveReason?: string
  isReplace?: boolean
  faultId?: Id | ''
  dealUserIds?: string
  dealUserNames?: string
  dealResult?: string
  pictureList?: string[]
  /** Empty unless `isReplace`. */
  orderDealMaterialsList?: MaterialEntry[]
  menuCode?: MenuCode
  clientType?: number
}

export interface WorkOrderListParam {
  dealStatusList: Array<DealStatus | string>
  alarmLevel?: number | string
  alarmOrigin?: number | string
  startTime?: string
  endTime?: string
  isDelay?: boolean
  isAllDelay?: boolean
  projectId?: Id | ''
  alarmType?: number | string
  isConfirm?: IsConfirm | ''
  alarmStatus?: ''
  workOrderIds?: string[]
  isNotify?: boolean
  notifyType?: string
}

/** A device found by name or uid. */
export interface NamedDevice {
  deviceName: string
  deviceModel: string
  uid: string
  imei: string
  deviceId: Id
}

export interface DeviceModel {
  id: Id
  deviceModel: string
}

export interface MaterialsType {
  id: Id
  materialsTypeName: string
}

export interface MaterialsModel {
  id: Id
  materialsName: string
}

/** The product models of a material type, whichever of its three shapes the reply takes. */
export function materialModelsOf(data: unknown): MaterialsModel[] {
  if (Array.isArray(data)) return data
  if (data && typeof data === 'object') {
    const d = data as { records?: unknown; list?: unknown }
    if (Array.isArray(d.records)) return d.records
    if (Array.isArray(d.list)) return d.list
  }
  return []
}

// ---- wrappers -------------------------------------------------------------------

const MENU: MenuCode = 'palmOperation'

export function getWorkOrderPages(params: PageQuery<WorkOrderListParam>, success?: Success<PageResult<WorkOrderRecord>>, fail?: Fail): void {
  call(params, '/em/v1/api/workOrder/getPages', 'json', MENU, success, fail)
}

/** Form fields. */
export function workOrderDetail(params: Params & { id: Id }, success?: Success<WorkOrderDetail>, fail?: Fail): void {
  call(params, '/em/v1/api/workOrder/detail', 'form', MENU, success, fail)
}

/** Form fields. */
export function orderTake(params: Params & { id: Id }, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/workOrder/orderTake', 'form', MENU, success, fail)
}

export function orderTransfer(
  params: Params & { workOrderId: Id; transferReceiverUserIds: string; transferReceiverUserNames: string },
  success?: Success<unknown>,
  fail?: Fail,
): void {
  call(params, '/em/v1/api/workOrder/orderTransfer', 'json', MENU, success, fail)
}

export function orderRollback(params: Params & { reason: string; workOrderId: Id }, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/workOrder/orderRollback', 'json', MENU, success, fail)
}

/** A false report (result 1) or a relief (result 2). */
export function orderHandle(params: OrderHandleRequest, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/workOrder/orderHandle', 'json', MENU, success, fail)
}

/** The handling report (result 3). */
export function workOrderOrderHandle(params: OrderHandleRequest, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/workOrder/orderHandle', 'json', MENU, success, fail)
}

/** The dispatcher's confirmation with the attributed fault type. */
export function workOrderUpdate(
  params: Params & { workOrderId: Id; confirmFaultId: Id; confirmFaultName: string; isConfirm: 1 },
  success?: Success<unknown>,
  fail?: Fail,
): void {
  call(params, '/em/v1/api/workOrder/update', 'json', MENU, success, fail)
}

/** Form fields in the query; the data is keyed by alarm type code. */
export function getFaultByType(params: Params & { faultType: number | string }, success?: Success<Record<string, FaultItem[]>>, fail?: Fail): void {
  call(params, '/em/v1/api/alarmConfig/faultByType', 'query', MENU, success, fail)
}

/** Form fields in the query. */
export function getDict(params: Params & { type: DictType }, success?: Success<DictItem[]>, fail?: Fail): void {
  call(params, '/em/v1/api/alarm/getDict', 'query', MENU, success, fail)
}

/** POST with JSON on a cloud platform; GET with form fields on a local one. */
export function getSysUserList(params: Params & { isProject: true }, success?: Success<SysUser[]>, fail?: Fail): void {
  call(params, '/oauth/v1/api/sysUser/getList', userListMethod() === 'POST' ? 'json' : 'query', MENU, success, fail)
}

// The common texts and the device relation go out exactly as the alarm family sends them.
export { getReasonList as getCommonList, getDeviceRelationship } from '@/api/alarm'

/** By `deviceName` and `deviceType`, or by `uid` with `deviceType` "2". */
export function getByDeviceNameOrId(params: Params & { deviceType: number | string }, success?: Success<NamedDevice[]>, fail?: Fail): void {
  call(params, '/em/v1/api/device/getByDeviceNameOrId', 'json', MENU, success, fail)
}

export function getListByDeviceType(params: Params & { deviceType: number | string }, success?: Success<DeviceModel[]>, fail?: Fail): void {
  call(params, '/em/v1/api/deviceModel/getListByDeviceType', 'json', MENU, success, fail)
}

/** `type` 11, 12 or 13. */
export function dictionaryGetList(params: Params & { type: 11 | 12 | 13 }, success?: Success<DictionaryCode[]>, fail?: Fail): void {
  call(params, '/em/v1/api/dictionary/getList', 'json', MENU, success, fail)
}

export function materialsTypeGetList(params: Params & { deduplication: 1 }, success?: Success<MaterialsType[]>, fail?: Fail): void {
  call(params, '/em/v1/api/materialsType/getList', 'json', MENU, success, fail)
}

/** Read the data with `materialModelsOf`. */
export function materialsModelGetPages(params: PageQuery<{ materialsTypeId: Id }>, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/materialsModel/getPages', 'json', MENU, success, fail)
}

export function materialsModelGetList(params: Params, success?: Success<MaterialsModel[]>, fail?: Fail): void {
  call(params, '/em/v1/api/materialsModel/getList', 'json', MENU, success, fail)
}

/** One file as multipart; `success` receives the reply text, unparsed. */
export function uploadFileApi(params: UploadParams, success?: (text: string) => void, fail?: (err: { errMsg: string }) => void): void {
  suploadFiles({ ...params, menuCode: params.menuCode || MENU }, success, fail)
}
