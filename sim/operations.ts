// The operations model of a project: its users, the named devices that alarms
// concern, alarms with their screening rounds, work orders, the user's
// notifications and what they point to (public events, run reminders,
// dispatched inspection tasks, supervision feedback, notices). The routes of
// the alarm, work-order and message families change it; the functions here
// turn it into the records the platform sends.
import { ACCOUNTS, DUTY_PEOPLE, fullPermissions, restrictedPermissions, type PermissionNode } from './data/seed'
import { HOUR, MINUTE, cnText } from './lib/clock'
import type { Sim } from './sim'

// ---- configuration ------------------------------------------------------------

export const ALARM_TYPE_TEXT: Record<number, string> = {
  1: '单灯', 2: '灯杆', 3: '集控', 4: '回路（线缆）', 5: '配电柜', 6: '综合', 7: '其他',
}
export const ALARM_ORIGIN_TEXT: Record<number, string> = { 1: '智能发现', 2: '人工巡检', 3: '外部系统推送', 4: '市民上报' }
export const ALARM_LEVEL_TEXT: Record<number, string> = { 1: '紧急', 2: '重要', 3: '一般', 4: '其他异常' }
export const ALARM_STATUS_TEXT: Record<number, string> = { 1: '待甄别', 2: '已派单', 3: '已处理' }
export const DEAL_STATUS_TEXT: Record<number, string> = { 1: '待接单', 2: '待处理', 3: '已处理' }
/** The result texts the server keeps; a relief reads "解除", which the views show the reason for. */
export const DEAL_RESULT_TEXT: Record<number, string> = { 1: '误报', 2: '解除', 3: '已处理' }
/** The texts a handling request sends with its result. */
export const DEAL_RESULT_SENT: Record<number, string> = { 1: '误报', 2: '已解除', 3: '已处理' }
export const DISTINGUISH_TEXT: Record<number, string> = { 1: '派发工单', 2: '误报', 3: '解除' }

export interface FaultSeed { id: number; faultName: string; standardTime: number | null }
export interface ExceptionSeed { id: number; alarmType: number; exceptionName: string; alarmLevel: number; faults: FaultSeed[] }

const fault = (id: number, faultName: string, standardTime: number | null = null): FaultSeed => ({ id, faultName, standardTime })

/** Exception types (alarm names) of each alarm type, with the level their alarms get and their fault types. */
export const EXCEPTIONS: ExceptionSeed[] = [
  { id: 101, alarmType: 1, exceptionName: '单灯离线', alarmLevel: 2, faults: [fault(1011, '控制器故障', 4), fault(1012, '供电中断', 0.5), fault(1013, '通信模块损坏', null)] },
  { id: 102, alarmType: 1, exceptionName: '单灯不亮', alarmLevel: 3, faults: [fault(1021, '灯具损坏', 4), fault(1022, '光源老化', 0)] },
  { id: 103, alarmType: 1, exceptionName: '单灯电流异常', alarmLevel: 4, faults: [fault(1031, '镇流器故障', 8)] },
  { id: 201, alarmType: 2, exceptionName: '灯杆倾斜', alarmLevel: 1, faults: [fault(2011, '基础松动', 24), fault(2012, '车辆撞击', 2)] },
  { id: 202, alarmType: 2, exceptionName: '灯杆破损', alarmLevel: 2, faults: [fault(2021, '检修门丢失', 12)] },
  { id: 301, alarmType: 3, exceptionName: '集控离线', alarmLevel: 1, faults: [fault(3011, '集控器掉电', 2), fault(3012, '网络故障', 4)] },
  { id: 302, alarmType: 3, exceptionName: '集控通信异常', alarmLevel: 2, faults: [fault(3021, 'SIM卡欠费', 6)] },
  { id: 401, alarmType: 4, exceptionName: '回路断电', alarmLevel: 1, faults: [fault(4011, '空开跳闸', 1), fault(4012, '接触器损坏', 3)] },
  { id: 402, alarmType: 4, exceptionName: '线缆被盗', alarmLevel: 1, faults: [fault(4021, '电缆被盗', 24)] },
  { id: 501, alarmType: 5, exceptionName: '配电柜门开', alarmLevel: 2, faults: [fault(5011, '门锁损坏', 6)] },
  { id: 502, alarmType: 5, exceptionName: '配电柜漏电', alarmLevel: 1, faults: [fault(5021, '绝缘老化', 2)] },
  { id: 601, alarmType: 6, exceptionName: '综合异常', alarmLevel: 3, faults: [fault(6011, '多设备异常', 12)] },
  { id: 701, alarmType: 7, exceptionName: '设备离线', alarmLevel: 4, faults: [fault(7011, '设备掉电', 8)] },
  { id: 702, alarmType: 7, exceptionName: '箱变告警', alarmLevel: 2, faults: [fault(7021, '变压器过温', 4)] },
]

export function exceptionById(id: unknown): ExceptionSeed | undefined {
  return EXCEPTIONS.find((e) => String(e.id) === String(id))
}

export function faultById(id: unknown): (FaultSeed & { alarmType: number }) | undefined {
  for (const e of EXCEPTIONS) {
    const f = e.faults.find((x) => String(x.id) === String(id))
    if (f) return { ...f, alarmType: e.alarmType }
  }
  return undefined
}

/** The fault types of an alarm type, each once. */
export function faultsOfType(alarmType: number): FaultSeed[] {
  return EXCEPTIONS.filter((e) => e.alarmType === alarmType).flatMap((e) => e.faults)
}

export const COMMON_TEXTS: Record<1 | 2, Array<{ id: number; commonContent: string }>> = {
  1: [{ id: 1, commonContent: '请尽快到场处理' }, { id: 2, commonContent: '注意安全，做好防护' }, { id: 3, commonContent: '处理完成后拍照上传' }],
  2: [{ id: 21, commonContent: '设备已自动恢复' }, { id: 22, commonContent: '重复告警' }, { id: 23, commonContent: '非本单位管辖范围' }],
}

export const DICT = {
  alarmType: Object.entries(ALARM_TYPE_TEXT).map(([value, key]) => ({ key, value: Number(value) })),
  alarmSource: Object.entries(ALARM_ORIGIN_TEXT).map(([value, key]) => ({ key, value: Number(value) })),
}

/** Device kinds of the dictionary types 11, 12 and 13: a material type of such a name is a device. */
export const DEVICE_KINDS: Record<11 | 12 | 13, Array<{ name: string; code: string }>> = {
  11: [{ name: '单灯控', code: '2' }],
  12: [{ name: '集中控制器', code: '3' }],
  13: [{ name: '储能灯', code: '40' }],
}

export const DEVICE_MODELS: Record<string, Array<{ id: number; deviceModel: string }>> = {
  2: [{ id: 21, deviceModel: 'SLC-100' }, { id: 22, deviceModel: 'SLC-200' }],
  3: [{ id: 31, deviceModel: 'RTU-8' }, { id: 32, deviceModel: 'RTU-16' }],
  40: [{ id: 401, deviceModel: 'ESL-60W' }],
}

export const MATERIALS_TYPES = [
  { id: 1, materialsTypeName: '单灯控' }, { id: 2, materialsTypeName: '集中控制器' }, { id: 3, materialsTypeName: '灯泡' },
  { id: 4, materialsTypeName: '电缆' }, { id: 5, materialsTypeName: '储能灯' },
]

export const MATERIALS_MODELS: Record<number, Array<{ id: number; materialsName: string }>> = {
  1: [{ id: 11, materialsName: '单灯控制器 A型' }],
  2: [{ id: 21, materialsName: '集控箱 B型' }],
  3: [{ id: 31, materialsName: 'LED 100W' }, { id: 32, materialsName: 'LED 150W' }],
  4: [{ id: 41, materialsName: 'YJV 4×16' }, { id: 42, materialsName: 'YJV 4×25' }],
  5: [{ id: 51, materialsName: '储能灯 60W' }],
}

/** Category codes and names of the message centre, in the order the list gives them ("11" is never shown by the app). */
export const CATEGORIES: Array<{ code: string; name: string }> = [
  { code: '5', name: '紧急告警' }, { code: '6', name: '一般告警' }, { code: '7', name: '其他异常' }, { code: '8', name: '工单' },
  { code: '1', name: '事件' }, { code: '4', name: '运行提醒' }, { code: '9', name: '巡检任务派发' }, { code: '12', name: '督办反馈' },
  { code: '2', name: '投诉电话提醒' }, { code: '3', name: '部门通知' }, { code: '10', name: '通用公告' }, { code: '13', name: '操作提醒' },
  { code: '11', name: '系统消息' },
]
export const NOTICE_CODES = ['2', '3', '10', '13']
/** The categories a read mark of each code marks: every notice category for 10. */
export function categoriesOfReadMark(code: string): string[] {
  return code === '10' ? NOTICE_CODES : [code]
}
/** The category of an alarm notification, by the alarm's level. */
export function alarmCategory(level: number): string {
  return level === 1 ? '5' : level === 4 ? '7' : '6'
}

// ---- records of the model -------------------------------------------------------

export interface OpsUser { id: number; name: string; username: string }

/**
 * The duty roster's people, who have no login of their own: they receive and
 * handle orders too. Their ids are those of the duty calendar.
 */
export const STAFF: OpsUser[] = DUTY_PEOPLE.map((p, k) => ({ id: 101 + k, name: p.peopleName, username: `duty${k + 1}` }))

/** A device that alarms name, with its place in the installation. */
export interface OpsDevice {
  deviceId: number
  deviceType: string
  deviceName: string
  uid: string
  imei: string
  deviceModel: string
  pid?: number
  poleId?: number
  cabinetId?: number
  transformerBoxId?: number
  loopName?: string
  rtuName?: string
  areaStr?: string
  /** [lng, lat] in GCJ-02; a cabinet without one has no known position */
  location?: [number, number]
  locationDes?: string
}

export interface DistinguishEntry { type: number; userName: string; time: number; reason: string | null }
export interface RollbackEntry { reason: string; userName: string; time: number }
/** One screening round: its screenings (one as a rule) and the send-back that ended it. */
export interface Round { screenings: DistinguishEntry[]; rollback?: RollbackEntry }

export interface OpsAlarm {
  alarmId: string
  id: number
  eventId: number
  alarmType: number
  exceptionId: number
  alarmName: string
  alarmLevel: number
  alarmStatus: 1 | 2 | 3
  distinguishResult: number | null
  alarmOrigin: number
  deviceType: string
  deviceName: string
  alarmDeviceName: string
  deviceId: number | ''
  faultId: number | null
  isUrge: number
  urgeTime: string
  isUpgrade: number
  locationName: string
  alarmLocation: string
  manualLocation: [number, number] | null
  locationInfo: [number, number] | null
  alarmTime: number
  alarmDescription: string
  reportPersonName: string
  /** addresses; a path beginning with "/" is served by the simulator itself */
  reportPictures: string[]
  rounds: Round[]
}

export interface TransferEntry { receiverIds: number[]; userId: number; time: number }

export interface DealRecord {
  resultType: 1 | 2 | 3
  userId: number
  time: number
  relieveReason: string
  dealResult: string
  pictureList: string[]
  dealUserIds: number[]
  isReplace: boolean
  materials: Record<string, unknown>[]
}

export interface OpsOrder {
  workOrderId: number
  workOrderCode: string
  eventId: number
  /** the alarm it was dispatched for, then the alarms merged into it */
  alarmIds: string[]
  dealStatus: 1 | 2 | 3
  isConfirm: 0 | 1
  confirmFaultId: number | null
  confirmFaultName: string
  receiverUserIds: number[]
  executeUserId: number
  createUserId: number
  createTime: number
  distinguishTime: number
  endTime: number
  takeTime: number | null
  faultId: number | null
  suggest: string
  commonId: number | ''
  commonContent: string
  influenceAnalysis: string
  transfers: TransferEntry[]
  deal: DealRecord | null
  /** sent back to screening: no longer listed, no longer running */
  rolledBack: boolean
}

export interface OpsNotice {
  id: number
  userId: number
  /** the category code */
  category: string
  /** what the category's unread ids list */
  targetId: number
  /** what most read marks send */
  eventId: number
  read: boolean
  createTime: number
  title: string
  content: string
  /** the fields of a run reminder or a supervision feedback */
  extra?: Record<string, unknown>
}

export interface OpsEvent {
  eventId: number
  eventName: string
  eventTypeStr: string
  eventDescription: string
  eventLocation: string
  location: [number, number]
  eventTime: number
  dealStatus: string
  createTime: number
}

export interface OpsPlanMessage {
  id: number
  planName: string
  planType: string
  source: string
  status: number
  handle: string
  inspectionObjList: string[]
  inspectionScopeList: string[]
  daysList: string[]
  planTime: string
  taskDispatchTime: number
  taskDispatchCar: string
}

export interface OpsLog { id: number; eventId: number; category: string; typeStr: string; title: string; status: number | null; createTime: number }

export interface Operations {
  project: number
  users: OpsUser[]
  devices: OpsDevice[]
  alarms: OpsAlarm[]
  orders: OpsOrder[]
  notices: OpsNotice[]
  events: OpsEvent[]
  plans: OpsPlanMessage[]
  logs: OpsLog[]
  /** the last id given, per kind of record */
  seq: { alarm: number; order: number; notice: number; event: number }
}

// ---- users and rights --------------------------------------------------------------

/** The accounts of a project, then the staff. */
export function projectUsers(project: number): OpsUser[] {
  const accounts = ACCOUNTS.filter((a) => a.projects.includes(project)).map(({ id, name, username }) => ({ id, name, username }))
  return [...accounts, ...STAFF]
}

export function userName(ops: Operations, id: number): string {
  return ops.users.find((u) => u.id === id)?.name ?? ''
}

/** May the account dispatch work orders in the project? Its permission tree's `workorderManage` view says so. */
export function mayDispatch(accountId: number, project: number): boolean {
  const account = ACCOUNTS.find((a) => a.id === accountId)
  if (!account) return false
  const tree: PermissionNode[] = account.restrictedIn.includes(project) ? restrictedPermissions() : fullPermissions()
  return tree.find((n) => n.menuCode === 'operateManage')?.children.find((c) => c.menuCode === 'workorderManage')?.view === true
}

/** Ids in a text "1,2,3"; null when a piece is not a user of the project. */
export function usersOfText(ops: Operations, ids: string): number[] | null {
  const list = ids.split(',').map(Number)
  return list.every((id) => ops.users.some((u) => u.id === id)) ? list : null
}

// ---- look-ups ---------------------------------------------------------------------------

export function alarmOf(ops: Operations, alarmId: unknown): OpsAlarm | undefined {
  return ops.alarms.find((a) => a.alarmId === String(alarmId))
}

export function orderOf(ops: Operations, id: unknown): OpsOrder | undefined {
  return ops.orders.find((o) => String(o.workOrderId) === String(id) && !o.rolledBack)
}

/** The alarm's order as it stands: the latest one not sent back. */
export function currentOrder(ops: Operations, alarm: OpsAlarm): OpsOrder | undefined {
  return ops.orders.filter((o) => !o.rolledBack && o.alarmIds.includes(alarm.alarmId)).at(-1)
}

export function isRunning(o: OpsOrder): boolean {
  return !o.rolledBack && o.dealStatus !== 3
}

export function deviceById(ops: Operations, id: unknown): OpsDevice | undefined {
  return ops.devices.find((d) => String(d.deviceId) === String(id))
}

// ---- records as the platform sends them ---------------------------------------------------

const point = (p: [number, number] | null | undefined): string | null => (p ? JSON.stringify({ type: 'Point', coordinates: p }) : null)

/** An address the app can load: the simulator's own pictures get its origin. */
export const picture = (origin: string, path: string): string => (path.startsWith('/') ? origin + path : path)

/** Signed hours as text, one decimal at most: "5", "-3.5". */
export function hoursText(ms: number): string {
  const h = Math.round(ms / (HOUR / 10)) / 10
  return String(h === 0 ? 0 : h)
}

function spanText(ms: number): string {
  const m = Math.floor(Math.abs(ms) / MINUTE)
  return `${Math.floor(m / 60)}小时${m % 60}分`
}

/** The order's hours to its deadline: from now while it runs, from its handling once handled. */
export function orderDeadline(o: OpsOrder, now: number): string {
  return hoursText(o.endTime - (o.deal ? o.deal.time : now))
}

/** An order counts as overdue when it runs past its deadline or was handled after it. */
export function isOverdue(o: OpsOrder, now: number): boolean {
  return (o.deal ? o.deal.time : now) > o.endTime
}

/** Orders wait two hours to be taken; the alarm's response text counts that time. */
const TAKE_WINDOW = 2 * HOUR

export function relationOf(ops: Operations, d: OpsDevice): Record<string, unknown> {
  const cabinet = d.deviceType === '9' ? d : d.cabinetId !== undefined ? deviceById(ops, d.cabinetId) : undefined
  return {
    uid: d.uid, deviceId: d.deviceId, deviceName: d.deviceName,
    ...(d.poleId !== undefined ? { poleId: d.poleId } : {}),
    ...(cabinet ? { cabinetId: cabinet.deviceId } : {}),
    ...(d.transformerBoxId !== undefined ? { transformerBoxId: d.transformerBoxId } : {}),
    loopName: d.loopName ?? '', rtuName: d.rtuName ?? '', cabinetName: cabinet?.deviceName ?? '',
    ...(d.areaStr !== undefined ? { areaStr: d.areaStr } : {}),
    cabinetNameLocationDes: cabinet?.locationDes ?? '',
    cabinetNameLocationInfo: point(cabinet?.location) ?? '',
  }
}

function alarmDeadline(a: OpsAlarm, o: OpsOrder | undefined, now: number): string | null {
  if (o) return orderDeadline(o, now)
  return a.alarmStatus === 3 ? '-' : null
}

function responseTime(o: OpsOrder | undefined, now: number): string {
  if (!o || o.dealStatus !== 1) return '--'
  const left = o.createTime + TAKE_WINDOW - now
  return left >= 0 ? `剩余${spanText(left)}` : `超时${spanText(left)}`
}

/** The alarm with every field. */
export function alarmInfo(ops: Operations, a: OpsAlarm, now: number, origin: string): Record<string, unknown> {
  const o = currentOrder(ops, a)
  const device = a.deviceId === '' ? undefined : deviceById(ops, a.deviceId)
  const f = a.faultId === null ? undefined : faultById(a.faultId)
  return {
    alarmId: a.alarmId, id: a.id, eventId: a.eventId,
    alarmName: a.alarmName, alarmLevel: a.alarmLevel, alarmLevelStr: ALARM_LEVEL_TEXT[a.alarmLevel],
    alarmStatus: a.alarmStatus, alarmStatusStr: ALARM_STATUS_TEXT[a.alarmStatus], distinguishResult: a.distinguishResult,
    alarmType: a.alarmType, alarmTypeStr: ALARM_TYPE_TEXT[a.alarmType],
    alarmOrigin: a.alarmOrigin, alarmOriginStr: ALARM_ORIGIN_TEXT[a.alarmOrigin],
    deviceType: a.deviceType, deviceName: a.deviceName, alarmDeviceName: a.alarmDeviceName, deviceId: a.deviceId,
    uid: device?.uid ?? '', pid: device?.pid ?? '', deviceModelName: device?.deviceModel ?? '',
    exceptionId: a.exceptionId, faultId: a.faultId, faultName: f?.faultName ?? null,
    deadlineTime: alarmDeadline(a, o, now), responseTimeStr: responseTime(o, now),
    isUrge: a.isUrge, urgeTime: a.urgeTime, isUpgrade: a.isUpgrade,
    locationName: a.locationName, alarmLocation: a.alarmLocation,
    manualLocation: point(a.manualLocation), locationInfo: point(a.locationInfo),
    alarmTime: cnText(a.alarmTime), alarmDescription: a.alarmDescription,
    reportPersonName: a.reportPersonName, reportPictureList: a.reportPictures.map((p) => picture(origin, p)),
  }
}

const ROW_FIELDS = [
  'alarmId', 'id', 'eventId', 'alarmName', 'alarmLevel', 'alarmStatus', 'distinguishResult', 'alarmTypeStr', 'alarmOriginStr',
  'alarmDeviceName', 'deviceName', 'deviceType', 'deadlineTime', 'responseTimeStr', 'isUrge', 'urgeTime', 'isUpgrade',
  'locationName', 'alarmLocation', 'alarmTime',
]

/** A row of the alarm list. */
export function alarmRow(ops: Operations, a: OpsAlarm, now: number, origin: string): Record<string, unknown> {
  const all = alarmInfo(ops, a, now, origin)
  return Object.fromEntries(ROW_FIELDS.map((k) => [k, all[k]]))
}

function screeningOf(s: DistinguishEntry) {
  return { distinguishType: s.type, distinguishTypeStr: DISTINGUISH_TEXT[s.type], distinguishUser: s.userName, distinguishTimeStr: cnText(s.time), reason: s.reason }
}

function rollbackOf(r: RollbackEntry) {
  return { reason: r.reason, rollbackUserName: r.userName, rollbackTime: cnText(r.time) }
}

export function workOrderInfo(ops: Operations, o: OpsOrder): Record<string, unknown> {
  return {
    workOrderId: o.workOrderId, workOrderCode: o.workOrderCode,
    dealStatus: o.dealStatus, dealStatusStr: DEAL_STATUS_TEXT[o.dealStatus],
    dealResultType: o.deal?.resultType ?? null, dealResultTypeStr: o.deal ? DEAL_RESULT_TEXT[o.deal.resultType] : '',
    isConfirm: o.isConfirm, confirmFaultName: o.confirmFaultName,
    endTime: cnText(o.endTime), suggest: o.suggest, commonContent: o.commonContent, influenceAnalysis: o.influenceAnalysis,
    receiverUserIds: o.receiverUserIds.join(','), receiverUserNames: o.receiverUserIds.map((id) => userName(ops, id)).join(','),
    executeUserName: userName(ops, o.executeUserId), createUserId: o.createUserId, createUserName: userName(ops, o.createUserId),
    createTime: cnText(o.createTime), takeTime: o.takeTime === null ? '' : cnText(o.takeTime),
  }
}

export function orderDealInfo(ops: Operations, o: OpsOrder, origin: string): Record<string, unknown> {
  const d = o.deal
  if (!d) return {}
  return {
    dealResultTypeStr: DEAL_RESULT_TEXT[d.resultType], dealResult: d.dealResult,
    pictureList: d.pictureList.map((p) => picture(origin, p)),
    dealUserNames: d.dealUserIds.map((id) => userName(ops, id)).join(','), dealUserName: userName(ops, d.userId),
    dealTime: cnText(d.time), isReplace: d.isReplace, relieveReason: d.relieveReason, orderDealMaterialsList: d.materials,
  }
}

function transfersOf(ops: Operations, o: OpsOrder) {
  return o.transfers.map((t) => ({
    transferReceiverUserNames: t.receiverIds.map((id) => userName(ops, id)).join(','), transferUserName: userName(ops, t.userId), transferTime: cnText(t.time),
  }))
}

function takeInfo(ops: Operations, o: OpsOrder) {
  return o.takeTime === null ? {} : { takeUserName: userName(ops, o.executeUserId), takeTime: cnText(o.takeTime) }
}

/** The alarm's detail with its screenings, send-backs and the order as it stands. */
export function alarmDetail(ops: Operations, a: OpsAlarm, now: number, origin: string): Record<string, unknown> {
  const o = currentOrder(ops, a)
  return {
    alarmInfo: alarmInfo(ops, a, now, origin),
    distinguishInfoList: a.rounds.flatMap((r) => r.screenings.map(screeningOf)),
    rollbackInfoList: a.rounds.flatMap((r) => (r.rollback ? [rollbackOf(r.rollback)] : [])),
    ...(o ? {
      workOrderInfo: workOrderInfo(ops, o), orderDealInfo: orderDealInfo(ops, o, origin), orderTakeInfo: takeInfo(ops, o),
      orderTransferInfoList: transfersOf(ops, o),
    } : {}),
  }
}

/** A row of the work-order list: the order with its first alarm. */
export function orderRow(ops: Operations, o: OpsOrder, now: number): Record<string, unknown> {
  const a = alarmOf(ops, o.alarmIds[0])!
  const info = workOrderInfo(ops, o)
  return {
    workOrderId: o.workOrderId, workOrderCode: o.workOrderCode, eventId: o.eventId,
    alarmLevel: a.alarmLevel, alarmName: a.alarmName, alarmOriginStr: ALARM_ORIGIN_TEXT[a.alarmOrigin],
    alarmType: a.alarmType, alarmTypeStr: ALARM_TYPE_TEXT[a.alarmType], alarmStatus: a.alarmStatus, alarmTime: cnText(a.alarmTime),
    deviceName: a.alarmDeviceName || a.deviceName, locationName: a.locationName, alarmLocation: a.alarmLocation,
    distinguishTime: cnText(o.distinguishTime),
    dealStatus: o.dealStatus, dealStatusStr: info.dealStatusStr, dealResultType: info.dealResultType, dealResultTypeStr: info.dealResultTypeStr,
    isConfirm: o.isConfirm, isUrge: a.isUrge, urgeTime: a.urgeTime, isUpgrade: a.isUpgrade,
    receiverUserIds: info.receiverUserIds, receiverUserNames: info.receiverUserNames,
    createUserId: o.createUserId, createUserName: info.createUserName, executeUserName: info.executeUserName,
    deadlineTime: orderDeadline(o, now), endTime: info.endTime, faultId: o.faultId, malfunctionTypeId: o.faultId,
    step: o.transfers.length + (o.takeTime === null ? 1 : 2), suggest: o.suggest, commonContent: o.commonContent,
    influenceAnalysis: o.influenceAnalysis,
  }
}

/** The order's detail; its screening rounds are those of its first alarm. */
export function orderDetail(ops: Operations, o: OpsOrder, now: number, origin: string): Record<string, unknown> {
  const first = alarmOf(ops, o.alarmIds[0])!
  return {
    workOrderInfo: workOrderInfo(ops, o),
    alarmInfoList: o.alarmIds.map((id) => alarmInfo(ops, alarmOf(ops, id)!, now, origin)),
    // a round's send-back stands beside its screenings and on each of them
    distinguishRollbackList: first.rounds.map((r) => {
      const rollbacks = r.rollback ? [rollbackOf(r.rollback)] : []
      return { distinguishInfoList: r.screenings.map((s) => ({ ...screeningOf(s), rollbackInfoList: rollbacks })), rollbackInfoList: rollbacks }
    }),
    rollbackInfoList: first.rounds.flatMap((r) => (r.rollback ? [rollbackOf(r.rollback)] : [])),
    orderTakeInfo: takeInfo(ops, o),
    orderTransferInfoList: transfersOf(ops, o),
    orderDealInfo: orderDealInfo(ops, o, origin),
  }
}

export function eventRecord(e: OpsEvent): Record<string, unknown> {
  const dealStatusStr: Record<string, string> = { 1: '待处理', 2: '处理中', 3: '已办结' }
  return {
    eventId: e.eventId, eventName: e.eventName, eventTypeStr: e.eventTypeStr, eventDescription: e.eventDescription,
    eventLocation: e.eventLocation, locationInfo: point(e.location), eventTime: cnText(e.eventTime),
    dealStatus: e.dealStatus, dealStatusStr: dealStatusStr[e.dealStatus], createTime: cnText(e.createTime),
  }
}

// ---- notifications ---------------------------------------------------------------------------

export function addNotice(ops: Operations, n: Omit<OpsNotice, 'id' | 'read'>): OpsNotice {
  const notice: OpsNotice = { ...n, id: ++ops.seq.notice, read: false }
  ops.notices.push(notice)
  return notice
}

export function noticesOf(ops: Operations, userId: number, categories: string[]): OpsNotice[] {
  return ops.notices.filter((n) => n.userId === userId && categories.includes(n.category)).sort((a, b) => b.createTime - a.createTime || b.id - a.id)
}

/** The topic and message of a new notification, on the owner's notify topic. */
export function noticeMessage(project: number, n: OpsNotice): { topic: string; payload: unknown } {
  const name = CATEGORIES.find((c) => c.code === n.category)?.name ?? ''
  return {
    topic: `up/biz/mqtt/notify/${project}/${n.userId}/${n.category}`,
    payload: {
      messageType: ['5', '6', '7'].includes(n.category) ? 'alarm' : 'notify', deviceType: '', deviceId: '',
      data: { notifyType: n.category, messageTypeName: name, targetId: n.targetId, title: n.title, content: n.content, createTime: cnText(n.createTime) },
    },
  }
}

/** The work-order notification of each receiver who has an account. */
export function orderNotices(ops: Operations, o: OpsOrder, receivers: number[], title: string): OpsNotice[] {
  const a = alarmOf(ops, o.alarmIds[0])
  const now = Date.now()
  return receivers.filter((id) => id < 100).map((userId) => addNotice(ops, {
    userId, category: '8', targetId: o.workOrderId, eventId: o.eventId, createTime: now, title,
    content: `您有新的工单：${a?.alarmName ?? ''}，剩余${orderDeadline(o, now)}小时`,
  }))
}

/** Publishes each new notification on its owner's notify topic. */
export async function publishNotices(sim: Sim, project: number, notices: OpsNotice[]): Promise<void> {
  for (const n of notices) {
    const m = noticeMessage(project, n)
    await sim.publish(m.topic, m.payload)
  }
}

/** The operations model of a project (every project has one). */
export function opsOf(sim: Sim, project: number): Operations {
  const ops = sim.state.operations.get(project)
  if (!ops) throw new Error(`no operations model for project ${project}`)
  return ops
}


