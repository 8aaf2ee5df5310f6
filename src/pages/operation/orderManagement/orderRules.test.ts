/*
 * Checks the work-order rules as plain functions, with no page mounted and no request sent.
 * Partial rows go through the action rules, whose links are parsed back into route and hand-over,
 * and through the list's display rules, which run against a fixed clock. The refresh case chains
 * two of them, since refreshedRow works on a row that prepareRow has already shortened. The last
 * group turns route queries into the list's opening filters.
 */
import { describe, expect, it } from 'vitest'
import { queryValue } from '@/utils/route'
import { parseUrl } from '@/platform/pages'
import { NOT_RECEIVER, type WorkOrderRecord } from '@/api/workOrder'
import {
  actionLabel, btnOper, NOT_DISPATCHER, ORDER_ROUTES, paramFromRoute,
  prepareRow, refreshedRow, shortTime,
} from './orderRules'

/**
 * Every row gets order id 7 unless the overrides replace it; fields left out stay undefined, as in
 * the case without receivers.
 */
const row = (o: Partial<WorkOrderRecord>): WorkOrderRecord => ({ workOrderId: 7, ...o })

describe('who may act on a row', () => {
  // Users 3 and 56 guard against substring matching: "12,34" contains the digit 3 and "5,6" reads
  // as 56 without its comma, yet neither is a receiver. Ids also match across number and text.
  it.each([
    // dealStatus, receivers, dispatcher, user, where it leads or what it says
    ['taking: a receiver of two', 1, '12,34', 9, 34, ORDER_ROUTES.receive],
    ['taking: a number matches its digits', 1, '12,34', 9, '12', ORDER_ROUTES.receive],
    ['taking: pieces are compared whole', 1, '12,34', 9, 3, NOT_RECEIVER.take],
    ['taking: the dispatcher is no receiver', 1, '12', 9, 9, NOT_RECEIVER.take],
    ['taking: no receivers at all', 1, undefined, 9, 12, NOT_RECEIVER.take],
    ['handling: a receiver', 2, '5,6', 9, 6, ORDER_ROUTES.handle],
    ['handling: no receiver', 2, '5,6', 9, 56, NOT_RECEIVER.handle],
    ['confirming: the dispatcher', 3, '5', 9, 9, ORDER_ROUTES.confirm],
    ['confirming: the dispatcher as text', 3, '5', '9', 9, ORDER_ROUTES.confirm],
    ['confirming: a receiver is not the dispatcher', 3, '5', 9, 5, NOT_DISPATCHER],
  ] as const)('%s', (_label, dealStatus, receiverUserIds, createUserId, userId, expected) => {
    const got = btnOper(row({ dealStatus, receiverUserIds, createUserId, isConfirm: 0 }), userId)
    // Route constants begin with "pages/" and the refusal messages do not, so the prefix tells
    // which kind of result is expected. Only the route is compared, because the query differs
    // between the id and the handed-over row.
    if (expected.startsWith('pages/')) expect(got && 'url' in got && parseUrl(got.url).route).toBe(expected)
    else expect(got).toEqual({ message: expected })
  })

  it('offers nothing on a confirmed order, whoever asks', () => {
    // User 9 is the dispatcher and would get the confirmation link at isConfirm 0, so the null
    // comes from the confirmation alone.
    expect(btnOper(row({ dealStatus: 3, isConfirm: 1, createUserId: 9 }), 9)).toBeNull()
  })

  it('hands the 14 fields of the row over whole, whatever its texts hold', () => {
    // The suggestion holds a space, &, =, # and %, which would cut or garble the query value if it
    // were not encoded. alarmName and status are set to show that they are left out of the
    // hand-over.
    const r = row({
      dealStatus: 1, receiverUserIds: '1', workOrderCode: 'GD1', suggest: '围挡 & 设置=#1 100%', alarmName: 'not handed', status: '还剩',
    })
    const got = btnOper(r, 1) as { url: string }
    const handed = JSON.parse(queryValue(parseUrl(got.url).query.dataList))
    expect(handed).toEqual({ workOrderId: 7, receiverUserIds: '1', workOrderCode: 'GD1', suggest: '围挡 & 设置=#1 100%' })
  })

  // The result type counts only in state 3 with isConfirm 1; before that, even result 3 still
  // gives the tappable 确认.
  it.each([
    [1, 0, null, { text: '待接单', tappable: true }],
    [2, 0, null, { text: '待处理', tappable: true }],
    [3, 0, 3, { text: '确认', tappable: true }],
    [3, 1, 3, { text: '已处理', colour: 'green', tappable: false }],
    [3, 1, 1, { text: '误报', colour: 'red', tappable: false }],
    [3, 1, 2, { text: '解除', colour: 'purple', tappable: false }],
  ])('labels state %i, confirmation %i, result %s', (dealStatus, isConfirm, dealResultType, expected) => {
    expect(actionLabel(row({ dealStatus, isConfirm, dealResultType }))).toMatchObject(expected)
  })
})

describe('the rows of the list', () => {
  // Date counts months from 0, so this is 15 June 2024. Passing the clock in keeps the cases
  // independent of the day they run.
  const now = new Date(2024, 5, 15, 10, 0, 0)

  // The 2023 case shares month and day with the clock, so only the year comparison can keep its
  // text whole.
  it.each([
    ['today: the time alone', '2024-06-15 08:01:02', '08:01:02'],
    ['another day of the year', '2024-01-03 23:00:00', '01-03 23:00:00'],
    ['last year: the whole text', '2023-06-15 08:01:02', '2023-06-15 08:01:02'],
    ['no date-time text', '昨天', '昨天'],
  ])('shortens the screening time, %s', (_label, time, shown) => {
    expect(shortTime(time, now)).toBe(shown)
  })

  // An overdue order keeps its text even when handled, while one handled with hours left loses
  // both text and status: -2 gives 超时2h in either state, 3 with 已处理 gives an empty text.
  it.each([
    ['-2', '待处理', '超时2h', '超时'],
    ['-2', '已处理', '超时2h', '超时'],
    ['5', '待处理', '还剩5h', '还剩'],
    ['3', '已处理', '', undefined],
  ])('a deadline of %s hours on an order %s reads "%s"', (deadlineTime, dealStatusStr, text, status) => {
    const r = prepareRow(row({ deadlineTime, dealStatusStr }), now)
    expect(r.deadlineTime).toBe(text)
    expect(r.status).toBe(status)
  })

  it('takes the state, the result and the place from the fresh detail and keeps the rest of the row', () => {
    const before = prepareRow(row({ dealStatus: 2, dealStatusStr: '待处理', deadlineTime: '4', alarmName: '单灯离线', distinguishTime: '2024-06-15 08:00:00' }), now)
    expect(before.status).toBe('还剩')
    const after = refreshedRow(before, {
      workOrderInfo: { dealStatus: 3, dealStatusStr: '已处理', dealResultType: 3, dealResultTypeStr: '已处理', isConfirm: 0 },
      alarmInfoList: [{ alarmId: '1', deadlineTime: '3.5', locationName: '人民路', alarmLocation: '' }],
    })!
    // The fresh 3.5 hours meet the new state 已处理, so the deadline text becomes empty.
    // distinguishTime keeps the form prepareRow gave it, as the refresh does not shorten it again.
    expect(after).toMatchObject({ dealStatus: 3, dealResultType: 3, isConfirm: 0, deadlineTime: '', locationName: '人民路', alarmName: '单灯离线', distinguishTime: '08:00:00' })
    // handled in time: no colour any more
    expect('status' in after).toBe(false)
    expect(refreshedRow(before, {})).toBeNull()
    expect(refreshedRow(before, null)).toBeNull()
  })
})

describe('the filters', () => {
  // The delay flags count as set by any non-empty text, hence both 'true' and '1'. In the combined
  // case state 1 stays in the filter and only the label changes to 已延期.
  it.each([
    [{ dealStatusList: '2' }, [2], false, false, '待处理'],
    [{ isAllDelay: 'true' }, [], false, true, '延期工单'],
    // applied in order: the later one names the drop-down
    [{ dealStatusList: '1', isDelay: '1' }, [1], true, false, '已延期'],
    [{}, [], false, false, '全部告警状态'],
  ])('the route %o opens the list', (query, dealStatusList, isDelay, isAllDelay, label) => {
    const { param, stateLabel } = paramFromRoute(query)
    expect(param).toMatchObject({ dealStatusList, isDelay, isAllDelay, alarmLevel: '' })
    expect(stateLabel).toBe(label)
  })
})
