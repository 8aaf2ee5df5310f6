// The bodies of the lighting commands and the values each control sends.
//
// Key order matters: the query-and-JSON wrappers build their query string from
// the record's keys in order, so every builder lists its fields exactly as the
// server expects them. Ids are handed on as the records carry them unless a
// control sends them as text.
import { FORM, type MenuCode } from '@/utils/request'
import { sameCode, SwitchCommandType, type Code } from '@/api/deviceCodes'
import type { Id, LampOutput, StorageLamp } from '@/api/device'

type CommandType = SwitchCommandType

/** C1 cabinet switch: `rtuId` one controller or several joined by ",". */
export type CabinetSwitchBody = {
  rtuId: Id
  type: CommandType
  lightness: number
  menuCode: MenuCode
  clientType: 2
}

/** C2 loop switch. */
export type LoopSwitchBody = CabinetSwitchBody & {
  loopId: Id
}

/** C3 cabinet measurement. */
export type CabinetMeasureBody = {
  rtuId: Id
  menuCode: MenuCode
  clientType: 2
}

/** C4 lamp-controller switch: `lcuId` joined by "," or, from the device lists, a list of id texts. */
export type LcuSwitchBody = {
  lcuId: Id | string[]
  type: CommandType
  lightness: number
  menuCode: MenuCode
  clientType: 2
}

/** C5 lamp-output switch, sent as form fields (no `clientType`). */
export type OutputSwitchBody = {
  lightness: number
  bitOutCode: Code
  lcuId: Id
  type: CommandType
  menuCode: MenuCode
  ContentType: typeof FORM
}

/** C6 lamp-controller measurement. */
export type LcuMeasureBody = {
  lcuId: Id
  menuCode: MenuCode
  clientType: 2
}

/** C7 energy-storage switch: `minutes` a number or a text, as each control sends it. */
export type StorageSwitchBody = {
  deviceId: Id
  type: CommandType
  lightness: number
  minutes: number | string
  menuCode: MenuCode
  clientType: 2
}

/** C8 energy-storage measurement: `deviceId` is the pole's. */
export type StorageMeasureBody = {
  deviceId: Id
  menuCode: MenuCode
  deviceType: 40
  clientType: 2
}

const ON = SwitchCommandType.on
const OFF = SwitchCommandType.off
const DIM = SwitchCommandType.dim

const onOff = (on: boolean) => ({ type: on ? ON : OFF, lightness: on ? 100 : 0 })

/** A brightness 0..100 from a slider value; empty or unreadable is `fallback`. */
export function brightness(value: unknown, fallback: number): number {
  if (value === '' || value === null || value === undefined) return fallback
  const n = Number(value)
  if (!Number.isFinite(n)) return fallback
  return Math.min(100, Math.max(0, Math.round(n)))
}

// ---- cabinet page ---------------------------------------------------------------

/** 全开 / 全关 of the whole cabinet. */
export function cabinetAll(rtuId: Id, on: boolean): CabinetSwitchBody {
  const { type, lightness } = onOff(on)
  return { rtuId, type, lightness, menuCode: 'lightingControl', clientType: 2 }
}

/** 调光 of the cabinet page: always the whole cabinet, under the home menu. */
export function cabinetDim(rtuId: Id, slider: unknown): CabinetSwitchBody {
  return { rtuId, type: DIM, lightness: brightness(slider, 0), menuCode: 'home', clientType: 2 }
}

/** The loop button: 开 (on) when the loop is off, otherwise off (also for a state without text). */
export function loopButtonText(isOpen: Code): '开' | '关' | '' {
  if (sameCode(isOpen, 0)) return '关'
  if (sameCode(isOpen, 1)) return '开'
  return ''
}

export function loopSwitch(rtuId: Id, loopId: Id, isOpen: Code): LoopSwitchBody {
  const { type, lightness } = onOff(sameCode(isOpen, 1))
  return { rtuId, type, lightness, menuCode: 'lightingControl', clientType: 2, loopId }
}

export function cabinetMeasure(rtuId: Id): CabinetMeasureBody {
  return { rtuId, menuCode: 'lightingControl', clientType: 2 }
}

// ---- pole page ----------------------------------------------------------------------

/** The distinct controller ids of the pole's lamps in list order, joined by ","; lamps without one add nothing. */
export function poleControllerIds(lamps: readonly object[]): string {
  const ids: string[] = []
  for (const lamp of lamps) {
    const pid = (lamp as { pid?: unknown }).pid
    const id = pid === undefined || pid === null ? '' : String(pid)
    if (id !== '' && !ids.includes(id)) ids.push(id)
  }
  return ids.join(',')
}

/** 全开 / 全关 of the pole page with a lamp output in front: every controller of the pole. */
export function poleAll(lamps: readonly object[], on: boolean): LcuSwitchBody {
  const { type, lightness } = onOff(on)
  return { lcuId: poleControllerIds(lamps), type, lightness, menuCode: 'lightingControl', clientType: 2 }
}

/** 全开 / 全关 of the pole page with an energy-storage lamp in front: that lamp alone. */
export function storageAll(lamp: StorageLamp, on: boolean): StorageSwitchBody {
  const { type, lightness } = onOff(on)
  return { deviceId: lamp.deviceId, type, lightness, minutes: 900, menuCode: 'lightingControl', clientType: 2 }
}

/** A lamp output is lit at `lightStatus` 0: its button then switches it off. */
export function outputLit(output: LampOutput): boolean {
  return sameCode(output.lightStatus, 0)
}

export function outputSwitch(output: LampOutput): OutputSwitchBody {
  const { type, lightness } = onOff(!outputLit(output))
  return { lightness, bitOutCode: output.export, lcuId: output.pid as Id, type, menuCode: 'lightingControl', ContentType: FORM }
}

/** 调光 of a lamp output: an empty slider sends 0. */
export function outputDim(output: LampOutput, slider: unknown): OutputSwitchBody {
  return { lightness: brightness(slider, 0), bitOutCode: output.export, lcuId: output.pid as Id, type: DIM, menuCode: 'lightingControl', ContentType: FORM }
}

/** The storage lamp's button reads "打开" when its first data record says off (1). */
export function storageOffNow(lamp: StorageLamp): boolean {
  return sameCode(lamp.dataVos?.[0]?.switchStatus, 1)
}

export function storageSwitch(lamp: StorageLamp): StorageSwitchBody {
  const { type, lightness } = onOff(storageOffNow(lamp))
  return { deviceId: String(lamp.deviceId), type, lightness, minutes: 900, menuCode: 'lightingControl', clientType: 2 }
}

/** 调光 of a storage lamp: 0 or empty lights it at 100; the duration goes as the text "900". */
export function storageDim(lamp: StorageLamp, slider: unknown): StorageSwitchBody {
  const level = brightness(slider, 0)
  return { deviceId: String(lamp.deviceId), type: DIM, lightness: level === 0 ? 100 : level, minutes: '900', menuCode: 'lightingControl', clientType: 2 }
}

export function lcuMeasure(output: LampOutput): LcuMeasureBody {
  return { lcuId: output.pid as Id, menuCode: 'home', clientType: 2 }
}

export function storageMeasure(poleId: Id): StorageMeasureBody {
  return { deviceId: poleId, menuCode: 'home', deviceType: 40, clientType: 2 }
}

// ---- batches of the device lists ---------------------------------------------------------------

const idTexts = (ids: readonly Id[]) => ids.map((id) => String(id))

/** 全开 / 全关 of the picked centralised controllers. */
export function rtuBatch(ids: readonly Id[], on: boolean): CabinetSwitchBody {
  const { type, lightness } = onOff(on)
  return { rtuId: idTexts(ids).join(','), type, lightness, menuCode: 'centralizedControl', clientType: 2 }
}

/** 全开 / 全关 / 调光 of the picked lamp controllers: the slider's value for every option. */
export function lcuBatch(ids: readonly Id[], type: CommandType, slider: unknown): LcuSwitchBody {
  return { lcuId: idTexts(ids), type, lightness: brightness(slider, 0), menuCode: 'lightingControl', clientType: 2 }
}

/** The durations of the energy-storage batch, minutes as texts. */
export const storageDurations = [
  { text: '1分钟', minutes: '1' },
  { text: '20分钟', minutes: '20' },
  { text: '30分钟', minutes: '30' },
  { text: '1小时', minutes: '60' },
  { text: '2小时', minutes: '120' },
  { text: '4小时', minutes: '240' },
] as const

/** 全开 lights the lamps at 100 for the chosen duration (an hour when none); 全关 sends 0 minutes. */
export function storageBatch(ids: readonly Id[], on: boolean, minutes?: string): StorageSwitchBody {
  const deviceId = idTexts(ids).join(',')
  if (on) return { deviceId, type: DIM, lightness: 100, minutes: minutes || '60', menuCode: 'lightingControl', clientType: 2 }
  return { deviceId, type: OFF, lightness: 0, minutes: 0, menuCode: 'lightingControl', clientType: 2 }
}
