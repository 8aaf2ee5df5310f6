/*
 * Drives the request layer through a fake `fetch` whose replies each test hands out by itself. A
 * call lands in `wires` as an open request; the test then answers it, drops it or lets the fake
 * clock run out, and looks at the callbacks, the toasts, the stored token and the return to the
 * login page. Storage, app, pages, toast, watermark and live messages are mocks that share the
 * state in `h`. The module is imported anew before each test, and `flush` must run before the
 * effects of a reply can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are lifted above the imports, so the state they use must be created by
 * `vi.hoisted`; an ordinary constant would not be set yet when they run.
 */
const h = vi.hoisted(() => {
  const store = new Map<string, unknown>()
  const globalData: Record<string, any> = { token: '', orgId: '' }
  // The last entry is the page in front. Tests push the login page onto this list to bring it
  // there.
  const pages: Array<{ route: string }> = [{ route: 'pages/home/index' }]
  return {
    store,
    /** keys whose writes fail, as a full or refused storage does */
    refused: new Set<string>(),
    globalData,
    pages,
    showToast: vi.fn(),
    reLaunch: vi.fn(),
    hideWatermark: vi.fn(),
    mqttClose: vi.fn(),
  }
})

vi.mock('@/App', () => ({ getApp: () => ({ globalData: h.globalData, watch: () => {} }) }))
vi.mock('@/platform/storage', () => ({
  // An absent key reads as the empty text, so a deleted `userServer` reaches the module as '' and
  // not as undefined.
  getStorageSync: (k: string) => (h.store.has(k) ? h.store.get(k) : ''),
  setStorageSync: (k: string, v: unknown) => {
    // Throws before the map is touched, so a refused key keeps its old value.
    if (h.refused.has(k)) throw new Error('QuotaExceededError')
    h.store.set(k, v)
  },
  removeStorageSync: (k: string) => void h.store.delete(k),
}))
vi.mock('@/platform/ui', () => ({ showToast: h.showToast }))
vi.mock('@/platform/pages', () => ({ getCurrentPages: () => h.pages, reLaunch: h.reLaunch }))
vi.mock('@/utils/watermark', () => ({ hideWatermark: h.hideWatermark }))
vi.mock('@/utils/mqtt', () => ({ mqttClose: h.mqttClose }))

/**
 * A type only, which loads nothing; the module itself is put into `R` before each test.
 */
type Req = typeof import('./request')
let R: Req

// ---- a fetch whose replies the test hands out ------------------------------------
interface Wire {
  url: string
  init: RequestInit
  aborted: boolean
  reply(body: unknown, status?: number): void
  drop(): void
}
let wires: Wire[]
/**
 * When true, an aborted request stays open, so a test can still answer a call that has been
 * superseded.
 */
let ignoreAbort = false

function fakeFetch(url: string, init: RequestInit = {}): Promise<unknown> {
  // Reading a local file address is answered at once and not added to `wires`, so `last()` still
  // means the request to the server.
  if (url.startsWith('blob:') || url.startsWith('data:')) {
    return Promise.resolve({ blob: async () => new Blob(['png-bytes'], { type: 'image/png' }) })
  }
  return new Promise((resolve, reject) => {
    const w: Wire = {
      url,
      init,
      aborted: false,
      // A text goes out as it is, which allows bodies that are no JSON; anything else is encoded.
      // The HTTP status is separate from the `code` inside the body.
      reply: (body, status = 200) =>
        resolve({ status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) }),
      // Browsers reject a `fetch` with a TypeError when the network fails, so the module meets the
      // same kind of error here.
      drop: () => reject(new TypeError('Failed to fetch')),
    }
    // Follows the real `fetch`: an abort rejects the open promise with an AbortError. The flag is
    // set in either mode, so tests can see the abort even when the request stays answerable.
    init.signal?.addEventListener('abort', () => {
      w.aborted = true
      if (!ignoreAbort) reject(new DOMException('aborted', 'AbortError'))
    })
    wires.push(w)
  })
}

/**
 * Moves the clock by 0 ms but lets waiting promise callbacks run, so a reply is handled without
 * bringing any later timer closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * Reads the newest request at the time of the call. A test that needs an older one must keep it
 * before it sends the next.
 */
const last = () => wires[wires.length - 1]
const hdr = (w: Wire) => w.init.headers as Record<string, string>
const toasts = () => h.showToast.mock.calls.map((c) => c[0])

/**
 * The given options are spread last, so a test can replace the address, the method or either
 * callback. Two plain calls are identical and would supersede one another.
 */
function call(o: Partial<Parameters<Req['request']>[0]> = {}) {
  const success = vi.fn()
  const fail = vi.fn()
  R.request({ url: '/em/v1/api/x', method: 'POST', success, fail, ...o })
  return { success, fail }
}

/**
 * Asks for three marks at once: the stored token emptied, the token in memory emptied and the
 * watermark hidden. The calls of the last are counted from the start of the test, as its mock is
 * cleared there.
 */
function sessionEnded(): boolean {
  return h.store.get('token') === '' && h.globalData.token === '' && h.hideWatermark.mock.calls.length > 0
}

beforeEach(async () => {
  vi.useFakeTimers()
  // The module keeps its list of pending calls between calls. Without the reset, a request left
  // open by one test would still be listed in the next; the import must therefore come after it.
  vi.resetModules()
  R = await import('./request')
  wires = []
  ignoreAbort = false
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
  h.store.clear()
  h.store.set('userServer', { serverUrlPort: 'h.test:8090', mqttUrlPort: 'h.test:8083' })
  h.store.set('token', 'tok-secret-1')
  h.store.set('projectId', 7)
  // The token lives in storage and in memory. Both start out equal, and tests that must tell the
  // two apart change one of them.
  Object.assign(h.globalData, { token: 'tok-secret-1', orgId: 33 })
  h.pages.splice(0, h.pages.length, { route: 'pages/home/index' })
  h.refused.clear()
  // These mocks live in `h` and outlast the module reset, so their call counts have to be cleared
  // by hand.
  for (const f of [h.showToast, h.reLaunch, h.hideWatermark, h.mqttClose]) f.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('baseUrl', () => {
  it.each([
    ['https://h:1', 'https://h:1'],
    ['HTTPS://h:1', 'HTTPS://h:1'],
    ['http://h:1', 'http://h:1'],
    ['h:1', 'http://h:1'],
    ['myhttpsgw.example:8080', 'http://myhttpsgw.example:8080'],
  ])('%s -> %s', (address, expected) => {
    h.store.set('userServer', { serverUrlPort: address })
    expect(R.baseUrl()).toBe(expected)
  })

  it('is empty without a chosen server', () => {
    h.store.delete('userServer')
    expect(R.baseUrl()).toBe('')
  })

  it('without a server shows the notice for 2000 ms and sends nothing', () => {
    h.store.delete('userServer')
    // Neither callback runs here, so a caller that waits for one of them is told nothing;
    // `uploadFile` differs and calls `fail`.
    const { success, fail } = call()
    expect(fetch).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '请先选择服务器！', icon: 'none', duration: 2000 }])
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })
})

describe('headers and encodings', () => {
  // Lists are written in two ways. In a form body the comma is escaped, so "1,2" becomes 1%2C2; in
  // a query the list [1, 2] keeps its bare comma and a space becomes %20. Data of a GET goes into
  // the address and leaves the body undefined, and `ContentType` shows up in neither.
  it.each([
    {
      name: 'POST JSON',
      o: { url: '/em/v1/api/x', method: 'POST', data: { a: 1, b: 'x' } },
      url: 'http://h.test:8090/em/v1/api/x',
      method: 'POST',
      body: '{"a":1,"b":"x"}',
      type: 'application/json',
    },
    {
      name: 'lower-case post',
      o: { url: '/em/v1/api/x', method: 'post', data: { a: 1 } },
      url: 'http://h.test:8090/em/v1/api/x',
      method: 'POST',
      body: '{"a":1}',
      type: 'application/json',
    },
    {
      name: 'POST form',
      o: { url: '/em/v1/api/x', method: 'POST', data: { ContentType: 'application/x-www-form-urlencoded', labelIds: '1,2', type: 1 } },
      url: 'http://h.test:8090/em/v1/api/x',
      method: 'POST',
      body: 'labelIds=1%2C2&type=1',
      type: 'application/x-www-form-urlencoded',
    },
    {
      name: 'get added to a query the path holds, lists joined by ","',
      o: { url: '/em/v1/api/y?ids=5', method: 'get', data: { menuCode: 'homeApp', list: [1, 2], name: 'a b' } },
      url: 'http://h.test:8090/em/v1/api/y?ids=5&menuCode=homeApp&list=1,2&name=a%20b',
      method: 'GET',
      body: undefined,
      type: 'application/json',
    },
    {
      name: 'GET with form ContentType only sets the header',
      o: { url: '/em/v1/api/y', method: 'GET', data: { ContentType: 'application/x-www-form-urlencoded', menuCode: 'homeApp' } },
      url: 'http://h.test:8090/em/v1/api/y?menuCode=homeApp',
      method: 'GET',
      body: undefined,
      type: 'application/x-www-form-urlencoded',
    },
    {
      name: 'POST with a query in the path keeps it',
      o: { url: '/em/v1/api/t?projectId=7&state=1', method: 'POST', data: { projectId: 7, state: 1 } },
      url: 'http://h.test:8090/em/v1/api/t?projectId=7&state=1',
      method: 'POST',
      body: '{"projectId":7,"state":1}',
      type: 'application/json',
    },
  ])('$name', ({ o, url, method, body, type }) => {
    call(o)
    const w = last()
    expect(w.url).toBe(url)
    expect(w.init.method).toBe(method)
    expect(w.init.body).toBe(body)
    expect(hdr(w)['Content-Type']).toBe(type)
  })

  it('sends token, menuCode, clientType 2 and orgId; menuCode empty when absent', () => {
    // The caller's `clientType` 3 loses to the fixed '2', while its `menuCode` is kept. The
    // project 7 and the organisation 33 are stored as numbers and go out as text.
    call({ headers: { menuCode: 'lightingControl', clientType: 3 } })
    expect(hdr(last())).toMatchObject({ token: 'tok-secret-1', menuCode: 'lightingControl', clientType: '2', projectId: '7', orgId: '33' })
    call({ data: { other: 1 } })
    expect(hdr(last()).menuCode).toBe('')
  })

  // True and false in `isLogin` both empty the header, so it is not the truth of the value that
  // counts. The text "not" keeps the project even on the info address, which otherwise goes
  // without it.
  it.each([
    ['isLogin "not" on the info url', '/oauth/v1/api/sysUser/info', { isLogin: 'not' }, '7'],
    ['the login url', '/oauth/v1/api/sysUser/login', {}, ''],
    ['the info url', '/oauth/v1/api/sysUser/info', {}, ''],
    ['isLogin true elsewhere', '/em/v1/api/x', { isLogin: true }, ''],
    ['isLogin false elsewhere', '/em/v1/api/x', { isLogin: false }, ''],
    ['any other call', '/em/v1/api/x', { a: 1 }, '7'],
  ])('projectId header: %s', (_name, url, data, expected) => {
    call({ url, data })
    expect(hdr(last()).projectId).toBe(expected)
  })

  it('takes ContentType out of a copy; isLogin and defaultLogin are sent', () => {
    const data = { ContentType: 'application/json', isLogin: true, defaultLogin: false, u: 'a' }
    call({ url: '/oauth/v1/api/sysUser/login', data })
    // `ContentType` steers the encoding and must not reach the server, whereas the two login flags
    // are part of what is sent.
    expect(JSON.parse(last().init.body as string)).toEqual({ isLogin: true, defaultLogin: false, u: 'a' })
    // The caller's own object still has the field, so it can be used for another call with the
    // same encoding.
    expect(data.ContentType).toBe('application/json')
  })

  it('reads the token at each call', () => {
    // Changes storage alone; the token in memory is still the old one, so the header shows that a
    // request reads the stored token.
    h.store.set('token', 'tok-2')
    call()
    expect(hdr(last()).token).toBe('tok-2')
  })
})

describe('reply codes', () => {
  const LOGIN = '/oauth/v1/api/sysUser/login'
  const GPS = '/em/v1/api/inspectionRecord/mobile/gps/up'
  const NO_CONN = { title: '无法连接服务器，请检查', icon: 'none', duration: 3000 }
  // The rows vary the code, the form of the body and the address. Codes 401 and 402 end the
  // session anywhere, while a 400 or an unreadable body does so on the login address but not
  // elsewhere. The position upload ends it without a toast, and a code given as text counts like
  // the number.
  it.each([
    { name: '200', url: '/em/v1/api/x', body: { code: 200, data: 1 }, toast: null, ended: false },
    { name: '500 with msg', url: '/em/v1/api/x', body: { code: 500, msg: '出错了' }, toast: { title: '出错了', icon: 'none', duration: 3000 }, ended: false },
    { name: '500 with message', url: '/em/v1/api/x', body: { code: 500, message: '坏' }, toast: { title: '坏', icon: 'none', duration: 3000 }, ended: false },
    { name: '401', url: '/em/v1/api/x', body: { code: 401, msg: '登录过期' }, toast: { title: '登录过期', icon: 'none', duration: 3000 }, ended: true },
    { name: '402', url: '/em/v1/api/x', body: { code: 402, msg: '无权' }, toast: { title: '无权', icon: 'none', duration: 3000 }, ended: true },
    { name: '401 to the phone position upload', url: GPS, body: { code: 401, msg: '登录过期' }, toast: null, ended: true },
    { name: '400 to the login url', url: LOGIN, body: { code: 400, msg: '密码错误' }, toast: NO_CONN, ended: true },
    { name: 'non-JSON body to the login url', url: LOGIN, body: '<html>502 Bad Gateway</html>', toast: NO_CONN, ended: true },
    { name: '400 elsewhere', url: '/em/v1/api/x', body: { code: 400, msg: 'x' }, toast: null, ended: false },
    { name: 'non-JSON body elsewhere', url: '/em/v1/api/x', body: '<html>502</html>', toast: null, ended: false },
    { name: 'code as text "401"', url: '/em/v1/api/x', body: { code: '401', msg: 'e' }, toast: { title: 'e', icon: 'none', duration: 3000 }, ended: true },
  ])('$name', async ({ url, body, toast, ended }) => {
    let tokenSeen: unknown
    // Notes the stored token at the moment the callback runs, to show the order of the callback
    // and the clearing.
    const success = vi.fn(() => (tokenSeen = h.store.get('token')))
    const fail = vi.fn()
    R.request({ url, method: 'POST', data: {}, success, fail })
    // Every row is answered with HTTP status 502, even the one with code 200, so the outcome
    // follows the code in the body and not the status.
    last().reply(body, 502)
    await flush()
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(sessionEnded()).toBe(ended)
    // Counted before the clock has moved, so this is the close made when the session ends, not one
    // made on the way to the login page.
    expect(h.mqttClose).toHaveBeenCalledTimes(ended ? 1 : 0)
    expect(success).toHaveBeenCalledTimes(1)
    // The callback gets one argument, the parsed body; a body that is no JSON arrives as its raw
    // text.
    expect(success.mock.calls[0]).toEqual([body])
    // the caller hears of a session end after it was started
    expect(tokenSeen).toBe(ended ? '' : 'tok-secret-1')
    expect(fail).not.toHaveBeenCalled()
    expect(R.pendingCalls()).toEqual([])
  })

  it.each([
    ['no data', undefined, { defaultLogin: true }],
    ['null', null, { defaultLogin: true }],
    ['a text', 'bad', { defaultLogin: true }],
    ['a list', [1], { defaultLogin: true }],
    ['a record', { a: 1 }, { a: 1, defaultLogin: true }],
  ])('500 to an automatic login marks the data (%s)', async (_n, data, expected) => {
    // A page can thus tell a failed automatic login by `data.defaultLogin`. A record keeps its
    // fields and gains the mark; null, a text or a list is replaced by a record that holds the
    // mark alone.
    const { success } = call({ url: '/oauth/v1/api/sysUser/login', data: { defaultLogin: true, isLogin: true } })
    last().reply({ code: 500, msg: '密码错误', data })
    await flush()
    expect(success.mock.calls[0][0].data).toEqual(expected)
    expect(toasts()).toEqual([{ title: '密码错误', icon: 'none', duration: 3000 }])
  })

  it('500 without defaultLogin leaves the data alone', async () => {
    // The mark depends on the value true and not on the presence of the key.
    const { success } = call({ data: { defaultLogin: false } })
    last().reply({ code: 500, msg: 'm', data: 'x' })
    await flush()
    expect(success.mock.calls[0][0].data).toBe('x')
  })
})

describe('de-duplication', () => {
  it('the same url and data twice: the older call ends in silence', async () => {
    const a = call({ data: { q: 1 } })
    // Kept before the second call goes out, since `last()` would then mean the newer request.
    const first = last()
    const b = call({ data: { q: 1 } })
    await flush()
    expect(first.aborted).toBe(true)
    last().reply({ code: 200 })
    await flush()
    expect(b.success).toHaveBeenCalledTimes(1)
    expect(a.success).not.toHaveBeenCalled()
    expect(a.fail).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    // An abort rejects `fetch` just as a network failure does; this shows that a superseded call
    // is not taken for one, which would end the session.
    expect(h.hideWatermark).not.toHaveBeenCalled()
  })

  it('the same url with other data: both run', async () => {
    const a = call({ data: { q: 1 } })
    const b = call({ data: { q: 2 } })
    // Address and data together make the identity of a call, so q 1 and q 2 do not disturb each
    // other.
    expect(R.pendingCalls()).toHaveLength(2)
    for (const w of wires) w.reply({ code: 200 })
    await flush()
    expect(a.success).toHaveBeenCalledTimes(1)
    expect(b.success).toHaveBeenCalledTimes(1)
  })

  it('a third identical call aborts the second; only the third is pending', async () => {
    const calls = [call({ data: { q: 1 } }), call({ data: { q: 1 } }), call({ data: { q: 1 } })]
    expect(wires.map((w) => w.aborted)).toEqual([true, true, false])
    // The pending list holds the path without the server and the data as JSON text, and a
    // superseded call has left it.
    expect(R.pendingCalls()).toEqual([{ url: '/em/v1/api/x', data: '{"q":1}' }])
    last().reply({ code: 200 })
    await flush()
    expect(calls.map((c) => c.success.mock.calls.length)).toEqual([0, 0, 1])
  })

  it('a superseded call that is answered anyway neither calls back nor removes the newer entry', async () => {
    ignoreAbort = true // a server that answers after all
    const a = call({ data: { q: 1 } })
    const older = last()
    const b = call({ data: { q: 1 } })
    // A 401 is the strongest case: were the late answer heeded, it would show a toast and end the
    // session.
    older.reply({ code: 401, msg: 'late' })
    await flush()
    expect(a.success).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    // The entry left is the newer call's. If the older one removed it on its way out, the next
    // identical call would find nothing to abort.
    expect(R.pendingCalls()).toHaveLength(1)
    // and a later identical call still finds and supersedes the newer one
    call({ data: { q: 1 } })
    expect(wires[1].aborted).toBe(true)
    expect(b.success).not.toHaveBeenCalled()
  })
})

describe('failures', () => {
  it('a time-out after 20000 ms is a failure; a superseded call is not', async () => {
    // Three requests are open after these lines: the slow one, a duplicate that is aborted at
    // once, and its successor. The slow one and the successor then run into the time-out together.
    const timedOut = call({ data: { q: 'slow' } })
    const superseded = call({ data: { q: 'dup' } })
    call({ data: { q: 'dup' } })
    // Stops 1 ms short of the limit, so the next step proves the exact moment and not just that a
    // time-out exists.
    await vi.advanceTimersByTimeAsync(19999)
    expect(timedOut.fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(timedOut.fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    expect(timedOut.success).not.toHaveBeenCalled()
    expect(superseded.fail).not.toHaveBeenCalled()
    expect(superseded.success).not.toHaveBeenCalled()
    expect(wires[0].aborted).toBe(true)
    // the third (identical to the second) timed out too: two failures, one return
    expect(toasts()).toEqual([
      { title: '无法连接服务器，请检查', icon: 'none', duration: 3000 },
      { title: '无法连接服务器，请检查', icon: 'none', duration: 3000 },
    ])
    expect(sessionEnded()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    // Two calls failed at the same instant and each gave its notice, yet the login page is opened
    // once.
    expect(h.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('a network failure shows the notice, ends the session and calls fail', async () => {
    const { success, fail } = call()
    last().drop()
    await flush()
    // Unlike a refusal by code, which goes to `success` with its body, a call that got no answer
    // goes to `fail`.
    expect(fail).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '无法连接服务器，请检查', icon: 'none', duration: 3000 }])
    expect(sessionEnded()).toBe(true)
    expect(R.pendingCalls()).toEqual([])
  })

  it.each([
    ['drops', (w: Wire) => w.drop(), 0],
    ['times out', () => undefined, 20000],
  ])('the phone position upload that %s: fail only, no notice, the session stays', async (_, cut, wait) => {
    const { success, fail } = call({ url: '/em/v1/api/inspectionRecord/mobile/gps/up', data: { lng: 1 } })
    cut(last())
    // The first row has already been cut and needs 0 ms, just enough to let the rejection through.
    // In the second row `cut` does nothing, and the 20000 ms bring the time-out.
    await vi.advanceTimersByTimeAsync(wait)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
    expect(h.showToast).not.toHaveBeenCalled()
    expect(h.store.get('token')).toBe('tok-secret-1')
    // Well past the 2000 ms after which a session end would open the login page, so a late return
    // would show up here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.reLaunch).not.toHaveBeenCalled()
  })
})

describe('session end', () => {
  it('three 401s 500 ms apart: three toasts and one return, 2000 ms after the third', async () => {
    // The answers come at 0, 500 and 1000 ms. Each one restarts the wait, so the return falls at
    // 3000 ms and not at 2000. The addresses differ to keep the calls from superseding each other.
    for (let i = 0; i < 3; i++) {
      call({ url: `/em/v1/api/n${i}` })
      last().reply({ code: 401, msg: '登录过期' })
      await flush()
      // No step after the third answer, so that the 1999 + 1 ms below are measured from it.
      if (i < 2) await vi.advanceTimersByTimeAsync(500)
    }
    expect(h.showToast).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.reLaunch).toHaveBeenCalledTimes(1)
    expect(h.reLaunch.mock.calls[0][0]).toMatchObject({ url: '/pages/login/index' })
    await vi.advanceTimersByTimeAsync(5000)
    // The waits begun by the first two answers would have run out by now; a second return would
    // mean that they had been left standing.
    expect(h.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('the phone position upload: no toast, token cleared, login page 2000 ms later', async () => {
    call({ url: '/em/v1/api/inspectionRecord/mobile/gps/up', data: { lng: 1 } })
    last().reply({ code: 401, msg: '登录过期' })
    await flush()
    expect(h.showToast).not.toHaveBeenCalled()
    expect(sessionEnded()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('while the login page is in front: the toast shows, the token stays, no return', async () => {
    // Puts the login page in front. A refusal there belongs to the login attempt itself, so there
    // is no session to end and nowhere to return to.
    h.pages.push({ route: 'pages/login/index' })
    call()
    last().reply({ code: 401, msg: '登录过期' })
    await flush()
    expect(toasts()).toEqual([{ title: '登录过期', icon: 'none', duration: 3000 }])
    expect(h.store.get('token')).toBe('tok-secret-1')
    expect(h.mqttClose).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.reLaunch).not.toHaveBeenCalled()
  })

  it('no return when the login page came to the front before the timer fired', async () => {
    call()
    last().reply({ code: 402, msg: 'x' })
    await flush()
    // The page changes while the 2000 ms are running, so the check must be made again when the
    // timer fires and not just when it is set.
    h.pages.push({ route: 'pages/login/index' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.reLaunch).not.toHaveBeenCalled()
  })

  it('closes the live messages before it relaunches the login page', async () => {
    call()
    last().reply({ code: 401 })
    await flush()
    await vi.advanceTimersByTimeAsync(2000)
    // These order numbers run across all mocks, so calls of different mocks can be compared. Even
    // the last close must lie before the relaunch.
    const closes = h.mqttClose.mock.invocationCallOrder
    expect(closes.length).toBeGreaterThan(0)
    expect(Math.max(...closes)).toBeLessThan(h.reLaunch.mock.invocationCallOrder[0])
  })

  it('a stored token that cannot be cleared stops nothing: the memory, the watermark, the live messages and the return follow', async () => {
    // Makes just the write of the token throw. The remaining steps of the session end must not
    // depend on it.
    h.refused.add('token')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { success } = call()
    last().reply({ code: 401, msg: '登录过期' })
    await flush()
    // The caller still hears of its answer, so the failed write does not escape into the handling
    // of the reply.
    expect(success).toHaveBeenCalledTimes(1)
    expect(h.globalData.token).toBe('')
    expect(h.hideWatermark).toHaveBeenCalledTimes(1)
    expect(h.mqttClose).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('a call whose session ended while it was out (a logout, another login) neither ends the session now nor speaks for it', async () => {
    // the token when the answer comes, how the call ends
    const cases: Array<[string, 'reply 401' | 'reply 402' | 'network']> = [
      ['', 'reply 401'],
      ['tok-next-2', 'reply 402'],
      ['', 'network'],
    ]
    const seen: unknown[] = []
    // One round for each case: restore the session, send, change the token while the call is out,
    // then let the call end.
    for (const [tokenThen, end] of cases) {
      h.store.set('token', 'tok-secret-1')
      h.globalData.token = 'tok-secret-1'
      for (const f of [h.showToast, h.reLaunch, h.hideWatermark, h.mqttClose]) f.mockClear()
      // Each round gets its own address, "reply401", "reply402" or "network", so no round can
      // supersede another.
      const { success, fail } = call({ url: `/em/v1/api/${end.replace(' ', '')}` })
      // The call went out with tok-secret-1. From here the session is another one, or none, and
      // the answer belongs to the past.
      h.store.set('token', tokenThen)
      h.globalData.token = tokenThen
      if (end === 'network') last().drop()
      else last().reply({ code: Number(end.slice(-3)), msg: '登录状态已失效，请重新登录' })
      await flush()
      await vi.advanceTimersByTimeAsync(2000)
      // In order: toasts, stored token, watermark calls, returns, and the callbacks of both kinds
      // together. The final 1 says that the caller still gets exactly one answer even though the
      // session is left alone.
      seen.push([h.showToast.mock.calls.length, h.store.get('token'), h.hideWatermark.mock.calls.length, h.reLaunch.mock.calls.length, success.mock.calls.length + fail.mock.calls.length])
    }
    expect(seen).toEqual(cases.map(([tokenThen]) => [0, tokenThen, 0, 0, 1]))
  })

  it('keeps the stored project, user and server', async () => {
    h.store.set('userId', 5)
    call()
    last().reply({ code: 401 })
    await flush()
    // Of the stored values the session end takes the token; the server and project remain at hand
    // for the next login.
    expect([h.store.get('projectId'), h.store.get('userId'), h.store.get('userServer')]).toEqual([
      7,
      5,
      { serverUrlPort: 'h.test:8090', mqttUrlPort: 'h.test:8083' },
    ])
  })
})

describe('header values', () => {
  // A header value must be text that `fetch` accepts: "é" lies within Latin-1 and passes, while
  // characters beyond it, line breaks and the null character do not. The empty text passes; a
  // number or null fails because it is no text.
  it.each([
    ['abc123', true], ['a b-c_d.e', true], ['', true], ['é', true],
    ['a\nb', false], ['a\rb', false], ['a\u0000b', false], ['令牌', false], [12, false], [null, false],
  ])('%j can go out as a header: %s', (v, ok) => {
    expect(R.isHeaderValue(v)).toBe(ok)
  })
})

describe('logging', () => {
  it('no token reaches the log: login replies are redacted and headers never logged', async () => {
    const lines: string[] = []
    for (const k of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      // Each line is kept as JSON, so a secret nested in a logged object is found by the text
      // search below.
      vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(JSON.stringify(a)))
    }
    call({ url: '/oauth/v1/api/sysUser/login', data: { username: 'u', password: 'enc-pw' } })
    last().reply({ code: 200, data: 'tok-from-login' })
    // Another password, because the first login has been answered but not yet handled; identical
    // data would supersede it and its reply would not be logged.
    call({ url: '/oauth/v1/api/sysUser/login', data: { username: 'u', password: 'enc-pw2' } })
    last().reply({ code: 200, data: { token: 'tok-in-record' } })
    call({ url: '/em/v1/api/x' })
    last().reply({ code: 200, data: { a: 1 } })
    call({ url: '/em/v1/api/y' })
    last().drop()
    await flush()
    // Without this check the search for secrets would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0)
    const all = lines.join('\n')
    // "enc-pw" is the beginning of "enc-pw2" as well, so one entry covers both passwords.
    for (const secret of ['tok-from-login', 'tok-in-record', 'tok-secret-1', 'enc-pw']) expect(all).not.toContain(secret)
  })
})

describe('the log of a reply', () => {
  const rows = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `cabinet ${i}` }))
  const long = 'x'.repeat(5000)
  // The expected line keeps the outer record and shortens its values: a list of 3000 rows becomes
  // "(list of 3000)", a record its field count, and a text of 5000 characters its first 100 with
  // the full length behind them.
  it.each([
    ['a list as its length', { code: 200, msg: 'ok', data: rows }, { code: 200, msg: 'ok', data: '(list of 3000)' }],
    ['a record as its number of fields', { code: 200, data: { records: rows, total: 3000 } }, { code: 200, data: '(record of 2 fields)' }],
    ['plain values and short texts as they are', { code: '500', msg: '设备不存在', data: null, ok: false }, { code: '500', msg: '设备不存在', data: null, ok: false }],
    ['the head of a long text', { code: 200, data: long }, { code: 200, data: `${'x'.repeat(100)}… (5000 characters)` }],
    ['a reply that is no record, by its head', '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
  ])('shows %s, never the reply itself', async (_name, body, shown) => {
    const logged: unknown[][] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a))
    const { success } = call({ url: '/em/v1/api/list' })
    last().reply(body)
    await flush()
    const line = logged.find((a) => a[0] === 'reply')!
    // Only the first three arguments are fixed; whatever else the line carries may change freely.
    expect(line.slice(0, 3)).toEqual(['reply', '/em/v1/api/list', shown])
    // nothing the page is handed is held by the log
    const reply = success.mock.calls[0][0]
    if (typeof reply === 'object') {
      expect(line[2]).not.toBe(reply)
      // Looks one level down too: the shortened record must not hold the very list or record that
      // the page receives, or the log would keep large data alive.
      for (const v of Object.values(reply)) if (v && typeof v === 'object') expect(Object.values(line[2] as object)).not.toContain(v)
    }
  })
})

describe('uploadFile', () => {
  function upload(o: Partial<Parameters<Req['uploadFile']>[0]> = {}) {
    const success = vi.fn()
    const fail = vi.fn()
    R.uploadFile({
      url: '/em/v1/api/upload/uploadFile',
      filePath: new File(['jpeg-bytes'], 'photo.jpg', { type: 'image/jpeg' }),
      formData: { fileType: 2, module: '' },
      header: { menuCode: 'generalManagement' },
      success,
      fail,
      ...o,
    })
    return { success, fail }
  }

  it('without a chosen server fails and sends nothing', async () => {
    h.store.delete('userServer')
    const { success, fail } = upload()
    await flush()
    // Here a caller does hear of the missing server, through `fail` and without a toast, unlike
    // `request`.
    expect(fail).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
    expect(fetch).not.toHaveBeenCalled()
    expect(h.showToast).not.toHaveBeenCalled()
  })

  it('sends a multipart POST with the part "file", the form fields and its own headers', async () => {
    // Storage still holds tok-secret-1, so the header below shows that an upload takes the token
    // from memory.
    h.globalData.token = 'mem-token'
    upload()
    await flush()
    const w = last()
    expect(w.url).toBe('http://h.test:8090/em/v1/api/upload/uploadFile')
    expect(w.init.method).toBe('POST')
    // The comparison is exact. There is no Content-Type among the headers, because the browser
    // must write it itself with the boundary of the multipart body; `orgId` is empty although the
    // app holds 33.
    expect(hdr(w)).toEqual({ menuCode: 'generalManagement', clientType: '2', token: 'mem-token', projectId: '7', orgId: '' })
    const form = w.init.body as FormData
    // Form fields travel as text, so the number 2 arrives as '2', and an empty field is sent and
    // not left out.
    expect(form.get('fileType')).toBe('2')
    expect(form.get('module')).toBe('')
    const file = form.get('file') as File
    expect(file.name).toBe('photo.jpg')
    expect(await file.text()).toBe('jpeg-bytes')
  })

  it.each([
    ['a Blob', new Blob(['png-bytes'], { type: 'image/png' })],
    ['an object URL', 'blob:http://app/1234'],
    ['a data URL', 'data:image/png;base64,cG5n'],
  ])('accepts %s as the file', async (_n, filePath) => {
    upload({ filePath })
    await flush()
    const file = (last().init.body as FormData).get('file') as File
    expect(await file.text()).toBe('png-bytes')
    // None of the three brings a file name, so one is formed from the type: image/png gives
    // image.png. A File keeps its own name, as the test above shows.
    expect(file.name).toBe('image.png')
  })

  // Only file objects and blob: or data: addresses are read. Any other address would make the app
  // fetch something and pass it on to the server as if the user had picked it.
  it.each([
    ['a web address', 'http://elsewhere.example/secret.png'],
    ['a path of the app', '/static/images/144x144.png'],
    ['a file address', 'file:///etc/passwd'],
    ['no file at all', 42 as unknown as string],
  ])('takes %s for no file: fail, nothing fetched or sent', async (_n, filePath) => {
    const { success, fail } = upload({ filePath })
    await flush()
    // Covers both steps at once, since reading an address and sending the form would each go
    // through `fetch`.
    expect(fetch).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail file not readable' })
    expect(success).not.toHaveBeenCalled()
  })

  it('hands the raw reply text to success whatever its code; no toast, no session end, no de-duplication', async () => {
    const a = upload()
    const b = upload()
    await flush()
    // Both uploads are alike in every field and both stay open, whereas `request` would have
    // aborted the first.
    expect(wires).toHaveLength(2)
    wires[0].reply('{"code":401,"msg":"登录过期"}', 200)
    wires[1].reply('not json', 500)
    await flush()
    // The text is not parsed, so the caller must read the code itself; a 401 inside it does not
    // end the session. A status of 500 goes to `success` as well, as the server did answer.
    expect(a.success).toHaveBeenCalledWith({ data: '{"code":401,"msg":"登录过期"}', statusCode: 200 })
    expect(b.success).toHaveBeenCalledWith({ data: 'not json', statusCode: 500 })
    expect(h.showToast).not.toHaveBeenCalled()
    expect(h.store.get('token')).toBe('tok-secret-1')
  })

  it('times out after 60000 ms with fail only', async () => {
    const { success, fail } = upload()
    // Lets the upload get as far as `fetch` without moving the clock, so the 60000 ms are counted
    // from the sending.
    await flush()
    await vi.advanceTimersByTimeAsync(59999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail timeout' })
    expect(success).not.toHaveBeenCalled()
    expect(h.showToast).not.toHaveBeenCalled()
    // An upload that times out leaves the session alone, while a timed-out `request` to an
    // ordinary address ends it.
    expect(h.hideWatermark).not.toHaveBeenCalled()
  })
})
