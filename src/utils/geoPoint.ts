// Points the server sends as the text of a GeoJSON Point ({"type":"Point","coordinates":[lng, lat]}).

/** The coordinates [lng, lat] of a point given as text (or already parsed); undefined when unreadable. */
export function geoPointCoordinates(location: unknown): [number, number] | undefined {
  let geo: unknown = location
  if (typeof location === 'string') {
    if (location === '') return undefined
    try {
      geo = JSON.parse(location)
    } catch {
      return undefined
    }
  }
  const c = geo !== null && typeof geo === 'object' ? (geo as { coordinates?: unknown }).coordinates : undefined
  return Array.isArray(c) && c.length >= 2 ? [c[0], c[1]] : undefined
}
