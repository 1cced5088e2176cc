/*
 * Drives createSaveQueue with sends the tests control, to pin down its order: one save runs, and
 * asks made meanwhile merge into a single follower. The second test makes the first send throw and
 * checks that the follower still runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSaveQueue } from './save-queue'

/** A save that answers when told, noting what it sent: the answers as they were when it started. */
function slowServer() {
  const sent: string[] = []
  const answers: (() => void)[] = []
  let current = 'A'
  return {
    sent,
    set: (answer: string) => (current = answer),
    answer: () => answers.shift()?.(),
    send: () =>
      new Promise<void>((resolve) => {
        sent.push(current)
        answers.push(resolve)
      }),
  }
}

describe('saving one at a time', () => {
  it('sends the latest answers after a save that is on its way, and once for every ask meanwhile', async () => {
    const server = slowServer()
    const queue = createSaveQueue(server.send)
    const first = queue.save()
    server.set('B')
    const second = queue.save()
    server.set('C')
    const third = queue.save()
    expect(second).toBe(third)
    expect(server.sent).toEqual(['A'])
    server.answer()
    await first
    // The follower starts a few microtasks after the first save settles, so its send is waited
    // for. B never goes out: C had replaced it before the follower read the answers.
    await vi.waitFor(() => expect(server.sent).toEqual(['A', 'C']))
    expect(queue.busy()).toBe(true)
    server.answer()
    await third
    expect(queue.busy()).toBe(false)
  })

  it('goes on after a failed save, and the failure reaches only its own caller', async () => {
    let fail = true
    const sent: number[] = []
    const queue = createSaveQueue(async () => {
      sent.push(sent.length)
      if (fail) throw new Error('offline')
    })
    const failing = queue.save()
    const after = queue.save()
    // The first send has already thrown, as it runs synchronously inside save(); the follower has
    // not started yet and will see false.
    fail = false
    await expect(failing).rejects.toThrow('offline')
    await expect(after).resolves.toBeUndefined()
    expect(sent).toEqual([0, 1])
    await expect(queue.idle()).resolves.toBeUndefined()
  })
})
