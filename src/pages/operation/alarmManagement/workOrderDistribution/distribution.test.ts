/*
 * Tests the pure helpers behind the dispatch page without mounting it: the starting deadline, the
 * order in which missing choices are reported, and the screening decision built from stored text.
 * The decision cases feed in damaged or partial storage and expect a complete request all the
 * same.
 */
import { describe, expect, it } from 'vitest'
import { defaultEndTime, dispatchCheck, dispatchDecision } from './distribution'

/**
 * Date counts months from 0, so this is 1 March 2026, 10:00 local time. The 20-hour row adds
 * 72000000 ms and ends at 06:00 on 2 March.
 */
const opened = new Date(2026, 2, 1, 10, 0, 0).getTime()

describe('the deadline a dispatch starts with', () => {
  it.each([
    ['4 hours', '4', '2026-03-01 14:00:00'],
    ['half an hour', '0.5', '2026-03-01 10:30:00'],
    ['past midnight', '20', '2026-03-02 06:00:00'],
    ['none', '', '2026-03-01 10:00:00'],
    ['blanks', '  ', '2026-03-01 10:00:00'],
    ['not a number', 'abc', '2026-03-01 10:00:00'],
  ])('%s', (_l, standardTime, end) => {
    expect(defaultEndTime(standardTime, opened)).toBe(end)
  })
})

describe('what stops 确定', () => {
  it.each([
    ['nothing chosen', { receiverUserIds: '', executeUserId: '' }, '请选择接收人!'],
    ['receivers, nobody in charge', { receiverUserIds: '1,101', executeUserId: '' }, '请选择负责人!'],
    ['both', { receiverUserIds: '1,101', executeUserId: 101 }, null],
  ])('%s', (_l, form, message) => {
    expect(dispatchCheck(form)).toBe(message)
  })
})

describe('the screening decision after the order', () => {
  // The stored deviceId DD3 differs from the route's 1000003 on purpose: the expected decision
  // carries the route's.
  const stored = JSON.stringify({ faultId: 1011, alarmDeviceName: '人民路3号', deviceId: 'DD3', alarmDescription: '灯不亮', locationName: '人民路', location: '116.41,39.91' })
  it('carries the screening\'s corrections, the point as WKT and the route\'s device', () => {
    expect(dispatchDecision('170000010001', '1000003', stored)).toEqual({
      alarmId: '170000010001', distinguishResult: 1, faultId: 1011, alarmDeviceName: '人民路3号', alarmDescription: '灯不亮',
      locationName: '人民路', location: 'POINT(116.41 39.91)', deviceId: '1000003', menuCode: 'palmOperation', clientType: 2,
    })
  })

  it.each([
    [1011, 1011], ['1011', '1011'], [null, ''], [{ id: 1 }, ''],
  ])('a stored fault id %j goes out as %j', (faultId, sent) => {
    // toBe tells 1011 from '1011', so the id must keep its type; null and an object both become
    // ''.
    expect(dispatchDecision('1', '', JSON.stringify({ faultId })).faultId).toBe(sent)
  })

  it.each([
    ['a form without a point', JSON.stringify({ faultId: 1, location: '' })],
    ['nothing stored', ''],
    ['a stored text that is no JSON', '{broken'],
  ])('%s sends an empty point', (_l, s) => {
    // Without the early return in wktOf, an empty location would go out as "POINT( )".
    expect(dispatchDecision('1', '', s).location).toBe('')
  })
})
