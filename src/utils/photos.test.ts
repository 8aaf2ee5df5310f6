/*
 * Runs `createPhotoSet` against a scripted picker and a scripted upload, with the platform's
 * picker and the toast mocked. `picker` queues one answer for each opening and returns the options
 * it was asked with, so a test can check both what was requested and what ended up in `photos`.
 * The upload is passed in by each test, which lets it fail for chosen paths or hang until
 * released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The mock replaces the whole module, so the cancel text must be given here too: `pick` compares
// `errMsg` with it to tell a cancel from a failure.
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), CHOOSE_CANCEL: 'chooseImage:fail cancel' }))
vi.mock('@/utils', () => ({ tips: vi.fn() }))

import { chooseImage, type ChooseImageOptions, type PickedFile } from '@/platform/media'
import { tips } from '@/utils'
import { createPhotoSet } from './photos'

afterEach(() => vi.clearAllMocks())

const files = (...names: string[]): PickedFile[] => names.map((n) => ({ path: `blob:${n}`, file: new File([n], n), size: 1, type: 'image/jpeg' }))

/** The picker answers with these files, or with a failure. */
function picker(...answers: Array<PickedFile[] | string>) {
  const asked: ChooseImageOptions[] = []
  vi.mocked(chooseImage).mockImplementation((o = {}) => {
    asked.push(o)
    // Each opening of the picker uses up one answer, in order, so a test must list as many answers
    // as it expects openings.
    const a = answers.shift()!
    // Answering in a microtask leaves the pick under way when `pick` returns its promise, as a
    // real picker would.
    queueMicrotask(() => (typeof a === 'string' ? o.fail?.({ errMsg: a }) : o.success?.({ tempFilePaths: a.map((f) => f.path), tempFiles: a })))
  })
  return asked
}

/**
 * A failing path resolves null, the upload's own way to drop a photo; a rejection would be turned
 * into null by `pick`.
 */
const uploadAll = (failing: string[] = []) => async (p: PickedFile) => (failing.includes(p.path) ? null : p.path)

describe('createPhotoSet', () => {
  it('asks the album for the room left and the camera for one, across picks, and keeps every upload within the limit', async () => {
    const asked = picker(files('a', 'b'), files('c'), files('d', 'e', 'f'))
    const set = createPhotoSet({ limit: 5, upload: uploadAll() })
    await set.pick('album')
    await set.pick('camera')
    await set.pick('album')
    // The third count is the limit less what is kept: 5 - 3 = 2. The camera asks for 1 whatever
    // the room.
    expect(asked.map((o) => [o.sourceType, o.count, o.sizeType])).toEqual([
      [['album'], 5, ['compressed']],
      [['camera'], 1, ['compressed']],
      [['album'], 2, ['compressed']],
    ])
    // a picker that returns more than it was asked for is held to the room left
    expect(set.photos.value).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:d', 'blob:e'])
    expect(set.full.value).toBe(true)
  })

  it('a tap during a pick and its uploads is ignored', async () => {
    const asked = picker(files('a', 'b', 'c'))
    let release!: () => void
    // Holds every upload open, so the second tap falls while `busy` is still true.
    const gate = new Promise<void>((r) => (release = r))
    const set = createPhotoSet({ limit: 3, upload: async (p: PickedFile) => (await gate, p.path) })
    const first = set.pick('album')
    // This await ends at once, as a pick during another returns before it opens anything;
    // otherwise the test would hang on the gate.
    await set.pick('album')
    expect(asked).toHaveLength(1)
    expect(set.busy.value).toBe(true)
    release()
    await first
    expect(set.photos.value).toHaveLength(3)
    expect(set.busy.value).toBe(false)
  })

  it('a failed upload drops that photo and the rest go on in order', async () => {
    picker(files('a', 'b', 'c', 'd'))
    const upload = vi.fn(uploadAll(['blob:b']))
    const set = createPhotoSet({ limit: 5, upload })
    await set.pick('album')
    expect(upload.mock.calls.map(([p]) => p.path)).toEqual(['blob:a', 'blob:b', 'blob:c', 'blob:d'])
    expect(set.photos.value).toEqual(['blob:a', 'blob:c', 'blob:d'])
  })

  it('full: says so and opens no picker', async () => {
    const asked = picker(files('a'))
    const set = createPhotoSet({ limit: 1, upload: uploadAll() })
    await set.pick('camera')
    await set.pick('album')
    // The camera photo fills the limit of 1, so the room is 0 and the album pick stops at the
    // toast.
    expect(asked).toHaveLength(1)
    expect(tips).toHaveBeenCalledWith('最多选择1张照片')
  })

  it.each([
    ['camera', 'chooseImage:fail no picture', true, ['拍照失败']],
    ['album', 'chooseImage:fail no picture', true, ['选择失败']],
    ['album', 'chooseImage:fail cancel', true, []],
    ['album', 'chooseImage:fail no picture', false, []],
  ] as const)('a %s pick failing with "%s" (reported: %s) tells %j', async (source, errMsg, report, told) => {
    picker(errMsg)
    const set = createPhotoSet({ limit: 3, upload: uploadAll(), reportPickFailure: report })
    await set.pick(source)
    expect(vi.mocked(tips).mock.calls.map(([t]) => t)).toEqual(told)
    expect(set.photos.value).toEqual([])
    expect(set.busy.value).toBe(false)
  })

  it('remove takes a photo out and makes room again', async () => {
    picker(files('a', 'b'), files('c'))
    const set = createPhotoSet({ limit: 2, upload: uploadAll() })
    await set.pick('album')
    set.remove(0)
    await set.pick('album')
    expect(set.photos.value).toEqual(['blob:b', 'blob:c'])
  })
})
