/*
 * Mounts the month calendar under a fixed clock and checks its subtitle, the dots on marked days,
 * the payloads of its change and monthSwitch events, and its day slot. calendar() builds a fresh
 * wrapper with the shared marks and waits for rendering to settle, and dayCell() then finds a day
 * by its printed number. The clock is set before mounting, because both the expected month and the
 * today mark follow from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'

vi.mock('vant/es/calendar/style/index', () => ({}))

import MonthCalendar from './monthCalendar.vue'

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so flushPromises, which waits for a scheduled
  // task, can still resolve.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Date counts months from 0, so 11 is December and matches the "2026-12-…" marks.
  vi.setSystemTime(new Date(2026, 11, 16, 9, 30))
})
afterEach(() => vi.useRealTimers())

const marks = [
  { date: '2026-12-03', status: 1, type: 'green', planId: [7] },
  { date: '2026-12-16', dot: true, active: true },
  { date: '2026-11-30', status: 2, type: 'red' },
]

async function calendar(props: Record<string, unknown> = {}, slots = {}) {
  const w = mount(MonthCalendar, { props: { marks, ...props }, slots })
  await flushPromises()
  return w
}
/**
 * Compares the whole text, because a search for a contained "3" would also hit 13 and 23.
 */
const dayCell = (w: Awaited<ReturnType<typeof calendar>>, n: number) => w.findAll('.van-calendar__day').find((d) => d.find('.month-calendar__day').text() === String(n))!

describe('monthCalendar', () => {
  it('shows the current month with the marked days dotted by their kind', async () => {
    const w = await calendar()
    expect(w.find('.van-calendar__header-subtitle').text()).toContain('2026年12月')
    expect(dayCell(w, 3).find('.month-calendar__dot').classes()).toContain('month-calendar__dot--green')
    expect(dayCell(w, 16).find('.month-calendar__dot').classes()).toContain('month-calendar__dot--active')
    expect(dayCell(w, 16).find('.month-calendar__day').classes()).toContain('month-calendar__day--today')
    expect(dayCell(w, 4).find('.month-calendar__dot').exists()).toBe(false)
  })

  it('a tap on a day reports it with its marked entry, an empty one for an unmarked day', async () => {
    const w = await calendar()
    await dayCell(w, 3).trigger('click')
    await dayCell(w, 4).trigger('click')
    expect(w.emitted('change')).toEqual([
      [{ year: 2026, month: 12, day: 3, fulldate: '2026-12-03', extraInfo: marks[0] }],
      [{ year: 2026, month: 12, day: 4, fulldate: '2026-12-04', extraInfo: {} }],
    ])
  })

  it('moving a month back and forth reports each month shown', async () => {
    const w = await calendar()
    await w.find('.van-calendar__header-action:first-child').trigger('click')
    await flushPromises()
    expect(w.find('.van-calendar__header-subtitle').text()).toContain('2026年11月')
    expect(dayCell(w, 30).find('.month-calendar__dot--red').exists()).toBe(true)
    await w.find('.van-calendar__header-action:last-child').trigger('click')
    await w.find('.van-calendar__header-action:last-child').trigger('click')
    // The first entry comes from the step back. The two forward taps then cross the year end,
    // giving month 12 of 2026 and month 1 of 2027. Showing the first month on mount adds no entry.
    expect(w.emitted('monthSwitch')).toEqual([[{ year: 2026, month: 11 }], [{ year: 2026, month: 12 }], [{ year: 2027, month: 1 }]])
  })

  it('the day slot draws each day from what the calendar hands it', async () => {
    const w = await calendar({}, { day: (c: { day: number; isToday: boolean; selected: boolean; extraInfo: { status?: number } }) => h('i', { class: 'mine' }, `${c.day}${c.isToday ? 'T' : ''}${c.selected ? 'S' : ''}${c.extraInfo.status ?? ''}`) })
    const texts = w.findAll('.mine').map((e) => e.text())
    expect(texts).toContain('31')
    // Day 16 carries both letters although nothing was tapped: today is already selected when the
    // calendar opens.
    expect(texts).toContain('16TS')
    expect(texts).toHaveLength(31)
  })
})
