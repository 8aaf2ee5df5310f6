// Alarms: the list and the detail, the dictionary and the alarm configuration
// (exception types, fault types, common texts), the project's users, the
// device relation and search, the running-order check, the merge, new work
// orders and alarms, and the screening decision. The work-order family's
// wrappers of the shared endpoints reach the same routes.
import type { FastifyInstance } from 'fastify'
import { cnParse, cnText } from '../lib/clock'
import {
  constant, dateTime, digits, endpoint, fail, fields, id, idOrEmpty, listOf, malformed, ok, oneOf, ownProject, str, type Call, type View,
} from '../lib/endpoint'
import { dateTimeOrEmpty, filled, idListText, lngLatOrEmpty, menuOf, page, pageQuery, pointOf, wktOrEmpty } from '../lib/fields'
import { png } from '../lib/png'
import {
  COMMON_TEXTS, DICT, EXCEPTIONS, alarmCategory, exceptionById, faultById, faultsOfType, type OpsAlarm,
  type OpsOrder, type Operations,
} from '../data/opsRecords'
import {
  addNotice, alarmDetail, alarmOf, alarmRow, currentOrder, deviceById, isRunning, mayDispatch, opsOf, orderNotices,
  publishNotices, relationOf, userName, usersOfText,
} from '../operations'
import type { Sim } from '../sim'

const REFUSED = '无权访问该项目'
/** The relation look-up's answer (with code 200) for a name no device of the type carries. */
const NO_SUCH_DEVICE = '查询不到该设备'
/**
 * These menu lists serve twice in a route: as the codes accepted in the header and, through
 * menuOf, as the values accepted in the body or query. Widening one opens both places.
 */
const PALM = ['palmOperation'] as const
/** the alarm list and the operations tab; the message centre's alarm cards */
const ALARM_LIST = ['palmOperation', 'messageCenter'] as const
/** the alarm and work-order pages; the inspection's problem report */
const PALM_OR_GENERAL = ['palmOperation', 'generalManagement'] as const
const ALARMS_OR_INSPECTIONS: View = ['operateManage', 'pollingManage']

/** The project a call names in a field, or the call's own; null when it is not the user's. */
function projectOf(call: Call, value: unknown): Operations | null {
  // Null is the one sign of a refusal, and callers have to turn it into an answer before touching
  // any records. Routes without a projectId field skip this and use the project of the call.
  const project = ownProject(call, value)
  return project === null ? null : opsOf(call.sim, project)
}

/**
 * Ids arrive as numbers from some callers and as text from others, so 101 and "101" must count as
 * equal. Two undefined values would be equal too, so callers with an optional id test it with
 * given first.
 */
const sameText = (a: unknown, b: unknown) => String(a) === String(b)
/**
 * Zero and false count as given. A plain truthiness test would drop them.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A colour of its own for each picture name, so thumbnails tell apart. */
function pictureOf(name: string): Buffer {
  let h = 0
  // The shift by zero keeps the running value an unsigned 32-bit number, so long names do not grow
  // past exact integers. For the letters "ab" it goes from 97 to 97 * 31 + 98 = 3105. The same
  // name gives the same value each time.
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0
  const rgb: [number, number, number] = [80 + (h % 150), 80 + ((h >> 8) % 150), 80 + ((h >> 16) % 150)]
  // Diagonal stripes 20 pixels wide: at x + y = 19 the base colour is used, at 20 the lighter one,
  // and at 40 the base colour again.
  return png(160, 120, (x, y) => ((x + y) % 40 < 20 ? rgb : [rgb[0] + 20, rgb[1] + 20, rgb[2] + 20]))
}

/**
 * Registers the routes on the app, to be called once per app, since Fastify refuses a second route
 * with the same method and path. Each endpoint declares its accepted fields beside its handler,
 * and the handlers lean on that check for types and required fields. They change the simulator's
 * records in place, so a later call sees what an earlier one did.
 */
export function alarmRoutes(app: FastifyInstance, sim: Sim): void {
  // the report and handling pictures of the seeded records
  const pictures = new Map<string, Buffer>()
  // Registered on the app directly and not through endpoint, so that a plain image request without
  // login headers gets its picture.
  app.get<{ Params: { name: string } }>('/pictures/:name', (req, reply) => {
    const name = req.params.name
    // Lower-case letters, digits and hyphens before ".png" are accepted: "deal-1.png" passes,
    // "Deal-1.png" gets a 404. No record is consulted, so a well-formed name gets a picture even
    // if no alarm mentions it.
    if (!/^[a-z0-9-]+\.png$/.test(name)) return reply.code(404).send({ code: 404, msg: `GET /pictures/${name}: no such picture`, data: null })
    // Drawn at the first request for the name and reused afterwards.
    if (!pictures.has(name)) pictures.set(name, pictureOf(name))
    // The 86400 seconds are one day. Caching is harmless because the picture depends on nothing
    // but its name.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(pictures.get(name))
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/alarm/getPages', encoding: 'json', menuCodes: ALARM_LIST, view: ['operateManage', 'messageCenter'],
    body: pageQuery(fields({
      alarmType: idOrEmpty, alarmLevel: idOrEmpty, alarmOrigin: idOrEmpty, alarmStatus: constant(''),
      alarmStatusList: listOf(oneOf('1', '2', '3')), projectId: idOrEmpty, startTime: dateTimeOrEmpty, endTime: dateTimeOrEmpty,
    }, ['alarmLevel', 'alarmStatusList', 'projectId']), ALARM_LIST),
    handler: (call) => {
      const p = call.body.param
      const ops = projectOf(call, p.projectId)
      if (!ops) return fail(REFUSED)
      // A bound that is left out becomes an infinity, so the comparison below needs no special
      // case and a range may be open at either end. Both ends are inclusive.
      const start = given(p.startTime) ? cnParse(p.startTime)! : -Infinity
      const end = given(p.endTime) ? cnParse(p.endTime)! : Infinity
      // The first filter already makes a new array, so the sort at the end does not reorder the
      // project's own alarms. An empty status list lets every status through. Filtering comes
      // before paging, so the total counts matches and not the rows of one page.
      const rows = ops.alarms
        .filter((a) => !given(p.alarmType) || sameText(a.alarmType, p.alarmType))
        .filter((a) => !given(p.alarmLevel) || sameText(a.alarmLevel, p.alarmLevel))
        .filter((a) => !given(p.alarmOrigin) || sameText(a.alarmOrigin, p.alarmOrigin))
        .filter((a) => p.alarmStatusList.length === 0 || p.alarmStatusList.includes(String(a.alarmStatus)))
        .filter((a) => a.alarmTime >= start && a.alarmTime <= end)
        .sort((a, b) => b.alarmTime - a.alarmTime)
      // Taken once, so that the remaining times of all rows on a page are measured from the same
      // moment.
      const now = Date.now()
      return ok(page(rows, call.body.pageNum, call.body.pageSize, (a) => alarmRow(ops, a, now, call.sim.origin)))
    },
  })

  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/alarm/detail', encoding: 'query', menuCodes: PALM, view: 'operateManage',
    query: fields({ id: digits, menuCode: menuOf(PALM), clientType: constant('2') }, ['id']),
    handler: (call) => {
      // The query has no project field, so an alarm of another project is looked for in the
      // caller's project and reported as not existing.
      const ops = opsOf(call.sim, call.project)
      const a = alarmOf(ops, call.query.id)
      return a ? ok(alarmDetail(ops, a, Date.now(), call.sim.origin)) : fail('告警不存在')
    },
  })

  // the alarm family sends the type alone; the work-order family adds its menu and client type
  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/alarm/getDict', encoding: 'query', menuCodes: PALM_OR_GENERAL, view: ALARMS_OR_INSPECTIONS,
    query: fields({ type: oneOf('alarmType', 'alarmSource'), menuCode: menuOf(PALM_OR_GENERAL), clientType: constant('2') }, ['type']),
    // The cast holds because the query check admits just the two names listed in oneOf.
    handler: ({ query }) => ok(DICT[query.type as keyof typeof DICT]),
  })

  // One path, two questions: the exception types of an alarm type, or the
  // fault types of an exception (in the first entry of the reply).
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/alarmConfig/getList', encoding: 'json', menuCodes: PALM_OR_GENERAL, view: ALARMS_OR_INSPECTIONS,
    body: fields({ alarmType: id, exceptionType: constant(1), exceptionId: id, menuCode: menuOf(PALM_OR_GENERAL), clientType: constant(2) }),
    handler: (call) => {
      const { alarmType, exceptionId } = call.body
      // The two sides are equal both when neither field is given and when both are, so this one
      // test rejects both mistakes.
      if (given(alarmType) === given(exceptionId)) return malformed(call, 'body: needs either alarmType or exceptionId')
      if (given(exceptionId)) {
        // The exception type belongs to the other question. The field check accepts it in either
        // case, so the combination has to be caught here.
        if (call.body.exceptionType !== undefined) return malformed(call, 'body/exceptionType: unexpected field beside exceptionId')
        const e = exceptionById(exceptionId)
        // An unknown exception yields an empty list with a success code, not a refusal.
        return ok(e ? [{ id: e.id, exceptionName: e.exceptionName, faultList: e.faults }] : [])
      }
      // The fault lists are left out of this answer. Alarm type 4, for example, gives the entries
      // 401 and 402 with nothing but id and name.
      return ok(EXCEPTIONS.filter((e) => sameText(e.alarmType, alarmType)).map((e) => ({ id: e.id, exceptionName: e.exceptionName })))
    },
  })

  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/alarmConfig/faultByType', encoding: 'query', menuCodes: PALM, view: 'operateManage',
    query: fields({ faultType: digits, menuCode: menuOf(PALM), clientType: constant('2') }, ['faultType']),
    // The type is used as a number for the look-up but kept as received for the key, so asking for
    // 4 gives an object with the single key "4".
    handler: ({ query }) => ok({ [query.faultType]: faultsOfType(Number(query.faultType)).map((f) => ({ id: f.id, faultName: f.faultName })) }),
  })

  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/alarmConfig/common/getList', encoding: 'query', menuCodes: PALM, view: 'operateManage',
    query: fields({ commonType: oneOf('1', '2'), menuCode: menuOf(PALM), clientType: constant('2') }, ['commonType']),
    handler: ({ query }) => ok(COMMON_TEXTS[Number(query.commonType) as 1 | 2]),
  })

  // The users of the project: a GET query on a local platform, a JSON POST on a cloud one.
  const users = ({ sim: s, project }: Call) => ok(opsOf(s, project).users)
  // A query string can carry text alone, so the constants are 'true' and '2' here, while the JSON
  // variant below insists on a real boolean and a number.
  endpoint(app, sim, {
    method: 'GET', url: '/oauth/v1/api/sysUser/getList', encoding: 'query', menuCodes: PALM_OR_GENERAL, view: ALARMS_OR_INSPECTIONS,
    query: fields({ isProject: constant('true'), menuCode: menuOf(PALM_OR_GENERAL), clientType: constant('2') }, ['isProject']),
    handler: users,
  })
  endpoint(app, sim, {
    method: 'POST', url: '/oauth/v1/api/sysUser/getList', encoding: 'json', menuCodes: PALM_OR_GENERAL, view: ALARMS_OR_INSPECTIONS,
    body: fields({ isProject: constant(true), menuCode: menuOf(PALM_OR_GENERAL), clientType: constant(2) }, ['isProject']),
    handler: users,
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/device/getByDeviceName', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: fields({ deviceType: digits, searchValue: str, projectId: idOrEmpty, menuCode: menuOf(PALM), clientType: oneOf(2, 3) },
      ['deviceType', 'searchValue', 'clientType']),
    handler: (call) => {
      const ops = projectOf(call, call.body.projectId)
      if (!ops) return fail(REFUSED)
      // Type and name must both match exactly, and the first device wins if a name occurs twice
      // within a type. The type is compared as text, which the digits check on the field provides
      // for.
      const d = ops.devices.find((x) => x.deviceType === call.body.deviceType && x.deviceName === call.body.searchValue)
      // A miss is a successful answer whose data is a text where a hit has an object. Clients
      // depend on that difference, so it must not become a failure.
      return ok(d ? relationOf(ops, d) : NO_SUCH_DEVICE)
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/device/getByDeviceType', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: pageQuery(fields({
      // a list of type codes, or the empty text before a type is chosen (every type)
      deviceTypes: { type: ['array', 'string'], items: id, maxLength: 0 }, searchValue: str, projectId: idOrEmpty,
    }, ['deviceTypes', 'searchValue', 'projectId']), PALM),
    handler: (call) => {
      const p = call.body.param
      const ops = projectOf(call, p.projectId)
      if (!ops) return fail(REFUSED)
      // Null stands for no restriction by type. The schema's maxLength applies to text and not to
      // arrays, so a text that gets here has no content. An array without entries is still a list
      // and lets no device through. The codes are turned into text because callers may send
      // numbers.
      const types = Array.isArray(p.deviceTypes) ? p.deviceTypes.map(String) : null
      // Unlike the relation look-up this matches any part of the name. The rows keep the order of
      // the project's device list.
      const rows = ops.devices
        .filter((d) => (!types || types.includes(d.deviceType)) && d.deviceName.includes(p.searchValue))
        .map((d) => ({ deviceId: d.deviceId, deviceName: d.deviceName, deviceType: d.deviceType }))
      return ok(page(rows, call.body.pageNum, call.body.pageSize))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/workOrder/getExistWorkOrder', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: fields({ deviceId: idOrEmpty, menuCode: menuOf(PALM), clientType: constant(2) }, ['deviceId']),
    handler: (call) => {
      // An order stores no device of its own, so the device is compared with those of the alarms
      // the order covers. A device corrected during screening therefore counts, and the first
      // running order found is the one offered.
      const ops = opsOf(call.sim, call.project)
      const deviceId = call.body.deviceId
      // an empty id names no device
      const running = !given(deviceId) ? undefined : ops.orders.find((o) => isRunning(o) && o.alarmIds.some((a) => sameText(alarmOf(ops, a)?.deviceId, deviceId)))
      // No running order is a normal outcome and is answered with null, not with a refusal.
      return ok(running ? { workOrderId: running.workOrderId, executeUserName: userName(ops, running.executeUserId), createTime: cnText(running.createTime) } : null)
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/workOrder/relExistWorkOrder', encoding: 'json', menuCodes: PALM, view: 'workorderManage',
    body: fields({
      alarmId: id, workOrderId: id, faultId: idOrEmpty, alarmDeviceName: str, deviceId: idOrEmpty, alarmDescription: str, locationName: str,
      location: lngLatOrEmpty, menuCode: menuOf(PALM), clientType: constant(2),
    }, ['alarmId', 'workOrderId', 'faultId', 'alarmDeviceName', 'deviceId', 'alarmDescription', 'locationName', 'location']),
    handler: (call) => {
      const ops = opsOf(call.sim, call.project)
      const b = call.body
      const a = alarmOf(ops, b.alarmId)
      if (!a) return fail('告警不存在')
      // Besides guarding the decision, this keeps a repeated merge from adding the same alarm to
      // the order twice, because the first merge moves the status to 2.
      if (a.alarmStatus !== 1) return fail('该告警已甄别')
      // An unknown order id and an order that has ended both find nothing here and share one
      // refusal.
      const o = ops.orders.find((x) => sameText(x.workOrderId, b.workOrderId) && isRunning(x))
      if (!o) return fail('工单已结束，不能合并')
      // Reached after all checks have passed, and nothing is awaited between this and the
      // screening, so no other call can see the alarm in the order but still unscreened.
      o.alarmIds.push(a.alarmId)
      // A merge counts as a dispatch, type 1, though no order is made. The form may leave the
      // fault open, in which case the alarm keeps the one it had.
      screen(a, call, 1, {
        faultId: given(b.faultId) ? Number(b.faultId) : a.faultId, alarmDeviceName: b.alarmDeviceName, deviceId: b.deviceId,
        alarmDescription: b.alarmDescription, locationName: b.locationName, location: b.location,
      })
      return ok(null, '合并成功')
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/workOrder/insert', encoding: 'json', menuCodes: PALM, view: 'workorderManage',
    body: fields({
      alarmId: id, receive: str, receiverUserIds: idListText, receiverUserNames: str, executeUserId: id, executeUserName: str,
      suggest: str, commonId: idOrEmpty, commonContent: str, influenceAnalysis: str, endTime: dateTime,
      menuCode: menuOf(PALM), clientType: constant(2),
    }, ['alarmId', 'receive', 'receiverUserIds', 'receiverUserNames', 'executeUserId', 'executeUserName', 'suggest', 'commonId',
      'commonContent', 'influenceAnalysis', 'endTime']),
    handler: async (call) => {
      const ops = opsOf(call.sim, call.project)
      const b = call.body
      const a = alarmOf(ops, b.alarmId)
      if (!a) return fail('告警不存在')
      if (a.alarmStatus !== 1) return fail('该告警已甄别，不能派单')
      const receivers = usersOfText(ops, b.receiverUserIds)
      if (!receivers) return fail('接收人不存在')
      // The receivers were resolved from a text of ids, while the person in charge arrives as a
      // separate id in either form, hence the comparison as text.
      if (!receivers.some((r) => sameText(r, b.executeUserId))) return fail('负责人须是接收人之一')
      const endTime = cnParse(b.endTime)
      // The field check covers the form of the text. This catches a text of the right form that
      // names no real time.
      if (endTime === null) return malformed(call, 'body/endTime: no such time')
      const now = Date.now()
      // every order made is kept, as a platform keeps it, even one whose decision never came
      const n = ++ops.seq.order
      const o: OpsOrder = {
        workOrderId: ops.project * 1000 + n, workOrderCode: `GD${cnText(now).slice(0, 10).replace(/-/g, '')}${String(ops.project * 100 + n).padStart(5, '0')}`,
        eventId: 600000 + ops.project * 1000 + n, alarmIds: [a.alarmId], dealStatus: 1, isConfirm: 0, confirmFaultId: null, confirmFaultName: '',
        receiverUserIds: receivers, executeUserId: Number(b.executeUserId), createUserId: call.user.id, createTime: now, distinguishTime: now,
        endTime, takeTime: null, faultId: a.faultId, suggest: b.suggest, commonId: given(b.commonId) ? Number(b.commonId) : '',
        commonContent: b.commonContent, influenceAnalysis: b.influenceAnalysis, transfers: [], deal: null, rolledBack: false,
      }
      // The alarm itself is not touched: it stays in status 1 until the distinguish call. That
      // call depends on finding this order, so the two have a fixed sequence.
      ops.orders.push(o)
      // Awaited, so the notices have been handed over by the time the caller gets its answer.
      await publishNotices(call.sim, ops.project, orderNotices(ops, o, receivers, '派发工单'))
      return ok(null, '派发成功')
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/alarm/distinguish', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: fields({
      alarmId: id, distinguishResult: oneOf(1, 2, 3),
      faultId: id, alarmDeviceName: str, deviceId: idOrEmpty, alarmDescription: str, locationName: str, location: wktOrEmpty,
      distinguishRecord: fields({ commonReason: filled, commonReasonId: id, reason: filled }),
      menuCode: menuOf(PALM), clientType: constant(2),
    }, ['alarmId', 'distinguishResult']),
    handler: (call) => {
      const b = call.body
      // The declared fields require just the alarm and the result. Which of the others must or
      // must not be there depends on the result, and that is settled here, before any record is
      // read.
      const shape = decisionShape(b)
      if (shape) return malformed(call, shape)
      const ops = opsOf(call.sim, call.project)
      const a = alarmOf(ops, b.alarmId)
      if (!a) return fail('告警不存在')
      if (a.alarmStatus !== 1) return fail('该告警已甄别')
      if (b.distinguishResult === 1) {
        if (!mayDispatch(call.user, ops.project)) return fail('无派单权限')
        const o = currentOrder(ops, a)
        // An order that has moved on from status 1 is refused in the same way as a missing one, so
        // the decision has to come while the order is still new.
        if (!o || o.dealStatus !== 1) return fail('请先派发工单')
        // Checked before the screening because screen changes the alarm at once and nothing here
        // would undo it.
        if (!faultById(b.faultId)) return fail('故障类型不存在')
        // The body can be passed on as the form because its field names are the ones screen reads.
        screen(a, call, 1, b)
        // The order was stamped when it was made, before the decision existed. Its time and fault
        // are now replaced by those of the decision, so that order and alarm agree.
        o.distinguishTime = Date.now()
        o.faultId = Number(b.faultId)
        return ok(null, '甄别成功')
      }
      const record = b.distinguishRecord
      // Results 2 and 3 correct nothing on the alarm, hence the empty form. The shape check lets
      // through a common or an own reason but not both, so the fallback merely picks the one
      // present. A false alarm has no record and gets null.
      screen(a, call, b.distinguishResult, {}, record ? (record.commonReason ?? record.reason) : null)
      // Set here because screen changes the status for a dispatch alone. Status 3 also blocks any
      // further decision, order or merge for this alarm.
      a.alarmStatus = 3
      a.distinguishResult = b.distinguishResult
      return ok(null, b.distinguishResult === 2 ? '确认误报成功' : '解除成功')
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/alarm/insert', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: fields({
      alarmType: oneOf(1, 2, 3, 4, 5, 6, 7), exceptionId: id, alarmName: str, alarmOrigin: oneOf(1, 2, 3, 4), reportPersonName: idOrEmpty,
      deviceId: idOrEmpty, alarmTime: dateTimeOrEmpty, alarmDescription: str, locationName: str, location: wktOrEmpty,
      reportPictureList: listOf(filled), menuCode: menuOf(PALM), clientType: constant(2),
    }, ['alarmType', 'exceptionId', 'alarmName', 'alarmOrigin', 'reportPersonName', 'deviceId', 'alarmTime', 'alarmDescription',
      'locationName', 'location', 'reportPictureList']),
    handler: async (call) => {
      const ops = opsOf(call.sim, call.project)
      const b = call.body
      const e = exceptionById(b.exceptionId)
      // Stops a report whose exception belongs to another type: 201 sent with type 1 is refused.
      // The strict comparison works because the type is accepted only as a number.
      if (!e || e.alarmType !== b.alarmType) return fail('告警名称与告警类型不符')
      const reporter = given(b.reportPersonName) ? ops.users.find((u) => sameText(u.id, b.reportPersonName)) : undefined
      // The reporter is optional, so undefined has two meanings at this point. Just an id that was
      // given but not found is an error. The device below is treated the same way.
      if (given(b.reportPersonName) && !reporter) return fail('上报人不存在')
      const device = given(b.deviceId) ? deviceById(ops, b.deviceId) : undefined
      if (given(b.deviceId) && !device) return fail('告警对象不存在')
      const now = Date.now()
      // A report without a time is dated to the moment it arrives.
      const alarmTime = given(b.alarmTime) ? cnParse(b.alarmTime) : now
      if (alarmTime === null) return malformed(call, 'body/alarmTime: no such time')
      // Drawn once nothing can be refused any more. For project 1 and n = 30 the alarm id is the
      // text "170000100030", the short id 1030 and the event id 501030. Device name and type are
      // copied into the alarm, so it is complete without a further look-up.
      const n = ++ops.seq.alarm
      const a: OpsAlarm = {
        alarmId: String(170000000000 + ops.project * 100000 + n), id: ops.project * 1000 + n, eventId: 500000 + ops.project * 1000 + n,
        alarmType: b.alarmType, exceptionId: e.id, alarmName: b.alarmName || e.exceptionName, alarmLevel: e.alarmLevel, alarmStatus: 1,
        distinguishResult: null, alarmOrigin: b.alarmOrigin, deviceType: device?.deviceType ?? '', deviceName: device?.deviceName ?? '',
        alarmDeviceName: device?.deviceName ?? '', deviceId: device?.deviceId ?? '', faultId: null, isUrge: 1, urgeTime: '', isUpgrade: 1,
        locationName: b.locationName, alarmLocation: b.locationName, manualLocation: pointOf(b.location), locationInfo: device?.location ?? null,
        alarmTime, alarmDescription: b.alarmDescription, reportPersonName: reporter?.name ?? '', reportPictures: b.reportPictureList, rounds: [],
      }
      ops.alarms.push(a)
      // Notices go to the users with ids below 100, whoever sent the report. They carry the time
      // of arrival, which can differ from the alarm's own time, and name the place when no device
      // is known.
      const notices = ops.users.filter((u) => u.id < 100).map((u) => addNotice(ops, {
        userId: u.id, category: alarmCategory(a.alarmLevel), targetId: a.id, eventId: a.eventId, createTime: now, title: a.alarmName,
        content: `${a.alarmDeviceName || a.locationName} ${a.alarmName}`,
      }))
      // Without a device the alarm's id takes the last place in the topic, so that the segment is
      // filled. This message goes out before the notices, an order the subscribers in the tests
      // rely on.
      await call.sim.publish(`up/biz/mqtt/deviceAlarm/${ops.project}/${a.deviceId || a.alarmId}`, {
        messageType: 'deviceAlarm', deviceType: a.deviceType, deviceId: a.deviceId,
        data: { alarmId: a.alarmId, alarmName: a.alarmName, alarmLevel: a.alarmLevel, alarmDeviceName: a.alarmDeviceName },
      })
      await publishNotices(call.sim, ops.project, notices)
      return ok(null, '新增成功')
    },
  })

  // Outside test mode the control route is not registered at all, so no check is needed inside it.
  if (sim.options.test) testControls(app, sim)
}

/**
 * Test mode: a device is renamed on the platform, as an operator elsewhere
 * would rename it: a list asked before still shows the old name, and the
 * relation look-up by that name finds no device.
 */
function testControls(app: FastifyInstance, sim: Sim): void {
  app.post<{ Body: { deviceName: string; newName: string; projectId?: number } }>('/__test/renameDevice', {
    schema: { body: fields({ deviceName: str, newName: str, projectId: { type: 'integer' } }, ['deviceName', 'newName']) },
  }, (req) => {
    // Searches by name alone, across all device types, and takes the first match. The project
    // defaults to 1.
    const d = opsOf(sim, req.body.projectId ?? 1).devices.find((x) => x.deviceName === req.body.deviceName)
    if (!d) return fail(`no device named ${req.body.deviceName}`, 400)
    // Changes the entry in the live device list, so the look-up and the search use the new name
    // from the next call on. Alarms inserted earlier hold their own copy of the name as text.
    d.deviceName = req.body.newName
    return ok({ deviceId: d.deviceId, deviceName: d.deviceName })
  })
}

/** What is wrong with the fields of a screening decision for its result; undefined when they fit. */
function decisionShape(b: Record<string, any>): string | undefined {
  // The order matters for the message: the first field at fault is the one named, so a dispatch
  // without any of them complains about faultId. Presence means not undefined, so a field without
  // content still counts as sent.
  const dispatchFields = ['faultId', 'alarmDeviceName', 'deviceId', 'alarmDescription', 'locationName', 'location']
  const result = b.distinguishResult
  if (result === 1) {
    const missing = dispatchFields.find((f) => b[f] === undefined)
    if (missing) return `body/${missing}: missing (a dispatch carries the screening form)`
  } else {
    // Runs for results 2 and 3, where even one field of the form is too much.
    const stray = dispatchFields.find((f) => b[f] !== undefined)
    if (stray) return `body/${stray}: unexpected field (only a dispatch carries the screening form)`
  }
  if (result === 3) {
    const r = b.distinguishRecord
    if (!r) return 'body/distinguishRecord: missing (a relief carries its reason)'
    // True as soon as one half of the pair is there, so that a text without its id, or an id
    // without its text, reaches the check for completeness and is not mistaken for an own reason.
    const common = r.commonReason !== undefined || r.commonReasonId !== undefined
    if (common && r.reason !== undefined) return 'body/distinguishRecord: a common reason or an own reason, not both'
    if (common && (r.commonReason === undefined || r.commonReasonId === undefined)) return 'body/distinguishRecord: commonReason and commonReasonId go together'
    // A record without any of its three fields ends here.
    if (!common && r.reason === undefined) return 'body/distinguishRecord/reason: missing'
  } else if (b.distinguishRecord !== undefined) {
    return 'body/distinguishRecord: unexpected field (only a relief carries a reason)'
  }
  return undefined
}

/** Records a screening of the alarm by the caller; a dispatch also takes the corrections of the screening form. */
function screen(a: OpsAlarm, call: Call, type: number, form: Record<string, any>, reason: string | null = null): void {
  if (type === 1) {
    // Status 2 means dispatched. For the other results the status is left as it is, and the caller
    // has to set it.
    a.alarmStatus = 2
    if (given(form.faultId)) a.faultId = Number(form.faultId)
    // Overwritten with whatever the form holds, even nothing. The fault above and the point below
    // differ: they keep their earlier value when the form gives none.
    a.alarmDeviceName = form.alarmDeviceName
    a.deviceId = given(form.deviceId) ? Number(form.deviceId) : ''
    a.alarmDescription = form.alarmDescription
    a.locationName = form.locationName
    // A form without a point must not wipe out the one that came with the report.
    a.manualLocation = pointOf(form.location) ?? a.manualLocation
  }
  // only an alarm waiting for screening is screened: its rounds so far each ended with a send-back
  a.rounds.push({ screenings: [{ type, userName: call.user.name, time: Date.now(), reason }] })
}

