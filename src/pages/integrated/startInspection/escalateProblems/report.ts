// The checks of a problem report before it is sent, in their order.

export interface ReportDraft {
  alarmType: unknown
  alarmName: string
  locationName: string
  alarmDescription: string
  isProcessing: string
  reportPerson: string
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

const CHECKS: Array<[keyof ReportDraft, string]> = [
  ['alarmType', '请选择告警类型'],
  ['alarmName', '请选择告警名称'],
  ['locationName', '请选择地理位置'],
  ['alarmDescription', '请输入告警说明'],
  ['isProcessing', '请选择是否处理'],
  ['reportPerson', '请选择上报人'],
]

/** The message of the first field still missing, or null when the report can go. */
export function reportProblem(draft: ReportDraft): string | null {
  return CHECKS.find(([field]) => !filled(draft[field]))?.[1] ?? null
}
