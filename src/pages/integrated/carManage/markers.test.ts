/*
 * Checks how vehicle records become map markers and how a list row words its fuel and distance.
 * Records first pass through locatedCars, which drops those without a usable position. Both
 * carMarkers and markerOf then work on that shortened list, so a marker's number is a place in it
 * and not in the full list.
 */
import { describe, expect, it } from 'vitest'
import type { CarRecord } from '@/api/car'
import { carMarkers, fuelText, locatedCars, markerOf, mileageText } from './markers'

/**
 * The position travels as JSON text inside the record, longitude before latitude.
 */
const at = (lng: number, lat: number) => JSON.stringify({ type: 'Point', coordinates: [lng, lat] })
const car = (id: number, carUse: string, locationInfo?: string): CarRecord => ({ id, carNo: `京A${id}`, carUse, locationInfo })

describe('the markers of the vehicle map', () => {
  it('numbers only the vehicles with a position: with the second of three unlocated, the third is marker 1', () => {
    const cars = [car(1, '巡检车', at(116.1, 39.1)), car(2, '工程车', ''), car(3, '公用车', at(116.3, 39.3))]
    const located = locatedCars(cars)
    expect(carMarkers(located, null).map((m) => [m.id, m.key, m.longitude])).toEqual([[0, 'car1', 116.1], [1, 'car3', 116.3]])
    // A vehicle without a position answers -1, and an id given as the text '1' still finds the
    // record whose id is the number 1.
    expect([markerOf(located, cars[2]), markerOf(located, cars[1]), markerOf(located, { ...cars[0], id: '1' })]).toEqual([1, -1, 0])
  })

  it.each([
    ['巡检车', 'static/images/car/car-xjc.png'],
    ['公用车', 'static/images/car/car-gyc.png'],
    ['工程车', 'static/images/car/car-gcc.png'],
    ['', 'static/images/car/car-gcc.png'],
  ])('a %s vehicle is drawn as %s', (use, icon) => {
    // An empty use is expected to share the picture of 工程车.
    expect(carMarkers(locatedCars([car(1, use, at(116, 39))]), null)[0].iconPath).toBe(icon)
  })

  it('centres the picture on the position, names the vehicle and keeps its bubble open', () => {
    const [m] = carMarkers(locatedCars([car(7, '巡检车', at(116, 39))]), null)
    expect(m).toMatchObject({ anchor: { x: 0.5, y: 0.5 }, title: '巡检车京A7', callout: { content: '巡检车 京A7', display: 'ALWAYS' } })
  })

  it('draws the selected marker at 40 x 63 and every other at 22 x 35', () => {
    const located = locatedCars([car(1, '巡检车', at(116.1, 39.1)), car(2, '工程车', at(116.2, 39.2)), car(3, '公用车', at(116.3, 39.3))])
    // The second argument is a marker number counted from 0, so 1 enlarges the middle vehicle;
    // null enlarges none.
    expect(carMarkers(located, 1).map((m) => [m.width, m.height])).toEqual([[22, 35], [40, 63], [22, 35]])
    expect(carMarkers(located, null).every((m) => m.width === 22 && m.height === 35)).toBe(true)
  })

  it('leaves out a vehicle whose position is no point', () => {
    // Three ways to have no point: coordinates absent, text that is not JSON, and no field at all.
    expect(locatedCars([car(1, '巡检车', '{"type":"Point"}'), car(2, '巡检车', 'x'), car(3, '巡检车')])).toEqual([])
  })
})

describe('the figures of a list row', () => {
  // A fuel level of 0 is a real reading and is shown, whereas -1 is left blank.
  it.each([
    [35, '35L'], [0, '0L'], ['12.5', '12.5L'], [-1, ''], [undefined, ''], ['', ''],
  ])('fuel %s reads "%s"', (oil, text) => {
    expect(fuelText(oil)).toBe(text)
  })

  // Unlike fuel, a distance of 0 gives an empty text, also when it arrives as '0'.
  it.each([
    [8200, '8200km'], [0, ''], ['0', ''], [undefined, ''], [null, ''],
  ])('distance %s reads "%s"', (km, text) => {
    expect(mileageText(km)).toBe(text)
  })
})
