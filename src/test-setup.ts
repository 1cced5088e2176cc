import { beforeEach } from 'vitest'
import { installFakePlatform } from '@/runtime/fake'
import './test-dom'

// Every test starts on a fresh set of fake platform services.
beforeEach(() => {
  installFakePlatform()
})
