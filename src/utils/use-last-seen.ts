// Loading a screen's data with the last answer seen as the stand-in while no network answers:
// every answer that arrives is kept for the signed-in student, and a request that gets no answer
// at all is answered with the one kept last time; the screen is then offline and says so, until
// the network is back (the device says so, or any request of the app gets an answer) and the
// screen has refreshed by itself. A request that fails for any other reason fails as it is.
import { computed, onScopeDispose, reactive, type ComputedRef } from 'vue'
import { platform } from '@/runtime'
import { failureKind } from './failure-kind'
import { onServerAnswered } from './http'
import { signedInStudent } from './sign-in'

export const OFFLINE_NOTICE = '当前离线，显示的是上次联网时的内容'

export interface LastSeenLoader {
  /** Some request of the screen got no answer the last time it was made. */
  offline: ComputedRef<boolean>
  /**
   * The answer of `request`, kept under `name`; without a network, the answer kept last time,
   * when there is one. `part` keeps answers of one name side by side (one per book, say).
   * Answers for a screen that is gone, or for a student who has left, never arrive.
   */
  fetch<T>(name: string, request: () => Promise<T>, part?: string): Promise<T>
}

const never = <T>() => new Promise<T>(() => {})

function warn(what: string, err: unknown): void {
  console.warn(`[last seen] ${what}:`, err instanceof Error ? err.message : err)
}

/** For a screen's setup: `refresh` loads the whole screen again once the network is back. */
export function useLastSeen(refresh: () => void): LastSeenLoader {
  const unanswered = reactive(new Set<string>())
  const offline = computed(() => unanswered.size > 0)
  let pending = 0
  let alive = true
  /** A refresh was started and none of the screen's requests has come back since. */
  let refreshing = false

  // The screen's own answers also tell of a network that is back: it refreshes once they are all
  // in, and once only until one of its requests comes back, so that answers of other requests
  // arriving meanwhile cannot start refresh after refresh.
  const refreshWhenBack = () => {
    if (!alive || !offline.value || pending > 0 || refreshing) return
    refreshing = true
    refresh()
  }
  const stops = [platform.device.onOnline(refreshWhenBack), onServerAnswered(refreshWhenBack)]
  onScopeDispose(() => {
    alive = false
    for (const stop of stops) stop()
  })

  async function fetch<T>(name: string, request: () => Promise<T>, part?: string): Promise<T> {
    const student = signedInStudent()
    const keptAs = part ? `${name}:${part}` : name
    const current = () => alive && signedInStudent() === student
    pending += 1
    let answer: T
    try {
      answer = await request()
    } catch (failure) {
      pending -= 1
      refreshing = false
      if (!current()) return never()
      if (failureKind(failure) !== 'network') {
        unanswered.delete(name)
        throw failure
      }
      unanswered.add(name)
      const kept = student ? await platform.lastSeen.read<T>(student, keptAs).catch((err: unknown) => warn('not read', err)) : undefined
      if (!current()) return never()
      if (kept === undefined) throw failure
      return kept
    }
    pending -= 1
    refreshing = false
    if (!current()) return never()
    unanswered.delete(name)
    // Copied now: the screen may go on to change what it was given before the device has it.
    if (student) platform.lastSeen.keep(student, keptAs, structuredClone(answer)).catch((err: unknown) => warn('not kept', err))
    return answer
  }

  return { offline, fetch }
}
