// The network as the browser sees it, switched in the worker's network switch (network-switch.ts).
import type { NetworkSwitch } from './network-switch'

export interface Network {
  /** Stops serving: the app's files, the API and uploads all meet a refused connection. */
  cut(): Promise<void>
  /** Serving again. */
  restore(): Promise<void>
}

export const networkOf = (networkSwitch: NetworkSwitch): Network => ({ cut: () => networkSwitch.cut(), restore: () => networkSwitch.restore() })
