/*
 * Exercises the splitting of material rows by category, the starting state of a group, and the
 * effect of taps on its type filter. The cases build a group with stockGroup, change its filter in
 * place through tapEntry, and read the outcome either as one string of checks or through
 * applyFilter, which returns the matching rows and leaves the group as it was.
 */
import { describe, expect, it } from 'vitest'
import type { MaterialStockRow } from '@/api/materials'
import { applyFilter, ofCategory, stockGroup, tapEntry } from './stock'

const row = (name: string, category: string): MaterialStockRow => ({
  materialsTypeName: name, materialsCategory: category, materialsAllAmount: 10, outAmountThisMonth: 1, inAmountThisMonth: 2,
})
/**
 * The first three rows are the ones the filter cases slice off; 标牌 has a category that no group
 * takes.
 */
const ROWS = [row('LED灯头', '照明类'), row('镇流器', '照明类'), row('抱箍', '挂载类'), row('电缆', '其他'), row('标牌', '标识类')]
const checks = (g: ReturnType<typeof stockGroup>) => g.filter.map((e) => `${e.name}${e.checked ? '+' : '-'}`).join(' ')

describe('the stock groups', () => {
  it('splits the rows by category, a row of another category into none', () => {
    expect(['照明类', '挂载类', '其他'].map((c) => ofCategory(ROWS, c as '照明类').map((r) => r.materialsTypeName))).toEqual([
      ['LED灯头', '镇流器'], ['抱箍'], ['电缆'],
    ])
  })

  it('starts each group whole, its filter 全部 and every type checked, each entry with an id of its own', () => {
    const g = stockGroup('照明类', ofCategory(ROWS, '照明类'))
    expect([g.title, checks(g), g.shown.length]).toEqual(['照明类物料', '全部+ LED灯头+ 镇流器+', 2])
    // The id '' belongs to 全部, so slice(1) leaves it out of the first condition.
    expect(g.filter.slice(1).every((e) => e.id !== '') && new Set(g.filter.map((e) => e.id)).size === 3).toBe(true)
  })
})

describe('a tap in a type filter', () => {
  it.each([
    // taps, then the checks
    ['unchecking 全部 unchecks every type', [0], '全部- LED灯头- 镇流器- 抱箍-'],
    ['checking 全部 again checks every type', [0, 0], '全部+ LED灯头+ 镇流器+ 抱箍+'],
    ['unchecking one type unchecks 全部', [2], '全部- LED灯头+ 镇流器- 抱箍+'],
    ['checking it again checks 全部 again', [2, 2], '全部+ LED灯头+ 镇流器+ 抱箍+'],
    ['checking every type one by one checks 全部', [0, 1, 2, 3], '全部+ LED灯头+ 镇流器+ 抱箍+'],
  ])('%s', (_label, taps, after) => {
    const g = stockGroup('mostUsed', ROWS.slice(0, 3))
    // Index 0 is 全部 and the types start at 1. For taps 0, 1, 2, 3 the first clears all four
    // entries, and 全部 returns with the last tap, when no type is left unchecked.
    for (const t of taps) tapEntry(g.filter, t)
    expect(checks(g)).toBe(after)
  })

  it('keeps the tap on 全部 of a group that holds nothing else', () => {
    const g = stockGroup('其他', [])
    tapEntry(g.filter, 0)
    // With no types, every() over an empty list is true, so 全部 stays unchecked here because a tap
    // on index 0 returns before that recomputation.
    expect(checks(g)).toBe('全部-')
    tapEntry(g.filter, 0)
    expect(checks(g)).toBe('全部+')
  })

  it('lets through only the checked types; none when 全部 was unchecked', () => {
    const g = stockGroup('mostUsed', ROWS.slice(0, 3))
    tapEntry(g.filter, 1)
    expect(applyFilter(g).map((r) => r.materialsTypeName)).toEqual(['镇流器', '抱箍'])
    const none = stockGroup('mostUsed', ROWS.slice(0, 3))
    tapEntry(none.filter, 0)
    expect(applyFilter(none)).toEqual([])
  })
})
