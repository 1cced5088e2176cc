/*
 * Checks the three decisions as plain functions: which addresses may load, which frame messages
 * may open an app page, and which ones the error page may send. The tables pair an accepted
 * message with variants that each break one condition, so a `null` points at the condition that
 * refused it. The expected origins depend on the test environment's configuration.
 */
import { describe, expect, it } from 'vitest'
import {
  configuredSiteOrigins,
  errorPageRequest,
  loadableAddress,
  pageOpenRequest,
} from './webview-rules'
import { RoutePath } from '@/config/route-paths'

describe('loadableAddress', () => {
  it.each([
    ['https://h.example/a', 'https://h.example/a'],
    ['http://127.0.0.1:5730/teacher/upload-answer/select?type=1', 'http://127.0.0.1:5730/teacher/upload-answer/select?type=1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    [RoutePath.home, null],
    ['', null],
  ])('%j → %j', (address, expected) => {
    expect(loadableAddress(address)).toBe(expected)
  })
})

describe('pageOpenRequest', () => {
  // Taken from the configuration, so the accepted rows follow it. The settings are reduced to
  // distinct origins, which is why several addresses can end up as the single entry expected
  // below.
  const sites = configuredSiteOrigins()
  const site = sites[0]
  // Carries a query on purpose: the route table is asked about the part before `?`, but the whole
  // address must come back.
  const analysis = `${RoutePath.questionAnalysis}?exam_question_id=12&order=3`
  const open = (url: unknown) => ({ type: 'qinghe:navigateTo', url })

  it('knows the configured sites of the test environment', () => {
    expect(sites).toEqual(['http://127.0.0.1:5730'])
  })

  it.each([
    ['a route from a configured site', { origin: site, data: open(analysis) }, analysis],
    ['another origin', { origin: 'https://evil.example', data: open(analysis) }, null],
    ['a path outside the route table', { origin: site, data: open('/pages/nowhere?x=1') }, null],
    ['a web address', { origin: site, data: open('https://evil.example/pages/index/index') }, null],
    ['another message type', { origin: site, data: { type: 'other', url: analysis } }, null],
    ['a text message', { origin: site, data: analysis }, null],
  ])('%s', (_name, message, expected) => {
    expect(pageOpenRequest(message, sites)).toBe(expected)
  })
})

describe('errorPageRequest', () => {
  // The error page is checked against this one origin, not the list of sites. A matching origin
  // and type are still not enough for a retry: its address must also pass `loadableAddress`, which
  // turns the `javascript:` row into `null`.
  const app = 'http://127.0.0.1:5730'
  it.each([
    ['retry', { origin: app, data: { type: 'qinghe:webview-retry', url: 'http://h.example/a' } }, { kind: 'retry', url: 'http://h.example/a' }],
    ['retry of a script address', { origin: app, data: { type: 'qinghe:webview-retry', url: 'javascript:1' } }, null],
    ['back', { origin: app, data: { type: 'qinghe:webview-back' } }, { kind: 'back' }],
    ['back from another origin', { origin: 'https://evil.example', data: { type: 'qinghe:webview-back' } }, null],
  ])('%s', (_name, message, expected) => {
    expect(errorPageRequest(message, app)).toEqual(expected)
  })
})
