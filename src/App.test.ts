/*
 * Pins the contract of the shared record: its starting fields, what clearing the user resets and
 * what it leaves, and when a field's watcher runs. Each test calls `getApp()` itself, after the
 * reset below has swapped in a new application object; a reference taken earlier would still point
 * at the old record and its watchers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearUser, getApp, resetApp } from '@/App'
import { logger } from '@/platform/log'

// The watchers go with the old object, so one left by a test can't fire in the next.
beforeEach(() => resetApp())

describe('globalData', () => {
  it('starts with the 18 fields in order and their initial values', () => {
    // Comparing entries checks the key order too, and an optional field such as `userInfo` would
    // fail here as a nineteenth entry.
    expect(Object.entries(getApp().globalData)).toEqual([
      ['networkType', ''],
      ['statusBarHeight', ''],
      ['token', ''],
      ['background', []],
      ['username', ''],
      ['password', ''],
      ['userId', ''],
      ['projectId', ''],
      ['name', ''],
      ['eventlist', ''],
      ['projectLocation', ''],
      ['orgId', ''],
      ['orgids', []],
      ['userType', ''],
      ['exampleTotal', 0],
      ['exampleName', ''],
      ['isturncabitDetail', false],
      ['platformType', ''],
    ])
  })

  it('takes the fields pages add at run time', () => {
    const g = getApp().globalData
    g.lightSearchDeviceId = 17
    g.entityLocation = [116.4, 39.9]
    expect(g.lightSearchDeviceId).toBe(17)
    expect(g.entityLocation).toEqual([116.4, 39.9])
  })
})

describe('clearUser', () => {
  it('puts the previous user\'s fields back to their initial values and keeps those of the run', () => {
    const g = getApp().globalData
    const seen: string[] = []
    getApp().watch((v: string) => seen.push(v), 'eventlist')
    Object.assign(g, {
      networkType: 'wifi', statusBarHeight: 24, token: 'tok', background: [{ menuCode: 'homeApp' }], username: 'tenant',
      password: 'pw', userId: 2, projectId: 3, name: '租户', eventlist: '{"a":1}', projectLocation: '116,39', orgId: 100,
      orgids: [1, 2, 3], userType: 3, exampleTotal: 3, exampleName: '高新区', isturncabitDetail: true, platformType: 1,
      userInfo: { id: 2 }, entityLocation: [116, 39], lightSearchDeviceId: 9,
    })
    // `Object.assign` writes through the proxy, so the watcher has already recorded '{"a":1}';
    // only what `clearUser` triggers may count.
    seen.length = 0
    clearUser()
    expect({ ...g }).toEqual({
      networkType: 'wifi', statusBarHeight: 24, token: 'tok', background: [], username: '', password: '', userId: '',
      projectId: '', name: '', eventlist: '{"a":1}', projectLocation: '', orgId: '', orgids: [], userType: '',
      exampleTotal: 0, exampleName: '', isturncabitDetail: true, platformType: 1, lightSearchDeviceId: 9,
    })
    // the live message is the client's, not the user's: no write reaches its watcher
    expect(seen).toEqual([])
  })
})

describe('watch: one watcher per field', () => {
  it('calls the last registration inside every write, the same value included', () => {
    const app = getApp()
    const calls: string[] = []
    app.watch((v) => calls.push(`A ${v}`), 'eventlist')
    app.watch((v) => calls.push(`B ${v}`), 'eventlist')
    app.watch((v) => calls.push(`token ${v}`), 'token')
    app.globalData.eventlist = 'm'
    calls.push('after write')
    app.globalData.eventlist = 'm'
    app.globalData.eventlist = ''
    // A is missing because B replaced it. "B m" stands before "after write" because the watcher
    // runs inside the assignment, and its second entry comes from writing 'm' over 'm'.
    expect(calls).toEqual(['B m', 'after write', 'B m', 'B '])
    expect(app.globalData.eventlist).toBe('')
  })

  it('a watcher that throws is logged; the write stands and the writer goes on', () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const app = getApp()
    app.watch(() => {
      throw new Error('bad page')
    }, 'eventlist')
    // The value is stored before the watcher is called, so the throw can't undo it.
    expect(() => (app.globalData.eventlist = '{"a":1}')).not.toThrow()
    expect(app.globalData.eventlist).toBe('{"a":1}')
    expect(error).toHaveBeenCalledWith('watcher of "eventlist" failed', expect.any(Error), expect.any(String))
  })

  it('is not Vue-reactive: the record is a plain object behind a proxy', async () => {
    const { isReactive } = await import('vue')
    expect(isReactive(getApp().globalData)).toBe(false)
  })
})
