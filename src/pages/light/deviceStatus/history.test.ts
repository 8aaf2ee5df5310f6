/*
 * Pins down the pure functions that turn history replies into hourly buckets, charts, grid cells
 * and table rows. A day and a period first become a range; the bucket keys built from it give
 * every chart its length, and records are then placed by slicing their time text. The expectations
 * therefore depend on local wall-clock times written as "yyyy-MM-dd hh:mm:ss". No component or
 * request is involved: each case passes literal records in and compares the result, so the order
 * of the cases doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import { dateToTimestamp, dayRange, parseTime, shiftDay } from '@/utils/historyTime'
import {
  bucketKeys, cabinetRange, gridRows, labelRow, lampRange, lampPageSize, lampRows, loopCharts, loopNames, rangeProblem, settled, storageRows,
  storageSwitchText, totalCharts,
} from './history'

// the tests run in Asia/Shanghai
const rec = (dataTime: string, v = 1) => ({ dataTime, ua: v, ub: v, uc: v, ia: v, ib: v, ic: v, pwa: v, pwb: v, pwc: v })

describe('dates of the history pages', () => {
  it('reads and writes local days; a day the month lacks is no date', () => {
    expect(parseTime(dateToTimestamp('2026-03-05 07:08:09'), '{y}-{m}-{d} {h}:{i}')).toBe('2026-03-05 07:08')
    // NaN is what lets bucketKeys return an empty list for such a day, through its isFinite check.
    expect(Number.isNaN(dateToTimestamp('2026-02-30'))).toBe(true)
    expect([shiftDay('2026-03-01', -1), shiftDay('2024-02-28', 1), shiftDay('2026-12-31', 1)]).toEqual(['2026-02-28', '2024-02-29', '2027-01-01'])
    // The given day counts as one of the seven: 24 to 28 February are five days, 1 and 2 March the
    // other two.
    expect(dayRange('2026-03-02', 7)).toEqual({ startTime: '2026-02-24 00:00:00', endTime: '2026-03-02 23:59:59' })
  })

  it('one day has 24 hourly buckets, seven days 168, with their label rows', () => {
    expect(bucketKeys(cabinetRange('2026-03-05', 1), 1)).toHaveLength(24)
    const week = bucketKeys(cabinetRange('2026-03-05', 2), 2)
    // 7 × 24 = 168 keys. The first is midnight six days before 5 March, the last, at index 167, is
    // 23:00 on the day itself.
    expect([week.length, week[0], week[167]]).toEqual([168, '02-27 00', '03-05 23'])
    expect(labelRow('2026-03-05', 1)).toEqual(['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', ''])
    expect(labelRow('2026-03-05', 2)).toEqual(['02-27', '02-28', '03-01', '03-02', '03-03', '03-04', '03-05', ''])
  })
})

describe('cabinet totals', () => {
  it('one day: the first record of an hour stands with its minutes, other dates are left out, an empty hour holds 0', () => {
    // The record of 6 March would land in bucket "08", since one-day keys carry no date; it is
    // dropped because its date differs from the first record's.
    const [voltage] = totalCharts([rec('2026-03-05 07:05:00', 5), rec('2026-03-05 07:40:00', 9), rec('2026-03-06 08:00:00', 7)], cabinetRange('2026-03-05', 1), 1)
    expect(voltage.title).toBe('电压')
    expect(voltage.categories.slice(6, 9)).toEqual(['06:00', '07:05', '08:00'])
    expect(voltage.series.map((s) => s.data[7])).toEqual([5, 5, 5])
    expect(voltage.series[0].data[8]).toBe(0)
  })

  it('seven days: the last record of an hour stands, labelled MM-DD HH:00; records outside the range are left out', () => {
    const charts = totalCharts([rec('2026-03-04 07:05:00', 5), rec('2026-03-04 07:40:00', 9), rec('2026-01-01 07:00:00', 3)], cabinetRange('2026-03-05', 2), 2)
    // The buckets start on 27 February, so 4 March is five days in and 07:00 sits at 5 × 24 + 7 =
    // 127.
    const i = charts[0].categories.indexOf('03-04 07:00')
    expect(i).toBeGreaterThan(0)
    // Series 2 is the third phase of each chart; the 07:40 record has overwritten the 07:05 one.
    expect(charts.map((c) => c.series[2].data[i])).toEqual([9, 9, 9])
    expect(charts[2]).toMatchObject({ title: '功率', unit: '（KW）' })
  })
})

describe('loop charts', () => {
  const range = cabinetRange('2026-03-05', 1)
  it('each loop is titled by its own name, also when numeric ids put the names in another order', () => {
    const names = loopNames(JSON.stringify({ 12: '东回路', 3: '西回路' }))
    // JavaScript lists integer-like keys in ascending order whatever the JSON order, so a name
    // must be looked up by id and never by position.
    expect(Object.keys(names)).toEqual(['3', '12'])
    const { charts } = loopCharts(['12', '3'], names, [[], []], range, 1)
    expect(charts.map((c) => c.title)).toEqual(['东回路电流', '西回路电流'])
  })

  it('an hour without a record is a gap; the labels come from the first loop with a record there', () => {
    const a = [{ dataTime: '2026-03-05 07:10:00', ia: 1, ib: 2, ic: 3 }, { dataTime: '2026-03-05 07:50:00', ia: 9, ib: 9, ic: 9 }]
    const b = [{ dataTime: '2026-03-05 07:20:00', ia: 4, ib: 5, ic: 6 }, { dataTime: '2026-03-05 09:30:00', ia: 7, ib: 7, ic: 7 }]
    const { charts, anyData } = loopCharts(['1', '2'], {}, [a, b], range, 1)
    expect(anyData).toBe(true)
    // Only the 07:10 record fills hour 7; the 07:50 one finds the bucket taken.
    expect(charts[0].series.map((s) => s.data[7])).toEqual([1, 2, 3])
    expect(charts[1].series[0].data[7]).toBe(4)
    // The other loop's record at 09:30 doesn't fill this loop's hour; null keeps the gap apart
    // from a measured 0.
    expect(charts[0].series[0].data[9]).toBeNull()
    // 07:10 comes from the first loop and 09:30 from the second. Hour 8 has no record in either
    // and keeps its bare key, without the ":00" that totalCharts adds.
    expect(charts[0].categories.slice(7, 10)).toEqual(['07:10', '08', '09:30'])
    // A null reply is read as an empty list, so the chart is still built.
    expect(loopCharts(['1'], {}, [null], range, 1).anyData).toBe(false)
  })
})

describe('loop switch grid and its range', () => {
  it('numbers every loop and marks 1 on, 0 off, anything else not at all', () => {
    const [row] = gridRows([{ dataTime: '2026-03-05 07:00:00', loopStateStr: '10x11111111' }])
    expect(row.cells.map((c) => c.no).slice(8)).toEqual(['09', '10', '11'])
    expect(row.cells.slice(0, 3).map((c) => c.mark)).toEqual(['on', 'off', ''])
  })

  // The span runs from the start day's 23:59:59 to the end day's 00:00:00. 1 to 31 March gives 29
  // days and one second, which passes; 1 April as the end gives 30 days and one second, just over
  // the limit.
  it.each([
    [['2026-03-01', '2026-03-31'], ''],
    [['2026-03-01', '2026-04-01'], '时间间隔必须小于30天'],
    [[], '请正确选择时间间隔'],
  ])('%j: "%s"', (range, problem) => {
    expect(rangeProblem(range)).toBe(problem)
  })
})

describe('lamp histories', () => {
  it('lamp controller: one line per output, "-" for a missing value, 0 kept, the record at the range start left out', () => {
    const range = lampRange('2026-03-05', 1)
    // The first record equals the range start and the comparison is strict, so it goes. The last
    // has no dataVos and still makes a row, with empty lists.
    const rows = lampRows([
      { dataTime: '2026-03-05 00:00:00', dataVos: [{ p: 1 }] },
      { dataTime: '2026-03-05 08:30:00', dataVos: [{ p: 0, v: 220 }, { v: 221 }] },
      { dataTime: '2026-03-05 09:00:00' },
    ], range)
    expect(rows.map((r) => r.time)).toEqual(['03-05 08:30', '03-05 09:00'])
    expect(rows[0].values.p).toEqual(['0', '-'])
    expect(rows[0].values.v).toEqual(['220', '221'])
    expect(rows[1].values.p).toEqual([])
  })

  // Without a day both ends stay empty and the page size is the one-day figure. Otherwise the
  // chosen day is the last one counted, so period 2 reaches back two days and period 3 six.
  it.each([
    ['', 1, { startTime: '', endTime: '' }, 2880],
    ['2026-03-05', 2, { startTime: '2026-03-03 00:00:00', endTime: '2026-03-05 23:59:59' }, 5760],
    ['2026-03-05', 3, { startTime: '2026-02-27 00:00:00', endTime: '2026-03-05 23:59:59' }, 17280],
  ] as const)('day "%s", period %i: range and page size', (day, period, range, size) => {
    expect(lampRange(day, period)).toEqual(range)
    expect(lampPageSize(day, period)).toBe(size)
  })

  it('energy-storage: a data entry replaces an absent or zero value, or when its own is 0', () => {
    expect(settled({ p: 5, dataVos: [{ p: 3 }] }, 'p')).toBe(5)
    expect(settled({ p: 0, dataVos: [{ p: 3 }] }, 'p')).toBe(3)
    expect(settled({ p: 5, dataVos: [{ p: 0 }] }, 'p')).toBe(0)
    // The entries apply in order: 4 fills the absent value, then the second entry's own 0 replaces
    // it.
    expect(settled({ dataVos: [{ p: 4 }, { p: 0 }] }, 'p')).toBe(0)
    expect(settled({ dataVos: [{}] }, 'p')).toBe('-')
  })

  it('energy-storage rows: the texts of four-character codes only, the units after every value', () => {
    const [a, b] = storageRows([
      { dataTime: '2026-03-05 01:00:00', controllerStatus: '0300', remainingBattery: 80, dataVos: [{ switchStatus: 0, i: 1.5 }] },
      { dataTime: '2026-03-05 02:00:00', controllerStatus: 'qz_1_0', dataVos: [{ switchStatus: 1, p: 12 }] },
    ], lampRange('2026-03-05', 1))
    // The p of "-W" comes from settled, which answers "-" when neither record nor entry has a
    // value; the unit is appended regardless.
    expect(a).toMatchObject({ controller: '放电状态-灯亮', switchText: '打开', remainingBattery: '80%', i: '1.5A', p: '-W' })
    // remainingBattery doesn't pass through settled, so a missing one is an empty text and leaves
    // the bare "%".
    expect(b).toMatchObject({ controller: '', switchText: '关闭', remainingBattery: '%', p: '12W' })
    expect([storageSwitchText('-'), storageSwitchText(undefined)]).toEqual(['-', '-'])
  })
})
