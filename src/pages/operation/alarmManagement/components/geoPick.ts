// The point a map picker hands back through `geographical`, and the point it
// starts from.

/** GCJ-02 degrees (texts when taken over from the route) and the place's name; "" where unknown. */
export interface GeoPick {
  latitude: number | string
  longitude: number | string
  address: string
}

/** The route's point when it gives both halves, with its (decoded) place name; null otherwise. */
export function pickerStart(q: { latitude?: string; longitude?: string; address?: string }): GeoPick | null {
  const lat = q.latitude ?? ''
  const lng = q.longitude ?? ''
  if (lat === '' || lng === '') return null
  return { latitude: lat, longitude: lng, address: q.address ?? '' }
}
