// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Simulator } from '../server'
import { createState } from '../state'
import { ID, burnsBy } from '../data/lighting'
import { cnText, DAY } from '../lib/clock'
import { headers, login, startSim } from '../testing'

/**
 * One server serves every test here, started once and closed at the end; only the state and the
 * login are renewed between tests.
 */
let s: Simulator
let admin: string
beforeAll(async () => { s = await startSim() })
afterAll(() => s.close())
beforeEach(async () => {
  // A new state for each test keeps the switch commands sent in the last block from reaching other
  // tests. The login follows the reset, so it runs against the state the test will use.
  s.sim.state = createState(120)
  admin = await login(s, 'admin')
})

/**
 * The device ids expected for project 1 are this offset plus a constant of ID.
 */
const P = 1_000_000
const RTU = P + ID.rtu
const LCU = P + ID.lcu
const STORAGE = P + ID.storage
/**
 * A function and not a stored value: beforeEach replaces the state, and a model kept from before
 * would belong to the old one.
 */
const model = () => s.sim.state.lighting.get(1)!
/**
 * The menu goes into the headers here, while each payload carries its own menuCode. A test for
 * another menu has to give it in both places.
 */
const post = (url: string, payload: unknown, menu = 'equipmentManagement') =>
  s.app.inject({ method: 'POST', url: `/em/v1/api/${url}`, headers: headers(admin, '', menu), payload: payload as Record<string, unknown> })
/**
 * Stops the test at once unless the body's code is 200, so callers can use the data directly.
 * Tests of a refusal call post instead.
 */
const data = async (url: string, payload: unknown, menu?: string) => {
  const r = (await post(url, payload, menu)).json()
  expect(r.code).toBe(200)
  return r.data
}
const base = { clientType: 2, menuCode: 'equipmentManagement' }
/**
 * Lets every device through. The empty strings switch their filters off, but runStatus has to list
 * all three codes, because an empty list there would match nothing.
 */
const all = { searchValue: '', status: '', runStatus: [0, 1, 2], isOpen: '' }

describe('device lists', () => {
  it('the ids of every match agree with the pages, for each kind and filter', async () => {
    // Each case holds the device type and flat filters for the id request, then the url and param
    // for the page request. Both sides must state the same filter, or the comparison means
    // nothing.
    const cases: Array<[string, Record<string, unknown>, string, Record<string, unknown>]> = [
      ['3', { ...all, status: 0 }, 'device/rtu/getPagesWithLcu', { ...all, status: 0, deviceType: '3' }],
      ['2', { ...all, runStatus: [0], labelIds: [101] }, 'device/lcu/getPages', { ...all, runStatus: [0], deviceType: '2', labelIds: [101] }],
      ['2', { ...all, relDeviceType: '3', relDeviceId: String(RTU) }, 'device/lcu/getPages', { ...all, deviceType: '2', relDeviceType: '3', relDeviceId: String(RTU) }],
      ['40', { ...all, isOpen: 1, labelIds: [] }, 'device/storageLamp/data/last/getPages', { ...all, isOpen: 1, labelIds: [] }],
    ]
    for (const [deviceType, filters, url, param] of cases) {
      const ids = await data('device/getDeviceIds', { ...base, ...filters, deviceType })
      // The page size has to exceed the number of matches, since the ids come unpaged and are
      // compared with this one page.
      const rows = await data(url, { ...base, pageSize: 1000, pageNum: 1, param })
      expect(rows.total).toBe(ids.length)
      // Compares the order too: both requests must list the devices in the same sequence.
      expect(rows.records.map((r: any) => r.deviceId)).toEqual(ids)
      // Two empty lists would agree as well, so a filter that matches nothing must fail the case.
      expect(ids.length).toBeGreaterThan(0)
    }
  })

  it('rows carry their codes with the texts; a lamp controller its controller and pole, an RTU its cabinet and count', async () => {
    const rtu = (await data('device/rtu/getPagesWithLcu', { ...base, pageSize: 1, pageNum: 1, param: { ...all, deviceType: '3' } })).records[0]
    expect(rtu).toMatchObject({ deviceId: RTU, isOpen: 0, isOpenStr: '全开', status: 0, statusStr: '在线', runStatus: 0, runStatusStr: '投运', lcuCount: 30, cabinetId: P + ID.cabinet })
    // The search text narrows the list, so that the single record of this page is the controller
    // whose id is checked.
    const lcu = (await data('device/lcu/getPages', { ...base, pageSize: 1, pageNum: 1, param: { ...all, deviceType: '2', searchValue: 'DD1000001' } })).records[0]
    expect(lcu).toMatchObject({ deviceId: LCU, rtuId: RTU, poleId: P + ID.pole, rtuName: expect.any(String), info1: { resource: expect.any(String) } })
    // labelIds is given even though empty, because this list's schema requires the field.
    const lamp = (await data('device/storageLamp/data/last/getPages', { ...base, pageSize: 1, pageNum: 1, param: { ...all, labelIds: [] } })).records[0]
    expect(lamp).toMatchObject({ deviceId: STORAGE, remainingBattery: 86, controllerStatus: '0300', rtuId: RTU })
  })

  it('pages of 20 with the total; the label groups that hold energy-storage lamps', async () => {
    const second = await data('device/lcu/getPages', { ...base, pageSize: 20, pageNum: 2, param: { ...all, deviceType: '2' } })
    expect(second.total).toBe(120)
    // Page 2 skips the first 20 records, and the controllers' ids run on from LCU, so the page
    // opens with LCU + 20.
    expect(second.records[0].deviceId).toBe(LCU + 20)
    const groups = await data('labelTree/getPages', {
      param: { projectId: 1, searchValue: '', type: '', hasStorageLamp: 0 }, pageNum: 1, pageSize: 1000, menuCode: 'energyStorageLighting', clientType: 1,
    }, 'energyStorageLighting')
    expect(groups.records.map((g: any) => g.labelName)).toEqual(['火车站片区', '储能路灯组'])
  })

  it('the lighting tab counts every energy-storage lamp of its project in its own request; another project is refused', async () => {
    // The project is a parameter so that the same body can be sent for the caller's own project
    // and for a foreign one.
    const tab = (projectId: unknown) => ({
      menuCode: 'home', clientType: 1, pageNum: 1, pageSize: 500,
      param: { projectId, runStatus: [0, 1, 2], labelIds: [], status: '', isOpen: '', alarmStatus: '', searchValue: '' },
    })
    const counted = await data('device/storageLamp/data/last/getPages', tab(1), 'home')
    // No filter in this body excludes anything, so the total has to equal the size of the model's
    // map.
    expect(counted.total).toBe(model().storage.size)
    expect(counted.total).toBeGreaterThan(0)
    const other = (await post('device/storageLamp/data/last/getPages', tab(999), 'home')).json()
    // The handler's refusal is a code in the JSON body. A body of the wrong shape is answered with
    // HTTP status 400 instead, as the next test shows.
    expect(other).toMatchObject({ code: 500, msg: '无权访问该项目' })
  })

  it('refuses a filter of the wrong shape', async () => {
    // runStatus must be a list; the bare 0 breaks the body's schema, and the message has to name
    // the field's path.
    const r = await post('device/getDeviceIds', { ...base, ...all, runStatus: 0, deviceType: '2' })
    expect(r.statusCode).toBe(400)
    expect(r.json().msg).toContain('body/runStatus')
  })
})

describe('histories', () => {
  // A finished day has all its records, so exact counts can be expected whatever the hour the
  // tests run.
  const yesterday = cnText(Date.now() - DAY).slice(0, 10)
  const day = { startTime: `${yesterday} 00:00:00`, endTime: `${yesterday} 23:59:59` }

  it('a cabinet every 15 minutes of a past day, in time order, the same on every call, lit only at night', async () => {
    const ask = () => data('device/rtuData/his/getPages', { clientType: 2, menuCode: 'centralizedControl', pageNum: 1, pageSize: 999999, param: { deviceId: RTU, ...day } },
      'centralizedControl')
    const first = await ask()
    // 24 hours of 4 records make 96, from 00:00 to 23:45; the range's end at 23:59:59 adds no
    // further one.
    expect(first.total).toBe(96)
    expect(first.records[0].dataTime).toBe(`${yesterday} 00:00:00`)
    // Sorting as text gives time order because the format has a fixed width and runs from year
    // down to second.
    expect(first.records.map((r: any) => r.dataTime)).toEqual([...first.records.map((r: any) => r.dataTime)].sort())
    // Record n lies n × 15 minutes after midnight: 48 gives 720 minutes, and 80 below gives 1200.
    expect(first.records[48].ia).toBe(0) // noon
    expect(first.records[80].ia).toBeGreaterThan(0) // 20:00
    // The values must follow from the device and the time; numbers drawn afresh on each request
    // would fail here.
    expect(await ask()).toEqual(first)
  })

  it('nothing after the present, nothing for a range over 31 days; without a range the day so far', async () => {
    // A well-formed range that lies wholly in the future is accepted and gives an empty page, not
    // an error.
    const future = { startTime: cnText(Date.now() + DAY).slice(0, 10) + ' 00:00:00', endTime: cnText(Date.now() + DAY).slice(0, 10) + ' 23:59:59' }
    const body = (param: object) => ({ clientType: 1, menuCode: 'singleLampControl', pageNum: 1, pageSize: 20, param: { deviceId: STORAGE, ...param } })
    expect((await data('device/storageLamp/data/his/getPages', body(future), 'singleLampControl')).total).toBe(0)
    // These times lie 59 days apart, beyond the limit of 31.
    const long = await post('device/storageLamp/data/his/getPages', body({ startTime: '2026-01-01 00:00:00', endTime: '2026-03-01 00:00:00' }), 'singleLampControl')
    expect(long.statusCode).toBe(400)
    const today = await data('device/storageLamp/data/his/getPages', body({}), 'singleLampControl')
    // every() also holds for an empty list, so this checks the date of whatever records come back,
    // not their number.
    expect(today.records.every((r: any) => r.dataTime.startsWith(cnText(Date.now()).slice(0, 10)))).toBe(true)
  })

  it('loops: a plain list with an hour missing now and then, and one switch character per loop', async () => {
    const loopId = model().cabinets[0].loopIds[0]
    const list = await data('device/rtuData/getLoopHisData', { id: loopId, ...day })
    expect(Array.isArray(list)).toBe(true)
    // Only an upper bound, because hours may be left out; a full day has 96 quarter hours.
    expect(list.length).toBeLessThanOrEqual(96)
    expect(list[0]).toEqual({ dataTime: expect.any(String), ia: expect.any(Number), ib: expect.any(Number), ic: expect.any(Number) })
    const states = await data('loopState/getPages', { clientType: 1, menuCode: 'home', pageNum: 1, pageSize: 20, param: { deviceId: RTU, projectId: 1, ...day } }, 'home')
    // One state per hour of the day, so 24.
    expect(states.total).toBe(24)
    expect(states.records[0].loopStateStr).toMatch(/^[01]{3}$/)
  })

  it('a lamp controller: one data entry per output, every 10 minutes', async () => {
    const h = await data('device/lcu/data/his/getPages', { clientType: 1, menuCode: 'singleLampControl', pageNum: 1, pageSize: 2880, param: { deviceId: LCU, ...day } },
      'singleLampControl')
    // 1440 minutes in steps of 10 make 144 records.
    expect(h.total).toBe(144)
    expect(h.records[0].dataVos).toHaveLength(2)
    // Compares the key order as well as the names, so reordering the fields of an entry fails the
    // test.
    expect(Object.keys(h.records[0].dataVos[0])).toEqual(['dimValue', 'v', 'i', 'p', 'pf', 'e', 'leakageVoltage', 'inclination'])
  })
})

describe('an energy-storage lamp as its list, its pole and its history tell it', () => {
  /** The lamp's live record (the list's and the pole's) beside the last record of its history of today. */
  async function both(lampId: number) {
    const lamp = model().storage.get(lampId)!
    // The search matches parts of names and uids and only the first record is read, so no earlier
    // lamp may contain this uid.
    const live = (await data('device/storageLamp/data/last/getPages', { ...base, pageSize: 1, pageNum: 1, param: { ...all, searchValue: lamp.uid, labelIds: [] } })).records[0]
    const onPole = (await s.app.inject({ method: 'GET', url: `/em/v1/api/screen/device/pole/getByEnergyLightByPole?pid=${lamp.poleId}&projectId=1&menuCode=lightingControl`, headers: headers(admin, '', 'lightingControl') }).then((r) => r.json())).data
      .find((l: { deviceId: number }) => l.deviceId === lampId)
    // Without times the range runs from today's midnight to now, which makes the last record the
    // latest. The page must hold the whole day, or at(-1) would be merely the end of page one.
    const history = await data('device/storageLamp/data/his/getPages', { clientType: 1, menuCode: 'singleLampControl', pageNum: 1, pageSize: 200, param: { deviceId: lampId } }, 'singleLampControl')
    const last = history.records.at(-1)
    // Cuts both records down to the fields they share, so they can be compared whole. Switch,
    // power and current sit in the first dataVos entry, the rest at the top.
    const told = (r: any) => ({ time: r.dataTime, controllerStatus: r.controllerStatus, remainingBattery: r.remainingBattery, switchStatus: r.dataVos[0].switchStatus, p: r.dataVos[0].p, i: r.dataVos[0].i, cityVoltage: r.cityVoltage, chargingCurrent: r.chargingCurrent })
    return { live: told(onPole), history: told(last), listed: { controllerStatus: live.controllerStatus, remainingBattery: live.remainingBattery } }
  }

  it('every lamp: the latest record of its history is its live record, and its controller\'s code does not contradict its switch', async () => {
    for (const id of model().storage.keys()) {
      const { live, history, listed } = await both(id)
      expect(history, `lamp ${id}`).toEqual(live)
      // burnsBy may give undefined for a code that does not settle whether the lamp burns, and
      // that passes. A definite answer must agree with the switch, where 0 is on.
      expect([undefined, live.switchStatus === 0], `lamp ${id}`).toContain(burnsBy(live.controllerStatus))
      expect(listed).toEqual({ controllerStatus: live.controllerStatus, remainingBattery: live.remainingBattery })
    }
  })

  // Each pair is the command's type and the switch status it must leave: type 2 ends at 1 (off),
  // type 1 at 0 (on).
  it.each([[2, 1], [1, 0]])('switched by a command (type %i): the live record and the history\'s latest say the same, and the controller tells the new state', async (type, switchStatus) => {
    const lamp = model().storage.get(STORAGE)!
    const body = { deviceId: String(STORAGE), type, lightness: type === 1 ? 100 : 0, minutes: 900, menuCode: 'lightingControl', clientType: 2 }
    // The command's values travel in the query and again in the body. They are plain digits and
    // letters, so they need no escaping.
    const q = Object.entries(body).map(([k, v]) => `${k}=${v}`).join('&')
    const r = await s.app.inject({ method: 'POST', url: `/em/v1/api/device/storageLamp/data/ctrl/switchStatus?${q}`, headers: headers(admin, '', 'lightingControl'), payload: body })
    expect(r.json().code).toBe(200)
    const { live, history } = await both(lamp.id)
    expect(live.switchStatus).toBe(switchStatus)
    expect(live.controllerStatus).toBe(switchStatus === 0 ? '0302' : '0301')
    // The command has to show in the history's newest record too, not only in the live one.
    expect(history).toEqual(live)
  })
})

