/*
 * Checks the map page's rules as plain functions: the query box, the search hit, the loop line,
 * names and the strip's limits. The last group drives a switch control through a command whose
 * replies the test holds back, so it can look at the control before and after each answer.
 */
import { describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { loopLine, poleBox, shortName, shownDevice } from './mapPage'
import { clampStrip, stripWidth } from './components/strip'
import { switchControl } from './components/switching'

const POINT = JSON.stringify({ type: 'Point', coordinates: [120.1, 30.2] })

describe('the cabinet map page', () => {
  it('asks for the poles in a box of 0.001 degrees each way, each sum as its shortest decimal text', () => {
    // The long tails are what floating-point subtraction gives; the sums go out unrounded.
    expect(poleBox(120.1, 30.2)).toBe('120.101,30.201,120.09899999999999,30.198999999999998')
  })

  it('a search hit is the record at the same point text and, when the search named one, of the same id', () => {
    const cabinet = { deviceId: 9, locationInfo: POINT }
    const pole = { deviceId: '4', locationInfo: POINT }
    // All three share the point, so only the id decides: 9 is not '4', '4' matches, and an empty
    // id accepts any record there.
    expect([shownDevice(cabinet, POINT, '4'), shownDevice(pole, POINT, '4'), shownDevice(pole, POINT, '')]).toEqual([false, true, true])
    // Same coordinates and id, but the keys stand in another order: the point is compared as text
    // and never parsed.
    expect(shownDevice({ deviceId: 4, locationInfo: JSON.stringify({ coordinates: [120.1, 30.2], type: 'Point' }) }, POINT, '4')).toBe(false)
  })

  it('the loop line leaves out loops without a point and has arrows', () => {
    // Empty texts turn into 0 and fall to the 0,0 check, 'x' turns into NaN and falls to the
    // finite check, and numeric text is kept as numbers.
    const line = loopLine([{ lat: 30.2, lon: 120.1 }, { lat: '', lon: '' }, { lat: 'x', lon: 1 }, { lat: '30.3', lon: '120.2' }])
    expect(line.points).toEqual([{ latitude: 30.2, longitude: 120.1 }, { latitude: 30.3, longitude: 120.2 }])
    expect(line.arrowLine).toBe(true)
    expect(loopLine(undefined).points).toEqual([])
  })

  // Eleven characters stay whole and twelve are cut to nine, unlike the detail pages' shortName,
  // which cuts from ten on.
  it.each([['十一个字的配电柜名称啊', '十一个字的配电柜名称啊'], ['十二个字的配电柜名称啊啊', '十二个字的配电柜名...'], [undefined, '']])('names: %s', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  it('the loop strip stays between its start and half its width', () => {
    const w = stripWidth(['1号回路', '2号回路'])
    // Each name has four characters, so a chip counts 88, the strip 176, and the left limit is
    // -88.
    expect(w).toBe(2 * (24 * 5 + 56) / 2)
    expect([clampStrip(30, w), clampStrip(-20, w), clampStrip(-500, w)]).toEqual([0, -20, -w / 2])
  })
})

describe('全开 and 全关 of the boxes', () => {
  it('acts once while its command is under way, and again after the reply', () => {
    vi.spyOn(ui, 'hideToast').mockImplementation(() => {})
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    // Holds each command's success callback; calling one plays the reply.
    const sent: Array<(res: unknown) => void> = []
    const command = (_b: Record<string, unknown>, ok?: (res: any) => void) => void sent.push(ok!)
    const c = switchControl('全开', { fixedText: true, loading: false })
    c.tap(() => ({ command, body: {} }))
    // Returns at the busy check before the build function runs, so nothing is sent.
    c.tap(() => ({ command, body: {} }))
    expect([sent.length, c.busy.value]).toEqual([1, true])
    sent[0]({ code: 200, message: '下发成功' })
    // With `fixedText` a 200 reply shows the label's own text in place of the reply's message; the
    // 500 reply further down shows its message and frees the control as well.
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '全开成功！' }))
    c.tap(() => ({ command, body: {} }))
    sent[1]({ code: 500, message: '集控离线，指令下发失败' })
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '集控离线，指令下发失败' }))
    expect(c.busy.value).toBe(false)
  })
})
