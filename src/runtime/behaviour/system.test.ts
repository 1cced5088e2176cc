// Leaving the app, installing and restarting, and the push client, as every implementation must answer.
import { describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '../fake'
import type { Push, SystemService } from '../types'
import { createWebPush, createWebSystem } from '../web/system'

function webServices(): { system: SystemService; push: Push } {
  const win = { open: vi.fn(() => ({})), close: vi.fn(), closed: false, location: { reload: vi.fn(), replace: vi.fn() } }
  return { system: createWebSystem(win as unknown as Window), push: createWebPush() }
}

// The fake row builds a whole platform, so `setFakePages` must have run before these cases or
// `installFakePlatform` throws.
describe.each([
  ['web', webServices],
  ['fake', () => installFakePlatform()],
])('system and push (%s)', (_name, make) => {
  it.each([
    ['https://apps.apple.com/cn/app/id1', true],
    ['http://127.0.0.1:5730/student', true],
    ['market://details?id=com.qinghe.xueban', false],
    ['javascript:alert(1)', false],
    ['qinghe://open', false],
  ])('openURL(%s) → %s', (url, ok) => {
    expect(make().system.openURL(url)).toBe(ok)
  })

  it('has no package installer and says so', async () => {
    // The refusal must come as a rejected promise: a synchronous throw would escape before
    // `expect` had anything to wait for.
    await expect(make().system.installPackage('blob:x', { force: true })).rejects.toBeInstanceOf(Error)
  })

  it('has no push client id', () => {
    expect(make().push.getClientInfo()).toBeNull()
  })
})
