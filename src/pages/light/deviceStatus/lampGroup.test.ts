/*
 * Mounts the group picker over a fake label request and checks its ticks, the event it emits and
 * what a new opening shows. The labels come in three lists chosen by label type, and the fake
 * answers at once, so a single tick after mounting is enough before reading the items. Items are
 * found by their visible text.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * vi.mock is lifted above the imports, so the data its factory reads has to be hoisted as well.
 */
const labels = vi.hoisted(() => ({
  1: [{ id: 101, labelName: '中心广场', hasStorageLamp: 1 }, { id: 102, labelName: '火车站片区', hasStorageLamp: 0 }],
  2: [{ id: 103, labelName: '人民路', hasStorageLamp: 1 }],
  3: [{ id: 105, labelName: '储能路灯组', hasStorageLamp: 0 }],
}) as Record<number, Array<{ id: number; labelName: string; hasStorageLamp: number }>>)
vi.mock('@/api/home', () => ({
  getDeviceLabel: (p: { labelTypes: number[] }, success: (r: unknown) => void) => success({ code: 200, data: labels[p.labelTypes[0]] }),
}))

import lampGroup from './lampGroup.vue'

const items = (w: ReturnType<typeof mount>) => w.findAll('.slot-item')
const byText = (w: ReturnType<typeof mount>, text: string) => items(w).find((i) => i.text() === text)!

describe('lampGroup', () => {
  it('marks the groups handed in, a slot holding only them too; no select-all item and no badge', async () => {
    const w = mount(lampGroup, { props: { teamVisible: true, teamStrArr: [labels[1][0], labels[1][1]] } })
    await nextTick()
    expect(items(w).map((i) => i.text())).toEqual(['全部开', '中心广场', '火车站片区', '全部开', '人民路', '全部开', '储能路灯组'])
    // Both groups of the first list are handed in, which also presses that list's own 全部开; the
    // other two lists stay unticked.
    expect(items(w).map((i) => i.attributes('aria-pressed'))).toEqual(['true', 'true', 'true', 'false', 'false', 'false', 'false'])
  })

  it('确定 hands back the choice in the order of ticking; 取消 and the back control hand back 0 with the current choice', async () => {
    const w = mount(lampGroup, { props: { teamVisible: true, teamStrArr: [] } })
    await nextTick()
    await byText(w, '储能路灯组').trigger('click')
    await byText(w, '人民路').trigger('click')
    await w.find('.bottom-button__btn--ok').trigger('click')
    await w.find('.bottom-button__btn--cancel').trigger('click')
    await w.find('.lamp-group__back').trigger('click')
    const events = w.emitted('teamGroupHiden')!.map(([e]) => e as { handel: number; data: Array<{ id: number }> })
    // 105 was ticked before 103 and stays first. handel is 1 for 确定 and 0 for the two ways of
    // leaving, which still carry the ticked groups.
    expect(events.map((e) => [e.handel, e.data.map((d) => d.id)])).toEqual([[1, [105, 103]], [0, [105, 103]], [0, [105, 103]]])
  })

  it('the next opening starts again from the list\'s own choice', async () => {
    const w = mount(lampGroup, { props: { teamVisible: true, teamStrArr: [labels[2][0]] } })
    await nextTick()
    await byText(w, '中心广场').trigger('click')
    await w.find('.bottom-button__btn--cancel').trigger('click')
    await w.setProps({ teamVisible: false })
    // The teamStrArr prop never changed, so the tick on 中心广场 made before cancelling must be gone.
    await w.setProps({ teamVisible: true })
    expect(byText(w, '中心广场').attributes('aria-pressed')).toBe('false')
    expect(byText(w, '人民路').attributes('aria-pressed')).toBe('true')
  })
})
