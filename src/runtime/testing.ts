// Mounting screens in component tests, under the fake platform (see ./fake).
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createChannelPair } from './event-channel'
import {
  PAGE_CONTEXT,
  backPressPage,
  createPageContext,
  hidePage,
  loadPage,
  readyPage,
  showPage,
  unloadPage,
} from './page-context'
import type { EventChannel, Listener, PageEntry, PageQuery } from './types'

export interface MountPageOptions {
  /** The page's query, as text values. */
  query?: PageQuery
  /** Route path reported by useCurrentPage(); default "/pages/test/index". */
  route?: string
  /** Listeners of the opener on the page's event channel (like navigateTo's `events`). */
  events?: Record<string, Listener>
  /** Where to attach the page's element (for tests that need real layout or focus). */
  attachTo?: Element | string
  /** Passed to @vue/test-utils (plugins, stubs, provide, ...). */
  global?: ComponentMountingOptions<Component>['global']
}

export interface PageControls {
  /** The page's stack entry. */
  entry: PageEntry
  /** The opener side of the page's event channel: emit to the page, listen to it. */
  opener: EventChannel
  /** Fires onShow (the page is uncovered). */
  show(): void
  /** Fires onHide (the page is covered). */
  hide(): void
  /** Fires onBackPress; true when the page consumed the press. */
  backPress(): boolean
  /** Fires onUnload, then unmounts the page. */
  unload(): void
}

export type MountedPage = VueWrapper & PageControls

let nextId = 1

/**
 * Mounts a page component as the page stack would: onLoad(query) runs after setup,
 * before the first render, onShow and onReady after it. Messages sent on
 * `opener` before the page loaded reach it after onLoad.
 */
export function mountPage(component: Component, options: MountPageOptions = {}): MountedPage {
  const entry: PageEntry = { id: nextId++, route: options.route ?? '/pages/test/index', query: { ...options.query } }
  const pair = createChannelPair(options.events)
  const ctx = createPageContext(entry, pair.page)
  const global = options.global ?? {}
  const wrapper = mount(component, {
    attachTo: options.attachTo,
    global: { ...global, provide: { ...global.provide, [PAGE_CONTEXT as symbol]: ctx } },
    attrs: {
      onVnodeBeforeMount: () => loadPage(ctx, pair),
      onVnodeMounted: () => readyPage(ctx),
    },
  } as ComponentMountingOptions<Component>) as VueWrapper
  const controls: PageControls = {
    entry,
    opener: pair.opener,
    show: () => showPage(ctx),
    hide: () => hidePage(ctx),
    backPress: () => backPressPage(ctx),
    unload() {
      unloadPage(ctx)
      wrapper.unmount()
    },
  }
  return Object.assign(wrapper, controls)
}
