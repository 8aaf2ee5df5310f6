// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { headers, simWithLogins } from '../testing'

/**
 * The cases change snapshots, and the first start case leaves one open for the admin. The vehicle
 * case after it needs a start that opens a new snapshot, so every case has to begin with the state
 * renewed. The user ids in the bodies belong to these logins: admin 1, tenant 2, operator 3.
 */
const ctx = simWithLogins('admin', 'operator', 'tenant')

/**
 * Gives back the parsed body only. Refusals by rule show there as code 500; cases that check the
 * HTTP status call inject themselves.
 */
const post = (url: string, token: string, payload: unknown, menu = 'generalManagement') =>
  ctx.s.app.inject({ method: 'POST', url, headers: headers(token, '', menu), payload: payload as Record<string, unknown> }).then((r) => r.json())
const M = { menuCode: 'generalManagement' }
const beforeStart = (token: string, userId: number) => post('/em/v1/api/inspectionRecordSnap/beforeStart', token, { blamePeopleId: userId, ...M })
const start = (token: string, body: Record<string, unknown>) => post('/em/v1/api/inspectionRecordSnap/start', token, { ...body, ...M })
/**
 * Longitude comes first in the arguments, as in the stored points. Both go out as text, since the
 * route refuses numbers here.
 */
const fix = (token: string, snapId: unknown, lng: string, lat: string, projectId: unknown = '1') => post('/em/v1/api/inspectionRecord/mobile/gps/up', token,
  { snapId, latitude: lat, projectId, longitude: lng, menuCode: 'generalManagement', deviceTime: '2026-12-24 20:00:00' })
/**
 * Every location is itself a JSON text holding a point, so each one is parsed before its
 * coordinates are compared.
 */
const coords = (snapshot: { locationList: string[] }) => snapshot.locationList.map((p) => JSON.parse(p).coordinates)

/**
 * A complete, valid report. Its problemEscalation text repeats the first eight fields in their
 * order, joined by '-//-'; an empty field, such as the device name, shows as two separators in a
 * row. The overrides are spread last, so a case can replace any field.
 */
const problem = (over: Record<string, unknown> = {}) => ({
  alarmTypeNmae: '单灯', alarmDeviceName: '', alarmName: '灯不亮', locationName: '人民路18号', alarmDescription: '整晚不亮',
  pictureIds: [], isProcessing: '否', reportPerson: '系统管理员', problemEscalation: ['单灯-//--//-灯不亮-//-人民路18号-//-整晚不亮-//--//-否-//-系统管理员'],
  alarmType: 1, exceptionId: 11, location: 'POINT(116.39 39.9)', latitude: 39.9, longitude: 116.39, alarmOrigin: 2, blamePeopleId: 1, ...M, ...over,
})

/**
 * Left without snapId and taskDispatchCar on purpose: the route wants exactly one of them, so a
 * case that saves a record adds the one it is about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  startInspectionDate: '2026-12-24 19:00:00', endInspectionDate: '2026-12-24 20:30:00', inspectionName: '夜间巡检', planId: 1001,
  planName: '城区夜间巡检', inspectionObj: ['配电柜'], inspectionScope: ['人民路'], inspectionScopeId: [101], pollingDate: '2026-12-24',
  pollingTime: ['19:00:00', '20:30:00'], blamePeopleId: ['1'], blamePeopleName: ['admin'], inspectionRecord: '正常',
  source: 2, appendix: [], problemEscalation: [], ...M, ...over,
})

describe('inspection snapshots', () => {
  it('the demo holds an open vehicle inspection, an open phone one, and a closed one', async () => {
    // Each user asks about their own id, because the route refuses a question about somebody
    // else's.
    const [vehicle, phone, closed] = await Promise.all([beforeStart(ctx.token.operator, 3), beforeStart(ctx.token.tenant, 2), beforeStart(ctx.token.admin, 1)])
    expect(vehicle.data).toMatchObject({ status: 1, carNo: expect.stringMatching(/^京/) })
    expect(vehicle.data.locationList.length).toBeGreaterThan(1)
    expect(phone.data).toMatchObject({ status: 1, carNo: '', problemEscalation: [expect.stringContaining('-//-')] })
    expect(closed.data.status).toBe(2)
    // the photo addresses of the seed point at the simulator itself
    expect(phone.data.problemEscalation[0]).toContain(`${ctx.s.sim.origin}/files/`)
  })

  it('start opens a snapshot, answers with the open one while it lasts, and keeps fixes and problems in order', async () => {
    const first = await start(ctx.token.admin, { blamePeopleId: 1 })
    expect(first).toMatchObject({ code: 200, data: { status: 1, carNo: '', locationList: [] } })
    const snapId = first.data.id
    // The second fix is sent twice. Both must be in the track afterwards, which shows that fixes
    // are appended as they come and not merged by position.
    for (const [lng, lat] of [['116.401', '39.911'], ['116.402', '39.912'], ['116.402', '39.912'], ['116.404', '39.913']]) {
      expect((await fix(ctx.token.admin, snapId, lng, lat)).code).toBe(200)
    }
    expect((await post('/em/v1/api/inspectionRecordSnap/up', ctx.token.admin, problem({ id: snapId }))).code).toBe(200)
    // the end form's problem report names no snapshot: it joins the open one
    expect((await post('/em/v1/api/inspectionRecordSnap/up', ctx.token.admin, problem({ alarmDescription: '第二处' }))).code).toBe(200)

    // A second start while the snapshot is open must return the same id with everything gathered
    // so far, which is how an interrupted inspection is resumed.
    const again = await start(ctx.token.admin, { blamePeopleId: 1 })
    expect(again.data.id).toBe(snapId)
    expect(coords(again.data)).toEqual([[116.401, 39.911], [116.402, 39.912], [116.402, 39.912], [116.404, 39.913]])
    expect(again.data.problemEscalation).toHaveLength(2)
    expect((await beforeStart(ctx.token.admin, 1)).data).toMatchObject({ id: snapId, status: 1 })

    // Saving is what closes the snapshot. The problems go along in the body because the record
    // takes them from there and not from the snapshot.
    const saved = await post('/em/v1/api/inspectionRecord/insert', ctx.token.admin, record({ snapId, problemEscalation: again.data.problemEscalation }))
    expect(saved.code).toBe(200)
    // The closed snapshot is still the latest one, so it is reported with status 2 and not as
    // null.
    expect((await beforeStart(ctx.token.admin, 1)).data).toMatchObject({ id: snapId, status: 2 })
    expect((await fix(ctx.token.admin, snapId, '116.41', '39.92')).code).toBe(500)
    // the next start is a new inspection
    expect((await start(ctx.token.admin, { blamePeopleId: 1 })).data.id).not.toBe(snapId)
  })

  it('a vehicle inspection starts at the vehicle and is saved by its plate', async () => {
    const cars = (await post('/em/v1/api/car/geList', ctx.token.admin, M)).data
    // The car needs a known position, so that the track has a first point, and must not be one
    // that the seed has under inspection, such as 京A·D1024, since start would refuse it.
    const car = cars.find((c: { locationInfo: string; carNo: string }) => c.locationInfo !== '' && !c.carNo.startsWith('京A·D'))
    const opened = await start(ctx.token.admin, { blamePeopleId: 1, carNo: car.carNo })
    // The list and the start reply write the car's position in the same way, so the texts can be
    // compared directly.
    expect(opened.data).toMatchObject({ carNo: car.carNo, locationList: [car.locationInfo] })
    expect((await fix(ctx.token.admin, opened.data.id, '116.4', '39.9')).msg).toBe('车辆巡检的轨迹由车辆上报')
    // A vehicle snapshot cannot be saved by its id. The refusal changes nothing, so the snapshot
    // is still open for the save by plate that follows.
    expect((await post('/em/v1/api/inspectionRecord/insert', ctx.token.admin, record({ snapId: opened.data.id }))).code).toBe(500)
    expect((await post('/em/v1/api/inspectionRecord/insert', ctx.token.admin, record({ taskDispatchCar: car.carNo }))).code).toBe(200)
  })

  // The rows hold functions, so no request is sent and no token is read while the table is being
  // built. These bodies are well formed: they pass the schema and are refused by the handlers'
  // checks on owner, project or vehicle.
  it.each([
    ['another user\'s latest snapshot', () => beforeStart(ctx.token.admin, 3)],
    ['a start for another user', () => start(ctx.token.admin, { blamePeopleId: 2 })],
    ['a fix to another user\'s snapshot', () => fix(ctx.token.admin, 60002, '116.4', '39.9')],
    ['a problem reported in another user\'s name', () => post('/em/v1/api/inspectionRecordSnap/up', ctx.token.admin, problem({ blamePeopleId: 3 }))],
    ['a problem into another user\'s snapshot', () => post('/em/v1/api/inspectionRecordSnap/up', ctx.token.admin, problem({ id: 60002 }))],
    ['saving another user\'s snapshot', () => post('/em/v1/api/inspectionRecord/insert', ctx.token.admin, record({ snapId: 60002 }))],
    ['a vehicle already under inspection', () => start(ctx.token.admin, { blamePeopleId: 1, carNo: '京A·D1024' })],
    ['a vehicle of no project of the user', () => start(ctx.token.admin, { blamePeopleId: 1, carNo: '京Z·00000' })],
  ])('refuses %s', async (_name, send) => {
    const reply = await send()
    expect(reply.code).toBe(500)
    expect(reply.msg).not.toBe('')
  })

  // Here the HTTP status itself is 400, so inject is called directly. In the second row the body
  // is valid and only the header names another menu. In the third the snapshot need not exist,
  // because the handler checks for the two fields before it looks anything up.
  it.each([
    ['fixes as numbers', () => ctx.s.app.inject({ method: 'POST', url: '/em/v1/api/inspectionRecord/mobile/gps/up', headers: headers(ctx.token.admin, '', 'generalManagement'),
      payload: { snapId: 1, latitude: 39.9, projectId: '1', longitude: 116.4, menuCode: 'generalManagement', deviceTime: '2026-12-24 20:00:00' } }), 'body/latitude'],
    ['a fix under the default menu', () => ctx.s.app.inject({ method: 'POST', url: '/em/v1/api/inspectionRecord/mobile/gps/up', headers: headers(ctx.token.admin, '', 'palmOperation'),
      payload: { snapId: 1, latitude: '39.9', projectId: '1', longitude: '116.4', menuCode: 'generalManagement', deviceTime: '2026-12-24 20:00:00' } }), 'headers/menucode'],
    ['a record with both the plate and the snapshot', () => ctx.s.app.inject({ method: 'POST', url: '/em/v1/api/inspectionRecord/insert',
      headers: headers(ctx.token.admin, '', 'generalManagement'), payload: record({ snapId: 1, taskDispatchCar: '京A·D1024' }) }), 'exactly one of'],
    ['a problem of two texts', () => ctx.s.app.inject({ method: 'POST', url: '/em/v1/api/inspectionRecordSnap/up', headers: headers(ctx.token.admin, '', 'generalManagement'),
      payload: problem({ problemEscalation: ['a', 'b'] }) }), 'body/problemEscalation'],
  ])('answers 400 to %s', async (_name, send, field) => {
    const res = await send()
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toContain(field)
  })
})

describe('the end form\'s lists', () => {
  it('plans name places and people of the project', async () => {
    const [plans, roads] = await Promise.all([
      post('/em/v1/api/inspection/getList', ctx.token.admin, { projectId: '1', ...M }),
      post('/em/v1/api/areaRoad/getListByProjectId', ctx.token.admin, { projectId: 1, ...M }),
    ])
    const roadIds = roads.data.map((r: { id: number }) => r.id)
    expect(plans.data.length).toBeGreaterThan(0)
    for (const p of plans.data) {
      // The keys are compared as an ordered list, so a renamed, added or moved field in a plan's
      // reply fails here.
      expect(Object.keys(p)).toEqual(['id', 'planName', 'inspectionObj', 'inspectionScopeId', 'blamePeopleId'])
      // Every place of a plan must be among the project's roads, or a record made from that plan
      // would be refused by the insert route.
      expect(roadIds).toEqual(expect.arrayContaining(p.inspectionScopeId))
    }
    // Project 3 is not one of the admin's, and the check on the project comes before any plans are
    // read. The id is a number here and a text above; the route takes both.
    expect((await post('/em/v1/api/inspection/getList', ctx.token.admin, { projectId: 3, ...M })).msg).toBe('无权访问该项目')
  })
})
