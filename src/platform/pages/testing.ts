// For unit tests of page components: a page without the stack, whose hooks a
// test drives by hand.
//   const t = testPage('pages/operation/index')
//   mount(Page, { global: { provide: t.provide } })
//   t.load({ id: '7' }); t.show()
import { defineComponent, type Component } from 'vue'
import { PAGE_KEY } from './hooks'
import { PageInstance } from './instance'
import type { RouteEntry } from './table'

const empty: Component = defineComponent({ render: () => null })

export interface TestPage {
  page: PageInstance
  provide: Record<symbol, unknown>
  load(query?: Record<string, string>): void
  show(): void
  ready(): void
  hide(): void
  /** Unloads the page: its hooks run, then what its scope holds is released. */
  unload(): void
  pullDownRefresh(): void
  reachBottom(): void
  pageScroll(scrollTop: number): void
  /** True when a hook swallowed the key. */
  backPress(): boolean
}

export function testPage(route = 'pages/test/index', entry: Partial<RouteEntry> = {}): TestPage {
  const page = new PageInstance(route, {}, { path: route, title: '', ...entry }, empty)
  return {
    page,
    provide: { [PAGE_KEY as symbol]: page },
    load: (query = {}) => {
      page.loaded = true
      page.call('load', query)
    },
    show: () => {
      page.shown = true
      page.call('show')
    },
    ready: () => {
      page.ready = true
      page.call('ready')
    },
    hide: () => {
      page.shown = false
      page.call('hide')
    },
    unload: () => {
      page.unloaded = true
      page.call('unload')
      page.scope.end()
    },
    pullDownRefresh: () => {
      page.refreshing.value = true
      page.call('pullDownRefresh')
    },
    reachBottom: () => void page.call('reachBottom'),
    pageScroll: (scrollTop) => void page.call('pageScroll', { scrollTop }),
    backPress: () => page.call('backPress', { from: 'backbutton' }).some((r) => r === true),
  }
}
