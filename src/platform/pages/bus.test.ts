/*
 * Pins down the event bus through its public functions alone: synchronous delivery in the order of
 * registration, removal by handler or by name, one-shot handlers, and what a throwing handler or a
 * change during an emit does to the rest. The handler map is module state shared by the tests, so
 * it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/platform/log'
import { $emit, $off, $on, $once, resetBus } from './bus'

beforeEach(() => resetBus())

describe('event bus', () => {
  it('reaches every handler synchronously, in order, with the arguments', () => {
    const got: string[] = []
    $on('goBackList', (e) => got.push(`list ${e.alarmId}`))
    $on('goBackList', (e) => got.push(`hub ${e.alarmId}`))
    $on('other', () => got.push('other'))
    $emit('goBackList', { alarmId: 'A1' })
    got.push('after')
    expect(got).toEqual(['list A1', 'hub A1', 'after'])
  })

  it('off by handler keeps the others; off by name drops them all', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('ends', a)
    $on('ends', b)
    $off('ends', a)
    $emit('ends')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
    $on('ends', a)
    $off('ends')
    $emit('ends')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
  })

  it('once runs one time and can be taken back by the given handler', () => {
    const a = vi.fn()
    const b = vi.fn()
    $once('addAlarm', a)
    $once('addAlarm', b)
    // $once registers a wrapper, so b is found through the wrapper's `original` field; comparing
    // registered functions alone would leave b in place.
    $off('addAlarm', b)
    $emit('addAlarm', 1)
    $emit('addAlarm', 2)
    expect(a.mock.calls).toEqual([[1]])
    expect(b).not.toHaveBeenCalled()
  })

  it('a handler that throws is logged and the next one still runs', () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const b = vi.fn()
    $on('x', () => {
      throw new Error('boom')
    })
    $on('x', b)
    $emit('x')
    expect(b).toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
  })

  it('a handler removed during an emit still gets this emit; one added does not', () => {
    const got: string[] = []
    const second = (): void => {
      got.push('second')
    }
    $on('e', () => {
      got.push('first')
      // $off stores a filtered list while $emit walks its own copy, so second is still reached and
      // late enters the stored list only.
      $off('e', second)
      $on('e', () => got.push('late'))
    })
    $on('e', second)
    $emit('e')
    expect(got).toEqual(['first', 'second'])
  })
})
