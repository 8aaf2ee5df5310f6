// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Simulator } from '../server'
import { headers, publishedMessages, simWithLogins } from '../testing'

const ctx = simWithLogins('admin', 'operator')
/**
 * Tests read this list by position and compare whole topic lists, so it has to hold just the
 * messages of the running test. One left over from an earlier test would shift published[0] and
 * break those checks.
 */
const published = publishedMessages(ctx)
let s: Simulator
let admin: string
let operator: string
// Copied out before each test because the helpers below close over these variables, not over ctx.
// Anything that reads s or a token while the test tables are being built runs before this hook and
// finds them unset.
beforeEach(() => {
  s = ctx.s
  admin = ctx.token.admin
  operator = ctx.token.operator
})

/**
 * This is the header spelling, all lower case. Bodies and queries carry a separate field,
 * menuCode, and sending one does not stand in for the other.
 */
const PALM = { menucode: 'palmOperation' }
/**
 * The default token is evaluated at each call, so it is the admin token of the current test. The
 * extra headers are spread last, which lets a test replace the menu code, and the payload is typed
 * unknown so that deliberately wrong bodies compile.
 */
const post = (url: string, payload: unknown, token = admin, h: Record<string, string> = {}) =>
  s.app.inject({ method: 'POST', url, headers: { ...headers(token), ...PALM, ...h }, payload: payload as Record<string, unknown> })
const get = (url: string, token = admin, h: Record<string, string> = {}) =>
  s.app.inject({ method: 'GET', url, headers: { ...headers(token), ...PALM, ...h } })
/**
 * Throws with the server's own message when the body's code is not 200, so an unexpected refusal
 * shows its reason instead of a confusing mismatch later. Tests that expect a refusal read the raw
 * response instead of going through here.
 */
const data = async (r: Promise<{ json(): any }>) => {
  const body = (await r).json()
  if (body.code !== 200) throw new Error(`refused: ${body.msg}`)
  return body.data
}

// alarm ids of the demo project, by their place in the seed
const A = (n: number) => String(170000100000 + n)
/**
 * Starts from project 1 with no status chosen, and the test's own filters are spread last to
 * override that. The page size stays at 10, so a test that needs the eleventh row has to ask for
 * page 2.
 */
const list = (param: Record<string, unknown>, pageNum = 1) => data(post('/em/v1/api/alarm/getPages', {
  pageNum, pageSize: 10, menuCode: 'palmOperation', clientType: 2,
  param: { alarmType: '', alarmLevel: '', alarmOrigin: '', alarmStatusList: [], projectId: 1, startTime: '', endTime: '', ...param },
}))
const detail = (alarmId: string) => data(get(`/em/v1/api/alarm/detail?id=${alarmId}&menuCode=palmOperation&clientType=2`))
/**
 * A name without a device still comes back with code 200, so this resolves to a plain text in that
 * case and does not throw. Callers compare the value to tell the two outcomes apart.
 */
const relation = (deviceType: string, searchValue: string, token = admin) =>
  data(post('/em/v1/api/device/getByDeviceName', { deviceType, searchValue, projectId: 1, menuCode: 'palmOperation', clientType: 2 }, token))
/**
 * The defaults form an order that is accepted for an alarm still waiting. The person in charge,
 * 101, has to be among the receivers 1 and 101, so a test that changes receiverUserIds usually has
 * to change executeUserId with it.
 */
const insertOrder = (alarmId: string, more: Record<string, unknown> = {}, token = admin) => post('/em/v1/api/workOrder/insert', {
  alarmId, receive: '系统管理员,张伟', receiverUserIds: '1,101', receiverUserNames: '系统管理员,张伟', executeUserId: 101, executeUserName: '张伟',
  suggest: '', commonId: 1, commonContent: '请尽快到场处理', influenceAnalysis: '', endTime: '2030-01-01 12:00:00', menuCode: 'palmOperation', clientType: 2, ...more,
}, token)
/**
 * Works only after insertOrder for the same alarm, since the decision looks for an order that
 * already exists. The point is written as WKT here, whereas the merge call takes "lng,lat".
 */
const dispatch = (alarmId: string, more: Record<string, unknown> = {}) => post('/em/v1/api/alarm/distinguish', {
  alarmId, distinguishResult: 1, faultId: 1011, alarmDeviceName: lcu(3).name, alarmDescription: '灯不亮', locationName: '人民路3号',
  location: 'POINT(116.41 39.91)', deviceId: lcu(3).id, menuCode: 'palmOperation', clientType: 2, ...more,
})
/**
 * Reads the live state of project 1 instead of a reply, so a test sees the stored record itself,
 * with numeric ids and the full list of merged alarms.
 */
const orders = () => s.sim.state.operations.get(1)!.orders
// the lighting model's devices that the seed names
const model = () => s.sim.state.lighting.get(1)!
/**
 * Counts from 1 in the insertion order of the map: lcu(3) is the element at index 2. It reads the
 * simulator, so call it inside a test or a function, not while a table is being built.
 */
const lcu = (n: number) => [...model().lcus.values()][n - 1]

describe('malformed alarm calls answer 400 naming the field', () => {
  // Each request is wrapped in a function because the table is evaluated while tests are
  // collected, before beforeEach has set s and admin. A request written directly into the row
  // would fail there.
  it.each([
    ['status filters as numbers', () => post('/em/v1/api/alarm/getPages', {
      pageNum: 1, pageSize: 10, param: { alarmLevel: '', alarmStatusList: [1], projectId: 1 } }), 'body/param/alarmStatusList/0'],
    ['the page number as text', () => post('/em/v1/api/alarm/getPages', {
      pageNum: '1', pageSize: 10, param: { alarmLevel: '', alarmStatusList: [], projectId: 1 } }), 'body/pageNum: must be integer'],
    ['a detail without its id', () => get('/em/v1/api/alarm/detail?menuCode=palmOperation'), 'querystring/id: missing'],
    ['a device type as a number', () => post('/em/v1/api/device/getByDeviceName', { deviceType: 2, searchValue: 'x', clientType: 2 }), 'body/deviceType'],
    ['a dispatch without the screening form', () => post('/em/v1/api/alarm/distinguish', { alarmId: A(1), distinguishResult: 1, menuCode: 'palmOperation', clientType: 2 }),
      'body/faultId: missing'],
    ['a false alarm with a reason', () => post('/em/v1/api/alarm/distinguish', { alarmId: A(1), distinguishResult: 2, distinguishRecord: { reason: 'x' } }),
      'body/distinguishRecord: unexpected field'],
    ['a relief with both reasons', () => post('/em/v1/api/alarm/distinguish', {
      alarmId: A(1), distinguishResult: 3, distinguishRecord: { reason: 'x', commonReason: 'y', commonReasonId: 21 },
    }), 'not both'],
    ['a relief with an empty reason', () => post('/em/v1/api/alarm/distinguish', { alarmId: A(1), distinguishResult: 3, distinguishRecord: { reason: '' } }),
      'body/distinguishRecord/reason'],
    ['a merge with a point in the other form', () => post('/em/v1/api/workOrder/relExistWorkOrder', {
      alarmId: A(12), workOrderId: 1003, faultId: 1021, alarmDeviceName: 'x', deviceId: 1, alarmDescription: '', locationName: '',
      location: 'POINT(116.4 39.9)',
    }), 'body/location'],
    ['an order without its deadline time', () => insertOrder(A(1), { endTime: '2030-01-01' }), 'body/endTime'],
    ['a new alarm without its pictures', () => post('/em/v1/api/alarm/insert', {
      alarmType: 1, exceptionId: 101, alarmName: '单灯离线', alarmOrigin: 2, reportPersonName: 3, deviceId: '', alarmTime: '', alarmDescription: '',
      locationName: '', location: '',
    }), 'body/reportPictureList: missing'],
    ['both questions of the configuration at once', () => post('/em/v1/api/alarmConfig/getList', { alarmType: 1, exceptionId: 101 }), 'either alarmType or exceptionId'],
    ['the user list with isProject as a number', () => get('/oauth/v1/api/sysUser/getList?isProject=1'), 'querystring/isProject'],
  ])('%s', async (_name, send, field) => {
    const res = await send()
    // Malformed calls are recognised by the HTTP status. The refusals further down are recognised
    // by code 500 in the body, so the two kinds must not be mixed up when a case is moved.
    expect(res.statusCode).toBe(400)
    // The message opens with the method and path of the call, then a colon, then the field at
    // fault.
    expect(res.json().msg).toMatch(/^(GET|POST) \/\S+: /)
    // A substring check, because the rows range from an exact field with its complaint to a
    // fragment such as "not both".
    expect(res.json().msg).toContain(field)
  })

  it('takes only the menus its callers name', async () => {
    // Alarm 1 does not exist, yet the expected answer is 400 and not the "no such alarm" refusal:
    // the menu code is judged before the handler looks anything up.
    const res = await get('/em/v1/api/alarm/detail?id=1', admin, { menucode: 'homeApp' })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toContain('headers/menucode')
    // The list route also admits the message centre, but header and body must both name a menu it
    // knows. This call sends the level as a number and a page size of 15, so it covers a second
    // accepted shape as well.
    expect((await post('/em/v1/api/alarm/getPages', { pageNum: 1, pageSize: 15, menuCode: 'messageCenter',
      param: { alarmLevel: 1, alarmStatus: '', projectId: 1, alarmStatusList: ['1', '2'] } }, admin, { menucode: 'messageCenter' })).json().code).toBe(200)
  })
})

describe('reading alarms', () => {
  it('filters the list by status, level, origin, type and time, newest first, ten a page', async () => {
    const waiting = await list({ alarmStatusList: ['1'] })
    // The 14 waiting alarms of the seed fill one page of ten and leave four for page 2, which is
    // checked below. Adding or removing a waiting alarm in the seed changes both numbers.
    expect(waiting.total).toBe(14)
    expect(waiting.records).toHaveLength(10)
    expect(waiting.records.every((r: any) => r.alarmStatus === 1)).toBe(true)
    const times = waiting.records.map((r: any) => r.alarmTime)
    // Sorting the times as text works because they are fixed-width and run from year to second.
    // The copy matters: sort and reverse work in place, and without it the list would be compared
    // with itself.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await list({ alarmStatusList: ['1'] }, 2)).records).toHaveLength(4)
    expect((await list({ alarmOrigin: 4 })).records.map((r: any) => r.alarmOriginStr)).toEqual(['市民上报'])
    // Filters add up, so both conditions must hold for a row. The values are sent as text although
    // the records hold numbers, which the route allows by comparing both sides as text.
    expect((await list({ alarmLevel: '4', alarmType: '7' })).total).toBe(2)
    expect((await list({ startTime: '2000-01-01 00:00:00', endTime: '2000-01-01 23:59:59' })).total).toBe(0)
    // a row carries the list's fields, ids as the server keeps them
    expect(Object.keys(waiting.records[0])).toEqual(expect.arrayContaining(['alarmId', 'id', 'eventId', 'deadlineTime', 'responseTimeStr', 'alarmDeviceName']))
    expect(typeof waiting.records[0].alarmId).toBe('string')
  })

  it('gives the deadline of dispatched alarms in signed hours and of screened ones as "-"', async () => {
    const rows = (await list({ alarmStatusList: ['2', '3'] })).records
    // The empty object stands in for a row that is missing from the page, so the assertion fails
    // on an undefined field instead of stopping with a type error.
    const row = (n: number) => rows.find((r: any) => r.alarmId === A(n)) ?? {}
    // With zero digits toBeCloseTo accepts a difference under 0.5, so 49.6 passes for 50. That
    // absorbs the time passing between the seeding and the call.
    expect(Number(row(14).deadlineTime)).toBeCloseTo(50, 0)
    expect(Number(row(17).deadlineTime)).toBeCloseTo(-3, 0)
    // The last digit of the minutes is left open because the clock keeps running: anything from 30
    // to 39 minutes over the limit passes.
    expect(row(16).responseTimeStr).toMatch(/^超时0小时3\d分$/)
    expect(row(15).responseTimeStr).toMatch(/^剩余1小时\d+分$/)
    const closed = (await list({ alarmStatusList: ['3'] })).records
    expect(closed.find((r: any) => r.alarmId === A(23))).toMatchObject({ deadlineTime: '-', distinguishResult: 2, responseTimeStr: '--' })
  })

  it('details the history: rounds with their send-backs, transfers, the handling', async () => {
    const rounds = await detail(A(25))
    // Three decisions stand against two send-backs: the first two rounds were each sent back, and
    // the third led to the order that is now in status 1.
    expect(rounds.distinguishInfoList).toHaveLength(3)
    expect(rounds.rollbackInfoList.map((r: any) => r.reason)).toEqual(['现场无法进入，需协调', '非本班组负责区域'])
    expect(rounds.workOrderInfo).toMatchObject({ dealStatus: 1, receiverUserNames: '系统管理员' })
    expect(rounds.orderTransferInfoList).toEqual([])
    const transferred = await detail(A(18))
    // The comparison is on the whole list, so the order of the transfers counts as well as their
    // receivers.
    expect(transferred.orderTransferInfoList.map((t: any) => t.transferReceiverUserNames)).toEqual(['李娜', '王强', '刘洋', '陈静', '系统管理员'])
    const handled = await detail(A(19))
    expect(handled.orderDealInfo).toMatchObject({ dealResultTypeStr: '已处理', isReplace: true, dealUserNames: '系统管理员,张伟' })
    expect(handled.orderDealInfo.orderDealMaterialsList).toHaveLength(6)
    expect(handled.orderDealInfo.pictureList[0]).toBe(`${s.sim.origin}/pictures/deal-1.png`)
    const waiting = await detail(A(1))
    // For an alarm without an order the field is left out altogether, not sent as null. The list
    // of decisions, by contrast, is present and empty.
    expect(waiting).not.toHaveProperty('workOrderInfo')
    expect(waiting.distinguishInfoList).toEqual([])
    // The id 1 is well formed but names no alarm, so this is a refusal with code 500. A missing id
    // is the malformed case tested above.
    expect((await get('/em/v1/api/alarm/detail?id=1')).json()).toMatchObject({ code: 500, msg: '告警不存在' })
  })

  it('serves the report pictures it names', async () => {
    const picture = (await detail(A(2))).alarmInfo.reportPictureList[0]
    // The record holds an absolute address starting with the simulator's origin, while inject
    // takes a path, so the origin is cut off. No headers are sent: pictures load without a token
    // or menu code.
    const res = await s.app.inject({ method: 'GET', url: new URL(picture).pathname })
    expect(res.headers['content-type']).toBe('image/png')
  })

  it('answers the configuration: exception types of a type, fault types of an exception, faults by type, common texts', async () => {
    expect(await data(post('/em/v1/api/alarmConfig/getList', { alarmType: 4, exceptionType: 1 }))).toEqual([
      { id: 401, exceptionName: '回路断电' }, { id: 402, exceptionName: '线缆被盗' }])
    // the inspection's problem report asks with the type alone, under its own menu
    expect(await data(post('/em/v1/api/alarmConfig/getList', { alarmType: 4 }, admin, { menucode: 'generalManagement' }))).toHaveLength(2)
    const [withFaults] = await data(post('/em/v1/api/alarmConfig/getList', { exceptionId: 101, menuCode: 'palmOperation', clientType: 2 }))
    // The null has to survive as null in the reply: a fault may have no standard time. The faults
    // sit in the first entry of the returned list, hence the destructuring.
    expect(withFaults.faultList.map((f: any) => f.standardTime)).toEqual([4, 0.5, null])
    // The reply is an object keyed by the fault type that was asked for, not a bare list.
    expect(Object.keys(await data(get('/em/v1/api/alarmConfig/faultByType?faultType=4&menuCode=palmOperation&clientType=2')))).toEqual(['4'])
    expect((await data(get('/em/v1/api/alarmConfig/common/getList?commonType=2'))).map((c: any) => c.id)).toEqual([21, 22, 23])
    expect(await data(get('/em/v1/api/alarm/getDict?type=alarmSource'))).toContainEqual({ key: '市民上报', value: 4 })
  })

  it('lists the project’s users by GET on a local platform and by POST on a cloud one', async () => {
    const byGet = await data(get('/oauth/v1/api/sysUser/getList?isProject=true&menuCode=palmOperation&clientType=2'))
    const byPost = await data(post('/oauth/v1/api/sysUser/getList', { isProject: true, menuCode: 'palmOperation', clientType: 2 }))
    // Both methods share one handler and differ just in how the arguments are encoded, so the two
    // lists must be identical, including their order.
    expect(byPost).toEqual(byGet)
    expect(byGet.map((u: any) => u.name)).toEqual(expect.arrayContaining(['系统管理员', '现场巡检员', '张伟']))
    expect(byGet.map((u: any) => u.name)).not.toContain('停用实例用户')
  })
})

describe('the device relation and search', () => {
  it('finds a device by name within its type with its loop, controller, cabinet, area and the cabinet’s point', async () => {
    const l = lcu(3)
    const cabinet = model().cabinetById.get(l.cabinetId)!
    // An exact comparison: an additional field in the answer fails the test too. The expected
    // names are followed from the lamp to its loop, controller and cabinet in the lighting model,
    // so they stay right if the model is renamed.
    expect(await relation('2', l.name)).toEqual({
      uid: l.uid, deviceId: l.id, deviceName: l.name, poleId: l.poleId, cabinetId: cabinet.id, loopName: model().loops.get(l.loopId)!.name,
      rtuName: model().rtus.get(l.rtuId)!.name, cabinetName: cabinet.name, areaStr: expect.stringMatching(/责任区$/),
      cabinetNameLocationDes: cabinet.locationDes, cabinetNameLocationInfo: JSON.stringify({ type: 'Point', coordinates: [cabinet.lng, cabinet.lat] }),
    })
    // A cabinet without a known point gives a text without content, not a missing field. The
    // checks below cover the opposite case, where fields are absent for some devices.
    expect(await relation('3', '西郊集控')).toMatchObject({ cabinetName: '西郊配电柜', cabinetNameLocationInfo: '' })
    expect(await relation('15', '2号箱变')).not.toHaveProperty('transformerBoxId')
    expect(await relation('15', '1号箱变')).toHaveProperty('transformerBoxId')
    expect(await relation('42', '附属设备-01')).not.toHaveProperty('areaStr')
  })

  // The three ways to miss are an unknown name, a real name under the wrong type, and the first
  // three characters of a real name. The last one shows that the look-up wants the whole name,
  // unlike the search below.
  it.each([['2', () => '未登记路灯-X'], ['4', () => lcu(3).name], ['2', () => lcu(3).name.slice(0, 3)]])(
    'answers "查询不到该设备" for type %s and a name of no such device', async (type, name) => {
      expect(await relation(type, name())).toBe('查询不到该设备')
    })

  it('searches names within the listed types, twenty a page; the empty text means every type', async () => {
    const search = (deviceTypes: unknown, searchValue: string, pageNum = 1) => data(post('/em/v1/api/device/getByDeviceType', {
      pageNum, pageSize: 20, menuCode: 'palmOperation', clientType: 2, param: { deviceTypes, searchValue, projectId: 1 } }))
    const lamps = await search(['2'], '单灯控')
    expect(lamps.total).toBe(40)
    expect(lamps.records).toHaveLength(20)
    expect(lamps.records[0]).toEqual({ deviceId: lcu(1).id, deviceName: lcu(1).name, deviceType: '2' })
    // Mixes a number and a text among the type codes, since both forms are accepted. The expected
    // order is that of the project's device list, because the search does not sort.
    expect((await search([3, '29'], '')).records.map((d: any) => d.deviceName)).toEqual([
      ...[...model().rtus.values()].map((r) => r.name), '西郊集控', `${model().cabinets[0].name}1号回路线缆`])
    expect((await search('', '箱变')).total).toBe(2)
  })
})

describe('screening', () => {
  it('dispatch: the order first, then the decision closes the screening and the receivers are told', async () => {
    expect((await insertOrder(A(1))).json().code).toBe(200)
    // A new order is appended, so the last one is the one just made.
    const o = orders().at(-1)!
    expect(o).toMatchObject({ alarmIds: [A(1)], dealStatus: 1, createUserId: 1, receiverUserIds: [1, 101], executeUserId: 101 })
    // The order has two receivers, 1 and 101, yet a single notice is expected: the one for user 1.
    expect(published.map((m) => m.topic)).toEqual(['up/biz/mqtt/notify/1/1/8'])
    expect(published[0].payload).toMatchObject({ data: { notifyType: '8', targetId: o.workOrderId, title: '派发工单' } })
    // Making the order leaves the alarm waiting in status 1. The decision sent next is what moves
    // it to 2.
    expect((await detail(A(1))).alarmInfo.alarmStatus).toBe(1)

    expect((await dispatch(A(1))).json().code).toBe(200)
    const d = await detail(A(1))
    // The form sends a WKT point and a device id. The stored point comes back as GeoJSON text, and
    // the uid, which the form does not carry, has to match the device.
    expect(d.alarmInfo).toMatchObject({ alarmStatus: 2, faultId: 1011, deviceId: lcu(3).id, uid: lcu(3).uid, locationName: '人民路3号', manualLocation: '{"type":"Point","coordinates":[116.41,39.91]}' })
    expect(d.distinguishInfoList).toEqual([expect.objectContaining({ distinguishType: 1, distinguishUser: '系统管理员' })])
    expect(d.workOrderInfo).toMatchObject({ workOrderId: o.workOrderId, dealStatus: 1, endTime: '2030-01-01 12:00:00' })
    expect((await dispatch(A(1))).json()).toMatchObject({ code: 500, msg: '该告警已甄别' })
  })

  it('refuses a decision before its order and a second order once screened', async () => {
    expect((await dispatch(A(4))).json()).toMatchObject({ code: 500, msg: '请先派发工单' })
    await insertOrder(A(4))
    await dispatch(A(4))
    expect((await insertOrder(A(4))).json()).toMatchObject({ code: 500, msg: '该告警已甄别，不能派单' })
  })

  it('keeps every order made: a second order for an alarm still waiting for its decision is a second order', async () => {
    await insertOrder(A(5))
    // With the receivers cut down to user 1, the person in charge has to change as well, otherwise
    // the call would be refused and no second order made.
    await insertOrder(A(5), { receiverUserIds: '1', receiverUserNames: '系统管理员', receive: '系统管理员', executeUserId: 1 })
    const mine = orders().filter((o) => o.alarmIds.includes(A(5)))
    expect(mine.map((o) => o.rolledBack)).toEqual([false, false])
  })

  it.each([
    ['receivers outside the project', { receiverUserIds: '1,4', executeUserId: 1 }, '接收人不存在'],
    ['a person in charge who is no receiver', { executeUserId: 102 }, '负责人须是接收人之一'],
  ])('refuses an order with %s', async (_name, more, msg) => {
    expect((await insertOrder(A(6), more)).json()).toMatchObject({ code: 500, msg })
  })

  // The three rows are a false alarm without a record, a relief with a common reason and its id,
  // and a relief with an own reason of two blanks. The blanks pass and come back untrimmed.
  it.each([
    [2, undefined, '误报', null],
    [3, { commonReason: '设备已自动恢复', commonReasonId: 21 }, '解除', '设备已自动恢复'],
    [3, { reason: '  ' }, '解除', '  '],
  ])('decision %s closes the alarm with its reason', async (result, record, text, reason) => {
    // The record is added only where the row has one, because a false alarm that carries a record
    // is malformed and would end in 400.
    const res = await post('/em/v1/api/alarm/distinguish', { alarmId: A(7), distinguishResult: result, ...(record ? { distinguishRecord: record } : {}) })
    expect(res.json().code).toBe(200)
    const d = await detail(A(7))
    expect(d.alarmInfo).toMatchObject({ alarmStatus: 3, distinguishResult: result, deadlineTime: '-' })
    expect(d.distinguishInfoList).toEqual([expect.objectContaining({ distinguishType: result, distinguishTypeStr: text, reason })])
  })

  it('merge: the device’s running order is offered, and the alarm joins it', async () => {
    const check = (deviceId: unknown) => data(post('/em/v1/api/workOrder/getExistWorkOrder', { deviceId, menuCode: 'palmOperation', clientType: 2 }))
    // Order 1003 belongs to alarm A(14), whose device is lcu(1). The order is found through that
    // alarm.
    const running = await check(lcu(1).id)
    expect(running).toEqual({ workOrderId: 1003, executeUserName: '系统管理员', createTime: expect.any(String) })
    expect(await check('')).toBeNull()
    expect(await check(String(lcu(2).id))).toBeNull()
    // A function, so the same merge can be sent twice: the first succeeds and the second meets an
    // alarm that has already been screened.
    const merge = () => post('/em/v1/api/workOrder/relExistWorkOrder', {
      alarmId: A(12), workOrderId: running.workOrderId, faultId: 1021, alarmDeviceName: lcu(1).name, alarmDescription: '巡检发现灯不亮',
      locationName: '人民路1号', location: '116.4,39.9', deviceId: lcu(1).id, menuCode: 'palmOperation', clientType: 2,
    })
    expect((await merge()).json().code).toBe(200)
    // The joining alarm is appended behind the one the order was made for.
    expect(orders().find((o) => o.workOrderId === 1003)!.alarmIds).toEqual([A(14), A(12)])
    expect((await detail(A(12))).alarmInfo).toMatchObject({ alarmStatus: 2, faultId: 1021, manualLocation: '{"type":"Point","coordinates":[116.4,39.9]}' })
    expect((await merge()).json()).toMatchObject({ code: 500, msg: '该告警已甄别' })
  })

  it('refuses to merge into an order that no longer runs', async () => {
    // Alarm A(13) has to be waiting for this to test the order, since the alarm's status is
    // checked first. All the form fields must be present, though their content may be left out.
    const res = await post('/em/v1/api/workOrder/relExistWorkOrder', {
      alarmId: A(13), workOrderId: 1006, faultId: '', alarmDeviceName: '', alarmDescription: '', locationName: '', location: '', deviceId: '',
    })
    expect(res.json()).toMatchObject({ code: 500, msg: '工单已结束，不能合并' })
  })
})

describe('new alarms', () => {
  // The exception 102 belongs to alarm type 1, a pairing the route insists on. The time lies in
  // 2030 so that the new alarm sorts ahead of the seeded ones and is the first row of the list.
  const report = (more: Record<string, unknown> = {}, token = admin) => post('/em/v1/api/alarm/insert', {
    alarmType: 1, exceptionId: 102, alarmName: '单灯不亮', alarmOrigin: 2, reportPersonName: 3, deviceId: lcu(9).id, alarmTime: '2030-01-02 08:00:00',
    alarmDescription: '巡检发现', locationName: '人民路9号', location: 'POINT(116.403 39.912)', reportPictureList: ['http://x/uploads/a.png'],
    menuCode: 'palmOperation', clientType: 2, ...more,
  }, token)

  it('waits for screening, names its reporter, and is told to every account of the project', async () => {
    // Sent by the operator while the form names user 3 as the reporter: the name shown later comes
    // from the form, not from the token.
    expect((await report({}, operator)).json().code).toBe(200)
    const [row] = (await list({ alarmStatusList: ['1'] })).records
    expect(row).toMatchObject({ alarmName: '单灯不亮', alarmStatus: 1, alarmOriginStr: '人工巡检', deviceName: lcu(9).name, alarmTime: '2030-01-02 08:00:00' })
    const { alarmInfo } = await detail(row.alarmId)
    expect(alarmInfo).toMatchObject({ reportPersonName: '现场巡检员', alarmLevel: 3, manualLocation: '{"type":"Point","coordinates":[116.403,39.912]}' })
    // The device message goes out first, then one notice for each of the users 1, 2, 3 and 5.
    // Users with ids of 100 and above get none.
    expect(published.map((m) => m.topic)).toEqual([
      `up/biz/mqtt/deviceAlarm/1/${lcu(9).id}`, 'up/biz/mqtt/notify/1/1/6', 'up/biz/mqtt/notify/1/2/6', 'up/biz/mqtt/notify/1/3/6', 'up/biz/mqtt/notify/1/5/6'])
    // Index 1 is the first notice, behind the device message. Its target is the alarm's short
    // numeric id, not the long alarmId.
    expect(published[1].payload).toMatchObject({ messageType: 'alarm', data: { notifyType: '6', targetId: alarmInfo.id } })
  })

  // Each row spoils one field of an otherwise good report: an exception of another alarm type, a
  // user who does not exist, and a device id that is not in the project.
  it.each([
    [{ exceptionId: 201 }, '告警名称与告警类型不符'],
    [{ reportPersonName: 99 }, '上报人不存在'],
    [{ deviceId: 1 }, '告警对象不存在'],
  ])('refuses %j', async (more, msg) => {
    expect((await report(more)).json()).toMatchObject({ code: 500, msg })
  })

  it('takes an alarm without time, device, reporter or point', async () => {
    const res = await report({ reportPersonName: '', deviceId: '', alarmTime: '', location: '', reportPictureList: [] })
    expect(res.json().code).toBe(200)
    // Without a time the alarm is stamped with the present moment, which again puts it at the head
    // of the list.
    const [row] = (await list({ alarmStatusList: ['1'] })).records
    expect(row).toMatchObject({ alarmName: '单灯不亮', deviceName: '' })
  })
})
