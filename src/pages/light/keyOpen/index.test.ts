import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp, resetApp } from '@/App'
import { answer, signedIn, wires } from '@/api/wire.testing'
import { getStorageSync } from '@/platform/storage'
import { navigateBack } from '@/platform/pages'
import { testPage } from '@/platform/pages/testing'
import { StorageKey } from '@/utils/keys'
import KeyOpen from './index.vue'

vi.mock('@/platform/http', async () => (await import('@/api/wire.testing')).fakeHttp)
vi.mock('@/utils/rsa', () => ({ encryptPassword: async () => 'encrypted' }))
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), navigateBack: vi.fn() }))

beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
  resetApp()
  signedIn('1')
  Object.assign(getApp().globalData, { projectId: 1, username: 'admin', token: 'tk' })
})

const ok = (data: unknown) => JSON.stringify({ code: 200, msg: '操作成功', data })
const paths = () => wires().map((w) => w.url.split('?')[0])
const last = (path: string) => wires().map((w, i) => [w, i] as const).filter(([w]) => w.url.split('?')[0] === path).at(-1)![1]

/** The page with one group chosen and the password typed, up to the re-check's reply. */
async function recheckAnswered(data: unknown) {
  const t = testPage('pages/light/keyOpen/index')
  const w = mount(KeyOpen, { global: { provide: t.provide, stubs: { 'global-watermark': true } } })
  t.load({ isOpen: 'false' })
  await flushPromises()
  answer(last('/em/v1/api/screen/labelTree/getDeviceLabel'), ok([{ id: 11, labelName: '滨江路', hasStorageLamp: 1 }]))
  await flushPromises()
  await w.findAll('.slot-item').find((b) => b.text().includes('滨江路'))!.trigger('click')
  await w.find('.bottom-button__btn--ok').trigger('click')
  await w.find('input[type=password]').setValue('Demo@1234')
  await w.find('.password__btn--ok').trigger('click')
  await flushPromises()
  expect(wires().at(-1)!.body).toMatchObject({ username: 'admin', password: 'encrypted', menuCode: 'lightApp' })
  answer(wires().length - 1, ok(data))
  await flushPromises()
  return { t, w }
}

describe('the password re-check of the one-key switch', () => {
  it.each([
    ['a token record', { token: 'tk-2' }, 'tk-2'],
    ['the token as the data itself', 'tk-3', 'tk-3'],
    ['a token with a line break', { token: 'tk\nx' }, null],
    ['a token out of the header range', { token: '令牌' }, null],
    ['an empty token', { token: '' }, null],
    ['a token that is no text', { token: 42 }, null],
    ['a one-element list', ['tk-4'], null],
    ['no data', null, null],
  ])('%s', async (_name, data, token) => {
    await recheckAnswered(data)
    const switched = paths().includes('/em/v1/api/screen/device/getDeviceSwitch')
    if (token === null) {
      // the session keeps its token and nothing is switched
      expect(getApp().globalData.token).toBe('tk')
      expect(getStorageSync(StorageKey.token)).toBe('tk')
      expect(switched).toBe(false)
    } else {
      expect(getApp().globalData.token).toBe(token)
      expect(getStorageSync(StorageKey.token)).toBe(token)
      expect(switched).toBe(true)
    }
  })

  it.each([
    ['goes back 300 ms later', false, 1],
    ['gone before that, pops nothing', true, 0],
  ])('after the switch the page %s', async (_name, unload, backs) => {
    const { t } = await recheckAnswered({ token: 'tk-2' })
    answer(last('/em/v1/api/screen/device/getDeviceSwitch'), ok(true))
    await flushPromises()
    if (unload) t.unload()
    await new Promise((r) => setTimeout(r, 350))
    expect(navigateBack).toHaveBeenCalledTimes(backs)
  })
})
