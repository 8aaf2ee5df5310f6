// The new-alarm page on the real request layer over a fake transport: its
// request, a rejected one kept for another try, and the close after success.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit, $off, $on } from '@/platform/pages'
import { testPage } from '@/platform/pages/testing'
import { answer, signedIn, wires } from '@/api/wire.testing'
import { nav, ok } from '../pageTesting'
import Page from './addAlarm.vue'

// Vitest hoists vi.mock above the imports, so the factory fetches the fake transport by a dynamic
// import instead of using a name imported above.
vi.mock('@/platform/http', async () => (await import('@/api/wire.testing')).fakeHttp)
// The real module is spread first and the navigation stubs over it, so $emit, $on and $off stay
// real unless the stubs name them too.
vi.mock('@/platform/pages', async (actual) => ({ ...(await actual<object>()), ...(await import('../pageTesting')).navStubs }))
const INSERT = '/em/v1/api/alarm/insert'

/**
 * Brings the page to a complete form. The number passed to answer is a request's place in sending
 * order: 0 is the sources, 1 the reporters, and 2 the alarm names, which are asked for once a type
 * is chosen. Choosing the name before answer 2 would find no item to tap.
 */
async function filled() {
  const t = testPage('pages/operation/alarmManagement/addAlarm/addAlarm')
  const w = mount(Page, { global: { provide: t.provide } })
  t.load({})
  answer(0, ok([{ key: '智能发现', value: 1 }, { key: '人工巡检', value: 2 }, { key: '市民上报', value: 4 }]))
  answer(1, ok([{ id: 101, name: '张伟', username: 'duty1' }]))
  // Opens the cell with this title and taps the item with this text. A missing cell or item throws
  // here, so a wrong label fails at its own step.
  const choose = async (cell: string, item: string) => {
    await w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === cell)!.trigger('click')
    await w.findAll('.select-popup__item').find((i) => i.text() === item)!.trigger('click')
    await flushPromises()
  }
  await choose('告警类型', '灯杆')
  answer(2, ok([{ id: 201, exceptionName: '灯杆倾斜' }]))
  await flushPromises()
  await choose('告警名称', '灯杆倾斜')
  await choose('上报来源', '人工巡检')
  await choose('上报人', '张伟')
  // the source changes, the reporter row hides, the chosen reporter stays in the form
  await choose('上报来源', '市民上报')
  // The two events stand in for the map page and the search page, which are not mounted. Latitude
  // comes first here, but the request must carry longitude first, as POINT(116.41 39.91).
  $emit('geographical', { latitude: 39.91, longitude: 116.41, address: '人民路 12 号' })
  $emit('searchAlarmNameEvent', { deviceName: '人民路1号灯杆', deviceId: 4001 })
  await flushPromises()
  const submit = () => w.find('.bottom-button__btn--ok').trigger('click')
  const inserts = () => wires().filter((x) => x.url === INSERT)
  return { t, w, submit, inserts }
}

beforeEach(() => {
  signedIn()
  // The stub is shared by the tests of this file, so its calls are dropped before each one counts
  // them.
  nav.back.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('sending a new alarm', () => {
  it('sends the form with the point as WKT; a rejected insert keeps it all and can be sent again', async () => {
    const p = await filled()
    expect(p.w.text()).not.toContain('上报人')
    await p.submit()
    // alarmOrigin is 4 from the last choice, while reportPersonName is still 101 although its row
    // is hidden.
    expect(p.inserts()[0].body).toEqual({
      alarmType: 2, exceptionId: 201, alarmName: '灯杆倾斜', alarmOrigin: 4, reportPersonName: 101, deviceId: 4001, alarmTime: '',
      alarmDescription: '', locationName: '人民路 12 号', location: 'POINT(116.41 39.91)', reportPictureList: [], menuCode: 'palmOperation', clientType: 2,
    })
    // a second tap while it is on its way sends nothing
    await p.submit()
    expect(p.inserts()).toHaveLength(1)
    answer(wires().length - 1, JSON.stringify({ code: 500, msg: '告警名称与告警类型不符', data: null }))
    await flushPromises()
    await p.submit()
    // Comparing two bodies with the first proves both that exactly one more insert went out and
    // that the rejection changed no field.
    expect(p.inserts().map((x) => x.body)).toEqual([p.inserts()[0].body, p.inserts()[0].body])
  })

  /** Sent and accepted, with a listener of addAlarm in place. */
  async function accepted() {
    // The clock must be faked before the insert is answered, or the delayed close would run on
    // real time and advanceTimersByTime could not reach it.
    vi.useFakeTimers()
    const heard = vi.fn()
    $on('addAlarm', heard)
    const p = await filled()
    await p.submit()
    answer(wires().length - 1, ok(null))
    await flushPromises()
    return { ...p, heard, done: () => $off('addAlarm', heard) }
  }

  it('after a success nothing more is sent; 1000 ms later the operations tab hears of it and the page goes back', async () => {
    const { heard, done, ...p } = await accepted()
    await p.submit()
    expect(p.inserts()).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect([heard.mock.calls.length, nav.back.mock.calls.length]).toEqual([0, 0])
    vi.advanceTimersByTime(1)
    expect(heard.mock.calls).toEqual([[{}]])
    expect(nav.back).toHaveBeenCalledTimes(1)
    done()
  })

  it('left by the back key before it closed itself: the tab still hears of the alarm, and no second way back follows', async () => {
    const { heard, done, t } = await accepted()
    t.unload()
    // 2000 ms runs well past the 1000 ms delay, so a close still pending after the unload would
    // show up as a call of nav.back.
    vi.advanceTimersByTime(2000)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(nav.back).not.toHaveBeenCalled()
    done()
  })
})
