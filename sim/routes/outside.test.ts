// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Simulator } from '../server'
import { startSim } from '../testing'

/**
 * One simulator serves the whole file, so state such as its painted tiles carries over from test
 * to test.
 */
let s: Simulator
beforeAll(async () => { s = await startSim() })
afterAll(() => s.close())

describe('reverse geocoding', () => {
  it.each([
    ['the new-alarm picker\'s form', '/v3/geocode/regeo?key=&location=116.397428,39.90923'],
    ['the problem report\'s form', '/v3/geocode/regeo?output=JSON&location=116.397428,39.90923&key=0123456789abcdef0123456789abcdef&radius=1000&extensions=all'],
  ])('answers %s with a formatted address', async (_name, url) => {
    const res = await s.app.inject({ method: 'GET', url, headers: { 'content-type': 'application/text' } })
    expect(res.json()).toMatchObject({ status: '1', regeocode: { formatted_address: expect.stringMatching(/^北京市.+号$/) } })
  })

  it('refuses a location that is no point', async () => {
    // 'here' does not fit the pattern of two decimal numbers with a comma between them, so the
    // request is refused before the handler splits it.
    expect((await s.app.inject({ method: 'GET', url: '/v3/geocode/regeo?key=&location=here' })).statusCode).toBe(400)
  })
})

describe('traffic tiles', () => {
  const MINUTE = 60_000
  // Sets the clock before the request, because the route derives the minute of a tile from
  // Date.now() while it answers.
  const at = async (ms: number, url: string) => {
    vi.setSystemTime(ms)
    return s.app.inject({ method: 'GET', url })
  }
  // Runs after a failed test as well, so a frozen clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('are transparent 256 x 256 PNGs of the streets in the three colours, the same within a minute and new the next', async () => {
    // Fakes Date alone; timers that the server may need to answer go on running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Falls exactly on a minute, so t + 1 s and t + 59 s share it and t + 60 s opens the next.
    const t = Date.UTC(2026, 0, 5, 8, 30)
    const first = await at(t + 1000, '/traffic/16/53958/24800.png?t=1')
    expect([first.statusCode, first.headers['content-type']]).toEqual([200, 'image/png'])
    const png = first.rawPayload
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // IHDR: 256 x 256, 8 bit RGB with alpha
    expect(png.toString('ascii', 12, 16)).toBe('IHDR')
    // After the 8 signature bytes come 4 of length and 4 of type, so the header data starts at 16.
    // Its 13 bytes and a checksum of 4 end at 33, where the next chunk begins: its length is at 33
    // and its data at 41.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([256, 256, 8, 6])

    // the pixels (each row: filter byte 0, then RGBA): a clear ground, the streets in the three colours
    const raw = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)))
    // A row is 1 filter byte and 256 x 4 colour bytes, 1025 in all. Pixel (64, 30) thus starts at
    // 30 x 1025 + 1 + 256 = 31007.
    const pixel = (x: number, y: number) => [...raw.subarray(y * 1025 + 1 + x * 4, y * 1025 + 5 + x * 4)].join(',')
    const colours = new Set<string>()
    for (let y = 0; y < 256; y++) {
      // With filter 0 the bytes are the colours themselves; with another filter the values read
      // here would be differences.
      expect(raw[y * 1025]).toBe(0)
      for (let x = 0; x < 256; x++) colours.add(pixel(x, y))
    }
    // Sorted as text, which puts 52 after 247. The set must be exactly these four, so blended edge
    // colours would fail.
    expect([...colours].sort()).toEqual(['0,0,0,0', '232,51,45,255', '247,166,0,255', '52,183,89,255'])
    // on the grid line at x 64 a street, between the lines none
    expect([pixel(64, 30).endsWith(',255'), pixel(30, 30)]).toEqual([true, '0,0,0,0'])

    // the same tile later in the same minute (another query): the same bytes; the next minute: others
    expect((await at(t + 59_000, '/traffic/16/53958/24800.png?t=2')).rawPayload).toEqual(png)
    expect((await at(t + MINUTE, '/traffic/16/53958/24800.png?t=3')).rawPayload).not.toEqual(png)
    // another tile in the same minute differs too
    expect((await at(t + 1000, '/traffic/16/53959/24800.png')).rawPayload).not.toEqual(png)
  })

  it('refuses an address that is no tile', async () => {
    // The path has the shape of a tile, so the tile route takes it and its own check of the
    // numbers refuses the x.
    const r = await s.app.inject({ method: 'GET', url: '/traffic/16/x/24800.png' })
    expect([r.statusCode, r.json().msg]).toEqual([400, 'GET /traffic/16/x/24800.png: z, x and y must be whole numbers'])
  })
})
