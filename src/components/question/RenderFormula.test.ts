import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RenderFormula from './RenderFormula.vue'
import { loadRenderer } from './typeset'

async function rendered(content: string) {
  const wrapper = mount(RenderFormula, { props: { content } })
  await loadRenderer()
  await flushPromises()
  return wrapper
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('RenderFormula', () => {
  it('typesets display, inline and chemistry formulas and leaves a single dollar sign alone', async () => {
    const w = await rendered('面积 $$S=\\pi r^2$$ 其中 \\(r>0\\)，\\(\\ce{2H2 + O2 -> 2H2O}\\)，花了$5和$6')
    expect(w.findAll('.katex-display')).toHaveLength(1)
    expect(w.findAll('.katex')).toHaveLength(3)
    expect(w.find('.katex-display annotation').text()).toBe('S=\\pi r^2')
    expect(w.text()).toContain('花了$5和$6')
  })

  it('typesets \\[…\\] as a display formula, which the keyboard reaches to scroll it sideways', async () => {
    const w = await rendered('\\[x^2\\]')
    expect(w.findAll('.katex-display')).toHaveLength(1)
    expect(w.find('.katex-display').attributes('tabindex')).toBe('0')
  })

  it('leaves a broken formula readable as source and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await rendered('对的 \\(x^2\\) 错的 \\(\\frac{1}\\)')
    expect(w.findAll('.katex')).toHaveLength(1)
    expect(w.text()).toContain('错的 \\(\\frac{1}\\)')
    expect(error).toHaveBeenCalled()
  })

  it.each([
    ['spaces and line breaks', '  \n 甲乙 \n '],
    ['no-break and ideographic spaces', '\u00a0\u3000甲乙\u3000\u00a0'],
  ])('shows the content without surrounding %s', async (_, content) => {
    const w = await rendered(content)
    expect(w.element.innerHTML).toBe('甲乙')
  })

  it('typesets again when the content changes', async () => {
    const w = await rendered('\\(a\\)')
    await w.setProps({ content: '\\(b\\) 与 \\(c\\)' })
    await loadRenderer()
    await flushPromises()
    expect(w.findAll('.katex')).toHaveLength(2)
    expect(w.findAll('annotation').map((a) => a.text())).toEqual(['b', 'c'])
  })

  it('sanitises the HTML before it reaches the page', async () => {
    const w = await rendered('<img src="x.png" onerror="window.__pwned = 1"><a href="javascript:alert(1)">链接</a><script>window.__pwned = 1</script>')
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    expect(w.find('a').attributes('href')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
  })

  it.each([
    ['a link', '<a href="https://example.com/more">查看</a>', 'a'],
    ['an element inside a link', '<a href="/pages/other"><b>查看</b></a>', 'b'],
    ['an SVG link', '<svg><a href="https://example.com/"><text>查看</text></a></svg>', 'text'],
  ])('keeps the app where it is on a tap on %s in the content', async (_, content, selector) => {
    const w = await rendered(content)
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find(selector).element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
  })

  it('leaves a link of the page around it alone', async () => {
    const host = document.createElement('a')
    host.href = '#/pages/other'
    document.body.append(host)
    const w = mount(RenderFormula, { props: { content: '题目' }, attachTo: host })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(false)
    w.unmount()
    host.remove()
  })
})
