// Inspection endpoints: the open inspection snapshot of the user (start or
// resume, the phone's fixes, the problems reported on the way), the finished
// inspection record, the plans, places and vehicles the end form offers, and
// the picture upload that the problem, alarm and feedback forms share.
// The phone position upload (MOBILE_GPS_UP_URL of utils/request) ends the
// session on a 401 without a toast; the request layer applies that rule.
import { uploadFile, type Fail, type MenuCode, type Success } from '@/utils/request'
import { call, type Id, type Params } from './call'
import type { CarRecord } from './car'

/** A point as the JSON text of a GeoJSON Point: `{"type":"Point","coordinates":[lng,lat]}`. */
export type GeoPointText = string

/** A problem reported during an inspection: eight fields joined by PROBLEM_SEPARATOR. */
export type EscalatedProblem = string

/** The open inspection of the user; `status` 2 is closed, anything else open. */
export interface InspectionSnapshot {
  id: Id
  status: number
  /** The vehicle's plate; empty for an inspection on the phone's position. */
  carNo: string
  /** The track so far, oldest point first. */
  locationList: GeoPointText[]
  /** "yyyy-MM-dd hh:mm:ss" */
  createTime: string
  problemEscalation?: EscalatedProblem[]
}

export type Processing = '是' | '否'

/** The eight fields of a problem, in the order of its text. */
export interface ProblemFields {
  /** The alarm type's text (the field's name is the server's). */
  alarmTypeNmae: string
  /** The device's name; empty when none was chosen. */
  alarmDeviceName: string
  alarmName: string
  locationName: string
  alarmDescription: string
  /** The photos' `fileUrlPre`, in the order shown. */
  pictureIds: string[]
  isProcessing: Processing
  reportPerson: string
}

/** The body of `up`: one reported problem. */
export interface ProblemReport extends ProblemFields {
  /** The problem as text, the only entry. */
  problemEscalation: EscalatedProblem[]
  alarmType: Id
  exceptionId: Id
  /** "POINT(lng lat)", GCJ-02 */
  location: string
  latitude: number | string
  longitude: number | string
  /** Always 2: found by an inspection. */
  alarmOrigin: 2
  blamePeopleId: Id
  /** The snapshot; absent when the form was opened without one. */
  id?: Id
  menuCode: MenuCode
}

/** The body of `mobileGpsUp`: one fix of the phone, coordinates as text. */
export interface GpsUpload {
  snapId: Id
  latitude: string
  projectId: Id
  longitude: string
  menuCode: MenuCode
  /** "yyyy-MM-dd hh:mm:ss" */
  deviceTime: string
}

/**
 * The finished inspection as the end form saves it. Exactly one of
 * `taskDispatchCar` (a vehicle inspection) and `snapId` (on the phone's
 * position) is sent.
 */
export interface InspectionRecord {
  startInspectionDate: string
  endInspectionDate: string
  inspectionName: string
  planId: Id
  planName: string
  inspectionObj: string[]
  inspectionScope: string[]
  inspectionScopeId: Id[]
  /** "yyyy-MM-dd" */
  pollingDate: string
  /** The start and end times of day, "hh:mm:ss". */
  pollingTime: [string, string]
  taskDispatchCar?: string
  snapId?: Id
  blamePeopleId: Id[]
  blamePeopleName: string[]
  inspectionRecord: string
  source: 2
  appendix: []
  problemEscalation: EscalatedProblem[]
  menuCode: MenuCode
}

/** A plan as the end form's plan list gives it (the patrol calendar has its own shape). */
export interface InspectionPlan {
  id: Id
  planName: string
  inspectionObj: string[]
  inspectionScopeId: Id[]
  blamePeopleId: Id[]
}

/** An inspection place of the project. */
export interface AreaRoad {
  id: Id
  roadName: string
}

/** An alarm name of an alarm type, as the problem form picks it. */
export interface AlarmNameItem {
  id: Id
  exceptionName: string
}

const MENU: MenuCode = 'generalManagement'

/** The vehicles of the project; the path is the server's ("geList"). */
export function carList(params: Params, success?: Success<CarRecord[]>, fail?: Fail): void {
  call(params, '/em/v1/api/car/geList', 'json', MENU, success, fail)
}

/** The alarm names of an alarm type (`alarmType`). */
export function getList(params: Params, success?: Success<AlarmNameItem[]>, fail?: Fail): void {
  call(params, '/em/v1/api/alarmConfig/getList', 'json', MENU, success, fail)
}

export function getListByProjectId(params: Params, success?: Success<AreaRoad[]>, fail?: Fail): void {
  call(params, '/em/v1/api/areaRoad/getListByProjectId', 'json', MENU, success, fail)
}

/** The record save under its other name; no page calls it. */
export function insert(params: Params, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/inspectionRecord/insert', 'json', MENU, success, fail)
}

export function inspectionList(params: Params, success?: Success<InspectionPlan[]>, fail?: Fail): void {
  call(params, '/em/v1/api/inspection/getList', 'json', MENU, success, fail)
}

/** Saves the finished inspection and closes its snapshot. */
export function inspectionRecordInsert(params: InspectionRecord | Params, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/inspectionRecord/insert', 'json', MENU, success, fail)
}

/** The user's latest snapshot, or no data. */
export function inspectionRecordSnapBeforeStart(params: Params, success?: Success<InspectionSnapshot | null>, fail?: Fail): void {
  call(params, '/em/v1/api/inspectionRecordSnap/beforeStart', 'json', MENU, success, fail)
}

/** One phone fix of a running inspection; the callers name "generalManagement", which the header then carries. */
export function mobileGpsUp(params: GpsUpload | Params, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/inspectionRecord/mobile/gps/up', 'json', 'palmOperation', success, fail)
}

/** Opens a snapshot (on the vehicle `carNo` when given), or answers with the open one. */
export function start(params: Params, success?: Success<InspectionSnapshot>, fail?: Fail): void {
  call(params, '/em/v1/api/inspectionRecordSnap/start', 'json', MENU, success, fail)
}

/** Attaches a problem to the open snapshot. */
export function up(params: ProblemReport | Params, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/inspectionRecordSnap/up', 'json', MENU, success, fail)
}

// ---- problem texts -------------------------------------------------------------

export const PROBLEM_SEPARATOR = '-//-'

/** A problem text read back: the eight fields, the photos as their addresses. */
export type ProblemParts = Omit<ProblemFields, 'pictureIds' | 'isProcessing'> & { pictures: string[]; isProcessing: string }

/**
 * A typed field as it may stand in a problem text: its own "-//-" becomes
 * "-/-" (also where a replacement makes a new one), and a trailing "-//" that
 * would run into the separator after it becomes "-/". So every text splits
 * back into exactly its eight fields.
 */
function problemField(value: unknown): string {
  let s = value === undefined || value === null ? '' : String(value)
  while (s.includes(PROBLEM_SEPARATOR)) s = s.split(PROBLEM_SEPARATOR).join('-/-')
  return s.endsWith('-//') ? s.slice(0, -1) : s
}

/** The problem text of a report: its eight fields joined by "-//-". */
export function problemText(f: ProblemFields): EscalatedProblem {
  return [
    f.alarmTypeNmae, f.alarmDeviceName, f.alarmName, f.locationName, f.alarmDescription,
    f.pictureIds.map(problemField).join(','), f.isProcessing, f.reportPerson,
  ].map(problemField).join(PROBLEM_SEPARATOR)
}

/** Reads a problem text; null when it does not give exactly eight fields (such an entry is not shown). */
export function problemParts(text: unknown): ProblemParts | null {
  if (typeof text !== 'string') return null
  const p = text.split(PROBLEM_SEPARATOR)
  if (p.length !== 8) return null
  return {
    alarmTypeNmae: p[0], alarmDeviceName: p[1], alarmName: p[2], locationName: p[3], alarmDescription: p[4],
    pictures: p[5].split(',').filter((s) => s !== ''), isProcessing: p[6], reportPerson: p[7],
  }
}

// ---- upload ---------------------------------------------------------------------

export interface UploadParams {
  /** 2 from every caller. */
  fileType: number | string
  filePath: File | Blob | string
  /** The empty text from every caller. */
  module: string
  menuCode?: MenuCode
}

/** The reply text of an upload, parsed by the caller; the record is kept on code 200. */
export interface UploadReply {
  code: number | string
  msg?: string
  message?: string
  data?: {
    /** The address under which the stored file is shown and saved. */
    fileUrlPre: string
    [k: string]: unknown
  }
}

/**
 * Uploads one picture. `success` receives the reply body as text, unparsed,
 * whatever its code; `fail` the error's data.
 */
export function suploadFiles(
  params: UploadParams,
  success?: (text: string) => void,
  fail?: (err: { errMsg: string }) => void,
): void {
  uploadFile({
    url: '/em/v1/api/upload/uploadFile',
    filePath: params.filePath,
    name: 'file',
    formData: { fileType: params.fileType, module: params.module },
    header: { menuCode: params.menuCode || 'generalManagement', clientType: 2 },
    success: (r) => success?.(r.data),
    fail: (e) => fail?.(e),
  })
}

/** A picture of a form after its upload: the record the form keeps, or why there is none. */
export type PhotoUpload =
  | { kind: 'kept'; photo: NonNullable<UploadReply['data']> }
  /** any reply but one of code 200 with the picture's address */
  | { kind: 'refused' }
  /** the picture could not be sent */
  | { kind: 'failed' }

/** Uploads one picture of a form (`fileType` 2, no module) and reads the reply. */
export function uploadPhoto(filePath: UploadParams['filePath'], menuCode?: MenuCode): Promise<PhotoUpload> {
  return new Promise((resolve) => {
    suploadFiles(
      { fileType: 2, filePath, module: '', menuCode },
      (text) => {
        let reply: UploadReply | null
        try {
          reply = JSON.parse(text) as UploadReply
        } catch {
          reply = null
        }
        const data = reply && String(reply.code) === '200' ? reply.data : undefined
        resolve(data && typeof data.fileUrlPre === 'string' && data.fileUrlPre !== '' ? { kind: 'kept', photo: data } : { kind: 'refused' })
      },
      () => resolve({ kind: 'failed' }),
    )
  })
}
