/*
 * Checks the one-shot and the watching call through scripted sources, then the browser source
 * through a stubbed `navigator.geolocation`. The source in use is module state, so a test that
 * replaces it keeps the way back in `restore`, which runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPositions, getLocation, scriptedPositions, usePositionSource, watchLocation, type Fix, type LocationError } from './location'
import { transformFromWGSToGCJ } from './coords'

let restore: (() => void) | null = null
afterEach(() => {
  // The tests of the browser source call it directly and set no `restore`, hence the optional
  // call.
  restore?.()
  restore = null
  vi.useRealTimers()
})

/**
 * Success and failure both resolve, so a test can compare whichever came without catching a
 * rejection.
 */
const once = (o: Parameters<typeof getLocation>[0] = {}) =>
  new Promise<Fix | LocationError>((resolve) => getLocation({ ...o, success: resolve, fail: resolve }))

describe('getLocation', () => {
  it('answers in WGS-84 by default and converts for gcj02; the script plays its steps and repeats the last', async () => {
    // Two steps serve three calls: the third has index min(2, 1) = 1 and gets the second step
    // again.
    restore = usePositionSource(scriptedPositions([{ latitude: 39.915, longitude: 116.404 }, { latitude: 31.2, longitude: 121.5 }]))
    expect(await once()).toMatchObject({ latitude: 39.915, longitude: 116.404 })
    const gcj = transformFromWGSToGCJ(31.2, 121.5)
    expect(await once({ type: 'gcj02' })).toMatchObject(gcj)
    expect(await once({ type: 'gcj02' })).toMatchObject(gcj)
  })

  it('a failed fix reaches fail with its message', async () => {
    restore = usePositionSource(scriptedPositions([{ error: 'getLocation:fail timeout' }]))
    expect(await once({ type: 'gcj02' })).toEqual({ errMsg: 'getLocation:fail timeout' })
  })

  it('a source that throws instead of answering still reaches fail', async () => {
    // `current` throws before there is a promise; `getLocation` turns that into a rejection, and
    // an error without `errMsg` gets the general message.
    restore = usePositionSource({ current: () => { throw new Error('broken') }, watch: () => () => undefined })
    expect(await once()).toEqual({ errMsg: 'getLocation:fail' })
  })
})

describe('watchLocation', () => {
  it('gives every fix of the source, converted, and nothing after stop', async () => {
    vi.useFakeTimers()
    restore = usePositionSource(
      scriptedPositions([{ latitude: 39.9, longitude: 116.4 }, { error: 'getLocation:fail position unavailable' }, { latitude: 39.91, longitude: 116.41 }, { latitude: 39.92, longitude: 116.42 }], 3000),
    )
    const got: Array<Fix | LocationError> = []
    const stop = watchLocation({ type: 'gcj02', success: (f) => got.push(f), fail: (e) => got.push(e) })
    // With a step every 3000 ms, those at 3000, 6000 and 9000 have played: a fix, a failure that
    // does not end the watch, and a fix.
    await vi.advanceTimersByTimeAsync(9000)
    expect(got).toEqual([
      expect.objectContaining(transformFromWGSToGCJ(39.9, 116.4)),
      { errMsg: 'getLocation:fail position unavailable' },
      expect.objectContaining(transformFromWGSToGCJ(39.91, 116.41)),
    ])
    stop()
    // The fourth step would fall at 12000, within this stretch, so a count still at 3 shows that
    // the stop took effect.
    await vi.advanceTimersByTimeAsync(9000)
    expect(got).toHaveLength(3)
  })
})

describe('the browser source', () => {
  const geo = (impl: Partial<Geolocation>) => vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(impl as Geolocation)

  it('asks for a fresh fix with the accuracy asked for, and tells its failures apart', async () => {
    const calls: PositionOptions[] = []
    let answer: (ok: PositionCallback, err: PositionErrorCallback) => void = () => undefined
    // `answer` is read at each call, so assigning it anew changes how the same stub replies.
    geo({ getCurrentPosition: (ok, err, o) => { calls.push(o!); answer(ok, err!) } })
    answer = (ok) => ok({ coords: { latitude: 1, longitude: 2, accuracy: 30, altitude: null, speed: null } } as GeolocationPosition)
    await expect(browserPositions.current({ highAccuracy: true, timeout: 5000 })).resolves.toEqual({ latitude: 1, longitude: 2, accuracy: 30, altitude: null, speed: null })
    // A `maximumAge` of 0 rules out a cached position.
    expect(calls[0]).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 })
    for (const [code, errMsg] of [[1, 'getLocation:fail auth denied'], [2, 'getLocation:fail position unavailable'], [3, 'getLocation:fail timeout']] as const) {
      answer = (_ok, err) => err({ code } as GeolocationPositionError)
      await expect(browserPositions.current({ highAccuracy: false, timeout: 5000 })).rejects.toEqual({ errMsg })
    }
  })

  it('without a location service every call fails', async () => {
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(undefined as unknown as Geolocation)
    await expect(browserPositions.current({ highAccuracy: false, timeout: 1 })).rejects.toEqual({ errMsg: 'getLocation:fail no location service' })
  })
})
