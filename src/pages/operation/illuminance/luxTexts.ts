// Texts of an illuminance spot check shared by the list's cards and the detail.
import type { Id } from '@/App'
import type { LuxSpotRecord } from '@/api/illuminance'

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** "12.5lux, 抽查" and, when known, "8个点位" and "：" with the points' values and "(lux)". */
export function luxAverageText(check: Pick<LuxSpotRecord, 'luxAverage' | 'point' | 'luxPoint'>): string {
  let text = `${given(check.luxAverage) ? String(check.luxAverage) : ''}lux, 抽查`
  if (given(check.point)) text += `${check.point}个点位`
  if (given(check.luxPoint)) text += `：${check.luxPoint}(lux)`
  return text
}

/** The stored files a check names (a list, or ids joined by ","), joined by ","; '' for none. */
export function fileIds(value: Id[] | string | undefined | null): string {
  const list = Array.isArray(value) ? value : typeof value === 'string' || typeof value === 'number' ? String(value).split(',') : []
  return list.map((id) => String(id ?? '').trim()).filter((id) => id !== '').join(',')
}
