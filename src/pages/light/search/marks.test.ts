/*
 * Checks how markKeyword cuts a name, writing each marked part in square brackets so that one
 * string shows both the cuts and the kept text.
 */
import { describe, expect, it } from 'vitest'
import { markKeyword } from './marks'

const marked = (name: string, keyword: string) => markKeyword(name, keyword).map((p) => (p.mark ? `[${p.text}]` : p.text)).join('')

describe('the keyword marked in a name', () => {
  it.each([
    ['at the start and twice', '人民路人民路口', '人民', '[人民]路[人民]路口'],
    ['pattern characters as plain text', 'A.*(路灯).*', '.*(', 'A[.*(]路灯).*'],
    ['no overlap, left to right', 'aaaa', 'aa', '[aa][aa]'],
    ['case-sensitive', 'LED灯 led', 'led', 'LED灯 [led]'],
    ['markup-like text stays text', '<b>x</b>', 'x', '<b>[x]</b>'],
    ['not found', '配电柜', '灯', '配电柜'],
  ])('%s', (_what, name, keyword, expected) => {
    // For 'aaaa' and 'aa' the search resumes at index 2, giving two marks, not three.
    expect(marked(name, keyword)).toBe(expected)
  })
})
