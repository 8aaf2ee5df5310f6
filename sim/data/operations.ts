// Seed of the operations model: the same deterministic set in every project,
// dated back from the moment the state is built. In the demo project the first
// account (admin) finds alarms of every type waiting for screening, orders to
// receive and to handle, one handled order waiting for its confirmation, and
// unread messages of every category; the other accounts find their share.
import {
  alarmCategory, exceptionById, projectUsers, type DealRecord, type OpsAlarm, type OpsDevice, type OpsEvent,
  type OpsLog, type OpsNotice, type OpsOrder, type OpsPlanMessage, type Operations, type Round,
} from './opsRecords'
import { DAY, HOUR, MINUTE, cnText } from '../lib/clock'
import { carsOf } from './integrated'
import type { Lighting } from './lighting'

/**
 * Pads with zeros on the left and keeps longer values whole, so a number with more than w digits
 * widens the result instead of losing digits.
 */
const pad = (n: number, w = 3) => String(n).padStart(w, '0')
/**
 * Six decimals are enough for map degrees and strip the floating-point noise that adding small
 * offsets leaves behind.
 */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6

/** Devices of the project beyond the lighting model, in their own id range. */
const EXTRA = { westCabinet: 800_001, westRtu: 800_002, loopLine: 800_003, box: 800_004, plainBox: 800_005, hanging: 800_006 } as const

/**
 * Splits the cabinets between the two areas by their position in the list, not by their id: index
 * 0 is east, 1 west, 2 east. An id that is not in the list gives -1, and -1 % 2 is not 0, so it
 * lands in the west. Reordering the cabinets therefore moves every device under them to the other
 * area.
 */
const areaOf = (m: Lighting, cabinetId: number) => (m.cabinets.findIndex((c) => c.id === cabinetId) % 2 === 0 ? '东区责任区' : '西区责任区')

/**
 * The named devices that alarms concern: the cabinets, controllers, poles,
 * lamp controllers and energy-storage lamps of the lighting model, and a few
 * of the project's own: a cabinet with its controller whose position nobody
 * knows, a loop line, two box transformers and a device without a map position.
 */
function devicesOf(m: Lighting): OpsDevice[] {
  // The project's own block of ids. With project 2 the west cabinet becomes 2800001, which is the
  // id seedOperations computes again through extra(), so both must use the same formula and the
  // same project number.
  const base = m.projectId * 1_000_000
  // Yields 15 digits: the prefix 86 and the device id padded to 13. Id 2800001 gives
  // 860000002800001, so distinct device ids give distinct numbers.
  const imei = (id: number) => `86${pad(id, 13)}`
  const out: OpsDevice[] = []
  // Relies on the model being closed: a cabinet whose rtuId is not in the rtus map would throw
  // here while the state is built.
  for (const c of m.cabinets) {
    out.push({
      deviceId: c.id, deviceType: '9', deviceName: c.name, uid: m.rtus.get(c.rtuId)!.uid, imei: imei(c.id), deviceModel: 'PDG-2000',
      areaStr: areaOf(m, c.id), location: [c.lng, c.lat], locationDes: c.locationDes,
    })
  }
  for (const r of m.rtus.values()) {
    // The controller has no coordinates of its own in this list, so it is placed where its cabinet
    // stands. It gets no locationDes, which makes alarms on it fall back to an area and name text.
    const c = m.cabinetById.get(r.cabinetId)!
    out.push({ deviceId: r.id, deviceType: '3', deviceName: r.name, uid: r.uid, imei: imei(r.id), deviceModel: 'RTU-8', cabinetId: c.id, areaStr: areaOf(m, c.id), location: [c.lng, c.lat] })
  }
  for (const p of m.poles.values()) {
    out.push({ deviceId: p.id, deviceType: '4', deviceName: p.name, uid: `GG${p.id}`, imei: imei(p.id), deviceModel: 'GG-10M', cabinetId: p.cabinetId, areaStr: areaOf(m, p.cabinetId), location: [p.lng, p.lat], locationDes: p.locationDes })
  }
  // a lamp controller is of one of the controller models the handling report offers
  const controllerModels = ['SLC-100', 'SLC-200']
  // The model follows the parity of the id, so it stays the same on every build: even ids are
  // SLC-100, odd ids SLC-200.
  for (const l of m.lcus.values()) {
    // Position and place description come from the pole, so a lamp controller must refer to an
    // existing pole. A missing loop or controller, by contrast, just leaves its name empty.
    const p = m.poles.get(l.poleId)!
    out.push({
      deviceId: l.id, deviceType: '2', deviceName: l.name, uid: l.uid, imei: imei(l.id), deviceModel: controllerModels[l.id % 2],
      poleId: l.poleId, cabinetId: l.cabinetId, loopName: m.loops.get(l.loopId)?.name ?? '', rtuName: m.rtus.get(l.rtuId)?.name ?? '',
      areaStr: areaOf(m, l.cabinetId), location: [p.lng, p.lat], locationDes: p.locationDes,
    })
  }
  // A storage lamp finds its loop through its pole. A pole may have no loopId at all, and that
  // case gives an empty loop name just as an unknown loop does.
  for (const s of m.storage.values()) {
    const p = m.poles.get(s.poleId)!
    out.push({
      deviceId: s.id, deviceType: '40', deviceName: s.name, uid: s.uid, imei: imei(s.id), deviceModel: s.deviceModel, poleId: s.poleId, cabinetId: s.cabinetId,
      loopName: p.loopId === undefined ? '' : m.loops.get(p.loopId)?.name ?? '', rtuName: m.rtus.get(s.rtuId)?.name ?? '',
      areaStr: areaOf(m, s.cabinetId), location: [p.lng, p.lat], locationDes: p.locationDes,
    })
  }
  const [lng, lat] = m.centre
  // Offsets are in degrees from the project's centre, so the extra devices move along with the
  // project's map.
  const at = (dx: number, dy: number): [number, number] => [round6(lng + dx), round6(lat + dy)]
  // The loop line borrows the name, position and first loop of this cabinet, so the model needs at
  // least one cabinet with at least one loop.
  const first = m.cabinets[0]
  const id = (k: keyof typeof EXTRA) => base + EXTRA[k]
  // These come after the model's devices and leave out fields on purpose: the missing location,
  // area or transformerBoxId is the case they exist to show. Filling in such a field removes that
  // case from the seed. The last entry also needs at least three lamp controllers in the model.
  out.push(
    // no known position: the hand-off to a map app has nothing to show
    { deviceId: id('westCabinet'), deviceType: '9', deviceName: '西郊配电柜', uid: `PD${id('westCabinet')}`, imei: imei(id('westCabinet')), deviceModel: 'PDG-1000', areaStr: '西区责任区', locationDes: '西郊仓库旁' },
    { deviceId: id('westRtu'), deviceType: '3', deviceName: '西郊集控', uid: `JK${id('westRtu')}`, imei: imei(id('westRtu')), deviceModel: 'RTU-8', cabinetId: id('westCabinet'), areaStr: '西区责任区' },
    {
      deviceId: id('loopLine'), deviceType: '29', deviceName: `${first.name}1号回路线缆`, uid: `XL${id('loopLine')}`, imei: imei(id('loopLine')), deviceModel: 'YJV 4×16',
      cabinetId: first.id, rtuName: m.rtus.get(first.rtuId)!.name, loopName: m.loops.get(first.loopIds[0])!.name, areaStr: '东区责任区', location: [first.lng, first.lat],
    },
    { deviceId: id('box'), deviceType: '15', deviceName: '1号箱变', uid: `XB${id('box')}`, imei: imei(id('box')), deviceModel: 'XB-630', transformerBoxId: id('box'), areaStr: '东区责任区', location: at(0.006, -0.002) },
    // a box transformer device without the box's own id: the jump target falls back to its device id
    { deviceId: id('plainBox'), deviceType: '15', deviceName: '2号箱变', uid: `XB${id('plainBox')}`, imei: imei(id('plainBox')), deviceModel: 'XB-400', areaStr: '西区责任区', location: at(-0.008, -0.003) },
    // hangs on the third lamp controller's pole, with no map position or area of its own
    { deviceId: id('hanging'), deviceType: '42', deviceName: '附属设备-01', uid: `FS${id('hanging')}`, imei: imei(id('hanging')), deviceModel: 'FS-1', pid: [...m.lcus.values()][2].poleId },
  )
  return out
}

/**
 * Works in passes that depend on each other: devices first, then alarms that look them up, then
 * orders that change the state of those alarms, and last the notices, which read the final states.
 * All times derive from the one now passed in. The lighting model must belong to the same project
 * and hold at least 20 lamp controllers, three cabinets and one storage lamp, because the seed
 * picks them by position.
 */
export function seedOperations(project: number, lighting: Lighting, now: number): Operations {
  const centre = lighting.centre
  const users = projectUsers(project)
  // Users with ids from 100 up stay in users and can be named in orders, but they receive no
  // notices.
  const accounts = users.filter((u) => u.id < 100)
  // the first account of the project (admin in the demo project), a colleague and a third user
  const me = accounts[0]?.id ?? 101
  // A project with fewer accounts falls back to a fixed id, so the orders still have a dispatcher
  // and a receiver.
  const peer = accounts[1]?.id ?? 102
  const third = accounts[2]?.id ?? 103
  // An unknown id gives an empty name, not an error, so a wrong user id in the seed shows up only
  // as a blank.
  const nameOf = (id: number) => users.find((u) => u.id === id)?.name ?? ''
  const devices = devicesOf(lighting)
  // The assertion hides a miss: an id that matches no device returns undefined. The alarm helper
  // would then quietly build an alarm without device data, while direct uses such as
  // device(rtu(3)).deviceName would throw.
  const device = (id: number) => devices.find((d) => d.deviceId === id)!
  // the devices the seed names: the n-th lamp controller, its pole, the n-th cabinet and its controller, ...
  const lcus = [...lighting.lcus.values()]
  const storage = [...lighting.storage.values()]
  // Counts from 1 in the insertion order of the map: lcu(3) is lcus[2].
  const lcu = (n: number) => lcus[n - 1].id
  // This is the pole that carries the n-th lamp controller, which need not be the n-th pole of the
  // model.
  const pole = (n: number) => lcus[n - 1].poleId
  const cabinet = (n: number) => lighting.cabinets[n - 1].id
  const rtu = (n: number) => lighting.cabinets[n - 1].rtuId
  // Repeats the id formula of devicesOf; changing one without the other makes these look-ups miss.
  const extra = (k: keyof typeof EXTRA) => project * 1_000_000 + EXTRA[k]
  const ago = (ms: number) => now - ms

  // ---- alarms ----
  const alarms: OpsAlarm[] = []
  // Fills an alarm from its exception type and its device, lets more override any field, and
  // stores it. The returned object is the stored one, so later steps that change status or rounds
  // act on the list directly. The number n must be unique, as all three ids derive from it:
  // project 2 with n 14 gives alarmId 170000200014, id 2014 and eventId 502014.
  function alarm(n: number, exceptionId: number, deviceId: number | null, minutesAgo: number, more: Partial<OpsAlarm> = {}): OpsAlarm {
    const e = exceptionById(exceptionId)!
    // Null stands for an alarm on something unregistered. The device fields then take the defaults
    // below, and the caller has to supply names and places.
    const d = deviceId === null ? undefined : device(deviceId)
    // Prefers the device's own description and otherwise builds one from area and name, so the box
    // transformer reads 东区责任区1号箱变附近. Without a device the text is empty.
    const place = d?.locationDes ?? (d ? `${d.areaStr ?? ''}${d.deviceName}附近` : '')
    const a: OpsAlarm = {
      alarmId: String(170000000000 + project * 100000 + n), id: project * 1000 + n, eventId: 500000 + project * 1000 + n,
      alarmType: e.alarmType, exceptionId, alarmName: e.exceptionName, alarmLevel: e.alarmLevel, alarmStatus: 1, distinguishResult: null,
      alarmOrigin: 1, deviceType: d?.deviceType ?? '2', deviceName: d?.deviceName ?? '', alarmDeviceName: d?.deviceName ?? '',
      deviceId: d?.deviceId ?? '', faultId: null, isUrge: 1, urgeTime: '', isUpgrade: 1,
      locationName: place, alarmLocation: place, manualLocation: null, locationInfo: d?.location ?? null,
      alarmTime: ago(minutesAgo * MINUTE), alarmDescription: `${e.exceptionName}，请核实`, reportPersonName: '', reportPictures: [], rounds: [],
      ...more,
    }
    alarms.push(a)
    return a
  }
  // A round starts with a single screening and no rollback; orders that were sent back add the
  // rollback by spreading this result.
  const screened = (type: number, userId: number, time: number, reason: string | null = null): Round =>
    ({ screenings: [{ type, userName: nameOf(userId), time, reason }] })

  // waiting for screening: every alarm type and every case of the relation look-up
  alarm(1, 101, lcu(3), 30, { isUrge: 0, urgeTime: cnText(now + DAY) })
  // Only locationName is overridden, so alarmLocation keeps the pole's plain description and the
  // two texts differ. The manual position is set beside the device's own, which stays in
  // locationInfo.
  alarm(2, 201, pole(5), 45, {
    alarmOrigin: 4, alarmDescription: '市民反映灯杆明显倾斜，存在安全隐患', reportPictures: ['/pictures/report-1.png', '/pictures/report-2.png'],
    manualLocation: [round6(centre[0] + 0.0026), round6(centre[1] + 0.0016)], locationName: `${device(pole(5)).locationDes}门前`,
  })
  // The fault is already set although no order exists. The device has no position, so locationInfo
  // ends up null.
  alarm(3, 301, extra('westRtu'), 60, { isUpgrade: 0, faultId: 3011 })
  alarm(4, 401, rtu(1), 90)
  alarm(5, 501, cabinet(2), 120, { alarmOrigin: 3 })
  // The same exception follows on a lamp controller, a controller and a cabinet, so that one alarm
  // type is seen with three device types.
  alarm(6, 601, lcu(7), 180)
  alarm(7, 601, rtu(2), 190)
  alarm(8, 601, cabinet(1), 200)
  alarm(9, 702, extra('box'), 210)
  alarm(10, 701, storage[0].id, 220)
  alarm(11, 701, extra('hanging'), 230, { locationName: '', alarmLocation: '人民路3号杆旁' })
  alarm(12, 102, lcu(1), 240, { alarmOrigin: 2, reportPersonName: nameOf(third), reportPictures: ['/pictures/report-3.png'], alarmDescription: '巡检发现灯不亮' })
  // With no device, locationInfo is null and manualLocation is the one position this alarm has.
  alarm(13, 102, null, 250, { deviceName: '未登记路灯-X', alarmDeviceName: '未登记路灯-X', locationName: '城东新区未编号道路', alarmLocation: '城东新区', manualLocation: [round6(centre[0] - 0.004), round6(centre[1] + 0.003)] })

  // ---- work orders ----
  const orders: OpsOrder[] = []
  // The type forces the caller to name receivers, handler, creator and both times, since no
  // sensible default exists for them. The rest starts as a fresh order: dealStatus 1, not taken,
  // not confirmed, not rolled back.
  function order(n: number, alarmIds: string[], o: Partial<OpsOrder> & Pick<OpsOrder, 'receiverUserIds' | 'executeUserId' | 'createUserId' | 'createTime' | 'endTime'>): OpsOrder {
    // toISOString prints UTC, so the time is moved 8 hours ahead first to get the calendar day at
    // UTC+8. An order created at 17:00 UTC thus carries the next day's date in its code.
    const created = new Date(o.createTime + 8 * HOUR).toISOString().slice(0, 10).replace(/-/g, '')
    // Project 2 with n 6 gives workOrderId 2006 and a code ending in 00206. The spread comes last,
    // so fields passed by the caller win over these defaults.
    const wo: OpsOrder = {
      workOrderId: project * 1000 + n, workOrderCode: `GD${created}${pad(project * 100 + n, 5)}`, eventId: 600000 + project * 1000 + n,
      alarmIds, dealStatus: 1, isConfirm: 0, confirmFaultId: null, confirmFaultName: '', distinguishTime: o.createTime, takeTime: null,
      faultId: null, suggest: '', commonId: '', commonContent: '', influenceAnalysis: '', transfers: [], deal: null, rolledBack: false,
      ...o,
    }
    orders.push(wo)
    return wo
  }
  /** The alarm dispatched as an order at its creation, screened by the order's creator. */
  function dispatched(a: OpsAlarm, wo: OpsOrder): void {
    // Copies the order's state once, with no lasting link, so the order must already have its
    // final dealStatus and faultId when this runs.
    a.alarmStatus = wo.dealStatus === 3 ? 3 : 2
    // The result is recorded only for a finished order; while the order is open it stays null.
    if (wo.dealStatus === 3) a.distinguishResult = 1
    a.faultId = wo.faultId
    // Dated at the order's creation, because screening and dispatch count as one step here.
    a.rounds.push(screened(1, wo.createUserId, wo.createTime))
  }
  const deal = (d: Partial<DealRecord> & Pick<DealRecord, 'resultType' | 'userId' | 'time'>): DealRecord => ({
    relieveReason: '', dealResult: '', pictureList: [], dealUserIds: [], isReplace: false, materials: [], ...d,
  })

  // running on the first lamp controller, with 50 hours left: the merge offered for alarm 12
  const a14 = alarm(14, 101, lcu(1), 6 * 60, { isUrge: 0, urgeTime: cnText(now + 2 * DAY) })
  dispatched(a14, order(3, [a14.alarmId], {
    receiverUserIds: [me, 103], executeUserId: me, createUserId: peer, createTime: ago(5 * HOUR), takeTime: ago(4 * HOUR),
    endTime: now + 50 * HOUR, dealStatus: 2, faultId: 1011, commonId: 1, commonContent: '请尽快到场处理', influenceAnalysis: '影响人民路北段照明',
  }))
  // waiting for me to receive
  const a15 = alarm(15, 201, pole(10), 50)
  // Leaves dealStatus at 1 and takeTime null, which is the state before receipt, and makes the
  // notice built from it below unread.
  dispatched(a15, order(1, [a15.alarmId], {
    receiverUserIds: [me, 101], executeUserId: 101, createUserId: peer, createTime: ago(40 * MINUTE), endTime: now + 20 * HOUR,
    faultId: 2011, suggest: '注意交通安全 & 设置围挡 #1', influenceAnalysis: '夜间行人通行',
  }))
  // waiting for others to receive: I may not take it
  const a16 = alarm(16, 102, lcu(11), 3 * 60)
  // The first account is the creator but not a receiver, so the notice loop gives it no message
  // for this order.
  dispatched(a16, order(2, [a16.alarmId], {
    receiverUserIds: [third, 102], executeUserId: third, createUserId: me, createTime: ago(150 * MINUTE), endTime: now + 10 * HOUR, faultId: 1021,
  }))
  // waiting for me to handle, overdue
  const a17 = alarm(17, 302, rtu(2), 31 * 60, { isUpgrade: 0 })
  // Overdue because the end time lies 3 hours before now while dealStatus is still 2.
  dispatched(a17, order(4, [a17.alarmId], {
    receiverUserIds: [me], executeUserId: me, createUserId: peer, createTime: ago(30 * HOUR), takeTime: ago(29 * HOUR),
    endTime: now - 3 * HOUR, dealStatus: 2, faultId: 3021,
  }))
  // five transfers before I took it
  const a18 = alarm(18, 402, rtu(1), 27 * 60)
  // The handler stays the first one, 101, while the receiver is already the last one in the chain
  // below.
  const wo5 = order(5, [a18.alarmId], {
    receiverUserIds: [me], executeUserId: 101, createUserId: peer, createTime: ago(26 * HOUR), takeTime: ago(HOUR),
    endTime: now + 6 * HOUR, dealStatus: 2, faultId: 4021,
  })
  const chain = [101, 102, 103, 104, 105, me]
  // Pairs each person with the next: 101 to 102 at 25 hours ago, then every 4 hours, until 105
  // passes it to me at 9 hours ago. That keeps all five transfers between creation at 26 hours and
  // receipt at 1 hour ago.
  wo5.transfers = chain.slice(1).map((to, i) => ({ receiverIds: [to], userId: chain[i], time: ago((25 - 4 * i) * HOUR) }))
  dispatched(a18, wo5)
  // handled with replaced materials, two alarms merged, waiting for my confirmation as its dispatcher
  const a19 = alarm(19, 102, lcu(4), 30 * 60)
  const a20 = alarm(20, 103, lcu(4), 29 * 60)
  // One order carries two alarm ids. It was handled 20 hours ago against a deadline 22 hours ago,
  // so it finished late, and isConfirm stays 0 to leave the confirmation open.
  const wo6 = order(6, [a19.alarmId, a20.alarmId], {
    receiverUserIds: [me, 101], executeUserId: me, createUserId: me, createTime: ago(28 * HOUR), takeTime: ago(27 * HOUR),
    endTime: ago(22 * HOUR), dealStatus: 3, faultId: 1021,
    deal: deal({
      resultType: 3, userId: me, time: ago(20 * HOUR), dealResult: '已更换灯具及控制器，恢复正常照明',
      pictureList: ['/pictures/deal-1.png', '/pictures/deal-2.png'], dealUserIds: [me, 101], isReplace: true, materials: materialsOf(device(lcu(4)), device(rtu(1)), device(storage[0].id)),
    }),
  })
  dispatched(a19, wo6)
  // The merged alarm is closed by hand, since dispatched would date its round at the order's
  // creation. It joined 30 minutes later, at 27.5 hours ago, still before the order was taken at
  // 27 hours ago.
  a20.alarmStatus = 3
  a20.distinguishResult = 1
  a20.rounds.push(screened(1, me, ago(28 * HOUR) + 30 * MINUTE))
  // a false report, confirmed
  const a21 = alarm(21, 502, cabinet(1), 4 * 24 * 60)
  // Subtracting inside ago moves forward in time: the alarm is 96 hours old, the order 95, the
  // receipt 94 and the handling 72, well before the deadline at 60 hours ago.
  dispatched(a21, order(7, [a21.alarmId], {
    receiverUserIds: [me], executeUserId: me, createUserId: peer, createTime: ago(4 * DAY - HOUR), takeTime: ago(4 * DAY - 2 * HOUR),
    endTime: ago(3 * DAY - 12 * HOUR), dealStatus: 3, faultId: 5021, isConfirm: 1, confirmFaultId: 5021, confirmFaultName: '绝缘老化',
    deal: deal({ resultType: 1, userId: me, time: ago(3 * DAY) }),
  }))
  // relieved, waiting for its dispatcher (not me) to confirm
  const a22 = alarm(22, 702, extra('box'), 3 * 24 * 60)
  dispatched(a22, order(8, [a22.alarmId], {
    receiverUserIds: [me, 104], executeUserId: me, createUserId: peer, createTime: ago(3 * DAY - HOUR), takeTime: ago(3 * DAY - 2 * HOUR),
    endTime: ago(DAY), dealStatus: 3, faultId: 7021,
    deal: deal({ resultType: 2, userId: me, time: ago(2 * DAY), relieveReason: '现场核实设备运行正常' }),
  }))
  // screened without an order
  const a23 = alarm(23, 102, lcu(16), 6 * 60)
  // No order exists, so status, result and round are set directly. Status 3 also keeps the alarm
  // out of the notices.
  Object.assign(a23, { alarmStatus: 3, distinguishResult: 2, rounds: [screened(2, me, ago(5 * HOUR))] })
  const a24 = alarm(24, 301, rtu(1), 7 * 60)
  Object.assign(a24, { alarmStatus: 3, distinguishResult: 3, rounds: [screened(3, peer, ago(6 * HOUR), '设备已自动恢复')] })
  // three screening rounds: sent back twice, now waiting for me to receive
  const a25 = alarm(25, 202, pole(20), 4 * 24 * 60)
  // Three orders share one alarm. The two with rolledBack set are kept as history and skipped by
  // the notice loop, so just the last one reaches its receiver.
  const first = order(9, [a25.alarmId], { receiverUserIds: [me], executeUserId: me, createUserId: peer, createTime: ago(3 * DAY), endTime: ago(2 * DAY), rolledBack: true })
  const second = order(10, [a25.alarmId], { receiverUserIds: [101], executeUserId: 101, createUserId: peer, createTime: ago(2 * DAY), endTime: ago(DAY), rolledBack: true })
  const third3 = order(11, [a25.alarmId], { receiverUserIds: [me], executeUserId: me, createUserId: peer, createTime: ago(DAY), endTime: now + 12 * HOUR, faultId: 2021 })
  // The rounds mirror the three orders, oldest first, and take their times from them. The last has
  // no rollback because its order is still open.
  a25.rounds = [
    { ...screened(1, peer, first.createTime), rollback: { reason: '现场无法进入，需协调', userName: nameOf(me), time: first.createTime + 2 * HOUR } },
    { ...screened(1, peer, second.createTime), rollback: { reason: '非本班组负责区域', userName: nameOf(101), time: second.createTime + 3 * HOUR } },
    screened(1, peer, third3.createTime),
  ]
  // Set by hand because dispatched was not used for these orders; 2 is the value it gives for an
  // unfinished one.
  a25.alarmStatus = 2
  // sent back once: waiting for screening again
  const a26 = alarm(26, 101, lcu(15), 26 * 60)
  // The alarm keeps status 1, so it counts as waiting for screening although it already has a
  // round and an order behind it.
  const back = order(12, [a26.alarmId], { receiverUserIds: [me], executeUserId: me, createUserId: peer, createTime: ago(DAY), endTime: ago(12 * HOUR), rolledBack: true })
  a26.rounds = [{ ...screened(1, peer, back.createTime), rollback: { reason: '设备已恢复，无需处理', userName: nameOf(me), time: ago(20 * HOUR) } }]

  // ---- what notifications point to ----
  const base = project * 100
  const at = (dx: number, dy: number): [number, number] => [round6(centre[0] + dx), round6(centre[1] + dy)]
  // Ids leave room for 99 entries per project: project 2 starts at 700201 and project 3 at 700301.
  // The order matters too, as the notices below mark entries read by their index.
  const events: OpsEvent[] = [
    { eventId: 700000 + base + 1, eventName: '道路施工占道', eventTypeStr: '市政施工', eventDescription: '解放大道东段夜间进行管线施工，占用两条车道，施工期间部分路灯需临时关闭，请注意巡查施工区域的照明设施，防止电缆被挖断。', eventLocation: '解放大道东段', location: at(0.009, 0.004), eventTime: ago(2 * HOUR), dealStatus: '1', createTime: ago(2 * HOUR) },
    { eventId: 700000 + base + 2, eventName: '大风预警', eventTypeStr: '气象预警', eventDescription: '今夜有6级阵风，请关注灯杆及广告牌安全。', eventLocation: '全区', location: at(0, 0), eventTime: ago(5 * HOUR), dealStatus: '2', createTime: ago(5 * HOUR) },
    { eventId: 700000 + base + 3, eventName: '节日亮化保障', eventTypeStr: '重大活动', eventDescription: '中心广场节日亮化保障已完成。', eventLocation: '中心广场', location: at(0.001, -0.001), eventTime: ago(DAY + HOUR), dealStatus: '3', createTime: ago(DAY + HOUR) },
    { eventId: 700000 + base + 4, eventName: '车辆撞击灯杆', eventTypeStr: '交通事故', eventDescription: '人民路12号杆被车辆撞击，已报交警处理。', eventLocation: '人民路12号', location: at(0.006, 0.0036), eventTime: ago(40 * DAY), dealStatus: '3', createTime: ago(40 * DAY) },
  ]
  // The first plan takes its car from the project's car list, so that list must not be empty. The
  // other two have no car.
  const plans: OpsPlanMessage[] = [
    { id: 800000 + base + 1, planName: '东区夜间巡检', planType: '日常巡检', source: '日常巡检', status: 1, handle: '', inspectionObjList: ['路灯', '配电柜'], inspectionScopeList: ['人民路', '解放大道'], daysList: ['周一', '周三', '周五'], planTime: '19:00-23:00', taskDispatchTime: ago(3 * HOUR), taskDispatchCar: carsOf(project)[0].carNo },
    { id: 800000 + base + 2, planName: '节假日亮灯巡查', planType: '假日巡检', source: '假日巡检', status: 1, handle: '', inspectionObjList: ['路灯'], inspectionScopeList: ['中心广场'], daysList: ['每天'], planTime: '18:30-22:00', taskDispatchTime: ago(DAY), taskDispatchCar: '' },
    { id: 800000 + base + 3, planName: '西区月度巡检', planType: '日常巡检', source: '日常巡检', status: 0, handle: '', inspectionObjList: ['配电柜', '箱变'], inspectionScopeList: ['西区'], daysList: ['每月1日'], planTime: '09:00-17:00', taskDispatchTime: ago(10 * DAY), taskDispatchCar: '' },
  ]
  const logs: OpsLog[] = []
  // The ids are computed before the push, while logs.length is still the old count, so the first
  // log of project 2 gets 902001.
  const log = (category: string, typeStr: string, title: string, minutesAgo: number, status: number | null = null) =>
    logs.push({ id: 900000 + base * 10 + logs.length + 1, eventId: 950000 + base * 10 + logs.length + 1, category, typeStr, title, status, createTime: ago(minutesAgo * MINUTE) })
  log('2', '投诉电话提醒', '市民来电反映人民路3号路灯不亮', 20, 1)
  log('2', '投诉电话提醒', '市民来电反映中心广场灯光过暗', 26 * 60)
  log('3', '部门通知', '关于开展夏季用电安全检查的通知', 3 * 60)
  log('3', '部门通知', '运维班组排班调整通知', 3 * 24 * 60)
  log('10', '通用公告', '平台将于本周六凌晨升级维护', 5 * 60)
  log('10', '通用公告', '新版巡检规范发布', 400 * 24 * 60)
  // Odd numbers switch on and even ones off, 47 minutes apart, so the twentieth is 940 minutes
  // old.
  for (let i = 1; i <= 20; i++) log('13', '操作提醒', `${nameOf(me)} 执行了 ${i % 2 ? '一键开灯' : '一键关灯'}（第${i}次）`, i * 47)
  // The task field is text in two shapes: a JSON list of loops, or a plain sentence that does not
  // parse as JSON. Both are seeded so that either can be met.
  const reminders = [
    { title: '开灯提醒', status: 0, time: 15, detail: [] as unknown[], minutesAgo: 5, unread: false },
    { title: '关灯异常', status: 1, time: 0, minutesAgo: 30, unread: true, detail: [
      { deviceName: device(rtu(1)).deviceName, task: JSON.stringify([{ loopName: '1号回路' }, { loopName: '2号回路' }]) },
      { deviceName: device(rtu(2)).deviceName, task: JSON.stringify([{ loopName: '2号回路' }]) },
    ] },
    { title: '开灯异常', status: 0, time: 0, minutesAgo: 26 * 60, unread: true, detail: [{ deviceName: device(rtu(3)).deviceName, task: '回路信息缺失' }] },
    { title: '调光提醒', status: 2, time: 30, detail: [], minutesAgo: 3 * 24 * 60, unread: false },
  ]
  // Several pictures are joined by a comma in one string, and an empty string means none. The
  // entry with urgeTime 0 has no deadline.
  const supervisions = [
    { urgeType: 1, urgeTime: now + 2 * DAY, content: '请于期限内完成人民路灯杆倾斜工单的处理', picUrl: '/pictures/urge-1.png,/pictures/urge-2.png', minutesAgo: 10, unread: true },
    { urgeType: 0, urgeTime: 0, content: '东区配电柜告警请尽快甄别', picUrl: '', minutesAgo: 6 * 60, unread: true },
    { urgeType: 2, urgeTime: now + 5 * DAY, content: '请补充上月巡检记录', picUrl: '', minutesAgo: 400 * 24 * 60, unread: false },
  ]

  // ---- notifications of every account of the project ----
  const notices: OpsNotice[] = []
  // The id follows the spread and counts across all accounts, so project 2 starts at 200001 and
  // each notice has its own id.
  const notice = (n: Omit<OpsNotice, 'id'>) => notices.push({ ...n, id: project * 100000 + notices.length + 1 })
  // Every account gets its own copy of the notices, so one account's read flag does not touch
  // another's.
  for (const { id: userId } of accounts) {
    for (const a of alarms) {
      // Finished alarms give no notice. The others are unread at status 1 and read once
      // dispatched.
      if (a.alarmStatus === 3) continue
      notice({ userId, category: alarmCategory(a.alarmLevel), targetId: a.id, eventId: a.eventId, read: a.alarmStatus !== 1, createTime: a.alarmTime, title: a.alarmName, content: `${a.alarmDeviceName || a.locationName} ${a.alarmName}` })
    }
    for (const o of orders) {
      // An order is announced only while it is open, not sent back, and addressed to this account.
      if (o.rolledBack || o.dealStatus === 3 || !o.receiverUserIds.includes(userId)) continue
      // A merged order is titled after its first alarm, which must be in the list.
      const a = alarms.find((x) => x.alarmId === o.alarmIds[0])!
      notice({ userId, category: '8', targetId: o.workOrderId, eventId: o.eventId, read: o.dealStatus !== 1, createTime: o.createTime, title: '派发工单', content: `您有新的工单：${a.alarmName}` })
    }
    events.forEach((e, i) => notice({ userId, category: '1', targetId: e.eventId, eventId: e.eventId, read: i >= 2, createTime: e.createTime, title: e.eventName, content: e.eventDescription }))
    // The extra object is new for each account, but the detail array inside it is shared by all of
    // them, so changing it in place would change everyone's message.
    reminders.forEach((r, i) => notice({
      userId, category: '4', targetId: 810000 + base + i + 1, eventId: 815000 + base + i + 1, read: !r.unread, createTime: ago(r.minutesAgo * MINUTE),
      title: r.title, content: r.title, extra: { status: r.status, time: r.time, message: { title: r.title, detail: r.detail } },
    }))
    plans.forEach((p, i) => notice({ userId, category: '9', targetId: p.id, eventId: p.id, read: i > 0, createTime: p.taskDispatchTime, title: p.planName, content: `巡检任务：${p.planName}` }))
    supervisions.forEach((s, i) => notice({
      userId, category: '12', targetId: 820000 + base + i + 1, eventId: 825000 + base + i + 1, read: !s.unread, createTime: ago(s.minutesAgo * MINUTE),
      title: '督办反馈', content: s.content, extra: { message: { title: '督办反馈', urgeType: s.urgeType, urgeTime: s.urgeTime, content: s.content, picUrl: s.picUrl } },
    }))
    // Created anew for each account, so every account gets its own first unread log per category.
    const firstOf = new Set<string>()
    logs.forEach((l) => {
      // Has to run before the category is added below, or no log would count as the first.
      // Category 13 goes by id instead: of its 20 logs, numbers 3, 7, 11, 15 and 19 are unread.
      const unread = l.category === '13' ? l.id % 4 === 1 : !firstOf.has(l.category)
      firstOf.add(l.category)
      notice({ userId, category: l.category, targetId: l.id, eventId: l.eventId, read: !unread, createTime: l.createTime, title: l.typeStr, content: l.title })
    })
    notice({ userId, category: '11', targetId: 990000 + base + 1, eventId: 995000 + base + 1, read: false, createTime: ago(HOUR), title: '系统消息', content: '账号安全提醒' })
  }

  // The alarm and order counts equal the highest n used, 26 and 12, because the seed numbers run
  // without gaps. Skipping a number when adding an entry would break that. The notice value is the
  // last full id, not a count.
  return {
    project, users, devices, alarms, orders, notices, events, plans, logs,
    seq: { alarm: alarms.length, order: orders.length, notice: project * 100000 + notices.length, event: events.length },
  }
}

/** Six replaced materials: a single-lamp controller, other devices and plain materials. */
function materialsOf(lamp: OpsDevice, controller: OpsDevice, storage: OpsDevice): Record<string, unknown>[] {
  // Spread last in each row, so both info fields are present and empty in every material.
  const blank = { oldMaterialInfo: '', newMaterialInfo: '' }
  // The rows deliberately differ in shape: materialType and code are numbers in some and strings
  // in others, devices carry old and new ids, and plain materials carry models and amounts. New
  // device ids are the old uid with an N appended. 灯泡 appears twice, the second time with the same
  // model before and after, so the name does not identify a row.
  return [
    { materialTypeStr: '单灯控', materialType: 2, code: 2, typeList: 0, oldDeviceName: lamp.deviceName, oldDeviceId: lamp.uid, oldDeviceImei: lamp.imei, oldDeviceModel: '', oldDeviceModelName: lamp.deviceModel, newDeviceId: `${lamp.uid}N`, newDeviceImei: '869990000000001', newDeviceModel: '22', newDeviceModelName: 'SLC-200', deviceId: String(lamp.deviceId), ...blank },
    { materialTypeStr: '集中控制器', materialType: '3', code: '3', typeList: 1, oldDeviceName: controller.deviceName, oldDeviceId: controller.uid, oldDeviceModelName: controller.deviceModel, newDeviceId: `${controller.uid}N`, newDeviceModelName: 'RTU-16', ...blank },
    { materialTypeStr: '灯泡', materialType: '', code: 3, typeList: 2, oldProductModel: 'LED 100W', oldNum: '2', newProductModel: 'LED 150W', newNum: '2', ...blank },
    { materialTypeStr: '电缆', materialType: '', code: 4, typeList: 2, oldProductModel: 'YJV 4×16', oldNum: '30', newProductModel: 'YJV 4×25', newNum: '30', ...blank },
    { materialTypeStr: '储能灯', materialType: '40', code: '40', typeList: 1, oldDeviceName: storage.deviceName, oldDeviceId: storage.uid, oldDeviceModelName: storage.deviceModel, newDeviceId: `${storage.uid}N`, newDeviceModelName: storage.deviceModel, ...blank },
    { materialTypeStr: '灯泡', materialType: '', code: 3, typeList: 2, oldProductModel: 'LED 150W', oldNum: '1', newProductModel: 'LED 150W', newNum: '1', ...blank },
  ]
}
