/*
 * Mounts the detail page over a fake HTTP layer and follows its traffic for the categories in the
 * table below. A test opens the page, lets pending promises settle, then answers the recorded
 * requests by position: 0 is the first page of the list, 1 the read mark sent once the rows are in
 * place. The app's global data, the event bus and the request record are shared between test and
 * page, and the positions only hold when each test starts from an empty record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp, resetApp } from '@/App'
import { answer, signedIn, wires } from '@/api/wire.testing'
import { $on, resetBus } from '@/platform/pages/bus'
import { testPage } from '@/platform/pages/testing'
import Detail from './index.vue'

// Vitest hoists this call above the imports, so the factory loads the helper module itself instead
// of using the static import.
vi.mock('@/platform/http', async () => (await import('@/api/wire.testing')).fakeHttp)

beforeEach(() => {
  resetApp()
  // open() adds a messageRefresh listener and does not take it off again.
  resetBus()
  signedIn('1')
  // Both ids reappear in the expected request bodies; readMark takes them from globalData when it
  // is called.
  Object.assign(getApp().globalData, { projectId: 1, userId: 3 })
})
// Undoes the fake clock of the table-driven cases even when one of them fails halfway.
afterEach(() => vi.useRealTimers())

// A row with every id a read mark may send, each its own number.
const ROW = { id: 31, eventId: 41, targetId: 51, alarmId: '61', workOrderId: 71, dealStatus: 1, message: { title: '开灯提醒' } }

// name, code, the list it asks, what its first page asks for, the read mark's code and the field it sends
const CASES: Array<[string, string, string, Record<string, unknown>, number | string, keyof typeof ROW]> = [
  ['紧急告警', '5', '/em/v1/api/alarm/getPages', { pageSize: 15, param: { alarmLevel: 1, alarmStatus: '', projectId: 1, alarmStatusList: ['1', '2'] } }, 5, 'eventId'],
  ['一般告警', '6', '/em/v1/api/alarm/getPages', { pageSize: 15, param: { alarmLevel: '', alarmStatus: '', projectId: 1, alarmStatusList: ['1', '2'] } }, 6, 'eventId'],
  ['其他异常', '7', '/em/v1/api/alarm/getPages', { pageSize: 15, param: { alarmLevel: 4, alarmStatus: '', projectId: 1, alarmStatusList: ['1', '2'] } }, 7, 'eventId'],
  ['工单', '8', '/em/v1/api/workOrder/getPages', {
    pageSize: 15,
    param: { alarmLevel: '', alarmStatus: '', workOrderIds: ['71', '72'], isNotify: true, notifyType: '8', dealStatusList: ['1', '2'], projectId: 1 },
  }, 8, 'eventId'],
  ['事件', '1', '/em/v1/api/event/getPages', { pageSize: 9, param: { eventIds: ['71', '72'], isNotify: true, notifyType: '1' } }, 1, 'eventId'],
  ['运行提醒', '4', '/em/v1/api/sysNotify/getPages', { pageSize: 9, param: { projectId: 1, messageType: 4, userId: 3 } }, 4, 'targetId'],
  ['巡检任务派发', '9', '/em/v1/api/inspectionPlanMessage/getPages', { pageSize: 15, param: { projectId: 1, userId: 3 } }, 9, 'id'],
  ['督办反馈', '12', '/em/v1/api/sysNotify/getPages', { pageSize: 15, param: { messageType: '12', projectId: 1, userId: 3 } }, '12', 'eventId'],
  ['投诉电话提醒', '2', '/oauth/v1/api/sysLog/getPages', { pageSize: 9, param: { eventIds: ['71', '72'], isNotify: true, notifyType: '2' } }, 10, 'eventId'],
  ['操作提醒', '13', '/oauth/v1/api/sysLog/getPages', { pageSize: 9, param: { eventIds: ['71', '72'], isNotify: true, notifyType: '13' } }, 10, 'eventId'],
]

/**
 * The ids given to the page hold empty pieces on purpose: cases that send ids expect just '71' and
 * '72'.
 */
function open(name: string, code: string) {
  const t = testPage('pages/message/messageDetail/index')
  const refreshes: number[] = []
  // Stores how many requests had gone out when the event fired, which gives the order of events
  // and requests without a clock.
  $on('messageRefresh', () => refreshes.push(wires().length))
  const w = mount(Detail, { global: { provide: t.provide } })
  // the query as the message tab writes it: each value encoded
  t.load({ type: encodeURIComponent(name), ids: '71,,72,', unreadCount: '2', msgtype: code })
  t.show()
  t.ready()
  return { t, w, refreshes }
}

describe('the detail page of a category', () => {
  // The distinct ids in ROW show which field was read: 工单 must send 41 (eventId), not 71
  // (workOrderId). The mark's code may differ from the category's: 2 and 13 both send 10, and 督办反馈
  // sends the text '12'.
  it.each(CASES)('%s: its list, and the read mark of the rows it holds', async (name, code, path, first, readMark, field) => {
    // Nothing here advances the fake clock, so the first page and its mark must arrive without
    // waiting for a timer.
    vi.useFakeTimers()
    const { refreshes } = open(name, code)
    await flushPromises()
    // the message tab is told at once, before anything was asked or marked
    expect(refreshes).toEqual([0])
    const [ask] = wires()
    expect(ask).toMatchObject({ method: 'POST', url: path, body: { menuCode: 'messageCenter', pageNum: 1, ...first } })
    // toMatchObject ignores extra keys, so an absent field needs its own check.
    expect(ask.body).not.toHaveProperty('clientType')

    answer(0, JSON.stringify({ code: 200, data: { records: [ROW], total: 1 } }))
    await flushPromises()
    const mark = wires()[1]
    expect(mark).toMatchObject({ url: '/em/v1/api/sysNotify/read' })
    expect(mark.body).toEqual({ menuCode: 'messageCenter', projectId: 1, userId: 3, targetIds: [ROW[field]], messageType: readMark })
    answer(1, JSON.stringify({ code: 200, data: null }))
    await flushPromises()
    // The second event came after two requests, the list and the mark, and only once the mark was
    // answered with success.
    expect(refreshes).toEqual([0, 2])
  })

  it('a name the centre does not know shows the header alone and asks nothing', async () => {
    const { w } = open('系统消息', '11')
    await flushPromises()
    expect(w.find('.nav-bar__title').text()).toBe('系统消息')
    expect(w.findAll('.msg-row')).toHaveLength(0)
    // An empty record rules out a read mark as well as a list request.
    expect(wires()).toEqual([])
  })

  it('a refused read mark tells the message tab nothing', async () => {
    const { refreshes } = open('事件', '1')
    await flushPromises()
    answer(0, JSON.stringify({ code: 200, data: { records: [ROW], total: 1 } }))
    await flushPromises()
    answer(1, JSON.stringify({ code: 500, msg: '标记失败' }))
    await flushPromises()
    // The 0 is the event from opening the page; markRead emits nothing when isSuccess rejects the
    // reply.
    expect(refreshes).toEqual([0])
  })
})
