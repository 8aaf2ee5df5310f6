/*
 * Pins the wire format of all device wrappers in one table: a record goes in, and the single
 * request it causes is compared in method, address, body and headers. The records of the control
 * commands come from the builders in `deviceCommands`, so builder and wrapper are checked
 * together. Further cases cover the choice of the menu code and the rules of `queryString`. Each
 * test starts from a reset app with organisation 100 and a fresh sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, resetApp } from '@/App'
import * as device from './device'
import * as cmd from './deviceCommands'
import { signedIn, wires } from './wire.testing'

// Vitest hoists this call above the imports, so the wrappers load with the fake already in place.
// The factory imports the helper itself because the static imports are not ready at that point.
vi.mock('@/platform/http', async () => (await import('./wire.testing')).fakeHttp)

const JSON_TYPE = 'application/json'
const FORM = 'application/x-www-form-urlencoded'

beforeEach(() => {
  // The reset has to come before the next line, which writes `orgId` into the app's global data;
  // the header check expects that value back as "100".
  resetApp()
  getApp().globalData.orgId = 100
  signedIn('1')
})

/**
 * Covers all exported values of the module, so it includes `queryString`, which is not a wrapper
 * and gets no row.
 */
type Name = keyof typeof device
/**
 * Returns the request of the test after making sure there is exactly one, so a wrapper that sends
 * twice, or not at all, fails here.
 */
function only(): ReturnType<typeof wires>[number] {
  const sent = wires()
  expect(sent).toHaveLength(1)
  return sent[0]
}

// The records are built while the tests are collected, before `beforeEach` runs, so a builder used
// here cannot rely on the app state set there. Most control commands carry their parameters twice:
// `lcuBatch(['11', '12'], 3, 40)` gives `lcuId=11,12` in the query but the list itself in the JSON
// body. `poleSwitchStatus` has form fields and no query, and `energystorageMeasurement` puts only
// `deviceId` into the query. A row whose record has no `menuCode` shows the default of that
// wrapper, which differs between them.
describe('every wrapper on the wire', () => {
  // wrapper, record, method, path and query after /em/v1/api/ as sent, body (JSON, or form pairs), Content-Type, menuCode header
  const table: Array<[Name, Record<string, unknown>, 'GET' | 'POST', string, unknown, string, string]> = [
    ['cabinetSwitchOperation', cmd.cabinetAll(7, false), 'POST',
      'device/rtuData/ctrl/switchStatus?rtuId=7&type=2&lightness=0&menuCode=lightingControl&clientType=2',
      '{"rtuId":7,"type":2,"lightness":0,"menuCode":"lightingControl","clientType":2}', JSON_TYPE, 'lightingControl'],
    ['rtuDataLoopSwitchStatus', cmd.loopSwitch(7, 71, 1), 'POST',
      'device/rtuData/ctrl/loop/switchStatus?rtuId=7&type=1&lightness=100&menuCode=lightingControl&clientType=2&loopId=71',
      '{"rtuId":7,"type":1,"lightness":100,"menuCode":"lightingControl","clientType":2,"loopId":71}', JSON_TYPE, 'lightingControl'],
    ['cabinetMeasurement', cmd.cabinetMeasure(7), 'POST', 'device/rtuData/ctrl/query?rtuId=7&menuCode=lightingControl&clientType=2',
      '{"rtuId":7,"menuCode":"lightingControl","clientType":2}', JSON_TYPE, 'lightingControl'],
    ['poleSwitchOperation', cmd.lcuBatch(['11', '12'], 3, 40), 'POST',
      'device/lcu/data/ctrl/switchStatus?lcuId=11,12&type=3&lightness=40&menuCode=lightingControl&clientType=2',
      '{"lcuId":["11","12"],"type":3,"lightness":40,"menuCode":"lightingControl","clientType":2}', JSON_TYPE, 'lightingControl'],
    ['poleSwitchStatus', cmd.outputSwitch({ deviceId: 5, pid: 11, export: 2, lightStatus: 0 }), 'POST',
      'device/lcu/data/ctrl/output/switchStatus', 'lightness=0&bitOutCode=2&lcuId=11&type=2&menuCode=lightingControl', FORM, 'lightingControl'],
    ['poleMeasurement', cmd.lcuMeasure({ deviceId: 5, pid: 11 }), 'POST', 'device/lcu/data/ctrl/query?lcuId=11&menuCode=home&clientType=2',
      '{"lcuId":11,"menuCode":"home","clientType":2}', JSON_TYPE, 'home'],
    ['energystorageSwitchStatus', cmd.storageBatch([31, 32], true), 'POST',
      'device/storageLamp/data/ctrl/switchStatus?deviceId=31,32&type=3&lightness=100&minutes=60&menuCode=lightingControl&clientType=2',
      '{"deviceId":"31,32","type":3,"lightness":100,"minutes":"60","menuCode":"lightingControl","clientType":2}', JSON_TYPE, 'lightingControl'],
    ['energystorageMeasurement', cmd.storageMeasure('5'), 'POST', 'device/storageLamp/data/ctrl/query?deviceId=5',
      '{"deviceId":"5","menuCode":"home","deviceType":40,"clientType":2}', JSON_TYPE, 'home'],
    ['getCabinetDetail', { pid: 9, menuCode: 'lightingControl' }, 'GET', 'screen/device/cabinet/getCabinetById?pid=9&menuCode=lightingControl',
      undefined, FORM, 'lightingControl'],
    ['getCabinetId', { deviceIds: ['7'], projectId: 1, deviceType: '3', relDeviceTypes: ['9'] }, 'POST', 'deviceRel/getRel',
      '{"deviceIds":["7"],"projectId":1,"deviceType":"3","relDeviceTypes":["9"]}', JSON_TYPE, 'singleLampControl'],
    ['poleDetail', { deviceId: '4', menuCode: 'lightingControl' }, 'GET', 'screen/device/pole/getPoleById?deviceId=4&menuCode=lightingControl',
      undefined, FORM, 'lightingControl'],
    ['poleUnderDevices', { pid: '4', menuCode: 'lightingControl' }, 'GET', 'screen/device/lcu/getLcuByPid?pid=4&menuCode=lightingControl',
      undefined, FORM, 'lightingControl'],
    ['getByEnergyLightByPole', { pid: '4', projectId: 1, menuCode: 'lightingControl' }, 'GET',
      'screen/device/pole/getByEnergyLightByPole?pid=4&projectId=1&menuCode=lightingControl', undefined, FORM, 'lightingControl'],
    ['getLampByCabinet', { deviceId: 9 }, 'POST', 'device/getLampByCabinet', '{"deviceId":9}', JSON_TYPE, 'lightingControl'],
    ['poleUnderVideo', { pid: 4 }, 'GET', 'screen/device/camera/getCameraByPidAndType?pid=4', undefined, FORM, 'lightingControl'],
    ['getCenterPage', { pageNum: 1 }, 'POST', 'device/rtu/getPagesWithLcu', '{"pageNum":1}', JSON_TYPE, 'equipmentManagement'],
    ['getLampPage', { pageNum: 1 }, 'POST', 'device/lcu/getPages', '{"pageNum":1}', JSON_TYPE, 'lightingControl'],
    ['getDeviceId', { deviceType: '2' }, 'POST', 'device/getDeviceIds', '{"deviceType":"2"}', JSON_TYPE, 'singleLampControl'],
    ['getEnergystoragePages', { pageNum: 1 }, 'POST', 'device/storageLamp/data/last/getPages', '{"pageNum":1}', JSON_TYPE, 'singleLampControl'],
    ['getGroupList', { pageNum: 1 }, 'POST', 'labelTree/getPages', '{"pageNum":1}', JSON_TYPE, 'singleLampControl'],
    ['getTotalCondition', { pageNum: 1 }, 'POST', 'device/rtuData/his/getPages', '{"pageNum":1}', JSON_TYPE, 'centralizedControl'],
    ['getLoopHistory', { id: 71 }, 'POST', 'device/rtuData/getLoopHisData', '{"id":71}', JSON_TYPE, 'equipmentManagement'],
    ['getLoopState', { pageNum: 1 }, 'POST', 'loopState/getPages', '{"pageNum":1}', JSON_TYPE, 'equipmentManagement'],
    ['getLampHistory', { pageNum: 1 }, 'POST', 'device/lcu/data/his/getPages', '{"pageNum":1}', JSON_TYPE, 'singleLampControl'],
    ['getByEnergyLightHistory', { pageNum: 1 }, 'POST', 'device/storageLamp/data/his/getPages', '{"pageNum":1}', JSON_TYPE, 'singleLampControl'],
    ['getCabinetInfo', { projectId: 1 }, 'POST', 'overview/getOriginMapCabinetData', '{"projectId":1}', JSON_TYPE, 'lightingControl'],
    ['getMapCabinet', { projectId: 1 }, 'POST', 'overview/getOriginMapCabinetData', '{"projectId":1}', JSON_TYPE, 'lightingControl'],
    ['getMapPole', { projectId: 1 }, 'POST', 'overview/getOriginMapPoloData', '{"projectId":1}', JSON_TYPE, 'lightingControl'],
    ['deviceGetPoloByCabinet', { deviceId: 9, ids: [1, 2] }, 'POST', 'device/getPoloByCabinet', 'deviceId=9&ids=1,2', FORM, 'lightingControl'],
    ['getCameraInfo', { deviceTypes: ['1'] }, 'POST', 'overview/getOriginMapCameraData', '{"deviceTypes":["1"]}', JSON_TYPE, 'lightingControl'],
    ['transformerBoxGet', { projectId: 1 }, 'POST', 'device/transformerBox/getList', '{"projectId":1}', JSON_TYPE, 'singleLampControl'],
    ['getByPopup', { deviceId: 15 }, 'GET', 'device/transformerBox/getByPopup?deviceId=15', undefined, FORM, 'singleLampControl'],
    ['firePointGet', { deviceTypes: ['37'] }, 'POST', 'overview/getOriginMapFirePointData', '{"deviceTypes":["37"]}', JSON_TYPE, 'singleLampControl'],
    ['getAllEvent', { projectId: 1 }, 'GET', 'event/getAllEvent?projectId=1', undefined, FORM, 'singleLampControl'],
    ['getEventData', { pageNum: 1 }, 'POST', 'event/getPages', '{"pageNum":1}', JSON_TYPE, 'singleLampControl'],
    ['getNoDeviceList', { projectId: 1 }, 'GET', 'alarm/getNoDeviceList?projectId=1', undefined, FORM, 'singleLampControl'],
    ['getIndexTask', { projectId: 1 }, 'GET', 'lightTask/getCurTask?projectId=1', undefined, FORM, 'lightingControl'],
    ['getEchartsnfo', { projectId: 1 }, 'POST', 'opView/getDeviceCount', '{"projectId":1}', JSON_TYPE, 'lightingControl'],
    ['getSearchListData', { searchValue: '柜' }, 'POST', 'overview/getSearch', '{"searchValue":"柜"}', JSON_TYPE, 'lightingControl'],
  ]

  it('covers every wrapper of the family', () => {
    // Exports that are not functions drop out by type and `queryString` by identity. Both sorted
    // name lists must be equal, so a new wrapper without a row fails, and so does a name listed
    // twice. Another exported helper function would have to be excluded here as well.
    const wrappers = Object.entries(device).filter(([, v]) => typeof v === 'function' && v !== device.queryString).map(([k]) => k)
    expect(table.map((row) => row[0]).sort()).toEqual(wrappers.sort())
  })

  it.each(table)('%s', (name, record, method, path, body, contentType, menuCode) => {
    // Text taken before the call; comparing it again at the end shows whether the wrapper wrote
    // into the caller's record.
    const before = JSON.stringify(record)
    ;(device[name] as device.Wrapper)(record)
    const o = only()
    expect(o.method).toBe(method)
    expect(o.url).toBe(`/em/v1/api/${path}`)
    // Form bodies arrive as key and value pairs, so the expected text is parsed into the same
    // shape, with order kept: `deviceId=9&ids=1,2` becomes `deviceId` with "9" and `ids` with
    // "1,2". JSON bodies are compared as text instead, which also fixes their key order and tells
    // the number 7 from the text "7".
    if (contentType === FORM && method === 'POST') expect(o.body).toEqual([...new URLSearchParams(body as string)])
    else expect(o.body === undefined ? undefined : JSON.stringify(o.body)).toBe(body)
    // The whole header set is compared, so an additional header fails too. The numbers of the
    // record and of the app state are expected as text.
    expect(o.headers).toEqual({ token: 'tk', menuCode, clientType: '2', 'Content-Type': contentType, projectId: '1', orgId: '100' })
    // the caller's record is handed on, never changed
    expect(JSON.stringify(record)).toBe(before)
  })
})

describe('menuCode header and query string', () => {
  // Both calls use the same wrapper and differ only in the code: `home` is sent as it is, while
  // the empty text falls back to `lightingControl`, just as a missing one does in the table.
  it('the record\'s own menuCode wins; an empty one leaves the default', () => {
    device.getCabinetDetail({ pid: 9, menuCode: 'home' })
    device.getCabinetDetail({ pid: 9, menuCode: '' })
    expect(wires().map((o) => o.headers.menuCode)).toEqual(['home', 'lightingControl'])
  })

  // Zero has to survive as `c=0`, so fields may not be dropped merely for being falsy; only
  // undefined is left out. In the last case `&` and `=` inside `rtuId` are encoded, otherwise the
  // value would add a second key `type`. The text "31,32" and a real list are treated alike: each
  // item is encoded, the commas between them are not.
  it.each([
    ['record key order, numbers and booleans as text', { b: 2, a: true, c: 'x' }, '?b=2&a=true&c=x'],
    ['a list as its items joined by ","', { lcuId: ['11', '12'] }, '?lcuId=11,12'],
    ['an empty record appends nothing', {}, ''],
    ['a field left undefined is left out, as in the JSON body; null is empty', { a: undefined, b: null, c: 0 }, '?b=&c=0'],
    ['each value encoded, the commas between ids kept', { rtuId: '7&type=1', ids: '31,32', names: ['a b', 'c'], q: '50%#' },
      '?rtuId=7%26type%3D1&ids=31,32&names=a%20b,c&q=50%25%23'],
  ])('%s', (_name, record, query) => {
    // The result brings its own leading "?" and is empty for an empty record, so it can be
    // appended to a path without a check.
    expect(device.queryString(record)).toBe(query)
  })

  // A raw "#" would begin the fragment of the address and cut the id down to 5, hence `%23`. The
  // other three fields of the record must not show up in the address; the table row for this
  // wrapper shows them in the body.
  it('the storage measurement puts only its deviceId into the query, encoded', () => {
    device.energystorageMeasurement({ deviceId: '5#x', menuCode: 'home', deviceType: 40, clientType: 2 })
    expect(only().url).toBe('/em/v1/api/device/storageLamp/data/ctrl/query?deviceId=5%23x')
  })
})
