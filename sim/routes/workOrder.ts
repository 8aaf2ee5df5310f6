// Work orders: the list and the detail, receiving, transfer, send-back,
// handling and the dispatcher's confirmation, and the look-ups of a handling
// report (devices by name or uid, device models, device kinds, material types
// and models). Only a receiver of the order acts on it until it is handled;
// only its dispatcher confirms it.
import type { FastifyInstance } from 'fastify'
import { cnParse } from '../lib/clock'
import { bool, constant, digits, endpoint, fail, fields, id, idOrEmpty, listOf, malformed, ok, oneOf, ownProject, str, type Call } from '../lib/endpoint'
import { dateTimeOrEmpty, filled, idListText, menuOf, page, pageQuery, text } from '../lib/fields'
import {
  DEAL_RESULT_SENT, DEVICE_KINDS, DEVICE_MODELS, MATERIALS_MODELS, MATERIALS_TYPES, faultById, type OpsOrder,
  type Operations,
} from '../data/opsRecords'
import {
  alarmOf, isOverdue, noticesOf, opsOf, orderDetail, orderNotices, orderOf, orderRow, publishNotices, usersOfText,
} from '../operations'
import type { Sim } from '../sim'

const REFUSED = '无权访问该项目'
/**
 * Handed both to endpoint as menuCodes and to menuOf for the body's menuCode field, so the two
 * stay in step for a route.
 */
const PALM = ['palmOperation'] as const
/** the work-order list; the message centre's work-order card */
const ORDER_LIST = ['palmOperation', 'messageCenter'] as const
const NOT_RECEIVER = '您不是该工单的指定接单人'

/**
 * Zero and false count as given; only undefined, null and the empty string do not. A filter such
 * as isConfirm 0 therefore still filters.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * Ids and codes may arrive as a number or as text, so both sides are compared as text: 3 equals
 * '3'.
 */
const sameText = (a: unknown, b: unknown) => String(a) === String(b)
/**
 * Both types are listed because the server's schema check runs with coerceTypes off: a number is
 * not turned into text to fit, nor text into a number.
 */
const codeOrText: Record<string, unknown> = { type: ['integer', 'string'] }

/** One replaced material of a handling report. */
const material = fields({
  materialTypeStr: str, materialType: codeOrText, code: codeOrText, typeList: oneOf(0, 1, 2),
  oldDeviceName: str, oldDeviceId: str, oldDeviceImei: str, oldDeviceModel: str, oldDeviceModelName: str,
  newDeviceId: str, newDeviceImei: str, newDeviceModel: str, newDeviceModelName: str,
  oldProductModel: str, newProductModel: str, oldNum: str, newNum: str, deviceId: str, oldMaterialInfo: str, newMaterialInfo: str,
}, ['materialTypeStr'])

/** The order the call names, when the caller is one of its receivers. */
function receiverOrder(call: Call, ops: Operations, workOrderId: unknown): OpsOrder | string {
  // A refusal is returned as its message text, so each caller must test typeof o === 'string'
  // before it touches the order.
  const o = orderOf(ops, workOrderId)
  if (!o) return '工单不存在'
  // A transfer replaces receiverUserIds, so a former receiver who is not among the new ones is
  // turned away here from then on.
  if (!o.receiverUserIds.includes(call.user.id)) return NOT_RECEIVER
  return o
}

/**
 * Result 3 must carry all of these, and results 1 and 2 none of them. Presence means "not
 * undefined", so an empty faultId or an empty pictureList still counts as sent.
 */
const HANDLING_FIELDS = ['isReplace', 'faultId', 'dealUserIds', 'dealUserNames', 'dealResult', 'pictureList', 'orderDealMaterialsList']

/** What is wrong with the fields of a handling request for its result; undefined when they fit. */
function handlingShape(b: Record<string, any>): string | undefined {
  const result = b.dealResultType as 1 | 2 | 3
  // The schema checks the number and the text separately, so a mismatched pair gets past it; this
  // line ties the two together.
  if (b.dealResultTypeStr !== DEAL_RESULT_SENT[result]) return `body/dealResultTypeStr: must be "${DEAL_RESULT_SENT[result]}" with result ${result}`
  const stray = (names: string[]) => names.find((f) => b[f] !== undefined)
  if (result === 3) {
    // Names the first absent field in the order of HANDLING_FIELDS. It also guarantees that
    // orderDealMaterialsList exists before its length is read below.
    const missing = HANDLING_FIELDS.find((f) => b[f] === undefined)
    if (missing) return `body/${missing}: missing (a handling report carries it)`
    if (b.relieveReason !== undefined) return 'body/relieveReason: unexpected field (only a relief carries it)'
    // The rule holds one way only: isReplace true with an empty list is accepted.
    if (!b.isReplace && b.orderDealMaterialsList.length > 0) return 'body/orderDealMaterialsList: must be empty when isReplace is false'
    return undefined
  }
  // Only results 1 and 2 get this far, since the branch for 3 always returns.
  const extra = stray(HANDLING_FIELDS)
  if (extra) return `body/${extra}: unexpected field (only a handling report carries it)`
  // The two results test the reason differently. A relief needs a non-empty one, while result 1
  // refuses the field as soon as it is present, even as an empty string.
  if (result === 2 && !given(b.relieveReason)) return 'body/relieveReason: missing (a relief carries its reason)'
  if (result === 1 && b.relieveReason !== undefined) return 'body/relieveReason: unexpected field (only a relief carries it)'
  return undefined
}

/**
 * The handlers move an order through dealStatus: 1 waiting to be taken, 2 taken by orderTake, 3
 * handled by orderHandle, after which update sets isConfirm to 1. Transfer and send-back are
 * possible only at 1. Each handler makes its checks before its first write, so a refused call
 * leaves the order as it was.
 */
export function workOrderRoutes(app: FastifyInstance, sim: Sim): void {
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/workOrder/getPages', encoding: 'json', menuCodes: ORDER_LIST, view: ['operateManage', 'messageCenter'],
    body: pageQuery(fields({
      dealStatusList: listOf(oneOf(1, 2, 3, '1', '2', '3')), alarmLevel: idOrEmpty, alarmOrigin: idOrEmpty, alarmType: idOrEmpty,
      startTime: dateTimeOrEmpty, endTime: dateTimeOrEmpty, isDelay: bool, isAllDelay: bool, projectId: idOrEmpty, isConfirm: oneOf('', 0, 1),
      alarmStatus: constant(''), workOrderIds: listOf(id), isNotify: constant(true), notifyType: digits,
    }, ['dealStatusList', 'alarmLevel', 'projectId']), ORDER_LIST, [3]),
    handler: (call) => {
      const p = call.body.param
      // The project comes from the filter in the body here, whereas the other handlers that read
      // the records use call.project; null means the caller may not see it.
      const project = ownProject(call, p.projectId)
      if (project === null) return fail(REFUSED)
      const ops = opsOf(call.sim, project)
      // One instant serves the whole call, so the overdue filters and the rows built below agree
      // on which orders are late.
      const now = Date.now()
      // A bound that was not sent becomes an infinity, which lets the range test below run without
      // special cases. The non-null assertion relies on dateTimeOrEmpty having vetted the text.
      const start = given(p.startTime) ? cnParse(p.startTime)! : -Infinity
      const end = given(p.endTime) ? cnParse(p.endTime)! : Infinity
      // The schema admits 1 and '1' alike, but includes compares strictly against the numeric
      // dealStatus, so all are made numbers first.
      const statuses = (p.dealStatusList as unknown[]).map(Number)
      // the orders the user was told of in the category, read or not
      const notified = p.isNotify ? new Set(noticesOf(ops, call.user.id, [String(p.notifyType ?? '8')]).map((n) => n.targetId)) : null
      // The first filter yields a new array, so the sort at the end does not reorder ops.orders
      // itself.
      const rows = ops.orders
        .filter((o) => !o.rolledBack)
        .filter((o) => {
          // An order can cover several alarms; its first one stands for it in the level, origin
          // and type filters.
          const a = alarmOf(ops, o.alarmIds[0])!
          // All conditions must hold, and one that was not sent lets every order through, as does
          // an empty status list. Alarm level 0 also means any level. isDelay keeps overdue orders
          // that are not yet handled, while isAllDelay keeps handled ones too: an overdue order at
          // status 3 passes the second but not the first. Both time bounds are inclusive.
          return (statuses.length === 0 || statuses.includes(o.dealStatus))
            && (!given(p.alarmLevel) || Number(p.alarmLevel) === 0 || sameText(a.alarmLevel, p.alarmLevel))
            && (!given(p.alarmOrigin) || sameText(a.alarmOrigin, p.alarmOrigin))
            && (!given(p.alarmType) || sameText(a.alarmType, p.alarmType))
            && (!given(p.isConfirm) || o.isConfirm === Number(p.isConfirm))
            && (!p.isDelay || (o.dealStatus !== 3 && isOverdue(o, now)))
            && (!p.isAllDelay || isOverdue(o, now))
            && o.distinguishTime >= start && o.distinguishTime <= end
            && (!notified || notified.has(o.workOrderId))
        })
        .sort((a, b) => b.createTime - a.createTime)
      return ok(page(rows, call.body.pageNum, call.body.pageSize, (o) => orderRow(ops, o, now)))
    },
  })

  // form fields: every value is text
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/workOrder/detail', encoding: 'form', menuCodes: PALM, view: 'operateManage',
    body: fields({ id: digits, menuCode: menuOf(PALM), clientType: oneOf('2', '3') }, ['id']),
    handler: (call) => {
      const ops = opsOf(call.sim, call.project)
      // Plain orderOf, not receiverOrder: reading an order does not require being one of its
      // receivers.
      const o = orderOf(ops, call.body.id)
      // The origin is read at call time because the server sets sim.origin only once it listens,
      // after the routes are registered.
      return o ? ok(orderDetail(ops, o, Date.now(), call.sim.origin)) : fail('工单不存在')
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/workOrder/orderTake', encoding: 'form', menuCodes: PALM, view: 'operateManage',
    body: fields({ id: digits, menuCode: menuOf(PALM), clientType: constant('2') }, ['id']),
    handler: (call) => {
      const o = receiverOrder(call, opsOf(call.sim, call.project), call.body.id)
      if (typeof o === 'string') return fail(o)
      // Taking works once: a second call, even by another receiver of the same order, finds status
      // 2 or 3 and is refused.
      if (o.dealStatus !== 1) return fail('工单已接单')
      o.dealStatus = 2
      o.takeTime = Date.now()
      return ok(null, '接单成功')
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/workOrder/orderTransfer', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: fields({
      workOrderId: id, transferReceiverUserIds: idListText, transferReceiverUserNames: str, menuCode: menuOf(PALM), clientType: constant(2),
    }, ['workOrderId', 'transferReceiverUserIds', 'transferReceiverUserNames']),
    handler: async (call) => {
      const ops = opsOf(call.sim, call.project)
      const o = receiverOrder(call, ops, call.body.workOrderId)
      if (typeof o === 'string') return fail(o)
      if (o.dealStatus !== 1) return fail('工单已接单，不能中转')
      // The names are resolved before anything is written, so an unknown receiver leaves the order
      // with its present ones.
      const receivers = usersOfText(ops, call.body.transferReceiverUserIds)
      if (!receivers) return fail('接收人不存在')
      // The history entry and receiverUserIds share this one array. Replace the receivers with a
      // new array, as here, and never change them in place, or the recorded transfer changes too.
      o.transfers.push({ receiverIds: receivers, userId: call.user.id, time: Date.now() })
      o.receiverUserIds = receivers
      // Awaited after the change is made, so the notices describe the transferred order; if
      // publishing throws, the transfer still stands.
      await publishNotices(call.sim, ops.project, orderNotices(ops, o, receivers, '中转工单'))
      return ok(null, '中转成功')
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/workOrder/orderRollback', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: fields({ reason: { type: 'string', minLength: 1, maxLength: 100 }, workOrderId: id, menuCode: menuOf(PALM), clientType: constant(2) },
      ['reason', 'workOrderId']),
    handler: (call) => {
      const ops = opsOf(call.sim, call.project)
      const o = receiverOrder(call, ops, call.body.workOrderId)
      if (typeof o === 'string') return fail(o)
      if (o.dealStatus !== 1) return fail('工单已接单，不能回退')
      // back to screening: the round that dispatched the order ends with this send-back
      o.rolledBack = true
      // Every alarm of the order goes back, not just the first. The send-back is noted on the
      // latest round, and an alarm without rounds only has its status reset.
      for (const alarmId of o.alarmIds) {
        const a = alarmOf(ops, alarmId)!
        a.alarmStatus = 1
        const round = a.rounds.at(-1)
        if (round) round.rollback = { reason: call.body.reason, userName: call.user.name, time: Date.now() }
      }
      return ok(null, '回退成功')
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/workOrder/orderHandle', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: fields({
      workOrderId: id, dealResultType: oneOf(1, 2, 3), dealResultTypeStr: oneOf('误报', '已解除', '已处理'), relieveReason: text(100),
      isReplace: bool, faultId: idOrEmpty, dealUserIds: idListText, dealUserNames: str, dealResult: text(50), pictureList: listOf(filled),
      orderDealMaterialsList: listOf(material), menuCode: menuOf(PALM), clientType: constant(2),
    }, ['workOrderId', 'dealResultType', 'dealResultTypeStr']),
    handler: (call) => {
      const b = call.body
      // The cross-field check comes first and answers through malformed, as a badly formed
      // request; the later refusals answer through fail, as a well-formed call the order's state
      // does not allow.
      const shape = handlingShape(b)
      if (shape) return malformed(call, shape)
      const ops = opsOf(call.sim, call.project)
      const o = receiverOrder(call, ops, b.workOrderId)
      if (typeof o === 'string') return fail(o)
      // With 1 and 3 refused, only a taken order at status 2 can be handled.
      if (o.dealStatus === 1) return fail('请先接单')
      if (o.dealStatus === 3) return fail('工单已处理')
      // Results 1 and 2 name no handlers and get an empty array, which is truthy and so passes the
      // next check; only names that cannot be resolved fail it.
      const handlers = b.dealResultType === 3 ? usersOfText(ops, b.dealUserIds) : []
      if (!handlers) return fail('处理人不存在')
      if (given(b.faultId) && !faultById(b.faultId)) return fail('故障类型不存在')
      // The fallbacks fill in what handlingShape forbids for the chosen result. A relief, for
      // example, is stored with its reason, an empty dealResult, no pictures, no materials and
      // isReplace false.
      o.deal = {
        resultType: b.dealResultType, userId: call.user.id, time: Date.now(), relieveReason: b.relieveReason ?? '',
        dealResult: b.dealResult ?? '', pictureList: b.pictureList ?? [], dealUserIds: handlers, isReplace: b.isReplace === true,
        materials: b.orderDealMaterialsList ?? [],
      }
      o.dealStatus = 3
      // An empty faultId leaves the order's earlier fault in place.
      if (given(b.faultId)) o.faultId = Number(b.faultId)
      // its alarms are closed with the order: dispatched, now handled
      for (const alarmId of o.alarmIds) Object.assign(alarmOf(ops, alarmId)!, { alarmStatus: 3, distinguishResult: 1 })
      return ok(null, b.dealResultType === 3 ? '上报成功' : b.dealResultType === 2 ? '解除成功' : '确认误报成功')
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/workOrder/update', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: fields({ workOrderId: id, confirmFaultId: id, confirmFaultName: filled, isConfirm: constant(1), menuCode: menuOf(PALM), clientType: constant(2) },
      ['workOrderId', 'confirmFaultId', 'confirmFaultName', 'isConfirm']),
    handler: (call) => {
      const ops = opsOf(call.sim, call.project)
      const o = orderOf(ops, call.body.workOrderId)
      if (!o) return fail('工单不存在')
      // The right to confirm lies with the user who created the order, so being a receiver does
      // not help here.
      if (o.createUserId !== call.user.id) return fail('只有派单人可以确认工单')
      if (o.dealStatus !== 3) return fail('工单尚未处理')
      if (o.isConfirm === 1) return fail('工单已确认')
      const f = faultById(call.body.confirmFaultId)
      // The fault must exist and belong to the alarm type of the order's first alarm.
      if (!f || f.alarmType !== alarmOf(ops, o.alarmIds[0])!.alarmType) return fail('故障类型不存在')
      // The name stored is the one recorded for the fault, not the confirmFaultName that was sent.
      // The faultId from the handling stays beside it.
      Object.assign(o, { isConfirm: 1, confirmFaultId: f.id, confirmFaultName: f.faultName })
      return ok(null, '确认成功')
    },
  })

  // By name within a type (the device search of a material entry), or by uid among the lamp controllers.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/device/getByDeviceNameOrId', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: fields({ deviceName: str, uid: str, deviceType: id, menuCode: menuOf(PALM), clientType: constant(2) }, ['deviceType']),
    handler: (call) => {
      const b = call.body
      // Equal results mean both fields are absent or both are present, and either case is refused;
      // exactly one must be sent.
      if ((b.deviceName === undefined) === (b.uid === undefined)) return malformed(call, 'body: needs either deviceName or uid')
      if (b.uid !== undefined && String(b.deviceType) !== '2') return malformed(call, 'body/deviceType: must be "2" with a uid')
      const ops = opsOf(call.sim, call.project)
      // A uid must match exactly, a name only in part and with case respected. An empty deviceName
      // matches every device of the type.
      const found = ops.devices.filter((d) => d.deviceType === String(b.deviceType)
        && (b.uid !== undefined ? d.uid === b.uid : d.deviceName.includes(b.deviceName)))
      return ok(found.map((d) => ({ deviceName: d.deviceName, deviceModel: d.deviceModel, uid: d.uid, imei: d.imei, deviceId: d.deviceId })))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/deviceModel/getListByDeviceType', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: fields({ deviceType: id, menuCode: menuOf(PALM), clientType: constant(2) }, ['deviceType']),
    // A type without models gives an empty list, not a failure.
    handler: ({ body }) => ok(DEVICE_MODELS[String(body.deviceType)] ?? []),
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/dictionary/getList', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: fields({ type: oneOf(11, 12, 13), menuCode: menuOf(PALM), clientType: constant(2) }, ['type']),
    // No fallback is needed, since the schema admits only 11, 12 and 13.
    handler: ({ body }) => ok(DEVICE_KINDS[body.type as 11 | 12 | 13]),
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/materialsType/getList', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: fields({ deduplication: constant(1), menuCode: menuOf(PALM), clientType: constant(2) }, ['deduplication']),
    handler: () => ok(MATERIALS_TYPES),
  })

  // The product models of a material type come in one of three shapes, by the type.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/materialsModel/getPages', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: pageQuery(fields({ materialsTypeId: id }, ['materialsTypeId']), PALM),
    handler: ({ body }) => {
      const type = Number(body.param.materialsTypeId)
      const models = MATERIALS_MODELS[type] ?? []
      // Type 4 answers with a bare array, type 3 with a page cut by pageNum and pageSize, and any
      // other type with the whole array under list. A type without models keeps the shape of its
      // branch, so type 9 with none gives an object with an empty list.
      if (type === 4) return ok(models)
      if (type === 3) return ok(page(models, body.pageNum, body.pageSize))
      return ok({ list: models })
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/materialsModel/getList', encoding: 'json', menuCodes: PALM, view: 'operateManage',
    body: fields({ materialsTypeId: id, menuCode: menuOf(PALM), clientType: constant(2) }),
    // Here the answer is a bare array for every type. Without a type, the models of all types are
    // joined into one list.
    handler: ({ body }) => ok(given(body.materialsTypeId) ? MATERIALS_MODELS[Number(body.materialsTypeId)] ?? [] : Object.values(MATERIALS_MODELS).flat()),
  })
}
