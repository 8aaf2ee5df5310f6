/*
 * Checks the pure rules behind the new-alarm form without mounting a page. An empty form is
 * overlaid with a few fields and passed to the check or to the request builder, and map picks and
 * dictionary replies are converted on their own. No state is shared between the cases.
 */
import { describe, expect, it } from 'vitest'
import { emptyAlarm, insertRequest, keptPoint, newAlarmCheck, sourceChoices } from './newAlarm'

describe('what stops 确定 of a new alarm', () => {
  // Each row fills one more field than the row before, which fixes the order of the messages. The
  // time is judged by length: "2026-03-01" has 10 characters, below the 12 required, while
  // "2026-03-01 08:00:00" has 19. An empty time passes.
  it.each([
    ['an empty form', {}, '请选择告警类型!'],
    ['a type only', { alarmType: 1 }, '请选择告警名称!'],
    ['a type and a name', { alarmType: 1, exceptionId: 101 }, '请选择上报来源!'],
    ['a date without its time', { alarmType: 1, exceptionId: 101, alarmOrigin: 2, alarmTime: '2026-03-01' }, '告警时间格式不正确，请选择年月日时分秒!'],
    ['no time at all', { alarmType: 1, exceptionId: 101, alarmOrigin: 2, alarmTime: '' }, null],
    ['a whole time', { alarmType: 1, exceptionId: 101, alarmOrigin: 4, alarmTime: '2026-03-01 08:00:00' }, null],
  ] as const)('%s', (_l, more, message) => {
    expect(newAlarmCheck({ ...emptyAlarm(), ...more })).toBe(message)
  })
})

describe('the request of a new alarm', () => {
  // "as const" keeps alarmType as the literal 1; a plain number would not fit the form's type.
  const form = { ...emptyAlarm(), alarmType: 1 as const, exceptionId: 101, alarmName: '单灯离线', alarmOrigin: 4, reportPersonName: 3, locationName: '人民路' }
  it('a picked point goes out as WKT, the photos as their addresses in order; a reporter chosen before stays', () => {
    const photos = [{ fileUrlPre: 'http://s/u/1.jpg' }, { fileUrlPre: 'http://s/u/2.jpg' }]
    const r = insertRequest(form, '116.41,39.91', photos)
    expect(r).toMatchObject({ location: 'POINT(116.41 39.91)', reportPictureList: ['http://s/u/1.jpg', 'http://s/u/2.jpg'], reportPersonName: 3, menuCode: 'palmOperation', clientType: 2 })
    // a second try sends the same point
    expect(insertRequest(form, '116.41,39.91', photos).location).toBe(r.location)
  })

  it('without a point the location is the empty text', () => {
    expect(insertRequest(form, '', []).location).toBe('')
  })

  it('the sources never hold 智能发现', () => {
    expect(sourceChoices([{ key: '智能发现', value: 1 }, { key: '人工巡检', value: 2 }, { key: '市民上报', value: 4 }]).map((s) => s.name)).toEqual(['人工巡检', '市民上报'])
  })

  // The pick names latitude first but the kept text starts with longitude. Numbers and texts give
  // the same result, and empty halves count as no point.
  it.each([
    [{ latitude: 39.91, longitude: 116.41, address: 'x' }, '116.41,39.91'],
    [{ latitude: '39.91', longitude: '116.41' }, '116.41,39.91'],
    [{ latitude: '', longitude: '', address: '' }, null],
    [undefined, null],
  ])('a map pick %j keeps %j', (pick, kept) => {
    expect(keptPoint(pick)).toBe(kept)
  })
})
