import type Database from 'better-sqlite3'
import { defaultVersionSetting, type VersionSetting } from './seed-settings'
import type { Row } from './tables'

// Run-time settings kept in the database, so a test (or another process on the same data
// folder) can switch them without a restart.

export function getSetting<T>(db: Database.Database, key: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as Pick<Row<'settings'>, 'value'> | undefined
  if (!row) return fallback
  try {
    return JSON.parse(row.value) as T
  } catch {
    return fallback
  }
}

export function setSetting(db: Database.Database, key: string, value: unknown): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    JSON.stringify(value),
  )
}

export const VERSION_SETTING = 'version_update'

export function getVersionSetting(db: Database.Database): VersionSetting {
  return { ...defaultVersionSetting, ...getSetting<Partial<VersionSetting>>(db, VERSION_SETTING, {}) }
}

/** Switches the version answer: `mode` none, forced or silent, with any other field replaced. */
export function setVersionSetting(db: Database.Database, patch: Partial<VersionSetting>): void {
  setSetting(db, VERSION_SETTING, { ...getVersionSetting(db), ...patch })
}
