// The traffic's fetches on a real Leaflet map, under a page whose hooks the
// test drives, with a fake clock: what tile pictures the map asks for.
import * as L from 'leaflet'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'
import { config } from '@/platform/config'
import { testPage } from '@/platform/pages/testing'
import { TRAFFIC_REFRESH_MS, useMapGround } from './traffic'

const TEMPLATE = 'http://sim.test/traffic/{z}/{x}/{y}.png'
const MINUTE = TRAFFIC_REFRESH_MS

const setting = config.trafficTileUrl
const base = config.tileUrl

beforeEach(() => {
  vi.useFakeTimers()
  config.trafficTileUrl = TEMPLATE
  config.tileUrl = 'http://sim.test/tiles/{z}/{x}/{y}.png'
})
afterEach(() => {
  config.trafficTileUrl = setting
  config.tileUrl = base
  document.body.innerHTML = ''
  vi.useRealTimers()
})

// the pictures on the map (no picture loads here unless the test says so: a new one lies under the last)
const pictures = (kind: 'tiles' | 'traffic') => [...document.querySelectorAll('img')].map((img) => img.src).filter((u) => u.startsWith(`http://sim.test/${kind}/`))
/** The fetches of the traffic so far: one per distinct time in the pictures' addresses. */
const fetches = () => new Set(pictures('traffic').map((u) => new URL(u).searchParams.get('t'))).size

/** A map with the traffic option on a page that is not yet shown (as a page below the one in front). */
function mapOnPage(traffic = true) {
  const page = testPage('pages/test/map')
  const Host = defineComponent({
    setup() {
      const el = ref<HTMLElement | null>(null)
      const ground = useMapGround(traffic)
      let map: L.Map | null = null
      onMounted(() => {
        Object.defineProperties(el.value!, { clientWidth: { value: 390 }, clientHeight: { value: 600 } })
        map = L.map(el.value!, { center: [39.9, 116.4], zoom: 16, fadeAnimation: false })
        ground.attach(map)
      })
      onBeforeUnmount(() => {
        ground.detach()
        map?.remove()
      })
      return () => h('div', { ref: el })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body, global: { provide: page.provide } })
  return { page, wrapper }
}

describe('the traffic layer', () => {
  it('is fetched when its page shows and anew every minute while it stays shown', () => {
    const { page } = mapOnPage()
    // the base tiles come at once, the traffic with the page
    expect([pictures('tiles').length > 1, fetches()]).toEqual([true, 0])
    page.show()
    expect(fetches()).toBe(1)
    // one traffic picture over each base tile, by the address template of the setting
    expect(pictures('traffic').map((u) => u.replace('/traffic/', '/tiles/').split('?')[0])).toEqual(pictures('tiles'))
    vi.advanceTimersByTime(MINUTE - 1)
    expect(fetches()).toBe(1)
    vi.advanceTimersByTime(1)
    expect(fetches()).toBe(2)
    vi.advanceTimersByTime(3 * MINUTE)
    expect(fetches()).toBe(5)
  })

  it('asks nothing while its page is hidden; shown again, it fetches once the minute since the last is over', () => {
    const { page } = mapOnPage()
    page.show()
    vi.advanceTimersByTime(20_000)
    page.hide()
    vi.advanceTimersByTime(20_000)
    // back within the minute: the tiles are still current
    page.show()
    expect(fetches()).toBe(1)
    vi.advanceTimersByTime(20_000 - 1)
    expect(fetches()).toBe(1)
    vi.advanceTimersByTime(1)
    expect(fetches()).toBe(2)

    page.hide()
    vi.advanceTimersByTime(10 * MINUTE)
    expect(fetches()).toBe(2)
    // back after longer: at once, then every minute
    page.show()
    expect(fetches()).toBe(3)
    vi.advanceTimersByTime(MINUTE)
    expect(fetches()).toBe(4)
  })

  it('stops when its page unloads', () => {
    const { page } = mapOnPage()
    page.show()
    page.unload()
    vi.advanceTimersByTime(5 * MINUTE)
    expect(fetches()).toBe(1)
  })

  it.each([
    ['without the setting', '', true],
    ['with the option off', TEMPLATE, false],
  ])('%s: no layer and nothing asked', (_name, template, on) => {
    config.trafficTileUrl = template
    const { page } = mapOnPage(on)
    page.show()
    vi.advanceTimersByTime(5 * MINUTE)
    expect(pictures('traffic')).toEqual([])
    // the base tiles are there all the same
    expect(pictures('tiles').length).toBeGreaterThan(1)
  })

  it('keeps the last traffic of a tile until its new picture is in', () => {
    const { page } = mapOnPage()
    const tile = () => document.querySelector('.cv-map-tile')!
    const traffic = () => [...tile().querySelectorAll<HTMLImageElement>('img.cv-map-traffic')].map((img) => new URL(img.src).searchParams.get('t'))
    const arrive = (t: string) => tile().querySelector<HTMLImageElement>(`img[src$="t=${t}"]`)!.dispatchEvent(new Event('load'))
    page.show()
    const first = String(Date.now())
    arrive(first)
    vi.advanceTimersByTime(MINUTE)
    const second = String(Date.now())
    vi.advanceTimersByTime(MINUTE)
    const third = String(Date.now())
    // the newer pictures lie under the older ones while they load
    expect(traffic()).toEqual([third, second, first])
    // the last fetch's picture comes first: it replaces both
    arrive(third)
    expect(traffic()).toEqual([third])
    // a fetch whose picture fails leaves the last one
    vi.advanceTimersByTime(MINUTE)
    tile().querySelector<HTMLImageElement>(`img[src$="t=${Date.now()}"]`)!.dispatchEvent(new Event('error'))
    expect(traffic()).toEqual([third])
    // the base picture stays under it
    expect(tile().firstElementChild!.getAttribute('src')).toMatch(/^http:\/\/sim\.test\/tiles\//)
  })
})
