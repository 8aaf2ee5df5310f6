/*
 * Covers the way from raw track data to what a map draws. The three readers turn lists of
 * different shapes into the same points, skipping entries that are none, and `trackOverlay` turns
 * points into two pins and a line. The first table expects one pair of points from every reader,
 * so the formats and the bad entries are compared on equal terms.
 */
import { describe, expect, it } from 'vitest'
import { geoPoints, geoTextPoints, lngLatPoints, trackOverlay } from './track'

/**
 * Longitude comes first, as in GeoJSON. The parameters are `unknown` so that a case can pass a
 * text or null as a coordinate.
 */
const geoText = (lng: unknown, lat: unknown) => JSON.stringify({ type: 'Point', coordinates: [lng, lat] })
const geo = (lng: number, lat: number) => ({ locationInfo: geoText(lng, lat) })

describe('the points of a track', () => {
  it.each([
    ['"lng,lat" texts in their order', lngLatPoints(['116.1,39.1', '116.2,39.2'])],
    ['GeoJSON Point texts in their order', geoPoints([geo(116.1, 39.1), geo(116.2, 39.2)])],
    ['bad entries left out', lngLatPoints(['116.1,39.1', '', 'x,y', '116.3', null, '116.2,39.2'])],
    ['GeoJSON Point texts as a list, numbers as texts read, bad entries left out', geoTextPoints([geoText(116.1, 39.1), 'not json', geoText('116.2', '39.2'), geoText(null, 39), '{"type":"Point"}', 7])],
    ['bad records left out', geoPoints([geo(116.1, 39.1), { locationInfo: '' }, {}, null, { locationInfo: '{"type":"Point"' }, geo(116.2, 39.2)])],
  ])('%s', (_label, points) => {
    // Both text forms put longitude first, so swapped coordinates would fail here. Among the bad
    // entries, "x,y" gives NaN twice, and "116.3" splits into one part and leaves the latitude
    // undefined.
    expect(points).toEqual([{ latitude: 39.1, longitude: 116.1 }, { latitude: 39.2, longitude: 116.2 }])
  })

  it('reads nothing from a reply that is not a list', () => {
    // "116.1,39.1" would be a good entry inside a list, but a bare text is not an array and gives
    // no points.
    expect([lngLatPoints(undefined), geoPoints('116.1,39.1'), geoTextPoints({}), geoTextPoints(null)]).toEqual([[], [], [], []])
  })
})

describe('the pins and line of a track', () => {
  it('puts the start pin on the first point, the end pin on the last, and one line through all in order', () => {
    const points = lngLatPoints(['116.1,39.1', '116.2,39.2', '116.3,39.3'])
    const { markers, polyline } = trackOverlay(points)
    // Three points tell the last from the second: the end pin must take 116.3, not 116.2.
    expect(markers.map((m) => [m.id, m.iconPath, m.width, m.height, m.longitude])).toEqual([
      [1, 'static/images/integrated/start.png', 22, 30, 116.1],
      [2, 'static/images/integrated/end.png', 22, 30, 116.3],
    ])
    expect(polyline).toEqual([{ points, color: '#356EFD', width: 4, borderWidth: 1, arrowLine: false }])
  })

  it('stands both pins on the one point of a one-point track', () => {
    const { markers, polyline } = trackOverlay(lngLatPoints(['116.1,39.1']))
    // The first and the last point are the same one here, so the pins coincide.
    expect(markers.map((m) => [m.latitude, m.longitude])).toEqual([[39.1, 116.1], [39.1, 116.1]])
    expect(polyline[0].points).toHaveLength(1)
  })

  it('draws nothing for a track without points', () => {
    // Without the early return, the first and last point would be undefined and the pins would
    // have no position.
    expect(trackOverlay([])).toEqual({ markers: [], polyline: [] })
  })
})
