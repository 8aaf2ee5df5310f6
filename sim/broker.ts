// The platform's MQTT broker over WebSocket at "/mqtt" on the REST port.
// Clients log in with the account's user name and password (the app sends the
// login name and the password as typed). Only the simulator publishes; a user
// subscribes only to the topics of their own projects and their own notify topic.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { Aedes, type AuthenticateError, type Client, type PublishPacket } from 'aedes'
import { WebSocketServer, createWebSocketStream } from 'ws'
import type { Sim } from './sim'
import type { Account } from './state'

/** May this user subscribe to this topic filter? */
export function maySubscribe(user: Account, filter: string): boolean {
  return user.projects.some((p) =>
    [`up/biz/mqtt/device/${p}/`, `up/biz/mqtt/deviceAlarm/${p}/`, `up/biz/mqtt/emergency/take/${p}/`,
      `up/biz/mqtt/notify/${p}/${user.id}/`].some((prefix) => filter.startsWith(prefix)))
}

export interface BrokerClientInfo { id: string; username: string; topics: string[] }

export interface Broker {
  attach(server: Server): void
  publish(topic: string, payload: unknown): Promise<void>
  /** close every connection and refuse new ones until restore */
  drop(): void
  restore(): void
  clients(): BrokerClientInfo[]
  close(): Promise<void>
}

export async function createBroker(sim: Sim): Promise<Broker> {
  // keyed by the client object: a client id taken over by a new connection stays apart
  const sessions = new Map<Client, { user: Account; topics: Set<string> }>()
  const aedes = await Aedes.createBroker({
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
  aedes.on('clientDisconnect', (client) => sessions.delete(client))
  aedes.on('unsubscribe', (list, client) => {
    if (client) for (const t of list) sessions.get(client)?.topics.delete(t)
  })

  const wss = new WebSocketServer({ noServer: true })
  wss.on('connection', (ws, req: IncomingMessage) => {
    const stream = createWebSocketStream(ws)
    stream.on('error', () => ws.terminate())
    aedes.handle(stream, req)
  })

  function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0]
    if (path !== '/mqtt') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    if (sim.state.brokerDropped) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n')
      return
    }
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
