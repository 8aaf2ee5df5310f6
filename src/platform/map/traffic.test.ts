// The traffic layer's refresh on a real Leaflet map, under a page whose hooks
// the test drives, with a fake clock: what tile addresses the layer asks for.
import * as L from 'leaflet'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'
import { config } from '@/platform/config'
import { testPage } from '@/platform/pages/testing'
import { TRAFFIC_REFRESH_MS, useTrafficLayer } from './traffic'

const TEMPLATE = 'http://sim.test/traffic/{z}/{x}/{y}.png'
const MINUTE = TRAFFIC_REFRESH_MS

let asked: string[] = []
const setting = config.trafficTileUrl

beforeEach(() => {
  vi.useFakeTimers()
  config.trafficTileUrl = TEMPLATE
  asked = []
  const url = L.TileLayer.prototype.getTileUrl
  vi.spyOn(L.TileLayer.prototype, 'getTileUrl').mockImplementation(function (this: L.TileLayer, coords) {
    const u = url.call(this, coords)
    asked.push(u)
    return u
  })
})
afterEach(() => {
  config.trafficTileUrl = setting
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** The fetches of the traffic tiles so far: one per distinct time in their addresses. */
const fetches = () => new Set(asked.filter((u) => u.startsWith('http://sim.test/traffic/')).map((u) => new URL(u).searchParams.get('t'))).size
const layers = () => document.querySelectorAll('.cv-map-traffic').length

/** A map with the traffic option on a page that is not yet shown (as a page below the one in front). */
function mapOnPage(traffic = true) {
  const page = testPage('pages/test/map')
  const Host = defineComponent({
    setup() {
      const el = ref<HTMLElement | null>(null)
      const layer = useTrafficLayer(traffic)
      let map: L.Map | null = null
      onMounted(() => {
        Object.defineProperties(el.value!, { clientWidth: { value: 390 }, clientHeight: { value: 600 } })
        map = L.map(el.value!, { center: [39.9, 116.4], zoom: 16, fadeAnimation: false })
        L.tileLayer('http://sim.test/tiles/{z}/{x}/{y}.png').addTo(map)
        layer.attach(map)
      })
      onBeforeUnmount(() => {
        layer.detach()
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
    expect(fetches()).toBe(0)
    page.show()
    expect(fetches()).toBe(1)
    // the tiles of the view, with the address template of the setting
    expect(asked.filter((u) => u.includes('/traffic/16/')).length).toBeGreaterThan(1)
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
    expect([asked.some((u) => u.includes('/traffic/')), layers()]).toEqual([false, 0])
    // the base tiles are there all the same
    expect(asked.some((u) => u.includes('/tiles/16/'))).toBe(true)
  })

  it('keeps the last tiles until the new ones are in', () => {
    const { page } = mapOnPage()
    const arrive = () => {
      const coming = [...document.querySelectorAll<HTMLImageElement>('.cv-map-traffic img')].filter((img) => !img.classList.contains('leaflet-tile-loaded'))
      for (const img of coming) img.dispatchEvent(new Event('load'))
    }
    page.show()
    arrive()
    expect(layers()).toBe(1)
    vi.advanceTimersByTime(MINUTE)
    // the new fetch lies over the old one while it loads, and the old one goes once it is in
    expect(layers()).toBe(2)
    arrive()
    vi.advanceTimersByTime(300)
    expect(layers()).toBe(1)
    expect(new URL(document.querySelector<HTMLImageElement>('.cv-map-traffic img')!.src).searchParams.get('t')).toBe(String(Date.now() - 300))
  })
})
