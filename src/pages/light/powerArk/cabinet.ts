// What the cabinet detail page works out from a cabinet record: the entries
// (the whole cabinet, then its loops), the strategy lines, the phase table,
// whether a live message concerns the page, and the routes it opens.
import { cabinetOperation, modeText } from '@/api/deviceCodes'
import type { CabinetDetail, CabinetLoop, Id, PhaseValues, StrategyEntry } from '@/api/device'
import { idText, sameId } from '@/utils/deviceMessage'
import { routeUrl } from '@/utils/route'
import { shown } from '@/utils/record'
import { secondsOf, twoDecimals } from './detailText'

/** The whole cabinet's selection value. */
export const ALL = 'all'

/** One entry of the entry bar: the whole cabinet (index 0) or a loop. */
export interface Entry {
  /** "all", or the loop's id as text */
  key: string
  name: string
  lcuCount: unknown
  /** the switch state: the cabinet's `switchStatus` as a number for the whole cabinet, the loop's `isOpen` otherwise */
  isOpen: unknown
  dim: number
  lastOnlineTime: string
  executeVos: StrategyEntry[]
  loop?: CabinetLoop
}

const asNumber = (v: unknown) => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : n
}

export function entriesOf(record: CabinetDetail): Entry[] {
  const whole: Entry = {
    key: ALL, name: ' 配电柜总计', lcuCount: record.lcuCount,
    isOpen: record.switchStatus === undefined || record.switchStatus === null || record.switchStatus === '' ? undefined : Number(record.switchStatus),
    dim: asNumber(record.dim), lastOnlineTime: '', executeVos: Array.isArray(record.executeVos) ? record.executeVos : [],
  }
  const loops = Array.isArray(record.loops) ? record.loops : []
  return [
    whole,
    ...loops.map((loop) => ({
      key: idText(loop.id), name: shown(loop.deviceName), lcuCount: loop.lcuCount, isOpen: loop.isOpen, dim: asNumber(loop.dim),
      lastOnlineTime: shown(loop.lastOnlineTime), executeVos: Array.isArray(loop.executeVos) ? loop.executeVos : [], loop,
    })),
  ]
}

/** The controller every command of the page names: the first loop's `pid`; none without loops. */
export function rtuIdOf(record: CabinetDetail | null): Id | undefined {
  const first = record && Array.isArray(record.loops) ? record.loops[0] : undefined
  return first && first.pid !== undefined && first.pid !== null && first.pid !== '' ? first.pid : undefined
}

/**
 * The latest instruction at or before `now` and the next one after it, in
 * seconds since midnight; on equal times the earlier entry of the list wins.
 * Times do not wrap past midnight.
 */
export function strategyPair(list: readonly StrategyEntry[], now: number): { latest?: StrategyEntry; next?: StrategyEntry } {
  let latest: StrategyEntry | undefined
  let latestAt = -Infinity
  let next: StrategyEntry | undefined
  let nextAt = Infinity
  for (const entry of list) {
    const t = secondsOf(entry?.executeTime)
    if (t === undefined) continue
    if (t <= now) {
      if (t > latestAt) [latest, latestAt] = [entry, t]
    } else if (t < nextAt) {
      ;[next, nextAt] = [entry, t]
    }
  }
  return { latest, next }
}

function instruction(title: string, e: StrategyEntry): string {
  return `${title}${modeText(e.modeType, 'strategy')} ${shown(e.executeTime)} ${cabinetOperation(e.operation)} ${shown(e.loopName)} `
}

/** The 当前策略 lines: the latest instruction (with "正在执行" beside it) and the next one, each when there is one. */
export function strategyLines(list: readonly StrategyEntry[], now: number): { latest: string; next: string } {
  const { latest, next } = strategyPair(list, now)
  return { latest: latest ? instruction(' 最近指令：', latest) : '', next: next ? instruction(' 下条指令：', next) : '' }
}

/** The measurements of the selection: the cabinet for the whole, else the loop of that id (nothing when none has it). */
export function sourceOf(record: CabinetDetail, key: string): PhaseValues {
  if (key === ALL) return record
  return (Array.isArray(record.loops) ? record.loops : []).find((l) => sameId(l.id, key)) ?? {}
}

export interface PhaseRow {
  label: string
  cells: [string, string, string, string]
}

/** A power that is present and not zero with two decimals; any other value as it came. */
export function powerText(v: unknown): string {
  return v === undefined || v === null || v === '' || Number(v) === 0 ? shown(v) : twoDecimals(v)
}

/** The four rows: voltage, current and power of the selection; the lamps always of the whole cabinet. */
export function phaseTable(record: CabinetDetail, source: PhaseValues): PhaseRow[] {
  const s = source
  return [
    { label: '电压(V)', cells: [shown(s.u), shown(s.ua), shown(s.ub), shown(s.uc)] },
    { label: '电流(A)', cells: [shown(s.i), shown(s.ia), shown(s.ib), shown(s.ic)] },
    { label: '功率(W)', cells: [powerText(s.pw), powerText(s.pwa), powerText(s.pwb), powerText(s.pwc)] },
    { label: '所属灯具(盏）', cells: [shown(record.lcuCount), shown(record.lcuCounta), shown(record.lcuCountb), shown(record.lcuCountc)] },
  ]
}

/** A message concerns the page when its data names the cabinet in use or the record, or has the cabinet as its parent. */
export function concernsCabinet(data: Record<string, unknown>, cabinetId: unknown, record: CabinetDetail | null): boolean {
  return sameId(data.deviceId, cabinetId) || (record !== null && sameId(data.deviceId, record.deviceId)) || sameId(data.pid, cabinetId)
}

/** The cabinet's history with its loops; the loop names travel as encoded JSON, read back by id. */
export function historyUrl(record: CabinetDetail): string {
  const loops = Array.isArray(record.loops) ? record.loops : []
  const names: Record<string, string> = {}
  for (const loop of loops) names[idText(loop.id)] = shown(loop.deviceName)
  return routeUrl('/pages/light/deviceStatus/arkHistoryInfo', {
    deviceId: idText(record.deviceId), deviceType: 'pole', loopIds: loops.map((l) => idText(l.id)).join(','), loopIdsJson: names,
  })
}

/** The lamps of the cabinet, of one loop or all. */
export function lampsUrl(record: CabinetDetail, key: string): string {
  return routeUrl('/pages/light/watchLamps/index', { deviceId: idText(record.pid), loopId: key })
}
