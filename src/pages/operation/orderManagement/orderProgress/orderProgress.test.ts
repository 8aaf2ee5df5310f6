// The work order's progress view on the real request layer over a fake
// transport: the relation look-up of an alarm of type 6 or 7 sends the project
// as the alarm pages do.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp } from '@/App'
import { testPage } from '@/platform/pages/testing'
import { answer, signedIn, wires } from '@/api/wire.testing'
import { ok } from '../../alarmManagement/pageTesting'
import Page from './orderProgress.vue'

vi.mock('@/platform/http', async () => (await import('@/api/wire.testing')).fakeHttp)

beforeEach(() => signedIn())

describe('the work-order progress view', () => {
  it.each([[1], ['7']])('looks the device up with the project id %j as the session holds it', async (projectId) => {
    getApp().globalData.projectId = projectId
    const t = testPage('pages/operation/orderManagement/orderProgress/orderProgress')
    const w = mount(Page, { global: { provide: t.provide } })
    t.load({ id: '7001' })
    answer(0, ok({ workOrderInfo: { dealStatus: 1 }, alarmInfoList: [{ alarmType: 7, alarmTypeStr: '其他', deviceType: '15', deviceName: '1号箱变' }] }))
    await flushPromises()
    const lookup = wires().find((x) => x.url === '/em/v1/api/device/getByDeviceName')
    expect(lookup?.body).toMatchObject({ deviceType: '15', searchValue: '1号箱变', projectId })
    w.unmount()
  })
})
