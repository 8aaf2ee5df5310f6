/*
 * Checks that live track texts become points in driving order and that two points compare by
 * numeric value.
 */
import { describe, expect, it } from 'vitest'
import { messageTrack, samePoint } from './track'

describe('track points', () => {
  it('a live message, newest first, becomes oldest first; bad entries drop out', () => {
    // Of six entries three survive: '116.2' has no latitude, 5 is no text and 'x,y' holds no
    // numbers.
    expect(messageTrack(['116.3,39.3', '116.2', 5, 'x,y', '116.2,39.2', '116.1,39.1'])).toEqual([
      { latitude: 39.1, longitude: 116.1 },
      { latitude: 39.2, longitude: 116.2 },
      { latitude: 39.3, longitude: 116.3 },
    ])
  })

  it.each([null, undefined, 'a', {}, 3])('%s is no track', (v) => {
    expect(messageTrack(v)).toEqual([])
  })

  // '39.10' equals 39.1 because both sides pass through `Number`; an undefined side gives false
  // before a coordinate is read.
  it.each([
    [{ latitude: 39.1, longitude: 116.1 }, { latitude: 39.1, longitude: 116.1 }, true],
    [{ latitude: '39.10', longitude: '116.1' }, { latitude: 39.1, longitude: 116.1 }, true],
    [{ latitude: 39.1, longitude: 116.1 }, { latitude: 39.1, longitude: 116.2 }, false],
    [undefined, { latitude: 39.1, longitude: 116.1 }, false],
  ])('samePoint(%o, %o) is %s', (a, b, same) => {
    expect(samePoint(a as never, b)).toBe(same)
  })
})
