/*
 * Runs each state of the relief form through the check and, where a record is expected, through
 * the request builder, so the message and the payload are tested on the same input.
 */
import { describe, expect, it } from 'vitest'
import { reliefCheck, reliefRequest } from './relieve'

describe('the relief of an alarm', () => {
  it.each([
    ['nothing entered', { reason: '', commonReason: '', commonReasonId: '' }, '请输入或选择解除原因!', null],
    ['a common reason', { reason: '设备已自动恢复', commonReason: '设备已自动恢复', commonReasonId: 21 }, null, { commonReason: '设备已自动恢复', commonReasonId: 21 }],
    ['a common reason, then edited: the own text', { reason: '设备已自动恢复，已核实', commonReason: '', commonReasonId: '' }, null, { reason: '设备已自动恢复，已核实' }],
    ['blanks only count as a reason', { reason: '   ', commonReason: '', commonReasonId: '' }, null, { reason: '   ' }],
  ] as const)('%s', (_l, reason, message, record) => {
    expect(reliefCheck(reason)).toBe(message)
    // The first row has a null record and stops at its message. toEqual on the others shows that a
    // record holds the common reason with its id or the own text, not both.
    if (record) expect(reliefRequest('170000010001', reason)).toEqual({ alarmId: '170000010001', distinguishResult: 3, distinguishRecord: record, menuCode: 'palmOperation', clientType: 2 })
  })
})
