/*
 * Checks picture choosing, preview and camera detection without a real chooser, viewer or device.
 * The preview is judged by the options handed to a mocked vant function. The chooser tests stub
 * the input's click, find the hidden file input in the body and play the browser's part by
 * dispatching its events. Camera detection reads a device list put on navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so media.ts already gets the stubs when it loads.
vi.mock('vant', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style/index', () => ({}))

import { showImagePreview } from 'vant'
import { cameraAvailable, chooseImage, previewImage } from './media'

// Clearing the recorded calls lets a test read calls[0] as its own. Emptying the body removes
// inputs whose chooser never settled, which the next querySelector would otherwise find first.
afterEach(() => {
  vi.clearAllMocks()
  document.body.replaceChildren()
})

describe('previewImage', () => {
  const urls = ['a.jpg', 'b.jpg', 'c.jpg']
  // The start is held within the list: index 7 of three pictures becomes 2, and an unknown address
  // gives -1, raised to 0.
  it.each([
    ['an index', 2, 2],
    ['an address', 'b.jpg', 1],
    ['nothing', undefined, 0],
    ['an address not in the list', 'x.jpg', 0],
    ['an index past the end', 7, 2],
  ])('starts at %s', (_l, current, start) => {
    previewImage({ urls, current })
    expect(vi.mocked(showImagePreview).mock.calls[0][0]).toMatchObject({ images: urls, startPosition: start, loop: true })
  })

  it('shows nothing for no pictures', () => {
    previewImage({ urls: [] })
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})

describe('chooseImage', () => {
  const chooser = () => document.body.querySelector('input[type=file]') as HTMLInputElement

  it.each([
    ['the album for three', { count: 3, sourceType: ['album'] as const }, true, null],
    ['the album for one', { count: 1, sourceType: ['album'] as const }, false, null],
    ['the camera, whatever the count', { count: 5, sourceType: ['camera'] as const }, false, 'environment'],
  ])('%s: the chooser asks for pictures, several or one, with the camera or not', (_l, o, multiple, capture) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    chooseImage({ ...o, sourceType: [...o.sourceType] })
    expect(chooser().accept).toBe('image/*')
    expect(chooser().multiple).toBe(multiple)
    expect(chooser().getAttribute('capture')).toBe(capture)
  })

  it('a cancelled chooser reports the cancel and goes', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const fail = vi.fn()
    chooseImage({ count: 2, sourceType: ['album'], fail })
    chooser().dispatchEvent(new Event('cancel'))
    // The answer passes through promise callbacks, which have all run by the time a zero timeout
    // fires.
    await new Promise((r) => setTimeout(r, 0))
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    expect(chooser()).toBeNull()
  })

  it('originals come back as chosen, held to the count', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const success = vi.fn()
    chooseImage({ count: 2, sourceType: ['album'], sizeType: ['original'], success })
    const input = chooser()
    const picked = ['a', 'b', 'c'].map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' }))
    // An input's files can't be filled with a plain array, so an own property shadows the getter.
    // Three files against a count of 2 leave a.jpg and b.jpg; asking for originals alone skips the
    // compression and its image decoding.
    Object.defineProperty(input, 'files', { value: picked })
    input.dispatchEvent(new Event('change'))
    await new Promise((r) => setTimeout(r, 0))
    const r = success.mock.calls[0][0]
    expect(r.tempFiles.map((f: { file: File }) => f.file.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(r.tempFilePaths).toEqual(r.tempFiles.map((f: { path: string }) => f.path))
  })
})

describe('cameraAvailable', () => {
  const devices = (kinds: string[]) => ({ enumerateDevices: () => Promise.resolve(kinds.map((kind) => ({ kind }))) })
  it.each([
    ['a camera among the devices', devices(['audioinput', 'videoinput']), true],
    ['microphones only', devices(['audioinput', 'audiooutput']), false],
    ['no devices', devices([]), false],
    ['a list the browser refuses', { enumerateDevices: () => Promise.reject(new Error('NotAllowedError')) }, false],
    ['no media devices at all (an insecure page)', undefined, false],
  ])('%s', async (_what, mediaDevices, expected) => {
    // It must stay configurable, or the next case could not redefine it.
    Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true })
    expect(await cameraAvailable()).toBe(expected)
  })
})
