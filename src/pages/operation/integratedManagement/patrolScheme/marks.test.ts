/*
 * Covers the calendar helpers: turning a reply into marked copies, and building the month and id
 * texts for requests.
 */
import { describe, expect, it } from 'vitest'
import { idsOf, markPatrolDays, monthStart } from './marks'

describe('the marks of the patrol calendar', () => {
  it('gives each day the dot of its status and none to another status, leaving the reply as it was', () => {
    const reply = [
      { date: '2026-12-01', status: 1, planId: [1], recordId: [9] },
      { date: '2026-12-02', status: 2, planId: [1] },
      { date: '2026-12-03', status: 3 },
      { date: '2026-12-04', status: 5, planId: [2] },
      null,
    ]
    const marks = markPatrolDays(reply)
    // Five entries give four marks: null is filtered out, while status 5 keeps its day but finds
    // no colour.
    expect(marks.map((m) => [m.date, m.type])).toEqual([
      ['2026-12-01', 'green'], ['2026-12-02', 'red'], ['2026-12-03', 'yellow'], ['2026-12-04', undefined],
    ])
    expect(marks[3].planId).toEqual([2])
    // Adding the dot to the received entry itself, not to a copy, would fail here.
    expect(reply[0]).not.toHaveProperty('type')
  })

  it('marks nothing for a reply that is no list', () => {
    expect([markPatrolDays(undefined), markPatrolDays({ date: '2026-12-01', status: 1 })]).toEqual([[], []])
  })

  it('asks for a month by its first day', () => {
    // Months count from 1 here, unlike in Date, and are padded to two digits.
    expect([monthStart(2026, 3), monthStart(2026, 12)]).toEqual(['2026-03-01', '2026-12-01'])
  })

  it('joins a day\'s ids, nothing for an empty or missing list', () => {
    expect([idsOf([12, 15]), idsOf([]), idsOf(undefined)]).toEqual(['12,15', '', ''])
  })
})
