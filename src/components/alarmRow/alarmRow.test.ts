/*
 * Pins what an alarm row draws and emits for a given alarm record. Each case overlays the fields
 * under test on the complete record from `alarm`, mounts the row, then reads it back through CSS
 * classes, text and emitted events. `tagOf` condenses the state area to one string, so a button, a
 * coloured tag and an empty area compare in the same table. Deadline, object line, marks and
 * escaping have their own cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { AlarmRecord } from '@/api/alarm'
import AlarmRow from './alarmRow.vue'

/**
 * The defaults describe an alarm waiting for screening, with no deadline and neither mark. `more`
 * is spread last, so an override wins even when it is null or empty.
 */
const alarm = (more: Partial<AlarmRecord> = {}): AlarmRecord => ({
  alarmId: '170000010001', alarmName: '单灯离线', alarmLevel: 2, alarmStatus: 1, distinguishResult: null, alarmOriginStr: '智能发现',
  alarmDeviceName: '人民路1号单灯控', deviceName: '人民路1号', alarmTypeStr: '单灯', deadlineTime: null, responseTimeStr: '--',
  isUrge: 1, urgeTime: '', isUpgrade: 1, locationName: '人民路', alarmLocation: '人民路北', alarmTime: '2026-03-01 08:00:00', ...more,
})

/**
 * The button is looked for first, so a tag is reported only when no button exists. A tag yields
 * text and colour class, as in 已派单:alarm-row--blue; one without a colour class would end in a bare
 * colon and match no expectation.
 */
const tagOf = (w: ReturnType<typeof mount>) => {
  const b = w.find('.alarm-row__screen')
  if (b.exists()) return `button:${b.text()}`
  const t = w.find('.alarm-row__tag')
  return t.exists() ? `${t.text()}:${t.classes().find((c) => c.startsWith('alarm-row--')) ?? ''}` : 'none'
}

describe('an alarm row: what it offers by the alarm\'s state', () => {
  it.each([
    ['waiting for screening', { alarmStatus: 1 }, 'button:甄别'],
    ['waiting, status as text', { alarmStatus: '1' as unknown as number }, 'button:甄别'],
    ['dispatched', { alarmStatus: 2 }, '已派单:alarm-row--blue'],
    ['closed after a dispatch', { alarmStatus: 3, distinguishResult: 1 }, '已处理:alarm-row--green'],
    ['closed as false', { alarmStatus: 3, distinguishResult: 2 }, '误报:alarm-row--red'],
    ['closed as relieved', { alarmStatus: 3, distinguishResult: 3 }, '解除:alarm-row--purple'],
    ['closed without an outcome', { alarmStatus: 3, distinguishResult: null }, 'none'],
    ['an unknown status', { alarmStatus: 9 }, 'none'],
  ])('%s', (_l, more, tag) => {
    expect(tagOf(mount(AlarmRow, { props: { alarm: alarm(more) } }))).toBe(tag)
  })

  it('"甄别" screens the alarm without opening it; a tap elsewhere opens it', async () => {
    const a = alarm()
    const w = mount(AlarmRow, { props: { alarm: a } })
    await w.find('.alarm-row__screen').trigger('click')
    expect(w.emitted('screen')).toEqual([[a]])
    // `emitted` gives undefined for an event that never fired, so the tap on the button must not
    // also reach the row's own tap handling.
    expect(w.emitted('open')).toBeUndefined()
    await w.find('.alarm-row__name').trigger('click')
    expect(w.emitted('open')).toEqual([[a]])
  })

  // Hours arrive as text: '5' reads 剩余5h, '-3' drops its sign and reads 超时3h. Zero depends on
  // `place`: drawn on the list, left out on the hub.
  it.each([
    ['list: hours left, green', 'list', { alarmStatus: 2, deadlineTime: '5' }, ['剩余5h', 'green']],
    ['list: overdue, red without the sign', 'list', { alarmStatus: 2, deadlineTime: '-3' }, ['超时3h', 'red']],
    ['list: "-" stays', 'list', { alarmStatus: 2, deadlineTime: '-' }, ['-', 'red']],
    ['list: zero hours still show', 'list', { alarmStatus: 2, deadlineTime: '0' }, ['剩余0h', 'green']],
    ['operations tab: zero hours show nothing', 'hub', { alarmStatus: 2, deadlineTime: '0' }, null],
    ['not dispatched: no deadline', 'list', { alarmStatus: 1, deadlineTime: '5' }, null],
    ['dispatched without hours', 'list', { alarmStatus: 2, deadlineTime: null }, null],
  ] as const)('%s', (_l, place, more, shown) => {
    const w = mount(AlarmRow, { props: { alarm: alarm(more), place } })
    // The response text shares this class, as in 超时1小时5分 below. Its 小时 tells it apart from the
    // deadline, which writes h.
    const t = w.findAll('.alarm-row__time').filter((e) => !/小时/.test(e.text()))[0]
    // 'green' here means the red class is absent; null means no deadline was drawn.
    expect(t ? [t.text(), t.classes().includes('alarm-row--red') ? 'red' : 'green'] : null).toEqual(shown)
  })

  it('the object line: the alarm object before the device name; none on the list without either', () => {
    expect(mount(AlarmRow, { props: { alarm: alarm() } }).text()).toContain('告警对象：人民路1号单灯控')
    expect(mount(AlarmRow, { props: { alarm: alarm({ alarmDeviceName: '' }) } }).text()).toContain('告警对象：人民路1号')
    // Status 2 with '5' hours shows 剩余5h in the table above, so its absence here ties the deadline
    // to the object line.
    const none = alarm({ alarmDeviceName: '', deviceName: '', alarmStatus: 2, deadlineTime: '5' })
    expect(mount(AlarmRow, { props: { alarm: none } }).text()).not.toContain('告警对象')
    expect(mount(AlarmRow, { props: { alarm: none } }).text()).not.toContain('剩余5h')
  })

  it('supervision shows its mark and deadline, escalation its mark; the server\'s response text keeps its colour', () => {
    // 0 is the value that turns each mark on; the default record holds 1 for both.
    const w = mount(AlarmRow, { props: { alarm: alarm({ isUrge: 0, urgeTime: '2026-03-02 08:00:00', isUpgrade: 0, alarmStatus: 2, responseTimeStr: '超时1小时5分' }) } })
    expect(w.findAll('.alarm-row__mark').map((m) => m.attributes('alt'))).toEqual(['督办', '升级'])
    expect(w.text()).toContain('督办期限：2026-03-02 08:00:00')
    const response = w.findAll('.alarm-row__time').find((e) => e.text() === '超时1小时5分')
    expect(response?.classes()).toContain('alarm-row--red')
  })

  it('server text stays text', () => {
    const w = mount(AlarmRow, { props: { alarm: alarm({ alarmName: '<b>x</b>', locationName: '' }) } })
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toContain('<b>x</b>')
    // without a place name the alarm's own place shows
    expect(w.find('.alarm-row__place').text()).toBe('人民路北')
  })
})
