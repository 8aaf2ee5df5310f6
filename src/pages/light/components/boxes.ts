// What the detail boxes of the lighting tab show of their records: the door
// sensors of a transformer box, and the code texts of a device-less alarm.

export interface DoorSensor {
  id?: unknown
  type?: unknown
  deviceName?: unknown
  loopValue?: unknown
  [k: string]: unknown
}

/**
 * The doors to show: entries of type "DI" only; an entry whose id is the same
 * (same type and value) as one already kept replaces it in its place, so each
 * door keeps the place of its first entry and the values of its last.
 */
export function doorList(entries: unknown): DoorSensor[] {
  if (!Array.isArray(entries)) return []
  const out: DoorSensor[] = []
  for (const e of entries) {
    if (e === null || typeof e !== 'object' || (e as DoorSensor).type !== 'DI') continue
    const i = out.findIndex((d) => d.id === (e as DoorSensor).id)
    if (i >= 0) out[i] = e as DoorSensor
    else out.push(e as DoorSensor)
  }
  return out
}

/** The state of a door: 1 open, 0 closed, anything else no state. */
export function doorState(loopValue: unknown): { colour: string; text: string } {
  if (String(loopValue) === '1' && loopValue !== '') return { colour: '#FF3C00', text: '开门' }
  if (String(loopValue) === '0' && loopValue !== '') return { colour: '#00FF44', text: '关门' }
  return { colour: 'transparent', text: '' }
}

const LEVEL: Record<string, string> = { '1': '紧', '2': '重', '3': '般', '4': '其' }
const LEVEL_COLOUR: Record<string, string> = { '1': '#BC25F9', '2': '#FA8C16', '3': '#2F80FF', '4': '#8090A6' }
const TYPE: Record<string, string> = { '1': '单灯', '2': '灯杆', '3': '集控', '4': '线缆', '5': '配电柜', '6': '综合', '7': '其他' }
const ORIGIN: Record<string, string> = {
  '1': '智能发现', '2': '人工巡检', '3': '外部系统推送', '4': '市民上报',
  '41': '扫描灯杆(H5)', '42': '微信公众号', '43': '微信小程序', '44': '12345事件分拨', '45': '电话报修',
}

// a code as a number or a text of digits; anything else finds nothing
function code(v: unknown): string {
  if (typeof v === 'number' && Number.isInteger(v)) return String(v)
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return String(Number(v))
  return ''
}

export const levelText = (v: unknown): string => LEVEL[code(v)] ?? ''
export const levelColour = (v: unknown): string => LEVEL_COLOUR[code(v)] ?? '#C8CED8'
export const typeText = (v: unknown): string => TYPE[code(v)] ?? ''
export const originText = (v: unknown): string => ORIGIN[code(v)] ?? ''

/**
 * The address a video player may be given: http or https only (a stream
 * address comes from the server; any other scheme could run or open
 * something). Anything else gives no source.
 */
export function streamSource(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

