/*
 * Checks how a tapped launch ad becomes an action: nothing, a web view, a relaunch, or an address
 * handed to the system. Each row passes an ad and a token straight to the function, with no page
 * mounted, and compares the whole returned object. The rows go through the link types in order and
 * mix accepted addresses with refused ones, so they also fix what a refusal falls back to. The
 * token matters for type 2 only, where it picks home or login.
 */
import { describe, expect, it } from 'vitest'
import { adTapAction } from './ad-link'
import { RoutePath } from '@/config/route-paths'

const web = 'https://ad.example/page?a=1&b=2'
/**
 * The address has its own `?` and `&`, so it travels as one encoded component; left raw, `b=2`
 * would read as a second key of the web view route.
 */
const webview = `${RoutePath.webview}?url=${encodeURIComponent(web)}`

describe('adTapAction', () => {
  // In the type 3 rows `application_url` has two roles: beside an accepted link it is carried as
  // `fallback`, and beside a refused one it becomes the web view action itself.
  it.each([
    ['type 0', { link_type: 0, advertisement_link_url: web }, 'tok', { kind: 'none' }],
    ['an unknown type', { link_type: 7, advertisement_link_url: web }, 'tok', { kind: 'none' }],
    ['no type', {}, 'tok', { kind: 'none' }],
    ['type 1 with a web address', { link_type: 1, advertisement_link_url: web }, '', { kind: 'webview', url: webview }],
    ['type 1 as text', { link_type: '1', advertisement_link_url: web }, '', { kind: 'webview', url: webview }],
    ['type 1 with a script address', { link_type: 1, advertisement_link_url: 'javascript:alert(1)' }, '', { kind: 'none' }],
    ['type 1 with a file address', { link_type: 1, advertisement_link_url: 'file:///etc/passwd' }, '', { kind: 'none' }],
    ['type 2 to a route', { link_type: 2, advertisement_link_url: RoutePath.medal }, 'tok', { kind: 'relaunch', url: RoutePath.medal }],
    ['type 2 to a route with a query', { link_type: 2, advertisement_link_url: `${RoutePath.homework}?x=1` }, 'tok', { kind: 'relaunch', url: `${RoutePath.homework}?x=1` }],
    ['type 2 to an unknown path, signed in', { link_type: 2, advertisement_link_url: '/pages/nowhere' }, 'tok', { kind: 'relaunch', url: RoutePath.home }],
    ['type 2 to an unknown path, signed out', { link_type: 2, advertisement_link_url: 'https://evil.example' }, '', { kind: 'relaunch', url: RoutePath.login }],
    ['type 2 to the launch ad itself', { link_type: 2, advertisement_link_url: RoutePath.launchAd }, 'tok', { kind: 'relaunch', url: RoutePath.home }],
    ['type 3 to a web address', { link_type: 3, advertisement_link_url: web, application_url: 'https://app.example/x' }, '', { kind: 'external', url: web, fallback: `${RoutePath.webview}?url=${encodeURIComponent('https://app.example/x')}` }],
    ['type 3 to a declared scheme', { link_type: 3, advertisement_link_url: 'qhx://open?id=1', application_url: '' }, '', { kind: 'external', url: 'qhx://open?id=1', fallback: null }],
    ['type 3 to an undeclared scheme', { link_type: 3, advertisement_link_url: 'javascript:alert(1)', application_url: 'https://app.example/x' }, '', { kind: 'webview', url: `${RoutePath.webview}?url=${encodeURIComponent('https://app.example/x')}` }],
    ['type 3 with a script fallback', { link_type: 3, advertisement_link_url: 'market://details?id=x', application_url: 'javascript:1' }, '', { kind: 'external', url: 'market://details?id=x', fallback: null }],
  ])('%s', (_name, ad, token, expected) => {
    expect(adTapAction(ad, token)).toEqual(expected)
  })
})
