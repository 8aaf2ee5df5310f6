// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Simulator } from '../server'
import { headers, publishedMessages, simWithLogins } from '../testing'

const ctx = simWithLogins('admin', 'tenant', 'operator')
const published = publishedMessages(ctx)
let s: Simulator
let admin: string
let tenant: string
let operator: string
beforeEach(() => {
  s = ctx.s
  admin = ctx.token.admin
  tenant = ctx.token.tenant
  operator = ctx.token.operator
})

const FORM = 'application/x-www-form-urlencoded'
const PALM = { menucode: 'palmOperation' }
const post = (url: string, payload: unknown, token = admin, h: Record<string, string> = {}) =>
  s.app.inject({ method: 'POST', url, headers: { ...headers(token), ...PALM, ...h }, payload: payload as Record<string, unknown> })
const form = (url: string, fields: string, token = admin) => post(url, fields, token, { 'content-type': FORM })
const reply = async (r: Promise<{ json(): any }>) => (await r).json()
const data = async (r: Promise<{ json(): any }>) => {
  const body = await reply(r)
  if (body.code !== 200) throw new Error(`refused: ${body.msg}`)
  return body.data
}

// ids of the demo project's seed
const A = (n: number) => String(170000100000 + n)
const orders = (param: Record<string, unknown> = {}, token = admin, h: Record<string, string> = {}) => data(post('/em/v1/api/workOrder/getPages', {
  pageNum: 1, pageSize: 50, menuCode: 'palmOperation', clientType: 3,
  param: { dealStatusList: [], alarmLevel: '', alarmOrigin: '', startTime: '', endTime: '', isDelay: false, isAllDelay: false, projectId: '', ...param },
}, token, h)).then((d) => d.records.map((r: any) => r.workOrderId))
const detail = (id: number) => data(form('/em/v1/api/workOrder/detail', `id=${id}&menuCode=palmOperation&clientType=3`))
const alarmDetail = (alarmId: string) => data(s.app.inject({
  method: 'GET', url: `/em/v1/api/alarm/detail?id=${alarmId}`, headers: { ...headers(admin), ...PALM } }))
const take = (id: number, token = admin) => reply(form('/em/v1/api/workOrder/orderTake', `id=${id}&menuCode=palmOperation&clientType=2`, token))
const sendHandle = (body: Record<string, unknown>, token = admin) => post('/em/v1/api/workOrder/orderHandle', { menuCode: 'palmOperation', clientType: 2, ...body }, token)
const handle = (body: Record<string, unknown>, token = admin) => reply(sendHandle(body, token))
const falseReport = (workOrderId: number, token = admin) => handle({ workOrderId, dealResultType: 1, dealResultTypeStr: '误报' }, token)
const reportBody = (workOrderId: number, more: Record<string, unknown> = {}) => ({
  workOrderId, dealResultType: 3, dealResultTypeStr: '已处理', isReplace: true, faultId: 4012, dealUserIds: '1,101', dealUserNames: '系统管理员,张伟',
  dealResult: '已更换接触器', pictureList: ['http://sim.test/uploads/a.png'], orderDealMaterialsList: [
    { materialTypeStr: '灯泡', materialType: '', code: 3, typeList: 2, oldProductModel: 'LED 100W', oldNum: '2', newProductModel: 'LED 150W', newNum: '2', oldMaterialInfo: '', newMaterialInfo: '' },
  ], ...more,
})
const report = (workOrderId: number, more: Record<string, unknown> = {}) => handle(reportBody(workOrderId, more))
const confirm = (workOrderId: number, confirmFaultId: number, token = admin) => reply(post('/em/v1/api/workOrder/update', {
  workOrderId, confirmFaultId, confirmFaultName: '由页面给出的名称', isConfirm: 1, menuCode: 'palmOperation', clientType: 2 }, token))

describe('malformed work-order calls answer 400 naming the field', () => {
  it.each([
    ['the detail as JSON', () => post('/em/v1/api/workOrder/detail', { id: '1001' }), 'headers/content-type'],
    ['taking with the list’s client type', () => form('/em/v1/api/workOrder/orderTake', 'id=1001&clientType=3'), 'body/clientType'],
    ['a state filter out of range', () => post('/em/v1/api/workOrder/getPages', { pageNum: 1, pageSize: 10,
      param: { dealStatusList: ['4'], alarmLevel: '', projectId: '' } }), 'body/param/dealStatusList/0'],
    ['a relief sent with the false report’s text', () => sendHandle({ workOrderId: 1003, dealResultType: 2, dealResultTypeStr: '误报', relieveReason: 'x' }),
      'body/dealResultTypeStr: must be "已解除"'],
    ['a relief without its reason', () => sendHandle({ workOrderId: 1003, dealResultType: 2, dealResultTypeStr: '已解除' }), 'body/relieveReason: missing'],
    ['a false report with a handling field', () => sendHandle({ workOrderId: 1003, dealResultType: 1, dealResultTypeStr: '误报', isReplace: false }),
      'body/isReplace: unexpected field'],
    ['a handling report without its pictures', () => sendHandle(reportBody(1005, { pictureList: undefined })), 'body/pictureList: missing'],
    ['materials without a replacement', () => sendHandle(reportBody(1005, { isReplace: false })), 'must be empty when isReplace is false'],
    ['a material entry of an unknown kind', () => sendHandle(reportBody(1005, { orderDealMaterialsList: [{ materialTypeStr: '灯泡', typeList: 3 }] })),
      'body/orderDealMaterialsList/0/typeList'],
    ['a result text over 50 characters', () => sendHandle(reportBody(1005, { dealResult: '长'.repeat(51) })), 'body/dealResult'],
    ['a send-back reason over 100 characters', () => post('/em/v1/api/workOrder/orderRollback', { reason: '长'.repeat(101), workOrderId: 1001 }), 'body/reason'],
    ['a device asked by name and uid', () => post('/em/v1/api/device/getByDeviceNameOrId', { deviceName: 'a', uid: 'b', deviceType: '2' }), 'either deviceName or uid'],
    ['a uid of another device type', () => post('/em/v1/api/device/getByDeviceNameOrId', { uid: 'b', deviceType: '3' }), 'body/deviceType: must be "2"'],
  ])('%s', async (_name, send, field) => {
    const res = await send()
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toContain(field)
  })
})

describe('the work-order list', () => {
  it.each([
    ['every order not sent back, newest first', {}, [1001, 1002, 1003, 1011, 1005, 1006, 1004, 1008, 1007]],
    ['waiting to be received', { dealStatusList: [1] }, [1001, 1002, 1011]],
    ['waiting to be handled', { dealStatusList: [2] }, [1003, 1005, 1004]],
    ['handled and confirmed', { dealStatusList: [3], isConfirm: 1 }, [1007]],
    ['running past the deadline', { isDelay: true }, [1004]],
    ['ever past the deadline, a late handling included', { isAllDelay: true }, [1006, 1004]],
    ['every level of one alarm type', { alarmLevel: 0, alarmType: 1 }, [1002, 1003, 1006]],
    ['of one origin', { alarmOrigin: 4 }, []],
  ])('%s', async (_name, param, ids) => {
    expect(await orders(param)).toEqual(ids)
  })

  it('the message centre’s card lists the orders the user was told of, to receive or to handle', async () => {
    const card = (token: string) => orders({ dealStatusList: ['1', '2'], alarmStatus: '', workOrderIds: [], isNotify: true, notifyType: '8', projectId: 1 },
      token, { menucode: 'messageCenter' })
    expect(await card(admin)).toEqual([1001, 1003, 1011, 1005, 1004])
    expect(await card(operator)).toEqual([1002])
  })

  it('gives each row its deadline in signed hours and the ids as the pages compare them', async () => {
    const rows = (await data(post('/em/v1/api/workOrder/getPages', { pageNum: 1, pageSize: 10, clientType: 3,
      param: { dealStatusList: [2], alarmLevel: '', projectId: '' } }))).records
    const row = (id: number) => rows.find((r: any) => r.workOrderId === id)
    expect(Number(row(1003).deadlineTime)).toBeCloseTo(50, 0)
    expect(Number(row(1004).deadlineTime)).toBeCloseTo(-3, 0)
    expect(row(1003)).toMatchObject({ receiverUserIds: '1,103', createUserId: 2, dealStatusStr: '待处理', malfunctionTypeId: 1011 })
  })
})

describe('the work-order detail', () => {
  it('carries the alarm’s screening rounds with their send-backs, beside them and on each screening', async () => {
    const d = await detail(1011)
    expect(d.distinguishRollbackList).toHaveLength(3)
    expect(d.distinguishRollbackList.map((r: any) => r.rollbackInfoList.map((x: any) => x.reason))).toEqual([['现场无法进入，需协调'], ['非本班组负责区域'], []])
    expect(d.distinguishRollbackList[1].distinguishInfoList[0].rollbackInfoList[0].rollbackUserName).toBe('张伟')
    expect(d.workOrderInfo).toMatchObject({ dealStatus: 1, receiverUserNames: '系统管理员' })
  })

  it('carries every alarm of a merged order and the handling with its materials', async () => {
    const d = await detail(1006)
    expect(d.alarmInfoList.map((a: any) => a.alarmId)).toEqual([A(19), A(20)])
    expect(d.orderDealInfo).toMatchObject({ dealResultTypeStr: '已处理', isReplace: true, dealUserNames: '系统管理员,张伟' })
    expect(d.orderDealInfo.orderDealMaterialsList.map((m: any) => m.typeList)).toEqual([0, 1, 2, 2, 1, 2])
    expect((await detail(1008)).orderDealInfo).toMatchObject({ dealResultTypeStr: '解除', relieveReason: '现场核实设备运行正常' })
    expect(await reply(form('/em/v1/api/workOrder/detail', 'id=1009'))).toMatchObject({ code: 500, msg: '工单不存在' })
  })
})

describe('receivers act on an order, nobody else', () => {
  it('receiving moves the order to 待处理 once', async () => {
    expect(await take(1001)).toMatchObject({ code: 200 })
    expect((await detail(1001)).workOrderInfo).toMatchObject({ dealStatus: 2, dealStatusStr: '待处理', takeTime: expect.any(String) })
    expect(await take(1001)).toMatchObject({ code: 500, msg: '工单已接单' })
  })

  it.each([
    ['receive', () => take(1001, operator)],
    ['receive another’s order', () => take(1002, admin)],
    ['transfer', () => reply(post('/em/v1/api/workOrder/orderTransfer', {
      workOrderId: 1001, transferReceiverUserIds: '3', transferReceiverUserNames: '现场巡检员' }, operator))],
    ['send back', () => reply(post('/em/v1/api/workOrder/orderRollback', { reason: 'x', workOrderId: 1001 }, tenant))],
    ['report a false alarm', () => falseReport(1003, operator)],
  ])('a user who is no receiver may not %s', async (_name, act) => {
    expect(await act()).toMatchObject({ code: 500, msg: '您不是该工单的指定接单人' })
  })

  it('a transfer hands the order to the new receivers, who are told, and takes it from the old ones', async () => {
    const res = await reply(post('/em/v1/api/workOrder/orderTransfer', {
      workOrderId: 1001, transferReceiverUserIds: '3,102', transferReceiverUserNames: '现场巡检员,李娜', menuCode: 'palmOperation', clientType: 2 }))
    expect(res.code).toBe(200)
    const d = await detail(1001)
    expect(d.orderTransferInfoList).toEqual([{ transferReceiverUserNames: '现场巡检员,李娜', transferUserName: '系统管理员', transferTime: expect.any(String) }])
    expect(d.workOrderInfo.receiverUserIds).toBe('3,102')
    expect(published.map((m) => m.topic)).toEqual(['up/biz/mqtt/notify/1/3/8'])
    expect(await take(1001)).toMatchObject({ msg: '您不是该工单的指定接单人' })
    expect(await take(1001, operator)).toMatchObject({ code: 200 })
    expect(await reply(post('/em/v1/api/workOrder/orderTransfer', { workOrderId: 1001, transferReceiverUserIds: '1', transferReceiverUserNames: '' }, operator)))
      .toMatchObject({ code: 500, msg: '工单已接单，不能中转' })
  })

  it('a send-back returns the alarm to screening with the reason, and a new dispatch opens a fourth round', async () => {
    expect(await reply(post('/em/v1/api/workOrder/orderRollback', { reason: '现场无需处理', workOrderId: 1011, menuCode: 'palmOperation', clientType: 2 })))
      .toMatchObject({ code: 200 })
    expect(await orders({ dealStatusList: [1] })).toEqual([1001, 1002])
    const back = await alarmDetail(A(25))
    expect(back.alarmInfo.alarmStatus).toBe(1)
    expect(back.rollbackInfoList.map((r: any) => [r.reason, r.rollbackUserName])).toEqual([
      ['现场无法进入，需协调', '系统管理员'], ['非本班组负责区域', '张伟'], ['现场无需处理', '系统管理员']])
    expect(await take(1011)).toMatchObject({ msg: '工单不存在' })

    await post('/em/v1/api/workOrder/insert', {
      alarmId: A(25), receive: '张伟', receiverUserIds: '101', receiverUserNames: '张伟', executeUserId: 101, executeUserName: '张伟',
      suggest: '', commonId: '', commonContent: '', influenceAnalysis: '', endTime: '2030-01-01 00:00:00' })
    await post('/em/v1/api/alarm/distinguish', { alarmId: A(25), distinguishResult: 1, faultId: 2021, alarmDeviceName: 'x', deviceId: '',
      alarmDescription: '', locationName: '', location: '' })
    const [newest] = await orders({ dealStatusList: [1] })
    expect((await detail(newest)).distinguishRollbackList).toHaveLength(4)
  })
})

describe('handling', () => {
  it('a false report and a relief close the order and its alarm', async () => {
    expect(await falseReport(1003)).toMatchObject({ code: 200 })
    expect((await detail(1003)).orderDealInfo).toMatchObject({ dealResultTypeStr: '误报', dealUserName: '系统管理员' })
    expect((await alarmDetail(A(14))).alarmInfo).toMatchObject({ alarmStatus: 3, distinguishResult: 1 })
    expect(await falseReport(1003)).toMatchObject({ code: 500, msg: '工单已处理' })

    expect(await handle({ workOrderId: 1004, dealResultType: 2, dealResultTypeStr: '已解除', relieveReason: '设备已恢复' })).toMatchObject({ code: 200 })
    expect((await detail(1004)).orderDealInfo).toMatchObject({ dealResultTypeStr: '解除', relieveReason: '设备已恢复' })
  })

  it('a handling report keeps its result, photos, handlers, materials and fault type', async () => {
    expect(await report(1005)).toMatchObject({ code: 200, msg: '上报成功' })
    const d = await detail(1005)
    expect(d.workOrderInfo).toMatchObject({ dealStatus: 3, dealResultTypeStr: '已处理', isConfirm: 0 })
    expect(d.orderDealInfo).toMatchObject({
      dealResult: '已更换接触器', pictureList: ['http://sim.test/uploads/a.png'], dealUserNames: '系统管理员,张伟', isReplace: true,
      orderDealMaterialsList: [expect.objectContaining({ materialTypeStr: '灯泡', newNum: '2' })],
    })
    expect((await orders({ dealStatusList: [3] }))).toContain(1005)
  })

  it.each([
    ['before the order is received', () => falseReport(1001), '请先接单'],
    ['with handlers outside the project', () => report(1005, { dealUserIds: '1,4' }), '处理人不存在'],
  ])('is refused %s', async (_name, act, msg) => {
    expect(await act()).toMatchObject({ code: 500, msg })
  })
})

describe('the dispatcher’s confirmation', () => {
  it('only the dispatcher confirms a handled order, once, with a fault type of its alarm type named by the server', async () => {
    expect(await confirm(1006, 1021, tenant)).toMatchObject({ code: 500, msg: '只有派单人可以确认工单' })
    expect(await confirm(1006, 2011)).toMatchObject({ code: 500, msg: '故障类型不存在' })
    expect(await confirm(1006, 1021)).toMatchObject({ code: 200 })
    expect((await detail(1006)).workOrderInfo).toMatchObject({ isConfirm: 1, confirmFaultName: '灯具损坏' })
    expect(await confirm(1006, 1021)).toMatchObject({ code: 500, msg: '工单已确认' })
    expect(await confirm(1008, 7021)).toMatchObject({ msg: '只有派单人可以确认工单' })
    expect(await confirm(1008, 7021, tenant)).toMatchObject({ code: 200 })
    expect(await confirm(1002, 1021)).toMatchObject({ msg: '工单尚未处理' })
  })
})

describe('the look-ups of a handling report', () => {
  const ask = (url: string, body: Record<string, unknown>) => data(post(url, { menuCode: 'palmOperation', clientType: 2, ...body }))
  const lcu = (n: number) => [...s.sim.state.lighting.get(1)!.lcus.values()][n - 1]

  it('finds lamp controllers by uid and devices by name within their type', async () => {
    expect(await ask('/em/v1/api/device/getByDeviceNameOrId', { uid: lcu(3).uid, deviceType: '2' })).toEqual([
      { deviceName: lcu(3).name, deviceModel: expect.any(String), uid: lcu(3).uid, imei: expect.stringMatching(/^86\d{13}$/), deviceId: lcu(3).id }])
    expect(await ask('/em/v1/api/device/getByDeviceNameOrId', { uid: 'nobody', deviceType: 2 })).toEqual([])
    expect((await ask('/em/v1/api/device/getByDeviceNameOrId', { deviceName: '集控', deviceType: 3 })).length).toBe(4)
  })

  it('answers the device models, device kinds, material types and the product models in their three shapes', async () => {
    expect(await ask('/em/v1/api/deviceModel/getListByDeviceType', { deviceType: 2 })).toHaveLength(2)
    expect(await Promise.all([11, 12, 13].map((type) => ask('/em/v1/api/dictionary/getList', { type })))).toEqual([
      [{ name: '单灯控', code: '2' }], [{ name: '集中控制器', code: '3' }], [{ name: '储能灯', code: '40' }]])
    expect((await ask('/em/v1/api/materialsType/getList', { deduplication: 1 })).map((t: any) => t.materialsTypeName)).toContain('灯泡')
    const models = (materialsTypeId: number) => ask('/em/v1/api/materialsModel/getPages', { pageNum: 1, pageSize: 9999, param: { materialsTypeId } })
    expect(await models(3)).toMatchObject({ records: [{ materialsName: 'LED 100W' }, { materialsName: 'LED 150W' }], total: 2 })
    expect(await models(4)).toEqual([{ id: 41, materialsName: 'YJV 4×16' }, { id: 42, materialsName: 'YJV 4×25' }])
    expect(await models(1)).toEqual({ list: [{ id: 11, materialsName: '单灯控制器 A型' }] })
    expect((await ask('/em/v1/api/materialsModel/getList', {})).length).toBe(7)
  })
})
