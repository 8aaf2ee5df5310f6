/*
 * Pins the figures of the home tab, from the server's raw fields to the texts and the drawn arcs.
 * The ring is tested in three stages: the rate functions give a text and a value, ringGeometry
 * turns a value into canvas angles, and drawRing issues the canvas calls. The remaining cases
 * cover the noon switch of the energy day and the fallback texts of the task times and the to-do
 * box.
 */
import { describe, expect, it, vi } from 'vitest'
import { drawRing, energyDay, energyRate, lightRate, onlineRate, ringGeometry, taskTimes, todoLines } from './rates'

describe('rate rings', () => {
  // Each row holds a function instead of a result, so the rate is computed inside its own test and
  // an exception fails that row alone. The configured online rate with 200 devices runs 0.9 × 200
  // = 180, then 180 / 200 × 100 = 90, which reads "90.00" because only 0 and 100 go without
  // decimals there. The energy rate differs: a whole 30 stays "30".
  it.each([
    // what the server sends, the text before "%", the value the arc draws
    ['energy 30 is whole', () => energyRate({ actualSaveRate: 30 }), '30', 30],
    ['energy 12.5', () => energyRate({ actualSaveRate: '12.5' }), '12.50', 12.5],
    ['energy below 0', () => energyRate({ actualSaveRate: -3.25 }), '-3.25', -3.25],
    ['energy absent', () => energyRate({}), '0', 0],
    ['light rate 1', () => lightRate({ rate: 1 }), '100', 100],
    ['light rate 0', () => lightRate({ rate: 0 }), '0', 0],
    ['light rate 0.5: a whole value other than 0 and 100 has decimals', () => lightRate({ rate: '0.5' }), '50.00', 50],
    ['light rate to the nearest hundredth', () => lightRate({ rate: 0.0057 }), '0.57', 0.57],
    ['light rate null', () => lightRate({ rate: null as unknown as number }), '0', 0],
    ['light rate no number', () => lightRate({ rate: 'n/a' }), '0', 0],
    ['online: counted', () => onlineRate({ isEnablePercent: 0, rateConf: 0.9, total: 8, online: '3' }), '37.50', 37.5],
    ['online: the configured rate, whatever online says', () => onlineRate({ isEnablePercent: 1, rateConf: 0.9, total: 200, online: 7 }), '90.00', 90],
    ['online: the configured rate as texts', () => onlineRate({ isEnablePercent: '1', rateConf: '0.333', total: '3', online: 3 }), '33.30', 33.3],
    ['online: no devices', () => onlineRate({ isEnablePercent: 0, total: 0, online: 0 }), '0', 0],
    ['online: all online', () => onlineRate({ total: '12', online: 12 }), '100', 100],
  ])('%s', (_name, rate, text, value) => {
    expect(rate()).toEqual({ percentage: text, value })
  })

  // Canvas angles start at the right and grow clockwise, so minus a quarter turn is the top. Going
  // anticlockwise lowers the angle: 25 ends at -π/2 - π/2 = -π, on the left.
  const TOP = -Math.PI / 2
  it.each([
    ['25: a quarter from the top to the left', 25, { start: TOP, end: -Math.PI }],
    ['50: half a turn to the bottom', 50, { start: TOP, end: -1.5 * Math.PI }],
    ['100: the whole circle', 100, { start: TOP, end: TOP - 2 * Math.PI }],
    ['above 100: still the whole circle', 180, { start: TOP, end: TOP - 2 * Math.PI }],
    ['0: no arc', 0, null],
    ['below 0: no arc', -3.25, null],
  ])('ring of %s', (_name, value, arc) => {
    const g = ringGeometry(value)
    expect(g).toMatchObject({ x: 37, y: 37, radius: 33, lineWidth: 8 })
    if (arc === null) expect(g.arc).toBeNull()
    else {
      expect(g.arc!.anticlockwise).toBe(true)
      // The angles come from floating-point sums, so they are compared with a tolerance and not
      // for identity.
      expect(g.arc!.start).toBeCloseTo(arc.start)
      expect(g.arc!.end).toBeCloseTo(arc.end)
    }
  })

  it('draws at the device pixel ratio: the pale circle, then the arc with round ends and a soft shadow', () => {
    const calls: string[] = []
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (t, k: string) => t[k] ?? ((...a: unknown[]) => calls.push(`${k}(${a.map((x) => (typeof x === 'number' ? +x.toFixed(3) : x)).join(',')})`)),
      set: (t, k: string, v) => {
        t[k] = v
        calls.push(`${k}=${v}`)
        // A set trap must return a truthy value, or the assignment throws in strict mode, which
        // modules always use.
        return true
      },
    })
    const canvas = { width: 0, height: 0, getContext: vi.fn(() => ctx) } as unknown as HTMLCanvasElement
    drawRing(canvas, 25, { pale: '#eee', full: '#00f', glow: '#00f5' }, 3)
    // 75 CSS pixels at a ratio of 3 give 225 device pixels a side.
    expect([canvas.width, canvas.height]).toEqual([225, 225])
    // The order matters: the shadow settings come after the first stroke, so the pale circle is
    // drawn without a glow.
    expect(calls).toEqual([
      'setTransform(3,0,0,3,0,0)', 'clearRect(0,0,75,75)', 'lineWidth=8', 'strokeStyle=#eee', 'beginPath()', `arc(37,37,33,0,${+(2 * Math.PI).toFixed(3)})`, 'stroke()',
      'strokeStyle=#00f', 'lineCap=round', 'shadowBlur=50', 'shadowColor=#00f5', 'beginPath()', `arc(37,37,33,${+TOP.toFixed(3)},${+(-Math.PI).toFixed(3)},true)`, 'stroke()',
    ])
  })
})

describe('the energy rate’s day', () => {
  // Months count from 0, so 2 is March. Two days back from 1 March 2024 crosses the leap day to 28
  // February.
  it.each([
    ['11:59 asks the day before yesterday', new Date(2024, 2, 1, 11, 59), '2024-02-28'],
    ['12:00 asks yesterday', new Date(2024, 2, 1, 12, 0), '2024-02-29'],
    ['New Year’s morning', new Date(2025, 0, 1, 8, 0), '2024-12-30'],
  ])('%s', (_name, now, day) => {
    expect(energyDay(now)).toBe(day)
  })
})

describe('light task times and to-do lines', () => {
  // The last run needs both of its times; with one of them empty the whole range reads "--".
  it.each([
    [{ onTime: '18:30:00', offTime: '06:00:00', lastOnTime: '18:28:00', lastOffTime: '06:02:00' }, ['18:30', '06:00', '18:28 - 06:02']],
    [{ onTime: '', offTime: '06:00:00', lastOnTime: '18:28:00', lastOffTime: '' }, ['--', '06:00', '--']],
    [{}, ['--', '--', '--']],
  ])('%j', (task, [on, off, last]) => {
    expect(taskTimes(task)).toEqual({ onTimeName: on, offTimeName: off, lastTimeName: last })
  })

  // No figures yet gives blank lines, while a count of 0, as number or text, gives the "nothing to
  // do" wording.
  it.each([
    [null, '', ''],
    [{ agencyCount: '3', viewCount: 12 }, '您有3个待办事项提醒，请记得查看处理哦～', '您有12条消息，请记得查看哦～'],
    [{ agencyCount: 0, viewCount: '0' }, '暂无待办', '暂无消息'],
  ])('%j', (m, agency, view) => {
    expect(todoLines(m)).toEqual({ agency, view })
  })
})
