/*
 * Checks the pure rules of the handling report on plain objects, without mounting a page. Three
 * complete sample entries, a lamp controller, another device and a plain material, serve as the
 * base, and a case blanks one field of a sample to make it incomplete. The cases follow an entry's
 * path: its type is chosen or prefilled, look-ups write into it, it is checked for completeness,
 * and it ends up in the request.
 */
import { describe, expect, it } from 'vitest'
import type { MaterialEntry, NamedDevice } from '@/api/workOrder'
import {
  blankEntry, entryComplete, handlingRequest, isBlank, MATERIAL_INCOMPLETE, prefilledEntry, REQUIRED, submitStep, withMaterialType,
  withNewDevice, withOldDevice, withSearchedDevice, type FeedbackForm, type ModelOption,
} from './feedbackRules'

/**
 * The kinds are matched by name. A type that is not listed here, such as 电缆, therefore becomes a
 * plain material.
 */
const KINDS = [{ name: '单灯控', code: '2' }, { name: '集中控制器', code: '3' }, { name: '储能灯', code: '40' }]
const entry = (o: Partial<MaterialEntry>): MaterialEntry => ({ ...blankEntry(), ...o })
const form = (o: Partial<FeedbackForm> = {}): FeedbackForm => ({
  faultId: 1011, workOrderId: 1001, content: '已更换', dealUserIds: '1,101', dealUser: '系统管理员,张三', materialReplace: '否', ...o,
})

/**
 * The type name 单灯控 alone puts this entry under the lamp rules, which also ask for newDeviceImei.
 * oldDeviceModelName stays empty here, so the request has to fill it from oldDeviceModel.
 */
const lamp = entry({
  materialTypeStr: '单灯控', typeList: 0, materialType: '2', code: '2', oldDeviceName: '单灯-3', oldDeviceId: 'SLC-3', oldDeviceModel: 'SLC-100',
  newDeviceId: 'SLC-9', newDeviceImei: '8699', newDeviceModel: 'SLC-200',
})
/**
 * Complete without any IMEI: the rules for other devices do not ask for one.
 */
const controller = entry({
  materialTypeStr: '集中控制器', typeList: 1, materialType: '3', code: '3', oldDeviceName: '集控-1', oldDeviceId: 'JK-1', oldDeviceModel: 'RTU-8',
  newDeviceId: 'JK-2', newDeviceModel: 'RTU-16', deviceId: '1201',
})
/**
 * The code 3 equals the controller's '3' once both are text, yet this is no device: isDevice looks
 * at the type name and at materialType, which is empty here, and never at the code.
 */
const bulb = entry({ materialTypeStr: '灯泡', typeList: 2, materialType: '', code: 3, oldProductModel: 'LED 100W', oldNum: '2', newProductModel: 'LED 150W', newNum: '2' })

describe('the checks of 确认, in their order', () => {
  // Several rows break more than one rule at once, so the expected step shows which check runs
  // first. In the first, the text is empty and the entry has not been confirmed, and 'ask' still
  // wins.
  it.each([
    ['materials replaced: the question comes before anything else', form({ materialReplace: '是', content: '' }), [bulb], false, 'ask'],
    ['then an empty result text', form({ materialReplace: '是', content: '' }), [entry({})], true, { problem: REQUIRED }],
    ['no person chosen', form({ dealUserIds: '', dealUser: '' }), [], false, { problem: REQUIRED }],
    ['then the first incomplete entry', form({ materialReplace: '是' }), [bulb, { ...lamp, newDeviceImei: '' }], true, { problem: MATERIAL_INCOMPLETE }],
    ['an entry without a type counts as an incomplete material', form({ materialReplace: '是' }), [entry({})], true, { problem: MATERIAL_INCOMPLETE }],
    ['every entry complete', form({ materialReplace: '是' }), [lamp, controller, bulb], true, 'send'],
    ['no materials: entries are not looked at', form(), [entry({}), { ...lamp, oldDeviceId: '' }], false, 'send'],
  ] as const)('%s', (_label, f, entries, confirmed, step) => {
    // as const makes the rows readonly tuples; the spread gives submitStep the mutable array its
    // parameter type asks for.
    expect(submitStep(f, [...entries], confirmed)).toEqual(step)
  })
})

describe('the material entries', () => {
  const found: NamedDevice = { deviceName: '单灯-7', deviceModel: 'SLC-200', uid: 'SLC-7', imei: '8600007', deviceId: 1307 }

  it.each([
    ['a single-lamp controller', { name: '单灯控', id: 1 }, { typeList: 0, materialType: '2', code: '2' }, { kind: 'device', code: '2' }],
    ['another device kind', { name: '集中控制器', id: 2 }, { typeList: 1, materialType: '3', code: '3' }, { kind: 'device', code: '3' }],
    ['a plain material, by the type id', { name: '电缆', id: 4 }, { typeList: 2, materialType: '', code: 4 }, { kind: 'material', code: '4' }],
  ] as const)('choosing %s empties the entry and loads its models', (_label, type, kind, models) => {
    // For 单灯控 the code '2' is taken from KINDS and the type's own id 1 is dropped. 电缆 has no kind,
    // so its id 4 becomes the code, kept as a number in the entry but turned into the text '4' for
    // the models.
    const got = withMaterialType(type, KINDS)
    expect(got.entry).toEqual({ ...blankEntry(), materialTypeStr: type.name, ...kind })
    expect(got.models).toEqual(models)
    // what was in the entry before is gone
    expect(withMaterialType(type, KINDS).entry.oldDeviceName).toBe('')
  })

  it.each([
    ['an old-side look-up fills the removed device', (e: MaterialEntry) => withOldDevice(e, found),
      { oldDeviceName: '单灯-7', oldDeviceId: 'SLC-7', oldDeviceImei: '8600007', oldDeviceModel: 'SLC-200', deviceId: '1307', newDeviceId: 'SLC-9' }],
    ['a new-side scan fills the fitted device and leaves the removed one as it was', (e: MaterialEntry) => withNewDevice(e, 'SLC-7', found),
      { newDeviceId: 'SLC-7', newDeviceModel: 'SLC-200', oldDeviceName: '单灯-3', oldDeviceId: 'SLC-3', oldDeviceModel: 'SLC-100', oldDeviceImei: '' }],
    ['a new-side scan of an unknown id keeps the model chosen', (e: MaterialEntry) => withNewDevice(e, 'X-1', undefined),
      { newDeviceId: 'X-1', newDeviceModel: 'SLC-200', oldDeviceName: '单灯-3' }],
    ['the device search fills the removed device by its uid and id', (e: MaterialEntry) => withSearchedDevice(e, { deviceName: '集控-2', deviceModel: 'RTU-8', id: 'JK-2', deviceId: '1202' }),
      { oldDeviceName: '集控-2', oldDeviceId: 'JK-2', oldDeviceModel: 'RTU-8', oldDeviceModelName: 'RTU-8', deviceId: '1202' }],
  ] as const)('%s', (_label, apply, expected) => {
    // toMatchObject compares just the listed fields, so each row also names some from the side
    // that must not change, such as newDeviceId 'SLC-9' after an old-side look-up. Numbers become
    // text on the way in: deviceId 1307 is stored as '1307'.
    expect(apply(lamp)).toMatchObject(expected)
  })

  // The code is a number here, as prefilledEntry converts the option. '4' is neither 2 nor 3, so
  // the pole gets no type name, but its typeList is 1 and its materialType 4 still makes it a
  // device.
  it.each([
    ['a lamp controller', { alarmDevice: '单灯-3', deviceTypeOption: '2', deviceModel: 'SLC-100', deviceId: 'SLC-3' }, { materialTypeStr: '单灯控', typeList: 0, code: 2, oldDeviceId: 'SLC-3', oldDeviceModel: 'SLC-100' }],
    ['a controller', { alarmDevice: '集控-1', deviceTypeOption: '3', deviceModel: 'RTU-8', deviceId: 'JK-1' }, { materialTypeStr: '集控', typeList: 1, code: 3 }],
    ['a pole', { alarmDevice: '杆-5', deviceTypeOption: '4', deviceModel: '', deviceId: 'GG5' }, { materialTypeStr: '', typeList: 1, code: 4 }],
  ])('"是" fills the entry from the alarm device: %s', (_label, device, expected) => {
    expect(prefilledEntry(device)).toMatchObject({ ...expected, oldDeviceName: device.alarmDevice })
  })

  it('"是" leaves the entries blank when the alarm names no device', () => {
    // The name can be the four-letter text 'null' instead of being empty; both give no entry, even
    // with a valid type code.
    expect(prefilledEntry({ alarmDevice: 'null', deviceTypeOption: '2', deviceModel: '', deviceId: '' })).toBeNull()
    expect(prefilledEntry({ alarmDevice: '', deviceTypeOption: '2', deviceModel: '', deviceId: '' })).toBeNull()
    // Empty texts are not enough for a blank entry: typeList must be undefined, and code and
    // materialType unfilled.
    expect(isBlank(blankEntry())).toBe(true)
    expect(isBlank(lamp)).toBe(false)
  })

  it.each([
    ['a plain material as the newest entry, after a device entry', [bulb, lamp], true],
    ['a plain material alone', [bulb], true],
    ['a device entry whose removed device has no id', [bulb, { ...controller, oldDeviceId: '' }], false],
    ['a lamp controller without its new IMEI', [{ ...lamp, newDeviceImei: '' }], false],
    ['a plain material without its count', [{ ...bulb, newNum: '' }], false],
  ] as const)('%s: complete is %s', (_label, entries, complete) => {
    // every also passes an index and the array, but entryComplete takes the entry alone, so it can
    // be handed over directly.
    expect(entries.every(entryComplete)).toBe(complete)
  })

  it('sends every entry with its own model names, the new model by its id in the models of its own type, and no old model id', () => {
    // The keys are the codes as text. The bulb's code 3 therefore picks the controller's models
    // too, which has no effect because sentEntry copies a plain material unchanged.
    const models: Record<string, ModelOption[]> = {
      '2': [{ name: 'SLC-100', id: 21 }, { name: 'SLC-200', id: 22 }],
      '3': [{ name: 'RTU-8', id: 31 }, { name: 'RTU-16', id: 32 }],
    }
    // the controller entry was edited last: its models are the last loaded, yet the lamp entry keeps its own
    const req = handlingRequest(form({ materialReplace: '是' }), [lamp, controller, bulb], [{ fileUrlPre: 'u/1' }, { fileUrlPre: 'u/2' }], (e) => models[String(e.code)])
    // The lamp's new model SLC-200 is found in list '2' with id 22: the name moves to
    // newDeviceModelName and '22' takes its place. The old side keeps its name in
    // oldDeviceModelName while oldDeviceModel is emptied.
    expect(req.orderDealMaterialsList).toEqual([
      { ...lamp, oldDeviceModelName: 'SLC-100', oldDeviceModel: '', newDeviceModelName: 'SLC-200', newDeviceModel: '22' },
      { ...controller, oldDeviceModelName: 'RTU-8', oldDeviceModel: '', newDeviceModelName: 'RTU-16', newDeviceModel: '32', deviceId: '1201' },
      bulb,
    ])
    expect(req).toMatchObject({ dealResultType: 3, dealResultTypeStr: '已处理', isReplace: true, pictureList: ['u/1', 'u/2'], dealUserNames: '系统管理员,张三' })
  })

  it('"否" sends no entries, however they were filled', () => {
    // With 否 the entries are not mapped, so the models function is not called and may return
    // anything.
    const req = handlingRequest(form(), [lamp], [], () => [])
    expect(req).toMatchObject({ isReplace: false, orderDealMaterialsList: [] })
  })
})
