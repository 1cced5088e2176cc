/*
 * Mounts the launch page over prepared storage and checks where it goes: to the ad, to home or
 * login, or nowhere while consent is outstanding. Stored values, spies and the choice of platform
 * must be set before `open()`, as the page decides while it mounts. Android cases take the consent
 * from the platform's record, iOS ones from the page's own sheet. The expected result is mostly
 * the exact list of navigation calls, so a second navigation fails a case too.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/runtime'
import { installFakePlatform, type FakePlatform } from '@/runtime/fake'
import { mountPage, type MountedPage } from '@/runtime/testing'
import GuideIndex from './index.vue'
import { RoutePath } from '@/config/route-paths'

/**
 * Looked up on each call, because the iOS cases install another platform; a kept reference would
 * still point at the earlier one.
 */
const fake = () => platform as FakePlatform
const savedAd = { res: { savedFilePath: 'saved://ad', link_type: 0 }, url: 'ads/a.png' }
let mounted: MountedPage | null = null

// The consent sheet and the API catalogue load on first use; loaded here beforehand, so that a
// settled page has them in place.
beforeAll(() => Promise.all([import('./ConsentSheet.vue'), import('@/api')]))

/**
 * Attached to the document because button() and the text checks search the whole document, not the
 * mounted wrapper.
 */
async function open() {
  mounted = mountPage(GuideIndex, { route: RoutePath.guide, attachTo: document.body })
  await flushPromises()
  return mounted
}

function button(text: string): HTMLButtonElement {
  // Compares the whole trimmed text, since "不同意" contains "同意" and a partial match could press the
  // wrong button.
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

afterEach(() => {
  vi.useRealTimers()
  // Unmounts before the body is emptied, so that Vue removes its own nodes while they are still in
  // place.
  mounted?.unmount()
  mounted = null
  document.body.innerHTML = ''
})

describe('launch page on Android (consent given by the platform prompt)', () => {
  it.each([
    ['no saved ad, no token', {}, ['reLaunch', RoutePath.login]],
    ['no saved ad, signed in', { token: 'tok' }, ['reLaunch', RoutePath.home]],
    ['an ad already shown this cycle', { launchFlag: true, imgData: savedAd, token: 'tok' }, ['reLaunch', RoutePath.home]],
    ['a saved ad', { imgData: savedAd }, ['navigateTo', RoutePath.launchAd]],
  ])('%s', async (_name, stored, call) => {
    // Without this record the page stays where it is, as the last case of this block shows.
    platform.storage.setStorageSync('platform:privacy-accepted', true)
    for (const [key, value] of Object.entries(stored)) platform.storage.setStorageSync(key, value)
    await open()
    expect(fake().nav.calls).toEqual([call])
  })

  it('removes launchFlag once the relaunch has happened', async () => {
    platform.storage.setStorageSync('platform:privacy-accepted', true)
    platform.storage.setStorageSync('launchFlag', true)
    await open()
    expect(platform.storage.getStorageSync('launchFlag')).toBe('')
  })

  // The flag is what breaks the loop: the ad is still in storage when the page shows again, and
  // `launchFlag` alone turns the second decision from the ad to home.
  it('sets launchFlag when it opens the ad full screen, and routes home when shown again', async () => {
    vi.useFakeTimers()
    const fullscreen = vi.spyOn(platform.device, 'setFullscreen')
    platform.storage.setStorageSync('platform:privacy-accepted', true)
    platform.storage.setStorageSync('imgData', savedAd)
    platform.storage.setStorageSync('token', 'tok')
    const page = await open()
    // Lets timers the page has set run out before the flag and the full-screen state are read.
    await vi.runAllTimersAsync()
    expect(platform.storage.getStorageSync('launchFlag')).toBe(true)
    expect(fullscreen).toHaveBeenLastCalledWith(true)
    page.hide()
    page.show()
    await flushPromises()
    expect(fake().nav.calls.at(-1)).toEqual(['reLaunch', RoutePath.home])
    expect(fullscreen).toHaveBeenLastCalledWith(false)
  })

  it('starts without the ad when the ad page cannot open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    platform.storage.setStorageSync('platform:privacy-accepted', true)
    platform.storage.setStorageSync('imgData', savedAd)
    platform.storage.setStorageSync('token', 'tok')
    // The spy replaces the fake's method, so the failed attempt leaves no entry in `nav.calls` and
    // only the relaunch is listed.
    vi.spyOn(platform.nav, 'navigateTo').mockRejectedValue(new Error('the ad page did not load'))
    await open()
    expect(fake().nav.calls).toEqual([['reLaunch', RoutePath.home]])
  })

  it('offers a retry instead of a blank screen when the relaunch fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    platform.storage.setStorageSync('platform:privacy-accepted', true)
    platform.storage.setStorageSync('launchFlag', true)
    // Only the first call fails; the next goes through to the fake's own reLaunch.
    const relaunch = vi.spyOn(platform.nav, 'reLaunch').mockRejectedValueOnce(new Error('the login page did not load'))
    await open()
    expect(document.body.textContent).toContain('加载失败')
    // The flag must outlive the failed relaunch and goes only once the retry has succeeded. Until
    // then it keeps the next decision from choosing the ad again.
    expect(platform.storage.getStorageSync('launchFlag')).toBe(true)
    button('重试').click()
    await flushPromises()
    expect(relaunch).toHaveBeenCalledTimes(2)
    expect(fake().nav.stack.map((p) => p.route)).toEqual([RoutePath.login])
    expect(platform.storage.getStorageSync('launchFlag')).toBe('')
  })

  it('waits without consent and shows no sheet of its own', async () => {
    await open()
    expect(fake().nav.calls).toEqual([])
    expect(document.body.textContent).not.toContain('个人信息保护提示')
  })
})

describe('launch page on iOS', () => {
  it('asks for consent first, explains a refusal and keeps the sheet', async () => {
    installFakePlatform({ platform: 'ios', osName: 'iOS' })
    await open()
    expect(document.body.textContent).toContain('个人信息保护提示')
    expect(fake().nav.calls).toEqual([])
    button('不同意').click()
    await flushPromises()
    expect(fake().feedback.modals).toEqual([
      { content: '您需要同意《用户协议》和《隐私政策》才能继续使用我们的服务哦', showCancel: false, confirmText: '好的' },
    ])
    // A refusal leaves nothing behind, so the next start asks again.
    expect(platform.storage.getStorageSync('userprotocol')).toBe('')
    expect(fake().nav.calls).toEqual([])
  })

  it('stores the consent and routes on "同意"', async () => {
    installFakePlatform({ platform: 'ios', osName: 'iOS' })
    const fullscreen = vi.spyOn(platform.device, 'setFullscreen')
    const portrait = vi.spyOn(platform.device, 'lockPortrait')
    await open()
    button('同意').click()
    await flushPromises()
    expect(platform.storage.getStorageSync('userprotocol')).toBe(1)
    expect(portrait).toHaveBeenCalled()
    // Calls with false are allowed; full screen belongs to the ad, and none is saved here.
    expect(fullscreen).not.toHaveBeenCalledWith(true)
    expect(fake().nav.calls).toEqual([['reLaunch', RoutePath.login]])
  })

  it('routes once when "同意" is tapped twice while the sheet closes', async () => {
    installFakePlatform({ platform: 'ios', osName: 'iOS' })
    // With a saved ad the page navigates instead of relaunching, so it stays on the stack, where a
    // second tap could still act.
    platform.storage.setStorageSync('imgData', savedAd)
    await open()
    const agree = button('同意')
    agree.click()
    // No await between the clicks, so the second arrives before the work begun by the first has
    // settled.
    agree.click()
    await flushPromises()
    expect(fake().nav.calls).toEqual([['navigateTo', RoutePath.launchAd]])
  })

  it('opens the agreements from the notice links', async () => {
    installFakePlatform({ platform: 'ios', osName: 'iOS' })
    await open()
    const links = [...document.querySelectorAll('.consent-sheet a')] as HTMLAnchorElement[]
    expect(links.map((a) => a.textContent)).toEqual(['《用户协议》', '《隐私政策》'])
    links[0].click()
    await flushPromises()
    links[1].click()
    await flushPromises()
    // The addresses are spelled out and not taken from consent.ts, so swapping its type numbers
    // fails here.
    expect(fake().nav.calls).toEqual([
      ['navigateTo', `${RoutePath.protocol}?type=1`],
      ['navigateTo', `${RoutePath.protocol}?type=2`],
    ])
  })

  it('skips the sheet once consent is stored', async () => {
    installFakePlatform({ platform: 'ios', osName: 'iOS' })
    platform.storage.setStorageSync('userprotocol', 1)
    await open()
    expect(document.body.textContent).not.toContain('个人信息保护提示')
    expect(fake().nav.calls).toEqual([['reLaunch', RoutePath.login]])
  })
})

describe("the launch page's push binding", () => {
  it('posts the device record without touching the start-up status', async () => {
    platform.storage.setStorageSync('platform:privacy-accepted', true)
    platform.storage.setStorageSync('token', 'tok')
    // Has to be set before the page opens, because the client id is read during the start.
    vi.spyOn(platform.push, 'getClientInfo').mockReturnValue({ clientid: 'cid-9' })
    await open()
    expect(fake().http.requests.filter((r) => r.url.endsWith('/device')).map((r) => r.data)).toEqual([
      { client_id: 'cid-9', system: 'android', system_version: '13', phone_model: 'Pixel 7', version_code: 132 },
    ])
    // Posting the record must leave this status unset.
    expect(platform.storage.getStorageSync('isBoundPushStatus')).toBe('')
  })
})
