// The integrated-management side of a project: roads, vehicles, inspection
// plans, saved inspections and open inspection snapshots, the material
// storehouse, the duty roster and the illuminance spot checks. Fixed data is
// derived from the project id; what lies in the past is dated back from the
// moment the state is built, so the demo always shows recent days. The
// mutable part (snapshots, saved records, sign-ins, vehicle positions) lives
// in IntegratedState.
import { DAY, HOUR, cnText } from '../lib/clock'
import { hashInt, hashUnit } from '../lib/hash'
import { ACCOUNTS, DUTY_PEOPLE, PROJECTS, dutyCountOn, type AccountSeed } from './seed'

// ---- time, in the platform's zone (UTC+8) -----------------------------------

const ZONE = 8 * HOUR
const pad = (n: number) => String(n).padStart(2, '0')

export const dateText = (ms: number): string => cnText(ms).slice(0, 10)

/** The instant of 00:00:00 of a "yyyy-MM-dd" day. */
export function dayStart(date: string): number {
  const [y, m, d] = date.split('-').map(Number)
  return Date.UTC(y, m - 1, d) - ZONE
}

/** 1 Monday ... 7 Sunday. */
export const weekday = (date: string) => ((new Date(dayStart(date) + ZONE).getUTCDay() + 6) % 7) + 1

const WEEKDAY = ['', '周一', '周二', '周三', '周四', '周五', '周六', '周日']

// ---- places -------------------------------------------------------------------

type LngLat = [number, number]

export interface Road { id: number; roadName: string; from: LngLat; to: LngLat }

const ROAD_NAMES = ['人民路', '解放大道', '中山路', '建设路', '滨江路', '和平街', '长安街', '环城东路']

export function centreOf(project: number): LngLat {
  return PROJECTS.find((p) => p.id === project)?.location ?? [116.397428, 39.90923]
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6

export function roadsOf(project: number): Road[] {
  const [lng, lat] = centreOf(project)
  return ROAD_NAMES.map((roadName, k) => {
    const a = (k * Math.PI) / 4 + 0.3
    const from: LngLat = [round6(lng - 0.012 + (k % 4) * 0.008), round6(lat - 0.01 + Math.floor(k / 4) * 0.012)]
    const to: LngLat = [round6(from[0] + Math.cos(a) * 0.018), round6(from[1] + Math.sin(a) * 0.012)]
    return { id: project * 100 + k + 1, roadName, from, to }
  })
}

/** `n` points along a road, a little off the line, in driving order. */
function along(road: Road, n: number, salt: string): LngLat[] {
  return Array.from({ length: n }, (_, i) => {
    const t = n === 1 ? 0 : i / (n - 1)
    const jitter = (hashUnit(`${salt}/${i}`) - 0.5) * 0.0006
    return [round6(road.from[0] + (road.to[0] - road.from[0]) * t + jitter), round6(road.from[1] + (road.to[1] - road.from[1]) * t - jitter)]
  })
}

export const geoPoint = ([lng, lat]: LngLat): string => JSON.stringify({ type: 'Point', coordinates: [lng, lat] })
export const lngLat = ([lng, lat]: LngLat): string => `${lng},${lat}`

/** The road nearest to a point, of any project, with the distance in degrees. */
export function nearestRoad(point: LngLat): { road: Road; distance: number } {
  let best = { road: roadsOf(1)[0], distance: Infinity }
  for (const p of PROJECTS) {
    for (const road of roadsOf(p.id)) {
      const mid: LngLat = [(road.from[0] + road.to[0]) / 2, (road.from[1] + road.to[1]) / 2]
      const distance = Math.hypot(mid[0] - point[0], mid[1] - point[1])
      if (distance < best.distance) best = { road, distance }
    }
  }
  return best
}

// ---- people ------------------------------------------------------------------

export const accountsOf = (project: number): AccountSeed[] => ACCOUNTS.filter((a) => a.projects.includes(project))

interface Person { id: number; name: string; username: string; phone: string }

/** The roster people beyond the accounts; their ids are no account's. */
const ROSTER: Person[] = DUTY_PEOPLE.map((p, k) => ({ id: 101 + k, name: p.peopleName, username: `duty${k + 1}`, phone: p.phone }))

const asPerson = (a: AccountSeed): Person => ({ id: a.id, name: a.name, username: a.username, phone: a.card.mobile })

// ---- vehicles -----------------------------------------------------------------

export interface Car {
  id: number
  carNo: string
  carUse: '工程车' | '巡检车' | '公用车'
  /** null: the vehicle has never reported a position */
  home: LngLat | null
  road: Road
  oilOfTotal: number
  mileageOfTotal: number
  carWorkStatus: string
  purchaseDate: string
}

const PLATES = ['京A·D1024', '京A·F3361', '京B·T7052', '京A·G1188', '京C·K2046', '京A·X5719', '京E·M6630', '京A·Q9083']
const USES: Car['carUse'][] = ['巡检车', '工程车', '巡检车', '公用车', '工程车', '巡检车', '工程车', '公用车']

/** Whether a plan has an inspection on a day. */
export const planOn = (plan: Plan, date: string): boolean => date >= plan.from && date <= plan.until && plan.days.includes(weekday(date))

export function carsOf(project: number): Car[] {
  const roads = roadsOf(project)
  const count = project === 1 ? PLATES.length : 3
  return Array.from({ length: count }, (_, k) => {
    const road = roads[k % roads.length]
    return {
      id: project * 1000 + 501 + k,
      carNo: project === 1 ? PLATES[k] : `${PLATES[k].slice(0, 4)}${project}${PLATES[k].slice(5)}`,
      carUse: USES[k],
      // the fifth vehicle of the demo project has no position yet
      home: project === 1 && k === 4 ? null : road.from,
      road,
      oilOfTotal: 20 + hashInt(`oil/${project}/${k}`, 0, 40),
      // one vehicle is new: no distance yet
      mileageOfTotal: k === 7 ? 0 : 8000 + hashInt(`km/${project}/${k}`, 0, 40000),
      carWorkStatus: k === 6 ? '' : k % 3 === 0 ? '作业中' : '空闲',
      purchaseDate: `20${pad(18 + (k % 6))}-${pad(1 + k)}-15`,
    }
  })
}

// ---- plans and records ------------------------------------------------------------

export interface Plan {
  id: number
  project: number
  planName: string
  planType: string
  inspectionObj: string[]
  roadIds: number[]
  people: number[]
  days: number[]
  time: [string, string]
  /** the plate the plan sends its task to, or '' */
  car: string
  /** first and last day of the plan */
  from: string
  until: string
}

/** The saved inspection as the server keeps it. */
export interface InspectionRecordRow {
  id: number
  project: number
  userId: number
  planId: number
  inspectionName: string
  inspectionDate: string
  planName: string
  inspectionObjList: string
  inspectionScopeList: string
  taskDispatchCar: string
  blamePeopleList: string
  startInspectionDate: string
  endInspectionDate: string
  inspectionRecord: string
  problemEscalation: string[]
  locationList: string[]
}

export interface Snapshot {
  id: number
  project: number
  userId: number
  /** 1 open, 2 closed */
  status: 1 | 2
  carNo: string
  /** the vehicle of a vehicle inspection */
  carId: number | null
  points: LngLat[]
  createTime: string
  problems: string[]
}

export function plansOf(project: number, born: number): Plan[] {
  const roads = roadsOf(project)
  const people = accountsOf(project).map((a) => a.id)
  const cars = carsOf(project)
  const from = dateText(born - 40 * DAY)
  const until = dateText(born + 320 * DAY)
  const all: Array<Omit<Plan, 'id' | 'project' | 'from' | 'until'>> = [
    { planName: '城区夜间巡检', planType: '周期计划', inspectionObj: ['配电柜', '灯杆'], roadIds: [roads[0].id, roads[1].id],
      people: people.slice(0, 2), days: [1, 3, 5], time: ['19:00:00', '21:00:00'], car: cars[0].carNo },
    { planName: '主干道白天巡检', planType: '周期计划', inspectionObj: ['灯杆', '箱变'], roadIds: [roads[2].id, roads[3].id, roads[4].id],
      people: people.slice(1, 3), days: [2, 4], time: ['09:00:00', '11:30:00'], car: '' },
    { planName: '滨江景观巡检', planType: '周期计划', inspectionObj: ['灯杆', '维修井'], roadIds: [roads[4].id],
      people: people.slice(0, 1).concat(people.slice(2, 3)), days: [6], time: ['20:00:00', '22:00:00'], car: cars[2].carNo },
    { planName: '配电设施专项检查', planType: '临时计划', inspectionObj: ['配电柜', '箱变'], roadIds: [roads[5].id, roads[6].id],
      people: people.slice(0, 3), days: [1, 2, 3, 4, 5, 6, 7], time: ['14:00:00', '16:00:00'], car: '' },
  ]
  return all.slice(0, project === 1 ? 4 : 2).map((p, k) => ({ ...p, id: project * 1000 + k + 1, project, from, until }))
}

export const PROBLEM_SEPARATOR = '-//-'

/** A problem text as the phone builds it. `@ORIGIN@` stands for the simulator's own address in photo addresses. */
function problem(fields: string[]): string {
  return fields.join(PROBLEM_SEPARATOR)
}

const NOTES = ['全线设施正常', '发现两处灯具不亮，已上报', '配电柜门锁损坏，已记录', '部分灯杆铭牌缺失', '巡检完成，无异常']

const PROBLEMS = [
  ['单灯', '单灯-00012', '灯不亮', '人民路18号', '整晚不亮，灯罩完好', '@ORIGIN@/files/9101.png', '否', '现场巡检员'],
  ['灯杆', '', '灯杆倾斜', '解放大道与中山路交叉口', '灯杆向车道倾斜约10度', '', '是', '系统管理员'],
  ['配电柜', '配电柜-003', '柜门损坏', '建设路配电房', '柜门锁扣脱落', '@ORIGIN@/files/9101.png,@ORIGIN@/files/9102.png', '否', '租户运维员'],
]

const nameOf = (id: number) => ACCOUNTS.find((a) => a.id === id)?.name ?? ROSTER.find((p) => p.id === id)?.name ?? ''

function seedRecords(project: number, born: number, plans: Plan[]): InspectionRecordRow[] {
  const roads = roadsOf(project)
  const rows: InspectionRecordRow[] = []
  let seq = 0
  for (let back = 40; back >= 1; back--) {
    const date = dateText(born - back * DAY)
    for (const plan of plans) {
      if (!planOn(plan, date)) continue
      // about one planned inspection in six is missed
      if (hashUnit(`done/${plan.id}/${date}`) < 0.17) continue
      const start = dayStart(date) + toSeconds(plan.time[0]) * 1000 + hashInt(`late/${plan.id}/${date}`, 0, 20) * 60_000
      const end = start + hashInt(`long/${plan.id}/${date}`, 50, 130) * 60_000 + hashInt(`s/${plan.id}/${date}`, 0, 59) * 1000
      const road = roads.find((r) => r.id === plan.roadIds[0]) ?? roads[0]
      const problems = PROBLEMS.filter((_, i) => hashUnit(`p/${plan.id}/${date}/${i}`) < 0.25).map(problem)
      seq++
      rows.push({
        id: project * 100000 + seq, project, userId: plan.people[0] ?? 1, planId: plan.id,
        inspectionName: `${plan.planName}${date.slice(5, 7)}月${date.slice(8)}日`, inspectionDate: date, planName: plan.planName,
        inspectionObjList: plan.inspectionObj.join('、'),
        inspectionScopeList: plan.roadIds.map((id) => roads.find((r) => r.id === id)?.roadName ?? '').join('、'),
        taskDispatchCar: plan.car, blamePeopleList: plan.people.map(nameOf).join('、'),
        startInspectionDate: cnText(start), endInspectionDate: cnText(end),
        inspectionRecord: NOTES[hashInt(`n/${plan.id}/${date}`, 0, NOTES.length - 1)], problemEscalation: problems,
        locationList: along(road, 24, `rec/${plan.id}/${date}`).map(lngLat),
      })
    }
  }
  return rows
}

function toSeconds(hms: string): number {
  const [h, m, s] = hms.split(':').map(Number)
  return h * 3600 + m * 60 + s
}

/** Display texts of a plan, as a calendar day lists it. */
export function planCard(plan: Plan): Record<string, unknown> {
  const roads = roadsOf(plan.project)
  return {
    id: plan.id, planName: plan.planName, planType: plan.planType,
    inspectionObjList: plan.inspectionObj.join('、'),
    inspectionScopeList: plan.roadIds.map((id) => roads.find((r) => r.id === id)?.roadName ?? '').join('、'),
    planDate: `${plan.from}至${plan.until}`, planTime: `${plan.time[0]}-${plan.time[1]}`,
    daysList: plan.days.map((d) => WEEKDAY[d]).join('、'), taskDispatchTime: `每日${plan.time[0].slice(0, 5)}前1小时`,
    taskDispatchCar: plan.car, blamePeopleList: plan.people.map(nameOf).join('、'),
  }
}

/** The plan as the end form's plan list gives it. */
export function planChoice(plan: Plan): Record<string, unknown> {
  return { id: plan.id, planName: plan.planName, inspectionObj: plan.inspectionObj, inspectionScopeId: plan.roadIds, blamePeopleId: plan.people }
}

// ---- materials --------------------------------------------------------------------

export interface MaterialType { name: string; category: '照明类' | '挂载类' | '其他'; base: number }

export const MATERIAL_TYPES: MaterialType[] = [
  { name: 'LED灯头', category: '照明类', base: 320 }, { name: '钠灯灯泡', category: '照明类', base: 180 },
  { name: '镇流器', category: '照明类', base: 95 }, { name: '单灯控制器', category: '照明类', base: 140 },
  { name: '光源模组', category: '照明类', base: 60 }, { name: '灯杆挂件', category: '挂载类', base: 75 },
  { name: '抱箍', category: '挂载类', base: 410 }, { name: '监控支架', category: '挂载类', base: 38 },
  { name: '电缆', category: '其他', base: 2600 }, { name: '熔断器', category: '其他', base: 230 },
  { name: '空气开关', category: '其他', base: 88 }, { name: '接线端子', category: '其他', base: 1500 },
]

export type MoveKind = 'in' | 'out' | 'scrap'

export interface StoreMove { kind: MoveKind; type: MaterialType; amount: number; userName: string; time: string }

/** The storehouse movements of the last 90 days, newest first. */
export function movesOf(project: number, born: number): StoreMove[] {
  const counts: Record<MoveKind, number> = project === 1 ? { in: 64, out: 50, scrap: 12 } : { in: 10, out: 8, scrap: 2 }
  const people = [...accountsOf(project).map(asPerson), ...ROSTER].map((p) => p.name)
  const moves: StoreMove[] = []
  for (const kind of ['in', 'out', 'scrap'] as MoveKind[]) {
    for (let i = 0; i < counts[kind]; i++) {
      const salt = `${kind}/${project}/${i}`
      const at = born - Math.floor(hashUnit(`t/${salt}`) * 90 * DAY)
      const type = MATERIAL_TYPES[hashInt(`m/${salt}`, 0, MATERIAL_TYPES.length - 1)]
      const amount = type.base > 1000 ? hashInt(`a/${salt}`, 20, 200) : hashInt(`a/${salt}`, 1, kind === 'scrap' ? 6 : 30)
      moves.push({ kind, type, amount, userName: people[hashInt(`u/${salt}`, 0, people.length - 1)], time: cnText(at) })
    }
  }
  return moves.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0))
}

// ---- duty -------------------------------------------------------------------------

/** An entry id tells its project, day and place in the day's list: p yyyymmdd k. */
export function dutyEntryId(project: number, date: string, k: number): number {
  return Number(`${project}${date.replace(/-/g, '')}${k}`)
}

export function readDutyEntryId(id: number): { project: number; date: string; k: number } | null {
  const s = String(id)
  if (!/^[0-9]{10,11}$/.test(s)) return null
  const d = s.slice(-9, -1)
  return { project: Number(s.slice(0, -9)), date: `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}`, k: Number(s.slice(-1)) }
}

/**
 * The people on duty on a day: the project's accounts first (rotated by the
 * day), then the roster; then those a test put on duty that day.
 */
export function dutyPeople(state: IntegratedState, project: number, date: string): Person[] {
  const day = Number(date.slice(8))
  const accounts = accountsOf(project).map(asPerson)
  const turn = (list: Person[], by: number) => list.map((_, i) => list[(i + by) % list.length])
  const planned = [...turn(accounts, day + project), ...turn(ROSTER, day)].slice(0, dutyCountOn(day))
  const added = (state.addedDuty.get(`${project}/${date}`) ?? [])
    .map((id) => accounts.find((a) => a.id === id))
    .filter((p): p is Person => p !== undefined && !planned.some((q) => q.id === p.id))
  return [...planned, ...added]
}

export interface DutyEntry { id: number; peopleId: number; peopleName: string; phone: string; checkInStatus: number; checkInTime: string }

/**
 * The duty days of a month. Past days are signed in or missed by a fixed
 * figure; today's sign-ins are the state's; later days have none. A day is
 * 2 when everyone signed in, 1 when a past day has a missed sign-in.
 */
export function dutyMonth(state: IntegratedState, project: number, month: string, now: number): Array<Record<string, unknown>> {
  const today = dateText(now)
  const [y, m] = month.split('-').map(Number)
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate()
  return Array.from({ length: days }, (_, i) => {
    const date = `${month}-${pad(i + 1)}`
    const list: DutyEntry[] = dutyPeople(state, project, date).map((p, k) => {
      const id = dutyEntryId(project, date, k)
      let checkInTime = ''
      if (date < today && hashUnit(`sign/${id}`) < 0.8) checkInTime = `${date} 08:${pad(hashInt(`mm/${id}`, 0, 29))}:${pad(hashInt(`ss/${id}`, 0, 59))}`
      if (date === today) checkInTime = state.signIns.get(id) ?? ''
      return { id, peopleId: p.id, peopleName: p.name, phone: p.phone, checkInStatus: checkInTime ? 1 : 0, checkInTime }
    })
    const all = list.length > 0 && list.every((e) => e.checkInStatus === 1)
    const checkInStatus = all && date <= today ? 2 : list.length > 0 && date < today ? 1 : 0
    return { onDutyDate: date, projectId: project, checkInStatus, list }
  })
}

// ---- illuminance ----------------------------------------------------------------------

export interface SeedFile { id: number; fileName: string; path: string; type: string }

/** The files spot checks and problem reports name: pictures, a PDF report and an HTML page. */
export const SEED_FILES: SeedFile[] = [
  { id: 9101, fileName: '现场照片1.png', path: '/files/9101.png', type: 'image/png' },
  { id: 9102, fileName: '现场照片2.png', path: '/files/9102.png', type: 'image/png' },
  { id: 9103, fileName: '现场照片3.png', path: '/files/9103.png', type: 'image/png' },
  { id: 9201, fileName: '照度检测报告.pdf', path: '/files/9201.pdf', type: 'application/pdf' },
  { id: 9202, fileName: '抽查说明.html', path: '/files/9202.html', type: 'text/html; charset=utf-8' },
]

export function luxChecksOf(project: number, born: number): Array<Record<string, unknown>> {
  const roads = roadsOf(project)
  const people = [...accountsOf(project).map(asPerson), ...ROSTER].map((p) => p.name)
  const count = project === 1 ? 25 : 8
  return Array.from({ length: count }, (_, k) => {
    const salt = `lux/${project}/${k}`
    const road = roads[k % roads.length]
    const standard = [15, 20, 30][k % 3]
    const points = 6 + (k % 5)
    const values = Array.from({ length: points }, (_, i) => Number((standard * (0.7 + hashUnit(`${salt}/${i}`) * 0.6)).toFixed(1)))
    const average = Number((values.reduce((a, b) => a + b, 0) / points).toFixed(2))
    const check: Record<string, unknown> = {
      id: project * 10000 + k + 1, spotName: `${road.roadName}照度抽查${k + 1}`, roadName: road.roadName,
      // every fourth average comes as text, as some servers send it
      luxAverage: k % 4 === 3 ? String(average) : average,
      spotPeopleList: [people[k % people.length], people[(k + 1) % people.length]].join('、'),
      spotDate: cnText(born - (k * 2 + 1) * DAY - hashInt(`h/${salt}`, 0, 8) * 3_600_000),
      roadType: ['主干道', '次干道', '支路'][k % 3], length: 800 + (k % 7) * 150, width: k % 2 ? '24' : 16,
      motorwayNum: 2 + (k % 3) * 2, luxStandard: standard, spotResult: average >= standard ? '合格' : '不合格',
      spotConfirmPeople: people[(k + 2) % people.length],
      pic: k % 3 === 0 ? [9101, 9102] : k % 3 === 1 ? '9103' : [],
      appendix: k % 2 === 0 ? [9201, 9202] : '',
    }
    // some checks were taken without the point figures
    if (k % 5 !== 4) {
      check.point = points
      check.luxPoint = values.join(',')
    }
    return check
  })
}

// ---- the mutable part ----------------------------------------------------------------

export interface IntegratedState {
  born: number
  nextId: number
  plans: Map<number, Plan[]>
  records: InspectionRecordRow[]
  snapshots: Snapshot[]
  /** today's duty sign-ins: entry id -> time */
  signIns: Map<number, string>
  /** accounts a test put on duty, by "project/yyyy-MM-dd" */
  addedDuty: Map<string, number[]>
  /** vehicles' current positions and how far along their road they are */
  carAt: Map<number, { at: LngLat; step: number }>
}

export function createIntegrated(born = Date.now()): IntegratedState {
  const plans = new Map(PROJECTS.map((p) => [p.id, plansOf(p.id, born)]))
  const records = PROJECTS.flatMap((p) => seedRecords(p.id, born, plans.get(p.id)!))
  const carAt = new Map<number, { at: LngLat; step: number }>()
  for (const p of PROJECTS) for (const c of carsOf(p.id)) if (c.home) carAt.set(c.id, { at: c.home, step: 0 })

  const roads = roadsOf(1)
  const cars = carsOf(1)
  const vehicle = cars[0]
  const snapshots: Snapshot[] = [
    // operator: a vehicle inspection under way, the vehicle eight points along its road
    {
      id: 60001, project: 1, userId: 3, status: 1, carNo: vehicle.carNo, carId: vehicle.id,
      points: [0, 1, 2, 3, 4, 5, 6, 7].map((step) => carStep(vehicle, step)), createTime: cnText(born - 40 * 60_000), problems: [problem(PROBLEMS[1])],
    },
    // tenant: an inspection on the phone's position, six fixes so far
    {
      id: 60002, project: 1, userId: 2, status: 1, carNo: '', carId: null,
      points: along(roads[3], 6, 'snap/60002'), createTime: cnText(born - 25 * 60_000), problems: [problem(PROBLEMS[0])],
    },
    // admin: the last inspection is closed, so a new one starts
    {
      id: 60003, project: 1, userId: 1, status: 2, carNo: '', carId: null,
      points: along(roads[1], 10, 'snap/60003'), createTime: cnText(born - 3 * DAY), problems: [],
    },
  ]
  carAt.set(vehicle.id, { at: snapshots[0].points[7], step: 7 })
  return { born, nextId: 900001, plans, records, snapshots, signIns: new Map(), addedDuty: new Map(), carAt }
}

/** Where a vehicle is after `step` steps along its road, driving back and forth in 20 steps. */
function carStep(car: Car, step: number): LngLat {
  const leg = step % 40
  const t = (leg <= 20 ? leg : 40 - leg) / 20
  return [round6(car.road.from[0] + (car.road.to[0] - car.road.from[0]) * t), round6(car.road.from[1] + (car.road.to[1] - car.road.from[1]) * t)]
}

/** Moves a vehicle one step along its road, or to the given point. */
export function moveCar(state: IntegratedState, car: Car, to?: LngLat): LngLat {
  const step = (state.carAt.get(car.id)?.step ?? 0) + 1
  const at = to ?? carStep(car, step)
  state.carAt.set(car.id, { at, step })
  return at
}

/** A vehicle's track during a period that no saved inspection covers: points along its road. */
export function carTrack(car: Car, startDate: string, endDate: string): LngLat[] {
  const minutes = Math.max(0, (Date.parse(endDate.replace(' ', 'T') + '+08:00') - Date.parse(startDate.replace(' ', 'T') + '+08:00')) / 60_000)
  const n = Math.min(40, Math.max(1, Math.round(minutes / 5)))
  return along(car.road, n, `track/${car.id}/${startDate}`)
}

