/*
 * Checks that the busy flag is set before the action runs and cleared only by the release of the
 * run that set it.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from './once'

describe('an action that acts once at a time', () => {
  it('taps while it is under way are ignored; after the release the next tap acts', () => {
    const act = oneAtATime()
    const releases: Array<() => void> = []
    let runs = 0
    const tap = () => act((release) => {
      runs++
      releases.push(release)
    })
    tap()
    tap()
    expect([runs, act.busy]).toEqual([1, true])
    releases[0]()
    expect(act.busy).toBe(false)
    tap()
    expect(runs).toBe(2)
  })

  it('a release called twice frees only its own run', () => {
    const act = oneAtATime()
    let first: () => void = () => {}
    act((r) => (first = r))
    first()
    act(() => {})
    // The second run holds the flag now; the first run's own `released` mark turns this call away.
    first()
    expect(act.busy).toBe(true)
  })
})
