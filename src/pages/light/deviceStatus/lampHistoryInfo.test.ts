// The lamp-controller history on replies whose entries are not all records.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { testPage } from '@/platform/pages/testing'

/**
 * The fake request reads records when it is called, so a case can replace the list after the mock
 * is set up.
 */
const api = vi.hoisted(() => ({ records: [] as unknown[] }))
vi.mock('@/api/device', () => ({
  getLampHistory: (_: unknown, success: (r: unknown) => void) => success({ code: 200, data: { records: api.records, total: api.records.length } }),
}))

import lampHistoryInfo from './lampHistoryInfo.vue'

describe('lamp-controller history', () => {
  it.each([
    ['a first entry that is no record', [null, { dataTime: '2026-05-04 08:10:00', dataVos: [{ v: 220 }] }]],
    ['entries of other kinds around the record', [7, 'x', { dataTime: '2026-05-04 08:10:00', dataVos: [{ v: 220 }] }, null]],
  ])('%s: the day comes from the first record and its row is shown', async (_, records) => {
    // Must be set before the page loads and shows, because the reply is taken from here.
    api.records = records
    const t = testPage('pages/light/deviceStatus/lampHistoryInfo')
    const w = mount(lampHistoryInfo, { global: { provide: t.provide, stubs: { 'global-watermark': true } } })
    // The query names no day, so the date expected below can come only from the records.
    t.load({ deviceId: '5' })
    t.show()
    await nextTick()
    // One row is expected although up to four entries arrive: null, 7 and "x" must neither throw
    // nor add a row.
    expect(w.findAll('tbody tr').map((r) => r.find('td').text())).toEqual(['05-04 08:10'])
    expect(w.text()).toContain('2026-05-04')
    w.unmount()
  })
})
