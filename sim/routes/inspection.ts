// Inspections: the user's open snapshot (start or resume, phone fixes,
// problems reported on the way), the saved record that closes it, and the
// plans, places and vehicles the end form and the inspection page offer.
import type { FastifyInstance } from 'fastify'
import { cnText } from '../lib/clock'
import {
  carsOf, geoPoint, lngLat, planChoice, roadsOf, type Snapshot,
} from '../data/integrated'
import {
  constant, dateTime, endpoint, fail, fields, id, idOrEmpty, listOf, malformed, ok, oneOf, ownProject, str, type Call,
} from '../lib/endpoint'
import type { Sim } from '../sim'

/**
 * The menu is checked in two places: MENU is given to endpoint for the request header, and the
 * constant below is the value that the body's menuCode must have.
 */
const MENU = ['generalManagement'] as const
const menu = constant('generalManagement')
const REFUSED = '无权访问该项目'
const NOT_YOURS = '无权操作其他人员的巡检'
/**
 * Plain decimals with an optional minus sign; no exponent and no bare point. Phone fixes must come
 * in this form, while a problem report may also send numbers, which is what the next schema
 * allows.
 */
const coordinateText = { type: 'string', pattern: '^-?[0-9]+(\\.[0-9]+)?$' }
const coordinate = { anyOf: [{ type: 'number' }, coordinateText] }
/**
 * Longitude first, then latitude, with a single space between them, as in 'POINT(116.39 39.9)'.
 */
const wktPoint = { type: 'string', pattern: '^POINT\\(-?[0-9]+(\\.[0-9]+)? -?[0-9]+(\\.[0-9]+)?\\)$' }
const timeOfDay = { type: 'string', pattern: '^\\d{2}:\\d{2}:\\d{2}$' }
const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' }

/** Photo addresses of the seed name the simulator by a placeholder; replies carry its real address. */
export function withOrigin(sim: Sim, texts: string[]): string[] {
  // Splitting and joining replaces each occurrence, which matters when one problem text holds
  // several photo addresses. A text without the marker comes back unchanged.
  return texts.map((t) => t.split('@ORIGIN@').join(sim.origin))
}

/**
 * The stored snapshot is left as it is: points stay number pairs and problems keep their
 * placeholder, and both are converted for the reply alone. Every route that answers with a
 * snapshot goes through here, so they agree on its shape.
 */
export function snapshotReply(sim: Sim, s: Snapshot): Record<string, unknown> {
  return {
    id: s.id, status: s.status, carNo: s.carNo, locationList: s.points.map(geoPoint), createTime: s.createTime,
    problemEscalation: withOrigin(sim, s.problems),
  }
}

/** A body's user field must name the user of the token. */
function isUser(call: Call, value: unknown): boolean {
  // Compared as text because an id may arrive as 1 or as '1'.
  return String(value) === String(call.user.id)
}

/**
 * Finds the one running snapshot of this user in the current project. There is at most one because
 * start returns an open snapshot before it would add another; code that adds snapshots elsewhere
 * has to keep that rule.
 */
function openSnapshot(call: Call): Snapshot | undefined {
  return call.sim.state.integrated.snapshots.find((s) => s.userId === call.user.id && s.project === call.project && s.status === 1)
}

export function inspectionRoutes(app: FastifyInstance, sim: Sim): void {
  // the vehicles as the inspection page chooses them (the path is the platform's)
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/car/geList', encoding: 'json', menuCodes: MENU, view: 'pollingManage',
    body: fields({ menuCode: menu }),
    handler: ({ project, sim }) => ok(carsOf(project).map((c) => {
      // A car without an entry in carAt has no known position and is listed with an empty
      // locationInfo.
      const at = sim.state.integrated.carAt.get(c.id)?.at
      return { id: c.id, carNo: c.carNo, carUse: c.carUse, locationInfo: at ? geoPoint(at) : '' }
    })),
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/areaRoad/getListByProjectId', encoding: 'json', menuCodes: MENU, view: 'pollingManage',
    body: fields({ projectId: idOrEmpty, menuCode: menu }, ['projectId']),
    handler: (call) => {
      // Null means the project is not one the user may see, and it has to be tested before the
      // value is used as a project.
      const project = ownProject(call, call.body.projectId)
      if (project === null) return fail(REFUSED)
      return ok(roadsOf(project).map((r) => ({ id: r.id, roadName: r.roadName })))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/inspection/getList', encoding: 'json', menuCodes: MENU, view: 'pollingManage',
    body: fields({ projectId: idOrEmpty, menuCode: menu }, ['projectId']),
    handler: (call) => {
      const project = ownProject(call, call.body.projectId)
      if (project === null) return fail(REFUSED)
      // A project without plans answers with an empty list, not with a refusal.
      return ok((call.sim.state.integrated.plans.get(project) ?? []).map(planChoice))
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/inspectionRecordSnap/beforeStart', encoding: 'json', menuCodes: MENU, view: 'pollingManage',
    body: fields({ blamePeopleId: id, menuCode: menu }, ['blamePeopleId']),
    handler: (call) => {
      if (!isUser(call, call.body.blamePeopleId)) return fail(NOT_YOURS)
      const own = call.sim.state.integrated.snapshots.filter((s) => s.userId === call.user.id && s.project === call.project)
      // filter has made a new array, so sorting in place does not disturb the order in the state.
      // Times are compared as text, so createTime must keep a form in which later times sort
      // higher.
      const latest = own.sort((a, b) => (a.createTime < b.createTime ? 1 : -1))[0]
      // The latest snapshot is returned whether open or closed, and its status tells the two
      // apart; null means this user has none in the project.
      return ok(latest ? snapshotReply(call.sim, latest) : null)
    },
  })

  // Opens a snapshot, or answers with the one that is open.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/inspectionRecordSnap/start', encoding: 'json', menuCodes: MENU, view: 'pollingManage',
    body: fields({ blamePeopleId: id, menuCode: menu, carNo: { type: 'string', minLength: 1 } }, ['blamePeopleId']),
    handler: (call) => {
      if (!isUser(call, call.body.blamePeopleId)) return fail(NOT_YOURS)
      const open = openSnapshot(call)
      // An open snapshot is returned before carNo is looked at. A start that names a car while a
      // phone inspection is running therefore gets the phone snapshot back, with its empty carNo.
      if (open) return ok(snapshotReply(call.sim, open))
      const state = call.sim.state.integrated
      let car = null
      if (call.body.carNo !== undefined) {
        car = carsOf(call.project).find((c) => c.carNo === call.body.carNo)
        if (!car) return fail('巡检车辆不存在')
        // Looks at the open snapshots of all users, since two people must not inspect with the
        // same car at once. The user's own open one has already been answered above.
        if (state.snapshots.some((s) => s.status === 1 && s.carId === car!.id)) return fail('该车辆正在巡检中')
      }
      // A vehicle track begins at the car's last known position, if there is one. A phone track
      // begins empty and grows with the fixes.
      const at = car ? state.carAt.get(car.id)?.at : undefined
      const snapshot: Snapshot = {
        id: state.nextId++, project: call.project, userId: call.user.id, status: 1, carNo: car?.carNo ?? '', carId: car?.id ?? null,
        points: at ? [at] : [], createTime: cnText(Date.now()), problems: [],
      }
      state.snapshots.push(snapshot)
      return ok(snapshotReply(call.sim, snapshot), '巡检已开始')
    },
  })

  // One phone fix, kept in the order received.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/inspectionRecord/mobile/gps/up', encoding: 'json', menuCodes: MENU, view: 'pollingManage',
    body: fields({ snapId: id, latitude: coordinateText, projectId: idOrEmpty, longitude: coordinateText, menuCode: menu, deviceTime: dateTime },
      ['snapId', 'latitude', 'projectId', 'longitude', 'menuCode', 'deviceTime']),
    handler: (call) => {
      const project = ownProject(call, call.body.projectId)
      if (project === null) return fail(REFUSED)
      const s = call.sim.state.integrated.snapshots.find((x) => String(x.id) === String(call.body.snapId))
      // An unknown snapshot and somebody else's get the same answer. The project named in the body
      // must also be the snapshot's own.
      if (!s || s.userId !== call.user.id || s.project !== project) return fail(NOT_YOURS)
      if (s.status !== 1) return fail('巡检已结束')
      if (s.carId !== null) return fail('车辆巡检的轨迹由车辆上报')
      // Stored as numbers with longitude first: '116.401' and '39.911' become [116.401, 39.911]. A
      // repeated position is added again, and deviceTime is checked for its form but not kept.
      s.points.push([Number(call.body.longitude), Number(call.body.latitude)])
      return ok(null)
    },
  })

  // A problem joins the user's open snapshot: the named one, else the one that is open.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/inspectionRecordSnap/up', encoding: 'json', menuCodes: MENU, view: 'pollingManage',
    body: fields({
      alarmTypeNmae: str, alarmDeviceName: str, alarmName: str, locationName: str, alarmDescription: str,
      pictureIds: listOf(str), isProcessing: oneOf('是', '否'), reportPerson: str,
      problemEscalation: { type: 'array', items: str, minItems: 1, maxItems: 1 },
      alarmType: id, exceptionId: id, location: wktPoint, latitude: coordinate, longitude: coordinate,
      alarmOrigin: constant(2), blamePeopleId: id, id, menuCode: menu,
    }, ['alarmTypeNmae', 'alarmDeviceName', 'alarmName', 'locationName', 'alarmDescription', 'pictureIds', 'isProcessing',
      'reportPerson', 'problemEscalation', 'alarmType', 'exceptionId', 'location', 'latitude', 'longitude', 'alarmOrigin', 'blamePeopleId', 'menuCode']),
    handler: (call) => {
      if (!isUser(call, call.body.blamePeopleId)) return fail(NOT_YOURS)
      // A named snapshot that is closed or belongs to another user is refused; the report does not
      // fall back to the open one. The fallback is only for a body without an id.
      const s = call.body.id === undefined
        ? openSnapshot(call)
        : call.sim.state.integrated.snapshots.find((x) => String(x.id) === String(call.body.id) && x.userId === call.user.id && x.project === call.project)
      if (!s || s.status !== 1) return fail('没有进行中的巡检')
      // Only the joined text is kept with the snapshot. The separate fields are checked by the
      // schema and go no further.
      s.problems.push(call.body.problemEscalation[0])
      return ok(null, '上报成功')
    },
  })

  // The finished inspection: saved as a record, its snapshot closed.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/inspectionRecord/insert', encoding: 'json', menuCodes: MENU, view: 'pollingManage',
    body: fields({
      startInspectionDate: dateTime, endInspectionDate: dateTime, inspectionName: { type: 'string', minLength: 1 }, planId: id, planName: str,
      inspectionObj: listOf(str), inspectionScope: listOf(str), inspectionScopeId: listOf(id), pollingDate: day,
      pollingTime: { type: 'array', items: timeOfDay, minItems: 2, maxItems: 2 }, taskDispatchCar: { type: 'string', minLength: 1 }, snapId: id,
      blamePeopleId: { type: 'array', items: id, minItems: 1 }, blamePeopleName: listOf(str), inspectionRecord: str,
      source: constant(2), appendix: { type: 'array', maxItems: 0 }, problemEscalation: listOf(str), menuCode: menu,
    }, ['startInspectionDate', 'endInspectionDate', 'inspectionName', 'planId', 'planName', 'inspectionObj', 'inspectionScope', 'inspectionScopeId',
      'pollingDate', 'pollingTime', 'blamePeopleId', 'blamePeopleName', 'inspectionRecord', 'source', 'appendix', 'problemEscalation', 'menuCode']),
    handler: (call) => {
      const b = call.body
      // The two tests are equal when both fields are missing and when both are present, so one
      // condition catches both mistakes. This is a badly formed request and not a refusal by rule,
      // hence malformed and its 400.
      if ((b.taskDispatchCar === undefined) === (b.snapId === undefined)) return malformed(call, 'body: exactly one of taskDispatchCar and snapId')
      const state = call.sim.state.integrated
      const plan = (state.plans.get(call.project) ?? []).find((p) => String(p.id) === String(b.planId))
      if (!plan) return fail('巡检计划不存在')
      const roads = roadsOf(call.project)
      // Each place must be a road of this project. An empty list of places passes, since every
      // holds for an empty list.
      if (!b.inspectionScopeId.every((r: unknown) => roads.some((x) => String(x.id) === String(r)))) return fail('巡检地点不存在')
      // Only an open snapshot matches, so saving the same inspection twice fails the second time.
      // A phone inspection is found by its id and must have no car; a vehicle inspection is found
      // by its plate, so its snapshot id is refused even when it is right.
      const s = state.snapshots.find((x) => x.userId === call.user.id && x.project === call.project && x.status === 1
        && (b.snapId !== undefined ? String(x.id) === String(b.snapId) && x.carId === null : x.carNo === b.taskDispatchCar))
      if (!s) return fail('巡检已结束或不存在')
      // Closed only after every check has passed, so a refused save leaves the inspection running
      // and it can be sent again. Nothing here waits, so no other request can come between closing
      // the snapshot and storing the record.
      s.status = 2
      // The record keeps the lists as single texts, so ['配电柜', '路灯'] becomes '配电柜、路灯'. Its
      // problems are the ones sent in the body, while the track comes from the snapshot.
      state.records.push({
        id: state.nextId++, project: call.project, userId: call.user.id, planId: plan.id, inspectionName: b.inspectionName,
        inspectionDate: b.pollingDate, planName: b.planName, inspectionObjList: b.inspectionObj.join('、'),
        inspectionScopeList: b.inspectionScope.join('、'), taskDispatchCar: b.taskDispatchCar ?? '', blamePeopleList: b.blamePeopleName.join('、'),
        startInspectionDate: b.startInspectionDate, endInspectionDate: b.endInspectionDate, inspectionRecord: b.inspectionRecord,
        problemEscalation: b.problemEscalation, locationList: s.points.map(lngLat),
      })
      return ok(null, '保存成功')
    },
  })
}
