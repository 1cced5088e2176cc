// Page lifecycle hooks for screens. Call them during `setup` of a page component or
// of any component inside a page; a component's hooks are dropped when it unmounts.
//
// Order: onLoad(query) → onShow → onReady when the page opens (onLoad runs after setup,
// before the first render; onShow and onReady after it, so components inside the page
// see the first show as well); onHide when another page covers it or the
// browser tab is hidden, onShow when it is uncovered or visible again; onUnload when
// it closes. Outside a page (a component mounted on its own) the hooks do nothing.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { platform } from './index'
import { PAGE_CONTEXT, type BackPressEvent, type PageContext, type PageHookName, type PageHooks } from './page-context'
import type { EventChannel, PageEntry, PageQuery } from './types'

export type { BackPressEvent } from './page-context'

function currentPage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<K extends PageHookName>(name: K, fn: PageHooks[K][number]): void {
  const ctx = currentPage()
  if (!ctx) return
  const list = ctx.hooks[name] as PageHooks[K][number][]
  list.push(fn)
  onBeforeUnmount(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Called once with the page's query (values are text). */
export function onLoad(fn: (query: PageQuery) => void): void {
  register('load', fn)
}

export function onShow(fn: () => void): void {
  register('show', fn)
}

/** Called once after the first render. */
export function onReady(fn: () => void): void {
  register('ready', fn)
}

export function onHide(fn: () => void): void {
  register('hide', fn)
}

export function onUnload(fn: () => void): void {
  register('unload', fn)
}

/**
 * The back key or the title bar's back arrow; return true to consume the press
 * (the page then stays open). A programmatic `navigateBack` does not call it.
 * Handlers of inner components run before the page's own.
 */
export function onBackPress(fn: (event: BackPressEvent) => boolean | void): void {
  register('backPress', fn)
}

function requirePage(what: string): PageContext {
  const ctx = currentPage()
  if (!ctx) throw new Error(`${what} must be called during setup of a component inside a page`)
  return ctx
}

/**
 * The page side of the channel its opener got from `navigateTo`. Messages the
 * opener sends right after opening wait until onLoad has run, and a message for
 * an event without a listener yet is kept for the first listener. Call in setup.
 */
export function getOpenerEventChannel(): EventChannel {
  return requirePage('getOpenerEventChannel()').channel
}

/** This page's stack entry (id, route, query). Call in setup. */
export function useCurrentPage(): PageEntry {
  return requirePage('useCurrentPage()').entry
}

/** Sets the platform title bar text of the top page. */
export function setNavigationBarTitle(title: string): void {
  platform.nav.setNavigationBarTitle(title)
}
