// The device lists and histories: the ids of every match, the pages of
// centralised controllers, lamp controllers and energy-storage lamps with
// their filters, the label groups holding energy-storage lamps, and the past
// values of cabinets, loops, lamp controllers and energy-storage lamps.
import type { FastifyInstance } from 'fastify'
import {
  cabinetSwitch, lcuLabels, lcuSwitch,
  type Lcu, type Lighting, type Rtu, type StorageLamp,
} from '../data/lighting'
import { STEP, cabinetHistory, lcuHistory, loopHistory, loopStates, recordTimes, storageHistory } from '../data/history'
import { DAY, cnParse } from '../lib/clock'
import { constant, endpoint, fail, fields, id, idOrEmpty, int, listOf, malformed, ok, oneOf, ownProject, str, type ApiReply, type Call } from '../lib/endpoint'
import { menuOf, page, pageQuery, positive } from '../lib/fields'
import { labelsOf } from '../data/seed'
import type { Sim } from '../sim'

/**
 * Used both for the menus a route accepts and for the menuCode its body may carry, so the two
 * cannot drift apart.
 */
const LISTS = ['equipmentManagement'] as const
/**
 * The reply both for a project the caller may not use and for one without a lighting model. The
 * tests compare this text literally.
 */
const NO_PROJECT = '无权访问该项目'

/**
 * In isOpen 0 means fully on and 1 fully off, the reverse of a usual flag; 2 is partly on.
 */
const SWITCH_TEXT = { 0: '全开', 1: '全关', 2: '半开' } as const
const STATUS_TEXT = { 0: '在线', 1: '离线' } as const
const RUN_TEXT = { 0: '投运', 1: '停运', 2: '检修' } as const

// ---- filters ------------------------------------------------------------------------

/** A choice of a filter: "" for all, else a code (a number or its digits). */
const choice = { anyOf: [{ type: 'string', pattern: '^[0-9]?$' }, { type: 'integer', minimum: 0, maximum: 2 }] }
const runStatus = listOf(oneOf(0, 1, 2))
const labelIds = listOf(id)
const search = { type: 'string', maxLength: 20 }

/**
 * What the filter functions read from a checked body. Codes and ids may come as numbers or as
 * digits, so they go through Number() before any comparison.
 */
export interface Filters {
  searchValue?: string
  status?: unknown
  isOpen?: unknown
  runStatus?: number[]
  labelIds?: Array<number | string>
  relDeviceType?: string
  relDeviceId?: number | string
}

/**
 * The common shape of the three kinds of device, so that one filter and one set of state fields
 * serve them all. It is built anew for each use and not stored, so it shows the model's present
 * state.
 */
interface Device {
  id: number
  name: string
  uid: string
  status: 0 | 1
  runStatus: 0 | 1 | 2
  isOpen: 0 | 1 | 2
  labels: number[]
}

/**
 * Tests for absence and not for falsehood: 0 is a real choice (online, fully on) and a plain truth
 * test would drop it.
 */
const chosen = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * All filters given must hold together; one that is absent or empty is skipped, with runStatus as
 * the exception below.
 */
function matches(d: Device, f: Filters): boolean {
  const text = (f.searchValue ?? '').trim().toLowerCase()
  // Name and uid match on any part, ignoring case, but an id has to be typed in full: "100" does
  // not find id 1000001 by its id.
  if (text !== '' && !d.name.toLowerCase().includes(text) && !d.uid.toLowerCase().includes(text) && String(d.id) !== text) return false
  if (chosen(f.status) && Number(f.status) !== d.status) return false
  if (chosen(f.isOpen) && Number(f.isOpen) !== d.isOpen) return false
  // An empty list lets nothing through, since no status is in it; only leaving the field out lifts
  // the restriction.
  if (Array.isArray(f.runStatus) && !f.runStatus.includes(d.runStatus)) return false
  // Here an empty list means no restriction, unlike runStatus. One shared label is enough: labels
  // 101 and 102 find a device that carries only 102.
  if (Array.isArray(f.labelIds) && f.labelIds.length > 0 && !f.labelIds.some((l) => d.labels.includes(Number(l)))) return false
  return true
}

/**
 * An RTU's switch state is worked out from its cabinet, so each RTU's cabinetId must exist in
 * cabinetById.
 */
const rtuDevice = (model: Lighting, r: Rtu): Device => ({
  id: r.id, name: r.name, uid: r.uid, status: r.status, runStatus: r.runStatus,
  isOpen: cabinetSwitch(model, model.cabinetById.get(r.cabinetId)!), labels: r.labelIds,
})
/**
 * Both the switch state and the labels are worked out from the model here, not read from the
 * controller itself.
 */
const lcuDevice = (model: Lighting, l: Lcu): Device => ({
  id: l.id, name: l.name, uid: l.uid, status: l.status, runStatus: l.runStatus, isOpen: lcuSwitch(model, l), labels: lcuLabels(model, l),
})
/**
 * A single lamp is either on (0) or off (1); the half-on code 2 does not occur for this kind.
 */
const storageDevice = (s: StorageLamp): Device => ({
  id: s.id, name: s.name, uid: s.uid, status: s.status, runStatus: s.runStatus, isOpen: s.on ? 0 : 1, labels: s.labelIds,
})

/**
 * A Map yields its values in insertion order and filter keeps it. The id list and the pages both
 * start from this, which makes their orders agree.
 */
function rtus(model: Lighting, f: Filters): Rtu[] {
  return [...model.rtus.values()].filter((r) => matches(rtuDevice(model, r), f))
}
function lcus(model: Lighting, f: Filters): Lcu[] {
  // The relation counts only when both type "3" and an id are given. The id may arrive as text,
  // and rtuId is compared strictly, hence the Number().
  const rel = f.relDeviceType === '3' && chosen(f.relDeviceId) ? Number(f.relDeviceId) : undefined
  return [...model.lcus.values()].filter((l) => (rel === undefined || l.rtuId === rel) && matches(lcuDevice(model, l), f))
}
function storageLamps(model: Lighting, f: Filters): StorageLamp[] {
  return [...model.storage.values()].filter((s) => matches(storageDevice(s), f))
}

// ---- rows ------------------------------------------------------------------------------

function states(d: Device) {
  // Each code goes out beside its text, both taken from the same Device, so the pair cannot
  // disagree.
  return {
    isOpen: d.isOpen, isOpenStr: SWITCH_TEXT[d.isOpen], status: d.status, statusStr: STATUS_TEXT[d.status],
    runStatus: d.runStatus, runStatusStr: RUN_TEXT[d.runStatus],
  }
}

export function rtuRow(model: Lighting, r: Rtu) {
  const d = rtuDevice(model, r)
  // Counted from the model for each row by walking all lamp controllers, so it follows any change
  // in their rtuId.
  const lcuCount = [...model.lcus.values()].filter((l) => l.rtuId === r.id).length
  return { deviceId: r.id, deviceName: r.name, uid: r.uid, deviceType: '3', ...states(d), info1: { resource: r.resource }, lcuCount, cabinetId: r.cabinetId }
}

export function lcuRow(model: Lighting, l: Lcu) {
  // Every lamp controller must name an RTU that exists; the row reads its name without a check.
  const rtu = model.rtus.get(l.rtuId)!
  return {
    deviceId: l.id, deviceName: l.name, uid: l.uid, deviceType: '2', ...states(lcuDevice(model, l)), info1: { resource: l.resource },
    rtuId: rtu.id, rtuName: rtu.name, poleId: l.poleId,
  }
}

export function storageRow(model: Lighting, s: StorageLamp) {
  // As with lamp controllers, the RTU must exist. The row's resource is one fixed text for this
  // kind, where the other two take it from the device.
  const rtu = model.rtus.get(s.rtuId)!
  return {
    deviceId: s.id, deviceName: s.name, uid: s.uid, deviceType: '40', ...states(storageDevice(s)), info1: { resource: 'std_10' },
    remainingBattery: s.remainingBattery, controllerStatus: s.controllerStatus, rtuId: rtu.id, rtuName: rtu.name, poleId: s.poleId,
  }
}

/**
 * The model of the call's own project, or undefined if it has none; each handler has to turn that
 * into a refusal before using it.
 */
function modelOf(call: Call): Lighting | undefined {
  return call.sim.state.lighting.get(call.project)
}

// ---- histories -----------------------------------------------------------------------------

/** The range of a history request: both times, or neither (the latest day that has records). */
function range(call: Call, param: { startTime?: string; endTime?: string }): [number, number] | ApiReply {
  // The defaults make a missing time and an empty one the same thing.
  const { startTime = '', endTime = '' } = param
  if (startTime === '' && endTime === '') {
    const now = Date.now()
    // Adding 8 hours before reading the UTC date gives the calendar day in UTC+8, whatever the
    // server's zone. At 20:00 UTC it is 04:00 of the next day there, so the next day's date is
    // taken.
    const dayStart = cnParse(new Date(now + 8 * 3600_000).toISOString().slice(0, 10) + ' 00:00:00')!
    return [dayStart, now]
  }
  const a = cnParse(startTime)
  const b = cnParse(endTime)
  // Also reached when only one of the two times is given, because the shortcut above needs both to
  // be empty.
  if (a === null || b === null) return malformed(call, 'param/startTime, param/endTime: must both be times "yyyy-MM-dd hh:mm:ss" or both empty')
  if (b < a) return malformed(call, 'param/endTime: before startTime')
  // Exactly 31 days still passes, as does a range whose start and end are equal.
  if (b - a > 31 * DAY) return malformed(call, 'param: a range of more than 31 days')
  // Callers tell this pair from an error reply with Array.isArray, so a reply must not become an
  // array.
  return [a, b]
}

/**
 * Only deviceId is required: a request may leave both times out and gets the day so far.
 */
const historyParam = fields({ deviceId: id, startTime: str, endTime: str, projectId: idOrEmpty }, ['deviceId'])

/**
 * Registers all routes at once. The handlers look the model up again on every request, so
 * replacing the simulator's state takes effect without registering anew.
 */
export function deviceListRoutes(app: FastifyInstance, sim: Sim): void {
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/device/getDeviceIds', encoding: 'json', menuCodes: LISTS, view: 'lightingControl',
    body: fields({
      clientType: constant(2), menuCode: menuOf(LISTS), searchValue: search, status: choice, runStatus, isOpen: choice,
      deviceType: oneOf('2', '3', '40'), labelIds, relDeviceType: constant('3'), relDeviceId: id,
    }, ['deviceType', 'status', 'runStatus', 'isOpen']),
    // Uses the same filter functions as the page routes but returns all ids at once, so a
    // selection of every match covers what the pages show.
    handler: (call) => {
      const model = modelOf(call)
      if (!model) return fail(NO_PROJECT)
      const f = call.body as Filters & { deviceType: string }
      // The schema admits only "2", "3" and "40", so the last branch stands for "40", the
      // energy-storage lamps.
      const list = f.deviceType === '3' ? rtus(model, f) : f.deviceType === '2' ? lcus(model, f) : storageLamps(model, f)
      return ok(list.map((d) => d.id))
    },
  })

  // The four common filters must be present in every list request, even if empty; each route adds
  // its own fields and names those it requires.
  const listParam = (extra: Record<string, Record<string, unknown>>, required: string[]) => fields({
    searchValue: search, status: choice, runStatus, isOpen: choice, ...extra,
  }, ['searchValue', 'status', 'runStatus', 'isOpen', ...required])

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/device/rtu/getPagesWithLcu', encoding: 'json', menuCodes: LISTS, view: 'lightingControl',
    body: pageQuery(listParam({ deviceType: constant('3') }, ['deviceType']), LISTS),
    handler: (call) => {
      const model = modelOf(call)
      if (!model) return fail(NO_PROJECT)
      const { pageNum, pageSize, param } = call.body
      // Filtering comes before paging, so the total counts every match: 120 controllers in pages
      // of 20 still report 120.
      return ok(page(rtus(model, param), pageNum, pageSize, (r) => rtuRow(model, r)))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/device/lcu/getPages', encoding: 'json', menuCodes: LISTS, view: 'lightingControl',
    body: pageQuery(listParam({ deviceType: constant('2'), labelIds, relDeviceType: constant('3'), relDeviceId: id }, ['deviceType']), LISTS),
    handler: (call) => {
      const model = modelOf(call)
      if (!model) return fail(NO_PROJECT)
      const { pageNum, pageSize, param } = call.body
      // The filter may also carry an RTU's id here, which limits the pages to the controllers
      // under that RTU.
      return ok(page(lcus(model, param), pageNum, pageSize, (l) => lcuRow(model, l)))
    },
  })

  // the energy-storage list's pages, and the lighting tab's count of them (the home menu, client type 1,
  // naming its project and an alarm filter it leaves empty)
  const STORAGE_MENUS = [...LISTS, 'home']
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/device/storageLamp/data/last/getPages', encoding: 'json', menuCodes: STORAGE_MENUS, view: 'lightingControl',
    body: pageQuery(listParam({ labelIds, projectId: idOrEmpty, alarmStatus: constant('') }, ['labelIds']), STORAGE_MENUS, [2, 1]),
    handler: (call) => {
      // This body may name a project, so the call's own is not simply taken; ownProject gives null
      // where the caller may not use the one named.
      const project = ownProject(call, call.body.param.projectId)
      // A refused project and one without lighting both end as undefined here, and so get the same
      // reply.
      const model = project === null ? undefined : call.sim.state.lighting.get(project)
      if (!model) return fail(NO_PROJECT)
      const { pageNum, pageSize, param } = call.body
      return ok(page(storageLamps(model, param), pageNum, pageSize, (s) => storageRow(model, s)))
    },
  })

  // the label groups that hold energy-storage lamps (hasStorageLamp 0 means yes)
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/labelTree/getPages', encoding: 'json', menuCodes: ['energyStorageLighting'], view: 'lightingControl',
    body: pageQuery(fields({ projectId: idOrEmpty, searchValue: str, type: oneOf('', 1, 2, 3), hasStorageLamp: oneOf(0, 1, '') },
      ['projectId', 'searchValue', 'type', 'hasStorageLamp']), ['energyStorageLighting'], [1]),
    handler: (call) => {
      const { param, pageNum, pageSize } = call.body
      const project = ownProject(call, param.projectId)
      // Has to come before the lookup, as null is no project's key.
      if (project === null) return fail(NO_PROJECT)
      const model = call.sim.state.lighting.get(project)
      if (!model) return fail(NO_PROJECT)
      // Each group is copied with its flag worked out from the lamps, and only then filtered,
      // since the second step reads that flag. An empty flag or type keeps all groups. The name
      // search respects case and is not trimmed, unlike the device lists' search.
      const groups = labelsOf(project)
        .map((l) => ({ ...l, hasStorageLamp: [...model.storage.values()].some((s) => s.labelIds.includes(l.id)) ? 0 : 1 }))
        .filter((l) => param.hasStorageLamp === '' || l.hasStorageLamp === Number(param.hasStorageLamp))
        .filter((l) => param.type === '' || l.labelType === Number(param.type))
        .filter((l) => l.labelName.includes(param.searchValue))
      return ok(page(groups, pageNum, pageSize))
    },
  })

  // ---- histories ----

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/device/rtuData/his/getPages', encoding: 'json', menuCodes: ['centralizedControl'], view: 'lightingControl',
    body: pageQuery(historyParam, ['centralizedControl']),
    handler: (call) => {
      const model = modelOf(call)
      // The optional chaining lets a missing model and an unknown device fall into the one check
      // below.
      const rtu = model?.rtus.get(Number(call.body.param.deviceId))
      if (!model || !rtu) return fail('设备不存在')
      const r = range(call, call.body.param)
      // Anything but a pair is a finished error reply and is passed on as it stands.
      if (!Array.isArray(r)) return r
      // The request names an RTU, but the values are those of its cabinet. The current time goes
      // in as a limit, so a range reaching into the future gives no records beyond now.
      const records = cabinetHistory(model, model.cabinetById.get(rtu.cabinetId)!, recordTimes(r[0], r[1], STEP.cabinet, Date.now()))
      return ok(page(records, call.body.pageNum, call.body.pageSize))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/device/rtuData/getLoopHisData', encoding: 'json', menuCodes: ['equipmentManagement'], view: 'lightingControl',
    body: fields({ id, startTime: str, endTime: str }, ['id', 'startTime', 'endTime']),
    handler: (call) => {
      const model = modelOf(call)
      // The id is a loop's own, not that of the RTU or the cabinet.
      const loop = model?.loops.get(Number(call.body.id))
      if (!model || !loop) return fail('设备不存在')
      const r = range(call, call.body)
      if (!Array.isArray(r)) return r
      // a plain list, not a page
      return ok(loopHistory(model, loop, recordTimes(r[0], r[1], STEP.loop, Date.now())))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/loopState/getPages', encoding: 'json', menuCodes: ['home'], view: 'lightingControl',
    body: pageQuery(fields({ deviceId: id, projectId: idOrEmpty, startTime: str, endTime: str }, ['deviceId', 'projectId', 'startTime', 'endTime']),
      ['home'], [1]),
    handler: (call) => {
      const { param, pageNum, pageSize } = call.body
      const project = ownProject(call, param.projectId)
      // The project is checked before the device, so an RTU id sent with a foreign project is
      // answered with the project's refusal.
      if (project === null) return fail(NO_PROJECT)
      const model = call.sim.state.lighting.get(project)
      const rtu = model?.rtus.get(Number(param.deviceId))
      if (!model || !rtu) return fail('设备不存在')
      const r = range(call, param)
      if (!Array.isArray(r)) return r
      // The states come from the cabinet alone, one record an hour: a full day gives 24.
      return ok(page(loopStates(model.cabinetById.get(rtu.cabinetId)!, recordTimes(r[0], r[1], STEP.loopState, Date.now())), pageNum, pageSize))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/device/lcu/data/his/getPages', encoding: 'json', menuCodes: ['singleLampControl'], view: 'lightingControl',
    body: fields({ clientType: constant(1), menuCode: menuOf(['singleLampControl']), pageNum: positive, pageSize: { type: 'integer', minimum: 1, maximum: 20000 }, param: historyParam },
      ['clientType', 'menuCode', 'pageNum', 'pageSize', 'param']),
    handler: (call) => {
      const model = modelOf(call)
      const lcu = model?.lcus.get(Number(call.body.param.deviceId))
      if (!model || !lcu) return fail('设备不存在')
      const r = range(call, call.body.param)
      if (!Array.isArray(r)) return r
      // At one record every 10 minutes the longest range, 31 days, makes about 4464 records, which
      // fits into one page of the 20000 allowed.
      return ok(page(lcuHistory(model, lcu, recordTimes(r[0], r[1], STEP.lcu, Date.now())), call.body.pageNum, call.body.pageSize))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/device/storageLamp/data/his/getPages', encoding: 'json', menuCodes: ['singleLampControl'], view: 'lightingControl',
    body: fields({ clientType: constant(1), menuCode: menuOf(['singleLampControl']), pageNum: positive, pageSize: int, param: historyParam },
      ['clientType', 'menuCode', 'pageNum', 'pageSize', 'param']),
    handler: (call) => {
      const model = modelOf(call)
      const lamp = model?.storage.get(Number(call.body.param.deviceId))
      if (!model || !lamp) return fail('设备不存在')
      const r = range(call, call.body.param)
      if (!Array.isArray(r)) return r
      // The newest of these records has to agree with the lamp's live record, also right after a
      // switch command, so a change to how either is made must keep the other in step.
      return ok(page(storageHistory(lamp, recordTimes(r[0], r[1], STEP.storage, Date.now())), call.body.pageNum, call.body.pageSize))
    },
  })
}
