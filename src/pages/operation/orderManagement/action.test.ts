/*
 * Drives useAction with hand-made send functions in place of real requests. A fake send stores a
 * callback it is given, and the test calls it later to play the server's reply or a broken
 * transport. Between the two steps it can look at busy, at the number of sends and at the mocked
 * showToast, whose calls are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

import { showToast } from '@/platform/ui'
import type { Fail, Success } from '@/utils/request'
import { REFUSED, useAction } from './action'

afterEach(() => vi.clearAllMocks())

describe('an action of a page', () => {
  it('acts once: taps while it is under way send nothing', () => {
    const sends: Array<Success<any>> = []
    const { busy, run } = useAction()
    const send = (_p: object, ok?: Success<any>) => void sends.push(ok!)
    const done = vi.fn()
    run(send, {}, done)
    run(send, {}, done)
    expect(sends).toHaveLength(1)
    sends[0]({ code: 200, data: null })
    expect(done).toHaveBeenCalledTimes(1)
    // the page leaves after a success: no second send meanwhile
    run(send, {}, done)
    // run was called without options, so leaves is undefined; after a success just leaves: false
    // would reopen the action.
    expect(sends).toHaveLength(1)
    expect(busy.value).toBe(true)
  })

  it.each([
    ['the server\'s msg', { code: 300, msg: '工单已接单' }, '工单已接单'],
    ['its message', { code: 300, message: '请先接单' }, '请先接单'],
    ['a refusal without a text', { code: 300 }, REFUSED],
    ['a reply that is no record', '<html>', REFUSED],
    ['code 500: the request layer has said it', { code: 500, msg: '服务繁忙' }, null],
  ])('a refusal with %s says so once and lets the user try again', (_label, reply, told) => {
    let answer: Success<any> = () => {}
    const { busy, run } = useAction()
    run((_p: object, ok?: Success<any>) => void (answer = ok!), {}, vi.fn(), { refusalFor: 2000 })
    answer(reply as never)
    // The 2000 comes from refusalFor; without it the toast would last 3000. For code 500
    // refusalText returns null, so no toast is made.
    expect(vi.mocked(showToast).mock.calls).toEqual(told === null ? [] : [[{ title: told, icon: 'none', duration: 2000 }]])
    expect(busy.value).toBe(false)
  })

  it('a transport failure opens the action again', () => {
    let failed: Fail = () => {}
    const { busy, run } = useAction()
    run((_p: object, _ok?: Success<any>, fail?: Fail) => void (failed = fail!), {}, vi.fn())
    failed()
    expect(busy.value).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })
})
