/*
 * Pins the two-step picker: it opens on a given value or on the current time, leads from date to
 * time, and emits one joined text on confirming. `opened` mounts it already shown, and wheel
 * changes are simulated by emitting model updates from the Vant pickers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/picker-group/style/index', () => ({}))
vi.mock('vant/es/date-picker/style/index', () => ({}))
vi.mock('vant/es/time-picker/style/index', () => ({}))

import { DatePicker, TimePicker } from 'vant'
import DateTimePicker from './dateTimePicker.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Single-digit hour, minute and second make the zero padding visible: 9:05:07 must open as '09',
  // '05', '07'.
  vi.setSystemTime(new Date(2026, 11, 16, 9, 5, 7))
})
afterEach(() => vi.useRealTimers())

async function opened(value?: string) {
  const w = mount(DateTimePicker, { props: { show: true, value }, attachTo: document.body })
  await flushPromises()
  return w
}
/**
 * Searches the whole document and takes the first match, so a picker left mounted by an earlier
 * case could answer instead. That is why the cases unmount at their end.
 */
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement

describe('dateTimePicker', () => {
  // A date without a time doesn't count as readable: '2026-03-01' falls back to the fixed clock,
  // date included.
  it.each([
    ['the value it is given', '2026-03-01 23:59:30', [['2026', '03', '01'], ['23', '59', '30']]],
    ['now, without a value', '', [['2026', '12', '16'], ['09', '05', '07']]],
    ['now, for a value it cannot read', '2026-03-01', [['2026', '12', '16'], ['09', '05', '07']]],
  ])('opens on %s, to the second', async (_l, value, [date, time]) => {
    const w = await opened(value)
    expect(w.findComponent(DatePicker).props('modelValue')).toEqual(date)
    expect(w.findComponent(TimePicker).props()).toMatchObject({ modelValue: time, columnsType: ['hour', 'minute', 'second'] })
    w.unmount()
  })

  it('"下一步" leads from the date to the time; 确认 hands over the whole choice and closes', async () => {
    const w = await opened('2026-03-01 23:59:30')
    w.findComponent(DatePicker).vm.$emit('update:modelValue', ['2026', '04', '02'])
    button('下一步').click()
    // A native `click()` returns nothing to await, so the re-render has to be flushed before the
    // time picker is used.
    await flushPromises()
    w.findComponent(TimePicker).vm.$emit('update:modelValue', ['08', '00', '05'])
    await flushPromises()
    button('确认').click()
    // The changed date and the changed time are both kept across the step and joined with a space.
    expect(w.emitted('confirm')).toEqual([['2026-04-02 08:00:05']])
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })

  it('取消 closes without a choice', async () => {
    const w = await opened()
    button('取消').click()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})
