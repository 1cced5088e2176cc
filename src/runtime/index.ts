import type { Platform } from './types'

export type * from './types'
export { webAddress } from './web-address'
export { afterNextPaint } from './frames'

/**
 * The services the app runs on. `main.ts` installs the web implementations;
 * tests install fakes (see `./fake`). Callers always go through this object,
 * never through a concrete implementation, so a native shell swaps them here.
 */
export const platform = {} as Platform

export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}
