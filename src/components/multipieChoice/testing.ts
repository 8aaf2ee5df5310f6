// Test helpers of the multi-choice sheets.
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { Popup } from 'vant'
import type { Component } from 'vue'
import type { ChoiceItem } from './types'

/**
 * Ids count from 1 in argument order, and nothing starts checked. The list is reactive so that a
 * test's later writes to it reach the mounted sheet.
 */
export const people = (...names: string[]): ChoiceItem[] =>
  reactive(names.map((name, i) => ({ name, id: i + 1, checked: false })))

/**
 * Resolves with the sheet already open and rendered. Extra props are spread last, so they can
 * override the list and the title.
 */
export async function openSheet(component: Component, list: ChoiceItem[], props: Record<string, unknown> = {}) {
  const w = mount(component as any, { props: { list, title: '人员选择', ...props } })
  const sheet = w.vm as unknown as { popup: { open(): void } }
  const reopen = async () => {
    sheet.popup.open()
    await nextTick()
  }
  await reopen()
  // Searches the current markup on each call, so a chip is still found after a new render.
  const chip = (name: string) => w.findAll('.choice-sheet__chip').find((c) => c.text() === name)!
  return {
    w,
    reopen,
    tap: (name: string) => chip(name).trigger('click'),
    checked: () => w.findAll('.choice-sheet__chip--checked').map((c) => c.text()),
    ok: () => w.find('.choice-sheet__btn--ok').trigger('click'),
    cancel: () => w.find('.choice-sheet__btn--cancel').trigger('click'),
    outside: () => w.find('.van-overlay').trigger('click'),
    // Reads the popup's show prop rather than the markup, so the result does not depend on a
    // closing animation.
    isOpen: () => w.findComponent(Popup).props('show') as boolean,
  }
}
