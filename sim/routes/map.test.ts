// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Simulator } from '../server'
import { createState } from '../state'
import { ID } from '../data/lighting'
import { control, headers, login, startSim } from '../testing'

/**
 * One server runs for the whole file, while the state, the published messages and the admin's
 * token are renewed before each case.
 */
let s: Simulator
let admin: string
let published: Array<{ topic: string; payload: any }>
beforeAll(async () => {
  s = await startSim()
  // Takes the place of the real publishing, so messages are collected here instead of being sent.
  // The function reads the variable at each call and so fills the array that the current case
  // began with.
  s.sim.publish = async (topic, payload) => void published.push({ topic, payload })
})
afterAll(() => s.close())
beforeEach(async () => {
  // The state is replaced before the login, so the admin signs in against the state that the case
  // will use.
  s.sim.state = createState(40)
  published = []
  admin = await login(s, 'admin')
})

const P = 1_000_000
/**
 * The first case expects this id at the head of project 1's cabinets, and the cabinet map cases
 * ask for it by number.
 */
const CABINET = P + ID.cabinet
const api = (path: string) => `/em/v1/api/${path}`
const get = (path: string, menu = 'lightingControl', project = '') =>
  s.app.inject({ method: 'GET', url: api(path), headers: headers(admin, project, menu) }).then((r) => r.json())
/**
 * An object is sent as JSON. A form body has to be passed as finished text together with its
 * content type, as the request for a cabinet's poles does.
 */
const post = (path: string, payload: unknown, menu = 'lightingControl', project = '', contentType = 'application/json') =>
  s.app.inject({ method: 'POST', url: api(path), headers: headers(admin, project, menu, contentType), payload: payload as string }).then((r) => r.json())

const TAB_CABINETS = { alarmStatus: '', onlineStatus: '', runStatus: '', switchStatus: '', deviceIds: [], projectId: 1, menuCode: 'lightingControl' }

describe('the lighting tab layers', () => {
  it('every loader answers its records, scoped by the project header where the body names none', async () => {
    // This body names its project itself. The camera, box and fire point requests below name none
    // and are sent with an empty project header.
    const cabinets = await post('overview/getOriginMapCabinetData', TAB_CABINETS)
    expect(cabinets.code).toBe(200)
    expect(cabinets.data[0]).toMatchObject({ deviceId: CABINET, deviceType: '9', onlineStatus: 0, runStatus: 0 })
    // locationInfo is a JSON text inside the JSON answer, so it has to be parsed once more.
    expect(JSON.parse(cabinets.data[0].locationInfo)).toMatchObject({ type: 'Point' })
    const cameras = await post('overview/getOriginMapCameraData', { menuCode: 'lightingControl', deviceTypes: ['1'] })
    expect(cameras.data.length).toBeGreaterThan(0)
    expect(cameras.data[0]).toHaveProperty('lightStatus')
    const boxes = await post('device/transformerBox/getList', { menuCode: 'lightingControl', deviceTypes: ['15'] })
    expect(boxes.data[0]).toMatchObject({ deviceType: 15, alarmStatus: 1 })
    const fires = await post('overview/getOriginMapFirePointData', { menuCode: 'lightingControl', deviceTypes: ['37'] })
    expect(fires.data[0]).toMatchObject({ deviceType: 37 })
    const events = await get('event/getAllEvent?projectId=1', 'singleLampControl')
    expect(events.data.records.length).toBeGreaterThan(0)
    const alarms = await get('alarm/getNoDeviceList?projectId=1', 'singleLampControl')
    // the operations model's alarms that name no device, at the place they were reported at
    expect(alarms.data[0]).toMatchObject({ alarmName: expect.any(String), location: expect.stringContaining('Point'), locationName: '城东新区未编号道路' })
    // another project's header gives that project's boxes (the admin has one project: refused)
    const other = await post('device/transformerBox/getList', { menuCode: 'lightingControl', deviceTypes: ['15'] }, 'lightingControl', '2')
    expect(other).toMatchObject({ code: 500 })
  })

  it('refuses a loader body of the wrong shape with a message naming the field', async () => {
    // deviceTypes is a single text here instead of a list. inject is called directly because the
    // post helper keeps only the body and would lose the status.
    const r = await s.app.inject({ method: 'POST', url: api('overview/getOriginMapCameraData'), headers: headers(admin, '', 'lightingControl'), payload: { menuCode: 'lightingControl', deviceTypes: '1' } })
    expect(r.statusCode).toBe(400)
    expect(r.json().msg).toContain('deviceTypes')
  })

  it('a transformer box has its door sensors; a pole its cameras with a stream address', async () => {
    const boxes = await post('device/transformerBox/getList', { menuCode: 'lightingControl', deviceTypes: ['15'] })
    // The device id is taken from the list just loaded, so the popup is asked about a box that
    // exists. The order of the sensor types is part of what is compared.
    const doors = await get(`device/transformerBox/getByPopup?deviceId=${boxes.data[0].deviceId}`, 'singleLampControl')
    expect(doors.data.doorSensorLoopList.map((d: { type: string }) => d.type)).toEqual(['DI', 'DI', 'AI'])
    const cameras = await post('overview/getOriginMapCameraData', { menuCode: 'lightingControl', deviceTypes: ['1'] })
    // The deviceId of the camera layer serves as the pid here, so the two endpoints have to agree
    // on which device it means.
    const list = await get(`screen/device/camera/getCameraByPidAndType?pid=${cameras.data[0].deviceId}&menuCode=lightingControl`)
    expect(list.data[0]).toMatchObject({ deviceName: expect.any(String), url: expect.stringMatching(/^http:\/\/.*\/media\/camera\.webm$/) })
  })

  it('the controller counts add up', async () => {
    const r = await post('opView/getDeviceCount', { clientType: 2, menuCode: 'lightingControl' })
    for (const { deviceCountVo: c } of r.data) expect(c.onlineCount + c.offlineCount).toBe(c.total)
    // Type '3' must come before type '2'; the list is compared in order.
    expect(r.data.map((d: { deviceType: string }) => d.deviceType)).toEqual(['3', '2'])
  })
})

describe('search', () => {
  // Both arguments are texts, and type is a device type as text, such as '9' for cabinets.
  const search = (keyWord: string, type: string) => post('overview/getSearch', { orgId: 100, projectId: '1', clientType: 2, menuCode: 'lightingControl', keyWord, type })

  it('finds by a part of the name or the id, as plain text', async () => {
    const byName = await search('配电柜', '9')
    expect(byName.data.length).toBeGreaterThan(0)
    const byId = await search(String(CABINET), '9')
    // A complete id must give exactly one hit, so no other cabinet may contain this number in its
    // name or id.
    expect(byId.data.map((h: { id: number }) => h.id)).toEqual([CABINET])
    // Read as a regular expression, '.*' would match every name. The empty answer shows that the
    // key word is searched for literally.
    expect((await search('.*', '4')).data).toEqual([])
    const boxes = await search('箱变', '15')
    expect(boxes.data[0]).toMatchObject({ id: expect.any(Number), locationInfo: expect.stringContaining('Point') })
  })
})

describe('the cabinet map', () => {
  it('the poles of a cabinet and their records, by id or by a box around a point', async () => {
    const poles = await post('device/getPoloByCabinet', `deviceId=${CABINET}&menuCode=lightingControl`, 'lightingControl', '', 'application/x-www-form-urlencoded')
    const ids = poles.data.map((p: { deviceId: number }) => p.deviceId)
    expect(ids.length).toBeGreaterThan(0)
    const base = { alarmStatus: '', lightStatus: '', onlineStatus: '', projectId: 1, runStatus: '', menuCode: 'lightingControl' }
    const records = await post('overview/getOriginMapPoloData', { ...base, coordinate: '', deviceIds: ids })
    // The records must come back for exactly the ids asked for and in the same order.
    expect(records.data.map((r: { deviceId: number }) => r.deviceId)).toEqual(ids)
    const [lng, lat] = JSON.parse(records.data[0].locationInfo).coordinates
    // The box is given by two opposite corners, the larger one first. A pole at 116.4, 39.9 gives
    // '116.401,39.901,116.399,39.899' apart from rounding, so it lies in the middle. No deviceIds
    // are sent, so the position alone has to find it.
    const near = await post('overview/getOriginMapPoloData', { ...base, coordinate: `${lng + 0.001},${lat + 0.001},${lng - 0.001},${lat - 0.001}`, clientType: 2 })
    expect(near.data.map((r: { deviceId: number }) => r.deviceId)).toContain(ids[0])
  })

  it('the lamps of a cabinet by loop and phase', async () => {
    const all = await post('device/getLampByCabinet', { cabinetId: CABINET, loopId: '', phase: '', menuCode: 'lightingControl' })
    expect(all.data.length).toBeGreaterThan(1)
    // The loop is read from the simulator's state, so the case does not depend on how loop ids are
    // numbered.
    const loop = s.sim.state.lighting.get(1)!.cabinets[0].loopIds[0]
    // The cabinet's id is a text here and a number in the request above, and both must be
    // accepted. The empty loopId and phase above ask for all lamps; set together, they must narrow
    // the list.
    const some = await post('device/getLampByCabinet', { cabinetId: String(CABINET), loopId: String(loop), phase: 2, menuCode: 'lightingControl' })
    expect(some.data.every((l: { phase: number }) => l.phase === 2)).toBe(true)
    expect(some.data.length).toBeLessThan(all.data.length)
  })
})

describe('test control', () => {
  it('a citizen-reported alarm without a device is published and then listed', async () => {
    expect((await control(s).post('noDeviceAlarm', { alarmName: '路灯不亮' })).code).toBe(200)
    // The list of messages was emptied before this case, so the first entry is the one this alarm
    // caused. The 1 in the topic is followed by a further part that is not compared.
    expect(published[0].topic).toMatch(/^up\/biz\/mqtt\/deviceAlarm\/1\//)
    // The field must be absent and not merely empty, since toHaveProperty also finds a property
    // whose value is ''.
    expect(published[0].payload.data).not.toHaveProperty('alarmDeviceName')
    // Asked for after the message, so the case also covers that the alarm was stored and not just
    // published.
    const alarms = await get('alarm/getNoDeviceList?projectId=1', 'singleLampControl')
    expect(alarms.data.map((a: { alarmName: string }) => a.alarmName)).toContain('路灯不亮')
  })
})
