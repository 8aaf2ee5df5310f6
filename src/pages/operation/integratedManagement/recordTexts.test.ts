/*
 * Tests the texts of a saved inspection: its duration, the time of day cut from a timestamp, and
 * the numbered titles of its problems. The rows sit at the points where a unit or a digit rolls
 * over.
 */
import { describe, expect, it } from 'vitest'
import { durationText, problemTitle, timeOfDay } from './recordTexts'

describe('the duration of a saved inspection', () => {
  // 08:00:00 to 10:05:30 is 7530 s: 2 hours leave 330 s, which is 5 minutes and 30 s. The 26-hour
  // row is 93600 s: one day, then 7200 s for the hours.
  it.each([
    ['hours, minutes and seconds', '2026-12-01 08:00:00', '2026-12-01 10:05:30', '历时2小时5分30秒'],
    ['under a minute', '2026-12-01 08:00:00', '2026-12-01 08:00:45', '历时0小时0分45秒'],
    ['no time at all', '2026-12-01 08:00:00', '2026-12-01 08:00:00', '历时0小时0分0秒'],
    ['across midnight', '2026-12-01 23:50:00', '2026-12-02 00:10:05', '历时0小时20分5秒'],
    // whole days keep a part of their own instead of vanishing from the hours
    ['more than a day', '2026-12-01 08:00:00', '2026-12-02 10:00:00', '历时1天2小时0分0秒'],
    ['exactly two days', '2026-12-01 08:00:00', '2026-12-03 08:00:00', '历时2天0小时0分0秒'],
    ['an end before the start', '2026-12-01 10:00:00', '2026-12-01 08:00:00', ''],
    ['a missing end', '2026-12-01 08:00:00', undefined, ''],
    ['an end that is no time', '2026-12-01 08:00:00', '2026-13-01 08:00:00', ''],
  ])('%s', (_label, start, end, text) => {
    expect(durationText(start, end)).toBe(text)
  })

  it('takes the time of day after the blank', () => {
    expect([timeOfDay('2026-12-01 08:00:00'), timeOfDay('2026-12-01'), timeOfDay(undefined)]).toEqual(['08:00:00', '', ''])
  })
})

describe('the title of a reported problem', () => {
  // The index starts at 0 and the title at 1. Index 10 gives 11, written 十一 without a leading 一;
  // index 19 gives 20, written 二十 without a closing 零.
  it.each([
    [0, '问题一'],
    [1, '问题二'],
    [2, '问题三'],
    // every later problem has its own number, so two bars never share a title
    [3, '问题四'],
    [9, '问题十'],
    [10, '问题十一'],
    [19, '问题二十'],
    [22, '问题二十三'],
  ])('problem %i reads %s', (index, title) => {
    expect(problemTitle(index)).toBe(title)
  })
})
