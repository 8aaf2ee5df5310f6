// Past values of the lighting devices, worked out from the model and the time
// alone, so a device and a moment always give the same figures: a cabinet's
// phases every 15 minutes, its loops' currents every 15 minutes (an hour here
// and there missing), its loops' switch states every hour, a lamp
// controller's outputs every 10 minutes and an energy-storage lamp's state
// every 15 minutes. The lamps burn from 18:00 to 06:00 China time. Nothing is
// recorded after the present moment or more than a year before it.
import { DAY, HOUR, MINUTE, cnText } from '../lib/clock'
import { hashUnit } from '../lib/hash'
import { REPORT_STEP, reportAt, type Cabinet, type Lcu, type Lighting, type Loop, type StorageLamp } from './lighting'

const OFFSET = 8 * HOUR
const KEPT = 365 * DAY

/** The times from `start` to `end` (both included) on a `step` grid, clipped to the recorded past. */
export function recordTimes(start: number, end: number, step: number, now: number): number[] {
  const from = Math.max(start, now - KEPT)
  const to = Math.min(end, now)
  const out: number[] = []
  for (let t = Math.ceil(from / step) * step; t <= to; t += step) out.push(t)
  return out
}

/** The hour of the day in China time. */
function hourOf(ms: number): number {
  return new Date(ms + OFFSET).getUTCHours()
}

/** The lamps burn from 18:00 to 06:00. */
export function lit(ms: number): boolean {
  const h = hourOf(ms)
  return h >= 18 || h < 6
}

const round = (v: number, d: number) => Number(v.toFixed(d))
const ratedWatts = (model: string) => Number(/(\d+)W/.exec(model)?.[1] ?? 100)

function outputsOf(model: Lighting, loops: Loop[]) {
  const ids = new Set(loops.map((l) => l.id))
  const out = []
  for (const lcu of model.lcus.values()) if (ids.has(lcu.loopId)) for (const o of lcu.outputIds) out.push(model.outputs.get(o)!)
  return out
}

/** Phase loads (W) of a set of outputs when all burn at full brightness. */
function phaseLoads(model: Lighting, loops: Loop[]): [number, number, number] {
  const w: [number, number, number] = [0, 0, 0]
  for (const o of outputsOf(model, loops)) w[o.phase - 1] += ratedWatts(o.deviceModel)
  return w
}

/** A cabinet's voltages, currents and powers (kW) by phase. */
export function cabinetHistory(model: Lighting, cabinet: Cabinet, times: number[]) {
  const loads = phaseLoads(model, cabinet.loopIds.map((id) => model.loops.get(id)!))
  return times.map((t) => {
    const on = lit(t)
    const v = [0, 1, 2].map((p) => round(217 + hashUnit(`hu/${cabinet.id}/${p}/${t}`) * 9, 1))
    const share = (p: number) => (on ? 0.92 + hashUnit(`hl/${cabinet.id}/${p}/${t}`) * 0.1 : 0)
    const kw = [0, 1, 2].map((p) => round((loads[p] * share(p)) / 1000, 3))
    const amps = kw.map((k, p) => round((k * 1000) / v[p], 2))
    return {
      dataTime: cnText(t),
      ua: v[0], ub: v[1], uc: v[2], ia: amps[0], ib: amps[1], ic: amps[2], pwa: kw[0], pwb: kw[1], pwc: kw[2],
    }
  })
}

/** A loop's phase currents; about one hour in twenty has no record. */
export function loopHistory(model: Lighting, loop: Loop, times: number[]) {
  const loads = phaseLoads(model, [loop])
  return times
    .filter((t) => hashUnit(`gap/${loop.id}/${Math.floor(t / HOUR)}`) >= 0.05)
    .map((t) => {
      const on = lit(t)
      const amps = [0, 1, 2].map((p) => (on ? round((loads[p] * (0.9 + hashUnit(`li/${loop.id}/${p}/${t}`) * 0.12)) / 220, 2) : 0))
      return { dataTime: cnText(t), ia: amps[0], ib: amps[1], ic: amps[2] }
    })
}

/** One character per loop in loop order: "1" on, "0" off; now and then a loop stays dark at night. */
export function loopStates(cabinet: Cabinet, times: number[]) {
  return times.map((t) => ({
    id: cabinet.id * 1_000_000 + (Math.floor(t / HOUR) % 1_000_000),
    dataTime: cnText(t),
    loopStateStr: cabinet.loopIds.map((id) => (lit(t) && hashUnit(`ls/${id}/${t}`) >= 0.06 ? '1' : '0')).join(''),
  }))
}

/** A lamp controller's outputs: brightness, voltage, current, power, power factor, energy, leakage and tilt. */
export function lcuHistory(model: Lighting, lcu: Lcu, times: number[]) {
  const outputs = lcu.outputIds.map((id) => model.outputs.get(id)!)
  return times.map((t) => ({
    dataTime: cnText(t),
    dataVos: outputs.map((o) => {
      const on = lit(t)
      const dim = on ? (hourOf(t) >= 23 || hourOf(t) < 5 ? 50 : 100) : 0
      const v = round(218 + hashUnit(`lv/${o.id}/${t}`) * 8, 1)
      const p = on ? round((ratedWatts(o.deviceModel) * dim) / 100 * (0.95 + hashUnit(`lp/${o.id}/${t}`) * 0.08), 1) : 0
      return {
        dimValue: dim, v, i: round(p / v, 3), p, pf: on ? round(0.9 + hashUnit(`pf/${o.id}/${t}`) * 0.09, 2) : 0,
        // the energy counter grows with the hours the lamp has burnt
        e: round(200 + ((t / DAY) % 3650) * (ratedWatts(o.deviceModel) * 12) / 1000, 1),
        leakageVoltage: round(hashUnit(`lk/${o.id}/${t}`) * 2, 1),
        inclination: round(0.5 + hashUnit(`tilt/${o.id}`) * 2 + hashUnit(`tw/${o.id}/${t}`) * 0.2, 1),
      }
    }),
  }))
}

/** The battery of a lamp left to its schedule: full at 18:00, lowest at 06:00, charged again through the day. */
function scheduledBattery(t: number): number {
  const h = hourOf(t) + new Date(t + OFFSET).getUTCMinutes() / 60
  return lit(t) ? 100 - ((h >= 18 ? h - 18 : h + 6) / 12) * 55 : 45 + ((h - 6) / 12) * 55
}

/**
 * What an energy-storage lamp reports for the period that starts at `t`. From
 * the period of its last switch (`since`) on, it is in its present state, with
 * its controller's present code, and its battery runs from where the schedule
 * had it to its present level at the latest report; before that it follows
 * the schedule, burning by night and charging by day. The live record and the
 * history both read this, so the latest record of the history is the live one.
 */
export function storageReading(lamp: StorageLamp, t: number, now = Date.now()) {
  const latest = reportAt(now)
  const present = t >= lamp.since
  const on = present ? lamp.on : lit(t)
  let battery = scheduledBattery(t)
  if (present) {
    const from = scheduledBattery(lamp.since)
    battery = latest <= lamp.since ? lamp.remainingBattery : from + ((lamp.remainingBattery - from) * (t - lamp.since)) / (latest - lamp.since)
  }
  const controllerStatus = present ? lamp.controllerStatus : on ? '0300' : hashUnit(`sc/${lamp.id}/${t}`) < 0.1 ? 'qz_1_0' : '0201'
  const dim = present ? lamp.dim : 100
  const p = on ? round(((ratedWatts(lamp.deviceModel) * dim) / 100) * (0.9 + hashUnit(`sp/${lamp.id}/${t}`) * 0.1), 1) : 0
  const u = on ? round(12.2 + hashUnit(`su/${lamp.id}/${t}`) * 0.8, 2) : 0
  return {
    on, controllerStatus, remainingBattery: Math.round(battery), u, i: u > 0 ? round(p / u, 2) : 0, p,
    cityVoltage: round(219 + hashUnit(`cv/${lamp.id}/${t}`) * 6, 1),
    chargingCurrent: on || battery >= 100 ? 0 : round(1 + hashUnit(`ci/${lamp.id}/${t}`) * 2, 2),
  }
}

/** An energy-storage lamp's records at the given times. */
export function storageHistory(lamp: StorageLamp, times: number[], now = Date.now()) {
  return times.map((t) => {
    const r = storageReading(lamp, t, now)
    return {
      dataTime: cnText(t),
      controllerStatus: r.controllerStatus,
      remainingBattery: r.remainingBattery,
      cityVoltage: r.cityVoltage,
      chargingCurrent: r.chargingCurrent,
      dataVos: [{ switchStatus: r.on ? 0 : 1, i: r.i, p: r.p }],
    }
  })
}

export const STEP = { cabinet: 15 * MINUTE, loop: 15 * MINUTE, loopState: HOUR, lcu: 10 * MINUTE, storage: REPORT_STEP } as const
