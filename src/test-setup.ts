import { beforeEach } from 'vitest'
import { BUILT_PAGES, RoutePath, TAB_PAGES } from '@/config/route-paths'
import { installFakePlatform, setFakePages } from '@/runtime/fake'
import './test-dom'

setFakePages({ pages: BUILT_PAGES, tabs: TAB_PAGES, start: RoutePath.home })

// Every test starts on a fresh set of fake platform services.
beforeEach(() => {
  installFakePlatform()
})
