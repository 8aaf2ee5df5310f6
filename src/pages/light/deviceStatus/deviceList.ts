// The list machinery of the device lists (centralised and lamp controllers,
// the controllers of one centralised controller, the energy-storage lamps):
// a restart asks for the ids of every match before page 1; pages of 20 are
// appended as the bottom is reached, while 20 times the pages loaded is less
// than the total; a page that fails is asked for again at the next reach; a
// selection of ids spans pages (select all takes every matching id); a live
// message refreshes the one row it names. A reply for a list that has
// restarted since it was asked is dropped.
import { computed, ref, shallowRef } from 'vue'
import type { Id } from '@/api/device'
import { idText } from '@/utils/deviceMessage'
import { tips } from '@/utils/index'
import { lastRequestWins } from '@/utils/latest'
import { totalOf } from '@/utils/pagedList'

export const PAGE_SIZE = 20

/** The fields of a row that a refresh takes from the fresh record. */
export const REFRESHED = ['isOpen', 'isOpenStr', 'status', 'statusStr', 'runStatus', 'runStatusStr'] as const

export interface ListRow {
  deviceId: Id
  uid?: string
}

export interface PageReply<R> {
  records?: R[]
  total?: unknown
}

export interface DeviceListSource<R> {
  /** The ids of every match of the filters in use; null when the request did not succeed. */
  ids(done: (ids: Id[] | null) => void): void
  /** One page (from 1) with the filters in use; null when the request did not succeed. */
  page(pageNum: number, done: (reply: PageReply<R> | null) => void): void
  /** One row again by its code: the first record of the reply, or null. */
  one(row: R, done: (record: R | null) => void): void
}

export function useDeviceList<R extends ListRow>(source: DeviceListSource<R>) {
  const rows = shallowRef<R[]>([])
  /** the ids of the ticked rows, by text */
  const ticked = shallowRef<ReadonlySet<string>>(new Set())
  const total = ref(0)
  const pagesLoaded = ref(0)
  const loading = ref(false)
  const allPicked = ref(false)
  const count = ref(0)
  // the picked ids in the order of picking, and every matching id
  let selection = new Set<string>()
  let matchIds: string[] = []
  const latest = lastRequestWins()
  const refreshing = new Set<string>()
  const again = new Set<string>()

  function showTicks(): void {
    ticked.value = new Set(rows.value.filter((r) => selection.has(idText(r.deviceId))).map((r) => idText(r.deviceId)))
  }

  /** Empties the list and its selection; a reply still out is dropped. */
  function clear(): void {
    latest.reset()
    rows.value = []
    selection = new Set()
    matchIds = []
    total.value = 0
    pagesLoaded.value = 0
    count.value = 0
    allPicked.value = false
    loading.value = false
    showTicks()
  }

  function loadPage(pageNum: number, current: () => boolean): void {
    source.page(pageNum, (reply) => {
      if (!current()) return
      // an entry that is no record is no row: it has no id to key, tick or refresh by
      const records = reply && Array.isArray(reply.records) ? reply.records.filter((r): r is R => r !== null && typeof r === 'object') : []
      if (reply && records.length > 0) {
        rows.value = [...rows.value, ...records]
        total.value = totalOf(reply.total)
        pagesLoaded.value = pageNum
        showTicks()
      }
      loading.value = false
    })
  }

  /** The list from page 1: the ids of every match first. */
  function restart(): void {
    clear()
    loading.value = true
    const current = latest.next()
    source.ids((ids) => {
      if (!current()) return
      if (!ids) {
        loading.value = false
        return
      }
      matchIds = ids.map(idText)
      loadPage(1, current)
    })
  }

  /** The bottom was reached: the next page, unless one is under way or every row is there. */
  function reachBottom(): void {
    if (loading.value || PAGE_SIZE * pagesLoaded.value >= total.value) return
    loading.value = true
    const current = latest.next()
    loadPage(pagesLoaded.value + 1, current)
  }

  function settle(): void {
    count.value = selection.size
    allPicked.value = count.value === total.value && count.value > 0
    showTicks()
  }

  /** Select all: every match, or nothing when all were picked. */
  function toggleAll(): void {
    if (allPicked.value) {
      selection = new Set()
      count.value = 0
    } else {
      selection = new Set(matchIds)
      count.value = selection.size
    }
    allPicked.value = !allPicked.value
    showTicks()
  }

  /** A row's checkbox: the ticked loaded rows join the selection, the unticked ones leave it. */
  function toggleRow(row: R): void {
    const id = idText(row.deviceId)
    const now = new Set(ticked.value)
    if (now.has(id)) now.delete(id)
    else now.add(id)
    for (const r of rows.value) {
      const rid = idText(r.deviceId)
      if (now.has(rid)) selection.add(rid)
      else selection.delete(rid)
    }
    settle()
  }

  /** The picked ids, as texts, in the order of picking. */
  function picked(): string[] {
    return [...selection]
  }

  /**
   * A live message named a device: the loaded row of that id is asked for
   * again and takes the fresh switch, online and run states. While a refresh
   * of the device is out, a further message waits for it and asks once more.
   * `still` says whether the reply may still be applied (the same tab shown).
   */
  function refresh(deviceId: unknown, still: () => boolean = () => true): void {
    const id = idText(deviceId)
    const row = rows.value.find((r) => idText(r.deviceId) === id)
    if (!row) return
    if (refreshing.has(id)) {
      again.add(id)
      return
    }
    refreshing.add(id)
    source.one(row, (record) => {
      refreshing.delete(id)
      if (record && still()) {
        const rid = idText(record.deviceId)
        let changed = false
        const next = rows.value.map((r) => {
          if (idText(r.deviceId) !== rid) return r
          changed = true
          const copy = { ...r } as Record<string, unknown>
          for (const k of REFRESHED) copy[k] = (record as Record<string, unknown>)[k]
          return copy as R
        })
        if (changed) rows.value = next
      }
      if (again.delete(id)) refresh(id, still)
    })
  }

  /** Every row of the total is loaded. */
  const ended = computed(() => pagesLoaded.value > 0 && PAGE_SIZE * pagesLoaded.value >= total.value)

  /** Whether a batch may be opened: rows are picked; else the user is told to pick one. */
  function batchReady(): boolean {
    if (count.value > 0) return true
    tips('请至少选中一条数据！')
    return false
  }

  return { rows, ticked, total, pagesLoaded, loading, allPicked, count, ended, restart, reachBottom, clear, toggleAll, toggleRow, picked, refresh, batchReady }
}

// ---- filters ---------------------------------------------------------------------------------

export interface ListFilters {
  searchValue: string
  status: '' | 0 | 1
  isOpen: '' | 0 | 1 | 2
  /** one run state, or all three for 全部 */
  runStatus: Array<0 | 1 | 2>
}

/** Empty search text, 全部, 全部, 投运. */
export function defaultFilters(): ListFilters {
  return { searchValue: '', status: '', isOpen: '', runStatus: [0] }
}

export function copyFilters(f: ListFilters): ListFilters {
  return { ...f, runStatus: [...f.runStatus] }
}

/** The resources of lamp controllers that report no online state. */
const NO_ONLINE_STATE = ['fonda_11', 'comm_11']

export function hidesOnline(row: { info1?: { resource?: unknown } }): boolean {
  return NO_ONLINE_STATE.includes(String(row.info1?.resource ?? ''))
}

/** The look of a state chip: switch and run states green 0, red 1, orange 2; online green 0, grey 1. */
export function chipTone(kind: 'switch' | 'run' | 'online', code: unknown): string {
  const k = code === undefined || code === null || code === '' ? '' : String(Number(code))
  if (kind === 'online') return k === '0' ? 'green' : k === '1' ? 'grey' : ''
  return k === '0' ? 'green' : k === '1' ? 'red' : k === '2' ? 'orange' : ''
}
