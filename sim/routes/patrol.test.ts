// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { headers, simWithLogins } from '../testing'

// Stands above simWithLogins because beforeEach hooks run in the order they are registered: one
// that simWithLogins adds then already sees the fixed date.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Noon of 24 December in China (UTC+8), so the date is the same there and in UTC. The tests
  // below treat this day as today.
  vi.setSystemTime(new Date('2026-12-24T04:00:00Z'))
})
afterAll(() => { vi.useRealTimers() })
const ctx = simWithLogins('admin')

const P = { menuCode: 'palmOperation', clientType: 2 }
/**
 * Reads ctx.s and the token at call time, so the rows of a table may refer to post before a
 * simulator is running.
 */
const post = (url: string, payload: unknown, menu = 'palmOperation') =>
  ctx.s.app.inject({ method: 'POST', url, headers: headers(ctx.token.admin, '', menu), payload: payload as Record<string, unknown> })
/**
 * Returns data without looking at the code of the answer. A menu left undefined falls back to the
 * default of post.
 */
const data = (url: string, payload: unknown, menu?: string) => post(url, payload, menu).then((r) => r.json().data)
/**
 * A status of 1 is an inspected day, 2 a missed one and 3 a day still due. The two lists hold the
 * ids by which a day's plans and records are loaded.
 */
type Day = { date: string; status: number; planId: number[]; recordId: number[] }
const calendar = (date: string): Promise<Day[]> =>
  data('/em/v1/api/inspectionCalendar/getInspectionCalendar', { date, projectId: '1', menuCode: 'palmOperation' })

describe('patrol calendar', () => {
  it('past days are inspected or missed, today and later due; a day\'s plans and records load by their ids', async () => {
    // November lies wholly before the fixed date, while the second call brings in today.
    const days = [...await calendar('2026-11-01'), ...await calendar('2026-12-24')]
    for (const d of days) {
      // A record decides first, so today counts as inspected once it has one. Without a record
      // 2026-12-23 gives 2 and 2026-12-24 gives 3. Dates written year first compare correctly as
      // text.
      const expected = d.recordId.length > 0 ? 1 : d.date < '2026-12-24' ? 2 : 3
      expect(d.status).toBe(expected)
    }
    // Makes sure that all three cases occurred; the loop alone would also pass on an empty
    // calendar.
    expect(new Set(days.map((d) => d.status))).toEqual(new Set([1, 2, 3]))

    // A day counts as inspected by its records alone, so one that also has plans is picked for the
    // two lookups.
    const done = days.find((d) => d.status === 1 && d.planId.length > 0)!
    // The ids and the date go into both the query and the body, and the two must agree; a case
    // below checks the refusal when they differ.
    const plans = await data(`/em/v1/api/inspection/getByIds?ids=${done.planId.join(',')}&date=${done.date}`,
      { date: done.date, ids: done.planId.join(','), ...P })
    // The plans must come back in the order of the ids asked for.
    expect(plans.map((p: { id: number }) => p.id)).toEqual(done.planId)
    expect(Object.keys(plans[0])).toEqual(['id', 'planName', 'planType', 'inspectionObjList', 'inspectionScopeList', 'planDate', 'planTime',
      'daysList', 'taskDispatchTime', 'taskDispatchCar', 'blamePeopleList'])
    const records = await data(`/em/v1/api/inspectionRecord/getByIds?ids=${done.recordId.join(',')}`, { ids: done.recordId.join(','), ...P })
    // Expects one record for each id, all of them dated on the chosen day.
    expect(records.map((r: { inspectionDate: string }) => r.inspectionDate)).toEqual(done.recordId.map(() => done.date))
    // The track is left out of this lookup; the detail call in the next group carries it.
    expect(records[0]).not.toHaveProperty('locationList')
  })

  it.each([
    ['ids differing between query and body', () => post('/em/v1/api/inspection/getByIds?ids=1001&date=2026-12-24', { date: '2026-12-24', ids: '1002', ...P }),
      'query and body differ in ids'],
    ['the ids only in the body', () => post('/em/v1/api/inspectionRecord/getByIds', { ids: '1', ...P }), 'querystring/ids: missing'],
    ['a list where the ids go joined', () => post('/em/v1/api/inspectionRecord/getByIds?ids=1', { ids: [1], ...P }), 'body/ids'],
    ['the calendar under another menu', () => post('/em/v1/api/inspectionCalendar/getInspectionCalendar',
      { date: '2026-12-24', projectId: '1', menuCode: 'palmOperation' }, 'generalManagement'), 'headers/menucode'],
  ])('answers 400 to %s', async (_name, send, field) => {
    const res = await send()
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toContain(field)
  })
})

describe('patrol records', () => {
  it('pages every record newest first; the detail carries the track', async () => {
    const page = (pageNum: number) => data('/em/v1/api/inspectionRecord/getPages', { pageSize: 10, pageNum, param: {}, menuCode: 'palmOperation' })
    const first = await page(1)
    expect(first.records).toHaveLength(10)
    const starts = first.records.map((r: { startInspectionDate: string }) => r.startInspectionDate)
    // Sorting a copy and reversing it gives newest first. The copy is needed because sort works in
    // place and would change the list under test.
    expect(starts).toEqual([...starts].sort().reverse())
    const detail = (await ctx.s.app.inject({ method: 'GET', url: `/em/v1/api/inspectionRecord/getById?id=${first.records[0].id}&menuCode=palmOperation&clientType=2`,
      headers: headers(ctx.token.admin, '', 'palmOperation') })).json().data
    expect(detail.locationList.length).toBeGreaterThan(1)
    // A fix is one text with two decimal numbers and a comma between them, longitude first as the
    // next test shows.
    expect(detail.locationList[0]).toMatch(/^\d+\.\d+,\d+\.\d+$/)
  })

  it('a saved phone inspection shows on its day with the fixes in the order they came', async () => {
    // Saving runs under the generalManagement menu, in body and header alike, while the calendar
    // and the detail are read under palmOperation.
    const g = { menuCode: 'generalManagement' }
    // This id ties the steps together: the fixes are sent under it, and the insert names it to
    // take over the track. It must therefore be fetched before either.
    const snap = (await data('/em/v1/api/inspectionRecordSnap/start', { blamePeopleId: 1, ...g }, 'generalManagement')).id
    // Each fix is awaited before the next is sent. All three carry the same deviceTime, so only
    // the order of arrival can put them in sequence.
    for (const [lng, lat] of [['116.41', '39.91'], ['116.42', '39.92'], ['116.43', '39.93']]) {
      await post('/em/v1/api/inspectionRecord/mobile/gps/up', { snapId: snap, latitude: lat, projectId: '1', longitude: lng, ...g, deviceTime: '2026-12-24 12:00:00' },
        'generalManagement')
    }
    // The body holds no positions, only snapId, so a track in the saved record must come from the
    // fixes sent before.
    await post('/em/v1/api/inspectionRecord/insert', {
      startInspectionDate: '2026-12-24 11:00:00', endInspectionDate: '2026-12-24 12:05:30', inspectionName: '午间巡检', planId: 1004, planName: '配电设施专项检查',
      inspectionObj: ['配电柜'], inspectionScope: ['和平街'], inspectionScopeId: [106], pollingDate: '2026-12-24', pollingTime: ['11:00:00', '12:05:30'],
      snapId: snap, blamePeopleId: [1], blamePeopleName: ['admin'], inspectionRecord: '正常', source: 2, appendix: [], problemEscalation: [], ...g,
    }, 'generalManagement')
    const today = (await calendar('2026-12-24')).find((d) => d.date === '2026-12-24')!
    expect(today.status).toBe(1)
    // Takes the new record to be the last of the day's ids, so it is found even when the day
    // already had others.
    const saved = today.recordId.at(-1)
    const detail = (await ctx.s.app.inject({ method: 'GET', url: `/em/v1/api/inspectionRecord/getById?id=${saved}`, headers: headers(ctx.token.admin, '', 'palmOperation') })).json().data
    // The array must match in length and order, so a lost, doubled or swapped fix fails. Longitude
    // and latitude, sent as separate fields, come back joined.
    expect(detail).toMatchObject({ inspectionName: '午间巡检', taskDispatchCar: '', locationList: ['116.41,39.91', '116.42,39.92', '116.43,39.93'] })
  })
})
