// The material stock, the storehouse's in, out and scrap records, and the
// duty sign-in (the duty days themselves are served with the dashboard).
import type { FastifyInstance } from 'fastify'
import { cnText } from '../lib/clock'
import {
  MATERIAL_TYPES, dateText, dutyPeople, movesOf, readDutyEntryId, type MoveKind, type StoreMove,
} from '../data/integrated'
import { constant, dateTime, endpoint, fail, fields, id, idOrEmpty, int, ok, ownProject, str, type Call } from '../lib/endpoint'
import { page } from '../lib/fields'
import type { Sim } from '../sim'

const MENU = ['generalManagement'] as const
const menu = constant('generalManagement')
const REFUSED = '无权访问该项目'

/**
 * Only the project is required, and it may be empty. The menu and client type may be left out, but
 * if sent they must have these values.
 */
const stockBody = fields({ projectId: idOrEmpty, menuCode: menu, clientType: constant(2) }, ['projectId'])

/**
 * Stock, ranking and record pages all take their moves from here, so they rest on the same start
 * value and agree with each other.
 */
function movesOfCall(call: Call, project: number): StoreMove[] {
  return movesOf(project, call.sim.state.integrated.born)
}

/** Every type's stock and this month's movements, in the order of the type list. */
function stock(moves: StoreMove[], month: string) {
  return MATERIAL_TYPES.map((type) => {
    // Types are matched by identity: a move must point to the very object in MATERIAL_TYPES, as a
    // copy with the same name would add nothing. Without matching moves the sum is 0.
    const of = (kind: MoveKind, thisMonth: boolean) => moves
      .filter((m) => m.type === type && m.kind === kind && (!thisMonth || m.time.startsWith(month)))
      .reduce((n, m) => n + m.amount, 0)
    // The stock counts all kept moves and not just this month's: a base of 100 with 30 in, 20 out
    // and 5 scrapped gives 105.
    return {
      materialsTypeName: type.name, materialsCategory: type.category,
      materialsAllAmount: type.base + of('in', false) - of('out', false) - of('scrap', false),
      outAmountThisMonth: of('out', true), inAmountThisMonth: of('in', true),
    }
  })
}

const TIME_FIELD: Record<MoveKind, 'inTime' | 'outTime' | 'scrapTime'> = { in: 'inTime', out: 'outTime', scrap: 'scrapTime' }

export function materialsRoutes(app: FastifyInstance, sim: Sim): void {
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/materialsManage/blocky/getListByCategory', encoding: 'json', menuCodes: MENU, view: 'materialManagement', body: stockBody,
    handler: (call) => {
      const project = ownProject(call, call.body.projectId)
      if (project === null) return fail(REFUSED)
      return ok(stock(movesOfCall(call, project), dateText(Date.now()).slice(0, 7)))
    },
  })

  // The most used: the five types taken out most over the kept period.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/materialsManage/blocky/getListByMostUsed', encoding: 'json', menuCodes: MENU, view: 'materialManagement', body: stockBody,
    handler: (call) => {
      const project = ownProject(call, call.body.projectId)
      if (project === null) return fail(REFUSED)
      const moves = movesOfCall(call, project)
      // Counts out records and not amounts: two records of 1 rank above a single one of 50.
      const used = (name: string) => moves.filter((m) => m.kind === 'out' && m.type.name === name).length
      // The sort works in place, on the fresh array from stock and not on the type list. Equal
      // counts keep the order of the type list.
      return ok(stock(moves, dateText(Date.now()).slice(0, 7)).sort((a, b) => used(b.materialsTypeName) - used(a.materialsTypeName)).slice(0, 5))
    },
  })

  // The literal types keep each kind a MoveKind, and each pass registers a route with its own
  // kind, which picks both the records and the name of their time field.
  for (const [kind, path] of [['in', 'materialsStorehouseIn'], ['out', 'materialsStorehouseOut'], ['scrap', 'materialsStorehouseScrap']] as const) {
    endpoint(app, sim, {
      method: 'POST', url: `/em/v1/api/${path}/getPages`, encoding: 'json', menuCodes: MENU, view: 'materialManagement',
      body: fields({
        pageNum: { type: 'integer', minimum: 1 }, pageSize: { type: 'integer', minimum: 1 },
        param: fields({ projectId: idOrEmpty, startTime: dateTime, endTime: dateTime }, ['projectId', 'startTime', 'endTime']),
        menuCode: menu, clientType: int,
      }, ['pageNum', 'pageSize', 'param']),
      handler: (call) => {
        const { pageNum, pageSize, param } = call.body
        const project = ownProject(call, param.projectId)
        if (project === null) return fail(REFUSED)
        // Both ends are included. Comparing text is enough because the times share one fixed form
        // with the range. Nothing is sorted here, so the order of the pages is that of movesOf.
        const all = movesOfCall(call, project).filter((m) => m.kind === kind && m.time >= param.startTime && m.time <= param.endTime)
        return ok(page(all, pageNum, pageSize, (m) => ({
          materialsTypeName: m.type.name, materialsCategory: m.type.category, materialsAmount: m.amount, userName: m.userName, [TIME_FIELD[kind]]: m.time,
        })))
      },
    })
  }

  // A sign-in is the user's own, for today's duty, once.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/onDutyCalendar/sign', encoding: 'json', menuCodes: MENU, view: 'integratedManagement',
    body: fields({
      id, peopleId: id, peopleName: str, phone: str, checkInStatus: int, checkInTime: str, menuCode: menu, clientType: constant(3),
    }, ['id', 'peopleId', 'peopleName', 'phone', 'checkInStatus', 'checkInTime', 'menuCode', 'clientType']),
    handler: (call) => {
      // Compared as text, since the id may arrive as a number or as text. The checks below run in
      // a fixed order, and the first that fails decides the message.
      if (String(call.body.peopleId) !== String(call.user.id)) return fail('不能为他人签到')
      // The entry id itself holds the project, the date and the place k in that day's duty list.
      // An unreadable id, a project that isn't the user's and a place beyond the list all get the
      // same answer.
      const entry = readDutyEntryId(Number(call.body.id))
      if (!entry || ownProject(call, entry.project) === null) return fail('值班记录不存在')
      const person = dutyPeople(call.sim.state.integrated, entry.project, entry.date)[entry.k]
      if (!person) return fail('值班记录不存在')
      // The duty list decides whose entry it is; the peopleId in the body has only been compared
      // with the user.
      if (person.id !== call.user.id) return fail('非该日值班人，签到失败')
      if (entry.date !== dateText(Date.now())) return fail('只能签到当天的值班')
      const signIns = call.sim.state.integrated.signIns
      if (signIns.has(Number(call.body.id))) return fail('该日值班已签到')
      // Has and set use the same numeric key, so '12' and 12 are one entry. The time kept is the
      // sim's own; the checkInStatus and checkInTime of the body are not read.
      signIns.set(Number(call.body.id), cnText(Date.now()))
      return ok('签到成功')
    },
  })
}
