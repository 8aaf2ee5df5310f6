// The patrol calendar and the record page read a reply's code as the rest of
// the app does: 200 as a number or as text.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp } from '@/App'
import { testPage } from '@/platform/pages/testing'
import { answer, signedIn } from '@/api/wire.testing'
import { formatTime } from '@/utils'
import Calendar from './patrolScheme/calendar.vue'
import RecordDetail from './recordDetail/recordDetail.vue'

// vi.mock is hoisted above the imports, so both pages get the fake transport from the start; the
// factory imports its module dynamically because a static import would not be ready when it runs.
vi.mock('@/platform/http', async () => (await import('@/api/wire.testing')).fakeHttp)
vi.mock('@/platform/map', () => ({ MapView: defineComponent({ setup: () => () => h('div') }) }))

beforeEach(() => {
  signedIn()
  getApp().globalData.projectId = 1
})

describe.each([[200], ['200']])('a reply of code %j', (code) => {
  // JSON.stringify keeps the type of the code: the first run sends 200, the second "200", in
  // otherwise the same text.
  const reply = (data: unknown) => JSON.stringify({ code, msg: '操作成功', data })

  it('marks the calendar\'s days and hands the page today\'s entry', async () => {
    const w = mount(Calendar)
    answer(0, reply([{ date: formatTime(), status: 1, planId: [3] }]))
    await flushPromises()
    // The expected 'green' stands for the status 1 of the reply, and planId has to come through
    // unchanged.
    expect(w.emitted('checkDate')?.[0]).toEqual([{ params: { extraInfo: expect.objectContaining({ planId: [3], type: 'green' }) } }])
    w.unmount()
  })

  it('shows the inspection record', async () => {
    const t = testPage('pages/operation/integratedManagement/recordDetail/recordDetail')
    const w = mount(RecordDetail, { global: { provide: t.provide } })
    // The record's id arrives with the load, so the load comes before the reply to request 0.
    t.load({ id: '9' })
    answer(0, reply({ inspectionName: '东区夜巡', startInspectionDate: '2026-03-01 20:00:00', endInspectionDate: '2026-03-01 21:30:00', locationList: [] }))
    await flushPromises()
    expect(w.find('.title').text()).toBe('东区夜巡')
    w.unmount()
  })
})
