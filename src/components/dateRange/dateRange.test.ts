/*
 * Pins the date range field: the text it shows, the calendar it opens and the `change` event it
 * raises for a new or an emptied range. The clock is held at a fixed day, and the calendar's
 * answer is emitted from the Vant component directly instead of tapping day cells.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('vant/es/calendar/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))

import { Calendar } from 'vant'
import DateRange from './dateRange.vue'

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so `flushPromises` can settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 16, 9, 0))
})
afterEach(() => vi.useRealTimers())

const range = (props: Record<string, unknown> = {}) => mount(DateRange, { props, attachTo: document.body })

describe('dateRange', () => {
  it.each([
    ['a range, with "至"', { value: ['2026-12-01', '2026-12-16'] }, '2026-12-01至2026-12-16'],
    ['a range, with the separator asked for', { value: ['2026-12-01', '2026-12-16'], separator: '-' }, '2026-12-01-2026-12-16'],
    ['no range', { value: [] }, '开始日期至结束日期'],
  ])('shows %s', (_l, props, text) => {
    // Whitespace is stripped so that spacing in the markup doesn't affect the comparison.
    expect(range(props).find('.date-range__field').text().replace(/\s/g, '')).toBe(text)
  })

  it('a tap opens the calendar on the range; picking two days reports them as texts', async () => {
    const w = range({ value: ['2026-12-01', '2026-12-16'] })
    await w.find('.date-range__field').trigger('click')
    const cal = w.findComponent(Calendar)
    expect(cal.props('show')).toBe(true)
    expect(cal.props('type')).toBe('range')
    expect((cal.props('defaultDate') as Date[]).map((d) => d.getDate())).toEqual([1, 16])
    // Months 10 and 11 are November and December, so the pair must come out zero-padded as
    // 2026-11-03 and 2026-12-02.
    cal.vm.$emit('confirm', [new Date(2026, 10, 3), new Date(2026, 11, 2)])
    await flushPromises()
    expect(w.emitted('change')).toEqual([[['2026-11-03', '2026-12-02']]])
    expect(cal.props('show')).toBe(false)
    w.unmount()
  })

  it.each([
    ['with the clear control asked for, a chosen range can be emptied', true, ['2026-12-01', '2026-12-16'], true],
    ['without it there is none', false, ['2026-12-01', '2026-12-16'], false],
    ['nothing to clear without a range', true, [], false],
  ])('%s', async (_l, clearable, value, shown) => {
    const w = range({ clearable, value })
    expect(w.find('.date-range__clear').exists()).toBe(shown)
    if (shown) {
      await w.find('.date-range__clear').trigger('click')
      // Clearing is one `change` whose single argument is an empty array, the same value that
      // stands for no range.
      expect(w.emitted('change')).toEqual([[[]]])
    }
  })
})
