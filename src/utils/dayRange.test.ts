import { describe, expect, it } from 'vitest'
import { dayRangeBounds, last30Days } from './dayRange'

describe('a range of whole days', () => {
  it('runs from the first day at 00:00:00 to the last at 23:59:59; no range has no bounds', () => {
    expect(dayRangeBounds(['2026-12-01', '2026-12-05'])).toEqual(['2026-12-01 00:00:00', '2026-12-05 23:59:59'])
    expect([dayRangeBounds([]), dayRangeBounds(['', ''])]).toEqual([['', ''], ['', '']])
  })

  it('takes the last 30 days back from now, in local days', () => {
    // 00:30 on 16 March in Shanghai is still 15 March in UTC
    expect(last30Days(new Date(2026, 2, 16, 0, 30).getTime())).toEqual(['2026-02-14', '2026-03-16'])
  })
})
