// The page stack of the web platform. Pages stay mounted while they are on the stack
// (only the top one, and what shows through a transparent top, is visible); tab pages
// stay mounted until a relaunch. PageStack.vue draws `pages`; this module owns the rules.
import { computed, defineComponent, h, markRaw, nextTick, shallowReactive, type Component, type ComputedRef } from 'vue'
import { createChannelPair, type ChannelPair } from '../event-channel'
import { createPageContext, hidePage, showPage, unloadPage, backPressPage, type PageContext } from '../page-context'
import { parsePageUrl } from '../page-url'
import type { EventChannel, Navigation, NavigateToOptions, PageEntry, PageRoute, TabBarItem } from '../types'
import LoadFailed from './LoadFailed.vue'

export type PageAnimation = 'slide' | 'fade' | 'none'

export interface StackPage {
  entry: PageEntry
  route: PageRoute
  /** A page of the tab bar. */
  tab: boolean
  component: Component
  ctx: PageContext
  pair: ChannelPair
  /** Title bar text set at run time (setNavigationBarTitle); null keeps the route's. */
  title: string | null
  /** How the page came in, and how it goes out when closed by the back action. */
  animation: PageAnimation
}

export interface WebNavigation extends Navigation {
  /** The pages on the stack, bottom first. */
  readonly stack: StackPage[]
  /** Every mounted page (the stack and the tab pages kept alive), oldest first. */
  readonly pages: ComputedRef<StackPage[]>
  /** The phone's back key: true when the app used it (a page consumed it or one was closed); false on the last page, which the key ends. */
  backKey(): boolean
  /** The title bar's back arrow: like the back key. */
  back(): void
  /** The top page's address, as mirrored in the location hash. */
  address(): string
  /** The browser tab became hidden / visible. */
  setAppVisible(visible: boolean): void
  /** Resolves once no step is running or waiting, also those asked for meanwhile. */
  settled(): Promise<void>
}

export interface WebNavigationOptions {
  routes: readonly PageRoute[]
  tabBar: readonly TabBarItem[]
  /** Called with the top page's address after every change. */
  onChange?: (address: string) => void
  /** Starts the app afresh: what a retry of a page whose code failed to load falls back to; default reload. */
  restart?: () => void
  /** Whether a fresh start could load now (the app's address answers); default a request for it. */
  reachable?: () => Promise<boolean>
}

function unwrap(loaded: Component | { default: Component }): Component {
  return markRaw((loaded as { default?: Component }).default ?? (loaded as Component))
}

const reason = (err: unknown) => (err instanceof Error ? err.message : err)

/**
 * A page's code; a load that fails (a dropped connection, a file a new release replaced) is tried
 * once more at once. Browsers differ on a failed module fetch: some fetch it again on the next
 * `import()`, others keep the failure for the rest of the document and fail the second try at once.
 * The code is always asked for, whatever `navigator.onLine` says: the service worker or the
 * browser's cache may well hold it.
 */
async function loadCode(route: PageRoute): Promise<Component> {
  try {
    return unwrap(await route.component())
  } catch (first) {
    console.warn(`[nav] the code of ${route.path} did not load, trying again:`, reason(first))
    return unwrap(await route.component())
  }
}

/** Whether the app's own address answers now (from the network or the service worker). */
async function appReachable(): Promise<boolean> {
  try {
    const response = await fetch(location.href.split('#')[0], { method: 'HEAD', cache: 'no-store' })
    return response.ok
  } catch {
    return false
  }
}

export function createWebNavigation(options: WebNavigationOptions): WebNavigation {
  const findRoute = (path: string) => options.routes.find((r) => r.path === path)
  const isTab = (path: string) => options.tabBar.some((t) => t.path === path)
  const stack = shallowReactive<StackPage[]>([])
  /** Tab pages alive, by path (also the one on the stack, if any). */
  const tabs = shallowReactive(new Map<string, StackPage>())
  const searches = new WeakMap<StackPage, string>()
  let nextId = 1
  let appVisible = true
  let queue: Promise<unknown> = Promise.resolve()
  /** Steps asked for and not finished yet. */
  let pending = 0

  const pages = computed(() => {
    const all = new Set<StackPage>([...tabs.values(), ...stack])
    return [...all].sort((a, b) => a.entry.id - b.entry.id)
  })

  /** Navigation steps run one after another; a step asked for during another waits for it. */
  function run<T>(step: () => Promise<T> | T): Promise<T> {
    pending++
    const result = queue.then(async () => {
      try {
        return await step()
      } finally {
        pending--
        options.onChange?.(address())
      }
    })
    queue = result.catch(() => undefined)
    return result
  }

  function address(): string {
    const top = stack.at(-1)
    if (!top) return ''
    const search = searches.get(top) ?? ''
    return `#${top.entry.route}${search ? `?${search}` : ''}`
  }

  async function create(url: string, animation: PageAnimation, events?: NavigateToOptions['events']): Promise<StackPage> {
    const { path, search, query } = parsePageUrl(url)
    const route = findRoute(path)
    if (!route) throw new Error(`no page at ${path}`)
    const component = await loadCode(route).catch((err: unknown) => {
      console.error(`[nav] the code of ${route.path} did not load:`, reason(err))
      return null
    })
    const entry: PageEntry = { id: nextId++, route: path, query }
    const pair = createChannelPair(events)
    const page: StackPage = shallowReactive<StackPage>({
      entry,
      route,
      tab: isTab(path),
      component: component ?? markRaw(defineComponent({ setup: () => () => loadFailed(page) })),
      ctx: createPageContext(entry, pair.page),
      pair,
      title: null,
      animation,
    })
    searches.set(page, search)
    return page
  }

  /**
   * The stand-in of a page whose code did not load. A retry that loads it puts the page in its
   * place. One that fails restarts the app when the app's address answers, since this document
   * may keep the failed fetch (and after a new release only a fresh start knows the new files);
   * when nothing answers, a restart would only meet the browser's error page, so the stand-in stays.
   */
  function loadFailed(page: StackPage) {
    return h(LoadFailed, {
      canGoBack: stack.indexOf(page) > 0,
      onBack: () => nav.back(),
      retry: async () => {
        let component: Component
        try {
          component = await loadCode(page.route)
        } catch (err) {
          console.error(`[nav] the code of ${page.route.path} did not load again:`, reason(err))
          if (await (options.reachable ?? appReachable)()) (options.restart ?? (() => location.reload()))()
          return false
        }
        // The page's own hooks see a first opening: load, show, ready.
        if (page.ctx.state !== 'unloaded') page.ctx.state = 'created'
        page.component = component
        return true
      },
    })
  }

  function fail(op: string, url: string, err: unknown): never {
    console.error(`[nav] ${op}(${url}) failed:`, err instanceof Error ? err.message : err)
    throw err
  }

  function close(page: StackPage, animation: PageAnimation) {
    page.animation = animation
    unloadPage(page.ctx)
    const at = stack.indexOf(page)
    if (at >= 0) stack.splice(at, 1)
    if (page.tab && tabs.get(page.entry.route) === page) tabs.delete(page.entry.route)
  }

  function reveal() {
    const top = stack.at(-1)
    if (top && appVisible) showPage(top.ctx)
  }

  function cover() {
    const top = stack.at(-1)
    if (top) hidePage(top.ctx)
  }

  /** Puts a new page on top and lets it render (its hooks run as it mounts). */
  async function push(page: StackPage) {
    stack.push(page)
    if (page.tab) tabs.set(page.entry.route, page)
    await nextTick()
  }

  function back(delta: number) {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (count <= 0) return
    const closing = stack.slice(-count).reverse()
    closing.forEach((page, i) => close(page, i === 0 ? page.animation : 'none'))
    reveal()
  }

  const nav: WebNavigation = {
    stack,
    pages,

    navigateTo(url, opts = {}) {
      return run(async () => {
        try {
          const { path } = parsePageUrl(url)
          if (isTab(path)) throw new Error(`${path} is a tab page: use switchTab`)
          const page = await create(url, opts.animationType === 'fade-in' ? 'fade' : opts.animationType === 'none' ? 'none' : 'slide', opts.events)
          cover()
          await push(page)
          return page.pair.opener as EventChannel
        } catch (err) {
          return fail('navigateTo', url, err)
        }
      })
    },

    redirectTo(url) {
      return run(async () => {
        try {
          const { path } = parsePageUrl(url)
          if (isTab(path)) throw new Error(`${path} is a tab page: use switchTab`)
          const page = await create(url, 'none')
          const top = stack.at(-1)
          if (top) close(top, 'none')
          await push(page)
        } catch (err) {
          fail('redirectTo', url, err)
        }
      })
    },

    reLaunch(url) {
      return run(async () => {
        try {
          const page = await create(url, 'none')
          for (const old of [...stack].reverse()) close(old, 'none')
          for (const tab of [...tabs.values()]) close(tab, 'none')
          await push(page)
        } catch (err) {
          fail('reLaunch', url, err)
        }
      })
    },

    switchTab(url) {
      return run(async () => {
        try {
          const { path } = parsePageUrl(url)
          if (!isTab(path)) throw new Error(`${path} is not a tab page`)
          const alive = tabs.get(path)
          const page = alive ?? (await create(path, 'none'))
          const top = stack.at(-1)
          if (top === page) return
          for (const old of [...stack].reverse()) {
            if (old.tab) {
              hidePage(old.ctx)
              stack.splice(stack.indexOf(old), 1)
            } else close(old, 'none')
          }
          if (alive) {
            stack.push(alive)
            reveal()
          } else await push(page)
        } catch (err) {
          fail('switchTab', url, err)
        }
      })
    },

    navigateBack(delta = 1) {
      if (pending === 0) {
        back(delta)
        options.onChange?.(address())
      } else void run(() => back(delta))
    },

    getCurrentPages() {
      return stack.map((p) => p.entry)
    },

    async preloadPage(url) {
      const route = findRoute(parsePageUrl(url).path)
      if (!route) throw new Error(`no page at ${url}`)
      await loadCode(route)
    },

    setNavigationBarTitle(title) {
      const top = stack.at(-1)
      if (top) top.title = title
    },

    backKey() {
      const top = stack.at(-1)
      if (!top) return false
      if (backPressPage(top.ctx)) return true
      if (stack.length > 1) {
        nav.navigateBack(1)
        return true
      }
      return false
    },

    back() {
      nav.backKey()
    },

    address,

    setAppVisible(visible) {
      appVisible = visible
      const top = stack.at(-1)
      if (!top) return
      if (visible) showPage(top.ctx)
      else hidePage(top.ctx)
    },

    async settled() {
      while (pending > 0) await queue
    },
  }
  return nav
}
