// The spec files in an order drawn from a seed: one project per file, in that order (Playwright
// hands out tests project by project). Without a seed, one project of every file in name order.
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Project } from '@playwright/test'

const here = path.dirname(fileURLToPath(import.meta.url))

/** A small seeded generator (mulberry32): the same seed gives the same order on every machine. */
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32
  }
}

export function shuffled<T>(items: readonly T[], seed: number): T[] {
  const next = random(seed)
  const order = [...items]
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1))
    ;[order[i], order[j]] = [order[j], order[i]]
  }
  return order
}

export function shuffledProjects(seed: string | undefined): Project[] {
  if (seed === undefined || seed === '') return [{ name: 'chromium' }]
  const value = Number(seed)
  if (!Number.isInteger(value)) throw new Error(`QH_E2E_SEED must be a whole number, not "${seed}"`)
  const files = readdirSync(here).filter((name) => name.endsWith('.spec.ts')).sort()
  return shuffled(files, value).map((file) => ({ name: file.replace(/\.spec\.ts$/, ''), testMatch: `**/${file}` }))
}
