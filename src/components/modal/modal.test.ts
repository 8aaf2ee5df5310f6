/*
 * Pins a result dialog with two forms. The navigating form closes and then moves to another page;
 * the timed form closes, raises `close` with a type and leaves navigation alone. Both can be
 * closed by a timer, the close control or the page's own button, and a showing must end only once
 * whichever comes first. `dialog` acts as the owning page, fake timers drive the clock, and
 * `navCalls` reports what reached the mocked navigation functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

vi.mock('vant/es/popup/style/index', () => ({}))
// Hoisted by Vitest above the imports, so the modal and this test receive the same mock functions
// and no real navigation takes place.
vi.mock('@/platform/pages', () => ({
  navigateBack: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
}))

import { Popup } from 'vant'
import { navigateBack, navigateTo, reLaunch, switchTab } from '@/platform/pages'
import Modal from './modal.vue'

type Props = InstanceType<typeof Modal>['$props']
const nav = { navigateBack, navigateTo, switchTab, reLaunch }

/** Mounts the dialog bound to a page flag, the way `v-model:visible` does. */
function dialog(props: Props) {
  // `w` is used inside its own initialiser; that works because the callback runs only after
  // `mount` has returned.
  const w: VueWrapper = mount(Modal, {
    props: { ...props, 'onUpdate:visible': (v: boolean) => w.setProps({ visible: v }) },
    slots: { default: '<button class="page-btn">查看工单</button>' },
  })
  return w
}
const drawn = (w: VueWrapper) => w.findComponent(Popup).props('show') as boolean
/**
 * Turns each call into its function name followed by its arguments, as in ['reLaunch', { url }].
 * Entries are grouped by function in the order of `nav`, not by time of call.
 */
const navCalls = () =>
  Object.entries(nav).flatMap(([name, fn]) => vi.mocked(fn).mock.calls.map((c) => [name, ...c]))

beforeEach(() => {
  vi.useFakeTimers()
  // The mocks are shared by the whole file, so calls left from one case would show up in the next.
  Object.values(nav).forEach((fn) => vi.mocked(fn).mockClear())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('modal, navigating form', () => {
  it('shown, it closes itself after 1000 ms and relaunches on its url', async () => {
    const w = dialog({ visible: true, altWord: '提交成功', url: '/pages/operation/orderManagement/index', way: 'reLaunch' })
    expect(w.find('.modal__word').text()).toBe('提交成功')
    expect(w.find('.modal__pic').attributes('src')).toBe('/static/images/operation/bgSuccess.png')
    // Stopping at 999 ms and then adding 1 pins the delay exactly; the async variant also lets
    // pending promises run.
    await vi.advanceTimersByTimeAsync(999)
    expect(navCalls()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(navCalls()).toEqual([['reLaunch', { url: '/pages/operation/orderManagement/index' }]])
    expect(drawn(w)).toBe(false)
  })

  // Without a `url` the dialog goes back whatever `way` says. With one, `way` picks the function,
  // empty meaning `navigateTo`; an unknown `way` still closes but goes nowhere.
  it.each<[string, Props, unknown[][]]>([
    ['no url: back one page', { way: 'switchTab' }, [['navigateBack']]],
    ['way empty: opens the page', { url: '/pages/a' }, [['navigateTo', { url: '/pages/a' }]]],
    ['way switchTab', { url: '/pages/home/index', way: 'switchTab' }, [['switchTab', { url: '/pages/home/index' }]]],
    ['way reLaunch', { url: '/pages/a', way: 'reLaunch' }, [['reLaunch', { url: '/pages/a' }]]],
    ['another way: no navigation', { url: '/pages/a', way: 'redirect' }, []],
  ])('close control, %s', async (_, props, calls) => {
    const w = dialog({ visible: true, hasClose: true, ...props })
    await w.find('.modal__close').trigger('click')
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(navCalls()).toEqual(calls)
    // the timer does not navigate again
    await vi.advanceTimersByTimeAsync(5000)
    expect(navCalls()).toEqual(calls)
    expect(w.emitted('update:visible')).toHaveLength(1)
  })

  // The page's button follows `toBtnUrl` and ignores `url`: an empty `url` doesn't lead back, and
  // '/pages/x' isn't opened when `toBtnUrl` is missing.
  it.each<[string, Props, unknown[][]]>([
    ['goes to toBtnUrl by way, not by the url rule', { url: '', toBtnUrl: '/pages/p?id=1', way: '' }, [['navigateTo', { url: '/pages/p?id=1' }]]],
    ['switches to a tab toBtnUrl', { url: '/pages/x', toBtnUrl: '/pages/home/index', way: 'switchTab' }, [['switchTab', { url: '/pages/home/index' }]]],
    ['with an empty toBtnUrl opens nothing', { url: '/pages/x' }, []],
  ])('a tap on the page\'s button %s', async (_, props, calls) => {
    const w = dialog({ visible: true, ...props })
    await w.find('.page-btn').trigger('click')
    expect(drawn(w)).toBe(false)
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(navCalls()).toEqual(calls)
    // Runs past the 1000 ms timer to show that the tap has cancelled it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(navCalls()).toEqual(calls)
  })

  it('draws the close control only with hasClose', () => {
    expect(dialog({ visible: true }).find('.modal__close').exists()).toBe(false)
    expect(dialog({ visible: true, hasClose: true }).find('.modal__close').attributes('src')).toBe(
      '/static/images/light/clearIcon.png',
    )
  })
})

describe('modal, timed form', () => {
  // The `url` is given on purpose: the timed form must ignore it. Closing by timer carries type 1,
  // as the close control does; only the page's button gives 2.
  it('with the default second closes itself after 3000 ms with type 1 and never navigates', async () => {
    const w = dialog({ variant: 'timed', visible: true, hasClose: true, url: '/pages/a' })
    await vi.advanceTimersByTimeAsync(2999)
    expect(w.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(w.emitted('close')).toEqual([[{ type: 1 }]])
    expect(navCalls()).toEqual([])
  })

  it.each<[string, string, { type: number }]>([
    ['the close control', '.modal__close', { type: 1 }],
    ['the page\'s button', '.page-btn', { type: 2 }],
  ])('%s before the timer raises close %j and nothing more', async (_, selector, event) => {
    const w = dialog({ variant: 'timed', visible: true, hasClose: true, second: 5 })
    // With `second` at 5 the timer is due at 5000 ms, so the tap comes 1000 ms before it. The next
    // 10000 ms pass that point and must add no second `close`.
    await vi.advanceTimersByTimeAsync(4000)
    await w.find(selector).trigger('click')
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(w.emitted('close')).toEqual([[event]])
    expect(navCalls()).toEqual([])
  })

  it('counts `second` seconds from the moment visible turns true', async () => {
    const w = dialog({ variant: 'timed', second: 2 })
    // A countdown begun at mount would have ended after 2000 ms; nothing happens while the dialog
    // is hidden.
    await vi.advanceTimersByTimeAsync(5000)
    expect(drawn(w)).toBe(false)
    await w.setProps({ visible: true })
    expect(drawn(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1999)
    expect(w.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('close')).toEqual([[{ type: 1 }]])
  })
})

describe('modal lifecycle', () => {
  // The first row does nothing, leaving the default 3000 ms timer to close the dialog. The second
  // closes it by a tap, and the same wait then passes the moment the timer was due.
  it.each([
    ['closed by its timer', async () => {}],
    ['closed by the user', async (w: VueWrapper) => w.find('.page-btn').trigger('click')],
  ])('once %s, a second showing stays until the user closes it', async (_, closeFirst) => {
    const w = dialog({ variant: 'timed', visible: true, hasClose: true })
    await closeFirst(w)
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('close')).toHaveLength(1)
    await w.setProps({ visible: true })
    // After a close by timer or user, the next showing gets no timer: a minute is far beyond the
    // default 3000 ms and the count stays at one.
    await vi.advanceTimersByTimeAsync(60000)
    expect(drawn(w)).toBe(true)
    expect(w.emitted('close')).toHaveLength(1)
    await w.find('.modal__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
    expect(w.emitted('close')![1]).toEqual([{ type: 1 }])
  })

  // Hiding by the page isn't a close by the dialog, so unlike the case above the next showing is
  // timed again. Hidden at 500 of 1000 ms, it stays silent for 2000 ms, then navigates once within
  // 1000 ms of being shown again.
  it('a page that hides the dialog itself stops its timer; shown again it times out afresh', async () => {
    const w = dialog({ visible: true, url: '/pages/a' })
    await vi.advanceTimersByTimeAsync(500)
    await w.setProps({ visible: false })
    expect(drawn(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(navCalls()).toEqual([])
    await w.setProps({ visible: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(navCalls()).toEqual([['navigateTo', { url: '/pages/a' }]])
  })

  it('gone with its page before the timer fires, it neither closes nor navigates', async () => {
    // No `url` is given, so a timer that outlived the component would show up as a `navigateBack`
    // call.
    const w = dialog({ visible: true })
    w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(navCalls()).toEqual([])
    expect(w.emitted('update:visible')).toBeUndefined()
  })

  it('a tap on the dimmed layer does nothing', async () => {
    const w = dialog({ visible: true, variant: 'timed' })
    // No time is advanced in this case, so a close could come only from the tap itself.
    await w.find('.van-overlay').trigger('click')
    expect(drawn(w)).toBe(true)
    expect(w.emitted('update:visible')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
  })
})
