// What every page and template reaches through `this` / the template scope, and the
// hooks the test build leaves on `window` for browser tests.
import type { Api } from '@/api'
import type { util } from '@/utils/util'
import type { showModal } from '@/utils/show-modal'
import type { WebPlatform } from '@/runtime/web'
import type { ReleaseGate } from '@/runtime/web/release-gate'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $util: typeof util
    $showModal: typeof showModal
  }
}

/** Set by main.ts in the test build only (`vite build --mode test`); production has none. */
export interface QingheTestHooks {
  platform: WebPlatform
  showModal: typeof showModal
  /** Once the app shell has started: what became of a new release (null without a service worker). */
  release?: ReleaseGate | null
}

declare global {
  interface Window {
    __qinghe: QingheTestHooks
  }
}
