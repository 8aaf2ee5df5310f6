/*
 * Checks what the cabinet page works out from a record, with no page mounted. Records and strategy
 * entries come from small builders, and the time of day is passed in as seconds, so no result
 * depends on the clock. History routes are parsed back with the router's own reader instead of
 * being compared as text.
 */
import { describe, expect, it } from 'vitest'
import type { CabinetDetail, StrategyEntry } from '@/api/device'
import { ALL, concernsCabinet, entriesOf, historyUrl, phaseTable, powerText, rtuIdOf, sourceOf, strategyLines, strategyPair } from './cabinet'
import { shortName } from './detailText'
import { parseUrl } from '@/platform/pages/router'
import { queryValue } from '@/utils/route'

/**
 * Folds the parts by 60: "12:00:00" goes 12, 720, 43200, the seconds since midnight that
 * strategyPair compares with.
 */
const at = (hms: string) => hms.split(':').map(Number).reduce((t, n) => t * 60 + n, 0)
const step = (executeTime: string, operation = 5, modeType = 1, loopName = ''): StrategyEntry => ({ executeTime, operation, modeType, loopName })
/**
 * Fields in `over` replace whole fields, so `loops: []` drops both loops. Numbers and numeric text
 * are mixed on purpose of the conversions: `dim` is '60' while `pw` is 7.5.
 */
const cabinet = (over: Partial<CabinetDetail> = {}): CabinetDetail => ({
  deviceId: 1000001, pid: 1100001, switchStatus: '2', dim: '60', lcuCount: 6, lcuCounta: 2, lcuCountb: 2, lcuCountc: 2,
  u: 220, ua: 221, ub: 219, uc: 220, i: 3, ia: 1, ib: 1, ic: 1, pw: 7.5, pwa: 0, pwb: '2.5', pwc: 5,
  loops: [
    { id: 12, pid: 1000001, deviceName: '1号回路', isOpen: 0, dim: 40, u: 230, i: 2, pw: 3 },
    { id: 3, pid: 1000001, deviceName: 'A&B=#回路', isOpen: 1 },
  ],
  ...over,
})

describe('strategy of the cabinet page', () => {
  const list = [step('06:00:00', 6), step('18:00:00'), step('23:00:00', 3)]
  // Undefined marks a side with no entry. Times do not wrap, so at 23:30 the 06:00 entry is not
  // offered as the next one.
  it.each([
    ['12:00:00', '06:00:00', '18:00:00'],
    ['23:30:00', '23:00:00', undefined],
    ['05:00:00', undefined, '06:00:00'],
    ['18:00:00', '18:00:00', '23:00:00'], // an entry exactly at now is past
  ])('at %s the latest is %s and the next %s', (now, latest, next) => {
    const pair = strategyPair(list, at(now))
    expect(pair.latest?.executeTime).toBe(latest)
    expect(pair.next?.executeTime).toBe(next)
  })

  it('of two entries at one time the earlier in the list wins', () => {
    // Both comparisons in strategyPair are strict, so 'b' at 21600 seconds does not displace 'a'
    // at the same 21600.
    const pair = strategyPair([step('06:00:00', 5, 1, 'a'), step('06:00:00', 6, 1, 'b'), step('20:00:00', 5, 1, 'c'), step('20:00:00', 6, 1, 'd')], at('12:00:00'))
    expect([pair.latest?.loopName, pair.next?.loopName]).toEqual(['a', 'c'])
  })

  it('reads the lines with the mode, the time, the power word and the loop, each followed by a blank', () => {
    const lines = strategyLines([step('06:00:00', 6, 2, '1号回路'), step('18:00:00', 3, 1)], at('12:00:00'))
    // An empty operation word and an empty loop name still keep their separators, hence the three
    // blanks at the end of the next line.
    expect(lines).toEqual({ latest: ' 最近指令：日出日落模式 06:00:00  下电 1号回路 ', next: ' 下条指令：固定时间模式 18:00:00   ' })
    expect(strategyLines([], at('12:00:00'))).toEqual({ latest: '', next: '' })
  })
})

describe('entries, measurements and ids', () => {
  it('entry 0 is the whole cabinet with its switch state and brightness as numbers, then the loops in reply order', () => {
    const entries = entriesOf(cabinet())
    // '2' and '60' become numbers for the cabinet, while a loop's `isOpen` passes through as it
    // came; the second loop has no `dim` and gets 0.
    expect(entries.map((e) => [e.key, e.name, e.isOpen, e.dim])).toEqual([[ALL, ' 配电柜总计', 2, 60], ['12', '1号回路', 0, 40], ['3', 'A&B=#回路', 1, 0]])
    // The id is the first loop's `pid`, not the record's own `pid` of 1100001.
    expect(rtuIdOf(cabinet())).toBe(1000001)
    expect(rtuIdOf(cabinet({ loops: [] }))).toBeUndefined()
    expect(entriesOf(cabinet({ loops: undefined }))).toHaveLength(1)
  })

  it('the phase table shows the selection, the lamp row always the whole cabinet, powers with two decimals unless zero', () => {
    const whole = phaseTable(cabinet(), sourceOf(cabinet(), ALL))
    expect(whole.map((r) => r.label)).toEqual(['电压(V)', '电流(A)', '功率(W)', '所属灯具(盏）'])
    expect(whole[2].cells).toEqual(['7.50', '0', '2.50', '5.00'])
    const loop = phaseTable(cabinet(), sourceOf(cabinet(), '12'))
    // Loop 12 carries no lamp count, so the 6 can come only from the cabinet record.
    expect(loop.map((r) => r.cells[0])).toEqual(['230', '2', '3.00', '6'])
    // A key that no loop has gives an empty source, hence blank cells and not the cabinet's
    // values.
    expect(phaseTable(cabinet(), sourceOf(cabinet(), '99'))[0].cells).toEqual(['', '', '', ''])
    expect([powerText('abc'), powerText(''), powerText(undefined)]).toEqual(['abc', '', ''])
  })

  it.each([
    ['its controller (the record) by number against the text route', { deviceId: 1000001 }, true],
    ['the cabinet by text', { deviceId: '1100001' }, true],
    ['another device with the cabinet as parent', { deviceId: 55, pid: 1100001 }, true],
    ['another device of another cabinet', { deviceId: 55, pid: 1100002 }, false],
  ])('a live message naming %s', (_name, data, concerns) => {
    expect(concernsCabinet(data, '1100001', cabinet())).toBe(concerns)
  })

  // Unencoded, the & = # in the second loop's name would split or end the query early.
  it('hands the loops to the history with their names encoded, so a name holding & = # arrives whole', () => {
    const { route, query } = parseUrl(historyUrl(cabinet()))
    expect(route).toBe('pages/light/deviceStatus/arkHistoryInfo')
    // `loopIds` keeps the reply order 12,3, but an object lists integer keys ascending, so the
    // JSON has 3 first. Names must be matched by id, not by position.
    expect(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, queryValue(v)]))).toEqual({
      deviceId: '1000001', deviceType: 'pole', loopIds: '12,3', loopIdsJson: JSON.stringify({ 12: '1号回路', 3: 'A&B=#回路' }),
    })
  })

  it('cuts a name after 9 characters', () => {
    // Ten characters lose the tenth; exactly nine stay whole.
    expect(shortName('人民路东段一号配电柜')).toEqual({ text: '人民路东段一号配电...', cut: true })
    expect(shortName('人民路东段一号配电')).toEqual({ text: '人民路东段一号配电', cut: false })
  })
})
