// The stock tab of the materials page: the rows split into their groups, and
// each group's type filter, whose first entry "全部" stands for every type.
import type { MaterialStockRow } from '@/api/materials'
import { deepClone } from '@/utils'

export interface FilterEntry {
  name: string
  /** '' for 全部; a type's own id otherwise */
  id: string
  checked: boolean
}

export interface StockGroup {
  title: string
  /** every row of the group, as the server sent them */
  all: MaterialStockRow[]
  /** the rows the filter lets through */
  shown: MaterialStockRow[]
  filter: FilterEntry[]
}

export type GroupKey = 'mostUsed' | '照明类' | '挂载类' | '其他'

export const GROUP_TITLES: Record<GroupKey, string> = {
  mostUsed: '常用物料',
  照明类: '照明类物料',
  挂载类: '挂载类物料',
  其他: '其他类物料',
}

export const GROUP_ORDER: readonly GroupKey[] = ['mostUsed', '照明类', '挂载类', '其他']

const ALL = (): FilterEntry => ({ name: '全部', id: '', checked: true })

/** A group of these rows, shown whole, its filter 全部 and every type checked. */
export function stockGroup(key: GroupKey, rows: unknown): StockGroup {
  const all = Array.isArray(rows) ? rows.filter((r): r is MaterialStockRow => !!r && typeof r === 'object') : []
  return {
    title: GROUP_TITLES[key],
    all,
    shown: all,
    filter: [ALL(), ...all.map((r, i) => ({ name: String(r.materialsTypeName ?? ''), id: `${key}-${i}`, checked: true }))],
  }
}

/** The rows of one category; a row of another category belongs to none of these. */
export function ofCategory(rows: unknown, category: Exclude<GroupKey, 'mostUsed'>): MaterialStockRow[] {
  return Array.isArray(rows) ? rows.filter((r) => !!r && r.materialsCategory === category) : []
}

/** A tap on an entry of a filter: 全部 checks or unchecks every entry; another toggles; 全部 then follows the others. */
export function tapEntry(filter: FilterEntry[], index: number): void {
  const entry = filter[index]
  if (!entry) return
  if (index === 0) {
    const to = !entry.checked
    for (const e of filter) e.checked = to
    return
  }
  entry.checked = !entry.checked
  filter[0].checked = filter.slice(1).every((e) => e.checked)
}

/** The rows whose type is checked in the group's filter. */
export function applyFilter(group: StockGroup): MaterialStockRow[] {
  const names = new Set(group.filter.slice(1).filter((e) => e.checked).map((e) => e.name))
  return group.all.filter((r) => names.has(String(r.materialsTypeName ?? '')))
}

/** The filters as they stand, to put back when the popup is left without 确定. */
export function keepFilters(groups: Record<GroupKey, StockGroup>): Record<GroupKey, FilterEntry[]> {
  return Object.fromEntries(GROUP_ORDER.map((k) => [k, deepClone(groups[k].filter)])) as Record<GroupKey, FilterEntry[]>
}
