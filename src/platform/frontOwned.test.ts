// What the page in front starts lives as long as that page and the session:
// picked photos and downloaded files (held under object URLs) and the code
// scanner with its camera. A page covered by another keeps them; its unload
// or the session's end releases them, and the back key closes the scanner.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './pages/PageHost.vue'
import { installPages, navigateBack, navigateTo, reLaunch, type PageTable, type RouteEntry } from './pages'
import { getCurrentPages } from './pages'
import { pressBack, settled } from './pages/router'
import { renewSession } from './scope'
import { chooseImage } from './media'
import { downloadFile, openDocument, saveFile } from './download'
import { SCAN_CANCEL, scanCode } from './scan'

// Vitest lifts these mocks above the imports, so the modules under test load the stubs in place of
// the app module, the UI library and its styles.
vi.mock('@/platform/app', () => ({ quit: vi.fn() }))
vi.mock('vant', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style/index', () => ({}))
vi.mock('vant/es/pull-refresh/style/index', () => ({}))

/**
 * Three routes are enough for each case: a page to go back to, the page that starts the work, and
 * one that covers it.
 */
const entries: RouteEntry[] = ['p/home', 'p/form', 'p/search'].map((path) => ({ path, title: path }))
const page = defineComponent({ render: () => h('div') })
const table: PageTable = {
  routes: new Map(entries.map((e) => [e.path, e])),
  entryPage: 'p/home',
  tabBar: { color: '#666', selectedColor: '#05f', backgroundColor: '#fff', height: 60, list: [] },
  reachBottomDistance: 50,
  // Each route loads the same blank component, since the tests depend on the page stack and not on
  // page content.
  load: () => async () => ({ default: page }),
}

let host: VueWrapper
/**
 * Waits for the router, then for pending promises, then for Vue's next update, so that what a
 * navigation sets off has run before the test looks.
 */
async function go(op: () => unknown): Promise<void> {
  op()
  await settled()
  await flushPromises()
  await nextTick()
}

/**
 * Object URLs released in the current test, in order. The spy on revokeObjectURL records them here
 * instead of revoking them, so a double release shows up as a second entry.
 */
let revoked: string[]
beforeEach(async () => {
  revoked = []
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u))
  // Neither a file chooser nor a browser download starts; the tests supply the chosen files
  // themselves.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
  installPages(table)
  host = mount(PageHost, { attachTo: document.body })
  // Each test begins with p/form in front of p/home, so a single step back unloads p/form.
  await go(() => reLaunch({ url: '/p/home' }))
  await go(() => navigateTo({ url: '/p/form' }))
})
afterEach(() => {
  host.unmount()
  vi.restoreAllMocks()
  // These elements sit in the document body, outside the mounted host, so unmounting leaves them.
  // A leftover input would be the first one the next test's lookup finds.
  document.querySelectorAll('input[type=file], .cv-scan').forEach((i) => i.remove())
})

/** Opens the chooser from the page in front; `choose` then picks a photo in it. */
function startPick() {
  const success = vi.fn()
  chooseImage({ count: 1, sourceType: ['album'], sizeType: ['original'], success })
  // Held from the start, so that a test can navigate away first and let the choice arrive late
  // through the same input.
  const input = document.body.querySelector('input[type=file]') as HTMLInputElement
  return {
    success,
    async choose(): Promise<void> {
      // The files property of an input does not accept a plain array, so an own property on this
      // element hides it.
      Object.defineProperty(input, 'files', { value: [new File(['jpeg'], 'a.jpg', { type: 'image/jpeg' })] })
      input.dispatchEvent(new Event('change'))
      await flushPromises()
    },
  }
}

async function picked(): Promise<string> {
  const pick = startPick()
  await pick.choose()
  // The first path given to the first success call. If success was not called, this throws and the
  // test fails here.
  return pick.success.mock.calls[0][0].tempFilePaths[0]
}

describe('a picked photo', () => {
  it('stays while a page covers its page (the device search of a report), and goes when its page unloads', async () => {
    const path = await picked()
    await go(() => navigateTo({ url: '/p/search' }))
    await go(() => navigateBack())
    // Covering p/form and coming back to it must release nothing; only the next step back, which
    // unloads p/form itself, does.
    expect(revoked).toEqual([])
    await go(() => navigateBack())
    expect(revoked).toEqual([path])
  })

  it('goes when the session ends, with its page still in front; once', async () => {
    const path = await picked()
    renewSession()
    expect(revoked).toEqual([path])
    // The page now unloads after the session has already released the photo, and the list must not
    // gain a second entry.
    await go(() => navigateBack())
    expect(revoked).toEqual([path])
  })

  it('picked after its page went: dropped, without an address', async () => {
    const create = vi.spyOn(URL, 'createObjectURL')
    const pick = startPick()
    // The chooser was opened while p/form was in front, but the photo arrives only after that page
    // has unloaded.
    await go(() => navigateBack())
    await pick.choose()
    expect(pick.success).not.toHaveBeenCalled()
    // The spy still calls the real function; it shows that no address was made that would then
    // need releasing.
    expect(create).not.toHaveBeenCalled()
  })
})

describe('a downloaded file', () => {
  async function downloaded(): Promise<{ tempFilePath: string; savedFilePath: string }> {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['%PDF'], { type: 'application/pdf' })))
    const { tempFilePath } = await new Promise<{ tempFilePath: string }>((resolve, reject) => downloadFile({ url: 'http://h/a.pdf', success: resolve, fail: reject }))
    const savedFilePath = await new Promise<string>((resolve) => saveFile({ tempFilePath, success: (s) => resolve(s.savedFilePath) }))
    return { tempFilePath, savedFilePath }
  }
  // Turns either outcome into text, "opened" or the error message, so a test can compare it
  // directly.
  const opens = (filePath: string) => new Promise<string>((resolve) => openDocument({ filePath, success: () => resolve('opened'), fail: (e) => resolve(e.errMsg) }))

  it.each([
    ['its page unloads', () => go(() => navigateBack())],
    ['the session ends', async () => renewSession()],
  ])('is kept, saved copy too, until %s; then it is released and opens no more', async (_name, end) => {
    // A non-null window counts as an opened tab, so no dialog asks for a tap.
    vi.spyOn(window, 'open').mockReturnValue({} as Window)
    const { tempFilePath, savedFilePath } = await downloaded()
    await go(() => navigateTo({ url: '/p/search' }))
    await go(() => navigateBack())
    expect(revoked).toEqual([])
    expect(await opens(savedFilePath)).toBe('opened')
    await end()
    // the file and the address its opening made
    expect(revoked).toContain(tempFilePath)
    expect(revoked).toHaveLength(2)
    // The saved name and the temporary path are kept in separate maps, so both are tried: clearing
    // just one would leave the file open to the other.
    expect(await opens(savedFilePath)).toBe('openDocument:fail no such file')
    expect(await opens(tempFilePath)).toBe('openDocument:fail no such file')
  })
})

describe('the code scanner', () => {
  const route = () => getCurrentPages().at(-1)?.route
  const layer = () => document.querySelector('.cv-scan')

  /** A camera of one track, which the video shows unless `play` fails. */
  function camera(play: Promise<void> = Promise.resolve()) {
    const track = { stop: vi.fn() }
    const stream = { getTracks: () => [track] }
    // configurable lets each test define the property again with its own camera.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => stream) } })
    // The stream is a plain object and not a real MediaStream, so the video's setter is stubbed to
    // accept it.
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockReturnValue(play)
    return track
  }

  /** Opens the scanner from the page in front; resolves once the camera shows. */
  async function opened() {
    const track = camera()
    const fail = vi.fn()
    const success = vi.fn()
    scanCode({ fail, success })
    await flushPromises()
    expect(layer()).not.toBeNull()
    // Checked before the test goes on, so that a later count of one stop belongs to the ending
    // under test.
    expect(track.stop).not.toHaveBeenCalled()
    return { track, fail, success }
  }

  it('a camera that cannot be shown stops at once; the code can be typed', async () => {
    // The camera itself is granted and only playing fails, so a running track exists that has to
    // be stopped although no picture shows.
    const track = camera(Promise.reject(new DOMException('no autoplay', 'NotAllowedError')))
    const success = vi.fn()
    scanCode({ success })
    await flushPromises()
    expect(track.stop).toHaveBeenCalledTimes(1)
    expect(layer()?.querySelector('.cv-scan-hint')?.textContent).toBe('无法打开相机，请手动输入编码')
    const input = layer()!.querySelector('input')!
    input.value = 'DD1000003'
    layer()!.querySelector<HTMLButtonElement>('.cv-scan-enter')!.click()
    expect(success).toHaveBeenCalledWith({ result: 'DD1000003', scanType: 'MANUAL' })
    // Entering the code closes the scanner after its camera has already stopped, and must not stop
    // the track again.
    expect(track.stop).toHaveBeenCalledTimes(1)
  })

  // The last value in each row is the page expected in front afterwards. Going back uncovers
  // p/home; the session's end and the back key close the scanner and leave p/form where it is.
  it.each([
    ['its page unloads', () => go(() => navigateBack()), 'p/home'],
    ['the session ends', async () => renewSession(), 'p/form'],
    ['the back key, which the page below does not hear', () => go(() => pressBack(() => undefined)), 'p/form'],
  ])('closes as a cancel, and its camera stops, when %s', async (_name, end, front) => {
    const { track, fail, success } = await opened()
    await end()
    expect(layer()).toBeNull()
    expect(track.stop).toHaveBeenCalledTimes(1)
    // The caller hears of the closing through fail, with the cancel message, whichever way the
    // scanner ended.
    expect(fail).toHaveBeenCalledWith({ errMsg: SCAN_CANCEL })
    expect(success).not.toHaveBeenCalled()
    expect(route()).toBe(front)
  })

  it('stays while a page covers its page; once closed, the back key is the page\'s again', async () => {
    const { track } = await opened()
    await go(() => navigateTo({ url: '/p/search' }))
    await go(() => navigateBack())
    expect(layer()).not.toBeNull()
    // The first press closes the scanner and leaves p/form in front. The second must reach the
    // router and uncover p/home, which it could not do if the closed scanner still took the key.
    await go(() => pressBack(() => undefined))
    expect(track.stop).toHaveBeenCalledTimes(1)
    await go(() => pressBack(() => undefined))
    expect(route()).toBe('p/home')
  })
})
