// The figures of the home tab: the three rate rings (their texts and the arc
// each draws), the day the energy-saving rate is asked for, the light task's
// times, and the to-do lines.
import { formatDate } from '@/utils/index'
import type { EnergySave, LightRate, LightTask, NotifyStatistic, OnlineRate } from '@/api/home'

/** A field as a number: absent, null or no number gives 0. */
export function num(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const roundTo = (x: number, places: number): number => {
  const f = 10 ** places
  return Math.round(x * f) / f
}

/** What a ring shows and draws: the text before its "%" and the value of the arc. */
export interface Rate {
  percentage: string
  value: number
}

/** The energy-saving rate, already a percentage: a whole number as it is, else with two decimals. */
export function energyRate(data: EnergySave): Rate {
  const p = num(data.actualSaveRate)
  return { percentage: Number.isInteger(p) ? String(p) : p.toFixed(2), value: p }
}

/** A percentage taken to the hundredth: "0" and "100" as they are, any other value with two decimals. */
function percentText(raw: number): Rate {
  const p = Number.isInteger(raw) ? raw : roundTo(raw, 2)
  return { percentage: p === 0 || p === 100 ? String(p) : p.toFixed(2), value: p }
}

/** The light-on rate from its fraction. */
export function lightRate(data: LightRate): Rate {
  return percentText(100 * num(data.rate))
}

/**
 * The online rate: the devices online over all devices. A project that shows
 * its configured rate (`isEnablePercent` 1) counts `rateConf` × `total` as
 * online, whatever `online` says.
 */
export function onlineRate(data: OnlineRate): Rate {
  const total = num(data.total)
  const online = num(data.isEnablePercent) === 1 ? roundTo(num(data.rateConf) * total, 4) : num(data.online)
  return percentText(total === 0 ? 0 : (online / total) * 100)
}

/** The day whose energy-saving rate the ring shows: yesterday from noon on, else the day before yesterday. */
export function energyDay(now: Date): string {
  const d = new Date(now)
  d.setDate(d.getDate() - (now.getHours() >= 12 ? 1 : 2))
  return formatDate(d, 'yyyy-MM-dd')
}

// ---- the ring ----------------------------------------------------------------

/** Each ring is drawn on a 75 × 75 canvas. */
export const RING_SIZE = 75

export interface RingGeometry {
  x: number
  y: number
  radius: number
  lineWidth: number
  /** The coloured arc: from the top, anticlockwise; null for a value of 0 or less. */
  arc: { start: number; end: number; anticlockwise: true } | null
}

const TOP = -Math.PI / 2

/** The pale full circle and the coloured arc of a value, as canvas angles. */
export function ringGeometry(value: number): RingGeometry {
  const share = Math.min(Number.isFinite(value) ? value : 0, 100) / 100
  return {
    x: 37,
    y: 37,
    radius: 33,
    lineWidth: 8,
    // a value below 0 (an energy rate may come negative) draws no arc
    arc: share <= 0 ? null : { start: TOP, end: TOP - 2 * Math.PI * share, anticlockwise: true },
  }
}

export interface RingColours {
  pale: string
  full: string
  /** the full colour, see-through: the shadow of the arc */
  glow: string
}

export const RING_COLOURS = {
  energy: { pale: '#DDF5E8', full: '#21BF73', glow: 'rgba(33, 191, 115, 0.3)' },
  online: { pale: '#ECE6FD', full: '#8C63F2', glow: 'rgba(140, 99, 242, 0.3)' },
  light: { pale: '#DEE8FF', full: '#356EFD', glow: 'rgba(53, 110, 253, 0.3)' },
} as const satisfies Record<string, RingColours>

/** Draws a ring on a canvas of RING_SIZE CSS pixels at the device's pixel ratio. */
export function drawRing(canvas: HTMLCanvasElement, value: number, colours: RingColours, ratio: number): void {
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  const scale = ratio > 0 && Number.isFinite(ratio) ? ratio : 1
  canvas.width = Math.round(RING_SIZE * scale)
  canvas.height = Math.round(RING_SIZE * scale)
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  ctx.clearRect(0, 0, RING_SIZE, RING_SIZE)
  const g = ringGeometry(value)
  ctx.lineWidth = g.lineWidth
  ctx.strokeStyle = colours.pale
  ctx.beginPath()
  ctx.arc(g.x, g.y, g.radius, 0, 2 * Math.PI)
  ctx.stroke()
  if (!g.arc) return
  ctx.strokeStyle = colours.full
  ctx.lineCap = 'round'
  ctx.shadowBlur = 50
  ctx.shadowColor = colours.glow
  ctx.beginPath()
  ctx.arc(g.x, g.y, g.radius, g.arc.start, g.arc.end, g.arc.anticlockwise)
  ctx.stroke()
}

// ---- the light task ----------------------------------------------------------------

/** "18:30:00" without its last part: "18:30"; empty gives "--". */
export function shortTime(t: unknown): string {
  const s = typeof t === 'string' || typeof t === 'number' ? String(t) : ''
  if (s === '') return '--'
  const cut = s.lastIndexOf(':')
  return cut < 0 ? s : s.slice(0, cut)
}

export interface TaskTimes {
  onTimeName: string
  offTimeName: string
  lastTimeName: string
}

export function taskTimes(task: LightTask): TaskTimes {
  const present = (v: unknown) => v !== undefined && v !== null && v !== ''
  return {
    onTimeName: shortTime(task.onTime),
    offTimeName: shortTime(task.offTime),
    lastTimeName: present(task.lastOnTime) && present(task.lastOffTime) ? `${shortTime(task.lastOnTime)} - ${shortTime(task.lastOffTime)}` : '--',
  }
}

// ---- the to-do box ------------------------------------------------------------------

/** The two lines of the to-do box; empty until the first figures arrive. */
export function todoLines(m: Partial<NotifyStatistic> | null): { agency: string; view: string } {
  if (!m) return { agency: '', view: '' }
  const agency = num(m.agencyCount)
  const view = num(m.viewCount)
  return {
    agency: agency > 0 ? `您有${agency}个待办事项提醒，请记得查看处理哦～` : '暂无待办',
    view: view > 0 ? `您有${view}条消息，请记得查看哦～` : '暂无消息',
  }
}
