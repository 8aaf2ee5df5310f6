import { beforeEach, describe, expect, it, vi } from 'vitest'
import { suploadFiles } from './inspection'

const uploadFile = vi.hoisted(() => vi.fn())
vi.mock('@/utils/request', () => ({ uploadFile }))

beforeEach(() => uploadFile.mockClear())

describe('suploadFiles', () => {
  it.each([
    [undefined, 'generalManagement'],
    ['palmOperation', 'palmOperation'],
  ] as const)('menuCode %s -> header %s; only fileType and module are form fields', (menuCode, header) => {
    const file = new Blob(['x'])
    suploadFiles({ fileType: 2, filePath: file, module: '', menuCode })
    expect(uploadFile.mock.calls[0][0]).toMatchObject({
      url: '/em/v1/api/upload/uploadFile',
      filePath: file,
      name: 'file',
      formData: { fileType: 2, module: '' },
      header: { menuCode: header, clientType: 2 },
    })
    expect(Object.keys(uploadFile.mock.calls[0][0].formData)).toEqual(['fileType', 'module'])
  })

  it('hands the reply text on unparsed, and the error to fail', () => {
    const success = vi.fn()
    const fail = vi.fn()
    suploadFiles({ fileType: 2, filePath: new Blob(['x']), module: '' }, success, fail)
    const o = uploadFile.mock.calls[0][0]
    o.success({ data: '{"code":500,"msg":"满了"}', statusCode: 200 })
    o.fail({ errMsg: 'uploadFile:fail' })
    expect(success).toHaveBeenCalledWith('{"code":500,"msg":"满了"}')
    expect(fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail' })
  })
})
