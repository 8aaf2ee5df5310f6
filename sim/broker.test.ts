// @vitest-environment node
import mqtt, { type MqttClient } from 'mqtt'
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from './data/seed'
import type { Simulator } from './server'
import { MAX_BEFORE_CONNECT, MAX_FRAME } from './broker'
import { APP_ORIGIN, headers, login, startSim } from './testing'

let s: Simulator
let url: string
/**
 * Clients still to be closed. A client made outside connect() has to be pushed here by hand, or it
 * outlives its test.
 */
const open: MqttClient[] = []
beforeAll(async () => {
  s = await startSim()
  url = `ws://127.0.0.1:${await s.listen(0)}/mqtt`
})
afterEach(async () => {
  // Emptying the list with splice leaves nothing for the next test to close twice. The forced end
  // skips the MQTT DISCONNECT, so the broker records these as unclean ends.
  await Promise.all(open.splice(0).map((c) => c.endAsync(true)))
  // The simulator is shared, so a test that fails between drop and restore would otherwise leave
  // the broker refusing all later tests.
  s.broker.restore()
})
afterAll(() => s.close())

/**
 * A reconnect period of 0 turns automatic retries off. The client joins the list only once
 * connected, so a rejected login leaves nothing to clean up.
 */
async function connect(username: string, password = DEMO_PASSWORD, reconnectPeriod = 0): Promise<MqttClient> {
  const client = await mqtt.connectAsync(url, { username, password, reconnectPeriod, connectTimeout: 3000, clean: true })
  open.push(client)
  return client
}

/**
 * Resolves to null on silence instead of rejecting, so a test can assert that nothing came. It
 * hears only what arrives after the call, so call it before whatever triggers the message.
 */
function nextMessage(client: MqttClient, ms = 1000): Promise<{ topic: string; text: string } | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms)
    client.once('message', (topic, payload) => {
      clearTimeout(timer)
      resolve({ topic, text: payload.toString() })
    })
  })
}

/**
 * Polls every 20 ms and throws once the time is over, so a condition that is never met fails by
 * name instead of hanging the test.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached')
    await new Promise((r) => setTimeout(r, 20))
  }
}

describe('broker', () => {
  it('lets an account in with its user name and password, and no one else', async () => {
    await expect(connect('admin')).resolves.toBeTruthy()
    await expect(connect('admin', 'Wrong@1')).rejects.toThrow(/Bad username or password|Not authorized/i)
    await expect(connect('nobody')).rejects.toThrow()
  })

  it('grants the own projects\' topics and the own notify topic only, none of a stopped instance', async () => {
    const client = await connect('tenant') // user 2, projects 1, 2 (stopped), 3
    // A refused filter makes subscribeAsync reject; both results become words that the table below
    // can compare.
    const outcome = (topic: string) => client.subscribeAsync(topic).then(() => 'granted', () => 'refused')
    // A filter must start with a whole prefix including its last slash. notify/1/1 names an own
    // project but user 1, not 2; "#" and "up/biz/mqtt/#" are shorter than any prefix; "+" is not a
    // project number.
    const cases: Array<[string, string]> = [
      ['up/biz/mqtt/device/1/#', 'granted'], ['up/biz/mqtt/deviceAlarm/3/#', 'granted'], ['up/biz/mqtt/notify/1/2/#', 'granted'],
      ['up/biz/mqtt/emergency/take/3/#', 'granted'],
      ['up/biz/mqtt/emergency/take/2/#', 'refused'], ['up/biz/mqtt/device/2/#', 'refused'], ['up/biz/mqtt/notify/2/2/#', 'refused'],
      ['up/biz/mqtt/device/4/#', 'refused'], ['up/biz/mqtt/notify/1/1/#', 'refused'], ['up/biz/mqtt/#', 'refused'], ['#', 'refused'],
      ['up/biz/mqtt/device/+/#', 'refused'],
    ]
    // Comparing pairs makes a failure show which topic it was.
    for (const [topic, expected] of cases) expect([topic, await outcome(topic)]).toEqual([topic, expected])
    expect(s.broker.clients().find((c) => c.username === 'tenant')?.topics).toContain('up/biz/mqtt/notify/1/2/#')
  })

  it('delivers what the platform publishes to the subscribers of the project', async () => {
    const client = await connect('admin')
    await client.subscribeAsync('up/biz/mqtt/emergency/take/1/#')
    const got = nextMessage(client)
    await s.sim.publish('up/biz/mqtt/emergency/take/1/state', { messageType: 'takeOver', data: { takeState: '1' } })
    expect(await got).toEqual({ topic: 'up/biz/mqtt/emergency/take/1/state', text: '{"messageType":"takeOver","data":{"takeState":"1"}}' })
  })

  it('does not pass on what a client publishes, and drops that client', async () => {
    const listener = await connect('admin')
    await listener.subscribeAsync('up/biz/mqtt/device/1/#')
    const publisher = await connect('admin')
    // The 500 ms of listening start before the publish, and null at the end means the message was
    // not forwarded.
    const got = nextMessage(listener, 500)
    const closed = new Promise<void>((resolve) => publisher.once('close', () => resolve()))
    publisher.publish('up/biz/mqtt/device/1/9', '{"messageType":"data"}')
    await closed
    expect(await got).toBeNull()
  })

  it('drop closes every connection and refuses new ones; restore lets the client back in', async () => {
    // With retries every 100 ms this client keeps knocking while the broker is down, which is what
    // lets it return by itself after restore.
    const client = await connect('operator', DEMO_PASSWORD, 100)
    await client.subscribeAsync('up/biz/mqtt/device/1/#')
    s.broker.drop()
    await until(() => !client.connected)
    const refused = mqtt.connect(url, { username: 'admin', password: DEMO_PASSWORD, reconnectPeriod: 0 })
    open.push(refused)
    let connected = false
    refused.on('connect', () => { connected = true })
    await new Promise<void>((resolve) => refused.once('close', () => resolve()))
    // Time for about three more retries of the first client, so the check below covers
    // reconnecting as well as new logins.
    await new Promise((r) => setTimeout(r, 300))
    expect([connected, client.connected]).toEqual([false, false])

    s.broker.restore()
    await until(() => client.connected)
    // the client subscribes again after reconnecting, as the app does on every connect;
    // mqtt.js resubscribes on its own too, and the broker settles the two in its own time
    await client.subscribeAsync('up/biz/mqtt/device/1/#')
    // A message published before the subscription has settled is lost, so publish again in each
    // round, up to ten rounds of 300 ms.
    let got: { topic: string } | null = null
    for (let i = 0; i < 10 && !got; i++) {
      const next = nextMessage(client, 300)
      await s.sim.publish('up/biz/mqtt/device/1/5', { messageType: 'data' })
      got = await next
    }
    expect(got?.topic).toBe('up/biz/mqtt/device/1/5')
  })

  it('the takeover push publishes the new state on the project\'s takeover topic', async () => {
    const token = await login(s, 'admin')
    const client = await connect('admin')
    await client.subscribeAsync('up/biz/mqtt/emergency/take/1/#')
    const got = nextMessage(client)
    const res = await s.app.inject({
      method: 'POST', url: '/em/v1/api/emergency/take/take?projectId=1&state=1', headers: headers(token), payload: { state: 1, projectId: 1 },
    })
    expect(res.json().code).toBe(200)
    const message = await got
    expect(message?.topic).toBe('up/biz/mqtt/emergency/take/1/state')
    expect(JSON.parse(message?.text ?? '')).toMatchObject({ messageType: 'takeOver', data: { takeState: '1' } })
  })

  it('upgrades only under its own names and from the app\'s origins', async () => {
    // Gives 101 for an accepted upgrade, the HTTP status for a refused one and -1 when there was
    // no HTTP answer. A promise settles once, so an error after the status changes nothing.
    const status = (h: Record<string, string>) => new Promise<number>((resolve) => {
      const ws = new WebSocket(url, 'mqtt', { headers: h })
      ws.once('open', () => { ws.terminate(); resolve(101) })
      ws.once('unexpected-response', (_req, res) => { ws.terminate(); resolve(res.statusCode ?? 0) })
      ws.once('error', () => resolve(-1))
    })
    expect(await status({ origin: 'http://evil.example' })).toBe(403)
    // No Origin is sent here, so the Host header alone brings the refusal.
    expect(await status({ host: 'evil.example' })).toBe(403)
    expect(await status({ origin: APP_ORIGIN })).toBe(101)
  })

  it('ends a connection that sends a frame over 256 KiB', async () => {
    const ws = new WebSocket(url, 'mqtt')
    await new Promise((resolve) => ws.once('open', resolve))
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
    ws.on('error', () => undefined)
    // One byte over the limit, 262,145 in all; 1009 is the WebSocket close code for a message too
    // big.
    ws.send(Buffer.alloc(MAX_FRAME + 1))
    expect(await closed).toBe(1009)
  })

  it('a password change ends the user\'s connections, which the old password cannot open again', async () => {
    const token = await login(s, 'tenant')
    const [first, second, other] = await Promise.all([connect('tenant'), connect('tenant'), connect('admin')])
    const closed = (c: MqttClient) => new Promise<void>((resolve) => c.once('close', () => resolve()))
    // Listen before the request, because the connections may close before its answer is back.
    const ended = Promise.all([closed(first), closed(second)])
    try {
      const res = await s.app.inject({
        method: 'POST', url: '/oauth/v1/api/sysUser/update', headers: headers(token),
        payload: { id: 2, oldPassword: DEMO_PASSWORD, password: 'New@5678', menuCode: 'homeApp', clientType: 2 },
      })
      expect(res.json().code).toBe(200)
      await ended
      // The list is compared whole, so a session left over from an earlier test would fail here
      // too.
      expect(s.broker.clients().map((c) => c.username)).toEqual(['admin'])
      expect(other.connected).toBe(true)
      await expect(connect('tenant')).rejects.toThrow()
      await expect(connect('tenant', 'New@5678')).resolves.toBeTruthy()
    } finally {
      // The account belongs to the shared simulator; put the seeded password back even when a
      // check above fails.
      s.sim.state.accounts.find((a) => a.username === 'tenant')!.password = DEMO_PASSWORD
    }
  })

  it('ends a connection whose CONNECT grows past 256 KiB over many frames', async () => {
    const ws = new WebSocket(url, 'mqtt')
    await new Promise((resolve) => ws.once('open', resolve))
    ws.on('error', () => undefined)
    let closed = false
    ws.once('close', () => { closed = true })
    // a CONNECT that announces the largest length and never ends: each frame is small, the packet is not
    let sent = 0
    // Far below MAX_FRAME, so only the running byte count can trip: 5 header bytes and 16 frames
    // make 262,149, just over 262,144.
    const frame = Buffer.alloc(16 * 1024)
    ws.send(Buffer.from([0x10, 0xff, 0xff, 0xff, 0x7f]))
    // The cap of 2 MiB ends the loop if the connection is never closed.
    while (!closed && sent < 8 * MAX_BEFORE_CONNECT) {
      await new Promise<void>((resolve) => ws.send(frame, () => resolve()))
      sent += frame.length
      // The pause lets the close event arrive; the bound of twice the limit allows for frames sent
      // before it does.
      await new Promise((r) => setTimeout(r, 2))
    }
    await until(() => closed)
    expect(sent).toBeLessThan(2 * MAX_BEFORE_CONNECT)
  })

  it('counts only until the CONNECT is accepted: a client may then send more', async () => {
    const client = await connect('admin')
    const long = `up/biz/mqtt/device/1/${'x'.repeat(4000)}`
    // Each filter is over 4,000 characters and keeps the allowed prefix, so 131 granted
    // subscriptions pass 512 KiB, twice what is allowed before CONNECT.
    for (let i = 0; i * long.length < 2 * MAX_BEFORE_CONNECT; i++) await client.subscribeAsync(`${long}/${i}`)
    expect(client.connected).toBe(true)
  })

  it('ends a connection that sends no CONNECT in time', async () => {
    // A simulator of its own, so the short timeout does not touch the shared one and the test need
    // not wait the default 5 seconds.
    const quick = await startSim(true, { connectTimeout: 200 })
    try {
      const ws = new WebSocket(`ws://127.0.0.1:${await quick.listen(0)}/mqtt`, 'mqtt')
      await new Promise((resolve) => ws.once('open', resolve))
      const opened = Date.now()
      await new Promise((resolve) => ws.once('close', resolve))
      // The broker's timer starts slightly before the client sees the open event, hence 150 and
      // not 200.
      expect(Date.now() - opened).toBeGreaterThanOrEqual(150)
    } finally {
      await quick.close()
    }
  })

  it('tells a connection that said DISCONNECT from one whose socket just closed', async () => {
    const clean = await connect('admin')
    const dropped = await connect('operator')
    // Earlier tests have left entries too, so only the growth counts. The broker keeps the last 50
    // ends, so waiting on the length works with at most 48 entries here.
    const before = s.sim.state.brokerEnds.length
    await clean.endAsync(false)
    // Waiting for the first end before causing the second fixes the order compared below.
    await until(() => s.sim.state.brokerEnds.length === before + 1)
    await dropped.endAsync(true)
    await until(() => s.sim.state.brokerEnds.length === before + 2)
    expect(s.sim.state.brokerEnds.slice(before)).toEqual([{ username: 'admin', clean: true }, { username: 'operator', clean: false }])
  })
})
