/*
 * Runs sendCommand against a fake wrapper that answers or fails at once, then checks the loading
 * calls, the texts shown and the after-step. The mocks are shared by all cases, so their calls are
 * cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factories read these functions as soon as they run, ahead of ordinary constants, so
 * they must be created in vi.hoisted.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tips: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: ui.showLoading, hideLoading: ui.hideLoading }))
vi.mock('@/utils/index', () => ({ tips: ui.tips }))

import { sendCommand } from './command'

type Reply = { code?: number; message?: string; msg?: string }
/** A wrapper that answers with `reply`, or fails when it is null. */
const wrapper = (reply: Reply | null) => vi.fn((_p: unknown, success?: (r: Reply) => void, fail?: () => void) => (reply ? success?.(reply) : fail?.()))

beforeEach(() => vi.clearAllMocks())

describe('sending a command', () => {
  it.each([
    ['a fixed text on success', { code: 200, message: '已下发' }, '召测成功！', ['召测成功！'], true],
    ['the message on a refusal', { code: 500, message: '集控离线' }, '召测成功！', ['集控离线'], false],
    ['nothing for a text only in msg', { code: 500, msg: '集控离线' }, undefined, [], false],
    ['nothing after a transport failure', null, '召测成功！', [], false],
  ])('%s, the loading indicator around it, then the after-step', (_name, reply, ok, shown, success) => {
    const done = vi.fn()
    const send = wrapper(reply)
    sendCommand(send, { rtuId: 7 }, { ok, done })
    expect(send.mock.calls[0][0]).toEqual({ rtuId: 7 })
    // One hide for each show holds after a transport failure too; otherwise the masking indicator
    // would stay up.
    expect([ui.showLoading.mock.calls.length, ui.hideLoading.mock.calls.length]).toEqual([1, 1])
    expect(ui.tips.mock.calls.map((c) => c[0])).toEqual(shown)
    // The null that makes the wrapper fail reaches `done` as undefined.
    expect(done).toHaveBeenCalledWith(reply ?? undefined, success)
  })

  it('without the loading indicator where a control has none', () => {
    sendCommand(wrapper({ code: 200 }), {}, { loading: false, ok: null })
    expect([ui.showLoading, ui.hideLoading, ui.tips].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })
})
