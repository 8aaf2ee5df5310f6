// Reading the live messages that concern one device, the same way on every
// page that reloads on them.
import type { MqttEvent } from '@/utils/mqtt'
import { isRecord } from '@/utils/record'

/**
 * An id as text, so that a number and its digits are the same id; "" for
 * none. Only a text or a number is an id: a list, a record or a boolean is
 * none (`[1100001]` would otherwise read as the device 1100001).
 */
export function idText(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/** Two ids compared as text; an empty id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a)
  return x !== '' && x === idText(b)
}

/** The message of an `eventlist` text; null for the empty text and for a text that is no JSON object. */
export function readMessage(text: unknown): MqttEvent | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const message: unknown = JSON.parse(text)
    return isRecord(message) ? (message as MqttEvent) : null
  } catch {
    return null
  }
}

/**
 * The message of an `eventlist` text with its `data` record; null for the
 * empty text the client writes when it closes, for a text that is no JSON
 * object, and for a message without a `data` record.
 */
export function readDeviceMessage(text: unknown): (MqttEvent & { data: Record<string, any> }) | null {
  const message = readMessage(text)
  return message && isRecord(message.data) ? (message as MqttEvent & { data: Record<string, any> }) : null
}

/** An on- or off-line message of one of the device types: the id of the device it names, else undefined. */
export function onlineChange(text: unknown, deviceTypes: readonly string[]): unknown {
  const message = readMessage(text)
  if (!message || message.messageType !== 'onlineOrOffLine') return undefined
  const code = idText(message.deviceType)
  const type = code === '' ? '' : String(Number(code))
  return deviceTypes.includes(type) ? message.deviceId : undefined
}
