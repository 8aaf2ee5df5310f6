// The dashboard figures and the shared operations of the home and operations
// tabs: summaries, emergency takeover, light task, rates, energy, duty, message
// counts, label groups and their switch.
import type { FastifyInstance } from 'fastify'
import { dutyMonth } from '../data/integrated'
import { CENTRE_DUTY, figuresOf, labelsOf } from '../data/seed'
import {
  constant, dateTime, endpoint, fail, fields, id, idOrEmpty, int, listOf, ok, oneOf, ownProject,
  type ApiReply, type Call, type View,
} from '../lib/endpoint'
import { hashUnit } from '../lib/hash'
import { DAY, cnParse, cnText } from '../lib/clock'
import type { Operations } from '../data/opsRecords'
import { isOverdue, opsOf } from '../operations'
import type { Sim } from '../sim'
import { dashboardDevices, labelMembers, switchCabinet, switchStorage, type DashboardDevice, type Lighting } from '../data/lighting'
import { reportDevices } from './device'

/**
 * Answered when ownProject yields null for a project named in the fields. The tests expect the
 * same text when the projectId header names a foreign project.
 */
const REFUSED = '无权访问该项目'
const NO_TAKEOVER_RIGHT = '当前账号无应急接管推送权限'
/** The message category the app never lists: its unread notifications are no messages to look at. */
const UNLISTED_CATEGORY = '11'

// The menus each caller names: the home tab "homeApp", the operations hub and
// the alarm list "palmOperation", the label-group pages "lightingControl".
const HOME = ['homeApp'] as const
/**
 * Shared by the summaries and the takeover state, which both tabs ask for.
 */
const HOME_OR_HUB = ['homeApp', 'palmOperation'] as const
/** the home tab and the operations tab */
const HOME_OR_HUB_VIEW: View = ['homeApp', 'operateManage']
const LIGHTING = ['lightingControl'] as const
const DUTY = ['homeApp', 'generalManagement'] as const
/**
 * Builds the rule for the menuCode field from the list that the route also passes as menuCodes, so
 * the header and the field accept the same menus. Changing only one of the two would let a caller
 * pass one check and fail the other.
 */
const menuOf = (menus: readonly string[]) => oneOf(...menus)

/** The record the tabs keep for their alarm list query; its filters are the caller's. */
const alarmQuery = fields({ pageSize: int, pageNum: int, param: { type: 'object' }, menuCode: menuOf(HOME_OR_HUB) }, ['pageSize', 'pageNum', 'param'], true)

/**
 * The project defaults to the session's. A route that takes a project in its fields has to pass
 * the one ownProject returned, or it would read the lighting of the wrong project.
 */
function lightingOf(call: Call, project = call.project): Lighting | undefined {
  return call.sim.state.lighting.get(project)
}

/**
 * A project without a lighting model gives an empty list, so the callers compute zero counts and
 * need no case of their own.
 */
function devicesOf(call: Call, project = call.project): DashboardDevice[] {
  const model = lightingOf(call, project)
  return model ? dashboardDevices(model) : []
}

// ---- the counters, counted from the operations model, so that each agrees with the list it opens ----

/** The first moment of today and of this year, China time. */
function dayAndYearStart(now: number): { today: number; year: number } {
  // The text starts with year, month and day, so cutting it gives the two dates. For "2026-12-24
  // 15:30:00" today becomes the parse of "2026-12-24 00:00:00" and year that of "2026-01-01
  // 00:00:00". Going through the China time text keeps the day boundary independent of the time
  // zone the process runs in.
  const text = cnText(now)
  return { today: cnParse(`${text.slice(0, 10)} 00:00:00`)!, year: cnParse(`${text.slice(0, 4)}-01-01 00:00:00`)! }
}

/**
 * The figures overlap, as one alarm can be new today, waiting and reported by a citizen at once,
 * so they need not add up to all. Changing a condition here means changing the matching list
 * filter too, since the tests compare the two.
 */
export function alarmCounts(ops: Operations, now: number) {
  const { today } = dayAndYearStart(now)
  const count = (keep: (a: Operations['alarms'][number]) => boolean) => ops.alarms.filter(keep).length
  return {
    all: ops.alarms.length,
    today: count((a) => a.alarmTime >= today && a.alarmTime < today + DAY),
    waiting: count((a) => a.alarmStatus === 1),
    citizen: count((a) => a.alarmOrigin === 4),
    inspection: count((a) => a.alarmOrigin === 2),
  }
}

export function orderCounts(ops: Operations, now: number) {
  const { today, year } = dayAndYearStart(now)
  // Rolled-back orders are dropped before anything is counted, so no figure below includes them,
  // not even the total.
  const orders = ops.orders.filter((o) => !o.rolledBack)
  // Counts within the remaining orders. Of three overdue orders with one at dealStatus 3, delayed
  // gives 2, delayOrders gives 3, and the finished one also counts as done.
  const count = (keep: (o: Operations['orders'][number]) => boolean) => orders.filter(keep).length
  return {
    all: orders.length,
    currentYear: count((o) => o.createTime >= year),
    today: count((o) => o.createTime >= today && o.createTime < today + DAY),
    waitReceive: count((o) => o.dealStatus === 1),
    waitDeal: count((o) => o.dealStatus === 2),
    // as the list's filters count them: running past the deadline, and every order that ran past it
    delayed: count((o) => o.dealStatus !== 3 && isOverdue(o, now)),
    done: count((o) => o.dealStatus === 3),
    delayOrders: count((o) => isOverdue(o, now)),
  }
}

/** The user's to-do (orders waiting for them as a receiver) and unread messages of the listed categories. */
export function notifyCounts(ops: Operations, userId: number) {
  // Finished and rolled-back orders wait for nobody. An order with several receivers counts once
  // for each of those users.
  const agency = ops.orders.filter((o) => !o.rolledBack && o.dealStatus !== 3 && o.receiverUserIds.includes(userId)).length
  const view = ops.notices.filter((n) => n.userId === userId && !n.read && n.category !== UNLISTED_CATEGORY).length
  // The total is formed from the same two numbers that are returned, so it cannot drift from its
  // parts.
  return { agencyCount: agency, viewCount: view, totalCount: agency + view }
}

function takeoverState(call: Call): ApiReply {
  // A project with no entry answers as not taken over, with isApply 1. The fallback is not stored,
  // so reading the state leaves the map as it was.
  const t = call.sim.state.takeover.get(call.project) ?? { takeState: 0, isApply: 1 }
  return ok({ takeState: String(t.takeState), isApply: t.isApply, dutyPerson: CENTRE_DUTY })
}

/** Sets a project's takeover state (a new takeover waits for its release request) and publishes it. */
export async function setTakeover(sim: Sim, project: number, takeState: number, isApply = 1): Promise<void> {
  // The state is stored before the message goes out, so a receiver that asks for the state on
  // hearing of the change already reads the new one. If publishing fails, the stored state stays
  // changed and the error reaches the caller.
  sim.state.takeover.set(project, { takeState, isApply })
  await sim.publish(`up/biz/mqtt/emergency/take/${project}/state`, {
    messageType: 'takeOver', deviceType: '', deviceId: '', data: { projectId: project, takeState: String(takeState) },
  })
}

/**
 * Registers the routes on the app. The handlers keep nothing between requests: they read the state
 * from the call's sim, so replacing sim.state takes effect on the next request.
 */
export function homeRoutes(app: FastifyInstance, sim: Sim): void {
  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/alarmSummary', encoding: 'query', menuCodes: HOME_OR_HUB, view: HOME_OR_HUB_VIEW,
    query: fields({ menuCode: menuOf(HOME_OR_HUB) }),
    handler: ({ sim, project }) => {
      // Counted at request time from the project's own records, so an alarm that was just screened
      // is already gone from the waiting figure.
      const a = alarmCounts(opsOf(sim, project), Date.now())
      // some counts come as numeric texts, as the platform sends them
      return ok([
        { name: 'all', nameStr: '全部告警', count: a.all },
        { name: 'today', nameStr: '今日新增', count: String(a.today) },
        { name: 'waitDistinguish', nameStr: '待甄别', count: a.waiting },
        { name: 'citizen', nameStr: '市民上报', count: String(a.citizen) },
        { name: 'inspection', nameStr: '人工巡检', count: a.inspection },
      ])
    },
  })

  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/workOrderSummary', encoding: 'query', menuCodes: HOME_OR_HUB, view: HOME_OR_HUB_VIEW,
    query: fields({ timeType: oneOf('year', 'all'), menuCode: menuOf(HOME_OR_HUB) }, ['timeType']),
    handler: ({ sim, project, query }) => {
      const o = orderCounts(opsOf(sim, project), Date.now())
      // timeType changes only this first item. The figures after it are the same for both values,
      // so with 'year' the open and late orders still include those created in earlier years.
      const head = query.timeType === 'year'
        ? { name: 'currentYear', nameStr: '本年工单', count: o.currentYear }
        : { name: 'all', nameStr: '全部工单', count: o.all }
      return ok([
        head,
        { name: 'today', nameStr: '今日新增', count: String(o.today) },
        { name: 'waitReceive', nameStr: '待接单', count: o.waitReceive },
        { name: 'waitDeal', nameStr: '待处理', count: String(o.waitDeal) },
        { name: 'delayed', nameStr: '已延期', count: o.delayed },
        { name: 'done', nameStr: '已处理', count: o.done },
        { name: 'delayOrder', nameStr: '延期工单', count: o.delayOrders },
      ])
    },
  })

  // The body is checked but not used by the handler: the answer depends only on the session's
  // project.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/emergency/take/get', encoding: 'json', menuCodes: HOME_OR_HUB, view: HOME_OR_HUB_VIEW, body: alarmQuery,
    handler: takeoverState,
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/emergency/take/applyRelease', encoding: 'json', menuCodes: HOME_OR_HUB, view: HOME_OR_HUB_VIEW, body: alarmQuery,
    handler: ({ sim, project }) => {
      const t = sim.state.takeover.get(project)
      // Covers both a project with no entry and one whose takeover has ended.
      if (!t || t.takeState !== 1) return fail('当前项目未处于应急接管状态')
      // Changes the stored entry in place, so takeState remains 1 and the takeover goes on.
      // Nothing is published for a release request.
      t.isApply = 0
      return ok(true, '申请成功')
    },
  })

  // The takeover push: sets the project's takeover state and publishes it as
  // the supervision centre's platform would. Only an account with the
  // takeover right may push it.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/emergency/take/take', encoding: 'json', menuCodes: HOME, view: 'homeApp',
    query: fields({ projectId: { type: 'string', pattern: '^[0-9]+$' }, state: oneOf('0', '1') }, ['projectId', 'state']),
    body: fields({ state: oneOf(0, 1), projectId: id }, ['state', 'projectId']),
    handler: async (call) => {
      const { body, query, req, reply, sim } = call
      // The project and state arrive twice, as text in the query and possibly as numbers in the
      // body, so they are compared as text: body 1 matches query "1". A mismatch is refused before
      // either value is used.
      if (String(body.projectId) !== query.projectId || String(body.state) !== query.state) {
        // Sets the HTTP status as well, so the answer looks like the other malformed calls. The
        // refusals below leave the status alone and speak through the body code.
        reply.code(400)
        return fail(`POST ${req.url.split('?')[0]}: query and body differ in projectId or state`, 400)
      }
      const project = ownProject(call, body.projectId)
      if (project === null) return fail(REFUSED)
      // Checked after the project, so an account without the right learns of a foreign project
      // first. Both checks have to stay ahead of setTakeover, since a refused push must leave the
      // state unchanged.
      if (!call.user.takeoverRight) return fail(NO_TAKEOVER_RIGHT)
      // The schema admits only the numbers 0 and 1 here, which is the form the state is kept in.
      // isApply takes its default of 1 either way. Waiting for the call means success is reported
      // only after publishing has finished.
      await setTakeover(sim, project, body.state)
      return ok(null, '推送成功')
    },
  })

  endpoint(app, sim, {
    // the home tab's and the lighting tab's
    method: 'GET', url: '/em/v1/api/lightTask/getCurTask', encoding: 'query', menuCodes: [...HOME, 'lightingControl'], view: ['homeApp', 'lightingControl'],
    query: fields({ projectId: { type: 'string', pattern: '^[0-9]*$' }, menuCode: menuOf([...HOME, 'lightingControl']) }, ['projectId']),
    handler: (call) => {
      // The pattern also lets an empty projectId through, so resolving a blank one is left to
      // ownProject.
      const project = ownProject(call, call.query.projectId)
      if (project === null) return fail(REFUSED)
      return ok({ projectId: project, ...figuresOf(project).lightTask })
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/screen/device/getDeviceLightRate', encoding: 'json', menuCodes: HOME, view: 'homeApp',
    body: fields({ menuCode: menuOf(HOME) }),
    handler: (call) => {
      // Device types are compared as texts in the dashboard list. Other kinds of device are left
      // out of both the total and the lit count.
      const lamps = devicesOf(call).filter((d) => d.deviceType === '2' || d.deviceType === '40')
      // A lamp counts as lit only when it is online and switched on; one that is offline stays in
      // the total and so lowers the rate.
      const lit = lamps.filter((d) => d.onlineStatus === 1 && d.switchStatus === 1).length
      // The rate is a fraction with four decimals: 3 lit of 7 gives 0.4286. With no lamps it is 0,
      // because 0 divided by 0 would be NaN, which JSON turns into null.
      return ok({ total: lamps.length, light: lit, rate: lamps.length ? Number((lit / lamps.length).toFixed(4)) : 0 })
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/screen/device/getDeviceOnlineRate', encoding: 'json', menuCodes: HOME, view: 'homeApp',
    body: fields({ menuCode: menuOf(HOME) }),
    handler: (call) => {
      const devices = devicesOf(call)
      const online = devices.filter((d) => d.onlineStatus === 1).length
      // The seeded figures are spread first so that the counted total and online replace any of
      // the same name; the rest stay as seeded.
      return ok({ ...figuresOf(call.project).onlineRate, total: devices.length, online: String(online) })
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/statistics/overview/energy/getEnergy', encoding: 'json', menuCodes: HOME, view: 'homeApp',
    body: fields({ menuCode: menuOf(HOME), timeType: constant(2), projectId: idOrEmpty, startDate: dateTime, endDate: dateTime },
      ['timeType', 'projectId', 'startDate', 'endDate']),
    handler: (call) => {
      const project = ownProject(call, call.body.projectId)
      if (project === null) return fail(REFUSED)
      const day = call.body.startDate.slice(0, 10)
      // The hash of project and day stands in for a random number, so the same day gives the same
      // rate on each request. With u at 0.1 the rate is 20 + 8 = 28, with 0.5 it is 15 + 15 = 30.
      // Only the start date enters the key; the end date is merely echoed.
      const u = hashUnit(`${project}/${day}`)
      // every fourth day a whole percentage, otherwise two decimals
      const rate = u < 0.25 ? 20 + Math.floor(u * 80) : Number((15 + u * 30).toFixed(2))
      return ok({ startDate: call.body.startDate, endDate: call.body.endDate, actualSaveRate: rate })
    },
  })

  // The home tab reads today's duty; the on-duty page the month with its sign-ins.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/onDutyCalendar/getList', encoding: 'json', menuCodes: DUTY, view: ['homeApp', 'integratedManagement'],
    body: fields({ date: { type: 'string', pattern: '^\\d{4}-\\d{2}$' }, projectId: idOrEmpty, menuCode: menuOf(DUTY), clientType: constant(2) }, ['date', 'projectId']),
    handler: (call) => {
      const project = ownProject(call, call.body.projectId)
      if (project === null) return fail(REFUSED)
      const m = Number(call.body.date.slice(5))
      // The pattern checks digits only, so "2026-00" and "2026-13" get this far and are stopped
      // here, before dutyMonth has to build a month from them.
      if (m < 1 || m > 12) return fail('日期格式错误')
      return ok(dutyMonth(call.sim.state.integrated, project, call.body.date, Date.now()))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/sysNotify/statistic', encoding: 'json', menuCodes: HOME, view: 'homeApp',
    body: fields({ menuCode: menuOf(HOME) }),
    handler: ({ sim, project, user }) => {
      const n = notifyCounts(opsOf(sim, project), user.id)
      // Only viewCount becomes text; the other two stay numbers, and the total was summed before
      // the conversion.
      return ok({ ...n, viewCount: String(n.viewCount) })
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/screen/labelTree/getDeviceLabel', encoding: 'json', menuCodes: LIGHTING, view: 'lightingControl',
    body: fields({ deviceTypes: listOf(int), labelTypes: listOf(oneOf(1, 2, 3)), projectId: idOrEmpty, menuCode: menuOf(LIGHTING) },
      ['deviceTypes', 'labelTypes', 'projectId']),
    handler: (call) => {
      const project = ownProject(call, call.body.projectId)
      if (project === null) return fail(REFUSED)
      const devices = devicesOf(call, project)
      // The request gives device types as numbers while the devices carry them as text, so 40 has
      // to become "40" for includes to match.
      const types = (call.body.deviceTypes as number[]).map(String)
      // Labels of the wanted kinds are paired with their matching devices, and those left without
      // any are dropped, in the order of labelsOf. The storage flag looks only at these matching
      // members, so a request that leaves out device type 40 gets 1 for each group.
      return ok(labelsOf(project)
        .filter((l) => call.body.labelTypes.includes(l.labelType))
        .map((l) => ({ l, members: devices.filter((d) => d.labelIds.includes(l.id) && types.includes(d.deviceType)) }))
        .filter(({ members }) => members.length > 0)
        .map(({ l, members }) => ({
          id: l.id, labelName: l.labelName, labelType: l.labelType,
          // 0 means yes: the group holds energy-storage lamps
          hasStorageLamp: members.some((d) => d.deviceType === '40') ? 0 : 1,
        })))
    },
  })

  // The group switch arrives as form fields: every value is text. The one-key
  // page sends its menu and client type with the fields.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/screen/device/getDeviceSwitch', encoding: 'form', menuCodes: LIGHTING, view: 'lightingControl',
    body: fields({ labelIds: { type: 'string', pattern: '^[0-9]+(,[0-9]+)*$' }, type: oneOf('1', '2'), menuCode: menuOf(LIGHTING), clientType: constant('2') },
      ['labelIds', 'type', 'menuCode', 'clientType']),
    handler: (call) => {
      const model = lightingOf(call)
      const labels = labelsOf(call.project).map((l) => l.id)
      const wanted = (call.body.labelIds as string).split(',').map(Number)
      // One unknown label refuses the whole call before anything is switched, so "101,301" does
      // not switch 101 when 301 is not a group of this project.
      if (!model || wanted.some((l) => !labels.includes(l))) return fail('分组不存在')
      const on = call.body.type === '1'
      // Sets, because the wanted labels can share devices: a lamp that belongs to two of them is
      // switched and reported once.
      const rtus = new Set<number>()
      const lamps = new Set<number>()
      for (const label of wanted) {
        const members = labelMembers(model, label)
        for (const rtu of members.rtus) rtus.add(rtu.id)
        for (const lamp of members.storage) lamps.add(lamp.id)
      }
      // RTUs are switched through the cabinet they belong to, so the effect covers that cabinet,
      // not only the labelled RTU. Two RTUs on one cabinet switch it twice with the same values,
      // which ends in the same state.
      for (const id of rtus) switchCabinet(model, model.cabinetById.get(model.rtus.get(id)!.cabinetId)!, on ? 1 : 2, on ? 100 : 0)
      for (const id of lamps) switchStorage(model.storage.get(id)!, on ? 1 : 2, on ? 100 : 0)
      // Reporting comes after both loops, when the switches have been made, and takes RTU and
      // storage lamp ids in one list.
      reportDevices(call.sim, model, [...rtus, ...lamps])
      return ok(null, '操作成功')
    },
  })
}
