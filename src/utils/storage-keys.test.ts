/*
 * Feeds one stored value at a time to getStoredNumber and getStoredRecord and checks that whatever
 * does not fit the wanted type comes back as null.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/runtime'
import { getStoredNumber, getStoredRecord } from './storage-keys'

describe('stored values read defensively', () => {
  it.each([
    ['never written', undefined, null, null],
    ['a number', 1500, 1500, null],
    ['numeric text', '1500', 1500, null],
    ['blank text', '  ', null, null],
    ['other text', 'soon', null, null],
    ['Infinity', Infinity, null, null],
    ['a list', [1], null, null],
    ['a record', { a: 1 }, null, { a: 1 }],
  ])('%s: as number %s, as record %j', (_label, stored, asNumber, asRecord) => {
    // The first row skips both writes, so the readers meet a key that was never written. The same
    // value otherwise goes under both keys, so each row tests both readers.
    if (stored !== undefined) platform.storage.setStorageSync('token_expires_in', stored)
    if (stored !== undefined) platform.storage.setStorageSync('userInfo', stored)
    expect(getStoredNumber('token_expires_in')).toBe(asNumber)
    expect(getStoredRecord('userInfo')).toEqual(asRecord)
  })
})
