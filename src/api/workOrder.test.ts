/*
 * Drives the work-order wrappers through the real request layer onto a recording transport, then
 * checks the helpers that pick a row's hand-over fields and unpack product models. `CASES` feeds
 * two tests: one compares the full request of each row, the other only its menuCode header. The
 * transport's call list and the app's `platformType` are shared by the tests, so both are reset
 * before each one. Upload and the cloud form of the user list have their own tests, since one goes
 * out asynchronously and the other depends on the platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/App'
import * as api from './workOrder'
import { signedIn, wires } from './wire.testing'

vi.mock('@/platform/http', async () => (await import('./wire.testing')).fakeHttp)

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
/**
 * `CASES` may name whatever the module exports, label tables included, and the wrappers differ in
 * their parameters. The cast to this type gets past both, so a row naming something that is no
 * function fails only when the test runs.
 */
type Wrapper = (p: any) => void

beforeEach(() => {
  signedIn()
  // 0 makes `getSysUserList` a GET, as its row in `CASES` expects. Without the reset, the 1 set by
  // the cloud test would stay in the shared app object for the tests after it.
  getApp().globalData.platformType = 0
})

/**
 * One entry of `orderDealMaterialsList`, there to show that nested records, empty texts and mixed
 * number and text values reach the body unchanged.
 */
const MATERIAL = { materialTypeStr: '灯泡', materialType: '', code: 3, typeList: 2, oldProductModel: 'LED 100W', oldNum: '2', newProductModel: 'LED 150W', newNum: '2' }

// name, the record as its callers send it, method, path with its query, Content-Type, body: JSON or form pairs
const CASES: Array<[keyof typeof api, Record<string, unknown>, 'GET' | 'POST', string, string, unknown]> = [
  ['getWorkOrderPages', {
    pageNum: 1, pageSize: 10, param: { dealStatusList: [2], alarmLevel: 0, alarmOrigin: '', startTime: '', endTime: '', isDelay: false, isAllDelay: false, projectId: '', alarmType: 3, isConfirm: 0 },
    menuCode: 'palmOperation', clientType: 3,
  }, 'POST', '/em/v1/api/workOrder/getPages', JSON_TYPE, 'json'],
  ['workOrderDetail', { id: 1003, menuCode: 'palmOperation', clientType: 3 }, 'POST', '/em/v1/api/workOrder/detail', FORM,
    [['id', '1003'], ['menuCode', 'palmOperation'], ['clientType', '3']]],
  ['orderTake', { id: 1001, menuCode: 'palmOperation', clientType: 2 }, 'POST', '/em/v1/api/workOrder/orderTake', FORM,
    [['id', '1001'], ['menuCode', 'palmOperation'], ['clientType', '2']]],
  ['orderTransfer', { workOrderId: 1001, transferReceiverUserIds: '3,102', transferReceiverUserNames: '现场巡检员,李娜', menuCode: 'palmOperation', clientType: 2 },
    'POST', '/em/v1/api/workOrder/orderTransfer', JSON_TYPE, 'json'],
  ['orderRollback', { reason: '非本班组负责区域', workOrderId: 1001, menuCode: 'palmOperation', clientType: 2 }, 'POST', '/em/v1/api/workOrder/orderRollback', JSON_TYPE, 'json'],
  ['orderHandle', { workOrderId: 1003, dealResultType: 2, dealResultTypeStr: '已解除', relieveReason: '设备已恢复', menuCode: 'palmOperation', clientType: 2 },
    'POST', '/em/v1/api/workOrder/orderHandle', JSON_TYPE, 'json'],
  ['workOrderOrderHandle', {
    dealResultType: 3, dealResultTypeStr: '已处理', isReplace: true, workOrderId: 1003, faultId: 1011, dealUserIds: '1,101', dealUserNames: '系统管理员,张伟',
    dealResult: '已更换', pictureList: ['http://sim.test:8090/uploads/a.jpg'], orderDealMaterialsList: [MATERIAL], menuCode: 'palmOperation', clientType: 2,
  }, 'POST', '/em/v1/api/workOrder/orderHandle', JSON_TYPE, 'json'],
  ['workOrderUpdate', { workOrderId: '1006', confirmFaultId: 1021, confirmFaultName: '灯具损坏', isConfirm: 1, menuCode: 'palmOperation', clientType: 2 },
    'POST', '/em/v1/api/workOrder/update', JSON_TYPE, 'json'],
  ['getFaultByType', { faultType: 4, menuCode: 'palmOperation', clientType: 2 }, 'GET', '/em/v1/api/alarmConfig/faultByType?faultType=4&menuCode=palmOperation&clientType=2', FORM, undefined],
  ['getCommonList', { commonType: 2, menuCode: 'palmOperation', clientType: 2 }, 'GET', '/em/v1/api/alarmConfig/common/getList?commonType=2&menuCode=palmOperation&clientType=2', JSON_TYPE, undefined],
  ['getDict', { type: 'alarmSource', menuCode: 'palmOperation', clientType: 2 }, 'GET', '/em/v1/api/alarm/getDict?type=alarmSource&menuCode=palmOperation&clientType=2', FORM, undefined],
  ['getSysUserList', { isProject: true, menuCode: 'palmOperation', clientType: 2 }, 'GET', '/oauth/v1/api/sysUser/getList?isProject=true&menuCode=palmOperation&clientType=2', FORM, undefined],
  ['getDeviceRelationship', { deviceType: '15', searchValue: '1号箱变', projectId: 1, menuCode: 'palmOperation', clientType: 2 }, 'POST', '/em/v1/api/device/getByDeviceName', JSON_TYPE, 'json'],
  ['getByDeviceNameOrId', { uid: 'DD1000003', deviceType: '2', menuCode: 'palmOperation', clientType: 2 }, 'POST', '/em/v1/api/device/getByDeviceNameOrId', JSON_TYPE, 'json'],
  ['getListByDeviceType', { deviceType: 2, menuCode: 'palmOperation', clientType: 2 }, 'POST', '/em/v1/api/deviceModel/getListByDeviceType', JSON_TYPE, 'json'],
  ['dictionaryGetList', { type: 11, menuCode: 'palmOperation', clientType: 2 }, 'POST', '/em/v1/api/dictionary/getList', JSON_TYPE, 'json'],
  ['materialsTypeGetList', { deduplication: 1, menuCode: 'palmOperation', clientType: 2 }, 'POST', '/em/v1/api/materialsType/getList', JSON_TYPE, 'json'],
  ['materialsModelGetPages', { pageNum: 1, pageSize: 9999, param: { materialsTypeId: 3 }, menuCode: 'palmOperation', clientType: 2 },
    'POST', '/em/v1/api/materialsModel/getPages', JSON_TYPE, 'json'],
  ['materialsModelGetList', {}, 'POST', '/em/v1/api/materialsModel/getList', JSON_TYPE, 'json'],
]

describe('work-order wrappers on the wire', () => {
  it.each(CASES)('%s', (name, params, method, url, contentType, body) => {
    // Taken before the call, because the wrapper gets the record itself. The last check compares
    // the two, so a wrapper that wrote a default menuCode or the form `ContentType` into its
    // caller's record would fail.
    const copy = structuredClone(params)
    ;(api[name] as Wrapper)(params)
    const [w] = wires()
    expect(w).toMatchObject({ method, url })
    // Content-Type does not follow from the method: `getFaultByType` is a GET with the form type,
    // `getCommonList` a GET with the JSON type, and `workOrderDetail` a POST with form fields.
    expect(w.headers).toMatchObject({ 'Content-Type': contentType, menuCode: 'palmOperation' })
    // "json" stands for the parameters themselves, compared as text so that key order counts. The
    // `{}` of `materialsModelGetList` must go out as `{}`: the default menuCode belongs in the
    // header and is not added to the body.
    if (body === 'json') expect(JSON.stringify(w.body)).toBe(JSON.stringify(params))
    else expect(w.body).toEqual(body)
    expect(params).toEqual(copy)
  })

  it.each(CASES)('%s: the menuCode header is the record’s own, else "palmOperation"', (name, params) => {
    const { menuCode: _drop, ...without } = params
    // Three calls per wrapper: the key absent, the key empty, the key set. For undefined the key
    // is left out altogether, as a caller that never heard of it would do.
    for (const menuCode of [undefined, '', 'generalManagement']) (api[name] as Wrapper)(menuCode === undefined ? without : { ...without, menuCode })
    // The headers come back in call order, so the first two show that absent and empty both fall
    // back, and the third that a given value wins.
    expect(wires().map((w) => w.headers.menuCode)).toEqual(['palmOperation', 'palmOperation', 'generalManagement'])
  })

  it('sends the user list as a JSON POST on a cloud platform', () => {
    // Has to come before the call, since the wrapper chooses between POST and GET each time it is
    // called.
    getApp().globalData.platformType = 1
    api.getSysUserList({ isProject: true, menuCode: 'generalManagement' })
    // The URL has no query here: what the GET row of `CASES` carries there moves into the body.
    expect(wires()[0]).toMatchObject({ method: 'POST', url: '/oauth/v1/api/sysUser/getList', body: { isProject: true, menuCode: 'generalManagement' } })
    expect(wires()[0].headers['Content-Type']).toBe(JSON_TYPE)
  })

  it('uploads one file as multipart under "palmOperation" unless told otherwise', async () => {
    const file = new Blob(['png'], { type: 'image/png' })
    api.uploadFileApi({ filePath: file, fileType: 2, module: '' })
    api.uploadFileApi({ filePath: file, fileType: 2, module: '', menuCode: 'generalManagement' })
    // The upload may reach the transport only after `uploadFileApi` has returned, so the test
    // polls until both calls are recorded; reading `wires` at once could find fewer.
    await vi.waitFor(() => expect(wires()).toHaveLength(2))
    // The pairs are exact, so menuCode travels in the header and is no form field. A bare Blob
    // would get the part name "blob" from FormData; the expected "image.png" is therefore supplied
    // by the upload code.
    expect(wires().map((w) => [w.url, w.headers.menuCode, w.body])).toEqual([
      ['/em/v1/api/upload/uploadFile', 'palmOperation', [['fileType', '2'], ['module', ''], ['file', 'file:image.png']]],
      ['/em/v1/api/upload/uploadFile', 'generalManagement', [['fileType', '2'], ['module', ''], ['file', 'file:image.png']]],
    ])
  })
})

describe('work-order records', () => {
  // The keys are deliberately not in hand-over order. `status`, `createUserId` and `alarmName` are
  // not hand-over fields, and `suggest`, which is one, is missing.
  const row = {
    status: '还剩', createUserId: 2, distinguishTime: '10:20:00', createUserName: '租户运维员', executeUserName: '张伟', influenceAnalysis: 'a&b=c',
    commonContent: '请尽快到场处理', workOrderCode: 'GD1', faultId: 1011, endTime: '2026-05-20 12:00:00', step: 2, receiverUserIds: '1,101',
    receiverUserNames: '系统管理员,张伟', malfunctionTypeId: 1011, workOrderId: 1001, alarmName: '单灯离线',
  }

  it('hands over the fourteen fields in their order, leaving out what the row lacks', () => {
    // `Object.keys` gives insertion order, so this checks the order as well as the choice. Of the
    // fourteen fields thirteen remain: `suggest` is left out, not set to undefined.
    expect(Object.keys(api.dataListOf(row))).toEqual([
      'workOrderId', 'malfunctionTypeId', 'receiverUserNames', 'receiverUserIds', 'step', 'endTime', 'faultId', 'workOrderCode',
      'commonContent', 'influenceAnalysis', 'executeUserName', 'createUserName', 'distinguishTime',
    ])
    // Values are copied raw; "&" and "=" are not escaped at this stage.
    expect(api.dataListOf(row)).toMatchObject({ influenceAnalysis: 'a&b=c', workOrderId: 1001 })
  })

  it.each([
    ['a bare list', [{ id: 1, materialsName: 'A' }]],
    ['records', { records: [{ id: 1, materialsName: 'A' }], total: 1 }],
    ['list', { list: [{ id: 1, materialsName: 'A' }] }],
  ])('reads the product models from %s', (_name, data) => {
    expect(api.materialModelsOf(data)).toEqual([{ id: 1, materialsName: 'A' }])
  })

  // One input for each way to the empty list: null, which `typeof` also calls an object and which
  // needs its own guard; a text; and a record with neither `records` nor `list`. Callers can loop
  // over the result without checking it.
  it.each([[null], ['x'], [{ total: 0 }]])('reads no product models from %j', (data) => {
    expect(api.materialModelsOf(data)).toEqual([])
  })
})
