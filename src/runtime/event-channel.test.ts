/*
 * Exercises the plain emitter and the two-sided channel built on the same listener lists. The
 * emitter delivers to whoever is listening at that moment and forgets the rest. The channel adds
 * two kinds of waiting: messages to a page not yet released, and messages for an event without
 * listeners, which go to the next one registered. The cases collect what was heard in an array, so
 * order and repeats are checked along with content.
 */
import { describe, expect, it } from 'vitest'
import { createChannelPair, createEventChannel } from './event-channel'

describe('createEventChannel', () => {
  it('on, once, off of one listener and off of all', () => {
    const bus = createEventChannel()
    const got: string[] = []
    const keep = (v: unknown) => got.push(`keep ${v}`)
    bus.on('e', keep)
    bus.once('e', (v) => got.push(`once ${v}`))
    bus.emit('e', 1)
    bus.emit('e', 2)
    bus.off('e', keep)
    bus.emit('e', 3)
    // Registered twice, so `off` without a function has to clear the whole event. Values 3 and 4
    // find no listener and are dropped: the plain emitter keeps nothing for later.
    bus.on('e', keep)
    bus.on('e', keep)
    bus.off('e')
    bus.emit('e', 4)
    expect(got).toEqual(['keep 1', 'once 1', 'keep 2'])
  })
})

describe('createChannelPair', () => {
  it('holds what the opener sends until the page has loaded', () => {
    const pair = createChannelPair()
    const got: unknown[] = []
    pair.page.on('info', (v) => got.push(v))
    pair.opener.emit('info', 'early')
    expect(got).toEqual([])
    pair.releasePage()
    expect(got).toEqual(['early'])
    pair.opener.emit('info', 'later')
    expect(got).toEqual(['early', 'later'])
  })

  it('keeps a message for an event nobody listens to yet, in order, for the first listener', () => {
    const pair = createChannelPair()
    pair.releasePage()
    pair.opener.emit('info', 1)
    pair.opener.emit('info', 2)
    const got: unknown[] = []
    // Registering hands over the waiting messages at once. The `once` listener takes 1 and is
    // gone, so 2 goes back to waiting until `on` is called.
    pair.page.once('info', (v) => got.push(`once ${v}`))
    pair.page.on('info', (v) => got.push(`on ${v}`))
    expect(got).toEqual(['once 1', 'on 2'])
  })

  it('carries page messages to the opener listeners given at opening, not back to the page', () => {
    const toOpener: unknown[] = []
    const toPage: unknown[] = []
    // These listeners sit on the opener's side, so the page's own listener for the same event name
    // must stay silent when the page emits.
    const pair = createChannelPair({ getCropperInfo: (v) => toOpener.push(v) })
    pair.releasePage()
    pair.page.on('getCropperInfo', (v) => toPage.push(v))
    pair.page.emit('getCropperInfo', { path: 'blob:x' })
    expect(toOpener).toEqual([{ path: 'blob:x' }])
    expect(toPage).toEqual([])
  })
})

describe('channel listeners removed by off', () => {
  it.each([
    ['on', 'on' as const],
    ['once', 'once' as const],
  ])('a listener registered with %s and removed by off hears nothing; the message waits for the next listener', (_label, how) => {
    const pair = createChannelPair()
    pair.releasePage()
    const got: string[] = []
    const removed = (v: unknown) => got.push(`removed ${v}`)
    pair.page[how]('info', removed)
    pair.page.off('info', removed)
    // The event now has an emptied listener list, which must count as nobody listening; otherwise
    // message 1 would be delivered to no one and lost. It arrives when the next listener
    // registers, ahead of message 2.
    pair.opener.emit('info', 1)
    expect(got).toEqual([])
    pair.page.on('info', (v) => got.push(`next ${v}`))
    pair.opener.emit('info', 2)
    expect(got).toEqual(['next 1', 'next 2'])
  })

  it('off of one of two listeners keeps the other one listening', () => {
    const pair = createChannelPair()
    pair.releasePage()
    const got: string[] = []
    const first = (v: unknown) => got.push(`first ${v}`)
    pair.page.on('info', first)
    pair.page.once('info', (v) => got.push(`once ${v}`))
    pair.page.off('info', first)
    pair.opener.emit('info', 1)
    pair.opener.emit('info', 2)
    // Message 2 finds the `once` listener already used up, so it waits unheard.
    expect(got).toEqual(['once 1'])
  })

  it('off of a listener registered twice removes both, and the next message waits', () => {
    const pair = createChannelPair()
    pair.releasePage()
    const got: string[] = []
    const twice = (v: unknown) => got.push(`twice ${v}`)
    pair.page.on('info', twice)
    pair.page.on('info', twice)
    // Removal goes by function identity, so one call drops both registrations.
    pair.page.off('info', twice)
    pair.opener.emit('info', 1)
    pair.page.once('info', (v) => got.push(`late ${v}`))
    expect(got).toEqual(['late 1'])
  })
})
