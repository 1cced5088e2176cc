/*
 * Mounts the real component over `usePagedList` and reads back what it drew: row indexes,
 * `translateY` offsets and texts. The DOM here computes no layout, so `layOutLists` supplies
 * heights, size reports and animation frames, and has to run before `mountList`. From there a page
 * answer draws rows, the rows report their sizes, and the sizes move the rows; `settle` waits for
 * that chain to finish.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'
import { usePagedList, type ListPage } from './usePagedList'
import { layOutLists } from './testing'

interface Entry {
  id: number
}

/** Mounts a PagedList over `fetchPage`, each row showing its entry's id; by default waits until it is drawn and measured. */
async function mountList(fetchPage: (page: number) => Promise<ListPage<Entry>>, { settled = true } = {}) {
  // The host asks for page 1 itself in `setup`; later pages are left to the component, which the
  // retry test relies on.
  const Host = defineComponent({
    setup() {
      const list = usePagedList<Entry>({ fetchPage })
      void list.reload()
      return () =>
        h(
          PagedList<Entry>,
          { list, itemKey: (entry: Entry) => entry.id, emptyText: '暂无内容' },
          { item: ({ item }: { item: Entry }) => h('p', { class: 'entry' }, `#${item.id}`) },
        )
    },
  })
  // Attached, as rows are measured only once they are in the document.
  const wrapper = mount(Host, { attachTo: document.body })
  // The wrapper sits in the shared document body, so its rows would otherwise still be there for
  // the next test.
  onTestFinished(() => wrapper.unmount())
  if (settled) await settle()
  return wrapper
}

async function settle() {
  // Several rounds, since each step starts the next and the size reports come from timers rather
  // than from promises.
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * `to` is left out: range(0, 4) gives ids 0 to 3. Lists that start at 0 therefore have ids equal
 * to their row indexes.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))
const drawn = (wrapper: Awaited<ReturnType<typeof mountList>>) => wrapper.findAll('.paged-list__row').map((r) => Number(r.attributes('data-index')))
/**
 * A row without a whole-pixel `translateY` gives NaN, which fails the comparison instead of
 * passing as 0.
 */
const tops = (wrapper: Awaited<ReturnType<typeof mountList>>) =>
  wrapper.findAll('.paged-list__row').map((r) => Number(/translateY\((\d+)px\)/.exec(r.attributes('style') ?? '')?.[1]))
/** Rows of three heights in turn: 60, 100, 140 px. */
const heightOf = (index: number) => 60 + (index % 3) * 40

describe('PagedList', () => {
  it('draws only the rows near the viewport of a long list, placed by their measured heights', async () => {
    layOutLists({ viewport: 600, rowHeight: (row) => heightOf(Number(row.dataset.index)) })
    const wrapper = await mountList(async () => ({ items: range(0, 1000), more: false }))
    const first = drawn(wrapper)
    expect(first[0]).toBe(0)
    expect(first.length).toBeLessThan(20)
    // Each row starts where the heights before it end: row 3 at 60 + 100 + 140 = 300.
    expect(tops(wrapper)).toEqual(first.map((index) => range(0, index).reduce((sum, { id }) => sum + heightOf(id), 0)))

    const scroller = wrapper.get('.paged-list').element
    scroller.scrollTop = 50_000
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    const middle = drawn(wrapper)
    expect(middle).not.toContain(0)
    expect(middle.length).toBeLessThan(20)
    // 50,000 px down, rows averaging 100 px: about the 500th row.
    expect(Math.min(...middle)).toBeGreaterThan(450)
    expect(Math.max(...middle)).toBeLessThan(550)
    expect(wrapper.findAll('.entry').map((e) => e.text())).toEqual(middle.map((i) => `#${i}`))
    // The announced size is that of the whole list, not of the few rows drawn.
    expect(wrapper.get('[role="article"]').attributes('aria-setsize')).toBe('1000')
  })

  it('places rows drawn at first by the estimate, and by their heights once the browser reports them', async () => {
    layOutLists({ viewport: 600, rowHeight: (row) => heightOf(Number(row.dataset.index)) })
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
    const wrapper = await mountList(async () => ({ items: range(0, 5), more: false }), { settled: false })
    // Only microtasks run here, enough for the page to arrive and be drawn, while the size reports
    // still wait in their timers.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    // Every row counts as 100 px until it is measured.
    expect(tops(wrapper)).toEqual([0, 100, 200, 300, 400])
    expect(reads).not.toHaveBeenCalled()
    await settle()
    // Heights 60, 100, 140 and 60 add up to these offsets.
    expect(tops(wrapper)).toEqual([0, 60, 160, 300, 360])
  })

  it('draws every row of a list shorter than the screen, then the finish text', async () => {
    layOutLists({ viewport: 600, rowHeight: () => 100 })
    const wrapper = await mountList(async () => ({ items: range(0, 4), more: false }))
    expect(drawn(wrapper)).toEqual([0, 1, 2, 3])
    expect(wrapper.text()).toContain('没有更多数据')
    expect(wrapper.text()).not.toContain('暂无内容')
  })

  it('shows the empty view while nothing is listed', async () => {
    layOutLists({ viewport: 600, rowHeight: () => 100 })
    const wrapper = await mountList(async () => ({ items: [], more: false }))
    expect(wrapper.text()).toContain('暂无内容')
    expect(wrapper.find('.paged-list__row').exists()).toBe(false)
  })

  it('offers a retry when a later page fails and appends it once it loads', async () => {
    layOutLists({ viewport: 600, rowHeight: () => 100 })
    const asked: number[] = []
    const wrapper = await mountList(async (page) => {
      asked.push(page)
      // The page is recorded before this check, so a count of one means the first request for page
      // 2; the retry gets through.
      if (page === 2 && asked.filter((p) => p === 2).length === 1) throw new Error('offline')
      return { items: range((page - 1) * 2, page * 2), more: page < 2 }
    })
    // Two rows of 100 px leave the 600 px viewport unfilled, so page 2 is asked for without a
    // scroll. After its failure nothing asks again until the button is pressed.
    expect(asked).toEqual([1, 2])
    expect(drawn(wrapper)).toEqual([0, 1])
    const retry = wrapper.get('button.paged-list__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    // A feed may hold articles only.
    expect(wrapper.find('[role="feed"] [role="button"], [role="feed"] button').exists()).toBe(false)
    await retry.trigger('click')
    await settle()
    expect(asked).toEqual([1, 2, 2])
    expect(drawn(wrapper)).toEqual([0, 1, 2, 3])
    expect(wrapper.text()).toContain('没有更多数据')
  })
})
