// The phone's position: one fix, or a fix on every move, in WGS-84 as the
// receiver gives it or converted to GCJ-02 for the maps. The source of the
// fixes is the browser's geolocation; a native wrapper, or a test, puts its own
// source in its place (`usePositionSource`, `scriptedPositions`).
import { transformFromWGSToGCJ } from '@/platform/coords'

export type CoordType = 'wgs84' | 'gcj02'

export interface Fix {
  latitude: number
  longitude: number
  /** Radius of the likely error, metres. */
  accuracy: number
  altitude: number | null
  speed: number | null
}

export interface LocationError {
  errMsg: string
}

export interface SourceOptions {
  highAccuracy: boolean
  /** Milliseconds until a fix that has not come is a failure. */
  timeout: number
}

/** Where fixes come from; every fix it gives is WGS-84. */
export interface PositionSource {
  current(o: SourceOptions): Promise<Fix>
  /** Calls onFix for every new fix until the returned stop is called. */
  watch(o: SourceOptions, onFix: (fix: Fix) => void, onError: (e: LocationError) => void): () => void
}

export interface LocationOptions {
  /** wgs84 (the default) or gcj02. */
  type?: CoordType
  /** The best accuracy the phone has, at the cost of time and battery. */
  isHighAccuracy?: boolean
  timeout?: number
  success?: (fix: Fix) => void
  fail?: (e: LocationError) => void
}

const DEFAULT_TIMEOUT = 10000

// ---- browser ----------------------------------------------------------------

const ERRORS: Record<number, string> = {
  1: 'getLocation:fail auth denied',
  2: 'getLocation:fail position unavailable',
  3: 'getLocation:fail timeout',
}

function fromBrowser(p: GeolocationPosition): Fix {
  const c = p.coords
  return { latitude: c.latitude, longitude: c.longitude, accuracy: c.accuracy, altitude: c.altitude, speed: c.speed }
}

function browserError(e: GeolocationPositionError): LocationError {
  return { errMsg: ERRORS[e.code] ?? 'getLocation:fail' }
}

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined
}

const NO_SERVICE: LocationError = { errMsg: 'getLocation:fail no location service' }

export const browserPositions: PositionSource = {
  current(o) {
    const geo = geolocation()
    if (!geo) return Promise.reject(NO_SERVICE)
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(fromBrowser(p)),
        (e) => reject(browserError(e)),
        { enableHighAccuracy: o.highAccuracy, timeout: o.timeout, maximumAge: 0 },
      )
    })
  },
  watch(o, onFix, onError) {
    const geo = geolocation()
    if (!geo) {
      onError(NO_SERVICE)
      return () => undefined
    }
    const id = geo.watchPosition(
      (p) => onFix(fromBrowser(p)),
      (e) => onError(browserError(e)),
      { enableHighAccuracy: o.highAccuracy, timeout: o.timeout, maximumAge: 0 },
    )
    return () => geo.clearWatch(id)
  },
}

// ---- a scripted source ----------------------------------------------------------

export type ScriptStep = { latitude: number; longitude: number; accuracy?: number } | { error: string }

/**
 * A source that plays fixed steps: each one-shot fix takes the next step and
 * the last one repeats; a watch plays the steps from the start, one every
 * `interval` ms, and then stops giving fixes. A step `{ error }` is a failed fix.
 */
export function scriptedPositions(steps: ScriptStep[], interval = 1000): PositionSource {
  let next = 0
  const fix = (s: ScriptStep): Fix | LocationError =>
    'error' in s
      ? { errMsg: s.error }
      : { latitude: s.latitude, longitude: s.longitude, accuracy: s.accuracy ?? 5, altitude: null, speed: null }
  return {
    current() {
      if (steps.length === 0) return Promise.reject(NO_SERVICE)
      const step = steps[Math.min(next, steps.length - 1)]
      next += 1
      const r = fix(step)
      return 'errMsg' in r ? Promise.reject(r) : Promise.resolve(r)
    },
    watch(_o, onFix, onError) {
      let i = 0
      const timer = setInterval(() => {
        if (i >= steps.length) return clearInterval(timer)
        const r = fix(steps[i++])
        if ('errMsg' in r) onError(r)
        else onFix(r)
      }, interval)
      return () => clearInterval(timer)
    },
  }
}

// ---- the calls ----------------------------------------------------------------------

let source: PositionSource = browserPositions

/** Replaces the source of fixes; returns the way back. */
export function usePositionSource(next: PositionSource): () => void {
  const before = source
  source = next
  return () => {
    source = before
  }
}

function inType(fix: Fix, type: CoordType | undefined): Fix {
  if (type !== 'gcj02') return fix
  return { ...fix, ...transformFromWGSToGCJ(fix.latitude, fix.longitude) }
}

function options(o: LocationOptions): SourceOptions {
  return { highAccuracy: o.isHighAccuracy === true, timeout: o.timeout ?? DEFAULT_TIMEOUT }
}

function asError(e: unknown): LocationError {
  const msg = (e as LocationError | null)?.errMsg
  return { errMsg: typeof msg === 'string' ? msg : 'getLocation:fail' }
}

/** One fix, in WGS-84 or, with type "gcj02", converted for the maps. */
export function getLocation(o: LocationOptions = {}): void {
  let given: Promise<Fix>
  try {
    given = source.current(options(o))
  } catch (e) {
    given = Promise.reject(e)
  }
  given.then(
    (fix) => o.success?.(inType(fix, o.type)),
    (e: unknown) => o.fail?.(asError(e)),
  )
}

/** A fix on every move until the returned stop is called; `fail` reports a failed fix, and the watch goes on. */
export function watchLocation(o: LocationOptions = {}): () => void {
  let stopped = false
  const stop = source.watch(
    options(o),
    (fix) => {
      if (!stopped) o.success?.(inType(fix, o.type))
    },
    (e) => {
      if (!stopped) o.fail?.(asError(e))
    },
  )
  return () => {
    stopped = true
    stop()
  }
}
