// Loaded by the service roads into the running app (Vite's dev server): the
// platform services and the permission flows, driven as a page drives them,
// with what they did recorded for the road to read.
import { runPermissionFlow, type PermissionFlowKind } from '@/utils/permission'
import { getLocation, watchLocation, type CoordType, type Fix, type LocationError } from '@/platform/location'

export interface FlowRecord {
  notice: string[]
  actions: number
}

const records: FlowRecord[] = []

/** One tap's permission flow; its record fills in as the answers come. */
export function tapFlow(kind: PermissionFlowKind): number {
  const r: FlowRecord = { notice: [], actions: 0 }
  records.push(r)
  runPermissionFlow(kind, { open: () => r.notice.push('open'), close: () => r.notice.push('close') }, () => r.actions++)
  return records.length - 1
}

export const flowRecord = (i: number): FlowRecord => records[i]

export function fix(type: CoordType): Promise<Fix | LocationError> {
  return new Promise((resolve) => getLocation({ type, isHighAccuracy: true, success: resolve, fail: resolve }))
}

/** Collects the fixes of a watch for `ms` milliseconds. */
export function watchFor(type: CoordType, ms: number): Promise<Array<Fix | LocationError>> {
  const got: Array<Fix | LocationError> = []
  const stop = watchLocation({ type, success: (f) => got.push(f), fail: (e) => got.push(e) })
  return new Promise((resolve) => setTimeout(() => (stop(), resolve(got)), ms))
}
