/*
 * Pins the two-button bar: each label raises its own event and not the other's.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomButton from './bottomButton.vue'

describe('bottomButton', () => {
  it.each([
    ['取消', 'closeHandel', 'okHandel'],
    ['确定', 'okHandel', 'closeHandel'],
  ])('each tap on "%s" emits one %s without data', async (label, event, other) => {
    const w = mount(BottomButton)
    const btn = w.findAll('button').find((b) => b.text() === label)!
    await btn.trigger('click')
    await btn.trigger('click')
    // Two taps give two entries, and each empty array is an emission without arguments.
    expect(w.emitted(event)).toEqual([[], []])
    expect(w.emitted(other)).toBeUndefined()
  })
})
