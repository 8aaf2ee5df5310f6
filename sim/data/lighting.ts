// The lighting devices of a project: power cabinets with their centralised
// controller (RTU), loops, strategies and alarms; poles along the loops, each
// with a single-lamp controller (LCU) and its lamp outputs; energy-storage
// lamps on poles of their own or beside an LCU; and the label groups. Built
// deterministically from the project and a size (the number of LCUs), placed
// in GCJ-02 around the project's centre. The dashboard figures, the detail
// pages, the lists and the maps all read this one model, so their counts agree.
import { MINUTE } from '../lib/clock'
import { hashUnit } from '../lib/hash'
import { PROJECTS, labelsOf, type LabelSeed } from './seed'

export type OnlineStatus = 0 | 1 // 0 online, 1 offline
export type RunStatus = 0 | 1 | 2 // 投运, 停运, 检修

export interface Strategy {
  executeTime: string
  modeType: 1 | 2
  operation: 1 | 2 | 3 | 4 | 5 | 6
  loopName: string
  dimValue?: number
}

export interface AlarmSeed {
  alarmId: number
  alarmName: string
  alarmLevel: 1 | 2 | 3 | 4
  /** 1 待甄别, 2 已派单, 3 已处理 */
  alarmStatus: 1 | 2 | 3
  /** 1 智能发现, 2 人工巡检, 3 外部系统推送, 4 市民上报 */
  alarmOrigin: 1 | 2 | 3 | 4
  /** 1 单灯, 2 灯杆, 3 集控, 4 回路, 5 配电柜 ... */
  alarmType: number
  alarmDescription: string
  /** minutes before the model was built */
  ageMinutes: number
}

export interface Cabinet {
  id: number
  rtuId: number
  name: string
  locationDes: string
  lng: number
  lat: number
  loopIds: number[]
  /** the whole cabinet's brightness */
  dim: number
  strategies: Strategy[]
  alarms: AlarmSeed[]
  leakElectric: string
  guangdian: string
  poleIds: number[]
}

export interface Rtu {
  id: number
  uid: string
  name: string
  cabinetId: number
  status: OnlineStatus
  runStatus: RunStatus
  labelIds: number[]
  resource: string
}

export interface Loop {
  id: number
  rtuId: number
  cabinetId: number
  name: string
  /** 0 on, 1 off */
  isOpen: 0 | 1
  dim: number
  strategies: Strategy[]
}

export interface Output {
  id: number
  name: string
  lcuId: number
  export: 1 | 2
  /** the controller's relay for this output */
  relay: boolean
  dim: number
  phase: 1 | 2 | 3
  deviceModel: string
}

export interface Lcu {
  id: number
  uid: string
  name: string
  poleId: number
  rtuId: number
  cabinetId: number
  loopId: number
  status: OnlineStatus
  runStatus: RunStatus
  resource: string
  outputIds: number[]
  strategies: Strategy[]
}

export interface StorageLamp {
  id: number
  uid: string
  name: string
  poleId: number
  rtuId: number
  cabinetId: number
  status: OnlineStatus
  runStatus: RunStatus
  on: boolean
  dim: number
  /** what its charge controller reports now; it agrees with `on` where the code tells whether the lamp burns */
  controllerStatus: string | null
  remainingBattery: number
  /** when it took its present state: the start of the report period of its last switch */
  since: number
  labelIds: number[]
  deviceModel: string
  strategies: Strategy[]
}

export interface Pole {
  id: number
  name: string
  locationDes: string
  lng: number
  lat: number
  cabinetId: number
  /** the loop that feeds its LCU; none for a pole of energy-storage lamps only */
  loopId?: number
  lcuId?: number
  storageIds: number[]
  alarms: AlarmSeed[]
}

export interface Lighting {
  projectId: number
  centre: [number, number]
  /** when the model was built: measurements, alarms and online times are dated from it */
  builtAt: number
  cabinets: Cabinet[]
  rtus: Map<number, Rtu>
  loops: Map<number, Loop>
  poles: Map<number, Pole>
  lcus: Map<number, Lcu>
  outputs: Map<number, Output>
  storage: Map<number, StorageLamp>
  labels: LabelSeed[]
  cabinetById: Map<number, Cabinet>
}

/** Centre of a project without a location of its own. */
export const DEFAULT_CENTRE: [number, number] = [116.397428, 39.90923]

/** Small deterministic generator, so a seed always gives the same city. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const STREETS = ['人民路', '解放大道', '中山路', '建设路', '长江路', '黄河路', '和平街', '光明路', '新华路', '文化路', '青年路', '朝阳路']
const SECTIONS = ['东段', '', '西段', '北段']
const LAMP_MODELS = ['LED-120W', 'LED-150W', 'LED-90W']
const STORAGE_MODELS = ['CN-60W储能灯', 'CN-40W储能灯']
const CONTROLLER_CODES: Array<string | null> = [
  '0300', 'qz_1_1', '0201', '0100', 'qz_2_0', '0303', 'A200', '0204', 'qz_0_1', '0400', 'qz_1_2', '0301',
  '0202', 'qz_0_2', '0304', 'A400', '0302', 'qz_3_0', '0205', '0203', 'A901', null, 'qz_2_1', 'X999',
]
const ALARMS: Array<Pick<AlarmSeed, 'alarmName' | 'alarmLevel' | 'alarmType' | 'alarmDescription'>> = [
  { alarmName: '回路漏电告警', alarmLevel: 1, alarmType: 4, alarmDescription: '回路漏电流超过阈值' },
  { alarmName: '柜门异常打开', alarmLevel: 2, alarmType: 5, alarmDescription: '非维护时段柜门打开' },
  { alarmName: '电压偏高', alarmLevel: 3, alarmType: 5, alarmDescription: 'A相电压高于额定值' },
  { alarmName: '集控通信中断', alarmLevel: 4, alarmType: 3, alarmDescription: '集控超过15分钟未上报' },
]
const POLE_ALARMS: Array<Pick<AlarmSeed, 'alarmName' | 'alarmLevel' | 'alarmType' | 'alarmDescription'>> = [
  { alarmName: '灯具不亮', alarmLevel: 2, alarmType: 1, alarmDescription: '开灯时段灯具电流为零' },
  { alarmName: '灯杆倾斜', alarmLevel: 1, alarmType: 2, alarmDescription: '倾角超过5度' },
  { alarmName: '单灯功率异常', alarmLevel: 3, alarmType: 1, alarmDescription: '功率低于额定值的50%' },
]

const CABINET_STRATEGIES: Strategy[] = [
  { executeTime: '05:50:00', modeType: 2, operation: 6, loopName: '' },
  { executeTime: '18:20:00', modeType: 2, operation: 5, loopName: '' },
  { executeTime: '23:30:00', modeType: 1, operation: 3, loopName: '' },
]
const LAMP_STRATEGIES: Strategy[] = [
  { executeTime: '18:30:00', modeType: 2, operation: 1, loopName: '', dimValue: 100 },
  { executeTime: '23:30:00', modeType: 1, operation: 3, loopName: '', dimValue: 50 },
  { executeTime: '05:50:00', modeType: 2, operation: 2, loopName: '', dimValue: 0 },
]

const M_PER_DEG_LAT = 111320
const pad = (n: number, w: number) => String(n).padStart(w, '0')

/** Id ranges inside a project's million. */
/** The codes that tell the lamp burns (true) or is dark (false); a fault or an unknown code tells neither. */
const BURNS: Record<string, boolean> = {
  '0300': true, '0302': true, '0303': true, '0304': true, A900: true, A901: true,
  '0100': false, '0201': false, '0202': false, '0203': false, '0204': false, '0205': false, '0301': false, '0400': false,
}
/** Whether a controller code says the lamp burns; undefined when it says neither. */
export function burnsBy(code: string | null): boolean | undefined {
  if (code === null) return undefined
  if (code in BURNS) return BURNS[code]
  const qz = /^qz_[0-3]_([0-2])$/.exec(code)
  return qz ? qz[1] === '1' : undefined
}

/** The lamp's code from the seed list, the next one on where it would contradict whether the lamp burns. */
function seededCode(s: number, on: boolean): string | null {
  for (let k = 0; k < CONTROLLER_CODES.length; k++) {
    const code = CONTROLLER_CODES[(s + k) % CONTROLLER_CODES.length]
    const burns = burnsBy(code)
    if (burns === undefined || burns === on) return code
  }
  return null
}

/** How often a device sends its measurements; an energy-storage lamp's records fall on this grid. */
export const REPORT_STEP = 15 * MINUTE
/** The start of the report period that holds `ms`. */
export const reportAt = (ms: number) => Math.floor(ms / REPORT_STEP) * REPORT_STEP

export const ID = {
  rtu: 1,
  lcu: 10_001,
  cabinet: 100_001,
  loop: 200_001,
  pole: 300_001,
  output: 400_001,
  storage: 900_001,
} as const

function runStatusOf(r: number): RunStatus {
  return r < 0.95 ? 0 : r < 0.98 ? 1 : 2
}

/**
 * Builds a project's devices: `lcus` single-lamp controllers, one per pole,
 * fed by cabinets of 30 each (at least three), and one energy-storage lamp per
 * ten controllers (at least ten). The first cabinet, its first pole (two
 * outputs and an energy-storage lamp) and the first energy-storage lamp are
 * always online and in operation, so the demo opens on working devices; the
 * third cabinet is offline.
 */
export function buildLighting(projectId: number, lcus: number, builtAt = Date.now()): Lighting {
  const project = PROJECTS.find((p) => p.id === projectId)
  const centre = project?.location ?? DEFAULT_CENTRE
  const rnd = mulberry32(projectId * 7919 + lcus)
  const base = projectId * 1_000_000
  const labels = labelsOf(projectId)
  const mPerDegLng = M_PER_DEG_LAT * Math.cos((centre[1] * Math.PI) / 180)
  const at = (x: number, y: number): [number, number] => [
    Number((centre[0] + x / mPerDegLng).toFixed(6)),
    Number((centre[1] + y / M_PER_DEG_LAT).toFixed(6)),
  ]
  const model: Lighting = {
    projectId, centre, builtAt, cabinets: [], rtus: new Map(), loops: new Map(), poles: new Map(), lcus: new Map(),
    outputs: new Map(), storage: new Map(), labels, cabinetById: new Map(),
  }
  let alarmSeq = base + 1

  // cabinets on a square spiral, 450 m apart
  const cabinetCount = Math.max(3, Math.ceil(lcus / 30))
  const side = Math.ceil(Math.sqrt(cabinetCount))
  let loopSeq = 0
  for (let c = 0; c < cabinetCount; c++) {
    const gx = (c % side) - (side - 1) / 2
    const gy = Math.floor(c / side) - (side - 1) / 2
    const [lng, lat] = at(gx * 450 + (rnd() - 0.5) * 80, gy * 450 + (rnd() - 0.5) * 80)
    const street = STREETS[c % STREETS.length]
    const number = Math.floor(c / STREETS.length) + 1
    const section = SECTIONS[Math.floor(c / STREETS.length) % SECTIONS.length]
    const id = base + ID.cabinet + c
    const rtuId = base + ID.rtu + c
    const loopCount = c === 0 ? 3 : 2 + Math.floor(rnd() * 3)
    const cabinet: Cabinet = {
      id, rtuId, name: `${street}${section}${number}号配电柜`, locationDes: `城区${street}${10 + c * 2}号`,
      lng, lat, loopIds: [], dim: 100, strategies: CABINET_STRATEGIES, alarms: [],
      leakElectric: rnd() < 0.1 ? '漏电' : '正常', guangdian: rnd() < 0.5 ? '光照度 12lux，已达开灯阈值' : '光照度 860lux',
      poleIds: [],
    }
    for (let k = 0; k < loopCount; k++) {
      const loopId = base + ID.loop + loopSeq++
      const name = `${k + 1}号回路`
      model.loops.set(loopId, {
        id: loopId, rtuId, cabinetId: id, name, isOpen: c === 0 || rnd() < 0.85 ? 0 : 1, dim: 100,
        strategies: CABINET_STRATEGIES.map((s) => ({ ...s, loopName: name })),
      })
      cabinet.loopIds.push(loopId)
    }
    if (c % 3 === 0) {
      for (let a = 0; a < 2; a++) {
        const seed = ALARMS[(c + a) % ALARMS.length]
        cabinet.alarms.push({ ...seed, alarmId: alarmSeq++, alarmStatus: ((c + a) % 3 + 1) as 1 | 2 | 3, alarmOrigin: 1, ageMinutes: 30 + a * 95 + c })
      }
    }
    model.cabinets.push(cabinet)
    model.cabinetById.set(id, cabinet)
    model.rtus.set(rtuId, {
      id: rtuId, uid: `JK${projectId}${pad(c + 1, 5)}`, name: `${street}${number}号集控`, cabinetId: id,
      status: c === 0 ? 0 : c === 2 ? 1 : rnd() < 0.9 ? 0 : 1,
      runStatus: c === 0 ? 0 : runStatusOf(rnd()),
      // groups 1 to 4 take the controllers in turn; group 5 holds the energy-storage lamps
      labelIds: [labels[c % 4].id],
      resource: c % 11 === 5 ? 'fonda_11' : 'std_10',
    })
  }

  // one pole per lamp controller, along the loops of its cabinet, 35 m apart
  const rankInLoop = new Map<number, number>()
  let outputSeq = 0
  for (let i = 0; i < lcus; i++) {
    const cabinet = model.cabinets[i % cabinetCount]
    const k = Math.floor(i / cabinetCount) % cabinet.loopIds.length
    const loopId = cabinet.loopIds[k]
    const n = rankInLoop.get(loopId) ?? 0
    rankInLoop.set(loopId, n + 1)
    const angle = (k / cabinet.loopIds.length) * 2 * Math.PI + (cabinet.id % 7) * 0.2
    const dist = 40 + n * 35
    const [lng, lat] = [
      Number((cabinet.lng + (Math.cos(angle) * dist) / mPerDegLng).toFixed(6)),
      Number((cabinet.lat + (Math.sin(angle) * dist) / M_PER_DEG_LAT).toFixed(6)),
    ]
    const street = STREETS[(i + Math.floor(i / cabinetCount)) % STREETS.length]
    const poleId = base + ID.pole + i
    const lcuId = base + ID.lcu + i
    const poleName = `${street}${i + 1}号灯杆`
    const pole: Pole = {
      id: poleId, name: poleName, locationDes: `城区${street}${100 + i}号`, lng, lat, cabinetId: cabinet.id, loopId, lcuId,
      storageIds: [], alarms: [],
    }
    if (i % 7 === 3) {
      const seed = POLE_ALARMS[i % POLE_ALARMS.length]
      pole.alarms.push({ ...seed, alarmId: alarmSeq++, alarmStatus: (i % 2 + 1) as 1 | 2, alarmOrigin: (i % 4 + 1) as 1 | 2 | 3 | 4, ageMinutes: 20 + i })
    }
    model.poles.set(poleId, pole)
    cabinet.poleIds.push(poleId)
    const outputs = i === 0 || rnd() < 0.3 ? 2 : 1
    const rtu = model.rtus.get(cabinet.rtuId)!
    const lcu: Lcu = {
      id: lcuId, uid: `DD${projectId}${pad(i + 1, 6)}`, name: `${street}${i + 1}号单灯控`, poleId, rtuId: rtu.id, cabinetId: cabinet.id, loopId,
      status: i === 0 ? 0 : rnd() < 0.92 ? 0 : 1, runStatus: i === 0 ? 0 : runStatusOf(rnd()),
      resource: i % 17 === 9 ? 'comm_11' : 'std_10', outputIds: [], strategies: LAMP_STRATEGIES,
    }
    for (let e = 1; e <= outputs; e++) {
      const outputId = base + ID.output + outputSeq++
      model.outputs.set(outputId, {
        id: outputId, name: `灯${i + 1}-${e}`, lcuId, export: e as 1 | 2, relay: i === 0 || rnd() < 0.9, dim: 100,
        phase: (((n + e) % 3) + 1) as 1 | 2 | 3, deviceModel: LAMP_MODELS[(i + e) % LAMP_MODELS.length],
      })
      lcu.outputIds.push(outputId)
    }
    model.lcus.set(lcuId, lcu)
  }

  // energy-storage lamps: every third beside a lamp controller, the others on poles of their own,
  // but the ninth on the fifth's pole, which so carries two
  const storageCount = Math.max(10, Math.ceil(lcus / 10))
  for (let s = 0; s < storageCount; s++) {
    const id = base + ID.storage + s
    let pole: Pole
    if (s % 3 === 0 && lcus > 0) {
      pole = model.poles.get(base + ID.pole + ((s * 13) % lcus))!
    } else if (s === 8) {
      pole = model.poles.get(base + ID.pole + lcus + 4)!
    } else {
      const cabinet = model.cabinets[s % cabinetCount]
      const angle = (s * 2.39996) % (2 * Math.PI)
      const dist = 120 + (s % 5) * 30
      const street = STREETS[s % STREETS.length]
      const poleId = base + ID.pole + lcus + s
      pole = {
        id: poleId, name: `${street}${s + 1}号储能灯杆`, locationDes: `城区${street}${300 + s}号`,
        lng: Number((cabinet.lng + (Math.cos(angle) * dist) / mPerDegLng).toFixed(6)),
        lat: Number((cabinet.lat + (Math.sin(angle) * dist) / M_PER_DEG_LAT).toFixed(6)),
        cabinetId: cabinet.id, storageIds: [], alarms: [],
      }
      model.poles.set(poleId, pole)
      cabinet.poleIds.push(poleId)
    }
    pole.storageIds.push(id)
    const cabinet = model.cabinetById.get(pole.cabinetId)!
    const street = STREETS[s % STREETS.length]
    const status: OnlineStatus = s === 0 ? 0 : rnd() < 0.8 ? 0 : 1
    const runStatus = s === 0 ? 0 : runStatusOf(rnd())
    const on = s === 0 || rnd() < 0.7
    model.storage.set(id, {
      id, uid: `CN${projectId}${pad(s + 1, 5)}`, name: `${street}${s + 1}号储能灯`, poleId: pole.id, rtuId: cabinet.rtuId, cabinetId: cabinet.id,
      status, runStatus, on, dim: 100, controllerStatus: seededCode(s, on),
      remainingBattery: s === 0 ? 86 : Math.floor(rnd() * 101),
      // switched to its present state up to ten hours before the build
      since: reportAt(builtAt) - Math.floor(hashUnit(`since/${id}`) * 40) * REPORT_STEP,
      labelIds: s % 2 === 0 ? [labels[4].id, labels[1].id] : [labels[4].id],
      deviceModel: STORAGE_MODELS[s % STORAGE_MODELS.length], strategies: LAMP_STRATEGIES,
    })
  }
  return model
}

/** The sizes of every project: the demo project (1) at `size` controllers, the others small. */
export function buildAll(size: number, builtAt = Date.now()): Map<number, Lighting> {
  return new Map(PROJECTS.map((p) => [p.id, buildLighting(p.id, p.id === 1 ? size : 30, builtAt)]))
}

// ---- derived states ---------------------------------------------------------------------

/** GeoJSON Point text of a position. */
export function locationInfo(lng: number, lat: number): string {
  return JSON.stringify({ type: 'Point', coordinates: [lng, lat] })
}

export function rtuOnline(model: Lighting, rtuId: number): boolean {
  return model.rtus.get(rtuId)?.status === 0
}

/** 0 all on, 1 all off, 2 partly on: from the loops. */
export function cabinetSwitch(model: Lighting, cabinet: Cabinet): 0 | 1 | 2 {
  const open = cabinet.loopIds.filter((id) => model.loops.get(id)?.isOpen === 0).length
  return open === cabinet.loopIds.length ? 0 : open === 0 ? 1 : 2
}

/** A lamp output is lit when its loop carries power and its relay is closed: 0 lit, 1 off. */
export function outputLight(model: Lighting, output: Output): 0 | 1 {
  const lcu = model.lcus.get(output.lcuId)
  const loop = lcu && model.loops.get(lcu.loopId)
  return loop?.isOpen === 0 && output.relay ? 0 : 1
}

/** 0 all outputs lit, 1 none, 2 some. */
export function lcuSwitch(model: Lighting, lcu: Lcu): 0 | 1 | 2 {
  const lit = lcu.outputIds.filter((id) => outputLight(model, model.outputs.get(id)!) === 0).length
  return lit === lcu.outputIds.length ? 0 : lit === 0 ? 1 : 2
}

/** A pole's light: 0 when any lamp on it is lit, else 1. */
export function poleLight(model: Lighting, pole: Pole): 0 | 1 {
  const lcu = pole.lcuId !== undefined ? model.lcus.get(pole.lcuId) : undefined
  if (lcu && lcuSwitch(model, lcu) !== 1) return 0
  return pole.storageIds.some((id) => model.storage.get(id)?.on) ? 0 : 1
}

/** Device types on a pole, as texts. */
export function poleDeviceTypes(pole: Pole): string[] {
  const types: string[] = []
  if (pole.lcuId !== undefined) types.push('2')
  if (pole.storageIds.length > 0) types.push('40')
  return types
}

export function labelMembers(model: Lighting, labelId: number): { rtus: Rtu[]; storage: StorageLamp[] } {
  return {
    rtus: [...model.rtus.values()].filter((r) => r.labelIds.includes(labelId)),
    storage: [...model.storage.values()].filter((s) => s.labelIds.includes(labelId)),
  }
}

/** An LCU takes the label groups of its centralised controller. */
export function lcuLabels(model: Lighting, lcu: Lcu): number[] {
  return model.rtus.get(lcu.rtuId)?.labelIds ?? []
}

// ---- state changes ----------------------------------------------------------------------------

/** Switches or dims a whole cabinet: every loop, and the relays and brightness of its lamps. */
export function switchCabinet(model: Lighting, cabinet: Cabinet, type: 1 | 2 | 3, lightness: number): void {
  const on = type === 1 || (type === 3 && lightness > 0)
  cabinet.dim = type === 3 ? lightness : on ? 100 : 0
  for (const id of cabinet.loopIds) switchLoop(model, model.loops.get(id)!, on, cabinet.dim)
}

export function switchLoop(model: Lighting, loop: Loop, on: boolean, dim = on ? 100 : 0): void {
  loop.isOpen = on ? 0 : 1
  loop.dim = dim
  for (const lcu of model.lcus.values()) {
    if (lcu.loopId !== loop.id) continue
    for (const id of lcu.outputIds) {
      const output = model.outputs.get(id)!
      output.relay = on
      if (on) output.dim = dim
    }
  }
}

/** Switches or dims every output of a lamp controller. */
export function switchLcu(model: Lighting, lcu: Lcu, type: 1 | 2 | 3, lightness: number): void {
  for (const id of lcu.outputIds) switchOutput(model.outputs.get(id)!, type, lightness)
}

export function switchOutput(output: Output, type: 1 | 2 | 3, lightness: number): void {
  output.relay = type === 1 || (type === 3 && lightness > 0)
  output.dim = type === 2 ? output.dim : type === 1 ? 100 : lightness
}

/**
 * A command to an energy-storage lamp: it burns or goes dark from the report
 * period of the command on, and its controller says so (switched on by hand,
 * or dark), unless its code tells nothing of the kind.
 */
export function switchStorage(lamp: StorageLamp, type: 1 | 2 | 3, lightness: number, at = Date.now()): void {
  lamp.on = type === 1 || (type === 3 && lightness > 0)
  if (lamp.on) lamp.dim = type === 1 ? 100 : lightness
  lamp.since = reportAt(at)
  if (burnsBy(lamp.controllerStatus) !== undefined) lamp.controllerStatus = lamp.on ? '0302' : '0301'
}

/**
 * The dashboard's view of the devices: centralised controllers, lamp
 * controllers and energy-storage lamps, online (1) or not, switched on (1) or not.
 */
export interface DashboardDevice {
  deviceId: number
  deviceType: '2' | '3' | '40'
  onlineStatus: 0 | 1
  switchStatus: 0 | 1
  labelIds: number[]
}

export function dashboardDevices(model: Lighting): DashboardDevice[] {
  const out: DashboardDevice[] = []
  for (const cabinet of model.cabinets) {
    const rtu = model.rtus.get(cabinet.rtuId)!
    out.push({ deviceId: rtu.id, deviceType: '3', onlineStatus: rtu.status === 0 ? 1 : 0, switchStatus: cabinetSwitch(model, cabinet) === 1 ? 0 : 1, labelIds: rtu.labelIds })
  }
  for (const lcu of model.lcus.values()) {
    out.push({ deviceId: lcu.id, deviceType: '2', onlineStatus: lcu.status === 0 ? 1 : 0, switchStatus: lcuSwitch(model, lcu) === 1 ? 0 : 1, labelIds: [] })
  }
  for (const s of model.storage.values()) {
    out.push({ deviceId: s.id, deviceType: '40', onlineStatus: s.status === 0 ? 1 : 0, switchStatus: s.on ? 1 : 0, labelIds: s.labelIds })
  }
  return out
}
