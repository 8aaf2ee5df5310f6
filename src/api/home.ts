// Dashboard figures and a few shared operations: alarm and work-order
// summaries, the emergency takeover, the current light task, the rates, the
// duty list, the message counts and the label groups with their switch.
// The menuCode header is the parameters' own, else the wrapper's default;
// the parameters go out unchanged.
import type { Fail, Success } from '@/utils/request'
import { call, type Params } from './call'
import type { DutyDay } from './materials'

/** A counter of a summary; `count` may come as a numeric text. */
export interface SummaryItem {
  name: string
  nameStr: string
  count: number | string
}

/**
 * The count, as a number, of the first item of a summary with that `name` (or
 * `nameStr`); undefined when the reply holds no such item or its count is no
 * number, so that the counter keeps its figure.
 */
export function summaryCount(list: unknown, key: { name: string } | { nameStr: string }): number | undefined {
  if (!Array.isArray(list)) return undefined
  const [field, value] = 'name' in key ? ['name', key.name] : ['nameStr', key.nameStr]
  const item = list.find((i) => i && typeof i === 'object' && (i as Record<string, unknown>)[field] === value) as SummaryItem | undefined
  if (!item || item.count === null || item.count === undefined || String(item.count).trim() === '') return undefined
  const n = Number(item.count)
  return Number.isFinite(n) ? n : undefined
}

/** Does the summary hold an item of that `name`? */
export function hasSummaryItem(list: unknown, name: string): boolean {
  return Array.isArray(list) && list.some((i) => i && typeof i === 'object' && (i as Record<string, unknown>).name === name)
}

export interface DutyPerson {
  dutyUserName: string
  dutyUserMobile: string
}

export interface TakeoverState {
  /** "1": the project platform is under emergency takeover. */
  takeState: string | number
  /** 0 while a release has been applied for and not yet granted. */
  isApply: number | string
  /** Seven entries, Monday first. */
  dutyPerson?: DutyPerson[]
}

/** Times as "HH:MM:SS". */
export interface LightTask {
  onTime?: string
  offTime?: string
  lastOnTime?: string
  lastOffTime?: string
  modeType?: number | string
  modeTypeName?: string
}

export interface LightRate {
  /** Share of lit lamps, a fraction of 1. */
  rate?: number | string
}

export interface OnlineRate {
  isEnablePercent?: number | string
  /** The configured rate, a fraction. */
  rateConf?: number | string
  total?: number | string
  online?: number | string
}

export interface EnergySave {
  /** Energy-saving rate of the day, a percentage. */
  actualSaveRate?: number | string
}

/** The duty days of the month; the record belongs to the duty family. */
export type { DutyDay } from './materials'

export interface NotifyStatistic {
  agencyCount: number | string
  viewCount: number | string
  totalCount: number | string
}

export type LabelType = 1 | 2 | 3
export const labelTypeText: Record<LabelType, string> = { 1: '重点区域', 2: '重点道路', 3: '其他分组' }

/** `hasStorageLamp` 0 means yes. */
export interface LabelGroup {
  id: number | string
  labelName: string
  hasStorageLamp: number | string
}

/** The group switch: 1 switch on, 2 switch off. */
export type GroupSwitchType = 1 | 2

export function alarmSummary(params: Params, success?: Success<SummaryItem[]>, fail?: Fail): void {
  call(params, '/em/v1/api/alarmSummary', 'query', 'homeApp', success, fail)
}

export function workOrderSummary(params: Params, success?: Success<SummaryItem[]>, fail?: Fail): void {
  call(params, '/em/v1/api/workOrderSummary', 'query', 'homeApp', success, fail)
}

export function takeGet(params: Params, success?: Success<TakeoverState>, fail?: Fail): void {
  call(params, '/em/v1/api/emergency/take/get', 'json', 'homeApp', success, fail)
}

export function applyRelease(params: Params, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/emergency/take/applyRelease', 'json', 'homeApp', success, fail)
}

/** `projectId` and `state` go out in the query and, with the rest, in the body. */
export function takeMqtt(params: Params, success?: Success<unknown>, fail?: Fail): void {
  const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  const url = `/em/v1/api/emergency/take/take?projectId=${q(params.projectId)}&state=${q(params.state)}`
  call(params, url, 'json', 'homeApp', success, fail)
}

export function getCurTask(params: Params, success?: Success<LightTask>, fail?: Fail): void {
  call(params, '/em/v1/api/lightTask/getCurTask', 'query', 'homeApp', success, fail)
}

export function getDeviceLightRate(params: Params, success?: Success<LightRate>, fail?: Fail): void {
  call(params, '/em/v1/api/screen/device/getDeviceLightRate', 'json', 'homeApp', success, fail)
}

export function getDeviceOnlineRate(params: Params, success?: Success<OnlineRate>, fail?: Fail): void {
  call(params, '/em/v1/api/screen/device/getDeviceOnlineRate', 'json', 'homeApp', success, fail)
}

export function energygetEnergy(params: Params, success?: Success<EnergySave>, fail?: Fail): void {
  call(params, '/em/v1/api/statistics/overview/energy/getEnergy', 'json', 'homeApp', success, fail)
}

export function getList(params: Params, success?: Success<DutyDay[]>, fail?: Fail): void {
  call(params, '/em/v1/api/onDutyCalendar/getList', 'json', 'homeApp', success, fail)
}

export function statistic(params: Params, success?: Success<NotifyStatistic>, fail?: Fail): void {
  call(params, '/em/v1/api/sysNotify/statistic', 'json', 'homeApp', success, fail)
}

export function getDeviceLabel(params: Params, success?: Success<LabelGroup[]>, fail?: Fail): void {
  call(params, '/em/v1/api/screen/labelTree/getDeviceLabel', 'json', 'lightingControl', success, fail)
}

/** Sent as form fields in the body, after the password re-check. */
export function getDeviceSwitch(params: Params, success?: Success<unknown>, fail?: Fail): void {
  call(params, '/em/v1/api/screen/device/getDeviceSwitch', 'form', 'homeApp', success, fail)
}
