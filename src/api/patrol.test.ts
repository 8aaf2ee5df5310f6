/*
 * Calls each patrol wrapper through the real request layer over a fake transport and compares what
 * would have gone out: method, URL, headers and body. Before each test `signedIn` empties the
 * shared call list and stores a server, token and project; a wrapper call then adds one entry, and
 * `wires` reads the entries back in call order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from './patrol'
import { signedIn, wires } from './wire.testing'

// Vitest hoists this above the imports, so the factory loads the helper itself instead of using
// the static import, which is not ready yet.
vi.mock('@/platform/http', async () => (await import('./wire.testing')).fakeHttp)

type Wrapper = (p: Record<string, unknown>) => void
const FORM = 'application/x-www-form-urlencoded'

beforeEach(() => signedIn())

describe('patrol wrappers on the wire', () => {
  // name, parameters as the pages send them, method, path with its query, body
  it.each([
    ['getListByDay', { date: '2026-12-01', projectId: '1', menuCode: 'palmOperation' }, 'POST',
      '/em/v1/api/inspectionCalendar/getInspectionCalendar', { date: '2026-12-01', projectId: '1', menuCode: 'palmOperation' }],
    ['getPlanByIds', { date: '2026-12-24', ids: '12,15', menuCode: 'palmOperation', clientType: 2 }, 'POST',
      '/em/v1/api/inspection/getByIds?ids=12,15&date=2026-12-24', { date: '2026-12-24', ids: '12,15', menuCode: 'palmOperation', clientType: 2 }],
    ['getRecordByIds', { ids: '7,9', menuCode: 'palmOperation', clientType: 2 }, 'POST',
      '/em/v1/api/inspectionRecord/getByIds?ids=7,9', { ids: '7,9', menuCode: 'palmOperation', clientType: 2 }],
    ['getRecordDetail', { id: 31, menuCode: 'palmOperation', clientType: 2 }, 'GET',
      '/em/v1/api/inspectionRecord/getById?id=31&menuCode=palmOperation&clientType=2', undefined],
    ['getRecordList', { pageSize: 10, pageNum: 2, param: {}, menuCode: 'palmOperation' }, 'POST',
      '/em/v1/api/inspectionRecord/getPages', { pageSize: 10, pageNum: 2, param: {}, menuCode: 'palmOperation' }],
  ] as const)('%s', (name, params, method, url, body) => {
    ;(api[name] as Wrapper)({ ...params })
    const [w] = wires()
    expect(w).toMatchObject({ method, url })
    // The `getListByDay` and `getRecordList` rows pass no clientType, so their "2" has to come
    // from below the wrapper.
    expect(w.headers).toMatchObject({ menuCode: 'palmOperation', clientType: '2', 'Content-Type': method === 'GET' ? FORM : 'application/json' })
    // Comparing JSON text also pins the key order, which `toEqual` would ignore. For the GET both
    // sides are undefined.
    expect(JSON.stringify(w.body)).toBe(JSON.stringify(body))
  })

  it.each(['getListByDay', 'getPlanByIds', 'getRecordByIds', 'getRecordDetail', 'getRecordList'] as const)(
    '%s: an empty menuCode falls back to "palmOperation", another is sent as given', (name) => {
      ;(api[name] as Wrapper)({ ids: '1', date: '2026-12-24', id: 1, menuCode: '' })
      ;(api[name] as Wrapper)({ ids: '1', date: '2026-12-24', id: 1, menuCode: 'generalManagement' })
      expect(wires().map((w) => w.headers.menuCode)).toEqual(['palmOperation', 'generalManagement'])
    })

  it('ids and date from outside text are encoded in the path, each id apart; the body keeps them as given', () => {
    api.getPlanByIds({ date: '2026-12-24&x=1', ids: '12,15&admin=1' })
    api.getRecordByIds({ ids: ['7', '9#x'] })
    const [plans, records] = wires()
    // The comma between ids stays literal, while "&" and "=" inside an id become %26 and %3D.
    expect(plans.url).toBe('/em/v1/api/inspection/getByIds?ids=12,15%26admin%3D1&date=2026-12-24%26x%3D1')
    // Decoded, there are still just two pairs: neither `admin` nor `x` has become a parameter.
    expect(plans.query).toEqual([['ids', '12,15&admin=1'], ['date', '2026-12-24&x=1']])
    expect(plans.body).toEqual({ date: '2026-12-24&x=1', ids: '12,15&admin=1' })
    // A list is joined by ","; a bare "#" would have cut the query off as a fragment.
    expect(records.url).toBe('/em/v1/api/inspectionRecord/getByIds?ids=7,9%23x')
  })

  it('names every calendar day state', () => {
    expect(api.INSPECTION_DAY_STATE).toEqual({ 1: '已巡检', 2: '漏巡检', 3: '待巡检' })
  })
})
