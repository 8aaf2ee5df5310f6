/*
 * Pins down which key opens which section of the detail pages, and which sections start closed.
 * Keys go through `sectionFlag` alone or through `triggerWrap` on a set from `initialSections`;
 * the material helpers are checked by block index.
 */
import { describe, expect, it } from 'vitest'
import { initialSections, materialFlag, materialKey, sectionFlag, triggerWrap } from './sectionToggle'

describe('section toggles', () => {
  it.each([
    ['1', 'isShow1'], ['5', 'isShow5'], ['6', 'isShowMore'], ['7', 'isShow7'],
    [0, 'wuliaoShow0'], [10, 'wuliaoShow1'], [40, 'wuliaoShow4'],
    // compared exactly: a section's key as a number, a material's as a text, or any other value opens nothing
    [1, undefined], ['10', undefined], ['0', undefined], [50, undefined], [5, undefined], ['8', undefined], [null, undefined], ['toString', undefined],
  ])('key %j flips %s', (key, flag) => {
    // "toString" exists on every plain object, so a lookup without the own-property check would
    // return a function instead of undefined.
    expect(sectionFlag(key)).toBe(flag)
  })

  it('flips one flag per tap and leaves the others', () => {
    const flags = initialSections('orderProgress')
    triggerWrap(flags, '6')
    triggerWrap(flags, 20)
    triggerWrap(flags, 20)
    triggerWrap(flags, '3')
    // The two taps on 20 cancel out. "6" opens a section that starts closed on this page, and "3"
    // closes one that starts open.
    expect(flags).toEqual({ ...initialSections('orderProgress'), isShowMore: true, isShow3: false })
  })

  it('gives the first five material blocks their keys and shows the later ones with the fifth', () => {
    // Index 4 gives 4 × 10 = 40; index 5 is past the last flag and has no key.
    expect([0, 1, 4, 5, 6].map(materialKey)).toEqual([0, 10, 40, undefined, undefined])
    expect([0, 4, 5, 9].map(materialFlag)).toEqual(['wuliaoShow0', 'wuliaoShow4', 'wuliaoShow4', 'wuliaoShow4'])
  })

  it.each([
    ['orderProgress', ['isShowMore']],
    ['alarmProgress', []],
    ['orderConfirm', ['isShow1', 'isShow2', 'isShow3', 'isShow4', 'isShow5', 'isShowMore', 'wuliaoShow0', 'wuliaoShow1', 'wuliaoShow2', 'wuliaoShow3', 'wuliaoShow4']],
  ] as const)('the %s page opens with only %j closed', (page, closed) => {
    const flags = initialSections(page)
    // The order counts too: the flags come out as sections first, then materials.
    expect(Object.keys(flags).filter((k) => !flags[k as keyof typeof flags])).toEqual(closed)
  })
})
