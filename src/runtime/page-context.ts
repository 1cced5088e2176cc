// The per-page state behind the hooks of `./page`: the navigation host and
// `mountPage` (./testing) create one for every page instance and provide it.
import type { InjectionKey } from 'vue'
import type { EventChannel, PageEntry, PageQuery } from './types'
import type { ChannelPair } from './event-channel'

export interface BackPressEvent {
  /** The phone's back key (the browser's back button) or the title bar's back arrow. */
  from: 'backbutton'
}

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  backPress: ((event: BackPressEvent) => boolean | void)[]
}

export type PageHookName = keyof PageHooks

export interface PageContext {
  entry: PageEntry
  /** The page side of the opener ⇄ page channel. */
  channel: EventChannel
  hooks: PageHooks
  /** What the page's hooks have seen: opening runs load → show → ready. */
  state: 'created' | 'shown' | 'hidden' | 'unloaded'
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('qh-page')

function safely(page: PageEntry, hook: string, fn: () => void) {
  try {
    fn()
  } catch (err) {
    console.error(`[page] ${hook} of ${page.route} failed`, err)
  }
}

export function createPageContext(entry: PageEntry, channel: EventChannel): PageContext {
  return {
    entry,
    channel,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [] },
    state: 'created',
  }
}

/**
 * Runs the load hooks. Called once, after the page component's setup and before
 * its first render; then the opener's early messages are delivered.
 */
export function loadPage(ctx: PageContext, pair?: Pick<ChannelPair, 'releasePage'>): void {
  for (const fn of [...ctx.hooks.load]) safely(ctx.entry, 'onLoad', () => fn({ ...ctx.entry.query }))
  pair?.releasePage()
}

/**
 * Runs the first show and the ready hooks, once the page has rendered, so that
 * components inside the page take part in the first show too.
 */
export function readyPage(ctx: PageContext, visible = true): void {
  if (visible) showPage(ctx)
  for (const fn of [...ctx.hooks.ready]) safely(ctx.entry, 'onReady', fn)
}

export function showPage(ctx: PageContext): void {
  if (ctx.state === 'shown' || ctx.state === 'unloaded') return
  ctx.state = 'shown'
  for (const fn of [...ctx.hooks.show]) safely(ctx.entry, 'onShow', fn)
}

export function hidePage(ctx: PageContext): void {
  if (ctx.state !== 'shown') return
  ctx.state = 'hidden'
  for (const fn of [...ctx.hooks.hide]) safely(ctx.entry, 'onHide', fn)
}

export function unloadPage(ctx: PageContext): void {
  if (ctx.state === 'unloaded') return
  ctx.state = 'unloaded'
  for (const fn of [...ctx.hooks.unload]) safely(ctx.entry, 'onUnload', fn)
}

/** True when a back-press handler consumed the press. Later handlers run first. */
export function backPressPage(ctx: PageContext): boolean {
  for (const fn of [...ctx.hooks.backPress].reverse()) {
    let consumed = false
    safely(ctx.entry, 'onBackPress', () => {
      consumed = fn({ from: 'backbutton' }) === true
    })
    if (consumed) return true
  }
  return false
}
