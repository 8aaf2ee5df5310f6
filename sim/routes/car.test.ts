// @vitest-environment node
import mqtt from 'mqtt'
import { describe, expect, it, vi } from 'vitest'
import { DEMO_PASSWORD } from '../data/seed'
import { headers, simWithLogins, testKey } from '../testing'

/**
 * The requests below all go through this one context. The live track test also reads its simulator
 * state directly, so that state has to live in the same process as the test.
 */
const ctx = simWithLogins('admin')

/**
 * Fields shared by the POST bodies. Here clientType is the number 2, while the getById query
 * carries it as the text 2. The getList calls send only menuCode, because that route's schema
 * names no clientType.
 */
const G = { menuCode: 'generalManagement', clientType: 2 }
/**
 * The payload is typed unknown and cast, so a test can also send bodies that the schema must
 * refuse.
 */
const post = (url: string, payload: unknown) =>
  ctx.s.app.inject({ method: 'POST', url, headers: headers(ctx.token.admin, '', 'generalManagement'), payload: payload as Record<string, unknown> })
const data = (url: string, payload: unknown) => post(url, payload).then((r) => r.json().data)
/**
 * An empty use asks for every vehicle. The total can equal the number of records only while the
 * project's vehicles fit on one page of 15.
 */
const vehicles = (carUse = '') => data('/em/v1/api/car/getMobilePages', { pageNum: 1, pageSize: 15, param: { carUse, projectId: '1' }, ...G })

describe('vehicles', () => {
  it('lists by use with the total; one vehicle has no position', async () => {
    const all = await vehicles()
    expect(all.total).toBe(all.records.length)
    const uses = ['工程车', '巡检车', '公用车']
    // The three totals add up to the full total only if no vehicle has a use outside this list.
    const counts = await Promise.all(uses.map(async (u) => (await vehicles(u)).total))
    expect(counts.reduce((a, b) => a + b, 0)).toBe(all.total)
    expect(all.records.filter((c: { locationInfo: string }) => c.locationInfo === '')).toHaveLength(1)
    for (const c of all.records) expect(typeof c.id).toBe('number')
  })

  it('a vehicle\'s detail, figures of a day, and the track of each work record', async () => {
    const [car] = (await vehicles('巡检车')).records
    const detail = (await ctx.s.app.inject({ method: 'GET', url: `/em/v1/api/car/getById?id=${car.id}&menuCode=generalManagement&clientType=2`,
      headers: headers(ctx.token.admin, '', 'generalManagement') })).json().data
    expect(detail).toMatchObject({ carNo: car.carNo, locationDes: expect.any(String), purchaseDate: expect.any(String) })
    const day = { projectId: '1', carNo: car.carNo, deviceId: car.id, date: '2026-12-24', ...G }
    // The same request is sent twice because the figures are hashed from vehicle and date, so a
    // repeat must not change them.
    expect(await data('/em/v1/api/car/getHisList', day)).toEqual(await data('/em/v1/api/car/getHisList', day))
    const works = await data('/em/v1/api/car/getWorkList', { projectId: '1', carNo: car.carNo, ...G })
    expect(works.length).toBeGreaterThan(0)
    for (const w of works.slice(0, 3)) {
      // The times go back exactly as the work list gave them. The route finds a saved inspection
      // by equal start and end text, and otherwise makes up a track.
      const track = await data('/em/v1/api/car/getList', { projectId: '1', carNo: w.taskDispatchCar, startDate: w.startInspectionDate,
        endDate: w.endInspectionDate, menuCode: 'generalManagement' })
      expect(track.length).toBeGreaterThan(0)
      expect(JSON.parse(track[0].locationInfo).type).toBe('Point')
    }
  })

  // Each row holds a function, so its request is sent when the test runs and not while the table
  // is being built. Code 500 comes from a handler's own refusal, 400 from a value the schema does
  // not accept.
  it.each([
    ['figures of a vehicle under another id', () => post('/em/v1/api/car/getHisList', { projectId: '1', carNo: '京A·D1024', deviceId: 1502, date: '2026-12-24', ...G }), 500],
    ['a project outside the user\'s', () => post('/em/v1/api/car/getWorkList', { projectId: '3', carNo: '京A·D1024', ...G }), 500],
    ['a use the list does not know', () => post('/em/v1/api/car/getMobilePages', { pageNum: 1, pageSize: 15, param: { carUse: '货车', projectId: '1' }, ...G }), 400],
    ['a period without its times', () => post('/em/v1/api/car/getList', { projectId: '1', carNo: '京A·D1024', startDate: '2026-12-24', endDate: '2026-12-24', menuCode: 'generalManagement' }), 400],
  ])('refuses %s', async (_name, send, code) => {
    expect((await send()).json().code).toBe(code)
  })
})

describe('live vehicle track', () => {
  it('a drive step publishes the running inspection\'s whole track, newest first, under the vehicle\'s list id, on the home tab\'s device topic', async () => {
    // MQTT needs a real socket, unlike the injected requests; port 0 lets the system pick a free
    // one.
    const url = `ws://127.0.0.1:${await ctx.s.listen(0)}/mqtt`
    const client = await mqtt.connectAsync(url, { username: 'operator', password: DEMO_PASSWORD, reconnectPeriod: 0, connectTimeout: 3000 })
    try {
      // Subscribing and attaching the listener come before the drive step, or its message could be
      // missed.
      await client.subscribeAsync('up/biz/mqtt/device/1/#')
      const received: Array<{ topic: string; payload: any }> = []
      client.on('message', (topic, payload) => received.push({ topic, payload: JSON.parse(payload.toString()) }))
      const car = (await vehicles()).records.find((c: { carNo: string }) => c.carNo === '京A·D1024')
      const res = await ctx.s.app.inject({ method: 'POST', url: '/__test/car/drive', headers: testKey, payload: { carId: car.id } })
      // The HTTP reply and the MQTT message travel separately, so the message may arrive after the
      // reply.
      await vi.waitFor(() => expect(received).toHaveLength(1))
      const [{ payload }] = received
      expect(payload).toMatchObject({ messageType: 'data', deviceId: car.id })
      // the operator's vehicle inspection held eight points before this step
      expect(payload.data).toHaveLength(9)
      expect(payload.data).toEqual(res.json().data)
      const snapshot = ctx.s.sim.state.integrated.snapshots.find((x) => x.id === 60001)!
      // The snapshot keeps its points oldest first and the message is reversed, so the last entry
      // sent is the first point stored.
      expect(payload.data.at(-1)).toBe(snapshot.points[0].join(','))
      expect(payload.data[0]).toBe(snapshot.points.at(-1)!.join(','))

      // a vehicle without a running inspection moves and publishes nothing
      expect((await ctx.s.app.inject({ method: 'POST', url: '/__test/car/drive', headers: testKey, payload: { carId: 1502, lng: 116.4, lat: 39.9 } })).json().data).toBeNull()
    } finally {
      // Runs even when an expectation fails, so the connection does not outlive the test.
      await client.endAsync(true)
    }
  })
})
