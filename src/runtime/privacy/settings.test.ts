/*
 * Checks that complete version "1" settings are returned and that spoiling one field of the valid
 * fixture, or passing null, throws.
 */
import { describe, expect, it } from 'vitest'
import { privacyFixture } from './fixture'
import { readPrivacySettings } from './settings'

describe('readPrivacySettings', () => {
  it('accepts a complete file of version 1', () => {
    expect(readPrivacySettings(privacyFixture)).toEqual(privacyFixture)
  })

  it.each([
    ['another version', { ...privacyFixture, version: '2' }],
    ['no second dialog', { ...privacyFixture, second: undefined }],
    ['a blank button', { ...privacyFixture, buttonRefuse: ' ' }],
    ['a second dialog without title', { ...privacyFixture, second: { ...privacyFixture.second, title: '' } }],
    ['nothing', null],
  ])('refuses %s', (_name, raw) => {
    // Matching the message keeps an accidental TypeError, such as from reading null, from passing
    // as a refusal.
    expect(() => readPrivacySettings(raw)).toThrow(/privacy settings/)
  })
})
