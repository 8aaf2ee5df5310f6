/*
 * Checks the overlay tap of the Multiple sheet, which closes it silently and keeps the toggles in
 * its copy, and contrasts it with "取消", which resets the copy and raises close.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('@/utils/index', () => ({ deepClone: <T>(v: T): T => JSON.parse(JSON.stringify(v)) }))

import Multiple from './multiple.vue'
import { openSheet, people } from '@/components/multipieChoice/testing'

describe('multiple', () => {
  it('a tap outside only closes: no event, and reopening shows the toggles', async () => {
    const list = people('张三', '李四')
    const s = await openSheet(Multiple, list)
    await s.tap('李四')
    await s.outside()
    expect(s.isOpen()).toBe(false)
    // undefined means that the event was not raised even once.
    expect(s.w.emitted('close')).toBeUndefined()
    expect(s.w.emitted('getVal')).toBeUndefined()
    await s.reopen()
    expect(s.checked()).toEqual(['李四'])
    // The toggle lives in the sheet's copy alone, and without "确定" the caller's item stays
    // unmarked.
    expect(list[1].checked).toBe(false)
  })

  it('"取消" still puts the copy back and raises close', async () => {
    const s = await openSheet(Multiple, people('张三'))
    await s.tap('张三')
    await s.cancel()
    expect(s.w.emitted('close')).toEqual([[]])
    await s.reopen()
    expect(s.checked()).toEqual([])
  })
})
