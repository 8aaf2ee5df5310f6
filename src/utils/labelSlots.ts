// The label groups of the three label types, as the one-key page and the
// label-group picker show and choose them: one slot per type, loaded in a
// chain (type 1, then 2, then 3; a failed reply stops the chain), each group
// with a chosen mark, the slot marked exactly when all its groups are, and the
// chosen groups kept in the order of choosing, without duplicates.
import { computed, ref, shallowRef } from 'vue'
import type { ApiReply, Fail } from '@/utils/request'
import { idText } from '@/utils/deviceMessage'
import { lastRequestWins } from '@/utils/latest'

export interface Group {
  id: number | string
  labelName: string
  hasStorageLamp: number | string
}

export type SlotType = 1 | 2 | 3

export interface GroupItem {
  group: Group
  chosen: boolean
}

export interface Slot {
  type: SlotType
  title: string
  items: GroupItem[]
  chosen: boolean
}

const TITLES: Record<SlotType, string> = { 1: '重点区域', 2: '重点道路', 3: '其他分组' }
const TYPES: SlotType[] = [1, 2, 3]

/** The label request: `getDeviceLabel` of the dashboard family. */
export type FetchLabels = (params: Record<string, any>, success?: (reply: ApiReply<Group[]>) => void, fail?: Fail) => void

export function useLabelSlots(fetch: FetchLabels) {
  const slots = shallowRef<Slot[]>([])
  const chosen = shallowRef<Group[]>([])
  const allMarked = ref(false)
  const latest = lastRequestWins()

  const chosenIds = computed(() => chosen.value.map((g) => idText(g.id)))

  /** Redraws after a change of marks in place. */
  function touch(): void {
    slots.value = [...slots.value]
  }

  function add(group: Group): void {
    if (!chosenIds.value.includes(idText(group.id))) chosen.value = [...chosen.value, group]
  }

  function remove(group: Group): void {
    chosen.value = chosen.value.filter((g) => idText(g.id) !== idText(group.id))
  }

  const allOf = (slot: Slot) => slot.items.length > 0 && slot.items.every((i) => i.chosen)

  function updateAll(): void {
    allMarked.value = slots.value.every((s) => s.chosen)
  }

  /** The slot of a type takes the reply's groups; the ones already chosen are marked. */
  function fill(type: SlotType, groups: Group[]): void {
    const ids = chosenIds.value
    const items = groups.map((group) => ({ group, chosen: ids.includes(idText(group.id)) }))
    const slot: Slot = { type, title: TITLES[type], items, chosen: false }
    slot.chosen = allOf(slot)
    const others = slots.value.filter((s) => s.type !== type)
    slots.value = [...others, slot].sort((a, b) => a.type - b.type)
  }

  /** Asks for the types in turn; each reply of code 200 fills its slot and asks for the next type. */
  function load(projectId: unknown): void {
    const current = latest.next()
    const ask = (k: number) => {
      const type = TYPES[k]
      if (type === undefined) return
      fetch(
        { deviceTypes: [3, 40], labelTypes: [type], projectId },
        (reply) => {
          if (!current() || String(reply?.code) !== '200') return
          fill(type, Array.isArray(reply.data) ? reply.data : [])
          ask(k + 1)
        },
        () => {},
      )
    }
    ask(0)
  }

  /** The slot's own item: every group of the slot takes the slot's new mark. */
  function toggleSlot(slot: Slot): void {
    slot.chosen = !slot.chosen
    for (const item of slot.items) {
      item.chosen = slot.chosen
      if (slot.chosen) add(item.group)
      else remove(item.group)
    }
    updateAll()
    touch()
  }

  function toggleGroup(slot: Slot, item: GroupItem): void {
    item.chosen = !item.chosen
    if (item.chosen) add(item.group)
    else remove(item.group)
    slot.chosen = allOf(slot)
    updateAll()
    touch()
  }

  /** The select-all item: every slot and group takes its new mark. */
  function toggleAll(): void {
    allMarked.value = !allMarked.value
    for (const slot of slots.value) {
      slot.chosen = allMarked.value
      for (const item of slot.items) {
        item.chosen = allMarked.value
        if (allMarked.value) add(item.group)
      }
    }
    if (!allMarked.value) chosen.value = []
    touch()
  }

  /** Starts again from a given choice (the picker's input), marking it in the slots held. */
  function setChosen(list: readonly Group[]): void {
    chosen.value = []
    for (const g of list) add(g)
    const ids = chosenIds.value
    for (const slot of slots.value) {
      for (const item of slot.items) item.chosen = ids.includes(idText(item.group.id))
      slot.chosen = allOf(slot)
    }
    touch()
  }

  return { slots, chosen, allMarked, load, toggleSlot, toggleGroup, toggleAll, setChosen, dispose: () => latest.reset() }
}
