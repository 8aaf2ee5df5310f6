// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, MENUS, fullPermissions, restrictedPermissions, viewGranted, type PermissionNode } from '../data/seed'
import type { Simulator } from '../server'
import { TOKEN_LIFETIME_MS, createState } from '../state'
import { encrypt, headers, login, startSim } from '../testing'

let s: Simulator
beforeAll(async () => { s = await startSim() })
afterAll(() => s.close())
beforeEach(() => { s.sim.state = createState(40) })

const LOGIN = '/oauth/v1/api/sysUser/login'
const loginBody = (username: string, password: string, extra: Record<string, unknown> = {}) =>
  ({ username, password: encrypt(password), menuCode: 'homeApp', clientType: 2, defaultLogin: false, isLogin: true, ...extra })

describe('login', () => {
  it('decrypts the RSA password and answers the token as text or as a record, by account', async () => {
    for (const [username, form] of [['admin', 'string'], ['tenant', 'object'], ['operator', 'object']] as const) {
      const body = (await s.app.inject({ method: 'POST', url: LOGIN, headers: headers(), payload: loginBody(username, DEMO_PASSWORD) })).json()
      expect(body.code, username).toBe(200)
      expect(typeof body.data, username).toBe(form)
    }
  })

  it('refuses a wrong password, an unknown user and a wrong institution code with 500 and a message', async () => {
    for (const payload of [
      loginBody('admin', 'Wrong@1234'),
      loginBody('nobody', DEMO_PASSWORD),
      loginBody('admin', DEMO_PASSWORD, { orgCode: 'OTHER' }),
    ]) {
      const body = (await s.app.inject({ method: 'POST', url: LOGIN, headers: headers(), payload })).json()
      expect(body.code).toBe(500)
      expect(body.msg).toMatch(/错误/)
    }
  })

  it('accepts the password re-check (menuCode lightApp, no isLogin) and a cloud orgCode', async () => {
    const payload = { username: 'admin', password: encrypt(DEMO_PASSWORD), menuCode: 'lightApp', clientType: 2, orgCode: 'CV-DEMO' }
    const body = (await s.app.inject({ method: 'POST', url: LOGIN, headers: headers(), payload })).json()
    expect(body.code).toBe(200)
  })

  it('answers 400 when the login names a project', async () => {
    const res = await s.app.inject({ method: 'POST', url: LOGIN, headers: headers('', '1'), payload: loginBody('admin', DEMO_PASSWORD) })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toBe(`POST ${LOGIN}: headers/projectid: must be empty on the login`)
  })

  it('answers a password that does not decrypt as it answers a wrong one', async () => {
    const wrong = (await s.app.inject({ method: 'POST', url: LOGIN, headers: headers(), payload: loginBody('admin', 'Wrong@1234') })).json()
    // base64, but not a ciphertext of the login key: of the wrong length, or of the right length and no padding
    for (const password of ['RGVtb0AxMjM0', Buffer.alloc(128, 7).toString('base64')]) {
      const res = await s.app.inject({ method: 'POST', url: LOGIN, headers: headers(), payload: { ...loginBody('admin', DEMO_PASSWORD), password } })
      expect([res.statusCode, res.json()]).toEqual([200, wrong])
    }
  })
})

describe('session', () => {
  it('gives the user information with the permission tree of the chosen project', async () => {
    const token = await login(s, 'tenant')
    const info = (h: Record<string, string>, query: string) =>
      s.app.inject({ method: 'GET', url: `/oauth/v1/api/sysUser/info?${query}`, headers: h }).then((r) => r.json())
    const plain = await info(headers(token), 'menuCode=homeApp&clientType=2')
    expect(plain.data).toMatchObject({ id: 2, type: 3, projectLocation: '', orgId: 100, relList: [{ projectId: 1 }, { projectId: 2 }, { projectId: 3 }] })
    const polling = (d: any) => d.sysPermission.background.find((n: any) => n.menuCode === 'operateManage').children[0]
    expect(polling(plain.data).checked).toBe(true)
    const inThree = await info(headers(token, '3'), 'menuCode=homeApp&clientType=2&isLogin=not')
    expect(polling(inThree.data)).toMatchObject({ menuCode: 'pollingManage', checked: false, checkedIndeterminate: false })
    // only isLogin "not" goes out with the chosen project
    const named = await s.app.inject({ method: 'GET', url: '/oauth/v1/api/sysUser/info?menuCode=homeApp&clientType=2', headers: headers(token, '3') })
    expect(named.statusCode).toBe(400)
    expect(named.json().msg).toBe('GET /oauth/v1/api/sysUser/info: headers/projectid: must be empty without isLogin "not"')
  })

  it('ends the token at logout', async () => {
    const token = await login(s, 'admin')
    const out = await s.app.inject({ method: 'POST', url: '/oauth/v1/api/sysUser/logout', headers: headers(token), payload: { menuCode: 'homeApp', clientType: 2 } })
    expect(out.json().code).toBe(200)
    const after = await s.app.inject({ method: 'GET', url: '/oauth/v1/api/sysUser/getById?id=1', headers: headers(token) })
    expect(after.json().code).toBe(401)
  })

  it('gives the card of the own user only', async () => {
    const token = await login(s, 'operator')
    // the avatar is addressed under the name the caller used (a phone reaches the machine by its network address)
    const own = (await s.app.inject({ method: 'GET', url: '/oauth/v1/api/sysUser/getById?id=3', headers: { ...headers(token), host: '127.0.0.1:8090' } })).json()
    expect(own.data).toMatchObject({ username: 'operator', name: '现场巡检员', mobile: '13800000003' })
    expect(own.data.avatar).toBe('http://127.0.0.1:8090/avatar/3.png')
    const other = (await s.app.inject({ method: 'GET', url: '/oauth/v1/api/sysUser/getById?id=1', headers: headers(token) })).json()
    expect(other.code).toBe(500)
  })
})

describe('session rules of every call', () => {
  const call = (token: string, url: string, project = '') =>
    s.app.inject({ method: 'GET', url, headers: headers(token, project) }).then((r) => r.json())
  const SUMMARY = '/em/v1/api/alarmSummary?menuCode=homeApp'
  const INFO = '/oauth/v1/api/sysUser/info?menuCode=homeApp&clientType=2'

  it('refuses a stopped instance, named or the user\'s own; the account calls still serve its user', async () => {
    const tenant = await login(s, 'tenant') // projects 1, 2 (stopped), 3
    const suspended = await login(s, 'suspended') // its own project 2 is stopped
    const cases: Array<[string, string, string, number, string?]> = [
      [tenant, SUMMARY, '1', 200],
      [tenant, SUMMARY, '2', 500, '该实例已停用'],
      [tenant, `${INFO}&isLogin=not`, '2', 500, '该实例已停用'],
      [suspended, SUMMARY, '', 500, '该实例已停用'],
      [suspended, INFO, '', 200],
      [suspended, '/oauth/v1/api/sysUser/getById?id=4', '', 200],
    ]
    for (const [token, url, project, code, msg] of cases) {
      const body = await call(token, url, project)
      expect([url, project, body.code, body.msg]).toEqual([url, project, code, msg ?? body.msg])
    }
    // a project named in a field is held to the same rule
    const task = await call(tenant, '/em/v1/api/lightTask/getCurTask?projectId=2&menuCode=homeApp', '1')
    expect(task.code).toBe(500)
  })

  it('ends a token after its lifetime', async () => {
    const token = await login(s, 'admin')
    expect((await call(token, SUMMARY)).code).toBe(200)
    s.sim.state.tokens.get(token)!.issuedAt -= TOKEN_LIFETIME_MS + 1000
    expect(await call(token, SUMMARY)).toMatchObject({ code: 401, msg: '登录状态已失效，请重新登录' })
    expect(s.sim.state.tokens.has(token)).toBe(false)
  })
})

describe('the permission tree', () => {
  const post = (token: string, url: string, project: string, menu: string, payload: Record<string, unknown>) =>
    s.app.inject({ method: 'POST', url, headers: headers(token, project, menu), payload }).then((r) => r.json())
  const G = { menuCode: 'generalManagement' }
  const lux = { pageSize: 10, pageNum: 1, param: { startDate: '', endDate: '', roadId: '', searchValue: '', spotResult: '' } }
  const cars = (projectId: string) => ({ pageNum: 1, pageSize: 15, param: { carUse: '', projectId }, ...G, clientType: 2 })

  it('refuses a call whose project\'s tree withholds the view it needs, named in the header or in a field', async () => {
    const tenant = await login(s, 'tenant') // instance 3 withholds inspections, illuminance and vehicles
    const cases: Array<[string, string, string, Record<string, unknown>, number]> = [
      ['/em/v1/api/luxSpot/getPages', '3', 'palmOperation', lux, 500],
      ['/em/v1/api/car/getMobilePages', '3', 'generalManagement', cars('3'), 500],
      ['/em/v1/api/inspectionRecordSnap/start', '3', 'generalManagement', { blamePeopleId: 2, ...G }, 500],
      ['/em/v1/api/car/getMobilePages', '1', 'generalManagement', cars('3'), 500],
      // what the tree grants in instance 3, and the same calls in instance 1
      ['/em/v1/api/materialsManage/blocky/getListByCategory', '3', 'generalManagement', { projectId: '3', ...G, clientType: 2 }, 200],
      ['/em/v1/api/dictionary/getList', '3', 'palmOperation', { type: 11 }, 200],
      ['/em/v1/api/luxSpot/getPages', '1', 'palmOperation', lux, 200],
      ['/em/v1/api/car/getMobilePages', '1', 'generalManagement', cars('1'), 200],
      ['/em/v1/api/inspectionRecordSnap/start', '1', 'generalManagement', { blamePeopleId: 2, ...G }, 200],
    ]
    for (const [url, project, menu, body, code] of cases) {
      const reply = await post(tenant, url, project, menu, body)
      expect([url, project, reply.code, reply.msg]).toEqual([url, project, code, code === 500 ? '无访问权限' : reply.msg])
      if (code === 500) expect(reply.data).toBeNull()
    }
    // the account's own calls need no view
    const info = await s.app.inject({ method: 'GET', url: '/oauth/v1/api/sysUser/info?menuCode=homeApp&clientType=2&isLogin=not', headers: headers(tenant, '3') })
    expect(info.json().data.sysPermission.background).toEqual(restrictedPermissions())
  })

  it('the full tree gives every view; the narrower one withholds inspections, illuminance and vehicles only', () => {
    expect(MENUS.filter((m) => !viewGranted(fullPermissions(), m))).toEqual([])
    expect(MENUS.filter((m) => !viewGranted(restrictedPermissions(), m))).toEqual(['pollingManage', 'illuminance', 'carManagement'])
  })

  it('withholds a menu under a withheld one, and a menu the tree does not hold', () => {
    const n = (menuCode: PermissionNode['menuCode'], view: boolean, children: PermissionNode[] = []): PermissionNode =>
      ({ menuCode, name: menuCode, checked: view, checkedIndeterminate: false, view, children })
    const tree = [n('operateManage', false, [n('workorderManage', true)]), n('integratedManagement', true, [n('carManagement', true)])]
    expect(MENUS.filter((m) => viewGranted(tree, m))).toEqual(['integratedManagement', 'carManagement'])
  })
})

describe('password change', () => {
  const update = (token: string, body: Record<string, unknown>) => s.app.inject({
    method: 'POST', url: '/oauth/v1/api/sysUser/update', headers: headers(token),
    payload: { menuCode: 'homeApp', clientType: 2, ...body },
  }).then((r) => r.json())

  it('checks the old password and the user, then logs in only with the new one', async () => {
    const token = await login(s, 'admin')
    expect(await update(token, { id: 1, oldPassword: 'nope', password: 'New@5678' })).toMatchObject({ code: 500, msg: '旧密码错误' })
    expect((await update(token, { id: 2, oldPassword: DEMO_PASSWORD, password: 'New@5678' })).code).toBe(500)
    const other = await login(s, 'admin')
    expect((await update(token, { id: '1', oldPassword: DEMO_PASSWORD, password: 'New@5678' })).code).toBe(200)
    // every session of the old password ends with it
    for (const t of [token, other]) expect((await update(t, { id: 1, oldPassword: 'New@5678', password: 'Other@5678' })).code).toBe(401)
    await expect(login(s, 'admin')).rejects.toThrow(/refused/)
    await expect(login(s, 'admin', 'New@5678')).resolves.toMatch(/^[0-9a-f]{48}$/)
    // the other account is untouched
    await expect(login(s, 'tenant')).resolves.toBeTruthy()
  })

  it.each([
    ['abcdef', false], ['123456', false], ['!@#$%^', false], ['Ab1', false], ['Abcdefghijklmnopqr1', false],
    ['abc\ndef1', false], ['中文密码字符', false],
    ['abcde1', true], ['!@#$%1', true], ['abc def', true], ['中文密码字a', true],
  ])('takes the new password %j only by the platform\'s rule (%s)', async (password, taken) => {
    const token = await login(s, 'tenant')
    const body = await update(token, { id: 2, oldPassword: DEMO_PASSWORD, password })
    expect(body).toMatchObject(taken ? { code: 200 } : { code: 500, msg: '密码格式不正确' })
  })
})

describe('project list', () => {
  const pages = (token: string, param: Record<string, unknown>, menuCode = 'homeApp') => s.app.inject({
    method: 'POST', url: '/org/v1/api/project/getPages', headers: headers(token, '', menuCode),
    payload: { clientType: 2, menuCode, pageNum: 1, pageSize: 100000, param: { searchValue: '', orgId: 100, ...param } },
  }).then((r) => r.json())

  it.each([
    ['tenant', { ids: [1, 2, 3], state: '' }, [1, 2, 3]],
    ['tenant', { ids: [1, 2, 3], states: [1, 3] }, [1, 3]],
    ['tenant', { ids: [1, 2, 3], states: [2] }, [2]],
    ['tenant', { ids: [1, 2, 3], states: null }, [1, 2, 3]],
    // ids outside the user's projects are not listed
    ['operator', { ids: [1, 2, 3, 4], state: '' }, [1]],
    ['suspended', { ids: [2], state: '' }, [2]],
  ])('%s %j lists %j', async (user, param, ids) => {
    const body = await pages(await login(s, user), param)
    expect(body.code).toBe(200)
    expect(body.data.records.map((r: any) => r.id)).toEqual(ids)
    expect(body.data.total).toBe(ids.length)
  })

  it('gives the location as GeoJSON text, and none for the instance without one', async () => {
    const body = await pages(await login(s, 'tenant'), { ids: [1, 3], state: '' }, 'exampleList')
    const [one, three] = body.data.records
    expect(JSON.parse(one.location)).toEqual({ type: 'Point', coordinates: [116.397428, 39.90923] })
    expect(three).toMatchObject({ id: 3, state: 3 })
    expect(three).not.toHaveProperty('location')
  })
})
