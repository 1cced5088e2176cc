// The in-memory page stack for tests. It follows the rules of the web page stack (which
// pages exist, which are tabs, how far back goes, what switchTab closes) without drawing
// anything; pages mounted with `mountPage` are registered on it and get their hooks.
import { createChannelPair, type ChannelPair } from './event-channel'
import { hidePage, showPage, unloadPage, type PageContext } from './page-context'
import { parsePageUrl } from './page-url'
import type { EventChannel, Navigation, PageEntry, PageQuery } from './types'

/** The app's pages as the fake needs them. */
export interface FakePages {
  /** Every route path of the app. */
  pages: readonly string[]
  /** The tab pages. */
  tabs: readonly string[]
  /** The page the stack starts with. */
  start: string
}

export interface FakeNavigation extends Navigation {
  /** Every call in order, e.g. ["navigateTo", "/pages/a?x=1"]. */
  calls: [string, string | number][]
  /** The pages on the stack, bottom first. */
  readonly stack: PageEntry[]
  /** Opener sides of the channels handed back by navigateTo, newest last. */
  channels: EventChannel[]
  /** The title bar text of the top page set by setNavigationBarTitle; null when none was set. */
  readonly title: string | null
  /** The page side of an opened page's channel (what its getOpenerEventChannel() gives). */
  pageChannel(id: number): EventChannel
  /**
   * Puts a mounted page on the stack as if it had been opened: a tab page as by switchTab,
   * any other on top. Its hooks then follow the stack (covered, uncovered, closed).
   */
  register(route: string, query: PageQuery, pair: ChannelPair, context: (entry: PageEntry) => PageContext): PageEntry
  /** Takes a registered page off the stack without running its hooks. */
  unregister(id: number): void
}

interface FakePage {
  entry: PageEntry
  tab: boolean
  title: string | null
  pair: ChannelPair
  ctx?: PageContext
}

export function createFakeNavigation(app: FakePages): FakeNavigation {
  let nextId = 1
  let pages: FakePage[] = []
  /** Tab pages alive, by path (also the one on the stack, if any). */
  const tabs = new Map<string, FakePage>()
  const isTab = (path: string) => app.tabs.includes(path)

  function create(url: string, events?: Record<string, (...args: unknown[]) => void>): FakePage {
    const { path, query } = parsePageUrl(url)
    if (!app.pages.includes(path)) throw new Error(`no page at ${path}`)
    return page({ id: nextId++, route: path, query }, events)
  }

  function page(entry: PageEntry, events?: Record<string, (...args: unknown[]) => void>): FakePage {
    // Nothing loads here: the page side hears the opener at once.
    const pair = createChannelPair(events)
    pair.releasePage()
    return { entry, tab: isTab(entry.route), title: null, pair }
  }

  function remove(id: number) {
    pages = pages.filter((p) => p.entry.id !== id)
    for (const [path, tab] of tabs) if (tab.entry.id === id) tabs.delete(path)
  }

  function refuseTab(path: string) {
    if (isTab(path)) throw new Error(`${path} is a tab page: use switchTab`)
  }

  function close(closing: FakePage) {
    if (closing.ctx) unloadPage(closing.ctx)
    if (closing.tab && tabs.get(closing.entry.route) === closing) tabs.delete(closing.entry.route)
  }

  function cover() {
    const top = pages.at(-1)
    if (top?.ctx) hidePage(top.ctx)
  }

  function reveal() {
    const top = pages.at(-1)
    if (top?.ctx) showPage(top.ctx)
  }

  function push(opened: FakePage) {
    pages.push(opened)
    if (opened.tab) tabs.set(opened.entry.route, opened)
  }

  function showTab(path: string, make: () => FakePage): void {
    const alive = tabs.get(path)
    const shown = alive ?? make()
    if (pages.at(-1) === shown) return
    for (const old of [...pages].reverse()) {
      if (old.tab) {
        if (old.ctx) hidePage(old.ctx)
      } else close(old)
    }
    pages = []
    push(shown)
    if (alive) reveal()
  }

  const fake: FakeNavigation = {
    calls: [],
    channels: [],
    get stack() {
      return pages.map((p) => p.entry)
    },
    get title() {
      return pages.at(-1)?.title ?? null
    },

    async navigateTo(url, options) {
      fake.calls.push(['navigateTo', url])
      refuseTab(parsePageUrl(url).path)
      const opened = create(url, options?.events)
      cover()
      push(opened)
      fake.channels.push(opened.pair.opener)
      return opened.pair.opener
    },

    async redirectTo(url) {
      fake.calls.push(['redirectTo', url])
      refuseTab(parsePageUrl(url).path)
      const opened = create(url)
      const top = pages.pop()
      if (top) close(top)
      push(opened)
    },

    async reLaunch(url) {
      fake.calls.push(['reLaunch', url])
      const opened = create(url)
      for (const old of [...pages].reverse()) close(old)
      for (const tab of [...tabs.values()]) close(tab)
      pages = []
      push(opened)
    },

    navigateBack(delta = 1) {
      fake.calls.push(['navigateBack', delta])
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), pages.length - 1)
      if (count <= 0) return
      for (const closing of pages.splice(-count).reverse()) close(closing)
      reveal()
    },

    async switchTab(url) {
      fake.calls.push(['switchTab', url])
      const { path } = parsePageUrl(url)
      if (!isTab(path)) throw new Error(`${path} is not a tab page`)
      showTab(path, () => create(path))
    },

    getCurrentPages() {
      return pages.map((p) => p.entry)
    },

    async preloadPage(url) {
      fake.calls.push(['preloadPage', url])
      const { path } = parsePageUrl(url)
      if (!app.pages.includes(path)) throw new Error(`no page at ${path}`)
    },

    setNavigationBarTitle(title) {
      fake.calls.push(['setNavigationBarTitle', title])
      const top = pages.at(-1)
      if (top) top.title = title
    },

    pageChannel(id) {
      const found = pages.find((p) => p.entry.id === id) ?? [...tabs.values()].find((p) => p.entry.id === id)
      if (!found) throw new Error(`no page ${id} on the stack`)
      return found.pair.page
    },

    register(route, query, pair, context) {
      const entry: PageEntry = { id: nextId++, route, query: { ...query } }
      const registered: FakePage = { entry, tab: isTab(route), title: null, pair, ctx: context(entry) }
      if (registered.tab) {
        // The mounted page stands for the tab: an instance already alive gives way to it.
        const alive = tabs.get(route)
        if (alive) remove(alive.entry.id)
        showTab(route, () => registered)
      } else {
        cover()
        push(registered)
      }
      return entry
    },

    unregister(id) {
      remove(id)
    },
  }
  push(create(app.start))
  return fake
}
