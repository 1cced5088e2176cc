// Mounting screens in component tests, under the fake platform (see ./fake).
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { platform } from './index'
import { createChannelPair } from './event-channel'
import type { FakeNavigation } from './fake-navigation'
import {
  PAGE_CONTEXT,
  backPressPage,
  createPageContext,
  type PageContext,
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
  /** The page's route path; default "/pages/test/index". */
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
  /** Takes the page off the stack, fires onUnload, then unmounts it. */
  unload(): void
}

export type MountedPage = VueWrapper & PageControls

function fakeNavigation(): FakeNavigation {
  const nav = platform.nav as Partial<FakeNavigation>
  if (typeof nav.register !== 'function') throw new Error('mountPage needs the fake platform (installFakePlatform)')
  return nav as FakeNavigation
}

/**
 * Mounts a page component as the page stack would: the page is put on the fake
 * navigation's stack (a tab page as by switchTab, any other on top), so
 * getCurrentPages() and the title bar see it; onLoad(query) runs after setup,
 * before the first render, onShow and onReady after it. Messages sent on
 * `opener` before the page loaded reach it after onLoad. Later navigation covers,
 * uncovers and closes it as it would a real page.
 */
export function mountPage(component: Component, options: MountPageOptions = {}): MountedPage {
  const nav = fakeNavigation()
  const pair = createChannelPair(options.events)
  let ctx!: PageContext
  const entry = nav.register(options.route ?? '/pages/test/index', options.query ?? {}, pair, (registered) => {
    ctx = createPageContext(registered, pair.page)
    return ctx
  })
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
      nav.unregister(entry.id)
      unloadPage(ctx)
      wrapper.unmount()
    },
  }
  return Object.assign(wrapper, controls)
}

/**
 * Resolves once every timer and other task of the test DOM (happy-dom) has run: what a test file
 * waits for before the DOM is torn down under components that still measure after they are gone.
 */
export function domTasksDone(): Promise<void> {
  return (window as unknown as { happyDOM: { waitUntilComplete(): Promise<void> } }).happyDOM.waitUntilComplete()
}
