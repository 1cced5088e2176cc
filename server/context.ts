import type Database from 'better-sqlite3'
import type { TokenOwner } from './auth'

/** What every route of the platform works with. */
export interface PlatformContext {
  db: Database.Database
  filesDir: string
  /** Address of this platform, without a trailing slash. */
  publicOrigin: string
  now: () => number
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in student; 0 on public routes. */
    studentNo: number
    tokenOwner: TokenOwner | null
  }
  interface FastifyContextConfig {
    /** Needs no sign-in and never looks at a token. */
    public?: boolean
    /** Takes a token past its lifetime too (renewal within the refresh window). */
    acceptExpired?: boolean
  }
}

export function paged<T>(items: T[], pageNo: number, perPage: number) {
  const offset = (pageNo - 1) * perPage
  return {
    data: items.slice(offset, offset + perPage),
    total: items.length,
    current_page: pageNo,
    per_page: perPage,
    last_page: Math.max(1, Math.ceil(items.length / perPage)),
  }
}

/** Scores travel as decimal text with two places, e.g. "86.50". */
export const scoreText = (score: number) => score.toFixed(2)
