// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { headers, login, simWithLogins, testKey } from '../testing'

beforeEach(() => {
  // Only Date is faked; timers and promises run on real time, so requests to the app still
  // complete.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 10:00 on 4 December in China. It is set again before each test because one of them moves the
  // clock on.
  vi.setSystemTime(new Date('2026-12-04T02:00:00Z'))
})
afterAll(() => { vi.useRealTimers() })
const ctx = simWithLogins('admin', 'tenant')

const M = { menuCode: 'generalManagement', clientType: 2 }
/**
 * The menu goes into the headers, while the payload carries its own menuCode. A test that changes
 * the menu has to pass it in both places.
 */
const post = (url: string, token: string, payload: unknown, menu = 'generalManagement') =>
  ctx.s.app.inject({ method: 'POST', url, headers: headers(token, '', menu), payload: payload as Record<string, unknown> })
const data = (url: string, token: string, payload: unknown, menu?: string) => post(url, token, payload, menu).then((r) => r.json())

type Entry = { id: number; peopleId: number; peopleName: string; checkInStatus: number; checkInTime: string }
const month = (token: string, date: string) => data('/em/v1/api/onDutyCalendar/getList', token, { date, projectId: '1', ...M })
  .then((r) => r.data as Array<{ onDutyDate: string; checkInStatus: number; list: Entry[] }>)
/**
 * The month is cut from the date, '2026-12-04' giving '2026-12'. A day or person that isn't listed
 * makes the helper throw, so the test fails here and not at a later expectation.
 */
const entryOf = async (token: string, date: string, userId: number) =>
  (await month(token, date.slice(0, 7))).find((d) => d.onDutyDate === date)!.list.find((e) => e.peopleId === userId)!
/**
 * The entry goes back with all its fields, since the route requires them. The overrides are spread
 * last so that a case can falsify a single field.
 */
const sign = (token: string, entry: Entry, over: Record<string, unknown> = {}) =>
  data('/em/v1/api/onDutyCalendar/sign', token, { ...entry, menuCode: 'generalManagement', clientType: 3, ...over })

describe('duty sign-in', () => {
  it('signs the user in for today once; the day shows the time', async () => {
    const mine = await entryOf(ctx.token.admin, '2026-12-04', 1)
    expect(mine).toMatchObject({ checkInStatus: 0, checkInTime: '' })
    expect(await sign(ctx.token.admin, mine)).toMatchObject({ code: 200, data: '签到成功' })
    expect(await entryOf(ctx.token.admin, '2026-12-04', 1)).toMatchObject({ checkInStatus: 1, checkInTime: '2026-12-04 10:00:00' })
    // The entry sent again is the one read before signing, still with checkInStatus 0. It is
    // refused all the same, because the server goes by its own record.
    expect(await sign(ctx.token.admin, mine)).toMatchObject({ code: 500, msg: '该日值班已签到' })
  })

  // The requests are wrapped in functions so that they run inside the test, after the clock is
  // set, and not while the table is built. The first two cases use the same entry: with peopleId
  // changed to 1 it passes the name check and fails on the entry's real person, unchanged it fails
  // on the name.
  it.each([
    ['another person\'s entry', async () => sign(ctx.token.admin, await entryOf(ctx.token.admin, '2026-12-04', 2), { peopleId: 1 }), '非该日值班人，签到失败'],
    ['an entry sent in another person\'s name', async () => sign(ctx.token.admin, await entryOf(ctx.token.admin, '2026-12-04', 2)), '不能为他人签到'],
    ['another day', async () => sign(ctx.token.admin, await entryOf(ctx.token.admin, '2026-12-05', 1)), '只能签到当天的值班'],
    ['a day gone by', async () => sign(ctx.token.admin, await entryOf(ctx.token.admin, '2026-12-03', 1)), '只能签到当天的值班'],
    ['an entry of a project outside the user\'s', async () => sign(ctx.token.admin, { ...(await entryOf(ctx.token.admin, '2026-12-04', 1)), id: 3202612040 }), '值班记录不存在'],
  ])('refuses %s', async (_name, send, msg) => {
    expect(await send()).toMatchObject({ code: 500, msg })
  })

  it('a test can put an account on duty for today', async () => {
    await ctx.s.app.inject({ method: 'POST', url: '/__test/duty', headers: testKey, payload: { username: 'suspended', projectId: 1 } })
    vi.setSystemTime(new Date('2026-12-08T02:00:00Z'))
    // four days on, the morning's token has ended: log in anew
    ctx.token.tenant = await login(ctx.s, 'tenant')
    // The chosen day starts with nobody on duty, so the entry found further down can only come
    // from the second test call.
    const before = await month(ctx.token.tenant, '2026-12')
    expect(before.find((d) => d.onDutyDate === '2026-12-08')!.list).toHaveLength(0)
    // No projectId is sent this time, yet the entry must appear in the month of project 1.
    await ctx.s.app.inject({ method: 'POST', url: '/__test/duty', headers: testKey, payload: { username: 'tenant' } })
    const mine = await entryOf(ctx.token.tenant, '2026-12-08', 2)
    expect((await sign(ctx.token.tenant, mine)).code).toBe(200)
  })

  it('marks past days 2 when all signed in, 1 when someone missed; the days to come unmarked', async () => {
    // Two months together contain past days, today and days to come.
    const days = [...await month(ctx.token.admin, '2026-11'), ...await month(ctx.token.admin, '2026-12')]
    for (const d of days) {
      // The dates are in year-month-day form, so comparing them as text compares them in time.
      // Today counts as unmarked too, and so does a past day without anyone on duty.
      if (d.onDutyDate >= '2026-12-04' || d.list.length === 0) expect(d.checkInStatus).toBe(0)
      else expect(d.checkInStatus).toBe(d.list.every((e) => e.checkInStatus === 1) ? 2 : 1)
    }
    // Makes sure each of the three marks really occurs; otherwise the loop could pass without
    // testing one of them.
    expect(new Set(days.map((d) => d.checkInStatus))).toEqual(new Set([0, 1, 2]))
  })

  it('the home tab reads the same days under its own menu; other menus are refused', async () => {
    // The project goes as a number here and as text in the month helper; both must give the same
    // days.
    const home = await data('/em/v1/api/onDutyCalendar/getList', ctx.token.admin, { date: '2026-12', projectId: 1, menuCode: 'homeApp' }, 'homeApp')
    expect(home.data).toEqual(await month(ctx.token.admin, '2026-12'))
    const res = await post('/em/v1/api/onDutyCalendar/getList', ctx.token.admin, { date: '2026-12', projectId: 1, menuCode: 'palmOperation' }, 'palmOperation')
    expect(res.statusCode).toBe(400)
  })
})

describe('storehouse', () => {
  const range = { projectId: '1', startTime: '2026-11-04 00:00:00', endTime: '2026-12-04 23:59:59' }
  it.each([
    ['materialsStorehouseIn', 'inTime'],
    ['materialsStorehouseOut', 'outTime'],
    ['materialsStorehouseScrap', 'scrapTime'],
  ])('%s pages its records of the range, newest first, with %s', async (path, timeField) => {
    const page = (pageNum: number) => data(`/em/v1/api/${path}/getPages`, ctx.token.admin, { pageNum, pageSize: 15, param: range, ...M }).then((r) => r.data)
    const first = await page(1)
    // Three pages of 15 hold at most 45 rows, so the length check below also fails if the range
    // ever contains more.
    const rows = [...first.records, ...(await page(2)).records, ...(await page(3)).records]
    expect(rows).toHaveLength(first.total)
    for (const r of rows) {
      // The comparison of keys includes their order, with the time field last.
      expect(Object.keys(r)).toEqual(['materialsTypeName', 'materialsCategory', 'materialsAmount', 'userName', timeField])
      expect(r[timeField] >= range.startTime && r[timeField] <= range.endTime).toBe(true)
    }
    // Sorting the time texts and reversing them gives newest first, which the rows must already be
    // in.
    expect(rows.map((r) => r[timeField])).toEqual([...rows.map((r) => r[timeField])].sort().reverse())
  })

  it('holds enough in-records of the last 30 days for a second page', async () => {
    const { total } = (await data('/em/v1/api/materialsStorehouseIn/getPages', ctx.token.admin, { pageNum: 1, pageSize: 15, param: range, ...M })).data
    expect(total).toBeGreaterThan(15)
  })

  it('stock rows of every category; the most used are five of them', async () => {
    const body = { projectId: '1', ...M }
    const all = (await data('/em/v1/api/materialsManage/blocky/getListByCategory', ctx.token.admin, body)).data
    expect(new Set(all.map((r: { materialsCategory: string }) => r.materialsCategory))).toEqual(new Set(['照明类', '挂载类', '其他']))
    const most = (await data('/em/v1/api/materialsManage/blocky/getListByMostUsed', ctx.token.admin, body)).data
    expect(most).toHaveLength(5)
    // Whole rows are compared, so the five must show the same amounts as in the full stock list.
    expect(all).toEqual(expect.arrayContaining(most))
  })

  it('answers 400 to a range without its times', async () => {
    // A date without a time fails the schema, so the answer is an HTTP 400 whose message names the
    // field.
    const res = await post('/em/v1/api/materialsStorehouseIn/getPages', ctx.token.admin, { pageNum: 1, pageSize: 15, param: { ...range, startTime: '2026-11-04' }, ...M })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toContain('body/param/startTime')
  })
})
