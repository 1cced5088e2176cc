import type { EventChannel, Listener } from './types'

interface Registration {
  fn: Listener
  once: boolean
}

/** A small emitter: the app-wide bus uses it as it is. */
export function createEventChannel(): EventChannel {
  const listeners = new Map<string, Registration[]>()
  return {
    on(event, fn) {
      listeners.set(event, [...(listeners.get(event) ?? []), { fn, once: false }])
    },
    once(event, fn) {
      listeners.set(event, [...(listeners.get(event) ?? []), { fn, once: true }])
    },
    off(event, fn) {
      if (!fn) listeners.delete(event)
      else listeners.set(event, (listeners.get(event) ?? []).filter((l) => l.fn !== fn))
    },
    emit(event, ...args) {
      const current = listeners.get(event) ?? []
      listeners.set(event, current.filter((l) => !l.once))
      for (const l of current) l.fn(...args)
    },
  }
}

/**
 * One side of an opener ⇄ page channel. Messages go to the other side; a message
 * for an event nobody listens to yet is kept and handed to the first listener
 * that registers for it, so a page that subscribes late still gets it.
 */
class ChannelSide implements EventChannel {
  private readonly listeners = new Map<string, Registration[]>()
  private readonly pending = new Map<string, unknown[][]>()
  peer!: ChannelSide
  /** While false, arriving messages wait (the page has not finished loading). */
  open = true
  private held: [string, unknown[]][] = []

  on(event: string, fn: Listener): void {
    this.add(event, { fn, once: false })
  }

  once(event: string, fn: Listener): void {
    this.add(event, { fn, once: true })
  }

  off(event: string, fn?: Listener): void {
    if (!fn) this.listeners.delete(event)
    else this.listeners.set(event, this.registrations(event).filter((l) => l.fn !== fn))
  }

  emit(event: string, ...args: unknown[]): void {
    this.peer.receive(event, args)
  }

  receive(event: string, args: unknown[]): void {
    if (!this.open) {
      this.held.push([event, args])
      return
    }
    if (this.registrations(event).length > 0) this.deliver(event, args)
    else this.pending.set(event, [...(this.pending.get(event) ?? []), args])
  }

  release(): void {
    this.open = true
    const held = this.held
    this.held = []
    for (const [event, args] of held) this.receive(event, args)
  }

  private registrations(event: string): Registration[] {
    return this.listeners.get(event) ?? []
  }

  private add(event: string, registration: Registration) {
    this.listeners.set(event, [...this.registrations(event), registration])
    this.flushPending(event)
  }

  private deliver(event: string, args: unknown[]) {
    const current = this.registrations(event)
    this.listeners.set(event, current.filter((l) => !l.once))
    for (const l of current) l.fn(...args)
  }

  private flushPending(event: string) {
    const waiting = this.pending.get(event)
    if (!waiting || !this.open) return
    this.pending.delete(event)
    for (const args of waiting) {
      if (this.registrations(event).length === 0) {
        this.pending.set(event, [...(this.pending.get(event) ?? []), args])
        continue
      }
      this.deliver(event, args)
    }
  }
}

export interface ChannelPair {
  /** What `navigateTo` resolves with. */
  opener: EventChannel
  /** What the page gets from `getOpenerEventChannel()`. */
  page: EventChannel
  /** Delivers what the opener sent before the page had loaded. */
  releasePage(): void
}

/** The channel between an opener and the page it opened; the page side is held until `releasePage`. */
export function createChannelPair(events: Record<string, Listener> = {}): ChannelPair {
  const opener = new ChannelSide()
  const page = new ChannelSide()
  opener.peer = page
  page.peer = opener
  page.open = false
  for (const [event, fn] of Object.entries(events)) opener.on(event, fn)
  return { opener, page, releasePage: () => page.release() }
}
