/*
 * Checks the cache's eviction order and its limit on the size of one entry, using buffers where
 * only the length matters.
 */
import { describe, expect, it } from 'vitest'
import { ByteLru } from './cache'

const entry = (bytes: number) => ({ data: Buffer.alloc(bytes) })

describe('ByteLru', () => {
  it('drops the least recently used entries once over its byte budget', () => {
    const cache = new ByteLru(100)
    cache.set('a', entry(20))
    cache.set('b', entry(20))
    cache.set('c', entry(20))
    cache.get('a')
    cache.set('d', entry(25))
    // The total goes from 85 to 110, so "b" is evicted, leaving 90; reading "a" had made it newer.
    cache.set('e', entry(25))
    expect(cache.get('b')).toBeUndefined()
    expect(cache.get('a')).toBeDefined()
    expect(cache.get('e')).toBeDefined()
  })

  it('keeps no entry larger than a quarter of its budget', () => {
    const cache = new ByteLru(100)
    cache.set('big', entry(26))
    expect(cache.get('big')).toBeUndefined()
  })
})
