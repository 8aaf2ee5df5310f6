// The work-order list on the real request layer over a fake transport: a new
// filter and a pull-down empty the rows at once, a refused page says why, and
// a tap on a row or its label leads where the row's state says.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp, resetApp } from '@/App'
import { answer, signedIn, wires } from '@/api/wire.testing'
import { resetBus } from '@/platform/pages/bus'
import { testPage } from '@/platform/pages/testing'
import { nav } from '../alarmManagement/pageTesting'
import List from './index.vue'

vi.mock('@/platform/http', async () => (await import('@/api/wire.testing')).fakeHttp)
// The stubs are spread last, so they replace the real exports of the same name and the rest of the
// module stays real.
vi.mock('@/platform/pages', async (actual) => ({ ...(await actual()), ...(await import('../alarmManagement/pageTesting')).navStubs }))

const PAGES = '/em/v1/api/workOrder/getPages'
const ok = (data: unknown) => JSON.stringify({ code: 200, msg: '操作成功', data })
/**
 * more is spread last and overrides the defaults. order(1) has the id 7001, which the expected
 * urls end with.
 */
const order = (n: number, more: Record<string, unknown> = {}) => ({
  workOrderId: 7000 + n, alarmName: `告警${n}`, alarmLevel: 1, dealStatus: 1, isConfirm: 0, receiverUserIds: '1', createUserId: 1, ...more,
})
const pageOf = (rows: unknown[], total = rows.length) => ok({ records: rows, total })
/** The list calls, the newest last. */
const listCalls = () => wires().map((w, i) => ({ ...w, i })).filter((w) => w.url === PAGES)

beforeEach(() => {
  // Just these two timer functions are faked. Promises keep running for real, so flushPromises
  // still settles while the page's delays wait for advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetApp()
  resetBus()
  signedIn('1')
  Object.assign(getApp().globalData, { projectId: 1, userId: 1 })
  // The navigation mock is shared by the tests; without this, calls from an earlier test would
  // count in toHaveBeenCalledTimes(1).
  nav.to.mockClear()
  // Messages are looked for in the whole body, so text left by an earlier test could satisfy a
  // later check.
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

/** Answers the newest list call and lets its rows in, a second later. */
async function shown(reply: string): Promise<void> {
  // The order matters: the first flush lets the page handle the reply and start its delay, the
  // clock then runs that delay out, and the second flush renders the rows.
  answer(listCalls().at(-1)!.i, reply)
  await flushPromises()
  vi.advanceTimersByTime(1000)
  await flushPromises()
}

async function openList(rows: unknown[]) {
  const t = testPage('pages/operation/orderManagement/index', { pullDownRefresh: true })
  const w = mount(List, { global: { provide: t.provide }, attachTo: document.body })
  t.load({})
  await shown(pageOf(rows))
  // A function, not a list, so that each call reads the titles rendered at that moment.
  const titles = () => w.findAll('.order-card__title').map((e) => e.text())
  return { t, w, titles }
}

async function chooseState(w: ReturnType<typeof mount>, name: string): Promise<void> {
  // The state filter is the first item of the dropdown menu; its options are found by their exact
  // text once it is open.
  await w.findAll('.van-dropdown-menu__item')[0].trigger('click')
  const option = w.findAll('.van-dropdown-item__option').find((o) => o.text() === name)!
  await option.trigger('click')
  await flushPromises()
}

describe('the work-order list', () => {
  it.each([
    ['a refusal in the server\'s words', JSON.stringify({ code: 403, msg: '无访问权限', data: null }), '无访问权限'],
    ['a success without its rows', ok(null), '工单加载失败，请稍后重试'],
    ['a body that is no JSON', '<html>502 Bad Gateway</html>', '工单加载失败，请稍后重试'],
  ])('a new state empties the rows at once; %s is said and no row of before comes back under the new label', async (_l, reply, said) => {
    const { w, titles } = await openList([order(1), order(2, { dealStatus: 2 })])
    expect(titles()).toEqual(['告警1', '告警2'])
    await chooseState(w, '待接单')
    // Checked before any reply is given: the rows must go when the state is chosen, not when the
    // answer comes.
    expect(titles()).toEqual([])
    expect(listCalls().at(-1)!.body).toMatchObject({ pageNum: 1, param: { dealStatusList: [1] } })
    await shown(reply)
    expect(titles()).toEqual([])
    expect(document.body.textContent).toContain(said)
    expect(w.find('.van-dropdown-menu__title').text()).toBe('待接单')
    w.unmount()
  })

  it('a pull-down empties the rows at once and brings the same orders back when they fail to come', async () => {
    const { t, w, titles } = await openList([order(1), order(2)])
    t.pullDownRefresh()
    await flushPromises()
    expect(titles()).toEqual([])
    await shown(JSON.stringify({ code: 403, msg: '无访问权限', data: null }))
    // Unlike after a change of state, the old rows still fit the filter here, so a failed refresh
    // puts them back.
    expect(titles()).toEqual(['告警1', '告警2'])
    // a success replaces them
    t.pullDownRefresh()
    await shown(pageOf([order(3)]))
    expect(titles()).toEqual(['告警3'])
    w.unmount()
  })

  it('the page of a state chosen before is dropped once another state is chosen', async () => {
    const { w, titles } = await openList([order(1)])
    await chooseState(w, '待接单')
    // The index is kept now because listCalls().at(-1) will mean the newer call after the next
    // choice.
    const first = listCalls().at(-1)!.i
    await chooseState(w, '待处理')
    // The outdated reply comes in first, while the newer call is still open; its order 8 must not
    // appear beside order 9.
    answer(first, pageOf([order(8)]))
    await shown(pageOf([order(9, { dealStatus: 2 })]))
    expect(titles()).toEqual(['告警9'])
    w.unmount()
  })

  it.each([
    ['待接单, for its receiver: the receive page', { dealStatus: 1 }, '待接单', /orderReceiving\?dataList=/],
    ['确认, for its dispatcher: the confirmation page', { dealStatus: 3, isConfirm: 0 }, '确认', /confirmPages\?id=7001$/],
    ['a result label: the progress view, as the row', { dealStatus: 3, isConfirm: 1, dealResultType: 2 }, '解除', /orderProgress\?id=7001$/],
  ])('a tap on %s', async (_l, state, label, url) => {
    // The signed-in user 1 is both receiver and creator of the order, so the label and the target
    // depend on the state fields of the row alone.
    const { w } = await openList([order(1, state)])
    const tag = w.find('.order-card__action')
    expect(tag.text()).toBe(label)
    await tag.trigger('click')
    expect(nav.to).toHaveBeenCalledTimes(1)
    // The $ in the last two patterns makes sure nothing follows the id; the receive page gets its
    // order through dataList instead.
    expect(nav.to.mock.calls[0][0].url).toMatch(url)
    w.unmount()
  })
})
