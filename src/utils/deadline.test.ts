/*
 * Covers the live count-down and the fixed deadline texts of rows. The pure text function is
 * checked with explicit times, while the timer runs under fake timers, which move the clock and
 * the interval together. The row tables pin which rule wins when the hours, the status and the
 * place pull in different directions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { alarmDeadlineText, countDownText, orderDeadlineText, responseTimeText, startCountDown, timeFormat, timeFormin } from './deadline'

const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H
const END = new Date(2026, 4, 20, 12, 0, 0).getTime()

describe('count-down text', () => {
  // Time left drops whole days: 50 hours are 180000 s, and 180000 % 86400 leaves 7200 s, read as
  // 02时. Overdue time keeps them: 2 days 3 hours 4 minutes are 183840 s, giving 02天, then 11040 s
  // for 03时04分. At 3 ms overdue the digits are all zero, yet the status has already changed.
  it.each([
    ['30 minutes 20 seconds left', 30 * M + 20 * S, '还剩00时30分', false],
    ['5 hours 30 minutes left', 5 * H + 30 * M, '还剩05时30分', false],
    ['between 24 hours and 24 hours and a minute left', 24 * H + 30 * S, '还剩00时00分', false],
    ['50 hours left: the hours within the day', 50 * H, '还剩02时00分', false],
    ['a few milliseconds left', 3, '还剩00时00分', false],
    ['the very end time', 0, '还剩00时00分', false],
    ['a few milliseconds overdue', -3, '超时00时00分', true],
    ['overdue by 23 hours 59 minutes', -(23 * H + 59 * M), '超时23时59分', true],
    ['overdue by 2 days 3 hours 4 minutes', -(2 * D + 3 * H + 4 * M), '超时02天03时04分', true],
    ['overdue by 12 days', -12 * D, '超时12天00时00分', true],
    ['overdue by 123 days', -123 * D, '超时123天00时00分', true],
  ])('%s', (_name, left, text, overdue) => {
    // `left` is subtracted from the end time, so a negative value puts `now` after it.
    expect(countDownText(END, END - left)).toEqual({ text, timeFlag: overdue, status: overdue ? '超时' : '还剩' })
  })

  it.each([[0, '00'], [9, '09'], [10, '10'], [123, '123']])('timeFormat(%s) is %s', (n, t) => expect(timeFormat(n)).toBe(t))
  it.each([[-1, 0], [0, 0], [5, 5]])('timeFormin(%s) is %s', (n, v) => expect(timeFormin(n)).toBe(v))
})

describe('the count-down timer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The first tick comes at 11:29:41 with 30 min 19 s left, hence 30分. A minute later 29 min 19 s
  // remain, and after 31 more minutes it is 12:01:41, 1 min 41 s overdue.
  it('ticks every second from the first second on, and keeps counting once overdue', () => {
    vi.setSystemTime(new Date(2026, 4, 20, 11, 29, 40))
    const texts: string[] = []
    const stop = startCountDown('2026-05-20 12:00:00', (c) => texts.push(c.text))
    vi.advanceTimersByTime(999)
    expect(texts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(texts).toEqual(['还剩00时30分'])
    vi.advanceTimersByTime(60 * S)
    expect(texts.at(-1)).toBe('还剩00时29分')
    vi.advanceTimersByTime(31 * M)
    expect(texts.at(-1)).toBe('超时00时01分')
    stop()
    const count = texts.length
    // Ten more seconds would bring ten more texts if the interval had outlived its stop.
    vi.advanceTimersByTime(10 * S)
    expect(texts).toHaveLength(count)
  })

  // Starting two seconds early makes the second tick fall exactly on 12:00:00, which still reads
  // as time left. The last tick, at 12:01:00, shows that the interval survived it.
  it('goes on past a tick at the very end time', () => {
    vi.setSystemTime(new Date(2026, 4, 20, 11, 59, 58))
    const texts: string[] = []
    startCountDown('2026-05-20 12:00:00', (c) => texts.push(c.text))
    vi.advanceTimersByTime(62 * S)
    expect(texts[1]).toBe('还剩00时00分')
    expect(texts.at(-1)).toBe('超时00时01分')
  })

  it.each([[''], [undefined], ['2026-02-30 12:00:00'], ['soon']])('starts nothing for the end time %j', (end) => {
    const ticks = vi.fn()
    startCountDown(end, ticks)
    vi.advanceTimersByTime(5 * S)
    expect(ticks).not.toHaveBeenCalled()
  })
})

describe('deadline texts of the rows', () => {
  // Negative hours win over the handled status, so '-5' with 已处理 still reads as overdue, while '5'
  // gives no text. Zero is not overdue.
  it.each([
    ['-3', '待处理', '超时3h', '超时'],
    [-3.5, '待接单', '超时3.5h', '超时'],
    ['7', '待处理', '还剩7h', '还剩'],
    ['0', '待接单', '还剩0h', '还剩'],
    ['5', '已处理', '', undefined],
    ['-5', '已处理', '超时5h', '超时'],
    [null, '待处理', '', undefined],
    ['', '待处理', '', undefined],
    ['-', '待处理', '', undefined],
  ])('a work order with %j hours, %s, reads %j', (hours, dealStatusStr, text, status) => {
    expect(orderDeadlineText(hours, dealStatusStr)).toEqual(status ? { text, status } : { text })
  })

  // The same hours can differ by place: '0' and '-' have a text on the list but none on the hub. A
  // status other than 2 hides the text whatever the hours are.
  it.each([
    [2, '5', 'list', { text: '剩余5h', overdue: false }],
    [2, '-3', 'list', { text: '超时3h', overdue: true }],
    [2, '-1.5', 'hub', { text: '超时1.5h', overdue: true }],
    [2, '4', 'hub', { text: '剩余4h', overdue: false }],
    [2, '-', 'list', { text: '-', overdue: true }],
    [2, '-', 'hub', null],
    [2, '0', 'list', { text: '剩余0h', overdue: false }],
    [2, '0', 'hub', null],
    [2, null, 'list', null],
    ['2', '6', 'list', { text: '剩余6h', overdue: false }],
    [1, '5', 'list', null],
    [3, '-2', 'list', null],
  ] as const)('an alarm of status %s with %j hours on the %s reads %j', (alarmStatus, deadlineTime, place, text) => {
    expect(alarmDeadlineText({ alarmStatus, deadlineTime }, place)).toEqual(text)
  })

  it.each([
    ['超时0小时30分', { text: '超时0小时30分', colour: 'red' }],
    ['剩余1小时5分', { text: '剩余1小时5分', colour: 'green' }],
    ['--', null],
    ['', null],
    [null, null],
  ])('the response text %j', (text, shown) => {
    expect(responseTimeText(text)).toEqual(shown)
  })
})
