/*
 * Drives useLabelSlots through a fake label request and checks how loading, single picks,
 * whole-slot picks and select-all affect one shared, ordered choice. The fake replies
 * synchronously, so the slots are complete as soon as load returns and no test has to wait. Marks
 * on slots and groups are expected to follow the choice, whether it is made before or after
 * loading.
 */
import { describe, expect, it } from 'vitest'
import { useLabelSlots, type FetchLabels, type Group } from './labelSlots'

const g = (id: number, name = `组${id}`): Group => ({ id, labelName: name, hasStorageLamp: 1 })

/** Replies by label type; a missing type fails with code 500. */
function server(groups: Partial<Record<1 | 2 | 3, Group[]>>) {
  const asked: unknown[] = []
  const fetch: FetchLabels = (params, success) => {
    asked.push(params)
    const list = groups[params.labelTypes[0] as 1 | 2 | 3]
    // A failure also arrives through the success callback, told apart only by its code.
    success?.(list ? { code: 200, data: list } : { code: 500, msg: '失败' })
  }
  return { fetch, asked }
}

/**
 * The ids in the order of choosing, which the tests compare exactly.
 */
const ids = (s: ReturnType<typeof useLabelSlots>) => s.chosen.value.map((x) => x.id)

describe('label-group slots', () => {
  it('loads the three types in a chain with the label request\'s body', () => {
    const { fetch, asked } = server({ 1: [g(1)], 2: [g(2)], 3: [g(3)] })
    const s = useLabelSlots(fetch)
    s.load(7)
    expect(asked).toEqual([1, 2, 3].map((t) => ({ deviceTypes: [3, 40], labelTypes: [t], projectId: 7 })))
    expect(s.slots.value.map((x) => x.title)).toEqual(['重点区域', '重点道路', '其他分组'])
  })

  it('a failed type stops the chain: no slot after a failed type 1', () => {
    // Type 2 has a group to offer, so an empty slot list shows that it was never asked for.
    const { fetch, asked } = server({ 2: [g(2)] })
    const s = useLabelSlots(fetch)
    s.load(7)
    expect(asked).toHaveLength(1)
    expect(s.slots.value).toEqual([])
  })

  it('keeps the order of choosing; choosing every group sets select-all, taking one away clears it', () => {
    const { fetch } = server({ 1: [g(1), g(2)], 2: [g(3)], 3: [] })
    const s = useLabelSlots(fetch)
    s.load(7)
    const [area, road] = s.slots.value
    s.toggleGroup(area, area.items[1])
    s.toggleGroup(area, area.items[0])
    expect(ids(s)).toEqual([2, 1])
    expect(s.slots.value[0].chosen).toBe(true)
    // the empty third slot stays unmarked, so single picks never set select-all
    s.toggleGroup(road, road.items[0])
    // Groups 2, 1 and 3 are all chosen here, yet select-all stays off because it follows the slot
    // marks.
    expect(s.allMarked.value).toBe(false)
    s.toggleAll()
    expect(s.allMarked.value).toBe(true)
    expect(s.slots.value.every((x) => x.chosen)).toBe(true)
    s.toggleGroup(s.slots.value[1], s.slots.value[1].items[0])
    expect(s.allMarked.value).toBe(false)
    expect(ids(s)).toEqual([2, 1])
    // The same three groups as before now do set select-all: toggleAll has marked the empty third
    // slot, and that mark survived taking group 3 away.
    s.toggleGroup(s.slots.value[1], s.slots.value[1].items[0])
    expect(s.allMarked.value).toBe(true)
  })

  it('a slot\'s item marks and unmarks its groups; select-all off empties the choice', () => {
    const { fetch } = server({ 1: [g(1), g(2)], 2: [g(3)], 3: [g(4)] })
    const s = useLabelSlots(fetch)
    s.load(7)
    s.toggleGroup(s.slots.value[2], s.slots.value[2].items[0])
    s.toggleSlot(s.slots.value[0])
    expect(ids(s)).toEqual([4, 1, 2])
    s.toggleSlot(s.slots.value[0])
    expect(ids(s)).toEqual([4])
    // Select-all appends what is missing in slot order and leaves group 4, chosen earlier, in
    // first place.
    s.toggleAll()
    expect(ids(s)).toEqual([4, 1, 2, 3])
    s.toggleAll()
    expect(ids(s)).toEqual([])
    expect(s.slots.value.flatMap((x) => x.items).some((i) => i.chosen)).toBe(false)
  })

  it('an earlier choice is marked once its slots load; a slot holding only chosen groups is marked', () => {
    const { fetch } = server({ 1: [g(1), g(2)], 2: [g(3), g(4)], 3: [] })
    const s = useLabelSlots(fetch)
    // Set while no slots exist yet; the choice has to be kept until load brings the groups to
    // mark.
    s.setChosen([g(3), g(1)])
    s.load(7)
    expect(s.slots.value[0].items.map((i) => i.chosen)).toEqual([true, false])
    // The first two slots each hold one chosen group of two, and the third is empty, which does
    // not count as fully chosen.
    expect(s.slots.value.map((x) => x.chosen)).toEqual([false, false, false])
    // Replaces the earlier choice, so group 3 drops out.
    s.setChosen([g(1), g(2)])
    expect(s.slots.value[0].chosen).toBe(true)
    expect(ids(s)).toEqual([1, 2])
  })
})
