// Device and package information, as every implementation must give it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../fake'
import type { Device, PackageSettings } from '../types'
import { createWebDevice } from '../web/device'

/**
 * Goes to the web device only; the fake brings its own package data, so the tests below check the
 * form of the values instead of these exact ones.
 */
const PACKAGE: PackageSettings = { name: '青禾学伴', versionName: '2.5.2', versionCode: 132, packageId: 'com.qinghe.xueban', appidPrefix: '__UNI__.' }

afterEach(() => {
  document.body.innerHTML = ''
})

describe.each([
  ['web', (): Device => createWebDevice(PACKAGE)],
  ['fake', (): Device => installFakePlatform().device],
])('device (%s)', (_name, make) => {
  it('describes the system consistently', () => {
    const info = make().getSystemInfo()
    // Ties the two names together: `ios` must come with `iOS`, and any other platform value with
    // `Android`.
    expect([info.platform, info.osName]).toContainEqual(info.platform === 'ios' ? 'iOS' : 'Android')
    expect(info.windowWidth).toBeGreaterThan(0)
    expect(info.windowWidth).toBeLessThanOrEqual(500)
    expect(info.windowHeight).toBeGreaterThan(0)
    expect(info.pixelRatio).toBeGreaterThanOrEqual(1)
    expect(info.statusBarHeight).toBe(info.safeAreaInsets.top)
  })

  it('names the package', () => {
    const pkg = make().getPackageInfo()
    expect(pkg.appid.endsWith(pkg.packageId)).toBe(true)
    expect(pkg.name).not.toBe('')
    expect(Number.isInteger(pkg.versionCode) && pkg.versionCode > 0).toBe(true)
    expect(pkg.versionName).toMatch(/^\d+\.\d+\.\d+$/)
  })

  it('answers a network type and whether portrait lock and full screen took effect, never failing', async () => {
    const device = make()
    expect(['wifi', '2g', '3g', '4g', '5g', 'ethernet', 'none', 'unknown']).toContain(await device.getNetworkType())
    // Either boolean passes, since a device may be unable to lock or go full screen; a rejected
    // promise would fail the test at the `await`.
    expect(typeof (await device.lockPortrait())).toBe('boolean')
    expect(typeof (await device.setFullscreen(true))).toBe('boolean')
    expect(() => device.closeSplash()).not.toThrow()
  })

  it('hideKeyboard takes the focus from the field being typed in', () => {
    const input = document.createElement('input')
    // Only an element attached to the document can take the focus, so without this line the check
    // before `hideKeyboard` would fail.
    document.body.appendChild(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    make().hideKeyboard()
    expect(document.activeElement).not.toBe(input)
  })
})

// The web device learns of the network from the window's `online` event, the fake from a direct
// call; `comeOnline` hides that difference from the test.
describe.each([
  ['web', () => ({ device: createWebDevice(PACKAGE), comeOnline: () => window.dispatchEvent(new Event('online')) })],
  [
    'fake',
    () => {
      const { device } = installFakePlatform()
      return { device: device as Device, comeOnline: () => device.comeOnline() }
    },
  ],
])('device network hint (%s)', (_name, make) => {
  it('tells each listener that a network is back until it unsubscribes', () => {
    const { device, comeOnline } = make()
    const first = vi.fn()
    const second = vi.fn()
    const stopFirst = device.onOnline(first)
    device.onOnline(second)
    comeOnline()
    // Unsubscribing between the two signals gives 1 call for the first listener and 2 for the
    // second, which shows that only the first was removed.
    stopFirst()
    comeOnline()
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(2)
  })
})
