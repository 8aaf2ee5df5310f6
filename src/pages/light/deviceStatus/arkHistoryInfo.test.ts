// The cabinet history's switch grid with replies that arrive late: what the
// grid shows belongs to the range in force, and the page's wait ends with it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testPage } from '@/platform/pages/testing'
import dateRange from '@/components/dateRange/dateRange.vue'
import tabControl from '@/components/tabControl/tabControl.vue'

type Answer = (r: unknown) => void
/**
 * vi.mock is lifted above the imports, so the state its factory uses has to be lifted with
 * vi.hoisted as well.
 */
const api = vi.hoisted(() => ({
  states: [] as Array<{ body: any; answer: Answer }>,
  loops: [] as Answer[],
}))
// The totals answer inside the call itself, while loop history and loop state only store their
// callbacks, so a test decides when, in what order and whether they answer.
vi.mock('@/api/device', () => ({
  getTotalCondition: (_: unknown, success: Answer) => success({ code: 200, data: { records: [] } }),
  getLoopHistory: (_: unknown, success: Answer) => void api.loops.push(success),
  getLoopState: (body: unknown, success: Answer) => void api.states.push({ body, answer: success }),
}))

import arkHistoryInfo from './arkHistoryInfo.vue'

/** A page of loop-state records of one day, `n` of them, of `total` in all. */
const statePage = (day: string, n: number, total: number) => ({
  code: 200,
  data: { total, records: Array.from({ length: n }, (_, i) => ({ id: i, dataTime: `${day} ${String(i % 24).padStart(2, '0')}:00:00`, loopStateStr: '10' })) },
})

/**
 * Load comes before show, and two loop ids are passed in; the wait test counts two loop requests
 * for them.
 */
function open() {
  const t = testPage('pages/light/deviceStatus/arkHistoryInfo')
  const w = mount(arkHistoryInfo, { global: { provide: t.provide, stubs: { 'global-watermark': true } } })
  t.load({ deviceId: '7', loopIds: '1,2', loopIdsJson: '{"1":"1号回路","2":"2号回路"}' })
  t.show()
  return { t, w }
}

// Emptied in place, because the mocked functions push into these same arrays. Real timers come
// back here so that a test failing halfway does not leave fake ones to the next.
afterEach(() => {
  api.states.length = 0
  api.loops.length = 0
  vi.useRealTimers()
})

describe('cabinet history', () => {
  it('a later page of the old range that answers after a new range was chosen is dropped', async () => {
    const { t, w } = open()
    w.findComponent(tabControl).vm.$emit('change', 2)
    await flushPromises()
    // 20 records of 27 leave a second page to ask for when the bottom is reached.
    api.states.at(-1)!.answer(statePage('2026-12-20', 20, 27))
    t.reachBottom()
    // Taken before the range changes, since `at(-1)` would afterwards give the new range's
    // request.
    const slowPage = api.states.at(-1)!
    expect(slowPage.body.pageNum).toBe(2)
    w.findComponent(dateRange).vm.$emit('change', ['2026-12-31', '2026-12-31'])
    api.states.at(-1)!.answer(statePage('2026-12-31', 3, 3))
    // The new range has already drawn its 3 rows. Had this late page been appended there would be
    // 10, and had it replaced them there would be 7 of another day.
    slowPage.answer(statePage('2026-12-21', 7, 27))
    await flushPromises()
    const times = w.findAll('.grid__time').map((e) => e.text())
    expect(times).toHaveLength(3)
    expect(times.every((x) => x.startsWith('2026-12-31'))).toBe(true)
    w.unmount()
  })

  it('the wait for the loop currents ends when the page unloads', async () => {
    vi.useFakeTimers()
    const { t, w } = open()
    w.findComponent(tabControl).vm.$emit('change', 1)
    await flushPromises()
    expect(api.loops).toHaveLength(2)
    // Neither loop request has been answered, so a timer is still running; only the unload can
    // have ended it by the next count.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    t.unload()
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })
})
