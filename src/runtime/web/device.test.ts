/*
 * Checks the user-agent, network and package helpers against fixed inputs, then a device from
 * `createWebDevice` against the window, navigator and document of the test page. The layout cases
 * call `./layout` directly, since the device takes its window width from there. The device tests
 * change shared browser objects through spies and own properties, so each of those groups undoes
 * its changes after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice, networkType, packageInfoOf, parseUserAgent } from './device'
import { layoutWidth, appWidth } from './layout'

describe('parseUserAgent', () => {
  // The rows cover the separate routes to a model. With " Build/" the text since the last
  // semicolon counts, so "zh-cn" is passed over and "GT-I9500" is found; without it, "Pixel 7" is
  // read right after the Android version. The desktop Linux row has no Android part, so version
  // and model stay empty while the platform still falls to Android.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { platform: 'ios', osName: 'iOS', osVersion: '17.2.1', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { platform: 'ios', osName: 'iOS', osVersion: '16.6', model: 'iPad' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      { platform: 'android', osName: 'Android', osVersion: '13', model: 'Pixel 7' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; HMA-AL00 Build/HUAWEIHMA-AL00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/88.0 Mobile Safari/537.36',
      { platform: 'android', osName: 'Android', osVersion: '10', model: 'HMA-AL00' },
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn; GT-I9500 Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      { platform: 'android', osName: 'Android', osVersion: '4.4.2', model: 'GT-I9500' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { platform: 'android', osName: 'Android', osVersion: '', model: '' },
    ],
  ])('%s', (ua, info) => {
    expect(parseUserAgent(ua)).toEqual(info)
  })
})

describe('networkType', () => {
  // The first row shows that being offline wins over a connection that still says wifi. For
  // cellular the effective type decides, and "slow-2g" is folded into "2g".
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, undefined, 'unknown'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, { type: 'none' }, 'none'],
  ])('online %s, %o → %s', (online, connection, type) => {
    expect(networkType(online, connection)).toBe(type)
  })
})

describe('layout width', () => {
  // Only the 490 row tells the two functions apart: the column keeps the window's 490 pixels while
  // 750 units already span 500. At 1280 both stop at 500.
  it.each([
    [390, 390, 390],
    [480, 480, 480],
    [490, 490, 500],
    [1280, 500, 500],
  ])('window %i: column %i, 750 units span %i', (window, column, units) => {
    expect(appWidth(window)).toBe(column)
    expect(layoutWidth(window)).toBe(units)
  })
})

it('package info adds the platform prefix to the package id of the settings', () => {
  const settings = { name: '青禾学伴', versionName: '2.5.2', versionCode: 132, packageId: 'com.qinghe.xueban', appidPrefix: '__UNI__.' }
  // The dot in the id comes from the prefix itself; `packageInfoOf` joins the two strings with
  // nothing between them.
  expect(packageInfoOf(settings)).toEqual({
    appid: '__UNI__.com.qinghe.xueban',
    packageId: 'com.qinghe.xueban',
    name: '青禾学伴',
    versionName: '2.5.2',
    versionCode: 132,
  })
})

describe('system info', () => {
  const settings = { name: '青禾学伴', versionName: '2.5.2', versionCode: 132, packageId: 'com.qinghe.xueban', appidPrefix: '__UNI__.' }
  // Without this the mocked `innerHeight` and the counted `getComputedStyle` would carry over into
  // later tests.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('measures the window once, and again after it changed its size', () => {
    const device = createWebDevice(settings)
    // The spy must be in place before the first `getSystemInfo`, because creating the device only
    // adds listeners and measures nothing yet.
    const probes = vi.spyOn(window, 'getComputedStyle')
    const first = device.getSystemInfo()
    // Writes into a returned result on purpose: the insets are copied per call, so the 99 must not
    // reach the kept figures that the next read uses.
    device.getSystemInfo().safeAreaInsets.top = 99
    expect(device.getSystemInfo()).toEqual(first)
    expect(probes).toHaveBeenCalledOnce()
    // A new height alone goes unnoticed; the resize event drops the kept figures, and the read
    // after it measures again, which makes the second probe.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(first.windowHeight - 300)
    window.dispatchEvent(new Event('resize'))
    expect(device.getSystemInfo().windowHeight).toBe(first.windowHeight - 300)
    expect(probes).toHaveBeenCalledTimes(2)
  })
})

describe('full screen', () => {
  const settings = { name: '青禾学伴', versionName: '2.5.2', versionCode: 132, packageId: 'com.qinghe.xueban', appidPrefix: '__UNI__.' }
  const request = vi.fn<() => Promise<void>>()
  // Deleting works because `withActivation` defines both properties as configurable. The reset
  // also clears the call count, on which `toHaveBeenCalledOnce` depends.
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'userActivation')
    Reflect.deleteProperty(document.documentElement, 'requestFullscreen')
    request.mockReset()
  })

  // Can be called again within a test to change the activation. It returns the shared mock, so a
  // test can replace the resolved answer with a rejection.
  function withActivation(isActive: boolean) {
    Object.defineProperty(navigator, 'userActivation', { value: { isActive }, configurable: true })
    Object.defineProperty(document.documentElement, 'requestFullscreen', { value: request, configurable: true })
    return request.mockResolvedValue(undefined)
  }

  it('is asked for only while a tap is handled', async () => {
    const device = createWebDevice(settings)
    const request = withActivation(false)
    expect(await device.setFullscreen(true)).toBe(false)
    expect(request).not.toHaveBeenCalled()
    withActivation(true)
    expect(await device.setFullscreen(true)).toBe(true)
    expect(request).toHaveBeenCalledOnce()
  })

  it('a refusal of the browser is reported, not thrown', async () => {
    const device = createWebDevice(settings)
    // Activation is on, so the request really is made and its rejection reaches the catch in
    // `setFullscreen`.
    withActivation(true).mockRejectedValue(new TypeError('Permissions check failed'))
    expect(await device.setFullscreen(true)).toBe(false)
  })
})
