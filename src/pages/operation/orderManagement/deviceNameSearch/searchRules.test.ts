/*
 * Checks how emphasis cuts a name into the parts before, at and after the match.
 */
import { describe, expect, it } from 'vitest'
import { emphasis } from './searchRules'

describe('the emphasis of the searched text', () => {
  it.each([
    ['its first occurrence only', '集控-1号集控', '集控', { before: '', match: '集控', after: '-1号集控' }],
    ['in the middle', '东区1号配电柜', '1号', { before: '东区', match: '1号', after: '配电柜' }],
    ['case-sensitive', 'RTU-rtu', 'rtu', { before: 'RTU-', match: 'rtu', after: '' }],
    ['no match: plain', '1号箱变', '配电', { before: '1号箱变', match: '', after: '' }],
    ['nothing searched: plain', '1号箱变', '', { before: '1号箱变', match: '', after: '' }],
    ['markup stays text', '<b>柜</b>', '<b>', { before: '', match: '<b>', after: '柜</b>' }],
  ])('%s', (_label, name, searched, parts) => {
    // In the first row indexOf finds 集控 at 0, so before is slice(0, 0), empty, and after starts at
    // 2, leaving the second 集控 plain.
    expect(emphasis(name, searched)).toEqual(parts)
  })
})
