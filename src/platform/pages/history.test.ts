/*
 * Runs startHistory against a fake browser history and a mounted PageHost, to check that the page
 * stack and the history position stay in step in both directions. A navigation call changes the
 * stack and the sync moves the position after it; fake.back() moves the position first and the
 * popstate handler brings the stack along. Entry 0 lies below the bottom page, so the expected
 * position equals the number of open pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { startHistory, type HistoryTarget } from './history'
import { getCurrentPages, installPages, navigateBack, navigateTo, onBackPress, reLaunch, redirectTo, switchTab, type RouteEntry } from './index'
import { settled } from './router'

vi.mock('@/platform/app', () => ({ quit: vi.fn() }))
vi.mock('vant/es/pull-refresh/style/index', () => ({}))

/** A browser history: entries, a position, asynchronous moves that end in popstate. */
class FakeHistory implements HistoryTarget {
  /**
   * One entry with null state, which the sync's index() reads as -1 and replaces with number 0.
   */
  entries: unknown[] = [null]
  at = 0
  private listeners: Array<() => void> = []
  history = {
    state: null as unknown,
    pushState: (data: unknown): void => {
      // A push drops the entries ahead: from position 1 of three entries it leaves the first two
      // and the new one.
      this.entries.splice(this.at + 1, Infinity, data)
      this.at += 1
      this.history.state = data
    },
    replaceState: (data: unknown): void => {
      this.entries[this.at] = data
      this.history.state = data
    },
    go: (delta: number): void => {
      // Deferred, as a browser's go() returns before the move; the sync's `moving` flag has to
      // hold until the popstate.
      setTimeout(() => this.move(delta), 0)
    },
  }
  /** What the user's back gesture does. */
  back(): void {
    this.move(-1)
  }
  private move(delta: number): void {
    const to = Math.max(0, Math.min(this.entries.length - 1, this.at + delta))
    if (to === this.at) return
    this.at = to
    this.history.state = this.entries[to]
    for (const fn of [...this.listeners]) fn()
  }
  addEventListener(_t: 'popstate', fn: () => void): void {
    this.listeners.push(fn)
  }
  removeEventListener(_t: 'popstate', fn: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== fn)
  }
}
let fake: FakeHistory

let swallow = false
const page = (name: string) =>
  defineComponent({
    setup() {
      // Reads the variable at the press, so a test can flip it while the page is open.
      onBackPress(() => swallow)
      return () => h('div', name)
    },
  })
const entries: RouteEntry[] = [
  { path: 'p/login', title: '', ownTitleBar: true, backQuits: true },
  { path: 't/a', title: '', tab: true, ownTitleBar: true, backQuits: true },
  { path: 'p/x', title: '' },
  { path: 'p/y', title: '' },
]

let host: VueWrapper
let stop: () => void
const quit = vi.fn()

async function settle(): Promise<void> {
  // One round is not enough: a stack change can make the sync call go(), whose timer raises a
  // popstate that syncs again. Repeated rounds let such a chain run out.
  for (let i = 0; i < 4; i++) {
    await settled()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 1))
    await nextTick()
  }
}
const routes = (): string[] => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  fake = new FakeHistory()
  swallow = false
  quit.mockReset()
  installPages({
    routes: new Map(entries.map((e) => [e.path, e])),
    entryPage: 'p/login',
    tabBar: { color: '', selectedColor: '', backgroundColor: '', height: 60, list: [{ text: 'A', pagePath: 't/a', iconPath: '', selectedIconPath: '' }] },
    reachBottomDistance: 50,
    load: (r) => async () => ({ default: page(r) }),
  })
  host = mount(PageHost, { attachTo: document.body })
  stop = startHistory(quit, fake)
  void reLaunch({ url: '/p/login' })
  await settle()
})
afterEach(() => {
  stop()
  host.unmount()
})

describe('history follows the stack', () => {
  it('keeps one entry per page over an entry of its own', async () => {
    const cases: Array<[string, () => unknown, string[]]> = [
      ['start', () => undefined, ['p/login']],
      ['push x', () => navigateTo({ url: '/p/x' }), ['p/login', 'p/x']],
      ['push y', () => navigateTo({ url: '/p/y' }), ['p/login', 'p/x', 'p/y']],
      ['redirect keeps the depth', () => redirectTo({ url: '/p/y' }), ['p/login', 'p/x', 'p/y']],
      ['back by 2', () => navigateBack({ delta: 2 }), ['p/login']],
      ['push then switch tab', () => navigateTo({ url: '/p/x' }).then(() => switchTab({ url: '/t/a' })), ['t/a']],
    ]
    for (const [what, op, stack] of cases) {
      op()
      await settle()
      expect(routes(), what).toEqual(stack)
      expect(fake.at, what).toBe(stack.length)
    }
  })

  it('the back gesture goes back one page', async () => {
    await navigateTo({ url: '/p/x' })
    await navigateTo({ url: '/p/y' })
    await settle()
    // The position drops from 3 to 2 with three pages open, so one page closes and the sync has
    // nothing left to move.
    fake.back()
    await settle()
    expect(routes()).toEqual(['p/login', 'p/x'])
    expect(fake.at).toBe(2)
    fake.back()
    await settle()
    expect(routes()).toEqual(['p/login'])
    expect(fake.at).toBe(1)
  })

  it('a swallowed back gesture stays on the page and restores the entry', async () => {
    void navigateTo({ url: '/p/x' })
    await settle()
    swallow = true
    fake.back()
    await settle()
    expect(routes()).toEqual(['p/login', 'p/x'])
    // The gesture moved to entry 1, but two pages are still open, so the sync pushes entry 2
    // again.
    expect(fake.at).toBe(2)
  })

  it('the back gesture on a tab page quits and keeps the page', async () => {
    void switchTab({ url: '/t/a' })
    await settle()
    fake.back()
    await settle()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['t/a'])
    // The gesture landed on entry 0; pushing entry 1 again gives the next gesture something to
    // leave.
    expect(fake.at).toBe(1)
  })
})
