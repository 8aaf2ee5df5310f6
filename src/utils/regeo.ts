// The place name of a point from the public reverse-geocoding web service,
// asked outside the platform's REST layer, at the host and with the key of the
// build settings. The request address carries the key, so a failure is logged
// by its kind only.
import { config } from '@/platform/config'
import { send } from '@/platform/http'
import { logger } from '@/platform/log'

const TIMEOUT = 10000

export interface RegeoOptions {
  /** Query fields beside `key` and `location`. */
  extra?: Record<string, string>
  headers?: Record<string, string>
  /** Where the log line says it came from. */
  source?: string
}

/** The `formatted_address` of the service's reply for the point; null when there is none or the call failed. */
export function regeo(longitude: number | string, latitude: number | string, o: RegeoOptions = {}): Promise<string | null> {
  const query = new URLSearchParams({ key: config.geoKey, location: `${longitude},${latitude}`, ...o.extra })
  const url = `${config.geoHost.replace(/\/+$/, '')}/v3/geocode/regeo?${query.toString()}`
  const source = o.source ?? 'utils/regeo.ts'
  return new Promise((resolve) => {
    send({ url, method: 'GET', headers: o.headers ?? {}, timeout: TIMEOUT }, (r) => {
      if (r.kind !== 'reply') {
        logger.warn('逆地理编码失败:', r.kind, source)
        resolve(null)
        return
      }
      let name: unknown
      try {
        name = (JSON.parse(r.text) as { regeocode?: { formatted_address?: unknown } } | null)?.regeocode?.formatted_address
      } catch {
        name = undefined
      }
      if (typeof name === 'string' && name !== '') {
        resolve(name)
        return
      }
      logger.warn('逆地理编码失败:', `HTTP ${r.status}, no address`, source)
      resolve(null)
    })
  })
}
