/*
 * Checks how device records turn into map markers: which picture a type and its states select,
 * which records get no marker, and what size, callout, id and key the others carry. The picture
 * table sends one record at a time through `tabIcon`; the later groups build whole lists, since
 * ids and keys matter only among several markers. The lighting tab and the cabinet map have
 * separate builders, and both are covered.
 */
import { describe, expect, it } from 'vitest'
import { cabinetMapMarkers, ownPositionRecord, tabMarkers, type DeviceRecord } from './markers'

/**
 * The position as JSON text, longitude first; the defaults give a record a valid place when only
 * its picture matters.
 */
const point = (lng = 120.15, lat = 30.25) => JSON.stringify({ type: 'Point', coordinates: [lng, lat] })
/**
 * The position is given in all three forms because the kinds differ in which one they carry. The
 * record is spread last, so a row can override any of them. If no marker is made, `?.` gives
 * undefined and the row fails on the comparison instead of throwing.
 */
const tabIcon = (r: DeviceRecord) => tabMarkers([{ locationInfo: point(), location: point(), lng: 120.15, lat: 30.25, ...r }])[0]?.iconPath.replace('static/images/light/', '')

// The rows fix an order of precedence by setting several states at once. For a cabinet it is run
// state, alarm, offline, then switch: with run state 0, alarm 1, offline 1 and switch 1 the
// picture is 4, and with the alarm at 0 it becomes 0. For a pole a light state beats offline.
// States may be numbers or digit texts, except the transformer box alarm, where only the number 1
// counts.
describe('status digits and pictures', () => {
  // [what, record, picture]; absent fields are left out of the record
  it.each<[string, DeviceRecord, string]>([
    ['cabinet: the run state wins over the alarm', { deviceType: '9', runStatus: 1, alarmStatus: 1 }, 'powerArk5.png'],
    ['cabinet under repair, as text', { deviceType: 9, runStatus: '2', onlineStatus: 1, switchStatus: 0 }, 'powerArk6.png'],
    ['cabinet: the alarm wins over offline', { deviceType: '9', runStatus: 0, alarmStatus: 1, onlineStatus: 1, switchStatus: 1 }, 'powerArk4.png'],
    ['cabinet: offline wins over 全关', { deviceType: '9', runStatus: 0, alarmStatus: 0, onlineStatus: 1, switchStatus: 1 }, 'powerArk0.png'],
    ['cabinet 全关', { deviceType: '9', runStatus: 0, alarmStatus: 0, onlineStatus: 0, switchStatus: 1 }, 'powerArk2.png'],
    ['cabinet 全开', { deviceType: '9', runStatus: 0, alarmStatus: 0, onlineStatus: 0, switchStatus: '0' }, 'powerArk1.png'],
    ['cabinet 半开', { deviceType: '9', runStatus: 0, alarmStatus: 0, onlineStatus: 0, switchStatus: 2 }, 'powerArk3.png'],
    ['online cabinet without a switch state: "" is no 0', { deviceType: '9', runStatus: 0, alarmStatus: 0, onlineStatus: 0, switchStatus: '' }, 'powerArk7.png'],
    ['cabinet without any state', { deviceType: '9', runStatus: '' }, 'powerArk0.png'],
    ['offline pole with its light on: the light wins', { deviceType: '4', runStatus: 0, alarmStatus: 0, onlineStatus: 1, lightStatus: 0 }, 'camera1.png'],
    ['offline pole without a light state', { deviceType: '4', runStatus: 0, alarmStatus: 0, onlineStatus: 1 }, 'camera0.png'],
    ['online pole without a light state', { deviceType: '4', runStatus: 0, alarmStatus: 0, onlineStatus: 0 }, 'camera7.png'],
    ['pole under repair in alarm', { deviceType: '4', runStatus: 2, alarmStatus: 1, lightStatus: 1 }, 'camera6.png'],
    ['transformer box in alarm (the number 1)', { deviceType: 15, runStatus: 0, alarmStatus: 1 }, 'transformerBox4.png'],
    ['transformer box: the text "1" is no alarm', { deviceType: '15', runStatus: 0, alarmStatus: '1' }, 'transformerBox5.png'],
    ['transformer box under repair', { deviceType: '15', runStatus: '2' }, 'transformerBox7.png'],
    ['transformer box without state: the plain picture', { deviceType: '15' }, 'transformerBox.png'],
    ['transformer box of an unknown run state', { deviceType: '15', runStatus: 3 }, 'transformerBox.png'],
    ['fire point in operation', { deviceType: 37, runStatus: 2, alarmStatus: 1 }, 'firePoint7.png'],
    ['fire point out of service', { deviceType: '37', runStatus: 0 }, 'firePoint5.png'],
    ['event', { deviceType: 'event', runStatus: 1 }, 'event3.png'],
    ['alarm without a device', { deviceType: 'noObjectAlarm', alarmStatus: 0 }, 'noObjectAlarm4.png'],
  ])('%s', (_what, record, picture) => {
    expect(tabIcon(record)).toBe(picture)
  })

  it('the cabinet map draws every record that is no cabinet with the pole rule', () => {
    // The same states as the offline pole with its light on, so the digit is again 1; here
    // `deviceTypeStr` supplies the name of the picture.
    const [m] = cabinetMapMarkers([{ deviceTypeStr: 'pole', deviceType: 4, locationInfo: point(), runStatus: 0, onlineStatus: 1, lightStatus: 0 }], '')
    expect(m.iconPath).toBe('static/images/light/pole1.png')
  })
})

describe('markers of the lighting tab', () => {
  // Five of the nine records get a marker. Those with an empty `locationInfo`, an empty `lng` or
  // text that is not JSON have no point; the record of type '1' has one but still gets no marker
  // on this tab.
  const records: DeviceRecord[] = [
    { deviceType: '9', deviceId: 11, deviceName: '配电柜-01', locationInfo: point() },
    { deviceType: '9', deviceId: 12, deviceName: '无位置', locationInfo: '' },
    { deviceType: '15', deviceId: 31, deviceName: '箱变-01', lng: '', lat: '30.2' },
    { deviceType: 15, deviceId: 32, deviceName: '箱变-02', lng: '120.16', lat: '30.26', runStatus: 0 },
    { deviceType: 'event', eventId: 7, eventTypeStr: '道路施工', locationInfo: 'not json' },
    { deviceType: 'event', eventId: 8, eventTypeStr: '道路施工', locationInfo: point(120.17, 30.27) },
    { deviceType: 'noObjectAlarm', alarmName: '灯杆倾斜', deviceName: '灯杆倾斜', location: point(120.18, 30.28) },
    { deviceType: '1', deviceId: 99, locationInfo: point() },
    ownPositionRecord({ latitude: 30.3, longitude: 120.2 }, 'deviceType'),
  ]
  const markers = tabMarkers(records)

  it('records without a point get no marker and the ids stay consecutive', () => {
    // Each id equals the marker's index in the returned list, not the record's index: box 32 is
    // the fourth record but has id 1.
    expect(markers.map((m) => [m.id, m.record.deviceId ?? m.record.eventId ?? m.record.alarmName])).toEqual([
      [0, 11], [1, 32], [2, 8], [3, '灯杆倾斜'], [4, 'localTip'],
    ])
  })

  it('sizes, callouts and the own position', () => {
    expect(markers.map((m) => [m.width, m.height])).toEqual([[20, 22], [20, 22], [24, 48], [21, 22], [20, 22]])
    expect(markers[0].callout).toEqual({ content: '配电柜-01', color: '#FFFFFF', bgColor: 'rgba(38, 50, 56, 0.7)', display: 'BYCLICK' })
    // An event shows its type, not a device name, and its callout is open from the start, while
    // the cabinet's opens on a click.
    expect(markers[2].callout).toEqual({ content: '事件：道路施工', color: '#FFFFFF', bgColor: 'rgba(236,105,6,0.97)', display: 'ALWAYS' })
    const own = markers[4]
    expect([own.iconPath, own.latitude, own.longitude, own.callout]).toEqual(['static/images/light/localTip.png', 30.3, 120.2, undefined])
  })

  it('markers are told apart across builds by kind and device id, not by their running number', () => {
    // Without the first record, box 32 moves from id 1 to id 0 but must keep its key. A key built
    // from the running number would make it look like another marker.
    const later = tabMarkers(records.slice(1))
    expect(later.find((m) => m.record.deviceId === 32)!.key).toBe(markers[1].key)
    expect(new Set(markers.map((m) => m.key)).size).toBe(markers.length)
  })
})

describe('markers of the cabinet map', () => {
  it('the chosen device drawn larger, every name always shown, the own position without callout', () => {
    // The chosen id is the number 51 and the record holds the text '51', so the match must not
    // depend on the type. The chosen pole is drawn at 30 by 33, one and a half times the usual 20
    // by 22. Pole 52 has no position and is left out, so the own position gets id 2.
    const list = cabinetMapMarkers(
      [
        { deviceTypeStr: 'powerArk', deviceType: 9, deviceId: 5, deviceName: '配电柜-05', locationInfo: point(), switchStatus: 0, runStatus: 0, onlineStatus: 0, alarmStatus: 0 },
        { deviceTypeStr: 'pole', deviceType: 4, deviceId: '51', deviceName: '灯杆-51', locationInfo: point(120.151, 30.251) },
        { deviceTypeStr: 'pole', deviceType: 4, deviceId: 52, deviceName: '灯杆-52' },
        ownPositionRecord({ latitude: 30.3, longitude: 120.2 }, 'deviceTypeStr'),
      ],
      51,
    )
    // `?? null` gives a marker without a callout a definite value to compare.
    expect(list.map((m) => [m.id, m.iconPath.split('/').pop(), m.width, m.height, m.callout?.display ?? null])).toEqual([
      [0, 'powerArk1.png', 20, 22, 'ALWAYS'],
      [1, 'pole0.png', 30, 33, 'ALWAYS'],
      [2, 'localTip.png', 20, 22, null],
    ])
  })
})
