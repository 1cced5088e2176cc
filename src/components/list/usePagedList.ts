// State and paging rules of a long list loaded page by page: page 1 replaces the entries, later
// pages append, a pull or a new show starts over at page 1.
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
  /** Loads the page after the last one loaded and appends it. */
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
  // Each reload from page 1 starts a new generation; answers of an older one are dropped, so a
  // late page cannot land in a list that was replaced meanwhile.
  let generation = 0

  async function loadPage(page: number, gen: number): Promise<boolean> {
    let answer: ListPage<T>
    try {
      answer = await options.fetchPage(page)
    } catch {
      // A failed first page keeps what is shown and offers no retry: a pull or a new show repeats it.
      if (gen === generation) failed.value = page > 1
      return false
    }
    if (gen !== generation) return false
    items.value = page === 1 ? answer.items : [...items.value, ...answer.items]
    loadedPage = page
    finished.value = !answer.more
    failed.value = false
    return true
  }

  async function reload(): Promise<boolean> {
    const gen = ++generation
    loading.value = true
    try {
      return await loadPage(1, gen)
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  async function loadMore(): Promise<void> {
    const gen = generation
    try {
      await loadPage(loadedPage + 1, gen)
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
    items.value = items.value.filter((entry) => entry !== item)
  }

  return { items, loading, finished, failed, refreshing, reload, loadMore, refresh, remove }
}
