// Stable figures from texts, so that the same day or the same thing always
// gets the same value.

/** A number in [0, 1) from a text. */
export function hashUnit(text: string): number {
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0
  // mix, so that texts that differ in their last letter land far apart
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

/** A whole number in [from, to] from a text. */
export function hashInt(text: string, from: number, to: number): number {
  return from + Math.floor(hashUnit(text) * (to - from + 1))
}
