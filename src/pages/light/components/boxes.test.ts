/*
 * Checks the door list and the code texts with the mixed number and text values that records may
 * carry. Ids compare strictly, while loop values and codes are read as text.
 */
import { describe, expect, it } from 'vitest'
import { doorList, doorState, levelText, originText, typeText } from './boxes'

describe('door sensors of a transformer box', () => {
  it('keeps "DI" entries, one per id (same type and value), in the place of the first with the values of the last', () => {
    // The second entry with the number 1 overwrites the first place; the text '1' differs under
    // `===` and is appended as a third door. 'AI' and the lower-case 'di' fail the exact type
    // test.
    const doors = doorList([
      { id: 1, type: 'DI', deviceName: '前门', loopValue: 0 },
      { id: 2, type: 'DI', deviceName: '后门', loopValue: 1 },
      { id: 9, type: 'AI', deviceName: '温度', loopValue: 30 },
      { id: 1, type: 'DI', deviceName: '前门(新)', loopValue: 1 },
      { id: '1', type: 'DI', deviceName: '侧门', loopValue: 2 },
      { id: 3, type: 'di', deviceName: '小写', loopValue: 0 },
    ])
    expect(doors.map((d) => [d.id, d.deviceName, d.loopValue])).toEqual([[1, '前门(新)', 1], [2, '后门', 1], ['1', '侧门', 2]])
  })

  it.each([[1, '#FF3C00', '开门'], ['0', '#00FF44', '关门'], [2, 'transparent', ''], ['', 'transparent', ''], [undefined, 'transparent', '']])(
    'loopValue %s shows dot %s and "%s"', (v, colour, text) => {
      expect(doorState(v)).toEqual({ colour, text })
    })

  it('no list, or not a list, shows no door', () => {
    expect([doorList(undefined), doorList({})]).toEqual([[], []])
  })
})

describe('codes of a device-less alarm', () => {
  it('are read from numbers and digit texts; an unknown code has no text', () => {
    expect([levelText(2), originText('42'), typeText(4)]).toEqual(['重', '微信公众号', '线缆'])
    // 5 and 9 are well-formed codes without an entry in their table; '' and null are no codes at
    // all.
    expect([originText(5), levelText(9), typeText(''), levelText(null)]).toEqual(['', '', '', ''])
  })
})
