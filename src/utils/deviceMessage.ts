// Reading the live messages that concern one device, the same way on every
// page that reloads on them.
import type { MqttEvent } from '@/utils/mqtt'

/** An id as text ("" for none), so that a number and its digits are the same id. */
export function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id)
}

/** Two ids compared as text; an empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a)
  return x !== '' && x === idText(b)
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/**
 * The message of an `eventlist` text with its `data` record; null for the
 * empty text the client writes when it closes, for a text that is no JSON
 * object, and for a message without a `data` record.
 */
export function readDeviceMessage(text: unknown): (MqttEvent & { data: Record<string, any> }) | null {
  if (typeof text !== 'string' || text === '') return null
  let message: unknown
  try {
    message = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(message) || !isRecord(message.data)) return null
  return message as MqttEvent & { data: Record<string, any> }
}
