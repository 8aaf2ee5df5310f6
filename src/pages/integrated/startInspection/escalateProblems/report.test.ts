/*
 * Checks that a problem report names its first missing field, in the fixed order of the checks, or
 * gives null when complete.
 */
import { describe, expect, it } from 'vitest'
import { reportProblem, type ReportDraft } from './report'

const draft = (more: Partial<ReportDraft> = {}): ReportDraft => ({
  alarmType: 1, alarmName: '灯不亮', locationName: '人民路18号', alarmDescription: '整晚不亮', isProcessing: '否', reportPerson: '系统管理员', ...more,
})

describe('problem report checks', () => {
  it.each([
    [{ alarmType: '' }, '请选择告警类型'],
    [{ alarmType: '', alarmDescription: '' }, '请选择告警类型'],
    [{ alarmName: '' }, '请选择告警名称'],
    [{ locationName: '' }, '请选择地理位置'],
    [{ alarmDescription: '', reportPerson: '' }, '请输入告警说明'],
    [{ isProcessing: '' }, '请选择是否处理'],
    [{ reportPerson: '' }, '请选择上报人'],
    [{ alarmType: 0 }, null],
    [{}, null],
  ])('%o: %s', (more, message) => {
    // An alarm type of 0 passes because its text '0' is not empty.
    expect(reportProblem(draft(more))).toBe(message)
  })
})
