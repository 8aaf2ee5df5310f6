/*
 * Checks the message centre's rules as plain functions, from the category list through the link to
 * the detail page to the cards shown there. The current time is passed in as an argument, so no
 * test needs a fake clock. Only the read marks depend on shared state, the app's global data,
 * which their own setup fills.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getApp, resetApp } from '@/App'
import { parseUrl } from '@/platform/pages'
import { queryValue } from '@/utils/route'
import { detailUrl, idsOf, messageIcon, newestText, picturesOf, readMark, remindRow, remindView, timeText, urgeDay, urgeName } from './messages'

describe('time text of the newest notification', () => {
  // Months in new Date count from 0, so (2024, 4, 20) is 20 May. Calendar days decide, not elapsed
  // hours: 23:59:59 seen two minutes later is already 昨日, and yesterday is tested before the year,
  // so 31 December still reads 昨日 on 1 January. The month comes from the parsed date and the day
  // from the text, hence 3月07日 with one padded part.
  it.each([
    ['today', '2024-05-20 09:41:12', new Date(2024, 4, 20, 10), '09:41'],
    ['earlier this year', '2024-03-07 08:05:00', new Date(2024, 4, 20, 10), '3月07日'],
    ['another year', '2021-11-02 08:05:00', new Date(2022, 0, 5, 10), '2021年11月02日'],
    ['the last day of February on 1 March', '2024-02-29 23:59:59', new Date(2024, 2, 1, 0, 1), '昨日'],
    ['1 February on 1 March', '2024-02-01 12:00:00', new Date(2024, 2, 1, 12), '2月01日'],
    ['31 December on 1 January', '2023-12-31 20:00:00', new Date(2024, 0, 1, 8), '昨日'],
    ['30 December on 1 January', '2023-12-30 20:00:00', new Date(2024, 0, 1, 8), '2023年12月30日'],
    ['a date after today', '2024-05-21 00:00:00', new Date(2024, 4, 20, 23, 59), ''],
    ['no time', 'soon', new Date(2024, 4, 20), ''],
    ['not a text', 1716170000000, new Date(2024, 4, 20), ''],
  ])('%s', (_name, createTime, now, text) => {
    expect(timeText(createTime, now)).toBe(text)
  })
})

describe('a category of the list', () => {
  it.each([
    ['no newest notification', {}, '暂无新消息'],
    ['content first', { notifyVo: { createTime: '', message: { content: '灯杆倾斜', title: '紧急告警' } } }, '灯杆倾斜'],
    ['then the title', { notifyVo: { createTime: '', message: { content: '', title: '紧急告警' } } }, '紧急告警'],
    ['neither', { notifyVo: { createTime: '', message: {} } }, '暂无消息'],
  ])('%s', (_name, c, line) => {
    // The base has a messageTypeName but no notifyVo. The name is never used as a fallback: a
    // notification with neither content nor title gives 暂无消息, while a missing one gives 暂无新消息.
    expect(newestText({ messageType: '5', messageTypeName: '紧急告警', unreadCount: 0, unreadTargetIds: '', ...c })).toBe(line)
  })

  it.each([['1', 'message1.svg'], ['12', 'message12.svg'], ['11', 'message.svg'], ['13', 'message.svg'], [undefined, 'message.svg']])(
    'code %j shows %s', (code, file) => expect(messageIcon(code)).toBe(`/static/images/message/${file}`),
  )

  it('opens its detail page with the name, the unread ids, the count as a number and the code, each arriving whole', () => {
    // A raw & in the name would end the type value early and start another key. The ids keep their
    // empty pieces in the link; idsOf drops them on reading.
    const url = detailUrl({ messageType: '13', messageTypeName: '操作提醒&通知', unreadCount: '2', unreadTargetIds: '901001,,901005,' })
    const { route, query } = parseUrl(url)
    // The parsed route has no leading slash, although DETAIL_ROUTE starts with one.
    expect(route).toBe('pages/message/messageDetail/index')
    expect(Object.keys(query)).toEqual(['type', 'ids', 'unreadCount', 'msgtype'])
    expect(queryValue(query.type)).toBe('操作提醒&通知')
    expect(idsOf(queryValue(query.ids))).toEqual(['901001', '901005'])
    expect(queryValue(query.unreadCount)).toBe('2')
    expect(queryValue(query.msgtype)).toBe('13')
  })
})

describe('read marks', () => {
  beforeEach(() => {
    resetApp()
    Object.assign(getApp().globalData, { projectId: 1, userId: 3 })
  })

  it('send the field of every row held with the category’s code; a list without rows sends an empty list', () => {
    // The third row has no eventId and is left out of targetIds. The ids keep their types, 501 as
    // a number and '502' as text.
    const rows = [{ eventId: 501, id: 1 }, { eventId: '502', id: 2 }, { id: 3 }]
    expect(readMark(rows, 'eventId', '12')).toEqual({ menuCode: 'messageCenter', projectId: 1, userId: 3, targetIds: [501, '502'], messageType: '12' })
    expect(readMark([], 'eventId', 10).targetIds).toEqual([])
  })
})

describe('run reminders', () => {
  // Runs remindRow and then remindView, so the expected views also cover the parsing of task. The
  // values in more are spread last and supply status and time.
  const reminder = (title: string, detail: unknown, more: Record<string, unknown> = {}) =>
    remindView(remindRow({ targetId: 1, eventId: 2, readStatus: 'false', createTime: '', message: { title, detail: detail as [] }, ...more }))
  // task is JSON text inside the record, not a nested list, so the loops are serialised here.
  const tasks = (...loops: string[]) => JSON.stringify(loops.map((loopName) => ({ loopName })))

  // The title decides only between exception and coming; for a coming switch the status picks
  // action and colour, and 7 falls back to the entry for 2. The summary counts all controllers
  // while the devices text skips those without loops: three controllers with one readable task
  // give 3 and D3-L3.
  it.each([
    ['a failed switching off names each controller with its loops', reminder('关灯异常', [{ deviceName: 'D1', task: tasks('L1', 'L2') }, { deviceName: 'D2', task: tasks('L5') }]),
      { kind: 'exception', summary: '有2台集控关灯异常，请及时处理！', devices: 'D1-L1、L2，D2-L5' }],
    ['a task that is no JSON list gives its controller no loops; it still counts', reminder('开灯异常', [{ deviceName: 'D1', task: '回路信息缺失' }, { deviceName: 'D2', task: '{"loopName":"L1"}' }, { deviceName: 'D3', task: tasks('L3') }]),
      { kind: 'exception', summary: '有3台集控开灯异常，请及时处理！', devices: 'D3-L3' }],
    ['no detail at all', reminder('开灯异常', undefined), { kind: 'exception', summary: '有0台集控开灯异常，请及时处理！', devices: '' }],
    ['switching on in 15 minutes', reminder('开灯提醒', [], { status: 0, time: 15 }), { kind: 'coming', time: '15', action: '开灯', colour: 'green' }],
    ['switching off', reminder('关灯提醒', [], { status: 1, time: 5 }), { kind: 'coming', time: '5', action: '关灯', colour: 'red' }],
    ['dimming, and any other state', reminder('调光提醒', [], { status: 7, time: 30 }), { kind: 'coming', time: '30', action: '调光', colour: 'blue' }],
  ])('%s', (_name, view, expected) => {
    expect(view).toEqual(expected)
  })
})

describe('supervision feedback', () => {
  const now = new Date(2024, 4, 20, 10)
  // Deadlines are built from local dates, so the expected days hold in any time zone. Zero and the
  // empty text fall back to now (05-20); milliseconds given as text are converted first.
  it.each([
    [1, new Date(2024, 2, 5, 16).getTime(), '工单督办', '03-05'],
    [0, 0, '告警督办', '05-20'],
    ['2', '', '其他督办', '05-20'],
    [9, String(new Date(2024, 11, 31).getTime()), '', '12-31'],
  ])('kind %j, deadline %j', (type, time, name, day) => {
    expect([urgeName(type), urgeDay(time, now)]).toEqual([name, day])
  })

  it('shows each web address of the pictures', () => {
    expect(picturesOf('http://a/1.png,https://b/2.png')).toEqual(['http://a/1.png', 'https://b/2.png'])
    expect(picturesOf('javascript:alert(1),http://a/1.png,')).toEqual(['http://a/1.png'])
    expect(picturesOf('')).toEqual([])
  })
})
