/*
 * Runs the dashboard wrappers against a mocked request function, then the summary readers on plain
 * data. The options the mock receives show how parameters, encoding and default menu were
 * combined. Its call list is shared by the tests and read by position, so it has to be emptied
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as home from './home'

/**
 * Vitest lifts vi.mock above the imports, where an ordinary constant would not exist yet;
 * vi.hoisted lifts this mock along with it.
 */
const request = vi.hoisted(() => vi.fn())
vi.mock('@/utils/request', () => ({ FORM: 'application/x-www-form-urlencoded', request }))

/**
 * The literal is repeated because the mock factory runs while the imports load, before this
 * constant has a value.
 */
const FORM = 'application/x-www-form-urlencoded'
type Wrapper = (p: Record<string, unknown>, s?: unknown, f?: unknown) => void

beforeEach(() => request.mockClear())

describe('dashboard wrappers', () => {
  // name, url, method, body encoding (form: the ContentType added), default menuCode
  it.each([
    ['alarmSummary', '/em/v1/api/alarmSummary', 'GET', FORM, 'homeApp'],
    ['workOrderSummary', '/em/v1/api/workOrderSummary', 'GET', FORM, 'homeApp'],
    ['takeGet', '/em/v1/api/emergency/take/get', 'POST', undefined, 'homeApp'],
    ['applyRelease', '/em/v1/api/emergency/take/applyRelease', 'POST', undefined, 'homeApp'],
    ['getCurTask', '/em/v1/api/lightTask/getCurTask', 'GET', FORM, 'homeApp'],
    ['getDeviceLightRate', '/em/v1/api/screen/device/getDeviceLightRate', 'POST', undefined, 'homeApp'],
    ['getDeviceOnlineRate', '/em/v1/api/screen/device/getDeviceOnlineRate', 'POST', undefined, 'homeApp'],
    ['energygetEnergy', '/em/v1/api/statistics/overview/energy/getEnergy', 'POST', undefined, 'homeApp'],
    ['getList', '/em/v1/api/onDutyCalendar/getList', 'POST', undefined, 'homeApp'],
    ['statistic', '/em/v1/api/sysNotify/statistic', 'POST', undefined, 'homeApp'],
    ['getDeviceLabel', '/em/v1/api/screen/labelTree/getDeviceLabel', 'POST', undefined, 'lightingControl'],
    ['getDeviceSwitch', '/em/v1/api/screen/device/getDeviceSwitch', 'POST', FORM, 'homeApp'],
  ] as const)('%s: %s %s', (name, url, method, contentType, menu) => {
    const success = vi.fn()
    const fail = vi.fn()
    const params = { projectId: 7 }
    ;(home[name] as Wrapper)(params, success, fail)
    ;(home[name] as Wrapper)({ projectId: 7, menuCode: 'palmOperation' })
    // The first call leaves the menu to the wrapper, the second names its own.
    const [first, second] = request.mock.calls.map((c) => c[0])
    expect(first).toMatchObject({ url, method, headers: { menuCode: menu }, success, fail })
    // Full equality here, unlike the partial match above, so a stray field in the data fails;
    // ContentType is expected only where the row names an encoding.
    expect(first.data).toEqual({ projectId: 7, ...(contentType ? { ContentType: contentType } : {}) })
    expect(second.headers.menuCode).toBe('palmOperation')
    // The wrapper must add ContentType to a copy, or a caller reusing its record would send it
    // along.
    expect(params).toEqual({ projectId: 7 })
  })

  it('takeMqtt puts projectId and state in the query and in the body', () => {
    // State comes first in the record but second in the URL, since the template fixes the query's
    // order.
    home.takeMqtt({ state: 1, projectId: 7 })
    const o = request.mock.calls[0][0]
    expect(o).toMatchObject({ url: '/em/v1/api/emergency/take/take?projectId=7&state=1', method: 'POST', headers: { menuCode: 'homeApp' } })
    expect(o.data).toEqual({ state: 1, projectId: 7 })
  })

  it('names every label type', () => {
    expect(home.labelTypeText).toEqual({ 1: '重点区域', 2: '重点道路', 3: '其他分组' })
  })
})

describe('summary counts', () => {
  // The doubled entry shows that the first match wins, 6 and not 99. The blank count matters
  // because Number('') is 0, which would pass as a real figure.
  const list = [
    { name: 'all', nameStr: '全部告警', count: 41 },
    { name: 'today', nameStr: '今日新增', count: '4' },
    { name: 'waitDistinguish', nameStr: '待甄别', count: 6 },
    { name: 'waitDistinguish', nameStr: '待甄别', count: 99 },
    { name: 'broken', nameStr: '坏', count: 'x' },
    { name: 'blank', nameStr: '空', count: '' },
  ]
  it.each([
    [{ name: 'today' }, 4],
    [{ nameStr: '待甄别' }, 6],
    [{ name: 'missing' }, undefined],
    [{ nameStr: '坏' }, undefined],
    [{ nameStr: '空' }, undefined],
  ] as const)('%j gives %j', (key, count) => {
    expect(home.summaryCount(list, key)).toBe(count)
  })

  it('reads nothing from a reply that is no list', () => {
    expect(home.summaryCount({ today: 3 }, { name: 'today' })).toBeUndefined()
    expect(home.hasSummaryItem(null, 'all')).toBe(false)
    expect(home.hasSummaryItem(list, 'all')).toBe(true)
  })
})
