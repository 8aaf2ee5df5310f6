/*
 * Mounts the chip alone and inside a storage row, and compares its look and text for a given code.
 * A code without a text of its own, the empty text included, still draws a chip with the look
 * `none`, whereas null and undefined draw no chip.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import controllerChip from './controllerChip.vue'
import storageRow from './storageRow.vue'

describe('the controller chip', () => {
  it.each([
    ['0400', 'controller-chip--0', '放电结束'],
    ['qz_0_2', 'controller-chip--1', '未充电 | 放电故障'],
    ['A200', 'controller-chip--2', '异常状态-蓄电池欠压保护'],
    ['X999', 'controller-chip--none', ''],
    ['', 'controller-chip--none', ''],
    [100, 'controller-chip--none', ''],
  ])('%j: %s "%s"', (code, look, text) => {
    // The whole class list is compared, so a second look class on the chip would fail the case
    // too.
    const chip = mount(controllerChip, { props: { code } }).find('.controller-chip')
    expect([chip.classes(), chip.text()]).toEqual([['controller-chip', look], text])
  })

  it.each([null, undefined])('%s: no chip', (code) => {
    expect(mount(controllerChip, { props: { code } }).find('.controller-chip').exists()).toBe(false)
  })

  it('stands in an energy-storage lamp\'s row, also for a code the table lacks', () => {
    const row = (controllerStatus: string | null) => mount(storageRow, { props: { ticked: false, row: { deviceId: 1, deviceName: '储能灯1', controllerStatus } } })
    expect(row('X999').find('.controller-chip').classes()).toContain('controller-chip--none')
    expect(row(null).find('.controller-chip').exists()).toBe(false)
  })
})
