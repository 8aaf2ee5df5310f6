/*
 * Drives the operations tab through its page events and the event bus, with the request layer
 * running over a fake transport. Calls are recorded in the order sent and answered by path, which
 * lets a test hold one reply back and look at the counters in between. The central rule under test
 * is the chain of summaries: the work-order summary is asked for after a good alarm summary.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp, resetApp } from '@/App'
import { answer, signedIn, wires } from '@/api/wire.testing'
import { $emit, resetBus } from '@/platform/pages/bus'
import { testPage } from '@/platform/pages/testing'
import Hub from './index.vue'

vi.mock('@/platform/http', async () => (await import('@/api/wire.testing')).fakeHttp)

// App data and bus listeners outlive a single test, so both are reset first; the session and ids
// set afterwards are what the tab starts with.
beforeEach(() => {
  resetApp()
  resetBus()
  signedIn('1')
  Object.assign(getApp().globalData, { projectId: 1, userId: 1 })
})

const ok = (data: unknown) => JSON.stringify({ code: 200, msg: '操作成功', data })
const paths = (from = 0) => wires().slice(from).map((w) => w.url.split('?')[0])
/**
 * Counts come as numbers and as text, and the counters must show both alike. ORDERS has no entry
 * for 待处理, whose counter is expected to stay at 0.
 */
const ALARMS = [{ name: 'all', nameStr: '全部告警', count: 30 }, { name: 'waitDistinguish', nameStr: '待甄别', count: '7' }]
const ORDERS = [{ name: 'waitReceive', nameStr: '待接单', count: 2 }, { name: 'done', nameStr: '已处理', count: '9' }]
const count = (w: ReturnType<typeof mount>, name: string) =>
  w.findAll('.counter-row__item').find((c) => c.find('.counter-row__name').text() === name)!.find('.counter-row__num').text()

/** Answers the first open call of that path. */
function reply(path: string, text: string, answered: Set<number>): void {
  // The caller's set remembers which calls are used up, so when a path is called again its later
  // call is found; a fresh set starts from the first call.
  const i = wires().findIndex((w, k) => !answered.has(k) && w.url.split('?')[0] === path)
  if (i < 0) throw new Error(`no call of ${path}`)
  answered.add(i)
  answer(i, text)
}

/**
 * Fires load, show and ready by hand, since mounting alone does not stand for the page's opening.
 */
function mountHub() {
  const t = testPage('pages/operation/index', { tab: true, pullDownRefresh: true })
  const w = mount(Hub, { global: { provide: t.provide } })
  t.load()
  t.show()
  t.ready()
  return { t, w }
}

describe('the operations tab', () => {
  it('loads the alarm summary, then the work-order summary, and the latest alarms with its own query', async () => {
    const { w } = mountHub()
    await flushPromises()
    expect(paths().slice(0, 2)).toEqual(['/em/v1/api/alarmSummary', '/em/v1/api/alarm/getPages'])
    expect(wires()[1].body).toEqual({
      pageSize: 10, pageNum: 1, menuCode: 'palmOperation',
      param: { alarmType: '', alarmLevel: '', alarmOrigin: '', projectId: '', alarmStatusList: [] },
    })
    // the takeover block sends the same query under the tab's menu
    expect(wires()[2].body).toMatchObject({ pageSize: 10, pageNum: 1, menuCode: 'palmOperation' })
    const answered = new Set<number>()
    reply('/em/v1/api/alarmSummary', ok(ALARMS), answered)
    await flushPromises()
    expect(count(w, '待甄别')).toBe('7')
    // Being the last call at this point, the work-order summary was sent in response to the alarm
    // summary's reply.
    expect(wires().at(-1)!.url).toBe('/em/v1/api/workOrderSummary?timeType=all&menuCode=palmOperation')
    reply('/em/v1/api/workOrderSummary', ok(ORDERS), answered)
    await flushPromises()
    // a missing item leaves its counter
    expect(['待接单', '待处理', '已处理'].map((n) => count(w, n))).toEqual(['2', '0', '9'])
  })

  it('a new alarm loads both summaries and the first page again; a pull-down shows 0 handled until the summary is in', async () => {
    const { t, w } = mountHub()
    await flushPromises()
    const answered = new Set<number>()
    reply('/em/v1/api/alarmSummary', ok(ALARMS), answered)
    await flushPromises()
    reply('/em/v1/api/workOrderSummary', ok(ORDERS), answered)
    await flushPromises()

    const before = wires().length
    $emit('addAlarm', {})
    await flushPromises()
    // The work-order summary is not in this list yet, because the new alarm summary is still
    // unanswered; it follows that reply, as on the first load.
    expect(paths(before)).toEqual(['/em/v1/api/alarmSummary', '/em/v1/api/alarm/getPages'])

    t.pullDownRefresh()
    await flushPromises()
    // ORDERS had set this counter to 9, and nothing has been answered since the pull-down, so the
    // 0 comes from the page's own reset.
    expect(count(w, '已处理')).toBe('0')
  })

  it('a summary of another code changes no counter and asks no work-order summary', async () => {
    const { w } = mountHub()
    await flushPromises()
    reply('/em/v1/api/alarmSummary', JSON.stringify({ code: 500, msg: '统计失败' }), new Set())
    await flushPromises()
    expect(count(w, '待甄别')).toBe('0')
    expect(paths()).not.toContain('/em/v1/api/workOrderSummary')
  })
})
