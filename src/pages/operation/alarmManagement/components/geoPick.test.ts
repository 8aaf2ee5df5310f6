/*
 * Checks that the map picker starts from the route's point only when both halves are given, leaves
 * the texts unchanged, and otherwise returns null.
 */
import { describe, expect, it } from 'vitest'
import { pickerStart } from './geoPick'

describe('where the map picker starts', () => {
  it.each([
    ['the form\'s point and name, as given', { latitude: '39.91', longitude: '116.41', address: '人民路 & 中山路' }, { latitude: '39.91', longitude: '116.41', address: '人民路 & 中山路' }],
    ['half a point: the phone\'s position', { latitude: '39.91', address: 'x' }, null],
    ['no query', {}, null],
  ])('%s', (_l, q, start) => {
    expect(pickerStart(q)).toEqual(start)
  })
})
