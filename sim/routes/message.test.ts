// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { carsOf } from '../data/integrated'
import type { Simulator } from '../server'
import { headers, publishedMessages, simWithLogins } from '../testing'

const ctx = simWithLogins('admin', 'tenant', 'operator')
const published = publishedMessages(ctx)
/**
 * Unset until the first beforeEach has run. The it.each tables are built before that, which is why
 * their rows hold functions that use s and the tokens only once a test calls them.
 */
let s: Simulator
let admin: string
let tenant: string
let operator: string
// Copies the simulator and the tokens from ctx before each test, so that the helpers below work on
// what ctx holds at that moment.
beforeEach(() => {
  s = ctx.s
  admin = ctx.token.admin
  tenant = ctx.token.tenant
  operator = ctx.token.operator
})

const MC = { menucode: 'messageCenter' }
/**
 * The default token is evaluated at each call, so it is the admin token of the running test. The
 * menu header h is spread last and replaces a menucode that headers(token) may set; a test passes
 * its own h to call under another menu.
 */
const post = (url: string, payload: unknown, token = admin, h: Record<string, string> = MC) =>
  s.app.inject({ method: 'POST', url, headers: { ...headers(token), ...h }, payload: payload as Record<string, unknown> })
/**
 * Unwraps the answer and throws on a body code other than 200, so a refused call fails with its
 * own message and not later with a property missing from null.
 */
const data = async (r: Promise<{ json(): any }>) => {
  const body = (await r).json()
  if (body.code !== 200) throw new Error(`refused: ${body.msg}`)
  return body.data
}
/**
 * Keys the category list by name. Object.fromEntries keeps the order of the list for such names,
 * which the test of the category order builds on.
 */
const categories = async (token = admin) => {
  const list = await data(s.app.inject({ method: 'GET', url: '/em/v1/api/sysNotify/getList?menuCode=messageCenter&clientType=2', headers: { ...headers(token), ...MC } }))
  return Object.fromEntries(list.map((c: any) => [c.messageTypeName, c]))
}
/**
 * Returns the whole answer, not just its data, so that refusals can be checked too. The userId in
 * the body is independent of the token: with admin's token and userId 2 the route must refuse.
 */
const read = (messageType: unknown, targetIds: unknown[], token = admin, userId: unknown = 1) =>
  post('/em/v1/api/sysNotify/read', { menuCode: 'messageCenter', projectId: 1, userId, targetIds, messageType }, token).then((r) => r.json())
const notifyPage = (messageType: unknown, pageSize = 15, userId: unknown = 1, token = admin) => data(post('/em/v1/api/sysNotify/getPages', {
  menuCode: 'messageCenter', pageNum: 1, pageSize, param: { projectId: 1, messageType, userId } }, token))
/**
 * ''.split(',') would give [''], a list of length 1, so the empty text is turned into an empty
 * list first; otherwise a category without unread entries would seem to have one.
 */
const ids = (text: string) => (text === '' ? [] : text.split(','))

describe('malformed message calls answer 400 naming the field', () => {
  it.each([
    ['a list query with a client type', () => notifyPageRaw({ clientType: 2 }), 'body/clientType: unexpected field'],
    ['supervision feedback asked by the number 12', () => notifyPageRaw({ param: { projectId: 1, messageType: 12, userId: 1 } }), 'body/param/messageType'],
    ['a read mark with the run reminders’ code as text', () => post('/em/v1/api/sysNotify/read', {
      menuCode: 'messageCenter', projectId: 1, userId: 1, targetIds: [], messageType: '4' }), 'body/messageType'],
    ['a read mark of one id, not a list', () => post('/em/v1/api/sysNotify/read', {
      menuCode: 'messageCenter', projectId: 1, userId: 1, targetIds: '815101', messageType: 4 }), 'body/targetIds'],
    ['the categories under another menu', () => s.app.inject({ method: 'GET', url: '/em/v1/api/sysNotify/getList?menuCode=messageCenter&clientType=2',
      headers: { ...headers(admin), menucode: 'homeApp' } }), 'headers/menucode'],
  ])('%s', async (_name, send, field) => {
    // The request is built only here, when s and the admin token are set.
    const res = await send()
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toContain(field)
  })
})

/**
 * Replaces top-level fields of a valid list query, without merging deeper: a caller that passes
 * param must give projectId and userId again, or the answer would be about those missing fields.
 * Returns the raw response because the status code is checked.
 */
function notifyPageRaw(more: Record<string, unknown>) {
  return post('/em/v1/api/sysNotify/getPages', { menuCode: 'messageCenter', pageNum: 1, pageSize: 9, param: { projectId: 1, messageType: 4, userId: 1 }, ...more })
}

describe('the categories', () => {
  it('list every category with its unread count, unread ids and newest notification; "11" among them', async () => {
    const c = await categories()
    // Compares the order as well as the names, since the route answers in the order of CATEGORIES.
    expect(Object.keys(c)).toEqual(['紧急告警', '一般告警', '其他异常', '工单', '事件', '运行提醒', '巡检任务派发', '督办反馈',
      '投诉电话提醒', '部门通知', '通用公告', '操作提醒', '系统消息'])
    expect(c.系统消息.messageType).toBe('11')
    for (const cat of Object.values(c) as any[]) {
      // Number() is needed because one category sends its count as text. The count must agree with
      // the number of joined ids: '1002,1003,1004' goes with 3.
      expect(Number(cat.unreadCount)).toBe(ids(cat.unreadTargetIds).length)
      expect(Number(cat.unreadCount)).toBeGreaterThan(0)
      expect(cat.notifyVo).toMatchObject({ createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), message: { title: expect.any(String) } })
    }
    // toBe tells '2' from 2, so this holds the one category whose count is text to that form.
    expect(c.事件.unreadCount).toBe('2')
    // the urgent alarms waiting for screening, by their row ids
    expect(ids(c.紧急告警.unreadTargetIds).sort()).toEqual(['1002', '1003', '1004'])
    // Sorted as text before the comparison, so the order in which the route joins the ids does not
    // matter here.
    expect(ids(c.工单.unreadTargetIds).sort()).toEqual(['1001', '1011'])
  })

  it('are each user’s own', async () => {
    expect(ids((await categories(operator)).工单.unreadTargetIds)).toEqual(['1002'])
    // These are event ids, while the category lists the same alarms by target ids such as 1002.
    // The read route accepts either kind.
    await read(5, [501002, 501003, 501004], admin)
    expect((await categories(admin)).紧急告警.unreadCount).toBe(0)
    // The tenant was told of the same three alarms. The count staying at 3 shows that a read mark
    // belongs to one user's notification and not to the alarm itself.
    expect((await categories(tenant)).紧急告警.unreadCount).toBe(3)
  })
})

describe('read marks', () => {
  it.each([
    ['an alarm category by the alarms’ event ids', 5, [501002, 501003, 501004], '紧急告警'],
    ['the work orders by their event ids', 8, [601001, 601011], '工单'],
    ['every notice category with 10', 10, [], '投诉电话提醒'],
  ])('clear %s', async (_name, code, eventIds, name) => {
    // The row for code 10 leaves its ids empty because they come from the simulator's state, which
    // cannot be reached while the table is built. They are filled in here from the logs of project
    // 1.
    let targets = eventIds
    if (code === 10) targets = s.sim.state.operations.get(1)!.logs.map((l) => l.eventId)
    expect(await read(code, targets)).toMatchObject({ code: 200 })
    const c = await categories()
    // With nothing unread the joined ids are the empty text, not a missing field.
    expect(c[name]).toMatchObject({ unreadCount: 0, unreadTargetIds: '' })
    // One mark with code 10 reaches several categories at once, so the other notice categories
    // must be cleared by the same call.
    if (code === 10) for (const n of ['部门通知', '通用公告', '操作提醒']) expect(c[n].unreadCount).toBe(0)
  })

  it('mark only the category of their code, and nothing with an empty list', async () => {
    // Sends the ids of the urgent alarms under code 6. The ids would match, but code 6 does not
    // cover the urgent category, so its count must stay at 3.
    await read(6, [501002, 501003, 501004])
    await read(7, [])
    const c = await categories()
    expect(c.紧急告警.unreadCount).toBe(3)
    expect(c.其他异常.unreadCount).toBeGreaterThan(0)
  })

  it('mark run reminders by their target ids and supervision feedback by the text "12"', async () => {
    // The page must hold every unread reminder for the count to reach 0 below: there are four, and
    // the page size is 9.
    const reminders = (await notifyPage(4, 9)).records
    await read(4, reminders.map((r: any) => r.targetId))
    const feedback = (await notifyPage('12')).records
    // Uses event ids where the reminders used target ids, so both ways of naming a notification
    // are covered.
    await read('12', feedback.map((r: any) => r.eventId))
    const c = await categories()
    expect([c.运行提醒.unreadCount, c.督办反馈.unreadCount]).toEqual([0, 0])
  })

  // Each row is sent with admin's token, user 1, and names another user in the body.
  it.each([
    ['mark another user’s notifications', () => read(5, [501002], admin, 2)],
    ['list another user’s reminders', () => post('/em/v1/api/sysNotify/getPages', {
      menuCode: 'messageCenter', pageNum: 1, pageSize: 9, param: { projectId: 1, messageType: 4, userId: 3 } }).then((r) => r.json())],
    ['list another user’s inspection tasks', () => post('/em/v1/api/inspectionPlanMessage/getPages', {
      menuCode: 'messageCenter', pageNum: 1, pageSize: 15, param: { projectId: 1, userId: 2 } }).then((r) => r.json())],
  ])('nobody may %s', async (_name, act) => {
    expect(await act()).toMatchObject({ code: 500, msg: '无权查看其他用户的消息' })
  })
})

describe('what the cards list', () => {
  it('run reminders and supervision feedback, with their read state and parts', async () => {
    const reminders = await notifyPage(4, 9)
    expect(reminders.total).toBe(4)
    const abnormal = reminders.records.find((r: any) => r.message.title === '关灯异常')
    // readStatus is text, not a boolean. toMatchObject compares the length of arrays, so detail
    // must have exactly two entries, the first with a task that mentions loopName.
    expect(abnormal).toMatchObject({ readStatus: 'false', status: 1, message: { detail: [expect.objectContaining({ task: expect.stringContaining('loopName') }), expect.anything()] } })
    expect(reminders.records.find((r: any) => r.message.title === '开灯提醒')).toMatchObject({ readStatus: 'true', status: 0, time: 15 })
    const feedback = (await notifyPage('12')).records
    expect(feedback.map((r: any) => r.message.urgeType)).toEqual([1, 0, 2])
    // The pictures arrive as one text joined by commas, each part already a full address under the
    // simulator's origin.
    expect(feedback[0].message.picUrl.split(',')).toEqual([`${s.sim.origin}/pictures/urge-1.png`, `${s.sim.origin}/pictures/urge-2.png`])
    // An empty picUrl stays empty; it must not become the address of a picture without a name.
    expect(feedback[1].message).toMatchObject({ urgeTime: 0, picUrl: '' })
  })

  it('notices nine a page, the dispatched inspection tasks and the events the user was told of', async () => {
    const logs = (pageNum: number) => data(post('/oauth/v1/api/sysLog/getPages', {
      menuCode: 'messageCenter', pageNum, pageSize: 9, param: { eventIds: [], isNotify: true, notifyType: '13' } }))
    expect((await logs(1)).total).toBe(20)
    // Twenty notices at nine a page make pages of 9, 9 and 2, so the third page holds two while
    // total still counts all twenty.
    expect((await logs(3)).records).toHaveLength(2)
    const tasks = (await data(post('/em/v1/api/inspectionPlanMessage/getPages', {
      menuCode: 'messageCenter', pageNum: 1, pageSize: 15, param: { projectId: 1, userId: 1 } }))).records
    expect(tasks.map((t: any) => t.taskDispatchCar)).toEqual([carsOf(1)[0].carNo, '', ''])
    const events = (await data(post('/em/v1/api/event/getPages', {
      menuCode: 'messageCenter', pageNum: 1, pageSize: 9, param: { eventIds: [], isNotify: true, notifyType: '1' } }))).records
    expect(events.map((e: any) => e.dealStatus)).toEqual(['1', '2', '3', '3'])
    // the lighting map's event box asks one event by its id, under its own menu
    const one = await data(post('/em/v1/api/event/getPages', { pageNum: 1, pageSize: 10, param: { eventIds: [events[2].eventId] } }, admin,
      { menucode: 'singleLampControl' }))
    // Sent without isNotify, so the ids decide which event is listed, whether or not the caller
    // was told of it.
    expect(one).toMatchObject({ total: 1, records: [{ eventName: events[2].eventName, eventTime: expect.any(String), locationInfo: expect.stringContaining('Point') }] })
  })
})

describe('new notifications', () => {
  it('a dispatched order reaches its receivers’ categories and their notify topic', async () => {
    // Taken before the order is inserted, because the check at the end compares against it.
    const before = Number((await categories(operator)).工单.unreadCount)
    await post('/em/v1/api/workOrder/insert', {
      alarmId: '170000100001', receive: '现场巡检员', receiverUserIds: '3', receiverUserNames: '现场巡检员', executeUserId: 3, executeUserName: '现场巡检员',
      suggest: '', commonId: '', commonContent: '', influenceAnalysis: '', endTime: '2030-01-01 00:00:00' }, admin, { menucode: 'palmOperation' })
    // Compares the whole list, so a second message or another topic would fail. The 3 in the topic
    // is also the receiver's id in the order above.
    expect(published.map((m) => m.topic)).toEqual(['up/biz/mqtt/notify/1/3/8'])
    expect(Number((await categories(operator)).工单.unreadCount)).toBe(before + 1)
  })
})
