/*
 * Checks the lookups that turn server codes into screen texts, flags and badges, and the separate
 * table of energy-storage controller states. The first suite feeds numbers, numeric texts and
 * empty values through the device-code functions, so matching by value and each fallback are
 * pinned together. The second checks the size and make-up of the controller table, then sample
 * codes, then inputs that find nothing. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import * as codes from './deviceCodes'
import { ControllerStatus, controllerMark, controllerStateOf, isFourCharCode, showsControllerChip } from './controllerStatus'

describe('device codes compare by value', () => {
  // The lookups run while this table is being built, so one that throws stops the suite from being
  // collected instead of failing a single row. The blank in ' 上电' is part of the expected text.
  it.each([
    ['cabinet switch "2" is partly on', codes.cabinetSwitchText('2'), '半开'],
    ['cabinet switch 0', codes.cabinetSwitchText(0), '全开'],
    ['a loop in state 2 has no text', codes.loopText(2), ''],
    ['loop "1" is off', codes.loopText('1'), '关'],
    ['lamp lit at 0', codes.lampText(0), '开'],
    ['online "0"', codes.onlineText('0'), '在线'],
    ['online of no value', codes.onlineText(''), ''],
    ['run state "2"', codes.runText('2'), '检修'],
    ['mode 1 in a strategy line', codes.modeText(1, 'strategy'), '固定时间模式'],
    ['mode 2 in the light task', codes.modeText(2, 'task'), '日出日落'],
    ['mode missing reads sunrise and sunset', codes.modeText(undefined, 'strategy'), '日出日落模式'],
    ['operation 3 on the pole page', codes.poleOperation(3), '调光'],
    ['operation 3 on the cabinet page', codes.cabinetOperation(3), ''],
    ['operation "5" on the cabinet page', codes.cabinetOperation('5'), ' 上电'],
    ['operation 9 anywhere', codes.poleOperation(9), ''],
    ['phase "2"', codes.phaseName('2'), 'B相'],
    ['phase 0', codes.phaseName(0), '--'],
    ['phase empty', codes.phaseName(''), '--'],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want)
  })

  it('the cabinet page counts only the number 0 as online', () => {
    expect([0, '0', 1, undefined].map(codes.cabinetOnline)).toEqual([true, false, false, false])
  })

  it('map records are offline only at 1', () => {
    // The empty values come out online because `sameCode` lets an empty code equal nothing, and
    // `mapOnline` negates that result.
    expect([1, '1', 0, '', undefined].map(codes.mapOnline)).toEqual([false, false, true, true, true])
  })

  it('alarm badges, with a dark badge without text outside the table', () => {
    expect([1, '2', 3, 4, 7].map((l) => codes.alarmBadgeOf(l))).toEqual([
      { text: '急', tone: 'red' }, { text: '重', tone: 'orange' }, { text: '般', tone: 'blue' }, { text: '异', tone: 'dark' },
      { text: '', tone: 'dark' },
    ])
  })

  it('a group holds energy-storage lamps at hasStorageLamp 0', () => {
    // '' must stay false: `codeKey` drops it before `Number('')` could turn it into 0.
    expect([0, '0', 1, ''].map(codes.holdsStorageLamps)).toEqual([true, true, false, false])
  })
})

describe('energy-storage controller states', () => {
  it('holds 33 codes: 12 combined, 21 of four characters, no A800', () => {
    const keys = Object.keys(ControllerStatus)
    expect(keys).toHaveLength(33)
    expect(keys.filter((k) => k.startsWith('qz_'))).toHaveLength(12)
    expect(keys.filter(isFourCharCode)).toHaveLength(21)
    // Asserted apart from the counts, which would still pass if A800 replaced another
    // four-character code.
    expect(controllerStateOf('A800')).toBeUndefined()
  })

  // The class belongs to the whole code: 放电故障 gives 1 beside 未充电 but 2 beside 充电中.
  it.each([
    ['qz_0_2', '未充电 | 放电故障', 1],
    ['qz_1_2', '充电中 | 放电故障', 2],
    ['qz_2_2', '充电完成 | 放电故障', 2],
    ['qz_0_0', '未充电 | 未放电', 0],
    ['0100', '空闲', 0],
    ['0400', '放电结束', 0],
    ['0204', '充电状态-MPPT充电', 1],
    ['A901', '异常状态-市电放电-电池异常', 2],
  ])('%s reads "%s", class %i', (code, name, status) => {
    expect(controllerStateOf(code)).toEqual({ name, status })
  })

  it('every code of the A groups is a fault', () => {
    for (const [k, v] of Object.entries(ControllerStatus)) if (k.startsWith('A')) expect(v.status).toBe(2)
  })

  it.each([
    ['the number 100', 100],
    ['lower case', 'a100'],
    ['an empty text', ''],
    ['null', null],
    ['missing', undefined],
  ])('%s finds nothing and marks the lamp empty', (_name, code) => {
    // The class is '' here, not 0, because 0 is a real class, as with "0100".
    expect(controllerMark(code)).toEqual({ controllerStatusStr: '', controllerStatusNum: '' })
  })

  it('the chip shows for any code, an unknown or empty one included, but not for a missing or null one', () => {
    // An empty code shows the chip although `controllerMark('')` yields no text, so the two
    // functions must not be merged into one test.
    expect(['0100', 'zz', '', null, undefined].map(showsControllerChip)).toEqual([true, true, true, false, false])
  })
})
