/*
 * Tables of inputs and expected results for the pure decisions behind the update check: whether to
 * ask the server, which version to report, what the answer calls for and how a forced update
 * proceeds. No platform or clock is needed, since the current time and package data are passed in.
 */
import { describe, expect, it } from 'vitest'
import { forcedUpdateAction, isThrottled, isWebAddress, planUpdate, reportedVersion } from './update-rules'

describe('isThrottled', () => {
  // The comparison is strict: at 1000 an expiry of 1001 still blocks, while an expiry of 1000 has
  // already passed. Null means nothing is stored, so nothing blocks.
  it.each([
    [1000, null, false],
    [1000, 1001, true],
    [1000, 1000, false],
    [1000, 999, false],
  ])('now %d, updateExpire %s → %s', (now, expire, expected) => {
    expect(isThrottled(now, expire)).toBe(expected)
  })
})

describe('reportedVersion', () => {
  // 131 is the floor. Text is converted first, so '140' wins as 140; an empty string becomes 0 and
  // 'abc' or undefined becomes NaN, and all three fall back to 131.
  it.each([
    [120, 131],
    [131, 131],
    [140, 140],
    ['140', 140],
    ['', 131],
    [undefined, 131],
    ['abc', 131],
  ])('package code %j reports %d', (code, expected) => {
    expect(reportedVersion(131, code)).toBe(expected)
  })
})

describe('isWebAddress', () => {
  it.each([
    ['https://cdn.example.com/app.apk', true],
    ['http://127.0.0.1:5730/files/app.apk', true],
    ['HTTPS://EXAMPLE.COM/a', true],
    ['com.qinghe.xueban', false],
    ['market://details?id=com.qinghe.xueban', false],
    ['itms-apps://itunes.apple.com/app/id1', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['', false],
    [null, false],
  ])('%j → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})

describe('planUpdate', () => {
  const release = { version_code: 140, version_name: '2.6.0', description: '', url: 'https://x.example/a.apk', is_require_update: false, is_hot_update: false }
  const version = (fields: Partial<typeof release>, updateNeed = true) => ({ update_need: updateNeed, version: { ...release, ...fields } })

  // Row order mirrors precedence: no need or a blank address beats every flag, and forced beats
  // silent when both are set.
  it.each([
    ['no update', version({ is_require_update: true }, false), { kind: 'none' }],
    ['update without url', version({ url: ' ', is_require_update: true }), { kind: 'none' }],
    ['forced', version({ is_require_update: true, is_hot_update: true }), { kind: 'forced', url: 'https://x.example/a.apk' }],
    ['silent', version({ is_require_update: false, is_hot_update: true }), { kind: 'silent', url: 'https://x.example/a.apk' }],
    ['neither', version({ is_require_update: false, is_hot_update: false }), { kind: 'ignored' }],
  ])('%s', (_name, answer, expected) => {
    expect(planUpdate(answer)).toEqual(expected)
  })
})

describe('forcedUpdateAction', () => {
  // The market link is built from the app's own package id, so the `id=other` in the server's
  // address has no effect.
  it.each([
    ['ios', 'https://apps.apple.com/app/id1', { kind: 'open', url: 'https://apps.apple.com/app/id1' }],
    ['android', 'https://x.example/a.apk', { kind: 'download-install', url: 'https://x.example/a.apk' }],
    ['android', 'com.qinghe.xueban', { kind: 'market', url: 'market://details?id=com.qinghe.xueban' }],
    ['android', 'market://details?id=other', { kind: 'market', url: 'market://details?id=com.qinghe.xueban' }],
  ] as const)('%s with %s', (platformName, url, expected) => {
    expect(forcedUpdateAction(platformName, url, 'com.qinghe.xueban')).toEqual(expected)
  })
})
