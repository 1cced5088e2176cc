// State and paging rules of a long list loaded page by page: page 1 replaces the entries, later
// pages append, a pull or a new show starts over at page 1. A page without entries ends the list.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export interface ListPage<T> {
  items: T[]
  /** Whether a page after this one exists. */
  more: boolean
}

export interface PagedListOptions<T> {
  /** Fetches one page, counted from 1; a rejection is a failed page. */
  fetchPage: (page: number) => Promise<ListPage<T>>
  /** Runs at the start of every refresh, before page 1 is asked for. */
  onRefresh?: () => void
  /**
   * What tells entries apart, for a list whose entries the server takes out (`remove`). With it an
   * entry is never listed twice, and the entries that a removal moved up into the pages already
   * loaded are asked for again rather than skipped.
   */
  keyOf?: (item: T) => unknown
}

export interface PagedList<T> {
  items: Readonly<ShallowRef<readonly T[]>>
  /** A page is on its way. */
  loading: Ref<boolean>
  /** The last page is in: the list ends with its finish text. */
  finished: Ref<boolean>
  /** A later page failed; the list offers a retry at its end. */
  failed: Ref<boolean>
  /** Bound to the pull-to-refresh control, which sets it when pulled. */
  refreshing: Ref<boolean>
  /** Loads page 1 and replaces the entries; answers whether it succeeded. */
  reload: () => Promise<boolean>
  /** Loads the page after the last one loaded and appends its entries not listed yet. */
  loadMore: () => Promise<void>
  /** `onRefresh`, then `reload`; ends the pull-to-refresh indicator. */
  refresh: () => Promise<void>
  /** Takes one entry out of the loaded ones, as after the server removed it. */
  remove: (item: T) => void
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  // Entries are replaced, never changed in place: a thousand of them need no deep proxies.
  const items = shallowRef<readonly T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const refreshing = ref(false)
  let loadedPage = 0
  /** Entries of a full page, as page 1 had them. */
  let pageSize = 0
  /** Loaded entries taken out since the last page came in. */
  let removed = 0
  // Each reload from page 1 starts a new generation; answers of an older one are dropped, so a
  // late page cannot land in a list that was replaced meanwhile.
  let generation = 0

  /** Loads one page: the first replaces the entries, any other appends. */
  async function loadPage(page: number, gen: number, first: boolean): Promise<boolean> {
    const removedBefore = removed
    let answer: ListPage<T>
    try {
      answer = await options.fetchPage(page)
    } catch {
      // A failed first page keeps what is shown and offers no retry: a pull or a new show repeats it.
      if (gen === generation) failed.value = !first
      return false
    }
    if (gen !== generation) return false
    if (first) {
      items.value = answer.items
      pageSize = answer.more ? answer.items.length : 0
    } else {
      items.value = [...items.value, ...unlisted(answer.items)]
    }
    loadedPage = page
    // Removals while the page was on its way moved entries the page did not account for.
    removed = first ? 0 : removed - removedBefore
    finished.value = !answer.more || answer.items.length === 0
    failed.value = false
    return true
  }

  function unlisted(page: T[]): T[] {
    const { keyOf } = options
    if (!keyOf) return page
    const listed = new Set(items.value.map(keyOf))
    return page.filter((entry) => !listed.has(keyOf(entry)))
  }

  /**
   * The page after the last one loaded; after removals, the page that now holds the first entry
   * not listed yet, since each removal moved every later entry up by one.
   */
  function nextPage(): number {
    if (!options.keyOf || !removed || !pageSize) return loadedPage + 1
    return Math.max(1, loadedPage + 1 - Math.ceil(removed / pageSize))
  }

  async function reload(): Promise<boolean> {
    const gen = ++generation
    loading.value = true
    try {
      return await loadPage(1, gen, true)
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  async function loadMore(): Promise<void> {
    const gen = generation
    try {
      await loadPage(nextPage(), gen, false)
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  async function refresh(): Promise<void> {
    options.onRefresh?.()
    try {
      await reload()
    } finally {
      refreshing.value = false
    }
  }

  function remove(item: T): void {
    const kept = items.value.filter((entry) => entry !== item)
    if (kept.length < items.value.length) removed++
    items.value = kept
  }

  return { items, loading, finished, failed, refreshing, reload, loadMore, refresh, remove }
}
