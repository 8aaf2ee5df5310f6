/*
 * Checks that values return from storage with the type they were written with, that whatever
 * cannot be read comes back as the empty text, and that a failed write reaches the caller. The
 * tests use the window's localStorage, except where a fake with one throwing method takes its
 * place.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

// A storage whose one method throws, as a full or refused browser storage does.
function failingStorage(method: 'getItem' | 'setItem', error: string): void {
  // Taken before the getter is mocked: the fake's methods would otherwise look up the fake itself
  // and call themselves without end.
  const real = window.localStorage
  const fake = {
    getItem: (k: string) => real.getItem(k),
    setItem: (k: string, v: string) => real.setItem(k, v),
    removeItem: (k: string) => real.removeItem(k),
    clear: () => real.clear(),
    // Must stay last, since the later key overrides the working method of the same name above.
    [method]: () => {
      throw new Error(error)
    },
  }
  vi.spyOn(window, 'localStorage', 'get').mockReturnValue(fake as unknown as Storage)
}

describe('typed storage', () => {
  it.each([
    ['false', false],
    ['empty text', ''],
    ['empty list', []],
    ['record', { value: 'u1', expire: 1_700_000_000_000, nested: { list: [1, '2', null] } }],
    ['number', 42],
    ['zero', 0],
    ['numeric text stays text', '42'],
    ['route text', '/pages/operation/index'],
  ])('round-trips %s with its type', (_name, value) => {
    setStorageSync('k', value)
    // Strict equality keeps 42 and '42' apart: they are stored as {"v":42} and {"v":"42"}.
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads an absent key as the empty text', () => {
    expect(getStorageSync('missing')).toBe('')
  })

  it.each([
    ['not JSON', '{broken'],
    ['JSON without the envelope', '"plain"'],
    ['a list instead of the envelope', '[1,2]'],
  ])('reads a corrupt value (%s) as the empty text', (_name, raw) => {
    // Written past setStorageSync, so no envelope is added. The first text fails in JSON.parse;
    // the other two parse, but to a string and a list, which the envelope check turns away.
    localStorage.setItem('bad', raw)
    expect(getStorageSync('bad')).toBe('')
  })

  it('reads as the empty text when the storage itself throws', () => {
    failingStorage('getItem', 'SecurityError')
    expect(getStorageSync('token')).toBe('')
  })

  it('reports a refused write to the caller', () => {
    failingStorage('setItem', 'QuotaExceededError')
    expect(() => setStorageSync('k', 'v')).toThrow('QuotaExceededError')
  })

  it('removes one key and clears all', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual(['', 2])
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
  })
})
