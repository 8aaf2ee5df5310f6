/*
 * Takes values on the full trip between two pages: `routeUrl` writes them into a route, the
 * router's own `parseUrl` splits it, and `queryValue` reads one back. Because the real router
 * takes part, a change in how it decodes a query shows up here as well as a change in the two
 * helpers.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pages/router'
import { queryValue, routeUrl } from './route'

describe('a value through a route', () => {
  // sent with routeUrl, split by the page framework, decoded by the page: the value arrives as it was sent
  it.each([
    ['a plain id', 42, '42'],
    ['a Chinese category name', '投诉电话提醒', '投诉电话提醒'],
    ['a name with the characters a query gives a meaning to', 'A&B=C #1 100%', 'A&B=C #1 100%'],
    ['a record, as JSON text', { workOrderId: 7, alarmName: '灯杆倾斜&灯头脱落', endTime: '2026-12-31 08:00:00' }, '{"workOrderId":7,"alarmName":"灯杆倾斜&灯头脱落","endTime":"2026-12-31 08:00:00"}'],
    ['a list, as JSON text', ['3', '5'], '["3","5"]'],
    ['nothing', null, ''],
  ])('%s', (_l, value, arrives) => {
    const url = routeUrl('/pages/operation/orderManagement/orderHandle/orderHandle', { dataList: value, other: 'x' })
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/operation/orderManagement/orderHandle/orderHandle')
    // An "&" left raw would split the value: "A&B=C #1 100%" must still give two keys.
    expect(Object.keys(query)).toEqual(['dataList', 'other'])
    expect(queryValue(query.dataList)).toBe(arrives)
  })

  it.each([
    ['a value its sender did not encode, with a lone "%"', '50%off', '50%off'],
    ['an absent value', undefined, ''],
  ])('the page takes %s as it came', (_l, raw, value) => {
    // "%of" is no valid escape, so `decodeURIComponent` throws and the raw text comes back.
    expect(queryValue(raw)).toBe(value)
  })

  it('a route without values has no query; absent values are left out', () => {
    expect(routeUrl('/pages/my/index')).toBe('/pages/my/index')
    // `undefined` is filtered out before the pairs are built, while an empty text keeps its key.
    expect(routeUrl('/p/x', { a: undefined, b: '' })).toBe('/p/x?b=')
  })
})
