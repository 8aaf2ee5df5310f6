// Reading what the server sends: a record (an object that is no list), the
// records of a list (its other entries left out), and a field as a text.

export function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The entries of a list that are records; anything that is no list gives none. */
export function recordsOf<T extends Record<string, any> = Record<string, any>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** A field as a page shows it: as it came, nothing for none. */
export function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A field that should hold a text or a number, as a page shows it: anything else (none, a record, a list) shows nothing. */
export function fieldText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
