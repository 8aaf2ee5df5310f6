/*
 * Pins the exact bodies the lighting command builders return, and the text commandFeedback gives
 * for a reply. The builders are called inside the table itself, so they run while the tests are
 * being collected and each test only compares a finished value. Deep equality ignores the order of
 * keys, which is why the order is checked in a test of its own. The last block varies the reply
 * and the fixed text a control hands over.
 */
import { describe, expect, it } from 'vitest'
import * as c from './deviceCommands'
import { commandFeedback } from '@/utils/command'

const FORM = 'application/x-www-form-urlencoded'
/**
 * Controller 11 and export 2 differ from device 51, so a body with lcuId 11 and bitOutCode 2
 * proves which field each value came from. The status runs against intuition: 0 is lit, and any
 * other code counts as unlit.
 */
const output = (lightStatus: number | string) => ({ deviceId: 51, pid: 11, export: 2, lightStatus })

describe('values of each control', () => {
  // Each row holds a title, the built value and the expected one; a few rows pick out a single
  // field instead of a whole body. Two rows worth tracing: pids 11, "12", 11 and none become the
  // texts "11" and "12" and join to "11,12"; a storage slider at 0 first yields brightness 0,
  // which storageDim then replaces by 100.
  it.each([
    ['cabinet 全开', c.cabinetAll(7, true), { rtuId: 7, type: 1, lightness: 100, menuCode: 'lightingControl', clientType: 2 }],
    ['cabinet 全关', c.cabinetAll(7, false), { rtuId: 7, type: 2, lightness: 0, menuCode: 'lightingControl', clientType: 2 }],
    ['cabinet 调光 goes to the whole cabinet under home', c.cabinetDim(7, 35), { rtuId: 7, type: 3, lightness: 35, menuCode: 'home', clientType: 2 }],
    ['an off loop is switched on', c.loopSwitch(7, 71, 1), { rtuId: 7, type: 1, lightness: 100, menuCode: 'lightingControl', clientType: 2, loopId: 71 }],
    ['a loop of state 2 is switched off', c.loopSwitch(7, 71, 2), { rtuId: 7, type: 2, lightness: 0, menuCode: 'lightingControl', clientType: 2, loopId: 71 }],
    ['cabinet 召测', c.cabinetMeasure(7), { rtuId: 7, menuCode: 'lightingControl', clientType: 2 }],
    ['pole 全开: the distinct controllers, lamps without one left out', c.poleAll([{ pid: 11 }, { pid: '12' }, { pid: 11 }, {}], true),
      { lcuId: '11,12', type: 1, lightness: 100, menuCode: 'lightingControl', clientType: 2 }],
    ['pole 全关 with a storage lamp in front: that lamp alone, 900 minutes', c.storageAll({ deviceId: 31 }, false),
      { deviceId: 31, type: 2, lightness: 0, minutes: 900, menuCode: 'lightingControl', clientType: 2 }],
    ['a lit output is switched off', c.outputSwitch(output(0)), { lightness: 0, bitOutCode: 2, lcuId: 11, type: 2, menuCode: 'lightingControl', ContentType: FORM }],
    ['an unlit output is switched on', c.outputSwitch(output('1')), { lightness: 100, bitOutCode: 2, lcuId: 11, type: 1, menuCode: 'lightingControl', ContentType: FORM }],
    ['output 调光 at an empty slider sends 0', c.outputDim(output(0), ''), { lightness: 0, bitOutCode: 2, lcuId: 11, type: 3, menuCode: 'lightingControl', ContentType: FORM }],
    ['a storage lamp reported off (1) is switched on', c.storageSwitch({ deviceId: 31, dataVos: [{ switchStatus: 1 }] }),
      { deviceId: '31', type: 1, lightness: 100, minutes: 900, menuCode: 'lightingControl', clientType: 2 }],
    ['a storage lamp without data is switched off', c.storageSwitch({ deviceId: 31 }),
      { deviceId: '31', type: 2, lightness: 0, minutes: 900, menuCode: 'lightingControl', clientType: 2 }],
    ['storage 调光 at 0 lights at 100, minutes as text', c.storageDim({ deviceId: 31 }, 0),
      { deviceId: '31', type: 3, lightness: 100, minutes: '900', menuCode: 'lightingControl', clientType: 2 }],
    ['storage 调光 at 30', c.storageDim({ deviceId: 31 }, 30).lightness, 30],
    ['lamp 召测 under home', c.lcuMeasure(output(0)), { lcuId: 11, menuCode: 'home', clientType: 2 }],
    ['storage 召测 names the pole', c.storageMeasure('4'), { deviceId: '4', menuCode: 'home', deviceType: 40, clientType: 2 }],
    ['batch of controllers: ids as text joined', c.rtuBatch([3, '4'], true), { rtuId: '3,4', type: 1, lightness: 100, menuCode: 'centralizedControl', clientType: 2 }],
    ['batch of lamp controllers: a list of texts, slider untouched sends 0', c.lcuBatch([11, 12], 1, undefined),
      { lcuId: ['11', '12'], type: 1, lightness: 0, menuCode: 'lightingControl', clientType: 2 }],
    ['storage batch 全开 without a duration: an hour', c.storageBatch([31, 32], true),
      { deviceId: '31,32', type: 3, lightness: 100, minutes: '60', menuCode: 'lightingControl', clientType: 2 }],
    ['storage batch 全开 for 2 hours', c.storageBatch([31], true, '120').minutes, '120'],
    ['storage batch 全关: 0 minutes, the duration dropped', c.storageBatch([31], false, '120'),
      { deviceId: '31', type: 2, lightness: 0, minutes: 0, menuCode: 'lightingControl', clientType: 2 }],
  ])('%s', (_name, got, want) => {
    // The comparison keeps numbers and texts apart: minutes 900 does not equal "900", nor deviceId
    // 31 the text "31". That difference between controls is part of what the table fixes.
    expect(got).toEqual(want)
  })

  // Object.keys gives text keys in the order they were inserted, so these lists mirror the field
  // order of the object literals. Tidying a literal in a builder breaks this test even though the
  // table above still passes.
  it('keeps the key order the query strings depend on', () => {
    expect(Object.keys(c.loopSwitch(7, 71, 0))).toEqual(['rtuId', 'type', 'lightness', 'menuCode', 'clientType', 'loopId'])
    // An output body starts with lightness and carries no clientType; ContentType stands last.
    expect(Object.keys(c.outputDim(output(0), 5))).toEqual(['lightness', 'bitOutCode', 'lcuId', 'type', 'menuCode', 'ContentType'])
    expect(Object.keys(c.storageDim({ deviceId: 1 }, 5))).toEqual(['deviceId', 'type', 'lightness', 'minutes', 'menuCode', 'clientType'])
    expect(Object.keys(c.storageMeasure(1))).toEqual(['deviceId', 'menuCode', 'deviceType', 'clientType'])
  })

  it('the loop button reads 关 on, 开 off, nothing otherwise', () => {
    // State 2 has no button text, yet loopSwitch still sends the off command for it, as the table
    // above shows with type 2 and lightness 0.
    expect([0, '1', 2, undefined].map(c.loopButtonText)).toEqual(['关', '开', '', ''])
  })
})

describe('feedback of a reply', () => {
  // The third column decides only what a success shows: a text replaces the server's message,
  // undefined lets the message through and null silences it. On code 500 the fixed text is ignored
  // and the message wins.
  it.each([
    ['a fixed text on success', { code: 200, message: '下发成功' }, '召测成功！', '召测成功！'],
    ['the message on success without a fixed text', { code: '200', message: '下发成功' }, undefined, '下发成功'],
    ['nothing on success where the control shows none', { code: 200, message: '下发成功' }, null, ''],
    ['the message on a refusal', { code: 500, message: '设备离线' }, '召测成功！', '设备离线'],
    ['nothing for a text only in msg', { code: 500, msg: '设备离线' }, undefined, ''],
    ['nothing after a transport failure', undefined, '开灯成功！', ''],
  ])('%s', (_name, reply, ok, text) => {
    expect(commandFeedback(reply, ok)).toBe(text)
  })
})
