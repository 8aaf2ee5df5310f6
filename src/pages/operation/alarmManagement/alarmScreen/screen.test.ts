/*
 * Checks the rules of the screening page as plain functions: how an alarm fills the form, how
 * fault types and hours are read, which relation rows show, and how a dispatch begins. Inputs are
 * small literals and nothing is mounted. The footer cases run through mayDispatch as well, so they
 * cover the permission tree together with the button list.
 */
import { describe, expect, it } from 'vitest'
import type { AlarmRecord } from '@/api/alarm'
import { mayDispatch } from '@/utils/permissionTree'
import { dispatchStart, faultOptions, formOf, relationRows, screenActions, standardTimeOf } from './screen'

/**
 * Builds the position as the alarm carries it, a GeoJSON text with longitude first.
 */
const point = (lng: number, lat: number) => JSON.stringify({ type: 'Point', coordinates: [lng, lat] })
const alarm = (more: Partial<AlarmRecord>): AlarmRecord => ({ alarmId: '1', ...more })

describe('the screening form as the alarm fills it', () => {
  // An unreadable manual position counts as none, so the reported one is tried next. "POINT(1 2)"
  // is WKT and not GeoJSON, and with an empty locationInfo behind it the location ends up empty.
  it.each([
    ['the position set by hand wins', { manualLocation: point(116.41, 39.91), locationInfo: point(116.4, 39.9) }, '116.41,39.91'],
    ['the reported position alone', { manualLocation: null, locationInfo: point(116.4, 39.9) }, '116.4,39.9'],
    ['no position', { manualLocation: null, locationInfo: null }, ''],
    ['an unreadable position', { manualLocation: 'POINT(1 2)', locationInfo: '' }, ''],
  ])('%s', (_l, more, location) => {
    expect(formOf(alarm(more)).location).toBe(location)
  })

  // The names here are empty texts, not missing fields, so the fallback has to treat "" like null.
  // A check for null alone would leave the object and the place blank.
  it('the object and the place fall back to the device name and the reported place; a fault set before counts', () => {
    expect(formOf(alarm({ alarmDeviceName: '', deviceName: '人民路1号', locationName: '', alarmLocation: '人民路北', uid: 'DD1', faultId: 1011 })))
      .toEqual({ faultId: 1011, alarmDeviceName: '人民路1号', deviceId: 'DD1', alarmDescription: '', locationName: '人民路北', location: '' })
  })
})

describe('fault types and their standard hours', () => {
  // Zero hours means no standard time and gives the empty text, but 0.5 must survive, so the value
  // may not be rounded or cut to an integer.
  it.each([
    [4, '4'], [0.5, '0.5'], [0, ''], [null, ''], [undefined, ''],
  ])('standard hours %j give %j', (t, text) => {
    expect(standardTimeOf({ standardTime: t })).toBe(text)
  })

  // Only the first entry of the reply is read, and any other shape gives an empty list instead of
  // throwing.
  it.each([
    ['the first entry\'s faults', [{ id: 101, faultList: [{ id: 1011, faultName: '控制器故障', standardTime: 4 }] }], ['控制器故障']],
    ['no first entry', [], []],
    ['a first entry without faults', [{ id: 101 }], []],
    ['no list', null, []],
  ])('%s', (_l, data, names) => {
    expect(faultOptions(data).map((f) => f.name)).toEqual(names)
  })
})

describe('the relation rows an alarm shows', () => {
  // The alarm type decides the rows, except that device type 40 shows loop, controller and area
  // whatever the alarm type. That is why type 7 appears twice: with 40 three rows show, with 15
  // none. Type 6 lies beyond the area range of 1 to 5 and shows nothing.
  it.each([
    // alarm type, its device type: loop, controller, cabinet, area
    [1, '2', [true, true, false, true]],
    [2, '4', [false, false, true, true]],
    [3, '3', [false, false, true, true]],
    [4, '3', [false, true, false, true]],
    [5, '9', [false, false, false, true]],
    [6, '2', [false, false, false, false]],
    [7, '40', [true, true, false, true]],
    [7, '15', [false, false, false, false]],
  ])('type %s, device type %s', (type, device, [loop, rtu, cabinet, area]) => {
    expect(relationRows(type, device)).toEqual({ loop, rtu, cabinet, area })
  })
})

describe('工单派发 before it opens anything', () => {
  // The second row lacks both fault and device, and it pins the order: testing the device first
  // would give "open" and let a dispatch start without a fault.
  it.each([
    ['no fault type: stops', '', '2003', 'noFault'],
    ['no fault even without a device: the fault comes first', '', '', 'noFault'],
    ['a device: its running order is asked', 1011, '2003', 'check'],
    ['no device found: no check, the dispatch page opens', 1011, '', 'open'],
  ])('%s', (_l, faultId, deviceId, start) => {
    expect(dispatchStart({ faultId }, deviceId)).toBe(start)
  })

  // An empty tree grants the dispatch button, whereas a tree that has operateManage but lacks the
  // child, or has its view set to false, withholds it.
  it.each([
    ['no permission tree', [], ['工单派发', '误报', '解除']],
    ['the dispatch view granted', [{ menuCode: 'operateManage', children: [{ menuCode: 'workorderManage', view: true }] }], ['工单派发', '误报', '解除']],
    ['its view false', [{ menuCode: 'operateManage', children: [{ menuCode: 'workorderManage', view: false }] }], ['误报', '解除']],
    ['the child missing', [{ menuCode: 'operateManage', children: [] }], ['误报', '解除']],
  ])('footer with %s', (_l, tree, buttons) => {
    expect(screenActions(mayDispatch(tree))).toEqual(buttons)
  })
})
