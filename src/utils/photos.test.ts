import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), CHOOSE_CANCEL: 'chooseImage:fail cancel' }))
vi.mock('@/utils', () => ({ tips: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

import { chooseImage, type ChooseImageOptions, type PickedFile } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { tips } from '@/utils'
import { createPhotoSet, uploadPhotoWith, type PhotoSend } from './photos'

afterEach(() => vi.clearAllMocks())

const files = (...names: string[]): PickedFile[] => names.map((n) => ({ path: `blob:${n}`, file: new File([n], n), size: 1, type: 'image/jpeg' }))

/** The picker answers with these files, or with a failure. */
function picker(...answers: Array<PickedFile[] | string>) {
  const asked: ChooseImageOptions[] = []
  vi.mocked(chooseImage).mockImplementation((o = {}) => {
    asked.push(o)
    const a = answers.shift()!
    queueMicrotask(() => (typeof a === 'string' ? o.fail?.({ errMsg: a }) : o.success?.({ tempFilePaths: a.map((f) => f.path), tempFiles: a })))
  })
  return asked
}

const uploadAll = (failing: string[] = []) => async (p: PickedFile) => (failing.includes(p.path) ? null : p.path)

describe('createPhotoSet', () => {
  it('asks the album for the room left and the camera for one, across picks, and keeps every upload within the limit', async () => {
    const asked = picker(files('a', 'b'), files('c'), files('d', 'e', 'f'))
    const set = createPhotoSet({ limit: 5, upload: uploadAll() })
    await set.pick('album')
    await set.pick('camera')
    await set.pick('album')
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
    const gate = new Promise<void>((r) => (release = r))
    const set = createPhotoSet({ limit: 3, upload: async (p: PickedFile) => (await gate, p.path) })
    const first = set.pick('album')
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

describe('uploadPhotoWith', () => {
  const URL = 'http://sim.test/uploads/a.jpg'
  const ok = JSON.stringify({ code: 200, data: { fileUrlPre: URL, id: 5 } })

  it.each([
    ['a reply text of code 200', ok, { fileUrlPre: URL, id: 5, path: URL }, ['上传成功', 1200]],
    ['a reply record of code "200"', { code: '200', data: { fileUrlPre: URL } }, { fileUrlPre: URL, path: URL }, ['上传成功', 1200]],
    ['a refused upload', JSON.stringify({ code: 500, msg: '文件过大' }), null, ['上传失败', 2000]],
    ['code 200 without an address', JSON.stringify({ code: 200, data: {} }), null, ['上传失败', 2000]],
    ['a reply that is no JSON', '<html>502</html>', null, ['上传失败', 2000]],
    ['a transport failure', null, null, ['上传出错', 2000]],
  ] as const)('%s', async (_label, reply, kept, told) => {
    const send: PhotoSend = (_p, success, fail) => (reply === null ? fail() : success(reply))
    await expect(uploadPhotoWith(send)(files('a')[0])).resolves.toEqual(kept)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration])).toEqual([told])
  })

  it('a photo set over it keeps the photos that went up, in their order, when one fails', async () => {
    picker(files('a', 'b', 'c'))
    const send: PhotoSend = (p, success) => success(p.path === 'blob:b' ? '{"code":500}' : JSON.stringify({ code: 200, data: { fileUrlPre: `u/${p.path}` } }))
    const set = createPhotoSet({ limit: 5, upload: uploadPhotoWith(send) })
    await set.pick('album')
    expect(set.photos.value.map((p) => p.path)).toEqual(['u/blob:a', 'u/blob:c'])
  })
})
