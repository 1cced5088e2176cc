/*
 * Mounts the agreement page against a small table of fake routes and checks its title, its text
 * and the links in that text. Loading has two steps, the titles and then the text, and the tests
 * fail each step in turn to show what the page keeps. The last group compiles the page's own
 * styles and applies them with the controls' base style, because list markers depend on how the
 * two combine.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { compileStyle, parse } from 'vue/compiler-sfc'
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform, type HttpRequest } from '@/runtime'
import { json, type FakePlatform } from '@/runtime/fake'
import { mountPage, type MountedPage } from '@/runtime/testing'
import { RoutePath } from '@/config/route-paths'
import Protocol from './protocol.vue'

const fake = () => platform as FakePlatform
/**
 * ES modules have no require of their own; this one resolves packages from the project root and is
 * used to find Vant's base.css on disk.
 */
const require = createRequire(path.join(process.cwd(), 'package.json'))
let mounted: MountedPage | null = null

const protocol = { protocol_type: 1, protocol_name: '用户协议', updated_at: 1 }
const before = { protocol_type: [{ key: 1, name: '用户协议' }, { key: 2, name: '隐私政策' }] }

function serve(routes: Record<string, () => ReturnType<typeof json>>) {
  fake().http.handler = (req: HttpRequest) => {
    const path = req.url.replace(/^.*\/api\/v1/, '')
    return (routes[path] ?? (() => json(404, { message: 'no', status_code: 404 })))()
  }
}

async function open(query: Record<string, string> = {}, attachTo?: Element) {
  mounted = mountPage(Protocol, { route: RoutePath.protocol, query, attachTo })
  await flushPromises()
  return mounted
}

afterEach(() => {
  mounted?.unmount()
  mounted = null
})

describe('agreement page', () => {
  // Type 5 has a text but no entry among the titles, so its page loads normally under the fallback
  // title.
  it.each([
    [{}, '/protocol/1', '用户协议'],
    [{ type: '2' }, '/protocol/2', '隐私政策'],
    [{ type: '5' }, '/protocol/5', '协议信息'],
  ])('query %j loads %s titled %s', async (query, path, title) => {
    serve({
      '/protocol/before': () => json(200, before),
      [path]: () => json(200, { sc_protocol: { ...protocol, content: `<p>正文${path}</p>` } }),
    })
    const page = await open(query)
    expect(fake().nav.title).toBe(title)
    expect(page.text()).toContain(`正文${path}`)
  })

  // The empty table makes the titles request end in a 404; the second row answers 200 with text
  // where a list belongs. Both must end the same way.
  it.each([
    ['cannot be loaded', {}],
    ['are answered out of shape', { '/protocol/before': () => json(200, { protocol_type: 'x' }) }],
  ])('stays empty when the titles %s', async (_case, titles) => {
    serve({ ...titles, '/protocol/1': () => json(200, { sc_protocol: { ...protocol, content: '<p>正文</p>' } }) })
    const page = await open()
    expect(fake().nav.title).toBeNull()
    expect(page.text()).toBe('')
    // The text was available, yet only the titles were asked for: the text request waits for
    // usable titles.
    expect(fake().http.requests.map((r) => r.url)).toEqual(['http://127.0.0.1:5730/api/v1/protocol/before'])
  })

  it.each([
    ['fails', () => json(500, { message: 'x', status_code: 500 })],
    ['is answered without its content', () => json(200, { sc_protocol: protocol })],
  ])('keeps the title when only the text %s', async (_case, text) => {
    serve({ '/protocol/before': () => json(200, before), '/protocol/1': text })
    const page = await open()
    expect(fake().nav.title).toBe('用户协议')
    expect(page.text()).toBe('')
  })

  it('sanitises the text and opens its web links in the web view', async () => {
    serve({
      '/protocol/before': () => json(200, before),
      '/protocol/1': () =>
        json(200, { sc_protocol: { ...protocol, content: '<p onclick="alert(1)">见<a href="https://s.example/a?x=1&y=2">附件</a><script>alert(2)</script></p>' } }),
    })
    const page = await open()
    expect(page.html()).not.toMatch(/onclick|<script/)
    await page.find('a').trigger('click')
    // The link is encoded whole; otherwise its own &y=2 would be read as a second parameter of the
    // web view page.
    expect(fake().nav.calls).toContainEqual(['navigateTo', `${RoutePath.webview}?url=${encodeURIComponent('https://s.example/a?x=1&y=2')}`])
  })

  it('keeps a title that arrives while another page is on top for its next show', async () => {
    serve({
      '/protocol/before': () => json(200, before),
      '/protocol/2': () => json(200, { sc_protocol: { ...protocol, content: '<p>正文</p>' } }),
    })
    // Mounted directly instead of through open(), which would wait for the answers and let the
    // title arrive before the other page covers this one.
    mounted = mountPage(Protocol, { route: RoutePath.protocol, query: { type: '2' } })
    await fake().nav.navigateTo(RoutePath.feedback)
    await flushPromises()
    // The answers have come by now, but setting the title here would put it on the feedback page.
    expect(fake().nav.title).toBeNull()
    fake().nav.navigateBack()
    expect(fake().nav.title).toBe('隐私政策')
  })
})

describe('agreement page styles', () => {
  it.each([
    ['ul', 'disc'],
    ['ol', 'decimal'],
  ])('draws a %s with %s markers over the base style of the controls', async (tag, marker) => {
    serve({
      '/protocol/before': () => json(200, before),
      '/protocol/1': () => json(200, { sc_protocol: { ...protocol, content: `<${tag}><li>第一条</li><li>第二条</li></${tag}>` } }),
    })
    // The page is attached to the document because style sheets apply only to connected elements;
    // detached, the computed styles would prove nothing.
    const host = document.body.appendChild(document.createElement('div'))
    const page = await open({}, host)
    // Scoped rules match only elements with the component's data-v- attribute, so its name is read
    // from the mounted page and handed to compileStyle as the id.
    const scope = [...page.element.attributes].map((a) => a.name).find((name) => name.startsWith('data-v-'))
    expect(scope).toBeDefined()
    const sfc = parse(readFileSync(path.join(process.cwd(), 'src/pages/auth/protocol.vue'), 'utf8')).descriptor
    const own = compileStyle({ source: sfc.styles[0].content, id: scope!, scoped: true, filename: 'protocol.vue' })
    const style = document.createElement('style')
    // The base style goes first, so between rules of equal specificity the page's own win by
    // coming later.
    style.textContent = readFileSync(require.resolve('vant/es/style/base.css'), 'utf8') + own.code
    document.head.appendChild(style)
    try {
      const list = page.element.querySelector(tag)!
      expect(getComputedStyle(list).listStyleType).toBe(marker)
      expect(getComputedStyle(list).paddingLeft).not.toBe('0px')
    } finally {
      // Removed even when an expectation throws, so the styles cannot leak into the next row.
      style.remove()
      host.remove()
    }
  })
})
