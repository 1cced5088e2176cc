/*
 * Drives `usePagedList` without a component, so paging, failures and overlapping requests can be
 * checked one by one. Most tests use `pending`, where each request waits in `calls` until the test
 * answers it, in whatever order it likes. The removal tests use a small in-memory server instead,
 * because there the content of a page has to shift as entries are taken out.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type ListPage } from './usePagedList'

interface Call {
  page: number
  resolve: (page: ListPage<string>) => void
  reject: () => void
}

/** A list whose page requests wait until the test answers them. */
function pending(onRefresh?: () => void) {
  // Indexed by the order of asking, not by page number. `reload` and `loadMore` call `fetchPage`
  // before their first await, so the new call is already here when they return their promise.
  const calls: Call[] = []
  const list = usePagedList<string>({
    fetchPage: (page) =>
      new Promise<ListPage<string>>((resolve, reject) => {
        calls.push({ page, resolve, reject: () => reject(new Error('offline')) })
      }),
    onRefresh,
  })
  return { list, calls }
}

/**
 * Named by page and position: entries(1, 3) gives 1.1, 1.2 and 1.3.
 */
const entries = (page: number, n = 2) => Array.from({ length: n }, (_, i) => `${page}.${i + 1}`)

describe('usePagedList', () => {
  it('replaces the entries with page 1, appends later pages and ends with the last', async () => {
    const { list, calls } = pending()
    const first = list.reload()
    calls[0].resolve({ items: entries(1), more: true })
    expect(await first).toBe(true)
    const second = list.loadMore()
    calls[1].resolve({ items: entries(2), more: false })
    await second
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    expect(list.items.value).toEqual([...entries(1), ...entries(2)])
    expect(list.finished.value).toBe(true)

    const again = list.reload()
    // `reload` raises `loading` itself, before its request is answered.
    expect(list.loading.value).toBe(true)
    calls[2].resolve({ items: ['new'], more: true })
    await again
    expect(calls[2].page).toBe(1)
    expect(list.items.value).toEqual(['new'])
    expect([list.finished.value, list.loading.value]).toEqual([false, false])
  })

  it('takes out one removed entry and keeps the rest in order', async () => {
    const { list, calls } = pending()
    const first = list.reload()
    calls[0].resolve({ items: entries(1, 3), more: false })
    await first
    list.remove('1.2')
    expect(list.items.value).toEqual(['1.1', '1.3'])
  })

  it('drops a later page that answers after the list was reloaded', async () => {
    const { list, calls } = pending()
    const first = list.reload()
    calls[0].resolve({ items: entries(1), more: true })
    await first
    // Set by hand because `loadMore` only clears `loading` and never raises it.
    list.loading.value = true
    const late = list.loadMore()
    const reload = list.reload()
    calls[2].resolve({ items: ['fresh'], more: true })
    await reload
    // The older request answers last. Its generation has passed, so neither its entries nor its
    // `more: false` may reach the reloaded list.
    calls[1].resolve({ items: entries(2), more: false })
    await late
    expect(list.items.value).toEqual(['fresh'])
    expect([list.finished.value, list.loading.value]).toEqual([false, false])
    const next = list.loadMore()
    calls[3].resolve({ items: [], more: false })
    await next
    // Page 2 again, not 3: the dropped answer did not advance the last loaded page.
    expect(calls[3].page).toBe(2)
  })

  it('ends at a page without entries, whatever the answer says of later pages', async () => {
    const { list, calls } = pending()
    const first = list.reload()
    calls[0].resolve({ items: entries(1), more: true })
    await first
    const empty = list.loadMore()
    calls[1].resolve({ items: [], more: true })
    await empty
    expect(list.finished.value).toBe(true)
    expect(list.items.value).toEqual(entries(1))
  })

  describe('with entries the server takes out', () => {
    /** A server of `total` entries in pages of 3 that drops an entry when asked to. */
    function server(total: number) {
      // Pages are cut from what is still held, so taking one entry out moves every later one up a
      // place, possibly onto a page already loaded.
      const held = Array.from({ length: total }, (_, i) => `e${i + 1}`)
      const asked: number[] = []
      const list = usePagedList<string>({
        keyOf: (entry) => entry,
        fetchPage: async (page) => {
          asked.push(page)
          return { items: held.slice((page - 1) * 3, page * 3), more: page * 3 < held.length }
        },
      })
      const takeOut = (entry: string) => {
        // The entry must still be held: with an index of -1, `splice` would take out the last one.
        held.splice(held.indexOf(entry), 1)
        list.remove(entry)
      }
      const toTheEnd = async () => {
        while (!list.finished.value) await list.loadMore()
      }
      return { list, asked, takeOut, toTheEnd }
    }

    // With e2 gone after page 1, one removal in pages of 3 steps back one page: page 1 now holds
    // e1, e3, e4 and adds only e4. Four removals after page 2 step back two pages, from page 3 to
    // page 1, which adds e7.
    it.each([
      { loaded: 1, removed: [], pages: [1, 2, 3, 4] },
      { loaded: 1, removed: ['e2'], pages: [1, 1, 2, 3] },
      { loaded: 1, removed: ['e1', 'e2', 'e3'], pages: [1, 1, 2, 3] },
      { loaded: 2, removed: ['e1', 'e2', 'e3', 'e4'], pages: [1, 2, 1, 2] },
    ])('lists every entry once after removing $removed with $loaded pages in, asking for pages $pages', async ({ loaded, removed, pages }) => {
      const { list, asked, takeOut, toTheEnd } = server(10)
      await list.reload()
      for (let page = 1; page < loaded; page++) await list.loadMore()
      for (const entry of removed) takeOut(entry)
      await toTheEnd()
      const kept = Array.from({ length: 10 }, (_, i) => `e${i + 1}`).filter((e) => !removed.includes(e))
      expect(list.items.value).toEqual(kept)
      expect(asked).toEqual(pages)
    })

    it('counts a removal made while a page was on its way', async () => {
      const held = Array.from({ length: 7 }, (_, i) => `e${i + 1}`)
      const asked: number[] = []
      let release = () => {}
      const list = usePagedList<string>({
        keyOf: (entry) => entry,
        fetchPage: async (page) => {
          asked.push(page)
          // Cut before the wait, so page 2 still carries e4 to e6 from before e1 was removed.
          const items = held.slice((page - 1) * 3, page * 3)
          const more = page * 3 < held.length
          // Holds back only the first request for page 2; the repeated one is answered at once.
          if (page === 2 && asked.length === 2) await new Promise<void>((resolve) => (release = resolve))
          return { items, more }
        },
      })
      await list.reload()
      const second = list.loadMore()
      held.splice(0, 1)
      list.remove('e1')
      release()
      await second
      while (!list.finished.value) await list.loadMore()
      // e7 has moved up to page 2 by now. Were the removal forgotten when the held page came in,
      // page 3 would be asked for next, come back empty and end the list without it.
      expect(list.items.value).toEqual(['e2', 'e3', 'e4', 'e5', 'e6', 'e7'])
    })
  })

  it.each([
    { failing: 'page 1', pages: 0, retry: false },
    { failing: 'a later page', pages: 1, retry: true },
  ])('keeps the entries when $failing fails; offers a retry: $retry', async ({ pages, retry }) => {
    const { list, calls } = pending()
    if (pages) {
      const first = list.reload()
      calls[0].resolve({ items: entries(1), more: true })
      await first
    }
    const shown = list.items.value
    const failing = pages ? list.loadMore() : list.reload()
    calls.at(-1)!.reject()
    await failing
    // The very same array, not an equal copy: a failed page assigns nothing to `items`.
    expect(list.items.value).toBe(shown)
    expect([list.failed.value, list.loading.value]).toEqual([retry, false])

    const retried = pages ? list.loadMore() : list.reload()
    // A failure does not advance the page, so the next try asks for the same one: 1 after a failed
    // `reload`, 2 after a failed `loadMore`.
    expect(calls.at(-1)!.page).toBe(pages + 1)
    calls.at(-1)!.resolve({ items: ['after'], more: false })
    await retried
    expect(list.items.value.at(-1)).toBe('after')
    expect(list.failed.value).toBe(false)
  })

  it('refreshes through onRefresh first and ends the pull even when page 1 fails', async () => {
    const order: string[] = []
    const { list, calls } = pending(() => order.push('onRefresh'))
    // Stands in for the pull control, since `refresh` only ever clears this flag.
    list.refreshing.value = true
    const refresh = list.refresh()
    order.push(`page ${calls[0].page}`)
    expect(list.refreshing.value).toBe(true)
    calls[0].reject()
    // A failed page 1 makes `reload` answer false rather than throw, so this await does not
    // reject.
    await refresh
    expect(order).toEqual(['onRefresh', 'page 1'])
    expect(list.refreshing.value).toBe(false)
  })
})
