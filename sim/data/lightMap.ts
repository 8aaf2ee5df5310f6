// What the lighting maps show beside the lighting model's cabinets and poles:
// the cameras on every fifth pole, a transformer box with its door sensors
// and a fire point beside each cabinet, public events and alarms that belong
// to no device. Derived deterministically from the project's lighting model
// (so a test reset, which builds a new model, starts these afresh too).
import { hashUnit, type Cabinet, type Lighting, type Pole } from './lighting'

export interface CameraSeed {
  deviceId: number
  deviceName: string
  poleId: number
  locationName: string
}

export interface DoorSensorSeed {
  id: number | string
  type: 'DI' | 'AI'
  deviceName: string
  loopValue: number
}

/** A device of the map's own beside a cabinet. */
export interface PlacedSeed {
  deviceId: number
  deviceName: string
  cabinetId: number
  /** numbers, or number texts for some devices (the platform sends either) */
  lng: number | string
  lat: number | string
  locationDes: string
}

export interface TransformerSeed extends PlacedSeed {
  meterNumber: string
  alarmStatus: number
  /** absent for a box that reports no run state */
  runStatus?: number
  doors: DoorSensorSeed[]
}

export interface FirePointSeed extends PlacedSeed {
  runStatus?: number
}

export interface EventSeed {
  eventId: number
  eventName: string
  eventTypeStr: string
  eventLocation: string
  locationInfo: string
  eventTime: string
  eventDescription: string
  dealStatus: string
  dealStatusStr: string
  createTime: string
}

export interface NoDeviceAlarmSeed {
  alarmId: number
  alarmName: string
  alarmLevel: number
  alarmOrigin: number
  alarmType: number
  location: string
  locationName: string
  createTime: string
  alarmDescription: string
}

export interface LightMap {
  cameras: CameraSeed[]
  camerasByPole: Map<number, CameraSeed[]>
  transformers: TransformerSeed[]
  firePoints: FirePointSeed[]
  events: EventSeed[]
  noDeviceAlarms: NoDeviceAlarmSeed[]
}

const M_PER_DEG_LAT = 111320
const OFFSET = { transformer: 600_001, firePoint: 700_001, camera: 800_001, event: 950_001, alarm: 960_001 } as const

const EVENTS: Array<Pick<EventSeed, 'eventName' | 'eventTypeStr' | 'eventDescription'>> = [
  { eventName: '道路施工占道', eventTypeStr: '市政施工', eventDescription: '夜间管线施工，占用两条车道，施工期间部分路灯临时关闭，请注意巡查施工区域的照明设施。' },
  { eventName: '大风预警', eventTypeStr: '气象预警', eventDescription: '今夜有6级阵风，请关注灯杆及广告牌安全。' },
  { eventName: '节日亮化保障', eventTypeStr: '重大活动', eventDescription: '中心广场节日亮化保障，18:00前完成巡检。' },
]
const NO_DEVICE_ALARMS: Array<Pick<NoDeviceAlarmSeed, 'alarmName' | 'alarmLevel' | 'alarmOrigin' | 'alarmType' | 'alarmDescription'>> = [
  { alarmName: '路段整体不亮', alarmLevel: 1, alarmOrigin: 4, alarmType: 7, alarmDescription: '市民反映该路段晚上整段路灯不亮。' },
  { alarmName: '井盖缺失', alarmLevel: 2, alarmOrigin: 42, alarmType: 4, alarmDescription: '电缆井井盖缺失，存在安全隐患。' },
]

const CHINA_OFFSET = 8 * 3600_000
const chinaTime = (ms: number): string => new Date(ms + CHINA_OFFSET).toISOString().slice(0, 19).replace('T', ' ')

export function pointText(lng: number, lat: number): string {
  return JSON.stringify({ type: 'Point', coordinates: [lng, lat] })
}

function near(model: Lighting, lng: number, lat: number, metres: number, angle: number): [number, number] {
  const mPerDegLng = M_PER_DEG_LAT * Math.cos((model.centre[1] * Math.PI) / 180)
  return [
    Number((lng + (Math.cos(angle) * metres) / mPerDegLng).toFixed(6)),
    Number((lat + (Math.sin(angle) * metres) / M_PER_DEG_LAT).toFixed(6)),
  ]
}

function transformerOf(model: Lighting, c: Cabinet, index: number): TransformerSeed {
  const base = model.projectId * 1_000_000
  const [lng, lat] = near(model, c.lng, c.lat, 70, 2.3 + index * 0.1)
  // the first box in alarm, the fourth without a run state; every third sends its point as text
  const runStatus = index % 4 === 3 ? undefined : hashUnit(`tb/${c.id}`) < 0.9 ? 0 : hashUnit(`tb2/${c.id}`) < 0.5 ? 1 : 2
  const doors: DoorSensorSeed[] = [
    { id: 1, type: 'DI', deviceName: '前门', loopValue: index === 0 ? 1 : 0 },
    { id: 2, type: 'DI', deviceName: '后门', loopValue: 0 },
    { id: 3, type: 'AI', deviceName: '柜内温度', loopValue: 31 },
  ]
  if (index % 5 === 2) doors.push({ id: 4, type: 'DI', deviceName: '侧门', loopValue: 2 })
  return {
    deviceId: base + OFFSET.transformer + index,
    deviceName: `${c.name.replace(/配电柜$/, '')}箱变`,
    cabinetId: c.id,
    lng: index % 3 === 2 ? String(lng) : lng,
    lat: index % 3 === 2 ? String(lat) : lat,
    locationDes: `${c.locationDes}东侧`,
    meterNumber: index % 6 === 5 ? '' : `DB${model.projectId}${String(index + 1).padStart(6, '0')}`,
    alarmStatus: index === 0 ? 1 : 0,
    runStatus,
    doors,
  }
}

function firePointOf(model: Lighting, c: Cabinet, index: number): FirePointSeed {
  const base = model.projectId * 1_000_000
  const [lng, lat] = near(model, c.lng, c.lat, 90, 5.2 + index * 0.1)
  return {
    deviceId: base + OFFSET.firePoint + index,
    deviceName: `${c.name.replace(/配电柜$/, '')}下火点`,
    cabinetId: c.id,
    lng,
    lat,
    locationDes: `${c.locationDes}西侧`,
    runStatus: index % 7 === 6 ? undefined : index % 5 === 1 ? 2 : 0,
  }
}

const cache = new WeakMap<Lighting, LightMap>()

export function lightMapOf(model: Lighting): LightMap {
  const known = cache.get(model)
  if (known) return known
  const base = model.projectId * 1_000_000
  const poles = [...model.poles.values()]
  const cameras: CameraSeed[] = []
  const camerasByPole = new Map<number, CameraSeed[]>()
  poles.forEach((p: Pole, i) => {
    if (i % 5 !== 0) return
    const count = i % 10 === 0 ? 2 : 1
    const list: CameraSeed[] = []
    for (let k = 0; k < count; k++) {
      const cam = { deviceId: base + OFFSET.camera + cameras.length, deviceName: `${p.name}${k === 0 ? '枪机' : '球机'}`, poleId: p.id, locationName: p.locationDes }
      cameras.push(cam)
      list.push(cam)
    }
    camerasByPole.set(p.id, list)
  })
  const transformers = model.cabinets.map((c, i) => transformerOf(model, c, i))
  const firePoints = model.cabinets.map((c, i) => firePointOf(model, c, i))
  const eventCount = Math.max(EVENTS.length, Math.floor(model.cabinets.length / 10))
  const events: EventSeed[] = []
  for (let i = 0; i < eventCount; i++) {
    const seed = EVENTS[i % EVENTS.length]
    const c = model.cabinets[(i * 7) % model.cabinets.length]
    const [lng, lat] = near(model, c.lng, c.lat, 160, 0.7 + i)
    const time = chinaTime(model.builtAt - (2 + i * 5) * 3600_000)
    events.push({
      eventId: base + OFFSET.event + i, ...seed, eventLocation: `${c.locationDes.replace(/\d+号$/, '')}路段`,
      locationInfo: pointText(lng, lat), eventTime: time, dealStatus: '1', dealStatusStr: '待处理', createTime: time,
    })
  }
  const noDeviceAlarms: NoDeviceAlarmSeed[] = NO_DEVICE_ALARMS.map((seed, i) => {
    const c = model.cabinets[(i * 3 + 1) % model.cabinets.length]
    const [lng, lat] = near(model, c.lng, c.lat, 200, 4 + i)
    return {
      alarmId: base + OFFSET.alarm + i, ...seed, location: pointText(lng, lat), locationName: `${c.locationDes}附近`,
      createTime: chinaTime(model.builtAt - (30 + i * 45) * 60_000),
    }
  })
  const map = { cameras, camerasByPole, transformers, firePoints, events, noDeviceAlarms }
  cache.set(model, map)
  return map
}

/** A new alarm without a device near the project's centre, as a citizen reports one. */
export function addNoDeviceAlarm(model: Lighting, name: string): NoDeviceAlarmSeed {
  const map = lightMapOf(model)
  const i = map.noDeviceAlarms.length
  const [lng, lat] = near(model, model.centre[0], model.centre[1], 120, 1.1 + i)
  const alarm: NoDeviceAlarmSeed = {
    alarmId: model.projectId * 1_000_000 + OFFSET.alarm + i, alarmName: name, alarmLevel: 2, alarmOrigin: 4, alarmType: 7,
    location: pointText(lng, lat), locationName: '市民上报位置', createTime: chinaTime(Date.now()), alarmDescription: '市民通过热线上报。',
  }
  map.noDeviceAlarms.push(alarm)
  return alarm
}
