// The vehicle map's tabs and markers: one marker per vehicle with a position,
// numbered among those vehicles alone, its picture by the vehicle's use, its
// bubble always open, and the selected one drawn larger.
import type { CarRecord, CarUse } from '@/api/car'
import type { MapMarker, MapPoint } from '@/platform/map'
import { geoPointCoordinates } from '@/utils/geoPoint'

export interface CarTab {
  label: string
  /** the use the list asks for; '' for every use */
  carUse: CarUse | ''
}

export const CAR_TABS: readonly CarTab[] = [
  { label: '全部', carUse: '' },
  { label: '工程车', carUse: '工程车' },
  { label: '巡检车', carUse: '巡检车' },
  { label: '公用车', carUse: '公用车' },
]

const ICONS: Record<string, string> = {
  巡检车: 'static/images/car/car-xjc.png',
  公用车: 'static/images/car/car-gyc.png',
}
const OTHER_ICON = 'static/images/car/car-gcc.png'

export function carIcon(carUse: unknown): string {
  return ICONS[String(carUse)] ?? OTHER_ICON
}

export const MARKER_SIZE = { width: 22, height: 35 } as const
export const SELECTED_SIZE = { width: 40, height: 63 } as const

/** A vehicle with a position; its marker's id is its place among these. */
export interface LocatedCar {
  car: CarRecord
  point: MapPoint
}

export function locatedCars(cars: readonly CarRecord[]): LocatedCar[] {
  const out: LocatedCar[] = []
  for (const car of cars) {
    const c = car ? geoPointCoordinates(car.locationInfo) : undefined
    const longitude = Number(c?.[0])
    const latitude = Number(c?.[1])
    if (c && Number.isFinite(longitude) && Number.isFinite(latitude)) out.push({ car, point: { latitude, longitude } })
  }
  return out
}

/** The markers of the located vehicles; `selected` is the marker id drawn large, or null. */
export function carMarkers(located: readonly LocatedCar[], selected: number | null): MapMarker[] {
  return located.map(({ car, point }, id) => ({
    id,
    key: `car${String(car.id)}`,
    ...point,
    iconPath: carIcon(car.carUse),
    ...(id === selected ? SELECTED_SIZE : MARKER_SIZE),
    anchor: { x: 0.5, y: 0.5 },
    title: `${car.carUse ?? ''}${car.carNo ?? ''}`,
    callout: {
      content: `${car.carUse ?? ''} ${car.carNo ?? ''}`,
      display: 'ALWAYS',
      color: '#ffffff',
      bgColor: 'rgba(38, 44, 56, 0.88)',
      fontSize: 11,
      borderRadius: 4,
      padding: 4,
    },
  }))
}

/** The marker id of a vehicle of the list, or -1 when it has no position. */
export function markerOf(located: readonly LocatedCar[], car: CarRecord): number {
  return located.findIndex((l) => String(l.car.id) === String(car.id))
}

/** "当前油量：" is followed by the fuel when it is 0 or more. */
export function fuelText(oil: unknown): string {
  const n = Number(oil)
  return oil !== '' && oil !== null && oil !== undefined && Number.isFinite(n) && n >= 0 ? `${oil}L` : ''
}

/** "累计里程：" is followed by the distance when it is set and not 0. */
export function mileageText(km: unknown): string {
  return km !== '' && km !== null && km !== undefined && Number(km) !== 0 ? `${km}km` : ''
}
