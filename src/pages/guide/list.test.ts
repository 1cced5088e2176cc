/*
 * Mounts the launch ad page with a stored ad and checks its picture, its countdown and what a tap
 * on the slide or on skip does. The page can be left by the count running out, by skip, or by the
 * ad's own link, and the tests make sure that only one of these takes effect. For that they keep
 * the fake clock running well past the count's end after each exit. The launch flag is watched as
 * well: it goes once a relaunch has succeeded and stays when one failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/runtime'
import type { FakePlatform } from '@/runtime/fake'
import { mountPage, type MountedPage } from '@/runtime/testing'
import GuideList from './list.vue'
import { RoutePath } from '@/config/route-paths'

const fake = () => platform as FakePlatform
let mounted: MountedPage | null = null

/**
 * Stores the ad and sets the flag to true, the state the launch page leaves behind when it opens
 * an ad. The given fields are spread last, so a test can override the saved file details too.
 */
async function open(ad: Record<string, unknown>) {
  platform.storage.setStorageSync('imgData', { res: { savedFilePath: 'saved://ad.png', errMsg: 'saveFile:ok', ...ad }, url: 'ads/a.png' })
  platform.storage.setStorageSync('launchFlag', true)
  mounted = mountPage(GuideList, { route: RoutePath.launchAd })
  await flushPromises()
  return mounted
}

/**
 * Whitespace is stripped because the label and the number may be laid out apart; only the
 * characters count.
 */
const skipText = () => mounted!.find('.ad-page__skip').text().replace(/\s+/g, '')
/**
 * Keeps relaunches alone, so that a count of them is not disturbed by other navigation.
 */
const relaunches = () => fake().nav.calls.filter(([op]) => op === 'reLaunch')

// The fake clock must be in place before the page mounts, or its countdown would run on real time.
beforeEach(() => vi.useFakeTimers())
// The page is unmounted while the fake clock is still installed, so a timer it clears on closing
// belongs to the clock that created it.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

describe('launch ad page', () => {
  it('shows the saved image and counts 3, 2, 1, 0 before one relaunch', async () => {
    const page = await open({ link_type: 0 })
    expect(page.find('img').attributes('src')).toBe('saved://ad.png')
    const seen = [skipText()]
    // The label starts at 3 and three steps bring it to 0. The page is still open then: the
    // relaunch comes with the fourth step, at 4000 ms.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(skipText())
    }
    expect(seen).toEqual(['跳过3', '跳过2', '跳过1', '跳过0'])
    expect(relaunches()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(relaunches()).toEqual([['reLaunch', RoutePath.login]])
    expect(platform.storage.getStorageSync('launchFlag')).toBe('')
    await vi.advanceTimersByTimeAsync(5000)
    expect(relaunches()).toHaveLength(1)
  })

  it('launches at once on skip, and the countdown never fires afterwards', async () => {
    platform.storage.setStorageSync('token', 'tok')
    const page = await open({ link_type: 0 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(skipText()).toBe('跳过2')
    await page.find('.ad-page__skip').trigger('click')
    await flushPromises()
    expect(relaunches()).toEqual([['reLaunch', RoutePath.home]])
    // Skip came at 1000 ms, when the count had three steps left; 5000 ms more would expose a
    // countdown that was not stopped.
    await vi.advanceTimersByTimeAsync(5000)
    expect(relaunches()).toHaveLength(1)
  })

  it('keeps one countdown and one slide when shown again', async () => {
    const page = await open({ link_type: 0 })
    await vi.advanceTimersByTimeAsync(1500)
    page.hide()
    page.show()
    await flushPromises()
    expect(page.findAll('.ad-page__slide')).toHaveLength(1)
    // 1500 + 2500 = 4000 ms is the end of the original count. A count begun anew at the show would
    // not end before 5500 ms.
    await vi.advanceTimersByTimeAsync(2500)
    expect(relaunches()).toHaveLength(1)
  })

  it('keeps its image when shown again after the stored ad was removed', async () => {
    const page = await open({ link_type: 0 })
    // With the stored record gone, a page that read it again on show would lose its picture; the
    // one loaded at the opening has to stay.
    platform.storage.removeStorageSync('imgData')
    page.hide()
    page.show()
    await flushPromises()
    expect(page.findAll('img').map((img) => img.attributes('src'))).toEqual(['saved://ad.png'])
  })

  it('changes nothing on a tap of a type 0 ad except leaving full screen', async () => {
    const fullscreen = vi.spyOn(platform.device, 'setFullscreen')
    const page = await open({ link_type: 0 })
    await page.find('.ad-page__slide').trigger('click')
    await flushPromises()
    expect(fullscreen).toHaveBeenCalledWith(false)
    expect(fake().nav.calls).toEqual([])
    // A tap without a target does not stop the count, so the app still starts at 4000 ms.
    await vi.advanceTimersByTimeAsync(4000)
    expect(relaunches()).toHaveLength(1)
  })

  it('replaces itself with the web view for type 1 and does not relaunch underneath', async () => {
    const page = await open({ link_type: 1, advertisement_link_url: 'https://ad.example/p?a=1&b=2' })
    await page.find('.ad-page__slide').trigger('click')
    await flushPromises()
    // 6000 ms is past the end of the count. A countdown left running would relaunch and throw the
    // student out of the web view.
    await vi.advanceTimersByTimeAsync(6000)
    expect(fake().nav.calls).toEqual([['redirectTo', `${RoutePath.webview}?url=${encodeURIComponent('https://ad.example/p?a=1&b=2')}`]])
  })

  it.each([
    ['type 1', { link_type: 1, advertisement_link_url: 'https://ad.example/p' }],
    ['type 3 after the system refused', { link_type: 3, advertisement_link_url: 'qhx://open', application_url: 'https://app.example/x' }],
  ])('launches the app when the web view of a %s ad cannot open', async (_name, ad) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A false result is how a refused address is reported. It matters for the type 3 row only,
    // since type 1 goes to the web view directly.
    vi.spyOn(platform.system, 'openURL').mockReturnValue(false)
    // With the web view failing as well, relaunching is the last way out of the ad page; it must
    // happen once and clear the flag.
    vi.spyOn(platform.nav, 'redirectTo').mockRejectedValue(new Error('the web view page did not load'))
    platform.storage.setStorageSync('token', 'tok')
    const page = await open(ad)
    await page.find('.ad-page__slide').trigger('click')
    await flushPromises()
    expect(relaunches()).toEqual([['reLaunch', RoutePath.home]])
    expect(platform.storage.getStorageSync('launchFlag')).toBe('')
    await vi.advanceTimersByTimeAsync(5000)
    expect(relaunches()).toHaveLength(1)
  })

  it('after a relaunch that failed, "跳过" still launches the app', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const relaunch = vi.spyOn(platform.nav, 'reLaunch').mockRejectedValueOnce(new Error('no page'))
    const page = await open({ link_type: 0 })
    await page.find('.ad-page__skip').trigger('click')
    await flushPromises()
    // The flag is still set after the failure, and skip must remain usable although the countdown
    // is already over.
    expect(platform.storage.getStorageSync('launchFlag')).toBe(true)
    await page.find('.ad-page__skip').trigger('click')
    await flushPromises()
    expect(relaunch).toHaveBeenCalledTimes(2)
    expect(platform.storage.getStorageSync('launchFlag')).toBe('')
  })

  it('releases the shown picture when it closes', async () => {
    const page = await open({ link_type: 0 })
    expect(fake().http.releasedFiles).toEqual([])
    page.unload()
    // The page has been closed by hand, so the reference is dropped to keep `afterEach` from
    // unmounting it a second time.
    mounted = null
    expect(fake().http.releasedFiles).toEqual(['saved://ad.png'])
  })

  it.each([
    ['a route of the app', RoutePath.medal, RoutePath.medal],
    ['an address outside the route table', '/pages/evil', RoutePath.home],
  ])('relaunches for type 2 at %s', async (_name, target, expected) => {
    // The token decides the second row: a path outside the route table falls back to home when
    // signed in and would go to login otherwise.
    platform.storage.setStorageSync('token', 'tok')
    const page = await open({ link_type: 2, advertisement_link_url: target })
    await page.find('.ad-page__slide').trigger('click')
    await flushPromises()
    expect(relaunches()).toEqual([['reLaunch', expected]])
    expect(platform.storage.getStorageSync('launchFlag')).toBe('')
    await vi.advanceTimersByTimeAsync(5000)
    expect(relaunches()).toHaveLength(1)
  })

  it('falls back to the web view of application_url when the system cannot open a type 3 link', async () => {
    const openURL = vi.spyOn(platform.system, 'openURL').mockReturnValue(false)
    const page = await open({ link_type: 3, advertisement_link_url: 'qhx://open', application_url: 'https://app.example/x' })
    await page.find('.ad-page__slide').trigger('click')
    await flushPromises()
    // The link is tried with the system first, which requires its scheme to be among those the
    // package declares; the web view follows only after the refusal.
    expect(openURL).toHaveBeenCalledWith('qhx://open')
    expect(fake().nav.calls).toEqual([['redirectTo', `${RoutePath.webview}?url=${encodeURIComponent('https://app.example/x')}`]])
  })
})
