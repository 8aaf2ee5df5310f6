/*
 * Checks which map apps are found and which link is opened for a point, with the phone replaced by
 * mocks. `installed` and `platform` describe the phone, and a sheet asked for is kept in `sheets`
 * instead of being drawn. A test sets up the phone, calls the code, then acts as the user through
 * the callbacks of the kept sheet. The tests share this state, so it is put back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const installed = new Set<string>()
let platform: 'android' | 'ios' | 'web' = 'android'
type Sheet = {
  itemList: string[]
  title?: string
  success?: (r: { tapIndex: number }) => void
  fail?: (e: { errMsg: string }) => void
}
const sheets: Sheet[] = []

// Vitest moves the mocks above the imports, so the factories may use `installed`, `platform` and
// `sheets` only inside functions that run later; read at once, they would not be initialised yet.
vi.mock('@/platform/app', () => ({
  isAppInstalled: vi.fn((o: { pname?: string; action?: string }) => installed.has(o.pname ?? o.action ?? '')),
  openURL: vi.fn(),
}))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform }) }))
vi.mock('@/platform/ui', () => ({ showActionSheet: vi.fn((o: Sheet) => sheets.push(o)) }))
vi.mock('@/utils/index', () => ({ tips: vi.fn() }))

import { isAppInstalled, openURL } from '@/platform/app'
import { showActionSheet } from '@/platform/ui'
import { tips } from '@/utils/index'
import { goMobileMap, hasMobileMap } from './mapNav'

const TENCENT = 'com.tencent.map'
const BAIDU = 'com.baidu.BaiduMap'
const AMAP = 'com.autonavi.minimap'
const point = (lng: number, lat: number) => JSON.stringify({ type: 'Point', coordinates: [lng, lat] })

beforeEach(() => {
  installed.clear()
  sheets.length = 0
  platform = 'android'
  // A full reset, because one test makes the opener throw and clearing the calls alone would keep
  // that behaviour. The sheet and the app check are only cleared, as they still need the behaviour
  // their mocks give them.
  vi.mocked(openURL).mockReset()
  vi.mocked(tips).mockClear()
  vi.mocked(isAppInstalled).mockClear()
  vi.mocked(showActionSheet).mockClear()
})

describe('hasMobileMap', () => {
  // The second row installs the apps in the reverse of the expected order, so a result that
  // followed installation order would fail.
  it.each([
    [[AMAP], ['高德地图']],
    [[AMAP, BAIDU, TENCENT], ['腾讯地图', '百度地图', '高德地图']],
    [[TENCENT, AMAP], ['腾讯地图', '高德地图']],
  ])('on android, installed %j gives %j in the fixed order', (apps, titles) => {
    apps.forEach((a) => installed.add(a))
    expect(hasMobileMap().map((e) => e.title)).toEqual(titles)
    expect(tips).not.toHaveBeenCalled()
  })

  it('shows "请先安装手机地图！" and returns nothing when none is installed', () => {
    expect(hasMobileMap()).toEqual([])
    expect(tips).toHaveBeenCalledWith('请先安装手机地图！')
  })

  it('on ios checks by link scheme and never finds Tencent Maps', () => {
    platform = 'ios'
    installed.add(TENCENT)
    installed.add('baidumap://')
    expect(hasMobileMap()).toEqual([{ title: '百度地图' }])
    expect(isAppInstalled).toHaveBeenCalledWith({ action: 'baidumap://' })
    expect(isAppInstalled).toHaveBeenCalledWith({ action: 'iosamap://' })
    expect(isAppInstalled).not.toHaveBeenCalledWith(expect.objectContaining({ pname: TENCENT }))
  })
})

describe('goMobileMap', () => {
  // Plays the tap: the title becomes its index in the newest sheet, and the newest link given to
  // `openURL` is returned. A title not on the sheet gives -1, which matches no entry, so nothing
  // is opened.
  const pick = (title: string) => {
    const sheet = sheets.at(-1)!
    sheet.success!({ tapIndex: sheet.itemList.indexOf(title) })
    return vi.mocked(openURL).mock.calls.at(-1)?.[0]
  }

  it('offers the installed apps in a sheet titled "选择地图应用"', () => {
    // With the middle app left out, AMap has index 1 on the sheet but 2 in the full table, so the
    // tap must be looked up among the apps found.
    installed.add(TENCENT).add(AMAP)
    goMobileMap(point(100.5, 30.25), '中心', 'x')
    expect(sheets).toHaveLength(1)
    expect(sheets[0].title).toBe('选择地图应用')
    expect(sheets[0].itemList).toEqual(['腾讯地图', '高德地图'])
    // the second button is AMap, not Baidu Maps
    expect(pick('高德地图')).toMatch(/^androidamap:\/\/viewMap\?/)
  })

  it.each([
    ['腾讯地图', 'qqmap://map/geocoder?coord=30.25,100.5&referer=xxx'],
    [
      '百度地图',
      'baidumap://map/marker?location=30.25,100.5&title=%E4%B8%AD%E5%BF%83&coord_type=gcj02&src=andr.baidu.openAPIdemo',
    ],
    ['高德地图', 'androidamap://viewMap?sourceApplication=appname&poiname=%E4%B8%AD%E5%BF%83&lat=30.25&lon=100.5&dev=0'],
  ])('%s gets its link with latitude first', (title, link) => {
    installed.add(TENCENT).add(BAIDU).add(AMAP)
    goMobileMap(point(100.5, 30.25), '中心', 'x')
    expect(pick(title)).toBe(link)
  })

  it('takes a record with lng and lat, numbers or numeric texts', () => {
    installed.add(TENCENT)
    // Latitude 0 is a valid coordinate and must not count as missing, as a plain truth check would
    // have it.
    goMobileMap({ lng: '120.1', lat: 0 }, '箱变', 'x')
    expect(pick('腾讯地图')).toBe('qqmap://map/geocoder?coord=0,120.1&referer=xxx')
  })

  it('encodes a name holding link separators as one value', () => {
    installed.add(BAIDU)
    goMobileMap(point(1, 2), 'A&lat=0#x y', 'x')
    expect(pick('百度地图')).toContain('&title=A%26lat%3D0%23x%20y&coord_type=gcj02')
  })

  it.each([
    ['no position text', undefined],
    ['an empty text', ''],
    ['an unreadable text', '{oops'],
    ['a point without coordinates', '{"type":"Point"}'],
    ['empty lng and lat', { lng: '', lat: '' }],
    ['a record missing lat', { lng: 1 }],
  ])('with %s shows the missing-point text and asks nothing', (_, p) => {
    installed.add(AMAP)
    goMobileMap(p, 'n', '配电柜地址获取失败，请检查！')
    expect(tips).toHaveBeenCalledWith('配电柜地址获取失败，请检查！')
    // The point is checked before the apps, so the "install a map app" text cannot appear on top
    // of this one.
    expect(isAppInstalled).not.toHaveBeenCalled()
    expect(showActionSheet).not.toHaveBeenCalled()
  })

  it('with no app installed shows "请先安装手机地图！" and no sheet', () => {
    goMobileMap(point(1, 2), 'n', 'x')
    expect(tips).toHaveBeenCalledWith('请先安装手机地图！')
    expect(showActionSheet).not.toHaveBeenCalled()
  })

  it('does nothing visible outside android', () => {
    platform = 'ios'
    // One app is found here, so no tip about missing apps appears and the platform check alone
    // stops the sheet.
    installed.add('baidumap://')
    goMobileMap(point(1, 2), 'n', 'x')
    expect(showActionSheet).not.toHaveBeenCalled()
    expect(tips).not.toHaveBeenCalled()
    expect(openURL).not.toHaveBeenCalled()
  })

  it('cancelling the sheet opens and shows nothing', () => {
    installed.add(AMAP)
    goMobileMap(point(1, 2), 'n', 'x')
    sheets[0].fail!({ errMsg: 'showActionSheet:fail cancel' })
    expect(openURL).not.toHaveBeenCalled()
    expect(tips).not.toHaveBeenCalled()
  })

  it('ignores an opener error and shows a sheet error with tips', () => {
    installed.add(AMAP)
    vi.mocked(openURL).mockImplementation(() => {
      throw new Error('no handler')
    })
    goMobileMap(point(1, 2), 'n', 'x')
    expect(() => pick('高德地图')).not.toThrow()
    expect(tips).not.toHaveBeenCalled()

    // Replaced for one call only: clearing the calls before a later test would not bring the
    // recording version back.
    vi.mocked(showActionSheet).mockImplementationOnce(() => {
      throw new Error('sheet broken')
    })
    goMobileMap(point(1, 2), 'n', 'x')
    expect(tips).toHaveBeenCalledWith('sheet broken')
  })
})
