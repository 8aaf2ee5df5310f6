// Hand a place over to a map app on the phone for navigation.
import { isAppInstalled, openURL } from '@/platform/app'
import { getSystemInfoSync } from '@/platform/system'
import { showActionSheet } from '@/platform/ui'
import { logger } from '@/platform/log'
import { tips } from '@/utils/index'

export type MapAppTitle = '腾讯地图' | '百度地图' | '高德地图'

/** An installed map app, as offered in the choice sheet. */
export interface MapAppEntry {
  title: MapAppTitle
}

/** A point as callers hold it: a GeoJSON Point text (`locationInfo`) or a record with `lng` and `lat`. */
export type MapPoint = string | { lng?: unknown; lat?: unknown } | null | undefined

interface MapApp {
  title: MapAppTitle
  /** Android package name. */
  pname: string
  /** Link scheme the check uses on iOS; empty: the app is never found there. */
  scheme: string
  link(lat: string, lng: string, name: string): string
}

// Each value goes into the link encoded as a component, so a place name holding "&", "=" or "#"
// cannot add parameters to the link or cut it short.
const enc = encodeURIComponent

const MAP_APPS: readonly MapApp[] = [
  {
    title: '腾讯地图',
    pname: 'com.tencent.map',
    scheme: '',
    link: (lat, lng) => `qqmap://map/geocoder?coord=${enc(lat)},${enc(lng)}&referer=xxx`,
  },
  {
    title: '百度地图',
    pname: 'com.baidu.BaiduMap',
    scheme: 'baidumap://',
    link: (lat, lng, name) =>
      `baidumap://map/marker?location=${enc(lat)},${enc(lng)}&title=${enc(name)}` +
      '&coord_type=gcj02&src=andr.baidu.openAPIdemo',
  },
  {
    title: '高德地图',
    pname: 'com.autonavi.minimap',
    scheme: 'iosamap://',
    link: (lat, lng, name) =>
      `androidamap://viewMap?sourceApplication=appname&poiname=${enc(name)}&lat=${enc(lat)}&lon=${enc(lng)}&dev=0`,
  },
]

function coordText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  const s = String(v).trim()
  return s !== '' && Number.isFinite(Number(s)) ? String(Number(s)) : ''
}

/** Longitude and latitude of a point as texts; empty texts when the point is missing or unreadable. */
function readPoint(point: MapPoint): { lng: string; lat: string } {
  let lng: unknown
  let lat: unknown
  if (typeof point === 'string') {
    if (point.trim() === '') return { lng: '', lat: '' }
    try {
      const coords = (JSON.parse(point) as { coordinates?: unknown } | null)?.coordinates
      if (Array.isArray(coords)) [lng, lat] = coords
    } catch {
      // an unreadable position text counts as no position
    }
  } else if (point && typeof point === 'object') {
    lng = point.lng
    lat = point.lat
  }
  const l = coordText(lng)
  const b = coordText(lat)
  return l === '' || b === '' ? { lng: '', lat: '' } : { lng: l, lat: b }
}

/**
 * The installed map apps among Tencent Maps, Baidu Maps and AMap, in that order.
 * Shows "请先安装手机地图！" and returns an empty list when none is installed.
 */
export function hasMobileMap(): MapAppEntry[] {
  const ios = getSystemInfoSync().platform === 'ios'
  const found: MapAppEntry[] = []
  for (const app of MAP_APPS) {
    // by package name on Android, by link scheme on iOS
    const installed = ios ? app.scheme !== '' && isAppInstalled({ action: app.scheme }) : isAppInstalled({ pname: app.pname })
    if (installed) found.push({ title: app.title })
  }
  if (found.length === 0) tips('请先安装手机地图！')
  return found
}

/** Opens the link of one map app on a point; an error of the opener is ignored. */
function openMapApp(title: MapAppTitle, lat: string, lng: string, name: string): void {
  const app = MAP_APPS.find((a) => a.title === title)
  if (!app) return
  try {
    openURL(app.link(lat, lng, name))
  } catch (e) {
    logger.warn('map app link not opened', e, 'utils/mapNav.ts')
  }
}

/**
 * Offers the installed map apps for navigation to a point and opens the chosen one.
 * `missingText` is shown when the point is missing.
 */
export function goMobileMap(point: MapPoint, name: string, missingText: string): void {
  const { lng, lat } = readPoint(point)
  if (lng === '' || lat === '') {
    tips(missingText)
    return
  }
  const mobileMaps = hasMobileMap()
  if (mobileMaps.length === 0) return
  // only the Android build offers the choice
  if (getSystemInfoSync().platform !== 'android') return
  try {
    showActionSheet({
      title: '选择地图应用',
      itemList: mobileMaps.map((m) => m.title),
      success: ({ tapIndex }) => {
        const entry = mobileMaps[tapIndex]
        if (entry) openMapApp(entry.title, lat, lng, String(name ?? ''))
      },
      fail: (e) => {
        // the cancel item closes the sheet and does nothing
        if (e && !/cancel/i.test(e.errMsg)) tips(e.errMsg)
      },
    })
  } catch (e) {
    tips(e instanceof Error ? e.message : String(e))
  }
}
