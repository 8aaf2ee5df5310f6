import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as user from './user'

const request = vi.hoisted(() => vi.fn())
vi.mock('@/utils/request', async (original) => ({ ...(await original<typeof import('@/utils/request')>()), request }))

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

describe('what the login takes from its replies', () => {
  it.each([
    ['the text itself', 'abc123', 'abc123'],
    ['a record with its token', { token: 'abc123', expires: 3600 }, 'abc123'],
    ['null', null, null],
    ['a record without token', { id: 1 }, null],
    ['a record whose token is a record', { token: { value: 'x' } }, null],
    ['a number', 12345, null],
    ['the empty text', '', null],
    ['a token with a line break', 'abc\r\nX-Injected: 1', null],
    ['a token beyond Latin-1', '令牌abc', null],
  ])('the token of %s: %j', (_name, data, token) => {
    expect(user.tokenOf(data)).toBe(token)
  })

  const info = {
    id: 7, name: '张三', projectId: 3, projectLocation: '116.4,39.9', orgId: 100, type: 3,
    relList: [{ projectId: 1 }, { projectId: 2 }], sysPermission: { background: [{ menuCode: 'homeApp', children: [] }] }, extra: 'kept',
  }

  it('takes the user information as it is when every field has its type', () => {
    expect(user.readUserInfo(info)).toEqual(info)
  })

  it.each([
    ['not a record', '[]'],
    ['a list', [info]],
    ['no id', { ...info, id: undefined }],
    ['an id that is no id', { ...info, id: 'a/b#' }],
    ['an orgId that cannot be a header', { ...info, orgId: '机构\n1' }],
  ])('refuses user information with %s', (_name, data) => {
    expect(user.readUserInfo(data)).toBeNull()
  })

  it.each([
    ['relList not a list', { relList: { projectId: 1 } }, { relList: undefined }],
    ['entries of relList without a project id', { relList: [null, 5, { projectId: 4 }, { id: 2 }] }, { relList: [{ projectId: 4 }] }],
    ['a type as text', { type: '4' }, { type: 4 }],
    ['a type that is no number', { type: 'admin' }, { type: undefined }],
    ['a name that is no text', { name: { first: 'A' } }, { name: '' }],
    ['a project id that is no id', { projectId: { id: 1 } }, { projectId: '' }],
    ['a permission tree that is no list', { sysPermission: { background: 'all' } }, { sysPermission: { background: [] } }],
    ['nodes without menuCode', { sysPermission: { background: [null, { menuCode: 'x' }, { name: 'y' }] } }, { sysPermission: { background: [{ menuCode: 'x' }] } }],
    ['no orgId', { orgId: '' }, { orgId: undefined }],
  ])('reads %s', (_name, change, read) => {
    const got = user.readUserInfo({ ...info, ...change })!
    for (const [k, v] of Object.entries(read)) expect([k, got[k]]).toEqual([k, v])
  })

  it('keeps of the instances only records with an id', () => {
    expect(user.instanceRecords([{ id: 1, name: 'A' }, null, 'x', { name: 'no id' }, { id: '2' }])).toEqual([{ id: 1, name: 'A' }, { id: '2' }])
    expect(user.instanceRecords({ id: 1 })).toEqual([])
  })
})
