// The three device lists are alike but not the same: each page's own rules
// for the filters in use, the reload after a command, show and hide, as
// tables of scenarios over a fake device family.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { testPage } from '@/platform/pages/testing'

/**
 * Hoisted because the vi.mock factory below needs it before the imports run. Every fake records
 * its name and parameters in calls and answers synchronously, so a case can check a request right
 * after the action that causes it.
 */
const api = vi.hoisted(() => {
  const calls: Array<{ name: string; params: any }> = []
  const rows = (n: number, first: number) => Array.from({ length: n }, (_, i) => ({
    deviceId: first + i, uid: `U${first + i}`, deviceName: `设备${i}`, isOpen: 0, isOpenStr: '全开', status: 0, statusStr: '在线', runStatus: 0, runStatusStr: '投运',
    rtuId: 1, rtuName: '集控', poleId: 7, lcuCount: 3, cabinetId: 9, remainingBattery: 50,
  }))
  // Ids start at 100 × the page number, so page 1 holds 100 to 119. A page size of 1, as used to
  // refresh a single row, yields a single record.
  const lists = (name: string) => (params: any, success: (r: unknown) => void) => {
    calls.push({ name, params })
    success({ code: 200, data: { records: rows(params.pageSize === 1 ? 1 : 20, 100 * params.pageNum), total: 45 } })
  }
  const reply = (name: string, data: unknown) => (params: any, success: (r: unknown) => void) => {
    calls.push({ name, params })
    success({ code: 200, message: '下发成功', data })
  }
  // Kept as one object whose records are swapped, because the getGroupList fake holds a reference
  // to it.
  const groups = { records: [] as unknown[] }
  const twoGroups = [{ id: 102, labelName: '火车站片区', hasStorageLamp: 0 }, { id: 105, labelName: '储能路灯组', hasStorageLamp: 0 }]
  return {
    calls,
    groups,
    twoGroups,
    module: {
      getDeviceId: reply('ids', Array.from({ length: 45 }, (_, i) => 100 + i)),
      getCenterPage: lists('rtuPage'),
      getLampPage: lists('lcuPage'),
      getEnergystoragePages: lists('storagePage'),
      getGroupList: reply('groups', groups),
      cabinetSwitchOperation: reply('rtuBatch', null),
      poleSwitchOperation: reply('lcuBatch', null),
      energystorageSwitchStatus: reply('storageBatch', null),
    },
  }
})
vi.mock('@/api/device', () => api.module)
vi.mock('@/api/home', () => ({ getDeviceLabel: () => {} }))

import index from './index.vue'
import lookLamp from './lookLamp.vue'
import energyStorage from './energyStorage.vue'

const opened: VueWrapper[] = []
// calls is emptied in place, since the fakes hold that same array. The group list is copied afresh
// because one case replaces it, and pages of earlier cases are unmounted so that lookups in the
// whole document can't hit them.
beforeEach(() => {
  api.calls.length = 0
  api.groups.records = [...api.twoGroups]
  for (const w of opened.splice(0)) w.unmount()
})

/**
 * Follows the life of a page: load with the query, then show. Attaching to the document body is
 * needed for the focus checks and for batchOn, which searches the document.
 */
async function open(component: object, query: Record<string, string> = {}) {
  const t = testPage('pages/light/deviceStatus/x')
  const w = mount(component, { global: { provide: t.provide, stubs: { 'global-watermark': true } }, attachTo: document.body })
  opened.push(w)
  t.load(query)
  t.show()
  await nextTick()
  return { t, w }
}

/**
 * The copy matters: reverse works in place and would otherwise turn the shared record of calls
 * around.
 */
const last = (name: string) => [...api.calls].reverse().find((c) => c.name === name)?.params
/**
 * Finds the filter by its leading label first and then the button inside it, so a text such as 全部
 * is not taken from another part of the page. It only changes the filter on screen; searching is a
 * separate click on 查询.
 */
const choose = async (w: VueWrapper, label: string, text: string) => {
  const group = w.findAll('.filter').find((f) => f.text().startsWith(label))!
  await group.findAll('button').find((b) => b.text() === text)!.trigger('click')
}
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

/** Picks the first row and sends the first option of the batch dialog or sheet. */
async function batchOn(w: VueWrapper) {
  await w.find('.rows .van-checkbox').trigger('click')
  await button(w, '批量操作').trigger('click')
  await nextTick()
  // Looked up in the document, so the popup is found even when it is rendered outside the page's
  // wrapper.
  const radio = document.querySelector('.van-popup .van-radio') as HTMLElement
  radio.click()
  await nextTick()
  ;[...document.querySelectorAll('.van-popup button')].find((b) => b.textContent?.trim() === '确认')!.dispatchEvent(new Event('click'))
  await nextTick()
}

describe('device status list', () => {
  it.each([
    [{ deviceType: 'lampControl' }, '2', 'lcuPage', true],
    [{ deviceType: 'centerControl' }, '3', 'rtuPage', false],
    [{}, '3', 'rtuPage', false],
  ])('query %j lists device type %s', async (query, type, pageCall, withLabels) => {
    await open(index, query)
    expect(last('ids')).toMatchObject({ clientType: 2, menuCode: 'equipmentManagement', deviceType: type, runStatus: [0], labelIds: [] })
    expect(last(pageCall)).toMatchObject({ pageSize: 20, pageNum: 1, param: { deviceType: type } })
    // The key itself is checked, not its value: the lamp list sends labelIds even when empty, the
    // central list leaves it out.
    expect('labelIds' in last(pageCall).param).toBe(withLabels)
  })

  // Two sets of filters are in play. 离线 is searched, so status 1 holds; 全部 is chosen afterwards
  // without a search, so the reload still sends runStatus [0], and [0, 1, 2] goes out only with
  // the next 查询.
  it('after a command the reload takes the filters of the last search, not those changed on screen since', async () => {
    const { w } = await open(index, {})
    await choose(w, '在线状态', '离线')
    await button(w, '查询').trigger('click')
    await choose(w, '投运状态', '全部')
    await batchOn(w)
    // The first row of page 1 has id 100, and it is sent as a string.
    expect(last('rtuBatch')).toMatchObject({ rtuId: '100', type: 1, lightness: 100, menuCode: 'centralizedControl' })
    expect(last('ids')).toMatchObject({ status: 1, runStatus: [0] })
    await button(w, '查询').trigger('click')
    expect(last('ids')).toMatchObject({ status: 1, runStatus: [0, 1, 2] })
  })

  it('a hide takes the filters back to their defaults; the next show lists with them', async () => {
    const { t, w } = await open(index, { deviceType: 'lampControl' })
    await choose(w, '开关状态', '半开')
    t.hide()
    await nextTick()
    expect(w.findAll('.rows .row')).toHaveLength(0)
    t.show()
    // 半开 was chosen but never searched; the empty isOpen shows that the choice on screen was reset
    // too.
    expect(last('ids')).toMatchObject({ isOpen: '', deviceType: '2' })
  })

  it('a tab switch collapses the group chips', async () => {
    const { w } = await open(index, { deviceType: 'lampControl' })
    const pick = async () => {
      // Emits the picker's event directly, with handel 1 for a confirmed choice, instead of
      // clicking through the picker.
      w.findComponent({ name: 'lampGroup' }).vm.$emit('teamGroupHiden', { handel: 1, data: [...api.twoGroups, { id: 107, labelName: '东区' }] })
      await nextTick()
    }
    await pick()
    expect(w.find('.groups__chips').classes()).not.toContain('groups__chips--folded')
    await w.findAll('[role="tab"]').find((b) => b.text() === '集控')!.trigger('click')
    await w.findAll('[role="tab"]').find((b) => b.text() === '单灯控')!.trigger('click')
    await pick()
    expect(w.findAll('.groups__chip')).toHaveLength(3)
    // The same three groups are picked both times, so the fold can come only from having switched
    // tabs in between.
    expect(w.find('.groups__chips').classes()).toContain('groups__chips--folded')
  })

  it('an on-line message of a loaded controller refreshes its row; other messages do nothing', async () => {
    await open(index, {})
    const { getApp } = await import('@/App')
    const before = api.calls.length
    // Assigning eventlist is what delivers a message. This one names a loaded controller, 101, but
    // has another message type; the next has the right type but an id that is not among the rows.
    getApp().globalData.eventlist = JSON.stringify({ messageType: 'data', deviceType: '3', deviceId: 101 })
    getApp().globalData.eventlist = JSON.stringify({ messageType: 'onlineOrOffLine', deviceType: '3', deviceId: 999 })
    expect(api.calls.length).toBe(before)
    // The type is a number and the id a string here, the reverse of the messages above, so the
    // match must not depend on which of the two is sent.
    getApp().globalData.eventlist = JSON.stringify({ messageType: 'onlineOrOffLine', deviceType: 3, deviceId: '101' })
    // The row is asked for by its uid with status and isOpen blank and all three run states, so a
    // controller that no longer fits the filters on screen is still found.
    expect(last('rtuPage')).toMatchObject({ pageSize: 1, pageNum: 1, param: { searchValue: 'U101', status: '', isOpen: '', runStatus: [0, 1, 2], deviceType: '3' } })
  })
})

describe('the search field of the device lists', () => {
  // The blur in between matters: without it the field would keep the focus from the first show and
  // the second check would prove nothing.
  it.each([['device status list', index], ['energy-storage lamp list', energyStorage]])('%s: takes the focus each time the page is shown', async (_, page) => {
    const { t, w } = await open(page)
    const field = () => w.find('input[type="search"]').element
    await nextTick()
    expect(document.activeElement).toBe(field())
    ;(field() as HTMLInputElement).blur()
    t.hide()
    t.show()
    await nextTick()
    expect(document.activeElement).toBe(field())
  })
})

describe('lamp controllers of one centralised controller', () => {
  it('names the controller in every request, without search text or groups', async () => {
    await open(lookLamp, { deviceId: '1000001' })
    // toEqual fails on extra keys that hold a value, so this also proves that no labelIds are
    // sent; toMatchObject would let them through.
    expect(last('ids')).toEqual({ clientType: 2, menuCode: 'equipmentManagement', relDeviceType: '3', relDeviceId: '1000001', status: '', runStatus: [0], isOpen: '', deviceType: '2' })
    expect(last('lcuPage').param).toEqual({ searchValue: '', relDeviceType: '3', relDeviceId: '1000001', status: '', runStatus: [0], isOpen: '', deviceType: '2' })
  })

  // Unlike the device status list, a hide keeps the filters here: 在线 is never searched before the
  // hide, yet the show sends status 0. Later 离线 is only chosen on screen, so the reload after the
  // command stays with the searched 0.
  it('the filters on screen survive a visit to a pole and the list reloads with them; after a command the last search holds', async () => {
    const { t, w } = await open(lookLamp, { deviceId: '1000001' })
    await choose(w, '在线状态', '在线')
    t.hide()
    t.show()
    expect(last('ids')).toMatchObject({ status: 0 })
    await button(w, '查询').trigger('click')
    await choose(w, '在线状态', '离线')
    await batchOn(w)
    // This command takes a list of ids, where the one for centralised controllers takes a single
    // string.
    expect(last('lcuBatch')).toMatchObject({ lcuId: ['100'], type: 1, lightness: 0 })
    expect(last('ids')).toMatchObject({ status: 0 })
  })
})

describe('energy-storage lamp list', () => {
  it('every request reads the filters as they stand, also the reload after a command', async () => {
    const { w } = await open(energyStorage)
    // No 查询 follows, yet the reload after the command carries status 1: this list keeps no
    // separate copy of the last search.
    await choose(w, '在线状态', '离线')
    await batchOn(w)
    expect(last('storageBatch')).toEqual({ deviceId: '100', type: 3, lightness: 100, minutes: '60', menuCode: 'lightingControl', clientType: 2 })
    expect(last('ids')).toMatchObject({ status: 1, deviceType: '40' })
  })

  // An untouched choice and a restored one look alike but are sent differently. At first every
  // chip is pressed and labelIds is []; tapping 102 off leaves [105]; 全部 then lists both ids,
  // [102, 105], and doesn't go back to the empty list.
  it('the chips come ticked with no group in the filter; tapping a group narrows it, 全部 takes every group again', async () => {
    const { w } = await open(energyStorage)
    expect(last('groups')).toMatchObject({ menuCode: 'energyStorageLighting', clientType: 1, pageSize: 1000, param: { hasStorageLamp: 0 } })
    expect(w.findAll('.groups__chip').map((c) => [c.text(), c.attributes('aria-pressed')])).toEqual([['全部', 'true'], ['火车站片区', 'true'], ['储能路灯组', 'true']])
    await button(w, '确定').trigger('click')
    expect(last('ids').labelIds).toEqual([])
    await button(w, '火车站片区').trigger('click')
    expect(w.findAll('.groups__chip')[0].attributes('aria-pressed')).toBe('false')
    await button(w, '确定').trigger('click')
    expect(last('ids').labelIds).toEqual([105])
    await w.findAll('.groups__chip')[0].trigger('click')
    await button(w, '确定').trigger('click')
    expect(last('ids').labelIds).toEqual([102, 105])
  })

  it('group entries that are no records get no chip', async () => {
    // Set before opening, because the page asks for its groups while it opens.
    api.groups.records = [null, api.twoGroups[0], 'x', 7]
    const { w } = await open(energyStorage)
    expect(w.findAll('.groups__chip').map((c) => c.text())).toEqual(['全部', '火车站片区'])
    await button(w, '火车站片区').trigger('click')
    await button(w, '确定').trigger('click')
    // 102 is the one usable group and the tap unticks it, so nothing is left to send.
    expect(last('ids').labelIds).toEqual([])
  })

  it('a hide takes every filter back to its default', async () => {
    const { t, w } = await open(energyStorage)
    await choose(w, '投运状态', '检修')
    await button(w, '储能路灯组').trigger('click')
    t.hide()
    t.show()
    // labelIds is empty again and not [102], so the chips are back in their untouched state as
    // well.
    expect(last('ids')).toMatchObject({ runStatus: [0], labelIds: [] })
  })
})
