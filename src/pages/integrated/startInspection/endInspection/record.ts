// The end form's record: what a chosen plan fills in, what a chooser's
// answer sets, the checks before saving in their order, and the record as it
// is sent (with the vehicle's plate or the snapshot, never both).
import type { Id } from '@/App'
import type { AreaRoad, InspectionPlan, InspectionRecord } from '@/api/inspection'
import type { ChoiceResult } from '@/components/multipieChoice/types'
import { PHONE_TEXT } from '../track'

/** The form while it is filled in: ids may still be empty, the vehicle and snapshot come from the query. */
export type RecordForm = Omit<InspectionRecord, 'planId' | 'taskDispatchCar' | 'snapId'> & { planId: Id | '' }

/** A user of the project as the end form lists them. */
export interface ProjectUser {
  id: Id
  username: string
}

export function emptyRecord(endInspectionDate: string): RecordForm {
  return {
    startInspectionDate: '',
    endInspectionDate,
    inspectionName: '',
    planId: '',
    planName: '',
    inspectionObj: [],
    inspectionScope: [],
    inspectionScopeId: [],
    pollingDate: '',
    pollingTime: ['', ''],
    blamePeopleId: [],
    blamePeopleName: [],
    inspectionRecord: '',
    source: 2,
    appendix: [],
    problemEscalation: [],
    menuCode: 'generalManagement',
  }
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** A plan's name, objects, places and inspectors; names found by id (as text), '' for an id without a match. */
export function choosePlan(form: RecordForm, plan: InspectionPlan, roads: AreaRoad[], users: ProjectUser[]): void {
  form.planName = String(plan.planName ?? '')
  form.planId = plan.id
  form.inspectionObj = list<string>(plan.inspectionObj).map(String)
  form.inspectionScopeId = list<Id>(plan.inspectionScopeId)
  form.blamePeopleId = list<Id>(plan.blamePeopleId)
  form.inspectionScope = form.inspectionScopeId.map((id) => String(roads.find((r) => sameId(r.id, id))?.roadName ?? ''))
  form.blamePeopleName = form.blamePeopleId.map((id) => String(users.find((u) => sameId(u.id, id))?.username ?? ''))
}

export type Chooser = 'people' | 'objects' | 'places'

/** A chooser's answer; with nothing checked the earlier values stay. */
export function applyChoice(form: RecordForm, chooser: Chooser, result: ChoiceResult): void {
  if (result.items.length === 0) return
  const names = result.names.split(',')
  const ids = result.ids.split(',')
  if (chooser === 'people') {
    form.blamePeopleName = names
    form.blamePeopleId = ids
  } else if (chooser === 'objects') {
    form.inspectionObj = names
  } else {
    form.inspectionScope = names
    form.inspectionScopeId = ids
  }
}

const CHECKS: Array<[(f: RecordForm) => boolean, string]> = [
  [(f) => f.inspectionName !== '', '请输入巡检名称'],
  [(f) => f.planName !== '', '请选择巡检计划'],
  [(f) => f.blamePeopleId.length > 0, '请选择巡检人员'],
  [(f) => f.inspectionObj.length > 0, '请输入巡检对象'],
  [(f) => f.inspectionScopeId.length > 0, '请选择巡检地点'],
  [(f) => f.inspectionRecord !== '', '请输入巡检记录'],
]

/** The message of the first check that fails, or null. */
export function recordProblem(form: RecordForm): string | null {
  return CHECKS.find(([ok]) => !ok(form))?.[1] ?? null
}

/** The record to save: an inspection on the phone's position names its snapshot, a vehicle's its plate. */
export function recordToSend(form: RecordForm, vehicle: string, snapId: Id): InspectionRecord {
  const timeOf = (dateTime: string) => dateTime.slice(11, 19)
  const record: InspectionRecord = {
    ...form,
    planId: form.planId,
    pollingDate: form.endInspectionDate.slice(0, 10),
    pollingTime: [timeOf(form.startInspectionDate), timeOf(form.endInspectionDate)],
  }
  if (vehicle === PHONE_TEXT) record.snapId = snapId
  else record.taskDispatchCar = vehicle
  return record
}
