import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { openPlatformData } from './db/index'
import { DEMO_LOGIN } from './db/seed-settings'
import { setVersionSetting } from './db/settings'

// The platform's process, started by main.ts. Settings: QH_PORT (5730), QH_DIST (dist), QH_DATA_DIR (data/ at the repository root),
// QH_ORIGIN (the address the app was built for; http://127.0.0.1:<port>), QH_RESET=1 (start
// from a fresh seeded data folder), QH_VERSION_UPDATE=none|forced|silent (the version answer).
// `--reset-only` wipes and reseeds the data folder, then exits.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.QH_PORT ?? 5730)
const dataDir = path.resolve(root, process.env.QH_DATA_DIR ?? 'data')
const distDir = path.resolve(root, process.env.QH_DIST ?? 'dist')
const origin = process.env.QH_ORIGIN ?? `http://127.0.0.1:${port}`
const versionMode = process.env.QH_VERSION_UPDATE

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`QH_PORT must be a port number, not "${process.env.QH_PORT}"`)
  process.exit(2)
}

if (process.argv.includes('--reset-only')) {
  const { db } = await openPlatformData(dataDir, { reset: true })
  db.close()
  console.info(`青禾学伴 local platform: data folder ${dataDir} reset and seeded.`)
  process.exit(0)
}

const app = await buildServer({
  dataDir,
  distDir,
  publicOrigin: origin,
  reset: process.env.QH_RESET === '1',
  log: true,
  corsOrigins: ['http://127.0.0.1:5731', 'http://localhost:5731'],
})
if (versionMode === 'none' || versionMode === 'forced' || versionMode === 'silent') setVersionSetting(app.platform.db, { mode: versionMode })

let closing = false
async function shutdown(signal: string) {
  if (closing) return
  closing = true
  console.info(`\n${signal}: stopping the local platform…`)
  try {
    await app.close()
    process.exit(0)
  } catch (error) {
    console.error('could not stop cleanly:', error instanceof Error ? error.message : error)
    process.exit(1)
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'))
process.on('SIGTERM', () => void shutdown('SIGTERM'))
// Started by the launcher in main.ts: stop with it, however it ended.
process.on('disconnect', () => void shutdown('launcher gone'))

try {
  await app.listen({ host: '127.0.0.1', port })
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code
  console.error(code === 'EADDRINUSE' ? `Port ${port} is already in use: stop the other server or set QH_PORT.` : `Could not start: ${String(error)}`)
  await app.close()
  process.exit(1)
}

// The address and the sign-in come last, where a new user looks.
console.info(`青禾学伴 local platform (Ctrl-C stops it)`)
console.info(`  data folder: ${dataDir}${app.platform.seeded ? ' (freshly seeded)' : ''}`)
console.info(`  app: ${distDir}`)
console.info(`\n  open ${origin}/`)
console.info(`  sign in with student number ${DEMO_LOGIN.student_user_login_name}, password ${DEMO_LOGIN.password}`)
