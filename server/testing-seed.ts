import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { openPlatformData } from './db/index'
import type { SeedMedia } from './media/index'

// Global set-up of the server tests: seeds one data folder before any test runs. Seeding draws
// pictures with sharp, which is too slow to repeat per test; startTestPlatform copies this folder.

export interface SeedTemplate {
  dataDir: string
  /** The platform clock the seed was made at; a test platform starts its clock there. */
  seededAt: number
  /** The keys of the seed pictures (the demo student's own have random names). */
  media: SeedMedia
}

declare module 'vitest' {
  export interface ProvidedContext {
    seedTemplate: SeedTemplate
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qh-seed-template-'))
  const seededAt = Date.now()
  const { db, seededMedia } = await openPlatformData(dataDir, { now: seededAt })
  if (!seededMedia) throw new Error(`the seed template folder ${dataDir} was not new`)
  // Everything goes into the database file itself, so that copying that one file is a full copy.
  db.pragma('wal_checkpoint(TRUNCATE)')
  db.close()
  project.provide('seedTemplate', { dataDir, seededAt, media: seededMedia })
  return () => rmSync(dataDir, { recursive: true, force: true })
}
