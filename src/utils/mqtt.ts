// The application's one connection to the chosen server's MQTT broker. Each
// message is passed on as JSON text (the message's record plus its `topic`)
// by writing it into `globalData.eventlist`, whose watcher receives it.
//
// mqtt.js is loaded on the first `mqttInit`, so the pages before the login
// do not carry it.
import type { MqttClient } from 'mqtt'
import { getApp } from '@/App'
import { getStorageSync } from '@/platform/storage'
import { logger } from '@/platform/log'
import { StorageKey } from '@/utils/keys'
import { isRecord, shown as text } from '@/utils/record'

export interface TopicEntry {
  topic: string
}

export type MqttMessageType = 'onlineOrOffLine' | 'alarm' | 'data' | 'deviceAlarm' | 'takeOver'

/** A live message as a watcher reads it from `eventlist`: the published record with the topic it came on. */
export interface MqttEvent {
  topic: string
  messageType?: MqttMessageType
  deviceType?: string | number
  deviceId?: string | number
  data?: any
  [k: string]: unknown
}

/** The topics the application subscribes, built from the chosen project and user. */
export const mqttTopics = {
  device: (projectId: unknown): string => `up/biz/mqtt/device/${projectId}/#`,
  deviceAlarm: (projectId: unknown): string => `up/biz/mqtt/deviceAlarm/${projectId}/#`,
  notify: (projectId: unknown, userId: unknown): string => `up/biz/mqtt/notify/${projectId}/${userId}/#`,
  takeover: (projectId: unknown): string => `up/biz/mqtt/emergency/take/${projectId}/#`,
}

/**
 * The live message a watched `eventlist` value holds, or null for a value
 * that is not the JSON text of a message (the empty text written when the
 * client closes, or anything else).
 */
export function liveMessage(value: unknown): MqttEvent | null {
  if (typeof value !== 'string' || value === '') return null
  try {
    const m: unknown = JSON.parse(value)
    return isRecord(m) && typeof m.topic === 'string' ? (m as MqttEvent) : null
  } catch {
    return null
  }
}

export const CONNECT_TIMEOUT = 40000
/** A message larger than this is dropped unread: no page expects one, and parsing it would stall the page. */
export const MAX_PAYLOAD = 256 * 1024
const SRC = '(utils/mqtt.ts)'

interface Session {
  client: MqttClient | null
  closed: boolean
}

// none, or the one connection (also while mqtt.js is still loading)
let current: Session | null = null

/**
 * The broker's WebSocket address: `mqttUrlPort` + "/mqtt", over wss when the
 * chosen server's REST address is https and ws otherwise. An address typed
 * with its own ws:// or wss:// is kept as it is. Empty without a broker.
 */
export function brokerUrl(): string {
  const server = getStorageSync<{ serverUrlPort?: string; mqttUrlPort?: string }>(StorageKey.userServer)
  if (!server || typeof server !== 'object') return ''
  const address = String(server.mqttUrlPort ?? '')
  if (address === '') return ''
  if (/^wss?:\/\//i.test(address)) return address + '/mqtt'
  const secure = /^https:/i.test(String(server.serverUrlPort ?? ''))
  return (secure ? 'wss://' : 'ws://') + address + '/mqtt'
}

const decoder = new TextDecoder()

function deliver(session: Session, topic: string, payload: Uint8Array | string): void {
  if (session.closed || current !== session) return
  if (payload.length > MAX_PAYLOAD) {
    logger.warn('[mqtt] message dropped: larger than 256 KiB', topic, SRC)
    return
  }
  let message: unknown
  try {
    message = JSON.parse(typeof payload === 'string' ? payload : decoder.decode(payload))
  } catch {
    return
  }
  if (!isRecord(message)) return
  message.topic = topic
  getApp().globalData.eventlist = JSON.stringify(message)
}

function subscribeAll(client: MqttClient, topics: TopicEntry[]): void {
  for (const { topic } of topics) {
    client.subscribe(topic, (err) => {
      logger.log(topic, SRC)
      if (err) logger.warn('订阅失败', err.message, SRC)
      else logger.log('订阅成功', SRC)
    })
  }
}

/**
 * Starts the client when there is a session and none exists; otherwise does
 * nothing, so the topics of the first call after a login are the ones
 * subscribed, on every connect and reconnect.
 */
export function mqttInit(topics: TopicEntry[]): void {
  if (current || text(getStorageSync(StorageKey.token)) === '') return
  const url = brokerUrl()
  if (url === '') {
    logger.warn('连接失败...', 'no broker address', SRC)
    return
  }
  const list = topics.map((t) => ({ topic: String(t.topic) }))
  const { username, password } = getApp().globalData
  const session: Session = { client: null, closed: false }
  current = session
  import('mqtt').then(
    (mod) => {
      if (session.closed) return
      const connect = mod.connect ?? mod.default.connect
      const client = connect(url, {
        username: text(username),
        password: text(password),
        connectTimeout: CONNECT_TIMEOUT,
        clean: true,
        // subscribed again by our own connect handler
        resubscribe: false,
        // a broker that refuses the connection (busy, or the credentials
        // for the moment) is tried again like a lost one; mqtt.js would stop
        reconnectOnConnackError: true,
      })
      session.client = client
      client.on('connect', () => subscribeAll(client, list))
      client.on('reconnect', () => logger.log('正在重连...', SRC))
      client.on('error', (e) => logger.warn('连接失败...', e.message, SRC))
      client.on('close', () => logger.log('连接断开', SRC))
      client.on('message', (topic, payload) => deliver(session, topic, payload))
    },
    (e: unknown) => {
      logger.error('连接失败...', e instanceof Error ? e.message : String(e), SRC)
      if (current === session) current = null
    },
  )
}

/**
 * Closes the client when one exists: writes "" into `eventlist`, ends the
 * connection with a DISCONNECT, so that the broker knows the client left,
 * and forgets it.
 */
export function mqttClose(): void {
  const session = current
  if (!session) return
  current = null
  session.closed = true
  getApp().globalData.eventlist = ''
  session.client?.end(false)
}

