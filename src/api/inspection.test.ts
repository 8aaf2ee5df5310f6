/*
 * Covers the inspection calls at the level of recorded requests, and the packing of a problem
 * report into one text and back. JSON wrappers are checked right after the call, whereas uploads
 * are first awaited until they appear among the recorded requests. A test then settles an upload
 * by its position, either with a reply text or with a lost connection. The report tests need no
 * network: problemText joins the fields and problemParts reads them again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from './inspection'
import { problemParts, problemText, suploadFiles, type ProblemFields } from './inspection'
import { answer, lose, signedIn, wires } from './wire.testing'

// The factory imports the helper itself because vi.mock is lifted above the import lines; the fake
// and the helpers used below come from the same module.
vi.mock('@/platform/http', async () => (await import('./wire.testing')).fakeHttp)

type Wrapper = (p: Record<string, unknown>, s?: unknown, f?: unknown) => void

beforeEach(() => signedIn())

describe('inspection wrappers on the wire', () => {
  // every call is a JSON POST of the caller's record; default menuCode by wrapper
  it.each([
    ['carList', '/em/v1/api/car/geList', 'generalManagement'],
    ['getList', '/em/v1/api/alarmConfig/getList', 'generalManagement'],
    ['getListByProjectId', '/em/v1/api/areaRoad/getListByProjectId', 'generalManagement'],
    ['insert', '/em/v1/api/inspectionRecord/insert', 'generalManagement'],
    ['inspectionList', '/em/v1/api/inspection/getList', 'generalManagement'],
    ['inspectionRecordInsert', '/em/v1/api/inspectionRecord/insert', 'generalManagement'],
    ['inspectionRecordSnapBeforeStart', '/em/v1/api/inspectionRecordSnap/beforeStart', 'generalManagement'],
    ['mobileGpsUp', '/em/v1/api/inspectionRecord/mobile/gps/up', 'palmOperation'],
    ['start', '/em/v1/api/inspectionRecordSnap/start', 'generalManagement'],
    ['up', '/em/v1/api/inspectionRecordSnap/up', 'generalManagement'],
  ] as const)('%s: POST %s, default menu %s', (name, url, menu) => {
    const fields = { blamePeopleId: 3, carNo: '京A·12345', latitude: '39.9', list: ['a', 'b'] }
    ;(api[name] as Wrapper)({ ...fields })
    ;(api[name] as Wrapper)({ ...fields, menuCode: '' })
    ;(api[name] as Wrapper)({ ...fields, menuCode: 'homeApp' })
    // Three requests in call order: no menuCode, an empty one and one of the caller's own.
    const [plain, empty, own] = wires()
    expect(plain).toMatchObject({ method: 'POST', url, query: [] })
    // The projectId and token headers are not taken from the record, which holds neither.
    expect(plain.headers).toMatchObject({ menuCode: menu, clientType: '2', 'Content-Type': 'application/json', projectId: '7', token: 'tk' })
    // the record goes out whole, in its own order, numbers and texts as they are
    expect(JSON.stringify(plain.body)).toBe(JSON.stringify(fields))
    // An empty menuCode counts as none and falls back to the default.
    expect(empty.headers.menuCode).toBe(menu)
    expect(own.headers.menuCode).toBe('homeApp')
    // A menuCode of the caller's own sets the header and still stays in the body.
    expect(own.body).toEqual({ ...fields, menuCode: 'homeApp' })
  })

  it('a position upload naming "generalManagement" carries it in the header, its coordinates as text', () => {
    // This wrapper's default menu is "palmOperation", so the header proves that the record's value
    // wins.
    api.mobileGpsUp({ snapId: 41, latitude: '39.91', projectId: '1', longitude: '116.39', menuCode: 'generalManagement', deviceTime: '2026-12-24 08:00:03' })
    const [w] = wires()
    expect(w.headers.menuCode).toBe('generalManagement')
    expect(Object.keys(w.body as object)).toEqual(['snapId', 'latitude', 'projectId', 'longitude', 'menuCode', 'deviceTime'])
    expect(w.body).toMatchObject({ latitude: '39.91', longitude: '116.39' })
  })
})

describe('suploadFiles', () => {
  it.each([
    [undefined, 'generalManagement'],
    ['palmOperation', 'palmOperation'],
  ] as const)('menuCode %s: one multipart POST, header %s, only fileType and module beside the file', async (menuCode, header) => {
    suploadFiles({ fileType: 2, filePath: new Blob(['x'], { type: 'image/png' }), module: '', menuCode })
    // The request need not be recorded yet when suploadFiles returns, so the test polls for it.
    await vi.waitFor(() => expect(wires()).toHaveLength(1))
    const [w] = wires()
    expect(w).toMatchObject({ method: 'POST', url: '/em/v1/api/upload/uploadFile' })
    expect(w.headers).toMatchObject({ menuCode: header, clientType: '2', projectId: '7', orgId: '' })
    // The form is compared as ordered pairs: fileType 2 has become the text "2", the empty module
    // is still sent, and menuCode appears only in the header.
    expect(w.body).toEqual([['fileType', '2'], ['module', ''], ['file', 'file:image.png']])
  })

  it('hands the reply text on unparsed whatever its code, and a lost connection to fail', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    // Two uploads are open at once, so that the first can be answered and the second lost.
    for (let i = 0; i < 2; i++) suploadFiles({ fileType: 2, filePath: new Blob(['x']), module: '' }, success, fail)
    await vi.waitFor(() => expect(wires()).toHaveLength(2))
    answer(0, '{"code":500,"msg":"满了"}')
    lose(1)
    // Success here means only that a reply arrived: code 500 lands in it too, and the caller has
    // to parse the text to learn the outcome.
    expect(success).toHaveBeenCalledWith('{"code":500,"msg":"满了"}')
    expect(fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail' })
  })
})

// uploadPhoto does that parsing and resolves in every case below instead of rejecting. "kept"
// needs code 200, as number or text, and a non-empty address; any other reply is "refused", even
// one that is no JSON; "failed" is left for a lost connection.
describe('uploadPhoto', () => {
  const photo = { fileUrlPre: 'http://sim.test:8090/uploads/a.jpg', fileName: 'a.jpg' }
  it.each([
    ['code 200 with the address', JSON.stringify({ code: 200, data: photo }), { kind: 'kept', photo }],
    ['code 200 as text', JSON.stringify({ code: '200', data: photo }), { kind: 'kept', photo }],
    ['code 200 without an address', JSON.stringify({ code: 200, data: { fileUrlPre: '' } }), { kind: 'refused' }],
    ['a refusal', JSON.stringify({ code: 500, msg: '文件过大' }), { kind: 'refused' }],
    ['a page that is no JSON', '<html>413</html>', { kind: 'refused' }],
    ['a lost connection', null, { kind: 'failed' }],
  ])('%s', async (_l, text, outcome) => {
    // The promise is held and awaited only after the reply is given; awaiting it here would wait
    // forever.
    const result = api.uploadPhoto(new Blob(['x'], { type: 'image/jpeg' }), 'palmOperation')
    await vi.waitFor(() => expect(wires()).toHaveLength(1))
    expect(wires()[0].headers.menuCode).toBe('palmOperation')
    if (text === null) lose(0)
    else answer(0, text)
    expect(await result).toEqual(outcome)
  })
})

/**
 * A complete report in which a case overrides only the fields it is about; the spread stands last
 * so that its values win.
 */
const fields = (over: Partial<ProblemFields> = {}): ProblemFields => ({
  alarmTypeNmae: '单灯', alarmDeviceName: '单灯-00012', alarmName: '灯不亮', locationName: '人民路18号',
  alarmDescription: '整晚不亮', pictureIds: ['http://h/a.jpg', 'http://h/b.jpg'], isProcessing: '否', reportPerson: '现场巡检员',
  ...over,
})

describe('problem texts', () => {
  it('joins the eight fields by "-//-", the photos by ","', () => {
    expect(problemText(fields())).toBe('单灯-//-单灯-00012-//-灯不亮-//-人民路18号-//-整晚不亮-//-http://h/a.jpg,http://h/b.jpg-//-否-//-现场巡检员')
  })

  // whatever a field holds, the text reads back as the same eight fields
  it.each([
    ['no photos, no device', { pictureIds: [], alarmDeviceName: '' }, { pictures: [], alarmDeviceName: '' }],
    ['a description holding the separator', { alarmDescription: '灯杆-//-倾斜' }, { alarmDescription: '灯杆-/-倾斜' }],
    ['separators back to back', { alarmDescription: 'a-//-//-b' }, { alarmDescription: 'a-/-/-b' }],
    ['a field ending in "-//"', { locationName: '路口-//' }, { locationName: '路口-/', alarmDescription: '整晚不亮' }],
    ['a field of the separator alone', { alarmName: '-//-' }, { alarmName: '-/-' }],
    ['the last field ending in "-//-"', { reportPerson: '张三-//-' }, { reportPerson: '张三-/-' }],
  ])('%s', (_name, over, expected) => {
    // A field must not bring a separator of its own into the joined text. The subtle case is a
    // field ending in "-//": followed by the real separator it reads "路口-//-//-", which would
    // split right after 路口 and push "//-" into the description. Shortened to "路口-/" it splits in
    // the right place, at the price of a slightly changed text.
    const read = problemParts(problemText(fields(over)))
    expect(read).toMatchObject(expected)
    expect(read).not.toBeNull()
  })

  // An empty part still counts, so these samples really hold nine and seven parts; neither is
  // padded or cut to eight.
  it.each([
    ['nine parts', '单灯-//-a-//-b-//-c-//-d-//-e-//--//-否-//-张三'],
    ['seven parts', 'a-//-b-//-c-//-d-//-e-//--//-否'],
    ['not a text', 42],
  ])('an entry of %s is not shown', (_name, text) => {
    expect(problemParts(text)).toBeNull()
  })

  it('reads the sixth field as the photo addresses', () => {
    // Two separators back to back give an empty device name rather than shifting the later fields.
    // The photos are written from pictureIds but come back as the list pictures.
    expect(problemParts('单灯-//--//-灯不亮-//-路口-//-说明-//-http://h/1.jpg,http://h/2.jpg-//-是-//-李娜')).toEqual({
      alarmTypeNmae: '单灯', alarmDeviceName: '', alarmName: '灯不亮', locationName: '路口', alarmDescription: '说明',
      pictures: ['http://h/1.jpg', 'http://h/2.jpg'], isProcessing: '是', reportPerson: '李娜',
    })
  })
})
