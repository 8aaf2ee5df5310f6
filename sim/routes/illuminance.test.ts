// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { headers, simWithLogins } from '../testing'

/**
 * One simulator serves these cases, which only read from it, so none of them depends on what
 * another did. The admin token is looked up in ctx when a request is built, not when the file
 * loads.
 */
const ctx = simWithLogins('admin')

const FORM = 'application/x-www-form-urlencoded'
const get = (url: string) => ctx.s.app.inject({ method: 'GET', url, headers: headers(ctx.token.admin, '', 'palmOperation', FORM) })
/**
 * The page size is fixed at ten, and a bound left as '' means no limit on that side.
 */
const list = (pageNum: number, startDate = '', endDate = '') => ctx.s.app.inject({
  method: 'POST', url: '/em/v1/api/luxSpot/getPages', headers: headers(ctx.token.admin, '', 'palmOperation'),
  payload: { pageSize: 10, pageNum, param: { startDate, endDate, roadId: '', searchValue: '', spotResult: '' } },
}).then((r) => r.json().data)

describe('illuminance checks', () => {
  it('25 checks in pages of ten; a range keeps those inside it', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => list(n)))
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 5])
    expect(pages[0].total).toBe(25)
    // The day comes from a record that was just listed, so the range below holds at least one
    // check whatever dates the seed has.
    const some = pages[0].records[3].spotDate.slice(0, 10)
    const inRange = await list(1, `${some} 00:00:00`, `${some} 23:59:59`)
    expect(inRange.total).toBeGreaterThan(0)
    for (const r of inRange.records) expect(r.spotDate.slice(0, 10)).toBe(some)
    expect(pages[0].records[0]).not.toHaveProperty('spotResult')
  })

  it('a detail names its files, which are served with their own types and names', async () => {
    const detail = (await get('/em/v1/api/luxSpot/getById?id=10001&menuCode=palmOperation&clientType=2')).json().data
    expect(detail).toMatchObject({ pic: [9101, 9102], appendix: [9201, 9202] })
    const ids = detail.appendix.join(',')
    // The ids go out twice because the route wants exactly two equal texts. The comma of the
    // second is sent as %2C and is a plain comma again when the route compares them.
    const files = (await get(`/em/v1/api/upload/getById?ids=${ids}&ids=${encodeURIComponent(ids)}&menuCode=palmOperation&clientType=2`)).json().data
    expect(files.map((f: { fileName: string }) => f.fileName)).toEqual(['照度检测报告.pdf', '抽查说明.html'])
    const types = await Promise.all(files.map(async (f: { fileUrlPre: string }) => {
      // inject takes a path, so the simulator's own origin is cut off the front of the address.
      const res = await ctx.s.app.inject({ method: 'GET', url: f.fileUrlPre.slice(ctx.s.sim.origin.length) })
      return [res.headers['content-type'], res.headers['content-disposition']]
    }))
    expect(types).toEqual([
      ['application/pdf', `inline; filename*=UTF-8''${encodeURIComponent('照度检测报告.pdf')}`],
      ['text/html; charset=utf-8', `inline; filename*=UTF-8''${encodeURIComponent('抽查说明.html')}`],
    ])
  })

  // The first and third rows are refused by the query's schema. The second satisfies the schema
  // with two well-formed ids and is refused by the handler's own comparison.
  it.each([
    ['the ids only in the path', '/em/v1/api/upload/getById?ids=9101&menuCode=palmOperation&clientType=2', 'querystring/ids'],
    ['path and fields naming other ids', '/em/v1/api/upload/getById?ids=9101&ids=9102', 'differ'],
    ['a detail under another menu', '/em/v1/api/luxSpot/getById?id=10001&menuCode=generalManagement', 'querystring/menuCode'],
  ])('answers 400 to %s', async (_name, url, field) => {
    const res = await get(url)
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toContain(field)
  })

  // The same body without menuCode is what the list helper sends successfully, so the extra field
  // alone causes the refusal.
  it('answers 400 to a list query that carries its menu', async () => {
    const res = await ctx.s.app.inject({ method: 'POST', url: '/em/v1/api/luxSpot/getPages', headers: headers(ctx.token.admin, '', 'palmOperation'),
      payload: { pageSize: 10, pageNum: 1, param: { startDate: '', endDate: '', roadId: '', searchValue: '', spotResult: '' }, menuCode: 'palmOperation' } })
    expect(res.statusCode).toBe(400)
  })
})
