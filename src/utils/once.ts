// An action that acts once at a time: a pick, a submit or a command tapped
// again while it is under way is ignored, until the action lets go (its
// reply came and the page stays) or for good (the page is on its way out).
import { isSuccess } from '@/utils/command'
import { sayRefused } from '@/utils/reply'
import type { ApiReply } from '@/utils/request'

export interface OneAtATime {
  /** Runs the action unless one is under way; it gets the release to call when it is over. */
  (action: (release: () => void) => void): void
  readonly busy: boolean
}

export function oneAtATime(): OneAtATime {
  let busy = false
  const run = ((action: (release: () => void) => void) => {
    if (busy) return
    busy = true
    let released = false
    action(() => {
      if (released) return
      released = true
      busy = false
    })
  }) as OneAtATime
  Object.defineProperty(run, 'busy', { get: () => busy })
  return run
}

type Send = (success: (reply: ApiReply) => void, fail: () => void) => void

/**
 * Sends an action once at a time. A reply other than 200 is said (unless
 * the request layer said it) and lets go, so the user may try again with what
 * they entered; so does a failed transport. A success goes to `done` with the
 * release still held: a page on its way out keeps it, one that stays lets go.
 */
export function submitOnce(
  act: OneAtATime,
  send: Send,
  refused: string,
  done: (reply: ApiReply, release: () => void) => void,
  /** ms the refusal shows */
  refusalFor?: number,
): void {
  act((release) =>
    send(
      (reply) => {
        if (!isSuccess(reply)) {
          release()
          sayRefused(reply, refused, refusalFor)
          return
        }
        done(reply, release)
      },
      release,
    ),
  )
}
