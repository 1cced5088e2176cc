import type { InjectionKey } from 'vue'

/**
 * Loads and installs Pinia and the API catalogue, provided by main.ts. Pages mount once both are
 * in, except those that draw without them (login, a first screen); these await it before their
 * first request or store use.
 */
export const PAGE_SUPPORT: InjectionKey<() => Promise<void>> = Symbol('page support')
