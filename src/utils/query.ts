// Route query values: the sender encodes each value it makes from server or
// user text, and the page that receives it decodes it once.

/** A query value decoded once; a value that is not validly encoded stays as it came. */
export function decodeQuery(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
