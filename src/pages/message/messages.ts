// The message centre's own rules: the time text of a category's newest
// notification, the icons by category code, the way into a category's detail
// page and what the detail page reads of it, the page event that tells the
// message tab to reload, and the read mark of a list.
import { getApp, type Id } from '@/App'
import { toDate } from '@/utils/index'
import { fieldText, recordsOf } from '@/utils/record'
import { sayNotLoaded } from '@/utils/reply'
import { routeUrl } from '@/utils/route'
import { remindActionText, urgeTypeText, type NotifyCategory, type ReadMark, type ReadMarkCode, type RemindStatus, type SysNotifyRecord, type UrgeType } from '@/api/message'

export type BadgeColour = 'red' | 'orange' | 'blue' | 'purple'

/** The level badge of the alarm and work-order cards: every level but 1, 2 and 4 reads "般". */
export function levelBadge(level: unknown): { text: string; colour: BadgeColour } {
  switch (String(level)) {
    case '1':
      return { text: '紧', colour: 'red' }
    case '2':
      return { text: '重', colour: 'orange' }
    case '4':
      return { text: '其', colour: 'purple' }
    default:
      return { text: '般', colour: 'blue' }
  }
}

/** The alarm card's name of a device type; any other type has none. */
export const cardDeviceTypeText: Record<string, string> = { 1: '摄像头', 13: '线路', 2: '灯具', 4: '灯杆', 3: '集控', 9: '配电柜' }

/** The work-order card's name of an alarm type; any other value has none. */
export const cardAlarmTypeText: Record<string, string> = { 1: '单灯', 2: '灯杆', 3: '集控', 4: '线缆（回路）', 5: '配电柜', 6: '综合', 7: '其它' }

/** A name of one of the card tables by its code, or the empty text. */
export function nameOf(table: Record<string, string>, code: unknown): string {
  const key = code === undefined || code === null ? '' : String(code)
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : ''
}

/** Sent by the detail page and its cards; the message tab reloads its categories. */
export const MESSAGE_REFRESH = 'messageRefresh'

export const DETAIL_ROUTE = '/pages/message/messageDetail/index'

const ICON_CODES = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '12'])

/** Says that a list could not be loaded (the list keeps what it showed), unless the request layer did. */
export function sayLoadFailed(reply: unknown): void {
  sayNotLoaded(reply, '消息加载失败，请稍后重试')
}

/** The picture of a category code; a code without its own picture gets the plain envelope. */
export function messageIcon(code: unknown): string {
  const c = code === undefined || code === null ? '' : String(code)
  return `/static/images/message/message${ICON_CODES.has(c) ? c : ''}.svg`
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/**
 * When a notification of "yyyy-MM-dd hh:mm:ss" (local time) was sent, as the
 * category list says it: "hh:mm" today, "昨日" yesterday, month and day this
 * year, with the year before this year, nothing for a later date or a text
 * that is no time.
 */
export function timeText(createTime: unknown, now: Date): string {
  if (typeof createTime !== 'string') return ''
  const d = toDate(createTime)
  if (Number.isNaN(d.getTime()) || createTime.length < 10) return ''
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate())
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  if (day > today) return ''
  if (sameDay(day, today)) return createTime.slice(11, 16)
  const yesterday = new Date(today)
  yesterday.setDate(today.getDate() - 1)
  if (sameDay(day, yesterday)) return '昨日'
  const md = `${d.getMonth() + 1}月${createTime.slice(8, 10)}日`
  return d.getFullYear() === now.getFullYear() ? md : `${d.getFullYear()}年${md}`
}

/** The line under a category's name: its newest notification's content, else its title. */
export function newestText(c: NotifyCategory): string {
  if (!c.notifyVo || typeof c.notifyVo !== 'object') return '暂无新消息'
  const m = c.notifyVo.message
  return fieldText(m?.content) || fieldText(m?.title) || '暂无消息'
}

/** The unread count as a number; no number counts as 0 (no badge). */
export function unreadOf(c: NotifyCategory): number {
  const n = Number(c.unreadCount)
  return Number.isFinite(n) ? n : 0
}

/** The detail page of a category, each value of the query encoded. */
export function detailUrl(c: NotifyCategory): string {
  return routeUrl(DETAIL_ROUTE, {
    type: c.messageTypeName,
    ids: c.unreadTargetIds,
    unreadCount: unreadOf(c),
    msgtype: c.messageType,
  })
}

/** The unread target ids of the query: split at ",", empty pieces dropped. */
export function idsOf(text: string): string[] {
  return text.split(',').filter((id) => id !== '')
}

/** Is the id one of the unread ones? Ids compare as text. */
export function isUnread(ids: readonly string[], id: unknown): boolean {
  return id !== undefined && id !== null && ids.includes(String(id))
}

/** The read mark of the rows a list holds: the field of each row that the category's marks send. */
export function readMark<R>(rows: readonly R[], field: keyof R, messageType: ReadMarkCode): ReadMark {
  const gd = getApp().globalData
  return {
    menuCode: 'messageCenter',
    projectId: gd.projectId,
    userId: gd.userId,
    targetIds: rows.map((r) => r?.[field] as unknown).filter((id): id is Id => typeof id === 'number' || (typeof id === 'string' && id !== '')),
    messageType,
  }
}

// ---- run reminders -------------------------------------------------------------

/** A run reminder's controller with its loops parsed from the `task` text. */
export interface RemindDevice {
  deviceName: string
  loops: Array<{ loopName?: unknown }>
}

/** The loops of a `task` text: a JSON list of records; anything else gives none. */
export function loopsOf(task: unknown): Array<{ loopName?: unknown }> {
  if (typeof task !== 'string') return []
  try {
    const list: unknown = JSON.parse(task)
    return Array.isArray(list) ? list.filter((l): l is { loopName?: unknown } => !!l && typeof l === 'object') : []
  } catch {
    return []
  }
}

export type RemindRow = SysNotifyRecord & { devices: RemindDevice[] }

/** A run reminder as its card keeps it: the controllers of its `detail` with their loops. */
export function remindRow(r: SysNotifyRecord): RemindRow {
  const devices = recordsOf(r.message?.detail).map((d) => ({ deviceName: fieldText(d.deviceName), loops: loopsOf(d.task) }))
  return { ...r, devices }
}

const EXCEPTIONS: Record<string, '开' | '关'> = { 开灯异常: '开', 关灯异常: '关' }

export type RemindView =
  | { kind: 'exception'; summary: string; devices: string }
  | { kind: 'coming'; time: string; action: string; colour: 'green' | 'red' | 'blue' }

/**
 * What a run reminder reads: a failed switching names how many controllers
 * failed and their loops ("D1-L1、L2，D2-L5"); a coming one how many minutes
 * are left until which switching.
 */
export function remindView(r: RemindRow): RemindView {
  const failed = EXCEPTIONS[fieldText(r.message?.title)]
  if (failed) {
    const devices = r.devices
      .filter((d) => d.loops.length > 0)
      .map((d) => `${d.deviceName}-${d.loops.map((l) => fieldText(l.loopName)).join('、')}`)
      .join('，')
    return { kind: 'exception', summary: `有${r.devices.length}台集控${failed}灯异常，请及时处理！`, devices }
  }
  const status = Number(r.status)
  const action = status === 0 || status === 1 ? remindActionText[status as RemindStatus] : remindActionText[2]
  return { kind: 'coming', time: fieldText(r.time), action, colour: status === 0 ? 'green' : status === 1 ? 'red' : 'blue' }
}

// ---- supervision feedback -------------------------------------------------------

/** The kind of a supervision feedback by name; an unknown kind has none. */
export function urgeName(type: unknown): string {
  const n = Number(type)
  return n === 0 || n === 1 || n === 2 ? urgeTypeText[n as UrgeType] : ''
}

/** The deadline's month and day ("03-05"); an empty or zero deadline reads as today. */
export function urgeDay(urgeTime: unknown, now: Date): string {
  const ms = Number(urgeTime)
  const d = urgeTime === '' || urgeTime === null || urgeTime === undefined || !Number.isFinite(ms) || ms === 0 ? now : new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The pictures of a feedback: the addresses of `picUrl` that are web addresses. */
export function picturesOf(picUrl: unknown): string[] {
  if (typeof picUrl !== 'string' || picUrl === '') return []
  return picUrl.split(',').filter((p) => /^https?:\/\//i.test(p))
}
