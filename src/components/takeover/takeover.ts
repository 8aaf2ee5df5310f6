// The emergency takeover as the tabs read it: whether the project platform is
// taken over, the supervision centre's person on duty today, and which live
// messages speak of the project's takeover.
import type { DutyPerson, TakeoverState } from '@/api/home'
import { isZeroYes } from '@/api/alarm'
import { liveMessage, mqttTopics } from '@/utils/mqtt'

/** Under takeover when the state is the number 1 or the text "1"; a list, a record or a boolean is no state. */
export function isTakenOver(takeState: unknown): boolean {
  return takeState === 1 || takeState === '1'
}

/** The centre's person on duty on the day of `now`: the list runs Monday first. */
export function dutyOfToday(list: unknown, now: Date): DutyPerson | undefined {
  if (!Array.isArray(list)) return undefined
  const entry: unknown = list[(now.getDay() + 6) % 7]
  return entry && typeof entry === 'object' ? (entry as DutyPerson) : undefined
}

export interface TakeoverView {
  takeState: boolean
  hasApply: boolean
  dutyPerson: Partial<DutyPerson>
}

/**
 * The block's state after a load: both flags from the server; the person on
 * duty only where a release has been asked for (`isApply` 0) and the list has
 * an entry for today, else the one shown before.
 */
export function afterLoad(before: TakeoverView, data: Partial<TakeoverState>, now: Date): TakeoverView {
  const takeState = isTakenOver(data.takeState)
  const hasApply = typeof data.isApply === 'number' && isZeroYes(data.isApply)
  const today = hasApply ? dutyOfToday(data.dutyPerson, now) : undefined
  return { takeState, hasApply, dutyPerson: today ?? before.dutyPerson }
}

/**
 * The takeover state a live message carries, when it is a takeover message
 * of the project; null for every other value (another message, another
 * project's takeover, the empty text written when the client closes).
 */
export function takeoverMessage(value: unknown, projectId: unknown): { takeState: boolean } | null {
  const m = liveMessage(value)
  if (!m) return null
  // the project id is a whole level of the topic: project 1 does not hear project 12
  const base = mqttTopics.takeover(projectId).replace(/\/#$/, '')
  if ((m.topic !== base && !m.topic.startsWith(`${base}/`)) || m.messageType !== 'takeOver') return null
  const data: unknown = m.data
  return { takeState: isTakenOver(data && typeof data === 'object' ? (data as { takeState?: unknown }).takeState : undefined) }
}
