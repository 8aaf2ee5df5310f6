/*
 * Runs the broker client against a fake connection, so connecting, subscribing, passing messages
 * on and closing are checked without a network. `mqttInit` loads the mocked library
 * asynchronously, so a test awaits `settle` before it takes the `FakeClient` from `h.clients`. It
 * then emits the events a real client would and reads from `h.writes` what reached `eventlist`.
 * The code under test keeps its one connection at module level, which is why a fresh copy is
 * imported before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventEmitter } from 'node:events'

class FakeClient extends EventEmitter {
  subscribed: string[] = []
  ended = false
  /** how `end` was called: a forced end closes the socket without DISCONNECT */
  forced: boolean | undefined
  failTopics = new Set<string>()
  constructor(
    public url: string,
    public options: Record<string, unknown>,
  ) {
    super()
  }
  /**
   * Answers at once, so the outcome is known as soon as `connect` has been emitted. The topic is
   * recorded before the answer, so refused attempts are in `subscribed` too.
   */
  subscribe(topic: string, cb: (err: Error | null) => void): this {
    this.subscribed.push(topic)
    cb(this.failTopics.has(topic) ? new Error('Subscribe error') : null)
    return this
  }
  end(force?: boolean): this {
    this.ended = true
    this.forced = force
    return this
  }
  // what the broker does
  message(topic: string, payload: string): void {
    // Sent as bytes, so the decoding step before the JSON parsing is exercised as well.
    this.emit('message', topic, new TextEncoder().encode(payload))
  }
}

/**
 * Hoisted with the mocks, whose factories use this state. `FakeClient` is not hoisted, which works
 * because it is first touched when `connect` is called.
 */
const h = vi.hoisted(() => {
  const store = new Map<string, unknown>()
  const writes: unknown[] = []
  const data: Record<string, unknown> = { username: 'alice', password: 'pw-1' }
  // Keeps the whole sequence of values written to `eventlist`; a plain property would show only
  // the last one, hiding an extra or repeated write.
  const globalData = new Proxy(data, {
    set(t, k, v) {
      t[k as string] = v
      if (k === 'eventlist') writes.push(v)
      // A set trap that does not return a true value makes the assignment throw in module code.
      return true
    },
  })
  return { store, writes, globalData, clients: [] as unknown[] }
})

vi.mock('@/App', () => ({ getApp: () => ({ globalData: h.globalData, watch: () => {} }) }))
vi.mock('@/platform/storage', () => ({
  getStorageSync: (k: string) => (h.store.has(k) ? h.store.get(k) : ''),
  setStorageSync: (k: string, v: unknown) => void h.store.set(k, v),
}))
vi.mock('mqtt', () => ({
  connect: (url: string, options: Record<string, unknown>) => {
    const c = new FakeClient(url, options)
    h.clients.push(c)
    return c
  },
}))

type M = typeof import('./mqtt')
let M: M
const clients = () => h.clients as FakeClient[]
/**
 * A timer runs after the promise callbacks already waiting, which gives the dynamic import and its
 * handler time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const T = (...topics: string[]) => topics.map((topic) => ({ topic }))

beforeEach(async () => {
  // Without a fresh module the connection left by the previous test would still be held, and
  // `mqttInit` would return without doing anything.
  vi.resetModules()
  M = await import('./mqtt')
  h.clients.length = 0
  h.writes.length = 0
  h.store.clear()
  h.store.set('token', 'tok')
  h.store.set('userServer', { serverUrlPort: '10.0.0.5:8090', mqttUrlPort: '10.0.0.5:8083' })
  // Puts back the credentials that one test changes to another user's. These writes pass through
  // the proxy but are not recorded, since only `eventlist` is.
  Object.assign(h.globalData, { username: 'alice', password: 'pw-1' })
})

describe('mqttInit', () => {
  it('connects once with the session credentials; the first caller’s topics win', async () => {
    M.mqttInit(T('up/biz/mqtt/device/7/#', 'up/biz/mqtt/deviceAlarm/7/#'))
    // Ignored although no client exists yet, because the session is stored before the import
    // starts.
    M.mqttInit(T('up/biz/mqtt/emergency/take/7/#')) // while mqtt.js is still loading
    await settle()
    M.mqttInit(T('up/biz/mqtt/notify/7/5/#')) // once connected
    expect(clients()).toHaveLength(1)
    const c = clients()[0]
    expect(c.url).toBe('ws://10.0.0.5:8083/mqtt')
    expect(c.options).toMatchObject({ username: 'alice', password: 'pw-1', connectTimeout: 40000, clean: true, resubscribe: false })
    // a refused connection is tried again as a lost one is
    expect(c.options.reconnectOnConnackError).toBe(true)
    // client id, keepalive, protocol version and reconnect period stay mqtt.js's own
    for (const k of ['clientId', 'keepalive', 'protocolVersion', 'reconnectPeriod']) expect(c.options).not.toHaveProperty(k)
    c.emit('connect')
    expect(c.subscribed).toEqual(['up/biz/mqtt/device/7/#', 'up/biz/mqtt/deviceAlarm/7/#'])
  })

  it('subscribes the same topics again on every reconnect', async () => {
    M.mqttInit(T('a/#', 'b/#'))
    await settle()
    const c = clients()[0]
    // A refused topic is not retried within the same connection; the next `connect` goes through
    // the whole list again, which gives the four entries expected below.
    c.failTopics.add('b/#')
    c.emit('connect')
    c.emit('close')
    c.emit('reconnect')
    c.failTopics.clear()
    c.emit('connect')
    expect(c.subscribed).toEqual(['a/#', 'b/#', 'a/#', 'b/#'])
    c.message('a/1', '{"n":1}')
    expect(h.writes).toEqual(['{"n":1,"topic":"a/1"}'])
  })

  it('without a stored token does nothing; a later call after login connects', async () => {
    // The missing token ends the call before a session is stored, so the later call is not blocked
    // and its own topics count.
    h.store.set('token', '')
    M.mqttInit(T('a/#'))
    await settle()
    expect(clients()).toHaveLength(0)
    h.store.set('token', 'tok')
    M.mqttInit(T('b/#'))
    await settle()
    expect(clients()).toHaveLength(1)
  })

  // The REST address decides between ws and wss, in either letter case, and one without a scheme
  // gives ws. In the last row the broker address brings its own scheme, which wins.
  it.each([
    ['10.0.0.5:8090', '10.0.0.5:8083', 'ws://10.0.0.5:8083/mqtt'],
    ['https://api.example:443', 'mq.example:8084', 'wss://mq.example:8084/mqtt'],
    ['HTTPS://api.example', 'mq.example:8084', 'wss://mq.example:8084/mqtt'],
    ['http://api.example', 'mq.example:8083', 'ws://mq.example:8083/mqtt'],
    ['api.example', 'wss://mq.example:8084', 'wss://mq.example:8084/mqtt'],
  ])('server %s, broker %s -> %s', (serverUrlPort, mqttUrlPort, url) => {
    h.store.set('userServer', { serverUrlPort, mqttUrlPort })
    expect(M.brokerUrl()).toBe(url)
  })
})

describe('messages', () => {
  // The fake client does not match messages against subscriptions, so the tests below can send on
  // topics that were never subscribed.
  async function connected(): Promise<FakeClient> {
    M.mqttInit(T('up/biz/mqtt/emergency/take/7/#'))
    await settle()
    const c = clients()[0]
    c.emit('connect')
    return c
  }

  it('a takeover message reaches eventlist as the same record with its topic', async () => {
    const c = await connected()
    c.message('up/biz/mqtt/emergency/take/7/x', JSON.stringify({ messageType: 'takeOver', data: { takeState: '1' } }))
    expect(h.writes.map((w) => JSON.parse(w as string))).toEqual([
      { messageType: 'takeOver', data: { takeState: '1' }, topic: 'up/biz/mqtt/emergency/take/7/x' },
    ])
  })

  it('the real topic replaces a topic the payload carried', async () => {
    const c = await connected()
    c.message('up/biz/mqtt/device/7/9', '{"topic":"forged","deviceId":3}')
    expect(JSON.parse(h.writes[0] as string)).toEqual({ topic: 'up/biz/mqtt/device/7/9', deviceId: 3 })
  })

  // The first and last payloads fail to parse, while the others are valid JSON but not records.
  // The second message shows that a dropped one does not stop the handler.
  it.each([['not json'], ['[1,2]'], ['42'], ['"text"'], ['null'], ['']])('drops the payload %j and goes on', async (payload) => {
    const c = await connected()
    c.message('t/1', payload)
    c.message('t/2', '{"ok":true}')
    expect(h.writes).toEqual(['{"ok":true,"topic":"t/2"}'])
  })

  it('drops a payload over 256 KiB unread and takes one of exactly 256 KiB', async () => {
    const c = await connected()
    const parse = vi.spyOn(JSON, 'parse')
    // The text around the padding takes 10 characters, so `record(262144)` holds 262134 times "x"
    // and is exactly 262144 bytes long, the largest size accepted.
    const record = (size: number) => `{"pad":"${'x'.repeat(size - 10)}"}`
    c.message('t/big', record(M.MAX_PAYLOAD + 1))
    expect(parse).not.toHaveBeenCalled()
    c.message('t/edge', record(M.MAX_PAYLOAD))
    expect(h.writes).toHaveLength(1)
    expect(JSON.parse(h.writes[0] as string).topic).toBe('t/edge')
  })
})

describe('mqttClose', () => {
  it('writes "", ends the connection and drops what the closed connection still delivers', async () => {
    M.mqttInit(T('a/#'))
    await settle()
    const old = clients()[0]
    old.emit('connect')
    M.mqttClose()
    expect(h.writes).toEqual([''])
    // with a DISCONNECT, not by closing the socket alone
    expect([old.ended, old.forced]).toEqual([true, false])
    // Closing leaves the handlers on the old client, so the message still arrives and only the
    // session check in `deliver` drops it.
    old.message('a/1', '{"late":true}')
    expect(h.writes).toEqual([''])

    // a new login: a new connection with the new credentials and topics
    Object.assign(h.globalData, { username: 'bob', password: 'pw-2' })
    M.mqttInit(T('b/#'))
    await settle()
    expect(clients()).toHaveLength(2)
    const next = clients()[1]
    expect(next.options).toMatchObject({ username: 'bob', password: 'pw-2' })
    next.emit('connect')
    expect(next.subscribed).toEqual(['b/#'])
    // Each client's handler is tied to its own session, so the old one stays silent even though a
    // new connection is now current.
    old.message('a/2', '{"late":2}')
    next.message('b/1', '{"n":1}')
    expect(h.writes).toEqual(['', '{"n":1,"topic":"b/1"}'])
  })

  it('without a client changes nothing and does not write eventlist', () => {
    M.mqttClose()
    expect(h.writes).toEqual([])
  })

  it('while mqtt.js is still loading: no connection is made', async () => {
    M.mqttInit(T('a/#'))
    // Runs before the import has finished; its handler then finds the session closed and returns
    // without connecting. The empty text is still written, because a session existed.
    M.mqttClose()
    await settle()
    expect(clients()).toHaveLength(0)
    expect(h.writes).toEqual([''])
  })

  it('never logs the broker password', async () => {
    const lines: string[] = []
    for (const k of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(JSON.stringify(a)))
    }
    M.mqttInit(T('a/#'))
    await settle()
    const c = clients()[0]
    c.emit('connect')
    c.emit('error', new Error('Connection refused: Bad username or password'))
    c.emit('reconnect')
    expect(lines.join('\n')).not.toContain('pw-1')
    // Proves that log output was really captured; with `lines` empty, the password check above
    // would pass without testing anything.
    expect(lines.some((l) => l.includes('订阅成功'))).toBe(true)
  })
})
