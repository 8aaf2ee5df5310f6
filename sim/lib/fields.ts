// Field types of the operations endpoints, beside the basic ones of endpoint.ts,
// and the paged list's request and reply.
import { fields, oneOf } from './endpoint'

type Schema = Record<string, unknown>

export const menuOf = (menus: readonly string[]): Schema => ({ enum: [...menus] })
export const positive: Schema = { type: 'integer', minimum: 1 }
export const text = (maxLength?: number): Schema => (maxLength === undefined ? { type: 'string' } : { type: 'string', maxLength })
export const filled: Schema = { type: 'string', minLength: 1 }
/** ids joined by ",": "1,101" */
export const idListText: Schema = { type: 'string', pattern: '^[0-9]+(,[0-9]+)*$' }
export const dateTimeOrEmpty: Schema = { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2})?$' }
/** "lng,lat" or empty */
export const lngLatOrEmpty: Schema = { type: 'string', pattern: '^(-?\\d+(\\.\\d+)?,-?\\d+(\\.\\d+)?)?$' }
/** "POINT(lng lat)" or empty */
export const wktOrEmpty: Schema = { type: 'string', pattern: '^(POINT\\(-?\\d+(\\.\\d+)? -?\\d+(\\.\\d+)?\\))?$' }

/** A paged list request: `param` holds the list's filters. */
export const pageQuery = (param: Schema, menus: readonly string[], clientTypes: unknown[] = [2]): Schema =>
  fields({ pageNum: positive, pageSize: positive, menuCode: menuOf(menus), clientType: oneOf(...clientTypes), param }, ['pageNum', 'pageSize', 'param'])

/** The `data` of a paged reply: the rows of page `pageNum` (from 1), each made by `row` when given, and the count of all. */
export function page<T, R = T>(rows: T[], pageNum: number, pageSize: number, row?: (r: T) => R): { records: R[]; total: number; pageNum: number; pageSize: number } {
  const start = (pageNum - 1) * pageSize
  const shown = rows.slice(start, start + pageSize)
  return { records: row ? shown.map(row) : (shown as unknown as R[]), total: rows.length, pageNum, pageSize }
}

/** [lng, lat] of a "lng,lat" or "POINT(lng lat)" text; null for the empty text. */
export function pointOf(value: string): [number, number] | null {
  const m = /^(?:POINT\()?(-?[\d.]+)[ ,](-?[\d.]+)\)?$/.exec(value)
  return m ? [Number(m[1]), Number(m[2])] : null
}
