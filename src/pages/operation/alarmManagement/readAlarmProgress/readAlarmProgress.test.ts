// The alarm's progress view on the real request layer over a fake transport:
// its relation look-up sends the project as the screening page does.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp } from '@/App'
import { testPage } from '@/platform/pages/testing'
import { answer, signedIn, wires } from '@/api/wire.testing'
import { ok } from '../pageTesting'
import Page from './readAlarmProgress.vue'

vi.mock('@/platform/http', async () => (await import('@/api/wire.testing')).fakeHttp)

beforeEach(() => signedIn())

describe('the alarm progress view', () => {
  it.each([[1], ['7']])('looks the device up with the project id %j as the session holds it', async (projectId) => {
    getApp().globalData.projectId = projectId
    const t = testPage('pages/operation/alarmManagement/readAlarmProgress/readAlarmProgress')
    const w = mount(Page, { global: { provide: t.provide } })
    t.load({ id: '170000010001' })
    answer(0, ok({ alarmInfo: { alarmId: '170000010001', alarmType: 3, deviceType: '3', alarmDeviceName: '1号集控', alarmStatus: 1 } }))
    await flushPromises()
    expect(wires()[1]).toMatchObject({ url: '/em/v1/api/device/getByDeviceName', body: { deviceType: '3', searchValue: '1号集控', projectId } })
    w.unmount()
  })
})
