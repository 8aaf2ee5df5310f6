// Patrols: the inspection calendar of a month, the plans and records of a
// day, one record with its track, and the paged records of the project.
import type { FastifyInstance } from 'fastify'
import { dateText, planCard, planOn, type InspectionRecordRow } from '../data/integrated'
import { constant, endpoint, fail, fields, idOrEmpty, int, malformed, ok, ownProject, type Call } from '../lib/endpoint'
import { page } from '../lib/fields'
import type { Sim } from '../sim'
import { withOrigin } from './inspection'

/**
 * Serves the patrol pages out of `sim.state.integrated`, where plans lie in a map by project and
 * records in one list that is filtered by project. The calendar gives the plan and record ids of a
 * day, and the two `getByIds` calls take such ids and answer with the entries behind them. Only
 * `getById` sends a record's track. The handlers here read the state and change nothing in it.
 */
const MENU = ['palmOperation'] as const
const menu = constant('palmOperation')
const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' }
/**
 * Digits with single commas between them: "7" and "7,12" pass, "" and "7," do not, so a later
 * `split(',')` yields no empty piece.
 */
const idList = { type: 'string', pattern: '^[0-9]+(,[0-9]+)*$' }

function recordsOf(call: Call, project = call.project): InspectionRecordRow[] {
  return call.sim.state.integrated.records.filter((r) => r.project === project)
}

/** A saved record as the patrol pages read it; the track only where asked for. */
function recordReply(sim: Sim, r: InspectionRecordRow, withTrack: boolean): Record<string, unknown> {
  // `locationList` is taken out by name so that it cannot slip through in `shown`; the three
  // underscored fields are dropped from the reply altogether.
  const { project: _p, userId: _u, planId: _pl, locationList, problemEscalation, ...shown } = r
  return { ...shown, problemEscalation: withOrigin(sim, problemEscalation), ...(withTrack ? { locationList } : {}) }
}

/** The ids of a query and of the body must be the same list. */
function sameIds(call: Call, extra: string[] = []): string | null {
  for (const k of ['ids', ...extra]) {
    // Compared as text, so the order counts as well: "1,2" and "2,1" differ.
    if (String(call.query[k]) !== String(call.body[k])) return `query and body differ in ${k}`
  }
  return null
}

export function patrolRoutes(app: FastifyInstance, sim: Sim): void {
  // A day is 1 inspected, 2 missed, 3 due; a day without plans or records has no entry.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/inspectionCalendar/getInspectionCalendar', encoding: 'json', menuCodes: MENU, view: 'pollingManage',
    body: fields({ date: day, projectId: idOrEmpty, menuCode: menu }, ['date', 'projectId']),
    handler: (call) => {
      const project = ownProject(call, call.body.projectId)
      if (project === null) return fail('无权访问该项目')
      // Only the month of the given date matters: 2024-02-17 asks for all of 2024-02.
      const month = call.body.date.slice(0, 7)
      const [y, m] = month.split('-').map(Number)
      const today = dateText(Date.now())
      const plans = call.sim.state.integrated.plans.get(project) ?? []
      const records = recordsOf(call, project)
      // `m` counts from 1 but `Date.UTC` counts months from 0, so day 0 of month `m` is the last
      // day of the wanted month: 2024-02 gives `Date.UTC(2024, 2, 0)`, 29 February, hence 29.
      const days = new Date(Date.UTC(y, m, 0)).getUTCDate()
      const entries = []
      for (let d = 1; d <= days; d++) {
        const date = `${month}-${String(d).padStart(2, '0')}`
        const planId = plans.filter((p) => planOn(p, date)).map((p) => p.id)
        const recordId = records.filter((r) => r.inspectionDate === date).map((r) => r.id)
        if (planId.length === 0 && recordId.length === 0) continue
        // A record outweighs the date, and today without a record is still due, since `date <
        // today` compares zero-padded texts and is false for the day itself.
        const status = recordId.length > 0 ? 1 : date < today ? 2 : 3
        entries.push({ date, status, planId, recordId })
      }
      return ok(entries)
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/inspection/getByIds', encoding: 'json', menuCodes: MENU, view: 'pollingManage',
    query: fields({ ids: idList, date: day }, ['ids', 'date']),
    body: fields({ date: day, ids: idList, menuCode: menu, clientType: constant(2) }, ['date', 'ids', 'menuCode', 'clientType']),
    handler: (call) => {
      const differ = sameIds(call, ['date'])
      if (differ) return malformed(call, differ)
      const plans = call.sim.state.integrated.plans.get(call.project) ?? []
      const wanted = (call.body.ids as string).split(',')
      // The plans come in stored order, not in the order asked for; an unknown id is left out
      // without an error, and one given twice yields one card.
      return ok(plans.filter((p) => wanted.includes(String(p.id))).map(planCard))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/inspectionRecord/getByIds', encoding: 'json', menuCodes: MENU, view: 'pollingManage',
    query: fields({ ids: idList }, ['ids']),
    body: fields({ ids: idList, menuCode: menu, clientType: constant(2) }, ['ids', 'menuCode', 'clientType']),
    handler: (call) => {
      const differ = sameIds(call)
      if (differ) return malformed(call, differ)
      const wanted = (call.body.ids as string).split(',')
      // The search stays within the call's project, so the id of another project's record is left
      // out just like an unknown one.
      return ok(recordsOf(call).filter((r) => wanted.includes(String(r.id))).map((r) => recordReply(call.sim, r, false)))
    },
  })

  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/inspectionRecord/getById', encoding: 'query', menuCodes: MENU, view: 'pollingManage',
    query: fields({ id: { type: 'string', pattern: '^[0-9]+$' }, menuCode: menu, clientType: constant('2') }, ['id']),
    handler: (call) => {
      const r = recordsOf(call).find((x) => String(x.id) === call.query.id)
      return r ? ok(recordReply(call.sim, r, true)) : fail('巡检记录不存在')
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/inspectionRecord/getPages', encoding: 'json', menuCodes: MENU, view: 'pollingManage',
    body: fields({ pageSize: { type: 'integer', minimum: 1 }, pageNum: { type: 'integer', minimum: 1 }, param: fields({}), menuCode: menu, clientType: int },
      ['pageSize', 'pageNum', 'param']),
    handler: (call) => {
      const { pageNum, pageSize } = call.body
      // Sorted before the cut into pages, so that page 1 holds the latest starts.
      const all = [...recordsOf(call)].sort((a, b) => (a.startInspectionDate < b.startInspectionDate ? 1 : -1))
      return ok(page(all, pageNum, pageSize, (r) => recordReply(call.sim, r, false)))
    },
  })
}
