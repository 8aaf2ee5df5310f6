// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Simulator } from '../server'
import { createState } from '../state'
import { buildLighting, cabinetSwitch, dashboardDevices, ID, DEFAULT_CENTRE } from '../data/lighting'
import { headers, login, startSim, testKey } from '../testing'
import { REPORT_DELAY_MS } from './device'

/**
 * One simulator serves the whole file; what a test changes is undone by the fresh state that
 * `beforeEach` puts in.
 */
let s: Simulator
let admin: string
let published: Array<{ topic: string; payload: any }>
beforeAll(async () => {
  s = await startSim()
  const publish = s.sim.publish
  // Records each message before passing it on, so it is seen even when the real publish fails.
  // `published` is read at call time, which puts a message in the array of the test now running.
  s.sim.publish = async (topic, payload) => {
    published.push({ topic, payload })
    await publish(topic, payload)
  }
})
afterAll(() => s.close())
beforeEach(async () => {
  // A new state means a new model, and `reportDevices` sends nothing for a model that is no longer
  // current. A report still pending from the previous test therefore can't leak into this one.
  s.sim.state = createState(40)
  published = []
  admin = await login(s, 'admin')
})

const P = 1_000_000 // project 1's ids
/**
 * These tests expect the ids to name the first cabinet and the devices around it. The batch test
 * also counts upward from `LCU`, so lamp controller ids must run without gaps.
 */
const CABINET = P + ID.cabinet
const RTU = P + ID.rtu
const POLE = P + ID.pole
const LCU = P + ID.lcu
const STORAGE = P + ID.storage
const FORM = 'application/x-www-form-urlencoded'

/**
 * A function rather than a constant: `beforeEach` replaces the state, so a model kept from an
 * earlier test would be stale.
 */
const model = () => s.sim.state.lighting.get(1)!
/**
 * Gives the parsed body, while `post` gives the raw response, so that a test can check the status
 * code too.
 */
const get = (url: string, menu = 'lightingControl') => s.app.inject({ method: 'GET', url, headers: headers(admin, '', menu) }).then((r) => r.json())
const post = (url: string, payload: unknown, menu = 'lightingControl', contentType = 'application/json') =>
  s.app.inject({ method: 'POST', url, headers: headers(admin, '', menu, contentType), payload: payload as Record<string, unknown> })
/** A query-and-body command as the app sends it. */
const command = (path: string, body: Record<string, unknown>, query = body) => {
  // Lists travel as one comma-separated value. `encodeURIComponent` turns `1,2` into `1%2C2`, and
  // the replace puts the plain comma back.
  const q = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(Array.isArray(v) ? v.join(',') : String(v))}`.replace(/%2C/g, ',')).join('&')
  // The menu header is taken from the body, so through this helper the two agree; only query and
  // body can be made to differ.
  return post(`/em/v1/api/${path}?${q}`, body, String(body.menuCode))
}
/**
 * Waits 50 ms past the report delay. An empty result therefore shows that nothing was sent, not
 * merely that nothing has arrived yet.
 */
const reports = async () => {
  await new Promise((r) => setTimeout(r, REPORT_DELAY_MS + 50))
  return published.map((m) => m.payload)
}

describe('the device model', () => {
  it('is the same for the same project and size', () => {
    // The maps are spread into arrays because `JSON.stringify` writes a Map as `{}`, which would
    // make any two models look equal.
    const strip = (m: ReturnType<typeof buildLighting>) => JSON.stringify([m.cabinets, [...m.lcus.values()], [...m.storage.values()], [...m.poles.values()]])
    expect(strip(buildLighting(1, 120, 0))).toBe(strip(buildLighting(1, 120, 0)))
  })

  // The two larger rows come to about 30 controllers per cabinet and ten per storage lamp. The
  // smallest lies above that ratio: 40 controllers still get 3 cabinets and 10 storage lamps.
  it.each([[40, 3, 10], [120, 4, 12], [10_000, 334, 1000]])('%i lamp controllers: %i cabinets, %i storage lamps, every pole placed', (lcus, cabinets, storage) => {
    const m = buildLighting(1, lcus, 0)
    expect([m.lcus.size, m.cabinets.length, m.storage.size]).toEqual([lcus, cabinets, storage])
    // within a few kilometres of the project's centre, no two poles on one spot
    const spots = new Set<string>()
    for (const p of [...m.poles.values(), ...m.cabinets]) {
      expect(Math.abs(p.lng - DEFAULT_CENTRE[0])).toBeLessThan(0.12)
      expect(Math.abs(p.lat - DEFAULT_CENTRE[1])).toBeLessThan(0.09)
      spots.add(`${p.lng},${p.lat}`)
    }
    // Tolerates a few shared positions: more than 98 percent of poles and cabinets together must
    // be distinct.
    expect(spots.size).toBeGreaterThan((m.poles.size + cabinets) * 0.98)
  })

  it('opens the demo on a working cabinet and pole; the third cabinet is offline', () => {
    const m = buildLighting(1, 120, 0)
    const first = m.cabinets[0]
    expect(first.loopIds).toHaveLength(3)
    // For a controller, status 0 is online and 1 offline; for the cabinet's switch, 0 is on and 1
    // off.
    expect(m.rtus.get(first.rtuId)!.status).toBe(0)
    expect(cabinetSwitch(m, first)).toBe(0)
    expect(m.rtus.get(m.cabinets[2].rtuId)!.status).toBe(1)
    const pole = m.poles.get(POLE)!
    expect(m.lcus.get(pole.lcuId!)!.outputIds).toHaveLength(2)
    expect(pole.storageIds).toEqual([STORAGE])
  })

  it('gives the dashboard one device per controller and storage lamp', () => {
    const devices = dashboardDevices(model())
    // The counts follow from `createState(40)`: 40 lamp controllers, 3 cabinet controllers and 10
    // storage lamps, the first row of the size table above.
    expect(devices.filter((d) => d.deviceType === '2')).toHaveLength(40)
    expect(devices.filter((d) => d.deviceType === '3')).toHaveLength(3)
    expect(devices.filter((d) => d.deviceType === '40')).toHaveLength(10)
  })
})

describe('details', () => {
  it('a cabinet: its controller as deviceId, itself as pid, loops under the controller, a GeoJSON position', async () => {
    const reply = await get(`/em/v1/api/screen/device/cabinet/getCabinetById?pid=${CABINET}&menuCode=lightingControl`)
    expect(reply.code).toBe(200)
    const d = reply.data
    expect(d).toMatchObject({ deviceId: RTU, pid: CABINET, status: 0, switchStatus: 0, lcuCount: expect.any(Number) })
    expect(d.loops.map((l: any) => l.pid)).toEqual([RTU, RTU, RTU])
    expect(JSON.parse(d.locationInfo)).toMatchObject({ type: 'Point', coordinates: [expect.any(Number), expect.any(Number)] })
    // Each lamp output sits on exactly one of three phases, so the phase counts must add up to the
    // total.
    expect(d.lcuCounta + d.lcuCountb + d.lcuCountc).toBe(d.lcuCount)
    expect(d.executeVos[0]).toMatchObject({ executeTime: expect.stringMatching(/^\d\d:\d\d:\d\d$/), operation: expect.any(Number) })
    expect(d.alarmList[0]).toMatchObject({ alarmLevel: expect.any(Number), alarmStatusStr: expect.any(String), alarmTime: expect.stringMatching(/^\d{4}-/) })
  })

  it('finds the cabinet of a centralised controller, and nothing for another id', async () => {
    const rel = (ids: unknown[]) => post('/em/v1/api/deviceRel/getRel', { deviceIds: ids, projectId: 1, deviceType: '3', relDeviceTypes: ['9'] }, 'singleLampControl')
      .then((r) => r.json())
    expect((await rel([String(RTU)])).data[0]).toMatchObject({ deviceId: CABINET })
    // A lamp controller's id is not found among the cabinet controllers; the lookup drops it and
    // answers with an empty list instead of an error.
    expect((await rel([LCU])).data).toEqual([])
  })

  it('a pole, its lamp outputs and its energy-storage lamps', async () => {
    const pole = (await get(`/em/v1/api/screen/device/pole/getPoleById?deviceId=${POLE}&menuCode=lightingControl`)).data
    expect(pole).toMatchObject({ deviceId: POLE, cabinetId: CABINET, deviceTypes: ['2', '40'] })
    const outputs = (await get(`/em/v1/api/screen/device/lcu/getLcuByPid?pid=${POLE}&menuCode=lightingControl`)).data
    // `pid` in the request is the pole, but in each record it is the lamp controller; the outputs
    // come in the order of their `export` number.
    expect(outputs.map((o: any) => [o.pid, o.export])).toEqual([[LCU, 1], [LCU, 2]])
    const lamps = (await get(`/em/v1/api/screen/device/pole/getByEnergyLightByPole?pid=${POLE}&projectId=1&menuCode=lightingControl`)).data
    expect(lamps[0]).toMatchObject({ deviceId: STORAGE, dataVos: [{ switchStatus: expect.any(Number) }], remainingBattery: expect.any(Number) })
  })
})

describe('commands', () => {
  // Type 2 is "off". The cases below spread this body and override single fields.
  const off = { rtuId: RTU, type: 2, lightness: 0, menuCode: 'lightingControl', clientType: 2 }

  it('a cabinet switched off answers with a message, then reports itself under the cabinet', async () => {
    const res = await command('device/rtuData/ctrl/switchStatus', off)
    expect(res.json()).toMatchObject({ code: 200, message: expect.stringContaining('关灯') })
    // The model has already changed when the reply arrives; only the report is delayed.
    expect(cabinetSwitch(model(), model().cabinets[0])).toBe(1)
    expect(published).toEqual([]) // the device answers a moment later
    const [message] = await reports()
    expect(message).toMatchObject({ messageType: 'data', deviceType: '3', deviceId: RTU, data: { deviceId: RTU, pid: CABINET, switchStatus: 1 } })
    // The topic ends in the controller's id, although the cabinet is what was switched.
    expect(published[0].topic).toBe(`up/biz/mqtt/device/1/${RTU}`)
  })

  it.each([
    ['a value that differs', 'device/rtuData/ctrl/switchStatus', off, { ...off, type: 1 }, 'query and body differ in type'],
    ['a field missing from the query', 'device/rtuData/ctrl/query', { rtuId: RTU, menuCode: 'lightingControl', clientType: 2 },
      { rtuId: RTU, menuCode: 'lightingControl' }, 'querystring/clientType: missing'],
    ['a body menu other than the header', 'device/lcu/data/ctrl/query', { lcuId: LCU, menuCode: 'lightingControl', clientType: 2 },
      undefined, 'headers/menucode'],
  ])('refuses %s with 400', async (_name, path, body, query, text) => {
    // The last case passes no query, so it defaults to the body and the two agree. What gets
    // refused there is the menu header: this route takes only `home`.
    const res = await command(path, body, query)
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toContain(text)
  })

  it('refuses a command to an offline controller with a message and changes nothing', async () => {
    const offline = model().cabinets[2]
    const before = cabinetSwitch(model(), offline)
    // Picks the command that would change the present state, on for a dark cabinet and off
    // otherwise, so an unchanged state proves the refusal.
    const res = await command('device/rtuData/ctrl/switchStatus', { ...off, rtuId: offline.rtuId, type: before === 1 ? 1 : 2 })
    expect(res.json()).toMatchObject({ code: 500, message: '集控离线，指令下发失败' })
    expect(cabinetSwitch(model(), offline)).toBe(before)
    expect(await reports()).toEqual([])
  })

  it('switches one lamp output by form fields and measures the storage lamps of a pole by its id', async () => {
    const res = await post('/em/v1/api/device/lcu/data/ctrl/output/switchStatus', `lightness=0&bitOutCode=2&lcuId=${LCU}&type=2&menuCode=lightingControl`,
      'lightingControl', FORM)
    expect(res.json()).toMatchObject({ code: 200, message: expect.any(String) })
    const outputs = (await get(`/em/v1/api/screen/device/lcu/getLcuByPid?pid=${POLE}&menuCode=lightingControl`)).data
    // Output 2 is now dark (1) while output 1 stays lit (0): the command reaches a single output,
    // not the whole controller.
    expect(outputs.map((o: any) => o.lightStatus)).toEqual([0, 1])
    // The query carries the pole's id alone, the one command here whose query is shorter than its
    // body.
    const measure = await command('device/storageLamp/data/ctrl/query', { deviceId: String(POLE), menuCode: 'home', deviceType: 40, clientType: 2 },
      { deviceId: String(POLE) })
    expect(measure.json().code).toBe(200)
    const messages = await reports()
    // Both commands use the same delay, so the reports arrive in the order of the commands: the
    // lamp controller first, then the storage lamp.
    expect(messages.map((m) => [m.deviceType, m.data.pid])).toEqual([['2', POLE], ['40', POLE]])
  })

  it('takes a batch of a thousand lamp controllers in the query string', async () => {
    s.sim.state = createState(1000)
    admin = await login(s, 'admin')
    // With at least seven digits and a comma for each id, the query string grows to about 8 kB.
    const lcuId = Array.from({ length: 1000 }, (_, i) => String(LCU + i))
    const res = await command('device/lcu/data/ctrl/switchStatus', { lcuId, type: 3, lightness: 40, menuCode: 'lightingControl', clientType: 2 })
    expect(res.json().code).toBe(200)
    // Offline controllers are left out of the check, since a batch skips them and still succeeds.
    const online = [...model().lcus.values()].filter((l) => l.status === 0)
    expect(online.every((l) => l.outputIds.every((o) => model().outputs.get(o)!.dim === 40))).toBe(true)
  })

  it('logs what each command named, for the test controls', async () => {
    await command('device/rtuData/ctrl/switchStatus', { ...off, menuCode: 'home', type: 3, lightness: 30 })
    expect(s.sim.state.commands.at(-1)).toMatchObject({ path: '/em/v1/api/device/rtuData/ctrl/switchStatus', menuCode: 'home', body: { lightness: 30 } })
  })
})

describe('test control: a device reports by itself', () => {
  it('switches a loop and publishes its controller\'s message at once; an offline report is "onlineOrOffLine"', async () => {
    const loopId = model().cabinets[0].loopIds[1]
    const r = await s.app.inject({ method: 'POST', url: '/__test/device', headers: testKey, payload: { deviceId: loopId, on: false } })
    // With one of three loops off the cabinet is neither on nor off, which the switch status shows
    // as 2.
    expect(r.json().data).toMatchObject({ messageType: 'data', deviceId: RTU, data: { switchStatus: 2 } })
    await s.app.inject({ method: 'POST', url: '/__test/device', headers: testKey, payload: { deviceId: LCU, status: 1 } })
    // No wait is needed here: the test route publishes before it replies.
    expect(published.map((m) => m.payload.messageType)).toEqual(['data', 'onlineOrOffLine'])
    expect(model().lcus.get(LCU)!.status).toBe(1)
  })
})
