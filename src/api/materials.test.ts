import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from './materials'
import { signedIn, wires } from './wire.testing'

vi.mock('@/platform/http', async () => (await import('./wire.testing')).fakeHttp)

type Wrapper = (p: Record<string, unknown>) => void

beforeEach(() => signedIn())

const stock = { projectId: '1', menuCode: 'generalManagement', clientType: 2 }
const records = { pageNum: 2, pageSize: 15, param: { projectId: '1', startTime: '2026-11-24 00:00:00', endTime: '2026-12-24 23:59:59' }, menuCode: 'generalManagement', clientType: 2 }
const entry = { id: 1202612240, peopleId: 1, peopleName: '系统管理员', phone: '13800000001', checkInStatus: 0, checkInTime: '' }

describe('materials and duty wrappers on the wire', () => {
  // every call a JSON POST of the caller's record, default menu "generalManagement"
  it.each([
    ['blockyGetListByCategory', '/em/v1/api/materialsManage/blocky/getListByCategory', stock],
    ['blockyGetListByMostUsed', '/em/v1/api/materialsManage/blocky/getListByMostUsed', stock],
    ['materialsStorehouseInGetPages', '/em/v1/api/materialsStorehouseIn/getPages', records],
    ['materialsStorehouseOutGetPages', '/em/v1/api/materialsStorehouseOut/getPages', records],
    ['materialsStorehouseScrapGetPages', '/em/v1/api/materialsStorehouseScrap/getPages', records],
    ['onDutyCalendarGetList', '/em/v1/api/onDutyCalendar/getList', { date: '2026-12', projectId: '1', menuCode: 'generalManagement', clientType: 2 }],
    ['onDutyCalendarSign', '/em/v1/api/onDutyCalendar/sign', { ...entry, menuCode: 'generalManagement', clientType: 3 }],
  ] as const)('%s: POST %s', (name, url, params) => {
    ;(api[name] as Wrapper)({ ...params })
    const { menuCode: _m, ...withoutMenu } = params
    ;(api[name] as Wrapper)(withoutMenu)
    ;(api[name] as Wrapper)({ ...params, menuCode: 'homeApp' })
    const [w, bare, own] = wires()
    expect(w).toMatchObject({ method: 'POST', url, query: [] })
    expect(w.headers).toMatchObject({ menuCode: 'generalManagement', clientType: '2', 'Content-Type': 'application/json' })
    expect(JSON.stringify(w.body)).toBe(JSON.stringify(params))
    expect([bare.headers.menuCode, own.headers.menuCode]).toEqual(['generalManagement', 'homeApp'])
  })
})
