/*
 * Checks how a batch of loaders fills its stores and when it counts as complete, with replies
 * handed out by hand. Each test starts one or two batches over a fake api, picks the recorded
 * calls by position, answers them in its own order and then looks at the stores and the
 * completions. The call list is the shared state: it grows in the order the loaders start, so
 * places 0 to 5 belong to a first batch and 6 to 11 to a second.
 */
import { describe, expect, it } from 'vitest'
import { loadTab, type TabLoaders } from './tabLoaders'

type Call = { name: keyof TabLoaders; params: Record<string, unknown>; success: (res: unknown) => void; fail: () => void }

// a fake of the six wrappers: each call waits until the test answers it (or never does)
function fakeApi() {
  const calls: Call[] = []
  // `void` drops the new length that push returns, so the fake gives back undefined as a Loader
  // should. The `!` holds because loadTab hands both callbacks to every loader.
  const make = (name: keyof TabLoaders) => (params: Record<string, unknown>, success?: (r: unknown) => void, fail?: () => void) =>
    void calls.push({ name, params, success: success!, fail: fail! })
  const api: TabLoaders = {
    getCabinetInfo: make('getCabinetInfo'), getCameraInfo: make('getCameraInfo'), transformerBoxGet: make('transformerBoxGet'),
    firePointGet: make('firePointGet'), getAllEvent: make('getAllEvent'), getNoDeviceList: make('getNoDeviceList'),
  }
  return { api, calls }
}

/**
 * The codes mix the number 200 and the text '200', since loadTab compares them as text. The event
 * reply keeps its list one level deeper, under `data.records`.
 */
const REPLIES: Record<keyof TabLoaders, unknown> = {
  getCabinetInfo: { code: 200, data: [{ deviceId: 1, deviceType: '9' }] },
  getCameraInfo: { code: '200', data: [{ deviceId: 2, deviceType: '4' }] },
  transformerBoxGet: { code: 200, data: [{ deviceId: 3, deviceType: 15 }] },
  firePointGet: { code: 200, data: [{ deviceId: 4, deviceType: 37 }] },
  getAllEvent: { code: 200, data: { records: [{ eventId: 5 }], total: 1 } },
  getNoDeviceList: { code: 200, data: [{ alarmName: '灯杆倾斜' }] },
}

describe('the loaders of the lighting tab', () => {
  it('fills each store from its reply, tags events and device-less alarms, and completes once all six answered', () => {
    const { api, calls } = fakeApi()
    const stores: unknown[][] = []
    let complete = 0
    loadTab(api, 1, (i, list) => void (stores[i] = list), () => complete++)
    expect(calls.map((c) => c.name)).toEqual(['getCabinetInfo', 'getCameraInfo', 'transformerBoxGet', 'firePointGet', 'getAllEvent', 'getNoDeviceList'])
    expect(calls[0].params).toEqual({ alarmStatus: '', onlineStatus: '', runStatus: '', switchStatus: '', deviceIds: [], projectId: 1, menuCode: 'lightingControl' })
    // answers in any order
    for (const c of [...calls].reverse()) {
      // Stands before the answer, so on the sixth pass it still proves that five answers do not
      // complete the batch.
      expect(complete).toBe(0)
      c.success(REPLIES[c.name])
    }
    expect(complete).toBe(1)
    expect(stores[4]).toEqual([{ eventId: 5, deviceType: 'event' }])
    expect(stores[5]).toEqual([{ alarmName: '灯杆倾斜', deviceType: 'noObjectAlarm', deviceName: '灯杆倾斜' }])
  })

  it('a failed loader, another code or a reply without records empties only its own store', () => {
    const { api, calls } = fakeApi()
    const stores: unknown[][] = []
    let complete = 0
    loadTab(api, 1, (i, list) => void (stores[i] = list), () => complete++)
    calls[0].fail()
    // This reply carries a record on purpose: the code is tested before the data is read, so the
    // store must still end up empty.
    calls[1].success({ code: 500, msg: '服务异常', data: [{ deviceId: 2 }] })
    calls[2].success({ code: 200 })
    calls[3].success('<html>')
    // For events the list is read from `data.records`; a bare array has no such field, so a record
    // that would do for another loader counts for nothing here.
    calls[4].success({ code: 200, data: [{ eventId: 5 }] })
    calls[5].success(REPLIES.getNoDeviceList)
    expect(complete).toBe(1)
    expect(stores.map((s) => s.length)).toEqual([0, 0, 0, 0, 0, 1])
  })

  it('a batch with a loader dropped in silence never completes; the later identical batch does', () => {
    const { api, calls } = fakeApi()
    const done: string[] = []
    loadTab(api, 1, () => {}, () => done.push('first'))
    loadTab(api, 1, () => {}, () => done.push('second'))
    // the request layer aborted the first batch's cabinet call: its callbacks never run
    for (const c of calls.slice(1, 6)) c.success(REPLIES[c.name])
    // The second batch counts down its own six. The first stays at one pending after five answers,
    // so 'first' is never pushed.
    for (const c of calls.slice(6)) c.success(REPLIES[c.name])
    expect(done).toEqual(['second'])
  })
})
