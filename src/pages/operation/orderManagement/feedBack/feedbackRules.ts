// The rules of the handling report: the material replacement entries (their
// kind by the material type, what a look-up, a scan and the device search
// write into them, when one is complete), the order of the checks before the
// report is sent, and the request itself.
import type { Id } from '@/App'
import type { DictionaryCode, MaterialEntry, NamedDevice, OrderHandleRequest } from '@/api/workOrder'

export const MAX_ENTRIES = 5
export const MAX_PHOTOS = 5
export const RESULT_MAX = 50

export const REQUIRED = '必填项请填写完整'
export const MATERIAL_INCOMPLETE = '物料请填写完整'
export const NO_DEVICE_OF_ID = '该设备ID下不存在设备型号！'

/** The material type of a single-lamp controller: its entries carry IMEIs and are scanned. */
export const LAMP_CONTROLLER = '单灯控'

export type Replace = '否' | '是'

/** What the form holds besides its entries and photos. */
export interface FeedbackForm {
  faultId: Id | ''
  workOrderId: Id | ''
  /** the result text */
  content: string
  /** the persons who did the work: ids and names, each joined by "," */
  dealUserIds: string
  dealUser: string
  materialReplace: Replace
}

const TEXT_FIELDS = [
  'materialTypeStr', 'oldMaterialInfo', 'oldDeviceName', 'oldDeviceModelName', 'oldDeviceId', 'oldDeviceModel', 'oldDeviceImei',
  'oldProductModel', 'oldNum', 'newMaterialInfo', 'newDeviceId', 'newDeviceModel', 'newDeviceImei', 'newProductModel', 'newNum',
] as const satisfies ReadonlyArray<keyof MaterialEntry>

/** An entry with every text empty and no kind yet. */
export function blankEntry(): MaterialEntry {
  return Object.fromEntries(TEXT_FIELDS.map((k) => [k, ''])) as unknown as MaterialEntry
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== ''

/** Nothing was entered or chosen in the entry. */
export function isBlank(e: MaterialEntry): boolean {
  return TEXT_FIELDS.every((k) => !filled(e[k])) && e.typeList === undefined && !filled(e.code) && !filled(e.materialType)
}

/** The title of the entry at `index`: the bottom one is number 1. */
export function entryTitle(count: number, index: number): string {
  return `物料信息${count - index}`
}

/** The work order's alarm device as the handle page hands it over. */
export interface AlarmDevice {
  /** its name; "null" when the alarm names no device */
  alarmDevice: string
  /** its device type code */
  deviceTypeOption: string
  /** its model name */
  deviceModel: string
  /** its uid */
  deviceId: string
}

/**
 * The entry that "是" fills from the alarm's device, or null when the alarm
 * names none. A single-lamp controller is then looked up by its id.
 */
export function prefilledEntry(d: AlarmDevice): MaterialEntry | null {
  if (!filled(d.alarmDevice) || d.alarmDevice === 'null') return null
  const code = Number(d.deviceTypeOption)
  return {
    ...blankEntry(),
    materialType: code,
    code,
    materialTypeStr: code === 2 ? LAMP_CONTROLLER : code === 3 ? '集控' : '',
    typeList: code === 2 ? 0 : 1,
    oldDeviceName: d.alarmDevice,
    oldDeviceId: d.deviceId,
    oldDeviceModel: d.deviceModel,
  }
}

/** Which models an entry's pickers offer: device models of a device type, or the product models of a material type. */
export type ModelSource = { kind: 'device'; code: string } | { kind: 'material'; code: string }

/**
 * The entry after its material type was chosen: everything else emptied, its
 * kind found among the device kinds by the type's name (a single-lamp
 * controller, another device, or a plain material), and the models to load.
 */
export function withMaterialType(type: { name: string; id: Id }, kinds: DictionaryCode[]): { entry: MaterialEntry; models: ModelSource } {
  const kind = kinds.find((k) => k.name === type.name)
  const entry = { ...blankEntry(), materialTypeStr: type.name }
  if (kind) {
    Object.assign(entry, { typeList: type.name === LAMP_CONTROLLER ? 0 : 1, materialType: kind.code, code: kind.code })
    return { entry, models: { kind: 'device', code: String(kind.code) } }
  }
  Object.assign(entry, { typeList: 2, materialType: '', code: type.id })
  return { entry, models: { kind: 'material', code: String(type.id) } }
}

/** The models an entry's pickers offer, by its kind. */
export function modelSource(e: MaterialEntry): ModelSource | null {
  if (!filled(e.code)) return null
  return e.typeList === 2 ? { kind: 'material', code: String(e.code) } : { kind: 'device', code: String(e.code) }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The removed device as the look-up by its id found it. */
export function withOldDevice(e: MaterialEntry, d: NamedDevice): MaterialEntry {
  return {
    ...e,
    oldDeviceName: text(d.deviceName),
    oldDeviceModelName: text(d.deviceModel),
    oldDeviceModel: text(d.deviceModel),
    oldDeviceId: text(d.uid),
    oldDeviceImei: text(d.imei),
    deviceId: text(d.deviceId),
  }
}

/**
 * The fitted device as its scanned id and the look-up of that id give it.
 * Only the new side changes: the removed device's record stays as it was.
 */
export function withNewDevice(e: MaterialEntry, scanned: string, found: NamedDevice | undefined): MaterialEntry {
  return { ...e, newDeviceId: scanned, ...(found ? { newDeviceModel: text(found.deviceModel) } : {}) }
}

/** The device the search by name picked for the entry that opened it. */
export interface SearchedDevice {
  deviceName: string
  deviceModel: string
  /** the device's uid */
  id: string
  deviceId: string
}

export function withSearchedDevice(e: MaterialEntry, d: SearchedDevice): MaterialEntry {
  return {
    ...e,
    oldDeviceName: text(d.deviceName),
    oldDeviceModelName: text(d.deviceModel),
    oldDeviceModel: text(d.deviceModel),
    oldDeviceId: text(d.id),
    deviceId: text(d.deviceId),
  }
}

/** Is the entry a device (a single-lamp controller or another device), not a plain material? */
export function isDevice(e: MaterialEntry): boolean {
  return e.materialTypeStr === LAMP_CONTROLLER || filled(e.materialType)
}

const REQUIRED_FIELDS = {
  lamp: ['oldDeviceName', 'oldDeviceId', 'newDeviceId', 'newDeviceImei', 'newDeviceModel', 'oldDeviceModel'],
  // a removed device is known by its id as well as by its name
  device: ['oldDeviceName', 'oldDeviceId', 'newDeviceId', 'oldDeviceModel', 'newDeviceModel'],
  material: ['newProductModel', 'newNum', 'oldProductModel', 'oldNum'],
} as const satisfies Record<string, ReadonlyArray<keyof MaterialEntry>>

/** Is every field the entry's kind asks for filled? An entry without a type counts as a plain material. */
export function entryComplete(e: MaterialEntry): boolean {
  const need = e.materialTypeStr === LAMP_CONTROLLER ? REQUIRED_FIELDS.lamp : isDevice(e) ? REQUIRED_FIELDS.device : REQUIRED_FIELDS.material
  return need.every((k) => filled(e[k]))
}

/**
 * The next step of "确认": with materials replaced, the question comes first
 * ("是否替换旧物料信息？"); then the result text and the persons must be
 * there; then, with materials replaced, every entry in list order must be
 * complete; then the report goes out.
 */
export function submitStep(form: FeedbackForm, entries: MaterialEntry[], confirmed: boolean): 'ask' | 'send' | { problem: string } {
  const replacing = form.materialReplace === '是'
  if (replacing && !confirmed) return 'ask'
  if (form.content === '' || form.dealUserIds === '') return { problem: REQUIRED }
  if (replacing && !entries.every(entryComplete)) return { problem: MATERIAL_INCOMPLETE }
  return 'send'
}

/** A model as its picker offers it. */
export interface ModelOption {
  name: string
  id: Id
}

/**
 * An entry as the report sends it: the model names shown by the views, the
 * new device model by its id in the models of the entry's own type, no old
 * model id.
 */
export function sentEntry(e: MaterialEntry, models: ModelOption[] | undefined): MaterialEntry {
  const out: MaterialEntry = { ...e }
  if (isDevice(e)) {
    out.oldDeviceModelName = text(e.oldDeviceModel) || text(e.oldDeviceModelName)
    out.newDeviceModelName = text(e.newDeviceModel)
    const model = models?.find((m) => m.name === e.newDeviceModel)
    if (model) out.newDeviceModel = text(model.id)
    out.oldDeviceModel = ''
  }
  return out
}

/** The handling report. */
export function handlingRequest(
  form: FeedbackForm,
  entries: MaterialEntry[],
  photos: Array<{ fileUrlPre: string }>,
  modelsOf: (e: MaterialEntry) => ModelOption[] | undefined,
): OrderHandleRequest {
  const replacing = form.materialReplace === '是'
  return {
    dealResultType: 3,
    dealResultTypeStr: '已处理',
    isReplace: replacing,
    workOrderId: form.workOrderId,
    faultId: form.faultId,
    dealUserIds: form.dealUserIds,
    dealUserNames: form.dealUser,
    dealResult: form.content,
    pictureList: photos.map((p) => p.fileUrlPre),
    orderDealMaterialsList: replacing ? entries.map((e) => sentEntry(e, modelsOf(e))) : [],
    menuCode: 'palmOperation',
    clientType: 2,
  }
}

/** A query value that the handle page sent as JSON text; empty when it is absent or no JSON. */
export function jsonValue(raw: string): unknown {
  if (raw === '') return ''
  try {
    return JSON.parse(raw)
  } catch {
    return ''
  }
}
