/*
 * Checks what each alarm wrapper puts on the wire, then how alarm codes are read. The HTTP layer
 * is replaced by a fake, and `wires()` gives the requests that reached it, so a test calls a
 * wrapper and compares method, URL, headers and body. One table of wrappers drives two tests: the
 * request itself and the choice of the menuCode header. The user list has its own test, since its
 * method depends on the platform type in the shared record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/App'
import * as alarm from './alarm'
import { signedIn, wires } from './wire.testing'

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using a binding that may not be set yet.
vi.mock('@/platform/http', async () => (await import('./wire.testing')).fakeHttp)

const JSON_TYPE = 'application/json'
/**
 * Loose on purpose: the wrappers take different records, and one table has to hold them all.
 */
type Wrapper = (p: any, s?: any, f?: any) => void

beforeEach(() => {
  signedIn()
  // Starts each test on a local platform, so the cloud value that the user list test writes
  // doesn't carry over.
  getApp().globalData.platformType = 0
})

// Each wrapper with a record as its callers send it. A GET carries the record
// as its query; a POST as its JSON body, field order kept.
const CASES: Array<[string, Wrapper, Record<string, unknown>, 'GET' | 'POST', string, string?]> = [
  ['getList', alarm.getList, {
    pageNum: 2, pageSize: 10, menuCode: 'palmOperation', clientType: 2,
    param: { alarmType: '', alarmLevel: '1', alarmOrigin: 4, alarmStatusList: ['1'], projectId: 1, startTime: '2026-03-01 00:00:00', endTime: '2026-03-01 23:59:59' },
  }, 'POST', '/em/v1/api/alarm/getPages'],
  ['getAlarmDetail', alarm.getAlarmDetail, { id: '170000010001', menuCode: 'palmOperation', clientType: 2 }, 'GET', '/em/v1/api/alarm/detail',
    'id=170000010001&menuCode=palmOperation&clientType=2'],
  ['getAlarmDict', alarm.getAlarmDict, { type: 'alarmSource' }, 'GET', '/em/v1/api/alarm/getDict', 'type=alarmSource'],
  ['getAlarmConfigList', alarm.getAlarmConfigList, { alarmType: 3, exceptionType: 1 }, 'POST', '/em/v1/api/alarmConfig/getList'],
  ['getFaultByTypeNew', alarm.getFaultByTypeNew, { exceptionId: 301, menuCode: 'palmOperation', clientType: 2 }, 'POST', '/em/v1/api/alarmConfig/getList'],
  ['getFaultByType', alarm.getFaultByType, { faultType: 4 }, 'GET', '/em/v1/api/alarmConfig/faultByType', 'faultType=4'],
  ['getReasonList', alarm.getReasonList, { commonType: 1, menuCode: 'palmOperation', clientType: 2 }, 'GET', '/em/v1/api/alarmConfig/common/getList',
    'commonType=1&menuCode=palmOperation&clientType=2'],
  ['getDeviceRelationship', alarm.getDeviceRelationship, { deviceType: '2', searchValue: '人民路 #3&灯', projectId: 1, menuCode: 'palmOperation', clientType: 2 },
    'POST', '/em/v1/api/device/getByDeviceName'],
  ['searchAlarmName', alarm.searchAlarmName, {
    pageNum: 1, pageSize: 20, menuCode: 'palmOperation', clientType: 2, param: { deviceTypes: ['15', '40', '42'], searchValue: '箱', projectId: 1 },
  }, 'POST', '/em/v1/api/device/getByDeviceType'],
  ['getExistWorkOrder', alarm.getExistWorkOrder, { deviceId: 2003, menuCode: 'palmOperation', clientType: 2 }, 'POST', '/em/v1/api/workOrder/getExistWorkOrder'],
  ['relExistWorkOrder', alarm.relExistWorkOrder, {
    alarmId: '170000010009', workOrderId: 10003, faultId: 11, alarmDeviceName: '人民路-001', alarmDescription: '灯不亮', locationName: '人民路',
    location: '116.4,39.9', deviceId: 2001, menuCode: 'palmOperation', clientType: 2,
  }, 'POST', '/em/v1/api/workOrder/relExistWorkOrder'],
  ['insertWorkOrder', alarm.insertWorkOrder, {
    alarmId: '170000010001', receive: '系统管理员,张伟', receiverUserIds: '1,101', receiverUserNames: '系统管理员,张伟', executeUserId: 101,
    executeUserName: '张伟', suggest: '', commonId: 1, commonContent: '尽快处理', influenceAnalysis: '', endTime: '2026-03-01 12:00:00',
    menuCode: 'palmOperation', clientType: 2,
  }, 'POST', '/em/v1/api/workOrder/insert'],
  ['distinguish', alarm.distinguish, {
    alarmId: '170000010001', distinguishResult: 3, distinguishRecord: { commonReason: '设备已恢复', commonReasonId: 21 }, menuCode: 'palmOperation', clientType: 2,
  }, 'POST', '/em/v1/api/alarm/distinguish'],
  ['insertAlarm', alarm.insertAlarm, {
    alarmType: 1, exceptionId: 101, alarmName: '单灯离线', alarmOrigin: 2, reportPersonName: 3, deviceId: '', alarmTime: '2026-03-01 08:00:00',
    alarmDescription: '', locationName: '人民路', location: 'POINT(116.4 39.9)', reportPictureList: ['http://sim.test:8090/uploads/a.jpg'],
    menuCode: 'palmOperation', clientType: 2,
  }, 'POST', '/em/v1/api/alarm/insert'],
]

describe('alarm wrappers on the wire', () => {
  // POST rows leave out the sixth element, so `query` is undefined for them and only the GET
  // branch reads it.
  it.each(CASES)('%s', (_name, wrapper, params, method, path, query) => {
    // Taken before the call, so the last check can show that the wrapper left its caller's record
    // unchanged.
    const copy = structuredClone(params)
    wrapper(params)
    const [w] = wires()
    expect(w.method).toBe(method)
    // Rows without a menuCode, such as `getAlarmDict`, expect the fallback here.
    expect(w.headers).toMatchObject({ 'Content-Type': JSON_TYPE, menuCode: params.menuCode ?? 'palmOperation' })
    if (method === 'GET') {
      // The query is compared as text, so the order of its fields counts as well: for the detail,
      // `id` comes before `menuCode`.
      expect(w.url).toBe(`${path}?${query}`)
      expect(w.body).toBeUndefined()
    } else {
      expect(w.url).toBe(path)
      // `toEqual` would ignore key order; comparing the JSON text makes a reordered body fail.
      expect(JSON.stringify(w.body)).toBe(JSON.stringify(params))
    }
    expect(params).toEqual(copy)
  })

  it.each(CASES)('%s: the menuCode header is the record’s own, else "palmOperation"', (_name, wrapper, params) => {
    // Removes the row's own menuCode, so the first call below really has none and the third
    // differs from it only by an empty one.
    const { menuCode: _drop, ...without } = params
    wrapper(without)
    wrapper({ ...without, menuCode: 'messageCenter' })
    wrapper({ ...without, menuCode: '' })
    // An empty menuCode counts as none: the three calls give the fallback, the record's own value,
    // then the fallback again.
    expect(wires().map((w) => w.headers.menuCode)).toEqual(['palmOperation', 'messageCenter', 'palmOperation'])
  })

  it('sends the user list as a GET query on a local platform and as a JSON POST on a cloud one', () => {
    // Without `as const`, `isProject` would widen to boolean and no longer fit the wrapper's
    // literal `true`.
    const params = { isProject: true, menuCode: 'palmOperation', clientType: 2 } as const
    alarm.getUserList(params)
    // The same record is sent twice; the wrapper reads the platform type at each call, so this
    // write alone turns the second request into a POST.
    getApp().globalData.platformType = 1
    alarm.getUserList(params)
    const [local, cloud] = wires()
    expect(local).toMatchObject({ method: 'GET', url: '/oauth/v1/api/sysUser/getList?isProject=true&menuCode=palmOperation&clientType=2' })
    expect(local.headers['Content-Type']).toBe(JSON_TYPE)
    expect(cloud).toMatchObject({ method: 'POST', url: '/oauth/v1/api/sysUser/getList', body: params })
  })

  it('keeps the three shapes of a screening decision as the caller built them', () => {
    alarm.distinguish({ alarmId: '9', distinguishResult: 2, menuCode: 'palmOperation', clientType: 2 })
    // The blank reason must arrive as two spaces: the wrapper neither trims nor rejects it, so any
    // such check is up to the caller.
    alarm.distinguish({ alarmId: '9', distinguishResult: 3, distinguishRecord: { reason: '  ' }, menuCode: 'palmOperation', clientType: 2 })
    alarm.distinguish({
      alarmId: '9', distinguishResult: 1, faultId: 11, alarmDeviceName: 'A', alarmDescription: '', locationName: '', location: '',
      deviceId: '', menuCode: 'palmOperation', clientType: 2,
    })
    // The first two bodies are compared whole. The third only has to keep its empty `location` and
    // `deviceId`, which must be sent as '' and not dropped.
    expect(wires().map((w) => w.body)).toEqual([
      { alarmId: '9', distinguishResult: 2, menuCode: 'palmOperation', clientType: 2 },
      { alarmId: '9', distinguishResult: 3, distinguishRecord: { reason: '  ' }, menuCode: 'palmOperation', clientType: 2 },
      expect.objectContaining({ distinguishResult: 1, location: '', deviceId: '' }),
    ])
  })
})

describe('alarm codes', () => {
  // Codes may come as numbers or text: the status is compared as text, so 2 and '2' agree, and the
  // outcome is turned into a number, so '3' finds entry 3. A null outcome becomes 0, which has no
  // entry, so the closed alarm gets no tag; the unknown status 9 gets none either.
  it.each([
    [{ alarmStatus: 1 }, { text: '甄别', screen: true }],
    [{ alarmStatus: '2' }, { text: '已派单', colour: 'blue', screen: false }],
    [{ alarmStatus: 3, distinguishResult: 1 }, { text: '已处理', colour: 'green', screen: false }],
    [{ alarmStatus: 3, distinguishResult: 2 }, { text: '误报', colour: 'red', screen: false }],
    [{ alarmStatus: 3, distinguishResult: '3' }, { text: '解除', colour: 'purple', screen: false }],
    [{ alarmStatus: 3, distinguishResult: null }, null],
    [{ alarmStatus: 9 }, null],
  ])('the row tag of %j', (alarmRow, tag) => {
    expect(alarm.alarmTag(alarmRow)).toEqual(tag)
  })

  // The flag is compared as text, not as a number: `Number('')` and `Number(null)` are both 0 and
  // would wrongly read as yes.
  it.each([[0, true], ['0', true], [1, false], ['', false], [null, false], [undefined, false]])('zero-yes flag %j reads %s', (flag, yes) => {
    expect(alarm.isZeroYes(flag)).toBe(yes)
  })
})
