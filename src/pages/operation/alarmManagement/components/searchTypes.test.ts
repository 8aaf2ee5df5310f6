/*
 * Runs route texts through routeNumber into both searches, so the reading of the query and the
 * choice of types are tested together. Full and short differ only for a loop alarm with a device
 * type: "3" gives [3] against ['3', '29'].
 */
import { describe, expect, it } from 'vitest'
import { fullSearchTypes, routeNumber, shortSearchTypes } from './searchTypes'

describe('the device types the object searches ask for', () => {
  it.each([
    ['单灯', '1', '2', ['2'], ['2']],
    ['灯杆', '2', '4', ['4'], ['4']],
    ['集控', '3', '3', ['3'], ['3']],
    ['回路 with its device type: that one, as a number', '4', '3', [3], ['3', '29']],
    ['回路 without a device type', '4', '', ['3', '29'], ['3', '29']],
    ['配电柜', '5', '9', ['9'], ['9']],
    ['综合', '6', '2', ['2', '3'], ['2', '3']],
    ['其他', '7', '40', ['15', '40', '42'], ['15', '40', '42']],
    ['no type chosen yet (reads as 0)', '', '', '', ''],
    ['a type outside the list', '8', '2', '', ''],
  ])('%s', (_l, type, deviceType, full, short) => {
    expect(fullSearchTypes(routeNumber(type), deviceType)).toEqual(full)
    expect(shortSearchTypes(routeNumber(type))).toEqual(short)
  })
})
