// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Simulator } from '../server'
import { startSim } from '../testing'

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
    expect((await s.app.inject({ method: 'GET', url: '/v3/geocode/regeo?key=&location=here' })).statusCode).toBe(400)
  })
})
