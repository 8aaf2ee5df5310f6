// The message centre: each user's notification categories with their unread
// counts, the run reminders and supervision feedback, the notices, the
// dispatched inspection tasks, the public events, and the read marks. A user
// reads and marks only their own notifications.
import type { FastifyInstance } from 'fastify'
import { cnText } from '../lib/clock'
import { constant, digits, endpoint, fail, fields, id, idOrEmpty, listOf, ok, oneOf, ownProject, type Call } from '../lib/endpoint'
import { menuOf, page, positive } from '../lib/fields'
import { CATEGORIES, categoriesOfReadMark, type OpsNotice, type Operations } from '../data/opsRecords'
import { eventRecord, noticesOf, opsOf, picture } from '../operations'
import type { Sim } from '../sim'

/**
 * The two refusals of ownerOps: this one for a project the caller may not open, the next for a
 * user other than the caller.
 */
const REFUSED = '无权访问该项目'
const NOT_YOURS = '无权查看其他用户的消息'
/**
 * Serves both as the menus an endpoint accepts and as the default menus for the menuCode in a
 * body.
 */
const MC = ['messageCenter'] as const
/** the message centre's event card; the lighting map's event box */
const EVENTS = ['messageCenter', 'singleLampControl'] as const

/** A list query of the message centre: no `clientType`. */
const messagePage = (param: Record<string, unknown>, menus: readonly string[] = MC) =>
  fields({ menuCode: menuOf(menus), pageNum: positive, pageSize: positive, param }, ['pageNum', 'pageSize', 'param'])

/** The operations model of the project the call names, when the named user is the caller. */
function ownerOps(call: Call, projectId: unknown, userId: unknown): Operations | string {
  // Compared as text because the id in a body may be a number or a numeric text. This check comes
  // first, so a call naming another user gets NOT_YOURS whatever project it names.
  if (String(userId) !== String(call.user.id)) return NOT_YOURS
  const project = ownProject(call, projectId)
  // A string result is a refusal and anything else is the model, so callers must test typeof ops
  // === 'string' before they use it.
  return project === null ? REFUSED : opsOf(call.sim, project)
}

/** A run reminder or supervision feedback as its card lists it. */
function notifyRecord(n: OpsNotice, origin: string): Record<string, unknown> {
  const extra = n.extra ?? {}
  const message = extra.message as Record<string, unknown> | undefined
  // Resolves each name of a comma-joined list: 'a.png,b.png' becomes two addresses joined by a
  // comma again. An empty text or a value that is no text passes through unchanged, and undefined
  // adds no picUrl below.
  const picUrl = typeof message?.picUrl === 'string' && message.picUrl !== '' ? message.picUrl.split(',').map((p) => picture(origin, p)).join(',') : message?.picUrl
  // The order of the spreads matters. Fields of extra override the fixed ones before them, and the
  // rebuilt message comes last so that its resolved picUrl wins over the one in extra. The message
  // is copied, so the stored notice keeps its plain picture names.
  return {
    targetId: n.targetId, eventId: n.eventId, readStatus: n.read ? 'true' : 'false', createTime: cnText(n.createTime),
    ...extra, ...(message ? { message: { ...message, ...(picUrl !== undefined ? { picUrl } : {}) } } : {}),
  }
}

export function messageRoutes(app: FastifyInstance, sim: Sim): void {
  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/sysNotify/getList', encoding: 'query', menuCodes: MC, view: 'messageCenter',
    query: fields({ menuCode: constant('messageCenter'), clientType: constant('2') }, ['menuCode', 'clientType']),
    handler: (call) => {
      const ops = opsOf(call.sim, call.project)
      // Answers for each category even when the user has nothing in it: the count is then 0, the
      // ids are '' and notifyVo is left out.
      return ok(CATEGORIES.map(({ code, name }) => {
        const all = noticesOf(ops, call.user.id, [code])
        const unread = all.filter((n) => !n.read)
        // Depends on noticesOf returning the newest first. Read notices count here too, so a
        // category with nothing unread still shows its latest one.
        const newest = all[0]
        return {
          messageType: code, messageTypeName: name,
          // a count may come as a numeric text
          unreadCount: code === '1' ? String(unread.length) : unread.length,
          unreadTargetIds: unread.map((n) => n.targetId).join(','),
          ...(newest ? { notifyVo: { createTime: cnText(newest.createTime), message: { title: newest.title, content: newest.content } } } : {}),
        }
      }))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/sysNotify/getPages', encoding: 'json', menuCodes: MC, view: 'messageCenter',
    body: messagePage(fields({ projectId: idOrEmpty, messageType: oneOf(4, '12'), userId: id }, ['projectId', 'messageType', 'userId'])),
    handler: (call) => {
      const p = call.body.param
      const ops = ownerOps(call, p.projectId, p.userId)
      if (typeof ops === 'string') return fail(ops)
      // messageType is the number 4 or the text '12', while noticesOf takes codes as text. The
      // rows are built in full before paging, so page can count them all.
      const rows = noticesOf(ops, call.user.id, [String(p.messageType)]).map((n) => notifyRecord(n, call.sim.origin))
      return ok(page(rows, call.body.pageNum, call.body.pageSize))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/sysNotify/read', encoding: 'json', menuCodes: MC, view: 'messageCenter',
    body: fields({
      menuCode: constant('messageCenter'), projectId: idOrEmpty, userId: id, targetIds: listOf(id), messageType: oneOf(1, 4, 5, 6, 7, 8, 9, 10, '12'),
    }, ['menuCode', 'projectId', 'userId', 'targetIds', 'messageType']),
    handler: (call) => {
      const b = call.body
      const ops = ownerOps(call, b.projectId, b.userId)
      if (typeof ops === 'string') return fail(ops)
      // Both sides are turned into text, so 501002 and '501002' name the same notification. An
      // empty list matches nothing and the call still succeeds.
      const targets = new Set((b.targetIds as unknown[]).map(String))
      // One messageType may stand for several categories, as 10 does for the notices. Only notices
      // of the caller in those categories are looked at, so an id from another category has no
      // effect.
      for (const n of noticesOf(ops, call.user.id, categoriesOfReadMark(String(b.messageType)))) {
        // A match on either id is enough. The flag is set on the notice itself, which is what
        // getList later counts; marking it twice changes nothing.
        if (targets.has(String(n.eventId)) || targets.has(String(n.targetId))) n.read = true
      }
      return ok(null, '操作成功')
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/oauth/v1/api/sysLog/getPages', encoding: 'json', menuCodes: MC, view: 'messageCenter',
    body: messagePage(fields({ eventIds: listOf(id), isNotify: constant(true), notifyType: digits }, ['eventIds', 'isNotify', 'notifyType'])),
    handler: (call) => {
      const ops = opsOf(call.sim, call.project)
      // The ids of the logs this user was told of under the given type. Set.has does not convert,
      // so targetId and the log's id must be of the same type.
      const mine = new Set(noticesOf(ops, call.user.id, [call.body.param.notifyType]).map((n) => n.targetId))
      // filter returns a new array, so the sort leaves the order of ops.logs alone. Sorting uses
      // the numeric time, before cnText turns it into text.
      const rows = ops.logs.filter((l) => mine.has(l.id)).sort((a, b) => b.createTime - a.createTime)
        .map((l) => ({ id: l.id, eventId: l.eventId, typeStr: l.typeStr, title: l.title, status: l.status, createTime: cnText(l.createTime) }))
      return ok(page(rows, call.body.pageNum, call.body.pageSize))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/inspectionPlanMessage/getPages', encoding: 'json', menuCodes: MC, view: 'messageCenter',
    body: messagePage(fields({ projectId: idOrEmpty, userId: id }, ['projectId', 'userId'])),
    handler: (call) => {
      const ops = ownerOps(call, call.body.param.projectId, call.body.param.userId)
      if (typeof ops === 'string') return fail(ops)
      // Category '9' holds the dispatched inspection tasks; the targetId of such a notice is the
      // id of the plan.
      const mine = new Set(noticesOf(ops, call.user.id, ['9']).map((n) => n.targetId))
      // Newest dispatch first. The map step copies each plan, so the stored taskDispatchTime stays
      // a number that the next call can sort by.
      const rows = ops.plans.filter((p) => mine.has(p.id)).sort((a, b) => b.taskDispatchTime - a.taskDispatchTime)
        .map((p) => ({ ...p, taskDispatchTime: cnText(p.taskDispatchTime) }))
      return ok(page(rows, call.body.pageNum, call.body.pageSize))
    },
  })

  // The events the user was told of (the event card), or the events named by id (the map's event box).
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/event/getPages', encoding: 'json', menuCodes: EVENTS, view: ['messageCenter', 'lightingControl'],
    body: messagePage(fields({ eventIds: listOf(id), isNotify: constant(true), notifyType: digits }), EVENTS),
    handler: (call) => {
      const p = call.body.param
      const ops = opsOf(call.sim, call.project)
      // Null means no limit by notification. With isNotify set and no notifyType, the public
      // events of category '1' are meant.
      const mine = p.isNotify ? new Set(noticesOf(ops, call.user.id, [p.notifyType ?? '1']).map((n) => n.targetId)) : null
      // The ids count only when isNotify is absent. The event card sends isNotify with an empty
      // eventIds, and an empty list must not be read as a wish for no events.
      const named = Array.isArray(p.eventIds) && !p.isNotify && p.eventIds.length > 0 ? new Set(p.eventIds.map(String)) : null
      // A set that is null drops its own condition. With eventIds [7] and no isNotify, mine is
      // null and named is {'7'}, so just event 7 remains. The filter also makes the copy that sort
      // may reorder.
      const rows = ops.events
        .filter((e) => (!mine || mine.has(e.eventId)) && (!named || named.has(String(e.eventId))))
        .sort((a, b) => b.createTime - a.createTime)
        .map(eventRecord)
      return ok(page(rows, call.body.pageNum, call.body.pageSize))
    },
  })
}
