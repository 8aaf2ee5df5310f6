/*
 * Checks the alarm list's filters as plain data: option lists built from the dictionary, the day
 * and range marks, the request values made of them, and the filters read from a route. The sheet
 * is one mutable state that the helpers change in place, so each case starts from a fresh
 * sheetState. The clock is passed in, which keeps the dates fixed.
 */
import { describe, expect, it } from 'vitest'
import { chooseRange, dictOptions, markOnly, restore, routeFilters, sheetParam, sheetState, snapshot, toggleDay } from './filters'

const marked = (list: Array<{ name: string; checked: boolean }>) => list.filter((o) => o.checked).map((o) => o.name)
const DICT = [{ key: '智能发现', value: 1 }, { key: '人工巡检', value: 2 }, { key: '外部系统推送', value: 3 }, { key: '市民上报', value: 4 }]

describe('the dictionary lists of the filter sheet', () => {
  // 全部 is marked only when the route names no source. In the last row the route asks for 4 but no
  // entry carries it, so nothing is marked at all.
  it.each([
    ['no source in the route: 全部 marked', DICT, null, ['全部']],
    ['the route\'s source 4 is marked once the dictionary has come', DICT, 4, ['市民上报']],
    ['a value sent as text matches the number', DICT.map((d) => ({ ...d, value: String(d.value) })), 2, ['人工巡检']],
    ['a reply without a list leaves 全部 alone', null, null, ['全部']],
    ['a reply of the wrong shape leaves 全部 alone', { records: [] }, 4, []],
  ])('%s', (_l, data, origin, checked) => {
    const list = dictOptions(data, origin)
    expect(list[0]).toMatchObject({ name: '全部', id: '' })
    expect(marked(list)).toEqual(checked)
  })

  it('entries keep the order and the codes received', () => {
    expect(dictOptions(DICT).map((o) => [o.name, o.id])).toEqual([['全部', ''], ['智能发现', 1], ['人工巡检', 2], ['外部系统推送', 3], ['市民上报', 4]])
  })
})

describe('the time of the filter sheet', () => {
  // Months count from 0, so 2 is March. Yesterday is then 28 February, which catches a day
  // computed without crossing the month.
  const now = new Date(2026, 2, 1, 0, 30) // just after midnight: yesterday is in February
  // Days and range exclude each other: choosing one clears the other, and a second tap on a day
  // clears it. The comma expressions run two steps on the same state, and their result is ignored.
  // A chosen range runs from the start of its first day to the last second of its last.
  it.each([
    ['今日', (s: ReturnType<typeof sheetState>) => toggleDay(s, 0), ['2026-03-01 00:00:00', '2026-03-01 23:59:59']],
    ['昨日', (s: ReturnType<typeof sheetState>) => toggleDay(s, 1), ['2026-02-28 00:00:00', '2026-02-28 23:59:59']],
    ['今日 tapped twice: no time', (s: ReturnType<typeof sheetState>) => (toggleDay(s, 0), toggleDay(s, 0)), ['', '']],
    ['今日 then 昨日: 昨日 alone', (s: ReturnType<typeof sheetState>) => (toggleDay(s, 0), toggleDay(s, 1)), ['2026-02-28 00:00:00', '2026-02-28 23:59:59']],
    ['a range', (s: ReturnType<typeof sheetState>) => chooseRange(s, ['2026-02-10', '2026-02-20']), ['2026-02-10 00:00:00', '2026-02-20 23:59:59']],
    ['a range after 今日 unmarks it', (s: ReturnType<typeof sheetState>) => (toggleDay(s, 0), chooseRange(s, ['2026-02-10', '2026-02-20'])), ['2026-02-10 00:00:00', '2026-02-20 23:59:59']],
    ['昨日 after a range empties the range', (s: ReturnType<typeof sheetState>) => (chooseRange(s, ['2026-02-10', '2026-02-20']), toggleDay(s, 1)), ['2026-02-28 00:00:00', '2026-02-28 23:59:59']],
    ['nothing chosen', () => {}, ['', '']],
  ])('%s', (_l, act, [startTime, endTime]) => {
    const s = sheetState()
    act(s)
    expect(sheetParam(s, now)).toMatchObject({ startTime, endTime })
  })

  // The type goes out as the text "5", while the source keeps the code the dictionary sent, here
  // the number 4.
  it('the marked type and source go out; 全部 is the empty text', () => {
    const s = sheetState()
    markOnly(s.types, 5)
    expect(sheetParam(s, now)).toMatchObject({ alarmType: '5', alarmOrigin: '' })
    // The whole list is replaced, as when the dictionary arrives after the sheet was created.
    s.origins = dictOptions(DICT, 4)
    expect(sheetParam(s, now).alarmOrigin).toBe(4)
  })

  it('left without 确定 after changing the type and the range, the sheet and the next request are as before', () => {
    const s = sheetState()
    markOnly(s.types, 1)
    toggleDay(s, 0)
    const before = sheetParam(s, now)
    // The copy must not share its option objects with the sheet: markOnly changes them in place,
    // and a shared copy would follow the edits that restore has to undo.
    const kept = snapshot(s)
    markOnly(s.types, 3)
    chooseRange(s, ['2026-02-01', '2026-02-02'])
    restore(s, kept)
    expect(sheetParam(s, now)).toEqual(before)
    // The marks are compared as well as the request, since a range left marked beside 今日 could go
    // unnoticed in the request alone.
    expect([marked(s.types), marked(s.days), s.range, s.rangeMarked]).toEqual([['单灯'], ['今日'], [], false])
  })
})

describe('the filters of the route', () => {
  // A status of "9" and a source of "x" are dropped to null like missing ones. The status stays a
  // text while the source becomes a number.
  it.each([
    [{ alarmStatus: '1' }, { status: '1', origin: null }],
    [{ alarmOrigin: '4' }, { status: null, origin: 4 }],
    [{ alarmOrigin: '2', alarmStatus: '' }, { status: null, origin: 2 }],
    [{ alarmStatus: '9', alarmOrigin: 'x' }, { status: null, origin: null }],
    [{}, { status: null, origin: null }],
  ])('%j', (query, filters) => {
    expect(routeFilters(query)).toEqual(filters)
  })
})
