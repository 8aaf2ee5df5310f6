// Last request wins: a list, a search or a lookup that is asked again before
// its earlier reply arrived takes only the reply of the newest call. Each call
// takes a guard before it is sent; the reply is used only while its guard holds.

export interface LastRequestWins {
  /** A guard for the call about to be sent: true while no newer call began and no reset came since. */
  next(): () => boolean
  /** Makes every call still under way stale (a filter changed, the list was reset, the page went away). */
  reset(): void
}

export function lastRequestWins(): LastRequestWins {
  let seq = 0
  return {
    next() {
      const mine = ++seq
      return () => mine === seq
    },
    reset() {
      seq++
    },
  }
}
