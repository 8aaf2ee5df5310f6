// Vehicle endpoints: the project's vehicles, one vehicle, its figures of a
// day, its work records and the track points of a period. Nothing here writes.
import type { Fail, MenuCode, PageQuery, PageResult, Success } from '@/utils/request'
import { call, type Id, type Params } from './call'

/** The use of a vehicle; the empty text lists every use. */
export type CarUse = '工程车' | '巡检车' | '公用车'

export const CAR_USES: CarUse[] = ['工程车', '巡检车', '公用车']

/** A vehicle as the list gives it. */
export interface CarRecord {
  /** Also the `deviceId` of its figures and of its live track. */
  id: Id
  carNo: string
  carUse: CarUse | string
  /** Last known position as GeoJSON Point text; empty or missing without one. */
  locationInfo?: string
  /** Fuel in litres. */
  oilOfTotal?: number
  /** Distance in kilometres. */
  mileageOfTotal?: number
  carWorkStatus?: string
}

/** A vehicle as its detail gives it: display texts beside the list's fields. */
export interface CarDetail extends CarRecord {
  locationDes?: string
  /** Time of the last position fix (the field's name is the server's). */
  postionDate?: string
  purchaseDate?: string
  expireDateCheck?: string
  expireDateInsurance?: string
  dateMaintenance?: string
  lastMileageMaintenance?: string | number
  dateService?: string
}

/** A vehicle's figures of one day. */
export interface CarDayFigures {
  oilOfDay?: number | string
  mileageOfDay?: number | string
  oilOfTotal?: number | string
  mileageOfTotal?: number | string
}

/** One work of a vehicle; its period is the track query's. */
export interface CarWorkRecord {
  date: string
  time: string
  describe: string
  taskDispatchCar: string
  startInspectionDate: string
  endInspectionDate: string
}

/** One point of a track, in time order. */
export interface CarTrackPoint {
  locationInfo: string
}

const MENU: MenuCode = 'generalManagement'

export function carGetById(params: Params, success?: Success<CarDetail>, fail?: Fail): void {
  call(params, '/em/v1/api/car/getById', 'query', MENU, success, fail)
}

export function carGetHisList(params: Params, success?: Success<CarDayFigures>, fail?: Fail): void {
  call(params, '/em/v1/api/car/getHisList', 'json', MENU, success, fail)
}

export function carGetList(params: Params, success?: Success<CarTrackPoint[]>, fail?: Fail): void {
  call(params, '/em/v1/api/car/getList', 'json', MENU, success, fail)
}

export function carGetMobilePages(params: PageQuery | Params, success?: Success<PageResult<CarRecord>>, fail?: Fail): void {
  call(params, '/em/v1/api/car/getMobilePages', 'json', MENU, success, fail)
}

/** The plain paged list; no page calls it. */
export function carGetPages(params: PageQuery | Params, success?: Success<PageResult<CarRecord>>, fail?: Fail): void {
  call(params, '/em/v1/api/car/getPages', 'json', MENU, success, fail)
}

export function carGetWorkList(params: Params, success?: Success<CarWorkRecord[]>, fail?: Fail): void {
  call(params, '/em/v1/api/car/getWorkList', 'json', MENU, success, fail)
}
