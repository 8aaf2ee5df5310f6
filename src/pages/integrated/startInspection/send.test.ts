/*
 * Runs the form send against a call that only stores its two callbacks in `calls`, so each case
 * decides when a send is answered and how. The page is a real scope that a case can end by hand,
 * and fake timers step through the delayed back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope, type OwnedScope } from '@/platform/scope'

/**
 * `vi.mock` factories are moved above the imports, so the mocks they read must be hoisted too; a
 * plain const would not be set yet.
 */
const h = vi.hoisted(() => ({ back: vi.fn(), tips: vi.fn() }))
vi.mock('@/platform/pages/router', () => ({ navigateBackFrom: h.back }))
vi.mock('@/utils/index', () => ({ tips: h.tips }))

import { BACK_DELAY, createSend } from './send'

type Answer = { success: (r: { code?: number | string; msg?: string }) => void; fail: () => void }

let page: OwnedScope
let calls: Answer[]
const done = vi.fn()
function form() {
  const send = createSend('保存成功!', page, done)
  return () => send((success, fail) => void calls.push({ success, fail }))
}

beforeEach(() => {
  vi.useFakeTimers()
  page = createScope('page form')
  calls = []
  h.back.mockClear()
  h.tips.mockClear()
  done.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('form send', () => {
  it('acts once; a refusal or a failure lets it be sent again; success tells and goes back from its own page', async () => {
    const tap = form()
    tap()
    tap()
    expect(calls).toHaveLength(1)
    calls[0].success({ code: 500, msg: '巡检已结束或不存在' })
    tap()
    calls[1].fail()
    tap()
    expect(calls).toHaveLength(3)
    calls[2].success({ code: '200' })
    // The success leaves `busy` set, so this tap adds no fourth call.
    tap()
    expect(calls).toHaveLength(3)
    expect([done.mock.calls.length, h.tips.mock.calls]).toEqual([1, [['保存成功!']]])
    await vi.advanceTimersByTimeAsync(BACK_DELAY - 1)
    expect(h.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.back.mock.calls).toEqual([[page]])
  })

  it('a page that went before the delayed back: the success is told, nothing goes back', async () => {
    const tap = form()
    tap()
    // The page ends before the reply: `onDone` still runs, but the back timer of an ended scope
    // must not fire.
    page.end()
    calls[0].success({ code: 200 })
    expect(done).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(BACK_DELAY * 2)
    expect(h.back).not.toHaveBeenCalled()
  })
})
