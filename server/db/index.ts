import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { seedMediaFilesApart, type SeedMedia } from '../media/index'
import { SCHEMA_VERSION, schemaSql } from './schema'
import { seedDatabase } from './seed'
import { getSetting, setSetting } from './settings'

export const DB_FILE = 'qinghe.sqlite'
export const FILES_FOLDER = 'files'

export interface PlatformData {
  db: Database.Database
  filesDir: string
  /** The pictures the seed wrote, when this start created and seeded the data; null otherwise. */
  seededMedia: SeedMedia | null
}

/**
 * Removes what this platform keeps in a data folder: the database (with its journal files) and
 * the stored files. Anything else in the folder is left alone.
 */
export function wipeDataDir(dataDir: string): void {
  for (const name of fs.existsSync(dataDir) ? fs.readdirSync(dataDir) : []) {
    if (name === FILES_FOLDER || name === DB_FILE || name.startsWith(`${DB_FILE}-`)) {
      fs.rmSync(path.join(dataDir, name), { recursive: true, force: true })
    }
  }
}

/** Opens the data folder, creating and seeding it on first use (or after `reset`). */
export async function openPlatformData(dataDir: string, options: { reset?: boolean; now?: number } = {}): Promise<PlatformData> {
  if (options.reset) wipeDataDir(dataDir)
  const filesDir = path.join(dataDir, FILES_FOLDER)
  fs.mkdirSync(filesDir, { recursive: true })
  const db = new Database(path.join(dataDir, DB_FILE))
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    db.exec(schemaSql)
    const version = getSetting<number>(db, 'schema_version', 0)
    if (version === SCHEMA_VERSION) return { db, filesDir, seededMedia: null }
    if (version !== 0) throw new Error(`data folder ${dataDir} holds schema ${version}; reset it with npm run server:reset`)
    const media = await seedMediaFilesApart(filesDir)
    db.transaction(() => {
      seedDatabase(db, media, options.now ?? Date.now())
      setSetting(db, 'schema_version', SCHEMA_VERSION)
    })()
    return { db, filesDir, seededMedia: media }
  } catch (error) {
    db.close()
    throw error
  }
}
