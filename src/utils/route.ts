// Query values of the routes between pages. A sender encodes every value it
// puts into a route, so that a name or a JSON text holding "&", "=", "#" or
// "%" arrives whole; the page framework hands the query to the page as it
// was written, and the receiving page decodes each value once.

function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** The route with its query; each value encoded, a record or a list as its JSON text. */
export function routeUrl(path: string, query: Record<string, unknown> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`
}

/** A query value as its sender meant it: decoded once; a text that is no valid encoding stays as it came. */
export function queryValue(raw: string | undefined | null): string {
  if (raw === undefined || raw === null) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
