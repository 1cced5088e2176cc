import type { FakePlatform } from '@/runtime/fake'

/** A student signed in a moment ago on the fake platform, as uploads need one. */
export function signInOnFake(fake: FakePlatform, userInfo: Record<string, unknown>): void {
  const now = Date.now()
  fake.storage.setStorageSync('token', 'access')
  fake.storage.setStorageSync('token_expires_in', now + 86_400_000)
  fake.storage.setStorageSync('token_login_time', now)
  fake.storage.setStorageSync('userInfo', userInfo)
}
