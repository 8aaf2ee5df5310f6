/*
 * Drives the page router from outside: a small app of recording pages is installed as the page
 * table, a mounted PageHost renders the stack, and a navigation is judged by the hooks it logged
 * and the stack it left. The pages write into one shared log; step() empties it, runs an
 * operation, waits for navigations and renders, and returns a copy. Stack, table and log outlive a
 * single test, so beforeEach installs a fresh table, mounts the host and relaunches to the login
 * page. Tests that need a special page swap its component before the route is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { logger } from '@/platform/log'
import PageHost from './PageHost.vue'
import TabBar from './TabBar.vue'
import {
  $emit,
  getCurrentPages,
  installPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onPageShown,
  onPageScroll,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  preloadPage,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  usePage,
  installDataWatch,
  type PageTable,
  type RouteEntry,
} from './index'
import { hideTabBar, livePages, pressBack, settled, showTabBar, SLIDE_IN_MS, tabBarShown } from './router'

vi.mock('@/platform/app', () => ({ quit: vi.fn() }))
// vant's style modules import plain CSS, which the test runner cannot load
vi.mock('vant/es/pull-refresh/style/index', () => ({}))

// ---- a small app: two tab pages, plain pages, a login page ---------------------

const log: string[] = []

/** A page that writes each of its hooks into the log as "<name>.<hook>". */
function recordingPage(name: string, extra?: () => void) {
  return defineComponent({
    setup() {
      // The query is added only when it has keys: a bare "x.load" in an expected list therefore
      // also says that the page was opened with an empty query.
      onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}.show`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      // Runs last in setup. Hooks of one name are called in the order they were added, so what
      // `extra` registers runs after the logging hook of the same name.
      extra?.()
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

const entries: RouteEntry[] = [
  { path: 'p/login', title: '登录', ownTitleBar: true, backQuits: true },
  { path: 't/a', title: 'A', tab: true, ownTitleBar: true, backQuits: true },
  { path: 't/b', title: 'B', tab: true, ownTitleBar: true, backQuits: true, pullDownRefresh: true },
  { path: 'p/x', title: 'X' },
  { path: 'p/y', title: 'Y' },
  { path: 'p/z', title: 'Z' },
  { path: 'p/missing', title: '还没有' },
]
/**
 * Looked up when `load` is called, not when the table is built, so a test can put its own page
 * here until the route's code is first loaded. beforeEach puts the recording pages back.
 */
const components: Record<string, ReturnType<typeof defineComponent>> = {}
function table(): PageTable {
  return {
    routes: new Map(entries.map((e) => [e.path, e])),
    entryPage: 'p/login',
    tabBar: {
      color: '#666',
      selectedColor: '#05f',
      backgroundColor: '#fff',
      height: 60,
      list: ['t/a', 't/b'].map((p) => ({ text: p, pagePath: p, iconPath: `${p}.png`, selectedIconPath: `${p}-on.png` })),
    },
    reachBottomDistance: 50,
    // A route without a component gives undefined instead of a loader; p/missing is left out of
    // `components` on purpose to reach this case.
    load: (r) => {
      const c = components[r]
      return c ? async () => ({ default: c }) : undefined
    },
  }
}

let host: VueWrapper
/**
 * Waiting for the navigation queue alone would be too early: a page registers its hooks in setup,
 * which takes a render, and ready follows the mount.
 */
async function settle(): Promise<void> {
  await settled()
  await flushPromises()
  await nextTick()
}
function stack(): string[] {
  return getCurrentPages().map((p) => p.route)
}
/** Runs one navigation and returns what the hooks logged meanwhile. */
async function step(op: () => unknown): Promise<string[]> {
  // Emptied in place, so a test may also read `log` directly after a step and see only what that
  // step caused.
  log.length = 0
  op()
  await settle()
  return [...log]
}

/** The application's data as the framework sees it: one watcher per field, the last registration wins. */
const data = {
  watchers: new Map<string, (v: unknown) => void>(),
  set(key: string, v: unknown): void {
    this.watchers.get(key)?.(v)
  },
}

beforeEach(async () => {
  data.watchers.clear()
  installDataWatch((key, cb) => data.watchers.set(key, cb))
  log.length = 0
  for (const e of entries) if (e.path !== 'p/missing') components[e.path] = recordingPage(e.path.split('/')[1])
  installPages(table())
  host = mount(PageHost, { attachTo: document.body })
  // Leaves login.load, login.show and login.ready in the log, so a test that reads the log without
  // step() has to empty it first.
  await step(() => reLaunch({ url: '/p/login' }))
})
afterEach(() => {
  host.unmount()
})

describe('stack operations and hook order', () => {
  it('opens the entry page with load, show, ready', async () => {
    expect(stack()).toEqual(['p/login'])
    // Relaunching onto the route already open still makes a new page: the old one unloads, without
    // a hide, before the new one loads.
    await step(() => reLaunch({ url: 'p/login' }))
    expect(log).toEqual(['login.unload', 'login.load', 'login.show', 'login.ready'])
  })

  it('runs each operation with the hooks in the platform order', async () => {
    // The cases share one stack, each starting from what the one before left, so their order
    // matters. A page that stays alive gets hide, a page that closes gets unload alone. Several
    // pages close from the top down, and the relaunch also unloads tab a, which was hidden behind
    // tab b.
    const cases: Array<[string, () => unknown, string[], string[]]> = [
      ['switch from login to tab a', () => switchTab({ url: '/t/a' }), ['login.unload', 'a.load', 'a.show', 'a.ready'], ['t/a']],
      ['switch to tab b', () => switchTab({ url: 't/b' }), ['a.hide', 'b.load', 'b.show', 'b.ready'], ['t/b']],
      ['switch back to a: alive, only shown', () => switchTab({ url: '/t/a' }), ['b.hide', 'a.show'], ['t/a']],
      ['switch to the tab in front: nothing', () => switchTab({ url: '/t/a' }), [], ['t/a']],
      ['push x', () => navigateTo({ url: '/p/x?id=1' }), ['a.hide', 'x.load {"id":"1"}', 'x.show', 'x.ready'], ['t/a', 'p/x']],
      ['push y', () => navigateTo({ url: 'p/y' }), ['x.hide', 'y.load', 'y.show', 'y.ready'], ['t/a', 'p/x', 'p/y']],
      ['redirect y to z', () => redirectTo({ url: '/p/z' }), ['y.unload', 'z.load', 'z.show', 'z.ready'], ['t/a', 'p/x', 'p/z']],
      ['back by 2 to the tab', () => navigateBack({ delta: 2 }), ['z.unload', 'x.unload', 'a.show'], ['t/a']],
      ['push x again and switch tab: x closes', () => navigateTo({ url: '/p/x' }), ['a.hide', 'x.load', 'x.show', 'x.ready'], ['t/a', 'p/x']],
      ['switch to b from x', () => switchTab({ url: '/t/b' }), ['x.unload', 'b.show'], ['t/b']],
      ['relaunch destroys the tab pages', () => reLaunch({ url: '/p/login' }), ['b.unload', 'a.unload', 'login.load', 'login.show', 'login.ready'], ['p/login']],
    ]
    for (const [what, op, hooks, after] of cases) {
      expect(await step(op), what).toEqual(hooks)
      expect(stack(), what).toEqual(after)
    }
    // the tab pages come back new after the relaunch
    expect(await step(() => switchTab({ url: '/t/a' }))).toEqual(['login.unload', 'a.load', 'a.show', 'a.ready'])
  })

  it('tells the app of every page show, a return to a page below and a tab switch included', async () => {
    const shown: string[] = []
    // the listener stays for the later tests; it writes only into this test's list
    onPageShown((route) => shown.push(`${route} in front: ${stack().at(-1) === route}`))
    const cases: Array<[string, () => unknown, string[]]> = [
      ['switch to tab a', () => switchTab({ url: '/t/a' }), ['t/a']],
      ['push x', () => navigateTo({ url: '/p/x' }), ['p/x']],
      ['back to the tab below', () => navigateBack(), ['t/a']],
      ['switch to tab b', () => switchTab({ url: '/t/b' }), ['t/b']],
      ['switch back to a, alive', () => switchTab({ url: '/t/a' }), ['t/a']],
      ['switch to the tab in front', () => switchTab({ url: '/t/a' }), []],
      ['push x, then y', () => navigateTo({ url: '/p/x' }).then(() => navigateTo({ url: '/p/y' })), ['p/x', 'p/y']],
      ['back by 2', () => navigateBack({ delta: 2 }), ['t/a']],
      ['relaunch', () => reLaunch({ url: '/p/login' }), ['p/login']],
    ]
    for (const [what, op, routes] of cases) {
      // The second push is chained to the first one's promise; called side by side it would be
      // refused as long as x is being opened.
      shown.length = 0
      await step(op)
      // The listener reads the stack at the moment it is told, so this also checks that the new
      // front page is already on top when its show is reported.
      expect(shown, what).toEqual(routes.map((r) => `${r} in front: true`))
    }
  })

  it('keeps a page below alive and hidden, with its DOM', async () => {
    await step(() => navigateTo({ url: '/p/x' }))
    await step(() => navigateTo({ url: '/p/y' }))
    const frames = host.findAll('.cv-page')
    expect(frames.map((f) => f.attributes('data-route'))).toEqual(['p/login', 'p/x', 'p/y'])
    expect(frames.map((f) => f.isVisible())).toEqual([false, false, true])
    await step(() => navigateBack())
    expect(host.findAll('.cv-page').map((f) => f.attributes('data-route'))).toEqual(['p/login', 'p/x'])
    expect(host.find('.page-x').isVisible()).toBe(true)
  })

  it('goes back by 1, 2 and 3 pages, each closing the pages above in order', async () => {
    await step(() => switchTab({ url: '/t/a' }))
    // With x, y and z opened over tab a the stack is four deep: back by 1 leaves y in front, by 2
    // leaves x, and by 3 leaves the tab.
    for (const [delta, front] of [[1, 'p/y'], [2, 'p/x'], [3, 't/a']] as const) {
      for (const url of ['/p/x', '/p/y', 'p/z']) await step(() => navigateTo({ url }))
      // For a delta of 2 this expects z.unload, y.unload, x.show: the closing pages get no hide,
      // and a page passed on the way down gets no show.
      expect(await step(() => navigateBack({ delta })), `back by ${delta}`).toEqual([
        ...['z', 'y', 'x'].slice(0, delta).map((n) => `${n}.unload`),
        `${front.split('/')[1]}.show`,
      ])
      expect(stack().at(-1)).toBe(front)
      // After a back by 1 or 2 there are still pages over the tab. Switching to b closes them, and
      // switching back puts a in front alone, so each round starts from the same stack.
      await step(() => switchTab({ url: '/t/b' }))
      await step(() => switchTab({ url: '/t/a' }))
    }
  })

  it('goes back at most to the bottom page and refuses at the bottom', async () => {
    await step(() => navigateTo({ url: '/p/x' }))
    // Five is more than the one page above the bottom, so only x closes and the login page stays.
    await step(() => navigateBack({ delta: 5 }))
    expect(stack()).toEqual(['p/login'])
    const fail = vi.fn()
    await step(() => navigateBack({ fail }))
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('navigateBack:fail') })
    expect(stack()).toEqual(['p/login'])
  })

  it('refuses unknown routes and the wrong operation for tab pages', async () => {
    const cases: Array<[string, (o: { url: string; fail: (e: { errMsg: string }) => void }) => unknown, string]> = [
      ['/p/nope', navigateTo, 'navigateTo:fail page "p/nope" is not found'],
      ['/t/a', navigateTo, 'navigateTo:fail can not navigateTo a tabbar page'],
      ['/t/a', redirectTo, 'redirectTo:fail can not redirectTo a tabbar page'],
      ['/p/x', switchTab, 'switchTab:fail can not switch to a page that is not a tab'],
    ]
    for (const [url, op, errMsg] of cases) {
      // A refused navigation reports through `fail`, and its message starts with the name of the
      // operation that was called.
      const fail = vi.fn()
      await step(() => op({ url, fail }))
      expect(fail).toHaveBeenCalledWith({ errMsg })
    }
    expect(stack()).toEqual(['p/login'])
  })

  it('runs operations in the order they were called', async () => {
    log.length = 0
    void navigateTo({ url: '/p/x' })
    void navigateTo({ url: '/p/y' })
    void navigateBack()
    await settle()
    expect(stack()).toEqual(['p/login', 'p/x'])
    expect(log[0]).toBe('login.hide')
    // however the renders fell between the operations, x ends shown and y left no hooks behind
    expect(log.filter((l) => /^x\.(show|hide)$/.test(l)).at(-1)).toBe('x.show')
    const y = log.filter((l) => l.startsWith('y.'))
    // y may have been opened and closed again or never opened at all. Without a y.load there is
    // nothing to check; with one, its last hook has to be the unload.
    if (y.includes('y.load')) expect(y.at(-1)).toBe('y.unload')
    expect(host.find('.page-x').isVisible()).toBe(true)
  })

  it('opens a plain page with the title when the route has no file yet', async () => {
    await step(() => navigateTo({ url: '/p/missing' }))
    expect(host.find('[data-route="p/missing"] [data-placeholder]').text()).toBe('还没有')
    // the system navigation bar: title and a back arrow, as there is a page below
    expect(host.find('[data-route="p/missing"] .cv-navbar__title').text()).toBe('还没有')
    expect(host.find('[data-route="p/missing"] .cv-navbar__back').exists()).toBe(true)
    // The login page is still mounted underneath, but its route has ownTitleBar, so the frame
    // draws no bar for it.
    expect(host.find('[data-route="p/login"] .cv-navbar').exists()).toBe(false)
  })
})

describe('a navigation acts once', () => {
  type Second = (o: { url: string; fail: (e: { errMsg: string }) => void }) => unknown
  const BUSY = 'another page is being opened'

  // A row holds the second operation, its url, the stack expected afterwards and the message for
  // its fail. The url is empty for the back, which takes none, and its message is worded
  // differently.
  it.each<[string, Second, string, string[], string]>([
    ['a second tap on the same row', navigateTo, '/p/x', ['p/login', 'p/x'], `navigateTo:fail ${BUSY}`],
    ['a tap on another row', navigateTo, '/p/y', ['p/login', 'p/x'], `navigateTo:fail ${BUSY}`],
    ['a redirect', redirectTo, '/p/y', ['p/login', 'p/x'], `redirectTo:fail ${BUSY}`],
    ['a tab switch', switchTab, '/t/a', ['p/login', 'p/x'], `switchTab:fail ${BUSY}`],
    ['a back', (o) => navigateBack(o), '', ['p/login', 'p/x'], 'navigateBack:fail a page is being opened'],
  ])('while a page is on its way, %s is ignored and its fail told why', async (_what, second, url, after, errMsg) => {
    const first = { success: vi.fn(), fail: vi.fn() }
    const fail = vi.fn()
    log.length = 0
    // There is no await between the two calls, so the second one arrives while x is still being
    // opened.
    void navigateTo({ url: '/p/x', ...first })
    void second({ url, fail })
    await settle()
    expect(stack()).toEqual(after)
    // Only x was ever created: the second navigation was dropped, not queued to run later.
    expect(log.filter((l) => l.endsWith('.load'))).toEqual(['x.load'])
    expect(first.success).toHaveBeenCalledTimes(1)
    expect(fail).toHaveBeenCalledWith({ errMsg })
  })

  it('once the page is in front, or its opening failed, the next navigation goes', async () => {
    await navigateTo({ url: '/p/x' })
    await navigateTo({ url: '/p/y' })
    expect(stack()).toEqual(['p/login', 'p/x', 'p/y'])
    const fail = vi.fn()
    // A failed opening has to end the busy state as well, or the navigation to z after it would be
    // ignored. The await does not throw here, so the failure is told through `fail` and not by a
    // rejection.
    await navigateTo({ url: '/p/nope', fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail page "p/nope" is not found' })
    await navigateTo({ url: '/p/z' })
    await navigateBack()
    // The back closes z, which shows that z had opened: had it been refused, the back would have
    // closed y.
    expect(stack()).toEqual(['p/login', 'p/x', 'p/y'])
  })

  it('lays a catch over the spot of the tap that opened a page until the page has slid in; a page opened without a tap gets none', async () => {
    const button = document.body.appendChild(document.createElement('button'))
    // The navigation starts inside a real click event, because the catch is placed by the
    // coordinates of the tap.
    button.addEventListener('click', () => void navigateTo({ url: '/p/x' }))
    const caught = () => host.find('.cv-pages__catch')
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100, clientY: 200 }))
    await nextTick()
    // The catch starts 30 px to the left of and above the tap: 100 - 30 = 70 and 200 - 30 = 170.
    expect(caught().attributes('style')).toContain('left: 70px; top: 170px')
    await settle()
    expect(stack()).toEqual(['p/login', 'p/x'])
    // The navigation is over by now, yet the catch stays: it lasts as long as the slide, not as
    // long as the opening.
    expect(caught().exists()).toBe(true)
    await new Promise((r) => setTimeout(r, SLIDE_IN_MS + 20))
    expect(caught().exists()).toBe(false)
    await navigateTo({ url: '/p/y' })
    await nextTick()
    expect(caught().exists()).toBe(false)
    button.remove()
  })

  it('a relaunch is never lost to a page on its way: it runs after it; a second relaunch meanwhile is ignored', async () => {
    const fail = vi.fn()
    // x opens first, then the relaunch closes it and opens t/a. The second relaunch comes while
    // the first is still waiting, so login is not opened in its place.
    void navigateTo({ url: '/p/x' })
    void reLaunch({ url: '/t/a' })
    void reLaunch({ url: '/p/login', fail })
    await settle()
    expect(stack()).toEqual(['t/a'])
    expect(fail).toHaveBeenCalledWith({ errMsg: `reLaunch:fail ${BUSY}` })
    // and while the relaunch is on its way, a tap opens nothing
    void reLaunch({ url: '/p/login' })
    void navigateTo({ url: '/p/x' })
    await settle()
    expect(stack()).toEqual(['p/login'])
  })

  it('a page shown by a tab switch may open another from its show; the back key waits for the page on its way', async () => {
    const { quit } = await import('@/platform/app')
    // Keeps b's show from opening y more than once; it is set again later so that the same can be
    // tried on a tab page that is already alive and only shown.
    let once = true
    components['t/b'] = recordingPage('b', () => onShow(() => {
      if (once) void navigateTo({ url: '/p/y' })
      once = false
    }))
    installPages(table())
    await step(() => reLaunch({ url: '/t/a' }))
    await step(() => switchTab({ url: '/t/b' }))
    await step(() => switchTab({ url: '/t/a' }))
    once = true
    await step(() => switchTab({ url: '/t/b' }))
    // The navigation was made inside the show hook, while the tab switch was still running it, and
    // must not be refused as a second navigation.
    expect(stack()).toEqual(['t/b', 'p/y'])
    void navigateTo({ url: '/p/x' })
    void pressBack(quit)
    await settle()
    // Unlike navigateBack, the key press is not dropped: it waits for x and then closes it, which
    // gives the same stack as before.
    expect(stack()).toEqual(['t/b', 'p/y'])
  })
})

describe('query', () => {
  // Nothing is percent-decoded. The first equals sign splits name from value, so the one inside
  // the JSON survives; a name without one gets an empty string, an empty piece between two
  // ampersands is skipped, and of a repeated name the last value wins.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['name=%E5%BC%80&raw=开 关', { name: '%E5%BC%80', raw: '开 关' }],
    ['dataList={"a":"x=y","b":[1,2]}', { dataList: '{"a":"x=y","b":[1,2]}' }],
    ['flag&empty=&&x=1', { flag: '', empty: '', x: '1' }],
    ['a=1&a=2', { a: '2' }],
  ])('hands %s to onLoad as written', async (q, expected) => {
    let got: Record<string, string> | undefined
    components['p/x'] = recordingPage('x', () => onLoad((query) => (got = query)))
    installPages(table())
    await step(() => reLaunch({ url: '/p/login' }))
    await step(() => navigateTo({ url: `/p/x?${q}` }))
    expect(got).toEqual(expected)
    // The stack entry offers the same query as the hook received; index 1 is x, above the login
    // page.
    expect(getCurrentPages()[1].options).toEqual(expected)
  })
})

describe('back key', () => {
  it('goes back one page, lets a page swallow it, and quits on a route that quits on back', async () => {
    const { quit } = await import('@/platform/app')
    let swallow = true
    components['p/y'] = recordingPage('y', () => onBackPress(() => swallow))
    installPages(table())
    await step(() => reLaunch({ url: '/t/a' }))
    await step(() => navigateTo({ url: '/p/x' }))
    await step(() => navigateTo({ url: '/p/y' }))

    expect(await step(() => pressBack(quit))).toEqual([])
    expect(stack()).toEqual(['t/a', 'p/x', 'p/y'])
    swallow = false
    // With the page no longer swallowing, three presses walk down the stack: the first closes y,
    // the second closes x, and the third finds t/a, whose route has backQuits, so it calls quit
    // and leaves the page open.
    expect(await step(() => pressBack(quit))).toEqual(['y.unload', 'x.show'])
    expect(await step(() => pressBack(quit))).toEqual(['x.unload', 'a.show'])
    expect(quit).not.toHaveBeenCalled()
    await step(() => pressBack(quit))
    expect(quit).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(['t/a'])
  })
})

describe('pull-down refresh', () => {
  it('starts on the front page that has it and stops on request', async () => {
    const pulled = vi.fn()
    components['t/b'] = recordingPage('b', () => onPullDownRefresh(pulled))
    installPages(table())
    await step(() => reLaunch({ url: '/t/a' }))
    startPullDownRefresh() // tab a has no pull-down refresh
    expect(pulled).not.toHaveBeenCalled()
    await step(() => switchTab({ url: '/t/b' }))
    startPullDownRefresh()
    // Nothing is awaited here: the hook has run by the time startPullDownRefresh returns.
    expect(pulled).toHaveBeenCalledTimes(1)
    const b = livePages.value.find((p) => p.route === 't/b')!
    // The hook has already returned, and the indicator is still on; only the stop request ends it.
    expect(b.refreshing.value).toBe(true)
    stopPullDownRefresh()
    expect(b.refreshing.value).toBe(false)
  })
})

describe('usePage and the watcher rule', () => {
  function watchingPage(name: string) {
    return recordingPage(name, () => {
      const page = usePage()
      // Registered on every show and not once in setup, so that a page coming back to the front
      // takes the field over again. The bus handler below is added once and lasts until the page
      // unloads.
      onShow(() => page.watch('eventlist', (v) => log.push(`${name} got ${v}`)))
      page.on('ping', (v) => log.push(`${name} ping ${v}`))
    })
  }

  it('the page shown last receives; a closed page does nothing but keeps the key', async () => {
    components['p/x'] = watchingPage('x')
    components['p/y'] = watchingPage('y')
    installPages(table())
    await step(() => reLaunch({ url: '/p/x' }))
    await step(() => navigateTo({ url: '/p/y' }))
    log.length = 0
    data.set('eventlist', 'm1')
    $emit('ping', 1)
    // The field has one watcher, that of y, which showed last. The bus has many per event, so the
    // covered x hears the ping too, and first, as it registered first.
    expect(log).toEqual(['y got m1', 'x ping 1', 'y ping 1'])

    // y closes: x shows and registers again
    await step(() => navigateBack())
    log.length = 0
    data.set('eventlist', 'm2')
    $emit('ping', 2)
    // y's bus handler went with its unload, and x took the field back when it was shown again.
    expect(log).toEqual(['x got m2', 'x ping 2'])

    // a closed page's registration still holds the key, but does nothing
    await step(() => navigateTo({ url: '/p/y' }))
    await step(() => navigateBack())
    await step(() => navigateTo({ url: '/p/y' }))
    // A redirect and not a back: x stays covered and gets no show, so nothing takes the field over
    // from the closed y.
    await step(() => redirectTo({ url: '/p/z' }))
    log.length = 0
    data.set('eventlist', 'm3')
    expect(log).toEqual([])
    expect(data.watchers.has('eventlist')).toBe(true)
  })

  it('hooks that throw are logged and the other hooks still run', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    components['p/x'] = recordingPage('x', () =>
      onShow(() => {
        throw new Error('boom')
      }),
    )
    installPages(table())
    await step(() => reLaunch({ url: '/p/x' }))
    // x.show is there because the logging hook runs before the one that throws, and ready still
    // follows. No login.unload appears, as installPages has already let go of the login page
    // before the relaunch.
    expect(log).toEqual(['x.load', 'x.show', 'x.ready'])
    expect(error).toHaveBeenCalled()
  })
})

describe('preloading a page', () => {
  it('loads the code once, creates nothing, and the later opening uses it', async () => {
    const t = table()
    const load = vi.fn(t.load)
    installPages({ ...t, load })
    await step(() => reLaunch({ url: '/p/login' }))
    // Forgets the loads made on the way to the login page, so the counts below concern x alone.
    load.mockClear()
    const hooks = await step(() => preloadPage({ url: '/p/x?id=1' }))
    // The loader is asked for the bare route, without the leading slash and the query.
    expect([hooks, stack(), load.mock.calls]).toEqual([[], ['p/login'], [['p/x']]])
    await step(() => navigateTo({ url: '/p/x' }))
    // Still one call: opening x used the code that the preload had fetched.
    expect([stack(), load.mock.calls.length]).toEqual([['p/login', 'p/x'], 1])
  })

  it('names an unknown route in the log and does nothing else', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    expect(await step(() => preloadPage({ url: '/p/nowhere' }))).toEqual([])
    expect(warn.mock.calls[0][0]).toContain('p/nowhere')
  })
})

describe('the window height the system reports', () => {
  it('leaves out the navigation bar and the tab bar of the page in front', async () => {
    const { getSystemInfoSync } = await import('@/platform/system')
    const full = window.innerHeight
    const seen: Array<[string, number]> = []
    for (const op of [() => switchTab({ url: '/t/a' }), () => navigateTo({ url: '/p/x' }), () => reLaunch({ url: '/p/login' })]) {
      await step(op)
      seen.push([stack().at(-1)!, full - getSystemInfoSync().windowHeight])
    }
    // The tab page loses the 60 of the table's tab bar and has no navigation bar because of
    // ownTitleBar. p/x is no tab but gets the frame's navigation bar, 44 high. The login page has
    // neither.
    expect(seen).toEqual([['t/a', 60], ['p/x', 44], ['p/login', 0]])
  })
})

describe('the page scroll offset', () => {
  it('a page hears each scroll of its own body with the offset; a page below hears none', async () => {
    const heard: string[] = []
    components['p/x'] = recordingPage('x', () => onPageScroll(({ scrollTop }) => heard.push(`x ${scrollTop}`)))
    components['p/y'] = recordingPage('y', () => onPageScroll(({ scrollTop }) => heard.push(`y ${scrollTop}`)))
    installPages(table())
    await step(() => reLaunch({ url: '/p/login' }))
    await step(() => navigateTo({ url: '/p/x' }))
    const body = (route: string) => host.find(`[data-route="${route}"] .cv-page__body`).element as HTMLElement
    const scroll = async (route: string, top: number) => {
      // The event carries no offset, so the element has to hold it before the event is sent.
      body(route).scrollTop = top
      body(route).dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    await scroll('p/x', 20)
    await scroll('p/x', 0)
    await step(() => navigateTo({ url: '/p/y' }))
    // The covered x is still mounted and its body does get this event, but its hook must stay
    // silent: "x 35" is missing from the expected list.
    await scroll('p/x', 35)
    await scroll('p/y', 21)
    expect(heard).toEqual(['x 20', 'x 0', 'y 21'])
  })
})

describe('what the page table hands the frame', () => {
  it('the tab bar shows the table\'s tabs in its colours and switches between them', async () => {
    const bar = mount(TabBar, { attachTo: document.body })
    await step(() => switchTab({ url: '/t/a' }))
    const tabs = () => bar.findAll('[data-tab]').map((b) => [b.attributes('data-tab'), b.attributes('style'), b.find('img').attributes('src')])
    // The tab in front gets selectedColor and the selected icon, the other one the plain pair. The
    // table's icon paths have no leading slash; the bar adds it.
    expect(tabs()).toEqual([
      ['t/a', 'color: #05f;', '/t/a-on.png'],
      ['t/b', 'color: #666;', '/t/b.png'],
    ])
    await bar.find('[data-tab="t/b"]').trigger('click')
    await settle()
    expect([stack(), tabs()[1][2]]).toEqual([['t/b'], '/t/b-on.png'])
    bar.unmount()
  })

  it('a route that sets no reach-bottom distance is told at the table\'s', async () => {
    const reached: string[] = []
    components['p/x'] = recordingPage('x', () => onReachBottom(() => reached.push('x')))
    // table's distance, how far the scroll stops from the bottom, told
    const cases: Array<[number, number, boolean]> = [
      [50, 60, false],
      [50, 45, true],
      [100, 60, true],
    ]
    const seen: boolean[] = []
    for (const [distance, gap] of cases) {
      // p/x sets no distance of its own, so the table's value decides and a new table is installed
      // for each case.
      installPages({ ...table(), reachBottomDistance: distance })
      await step(() => reLaunch({ url: '/p/x' }))
      reached.length = 0
      const body = host.find('[data-route="p/x"] .cv-page__body').element as HTMLElement
      // The sizes are fixed by hand to make the sum known: the lowest scroll position is 1000 -
      // 500 = 500, so a scrollTop of 500 - gap stops that many pixels short of the bottom. At a
      // distance of 50 a gap of 60 is too far and 45 is near enough; at 100, 60 is near enough.
      Object.defineProperty(body, 'scrollHeight', { value: 1000 })
      Object.defineProperty(body, 'clientHeight', { value: 500 })
      body.scrollTop = 500 - gap
      body.dispatchEvent(new Event('scroll'))
      await nextTick()
      // Exactly one call counts as told, so a hook that ran twice for one scroll would fail the
      // case.
      seen.push(reached.length === 1)
    }
    expect(seen).toEqual(cases.map((c) => c[2]))
  })
})

describe('hiding the tab bar', () => {
  it('a page hides it and shows it again; the window height follows; a relaunch brings it back', async () => {
    const { getSystemInfoSync } = await import('@/platform/system')
    // What the bars take from the window: 60 with the tab bar, 0 without it, as t/a draws its own
    // title bar.
    const chrome = () => window.innerHeight - getSystemInfoSync().windowHeight
    await step(() => switchTab({ url: '/t/a' }))
    expect([tabBarShown.value, chrome()]).toEqual([true, 60])
    hideTabBar()
    expect([tabBarShown.value, chrome()]).toEqual([false, 0])
    // still hidden on the way back from a page above and on another tab, until shown again
    await step(() => navigateTo({ url: '/p/x' }))
    await step(() => navigateBack())
    await step(() => switchTab({ url: '/t/b' }))
    expect(tabBarShown.value).toBe(false)
    showTabBar()
    expect([tabBarShown.value, chrome()]).toEqual([true, 60])
    hideTabBar()
    // The bar is hidden again first so that the relaunch has something to undo, and it goes to a
    // tab page because a plain page has no tab bar.
    await step(() => reLaunch({ url: '/t/a' }))
    expect(tabBarShown.value).toBe(true)
  })
})

describe('a page sets its navigation bar title', () => {
  it('from its load hook: its own bar changes, the page below and the next opening keep the route title', async () => {
    // No new table is needed: beforeEach has just installed one and p/y has not been opened since,
    // so its code is still to be loaded.
    components['p/y'] = recordingPage('y', () =>
      onLoad((q) => {
        if (q.type === 'edit') setNavigationBarTitle({ title: '编辑' })
      }),
    )
    // One title per open page from the bottom up, with an empty string for a page without a bar,
    // such as the login page; the last two are x and y.
    const titles = () => [...document.querySelectorAll('.cv-page')].map((el) => el.querySelector('.cv-navbar__title')?.textContent ?? '')
    await step(() => navigateTo({ url: '/p/x' }))
    await step(() => navigateTo({ url: '/p/y?type=edit' }))
    expect(titles().slice(-2)).toEqual(['X', '编辑'])
    // The redirect closes the edited y and opens another without the type. The title belongs to
    // the single page, so the new one starts with its route's title again.
    await step(() => redirectTo({ url: '/p/y' }))
    expect(titles().slice(-2)).toEqual(['X', 'Y'])
  })
})

describe('what a page and the session own', () => {
  it('a page releases its scope at unload; work of the front page ends with the page or the session, once', async () => {
    const { frontOwner, frontScope } = await import('./router')
    const { renewSession, sessionScope } = await import('@/platform/scope')
    await step(() => navigateTo({ url: '/p/x' }))
    const page = frontScope()
    const timer = vi.fn()
    // Due after 30 ms, while x is gone well before that; the 40 ms wait further down would let it
    // fire if the unload had not cancelled it.
    page.timeout(timer, 30)
    // Taken while x is in front, so it stays tied to x and does not pass to y when y covers it.
    const owner = frontOwner()
    const released = vi.fn()
    owner.own(released)
    await step(() => navigateTo({ url: '/p/y' }))
    // covered, not gone
    expect(owner.ended).toBe(false)
    await step(() => navigateBack({ delta: 2 }))
    expect(page.ended).toBe(true)
    expect(owner.ended).toBe(true)
    expect(released).toHaveBeenCalledTimes(1)
    await new Promise((r) => setTimeout(r, 40))
    expect(timer).not.toHaveBeenCalled()

    await step(() => navigateTo({ url: '/p/z' }))
    const second = vi.fn()
    frontOwner().own(second)
    // Kept before the renewal, so that the old session can be looked at afterwards.
    const session = sessionScope()
    renewSession()
    expect(session.ended).toBe(true)
    // z is still open here, so the release came from the end of the session. Closing z below must
    // not run it a second time.
    expect(second).toHaveBeenCalledTimes(1)
    await step(() => navigateBack())
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('a page\'s own back closes that page only while it is in front, and nothing once it has gone', async () => {
    const { frontScope, navigateBackFrom } = await import('./router')
    await step(() => navigateTo({ url: '/p/x' }))
    // The scope stands for the page it was taken from: navigateBackFrom acts only while that same
    // page is in front.
    const x = frontScope()
    await step(() => navigateTo({ url: '/p/y' }))
    // another page in front of it: nothing closes
    expect(await step(() => navigateBackFrom(x))).toEqual([])
    expect(stack()).toEqual(['p/login', 'p/x', 'p/y'])
    await step(() => navigateBack())
    expect(await step(() => navigateBackFrom(x))).toEqual(['x.unload', 'login.show'])
    // gone: the page that came in its place stays
    await step(() => navigateTo({ url: '/p/z' }))
    expect(await step(() => navigateBackFrom(x))).toEqual([])
    expect(stack()).toEqual(['p/login', 'p/z'])
  })

  it('a layer that takes the back key closes on it before the page hears it, until it lets go', async () => {
    const { quit } = await import('@/platform/app')
    const { takeBackKey } = await import('./router')
    await step(() => navigateTo({ url: '/p/x' }))
    // Returning true tells the router that the key has been used, so x gets no unload on the first
    // press.
    const take = vi.fn(() => true)
    const giveBack = takeBackKey(take)
    expect(await step(() => pressBack(quit))).toEqual([])
    expect(take).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(['p/login', 'p/x'])
    giveBack()
    expect(await step(() => pressBack(quit))).toEqual(['x.unload', 'login.show'])
    // Still the one call from before: after giveBack the layer is not asked again and the press
    // goes to the page.
    expect(take).toHaveBeenCalledTimes(1)
  })
})

describe('the start on the entry page', () => {
  it('puts an entry page that came with the start-up code in the stack at once, so the host\'s first render draws it', async () => {
    // Without a host nothing renders, so what launch does by itself can be told apart from what
    // the first render does.
    host.unmount()
    const { launch } = await import('./router')
    // With entryComponent there is no code to wait for, which lets launch fill the stack before it
    // returns.
    installPages({ ...table(), entryComponent: components['p/login'] })
    log.length = 0
    void launch()
    expect(stack()).toEqual(['p/login'])
    // The page is in the stack, but its hooks are registered in setup and cannot run before a host
    // renders it.
    expect(log).toEqual([])
    const first = mount(PageHost, { attachTo: document.body })
    // no await: the first render already holds the page, with load and show before it and ready after
    expect(first.find('.page-login').exists()).toBe(true)
    expect(log).toEqual(['login.load', 'login.show', 'login.ready'])
    first.unmount()
    // afterEach unmounts `host`, so a mounted one has to be in place again.
    host = mount(PageHost, { attachTo: document.body })
  })

  it('relaunches when the entry page must be loaded first', async () => {
    const { launch } = await import('./router')
    await step(() => navigateTo({ url: '/p/x' }))
    // This table has no entryComponent, so the launch goes the way of a relaunch: the open pages
    // close from the top down, then a new login page loads.
    expect(await step(() => launch())).toEqual(['x.unload', 'login.unload', 'login.load', 'login.show', 'login.ready'])
    expect(stack()).toEqual(['p/login'])
  })
})
