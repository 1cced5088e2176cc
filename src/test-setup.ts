import { beforeEach } from 'vitest'
import { installFakePlatform } from '@/runtime/fake'

// Every test starts on a fresh set of fake platform services.
beforeEach(() => {
  installFakePlatform()
})
