/*
 * Checks that a cabinet's place ends either in the missing-address message or in a link that opens
 * a map app. The mocked platform looks up packages in `installed` and records each action sheet in
 * `sheets`, so a test plays the user by calling the sheet's `success` itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const installed = new Set<string>()
const sheets: Array<{ itemList: string[]; success?: (r: { tapIndex: number }) => void }> = []
// `installed` and `sheets` are read when these functions are called, not when the hoisted
// factories run, so neither is touched before it is initialised.
vi.mock('@/platform/app', () => ({ isAppInstalled: (o: { pname?: string }) => installed.has(o.pname ?? ''), openURL: vi.fn() }))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: 'android' }) }))
vi.mock('@/platform/ui', () => ({ showActionSheet: (o: (typeof sheets)[number]) => sheets.push(o) }))
vi.mock('@/utils/index', () => ({ tips: vi.fn() }))

import { openURL } from '@/platform/app'
import { tips } from '@/utils/index'
import { goCabinetMap } from './cabinetMap'

beforeEach(() => {
  installed.clear()
  sheets.length = 0
  vi.mocked(tips).mockClear()
})

describe('the cabinet hand-off', () => {
  it.each([
    ['no relation found', {}],
    ['a cabinet without a position', { cabinetNameLocationInfo: '', cabinetNameLocationDes: '西区配电柜' }],
  ])('%s: says the cabinet address is missing, even with no map app installed', (_name, place) => {
    goCabinetMap(place)
    expect(vi.mocked(tips).mock.calls).toEqual([['配电柜地址获取失败，请检查！']])
    expect(sheets).toHaveLength(0)
  })

  it('navigates to the cabinet’s point under its place name', () => {
    installed.add('com.autonavi.minimap')
    // GeoJSON puts the longitude first: 116.41 must come out as lon and 39.92 as lat, with the
    // space in the name as %20.
    goCabinetMap({ cabinetNameLocationInfo: '{"type":"Point","coordinates":[116.41,39.92]}', cabinetNameLocationDes: '人民路 口' })
    sheets[0].success!({ tapIndex: 0 })
    expect(openURL).toHaveBeenCalledWith(
      'androidamap://viewMap?sourceApplication=appname&poiname=%E4%BA%BA%E6%B0%91%E8%B7%AF%20%E5%8F%A3&lat=39.92&lon=116.41&dev=0')
  })
})
