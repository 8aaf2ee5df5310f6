/*
 * Checks how ids are matched and how on- or off-line messages are filtered by device type. Both
 * rest on the rule that only texts and numbers are ids.
 */
import { describe, expect, it } from 'vitest'
import { onlineChange, sameId } from './deviceMessage'

describe('ids of live messages and records', () => {
  // String([1100001]) is '1100001', so a plain text comparison would match the list with the
  // number. Empty ids match nothing, not even each other.
  it.each([
    ['a number and its digits', 1100001, '1100001', true],
    ['two texts', 'DD1000003', 'DD1000003', true],
    ['two numbers', 7, 7, true],
    ['another id', 1100001, '1100002', false],
    ['digits with a leading zero are other digits', '01', 1, false],
    ['a one-element list of the number', [1100001], 1100001, false],
    ['a one-element list of the text', ['1100001'], '1100001', false],
    ['a list against a list', [7], [7], false],
    ['a record', { id: 7 }, '[object Object]', false],
    ['a boolean', true, 'true', false],
    ['nothing against nothing', undefined, undefined, false],
    ['null against the text null', null, 'null', false],
    ['the empty text', '', '', false],
  ])('%s', (_name, a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    // The swapped call shows that the order of the two ids does not matter.
    expect(sameId(b, a)).toBe(same)
  })

  // `fields` is spread last, so a case could also replace the message type or the device id.
  const online = (fields: Record<string, unknown>) => JSON.stringify({ messageType: 'onlineOrOffLine', deviceId: 9, ...fields })
  // Unlike sameId, the type check goes through Number, so '02' becomes '2' and matches, whereas
  // the ids '01' and 1 stay different.
  it.each([
    ['a type as a number', online({ deviceType: 2 }), 9],
    ['a type as digits', online({ deviceType: '3' }), 9],
    ['a type with a leading zero', online({ deviceType: '02' }), 9],
    ['another type', online({ deviceType: 40 }), undefined],
    ['a type in a one-element list', online({ deviceType: ['2'] }), undefined],
    ['a type as a boolean', online({ deviceType: true }), undefined],
    ['no type', online({}), undefined],
    ['another message', JSON.stringify({ messageType: 'alarm', deviceType: 2, deviceId: 9 }), undefined],
  ])('an on- or off-line message: %s', (_name, text, id) => {
    expect(onlineChange(text, ['2', '3'])).toBe(id)
  })
})
