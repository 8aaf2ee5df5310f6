// The two shape checks of what the server sends: a record (an object that is
// no list), and the records of a list, its other entries left out.

export function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The entries of a list that are records; anything that is no list gives none. */
export function recordsOf<T extends Record<string, any> = Record<string, any>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}
