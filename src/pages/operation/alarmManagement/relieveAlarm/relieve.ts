// The relief of an alarm: a common reason of the configuration, or the
// operator's own text, which an edit of a picked reason becomes.
import type { DistinguishRequest, Id } from '@/api/alarm'

export interface ReliefReason {
  /** the text in the box */
  reason: string
  /** the picked common reason; both empty when none is picked */
  commonReason: string
  commonReasonId: Id | ''
}

/** The message that stops 确定, or null. A reason of blanks counts as given. */
export function reliefCheck(r: ReliefReason): string | null {
  return r.reason === '' && r.commonReason === '' ? '请输入或选择解除原因!' : null
}

export function reliefRequest(alarmId: Id, r: ReliefReason): Extract<DistinguishRequest, { distinguishResult: 3 }> {
  const distinguishRecord = r.commonReason !== '' ? { commonReason: r.commonReason, commonReasonId: r.commonReasonId as Id } : { reason: r.reason }
  return { alarmId, distinguishResult: 3, distinguishRecord, menuCode: 'palmOperation', clientType: 2 }
}
