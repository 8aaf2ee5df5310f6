/*
 * Checks the takeover functions with tables of inputs: reading the state flag, picking today's
 * person on duty, merging a load into the shown state and filtering live messages. The functions
 * take the date and the earlier state as arguments, so no clock or component has to be set up.
 */
import { describe, expect, it } from 'vitest'
import { afterLoad, dutyOfToday, isTakenOver, takeoverMessage } from './takeover'

/**
 * Monday sits at index 0, the order that dutyOfToday expects.
 */
const WEEK = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((d) => ({ dutyUserName: `${d}值班员`, dutyUserMobile: d }))
const msg = (topic: string, fields: Record<string, unknown>) => JSON.stringify({ topic, ...fields })

describe('takeover state', () => {
  // Holds the comparison strict: true, ['1'] and '01' would all equal 1 under a loose ==, yet none
  // of them counts as taken over.
  it.each([
    [1, true], ['1', true], ['0', false], [0, false], ['', false], [undefined, false], [null, false], ['01', false], [true, false],
    // a list, a record or a boolean is no state, whatever it reads as
    [['1'], false], [[1], false], [{ toString: () => '1' }, false],
  ])('takeState %j: taken over %s', (v, taken) => {
    expect(isTakenOver(v)).toBe(taken)
  })

  // getDay() starts at Sunday, so the index is (getDay() + 6) % 7: Monday 1 gives 0, Saturday 6
  // gives 5 and Sunday 0 gives 6. With only three entries, index 6 lies past the end and yields
  // undefined.
  it.each([
    // 2024-03-04 is a Monday
    ['Monday: the first entry', new Date(2024, 2, 4, 9), WEEK, '周一值班员'],
    ['Saturday', new Date(2024, 2, 9, 23, 59), WEEK, '周六值班员'],
    ['Sunday: the seventh entry', new Date(2024, 2, 10, 0, 1), WEEK, '周日值班员'],
    ['Sunday, the list too short', new Date(2024, 2, 10), WEEK.slice(0, 3), undefined],
    ['no list at all', new Date(2024, 2, 10), undefined, undefined],
  ])('the centre’s duty on %s', (_name, now, list, name) => {
    expect(dutyOfToday(list, now)?.dutyUserName).toBe(name)
  })

  // The person shown before the load is not in WEEK, so a result tells at once whether the person
  // was kept or replaced.
  const shown = { takeState: true, hasApply: true, dutyPerson: { dutyUserName: '前一位', dutyUserMobile: '1' } }
  const monday = new Date(2024, 2, 4, 9)
  // Both conditions are needed to replace the person: isApply must be the number 0 and today must
  // have an entry. With an empty list the flags are still updated while 前一位 stays. takeState plays
  // no part in the choice of person.
  it.each([
    ['a release asked for: today’s person', { takeState: '1', isApply: 0, dutyPerson: WEEK }, { takeState: true, hasApply: true, dutyPerson: WEEK[0] }],
    ['no release asked for: the person stays', { takeState: 1, isApply: 1, dutyPerson: WEEK }, { ...shown, hasApply: false }],
    ['isApply as the text "0" is no release', { takeState: 1, isApply: '0' as unknown as number, dutyPerson: WEEK }, { ...shown, hasApply: false }],
    ['asked for, but nobody listed for today', { takeState: '1', isApply: 0, dutyPerson: [] }, shown],
    ['asked for, no takeover: the banner stays hidden', { takeState: '0', isApply: 0, dutyPerson: WEEK }, { takeState: false, hasApply: true, dutyPerson: WEEK[0] }],
  ])('after a load: %s', (_name, data, expected) => {
    expect(afterLoad(shown, data, monday)).toEqual(expected)
  })

  // null means the message is to be ignored, while { takeState: false } is a real answer that ends
  // a takeover; a matching message without data gives the latter. The topic of project 12 begins
  // with ".../take/1" but not with ".../take/1/", so project 1 ignores it.
  it.each([
    ['the project’s takeover', msg('up/biz/mqtt/emergency/take/1/state', { messageType: 'takeOver', data: { takeState: '1' } }), { takeState: true }],
    ['its end, as a number', msg('up/biz/mqtt/emergency/take/1', { messageType: 'takeOver', data: { takeState: 0 } }), { takeState: false }],
    ['without data', msg('up/biz/mqtt/emergency/take/1/x', { messageType: 'takeOver' }), { takeState: false }],
    ['another project', msg('up/biz/mqtt/emergency/take/2/state', { messageType: 'takeOver', data: { takeState: '1' } }), null],
    ['a project whose id begins with the same digit', msg('up/biz/mqtt/emergency/take/12/state', { messageType: 'takeOver', data: { takeState: '1' } }), null],
    ['another type on the topic', msg('up/biz/mqtt/emergency/take/1/state', { messageType: 'alarm', data: { takeState: '1' } }), null],
    ['a device message', msg('up/biz/mqtt/device/1/9', { messageType: 'takeOver', data: { takeState: '1' } }), null],
    ['a state in a one-element list', msg('up/biz/mqtt/emergency/take/1/state', { messageType: 'takeOver', data: { takeState: ['1'] } }), { takeState: false }],
    ['the empty text of a closed client', '', null],
    ['no JSON', 'takeOver', null],
    ['JSON of no record', '[1]', null],
  ])('live message: %s', (_name, value, expected) => {
    expect(takeoverMessage(value, 1)).toEqual(expected)
  })
})
