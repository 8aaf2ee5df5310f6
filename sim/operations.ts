// The operations model of a project: its users, the named devices that alarms
// concern, alarms with their screening rounds, work orders, the user's
// notifications and what they point to (public events, run reminders,
// dispatched inspection tasks, supervision feedback, notices). The routes of
// the alarm, work-order and message families change it; the functions here
// turn it into the records the platform sends.
import { permissionsOf, viewGranted, type AccountSeed } from './data/seed'
import {
  ALARM_LEVEL_TEXT, ALARM_ORIGIN_TEXT, ALARM_STATUS_TEXT, ALARM_TYPE_TEXT, CATEGORIES, DEAL_RESULT_TEXT, DEAL_STATUS_TEXT,
  DISTINGUISH_TEXT, faultById, type DistinguishEntry, type Operations, type OpsAlarm, type OpsDevice, type OpsEvent,
  type OpsNotice, type OpsOrder, type RollbackEntry,
} from './data/opsRecords'
import { HOUR, MINUTE, cnText } from './lib/clock'
import type { Sim } from './sim'

// ---- users and rights --------------------------------------------------------------

export function userName(ops: Operations, id: number): string {
  return ops.users.find((u) => u.id === id)?.name ?? ''
}

/** May the account dispatch work orders in the project? Its permission tree's `workorderManage` view says so. */
export function mayDispatch(account: AccountSeed, project: number): boolean {
  return viewGranted(permissionsOf(account, project), 'workorderManage')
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


