import { describe, expect, it } from 'vitest'
import { decideLaunchRoute } from './routing'

const ad = { res: { savedFilePath: 'saved://1' }, url: 'ads/a.png' }

describe('decideLaunchRoute', () => {
  it.each([
    [true, ad, 'tok', { kind: 'relaunch', url: '/pages/index/index' }],
    [true, ad, '', { kind: 'relaunch', url: '/pages/auth/login' }],
    [true, '', 'tok', { kind: 'relaunch', url: '/pages/index/index' }],
    ['', '', 'tok', { kind: 'relaunch', url: '/pages/index/index' }],
    ['', '', '', { kind: 'relaunch', url: '/pages/auth/login' }],
    ['', {}, '', { kind: 'relaunch', url: '/pages/auth/login' }],
    ['', ad, 'tok', { kind: 'ad' }],
    ['', ad, '', { kind: 'ad' }],
    [false, ad, '', { kind: 'ad' }],
  ])('launchFlag %j, imgData %j, token %j', (launchFlag, imgData, token, expected) => {
    expect(decideLaunchRoute({ launchFlag, imgData, token })).toEqual(expected)
  })
})
