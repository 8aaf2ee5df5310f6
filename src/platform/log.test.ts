/*
 * Checks what `redact` hides, copies and leaves alone, and then the order in which held lines
 * reach the console. Identity checks matter here as much as equal values, since `redact` hands
 * back the same object where nothing in it changed.
 */
import { describe, expect, it, vi } from 'vitest'
import { holdLogUntilScriptEnds, logger, redact } from './log'

describe('redact', () => {
  it.each([
    ['a token at the top', { token: 'abc', url: '/x' }, { token: '***', url: '/x' }],
    ['keys by their kind, in any case', { accessToken: 'a', oldPassword: 'b', passWord: 'c', clientSecret: 'd', sessionId: 'e', Authorization: 'f', pwd: 'g' },
      { accessToken: '***', oldPassword: '***', passWord: '***', clientSecret: '***', sessionId: '***', Authorization: '***', pwd: '***' }],
    ['deep in records and lists', { a: [{ b: { c: { d: { e: { f: { g: { token: 'deep' } } } } } } }] }, { a: [{ b: { c: { d: { e: { f: { g: { token: '***' } } } } } } }] }],
    ['an empty secret stays empty', { token: '', password: null }, { token: '', password: null }],
    ['plain values', 'text', 'text'],
  ])('%s', (_name, value, written) => {
    expect(redact(value)).toEqual(written)
  })

  it('writes an Error as its name, message and stack, with its own fields', () => {
    // `token` and `status` become enumerable own fields and are walked like those of a record,
    // while message and stack are not enumerable and are read by name.
    const e = Object.assign(new TypeError('relList.map is not a function'), { token: 't', status: 3 })
    expect(redact(e)).toEqual({ name: 'TypeError', message: 'relList.map is not a function', stack: e.stack, token: '***', status: 3 })
    expect(redact({ error: new RangeError('x') })).toMatchObject({ error: { name: 'RangeError', message: 'x' } })
  })

  it('copies nothing that holds no secret, and never changes what it was given', () => {
    const body = { code: 200, data: { records: [{ id: 1 }, { id: 2 }] } }
    expect(redact(body)).toBe(body)
    const login = { code: 200, data: { token: 'abc', user: { id: 1 } } }
    const out = redact(login) as typeof login
    expect(out.data.token).toBe('***')
    // Only the path down to the secret is copied, here the root and `data`; the sibling `user`
    // stays the same object.
    expect(out.data.user).toBe(login.data.user)
    expect(login.data.token).toBe('abc')
  })

  it('keeps a field named __proto__ a field, and writes a record that refers to itself', () => {
    // `JSON.parse` makes `__proto__` an own field, where an object literal would set the
    // prototype.
    const parsed = JSON.parse('{"__proto__": {"token": "t"}, "name": "n"}')
    const out = redact(parsed) as Record<string, unknown>
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ token: '***' })
    const loop: Record<string, unknown> = { password: 'p' }
    // While `loop` is being walked, `seen` holds "[Circular]" for it, which is what `self` finds.
    loop.self = loop
    expect(redact(loop)).toEqual({ password: '***', self: '[Circular]' })
  })
})

describe('lines held until the script ends', () => {
  it('writes nothing until then, then every line in order, and later lines at once', async () => {
    const out: string[] = []
    // All three kinds write to one list, so the order between them shows too.
    for (const kind of ['log', 'warn', 'error'] as const) vi.spyOn(console, kind).mockImplementation((...a: unknown[]) => void out.push(`${kind} ${a.map((x) => JSON.stringify(x)).join(' ')}`))
    holdLogUntilScriptEnds()
    holdLogUntilScriptEnds() // a second hold neither loses nor doubles a line
    logger.log('App Launch', 'launch.ts:15')
    logger.error('bad', { token: 'secret' })
    logger.warn('late')
    expect(out).toEqual([])
    // One turn is enough: the flush was queued before this await, so it runs first and "after"
    // goes out directly.
    await Promise.resolve()
    logger.log('after')
    expect(out).toEqual(['log "App Launch" "launch.ts:15"', 'error "bad" {"token":"***"}', 'warn "late"', 'log "after"'])
  })
})
