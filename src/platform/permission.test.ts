/*
 * Runs the browser permission service against faked parts of navigator and checks both what it
 * answers and whether it made the browser ask. Each case builds its own fake first, because the
 * service reads navigator at the time of each call. Location and camera differ in how a refusal is
 * told from a failure: by error code for one, by error name for the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPermissions, GRANTED, PERMISSION, REFUSED } from './permission'

afterEach(() => vi.restoreAllMocks())

/**
 * What a case leaves out falls back to state 'prompt', position error code 1 and a NotAllowedError
 * from the camera, so an unset outcome counts as a refusal.
 */
function browser(o: { state?: PermissionState | 'throws'; position?: 'ok' | 1 | 2; camera?: 'ok' | string }) {
  const query = vi.fn(async () => {
    // Thrown inside an async function, this becomes a rejected promise, which check passes on to
    // its caller.
    if (o.state === 'throws') throw new TypeError('not a permission name')
    return { state: o.state ?? 'prompt' } as PermissionStatus
  })
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query } as unknown as Permissions)
  const getCurrentPosition = vi.fn((ok: PositionCallback, err: PositionErrorCallback) => {
    if (o.position === 'ok') ok({ coords: {} } as GeolocationPosition)
    else err({ code: o.position ?? 1 } as GeolocationPositionError)
  })
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    if (o.camera === 'ok') return { getTracks: () => [{ stop }] } as unknown as MediaStream
    throw Object.assign(new Error('no'), { name: o.camera ?? 'NotAllowedError' })
  })
  // restoreAllMocks does not undo this property; configurable lets the next case define it again
  // with its own fake.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { query, getCurrentPosition, getUserMedia, stop }
}

describe('the browser permission check', () => {
  it.each([
    ['granted', GRANTED],
    ['prompt', REFUSED],
    ['denied', REFUSED],
  ] as const)('%s reads as %s', async (state, answer) => {
    const b = browser({ state })
    expect(await browserPermissions.check(PERMISSION.camera)).toBe(answer)
    expect(b.query).toHaveBeenCalledWith({ name: 'camera' })
  })

  it('rejects when the browser cannot tell', async () => {
    browser({ state: 'throws' })
    await expect(browserPermissions.check(PERMISSION.location)).rejects.toThrow()
  })
})

describe('the browser permission request', () => {
  // The last column counts calls that make the browser ask. Position code 2 is no refusal, so the
  // service queries the state once more, finds 'prompt' and answers 'failed'.
  it.each([
    ['location, already granted: not asked again', PERMISSION.location, { state: 'granted' }, 'granted', 0],
    ['location, allowed', PERMISSION.location, { position: 'ok' }, 'granted', 1],
    ['location, refused', PERMISSION.location, { position: 1 }, 'refused', 1],
    ['location, allowed but no fix to be had', PERMISSION.location, { position: 2 }, 'failed', 1],
    ['camera, allowed', PERMISSION.camera, { camera: 'ok' }, 'granted', 1],
    ['camera, refused', PERMISSION.camera, { camera: 'NotAllowedError' }, 'refused', 1],
    ['camera, none on the device', PERMISSION.camera, { camera: 'NotFoundError' }, 'failed', 1],
  ] as const)('%s', async (_l, permission, o, answer, asked) => {
    const b = browser(o)
    expect(await browserPermissions.request(permission)).toBe(answer)
    const ask = permission === PERMISSION.camera ? b.getUserMedia : b.getCurrentPosition
    expect(ask).toHaveBeenCalledTimes(asked)
  })

  it('the camera opened only to ask is closed again', async () => {
    const b = browser({ camera: 'ok' })
    await browserPermissions.request(PERMISSION.camera)
    expect(b.stop).toHaveBeenCalled()
  })
})
