// The operations model's configuration and records: the code tables, the
// exception and fault types, the message categories, the users of a project,
// and the shapes of the alarms, work orders and notifications. The seed builds
// the model from these and the model's functions (sim/operations.ts) read them;
// neither needs anything of the simulator's context.
import { ACCOUNTS, DUTY_PEOPLE } from './seed'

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

// ---- users ------------------------------------------------------------------

/** The accounts of a project, then the staff. */
export function projectUsers(project: number): OpsUser[] {
  const accounts = ACCOUNTS.filter((a) => a.projects.includes(project)).map(({ id, name, username }) => ({ id, name, username }))
  return [...accounts, ...STAFF]
}
