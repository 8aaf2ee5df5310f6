// What the lighting maps show beside the lighting model's cabinets and poles:
// the cameras on every fifth pole, a transformer box with its door sensors
// and a fire point beside each cabinet (public events and alarms without a
// device are the operations model's). Derived deterministically from the
// project's lighting model (so a test reset, which builds a new model, starts
// these afresh too).
import { hashUnit } from '../lib/hash'
import type { Cabinet, Lighting, Pole } from './lighting'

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

export interface LightMap {
  cameras: CameraSeed[]
  camerasByPole: Map<number, CameraSeed[]>
  transformers: TransformerSeed[]
  firePoints: FirePointSeed[]
}

const M_PER_DEG_LAT = 111320
const OFFSET = { transformer: 600_001, firePoint: 700_001, camera: 800_001 } as const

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
  const map = { cameras, camerasByPole, transformers, firePoints }
  cache.set(model, map)
  return map
}
