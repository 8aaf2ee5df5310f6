// The object search on the real request layer over a fake transport, with a
// fake clock: when it searches, for what, and what a clear does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp } from '@/App'
import { testPage } from '@/platform/pages/testing'
import { answer, signedIn, wires } from '@/api/wire.testing'
import DeviceSearch from './deviceSearch.vue'

// Replaced before the component loads, so its searches land in wires() and wait there until a test
// answers them.
vi.mock('@/platform/http', async () => (await import('@/api/wire.testing')).fakeHttp)

/**
 * A reply with one page of rows. Ids count from 1, and total equals the number of names unless
 * given, which means there is no further page to fetch.
 */
const found = (names: string[], total = names.length) =>
  JSON.stringify({ code: 200, data: { records: names.map((deviceName, i) => ({ deviceName, deviceId: i + 1, deviceType: '2' })), total } })

/**
 * Mounts the search with device type 2 unless the props say otherwise. The returned searches and
 * rows are functions, so each call reads the current state and not that of the mount.
 */
function start(props: Record<string, unknown> = {}) {
  const t = testPage('pages/operation/alarmManagement/searchAlarmName/searchAlarmName')
  const w = mount(DeviceSearch, { props: { deviceTypes: ['2'], ...props }, global: { provide: t.provide } })
  const input = w.find('input')
  return {
    w,
    t,
    type: async (text: string) => input.setValue(text),
    searches: () => wires().map((x) => x.body as { pageNum: number; param: { searchValue: string; deviceTypes: unknown } }),
    rows: () => w.findAll('.device-search__row').map((r) => r.text()),
  }
}

beforeEach(() => {
  // Faked before the mount, so the typing pause is measured on the clock that the tests move by
  // hand.
  vi.useFakeTimers()
  signedIn()
  getApp().globalData.projectId = 1
})
afterEach(() => vi.useRealTimers())

describe('the object search', () => {
  it('typing searches once the typing has paused for 300 ms, for the whole text, from page 1', async () => {
    const s = start()
    await s.type('中')
    vi.advanceTimersByTime(200)
    await s.type('中山')
    // By now 400 ms have passed since the first character but only 200 since the last, so a pause
    // that was not restarted by typing would already have searched for a partial text.
    vi.advanceTimersByTime(200)
    await s.type('中山路')
    vi.advanceTimersByTime(299)
    // At 299 ms there is still nothing; the next millisecond completes the pause.
    expect(s.searches()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.searches()).toEqual([expect.objectContaining({ pageNum: 1, pageSize: 20, param: { deviceTypes: ['2'], searchValue: '中山路', projectId: 1 } })])
    answer(0, found(['中山路3号单灯控']))
    await flushPromises()
    expect(s.rows()).toEqual(['中山路3号单灯控'])
  })

  it('"搜索" searches at once; the clear icon empties the rows and what was typed searches nothing', async () => {
    const s = start()
    await s.type('人民')
    await s.w.find('.device-search__go').trigger('click')
    expect(s.searches().map((b) => b.param.searchValue)).toEqual(['人民'])
    answer(0, found(['人民路1号', '人民路2号']))
    await flushPromises()
    expect(s.rows()).toHaveLength(2)
    // Typing again starts a new pause, which the clear below has to cancel. Without this step the
    // test could not tell a cancelled search from one that was never due.
    await s.type('人民路')
    // Vant shows the clear icon only while a filled field has the focus, so the focus must come
    // first.
    await s.w.find('input').trigger('focus')
    await s.w.find('.van-field__clear').trigger('touchstart')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(s.rows()).toEqual([])
    // The single search is the one from the button; 1000 ms is far beyond the 300 ms pause, so
    // nothing is still waiting.
    expect(s.searches()).toHaveLength(1)
  })

  it('the full search shows nothing until asked; the short search lists every device of its types at once', async () => {
    const full = start()
    await flushPromises()
    expect(full.searches()).toEqual([])
    // The first instance goes away before the second starts, and it has sent nothing, so the
    // requests read below belong to the short search.
    full.w.unmount()
    const short = start({ searchAtOnce: true, deviceTypes: ['3', '29'] })
    await flushPromises()
    expect(short.searches().map((b) => b.param)).toEqual([{ deviceTypes: ['3', '29'], searchValue: '', projectId: 1 }])
  })

  it('a pause that ends after the page went away searches nothing', async () => {
    const s = start()
    await s.type('中山')
    // Unload and unmount both happen while the pause is running, as when the page is left in the
    // middle of typing.
    s.t.unload()
    s.w.unmount()
    vi.advanceTimersByTime(1000)
    expect(s.searches()).toEqual([])
  })
})
