// The open and closed sections of the alarm and work-order detail pages. A
// section header's arrow flips its section by a key: the texts "1" to "7" for
// the sections, the numbers 0, 10, 20, 30 and 40 for the first five material
// blocks. Keys are compared exactly, so the text "10" and the number 1 open
// nothing.

export type SectionFlag =
  | 'isShow1' | 'isShow2' | 'isShow3' | 'isShow4' | 'isShow5' | 'isShow7' | 'isShowMore'
  | 'wuliaoShow0' | 'wuliaoShow1' | 'wuliaoShow2' | 'wuliaoShow3' | 'wuliaoShow4'

export type SectionFlags = Record<SectionFlag, boolean>

/** "1" alarm, "2" screening rounds, "3" dispatch, "4" taking and transfers, "5" handling, "6" the older rounds, "7" the fault attribution. */
const SECTIONS: Record<string, SectionFlag> = {
  1: 'isShow1', 2: 'isShow2', 3: 'isShow3', 4: 'isShow4', 5: 'isShow5', 6: 'isShowMore', 7: 'isShow7',
}
const MATERIALS: SectionFlag[] = ['wuliaoShow0', 'wuliaoShow1', 'wuliaoShow2', 'wuliaoShow3', 'wuliaoShow4']

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

/** The flag a key flips; undefined for a key of no section. */
export function sectionFlag(key: unknown): SectionFlag | undefined {
  if (typeof key === 'string') return own(SECTIONS, key) ? SECTIONS[key] : undefined
  if (typeof key === 'number' && key % 10 === 0 && key >= 0 && key <= 40) return MATERIALS[key / 10]
  return undefined
}

/** Opens or closes the section of a key. */
export function triggerWrap(flags: SectionFlags, key: unknown): void {
  const flag = sectionFlag(key)
  if (flag) flags[flag] = !flags[flag]
}

/** The key of the material block at `index` (from 0); blocks after the fifth have none, so their arrows do nothing. */
export function materialKey(index: number): number | undefined {
  return index >= 0 && index < MATERIALS.length ? index * 10 : undefined
}

/** The flag that shows the material block at `index`: blocks after the fifth are shown and hidden with the fifth. */
export function materialFlag(index: number): SectionFlag {
  return MATERIALS[Math.min(Math.max(index, 0), MATERIALS.length - 1)]
}

/** The pages that open with their sections set. */
export type DetailPage = 'orderProgress' | 'orderConfirm' | 'alarmProgress'

/**
 * The flags as a page opens: the work-order progress view with everything open
 * but the older screening rounds, the confirmation page with only the fault
 * attribution open, the alarm progress view with everything open.
 */
export function initialSections(page: DetailPage): SectionFlags {
  const all = (open: boolean) => Object.fromEntries([...Object.values(SECTIONS), ...MATERIALS].map((f) => [f, open])) as SectionFlags
  if (page === 'orderConfirm') return { ...all(false), isShow7: true }
  if (page === 'orderProgress') return { ...all(true), isShowMore: false }
  return all(true)
}
