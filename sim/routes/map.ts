// The lighting maps: the layers of the lighting tab (cabinets, camera poles,
// transformer boxes, fire points, public events, alarms without a device), a
// pole's cameras, a transformer box's doors, the controller counts, the
// device search, the poles of a cabinet and their map records, and the lamps
// of a cabinet by loop and phase. Cabinets and poles come from the lighting
// model; the rest from the map's own model (data/lightMap.ts). The loaders
// that carry no project in their body are scoped by the projectId header.
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import {
  cabinetSwitch, lcuSwitch, locationInfo, outputLight, poleLight,
  type Cabinet, type Lighting, type Pole,
} from '../data/lighting'
import { lightMapOf, pointText, type PlacedSeed } from '../data/lightMap'
import { exceptionById, type OpsAlarm, type Operations } from '../data/opsRecords'
import { eventRecord, opsOf } from '../operations'
import {
  endpoint, fail, fields, id, idOrEmpty, int, listOf, ok, oneOf, ownProject, str,
  type Call,
} from '../lib/endpoint'
import type { Sim } from '../sim'

/**
 * The menu codes a loader may be called under: one list for the lighting family, one for the
 * single lamps. The transformer and fire point layers take both.
 */
const LIGHTING = ['lightingControl'] as const
const SINGLE = ['singleLampControl'] as const
const lighting = oneOf(...LIGHTING)
/**
 * At least one digit and nothing else, so Number() of such a text is never NaN. It does not admit
 * the empty text; a field that may be empty adds the schema below as a further choice.
 */
const idText = { type: 'string', pattern: '^[0-9]+$' }
const empty = { const: '' }
const REFUSED = '无权访问该项目'
const NO_DEVICE = '设备不存在'
const SEARCH_LIMIT = 50

/**
 * Two cases end in undefined: a project that ownProject turns down and a project without a
 * lighting model. Callers can't tell them apart and answer both alike. Loaders without a project
 * in their request leave the second argument out.
 */
function modelOf(call: Call, projectField?: unknown): Lighting | undefined {
  const project = ownProject(call, projectField)
  return project === null ? undefined : call.sim.state.lighting.get(project)
}

/**
 * One alarm with a status other than 3 is enough for 1: statuses 1 and 3 give 1, while 3 and 3, or
 * an empty list, give 0.
 */
const active = (alarms: Array<{ alarmStatus: number }>): 0 | 1 => (alarms.some((a) => a.alarmStatus !== 3) ? 1 : 0)

/**
 * A cabinet has no online or run status of its own here: both are read from its rtu, while the
 * switch status is worked out by cabinetSwitch. The rtu must exist in the model, or reading its
 * uid throws.
 */
export function cabinetRecord(model: Lighting, c: Cabinet) {
  const rtu = model.rtus.get(c.rtuId)!
  return {
    deviceId: c.id, deviceName: c.name, deviceType: '9', uid: rtu.uid, locationInfo: locationInfo(c.lng, c.lat),
    onlineStatus: rtu.status, runStatus: rtu.runStatus, alarmStatus: active(c.alarms), switchStatus: cabinetSwitch(model, c),
  }
}

export function poleRecord(model: Lighting, p: Pole) {
  // A pole's statuses come from its lcu if it names one that exists, otherwise from its first
  // storage lamp. With neither, both fall back to 0. The test against undefined lets an lcu id of
  // 0 count as an id.
  const lcu = p.lcuId !== undefined ? model.lcus.get(p.lcuId) : undefined
  const lamp = lcu ? undefined : model.storage.get(p.storageIds[0])
  return {
    deviceId: p.id, deviceName: p.name, deviceType: '4', locationInfo: locationInfo(p.lng, p.lat),
    onlineStatus: (lcu ?? lamp)?.status ?? 0, runStatus: (lcu ?? lamp)?.runStatus ?? 0, alarmStatus: active(p.alarms), lightStatus: poleLight(model, p),
  }
}

// the status filters of the map loaders: the empty text means any
function matches(record: Record<string, unknown>, filters: Record<string, unknown>): boolean {
  // Both sides are compared as text because the filters arrive as text and the records hold
  // numbers: '1' matches 1. The filter keys must be field names of the record, since a missing
  // field reads as 'undefined' and matches no real status.
  return Object.entries(filters).every(([k, v]) => v === undefined || v === '' || String(record[k]) === String(v))
}

const statusFilter = { alarmStatus: str, onlineStatus: str, runStatus: str }

/** "maxLng,maxLat,minLng,minLat" as the pole query sends its box; undefined for the empty text. */
function box(text: string): [number, number, number, number] | undefined | null {
  if (text === '') return undefined
  const v = text.split(',').map(Number)
  // Null marks a malformed text and undefined a box that wasn't sent, so the caller can refuse the
  // first and skip the filter for the second. '120.2,30.3,120.1' has three parts and
  // 'a,30.3,120.1,30.2' holds a NaN; both give null.
  return v.length === 4 && v.every(Number.isFinite) ? [v[0], v[1], v[2], v[3]] : null
}

/** The alarms of the operations model that name no device and are not handled yet, with the place they were reported at. */
function noDeviceAlarms(ops: Operations) {
  return ops.alarms
    .filter((a) => a.deviceId === '' && a.alarmStatus !== 3)
    .map((a) => {
      // A place entered by hand goes before the located one. An alarm with neither stays in the
      // list with an empty location.
      const at = a.manualLocation ?? a.locationInfo
      return {
        alarmId: a.alarmId, alarmName: a.alarmName, alarmLevel: a.alarmLevel, alarmOrigin: a.alarmOrigin, alarmType: a.alarmType,
        location: at ? pointText(at[0], at[1]) : '', locationName: a.locationName, createTime: chinaTime(a.alarmTime), alarmDescription: a.alarmDescription,
      }
    })
}

/**
 * Rounds down to the quarter hour, 900,000 ms: 10:07:30 becomes 10:00:00.
 */
const lastQuarter = () => Math.floor(Date.now() / 900_000) * 900_000
/**
 * Shifts the instant by eight hours and reads it as UTC, so the text doesn't depend on the time
 * zone of the host: 2026-12-04T02:00:00Z gives '2026-12-04 10:00:00'. The slice drops the
 * milliseconds and the Z.
 */
const chinaTime = (ms: number): string => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/**
 * Read once, when the module loads, and kept in memory for all requests. The path is taken from
 * the module and not from the working directory, and a missing clip stops the import instead of
 * failing a later request.
 */
const CAMERA_VIDEO = readFileSync(new URL('../media/camera.webm', import.meta.url))

/**
 * Registers the routes once at start. The handlers look the model up anew on each request, so a
 * change in the sim's state shows in the next answer.
 */
export function mapRoutes(app: FastifyInstance, sim: Sim): void {
  // the cameras' stream: a short recorded clip, outside the session as stream hosts are
  app.get('/media/camera.webm', (_req, reply) => reply.type('video/webm').header('Cache-Control', 'public, max-age=86400').send(CAMERA_VIDEO))

  // ---- the lighting tab's layers ----

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/overview/getOriginMapCabinetData', encoding: 'json', menuCodes: LIGHTING, view: 'lightingControl',
    body: fields({ ...statusFilter, switchStatus: str, deviceIds: listOf(id), projectId: idOrEmpty, menuCode: lighting, clientType: int }, ['menuCode']),
    handler: (call) => {
      const model = modelOf(call, call.body.projectId)
      if (!model) return fail(REFUSED)
      // Ids are compared as text on both sides, so 12 and '12' pick the same cabinet. A list that
      // is absent or empty leaves every cabinet in.
      const ids = (call.body.deviceIds ?? []).map(String)
      const { alarmStatus, onlineStatus, runStatus, switchStatus } = call.body
      // The id filter runs first, so records are built just for the cabinets asked for. The status
      // filter has to come after the mapping, because alarmStatus and switchStatus exist only on
      // the finished record.
      return ok(model.cabinets
        .filter((c) => ids.length === 0 || ids.includes(String(c.id)))
        .map((c) => cabinetRecord(model, c))
        .filter((r) => matches(r, { alarmStatus, onlineStatus, runStatus, switchStatus })))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/overview/getOriginMapCameraData', encoding: 'json', menuCodes: LIGHTING, view: 'lightingControl',
    body: fields({ menuCode: lighting, deviceTypes: listOf(oneOf('1')) }, ['deviceTypes']),
    handler: (call) => {
      const model = modelOf(call)
      if (!model) return fail(REFUSED)
      const map = lightMapOf(model)
      // The map is keyed by pole, so a pole with several cameras still gives one record. Each key
      // must be a pole of the model; poleRecord would throw on a missing one.
      return ok([...map.camerasByPole.keys()].map((poleId) => poleRecord(model, model.poles.get(poleId)!)))
    },
  })

  // the transformer boxes and the fire points: the caller names the type; the menu is its own or the family's
  const placed = (url: string, type: '15' | '37', list: (m: Lighting) => Array<PlacedSeed & { doors?: unknown }>) =>
    endpoint(app, sim, {
      method: 'POST', url, encoding: 'json', menuCodes: [...LIGHTING, ...SINGLE], view: 'lightingControl',
      body: fields({ menuCode: oneOf(...LIGHTING, ...SINGLE), deviceTypes: listOf(oneOf(type)) }, ['deviceTypes']),
      handler: (call) => {
        const model = modelOf(call)
        if (!model) return fail(REFUSED)
        // The doors and the cabinet id are taken off and everything else in the seed goes out as
        // it is, so a field added to the seed reaches the client unless it is dropped here too.
        // The type is a number in this answer, 15 and not '15' as in the cabinet and pole records.
        return ok(list(model).map(({ doors: _doors, cabinetId: _c, ...d }) => ({ ...d, deviceType: Number(type) })))
      },
    })
  // The list is passed as a function because the model is known only per request, after the
  // caller's project has been settled.
  placed('/em/v1/api/device/transformerBox/getList', '15', (m) => lightMapOf(m).transformers)
  placed('/em/v1/api/overview/getOriginMapFirePointData', '37', (m) => lightMapOf(m).firePoints)

  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/device/transformerBox/getByPopup', encoding: 'query', menuCodes: SINGLE, view: 'lightingControl',
    query: fields({ deviceId: idText }, ['deviceId']),
    handler: (call) => {
      const model = modelOf(call)
      // Without a model the search is skipped, so a refused project and an unknown box get the
      // same answer. The ids are compared as text: '0012' does not find box 12. This local name
      // hides the box function above.
      const box = model && lightMapOf(model).transformers.find((t) => String(t.deviceId) === call.query.deviceId)
      if (!box) return fail(NO_DEVICE)
      return ok({ deviceId: box.deviceId, deviceName: box.deviceName, doorSensorLoopList: box.doors })
    },
  })


  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/event/getAllEvent', encoding: 'query', menuCodes: SINGLE, view: 'lightingControl',
    query: fields({ projectId: { type: 'string', pattern: '^[0-9]*$' } }, ['projectId']),
    handler: (call) => {
      const model = modelOf(call, call.query.projectId)
      if (!model) return fail(REFUSED)
      // The events are read by the model's own project id, the one ownProject settled on, and not
      // by the query text, which may be empty. The total is the length of the full list; nothing
      // is paged.
      const records = opsOf(call.sim, model.projectId).events.map(eventRecord)
      return ok({ records, total: records.length })
    },
  })

  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/alarm/getNoDeviceList', encoding: 'query', menuCodes: SINGLE, view: 'lightingControl',
    query: fields({ projectId: { type: 'string', pattern: '^[0-9]*$' } }, ['projectId']),
    handler: (call) => {
      const model = modelOf(call, call.query.projectId)
      if (!model) return fail(REFUSED)
      return ok(noDeviceAlarms(opsOf(call.sim, model.projectId)))
    },
  })

  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/screen/device/camera/getCameraByPidAndType', encoding: 'query', menuCodes: LIGHTING, view: 'lightingControl',
    query: fields({ pid: idText, menuCode: lighting }, ['pid']),
    handler: (call) => {
      const model = modelOf(call)
      if (!model) return fail(REFUSED)
      // A pole without cameras, or an unknown one, gives an empty list and not a failure. The
      // cameras all play the one clip served above, under an absolute address built from the sim's
      // origin.
      const cameras = lightMapOf(model).camerasByPole.get(Number(call.query.pid)) ?? []
      return ok(cameras.map((c) => ({ deviceId: c.deviceId, deviceName: c.deviceName, locationName: c.locationName, url: `${sim.origin}/media/camera.webm` })))
    },
  })

  // ---- counts and search ----

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/opView/getDeviceCount', encoding: 'json', menuCodes: LIGHTING, view: 'lightingControl',
    body: fields({ clientType: oneOf(2), menuCode: lighting }, ['clientType']),
    handler: (call) => {
      const model = modelOf(call)
      if (!model) return fail(REFUSED)
      // Status 0 counts as online and 1 as offline. Open and closed are two separate tests, so a
      // device whose switch state is neither 0 nor 1 would be in the total alone.
      const count = <T extends { status: 0 | 1 }>(list: T[], open: (t: T) => boolean, closed: (t: T) => boolean) => ({
        total: list.length,
        onlineCount: list.filter((t) => t.status === 0).length,
        offlineCount: list.filter((t) => t.status === 1).length,
        openCount: list.filter(open).length,
        closeCount: list.filter(closed).length,
      })
      const rtus = [...model.rtus.values()]
      const lcus = [...model.lcus.values()]
      // An rtu is counted as open or closed by the switch state of its cabinet, found from rtu id
      // to rtu to cabinet. Both links must exist in the model.
      const cabinetOf = (rtuId: number) => model.cabinetById.get(model.rtus.get(rtuId)!.cabinetId)!
      return ok([
        { deviceType: '3', deviceCountVo: count(rtus, (r) => cabinetSwitch(model, cabinetOf(r.id)) === 0, (r) => cabinetSwitch(model, cabinetOf(r.id)) === 1) },
        { deviceType: '2', deviceCountVo: count(lcus, (l) => lcuSwitch(model, l) === 0, (l) => lcuSwitch(model, l) === 1) },
      ])
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/overview/getSearch', encoding: 'json', menuCodes: LIGHTING, view: 'lightingControl',
    body: fields({ orgId: { anyOf: [int, str] }, projectId: idOrEmpty, clientType: oneOf(2), menuCode: lighting, keyWord: str, type: oneOf('4', '9', '15', '37') },
      ['projectId', 'keyWord', 'type']),
    handler: (call) => {
      const model = modelOf(call, call.body.projectId)
      if (!model) return fail(REFUSED)
      // the keyword is plain text: found as it is typed, never as a pattern
      const word: string = call.body.keyWord
      // The empty keyword has to be ruled out first, since every text includes it and the search
      // would return everything. Case matters in names, and an id matches on any run of its
      // digits: '12' finds 12, 312 and 1205.
      const hit = (id: number, name: string) => word !== '' && (name.includes(word) || String(id).includes(word))
      const map = lightMapOf(model)
      // Transformers and fire points may hold their coordinates as text; converting them gives the
      // same locationInfo form as for cabinets and poles.
      const point = (lng: number | string, lat: number | string) => locationInfo(Number(lng), Number(lat))
      const rows: Array<{ id: number; name: string; locationDes: string; locationInfo: string }> = []
      // The schema admits just these four types, so there is no default branch. A type added to
      // the schema without a case here would find nothing.
      switch (call.body.type) {
        case '9':
          for (const c of model.cabinets) if (hit(c.id, c.name)) rows.push({ id: c.id, name: c.name, locationDes: c.locationDes, locationInfo: locationInfo(c.lng, c.lat) })
          break
        case '4':
          for (const p of model.poles.values()) if (hit(p.id, p.name)) rows.push({ id: p.id, name: p.name, locationDes: p.locationDes, locationInfo: locationInfo(p.lng, p.lat) })
          break
        case '15':
          for (const t of map.transformers) if (hit(t.deviceId, t.deviceName)) rows.push({ id: t.deviceId, name: t.deviceName, locationDes: t.locationDes, locationInfo: point(t.lng, t.lat) })
          break
        case '37':
          for (const f of map.firePoints) if (hit(f.deviceId, f.deviceName)) rows.push({ id: f.deviceId, name: f.deviceName, locationDes: f.locationDes, locationInfo: point(f.lng, f.lat) })
          break
      }
      // The rows are cut in the order of the model, without ranking, and the answer doesn't say
      // that there were more.
      return ok(rows.slice(0, SEARCH_LIMIT))
    },
  })

  // ---- the cabinet map ----

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/device/getPoloByCabinet', encoding: 'form', menuCodes: LIGHTING, view: 'lightingControl',
    body: fields({ deviceId: idText, menuCode: lighting }, ['deviceId']),
    handler: (call) => {
      const model = modelOf(call)
      const cabinet = model?.cabinetById.get(Number(call.body.deviceId))
      // Unlike the other loaders, this one answers a refused project or an unknown cabinet with an
      // empty list and not with a failure.
      if (!model || !cabinet) return ok([])
      return ok(cabinet.poleIds.map((deviceId) => ({ deviceId })))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/overview/getOriginMapPoloData', encoding: 'json', menuCodes: LIGHTING, view: 'lightingControl',
    body: fields({ ...statusFilter, lightStatus: str, coordinate: str, deviceIds: listOf(id), projectId: idOrEmpty, menuCode: lighting, clientType: int }, ['menuCode']),
    handler: (call) => {
      const model = modelOf(call, call.body.projectId)
      if (!model) return fail(REFUSED)
      // A missing coordinate is read as the empty text, which means no box. Only null, a malformed
      // text, is refused below.
      const area = box(call.body.coordinate ?? '')
      if (area === null) return fail('coordinate: 应为 "maxLng,maxLat,minLng,minLat"', 400)
      const ids = (call.body.deviceIds ?? []).map(String)
      const { alarmStatus, onlineStatus, runStatus, lightStatus } = call.body
      // The box puts the largest corner first: with '120.2,30.3,120.1,30.2' a pole at 120.15,
      // 30.25 is in, and one exactly on an edge is too. With the corners the other way round no
      // pole could fit. As for cabinets, the statuses are filtered last, on the finished records.
      return ok([...model.poles.values()]
        .filter((p) => ids.length === 0 || ids.includes(String(p.id)))
        .filter((p) => !area || (p.lng <= area[0] && p.lat <= area[1] && p.lng >= area[2] && p.lat >= area[3]))
        .map((p) => poleRecord(model, p))
        .filter((r) => matches(r, { alarmStatus, onlineStatus, runStatus, lightStatus })))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/device/getLampByCabinet', encoding: 'json', menuCodes: LIGHTING, view: 'lightingControl',
    body: fields({ cabinetId: { anyOf: [int, idText] }, loopId: { anyOf: [int, idText, empty] }, phase: { anyOf: [oneOf(1, 2, 3), oneOf('1', '2', '3', '')] }, menuCode: lighting },
      ['cabinetId', 'loopId', 'phase']),
    handler: (call) => {
      const model = modelOf(call)
      const cabinet = model?.cabinetById.get(Number(call.body.cabinetId))
      if (!model || !cabinet) return fail(NO_DEVICE)
      const { loopId, phase } = call.body
      // Taken once before the loop, so all lamps of an answer carry the same time even if a
      // quarter hour passes meanwhile.
      const time = chinaTime(lastQuarter())
      const lamps: unknown[] = []
      for (const lcu of model.lcus.values()) {
        // The loop belongs to the controller and is checked here; the phase belongs to the output
        // and is checked below, since outputs of one controller may differ in it. An empty text
        // for either means any.
        if (lcu.cabinetId !== cabinet.id || (loopId !== '' && String(lcu.loopId) !== String(loopId))) continue
        for (const oid of lcu.outputIds) {
          const o = model.outputs.get(oid)!
          if (phase !== '' && String(o.phase) !== String(phase)) continue
          // A lamp counts as lit only if its output is on and its controller is online, so the
          // lamps of an offline controller read zero.
          const lit = outputLight(model, o) === 0 && lcu.status === 0
          // The rated power is the number before the W in the device model, or 100 if there is
          // none, scaled by the dim percentage: '150W' at 80 gives 120.
          const p = lit ? Math.round((Number(/(\d+)W/.exec(o.deviceModel)?.[1] ?? 100) * o.dim) / 100) : 0
          // The current follows from the power at 220 volts: 120 W gives 0.55. The energy depends
          // only on the output's id, so it stays the same between requests and is not zero for an
          // unlit lamp: id 1000 leaves 3, which gives 1011.1.
          lamps.push({
            lampName: o.name, dataTime: time, lcuUid: lcu.uid, loopName: model.loops.get(lcu.loopId)?.name ?? '', phase: o.phase,
            v: lit ? 221.6 : 0, i: lit ? Number((p / 220).toFixed(2)) : 0, p, pf: lit ? 0.95 : 0, e: Number((1000 + (o.id % 997) * 3.7).toFixed(1)),
          })
        }
      }
      return ok(lamps)
    },
  })

  // Outside test mode the route below isn't registered at all.
  if (sim.options.test) testControls(app, sim)
}

/** Test mode: a citizen reports an alarm without a device near the project's centre; the platform publishes it. */
function testControls(app: FastifyInstance, sim: Sim): void {
  app.post<{ Body: { projectId?: number; alarmName?: string } }>('/__test/noDeviceAlarm', {
    schema: { body: fields({ projectId: int, alarmName: str }) },
  }, async (req) => {
    const projectId = req.body.projectId ?? 1
    const model = sim.state.lighting.get(projectId)
    if (!model) return fail('no such project', 400)
    const ops = opsOf(sim, projectId)
    const e = exceptionById(701)!
    // The counter is raised before use, and all three ids are built from it: project 1 with n = 5
    // gives alarmId 170000100005, id 1005 and eventId 501005. Ids of neighbouring projects stay
    // apart while n is below 1000.
    const n = ++ops.seq.alarm
    const now = Date.now()
    // The empty deviceId and a status other than 3 are what make noDeviceAlarms list this record,
    // and manualLocation gives it its place on the map. Rounding to six decimals removes the noise
    // of the floating-point sum.
    const alarm: OpsAlarm = {
      alarmId: String(170000000000 + projectId * 100000 + n), id: projectId * 1000 + n, eventId: 500000 + projectId * 1000 + n,
      alarmType: e.alarmType, exceptionId: e.id, alarmName: req.body.alarmName ?? '市民上报：路灯不亮', alarmLevel: 2, alarmStatus: 1,
      distinguishResult: null, alarmOrigin: 4, deviceType: '', deviceName: '', alarmDeviceName: '', deviceId: '', faultId: null,
      isUrge: 1, urgeTime: '', isUpgrade: 1, locationName: '市民上报位置', alarmLocation: '市民上报位置',
      manualLocation: [Number((model.centre[0] + 0.0012).toFixed(6)), Number((model.centre[1] - 0.0008).toFixed(6))], locationInfo: null,
      alarmTime: now, alarmDescription: '市民通过热线上报。', reportPersonName: '', reportPictures: [], rounds: [],
    }
    // Stored before it is published, so a client that reloads its list on the message already
    // finds the alarm there.
    ops.alarms.push(alarm)
    const message = { messageType: 'deviceAlarm', deviceType: '', deviceId: '', data: { alarmId: alarm.alarmId, alarmName: alarm.alarmName, alarmLevel: alarm.alarmLevel } }
    // The answer waits for the publish, so a test that has it knows the sending is over.
    await sim.publish(`up/biz/mqtt/deviceAlarm/${projectId}/${alarm.alarmId}`, message)
    return { code: 200, msg: 'published', data: { alarmId: alarm.alarmId } }
  })
}
