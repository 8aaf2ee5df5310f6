// The six loaders of the lighting tab and their join: all six start at once;
// each reply replaces its own store (a failure or another code empties it);
// once all six have answered, the batch is complete. A loader that the
// request layer drops in favour of an identical later call never answers, so
// its batch never completes and only the later batch builds.
import * as device from '@/api/device'
import { isRecord, recordsOf } from '@/utils/record'
import type { DeviceRecord } from './markers'

export type Loader = (params: Record<string, unknown>, success?: (res: any) => void, fail?: () => void) => void

export interface TabLoaders {
  getCabinetInfo: Loader
  getCameraInfo: Loader
  transformerBoxGet: Loader
  firePointGet: Loader
  getAllEvent: Loader
  getNoDeviceList: Loader
}

export const tabLoaders: TabLoaders = device

/**
 * Starts one batch. `onStore(i, list)` receives each store as its reply
 * arrives (in loader order: cabinets, camera poles, transformer boxes, fire
 * points, events, device-less alarms); `onComplete` runs once all six have
 * answered.
 */
export function loadTab(api: TabLoaders, projectId: unknown, onStore: (i: number, list: DeviceRecord[]) => void, onComplete: () => void): void {
  let pending = 6
  const loader = (i: number, read: (data: unknown) => unknown = (d) => d, tag: (r: DeviceRecord) => DeviceRecord = (r) => r) => {
    let answered = false
    const answer = (list: DeviceRecord[]): void => {
      if (answered) return
      answered = true
      onStore(i, list)
      if (--pending === 0) onComplete()
    }
    return [
      (res: unknown) => answer(isRecord(res) && String(res.code) === '200' ? recordsOf<DeviceRecord>(read(res.data)).map(tag) : []),
      () => answer([]),
    ] as const
  }
  api.getCabinetInfo({ alarmStatus: '', onlineStatus: '', runStatus: '', switchStatus: '', deviceIds: [], projectId, menuCode: 'lightingControl' }, ...loader(0))
  api.getCameraInfo({ menuCode: 'lightingControl', deviceTypes: ['1'] }, ...loader(1))
  api.transformerBoxGet({ menuCode: 'lightingControl', deviceTypes: ['15'] }, ...loader(2))
  api.firePointGet({ menuCode: 'lightingControl', deviceTypes: ['37'] }, ...loader(3))
  api.getAllEvent({ projectId }, ...loader(4, (d) => (isRecord(d) ? d.records : undefined), (r) => ({ ...r, deviceType: 'event' })))
  api.getNoDeviceList({ projectId }, ...loader(5, undefined, (r) => ({ ...r, deviceType: 'noObjectAlarm', deviceName: r.alarmName })))
}
