/*
 * Checks the relation look-ups of the alarm and work-order pages, each in three steps: the query
 * to send, the fields taken from the reply, and the route to jump to. The tables feed the
 * `showDeviceId` from the second step into the third, so a wrong id shows up in both. The two
 * kinds of page share the reply record but differ in their queries and in some of the fields they
 * fill.
 */
import { describe, expect, it } from 'vitest'
import {
  CLEARED_ORDER_RELATION, NO_SUCH_DEVICE, alarmJumpUrl, alarmRelationFrom, alarmRelationQuery, clearedAlarmRelation, getAlarmType,
  orderJumpUrl, orderRelationFrom, orderRelationQuery,
} from './deviceRelation'

const POINT = '{"type":"Point","coordinates":[116.4,39.9]}'
/**
 * Each id has its own value, so an expected `showDeviceId` tells which field it came from: 4001 is
 * the pole, 9001 the cabinet, 15001 the transformer box and 2001 the device itself.
 */
const R = {
  uid: 'U-7', deviceId: 2001, deviceName: '人民路-001', poleId: 4001, cabinetId: 9001, transformerBoxId: 15001,
  loopName: '回路1', rtuName: '1号集控', cabinetName: '东区1号配电柜', areaStr: '东区责任区',
  cabinetNameLocationDes: '人民路口', cabinetNameLocationInfo: POINT,
}
/**
 * Rest destructuring leaves out one key entirely, so these replies lack the field rather than hold
 * an empty one.
 */
const { transformerBoxId: _t, ...NO_BOX } = R
const { areaStr: _a, ...NO_AREA } = R
/**
 * The pole route carries the alarm type as well as the id; the cabinet route has only the id.
 */
const POLE = (id: number | string, type: number) => `/pages/light/powerArk/index?deviceType=4&deviceId=${id}&alarmType=${type}`
const CABINET = (id: number | string) => `/pages/light/powerArk/index?deviceType=9&deviceId=${id}`

describe('relation look-up of the alarm pages', () => {
  it('always sends the alarm’s own device type, and only for alarm types 1 to 7', () => {
    expect(alarmRelationQuery({ alarmType: 4, deviceType: '3' }, '1号集控', 1)).toEqual(
      { deviceType: '3', searchValue: '1号集控', projectId: 1, menuCode: 'palmOperation', clientType: 2 })
    // toEqual ignores the order of keys, so the key list is compared separately.
    expect(Object.keys(alarmRelationQuery({ alarmType: '6', deviceType: 9 }, 'x', '1')!)).toEqual(
      ['deviceType', 'searchValue', 'projectId', 'menuCode', 'clientType'])
    // A numeric device type is sent as text.
    expect(alarmRelationQuery({ alarmType: '6', deviceType: 9 }, 'x', '1')!.deviceType).toBe('9')
    for (const type of [0, 8, '', null, 'x']) expect(alarmRelationQuery({ alarmType: type, deviceType: '2' }, 'x', 1)).toBeNull()
  })

  // alarm type, device type, what the reply fills, the jump
  it.each([
    [1, '2', R, { loopName: '回路1', rtuName: '1号集控', cabinetName: '', showDeviceId: '4001' }, POLE(4001, 1)],
    [2, '4', R, { loopName: '', rtuName: '', cabinetName: '东区1号配电柜', showDeviceId: '2001' }, POLE(2001, 2)],
    [3, '3', R, { loopName: '', rtuName: '', cabinetName: '东区1号配电柜', showDeviceId: '9001' }, CABINET(9001)],
    [4, '3', R, { loopName: '', rtuName: '1号集控', cabinetName: '东区1号配电柜', showDeviceId: '9001' }, CABINET(9001)],
    [5, '9', R, { loopName: '', rtuName: '', cabinetName: '', showDeviceId: '2001' }, CABINET(2001)],
    [6, '2', R, { loopName: '回路1', rtuName: '1号集控', cabinetName: '', showDeviceId: '4001' }, ''],
    [6, '3', R, { loopName: '', rtuName: '', cabinetName: '东区1号配电柜', showDeviceId: '9001' }, ''],
    [7, '15', R, { loopName: '', rtuName: '', cabinetName: '', showDeviceId: '15001' }, ''],
    [7, '15', NO_BOX, { showDeviceId: '2001' }, ''],
    [7, '40', R, { loopName: '回路1', rtuName: '1号集控', cabinetName: '', showDeviceId: '4001' }, POLE(4001, 7)],
    [7, '42', R, { loopName: '', rtuName: '', cabinetName: '', showDeviceId: '', formDeviceId: 'U-7' }, ''],
    ['1', 2, NO_AREA, { areaStr: '', showDeviceId: '4001' }, POLE(4001, 1)],
  ])('alarm type %s, device type %s', (alarmType, deviceType, reply, fields, jump) => {
    // Type 7 with device type 15 shows the transformer box 15001 and falls back to the device 2001
    // when the reply has no box. The last row swaps text and number for the two types and must
    // still match.
    const got = alarmRelationFrom(alarmType, deviceType, reply)!
    expect(got).toMatchObject(fields)
    // every row takes the record, its uid for the form, its deviceId for the page and the cabinet's place
    expect(got).toMatchObject({
      deviceParam: reply, formDeviceId: 'U-7', deviceId: '2001', cabinetNameLocationDes: '人民路口', cabinetNameLocationInfo: POINT,
    })
    // A filled `showDeviceId` does not imply a jump: the type 6 rows have one and still expect an
    // empty route.
    expect(alarmJumpUrl(alarmType, deviceType, got.showDeviceId)).toBe(jump)
  })

  // Besides unusable replies, a full record gives null when the alarm type and device type form no
  // known pair, such as 6 with 9 or 7 with 3.
  it.each([
    ['no device of that name', 1, '2', NO_SUCH_DEVICE],
    ['a reply without a record', 1, '2', null],
    ['a list', 1, '2', [R]],
    ['综合 with a cabinet', 6, '9', R],
    ['其他 with a controller', 7, '3', R],
    ['an unknown alarm type', 8, '2', R],
  ])('%s fills nothing', (_name, alarmType, deviceType, reply) => {
    expect(alarmRelationFrom(alarmType, deviceType, reply)).toBeNull()
  })

  it('clears everything before a look-up but the cabinet’s place and position', () => {
    const found = alarmRelationFrom(1, '2', R)!
    // toEqual compares the whole object, so a leftover value from the earlier look-up in any other
    // field fails here.
    expect(clearedAlarmRelation(found)).toEqual({
      deviceParam: {}, loopName: '', rtuName: '', cabinetName: '', areaStr: '', formDeviceId: '', showDeviceId: '', deviceId: '',
      cabinetNameLocationDes: '人民路口', cabinetNameLocationInfo: POINT,
    })
  })

  it('goes nowhere without a target, and encodes the id it puts in the route', () => {
    expect(alarmJumpUrl(1, '2', '')).toBe('')
    // Left unencoded, the & in this id would start a second query parameter in the route.
    expect(alarmJumpUrl(3, '3', '90&x=1')).toBe(CABINET('90%26x%3D1'))
  })
})

describe('relation look-up of the work-order pages', () => {
  // The text wins where it is known: 配电柜 with code 3 gives 5. An empty or absent text falls back
  // to the code, which comes out as a number even from '2'.
  it.each([
    ['配电柜', 3, 5],
    ['回路', 4, 4],
    ['回路（线缆）', 4, 4],
    ['其他', 3, 7],
    ['', 6, 6],
    [undefined, '2', 2],
  ])('getAlarmType reads the type text %j before the code %j', (alarmTypeStr, alarmType, code) => {
    expect(getAlarmType({ alarmTypeStr, alarmType })).toBe(code)
  })

  it('getAlarmType of no alarm is the empty text', () => {
    expect(getAlarmType(undefined)).toBe('')
  })

  // The alarm passed in has device type 15, but types 1 to 5 ask with a type of their own; only 6
  // and 7 send the alarm's. `clientType` depends on the page too: type 1 sends 3 from progress and
  // 2 from handle.
  it.each([
    [1, 'progress', { deviceType: '2', clientType: 3 }],
    [2, 'confirm', { deviceType: '4', clientType: 3 }],
    [3, 'progress', { deviceType: '3', clientType: 3 }],
    [4, 'progress', { deviceType: '3', clientType: 3 }],
    [5, 'receive', { deviceType: '9', clientType: 2 }],
    [1, 'handle', { deviceType: '2', clientType: 2 }],
    [6, 'progress', { deviceType: '15', projectId: 1, clientType: 2 }],
    [7, 'handle', { deviceType: '15', projectId: 1, clientType: 2 }],
  ] as const)('type %s on the %s page asks %j', (T, page, asked) => {
    const q = orderRelationQuery(T, { deviceType: '15' }, '1号箱变', 1, page)!
    expect(q).toEqual({ searchValue: '1号箱变', menuCode: 'palmOperation', ...asked })
    // toEqual treats a key holding undefined as absent, so only this check shows that the key
    // itself is missing below type 6.
    expect('projectId' in q).toBe(T >= 6)
  })

  it('asks nothing outside the alarm types 1 to 7', () => {
    expect(orderRelationQuery('', {}, 'x', 1, 'progress')).toBeNull()
    expect(orderRelationQuery(0, {}, 'x', 1, 'progress')).toBeNull()
  })

  // `pid` differs from every id in the reply, so the 4009 expected for device type 42 can only
  // come from the alarm. The alarm pages show no id and offer no jump for that same pair.
  const alarm = (deviceType: string) => ({ deviceType, pid: 4009 })
  // T, the alarm's device type, what the reply sets, the jump
  it.each([
    [1, '2', { deviceId: 'U-7', loopName: '回路1', rtuName: '1号集控', showDeviceId: '4001' }, POLE(4001, 1)],
    [2, '4', { cabinetName: '东区1号配电柜', showDeviceId: '2001' }, POLE(2001, 2)],
    [3, '3', { cabinetName: '东区1号配电柜', showDeviceId: '9001' }, CABINET(9001)],
    [4, '3', { cabinetName: '东区1号配电柜', showDeviceId: '9001' }, CABINET(9001)],
    [5, '9', { showDeviceId: '2001' }, CABINET(2001)],
    [6, '2', { loopName: '回路1', rtuName: '1号集控', showDeviceId: '4001' }, ''],
    [6, '3', { cabinetName: '东区1号配电柜', showDeviceId: '9001' }, ''],
    [7, '15', { deviceId: 'U-7', showDeviceId: '15001' }, ''],
    [7, '40', { loopName: '回路1', rtuName: '1号集控', showDeviceId: '4001' }, POLE(4001, 7)],
    [7, '42', { deviceId: '2001', showDeviceId: '4009' }, POLE(4009, 7)],
  ])('T %s, device type %s', (T, deviceType, fields, jump) => {
    // `deviceId` is the reply's uid in the rows for device types 2 and 15, but its own device id,
    // 2001, for type 42.
    const got = orderRelationFrom(T, alarm(deviceType), R)!
    expect(got).toMatchObject({ deviceParam: R, areaStr: '东区责任区', cabinetNameLocationDes: '人民路口', cabinetNameLocationInfo: POINT, ...fields })
    expect(got.showDeviceId).toBe(fields.showDeviceId)
    expect(orderJumpUrl(T, deviceType, got.showDeviceId!)).toBe(jump)
  })

  it('sets only the fields its row names, leaving the cleared ones alone', () => {
    const page = { ...CLEARED_ORDER_RELATION, areaStr: 'old' }
    // Object.assign also copies keys that hold undefined, so a result listing unused fields that
    // way would overwrite the cleared empty texts. The area is the exception: a reply without one
    // must still replace 'old' with the empty text.
    Object.assign(page, orderRelationFrom(5, alarm('9'), NO_AREA))
    expect(page).toMatchObject({ loopName: '', rtuName: '', cabinetName: '', areaStr: '', deviceId: 'U-7' })
  })

  // The result must be null as a whole, even where the reply has an area: type 6 does not accept
  // device type 15, although type 7 does.
  it.each([
    ['综合 with a transformer box', 6, '15', R],
    ['no device of that name', 1, '2', NO_SUCH_DEVICE],
    ['no data', 3, '3', undefined],
  ])('%s fills nothing, not even the area', (_name, T, deviceType, reply) => {
    expect(orderRelationFrom(T, alarm(deviceType), reply)).toBeNull()
  })
})
