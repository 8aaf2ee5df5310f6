/*
 * Drives the upload queue of position fixes with the post, app data, server address, messages and
 * log replaced by recorders. A post stays open until the case calls its success or fail, so the
 * case plays the server and decides when the queue moves on. Storage and the session scope are
 * real: renewing the session ends the waiting fixes, while restart loads the modules anew over the
 * same storage. Fake timers step through the pause before a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GpsUpload } from '@/api/inspection'

/**
 * vi.mock factories are lifted above the imports, so the state they share with the cases has to be
 * created through vi.hoisted.
 */
const h = vi.hoisted(() => ({
  userId: 2 as number | string,
  server: 'http://127.0.0.1:8090',
  posts: [] as Array<{ fix: GpsUpload; token: string; success: (r: unknown) => void; fail: () => void }>,
  tips: vi.fn(),
  warn: vi.fn(),
}))

vi.mock('@/api/inspection', () => ({
  // The token is read from storage at the moment of the post, which lets posted() show the token
  // each fix went under.
  mobileGpsUp: (fix: GpsUpload, success: (r: unknown) => void, fail: () => void) =>
    void h.posts.push({ fix, token: JSON.parse(localStorage.getItem('token') ?? '{"v":""}').v, success, fail }),
}))
vi.mock('@/App', () => ({ getApp: () => ({ globalData: { userId: h.userId } }) }))
vi.mock('@/utils/request', () => ({ baseUrl: () => h.server }))
vi.mock('@/utils/index', () => ({ tips: h.tips }))
vi.mock('@/platform/log', () => ({ logger: { warn: h.warn, error: vi.fn(), log: vi.fn() } }))

type Mod = typeof import('./gpsUpload')
type ScopeMod = typeof import('@/platform/scope')
let G: Mod
let S: ScopeMod

const fix = (n: number): GpsUpload => ({
  snapId: 7, latitude: `39.${n}`, projectId: 1, longitude: `116.${n}`, menuCode: 'generalManagement', deviceTime: `2026-01-01 10:00:0${n}`,
})
const posted = () => h.posts.map((p) => `${p.fix.latitude}@${p.token}`)
/**
 * Looked up afresh on each call: when a success makes the queue post the next fix, the following
 * last() already means that new post.
 */
const last = () => h.posts[h.posts.length - 1]
const stored = () => JSON.parse(localStorage.getItem('inspectionFixes') ?? 'null')?.v ?? null
const setToken = (t: string) => localStorage.setItem('token', JSON.stringify({ v: t }))

/** A login: the session is renewed (as every login does), then the user's token and id are in place. */
function login(token: string, userId: number | string = 2): void {
  // Renewing is what ends the former session. Storing another token without it, as the password
  // re-check case does, lets the waiting fixes go on.
  S.renewSession()
  setToken(token)
  h.userId = userId
}

/** A fresh start of the app: nothing in memory, storage as it was. */
async function restart(): Promise<void> {
  // Without the reset the imports would return the modules already loaded, with their queue still
  // in memory. Both are imported after it so that G and S work on the same new scope.
  vi.resetModules()
  G = await import('./gpsUpload')
  S = await import('@/platform/scope')
}

beforeEach(async () => {
  vi.useFakeTimers()
  localStorage.clear()
  h.posts.length = 0
  h.tips.mockClear()
  h.warn.mockClear()
  h.server = 'http://127.0.0.1:8090'
  // The restart has to come before the login, which calls the scope module through S.
  await restart()
  login('tenant-token')
})
afterEach(() => vi.useRealTimers())

describe('position upload', () => {
  it.each([
    [{ code: 200 }, 'sent'],
    [{ code: '200', data: null }, 'sent'],
    [{ code: 500, msg: '巡检已结束' }, 'refused'],
    [{ code: 400, msg: 'body/snapId' }, 'refused'],
    [{ code: 401 }, 'sessionEnd'],
    [{ code: '402' }, 'sessionEnd'],
    ['<html>502 Bad Gateway</html>', 'retry'],
    [{ msg: 'no code' }, 'retry'],
    [null, 'retry'],
  ])('a reply %o counts as %s', (reply, outcome) => {
    // Codes count the same as number or text. A reply without a code is treated like a lost
    // connection and tried again, whereas a refusal is final for its fix.
    expect(G.gpsOutcome(reply)).toBe(outcome)
  })

  it('a lost connection keeps every fix and says so once; they go in order once it is back', async () => {
    G.uploadFix(fix(1))
    last().fail()
    // Fix 1 is still unsent, so fix 2 only joins the queue; the post made after 3000 ms is fix 1
    // again.
    G.uploadFix(fix(2))
    await vi.advanceTimersByTimeAsync(3000)
    last().fail()
    G.uploadFix(fix(3))
    await vi.advanceTimersByTimeAsync(3000)
    // Two posts have failed by now, yet the message was shown once.
    expect(h.tips.mock.calls).toEqual([['无法连接服务器，请检查']])
    expect(G.fixesWaiting()).toBe(3)
    last().success({ code: 200 })
    last().success({ code: 200 })
    last().success({ code: 200 })
    // Fix 1 appears three times, for the first try and two retries; fixes 2 and 3 went out as soon
    // as the one before was answered.
    expect(posted()).toEqual(['39.1', '39.1', '39.1', '39.2', '39.3'].map((f) => `${f}@tenant-token`))
    expect(G.fixesWaiting()).toBe(0)
  })
})

describe('the fixes belong to their session', () => {
  it.each([
    ['a logout, then another user\'s login', () => { S.renewSession(); setToken(''); login('admin-token', 1) }],
    ['a session end, then the same user again', () => { S.renewSession(); setToken(''); login('tenant-token-2', 2) }],
    ['another login straight away', () => login('admin-token', 1)],
  ])('%s: the waiting fixes go, logged, and nothing of them is sent or told under the next session', async (_what, next) => {
    G.uploadFix(fix(1))
    G.uploadFix(fix(2))
    G.uploadFix(fix(3))
    // Held in a variable because the post must be failed later, after the session has changed.
    const hung = last()
    next()
    expect(G.fixesWaiting()).toBe(0)
    expect(stored()).toBeNull()
    expect(h.warn.mock.calls.map((c) => c[0])).toEqual(['[inspection] 3 position fixes not sent: their session ended'])
    // the hung post fails at last: no retry under the new token, no message to the new user
    hung.fail()
    // Ten seconds is well past the 3000 ms pause, so a retry still scheduled would show up as a
    // second post.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(posted()).toEqual(['39.1@tenant-token'])
    expect(h.tips).not.toHaveBeenCalled()
    // the new session's own fixes go under its own token
    G.uploadFix(fix(4))
    expect(posted().at(-1)).toBe(`39.4@${JSON.parse(localStorage.getItem('token')!).v}`)
  })

  it('a password re-check that gives the session a fresh token: the waiting fixes and the later ones go under it', () => {
    G.uploadFix(fix(1))
    G.uploadFix(fix(2))
    // the one-key switching's re-check stores the fresh token; the session goes on
    setToken('fresh-token')
    // Fix 1 left under the old token before the change; its success posts fix 2, which picks up
    // the fresh one.
    last().success({ code: 200 })
    G.uploadFix(fix(3))
    last().success({ code: 200 })
    last().success({ code: 200 })
    expect(posted()).toEqual(['39.1@tenant-token', '39.2@fresh-token', '39.3@fresh-token'])
    expect(G.fixesWaiting()).toBe(0)
    expect(h.warn).not.toHaveBeenCalled()
  })

  it('a 401 drops the waiting fixes and their stored copy; with no session nothing is posted', () => {
    G.uploadFix(fix(1))
    G.uploadFix(fix(2))
    last().success({ code: 401, msg: '登录过期' })
    expect(G.fixesWaiting()).toBe(0)
    expect(stored()).toBeNull()
    S.renewSession()
    setToken('')
    G.uploadFix(fix(3))
    // Fix 2 was dropped with the 401 and fix 3 came without a token, so the first post remains the
    // only one.
    expect(posted()).toEqual(['39.1@tenant-token'])
  })

  it('the wait of a save runs after the last fix, can be taken back, and is dropped by the session\'s end', () => {
    const done = vi.fn()
    G.uploadFix(fix(1))
    G.uploadFix(fix(2))
    G.whenFixesSent(done)
    const takenBack = vi.fn()
    // whenFixesSent returns a function that cancels the wait; it is called at once here, so
    // takenBack must not run.
    G.whenFixesSent(takenBack)()
    last().success({ code: 200 })
    expect(done).not.toHaveBeenCalled()
    // A refused fix leaves the queue just as a sent one does, so the wait ends here even though
    // the reply is a 500.
    last().success({ code: 500, msg: '巡检已结束' })
    expect(done).toHaveBeenCalledTimes(1)
    expect(takenBack).not.toHaveBeenCalled()

    const dropped = vi.fn()
    G.uploadFix(fix(3))
    G.whenFixesSent(dropped)
    login('admin-token', 1)
    expect(dropped).not.toHaveBeenCalled()
  })
})

describe('the fixes kept across a restart', () => {
  it('the same user on the same server sends them first, in order, each once', async () => {
    G.uploadFix(fix(1))
    last().success({ code: 200 })
    G.uploadFix(fix(2))
    G.uploadFix(fix(3))
    // Fix 2 is already posted but unanswered, so it is still in the stored copy. The user id and
    // server are kept with the fixes to decide after a restart whether they may be sent.
    expect(stored()).toEqual({ userId: 2, server: h.server, fixes: [fix(2), fix(3)] })

    // the app is killed with fix 2 on its way; the automatic login brings a new token
    await restart()
    // Clears the posts made before the restart, so the list checked below holds the new run alone.
    h.posts.length = 0
    login('tenant-token-2')
    G.resumeFixes()
    // Fix 4 queues behind the two resumed fixes, which keeps the order in which they were taken.
    G.uploadFix(fix(4))
    last().success({ code: 200 })
    expect(stored()!.fixes).toEqual([fix(3), fix(4)])
    last().success({ code: 200 })
    last().success({ code: 200 })
    expect(posted()).toEqual(['39.2', '39.3', '39.4'].map((f) => `${f}@tenant-token-2`))
    expect(stored()).toBeNull()
    // a second call in the same session takes nothing over again
    G.resumeFixes()
    expect(h.posts).toHaveLength(3)
  })

  it('the save of an end form opened before any of them was resumed waits for them', async () => {
    G.uploadFix(fix(1))
    G.uploadFix(fix(2))
    await restart()
    h.posts.length = 0
    login('tenant-token-2')
    const save = vi.fn()
    G.whenFixesSent(save)
    // No resumeFixes was called: asking to wait is enough to take over the stored fixes and post
    // the first. Otherwise the save would find an empty queue and run ahead of them.
    expect(posted()).toEqual(['39.1@tenant-token-2'])
    last().success({ code: 200 })
    expect(save).not.toHaveBeenCalled()
    last().success({ code: 200 })
    expect(save).toHaveBeenCalledTimes(1)
    expect(stored()).toBeNull()
  })

  it.each<[string, { userId?: number; server?: string }]>([
    ['another user', { userId: 1 }],
    ['the same user on another server', { server: 'http://10.0.0.9:8090' }],
  ])('%s drops them unsent, logged', async (_what, who) => {
    G.uploadFix(fix(1))
    G.uploadFix(fix(2))
    await restart()
    h.posts.length = 0
    if (who.server) h.server = who.server
    // The row that changes only the server falls back to user 2, so the server address alone makes
    // the stored fixes foreign.
    login('next-token', who.userId ?? 2)
    G.resumeFixes()
    expect(h.posts).toEqual([])
    expect(stored()).toBeNull()
    expect(h.warn.mock.calls.map((c) => c[0])).toEqual(['[inspection] 2 position fixes not sent: they belong to another user or server'])
  })
})
