// Vehicles: the project's vehicles with their positions, one vehicle, its
// figures of a day, its work records and the track of a period; and the
// vehicle's live track, published for its running inspection.
import type { FastifyInstance } from 'fastify'
import { DAY, cnText } from '../lib/clock'
import {
  carTrack, carsOf, dateText, geoPoint, moveCar, type Car,
} from '../data/integrated'
import { hashInt } from '../lib/hash'
import { constant, dateTime, endpoint, fail, fields, id, idOrEmpty, ok, oneOf, ownProject } from '../lib/endpoint'
import { page } from '../lib/fields'
import type { Sim } from '../sim'

const MENU = ['generalManagement'] as const
const menu = constant('generalManagement')
/**
 * Checks the shape of the text, not the calendar. The value only feeds the hash in getHisList and
 * is never parsed as a date.
 */
const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' }
const REFUSED = '无权访问该项目'
const plate = { type: 'string', minLength: 1 }

/**
 * Shared by both list routes and getById, so a vehicle looks the same in each. The position comes
 * from the carAt map and not from the vehicle itself; without an entry locationInfo is empty text.
 */
function carRow(sim: Sim, c: Car): Record<string, unknown> {
  const at = sim.state.integrated.carAt.get(c.id)?.at
  // A running inspection (status 1) overrides the work status stored on the vehicle.
  const busy = sim.state.integrated.snapshots.some((s) => s.status === 1 && s.carId === c.id)
  return {
    id: c.id, carNo: c.carNo, carUse: c.carUse, locationInfo: at ? geoPoint(at) : '',
    oilOfTotal: c.oilOfTotal, mileageOfTotal: c.mileageOfTotal, carWorkStatus: busy ? '巡检中' : c.carWorkStatus,
  }
}

/**
 * Searches one project only, so a plate belonging to another project gives undefined, just like an
 * unknown one.
 */
function carOf(project: number, carNo: string): Car | undefined {
  return carsOf(project).find((c) => c.carNo === carNo)
}

/** The works of a vehicle, newest first: its saved inspections, then two jobs of its own. */
function worksOf(sim: Sim, project: number, car: Car): Array<Record<string, string>> {
  const { born, records } = sim.state.integrated
  const inspections = records.filter((r) => r.project === project && r.taskDispatchCar === car.carNo).map((r) => ({
    start: r.startInspectionDate, end: r.endInspectionDate, describe: `巡检：${r.inspectionName}`,
  }))
  const jobs = [3, 9].map((back, k) => {
    // Counted back from the fixed time born and hashed by vehicle id, so a job keeps the same
    // times on every call. For k = 0 the start is three days before born, less a hashed number of
    // hours.
    const start = born - back * DAY - hashInt(`job/${car.id}/${k}`, 2, 6) * 3_600_000
    return {
      start: cnText(start), end: cnText(start + hashInt(`jobl/${car.id}/${k}`, 40, 150) * 60_000),
      describe: car.carUse === '工程车' ? ['设备抢修', '物料运送'][k] : ['日常巡查', '公务用车'][k],
    }
  })
  // The times compare as text, which works because they run from year down to minute at fixed
  // width. A start of 2026-12-24 08:30:00 gives the date 2026-12-24 and the time 08:30. The full
  // texts stay in the row because getList needs them to find the track.
  return [...inspections, ...jobs].sort((a, b) => (a.start < b.start ? 1 : -1)).map((w) => ({
    date: w.start.slice(0, 10), time: `${w.start.slice(11, 16)}-${w.end.slice(11, 16)}`, describe: w.describe,
    taskDispatchCar: car.carNo, startInspectionDate: w.start, endInspectionDate: w.end,
  }))
}

/**
 * Moves a vehicle one step (or to `to`) and publishes, for its running
 * inspection, the whole track newest first on the project's device topic.
 * Gives the track published, or null when no inspection runs on it.
 */
export async function driveCar(sim: Sim, carId: number, to?: [number, number]): Promise<string[] | null> {
  // The project is read from the id: 1502 / 1000 rounds down to project 1. Vehicle ids must keep
  // to this scheme, or the lookup below throws.
  const project = Math.floor(carId / 1000)
  const car = carsOf(project).find((c) => c.id === carId)
  if (!car) throw new Error(`no vehicle ${carId}`)
  // Moves the vehicle before looking for an inspection, so one without an inspection still changes
  // position although null is returned.
  const at = moveCar(sim.state.integrated, car, to)
  const snapshot = sim.state.integrated.snapshots.find((s) => s.status === 1 && s.carId === car.id)
  if (!snapshot) return null
  // Extends the inspection's own stored track. The point stays there even if the publish below
  // fails.
  snapshot.points.push(at)
  // map builds a new array, so reverse leaves the snapshot oldest first. Reversing the stored
  // points themselves would make the next push land at the wrong end.
  const track = snapshot.points.map(([lng, lat]) => `${lng},${lat}`).reverse()
  await sim.publish(`up/biz/mqtt/device/${project}/car/${car.id}`, { messageType: 'data', deviceType: 'car', deviceId: car.id, data: track })
  return track
}

/** A demo left running stops a vehicle's inspection track at this length. */
const DEMO_TRACK_POINTS = 500

/** In the demo, every vehicle under inspection drives on now and then. Gives the stop. */
export function driveCarsNowAndThen(sim: Sim, everyMs = 10_000): () => void {
  const timer = setInterval(() => {
    // Chosen afresh on each tick, so inspections that start or end meanwhile are noticed. A track
    // of 499 points gets one more and is then left out. The limit holds for this timer only, not
    // for driveCar.
    const running = sim.state.integrated.snapshots.filter((x) => x.status === 1 && x.carId !== null && x.points.length < DEMO_TRACK_POINTS)
    for (const s of running) {
      // Not awaited, so one vehicle does not hold up the next. Without the catch, a failed publish
      // would be an unhandled rejection, which by default ends a Node process.
      driveCar(sim, s.carId!).catch(() => { /* the broker may be closing */ })
    }
  }, everyMs)
  // Lets the process exit while the timer is still pending.
  timer.unref()
  return () => clearInterval(timer)
}

export function carRoutes(app: FastifyInstance, sim: Sim): void {
  endpoint(app, sim, {
    method: 'GET', url: '/em/v1/api/car/getById', encoding: 'query', menuCodes: MENU, view: ['carManagement', 'pollingManage'],
    query: fields({ id: { type: 'string', pattern: '^[0-9]+$' }, menuCode: menu, clientType: constant('2') }, ['id']),
    // Looks only among the vehicles of the caller's current project. Query values are text, so the
    // id is compared as text: 01502 passes the pattern but matches no vehicle.
    handler: (call) => {
      const c = carsOf(call.project).find((x) => String(x.id) === call.query.id)
      if (!c) return fail('车辆不存在')
      const at = call.sim.state.integrated.carAt.get(c.id)?.at
      // The dates are offsets from born, spread by id. Vehicle 1502 gets a check due 40 + 102 =
      // 142 days after it and a maintenance 20 + 2 = 22 days before it.
      const born = call.sim.state.integrated.born
      // The maintenance mileage is the total plus 5000, rounded up to a full thousand: 12300 gives
      // 18000km.
      return ok({
        ...carRow(call.sim, c),
        locationDes: at ? `${c.road.roadName}附近` : '', postionDate: at ? cnText(Date.now() - 60_000) : '',
        purchaseDate: c.purchaseDate, expireDateCheck: dateText(born + (40 + c.id % 200) * DAY),
        expireDateInsurance: dateText(born + (90 + c.id % 150) * DAY), dateMaintenance: dateText(born - (20 + c.id % 30) * DAY),
        lastMileageMaintenance: `${Math.ceil((c.mileageOfTotal + 5000) / 1000) * 1000}km`, dateService: dateText(born - (60 + c.id % 40) * DAY),
      })
    },
  })

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/car/getHisList', encoding: 'json', menuCodes: MENU, view: 'carManagement',
    body: fields({ projectId: idOrEmpty, carNo: plate, deviceId: id, date: day, menuCode: menu, clientType: constant(2) },
      ['projectId', 'carNo', 'deviceId', 'date']),
    handler: (call) => {
      const project = ownProject(call, call.body.projectId)
      if (project === null) return fail(REFUSED)
      const c = carOf(project, call.body.carNo)
      // Plate and id must name the same vehicle. Both ids are turned into text, so a number and
      // its digits count as equal.
      if (!c || String(c.id) !== String(call.body.deviceId)) return fail('车辆不存在')
      const salt = `${c.id}/${call.body.date}`
      // Oil is hashed in tenths, so 87 becomes 8.7. The totals come from the vehicle and are not
      // summed from daily figures.
      return ok({
        oilOfDay: hashInt(`oil/${salt}`, 30, 250) / 10, mileageOfDay: hashInt(`km/${salt}`, 12, 140),
        oilOfTotal: c.oilOfTotal, mileageOfTotal: c.mileageOfTotal,
      })
    },
  })

  // The track of a period: a saved inspection's own track where one covers it.
  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/car/getList', encoding: 'json', menuCodes: MENU, view: 'carManagement',
    body: fields({ projectId: idOrEmpty, carNo: plate, startDate: dateTime, endDate: dateTime, menuCode: menu },
      ['projectId', 'carNo', 'startDate', 'endDate']),
    handler: (call) => {
      const project = ownProject(call, call.body.projectId)
      if (project === null) return fail(REFUSED)
      const c = carOf(project, call.body.carNo)
      if (!c) return fail('车辆不存在')
      const { startDate, endDate } = call.body
      // Both times must equal the record's text exactly; a period one second off falls through to
      // carTrack. The two made-up jobs of the work list take that path too, as they are not in
      // records.
      const saved = call.sim.state.integrated.records.find((r) => r.project === project && r.taskDispatchCar === c.carNo
        && r.startInspectionDate === startDate && r.endInspectionDate === endDate)
      const points = saved
        ? saved.locationList.map((t) => t.split(',').map(Number) as [number, number])
        : carTrack(c, startDate, endDate)
      return ok(points.map((p) => ({ locationInfo: geoPoint(p) })))
    },
  })

  // Registers the same list under two addresses; withUse decides whether the schema takes a
  // carUse.
  const pages = (url: string, withUse: boolean) => endpoint(app, sim, {
    method: 'POST', url, encoding: 'json', menuCodes: MENU, view: 'carManagement',
    body: fields({
      pageNum: { type: 'integer', minimum: 1 }, pageSize: { type: 'integer', minimum: 1 },
      param: withUse ? fields({ carUse: oneOf('', '工程车', '巡检车', '公用车'), projectId: idOrEmpty }, ['carUse', 'projectId']) : fields({ projectId: idOrEmpty }),
      menuCode: menu, clientType: constant(2),
    }, ['pageNum', 'pageSize', 'param']),
    handler: (call) => {
      const project = ownProject(call, call.body.param.projectId)
      if (project === null) return fail(REFUSED)
      const { pageNum, pageSize, param } = call.body
      // Both an empty and an absent carUse keep every vehicle. Filtering comes before paging, so
      // the pages are cut from the matching vehicles.
      const all = carsOf(project).filter((c) => !param.carUse || c.carUse === param.carUse)
      return ok(page(all, pageNum, pageSize, (c) => carRow(call.sim, c)))
    },
  })
  pages('/em/v1/api/car/getMobilePages', true)
  pages('/em/v1/api/car/getPages', false)

  endpoint(app, sim, {
    method: 'POST', url: '/em/v1/api/car/getWorkList', encoding: 'json', menuCodes: MENU, view: 'carManagement',
    body: fields({ projectId: idOrEmpty, carNo: plate, menuCode: menu, clientType: constant(2) }, ['projectId', 'carNo']),
    handler: (call) => {
      const project = ownProject(call, call.body.projectId)
      if (project === null) return fail(REFUSED)
      const c = carOf(project, call.body.carNo)
      // A known vehicle never gives an empty list, since worksOf adds two jobs even when no
      // inspection was saved.
      return c ? ok(worksOf(call.sim, project, c)) : fail('车辆不存在')
    },
  })
}
