// Shared browser-test helpers: start the app as a given phone, seeded with storage values.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const USER_AGENTS = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
} as const

export type PhonePlatform = keyof typeof USER_AGENTS

export const DEMO_STUDENT = { number: '20240001', password: 'qinghe2024' } as const

/** The storage values a sign-in leaves, as the app stores them (JSON per key). */
export type SignInStorage = {
  token: string
  token_expires_in: number
  token_login_time: number
  userInfo: Record<string, unknown>
}

/** Signs the demo student (or another) in through the local platform's API. */
export async function signInByApi(
  request: APIRequestContext,
  student: { number: string; password: string } = DEMO_STUDENT,
): Promise<SignInStorage> {
  const response = await request.post('api/v1/auth/login', {
    headers: { 'X-Tag': 'student', 'Content-Type': 'application/json; charset=utf-8' },
    data: { student_user_login_name: student.number, password: student.password, client_id: null },
  })
  expect(response.status(), await response.text()).toBe(200)
  const answer = (await response.json()) as {
    token: { access_token: string; expires_in: number }
    student_user_head?: unknown
    student?: Record<string, unknown>
    [field: string]: unknown
  }
  const now = Date.now()
  const { token, student_user_head: head, student: record, ...rest } = answer
  return {
    token: token.access_token,
    token_expires_in: now + Number(token.expires_in),
    token_login_time: now,
    userInfo: { student_user_head: head, ...record, ...rest },
  }
}

export interface StartOptions {
  platform: PhonePlatform
  /** Store a real sign-in of the demo student first. */
  signedIn?: boolean
  /** Consent already given (default true): the platform record on Android, `userprotocol` on iOS. */
  consent?: boolean
  /** Further storage values, key → value (stored as JSON like the app does). */
  storage?: Record<string, unknown>
  /** Page address to open; default the app's start. */
  path?: string
}

/**
 * Opens the app as an iPhone or an Android phone. The storage values are written once per
 * test before the app's first script runs, so reloads (later starts) keep what the app stored.
 */
export async function startApp(page: Page, options: StartOptions): Promise<void> {
  const seed: Record<string, unknown> = {}
  if (options.consent ?? true) {
    seed['platform:privacy-accepted'] = true
    seed.userprotocol = 1
  }
  if (options.signedIn) Object.assign(seed, await signInByApi(page.request))
  Object.assign(seed, options.storage)

  await page.addInitScript(
    ({ userAgent, entries }) => {
      Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => userAgent, configurable: true })
      if (window !== window.top || sessionStorage.getItem('qh-e2e-seeded')) return
      sessionStorage.setItem('qh-e2e-seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    },
    { userAgent: USER_AGENTS[options.platform], entries: seed },
  )
  await page.goto(options.path ?? '/')
}

/** A stored value of the app, parsed; undefined when the key is absent. */
export async function readStorage<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key)
  return raw === null ? undefined : (JSON.parse(raw) as T)
}

/** Waits until the page on top of the stack is `route` (the address mirrors it). */
export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#${route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\?|$)`))
}

/** The layer of the page on top with that route (pages stay mounted under it). */
export function pageLayer(page: Page, route: string) {
  return page.locator(`section.qh-layer:not(.qh-layer--covered)[data-route="${route}"]`)
}

/**
 * Waits until the page has drawn what it was asked to and stopped moving: fonts loaded and no
 * transition or finite animation running (page slides, popups). Endless ones (spinners) never stop.
 */
export async function settled(page: Page): Promise<void> {
  // Vue starts an enter transition on the frame after the element appears.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await page.waitForFunction(async () => {
    await document.fonts.ready
    return document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
  })
}

/** Waits until the page has run what the last input queued: a frame, then a task after it. */
export async function inputHandled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))))
}

type NavWindow = Window & { __qinghe: { platform: { nav: { reLaunch(url: string): Promise<void> } } }; __qhRelaunches?: string[] }

/**
 * Records the app's reLaunch calls from now on; the function it answers reads them. A timer that
 * relaunches calls reLaunch at once, while the new page may take a while to show.
 */
export async function recordRelaunches(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as NavWindow
    const nav = w.__qinghe.platform.nav
    const calls: string[] = (w.__qhRelaunches = [])
    const reLaunch = nav.reLaunch.bind(nav)
    nav.reLaunch = (url) => {
      calls.push(url)
      return reLaunch(url)
    }
  })
  return () => page.evaluate(() => (window as unknown as NavWindow).__qhRelaunches ?? [])
}
