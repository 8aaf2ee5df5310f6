// What the work-order detail pages (receive, handle, progress, confirmation)
// share: the order's detail, the device behind its first alarm with its loop,
// controller, cabinet and area, the jump from the alarm's place to the cabinet
// or pole map page, the hand-off of the cabinet to a map app, the count-down,
// the open and closed sections, the handling photos' viewer and the fault
// types of the alarm's type.
import { onUnmounted, reactive, ref } from 'vue'
import { getApp, type Id } from '@/App'
import { navigateTo } from '@/platform/pages'
import { goCabinetMap } from '@/utils/cabinetMap'
import { isRecord, recordsOf as listOf, shown as text } from '@/utils/record'
import { startCountDown, type DeadlineStatus } from '@/utils/deadline'
import {
  CLEARED_ORDER_RELATION, getAlarmType, orderJumpUrl, orderRelationFrom, orderRelationQuery, type OrderPage, type OrderRelation,
} from '@/utils/deviceRelation'
import { initialSections, triggerWrap, type DetailPage, type SectionFlags } from '@/utils/sectionToggle'
import type { AlarmRecord } from '@/api/alarm'
import {
  getDeviceRelationship, getFaultByType, workOrderDetail, type DistinguishRound, type OrderDealInfo, type TransferInfo, type WorkOrderDetail,
  type WorkOrderInfo,
} from '@/api/workOrder'

export const MENU = 'palmOperation'

// the work-order pages' names for the shared reply readers
export { isRecord, listOf, text }

// ---- the count-down -----------------------------------------------------------------

export interface CountDownState {
  /** "" until the first tick */
  handleTime: string
  status: DeadlineStatus
  /** overdue: the text is red */
  timeFlag: boolean
}

/** The page's one count-down towards an end time; it ends with the page. */
export function useCountDown() {
  const countDown = reactive<CountDownState>({ handleTime: '', status: '还剩', timeFlag: false })
  let stop = (): void => {}
  function start(endTime: unknown): void {
    stop()
    stop = startCountDown(endTime, (c) => {
      countDown.handleTime = c.text
      countDown.status = c.status
      countDown.timeFlag = c.timeFlag
    })
  }
  onUnmounted(() => stop())
  return { countDown, start }
}

// ---- the sections ---------------------------------------------------------------------

/** The open sections of a page; the receive and handle pages open every one. */
export function useSections(page: DetailPage | 'all') {
  const flags = reactive<SectionFlags>(initialSections(page === 'all' ? 'alarmProgress' : page))
  return { flags, toggle: (key: unknown) => triggerWrap(flags, key) }
}

// ---- the handling photos' viewer --------------------------------------------------------

export function usePhotoViewer() {
  const viewer = reactive({ show: false, start: 0, current: 0 })
  function showImgView(index: number): void {
    viewer.start = index
    viewer.current = index
    viewer.show = true
  }
  return { viewer, showImgView }
}

// ---- the detail --------------------------------------------------------------------------

/** A fault type as its picker offers it. */
export interface FaultOption {
  name: string
  id: Id
  checked: boolean
}

const RELATION_FIELDS: Array<keyof OrderRelation> = [
  'deviceId', 'showDeviceId', 'loopName', 'rtuName', 'cabinetName', 'areaStr', 'cabinetNameLocationDes', 'cabinetNameLocationInfo',
]

export interface OrderDetailState {
  alarms: AlarmRecord[]
  /** the first alarm's type code as the page reads it */
  alarmType: number | ''
  workOrderInfo: WorkOrderInfo | null
  orderDealInfo: OrderDealInfo | null
  distinguishRollbackList: DistinguishRound[] | null
  orderTransferInfoList: TransferInfo[] | null
  /** the handling photos */
  imgList: string[]
  relation: Omit<OrderRelation, 'deviceParam'>
  faultIdOptions: FaultOption[]
  malfunctionType: string
  malfunctionTypeId: Id | ''
}

export interface LoadOptions {
  /** the count-down's end time where the page runs it whatever the order's state (the handle page) */
  countDownTo?: string
  /** the fault type whose name the page shows at first (the handle page) */
  presetFaultId?: Id | null
}

/**
 * One detail page's state and routines. The receive and handle pages keep the
 * order's alarms only (the rest comes from the hand-over), the progress and
 * confirmation pages every group of the detail.
 */
export function useOrderDetail(page: OrderPage) {
  const state = reactive<OrderDetailState>({
    alarms: [], alarmType: '', workOrderInfo: null, orderDealInfo: null, distinguishRollbackList: null, orderTransferInfoList: null,
    imgList: [], relation: { deviceId: '', showDeviceId: '', loopName: '', rtuName: '', cabinetName: '', areaStr: '', cabinetNameLocationDes: '', cabinetNameLocationInfo: '' },
    faultIdOptions: [], malfunctionType: '', malfunctionTypeId: '',
  })
  const { countDown, start } = useCountDown()
  const loaded = ref(false)
  const whole = page === 'progress' || page === 'confirm'

  /** The alarm type code the page's lookup, jump and rows go by. */
  const typeCode = (): number | '' => {
    const first = state.alarms[0]
    if (!first) return ''
    return page === 'progress' ? getAlarmType(first) : Number(first.alarmType)
  }

  function take(d: WorkOrderDetail, o: LoadOptions): void {
    state.alarms = listOf<AlarmRecord>(d.alarmInfoList)
    const first = state.alarms[0]
    state.alarmType = first ? Number(first.alarmType) : ''
    if (whole) {
      state.workOrderInfo = isRecord(d.workOrderInfo) ? d.workOrderInfo : null
      state.orderDealInfo = isRecord(d.orderDealInfo) ? d.orderDealInfo : null
      state.distinguishRollbackList = Array.isArray(d.distinguishRollbackList) ? listOf<DistinguishRound>(d.distinguishRollbackList) : null
      state.orderTransferInfoList = Array.isArray(d.orderTransferInfoList) ? listOf<TransferInfo>(d.orderTransferInfoList) : null
      const pictures = state.orderDealInfo?.pictureList
      state.imgList = Array.isArray(pictures) && pictures.length > 0 ? pictures.map(text) : []
      if (state.workOrderInfo && Number(state.workOrderInfo.dealStatus) === 2) start(state.workOrderInfo.endTime)
    } else if (page === 'handle') {
      start(o.countDownTo)
    }
    state.relation.deviceId = text(first?.uid)
    if (first) changeAlarmName(text(first.alarmDeviceName) || text(first.deviceName))
    if ((page === 'confirm' || page === 'handle') && first) getFaults(o.presetFaultId)
  }

  /** Loads the order's detail and what follows from it; a reply without a detail changes nothing. */
  function load(id: Id, o: LoadOptions = {}): void {
    workOrderDetail({ id, menuCode: MENU, clientType: 3 }, (reply) => {
      if (!isRecord(reply?.data)) return
      loaded.value = true
      take(reply.data as WorkOrderDetail, o)
    })
  }

  /** The device of the first alarm by its name, with its place in the installation. */
  function changeAlarmName(name: string): void {
    Object.assign(state.relation, CLEARED_ORDER_RELATION)
    const alarm = state.alarms[0]
    const T = typeCode()
    const query = alarm ? orderRelationQuery(T, alarm, name, getApp().globalData.projectId, page) : null
    if (!query) return
    getDeviceRelationship(query, (reply) => {
      const found = orderRelationFrom(T, alarm, reply?.data)
      if (!found) return
      for (const k of RELATION_FIELDS) if (found[k] !== undefined) (state.relation as Record<string, string>)[k] = found[k] as string
    })
  }

  /** The fault types of the alarm's type; the preset one, if any, is shown as chosen. */
  function getFaults(presetId?: Id | null): void {
    state.faultIdOptions = []
    const type = state.alarmType
    getFaultByType({ faultType: type, menuCode: MENU, clientType: 2 }, (reply) => {
      const byType = reply?.data
      if (!isRecord(byType)) return
      state.faultIdOptions = listOf<{ id: Id; faultName: string }>(byType[String(type)]).map((f) => ({ name: text(f.faultName), id: f.id, checked: false }))
      if (presetId !== undefined && presetId !== null && presetId !== '') {
        const preset = state.faultIdOptions.find((f) => String(f.id) === String(presetId))
        if (preset) state.malfunctionType = preset.name
      }
    })
  }

  function changeSelectItem(item: { name: string; id?: unknown }): void {
    state.malfunctionType = item.name
    state.malfunctionTypeId = item.id as Id
  }

  /** The row 所处位置: the cabinet or pole map page of the device, where there is one. */
  function location(): void {
    const url = orderJumpUrl(typeCode(), state.alarms[0]?.deviceType, state.relation.showDeviceId)
    if (url) void navigateTo({ url })
  }

  /** The row 所属配电柜: the cabinet's place handed to a map app. */
  function goMobileMap(): void {
    goCabinetMap(state.relation)
  }

  return { state, countDown, loaded, typeCode, load, getFaults, changeSelectItem, location, goMobileMap }
}

// ---- the page's own header ----------------------------------------------------------------

// ---- texts shared by the views ------------------------------------------------------------

const ORDINALS = ['一', '二', '三', '四']

/** The title of the n-th transfer (from 1): 第一接收人 to 第四接收人, then 第5接收人 and on. */
export function transferTitle(n: number): string {
  return `第${n <= ORDINALS.length ? ORDINALS[n - 1] : n}接收人`
}

/** 建议/备注提醒: the dispatcher's own suggestion, else the common one chosen. */
export function suggestion(o: { suggest?: unknown; commonContent?: unknown } | null | undefined): string {
  return text(o?.suggest) || text(o?.commonContent)
}

/** 所处位置 of an alarm. */
export function placeOf(a: AlarmRecord | undefined): string {
  return text(a?.locationName) || text(a?.alarmLocation)
}
