// The code tables of the lighting records: device types, online, switch, run
// and light states, command types, strategy modes and operations, phases and
// the alarm-level badges of the detail pages.
//
// Codes arrive as numbers or as numeric texts and are compared by value, so the
// text "3" and the number 3 are one code; where a record says otherwise, its
// lookup says so. The records keep the values exactly as the server sent them.

/** A code as the server sends it. */
export type Code = number | string | null | undefined

/** The code as the key of a table: "3" for 3 and "3"; undefined for an empty or missing code. */
export function codeKey(code: Code): string | undefined {
  if (code === null || code === undefined) return undefined
  const text = String(code).trim()
  if (text === '') return undefined
  return /^-?\d+(\.\d+)?$/.test(text) ? String(Number(text)) : text
}

/** Two codes by value ("3" and 3 are equal); an empty code equals nothing. */
export function sameCode(a: Code, b: Code): boolean {
  const k = codeKey(a)
  return k !== undefined && k === codeKey(b)
}

function lookup<K extends string, V>(table: Record<K, V>, code: Code): V | undefined {
  const k = codeKey(code)
  return k !== undefined && Object.prototype.hasOwnProperty.call(table, k) ? table[k as K] : undefined
}

// ---- device types -----------------------------------------------------------

/** `deviceType`: a text on the wire (numbers only in the label-group request and the storage measurement). */
export type DeviceTypeCode = '0' | '1' | '2' | '3' | '4' | '9' | '15' | '37' | '40'

export const DeviceType = {
  loop: '0',
  camera: '1',
  lcu: '2',
  rtu: '3',
  pole: '4',
  cabinet: '9',
  transformerBox: '15',
  firePoint: '37',
  storageLamp: '40',
} as const satisfies Record<string, DeviceTypeCode>

export const deviceTypeText: Record<DeviceTypeCode, string> = {
  '0': '回路',
  '1': '摄像头',
  '2': '单灯控',
  '3': '集控',
  '4': '灯杆',
  '9': '配电柜',
  '15': '箱变',
  '37': '下火点',
  '40': '储能灯具',
}

// ---- online state -----------------------------------------------------------

/** `status` of cabinets, lamps and list rows: 0 online, 1 offline. */
export type OnlineStatus = 0 | 1
export const onlineStatusText: Record<OnlineStatus, string> = { 0: '在线', 1: '离线' }

export function onlineText(status: Code): string {
  return lookup(onlineStatusText, status) ?? ''
}

/** The cabinet page counts only the number 0 as online; the text "0" reads offline there. */
export function cabinetOnline(status: unknown): boolean {
  return status === 0
}

/** `onlineStatus` of the map records: 1 offline, anything else online. */
export function mapOnline(onlineStatus: Code): boolean {
  return !sameCode(onlineStatus, 1)
}

// ---- switch states -------------------------------------------------------------

/** `switchStatus` of a cabinet, `isOpen` of a centralised-controller row: 0 all on, 1 all off, 2 partly on. */
export type SwitchStatus = 0 | 1 | 2
export const switchStatusText: Record<SwitchStatus, string> = { 0: '全开', 1: '全关', 2: '半开' }

/** `isOpen` of a loop: 0 on, 1 off; any other value has no text. */
export type LoopSwitch = 0 | 1
export const loopSwitchText: Record<LoopSwitch, string> = { 0: '开', 1: '关' }

/**
 * The state text of a lamp: `lightStatus` of a lamp output and of pole map
 * records, and the first data record's `switchStatus` of an energy-storage
 * lamp: 0 on ("开"), 1 off ("关").
 */
export type LightStatus = 0 | 1
export const lightStatusText: Record<LightStatus, string> = { 0: '开', 1: '关' }

export function cabinetSwitchText(code: Code): string {
  return lookup(switchStatusText, code) ?? ''
}
export function loopText(code: Code): string {
  return lookup(loopSwitchText, code) ?? ''
}
export function lampText(code: Code): string {
  return lookup(lightStatusText, code) ?? ''
}

// ---- run state ------------------------------------------------------------------

/** `runStatus` of every device and map record. */
export type RunStatus = 0 | 1 | 2
export const runStatusText: Record<RunStatus, string> = { 0: '投运', 1: '停运', 2: '检修' }

export function runText(code: Code): string {
  return lookup(runStatusText, code) ?? ''
}

// ---- the filters of the device lists ---------------------------------------------

export interface FilterOption<V> {
  text: string
  value: V
}

/** 在线 filter: 全部 sends "". */
export const onlineFilter: ReadonlyArray<FilterOption<'' | OnlineStatus>> = [
  { text: '全部', value: '' },
  { text: '在线', value: 0 },
  { text: '离线', value: 1 },
]

/** 开关 filter, in the order of the screen. */
export const switchFilter: ReadonlyArray<FilterOption<'' | SwitchStatus>> = [
  { text: '全部', value: '' },
  { text: '全开', value: 0 },
  { text: '半开', value: 2 },
  { text: '全关', value: 1 },
]

/** 投运 filter: a list of run states; 全部 sends all three, the lists start at 投运. */
export const runFilter: ReadonlyArray<FilterOption<RunStatus[]>> = [
  { text: '全部', value: [0, 1, 2] },
  { text: '投运', value: [0] },
  { text: '停运', value: [1] },
  { text: '检修', value: [2] },
]

// ---- commands, strategies ------------------------------------------------------------

/** `type` of the switching commands: 1 on, 2 off, 3 dim (an energy-storage lamp lights at `lightness` for `minutes`). */
export const SwitchCommandType = { on: 1, off: 2, dim: 3 } as const
export type SwitchCommandType = (typeof SwitchCommandType)[keyof typeof SwitchCommandType]

/** `modeType` of a light task or strategy entry: 1 fixed time, any other value sunrise and sunset. */
export function modeText(modeType: Code, where: 'task' | 'strategy'): string {
  const fixed = sameCode(modeType, 1)
  if (where === 'task') return fixed ? '固定时间' : '日出日落'
  return fixed ? '固定时间模式' : '日出日落模式'
}

/** `operation` of a strategy entry. */
export type StrategyOperation = 1 | 2 | 3 | 4 | 5 | 6

/** As the pole page reads them. */
export const operationText: Record<StrategyOperation, string> = {
  1: '打开',
  2: '关闭',
  3: '调光',
  4: '采集',
  5: '上电',
  6: '下电',
}

/** As the cabinet page reads them: only power on and off have a word, with a blank before it. */
export const cabinetOperationText: Record<StrategyOperation, string> = {
  1: '',
  2: '',
  3: '',
  4: '',
  5: ' 上电',
  6: ' 下电',
}

export function poleOperation(code: Code): string {
  return lookup(operationText, code) ?? ''
}
export function cabinetOperation(code: Code): string {
  return lookup(cabinetOperationText, code) ?? ''
}

// ---- label groups ------------------------------------------------------------------

/** `hasStorageLamp` 0 means the group holds energy-storage lamps (badge "应急"). */
export function holdsStorageLamps(hasStorageLamp: Code): boolean {
  return sameCode(hasStorageLamp, 0)
}

// ---- phases ------------------------------------------------------------------------

/** `phase` of a lamp output. */
export type Phase = 1 | 2 | 3
export const phaseText: Record<Phase, string> = { 1: 'A相', 2: 'B相', 3: 'C相' }

/** "--" for an empty phase (0 included) or one outside the table. */
export function phaseName(code: Code): string {
  return lookup(phaseText, code) ?? '--'
}

/** The phase filter of the lamps of a cabinet. */
export const phaseFilter: ReadonlyArray<FilterOption<'' | Phase>> = [
  { text: '全部相电', value: '' },
  { text: '相电A', value: 1 },
  { text: '相电B', value: 2 },
  { text: '相电C', value: 3 },
]

// ---- alarm badges ----------------------------------------------------------------------

/** `alarmLevel` of an alarm: 1 urgent, 2 important, 3 ordinary, 4 other. */
export type AlarmLevel = 1 | 2 | 3 | 4
export type BadgeTone = 'red' | 'orange' | 'blue' | 'dark'

/** The round level badge of the cabinet and pole detail pages. */
export const alarmBadge: Record<AlarmLevel, { text: string; tone: BadgeTone }> = {
  1: { text: '急', tone: 'red' },
  2: { text: '重', tone: 'orange' },
  3: { text: '般', tone: 'blue' },
  4: { text: '异', tone: 'dark' },
}

/** A level outside the table: no text, the default dark badge. */
export function alarmBadgeOf(level: Code): { text: string; tone: BadgeTone } {
  return lookup(alarmBadge, level) ?? { text: '', tone: 'dark' }
}
