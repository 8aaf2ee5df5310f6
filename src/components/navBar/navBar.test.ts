/*
 * Checks which navigation call the back control makes for a given variant and url, when that
 * control is drawn, and how title, opacity and status bar height reach the markup. The navigation
 * functions are mocks shared by the whole file, so their records are cleared before each test.
 * bar() mounts the component and back() finds the control, which may be absent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('@/platform/pages', () => ({ navigateBack: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn() }))
// The height of 24 returned here is what the "height: 24px" expectation below relies on.
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 24, platform: 'android' }) }))

import { navigateBack, navigateTo, switchTab } from '@/platform/pages'
import NavBar from './navBar.vue'

type Props = InstanceType<typeof NavBar>['$props']
const bar = (props: Props = {}) => mount(NavBar, { props })
const back = (w: ReturnType<typeof bar>) => w.find('.nav-bar__back')

beforeEach(() => {
  // Drops the recorded calls of the previous test; without this, a call made in one table row
  // would break the zero counts expected in the next.
  vi.mocked(navigateBack).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
})

describe('navBar back control', () => {
  // Each row holds a label, the props, the name of the one call expected and its first argument.
  // An undefined argument skips the argument check.
  it.each<[string, Props, string, unknown]>([
    ['no url goes back one page', { isBack: true }, 'back', undefined],
    ['a tab url switches to it', { isBack: true, url: '/pages/home/index', fromTabBar: true }, 'switchTab', { url: '/pages/home/index' }],
    ['another url opens it on top', { isBack: true, url: '/pages/my/index' }, 'navigateTo', { url: '/pages/my/index' }],
    ['the picture bar goes back, whatever its url', { variant: 'picture', isBack: true, url: '/pages/my/index' }, 'back', undefined],
    ['the detail bar goes back', { variant: 'detail' }, 'back', undefined],
  ])('%s', async (_, props, call, arg) => {
    const w = bar(props)
    await back(w).trigger('click')
    const calls = { back: navigateBack, switchTab, navigateTo }
    // Looks at all three functions, so a row fails both when the expected call is missing and when
    // a second navigation happens beside it. The name is passed to expect to label the failure.
    for (const [name, fn] of Object.entries(calls)) {
      expect(vi.mocked(fn).mock.calls.length, name).toBe(name === call ? 1 : 0)
    }
    if (arg) expect(vi.mocked(calls[call as keyof typeof calls]).mock.calls[0][0]).toEqual(arg)
    expect(w.emitted('customPage')).toBeUndefined()
  })

  it('url "custom" raises customPage with an empty record and navigates nowhere', async () => {
    const w = bar({ isBack: true, url: 'custom' })
    await back(w).trigger('click')
    await back(w).trigger('click')
    // Here the url is a marker and not a page address. Two taps give two events, so the control
    // keeps working after the first.
    expect(w.emitted('customPage')).toEqual([[{}], [{}]])
    expect(navigateBack).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('navBar look', () => {
  // For the detail bar a missing isBack and a false one differ: missing draws the control, false
  // removes it. The white bar treats a missing isBack as false.
  it.each<[string, Props, boolean]>([
    ['white bar without isBack', {}, false],
    ['picture bar with isBack false', { variant: 'picture', isBack: false }, false],
    ['detail bar without isBack given', { variant: 'detail' }, true],
    ['detail bar with isBack false', { variant: 'detail', isBack: false }, false],
  ])('%s: back control drawn %s', (_, props, drawn) => {
    const w = bar({ ...props, title: '标题' })
    expect(back(w).exists()).toBe(drawn)
    expect(w.find('.nav-bar__title').text()).toBe('标题')
  })

  it('the detail bar draws the back picture, the others an arrow', () => {
    expect(bar({ variant: 'detail' }).find('.nav-bar__back img').attributes('src')).toBe('/static/images/navbar/back.png')
    expect(bar({ isBack: true }).find('.nav-bar__back img').exists()).toBe(false)
    expect(bar({ isBack: true }).find('.nav-bar__back .van-icon-arrow-left').exists()).toBe(true)
  })

  it('leaves room for the status bar, fills the right-hand slot and follows title and opacity at once', async () => {
    const w = mount(NavBar, { props: { variant: 'picture' }, slots: { right: '<span class="act">签到</span>' } })
    expect(w.find('.nav-bar__status').attributes('style')).toContain('height: 24px')
    expect(w.find('.nav-bar__right .act').text()).toBe('签到')
    expect(w.classes()).not.toContain('nav-bar--opacity')
    // Changes the props after mounting, which would fail if the bar read title or opacity only
    // once during setup.
    await w.setProps({ title: '首页', backOpacity: true })
    expect(w.find('.nav-bar__title').text()).toBe('首页')
    expect(w.classes()).toContain('nav-bar--opacity')
  })
})
