/*
 * Checks the consent decisions as plain functions: whether consent is given, what a refusal does,
 * and which agreement a notice link opens.
 */
import { describe, expect, it } from 'vitest'
import { consentLinkRoute, isConsentGiven, refusalAction } from './consent'
import { RoutePath } from '@/config/route-paths'

describe('isConsentGiven', () => {
  // The flag and the platform record contradict each other in most rows, which proves that each
  // platform reads its own source and ignores the other.
  it.each([
    ['ios', 1, false, true],
    ['ios', '1', false, true],
    ['ios', '', true, false],
    ['ios', 0, true, false],
    ['android', '', true, true],
    ['android', 1, false, false],
  ] as const)('%s with userprotocol %j and the platform record %s → %s', (name, userprotocol, accepted, expected) => {
    expect(isConsentGiven(name, userprotocol, accepted)).toBe(expected)
  })
})

describe('refusalAction', () => {
  it.each([
    ['ios', 'explain'],
    ['android', 'quit'],
  ] as const)('%s → %s', (name, expected) => {
    expect(refusalAction(name)).toBe(expected)
  })
})

describe('consentLinkRoute', () => {
  // `#100%` makes `decodeURIComponent` throw; the raw text is then searched, names neither
  // agreement and gives null.
  it.each([
    ['#用户协议', `${RoutePath.protocol}?type=1`],
    ['#%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE', `${RoutePath.protocol}?type=1`],
    ['#隐私政策', `${RoutePath.protocol}?type=2`],
    ['https://elsewhere.example', null],
    ['#100%', null],
    [null, null],
  ])('%j → %j', (target, expected) => {
    expect(consentLinkRoute(target)).toBe(expected)
  })
})
