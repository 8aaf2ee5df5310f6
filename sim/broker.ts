// The platform's MQTT broker over WebSocket at "/mqtt" on the REST port.
// Clients log in with the account's user name and password (the app sends the
// login name and the password as typed). Only the simulator publishes; a user
// subscribes only to the topics of their own projects that are not stopped and
// their own notify topic. The WebSocket takes frames of at most 256 KiB and a
// bounded number of connections, from the simulator's own names and origins;
// a connection whose CONNECT is not accepted soon, or that sends more than
// 256 KiB before it is, ends.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes, type AuthenticateError, type Client, type PublishPacket } from 'aedes'
import { WebSocketServer, createWebSocketStream, type RawData } from 'ws'
import type { Guard } from './lib/guard'
import type { Sim } from './sim'
import { isStopped, type Account } from './state'

/** The largest WebSocket frame the broker reads; a larger one ends the connection (close code 1009). */
export const MAX_FRAME = 256 * 1024
/** Open WebSocket connections at most; the next upgrade is answered 503. */
export const MAX_CONNECTIONS = 100
/** What a connection may send before its CONNECT is accepted; past it the connection ends. */
export const MAX_BEFORE_CONNECT = 256 * 1024
/** How long a new connection may take to send its CONNECT, in milliseconds (unless the options say otherwise). */
export const CONNECT_TIMEOUT = 5000
const ENDS_KEPT = 50

/** May this user subscribe to this topic filter? */
export function maySubscribe(user: Account, filter: string): boolean {
  return user.projects.some((p) => !isStopped(p) &&
    [`up/biz/mqtt/device/${p}/`, `up/biz/mqtt/deviceAlarm/${p}/`, `up/biz/mqtt/emergency/take/${p}/`,
      `up/biz/mqtt/notify/${p}/${user.id}/`].some((prefix) => filter.startsWith(prefix)))
}

export interface BrokerClientInfo { id: string; username: string; topics: string[] }

export interface Broker {
  attach(server: Server): void
  publish(topic: string, payload: unknown): Promise<void>
  /** close every connection and refuse new ones until restore */
  drop(): void
  /** close every connection of the user */
  endClientsOf(userId: number): void
  restore(): void
  clients(): BrokerClientInfo[]
  close(): Promise<void>
}

export async function createBroker(sim: Sim, guard: Guard): Promise<Broker> {
  // keyed by the client object: a client id taken over by a new connection stays apart
  const sessions = new Map<Client, { user: Account; topics: Set<string> }>()
  const aedes = await Aedes.createBroker({
    connectTimeout: sim.options.connectTimeout ?? CONNECT_TIMEOUT,
    authenticate(client: Client, username: string | undefined, password: Buffer | undefined, done) {
      const user = sim.state.accounts.find((a) => a.username === username && a.password === password?.toString())
      if (!user) {
        const error = new Error('bad user name or password') as AuthenticateError
        error.returnCode = 4
        return done(error, false)
      }
      sessions.set(client, { user, topics: new Set() })
      done(null, true)
    },
    authorizePublish(_client, _packet, done) {
      done(new Error('clients may not publish: the platform topics are the server\'s'))
    },
    authorizeSubscribe(client, sub, done) {
      const session = client && sessions.get(client)
      if (!session || !maySubscribe(session.user, sub.topic)) return done(null, null)
      session.topics.add(sub.topic)
      done(null, sub)
    },
  })
  aedes.on('clientDisconnect', (client) => {
    const session = sessions.get(client)
    sessions.delete(client)
    if (!session) return
    // aedes marks a client that said goodbye with DISCONNECT before its socket closed
    const clean = (client as Client & { _disconnected?: boolean })._disconnected === true
    const ends = sim.state.brokerEnds
    ends.push({ username: session.user.username, clean })
    if (ends.length > ENDS_KEPT) ends.splice(0, ends.length - ENDS_KEPT)
  })
  aedes.on('unsubscribe', (list, client) => {
    if (client) for (const t of list) sessions.get(client)?.topics.delete(t)
  })

  // Until its CONNECT is accepted a connection belongs to nobody: the parser
  // would hold a packet spread over many frames whole, so the bytes are counted.
  const accepting = new WeakMap<Client, () => void>()
  aedes.on('clientReady', (client) => {
    accepting.get(client)?.()
    accepting.delete(client)
  })

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  wss.on('connection', (ws, req: IncomingMessage) => {
    let before = 0
    const count = (data: RawData): void => {
      before += Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : data.byteLength
      if (before > MAX_BEFORE_CONNECT) ws.terminate()
    }
    ws.on('message', count)
    const stream = createWebSocketStream(ws)
    stream.on('error', () => ws.terminate())
    accepting.set(aedes.handle(stream, req), () => ws.off('message', count))
  })

  function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0]
    const refuse = (status: string): void => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`)
    }
    if (path !== '/mqtt') return refuse('404 Not Found')
    if (guard.refusal(req.headers.host, req.headers.origin) !== null) return refuse('403 Forbidden')
    if (sim.state.brokerDropped || wss.clients.size >= MAX_CONNECTIONS) return refuse('503 Service Unavailable')
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }

  return {
    attach(server) {
      server.on('upgrade', upgrade)
    },
    publish(topic, payload) {
      const text = typeof payload === 'string' ? payload : JSON.stringify(payload)
      const packet = { cmd: 'publish', topic, payload: Buffer.from(text), qos: 0, retain: false, dup: false } as PublishPacket
      return new Promise((resolve, reject) => aedes.publish(packet, (err) => (err ? reject(err) : resolve())))
    },
    drop() {
      sim.state.brokerDropped = true
      for (const ws of wss.clients) ws.terminate()
    },
    restore() {
      sim.state.brokerDropped = false
    },
    endClientsOf(userId) {
      for (const [client, s] of sessions) if (s.user.id === userId) client.close()
    },
    clients() {
      return [...sessions].map(([client, s]) => ({ id: client.id, username: s.user.username, topics: [...s.topics] }))
    },
    close() {
      for (const ws of wss.clients) ws.terminate()
      wss.close()
      return new Promise((resolve) => aedes.close(() => resolve()))
    },
  }
}
