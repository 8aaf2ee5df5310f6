/*
 * Pins how day ranges and day filters become query times, with fixed values of `now` so that the
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { dayRangeBounds, filterTimes, last30Days } from './dayRange'

describe('a range of whole days', () => {
  it('runs from the first day at 00:00:00 to the last at 23:59:59; no range has no bounds', () => {
    expect(dayRangeBounds(['2026-12-01', '2026-12-05'])).toEqual(['2026-12-01 00:00:00', '2026-12-05 23:59:59'])
    // A pair of empty texts has the right length but still counts as no range.
    expect([dayRangeBounds([]), dayRangeBounds(['', ''])]).toEqual([['', ''], ['', '']])
  })

  it('takes the last 30 days back from now, in local days', () => {
    // 00:30 on 16 March in Shanghai is still 15 March in UTC
    expect(last30Days(new Date(2026, 2, 16, 0, 30).getTime())).toEqual(['2026-02-14', '2026-03-16'])
  })

  // 2024 is a leap year, so the day before 1 March is 29 February. A null day leaves the choice to
  // the range, and an empty range gives empty times.
  it.each([
    ['today', 'today', [], '2024-03-01 00:00:00', '2024-03-01 23:59:59'],
    ['yesterday, over the month', 'yesterday', [], '2024-02-29 00:00:00', '2024-02-29 23:59:59'],
    ['a range', null, ['2024-01-02', '2024-01-09'], '2024-01-02 00:00:00', '2024-01-09 23:59:59'],
    ['nothing', null, [], '', ''],
  ] as const)('gives the times of %s', (_label, day, range, startTime, endTime) => {
    // the last minutes of the day still belong to it
    expect(filterTimes(day, [...range], new Date(2024, 2, 1, 23, 50))).toEqual({ startTime, endTime })
  })
})
