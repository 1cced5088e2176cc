/*
 * Component tests that mount the formula component and read the result through KaTeX's class names
 * and the `annotation` elements, which hold each formula's TeX source. The first group waits for
 * the renderer to load and then looks at the HTML. The second replaces `requestAnimationFrame`
 * with a queue, so a case decides when a frame is drawn. The loaded renderer and the fragments
 * typeset ahead live in the `typeset` module and outlast a case, so no case may rely on KaTeX
 * still being absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import RenderFormula from './RenderFormula.vue'
import { loadRenderer, provideTypesetInFrames, typesetAhead } from './typeset'

/**
 * `loadRenderer` hands out one shared promise, so this waits for the same import that typesetting
 * waits for. The flush then lets the work queued behind that promise finish before anything is
 * asserted.
 */
async function rendered(content: string) {
  const wrapper = mount(RenderFormula, { props: { content } })
  await loadRenderer()
  await flushPromises()
  return wrapper
}

// Without this the mocked `console.error` and the fixed element widths would carry over into later
// cases.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('RenderFormula', () => {
  it('typesets display, inline and chemistry formulas and leaves a single dollar sign alone', async () => {
    const w = await rendered('面积 $$S=\\pi r^2$$ 其中 \\(r>0\\)，\\(\\ce{2H2 + O2 -> 2H2O}\\)，花了$5和$6')
    expect(w.findAll('.katex-display')).toHaveLength(1)
    // One display formula plus two inline ones: KaTeX puts a `.katex` inside each
    // `.katex-display`, so the display formula counts here too.
    expect(w.findAll('.katex')).toHaveLength(3)
    expect(w.find('.katex-display annotation').text()).toBe('S=\\pi r^2')
    expect(w.text()).toContain('花了$5和$6')
  })

  it('typesets \\[…\\] as a display formula', async () => {
    const w = await rendered('\\[x^2\\]')
    expect(w.findAll('.katex-display')).toHaveLength(1)
  })

  it('leaves a broken formula readable as source and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await rendered('对的 \\(x^2\\) 错的 \\(\\frac{1}\\)')
    // `\frac{1}` lacks its second argument, so KaTeX rejects that formula alone; the valid one
    // beside it must still be typeset.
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
    // `setProps` resolves after the re-render, but typesetting may finish later, hence the second
    // wait. The exact list below also proves that the old `a` is gone.
    await w.setProps({ content: '\\(b\\) 与 \\(c\\)' })
    await loadRenderer()
    await flushPromises()
    expect(w.findAll('.katex')).toHaveLength(2)
    expect(w.findAll('annotation').map((a) => a.text())).toEqual(['b', 'c'])
  })

  it('shows a fragment typeset ahead at once, sanitised, without waiting for a turn of the renderer', async () => {
    // The outer spaces matter: `typesetAhead` stores its result under the trimmed source, so the
    // component must look it up trimmed as well.
    const content = ' 顶点 \\(y=2(x-1)^2+3\\) <img src="x.png" onerror="window.__pwned = 1"> '
    await typesetAhead(content)
    // Nothing is awaited after mounting, so the formula can only come from the result stored
    // ahead.
    const w = mount(RenderFormula, { props: { content } })
    expect(w.findAll('annotation').map((a) => a.text())).toEqual(['y=2(x-1)^2+3'])
    expect(w.find('img').attributes('onerror')).toBeUndefined()
  })

  it('sanitises the HTML before it reaches the page', async () => {
    const w = await rendered('<img src="x.png" onerror="window.__pwned = 1"><a href="javascript:alert(1)">链接</a><script>window.__pwned = 1</script>')
    // The image and the link must survive with only the dangerous attribute removed, since reading
    // attributes of a missing element throws; the script must go entirely.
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
    // The event bubbles so that a handler further up can see a tap on a nested element, and it is
    // cancelable because `preventDefault` has no effect otherwise.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find(selector).element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
  })

  it('leaves a link of the page around it alone', async () => {
    const host = document.createElement('a')
    host.href = '#/pages/other'
    document.body.append(host)
    // Mounted inside the link, so the click passes through the component on its way up to a link
    // that is not part of the content.
    const w = mount(RenderFormula, { props: { content: '题目' }, attachTo: host })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(false)
    w.unmount()
    host.remove()
  })
})

describe('RenderFormula in frames and lines', () => {
  let frames: FrameRequestCallback[] = []
  // The queue is swapped out before the callbacks run, so a callback that asks for another frame
  // gets the next one, as in a browser: if `a` requests `c` while `[a, b]` runs, `c` waits for the
  // following call.
  function drawFrame() {
    const callbacks = frames
    frames = []
    for (const callback of callbacks) callback(performance.now())
  }

  /** Animation frames the test draws when it says so, from after the frame already asked for. */
  async function heldFrames() {
    // Waiting for one real frame lets callbacks requested earlier run before the stub takes over.
    // `push` returns the new length, which serves as a non-zero frame handle.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    return drawFrame
  }

  afterEach(() => {
    // What a case left for a later frame runs out here, so the next case starts on an idle queue.
    while (frames.length) drawFrame()
    // Comes after the draining, so that frames requested during it still land in the queue.
    vi.unstubAllGlobals()
  })

  it('under a screen that typesets in frames, stays empty until its frame and then shows typeset', async () => {
    // With KaTeX already loaded, only the held frames can keep the text empty below.
    await loadRenderer()
    const drawFrame = await heldFrames()
    const Screen = defineComponent({
      setup() {
        // `provide` reaches descendants only, so the setting needs a parent component around the
        // formulas.
        provideTypesetInFrames()
        return () => h('div', [h(RenderFormula, { content: '已知 \\(x^2=4\\)' }), h(RenderFormula, { content: '求 \\(x\\)' })])
      },
    })
    const w = mount(Screen)
    await flushPromises()
    expect(w.text()).toBe('')
    // As many frames as the typesetting takes: how many fit one frame depends on the machine.
    while (frames.length) drawFrame()
    expect(w.findAll('.katex')).toHaveLength(2)
    expect(w.text()).toContain('已知')
    w.unmount()
  })

  it('lets only a formula wider than its line scroll sideways, and the keyboard reach it to scroll it', async () => {
    const drawFrame = await heldFrames()
    // Fixed widths make the outcome exact: the line is 300 wide, so the limit is 301 with the
    // one-pixel tolerance; 420 exceeds it and 80 does not.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const wide = this.querySelector('annotation')?.textContent === 'a+b+c+d'
      return new DOMRect(0, 0, wide ? 420 : 80, 20)
    })
    // The paragraph is the parent element that `markWideFormulas` takes as the line.
    const w = mount({ render: () => h('p', [h(RenderFormula, { content: '\\(a+b+c+d\\) 和 \\(a\\)' })]) }, { attachTo: document.body })
    await loadRenderer()
    await flushPromises()
    drawFrame()
    expect(w.findAll('.katex').map((k) => [k.classes('is-wide'), k.attributes('tabindex')])).toEqual([
      [true, '0'],
      [false, undefined],
    ])
    w.unmount()
  })
})
