/*
 * Checks the launch decision as a function of three stored values. The flag outranks the ad, the
 * ad outranks a plain start, and the token only picks home or login.
 */
import { describe, expect, it } from 'vitest'
import { decideLaunchRoute } from './routing'
import { RoutePath } from '@/config/route-paths'

const ad = { res: { savedFilePath: 'saved://1' }, url: 'ads/a.png' }

describe('decideLaunchRoute', () => {
  // An empty string stands for an unset key. A flag of `false` counts as unset too, and an empty
  // object counts as no ad.
  it.each([
    [true, ad, 'tok', { kind: 'relaunch', url: RoutePath.home }],
    [true, ad, '', { kind: 'relaunch', url: RoutePath.login }],
    [true, '', 'tok', { kind: 'relaunch', url: RoutePath.home }],
    ['', '', 'tok', { kind: 'relaunch', url: RoutePath.home }],
    ['', '', '', { kind: 'relaunch', url: RoutePath.login }],
    ['', {}, '', { kind: 'relaunch', url: RoutePath.login }],
    ['', ad, 'tok', { kind: 'ad' }],
    ['', ad, '', { kind: 'ad' }],
    [false, ad, '', { kind: 'ad' }],
  ])('launchFlag %j, imgData %j, token %j', (launchFlag, imgData, token, expected) => {
    expect(decideLaunchRoute({ launchFlag, imgData, token })).toEqual(expected)
  })
})
