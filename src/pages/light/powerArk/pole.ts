// What the pole detail page works out from its replies: the lamp tabs (the
// outputs of the pole's lamp controllers, then its energy-storage lamps), the
// dim value of a lamp, the rows of its panel and value block, whether a live
// message concerns the page, and the history it opens.
import { controllerMark } from '@/api/controllerStatus'
import { lampText, onlineText, phaseName, poleOperation } from '@/api/deviceCodes'
import type { LampOutput, MarkedStorageLamp, PoleDetail, StorageLamp, StrategyEntry } from '@/api/device'
import { storageOffNow, outputLit } from '@/api/deviceCommands'
import { idText, sameId } from '@/utils/deviceMessage'
import { routeUrl } from '@/utils/route'
import { shown } from '@/utils/record'
import { twoDecimals } from './detailText'

export type PoleLamp = (LampOutput & { isEnergyStorage?: undefined }) | MarkedStorageLamp

export function isStorage(lamp: PoleLamp | undefined): lamp is MarkedStorageLamp {
  return lamp?.isEnergyStorage === true
}

/** Marks each storage lamp and looks up its controller state. */
export function markStorage(list: StorageLamp[]): MarkedStorageLamp[] {
  return list.map((lamp) => ({ ...lamp, isEnergyStorage: true as const, ...controllerMark(lamp.controllerStatus) }))
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The lamp's `dim`, else its first data record's, else empty. */
export function dimValueOf(lamp: PoleLamp | undefined): number | '' {
  if (!lamp) return ''
  const v = present(lamp.dim) ? lamp.dim : lamp.dataVos?.[0]?.dim
  if (!present(v)) return ''
  const n = Number(v)
  return Number.isFinite(n) ? n : ''
}

/** The chosen tab, or the first when none was chosen or the list has become shorter. */
export function chosenIndex(chosen: number, count: number): number {
  return chosen >= 0 && chosen < count ? chosen : 0
}

/** "储能ID: uid" for a storage lamp, "单灯控ID: puid" for an output. */
export function idLine(lamp: PoleLamp | undefined): string {
  if (isStorage(lamp)) return `储能ID: ${shown(lamp.uid)}`
  return `单灯控ID: ${shown(lamp?.puid)}`
}

/** The switch state text and the button's word. */
export function switchState(lamp: PoleLamp | undefined): { state: string; button: '打开' | '关闭' | '' } {
  if (!lamp) return { state: '', button: '' }
  if (isStorage(lamp)) return { state: lampText(lamp.dataVos?.[0]?.switchStatus), button: storageOffNow(lamp) ? '打开' : '关闭' }
  return { state: lampText(lamp.lightStatus), button: outputLit(lamp) ? '关闭' : '打开' }
}

export function onlineLine(lamp: PoleLamp | undefined): string {
  return lamp ? onlineText(lamp.status) : ''
}

/** "下条指令：" with the first entry's time, operation and brightness; alone when there is none. */
export function nextStep(list: StrategyEntry[] | undefined): string {
  const first = Array.isArray(list) ? list[0] : undefined
  if (!first) return '下条指令：'
  const parts = [shown(first.executeTime), poleOperation(first.operation), present(first.dimValue) ? `${shown(first.dimValue)}%` : '']
  return '下条指令：' + parts.filter((p) => p !== '').join(' ')
}

export function loopAndPhase(lamp: PoleLamp | undefined): string {
  if (!lamp) return ''
  return `${shown(lamp.loopName) || '--'}/${phaseName(lamp.phase as number)}`
}

export interface ValueRow {
  label: string
  value: string
}

/** A value with its unit; nothing when it is 0 or missing. */
const unitUnlessZero = (v: unknown, unit: string) => (!present(v) || Number(v) === 0 ? '' : `${shown(v)}${unit}`)

/** The value block. Outputs: every row, a unit value empty at 0. Storage lamps: the rows whose value is present, 0 included. */
export function valueRows(lamp: PoleLamp | undefined): ValueRow[] {
  if (!lamp) return []
  if (!isStorage(lamp)) {
    return [
      { label: '电压：', value: unitUnlessZero(lamp.v, 'v') },
      { label: '电流：', value: unitUnlessZero(lamp.i, 'A') },
      { label: '功率：', value: unitUnlessZero(lamp.p, 'w') },
      { label: '功率因数：', value: shown(lamp.pf) },
      { label: '电量：', value: unitUnlessZero(lamp.e, 'kw.h') },
      { label: '漏电压：', value: unitUnlessZero(lamp.leakageVoltage, 'v') },
      { label: '倾斜角：', value: shown(lamp.inclination) },
    ]
  }
  const rows: ValueRow[] = []
  const add = (label: string, v: unknown, text: (v: unknown) => string) => {
    if (present(v)) rows.push({ label, value: text(v) })
  }
  const data = lamp.dataVos?.[0]
  if (data) {
    add('放电电压：', data.u, (v) => `${shown(v)}v`)
    add('放电电流：', data.i, (v) => `${shown(v)}A`)
    add('放电功率：', data.p, (v) => `${shown(v)}w`)
  }
  add('市电电压：', lamp.cityVoltage, (v) => `${shown(v)}v`)
  add('电池电压：', lamp.batteryVoltage, (v) => `${shown(v)}v`)
  add('剩余电量：', lamp.remainingBattery, (v) => `${shown(v)}%`)
  add('电池温度：', lamp.batteryTemperature, (v) => `${twoDecimals(v)}℃`)
  add('充电电流：', lamp.chargingCurrent, (v) => `${shown(v)}A`)
  add('总用电量：', lamp.totalEnergyConsumed, (v) => `${shown(v)}KW.h`)
  return rows
}

const POLE_TYPES = ['onlineOrOffLine', 'alarm', 'data']

/**
 * A message concerns the page when its data names the pole (by the route or
 * by the record) or has the route's pole as its parent; one that has the
 * record's pole as its parent only for on-line, alarm and data messages.
 */
export function concernsPole(message: { messageType?: unknown; data: Record<string, unknown> }, routeId: string, pole: PoleDetail | null): boolean {
  const { deviceId, pid } = message.data
  if (sameId(deviceId, routeId) || sameId(pid, routeId)) return true
  if (!pole) return false
  return sameId(deviceId, pole.deviceId) || (sameId(pid, pole.deviceId) && POLE_TYPES.includes(String(message.messageType)))
}

/** The history of the lamp in front: a storage lamp's own, or its controller's for an output. */
export function lampHistoryUrl(lamp: PoleLamp): string {
  return isStorage(lamp)
    ? routeUrl('/pages/light/deviceStatus/lampHistoryInfoStore', { deviceId: idText(lamp.deviceId), deviceType: 'lamp' })
    : routeUrl('/pages/light/deviceStatus/lampHistoryInfo', { deviceId: idText(lamp.pid), deviceType: 'lamp' })
}
