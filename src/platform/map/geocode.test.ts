import { afterEach, describe, expect, it, vi } from 'vitest'
import { reverseGeocode } from './geocode'

function answer(body: unknown, ok = true) {
  const fetch = vi.fn(async () => {
    // fetch rejects with a TypeError when the connection is lost; an HTTP error status would still
    // resolve.
    if (!ok) throw new TypeError('Failed to fetch')
    // A string goes out as it is, which lets a case send text that JSON.parse refuses.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 })
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

afterEach(() => vi.unstubAllGlobals())

describe('reverse geocoding of the map view', () => {
  it('asks for the point as longitude,latitude and answers the formatted address', async () => {
    const fetch = answer({ status: '1', regeocode: { formatted_address: '浙江省杭州市西湖区文三路' } })
    await expect(reverseGeocode({ latitude: 30.25, longitude: 120.15 })).resolves.toEqual({ type: 'success', address: '浙江省杭州市西湖区文三路' })
    const url = new URL(String((fetch.mock.calls[0] as unknown[])[0]))
    expect(url.pathname).toBe('/v3/geocode/regeo')
    // Longitude comes first here, the reverse of the order in MapPoint.
    expect(url.searchParams.get('location')).toBe('120.15,30.25')
  })

  it.each([
    ['no place found (an empty list)', { status: '1', regeocode: { formatted_address: [] } }],
    ['no regeocode', { status: '0', info: 'INVALID_USER_KEY' }],
    ['not JSON', '<html>502</html>'],
  ])('answers "fail" on %s', async (_what, body) => {
    answer(body)
    await expect(reverseGeocode({ latitude: 30.25, longitude: 120.15 })).resolves.toEqual({ type: 'fail', address: '' })
  })

  it('answers "fail" without asking for a point that is no number, and on a lost connection without logging the address', async () => {
    const fetch = answer({})
    await expect(reverseGeocode({ latitude: NaN, longitude: 120 })).resolves.toMatchObject({ type: 'fail' })
    expect(fetch).not.toHaveBeenCalled()
    answer(null, false)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(reverseGeocode({ latitude: 30.25, longitude: 120.15 })).resolves.toMatchObject({ type: 'fail' })
    // The request's address carries the key, so neither may turn up in any argument of any
    // warning.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/regeo|key=/)
  })
})
