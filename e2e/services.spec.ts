// The platform services that the operations pages call, in Chromium through
// their test hooks, on the app served by Vite's dev server: the app's own
// modules are loaded into the logged-in app (the same instances its pages use)
// by the test-only module e2e/harness/services.ts.
import { expect, test, type Page } from './fixtures'
import { control, login, SIM } from './sim'
import { useDevServer } from './devServer'
import { transformFromWGSToGCJ } from '../src/platform/coords'
import type * as Harness from './harness/services'
import type * as Widgets from './harness/widgets'
import config from '../playwright.config'

// a camera for the browser to ask about and the scanner to show: Chromium's fake one
test.use({ launchOptions: { ...config.use?.launchOptions, args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream'] } })

/**
 * Called once while the file loads. The address itself is read through devBase() inside start,
 * when a test is already running.
 */
const devBase = useDevServer(test)

// The photo test counts on this reset: it expects exactly three entries in the simulator's upload
// list, so uploads of an earlier test must not still be there.
test.beforeEach(async ({ request }) => {
  await control(request).post('reset')
})

/** Logs in on the dev server and loads the harness as window.__svc. */
async function start(page: Page): Promise<void> {
  // The login comes first because the import below resolves against the page's own origin, which
  // must be the dev server. The harness then hangs on window of this document, so a full reload
  // would lose it and start would have to run again.
  await login(page, 'admin', { base: devBase() })
  await page.evaluate(async () => {
    const path = '/e2e/harness/services.ts'
    ;(window as unknown as { __svc: unknown }).__svc = await import(/* @vite-ignore */ path)
  })
  // The scripted hooks (positions, scan) are used right after start, so it returns only once they
  // exist on window.
  await page.waitForFunction(() => window.__corvaneTest !== undefined)
}

/** Runs fn on the harness inside the page. */
function svc<A, R>(page: Page, fn: (h: typeof Harness, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  // The harness object lives only in the page, so fn travels there as source text and is rebuilt
  // beside it. For example, (h, k) => h.tapFlow(k) with 'camera' runs as a call of that arrow on h
  // and a. It follows that fn must not use any variable of the test around it: whatever it needs
  // goes through arg, and both arg and the result must survive Playwright's serialisation. A
  // returned promise is awaited in the page.
  return page.evaluate(
    ([src, a]) => {
      const h = (window as unknown as { __svc: typeof Harness }).__svc
      return new Function('h', 'a', `return (${src})(h, a)`)(h, a)
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>
}

test.describe('location', () => {
  const HERE = { latitude: 39.909, longitude: 116.397 } // the roads' browser position (playwright.config.ts)

  test('a fix in WGS-84 as the browser gives it and in GCJ-02 converted; a scripted source plays its fixes, once and on every move', async ({ page }) => {
    await start(page)
    expect(await svc(page, (h) => h.fix('wgs84'), null)).toMatchObject(HERE)
    // The expected position comes from the app's own conversion, so this checks that the fix is
    // converted once and unrounded, not that the formula is right. Nine digits means a difference
    // below 0.0000000005 degrees.
    const gcj = transformFromWGSToGCJ(HERE.latitude, HERE.longitude)
    const got = (await svc(page, (h) => h.fix('gcj02'), null)) as { latitude: number; longitude: number }
    expect(got.latitude).toBeCloseTo(gcj.latitude, 9)
    expect(got.longitude).toBeCloseTo(gcj.longitude, 9)

    const track = [
      { latitude: 31.2304, longitude: 121.4737 },
      { latitude: 31.2310, longitude: 121.4745 },
      { latitude: 31.2316, longitude: 121.4753 },
    ]
    await page.evaluate((steps) => window.__corvaneTest!.positions(steps, 300), track)
    const watched = await svc(page, (h) => h.watchFor('gcj02', 1200), null)
    // The whole array is compared, so a fourth fix, a repeated one or a changed order fails.
    // objectContaining leaves room for further fields beside the two coordinates.
    expect(watched).toEqual(track.map((p) => expect.objectContaining({ ...transformFromWGSToGCJ(p.latitude, p.longitude) })))
    // one-shot fixes walk the same script and stay on its last step
    for (const p of [...track, track[2]]) expect(await svc(page, (h) => h.fix('wgs84'), null)).toMatchObject(p)

    // Ends the script: the same call that had just stayed on the track's last step gives the
    // browser's position again.
    await page.evaluate(() => window.__corvaneTest!.browserPositions())
    expect(await svc(page, (h) => h.fix('wgs84'), null)).toMatchObject(HERE)
  })
})

test.describe('permission flows', () => {
  // nothing granted at the start
  test.use({ permissions: [] })

  // Gives the raw stored string, or null when the key is absent. A value is kept wrapped, as
  // {"v":false}, so null further down means the entry was removed, not overwritten with true.
  const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

  // Each row pairs the harness's word for the flow with Playwright's permission name and the
  // localStorage key of the refusal. For location the first two differ, so they can't be merged.
  for (const [kind, browserName, key] of [
    ['location', 'geolocation', 'locationPermission'],
    ['camera', 'camera', 'cameraPermission'],
  ] as const) {
    test(`${kind}: refused when the browser asks, the refusal is stored; granted later, the flow acts and the refusal is cleared`, async ({ page, context }) => {
      await start(page)
      // tapFlow answers with a handle to this one tap, which flowRecord takes later. It does not
      // wait for the permission to be settled, hence the poll on the stored refusal before the
      // record is read.
      const first = await svc(page, (h, k) => h.tapFlow(k), kind)
      await expect.poll(() => stored(page, key)).toBe(JSON.stringify({ v: false }))
      expect(await svc(page, (h, i) => h.flowRecord(i), first)).toEqual({ notice: ['open', 'close'], actions: 0 })

      // the next tap, still refused: the notice and the settings dialog
      await svc(page, (h, k) => h.tapFlow(k), kind)
      // The dialog has to be dismissed before the third tap, otherwise it would still cover the
      // page and the check that it is gone could not tell the taps apart.
      const dialog = page.getByRole('dialog')
      await expect(dialog).toContainText('温馨提示')
      await dialog.getByRole('button', { name: '取消' }).click()
      await expect(dialog).toHaveCount(0)

      // The grant applies to the running context without a reload, so the harness and its records
      // of the earlier taps stay in place.
      await context.grantPermissions([browserName])
      const third = await svc(page, (h, k) => h.tapFlow(k), kind)
      await expect.poll(async () => (await svc(page, (h, i) => h.flowRecord(i), third)).actions).toBe(1)
      expect(await stored(page, key)).toBeNull()
      // the request's answer comes too, and does not act again
      await page.waitForTimeout(300)
      // The poll above passes the moment the count reaches 1 and would not notice a second action.
      // Only looking again after a pause shows that the count stays at 1.
      expect((await svc(page, (h, i) => h.flowRecord(i), third)).actions).toBe(1)
    })
  }
})

test.describe('photos', () => {
  // Pictures are plain number arrays here because they are made in the page and come back through
  // evaluate; the chooser needs them as a Buffer.
  const file = (name: string, bytes: number[]) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) })

  test('a pick from the album is compressed within its bound and uploaded byte for byte; the limit holds across picks', async ({ page, request }) => {
    await start(page)
    const big = await svc(page, (h) => h.jpeg(3200, 2400), null)
    const small = await svc(page, (h) => h.jpeg(400, 300), null)
    await svc(page, (h) => h.newPhotoSet(3), null)

    // first pick: room for three, the chooser takes several
    let chooser = page.waitForEvent('filechooser')
    // The wait for the chooser is registered before the pick and awaited after it. The other way
    // round, the event could fire with nobody listening and the test would hang until its timeout.
    await svc(page, (h) => h.pick('album'), null)
    let fc = await chooser
    expect(fc.isMultiple()).toBe(true)
    expect(await fc.element().getAttribute('capture')).toBeNull()
    await fc.setFiles([file('big.jpg', big), file('small.jpg', small)])
    // Waits for busy to clear, not for a photo to appear, since with two files the first could be
    // listed while the second is still being worked on.
    await expect.poll(async () => (await svc(page, (h) => h.photos(), null)).busy).toBe(false)
    const first = (await svc(page, (h) => h.photos(), null)).photos
    // The large picture is halved, 3200 by 2400 to 1600 by 1200, which keeps its 4:3 shape. The
    // small one keeps its 400 by 300, so nothing is enlarged.
    expect(first.map((p) => [p.width, p.height, p.type])).toEqual([
      [1600, 1200, 'image/jpeg'],
      [400, 300, 'image/jpeg'],
    ])
    // The served bytes are compared with those of the compressed photo the set holds, not with the
    // file that was picked.
    for (const p of first) {
      const served = await request.get(p.fileUrlPre)
      expect(served.headers()['content-type']).toBe('image/jpeg')
      expect([...(await served.body())]).toEqual(p.bytes)
    }
    expect(first[0].bytes.length).toBeLessThan(big.length)

    // second pick: one place is left, so the chooser takes one, from the camera too
    chooser = page.waitForEvent('filechooser')
    await svc(page, (h) => h.pick('camera'), null)
    fc = await chooser
    expect(fc.isMultiple()).toBe(false)
    expect(await fc.element().getAttribute('capture')).toBe('environment')
    await fc.setFiles([file('shot.jpg', small)])
    await expect.poll(async () => (await svc(page, (h) => h.photos(), null)).photos.length).toBe(3)

    // full: no chooser, the limit is said
    let opened = false
    page.once('filechooser', () => (opened = true))
    await svc(page, (h) => h.pick('album'), null)
    await expect(page.getByText('最多选择3张照片')).toBeVisible()
    // Checked only after the limit message is visible, so the pick has already been answered by
    // then.
    expect(opened).toBe(false)
    const uploads = (await control(request).get('uploads')).data
    // Two from the album and one from the camera; the pick beyond the limit added no upload.
    expect(uploads).toHaveLength(3)
  })
})

test.describe('code scanning', () => {
  test('the scanner shows the camera; a code injected as the camera would see it, a typed code, or 取消 closes it', async ({ page, context }) => {
    await context.grantPermissions(['camera'])
    await start(page)
    const scanner = page.getByRole('dialog', { name: '扫码' })

    // openScanner returns while the scanner is still open, and scanAnswer collects the outcome
    // later. If it waited for the outcome itself, the test could never get to the scan that
    // produces it.
    await svc(page, (h) => h.openScanner(), null)
    await expect(scanner).toBeVisible()
    // the camera picture plays (Chromium's fake camera)
    await expect.poll(() => scanner.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0)).toBe(true)
    await page.screenshot({ path: 'test-results/scanner.png' })
    expect(await page.evaluate(() => window.__corvaneTest!.scan('SLC-000187', 'QR_CODE'))).toBe(true)
    expect(await svc(page, (h) => h.scanAnswer(), null)).toEqual({ result: 'SLC-000187', scanType: 'QR_CODE' })
    await expect(scanner).toHaveCount(0)
    // no scanner open: nothing to read
    expect(await page.evaluate(() => window.__corvaneTest!.scan('late'))).toBe(false)

    await svc(page, (h) => h.openScanner(), null)
    await scanner.getByRole('button', { name: '手动输入' }).click()
    await scanner.getByPlaceholder('请输入编码').fill(' 860123456789012 ')
    await scanner.getByRole('button', { name: '确定' }).click()
    // The code was typed with a space at each end and is answered without them. MANUAL tells a
    // typed code from a scanned one.
    expect(await svc(page, (h) => h.scanAnswer(), null)).toEqual({ result: '860123456789012', scanType: 'MANUAL' })

    await svc(page, (h) => h.openScanner(), null)
    await scanner.getByRole('button', { name: '取消' }).click()
    expect(await svc(page, (h) => h.scanAnswer(), null)).toEqual({ errMsg: 'scanCode:fail cancel' })
    await expect(scanner).toHaveCount(0)
  })

  test('without the camera the scanner offers the typed code at once', async ({ page }) => {
    await start(page)
    await svc(page, (h) => h.openScanner(), null)
    const scanner = page.getByRole('dialog', { name: '扫码' })
    await expect(scanner.getByText('无法打开相机，请手动输入编码')).toBeVisible()
    // The focus matters for the next step: the keys go to whatever element has it, with no click
    // on the field before.
    await expect(scanner.getByPlaceholder('请输入编码')).toBeFocused()
    await page.keyboard.type('A-17')
    await page.keyboard.press('Enter')
    expect(await svc(page, (h) => h.scanAnswer(), null)).toEqual({ result: 'A-17', scanType: 'MANUAL' })
  })
})

test.describe('attachments', () => {
  test('a PDF is downloaded, saved and opened; an HTML file is only saved, never opened; another status stops at the download', async ({ page, context }) => {
    await start(page)
    const files = `${SIM}/test-files`

    // Both waits are set up before the attachment is fetched, because the download and the new tab
    // may come before the call returns.
    const pdfSaved = page.waitForEvent('download')
    const pdfOpened = context.waitForEvent('page')
    expect(await svc(page, (h, u) => h.attachment(u), `${files}/report.pdf`)).toEqual(['status 200', 'saved report.pdf', 'opened'])
    expect((await pdfSaved).suggestedFilename()).toBe('report.pdf')
    const viewer = await pdfOpened
    // A blob address shows that the tab displays the downloaded data and not the server's own
    // address.
    expect(viewer.url()).toMatch(/^blob:/)
    await viewer.close()

    // Registered only after the PDF's tab has come and gone, so the flag can be raised only by a
    // page opened from here on.
    let opened = false
    context.on('page', () => (opened = true))
    const htmlSaved = page.waitForEvent('download')
    expect(await svc(page, (h, u) => h.attachment(u), `${files}/page.html`)).toEqual([
      'status 200',
      'saved page.html',
      'openDocument:fail not opened: text/html',
    ])
    expect((await htmlSaved).suggestedFilename()).toBe('page.html')
    await page.waitForTimeout(300)
    expect(opened).toBe(false)
    expect(await page.evaluate(() => localStorage.getItem('opened'))).toBeNull()

    // the same name again is kept apart
    expect(await svc(page, (h, u) => h.attachment(u), `${files}/report.pdf`)).toEqual(['status 200', 'saved report (2).pdf', 'opened'])
    // The list ends with the status: no saved or opened entry follows a 404.
    expect(await svc(page, (h, u) => h.attachment(u), `${files}/gone.pdf`)).toEqual(['status 404'])
  })
})

test.describe('widgets', () => {
  // Needs start to have run, as the import resolves on the dev server. The widgets module sits
  // under its own window name, beside the services harness.
  async function widgets(page: Page): Promise<void> {
    await page.evaluate(async () => {
      const path = '/e2e/harness/widgets.ts'
      ;(window as unknown as { __widgets: unknown }).__widgets = await import(/* @vite-ignore */ path)
    })
  }
  const show = (page: Page, name: string, props: Record<string, unknown>, listen: string[]) =>
    page.evaluate(([n, p, l]) => (window as unknown as { __widgets: typeof Widgets }).__widgets.show(n, p, l), [name, props, listen] as const)
  const emitted = (page: Page) => page.evaluate(() => (window as unknown as { __widgets: typeof Widgets }).__widgets.emitted())

  test('the month calendar dots its marked days, reports a tapped day with its entry and each month it moves to', async ({ page }) => {
    await start(page)
    await widgets(page)
    const now = new Date()
    // getMonth() counts from 0, so March gives 2, then 3, padded to 03. The marks lie in the
    // current month because that is the one the calendar opens on, and days 3 to 6 exist in every
    // month.
    const ym = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    const marks = [
      { date: `${ym}-03`, status: 1, type: 'green', planId: [11], recordId: [] },
      { date: `${ym}-04`, status: 2, type: 'red', planId: [], recordId: [5] },
      { date: `${ym}-05`, status: 3, type: 'yellow', planId: [12], recordId: [] },
    ]
    await show(page, 'MonthCalendar', { marks }, ['change', 'monthSwitch'])
    // The anchors keep day 4 from matching 14 or 24 as well.
    const day = (n: number) => page.locator('.van-calendar__day').filter({ has: page.locator('.month-calendar__day', { hasText: new RegExp(`^${n}$`) }) })
    for (const [n, kind] of [[3, 'green'], [4, 'red'], [5, 'yellow']] as const) {
      await expect(day(n).locator(`.month-calendar__dot--${kind}`)).toBeVisible()
    }
    await expect(day(6).locator('.month-calendar__dot')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/month-calendar.png' })

    await day(4).tap()
    await day(6).tap()
    // Either locator may find the next-month control, or both may; first() keeps a double match
    // from failing as ambiguous.
    await page.getByRole('button', { name: /下一月|next/i }).or(page.locator('.van-calendar__header-action').last()).first().tap()
    // The exact list also shows that opening the calendar and moving on a month emit no change of
    // their own. An unmarked day reports an empty extraInfo. For the month, November (10) gives 11
    // % 12 + 1 = 12 in the same year, and December (11) gives 12 % 12 + 1 = 1 in the next.
    expect(await emitted(page)).toEqual([
      ['change', { year: now.getFullYear(), month: now.getMonth() + 1, day: 4, fulldate: `${ym}-04`, extraInfo: marks[1] }],
      ['change', { year: now.getFullYear(), month: now.getMonth() + 1, day: 6, fulldate: `${ym}-06`, extraInfo: {} }],
      ['monthSwitch', { year: now.getMonth() === 11 ? now.getFullYear() + 1 : now.getFullYear(), month: (now.getMonth() + 1) % 12 + 1 }],
    ])
  })

  test('the tab control reports its start tab when first shown, then each tapped tab', async ({ page }) => {
    await start(page)
    await widgets(page)
    await show(page, 'TabControl', { labels: ['全部', '紧急', '重要', '一般'] }, ['change'])
    await expect.poll(() => emitted(page)).toEqual([['change', 0]])
    await page.getByRole('tab', { name: '重要' }).tap()
    await page.getByRole('tab', { name: '全部' }).tap()
    // Tabs are reported by their zero-based place in labels: 重要 is 2, 全部 is 0. Going back to a tab
    // reported before is reported again.
    await expect.poll(() => emitted(page)).toEqual([['change', 0], ['change', 2], ['change', 0]])
    await show(page, 'TabControl', { labels: ['巡检计划', '巡检记录'], active: 1 }, ['change'])
    // The list holds only the new control's event, so each show starts the record afresh.
    await expect.poll(() => emitted(page)).toEqual([['change', 1]])
  })

  test('the picture popup opens at the tapped picture, its dots follow a swipe and move it; the preview starts at its index', async ({ page }) => {
    await start(page)
    await widgets(page)
    // The SVG must be encoded: a bare # in the colour would begin a URL fragment and cut the
    // picture off there.
    const pic = (c: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="${c}"/></svg>`)}`
    const images = [pic('#0056ff'), pic('#30d184'), pic('#f88403')]
    await show(page, 'PhotoSwiper', { show: true, images, start: 1 }, ['change', 'update:show'])
    const dots = page.locator('.photo-swiper__dot')
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true')
    await dots.nth(2).tap()
    await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true')
    await page.screenshot({ path: 'test-results/photo-swiper.png' })
    const box = (await page.locator('.photo-swiper__swipe').boundingBox())!
    // a finger swipes back one picture
    const touch = await page.context().newCDPSession(page)
    const y = box.y + box.height / 2
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.2, y }] })
    // The finger goes down at 20% of the width and moves right in eight steps of 9%, ending at
    // 92%. A drag to the right brings back the previous picture, from index 2 to 1.
    for (let i = 1; i <= 8; i++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.2 + 0.09 * i), y }] })
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true')
    // The opening at index 1 is not among the changes; only the tapped dot and the swipe are.
    expect((await emitted(page)).filter(([e]) => e === 'change')).toEqual([['change', 2], ['change', 1]])

    // current is zero-based while the label counts from one, so 2 shows as 3 / 3.
    await page.evaluate((urls) => (window as unknown as { __widgets: typeof Widgets }).__widgets.previewImage({ urls, current: 2 }), images)
    await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
  })
})
