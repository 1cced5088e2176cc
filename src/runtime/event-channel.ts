import type { EventChannel, Listener } from './types'

interface Registration {
  fn: Listener
  once: boolean
}

/** Listener lists by event: the core of the app-wide bus and of both sides of a page channel. */
class Listeners {
  private readonly byEvent = new Map<string, Registration[]>()

  add(event: string, fn: Listener, once: boolean): void {
    this.byEvent.set(event, [...this.of(event), { fn, once }])
  }

  /** Without `fn`, removes every listener of the event. */
  remove(event: string, fn?: Listener): void {
    if (!fn) this.byEvent.delete(event)
    else this.byEvent.set(event, this.of(event).filter((l) => l.fn !== fn))
  }

  has(event: string): boolean {
    return this.of(event).length > 0
  }

  /** Calls the event's listeners in registration order; `once` listeners are dropped before any runs. */
  fire(event: string, args: unknown[]): void {
    const current = this.of(event)
    this.byEvent.set(event, current.filter((l) => !l.once))
    for (const l of current) l.fn(...args)
  }

  private of(event: string): Registration[] {
    return this.byEvent.get(event) ?? []
  }
}

/** A small emitter: the app-wide bus uses it as it is. */
export function createEventChannel(): EventChannel {
  const listeners = new Listeners()
  return {
    on: (event, fn) => listeners.add(event, fn, false),
    once: (event, fn) => listeners.add(event, fn, true),
    off: (event, fn) => listeners.remove(event, fn),
    emit: (event, ...args) => listeners.fire(event, args),
  }
}

/**
 * One side of an opener ⇄ page channel. Messages go to the other side; a message
 * for an event nobody listens to yet is kept and handed to the first listener
 * that registers for it, so a page that subscribes late still gets it.
 */
class ChannelSide implements EventChannel {
  private readonly listeners = new Listeners()
  private readonly pending = new Map<string, unknown[][]>()
  peer!: ChannelSide
  /** While false, arriving messages wait (the page has not finished loading). */
  open = true
  private held: [string, unknown[]][] = []

  on(event: string, fn: Listener): void {
    this.listeners.add(event, fn, false)
    this.flushPending(event)
  }

  once(event: string, fn: Listener): void {
    this.listeners.add(event, fn, true)
    this.flushPending(event)
  }

  off(event: string, fn?: Listener): void {
    this.listeners.remove(event, fn)
  }

  emit(event: string, ...args: unknown[]): void {
    this.peer.receive(event, args)
  }

  receive(event: string, args: unknown[]): void {
    if (!this.open) {
      this.held.push([event, args])
      return
    }
    if (this.listeners.has(event)) this.listeners.fire(event, args)
    else this.pending.set(event, [...(this.pending.get(event) ?? []), args])
  }

  release(): void {
    this.open = true
    const held = this.held
    this.held = []
    for (const [event, args] of held) this.receive(event, args)
  }

  private flushPending(event: string) {
    const waiting = this.pending.get(event)
    if (!waiting || !this.open) return
    this.pending.delete(event)
    for (const args of waiting) this.receive(event, args)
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
