/*
 * Exercises the duty calendar's rules against one small month. The chosen date becomes a record
 * position through dayIndex, and signInDecision turns that position and the user's id into send,
 * signed or notOnDuty; signInOffered is checked beside it because it looks at the dates alone. The
 * remaining cases cover the marks of a month and the day carried over to another month.
 */
import { describe, expect, it } from 'vitest'
import type { DutyDay, DutyPersonEntry } from '@/api/materials'
import { dayIndex, markDays, sameDayIn, signInDecision, signInOffered } from './signIn'

const TODAY = '2026-12-16'
/**
 * The entry's id differs from its peopleId (person 7 gets id 17), so a lookup by the wrong field
 * would find nobody.
 */
const person = (peopleId: number, checkInStatus = 0): DutyPersonEntry => ({
  id: Number(`1${peopleId}`), peopleId, peopleName: `值班员${peopleId}`, phone: '13800000000', checkInStatus, checkInTime: checkInStatus === 1 ? `${TODAY} 08:01:00` : '',
})
const day = (onDutyDate: string, list: DutyPersonEntry[], checkInStatus = 0): DutyDay => ({ onDutyDate, checkInStatus, list })

/**
 * Persons 1 and 7 swap their sign-in status between the 15th and the 16th, so a decision taken
 * from the wrong day gives a different kind.
 */
const month: DutyDay[] = [
  day('2026-12-15', [person(1, 1), person(7)], 1),
  day(TODAY, [person(1), person(7, 1)]),
  day('2026-12-17', [person(1)]),
  day('2026-12-18', [person(7)]),
]

describe('the sign-in of the chosen duty day', () => {
  // label, chosen day, user, offered, decision
  it.each([
    ['today, listed and not signed in', TODAY, 1, true, 'send'],
    ['today, the user given as digits', TODAY, '1', true, 'send'],
    ['today, signed in already', TODAY, 7, true, 'signed'],
    ['today, another person on duty', TODAY, 3, true, 'notOnDuty'],
    ['an earlier day, signed in already', '2026-12-15', 1, true, 'signed'],
    ['an earlier day, not signed in (the server decides)', '2026-12-15', 7, true, 'send'],
    ['a later day the user is on duty', '2026-12-17', 1, false, 'send'],
    ['a later day of another person', '2026-12-18', 1, false, 'notOnDuty'],
    ['an earlier day without a record', '2026-12-10', 1, true, 'notOnDuty'],
    ['before the first load', '', 1, true, 'notOnDuty'],
  ] as const)('%s', (_label, chosen, user, offered, kind) => {
    // The two answers are independent: on 2026-12-17 the decision for user 1 is send although
    // signing in is not offered. The empty text sorts before any date, which is why it is offered
    // before the first load.
    expect(signInOffered(chosen, TODAY)).toBe(offered)
    // A day without a record gives index -1, which ends as notOnDuty just like an empty month.
    const d = signInDecision(chosen === '' ? [] : month, dayIndex(month, chosen), user)
    expect(d.kind).toBe(kind)
    if (d.kind === 'send') expect(String(d.entry.peopleId)).toBe(String(user))
  })

  it('gives the user the exact texts of a refusal', () => {
    expect(signInDecision(month, dayIndex(month, TODAY), 3)).toEqual({ kind: 'notOnDuty', message: '非该日值班人，签到失败!' })
    expect(signInDecision(month, dayIndex(month, TODAY), 7)).toEqual({ kind: 'signed', message: '该日值班已签到!!' })
  })

  it('finds nobody in a day whose list is missing or holds holes, and no one for an unknown user', () => {
    // The first day has no list at all, and the second has a null ahead of person 1, so the search
    // must step over the hole to reach the entry.
    const odd = [{ onDutyDate: TODAY, checkInStatus: 0 } as unknown as DutyDay, day('2026-12-17', [null as unknown as DutyPersonEntry, person(1)])]
    expect(signInDecision(odd, 0, 1).kind).toBe('notOnDuty')
    expect(signInDecision(odd, 1, 1).kind).toBe('send')
    // An empty user id is turned away before the list is searched.
    expect(signInDecision(odd, 1, '').kind).toBe('notOnDuty')
  })
})

describe('the marks of a duty month', () => {
  it('dots days of status 1 and 2, the active style for 2 alone', () => {
    // The last day carries its status as the text '2', which is converted to a number before it is
    // compared.
    const marks = markDays([day('2026-12-01', [], 1), day('2026-12-02', [], 2), day('2026-12-03', [], 0), { onDutyDate: '2026-12-04', checkInStatus: '2', list: [] }])
    expect(marks.map((m) => [m.date, m.dot, m.active])).toEqual([
      ['2026-12-01', true, false],
      ['2026-12-02', true, true],
      ['2026-12-03', false, false],
      ['2026-12-04', true, true],
    ])
  })

  it('marks nothing for a reply that is not a list', () => {
    expect([markDays(null), markDays({ onDutyDate: TODAY })]).toEqual([[], []])
  })

  it('moves the choice to the day of the same number in another month', () => {
    expect([sameDayIn('2027-01', 5), sameDayIn('2026-11', 31)]).toEqual(['2027-01-05', '2026-11-31'])
  })
})
