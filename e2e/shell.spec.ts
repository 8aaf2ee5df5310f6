// The frame of the app: it opens on the login route whatever the address,
// every route of the page table opens, tab switches fire hide and show in
// order, the tab bar looks as it should, and the back gesture goes back one
// page and leaves nothing of it behind.
import type { Locator } from '@playwright/test'
import { appReady, expect, frontRoute, test, type Page } from './fixtures'
import { login } from './sim'

const route = frontRoute
/**
 * Pages that are not in front can stay in the DOM, as the tab pages do, so the visible filter is
 * what narrows this to the page in front. The locator is evaluated anew at each use and follows a
 * page change.
 */
const front = (page: Page) => page.locator('.cv-page:visible')

/**
 * Entries before the given index are cut off, so a test that passes an earlier traceLength sees
 * just the hooks its own action fired. The leading pages/ is dropped: route pages/home/index with
 * hook hide becomes home/index.hide. The callback runs in the browser and cannot see test
 * variables, which is why the index is handed over as an argument.
 */
async function trace(page: Page, from = 0): Promise<string[]> {
  return page.evaluate(
    (n) =>
      window
        .__corvane!.trace()
        .slice(n)
        .map((t) => `${t.route.replace(/^pages\//, '')}.${t.hook}`),
    from,
  )
}
/**
 * Take this before the action under test; read afterwards, it would already count the hooks that
 * trace is meant to return.
 */
const traceLength = (page: Page): Promise<number> => page.evaluate(() => window.__corvane!.trace().length)

test('a cold load opens the login route, whatever the address', async ({ page }) => {
  // Both a query and a hash naming the home page are in the address, and neither may steer the
  // start.
  await page.goto('/?from=elsewhere#/pages/home/index')
  await appReady(page)
  expect(await frontRoute(page)).toBe('pages/login/index')
  await expect(page).toHaveTitle('Corvane管理平台')
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.locator('.cv-page[data-route="pages/login/index"]')).toBeVisible()
  // the login page draws its own title bar and is no tab page
  await expect(page.locator('.cv-page[data-route="pages/login/index"] .cv-navbar')).toHaveCount(0)
  await expect(page.locator('.cv-tabbar')).toBeHidden()
})

test('every route of the page table opens without a page error', async ({ page }) => {
  test.setTimeout(180_000)
  await page.goto('/')
  await appReady(page)
  const routes = await page.evaluate(() => window.__corvane!.routes())
  // Pins the size of the page table, so adding or removing a page means changing this number. It
  // also keeps the loop below from passing on an empty list.
  expect(routes).toHaveLength(61)
  for (const r of routes) {
    const failed = await page.evaluate(
      (url) =>
        new Promise<string>((resolve) => {
          // Both outcomes resolve the promise, success with an empty text and failure with its
          // message. A failed launch then shows up in the comparison below, labelled with the
          // route, instead of as a rejected evaluate.
          void window.__corvane!.reLaunch({ url, success: () => resolve(''), fail: (e) => resolve(e.errMsg) })
        }),
      `/${r.path}`,
    )
    expect(failed, r.path).toBe('')
    const frame = page.locator(`.cv-page[data-route="${r.path}"]`)
    await expect(frame, r.path).toBeVisible()
    // a page with the system bar shows its title there
    if ((await frame.locator('.cv-navbar').count()) > 0) {
      await expect(frame.locator('.cv-navbar__title'), r.path).toHaveText(r.title)
    }
    // With visible set to false the assertion demands a hidden bar, so this one line checks tab
    // pages and other pages alike.
    await expect(page.locator('.cv-tabbar'), r.path).toBeVisible({ visible: r.tab })
    // Keeps the page in front a little longer, so that what it starts just after opening can still
    // run before the next relaunch replaces it.
    await page.waitForTimeout(100)
  }
})

test('switching tabs fires hide, then show, keeping the tab pages alive', async ({ page }) => {
  await page.goto('/')
  await appReady(page)
  await page.evaluate(() => window.__corvane!.switchTab({ url: '/pages/home/index' }))
  await expect(page.locator('.cv-tabbar')).toBeVisible()

  let mark = await traceLength(page)
  await page.locator('.cv-tabbar [data-tab="pages/message/index"]').click()
  await expect.poll(() => frontRoute(page)).toBe('pages/message/index')
  // The message page is opened for the first time here, hence load, show and ready. Polling allows
  // for hooks that are recorded after the route has changed.
  await expect.poll(() => trace(page, mark)).toEqual(['home/index.hide', 'message/index.load', 'message/index.show', 'message/index.ready'])

  mark = await traceLength(page)
  await page.locator('.cv-tabbar [data-tab="pages/home/index"]').click()
  await expect.poll(() => frontRoute(page)).toBe('pages/home/index')
  // Home was loaded before, so it gets show alone, with no second load or ready. The trace is read
  // once, without polling: both hooks must be recorded by the time the route has changed.
  expect(await trace(page, mark)).toEqual(['message/index.hide', 'home/index.show'])
  // both tab pages stay in the DOM; only the one in front shows
  await expect(page.locator('.cv-page[data-route="pages/message/index"]')).toBeHidden()
  await expect(page.locator('.cv-page[data-route="pages/home/index"]')).toBeVisible()

  // a relaunch destroys the tab pages
  mark = await traceLength(page)
  await page.evaluate(() => window.__corvane!.reLaunch({ url: '/pages/login/index' }))
  const after = await trace(page, mark)
  // The two unloads must be the first entries after the mark, ahead of any hook of the login page.
  // Sorting leaves their order between themselves open.
  expect(after.slice(0, 2).sort()).toEqual(['home/index.unload', 'message/index.unload'])
  await expect(page.locator('.cv-page[data-route^="pages/home"], .cv-page[data-route^="pages/message"]')).toHaveCount(0)
})

test('the tab bar: five tabs, 60 px high, the selected one blue', async ({ page }) => {
  await page.goto('/')
  await appReady(page)
  await page.evaluate(() => window.__corvane!.switchTab({ url: '/pages/light/index' }))
  const bar = page.locator('.cv-tabbar')
  await expect(bar).toBeVisible()
  await expect(bar.locator('.cv-tabbar__text')).toHaveText(['首页', '消息中心', '亮灯控制', '掌上运维', '综合管理'])
  const box = await bar.boundingBox()
  expect(box).toMatchObject({ x: 0, width: 390, height: 60 })
  // With a height of 60 this puts the top edge at 784. The figures hold for the viewport the tests
  // run with, so a different screen size means changing them.
  expect(box!.y + box!.height).toBe(844)
  // All items are measured in one call in the browser. The icon is cut down to its path so that
  // the server's address does not matter, and the natural width is checked because complete is
  // also true for an image that failed to load.
  const look = await bar.locator('.cv-tabbar__item').evaluateAll((items) =>
    items.map((el) => {
      const img = el.querySelector('img')!
      return {
        color: getComputedStyle(el).color,
        icon: new URL(img.src).pathname,
        iconWidth: img.getBoundingClientRect().width,
        loaded: img.complete && img.naturalWidth > 0,
        textSize: getComputedStyle(el.querySelector('.cv-tabbar__text')!).fontSize,
      }
    }),
  )
  expect(look.map((l) => l.color)).toEqual(['rgb(96, 98, 102)', 'rgb(96, 98, 102)', 'rgb(0, 86, 255)', 'rgb(96, 98, 102)', 'rgb(96, 98, 102)'])
  expect(look.map((l) => l.icon)).toEqual([
    '/static/images/tabbar/home.png',
    '/static/images/tabbar/x.png',
    '/static/images/tabbar/l-a.png',
    '/static/images/tabbar/z.png',
    '/static/images/tabbar/zh.png',
  ])
  expect(look.every((l) => l.loaded && l.iconWidth === 28 && l.textSize === '12px')).toBe(true)

  await page.evaluate(() => window.__corvane!.switchTab({ url: '/pages/home/index' }))
  await page.waitForTimeout(300)
  await page.screenshot({ path: test.info().outputPath('tab-home.png') })
})

test('a pressed tile, tab or button shows it is pressed, its text cannot be picked up, and a control that is off does not answer', async ({ page }) => {
  await login(page, 'admin')
  /** The opacity of the element while the finger is down on it, and after. */
  async function press(el: Locator): Promise<[string, string]> {
    // Mouse coordinates are relative to the viewport, so the element has to be scrolled into view
    // before its box is read.
    await el.scrollIntoViewIfNeeded()
    const box = (await el.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    const down = await el.evaluate((e) => getComputedStyle(e).opacity)
    // moved off before the release: a press, not a tap
    await page.mouse.move(1, 1)
    await page.mouse.up()
    return [down, await el.evaluate((e) => getComputedStyle(e).opacity)]
  }
  const home = front(page)
  const tile = home.locator('.app', { hasText: '值班管理' })
  expect(await press(tile)).toEqual(['0.6', '1'])
  expect(await press(page.locator('.cv-tabbar__item', { hasText: '消息中心' }))).toEqual(['0.6', '1'])
  expect(await press(home.getByRole('button', { name: '一键开' }))).toEqual(['0.6', '1'])
  expect(await tile.evaluate((e) => getComputedStyle(e).userSelect)).toBe('none')
  // a drag over the tiles selects no text
  const first = (await home.locator('.app').first().boundingBox())!
  await page.mouse.move(first.x + 2, first.y + 2)
  await page.mouse.down()
  // Moving in five steps sends intermediate mouse moves, as a real drag does, instead of a single
  // jump.
  await page.mouse.move(first.x + 300, first.y + 60, { steps: 5 })
  await page.mouse.up()
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('')
  // Neither the presses nor the drag may have counted as a tap, which could have opened another
  // page.
  expect(await route(page)).toBe('pages/home/index')

  // the server list's "确认" is off until a row is chosen
  await page.evaluate(() => window.__corvane!.navigateTo({ url: '/pages/login/setServer/index' }))
  await expect.poll(() => route(page)).toBe('pages/login/setServer/index')
  const list = front(page)
  expect(await press(list.getByRole('button', { name: '+ 添加' }))).toEqual(['0.6', '1'])
  await page.evaluate(() => localStorage.removeItem('userServer'))
  // The opacity stays at 1 while the finger is down, where a control that answers drops to 0.6.
  expect(await press(list.getByRole('button', { name: '确认' }))).toEqual(['1', '1'])
})

test('the back gesture goes back one page and leaves nothing behind', async ({ page }) => {
  await page.goto('/')
  await appReady(page)
  await page.evaluate(() => window.__corvane!.switchTab({ url: '/pages/home/index' }))
  await page.evaluate(() => window.__corvane!.navigateTo({ url: '/pages/my/index' }))
  await page.evaluate(() => window.__corvane!.navigateTo({ url: '/pages/my/changePassword/index' }))
  expect(await page.evaluate(() => window.__corvane!.getCurrentPages().map((p) => p.route))).toEqual([
    'pages/home/index',
    'pages/my/index',
    'pages/my/changePassword/index',
  ])
  const mark = await traceLength(page)

  await page.goBack()
  await expect.poll(() => frontRoute(page)).toBe('pages/my/index')
  // The page on top is unloaded before the one below is shown. The page below was kept, so it gets
  // show without another load.
  expect(await trace(page, mark)).toEqual(['my/changePassword/index.unload', 'my/index.show'])
  await expect(page.locator('.cv-page[data-route="pages/my/changePassword/index"]')).toHaveCount(0)
  await expect(page.locator('.cv-page[data-route="pages/my/index"]')).toBeVisible()

  await page.goBack()
  await expect.poll(() => frontRoute(page)).toBe('pages/home/index')
  await expect(page.locator('.cv-page[data-route="pages/my/index"]')).toHaveCount(0)
  expect(await page.evaluate(() => window.__corvane!.getCurrentPages().length)).toBe(1)

  // on the tab page the back key would leave the app: the page stays, and a
  // later push still gets its own history entry
  await page.goBack()
  // The route is expected not to change, so polling for it would succeed at once, before the back
  // key had any effect. The fixed wait gives a wrong exit time to happen.
  await page.waitForTimeout(200)
  expect(await frontRoute(page)).toBe('pages/home/index')
  await page.evaluate(() => window.__corvane!.navigateTo({ url: '/pages/my/index' }))
  await page.goBack()
  await expect.poll(() => frontRoute(page)).toBe('pages/home/index')
})

test('the system bar back arrow goes back one page; a page below keeps its scroll offset', async ({ page }) => {
  await page.goto('/')
  await appReady(page)
  await page.evaluate(() => window.__corvane!.switchTab({ url: '/pages/home/index' }))
  const body = page.locator('.cv-page[data-route="pages/home/index"] .cv-page__body')
  // The filler makes the body long enough to scroll. The offset is read back, since the browser
  // may clamp or round what was set, and that value is what the return is compared with.
  const scrolled = await body.evaluate((el) => {
    const filler = document.createElement('div')
    filler.style.height = '3000px'
    el.appendChild(filler)
    el.scrollTop = 400
    return el.scrollTop
  })
  await page.evaluate(() => window.__corvane!.navigateTo({ url: '/pages/my/changePassword/index' }))
  const frame = page.locator('.cv-page[data-route="pages/my/changePassword/index"]')
  await expect(frame.locator('.cv-navbar__title')).toHaveText('修改密码')
  await frame.locator('.cv-navbar__back').click()
  await expect.poll(() => frontRoute(page)).toBe('pages/home/index')
  await expect(page.locator('.cv-page[data-route="pages/my/changePassword/index"]')).toHaveCount(0)
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(scrolled)
})

test('pulling a page down at its top refreshes it; its scroll reaching the bottom tells it so', async ({ page }) => {
  await page.goto('/')
  await appReady(page)
  await page.evaluate(() => window.__corvane!.switchTab({ url: '/pages/home/index' }))
  const frame = page.locator('.cv-page[data-route="pages/home/index"]')
  await expect(frame).toBeVisible()
  let mark = await traceLength(page)

  // a finger drag of 200 px down from near the top of the page
  const cdp = await page.context().newCDPSession(page)
  // Raw touch events go through the DevTools protocol because the drag needs separate start, move
  // and end steps. An end event must carry no touch points, so its y is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 150)
  for (let y = 160; y <= 350; y += 10) await touch('touchMove', y)
  // Checked while the finger is still down: the drag has passed the point where letting go
  // triggers the refresh.
  await expect(frame.locator('.van-pull-refresh__head')).toContainText('释放即可刷新')
  await touch('touchEnd', 350)
  await expect.poll(() => trace(page, mark)).toEqual(['home/index.pullDownRefresh'])

  // reach-bottom: once when the scroll comes within 50 px of the bottom, again only after leaving that zone
  const body = frame.locator('.cv-page__body')
  await body.evaluate((el) => {
    const filler = document.createElement('div')
    filler.style.height = '3000px'
    el.appendChild(filler)
  })
  // Taken after the refresh, so that its hook stays out of the count below.
  mark = await traceLength(page)
  const scrollTo = (fromBottom: number) =>
    body.evaluate((el, d) => {
      // The distance is counted up from the lowest scroll position: 0 is the very bottom, 60 stops
      // 60 px short of it.
      el.scrollTop = el.scrollHeight - el.clientHeight - d
    }, fromBottom)
  // 200 and 60 lie outside the zone, 40 enters it and fires, 10 is still inside and stays silent,
  // 300 leaves it, and 30 enters again and fires: two events in all.
  for (const d of [200, 60, 40, 10, 300, 30]) {
    await scrollTo(d)
    // Each position needs time for its scroll event. Set back to back, the steps could merge into
    // one event, and the 300 that leaves the zone would go unnoticed.
    await page.waitForTimeout(80)
  }
  expect(await trace(page, mark)).toEqual(['home/index.reachBottom', 'home/index.reachBottom'])
})
