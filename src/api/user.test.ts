import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as user from './user'

const request = vi.hoisted(() => vi.fn())
vi.mock('@/utils/request', () => ({ FORM: 'application/x-www-form-urlencoded', request }))

const FORM = 'application/x-www-form-urlencoded'

beforeEach(() => request.mockClear())

describe('user and session wrappers', () => {
  it.each([
    ['login', '/oauth/v1/api/sysUser/login', 'POST', undefined, 'homeApp'],
    ['logout', '/oauth/v1/api/sysUser/logout', 'POST', undefined, 'homeApp'],
    ['getUserInfo', '/oauth/v1/api/sysUser/info', 'GET', FORM, 'homeApp'],
    ['updatePwd', '/oauth/v1/api/sysUser/update', 'POST', undefined, 'homeApp'],
    ['getProjectPages', '/org/v1/api/project/getPages', 'POST', undefined, 'exampleList'],
    ['getById', '/oauth/v1/api/sysUser/getById', 'GET', FORM, 'homeApp'],
  ] as const)('%s: %s %s', (name, url, method, contentType, header) => {
    const success = vi.fn()
    const fail = vi.fn()
    // the caller's menuCode goes in the parameters, never in the header
    ;(user[name] as (p: object, s: unknown, f: unknown) => void)({ menuCode: 'lightApp', clientType: 2, id: 5 }, success, fail)
    const o = request.mock.calls[0][0]
    expect(o).toMatchObject({ url, method, headers: { menuCode: header }, success, fail })
    expect(o.data).toEqual({ menuCode: 'lightApp', clientType: 2, id: 5, ...(contentType ? { ContentType: contentType } : {}) })
  })

  it('projectGetPages sends the caller’s menuCode, "homeApp" by default', () => {
    user.projectGetPages({ menuCode: 'exampleList', pageNum: 1 })
    user.projectGetPages({ pageNum: 1 })
    expect(request.mock.calls.map((c) => [c[0].url, c[0].method, c[0].headers.menuCode])).toEqual([
      ['/org/v1/api/project/getPages', 'POST', 'exampleList'],
      ['/org/v1/api/project/getPages', 'POST', 'homeApp'],
    ])
  })

  it('does not change the caller’s parameters', () => {
    const params = { id: 5 }
    user.getById(params)
    expect(params).toEqual({ id: 5 })
  })

  it('names every instance state', () => {
    expect(user.instanceStateText).toEqual({ 1: '启用', 2: '停用', 3: '临期' })
  })
})
