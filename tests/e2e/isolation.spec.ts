// Browser tests run side by side: each has a platform of its own on a fresh copy of the seed and a
// browser context of its own. Nothing one test leaves behind reaches another.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './support/a11y'
import { expectRoute, startApp } from './support/app'
import { appPort } from './support/network-ports'
import { NetworkSwitch } from './support/network-switch'
import { startPlatform, stopPlatform } from './support/platforms'

const DEMO = { student_user_login_name: '20240001', password: 'qinghe2024', client_id: null }
const HEADERS = { 'X-Tag': 'student', 'Content-Type': 'application/json; charset=utf-8' }

interface Profile {
  student_campus_info: { student_user_campus_id: number; student_sex: number; student_real_name: string }
}

/** The demo student's profile on the platform `request` reaches, and the sign-in that read it. */
async function demoProfile(request: APIRequestContext, origin = '') {
  const login = await request.post(`${origin}api/v1/auth/login`, { headers: HEADERS, data: DEMO })
  expect(login.status()).toBe(200)
  const headers = { ...HEADERS, Authorization: `Bearer ${((await login.json()) as { token: { access_token: string } }).token.access_token}` }
  const detail = await request.get(`${origin}api/v1/student-user/detail`, { headers })
  expect(detail.status()).toBe(200)
  return { headers, profile: ((await detail.json()) as Profile).student_campus_info }
}

test('a change on the test’s platform stays there: another test’s platform holds the seeded data', async ({ request, playwright, platform }) => {
  const own = await demoProfile(request)
  expect(own.profile).toMatchObject({ student_real_name: '林小禾', student_sex: 2 })
  const change = await request.put(`api/v1/student-user/${own.profile.student_user_campus_id}/update`, { headers: own.headers, data: { student_sex: 1 } })
  expect(change.status()).toBe(200)
  expect((await demoProfile(request)).profile.student_sex).toBe(1)

  const other = await startPlatform({})
  // Straight to it, not through the test's switch (which leads to the test's own platform).
  const direct = await playwright.request.newContext({ proxy: undefined })
  try {
    expect([other.port, other.dataDir]).not.toEqual([platform.port, platform.dataDir])
    expect((await demoProfile(direct, `http://127.0.0.1:${other.port}/`)).profile.student_sex).toBe(2)
  } finally {
    await direct.dispose()
    await stopPlatform(other)
  }
})

/** Which kinds of state the page's origin keeps in this browser context. */
function keptState(page: Page) {
  return page.evaluate(async () => ({
    localStorage: localStorage.length > 0,
    caches: (await caches.keys()).length > 0,
    databases: (await indexedDB.databases()).length > 0,
    worker: (await navigator.serviceWorker.getRegistrations()).length > 0,
  }))
}

test('another browser context on the same address starts with none of the first one’s storage, caches, databases or service worker', async ({ page, browser, proxy, baseURL }) => {
  await startApp(page, { platform: 'android', signedIn: true })
  await expectRoute(page, '/pages/index/index')
  await expect.poll(() => keptState(page)).toEqual({ localStorage: true, caches: true, databases: true, worker: true })

  const second = await browser.newContext({ proxy, baseURL })
  try {
    const beside = await second.newPage()
    // A page of the platform's own site: no code of the app runs there to fill the storage itself.
    await beside.goto('/student/protocol?type=2')
    expect(await keptState(beside)).toEqual({ localStorage: false, caches: false, databases: false, worker: false })
  } finally {
    await second.close()
  }
})

test('a cut stops this test’s network only: the switch of another worker in front of the same platform still serves', async ({ page, browser, network, platform, baseURL }) => {
  const beside = new NetworkSwitch(appPort)
  beside.platformPort = platform.port
  await beside.restore()
  const other = await browser.newContext({ proxy: { server: beside.address }, baseURL })
  try {
    await network.cut()
    await expect(page.request.get('/')).rejects.toThrow(/proxy|ECONNREFUSED/i)
    expect((await other.request.get('/')).status()).toBe(200)
    await network.restore()
    expect((await page.request.get('/')).status()).toBe(200)
  } finally {
    await other.close()
    await beside.cut()
  }
})
