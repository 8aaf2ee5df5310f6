import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from './message'
import { signedIn, wires } from './wire.testing'

vi.mock('@/platform/http', async () => (await import('./wire.testing')).fakeHttp)

type Wrapper = (p: any) => void
const MC = 'messageCenter'

beforeEach(() => signedIn())

// Each list query as its card sends it: a page query with the menu and no `clientType`.
const CASES: Array<[keyof typeof api, Record<string, unknown>, 'GET' | 'POST', string]> = [
  ['sysNotifyGetList', { menuCode: MC, clientType: 2 }, 'GET', '/em/v1/api/sysNotify/getList?menuCode=messageCenter&clientType=2'],
  ['sysNotifyGetPages', { menuCode: MC, pageNum: 1, pageSize: 9, param: { projectId: 1, messageType: 4, userId: 1 } }, 'POST', '/em/v1/api/sysNotify/getPages'],
  ['sysNotifyRead', { menuCode: MC, projectId: 1, userId: 1, targetIds: [815101, '815102'], messageType: '12' }, 'POST', '/em/v1/api/sysNotify/read'],
  ['sysLogGetPages', { menuCode: MC, pageNum: 2, pageSize: 9, param: { eventIds: ['901001', '901003'], isNotify: true, notifyType: '13' } },
    'POST', '/oauth/v1/api/sysLog/getPages'],
  ['inspectionPlanMessageGetPages', { menuCode: MC, pageNum: 1, pageSize: 15, param: { projectId: 1, userId: 1 } }, 'POST', '/em/v1/api/inspectionPlanMessage/getPages'],
  ['alarmGetListPages', { menuCode: MC, pageNum: 1, pageSize: 15, param: { alarmLevel: 4, alarmStatus: '', projectId: 1, alarmStatusList: ['1', '2'] } },
    'POST', '/em/v1/api/alarm/getPages'],
  ['workOrderGetPages', {
    menuCode: MC, pageNum: 1, pageSize: 15,
    param: { alarmLevel: '', alarmStatus: '', workOrderIds: ['1001', '1011'], isNotify: true, notifyType: '8', dealStatusList: ['1', '2'], projectId: 1 },
  }, 'POST', '/em/v1/api/workOrder/getPages'],
  ['eventGetPages', { menuCode: MC, pageNum: 1, pageSize: 9, param: { eventIds: ['700101'], isNotify: true, notifyType: '1' } }, 'POST', '/em/v1/api/event/getPages'],
]

describe('message wrappers on the wire', () => {
  it.each(CASES)('%s', (name, params, method, url) => {
    ;(api[name] as Wrapper)(params)
    const [w] = wires()
    expect(w).toMatchObject({ method, url })
    expect(w.headers).toMatchObject({ 'Content-Type': 'application/json', menuCode: MC })
    // the record goes out as it is: field order, numbers and texts, and no `clientType` the card did not give
    expect(JSON.stringify(w.body)).toBe(method === 'GET' ? undefined : JSON.stringify(params))
  })

  it.each(CASES)('%s: the menuCode header is the record’s own, else "messageCenter"', (name, params) => {
    const { menuCode: _drop, ...without } = params
    for (const menuCode of [undefined, '', 'homeApp']) (api[name] as Wrapper)(menuCode === undefined ? without : { ...without, menuCode })
    expect(wires().map((w) => w.headers.menuCode)).toEqual([MC, MC, 'homeApp'])
  })
})

describe('message categories', () => {
  it.each([
    ['事件', 'event', 1], ['运行提醒', 'runRemind', 4], ['紧急告警', 'urgentAlarm', 5], ['一般告警', 'urgentAlarm', 6], ['其他异常', 'urgentAlarm', 7],
    ['工单', 'workOrder', 8], ['巡检任务派发', 'taskDistributing', 9], ['投诉电话提醒', 'notice', 10], ['部门通知', 'notice', 10],
    ['通用公告', 'notice', 10], ['操作提醒', 'notice', 10], ['督办反馈', 'supervisoryFeedback', '12'],
  ])('%s shows the %s card and its read marks send %j', (name, card, readMark) => {
    expect(api.categoryOf(name)).toEqual({ card, readMark })
  })

  it.each([['系统消息'], ['toString'], ['']])('a category the centre does not know (%j) has no card', (name) => {
    expect(api.categoryOf(name)).toBeUndefined()
  })

  it('lists every category but code "11", in the server’s order', () => {
    const list = [{ messageType: '5' }, { messageType: '11' }, { messageType: '13' }, { messageType: 11 }, null, { messageType: '1' }]
    expect(api.listedCategories(list).map((c) => c.messageType)).toEqual(['5', '13', '1'])
    expect(api.listedCategories(undefined)).toEqual([])
  })
})
