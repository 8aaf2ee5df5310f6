// The device search of a material entry: the event that hands the chosen
// device back to the handling report, and the emphasis of the searched text.

/** Sent once when a device is chosen; the handling report that opened the search takes it. */
export const DEVICE_PICKED = 'searchDeviceNameEvent'

export interface DevicePicked {
  /** the position of the entry that opened the search */
  index: number
  deviceName: string
  deviceModel: string
  /** the device's uid */
  id: string
  deviceId: string
}

/** A name cut around the first occurrence of the searched text (case-sensitive); no match leaves it whole. */
export function emphasis(name: string, searched: string): { before: string; match: string; after: string } {
  const at = searched === '' ? -1 : name.indexOf(searched)
  if (at < 0) return { before: name, match: '', after: '' }
  return { before: name.slice(0, at), match: searched, after: name.slice(at + searched.length) }
}
