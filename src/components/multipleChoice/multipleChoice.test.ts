/*
 * Checks for two copying sheets that a tap on the overlay ends like "取消", with one close event, a
 * closed popup and the copy reset.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('@/utils/index', () => ({ deepClone: <T>(v: T): T => JSON.parse(JSON.stringify(v)) }))

import MultipieChoice from '@/components/multipieChoice/multipieChoice.vue'
import MultipleChoice from './multipleChoice.vue'
import { openSheet, people } from '@/components/multipieChoice/testing'

describe.each([
  ['multipieChoice', MultipieChoice],
  ['multipleChoice', MultipleChoice],
])('%s: a tap outside the sheet', (_, component) => {
  it('acts as "取消": the copy is put back, close is raised and the sheet closes', async () => {
    const s = await openSheet(component, people('张三', '李四'))
    await s.tap('李四')
    await s.outside()
    expect(s.w.emitted('close')).toEqual([[]])
    expect(s.isOpen()).toBe(false)
    await s.reopen()
    // 李四 was checked just before the outside tap, so an empty result shows that the copy went back
    // to the caller's unmarked list.
    expect(s.checked()).toEqual([])
  })
})
