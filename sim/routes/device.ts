// The device family: cabinet and pole details, the relation lookup, and the
// switching, dimming and measurement commands. A command checks that its query
// string and its body say the same, changes the model, answers with a
// `message`, and a moment later publishes the device message that the real
// device would send under up/biz/mqtt/device/<project>/<device id>.
import type { FastifyInstance } from 'fastify'
import {
  cabinetSwitch, lcuSwitch, locationInfo, outputLight, poleDeviceTypes, reportAt, switchCabinet, switchLcu, switchLoop,
  switchOutput, switchStorage,
  type AlarmSeed, type Cabinet, type Lcu, type Lighting, type Loop, type Output, type Pole, type StorageLamp, type Strategy,
} from '../data/lighting'
import {
  constant, endpoint, fail, fields, id, idOrEmpty, int, listOf, malformed, oneOf, ownProject, str,
  type ApiReply, type Call,
} from '../lib/endpoint'
import { cnText } from '../lib/clock'
import { storageReading } from '../data/history'
import { hashUnit } from '../lib/hash'
import type { Sim } from '../sim'
import { deviceListRoutes } from './deviceLists'

/** How long after a command's reply the device reports its new state. */
export const REPORT_DELAY_MS = 300

/**
 * Serves both as the menu headers a route accepts and as the values allowed for `menuCode` in its
 * query or form.
 */
const LIGHTING = ['lightingControl'] as const
const HOME = ['home'] as const
const NO_DEVICE = '设备不存在'

/** A command's reply: the text in `message`, where the pages read it (and in `msg`). */
function answer(code: number, message: string, data: unknown = null): ApiReply & { message: string } {
  return { code, msg: message, message, data }
}

// ---- time texts -------------------------------------------------------------------------

/** The last quarter hour: when the devices last sent their measurements. */
function lastReport(): number {
  return reportAt(Date.now())
}

/**
 * Derives a steady time from the device id: a hash of 0.5 gives 5 + 300 = 305 minutes before the
 * model was built when online, and 60 + 2000 = 2060 when offline. Counting from `builtAt` instead
 * of now keeps the text the same from one request to the next.
 */
function onlineSince(model: Lighting, deviceId: number, online: boolean): string {
  const minutes = online ? 5 + Math.floor(hashUnit(`on/${deviceId}`) * 600) : 60 + Math.floor(hashUnit(`off/${deviceId}`) * 4000)
  return cnText(model.builtAt - minutes * 60_000)
}

// ---- records as the platform sends them -----------------------------------------------------

const round = (v: number, digits: number) => Number(v.toFixed(digits))

/**
 * Reads the wattage out of the model name: the first digits directly followed by `W`, so a name
 * containing `60W` gives 60. A name without such a part counts as 100 W.
 */
function ratedWatts(model: string): number {
  const m = /(\d+)W/.exec(model)
  return m ? Number(m[1]) : 100
}

const ALARM_STATUS = { 1: '待甄别', 2: '已派单', 3: '已处理' } as const
const ALARM_ORIGIN = { 1: '智能发现', 2: '人工巡检', 3: '外部系统推送', 4: '市民上报' } as const

/**
 * Alarms store an age, not a time: `ageMinutes` 90 becomes an hour and a half before the model was
 * built. The location and name are those of the device that owns the alarms, passed in by the
 * caller.
 */
function alarmRecords(model: Lighting, alarms: AlarmSeed[], deviceName: string, deviceType: string, location: string) {
  return alarms.map((a) => ({
    alarmId: a.alarmId, alarmName: a.alarmName, alarmLevel: a.alarmLevel, alarmType: a.alarmType,
    alarmStatus: a.alarmStatus, alarmStatusStr: ALARM_STATUS[a.alarmStatus],
    alarmOrigin: a.alarmOrigin, alarmOriginStr: ALARM_ORIGIN[a.alarmOrigin],
    alarmDescription: a.alarmDescription, alarmLocation: location, alarmTime: cnText(model.builtAt - a.ageMinutes * 60_000),
    deviceName, deviceType,
  }))
}

function strategyRecords(list: Strategy[]) {
  // Copies each strategy, so that setting a field on a reply's record does not alter the model;
  // nested values are still shared.
  return list.map((s) => ({ ...s }))
}

/**
 * `u` is volts, `i` amperes and `pw` watts, with the suffixes a, b and c for phases 1 to 3.
 * Without a suffix, `u` is the mean of the phases, while `i` and `pw` are sums.
 */
interface PhaseFigures {
  u: number; ua: number; ub: number; uc: number
  i: number; ia: number; ib: number; ic: number
  pw: number; pwa: number; pwb: number; pwc: number
}

/** Voltage, current and power (W) of a set of lamp outputs, by phase and in total. */
function phaseFigures(model: Lighting, outputs: Output[], powered: boolean, key: string): PhaseFigures {
  // The hour is part of the hash key, so voltages hold still within a clock hour and move to new
  // values in the next.
  const hour = Math.floor(Date.now() / 3600_000)
  // A powered phase lies between 218 and 226 V; an unpowered one is 0, which also brings its
  // current to 0 below.
  const volts = [0, 1, 2].map((p) => (powered ? round(218 + hashUnit(`${key}/${p}/${hour}`) * 8, 1) : 0))
  const power = [0, 0, 0]
  // Only lit outputs add power, scaled by their dimming: a 100 W lamp at `dim` 40 adds 40 W.
  // Phases count from 1, the array from 0.
  for (const o of outputs) if (outputLight(model, o) === 0) power[o.phase - 1] += (ratedWatts(o.deviceModel) * o.dim) / 100
  // The check for zero volts avoids a division by zero. For example, 400 W at 220 V gives 1.82 A.
  const amps = power.map((p, k) => (volts[k] > 0 ? round(p / volts[k], 2) : 0))
  // Rounded only after the currents are worked out, so those use the unrounded power.
  const watts = power.map((p) => round(p, 1))
  return {
    u: round((volts[0] + volts[1] + volts[2]) / 3, 1), ua: volts[0], ub: volts[1], uc: volts[2],
    i: round(amps[0] + amps[1] + amps[2], 2), ia: amps[0], ib: amps[1], ic: amps[2],
    pw: round(watts[0] + watts[1] + watts[2], 1), pwa: watts[0], pwb: watts[1], pwc: watts[2],
  }
}

function outputsOfLoop(model: Lighting, loop: Loop): Output[] {
  const out: Output[] = []
  // Goes through every lamp controller of the model for a single loop, so the cost grows with the
  // project, not with the loop.
  for (const lcu of model.lcus.values()) if (lcu.loopId === loop.id) for (const id of lcu.outputIds) out.push(model.outputs.get(id)!)
  return out
}

/** Where a loop's line ends (`lat`, `lon`): at its last pole, or at the cabinet when it feeds none. */
function loopEnd(model: Lighting, cabinet: Cabinet, loop: Loop): { lat: number; lon: number } {
  // Starts at the cabinet and is overwritten by each pole on the loop, so the last match in
  // `poleIds` wins. Reordering that list would move the line's end.
  let end: { lat: number; lng: number } = cabinet
  for (const id of cabinet.poleIds) {
    const pole = model.poles.get(id)
    if (pole?.loopId === loop.id) end = pole
  }
  return { lat: end.lat, lon: end.lng }
}

/** The cabinet detail: `deviceId` is its controller's id, `pid` the cabinet's own. */
export function cabinetRecord(model: Lighting, cabinet: Cabinet) {
  // The `!` relies on the model holding a controller for every cabinet and, below, a loop for
  // every id in `loopIds`.
  const rtu = model.rtus.get(cabinet.rtuId)!
  const online = rtu.status === 0
  const loops = cabinet.loopIds.map((id) => model.loops.get(id)!)
  const all = loops.flatMap((l) => outputsOfLoop(model, l))
  // Counts lamp outputs, not controllers: a lamp controller with two outputs counts twice here and
  // in `lcuCount`.
  const byPhase = (p: number) => all.filter((o) => o.phase === p).length
  // Worked out once and reused for the loops, which have no connection of their own and share the
  // controller's time.
  const lastOnlineTime = onlineSince(model, rtu.id, online)
  return {
    deviceId: rtu.id, pid: cabinet.id, uid: rtu.uid, deviceName: cabinet.name, deviceType: '9',
    locationDes: cabinet.locationDes, locationInfo: locationInfo(cabinet.lng, cabinet.lat),
    status: rtu.status, runStatus: rtu.runStatus, switchStatus: cabinetSwitch(model, cabinet), dim: cabinet.dim,
    dataTime: cnText(lastReport()),
    lcuCount: all.length, lcuCounta: byPhase(1), lcuCountb: byPhase(2), lcuCountc: byPhase(3),
    ...phaseFigures(model, all, online, `cab/${cabinet.id}`),
    executeVos: strategyRecords(cabinet.strategies),
    alarms: { isLeakElectric: cabinet.leakElectric },
    guangdian: cabinet.guangdian,
    alarmList: alarmRecords(model, cabinet.alarms, cabinet.name, '9', cabinet.locationDes),
    loops: loops.map((loop) => {
      // A loop shows voltage only when the controller is online and the loop itself is on
      // (`isOpen` 0). One that is switched off reads 0 V while the others go on showing theirs.
      const outputs = outputsOfLoop(model, loop)
      return {
        id: loop.id, pid: rtu.id, deviceName: loop.name, deviceType: '0', isOpen: loop.isOpen, dim: loop.dim,
        ...loopEnd(model, cabinet, loop),
        lcuCount: outputs.length, lastOnlineTime, executeVos: strategyRecords(loop.strategies),
        ...phaseFigures(model, outputs, online && loop.isOpen === 0, `loop/${loop.id}`),
      }
    }),
  }
}

/**
 * Holds no measurements. `deviceTypes` tells which kinds of lamp the pole carries, and their
 * readings come from `lampOutputRecords` and `storageRecord`.
 */
export function poleRecord(model: Lighting, pole: Pole) {
  return {
    deviceId: pole.id, deviceName: pole.name, deviceType: '4', locationDes: pole.locationDes,
    locationInfo: locationInfo(pole.lng, pole.lat), cabinetId: pole.cabinetId, deviceTypes: poleDeviceTypes(pole),
    alarmList: alarmRecords(model, pole.alarms, pole.name, '4', pole.locationDes),
  }
}

function lcuOutputValues(model: Lighting, lcu: Lcu, output: Output) {
  const loop = model.loops.get(lcu.loopId)
  // Voltage depends on the loop, power on the output itself. A lamp switched off on a live loop
  // therefore shows a voltage with zero current and power.
  const powered = loop?.isOpen === 0
  const lit = outputLight(model, output) === 0
  const hour = Math.floor(Date.now() / 3600_000)
  const v = powered ? round(219 + hashUnit(`v/${output.id}/${hour}`) * 6, 1) : 0
  // Varies the nominal power by -4 to +2 percent, steady within the hour. A 100 W lamp at `dim` 50
  // with a hash of 0.5 gives 50 × 0.99 = 49.5 W, or 0.225 A at 220 V.
  const p = lit ? round((ratedWatts(output.deviceModel) * output.dim) / 100 * (0.96 + hashUnit(`p/${output.id}/${hour}`) * 0.06), 1) : 0
  // The last three values hash only the output id, without the hour, so they stay the same for an
  // output over time.
  return {
    v, p, i: v > 0 ? round(p / v, 3) : 0, pf: lit ? 0.95 : 0,
    e: round(200 + hashUnit(`e/${output.id}`) * 2800, 1),
    leakageVoltage: round(hashUnit(`lv/${output.id}`) * 3, 1),
    inclination: round(hashUnit(`tilt/${output.id}`) * 3, 1),
  }
}

/** The lamp outputs on a pole: one record per output of its controller. */
export function lampOutputRecords(model: Lighting, pole: Pole) {
  // A pole may have no lamp controller; the caller then gets an empty list, not an error.
  const lcu = pole.lcuId !== undefined ? model.lcus.get(pole.lcuId) : undefined
  if (!lcu) return []
  const loop = model.loops.get(lcu.loopId)
  return lcu.outputIds.map((id) => {
    const output = model.outputs.get(id)!
    const values = lcuOutputValues(model, lcu, output)
    // The electrical values appear twice, inside `dataVos` and, through the closing spread, on the
    // record itself. Status and last online time belong to the controller, so all its outputs
    // share them.
    return {
      deviceId: output.id, deviceName: output.name, deviceType: '2', pid: lcu.id, puid: lcu.uid, export: output.export,
      lightStatus: outputLight(model, output), status: lcu.status, lastOnlineTime: onlineSince(model, lcu.id, lcu.status === 0),
      deviceModel: output.deviceModel, dim: output.dim, dataVos: [{ dim: output.dim, v: values.v, i: values.i, p: values.p }],
      executeVos: strategyRecords(lcu.strategies), loopName: loop?.name ?? '', phase: output.phase,
      dataTime: cnText(lastReport()), ...values,
    }
  })
}

/** An energy-storage lamp as it reported last: the same reading as the latest record of its history. */
export function storageRecord(model: Lighting, lamp: StorageLamp) {
  const at = lastReport()
  // The switch state in the record is the reading's `on` at the last report time, whereas
  // `deviceMessage` sends the lamp's own current `on`.
  const r = storageReading(lamp, at)
  const hour = Math.floor(at / 3600_000)
  // Battery voltage follows the charge in a straight line from 12 to 13.6 V: 50 percent gives 12.8
  // V. The temperature changes by the hour, and the total energy is fixed per lamp.
  return {
    deviceId: lamp.id, deviceName: lamp.name, deviceType: '40', uid: lamp.uid, deviceModel: lamp.deviceModel,
    dataVos: [{ switchStatus: r.on ? 0 : 1, u: r.u, i: r.i, p: r.p, dim: lamp.dim }],
    status: lamp.status, lastOnlineTime: onlineSince(model, lamp.id, lamp.status === 0),
    controllerStatus: r.controllerStatus, dim: lamp.dim, executeVos: strategyRecords(lamp.strategies),
    loopName: '', phase: '', dataTime: cnText(at),
    cityVoltage: r.cityVoltage,
    batteryVoltage: round(12 + (r.remainingBattery / 100) * 1.6, 2),
    remainingBattery: r.remainingBattery,
    batteryTemperature: round(18 + hashUnit(`bt/${lamp.id}/${hour}`) * 14, 2),
    chargingCurrent: r.chargingCurrent,
    totalEnergyConsumed: round(40 + hashUnit(`te/${lamp.id}`) * 900, 1),
  }
}

// ---- device messages ---------------------------------------------------------------------------

type Kind = 'rtu' | 'lcu' | 'storage'

/**
 * Only these three kinds report for themselves. For a loop, a pole, a cabinet or a lamp output the
 * result is undefined, and `deviceMessage` then has no message to give.
 */
function kindOf(model: Lighting, deviceId: number): Kind | undefined {
  if (model.rtus.has(deviceId)) return 'rtu'
  if (model.lcus.has(deviceId)) return 'lcu'
  if (model.storage.has(deviceId)) return 'storage'
  return undefined
}

/** The message a device sends about itself: its state in `data`, with `pid` its parent (cabinet or pole). */
export function deviceMessage(model: Lighting, deviceId: number, messageType: 'data' | 'onlineOrOffLine' = 'data') {
  const kind = kindOf(model, deviceId)
  if (kind === 'rtu') {
    const rtu = model.rtus.get(deviceId)!
    // The message goes out under the controller's id, but switch state and dimming are the
    // cabinet's, which is also its `pid`.
    const cabinet = model.cabinetById.get(rtu.cabinetId)!
    return {
      messageType, deviceType: '3', deviceId,
      data: {
        deviceId, pid: cabinet.id, status: rtu.status, switchStatus: cabinetSwitch(model, cabinet), dim: cabinet.dim,
        loops: cabinet.loopIds.map((id) => ({ id, isOpen: model.loops.get(id)!.isOpen })),
      },
    }
  }
  if (kind === 'lcu') {
    // Lists every output, so a change to one of them is reported together with the present state
    // of the others.
    const lcu = model.lcus.get(deviceId)!
    return {
      messageType, deviceType: '2', deviceId,
      data: {
        deviceId, pid: lcu.poleId, status: lcu.status, isOpen: lcuSwitch(model, lcu),
        outputs: lcu.outputIds.map((id) => { const o = model.outputs.get(id)!; return { export: o.export, lightStatus: outputLight(model, o), dim: o.dim } }),
      },
    }
  }
  if (kind === 'storage') {
    const lamp = model.storage.get(deviceId)!
    return {
      messageType, deviceType: '40', deviceId,
      data: { deviceId, pid: lamp.poleId, status: lamp.status, switchStatus: lamp.on ? 0 : 1, dim: lamp.dim, remainingBattery: lamp.remainingBattery },
    }
  }
  return undefined
}

/**
 * Publishes each device's message after `delay` ms, as the devices answer a
 * command. Nothing is sent once a test reset has replaced the model.
 */
export function reportDevices(sim: Sim, model: Lighting, ids: number[], messageType: 'data' | 'onlineOrOffLine' = 'data', delay = REPORT_DELAY_MS): void {
  const send = async () => {
    // Compares object identity, so a rebuilt model for the same project counts as a different one.
    // The check runs once, before the first message.
    if (sim.state.lighting.get(model.projectId) !== model) return
    for (const deviceId of ids) {
      // The message is built when it is sent, not when the command came in. Two commands within
      // the delay thus lead to two reports that both show the later state.
      const message = deviceMessage(model, deviceId, messageType)
      // Sent one after another in the order of `ids`. A failed publish is dropped, so the
      // remaining devices still report.
      if (message) await sim.publish(`up/biz/mqtt/device/${model.projectId}/${deviceId}`, message).catch(() => {})
    }
  }
  const timer = setTimeout(() => void send(), delay)
  // A pending report must not keep the process running after the server has closed. The `?.`
  // covers timers that have no `unref`.
  timer.unref?.()
}

// ---- command checks ----------------------------------------------------------------------------------

function wireText(v: unknown): string {
  // Brings both sides to the same text: the number 2 and `"2"` match, `[1, 2]` becomes `1,2`, and
  // null or undefined become an empty text.
  return Array.isArray(v) ? v.map((x) => String(x)).join(',') : v === null || v === undefined ? '' : String(v)
}

/** The query string must carry exactly the body's fields with the same values. */
function queryDiffers(query: Record<string, unknown>, body: Record<string, unknown>): string | undefined {
  // Names the first field that disagrees: extra query fields first, then body fields in their
  // order. A body `type` of 2 against `type=1` in the query gives `type`; undefined means they
  // agree.
  const keys = Object.keys(body)
  const extra = Object.keys(query).find((k) => !(k in body))
  if (extra) return extra
  return keys.find((k) => wireText(query[k]) !== wireText(body[k]))
}

function ids(value: unknown): number[] {
  // Accepts a number, a comma-separated text or an array. Empty parts are dropped, so an empty
  // text gives no ids rather than a 0; duplicates are kept.
  return wireText(value).split(',').filter((s) => s !== '').map(Number)
}

function modelOf(call: Call): Lighting | undefined {
  // Undefined when the call's project has no lighting model; the callers answer that with
  // `NO_DEVICE`.
  return call.sim.state.lighting.get(call.project)
}

/** Recorded for the test controls: what each command named. */
function log(call: Call): void {
  const list = call.sim.state.commands
  list.push({ path: call.req.url.split('?')[0], query: call.query, body: call.body, menuCode: String(call.req.headers.menucode) })
  // Keeps the newest 200 entries and cuts the list in place, so a reference held elsewhere goes on
  // showing the current log.
  if (list.length > 200) list.splice(0, list.length - 200)
}

/**
 * The query schema asks only for text. Whether a value is right is settled by comparing it with
 * the body, which has the strict schema.
 */
const queryText = { type: 'string' }
/**
 * One integer, or digits separated by commas such as `12,13`; an empty text or a trailing comma
 * does not match.
 */
const idList = { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]+(,[0-9]+)*$' }] }
/**
 * The lamp controller batch may also send a JSON array of id texts, which `wireText` joins before
 * it is compared with the query.
 */
const idTexts = { anyOf: [idList, listOf({ type: 'string', pattern: '^[0-9]+$' })] }
/**
 * 1 switches on, 2 off and 3 dims to `lightness`; `TYPE_TEXT` gives the words for the reply.
 */
const commandType = oneOf(1, 2, 3)
const percent = { type: 'integer', minimum: 0, maximum: 100 }
const minutes = { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'string', pattern: '^[0-9]+$' }] }
const TYPE_TEXT = { 1: '开灯', 2: '关灯', 3: '调光' } as const

/** A query-and-body command: the schema of the body; the query must agree with it. */
function queryCommand(app: FastifyInstance, sim: Sim, url: string, menus: readonly string[], body: Record<string, Record<string, unknown>>, keys: string[],
  handler: (call: Call, model: Lighting) => ApiReply, queryKeys = keys): void {
  endpoint(app, sim, {
    method: 'POST', url, encoding: 'json', menuCodes: menus, view: 'lightingControl',
    query: fields(Object.fromEntries(queryKeys.map((k) => [k, queryText])), queryKeys),
    body: fields(body, keys),
    handler: (call) => {
      // Tests whether `queryKeys` was left at its default, by identity and not by content. Any
      // list passed explicitly, even an equal copy of `keys`, means that only `deviceId` is
      // compared.
      const q = queryKeys === keys ? call.body : { deviceId: call.body.deviceId }
      const differs = queryDiffers(call.query, q)
      // Disagreement between query, body and header is a malformed request; the device checks in
      // the handlers answer with a code 500 and a message instead.
      if (differs !== undefined) return malformed(call, `query and body differ in ${differs}`)
      if (call.body.menuCode !== call.req.headers.menucode) return malformed(call, 'body/menuCode: differs from the menuCode header')
      const model = modelOf(call)
      if (!model) return fail(NO_DEVICE)
      // Logged before the handler runs, so a command refused for an offline device is on record,
      // while one that failed the checks above is not.
      log(call)
      return handler(call, model)
    },
  })
}

/** Applies `act` to the online devices among `targets`; none online: a refusal naming the kind. */
function onOnline<T extends { status: 0 | 1 }>(targets: Array<T | undefined>, what: string, act: (t: T) => void): ApiReply | undefined {
  // One unknown id refuses the whole batch before anything is switched, and so does an empty list.
  if (targets.length === 0 || targets.some((t) => t === undefined)) return answer(500, NO_DEVICE)
  // Offline devices are skipped silently as long as one is online: of three controllers with one
  // offline, two are switched and the command succeeds.
  const online = (targets as T[]).filter((t) => t.status === 0)
  if (online.length === 0) return answer(500, `${what}离线，指令下发失败`)
  online.forEach(act)
  // Undefined means the action was carried out; callers return any other result as their reply.
  return undefined
}

export function deviceRoutes(app: FastifyInstance, sim: Sim): void {
  // ---- details ----

  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/screen/device/cabinet/getCabinetById', encoding: 'query', menuCodes: LIGHTING, view: 'lightingControl',
    query: fields({ pid: { type: 'string', pattern: '^[0-9]+$' }, menuCode: oneOf(...LIGHTING) }, ['pid']),
    handler: (call) => {
      const model = modelOf(call)
      // `pid` is the cabinet's own id here, not its controller's, matching the `pid` in the record
      // that comes back.
      const cabinet = model?.cabinetById.get(Number(call.query.pid))
      if (!model || !cabinet) return fail(NO_DEVICE)
      return { code: 200, msg: '操作成功', data: cabinetRecord(model, cabinet) }
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/deviceRel/getRel', encoding: 'json', menuCodes: ['singleLampControl'], view: 'lightingControl',
    body: fields({ deviceIds: listOf(id), projectId: idOrEmpty, deviceType: constant('3'), relDeviceTypes: listOf(constant('9')) },
      ['deviceIds', 'projectId', 'deviceType', 'relDeviceTypes']),
    handler: (call) => {
      const project = ownProject(call, call.body.projectId)
      if (project === null) return fail('无权访问该项目')
      const model = call.sim.state.lighting.get(project)
      // Ids may arrive as numbers or texts. Unknown ones are left out, so the reply can be shorter
      // than the request, or empty, and still succeed.
      const found = (call.body.deviceIds as Array<number | string>).map((d) => model?.rtus.get(Number(d))).filter((r) => r !== undefined)
      return {
        code: 200, msg: '操作成功',
        data: found.map((rtu) => {
          // The `!` on the model holds because `found` has entries only when a model exists.
          const cabinet = model!.cabinetById.get(rtu.cabinetId)!
          return { deviceId: cabinet.id, deviceName: cabinet.name, deviceType: '9', relDeviceId: rtu.id, relDeviceType: '3' }
        }),
      }
    },
  })

  // Builds the query schema for the three pole lookups, which differ in the name of the id field.
  // `projectId` must be present where it is asked for, but may be an empty text.
  const poleQuery = (key: 'deviceId' | 'pid', withProject = false) => fields({
    [key]: { type: 'string', pattern: '^[0-9]+$' }, menuCode: oneOf(...LIGHTING),
    ...(withProject ? { projectId: { type: 'string', pattern: '^[0-9]*$' } } : {}),
  }, withProject ? [key, 'projectId'] : [key])

  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/screen/device/pole/getPoleById', encoding: 'query', menuCodes: LIGHTING, view: 'lightingControl', query: poleQuery('deviceId'),
    handler: (call) => {
      const model = modelOf(call)
      const pole = model?.poles.get(Number(call.query.deviceId))
      if (!model || !pole) return fail(NO_DEVICE)
      return { code: 200, msg: '操作成功', data: poleRecord(model, pole) }
    },
  })

  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/screen/device/lcu/getLcuByPid', encoding: 'query', menuCodes: LIGHTING, view: 'lightingControl', query: poleQuery('pid'),
    handler: (call) => {
      const model = modelOf(call)
      const pole = model?.poles.get(Number(call.query.pid))
      if (!model || !pole) return fail(NO_DEVICE)
      return { code: 200, msg: '操作成功', data: lampOutputRecords(model, pole) }
    },
  })

  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/screen/device/pole/getByEnergyLightByPole', encoding: 'query', menuCodes: LIGHTING, view: 'lightingControl',
    query: poleQuery('pid', true),
    handler: (call) => {
      const project = ownProject(call, call.query.projectId)
      // `ownProject` gives null for a project this caller may not use; that has to be told apart
      // from an undefined model, which is answered as an unknown device.
      if (project === null) return fail('无权访问该项目')
      const model = call.sim.state.lighting.get(project)
      const pole = model?.poles.get(Number(call.query.pid))
      if (!model || !pole) return fail(NO_DEVICE)
      // A pole without storage lamps gives an empty list.
      return { code: 200, msg: '操作成功', data: pole.storageIds.map((s) => storageRecord(model, model.storage.get(s)!)) }
    },
  })

  // ---- commands ----

  const switchBody = { rtuId: idList, type: commandType, lightness: percent, menuCode: str, clientType: constant(2) }
  const SWITCH_KEYS = ['rtuId', 'type', 'lightness', 'menuCode', 'clientType']

  // the cabinet page (switch, and dim under "home") and the device list's batch ("centralizedControl")
  queryCommand(app, sim, '/em/v1/api/device/rtuData/ctrl/switchStatus', ['lightingControl', 'home', 'centralizedControl'], switchBody, SWITCH_KEYS,
    (call, model) => {
      const { rtuId, type, lightness } = call.body
      // Unknown ids stay in the list as undefined, because `onOnline` needs to see them to refuse
      // the batch. After it has passed, the `!` marks below hold.
      const rtus = ids(rtuId).map((r) => model.rtus.get(r))
      // The command names controllers, but switching works on the cabinet, so each controller is
      // first traced to its cabinet.
      const refused = onOnline(rtus, '集控', (rtu) => switchCabinet(model, model.cabinetById.get(rtu.cabinetId)!, type, lightness))
      if (refused) return refused
      // Only online controllers report; the skipped ones stay silent.
      reportDevices(call.sim, model, rtus.filter((r) => r!.status === 0).map((r) => r!.id))
      return answer(200, `${TYPE_TEXT[type as 1 | 2 | 3]}指令下发成功`)
    })

  // A loop can only be switched on or off, so type 3 is not allowed. `lightness` is still required
  // in body and query, though the handler doesn't use it.
  queryCommand(app, sim, '/em/v1/api/device/rtuData/ctrl/loop/switchStatus', LIGHTING, { ...switchBody, rtuId: id, type: oneOf(1, 2), loopId: id },
    [...SWITCH_KEYS, 'loopId'], (call, model) => {
      const { rtuId, type, loopId } = call.body
      const rtu = model.rtus.get(Number(rtuId))
      const loop = model.loops.get(Number(loopId))
      // The loop must hang under the named controller; an existing loop of another cabinet is
      // answered like an unknown device.
      if (!rtu || !loop || loop.rtuId !== rtu.id) return answer(500, NO_DEVICE)
      // A loop has no online status of its own, so its controller's status decides.
      const refused = onOnline([rtu], '集控', () => switchLoop(model, loop, type === 1))
      if (refused) return refused
      reportDevices(call.sim, model, [rtu.id])
      return answer(200, `${loop.name}${TYPE_TEXT[type as 1 | 2]}指令下发成功`)
    })

  queryCommand(app, sim, '/em/v1/api/device/rtuData/ctrl/query', LIGHTING, { rtuId: id, menuCode: str, clientType: constant(2) },
    ['rtuId', 'menuCode', 'clientType'], (call, model) => {
      const rtu = model.rtus.get(Number(call.body.rtuId))
      // A measurement changes nothing: the empty action leaves just the checks for a known and
      // online controller. The visible effect is the report that follows.
      const refused = onOnline([rtu], '集控', () => {})
      if (refused) return refused
      reportDevices(call.sim, model, [rtu!.id])
      return answer(200, '召测指令下发成功')
    })

  queryCommand(app, sim, '/em/v1/api/device/lcu/data/ctrl/switchStatus', LIGHTING,
    { lcuId: idTexts, type: commandType, lightness: percent, menuCode: str, clientType: constant(2) },
    ['lcuId', 'type', 'lightness', 'menuCode', 'clientType'], (call, model) => {
      const { lcuId, type, lightness } = call.body
      const lcus = ids(lcuId).map((l) => model.lcus.get(l))
      const refused = onOnline(lcus, '单灯控', (lcu) => switchLcu(model, lcu, type, lightness))
      if (refused) return refused
      // One message for each online controller, so a batch of a thousand can lead to as many
      // messages, sent in turn.
      reportDevices(call.sim, model, lcus.filter((l) => l!.status === 0).map((l) => l!.id))
      return answer(200, `${TYPE_TEXT[type as 1 | 2 | 3]}指令下发成功`)
    })

  // a lamp output: form fields, every value a text, no client type
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/device/lcu/data/ctrl/output/switchStatus', encoding: 'form', menuCodes: LIGHTING, view: 'lightingControl',
    body: fields({
      lightness: { type: 'string', pattern: '^([0-9]|[1-9][0-9]|100)$' }, bitOutCode: { type: 'string', pattern: '^[0-9]+$' },
      lcuId: { type: 'string', pattern: '^[0-9]+$' }, type: oneOf('1', '2', '3'), menuCode: oneOf(...LIGHTING),
    }, ['lightness', 'bitOutCode', 'lcuId', 'type', 'menuCode']),
    handler: (call) => {
      // This route doesn't go through `queryCommand`, so it looks up the model and writes the log
      // itself, and there is no query to compare.
      const model = modelOf(call)
      if (!model) return fail(NO_DEVICE)
      log(call)
      const lcu = model.lcus.get(Number(call.body.lcuId))
      // Finds the output by its `export` number within the controller, compared as text: `2`
      // matches output 2, `02` matches none.
      const output = lcu?.outputIds.map((o) => model.outputs.get(o)!).find((o) => String(o.export) === call.body.bitOutCode)
      if (!lcu || !output) return answer(500, NO_DEVICE)
      const type = Number(call.body.type) as 1 | 2 | 3
      const refused = onOnline([lcu], '单灯控', () => switchOutput(output, type, Number(call.body.lightness)))
      if (refused) return refused
      // The controller reports, not the output; its message carries the state of all its outputs.
      reportDevices(call.sim, model, [lcu.id])
      return answer(200, `${TYPE_TEXT[type]}指令下发成功`)
    },
  })

  queryCommand(app, sim, '/em/v1/api/device/lcu/data/ctrl/query', HOME, { lcuId: id, menuCode: str, clientType: constant(2) },
    ['lcuId', 'menuCode', 'clientType'], (call, model) => {
      const lcu = model.lcus.get(Number(call.body.lcuId))
      const refused = onOnline([lcu], '单灯控', () => {})
      if (refused) return refused
      reportDevices(call.sim, model, [lcu!.id])
      return answer(200, '召测指令下发成功')
    })

  queryCommand(app, sim, '/em/v1/api/device/storageLamp/data/ctrl/switchStatus', LIGHTING,
    { deviceId: idList, type: commandType, lightness: percent, minutes, menuCode: str, clientType: constant(2) },
    ['deviceId', 'type', 'lightness', 'minutes', 'menuCode', 'clientType'], (call, model) => {
      const { deviceId, type, lightness } = call.body
      const lamps = ids(deviceId).map((d) => model.storage.get(d))
      const refused = onOnline(lamps, '储能灯具', (lamp) => switchStorage(lamp, type, lightness))
      if (refused) return refused
      // Fixes the list of lamps now, so the timer below darkens the ones this command lit and not
      // others that come online meanwhile.
      const switched = lamps.filter((l) => l!.status === 0) as StorageLamp[]
      reportDevices(call.sim, model, switched.map((l) => l.id))
      // a lamp lit for a while goes dark by itself when its time is up
      const time = Number(call.body.minutes)
      // No timer for an "off" command or for zero minutes; the lamps then stay as they were set.
      if (type !== 2 && time > 0) {
        const timer = setTimeout(() => {
          for (const lamp of switched) switchStorage(lamp, 2, 0)
          // Reports with no further delay, since the lamp acts by itself here and isn't answering
          // a command. After a reset the model check in `reportDevices` still holds the message
          // back.
          reportDevices(call.sim, model, switched.map((l) => l.id), 'data', 0)
        }, time * 60_000)
        timer.unref?.()
      }
      return answer(200, `${TYPE_TEXT[type as 1 | 2 | 3]}指令下发成功`)
    })

  // the storage lamps of a pole: only the pole's id travels in the query
  queryCommand(app, sim, '/em/v1/api/device/storageLamp/data/ctrl/query', HOME,
    { deviceId: id, menuCode: str, deviceType: constant(40), clientType: constant(2) },
    ['deviceId', 'menuCode', 'deviceType', 'clientType'], (call, model) => {
      // `deviceId` is the pole's id here, unlike the switch command above, where it names the
      // storage lamps themselves.
      const pole = model.poles.get(Number(call.body.deviceId))
      if (!pole || pole.storageIds.length === 0) return answer(500, NO_DEVICE)
      const lamps = pole.storageIds.map((s) => model.storage.get(s)!)
      const refused = onOnline(lamps, '储能灯具', () => {})
      if (refused) return refused
      reportDevices(call.sim, model, lamps.filter((l) => l.status === 0).map((l) => l.id))
      // The explicit key list is what makes `queryCommand` compare `deviceId` alone.
      return answer(200, '召测指令下发成功')
    }, ['deviceId'])

  deviceListRoutes(app, sim)
  // The control route exists only when the simulator was started with its test option.
  if (sim.options.test) testControls(app, sim)
}

// ---- test controls ---------------------------------------------------------------------------------

/**
 * POST /__test/device {projectId?, deviceId, status?, on?}: a device reports
 * by itself. `status` takes a controller, lamp or centralised controller on or
 * off line (an "onlineOrOffLine" message follows); `on` switches a loop, a
 * cabinet's controller, a lamp controller or a storage lamp as from the field
 * (a "data" message follows). The message goes out at once.
 */
function testControls(app: FastifyInstance, sim: Sim): void {
  app.post<{ Body: { projectId?: number; deviceId: number; status?: 0 | 1; on?: boolean } }>('/__test/device', {
    schema: { body: fields({ projectId: int, deviceId: int, status: oneOf(0, 1), on: { type: 'boolean' } }, ['deviceId']) },
  }, async (req) => {
    // Without a `projectId` the first project is meant.
    const model = sim.state.lighting.get(req.body.projectId ?? 1)
    const { deviceId, status, on } = req.body
    if (!model) return fail('no such project', 400)
    let reporter: number | undefined
    const loop = model.loops.get(deviceId)
    if (loop) {
      if (on !== undefined) switchLoop(model, loop, on)
      // A loop can't send a message, so its controller reports for it, with the states of all its
      // loops.
      reporter = loop.rtuId
    } else if (model.rtus.has(deviceId) || model.lcus.has(deviceId) || model.storage.has(deviceId)) {
      reporter = deviceId
      const device = model.rtus.get(deviceId) ?? model.lcus.get(deviceId) ?? model.storage.get(deviceId)!
      // Sets the status directly and, unlike a command, never asks whether the device is online,
      // so a test can also switch an offline one.
      if (status !== undefined) device.status = status
      if (on !== undefined) {
        // On means type 1 at full brightness, off means type 2 at 0; there is no way to dim from
        // here.
        if (model.rtus.has(deviceId)) switchCabinet(model, model.cabinetById.get(model.rtus.get(deviceId)!.cabinetId)!, on ? 1 : 2, on ? 100 : 0)
        else if (model.lcus.has(deviceId)) switchLcu(model, model.lcus.get(deviceId)!, on ? 1 : 2, on ? 100 : 0)
        else switchStorage(model.storage.get(deviceId)!, on ? 1 : 2, on ? 100 : 0)
      }
    }
    // Reached for an id that belongs to none of the four kinds, such as a pole or a cabinet.
    if (reporter === undefined) return fail(`no device ${deviceId}`, 400)
    // When both `status` and `on` are given, one message goes out: it is called `onlineOrOffLine`,
    // and its data holds the new switch state as well.
    const message = deviceMessage(model, reporter, status !== undefined ? 'onlineOrOffLine' : 'data')
    // Awaited and not caught, unlike in `reportDevices`: the message is out before the reply, and
    // a failed publish fails the request.
    await sim.publish(`up/biz/mqtt/device/${model.projectId}/${reporter}`, message)
    return { code: 200, msg: 'reported', data: message }
  })
}
