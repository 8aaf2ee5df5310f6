// The screening page on the real request layer over a fake transport: the
// device relation against a pick on the search page, the running-order check
// and the merge.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp } from '@/App'
import { $emit, $on, $off } from '@/platform/pages'
import { testPage } from '@/platform/pages/testing'
import { answer, signedIn, wires } from '@/api/wire.testing'
import { nav, ok } from '../pageTesting'
import Page from './alarmScreen.vue'

// The factory runs before the imports of this file are ready, hence the dynamic import.
vi.mock('@/platform/http', async () => (await import('@/api/wire.testing')).fakeHttp)
vi.mock('@/platform/pages', async (actual) => ({ ...(await actual<object>()), ...(await import('../pageTesting')).navStubs }))
/**
 * Type 1 shows the loop, controller and area rows but no cabinet row. The GeoJSON point becomes
 * the text "116.4,39.9" that the later requests are compared with.
 */
const ALARM = {
  alarmId: '170000010001', alarmType: 1, deviceType: '2', alarmName: '单灯离线', alarmDeviceName: '中山路3号单灯控', uid: 'DD3',
  exceptionId: 101, faultId: 1011, faultName: '控制器故障', alarmLevelStr: '重要', alarmTypeStr: '单灯', alarmOrigin: 1,
  locationInfo: JSON.stringify({ type: 'Point', coordinates: [116.4, 39.9] }), locationName: '中山路', reportPictureList: [],
}
/**
 * The device has two identifiers: uid DD3 is what the page shows as 设备ID, and deviceId 1000003 is
 * what the work-order requests carry, there as text.
 */
const RELATION = { uid: 'DD3', deviceId: 1000003, deviceName: '中山路3号单灯控', poleId: 3, loopName: '1号回路', rtuName: '中山路1号集控', areaStr: '东区责任区' }
/**
 * Every value differs from RELATION, so a late answer that overwrote the pick would be seen in any
 * of the rows compared.
 */
const PICK = {
  formDeviceId: 'DD22', deviceId: '1000022', showDeviceId: '22', deviceParam: { deviceName: '中山路22号单灯控', uid: 'DD22' },
  loopName: '2号回路', rtuName: '中山路2号集控', cabinetName: '', areaStr: '西区责任区', cabinetNameLocationDes: '', cabinetNameLocationInfo: '',
}

/**
 * Drops the query, so that a request can be recognised by its path alone.
 */
const path = (i: number) => wires()[i].url.split('?')[0]
/**
 * Gives undefined when no cell has this title, which keeps a hidden row apart from a shown row
 * with an empty value.
 */
const text = (w: ReturnType<typeof mount>, title: string) => w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)?.find('.van-cell__value').text()

/**
 * Loads the page up to the point where the alarm and the fault types are answered. Request 1, the
 * device relation, is left open on purpose: each test decides whether it brings a device, brings
 * none, or comes too late.
 */
async function open(alarm: Record<string, unknown> = ALARM) {
  const t = testPage('pages/operation/alarmManagement/alarmScreen/alarmScreen')
  const w = mount(Page, { global: { provide: t.provide } })
  t.load({ id: '170000010001' })
  answer(0, ok({ alarmInfo: alarm }))
  await flushPromises()
  // then the relation of the object's name, and the fault types
  expect([path(1), path(2)]).toEqual(['/em/v1/api/device/getByDeviceName', '/em/v1/api/alarmConfig/getList'])
  answer(2, ok([{ id: 101, faultList: [{ id: 1011, faultName: '控制器故障', standardTime: 4 }] }]))
  return { t, w, dispatch: () => w.findAll('button').find((b) => b.text() === '工单派发')!.trigger('click') }
}

beforeEach(() => {
  signedIn()
  getApp().globalData.projectId = 1
  getApp().globalData.background = []
  nav.to.mockReset()
  nav.back.mockReset()
})

describe('screening an alarm', () => {
  it('a device picked on the search page replaces the relation at once; the late answer for the old name is dropped', async () => {
    const p = await open()
    // The pick is made while request 1 is still open; answering that request afterwards creates
    // the race under test.
    $emit('searchAlarmNameEvent', PICK)
    await flushPromises()
    answer(1, ok(RELATION))
    await flushPromises()
    expect([text(p.w, '告警对象'), text(p.w, '设备ID'), text(p.w, '所属回路'), text(p.w, '所属责任区')]).toEqual(['中山路22号单灯控根据实际情况修正', 'DD22', '2号回路', '西区责任区'])
    // the running-order check asks for the picked device
    await p.dispatch()
    // Index 3 is the fourth request, after the alarm, the relation and the fault types. It carries
    // the deviceId of the pick, not its uid DD22.
    expect(wires()[3]).toMatchObject({ url: '/em/v1/api/workOrder/getExistWorkOrder', body: { deviceId: '1000022' } })
  })

  it('a name no device carries: 工单派发 asks for no running order and opens the dispatch page without a device', async () => {
    const p = await open()
    // The reply succeeds but holds a text instead of a relation, and the page has to take that as
    // no device found.
    answer(1, ok('查询不到该设备'))
    await flushPromises()
    // The alarm itself brings uid DD3, so an empty value shows that the failed look-up cleared it.
    expect(text(p.w, '设备ID')).toBe('')
    await p.dispatch()
    expect(wires()).toHaveLength(3)
    expect(nav.to).toHaveBeenCalledWith({ url: expect.stringMatching(/workOrderDistribution\?id=170000010001&deviceId=&standardTime=$/) })
    // The storage wraps the value in an object whose v is itself a JSON text. Texts are compared
    // here, so the order of the keys counts as well.
    expect(JSON.parse(localStorage.getItem('alarm_screen_data')!).v).toBe(JSON.stringify({
      faultId: 1011, alarmDeviceName: '中山路3号单灯控', deviceId: '', alarmDescription: '', locationName: '中山路', location: '116.4,39.9',
    }))
  })

  // The last column is the expected count for both the goBackList event and the way back, since
  // the two must happen together or not at all.
  it.each([
    ['a merge refused: the page stays as it was, nobody is told of a change', JSON.stringify({ code: 500, msg: '工单已结束，不能合并', data: null }), 0],
    ['a merge made: the lists hear of it and the page goes back', ok(null), 1],
  ])('%s', async (_l, reply, told) => {
    const heard = vi.fn()
    $on('goBackList', heard)
    const p = await open()
    answer(1, ok(RELATION))
    await flushPromises()
    await p.dispatch()
    // A running order in the reply is what makes the page ask about merging instead of opening the
    // dispatch page.
    answer(3, ok({ workOrderId: 1003, executeUserName: '系统管理员', createTime: '2026-03-01 08:00:00' }))
    await flushPromises()
    expect(p.w.text()).toContain('设备 中山路3号单灯控 已有工单执行中，是否需要合并工单？')
    await p.w.findAll('button').find((b) => b.text() === '合并工单')!.trigger('click')
    expect(wires()[4]).toMatchObject({ url: '/em/v1/api/workOrder/relExistWorkOrder', body: { workOrderId: 1003, deviceId: '1000003', location: '116.4,39.9', faultId: 1011 } })
    answer(4, reply)
    await flushPromises()
    expect([heard.mock.calls.length, nav.back.mock.calls.length]).toEqual([told, told])
    // The listener is removed so that it does not outlive its own case.
    $off('goBackList', heard)
  })
})
