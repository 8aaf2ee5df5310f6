// The spot check's page reads a reply's code as the rest of the app does:
// 200 as a number or as text.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testPage } from '@/platform/pages/testing'
import { answer, signedIn, wires } from '@/api/wire.testing'
import Page from './readIlluminance.vue'

// Hoisted above the imports by Vitest, so the page loads with the fake transport in place.
vi.mock('@/platform/http', async () => (await import('@/api/wire.testing')).fakeHttp)

beforeEach(() => signedIn())

describe('the spot check', () => {
  // The same code goes into both replies, so the check and its pictures each have to accept it as
  // a number and as text.
  it.each([[200], ['200']])('under a reply of code %j shows the check and its pictures', async (code) => {
    const reply = (data: unknown) => JSON.stringify({ code, msg: '操作成功', data })
    const t = testPage('pages/operation/illuminance/readIlluminance/readIlluminance')
    const w = mount(Page, { global: { provide: t.provide } })
    t.load({ id: '5' })
    answer(0, reply({ id: 5, spotName: '人民路抽查', pic: '11,12' }))
    await flushPromises()
    expect(w.text()).toContain('人民路抽查')
    // Call 1 exists once the check is answered, because its ids come from the check's `pic`; they
    // go out as one comma-joined value.
    expect(wires()[1].query).toContainEqual(['ids', '11,12'])
    answer(1, reply([{ id: 11, fileName: 'a.png', fileUrlPre: 'http://x/a.png' }, { id: 12, fileName: 'b.png', fileUrlPre: 'http://x/b.png' }]))
    await flushPromises()
    // Two ids, two files in the reply, two thumbnails.
    expect(w.findAll('.thumb')).toHaveLength(2)
    w.unmount()
  })
})
