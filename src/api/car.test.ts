/*
 * Sends each vehicle wrapper's parameters through the real `call` into a mocked HTTP layer and
 * checks what arrives there: method, address, headers and body. The table runs every wrapper three
 * times with different menu codes, and a separate case pins the short query of the detail request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from './car'
import { signedIn, wires } from './wire.testing'

vi.mock('@/platform/http', async () => (await import('./wire.testing')).fakeHttp)

/**
 * The wrappers differ in the type of their `success` callback; one common signature lets the table
 * call them all by name.
 */
type Wrapper = (p: Record<string, unknown>) => void
const FORM = 'application/x-www-form-urlencoded'

beforeEach(() => signedIn())

describe('vehicle wrappers on the wire', () => {
  const carNo = '京A·D1234'
  // name, parameters as the pages send them, method, path with its query, body
  it.each([
    ['carGetById', { id: 501, menuCode: 'generalManagement', clientType: 2 }, 'GET',
      '/em/v1/api/car/getById?id=501&menuCode=generalManagement&clientType=2', undefined],
    ['carGetHisList', { projectId: '1', carNo, deviceId: 501, date: '2026-12-24', menuCode: 'generalManagement', clientType: 2 }, 'POST',
      '/em/v1/api/car/getHisList', { projectId: '1', carNo, deviceId: 501, date: '2026-12-24', menuCode: 'generalManagement', clientType: 2 }],
    ['carGetList', { projectId: '1', carNo, startDate: '2026-12-20 08:00:00', endDate: '2026-12-20 10:00:00', menuCode: 'generalManagement' }, 'POST',
      '/em/v1/api/car/getList', { projectId: '1', carNo, startDate: '2026-12-20 08:00:00', endDate: '2026-12-20 10:00:00', menuCode: 'generalManagement' }],
    ['carGetMobilePages', { menuCode: 'generalManagement', clientType: 2, pageNum: 1, pageSize: 15, param: { carUse: '', projectId: '1' } }, 'POST',
      '/em/v1/api/car/getMobilePages', { menuCode: 'generalManagement', clientType: 2, pageNum: 1, pageSize: 15, param: { carUse: '', projectId: '1' } }],
    ['carGetPages', { pageNum: 1, pageSize: 10, param: {} }, 'POST', '/em/v1/api/car/getPages', { pageNum: 1, pageSize: 10, param: {} }],
    ['carGetWorkList', { projectId: '1', carNo, menuCode: 'generalManagement', clientType: 2 }, 'POST',
      '/em/v1/api/car/getWorkList', { projectId: '1', carNo, menuCode: 'generalManagement', clientType: 2 }],
  ] as const)('%s', (name, params, method, url, body) => {
    ;(api[name] as Wrapper)({ ...params })
    ;(api[name] as Wrapper)({ ...params, menuCode: '' })
    ;(api[name] as Wrapper)({ ...params, menuCode: 'palmOperation' })
    // The requests come in call order: the record as listed, the same with an empty `menuCode`,
    // the same with `palmOperation`.
    const [w, empty, own] = wires()
    expect(w).toMatchObject({ method, url })
    // `call` sets `clientType` as the number 2, and it is expected here as text. The GET wrapper
    // uses the `query` encoding, hence the form type without a body.
    expect(w.headers).toMatchObject({ menuCode: 'generalManagement', clientType: '2', 'Content-Type': method === 'GET' ? FORM : 'application/json' })
    // Comparing the JSON texts makes key order count too. For the GET both sides are undefined.
    expect(JSON.stringify(w.body)).toBe(JSON.stringify(body))
    // An empty code is falsy in `call`, so the family's default replaces it; a code that is set
    // goes out as given.
    expect([empty.headers.menuCode, own.headers.menuCode]).toEqual(['generalManagement', 'palmOperation'])
  })

  // The exact pair list shows that neither `clientType`, which `call` puts in the header, nor the
  // `ContentType` it adds to the data ends up in the query.
  it('the vehicle detail of the inspection page sends id and menuCode alone', () => {
    api.carGetById({ id: 501, menuCode: 'generalManagement' })
    expect(wires()[0].query).toEqual([['id', '501'], ['menuCode', 'generalManagement']])
  })
})
