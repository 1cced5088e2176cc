// The browser-test files in an order drawn from a seed: one project per file, in that order (Playwright
// hands out tests project by project). Without a seed, one project of every file in name order.
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Project } from '@playwright/test'
import { seededRandom } from '../../server/seeded-random'

const here = path.dirname(fileURLToPath(import.meta.url))

export function shuffled<T>(items: readonly T[], seed: number): T[] {
  const next = seededRandom(seed)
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
