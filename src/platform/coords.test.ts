/*
 * Checks the coordinate conversion against known point pairs, and that points outside its box or
 * without a finite number come back untouched.
 */
import { describe, expect, it } from 'vitest'
import { transformFromWGSToGCJ } from './coords'

describe('transformFromWGSToGCJ', () => {
  // [place, WGS-84 lat, lng, GCJ-02 lat, lng]: published reference pairs of the transform
  it.each([
    ['Beijing, Tiananmen', 39.915, 116.404, 39.91640428150164, 116.41024449916938],
    ['Beijing, Xicheng', 39.911954, 116.377817, 39.91334545536069, 116.38404722455657],
    ['Shanghai, Pudong', 31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
    ['Shenzhen, Nanshan', 22.543847, 113.912316, 22.540796131694766, 113.9171764808363],
  ])('%s', (_p, lat, lng, gLat, gLng) => {
    const r = transformFromWGSToGCJ(lat, lng)
    // Nine digits allow a difference of less than 5e-10 of a degree, well under a millimetre on
    // the ground.
    expect(r.latitude).toBeCloseTo(gLat, 9)
    expect(r.longitude).toBeCloseTo(gLng, 9)
  })

  // Here 72.0 misses the lower longitude limit of 72.004, and 56.0 exceeds the upper latitude
  // limit of 55.8271.
  it.each([
    ['outside mainland China (London)', 51.5074, -0.1278],
    ['just west of the box', 39.9, 72.0],
    ['north of the box', 56.0, 120.0],
  ])('%s: unchanged', (_p, lat, lng) => {
    expect(transformFromWGSToGCJ(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })

  it('a point that is no number comes back as it was, not as NaN offsets of it', () => {
    // toEqual takes NaN as equal to NaN.
    expect(transformFromWGSToGCJ(Number.NaN, 116)).toEqual({ latitude: Number.NaN, longitude: 116 })
  })
})
