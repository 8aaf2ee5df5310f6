// The work order's progress view on the real request layer over a fake
// transport: the relation look-up of an alarm of type 6 or 7 sends the project
// as the alarm pages do; of the fault-attribution rows, only the confirmation
// page's picker is marked required.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp } from '@/App'
import { testPage } from '@/platform/pages/testing'
import { answer, signedIn, wires } from '@/api/wire.testing'
import { ok } from '../../alarmManagement/pageTesting'
import Page from './orderProgress.vue'
import ConfirmPage from '../confirmPages/confirmPages.vue'

// Vitest lifts this call above the imports, so the fake transport is in place before the page
// modules load. The factory imports it dynamically because it cannot rely on the static imports
// below.
vi.mock('@/platform/http', async () => (await import('@/api/wire.testing')).fakeHttp)

beforeEach(() => signedIn())

describe('the work-order progress view', () => {
  // One id is a number and the other is text, and toMatchObject compares primitives strictly:
  // turning '7' into 7 on the way to the request would fail the second case.
  it.each([[1], ['7']])('looks the device up with the project id %j as the session holds it', async (projectId) => {
    getApp().globalData.projectId = projectId
    const t = testPage('pages/operation/orderManagement/orderProgress/orderProgress')
    const w = mount(Page, { global: { provide: t.provide } })
    t.load({ id: '7001' })
    // The alarm has no alarmDeviceName, so the look-up's searchValue falls back to deviceName,
    // 1号箱变. State 1 also keeps the count-down off, which these replies start only for dealStatus
    // 2.
    answer(0, ok({ workOrderInfo: { dealStatus: 1 }, alarmInfoList: [{ alarmType: 7, alarmTypeStr: '其他', deviceType: '15', deviceName: '1号箱变' }] }))
    await flushPromises()
    const lookup = wires().find((x) => x.url === '/em/v1/api/device/getByDeviceName')
    expect(lookup?.body).toMatchObject({ deviceType: '15', searchValue: '1号箱变', projectId })
    w.unmount()
  })
})

describe('the fault attribution of a handled order', () => {
  it.each([
    ['the progress view of a confirmed order: a plain row', Page, 'orderProgress/orderProgress', 1, false],
    ['the confirmation page: the required picker', ConfirmPage, 'confirmPages/confirmPages', 0, true],
  ])('%s', async (_l, component, route, isConfirm, required) => {
    getApp().globalData.projectId = 1
    const t = testPage(`pages/operation/orderManagement/${route}`)
    const w = mount(component, { global: { provide: t.provide } })
    t.load({ id: '7001' })
    answer(0, ok({
      workOrderInfo: { dealStatus: 3, isConfirm, confirmFaultName: '控制器故障' },
      orderDealInfo: { dealResultTypeStr: '误报' },
      alarmInfoList: [{ alarmType: 1, alarmTypeStr: '单灯', deviceType: '2', deviceName: '中山路3号单灯控' }],
    }))
    await flushPromises()
    // The row is found by its label first, which matters for the case expecting no star: if the
    // row were absent, row.find would throw instead of passing as a row without one.
    const row = w.findAll('.detail-row').find((r) => r.text().includes('故障类型归因'))!
    expect(row.find('.detail-row__star').exists()).toBe(required)
    w.unmount()
  })
})
