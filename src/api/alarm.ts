// Alarms: the list and the detail with its screening history, the alarm
// dictionary and configuration, the project's users, the relation and the
// search of devices, the running-order check and the merge, new work orders
// and new alarms, and the screening decision.
//
// Every wrapper hands the caller's record to `request` as it is: a POST sends
// it as the JSON body, a GET as the query (with the JSON Content-Type all the
// same). The menuCode header is the record's own, else "palmOperation".
import { getApp, type Id } from '@/App'
import { NO_SUCH_DEVICE, type DeviceRelation } from '@/utils/deviceRelation'
import type { Fail, MenuCode, PageQuery, PageResult, Success } from '@/utils/request'
import { call, type Params } from '@/api/call'

export type { SummaryItem, TakeoverState } from '@/api/home'
export type { Id } from '@/App'
export type { DeviceRelation } from '@/utils/deviceRelation'
/** The relation look-up's `data` (with code 200) for a name that no device of the type carries. */
export { NO_SUCH_DEVICE }


// ---- codes ------------------------------------------------------------------

export type AlarmLevel = 1 | 2 | 3 | 4
export type Colour = 'red' | 'orange' | 'blue' | 'purple' | 'green'

/** A level's text, its badge on alarm rows, the map and message cards, its badge on the cabinet and pole pages. */
export const alarmLevels: Record<AlarmLevel, { text: string; badge: string; deviceBadge: string; colour: Colour }> = {
  1: { text: '紧急', badge: '紧', deviceBadge: '急', colour: 'red' },
  2: { text: '重要', badge: '重', deviceBadge: '重', colour: 'orange' },
  3: { text: '一般', badge: '般', deviceBadge: '般', colour: 'blue' },
  4: { text: '其他异常', badge: '其', deviceBadge: '异', colour: 'purple' },
}

/** Not the `alarmStatus` of the map's device records, where 1 means the device is in alarm. */
export type AlarmStatus = 1 | 2 | 3
export const alarmStatusText: Record<AlarmStatus, string> = { 1: '待甄别', 2: '已派单', 3: '已处理' }

export type AlarmType = 1 | 2 | 3 | 4 | 5 | 6 | 7
/** The local list; the dictionary "alarmType" replaces it when it arrives. */
export const alarmTypeText: Record<AlarmType, string> = {
  1: '单灯', 2: '灯杆', 3: '集控', 4: '回路（线缆）', 5: '配电柜', 6: '综合', 7: '其他',
}

export type AlarmOrigin = 1 | 2 | 3 | 4
/** The local list; the dictionary "alarmSource" replaces it. Alarms of origin 2 name their reporter. */
export const alarmOriginText: Record<AlarmOrigin, string> = { 1: '智能发现', 2: '人工巡检', 3: '外部系统推送', 4: '市民上报' }

/** Further origins that the lighting map's alarm box names. */
export type MapAlarmOrigin = 41 | 42 | 43 | 44 | 45
export const mapAlarmOriginText: Record<MapAlarmOrigin, string> = {
  41: '扫描灯杆(H5)', 42: '微信公众号', 43: '微信小程序', 44: '12345事件分拨', 45: '电话报修',
}

/** The screening's outcome: 1 dispatched as a work order, 2 a false alarm, 3 relieved with a reason. */
export type DistinguishResult = 1 | 2 | 3

/** The row tag of a closed alarm (status 3), by its screening's outcome. */
export const closedAlarmTag: Record<DistinguishResult, { text: string; colour: Colour }> = {
  1: { text: '已处理', colour: 'green' },
  2: { text: '误报', colour: 'red' },
  3: { text: '解除', colour: 'purple' },
}

/**
 * The status tag of an alarm row: "甄别" (a button that opens screening) while
 * it waits for screening, "已派单" once dispatched, then its outcome.
 */
export function alarmTag(alarm: { alarmStatus?: unknown; distinguishResult?: unknown }): { text: string; colour?: Colour; screen: boolean } | null {
  const status = String(alarm.alarmStatus)
  if (status === '1') return { text: '甄别', screen: true }
  if (status === '2') return { text: '已派单', colour: 'blue', screen: false }
  if (status === '3') {
    const tag = closedAlarmTag[Number(alarm.distinguishResult) as DistinguishResult]
    return tag ? { ...tag, screen: false } : null
  }
  return null
}

/** `isUrge`, `isUpgrade`, `isApply` and `hasStorageLamp` mean yes when 0, and no otherwise. */
export function isZeroYes(flag: unknown): boolean {
  return flag !== null && flag !== undefined && String(flag) === '0'
}

/** Kinds of the configuration's common texts. */
export type CommonType = 1 | 2
export const commonTypeText: Record<CommonType, string> = { 1: '常用建议', 2: '常用原因' }

/** Device type codes as text. */
export type DeviceTypeCode = '2' | '3' | '4' | '9' | '15' | '29' | '40' | '42'

/** "own": the alarm's own device type. */
export interface AlarmDevices {
  /** the object search of the screening page */
  screenSearch: DeviceTypeCode[] | 'own'
  /** the object search of a new alarm */
  newAlarmSearch: DeviceTypeCode[]
  /** the relation lookup of the work-order pages */
  orderLookup: DeviceTypeCode | 'own'
}

/**
 * Which device types belong to an alarm type. The relation lookups of the
 * alarm pages always send the alarm's own device type instead.
 */
export const alarmTypeDevices: Record<AlarmType, AlarmDevices> = {
  1: { screenSearch: ['2'], newAlarmSearch: ['2'], orderLookup: '2' },
  2: { screenSearch: ['4'], newAlarmSearch: ['4'], orderLookup: '4' },
  3: { screenSearch: ['3'], newAlarmSearch: ['3'], orderLookup: '3' },
  4: { screenSearch: 'own', newAlarmSearch: ['3', '29'], orderLookup: '3' },
  5: { screenSearch: ['9'], newAlarmSearch: ['9'], orderLookup: '9' },
  6: { screenSearch: ['2', '3'], newAlarmSearch: ['2', '3'], orderLookup: 'own' },
  7: { screenSearch: ['15', '40', '42'], newAlarmSearch: ['15', '40', '42'], orderLookup: 'own' },
}

// ---- records ----------------------------------------------------------------

/**
 * One alarm, as list rows, the detail and the alarm lists of other records
 * carry it (each a subset of these fields). `alarmId` is compared as text.
 */
export interface AlarmRecord {
  alarmId: Id
  id?: Id
  /** The id under which notifications name the alarm; read marks send it. */
  eventId?: Id
  alarmName?: string
  alarmLevel?: AlarmLevel | number
  alarmLevelStr?: string
  alarmStatus?: AlarmStatus | number
  alarmStatusStr?: string
  distinguishResult?: DistinguishResult | number | null
  alarmType?: AlarmType | number
  alarmTypeStr?: string
  alarmOrigin?: AlarmOrigin | number
  alarmOriginStr?: string
  /** `DeviceTypeCode` of the alarmed device. */
  deviceType?: string
  deviceName?: string
  /** The alarm object as the alarm names it; shown and looked up before `deviceName`. */
  alarmDeviceName?: string
  deviceId?: Id
  uid?: string
  /** The parent device of the alarmed device. */
  pid?: Id
  deviceModelName?: string
  exceptionId?: Id
  faultId?: Id | null
  faultName?: string | null
  /** Signed hours to the work order's deadline, "-" in front when overdue; null or "-" without one. */
  deadlineTime?: string | null
  /** The server's own time text: holds "超时" when overdue, "剩余" while time is left, "--" without one. */
  responseTimeStr?: string
  isUrge?: number
  urgeTime?: string
  isUpgrade?: number
  locationName?: string
  alarmLocation?: string
  /** A position set by hand (GeoJSON Point text); preferred to `locationInfo`. */
  manualLocation?: string | null
  locationInfo?: string | null
  alarmTime?: string
  alarmDescription?: string
  reportPersonName?: string
  reportPictureList?: string[]
  [k: string]: unknown
}

export interface DistinguishInfo {
  distinguishType: DistinguishResult | number
  distinguishTypeStr: string
  distinguishUser: string
  distinguishTimeStr: string
  /** The relief reason. */
  reason?: string | null
}

export interface RollbackInfo {
  reason: string
  rollbackUserName: string
  rollbackTime: string
}

// The work order's groups, as the alarm's detail and the work order's detail
// both carry them; declared here, where the work-order family finds them too.

export type DealStatus = 1 | 2 | 3
export type DealResultType = 1 | 2 | 3
/** 1 confirmed by the dispatcher, 0 not yet. */
export type IsConfirm = 0 | 1

/** The order itself. */
export interface WorkOrderInfo {
  workOrderId?: Id
  workOrderCode?: string
  dealStatus?: DealStatus | number
  dealStatusStr?: string
  dealResultType?: DealResultType | number | null
  dealResultTypeStr?: string
  isConfirm?: IsConfirm | number
  /** The fault type the dispatcher confirmed (故障类型归因). */
  confirmFaultName?: string
  /** yyyy-MM-dd hh:mm:ss: the deadline the count-downs run to. */
  endTime?: string
  suggest?: string
  commonContent?: string
  influenceAnalysis?: string
  receiverUserIds?: string
  receiverUserNames?: string
  executeUserName?: string
  /** The dispatch time. */
  createTime?: string
  takeTime?: string
  [k: string]: unknown
}

/** One replaced material of a handling result. All fields but `typeList`, `materialType` and `code` are text. */
export interface MaterialEntry {
  materialTypeStr: string
  /** The device type code of a device; empty for a plain material. */
  materialType?: number | string
  /** The device type code of a device, or the material type's id of a plain material. */
  code?: number | string
  /** 0 single-lamp controller, 1 another device, 2 plain material. */
  typeList?: 0 | 1 | 2
  oldDeviceName?: string
  oldDeviceId?: string
  oldDeviceImei?: string
  oldDeviceModel?: string
  oldDeviceModelName?: string
  newDeviceId?: string
  newDeviceImei?: string
  newDeviceModel?: string
  newDeviceModelName?: string
  oldProductModel?: string
  newProductModel?: string
  oldNum?: string
  newNum?: string
  /** The removed device's internal id. */
  deviceId?: string
  oldMaterialInfo?: string
  newMaterialInfo?: string
}

/** The handling result; "已处理" in `dealResultTypeStr` selects the full view. */
export interface OrderDealInfo {
  dealResultTypeStr?: string
  dealResult?: string
  pictureList?: string[]
  /** The handlers' names joined by ",". */
  dealUserNames?: string
  /** The handler of a false report or a relief. */
  dealUserName?: string
  dealTime?: string
  isReplace?: boolean
  relieveReason?: string
  orderDealMaterialsList?: MaterialEntry[]
  [k: string]: unknown
}

/** One transfer; the last one's receivers are the current receivers. */
export interface TransferInfo {
  transferReceiverUserNames: string
  transferUserName: string
  transferTime: string
}

/** The alarm's detail; send-back i belongs to screening i. */
export interface AlarmDetail {
  alarmInfo: AlarmRecord
  distinguishInfoList?: DistinguishInfo[]
  rollbackInfoList?: RollbackInfo[]
  workOrderInfo?: WorkOrderInfo
  orderDealInfo?: OrderDealInfo
  orderTakeInfo?: Record<string, unknown>
  orderTransferInfoList?: TransferInfo[]
}

/** A dictionary entry: `key` is shown, `value` is the alarm type or origin code. */
export interface DictItem {
  key: string
  value: number | string
}

export type DictType = 'alarmType' | 'alarmSource'

/** An exception type of an alarm type; its name is the name of the alarms it gives. */
export interface AlarmConfigItem {
  id: Id
  exceptionName: string
  /** Only on the entry asked for by `exceptionId`. */
  faultList?: FaultItem[]
}

/** `standardTime`: the hours a work order of this fault is given; absent, 0 and null mean none. */
export interface FaultItem {
  id: Id
  faultName: string
  standardTime?: number | null
}

export interface CommonText {
  id: Id
  commonContent: string
}

export interface SysUser {
  id: Id
  name: string
  username: string
}

/** A row of the device search. */
export interface SearchDevice {
  deviceId: Id
  deviceName: string
  deviceType: string
}

/** The order that already runs on a device. */
export interface RunningOrder {
  workOrderId: Id
  executeUserName: string
  createTime: string
}

// ---- requests -----------------------------------------------------------------

export interface AlarmListParam {
  alarmType?: number | string
  alarmLevel?: number | string
  alarmOrigin?: number | string
  /** Texts, e.g. ["1"]; empty for every status. */
  alarmStatusList: string[]
  alarmStatus?: ''
  projectId: Id | ''
  startTime?: string
  endTime?: string
}

export type DistinguishRequest =
  | {
      alarmId: Id
      distinguishResult: 1
      faultId: Id
      alarmDeviceName: string
      deviceId: Id | ''
      alarmDescription: string
      locationName: string
      /** "POINT(lng lat)", or empty. */
      location: string
      menuCode?: MenuCode
      clientType?: number
    }
  | { alarmId: Id; distinguishResult: 2; menuCode?: MenuCode; clientType?: number }
  | {
      alarmId: Id
      distinguishResult: 3
      distinguishRecord: { commonReason: string; commonReasonId: Id } | { reason: string }
      menuCode?: MenuCode
      clientType?: number
    }

export interface InsertWorkOrderRequest {
  alarmId: Id
  /** The receivers' names joined by ",". */
  receive: string
  receiverUserIds: string
  receiverUserNames: string
  executeUserId: Id | ''
  executeUserName: string
  suggest: string
  commonId: Id | ''
  commonContent: string
  influenceAnalysis: string
  /** yyyy-MM-dd hh:mm:ss */
  endTime: string
  menuCode?: MenuCode
  clientType?: number
}

export interface InsertAlarmRequest {
  alarmType: AlarmType | ''
  exceptionId: Id | ''
  alarmName: string
  alarmOrigin: number | string
  /** The reporter's user id, despite its name. */
  reportPersonName: Id | ''
  deviceId: Id | ''
  alarmTime: string
  alarmDescription: string
  locationName: string
  /** "POINT(lng lat)", or empty. */
  location: string
  reportPictureList: string[]
  menuCode?: MenuCode
  clientType?: number
}

// ---- wrappers -------------------------------------------------------------------

const MENU: MenuCode = 'palmOperation'

/** The method of the user list: POST on a cloud platform, GET on a local one. */
export function userListMethod(): 'GET' | 'POST' {
  return String(getApp().globalData.platformType) === '1' ? 'POST' : 'GET'
}

export function getList(params: PageQuery<AlarmListParam>, success?: Success<PageResult<AlarmRecord>>, fail?: Fail): void {
  call(params, '/em/v1/api/alarm/getPages', 'json', MENU, success, fail)
}

/** `id` is the alarm's `alarmId`. */
export function getAlarmDetail(params: Params & { id: Id }, success?: Success<AlarmDetail>, fail?: Fail): void {
  call(params, '/em/v1/api/alarm/detail', 'jsonQuery', MENU, success, fail)
}

export function getAlarmDict(params: Params & { type: DictType }, success?: Success<DictItem[]>, fail?: Fail): void {
  call(params, '/em/v1/api/alarm/getDict', 'jsonQuery', MENU, success, fail)
}

/** The exception types (alarm names) of an alarm type: `alarmType` with `exceptionType` 1. */
export function getAlarmConfigList(params: Params & { alarmType: number | string; exceptionType: 1 }, success?: Success<AlarmConfigItem[]>, fail?: Fail): void {
  call(params, '/em/v1/api/alarmConfig/getList', 'json', MENU, success, fail)
}

/** The fault types of an exception: the first entry of the reply holds `faultList`. */
export function getFaultByTypeNew(params: Params & { exceptionId: Id }, success?: Success<AlarmConfigItem[]>, fail?: Fail): void {
  call(params, '/em/v1/api/alarmConfig/getList', 'json', MENU, success, fail)
}

/** The fault types keyed by alarm type code. */
export function getFaultByType(params: Params & { faultType: number | string }, success?: Success<Record<string, FaultItem[]>>, fail?: Fail): void {
  call(params, '/em/v1/api/alarmConfig/faultByType', 'jsonQuery', MENU, success, fail)
}

export function getReasonList(params: Params & { commonType: CommonType }, success?: Success<CommonText[]>, fail?: Fail): void {
  call(params, '/em/v1/api/alarmConfig/common/getList', 'jsonQuery', MENU, success, fail)
}

export function getUserList(params: Params & { isProject: true }, success?: Success<SysUser[]>, fail?: Fail): void {
  call(params, '/oauth/v1/api/sysUser/getList', userListMethod() === 'POST' ? 'json' : 'jsonQuery', MENU, success, fail)
}

/** `data` is the relation, or the text `NO_SUCH_DEVICE` when no device of the type has the name. */
export function getDeviceRelationship(
  params: Params & { deviceType: string; searchValue: string },
  success?: Success<DeviceRelation | string>,
  fail?: Fail,
): void {
  call(params, '/em/v1/api/device/getByDeviceName', 'json', MENU, success, fail)
}

export function searchAlarmName(
  params: PageQuery<{ deviceTypes: Array<number | string> | ''; searchValue: string; projectId: Id | '' }>,
  success?: Success<PageResult<SearchDevice>>,
  fail?: Fail,
): void {
  call(params, '/em/v1/api/device/getByDeviceType', 'json', MENU, success, fail)
}

/** `data` is null while no work order of the device runs. */
export function getExistWorkOrder(params: Params & { deviceId: Id }, success?: Success<RunningOrder | null>, fail?: Fail): void {
  call(params, '/em/v1/api/workOrder/getExistWorkOrder', 'json', MENU, success, fail)
}

/** Merges the alarm into the running order; `location` is "lng,lat". */
export function relExistWorkOrder(
  params: Params & { alarmId: Id; workOrderId: Id; location: string },
  success?: Success<unknown>,
  fail?: Fail,
): void {
  call(params, '/em/v1/api/workOrder/relExistWorkOrder', 'json', MENU, success, fail)
}

export function insertWorkOrder(params: InsertWorkOrderRequest, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/workOrder/insert', 'json', MENU, success, fail)
}

export function distinguish(params: DistinguishRequest, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/alarm/distinguish', 'json', MENU, success, fail)
}

export function insertAlarm(params: InsertAlarmRequest, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/alarm/insert', 'json', MENU, success, fail)
}
