// The device search leaves nothing behind when it goes: neither its pending
// search nor the loading indicator of a search still on its way.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPage } from '@/platform/pages/testing'
import { hideLoading } from '@/platform/ui'

/**
 * One array serves the whole file; it is emptied by its length, because the mock keeps pushing
 * into this same object.
 */
const api = vi.hoisted(() => ({ sent: [] as unknown[] }))
// Records the request and never calls back, so a search stays under way for as long as the test
// runs.
vi.mock('@/api/device', () => ({ getSearchListData: (body: unknown) => void api.sent.push(body) }))

import search from './search.vue'

/**
 * Looks in the document, since the mounted page itself is not attached to it.
 */
const loading = () => document.querySelector('.cv-toast') !== null

function open() {
  const t = testPage('pages/light/search/search')
  const w = mount(search, { global: { provide: t.provide, stubs: { GlobalWatermark: true } } })
  t.load({ pageFrom: 'powerArkIndex' })
  t.show()
  return { t, w }
}

afterEach(() => {
  api.sent.length = 0
  hideLoading()
  vi.useRealTimers()
})

describe('device search', () => {
  it('a keyword typed just before the page goes sends nothing', async () => {
    // Fake timers must be in place before the page opens, or its delay would run on the real
    // clock.
    vi.useFakeTimers()
    const { t, w } = open()
    await w.find('input').setValue('1号')
    t.unload()
    vi.advanceTimersByTime(1000)
    expect(api.sent).toEqual([])
    w.unmount()
  })

  it('a search still on its way when the page goes takes its loading indicator with it', async () => {
    vi.useFakeTimers()
    const { t, w } = open()
    await w.find('input').setValue('1号')
    vi.advanceTimersByTime(500)
    // Both requests go out within these 500 ms; the test above sees none from opening and typing
    // alone.
    expect(api.sent).toHaveLength(2)
    expect(loading()).toBe(true)
    t.unload()
    expect(loading()).toBe(false)
    w.unmount()
  })
})
