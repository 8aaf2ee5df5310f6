/*
 * Sends each illuminance wrapper through to a fake HTTP layer and inspects the recorded request:
 * address, headers and body. Each case calls its wrapper twice, first as a page would and then
 * with another menu, so the recorded requests must be read in call order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from './illuminance'
import { signedIn, wires } from './wire.testing'

vi.mock('@/platform/http', async () => (await import('./wire.testing')).fakeHttp)

type Wrapper = (p: Record<string, unknown>) => void
const FORM = 'application/x-www-form-urlencoded'

beforeEach(() => signedIn())

/**
 * This record names no menuCode, so the header the test expects can only come from the wrapper's
 * default.
 */
const list = { pageSize: 10, pageNum: 1, param: { startDate: '2026-12-01 00:00:00', endDate: '2026-12-05 23:59:59', roadId: '', searchValue: '', spotResult: '' } }

describe('illuminance wrappers on the wire', () => {
  // name, parameters as the pages send them, method, path with its query, body
  it.each([
    ['luxSpotGetPages', list, 'POST', '/em/v1/api/luxSpot/getPages', list],
    ['getDataById', { id: 8, menuCode: 'palmOperation', clientType: 2 }, 'GET',
      '/em/v1/api/luxSpot/getById?id=8&menuCode=palmOperation&clientType=2', undefined],
    ['uploadGetById', { ids: ['9001', '9002'], menuCode: 'palmOperation', clientType: 2 }, 'GET',
      '/em/v1/api/upload/getById?ids=9001,9002&ids=9001,9002&menuCode=palmOperation&clientType=2', undefined],
    ['uploadGetById', { ids: '9001,9002', menuCode: 'palmOperation', clientType: 2 }, 'GET',
      '/em/v1/api/upload/getById?ids=9001,9002&ids=9001%2C9002&menuCode=palmOperation&clientType=2', undefined],
  ] as const)('%s', (name, params, method, url, body) => {
    ;(api[name] as Wrapper)({ ...params })
    ;(api[name] as Wrapper)({ ...params, menuCode: 'generalManagement' })
    const [w, own] = wires()
    expect(w).toMatchObject({ method, url })
    expect(w.headers).toMatchObject({ menuCode: 'palmOperation', clientType: '2', 'Content-Type': method === 'GET' ? FORM : 'application/json' })
    // Comparing the serialised texts also checks key order; for a GET both sides are undefined.
    expect(JSON.stringify(w.body)).toBe(JSON.stringify(body))
    expect(own.headers.menuCode).toBe('generalManagement')
  })

  it('file ids from the server are encoded in the path, each apart', () => {
    api.uploadGetById({ ids: ['9001', 'x&y=1'] })
    // Cutting at "&ids=" leaves the path's own list: the comma between ids stays bare, while "&"
    // and "=" inside an id are escaped.
    expect(wires()[0].url.split('&ids=')[0]).toBe('/em/v1/api/upload/getById?ids=9001,x%26y%3D1')
  })
})
