// The browser tests' web server: seeds one data folder when the run starts, then gives every test
// a local platform of its own on a copy of it (its own students, homework, settings, and, when
// asked, its own copy of the build), so tests never meet each other's changes, in any order or
// number at once. Each platform is made for the app's address; the test's network switch
// (network-switch.ts) leads that address to the test's own platform.
import { constants, cpSync, mkdirSync, rmSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import { DB_FILE, FILES_FOLDER, openPlatformData } from '../../../server/db/index'
import { appPort, controlPort } from './network-ports'
import type { PlatformRequest, TestPlatform } from './platforms'

const root = path.resolve(process.env.QH_DATA_DIR ?? `data/e2e-${appPort}`)
const templateDir = path.join(root, 'template')
const runsDir = path.join(root, 'platforms')
const distDir = path.resolve(process.env.QH_DIST ?? 'dist')
const origin = `http://127.0.0.1:${appPort}`

rmSync(root, { recursive: true, force: true })
mkdirSync(runsDir, { recursive: true })
const { db } = await openPlatformData(templateDir, { reset: true })
// Everything goes into the database file itself, so that copying that one file is a full copy.
db.pragma('wal_checkpoint(TRUNCATE)')
db.close()

const running = new Map<string, { app: FastifyInstance; platform: TestPlatform }>()
let made = 0

async function start({ ownBuild = false }: PlatformRequest): Promise<TestPlatform> {
  const id = String(++made)
  const dataDir = path.join(runsDir, id)
  const copy = { recursive: true, mode: constants.COPYFILE_FICLONE }
  mkdirSync(dataDir)
  cpSync(path.join(templateDir, DB_FILE), path.join(dataDir, DB_FILE), copy)
  cpSync(path.join(templateDir, FILES_FOLDER), path.join(dataDir, FILES_FOLDER), copy)
  const served = ownBuild ? path.join(dataDir, 'dist') : distDir
  if (ownBuild) cpSync(distDir, served, copy)
  const app = await buildServer({ dataDir, distDir: served, publicOrigin: origin, log: true })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const platform = { id, port: (app.server.address() as AddressInfo).port, dataDir, distDir: served }
  running.set(id, { app, platform })
  return platform
}

async function stop(id: string): Promise<boolean> {
  const entry = running.get(id)
  if (!entry) return false
  running.delete(id)
  await entry.app.close()
  rmSync(entry.platform.dataDir, { recursive: true, force: true })
  return true
}

async function body(req: IncomingMessage): Promise<PlatformRequest> {
  let text = ''
  for await (const chunk of req) text += String(chunk)
  return text ? (JSON.parse(text) as PlatformRequest) : {}
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = req.url ?? '/'
  if (req.method === 'GET' && url === '/') return void res.writeHead(200).end('ready')
  if (req.method === 'POST' && url === '/platforms') {
    const platform = await start(await body(req))
    return void res.writeHead(201, { 'content-type': 'application/json' }).end(JSON.stringify(platform))
  }
  const stopping = /^\/platforms\/(\d+)$/.exec(url)
  if (req.method === 'DELETE' && stopping) return void res.writeHead((await stop(stopping[1])) ? 204 : 404).end()
  res.writeHead(404).end()
}

const control = createServer((req, res) => {
  handle(req, res).catch((error: unknown) => res.writeHead(500).end(error instanceof Error ? error.stack : String(error)))
})

async function shutdown() {
  control.close()
  await Promise.all([...running.keys()].map(stop))
  process.exit(0)
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void shutdown())

control.listen(controlPort, '127.0.0.1')
