// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Simulator } from '../server'
import { createState } from '../state'
import { control, headers, login, startSim } from '../testing'

/**
 * One running simulator serves the whole test file; what changes from test to test is the state
 * object inside it and the three tokens below, which are fetched again before each test.
 */
let s: Simulator
let admin: string
let tenant: string
let operator: string
beforeAll(async () => { s = await startSim() })
afterAll(() => s.close())
// The fresh state goes in before the logins, so the tokens are issued against the state the test
// will run on. Swapping it on a running simulator works because the handlers look up sim.state on
// each request instead of keeping a copy. A test may therefore log an account out or take a
// project over without touching the next one.
beforeEach(async () => {
  s.sim.state = createState(40)
  admin = await login(s, 'admin')
  tenant = await login(s, 'tenant')
  operator = await login(s, 'operator')
})

const FORM = 'application/x-www-form-urlencoded'
/**
 * The extra headers are spread last, so a row can override a session header by giving the same
 * lower-case key. An object payload goes out as JSON, while a string goes out as it stands; form
 * calls therefore pass an already encoded string together with the FORM content type. The cast
 * only satisfies the type of inject.
 */
const post = (url: string, token: string, payload: unknown, h: Record<string, string> = {}) =>
  s.app.inject({ method: 'POST', url, headers: { ...headers(token), ...h }, payload: payload as Record<string, unknown> })
const get = (url: string, token: string, h: Record<string, string> = {}) =>
  s.app.inject({ method: 'GET', url, headers: { ...headers(token), ...h } })

describe('malformed calls answer 400 naming the path and the field', () => {
  // Rest destructuring leaves the session headers without clienttype. The token is the placeholder
  // 'x', yet the row using it expects the 400 about the missing header, so the header check has to
  // answer before the session check does.
  const { clienttype: _drop, ...withoutClientType } = headers('x')
  // The rows hold functions, not started requests, because the table is built before beforeEach
  // has filled in the tokens; reading admin too early would send undefined. Rows are meant to
  // break one rule at a time, so that the named field is the reason for the refusal. The takeover
  // row differs: query state 1 and body state 0 are each valid alone, and the handler itself
  // refuses the pair.
  it.each([
    ['a number sent as text', () => post('/em/v1/api/statistics/overview/energy/getEnergy', admin,
      { menuCode: 'homeApp', timeType: '2', projectId: 1, startDate: '2026-12-24 00:00:00', endDate: '2026-12-24 23:59:59' }), 'body/timeType: must be 2'],
    ['a date without its time', () => post('/em/v1/api/statistics/overview/energy/getEnergy', admin,
      { menuCode: 'homeApp', timeType: 2, projectId: 1, startDate: '2026-12-24', endDate: '2026-12-24 23:59:59' }), 'body/startDate'],
    ['a field the endpoint does not take', () => post('/em/v1/api/sysNotify/statistic', admin, { menuCode: 'homeApp', ContentType: 'application/json' }),
      'body/ContentType: unexpected field'],
    ['a session header missing', () => s.app.inject({ method: 'GET', url: '/em/v1/api/alarmSummary', headers: withoutClientType }), 'headers/clienttype: missing'],
    ['an unknown menu', () => get('/em/v1/api/alarmSummary?menuCode=homeApp', admin, { menucode: 'nowhere' }), 'headers/menucode: must be one of'],
    ['a fixed menu header overridden', () => get('/oauth/v1/api/sysUser/info?menuCode=homeApp&clientType=2', admin, { menucode: 'lightApp' }),
      'headers/menucode: must be one of ["homeApp"]'],
    ['query fields on a JSON endpoint', () => post('/em/v1/api/sysNotify/statistic?menuCode=homeApp', admin, { menuCode: 'homeApp' }),
      'querystring/menuCode: unexpected field'],
    ['a form endpoint sent as JSON', () => post('/em/v1/api/screen/device/getDeviceSwitch', admin,
      { labelIds: '101', type: '1', menuCode: 'lightingControl', clientType: '2' }, { menucode: 'lightingControl' }),
      'headers/content-type: must match pattern'],
    ['the group switch without its menu and client type', () => post('/em/v1/api/screen/device/getDeviceSwitch', admin,
      'labelIds=101&type=1', { 'content-type': FORM, menucode: 'lightingControl' }), 'body/menuCode: missing'],
    ['a JSON endpoint sent as form fields', () => post('/em/v1/api/sysNotify/statistic', admin, 'menuCode=homeApp', { 'content-type': FORM }),
      'headers/content-type'],
    ['a bad id', () => post('/oauth/v1/api/sysUser/update', admin, { id: 'me', oldPassword: 'a', password: 'b', menuCode: 'homeApp', clientType: 2 }),
      'body/id: must be a number or a text of digits'],
    ['takeover query and body differing', () => post('/em/v1/api/emergency/take/take?projectId=1&state=1', admin, { projectId: 1, state: 0 }),
      'query and body differ'],
  ])('%s', async (_name, send, field) => {
    const res = await send()
    // Malformed calls carry 400 both as the HTTP status and as the code in the body. Refusals by a
    // handler, such as a foreign project, are checked further down by the body code alone.
    expect(res.statusCode).toBe(400)
    const body = res.json()
    expect(body.code).toBe(400)
    // The message has to open with the method and the path, then a colon and a space, before any
    // detail about the field.
    expect(body.msg).toMatch(/^(GET|POST) \/\S+: /)
    // The expected text is matched as a part of the message, so a row may give just the field path
    // or the path with its reason.
    expect(body.msg).toContain(field)
  })

  // Each route takes the menus its callers name, and no other.
  it.each([
    ['alarmSummary', () => get('/em/v1/api/alarmSummary', admin, { menucode: 'lightingControl' }), 'headers/menucode'],
    ['alarmSummary field', () => get('/em/v1/api/alarmSummary?menuCode=generalManagement', admin), 'querystring/menuCode'],
    ['takeGet', () => post('/em/v1/api/emergency/take/get', admin, { pageSize: 10, pageNum: 1, param: {}, menuCode: 'messageCenter' },
      { menucode: 'messageCenter' }), 'body/menuCode'],
    ['takeMqtt', () => post('/em/v1/api/emergency/take/take?projectId=1&state=1', admin, { state: 1, projectId: 1 },
      { menucode: 'palmOperation' }), 'headers/menucode'],
    ['statistic', () => post('/em/v1/api/sysNotify/statistic', admin, { menuCode: 'homeApp' }, { menucode: 'palmOperation' }), 'headers/menucode'],
    ['getDeviceLabel without its own menu', () => post('/em/v1/api/screen/labelTree/getDeviceLabel', admin,
      { deviceTypes: [3, 40], labelTypes: [1], projectId: 1 }), 'headers/menucode: must be one of ["lightingControl"]'],
    ['getDeviceSwitch under the wrapper default', () => post('/em/v1/api/screen/device/getDeviceSwitch', admin,
      'labelIds=101&type=1&menuCode=lightingControl&clientType=2', { 'content-type': FORM }), 'headers/menucode'],
  ])('refuses a menu its callers never name: %s', async (_name, send, field) => {
    // The fields are well formed here and only the menu is wrong for the route. The rows cover
    // both places a menu is named, the menucode header and the menuCode field, since one can be
    // valid while the other is not: the "alarmSummary field" row keeps the default header and
    // fails on the query alone.
    const res = await send()
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toContain(field)
  })

  it('answers 404 naming the path for anything not served', async () => {
    // The path exists, but only for GET. Sending it by POST shows that method and path are matched
    // together, and that the answer names both.
    const res = await post('/em/v1/api/alarmSummary', admin, { menuCode: 'homeApp' })
    expect(res.statusCode).toBe(404)
    expect(res.json().msg).toBe('POST /em/v1/api/alarmSummary: not served by the simulator')
  })
})

describe('session and project checks', () => {
  // Each entry takes a token and an optional project, so the same four calls serve the token check
  // and the project check. Left out, the project becomes an empty projectid header.
  const calls: Array<[string, (token: string, project?: string) => Promise<{ json(): any }>]> = [
    ['alarmSummary', (t, p = '') => get('/em/v1/api/alarmSummary?menuCode=homeApp', t, { projectid: p })],
    ['takeGet', (t, p = '') => post('/em/v1/api/emergency/take/get', t, { pageSize: 10, pageNum: 1, param: {}, menuCode: 'homeApp' }, { projectid: p })],
    ['getUserInfo', (t, p = '') => get('/oauth/v1/api/sysUser/info?menuCode=homeApp&clientType=2&isLogin=not', t, { projectid: p })],
    ['logout', (t, p = '') => post('/oauth/v1/api/sysUser/logout', t, { menuCode: 'homeApp', clientType: 2 }, { projectid: p })],
  ]

  it.each(calls)('%s answers 401 without a valid token', async (_name, call) => {
    // Two kinds of bad token are tried, an empty one and a filled-in one that no login handed out.
    // The 401 is read from the body code, not from the HTTP status.
    for (const token of ['', 'f'.repeat(48)]) expect((await call(token)).json().code).toBe(401)
  })

  it.each(calls)('%s refuses a projectId header outside the user\'s projects', async (_name, call) => {
    // Project 3 is outside admin's projects but within tenant's, so the same header value has to
    // be refused for one and accepted for the other. That shows the refusal depends on the user
    // and not on the project being unknown. The logout row ends the tenant session, which does no
    // harm because the next test logs in again.
    const refused = (await call(admin, '3')).json()
    expect(refused).toMatchObject({ code: 500, msg: '无权访问该项目' })
    expect((await call(tenant, '3')).json().code).toBe(200)
  })

  it('refuses a project named in the fields outside the user\'s projects', async () => {
    // The header keeps its default project here and only the fields name project 3: in the query,
    // in the body as a number, in both, and in the body as text. The takeover case repeats the
    // same project and state in query and body, otherwise it would stop at the 400 for differing
    // values before reaching the project check.
    const cases = [
      () => get('/em/v1/api/lightTask/getCurTask?projectId=3&menuCode=homeApp', admin),
      () => post('/em/v1/api/onDutyCalendar/getList', admin, { date: '2026-12', projectId: 3, menuCode: 'homeApp' }),
      () => post('/em/v1/api/emergency/take/take?projectId=3&state=1', admin, { state: 1, projectId: 3 }),
      () => post('/em/v1/api/screen/labelTree/getDeviceLabel', admin, { deviceTypes: [3, 40], labelTypes: [1], projectId: '3' },
        { menucode: 'lightingControl' }),
    ]
    for (const send of cases) expect((await send()).json()).toMatchObject({ code: 500, msg: '无权访问该项目' })
  })
})

describe('dashboard', () => {
  it('summaries carry the items the tabs pick, counts as numbers or numeric texts', async () => {
    const alarms = (await get('/em/v1/api/alarmSummary?menuCode=homeApp', admin)).json().data
    // arrayContaining asks only that these items are present, so the summary may hold further ones
    // and in any order.
    expect(alarms.map((i: any) => i.name)).toEqual(expect.arrayContaining(['all', 'today']))
    expect(alarms.map((i: any) => i.nameStr)).toEqual(expect.arrayContaining(['待甄别', '市民上报', '人工巡检']))
    const year = (await get('/em/v1/api/workOrderSummary?timeType=year&menuCode=homeApp', admin)).json().data
    const all = (await get('/em/v1/api/workOrderSummary?timeType=all&menuCode=palmOperation', admin, { menucode: 'palmOperation' })).json().data
    // The first item follows timeType: the year query leads with currentYear, the other with all.
    expect(year[0].name).toBe('currentYear')
    expect(all[0].name).toBe('all')
    // Number accepts both 5 and '5', which is why mixed counts pass. A missing count becomes NaN
    // and fails.
    for (const list of [alarms, year]) for (const item of list) expect(Number.isFinite(Number(item.count))).toBe(true)
    expect(year.map((i: any) => i.nameStr)).toEqual(expect.arrayContaining(['待接单', '待处理', '已延期', '已处理', '延期工单']))
  })

  it('duty list holds every day of the month with 0 to 7 persons', async () => {
    const days = (await post('/em/v1/api/onDutyCalendar/getList', admin, { date: '2026-02', projectId: 1, menuCode: 'homeApp' })).json().data
    // February 2026 has 28 days, so a list of fixed length 30 or 31 would show up here.
    expect(days).toHaveLength(28)
    expect(days[0].onDutyDate).toBe('2026-02-01')
    // Index 6 is 2026-02-07 with the largest crew of seven, and index 7 is the day after with
    // nobody on duty, so both ends of the range are pinned, including the empty list.
    expect(days[6].list).toHaveLength(7)
    expect(days[7].list).toHaveLength(0)
    // toEqual with type matchers leaves the values open but fixes the set of keys: an additional
    // defined field fails as well as a missing one. It also needs at least one person on the first
    // day.
    expect(days[0].list[0]).toEqual({
      id: expect.any(Number), peopleId: expect.any(Number), peopleName: expect.any(String), phone: expect.any(String),
      checkInStatus: expect.any(Number), checkInTime: expect.any(String),
    })
  })

  it('energy rate is the same figure for the same day', async () => {
    const ask = () => post('/em/v1/api/statistics/overview/energy/getEnergy', admin,
      { menuCode: 'homeApp', timeType: 2, projectId: 1, startDate: '2026-12-24 00:00:00', endDate: '2026-12-24 23:59:59' }).then((r) => r.json().data.actualSaveRate)
    const first = await ask()
    // The type is checked before the comparison, because two missing rates would also be equal to
    // each other.
    expect(typeof first).toBe('number')
    expect(await ask()).toBe(first)
  })

  it('the group switch takes form fields and changes the light rate', async () => {
    // The rate is asked anew on each call, so it shows the effect of the switches made in between.
    const rate = () => post('/em/v1/api/screen/device/getDeviceLightRate', admin, { menuCode: 'homeApp' }).then((r) => r.json().data.rate)
    // labelTypes picks the kind of group and deviceTypes the members that count; a group with no
    // matching member is left out, which is why the names can be compared as an exact list.
    const groups = (await post('/em/v1/api/screen/labelTree/getDeviceLabel', admin, { deviceTypes: [3, 40], labelTypes: [1], projectId: 1 },
      { menucode: 'lightingControl' })).json().data
    expect(groups.map((g: any) => g.labelName)).toEqual(['中心广场', '火车站片区'])
    const storage = (await post('/em/v1/api/screen/labelTree/getDeviceLabel', admin, { deviceTypes: [3, 40], labelTypes: [3], projectId: 1 },
      { menucode: 'lightingControl' })).json().data
    // The flag is inverted: 0 means the group holds energy-storage lamps and 1 means it does not.
    expect(storage[0].hasStorageLamp).toBe(0)
    expect(groups[0].hasStorageLamp).toBe(1)

    const before = await rate()
    // The five labels together have to reach every lit lamp of the project, because a single lit
    // lamp outside them would keep the rate above 0 after the switch-off.
    const all = '101,102,103,104,105'
    const off = await post('/em/v1/api/screen/device/getDeviceSwitch', admin, `labelIds=${all}&type=2&menuCode=lightingControl&clientType=2`,
      { 'content-type': FORM, menucode: 'lightingControl' })
    expect(off.json().code).toBe(200)
    expect(await rate()).toBe(0)
    const groupSwitch = (fields: string) => post('/em/v1/api/screen/device/getDeviceSwitch', admin,
      `${fields}&menuCode=lightingControl&clientType=2`, { 'content-type': FORM, menucode: 'lightingControl' })
    await groupSwitch(`labelIds=${all}&type=1`)
    // Being above the starting rate, not merely above 0, shows that lamps which were off at the
    // start were switched on too. It relies on the seeded state not being fully lit.
    expect(await rate()).toBeGreaterThan(before)
    // Label 301 is not among the groups of the session's project, so the call is refused with code
    // 500 in the body.
    const foreign = await groupSwitch('labelIds=301&type=1')
    expect(foreign.json().code).toBe(500)
  })

  it('counters agree with the lists they open, and follow what happens to the alarms and orders', async () => {
    // Counts arrive as numbers or numeric texts, hence the conversion. A name that is not in the
    // summary gives NaN, which equals no real total, so a renamed item fails instead of passing
    // unnoticed.
    const count = (list: any[], nameStr: string) => Number(list.find((i) => i.nameStr === nameStr)?.count)
    // The blank filters stand for no restriction, and the given ones are spread over them. The
    // comparison uses total, which counts beyond the page, so a pageSize of 10 does not cap it.
    const alarmPage = (param: Record<string, unknown>) => post('/em/v1/api/alarm/getPages', admin, {
      pageNum: 1, pageSize: 10, menuCode: 'palmOperation',
      param: { alarmType: '', alarmLevel: '', alarmOrigin: '', projectId: '', alarmStatusList: [], ...param },
    }, { menucode: 'palmOperation' }).then((r) => Number(r.json().data.total))
    const orderPage = (param: Record<string, unknown>) => post('/em/v1/api/workOrder/getPages', admin, {
      pageNum: 1, pageSize: 10, menuCode: 'palmOperation',
      param: { dealStatusList: [], alarmLevel: '', alarmOrigin: '', projectId: '', isDelay: false, isAllDelay: false, ...param },
    }, { menucode: 'palmOperation' }).then((r) => Number(r.json().data.total))
    // Both summaries are requested again on each call, which lets the end of the test compare
    // fresh counts with the ones taken at the start.
    const summaries = async () => ({
      alarms: (await get('/em/v1/api/alarmSummary?menuCode=palmOperation', admin, { menucode: 'palmOperation' })).json().data,
      orders: (await get('/em/v1/api/workOrderSummary?timeType=all&menuCode=palmOperation', admin, { menucode: 'palmOperation' })).json().data,
    })
    const { alarms, orders } = await summaries()
    // Each counter is held against the list filtered the way the app would open it. The status
    // filter takes texts in a list, the origin filter a single number.
    expect(count(alarms, '待甄别')).toBe(await alarmPage({ alarmStatusList: ['1'] }))
    expect(count(alarms, '市民上报')).toBe(await alarmPage({ alarmOrigin: 4 }))
    expect(count(alarms, '人工巡检')).toBe(await alarmPage({ alarmOrigin: 2 }))
    expect(count(alarms, '全部告警')).toBe(await alarmPage({}))
    // The two late counters need different filters: isDelay matches orders still open past their
    // deadline, isAllDelay also those finished since. The second argument of expect names the
    // failing counter in the report, as the loop would otherwise hide it.
    for (const [nameStr, param] of [
      ['待接单', { dealStatusList: [1] }], ['待处理', { dealStatusList: [2] }], ['已处理', { dealStatusList: [3] }],
      ['已延期', { isDelay: true }], ['延期工单', { isAllDelay: true }], ['全部工单', {}],
    ] as const) expect(count(orders, nameStr), nameStr).toBe(await orderPage(param))
    // Without these two checks an empty model would satisfy the comparisons above with 0 equal to
    // 0. The next step also needs at least one waiting alarm.
    expect(count(alarms, '待甄别')).toBeGreaterThan(0)
    expect(count(orders, '已延期')).toBeGreaterThan(0)

    // a false alarm leaves the waiting alarms
    const waiting = (await post('/em/v1/api/alarm/getPages', admin, {
      pageNum: 1, pageSize: 1, menuCode: 'palmOperation',
      param: { alarmType: '', alarmLevel: '', alarmOrigin: '', projectId: '', alarmStatusList: ['1'] },
    }, { menucode: 'palmOperation' })).json().data.records[0]
    const screened = await post('/em/v1/api/alarm/distinguish', admin, { alarmId: waiting.alarmId, distinguishResult: 2, menuCode: 'palmOperation', clientType: 2 },
      { menucode: 'palmOperation' })
    expect(screened.json().code).toBe(200)
    // The fresh count has to be exactly one lower than the first one, so the summary follows the
    // single alarm that was screened.
    expect(count((await summaries()).alarms, '待甄别')).toBe(count(alarms, '待甄别') - 1)
  })

  it('the to-do figures are the user\'s own: orders waiting for them and unread messages of the listed categories', async () => {
    const figures = (token: string) => post('/em/v1/api/sysNotify/statistic', token, { menuCode: 'homeApp' }).then((r) => r.json().data)
    const categories = (token: string) => get('/em/v1/api/sysNotify/getList?menuCode=messageCenter&clientType=2', token, { menucode: 'messageCenter' })
      .then((r) => r.json().data as any[])
    // Two accounts are compared in the same project, which shows that the figures depend on the
    // user and not on the project alone.
    for (const token of [admin, operator]) {
      const f = await figures(token)
      // Category 11 is left out of the sum just as notifyCounts leaves it out. For unread counts
      // of 2, 3 and 4 where the last belongs to category 11, viewCount has to be 5.
      const unread = (await categories(token)).filter((c) => c.messageType !== '11').reduce((n, c) => n + Number(c.unreadCount), 0)
      expect(Number(f.viewCount)).toBe(unread)
      expect(Number(f.totalCount)).toBe(Number(f.agencyCount) + Number(f.viewCount))
    }
    // agencyCount is compared without conversion, so it has to arrive as a number, unlike
    // viewCount, which is sent as text.
    expect((await figures(admin)).agencyCount).toBeGreaterThan((await figures(operator)).agencyCount)
  })

  it('takeover: only an account with the takeover right may push it', async () => {
    const push = (token: string) => post('/em/v1/api/emergency/take/take?projectId=1&state=1', token, { state: 1, projectId: 1 }).then((r) => r.json())
    expect(await push(operator)).toMatchObject({ code: 500, msg: '当前账号无应急接管推送权限' })
    // The state map is read directly to show that the refused push changed nothing; the answer
    // alone would not prove it.
    expect(s.sim.state.takeover.get(1)).toEqual({ takeState: 0, isApply: 1 })
    expect((await push(admin)).code).toBe(200)
    expect(s.sim.state.takeover.get(1)).toEqual({ takeState: 1, isApply: 1 })
  })

  it('takeover: the test control takes a project over and gives it back, publishing each change', async () => {
    const published: Array<{ topic: string; payload: any }> = []
    // The publisher is replaced by one that records, so topics and payloads can be compared. void
    // turns the length returned by push into the undefined the signature expects.
    s.sim.publish = async (topic, payload) => void published.push({ topic, payload })
    const body = { pageSize: 10, pageNum: 1, param: {}, menuCode: 'homeApp' }
    const state = () => post('/em/v1/api/emergency/take/get', admin, body).then((r) => r.json().data)
    await control(s).post('takeover', { projectId: 1, takeState: 1, isApply: 0 })
    expect(await state()).toMatchObject({ takeState: '1', isApply: 0 })
    // isApply is left out this time and goes back to 1, although the previous step had set it to
    // 0.
    await control(s).post('takeover', { projectId: 1, takeState: 0 })
    expect(await state()).toMatchObject({ takeState: '0', isApply: 1 })
    // The list is compared as a whole, so there must be exactly two messages, first the takeover
    // and then its end. takeState travels as text, and isApply is not part of the message.
    expect(published).toEqual([1, 0].map((t) => ({
      topic: 'up/biz/mqtt/emergency/take/1/state',
      payload: { messageType: 'takeOver', deviceType: '', deviceId: '', data: { projectId: 1, takeState: String(t) } },
    })))
  })

  it('takeover: push, state, release request', async () => {
    const body = { pageSize: 10, pageNum: 1, param: { alarmType: '', alarmStatusList: [] }, menuCode: 'homeApp' }
    const state = () => post('/em/v1/api/emergency/take/get', admin, body).then((r) => r.json().data)
    expect(await state()).toMatchObject({ takeState: '0', isApply: 1 })
    expect(await state()).toHaveProperty('dutyPerson.length', 7)
    // A release can only be requested while the project is taken over, so the same call fails here
    // and succeeds after the push below.
    expect((await post('/em/v1/api/emergency/take/applyRelease', admin, body)).json().code).toBe(500)
    expect((await post('/em/v1/api/emergency/take/take?projectId=1&state=1', admin, { state: 1, projectId: 1 })).json().code).toBe(200)
    expect(await state()).toMatchObject({ takeState: '1', isApply: 1 })
    expect((await post('/em/v1/api/emergency/take/applyRelease', admin, body)).json()).toMatchObject({ code: 200, data: true })
    // Requesting the release does not end the takeover: takeState stays '1' and only isApply drops
    // to 0.
    expect(await state()).toMatchObject({ takeState: '1', isApply: 0 })
  })
})
