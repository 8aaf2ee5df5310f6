/*
 * Checks the pole page's rules for the lamp in front and for live messages. Two kinds of lamp run
 * through the same functions: outputs of a lamp controller and storage lamps, told apart by the
 * mark that markStorage sets. Many expectations therefore come in pairs, one for each kind.
 */
import { describe, expect, it } from 'vitest'
import type { LampOutput, StorageLamp } from '@/api/device'
import { chosenIndex, concernsPole, dimValueOf, idLine, lampHistoryUrl, loopAndPhase, markStorage, nextStep, switchState, valueRows } from './pole'

const output = (over: Partial<LampOutput> = {}): LampOutput => ({ deviceId: 51, pid: 11, puid: 'DD01', export: 1, lightStatus: 0, ...over })
/**
 * Built through markStorage and not by hand, so the functions under test see the same marks as a
 * marked list gives.
 */
const storage = (over: Partial<StorageLamp> = {}) => markStorage([{ deviceId: 31, uid: 'CN01', ...over }])[0]

describe('the lamp in front', () => {
  it('storage lamps are marked with their controller state; an unknown code gives empty texts', () => {
    expect(storage({ controllerStatus: '0300' })).toMatchObject({ isEnergyStorage: true, controllerStatusStr: '放电状态-灯亮', controllerStatusNum: 1 })
    // Even the numeric state becomes an empty text for an unknown code, so it cannot be mistaken
    // for a state of 0.
    expect(storage({ controllerStatus: 'X1' })).toMatchObject({ controllerStatusStr: '', controllerStatusNum: '' })
  })

  // The lamp's own 40 wins over the record's 70; the text '70' comes out as a number.
  it.each([
    ['the lamp\'s dim', output({ dim: 40, dataVos: [{ dim: 70 }] }), 40],
    ['else its first data record\'s', output({ dataVos: [{ dim: '70' }] }), 70],
    ['else empty', output(), ''],
  ])('the dim value: %s', (_name, lamp, value) => {
    expect(dimValueOf(lamp)).toBe(value)
  })

  it('the chosen tab, or the first when none or the list shrank', () => {
    // Index 2 in a list shrunk to two falls back to 0, not to the last tab; an empty list also
    // gives 0, an index with no lamp behind it.
    expect([chosenIndex(-1, 3), chosenIndex(2, 3), chosenIndex(2, 2), chosenIndex(0, 0)]).toEqual([0, 2, 0, 0])
  })

  // The button names the opposite of the state. For outputs 0 means lit and 1 unlit; a storage
  // lamp without data has an empty state but still offers 关闭.
  it.each([
    ['a lit output offers 关闭', output({ lightStatus: 0 }), { state: '开', button: '关闭' }],
    ['an unlit output offers 打开', output({ lightStatus: 1 }), { state: '关', button: '打开' }],
    ['a storage lamp reported off offers 打开', storage({ dataVos: [{ switchStatus: 1 }] }), { state: '关', button: '打开' }],
    ['a storage lamp in any other state offers 关闭', storage({ dataVos: [] }), { state: '', button: '关闭' }],
  ])('%s', (_name, lamp, expected) => {
    expect(switchState(lamp)).toEqual(expected)
  })

  it('id line, next step, loop and phase', () => {
    expect([idLine(output()), idLine(output({ puid: undefined })), idLine(storage())]).toEqual(['单灯控ID: DD01', '单灯控ID: ', '储能ID: CN01'])
    expect(nextStep([{ executeTime: '18:30:00', operation: 1, dimValue: 100 }])).toBe('下条指令：18:30:00 打开 100%')
    // An operation without a word drops its blank too, leaving one space between the time and the
    // percentage.
    expect(nextStep([{ executeTime: '18:30:00', operation: 9, dimValue: 50 }])).toBe('下条指令：18:30:00 50%')
    expect(nextStep([])).toBe('下条指令：')
    // Phase 2 reads B相, while phase 0 and a missing loop name each become '--'.
    expect([loopAndPhase(output({ loopName: '2号回路', phase: 2 })), loopAndPhase(output({ phase: 0 }))]).toEqual(['2号回路/B相', '--/--'])
  })

  it('values: an output shows nothing for a unit value of 0; a storage lamp shows 0 and two decimals of its temperature', () => {
    const out = valueRows(output({ v: 0, i: 0.5, p: 110, pf: 0, e: 12, inclination: 0 }))
    // The voltage of 0 is blank, but the power factor and the inclination, which have no unit,
    // show their 0. The sixth row is blank because its field was not given.
    expect(out.map((r) => r.value)).toEqual(['', '0.5A', '110w', '0', '12kw.h', '', '0'])
    const lamp = valueRows(storage({ dataVos: [{ u: 12.5, i: 0, p: 0 }], remainingBattery: 0, batteryTemperature: 25 }))
    expect(lamp).toEqual([
      { label: '放电电压：', value: '12.5v' }, { label: '放电电流：', value: '0A' }, { label: '放电功率：', value: '0w' },
      { label: '剩余电量：', value: '0%' }, { label: '电池温度：', value: '25.00℃' },
    ])
    // Without data records or a battery level those rows are left out entirely, not shown blank;
    // the text '25.456' is rounded to 25.46.
    expect(valueRows(storage({ batteryTemperature: '25.456' }))).toEqual([{ label: '电池温度：', value: '25.46℃' }])
  })

  it('the history of an output is its controller\'s, a storage lamp\'s its own', () => {
    // The output's own id is 51, but the route carries its `pid` 11; the storage lamp goes to a
    // different page with its own 31.
    expect(lampHistoryUrl(output())).toBe('/pages/light/deviceStatus/lampHistoryInfo?deviceId=11&deviceType=lamp')
    expect(lampHistoryUrl(storage())).toBe('/pages/light/deviceStatus/lampHistoryInfoStore?deviceId=31&deviceType=lamp')
  })
})

describe('live messages of the pole page', () => {
  const pole = { deviceId: 1300001 }
  // The route id is text while messages may carry numbers, so ids have to match across both forms.
  it.each([
    ['the pole by its route id', 'alarm', { deviceId: '1300001' }, true],
    ['the pole by number', 'data', { deviceId: 1300001 }, true],
    ['a lamp whose parent is the pole, of any type', 'deviceAlarm', { deviceId: 5, pid: 1300001 }, true],
    ['another pole', 'data', { deviceId: 5, pid: 1300002 }, false],
  ])('%s', (_name, messageType, data, concerns) => {
    expect(concernsPole({ messageType, data }, '1300001', pole)).toBe(concerns)
  })

  it('a parent that is only the record\'s pole counts for on-line, alarm and data messages', () => {
    // The record's id 77 differs from the route id on purpose, so only the comparison with the
    // record can match. That one depends on the message type: 'data' counts, 'takeOver' does not,
    // and without a record there is nothing to compare.
    const other = { deviceId: 77 }
    expect(concernsPole({ messageType: 'data', data: { pid: 77 } }, '1300001', other)).toBe(true)
    expect(concernsPole({ messageType: 'takeOver', data: { pid: 77 } }, '1300001', other)).toBe(false)
    expect(concernsPole({ messageType: 'data', data: { pid: 77 } }, '1300001', null)).toBe(false)
  })
})
