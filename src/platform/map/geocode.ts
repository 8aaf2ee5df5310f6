// The map view's own reverse-geocoding search: the place name of a point,
// asked of the geocoding web service whose host and key are build settings.
import { config } from '@/platform/config'
import { send } from '@/platform/http'
import { logger } from '@/platform/log'
import type { GeocodeAnswer, MapPoint } from './types'

const TIMEOUT = 10000
const FAIL: GeocodeAnswer = { type: 'fail', address: '' }

/** The name of the point's place; `type` "fail" when the service had none or could not be asked. */
export function reverseGeocode(point: MapPoint): Promise<GeocodeAnswer> {
  const { latitude, longitude } = point ?? ({} as MapPoint)
  if (!Number.isFinite(Number(latitude)) || !Number.isFinite(Number(longitude))) return Promise.resolve(FAIL)
  const query = new URLSearchParams({
    output: 'json',
    location: `${Number(longitude)},${Number(latitude)}`,
    key: config.geoKey,
    radius: '1000',
    extensions: 'base',
  })
  const url = `${config.geoHost.replace(/\/+$/, '')}/v3/geocode/regeo?${query.toString()}`
  return new Promise((resolve) => {
    send({ url, method: 'GET', headers: {}, timeout: TIMEOUT }, (r) => {
      // the address holds the key: a failure is logged by its kind only
      if (r.kind !== 'reply') {
        logger.warn('逆地理编码失败:', r.kind, 'platform/map/geocode.ts')
        resolve(FAIL)
        return
      }
      try {
        const body = JSON.parse(r.text) as { regeocode?: { formatted_address?: unknown } }
        const address = body?.regeocode?.formatted_address
        if (typeof address === 'string' && address !== '') {
          resolve({ type: 'success', address })
          return
        }
      } catch {
        // not JSON: no name
      }
      logger.warn('逆地理编码失败:', `HTTP ${r.status}`, 'platform/map/geocode.ts')
      resolve(FAIL)
    })
  })
}
