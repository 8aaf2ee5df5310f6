/*
 * Pins what counts as a record: an object that is neither null nor a list, with `recordsOf`
 * keeping just such entries of a list in their order.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, recordsOf } from './record'

describe('record shapes', () => {
  it.each([
    [{}, true], [{ a: 1 }, true], [null, false], [undefined, false], [[], false], ['x', false], [3, false],
  ])('isRecord(%j) is %s', (v, want) => {
    expect(isRecord(v)).toBe(want)
  })

  it('a list keeps its records in order; anything else gives none', () => {
    expect(recordsOf([null, { id: 1 }, [2], 'x', { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
    // An object with the key 0 and a text are both refused, though each can be indexed like a
    // list.
    expect([recordsOf(null), recordsOf({ 0: { id: 1 } }), recordsOf('ab')]).toEqual([[], [], []])
  })
})
