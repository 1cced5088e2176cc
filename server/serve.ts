import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer, CA_CERTIFICATE_PATH, type HttpsSettings } from './app'
import { openPlatformData } from './db/index'
import { DEMO_LOGIN } from './db/seed-settings'
import { setVersionSetting } from './db/settings'
import { listenHost, platformOrigin, servesHttps } from './origin'
import { givenCertificate, issuedCertificate } from './tls'

// The platform's process, started by main.ts. Settings: QH_PORT (5730), QH_DIST (dist), QH_DATA_DIR (data/ at the repository root),
// QH_ORIGIN (the address the app was built for; http://127.0.0.1:<port>), QH_HTTPS=1 (serve
// HTTPS, with the certificate of QH_TLS_CERT / QH_TLS_KEY or one issued into the data folder),
// QH_RESET=1 (start from a fresh seeded data folder), QH_VERSION_UPDATE=none|forced|silent (the
// version answer). `--reset-only` wipes and reseeds the data folder, then exits.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.QH_PORT ?? 5730)
const dataDir = path.resolve(root, process.env.QH_DATA_DIR ?? 'data')
const distDir = path.resolve(root, process.env.QH_DIST ?? 'dist')
const origin = platformOrigin(process.env)
const versionMode = process.env.QH_VERSION_UPDATE

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`QH_PORT must be a port number, not "${process.env.QH_PORT}"`)
  process.exit(2)
}

if (process.env.QH_HTTPS === '1' && !servesHttps(origin)) {
  console.error(`QH_HTTPS=1 serves HTTPS: give QH_ORIGIN as https://…, not "${origin}"`)
  process.exit(2)
}

if (process.argv.includes('--reset-only')) {
  const { db } = await openPlatformData(dataDir, { reset: true })
  db.close()
  console.info(`青禾学伴 local platform: data folder ${dataDir} reset and seeded.`)
  process.exit(0)
}

async function httpsSettings(): Promise<HttpsSettings | undefined> {
  if (!servesHttps(origin)) return undefined
  const host = new URL(origin).hostname.replace(/^\[(.*)\]$/, '$1')
  return givenCertificate(process.env) ?? (await issuedCertificate(dataDir, host))
}

let https: HttpsSettings | undefined
try {
  https = await httpsSettings()
} catch (error) {
  console.error(`No certificate for HTTPS: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(2)
}

const app = await buildServer({
  dataDir,
  distDir,
  publicOrigin: origin,
  https,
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
  await app.listen({ host: listenHost(origin), port })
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
if (https?.ca) console.info(`  a phone trusts it once it trusts ${origin}${CA_CERTIFICATE_PATH} (see the README)`)
console.info(`  sign in with student number ${DEMO_LOGIN.student_user_login_name}, password ${DEMO_LOGIN.password}`)
