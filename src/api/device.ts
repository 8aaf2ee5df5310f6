// The device family: details, lists, histories, map layers, counts, the
// current light task, the search, and the switching, dimming and measurement
// commands of cabinets, loops, lamp controllers, lamp outputs and
// energy-storage lamps.
//
// Each wrapper takes the caller's record, a success callback (every reply,
// whatever its code) and a failure callback (transport failures), and hands
// the record to `request` with its path, its method and a `menuCode` header:
// the record's own when it is non-empty, else the wrapper's default. The
// label-group endpoints live in api/home.
import type { Fail, MenuCode, PageResult, Success } from '@/utils/request'
import { call, queryList, type Params } from '@/api/call'
import type { LabelGroup } from '@/api/home'
import type { Code } from '@/api/deviceCodes'
import type { ControllerMark } from '@/api/controllerStatus'

export type { Params }
export type Wrapper<T = any> = (params: Params, success?: Success<T>, fail?: Fail) => void
export type Id = number | string

const PREFIX = '/em/v1/api/'

/**
 * How a wrapper's record travels:
 * - json: POST, the record as the JSON body;
 * - queryJson: POST, every field in the query string and the same record as the JSON body;
 * - queryId: POST, only `deviceId` in the query string, the whole record as the JSON body;
 * - form: POST, the record form-encoded;
 * - caller: POST, JSON unless the caller put a `ContentType` into the record;
 * - get: GET, the fields as form-encoded query parameters.
 */
export type Encoding = 'json' | 'queryJson' | 'queryId' | 'form' | 'caller' | 'get'

/**
 * "?k=v&k=v" of the record's fields in the record's own key order; "" for an
 * empty record. A list goes as its items joined by ","; each value is encoded,
 * so a text holding "&", "=" or "#" cannot add or cut fields, while the commas
 * between ids stay, so plain ids, id lists and numbers go out unchanged. A
 * field left undefined is left out, as the JSON body leaves it; null is empty.
 */
export function queryString(params: Params): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || k === 'ContentType') continue
    pairs.push(`${k}=${queryList(v === null ? '' : v)}`)
  }
  return pairs.length === 0 ? '' : '?' + pairs.join('&')
}

function wrapper<T = any>(path: string, encoding: Encoding, menu: MenuCode): Wrapper<T> {
  return (params, success, fail) => {
    let url = PREFIX + path
    if (encoding === 'queryJson') url += queryString(params)
    else if (encoding === 'queryId') url += `?deviceId=${queryList(params.deviceId ?? '')}`
    // the caller's choice: JSON, or whatever `ContentType` the record names
    call(params, url, encoding === 'get' ? 'query' : encoding === 'form' ? 'form' : 'json', menu, success, fail)
  }
}

// ---- records ------------------------------------------------------------------------

/** A timed instruction of a cabinet, loop or lamp. */
export interface StrategyEntry {
  /** HH:MM:SS */
  executeTime?: string
  modeType?: Code
  operation?: Code
  loopName?: string
  /** Brightness of the step, percent (lamps). */
  dimValue?: Code
}

/** An alarm as the detail pages list it. */
export interface DeviceAlarm {
  alarmId?: Id
  alarmLevel?: Code
  alarmName?: string
  alarmOriginStr?: string
  alarmStatus?: Code
  alarmStatusStr?: string
  alarmDescription?: string
  alarmLocation?: string
  alarmTime?: string
  [k: string]: unknown
}

/** Measurements of a cabinet or loop: the unsuffixed field is the total, a/b/c the phases. */
export interface PhaseValues {
  u?: Code
  ua?: Code
  ub?: Code
  uc?: Code
  i?: Code
  ia?: Code
  ib?: Code
  ic?: Code
  pw?: Code
  pwa?: Code
  pwb?: Code
  pwc?: Code
}

export interface CabinetLoop extends PhaseValues {
  id: Id
  /** The centralised controller's id: the `rtuId` of every cabinet command. */
  pid?: Id
  deviceName?: string
  /** 0 on, 1 off. */
  isOpen?: Code
  dim?: Code
  lcuCount?: Code
  lastOnlineTime?: string
  executeVos?: StrategyEntry[]
}

/**
 * A cabinet as getCabinetDetail gives it. `deviceId` is the record's own id
 * (sent to the history), `pid` the cabinet's (sent to the lamps).
 */
export interface CabinetDetail extends PhaseValues {
  deviceId: Id
  pid?: Id
  uid?: string
  deviceName?: string
  locationDes?: string
  /** GeoJSON Point as text, GCJ-02. */
  locationInfo?: string
  /** 0 online; only the number counts. */
  status?: Code
  /** 0 all on, 1 all off, 2 partly on. */
  switchStatus?: Code
  dim?: Code
  dataTime?: string
  lcuCount?: Code
  lcuCounta?: Code
  lcuCountb?: Code
  lcuCountc?: Code
  executeVos?: StrategyEntry[]
  alarms?: { isLeakElectric?: unknown; [k: string]: unknown }
  guangdian?: unknown
  alarmList?: DeviceAlarm[]
  loops?: CabinetLoop[]
}

/** The relation lookup's hit: the cabinet of a centralised controller. */
export interface DeviceRelation {
  deviceId: Id
  [k: string]: unknown
}

export interface PoleDetail {
  deviceId: Id
  deviceName?: string
  locationDes?: string
  locationInfo?: string
  /** The cabinet that feeds the pole. */
  cabinetId?: Id
  /** Device types on the pole as texts; exactly ["40"] marks an energy-storage pole. */
  deviceTypes?: string[]
  alarmList?: DeviceAlarm[]
}

/** One output of a single-lamp controller on a pole. */
export interface LampOutput {
  /** The lamp's id. */
  deviceId: Id
  deviceName?: string
  /** The controller's id and uid. */
  pid?: Id
  puid?: string
  /** Output number on the controller, sent as `bitOutCode`. */
  export?: Code
  /** 0 lit, 1 off. */
  lightStatus?: Code
  /** 0 online, 1 offline. */
  status?: Code
  lastOnlineTime?: string
  deviceModel?: string
  dim?: Code
  dataVos?: Array<{ dim?: Code; [k: string]: unknown }>
  executeVos?: StrategyEntry[]
  loopName?: string
  phase?: Code
  dataTime?: string
  v?: Code
  i?: Code
  p?: Code
  pf?: Code
  e?: Code
  leakageVoltage?: Code
  inclination?: Code
}

/** One data record of an energy-storage lamp; the first one's `switchStatus` is 0 on, 1 off. */
export interface StorageData {
  switchStatus?: Code
  u?: Code
  i?: Code
  p?: Code
  dim?: Code
}

export interface StorageLamp {
  deviceId: Id
  deviceName?: string
  uid?: string
  deviceModel?: string
  dataVos?: StorageData[]
  status?: Code
  lastOnlineTime?: string
  /** The charge controller's code (see controllerStatus). */
  controllerStatus?: string | null
  dim?: Code
  executeVos?: StrategyEntry[]
  loopName?: string
  phase?: Code
  dataTime?: string
  cityVoltage?: Code
  batteryVoltage?: Code
  /** Percent. */
  remainingBattery?: Code
  batteryTemperature?: Code
  chargingCurrent?: Code
  totalEnergyConsumed?: Code
  // the list's fields
  isOpen?: Code
  isOpenStr?: string
  statusStr?: string
  runStatus?: Code
  runStatusStr?: string
  rtuName?: string
  rtuId?: Id
  poleId?: Id
  info1?: { resource?: string }
  [k: string]: unknown
}

/** A storage lamp after the controller lookup. */
export type MarkedStorageLamp = StorageLamp & ControllerMark & { isEnergyStorage: true }

/** A controller of the device lists: a centralised controller (with `lcuCount`) or a lamp controller (with `rtuName`). */
export interface DeviceStatusRow {
  deviceId: Id
  deviceName?: string
  uid?: string
  isOpen?: Code
  isOpenStr?: string
  status?: Code
  statusStr?: string
  runStatus?: Code
  runStatusStr?: string
  /** A resource code that tells controllers without an online state apart. */
  info1?: { resource?: string }
  lcuCount?: Code
  cabinetId?: Id
  rtuId?: Id
  rtuName?: string
  poleId?: Id
}

/** A cabinet ("9") or pole ("4") of the map overview endpoints. */
export interface MapDevice {
  deviceId: Id
  deviceName?: string
  deviceType?: string
  uid?: string
  locationInfo?: string
  /** 1 offline, anything else online. */
  onlineStatus?: Code
  runStatus?: Code
  /** 1: an active alarm. */
  alarmStatus?: Code
  /** Cabinets. */
  switchStatus?: Code
  /** Poles. */
  lightStatus?: Code
  [k: string]: unknown
}

/** A row of a cabinet's measurement history. */
export interface CabinetHistoryRecord {
  dataTime: string
  ua?: Code
  ub?: Code
  uc?: Code
  ia?: Code
  ib?: Code
  ic?: Code
  pwa?: Code
  pwb?: Code
  pwc?: Code
}

export interface LoopHistoryRecord {
  dataTime: string
  ia?: Code
  ib?: Code
  ic?: Code
}

/** One line of the loop switch grid: one character per loop. */
export interface LoopStateRecord {
  id?: Id
  dataTime: string
  loopStateStr?: string
}

export interface LampHistoryRecord {
  dataTime: string
  dataVos?: Array<{ dimValue?: Code; v?: Code; i?: Code; p?: Code; pf?: Code; e?: Code; leakageVoltage?: Code; inclination?: Code }>
}

export interface StorageHistoryRecord {
  dataTime: string
  controllerStatus?: string | null
  remainingBattery?: Code
  cityVoltage?: Code
  chargingCurrent?: Code
  switchStatus?: Code
  i?: Code
  p?: Code
  dataVos?: Array<{ switchStatus?: Code; i?: Code; p?: Code }>
}

// ---- commands ------------------------------------------------------------------------
// Bodies and values: api/deviceCommands.

export const cabinetSwitchOperation = wrapper('device/rtuData/ctrl/switchStatus', 'queryJson', 'lightingControl')
export const rtuDataLoopSwitchStatus = wrapper('device/rtuData/ctrl/loop/switchStatus', 'queryJson', 'lightingControl')
export const cabinetMeasurement = wrapper('device/rtuData/ctrl/query', 'queryJson', 'lightingControl')
export const poleSwitchOperation = wrapper('device/lcu/data/ctrl/switchStatus', 'queryJson', 'lightingControl')
/** The callers send form fields: they put `ContentType` into the record. */
export const poleSwitchStatus = wrapper('device/lcu/data/ctrl/output/switchStatus', 'caller', 'lightingControl')
export const poleMeasurement = wrapper('device/lcu/data/ctrl/query', 'queryJson', 'lightingControl')
export const energystorageSwitchStatus = wrapper('device/storageLamp/data/ctrl/switchStatus', 'queryJson', 'singleLampControl')
export const energystorageMeasurement = wrapper('device/storageLamp/data/ctrl/query', 'queryId', 'singleLampControl')

// ---- details ---------------------------------------------------------------------------

export const getCabinetDetail = wrapper<CabinetDetail>('screen/device/cabinet/getCabinetById', 'get', 'lightingControl')
export const getCabinetId = wrapper<DeviceRelation[]>('deviceRel/getRel', 'json', 'singleLampControl')
export const poleDetail = wrapper<PoleDetail>('screen/device/pole/getPoleById', 'get', 'lightingControl')
export const poleUnderDevices = wrapper<LampOutput[]>('screen/device/lcu/getLcuByPid', 'get', 'lightingControl')
export const getByEnergyLightByPole = wrapper<StorageLamp[]>('screen/device/pole/getByEnergyLightByPole', 'get', 'singleLampControl')
export const getLampByCabinet = wrapper('device/getLampByCabinet', 'json', 'lightingControl')
export const poleUnderVideo = wrapper('screen/device/camera/getCameraByPidAndType', 'get', 'lightingControl')

// ---- lists --------------------------------------------------------------------------------

export const getCenterPage = wrapper<PageResult<DeviceStatusRow>>('device/rtu/getPagesWithLcu', 'json', 'equipmentManagement')
export const getLampPage = wrapper<PageResult<DeviceStatusRow>>('device/lcu/getPages', 'json', 'lightingControl')
export const getDeviceId = wrapper<Id[]>('device/getDeviceIds', 'json', 'singleLampControl')
export const getEnergystoragePages = wrapper<PageResult<StorageLamp>>('device/storageLamp/data/last/getPages', 'json', 'singleLampControl')
export const getGroupList = wrapper<PageResult<LabelGroup>>('labelTree/getPages', 'json', 'singleLampControl')

// ---- histories -----------------------------------------------------------------------------

export const getTotalCondition = wrapper<PageResult<CabinetHistoryRecord>>('device/rtuData/his/getPages', 'json', 'centralizedControl')
/** The data is a plain list, not a page. */
export const getLoopHistory = wrapper<LoopHistoryRecord[]>('device/rtuData/getLoopHisData', 'json', 'equipmentManagement')
export const getLoopState = wrapper<PageResult<LoopStateRecord>>('loopState/getPages', 'json', 'equipmentManagement')
export const getLampHistory = wrapper<PageResult<LampHistoryRecord>>('device/lcu/data/his/getPages', 'json', 'singleLampControl')
export const getByEnergyLightHistory = wrapper<PageResult<StorageHistoryRecord>>('device/storageLamp/data/his/getPages', 'json', 'singleLampControl')

// ---- map layers, counts, light task, search -------------------------------------------------------

/** One endpoint under two names, each with its own callers. */
export const getCabinetInfo = wrapper<MapDevice[]>('overview/getOriginMapCabinetData', 'json', 'lightingControl')
export const getMapCabinet = wrapper<MapDevice[]>('overview/getOriginMapCabinetData', 'json', 'lightingControl')
export const getMapPole = wrapper<MapDevice[]>('overview/getOriginMapPoloData', 'json', 'lightingControl')
export const deviceGetPoloByCabinet = wrapper('device/getPoloByCabinet', 'form', 'lightingControl')
export const getCameraInfo = wrapper('overview/getOriginMapCameraData', 'json', 'lightingControl')
export const transformerBoxGet = wrapper('device/transformerBox/getList', 'json', 'singleLampControl')
export const getByPopup = wrapper('device/transformerBox/getByPopup', 'get', 'singleLampControl')
export const firePointGet = wrapper('overview/getOriginMapFirePointData', 'json', 'singleLampControl')
export const getAllEvent = wrapper('event/getAllEvent', 'get', 'singleLampControl')
export const getEventData = wrapper('event/getPages', 'json', 'singleLampControl')
export const getNoDeviceList = wrapper('alarm/getNoDeviceList', 'get', 'singleLampControl')
export const getIndexTask = wrapper('lightTask/getCurTask', 'get', 'lightingControl')
export const getEchartsnfo = wrapper('opView/getDeviceCount', 'json', 'lightingControl')
export const getSearchListData = wrapper('overview/getSearch', 'json', 'lightingControl')
