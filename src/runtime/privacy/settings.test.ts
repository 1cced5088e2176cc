import { describe, expect, it } from 'vitest'
import { privacyFixture } from './fixture'
import { privacyMessageHtml, readPrivacySettings } from './settings'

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
    expect(() => readPrivacySettings(raw)).toThrow(/privacy settings/)
  })
})

describe('privacyMessageHtml', () => {
  it('fills in every student site address, then hands the markup to the sanitiser', () => {
    const seen: string[] = []
    const html = privacyMessageHtml('<a href="{student_url}/a">a</a><a href="{student_url}/b">b</a>', 'http://s', (raw) => {
      seen.push(raw)
      return 'clean'
    })
    expect(seen).toEqual(['<a href="http://s/a">a</a><a href="http://s/b">b</a>'])
    expect(html).toBe('clean')
  })
})
