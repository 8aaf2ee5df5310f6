/*
 * Table test that feeds geoPointCoordinates the forms a location can arrive in and expects either
 * the [lng, lat] pair or undefined; unreadable text must come back as undefined, never as a thrown
 * error.
 */
import { describe, expect, it } from 'vitest'
import { geoPointCoordinates } from './geoPoint'

describe('geoPointCoordinates', () => {
  it.each([
    ['a point as text', '{"type":"Point","coordinates":[116.39,39.9]}', [116.39, 39.9]],
    ['an already parsed point', { type: 'Point', coordinates: [1, 2] }, [1, 2]],
    ['the empty text', '', undefined],
    ['no location', undefined, undefined],
    ['text that is not JSON', 'POINT(1 2)', undefined],
    ['a record without coordinates', '{"type":"Point"}', undefined],
    ['one coordinate only', '{"coordinates":[1]}', undefined],
  ])('%s', (_l, v, out) => {
    expect(geoPointCoordinates(v)).toEqual(out)
  })
})
