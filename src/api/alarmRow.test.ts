/*
 * Drives the refresh of alarm rows from end to end over a mocked HTTP layer. A test puts rows in a
 * ref, starts a refresh directly or through the page event, counts the requests in `wires()`, then
 * hands a raw reply text to request 0 with `answer` and looks at the ref again. Nothing changes in
 * the rows before that answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { $emit } from '@/platform/pages'
import { testPage } from '@/platform/pages/testing'
import type { AlarmRecord } from './alarm'
import { followAlarmRows, refreshAlarmRow, tellAlarmChanged } from './alarmRow'
import { answer, signedIn, wires } from './wire.testing'

vi.mock('@/platform/http', async () => (await import('./wire.testing')).fakeHttp)

const row = (alarmId: string | number, more: Partial<AlarmRecord> = {}): AlarmRecord => ({
  alarmId, id: 7, eventId: 9, alarmName: '单灯离线', alarmStatus: 1, distinguishResult: null, alarmLevel: 2, alarmOriginStr: '智能发现',
  alarmDeviceName: '人民路1号', deviceName: '人民路1号', deadlineTime: null, alarmTypeStr: '单灯', locationName: '人民路', alarmLocation: '人民路',
  alarmTime: '2026-03-01 08:00:00', isUrge: 1, responseTimeStr: '--', ...more,
})
/**
 * Differs from `row` in `isUrge` and `responseTimeStr` as well, two fields outside the refreshed
 * ones, so copying the whole detail into the row would show up.
 */
const fresh = {
  alarmId: '170000010001', alarmStatus: 2, distinguishResult: null, alarmLevel: 1, alarmName: '单灯不亮', alarmOriginStr: '人工巡检',
  alarmDeviceName: '人民路2号', deviceName: '人民路2号', deadlineTime: '4', alarmTypeStr: '单灯', locationName: '人民路北',
  alarmLocation: '人民路北段', alarmTime: '2026-03-01 09:00:00', isUrge: 0, responseTimeStr: '剩余1小时0分',
}
const reply = (code: number, alarmInfo: unknown = fresh) => JSON.stringify({ code, msg: code === 200 ? 'ok' : '失败', data: { alarmInfo } })

beforeEach(() => signedIn())

describe('an alarm row follows its alarm', () => {
  // The middle row holds its id as a number while the caller passes text, so the match must work
  // across both types. The row keeps its number afterwards because `alarmId` is not a refreshed
  // field.
  it('asks the detail of that alarm alone and takes its twelve fields into the row, in its place', () => {
    const rows = ref([row('170000010000'), row(170000010001), row('170000010002')])
    const before = rows.value
    refreshAlarmRow(rows, '170000010001')
    expect(wires().map((w) => w.url)).toEqual(['/em/v1/api/alarm/detail?id=170000010001&menuCode=palmOperation&clientType=2'])
    answer(0, reply(200))
    const changed = rows.value[1]
    expect(changed).toMatchObject({ alarmStatus: 2, alarmLevel: 1, alarmName: '单灯不亮', deadlineTime: '4', alarmTime: '2026-03-01 09:00:00' })
    // fields outside the twelve stay as the list had them
    expect([changed.alarmId, changed.isUrge, changed.responseTimeStr, changed.id]).toEqual([170000010001, 1, '--', 7])
    expect([rows.value[0], rows.value[2]]).toEqual([before[0], before[2]])
  })

  // The first case passes the guard and stops at the row search. The other two stop at the guard,
  // even though the last list does hold a row with an empty id.
  it.each([
    ['no row shows the alarm', [row('1')], '2'],
    ['no alarm named', [row('1')], undefined],
    ['an empty id', [row('')], ''],
  ])('%s: nothing is asked', (_l, list, id) => {
    refreshAlarmRow(ref(list), id)
    expect(wires()).toEqual([])
  })

  it.each([
    ['a refusal', reply(500)],
    ['a detail without its alarm', JSON.stringify({ code: 200, data: {} })],
    ['a page that is no JSON', '<html>502</html>'],
  ])('%s leaves the row as it was', (_l, text) => {
    const rows = ref([row('5')])
    // A refreshed row is a new object, so the identity check with `toBe` also catches a copy with
    // equal values.
    const before = rows.value[0]
    refreshAlarmRow(rows, '5')
    answer(0, text)
    expect(rows.value[0]).toBe(before)
  })

  // Alarm 6 moves from index 1 to index 0 between request and reply. Writing to a remembered index
  // would overwrite alarm 8, and restoring the old array would bring alarm 5 back.
  it('a reply that comes after the list was reloaded refreshes the alarm in the new rows', () => {
    const rows = ref([row('5'), row('6')])
    refreshAlarmRow(rows, '6')
    rows.value = [row('6', { alarmName: '旧' }), row('8')]
    answer(0, reply(200))
    expect(rows.value.map((r) => [r.alarmId, r.alarmName])).toEqual([['6', '单灯不亮'], ['8', '单灯离线']])
  })

  it('every open page that follows its rows hears the event, until it unloads', () => {
    const pages = [testPage('pages/operation/alarmManagement/index'), testPage('pages/operation/index')]
    const lists = pages.map(() => ref([row('5')]))
    // The following starts inside `setup`, with the page's own `provide`, so that each list is
    // tied to its page.
    pages.forEach((p, i) => mount(defineComponent({ setup: () => (followAlarmRows(lists[i]), () => h('div')) }), { global: { provide: p.provide } }))
    tellAlarmChanged('5')
    expect(wires()).toHaveLength(2)
    pages[0].unload()
    // The literal event name pins the value of `ALARM_CHANGED`. Only the second page still
    // listens, so the count goes from 2 to 3.
    $emit('goBackList', { alarmId: '5' })
    expect(wires()).toHaveLength(3)
  })
})
