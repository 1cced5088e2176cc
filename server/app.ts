import { X509Certificate } from 'node:crypto'
import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyCors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyInstance } from 'fastify'
import type { PlatformContext } from './context'
import { openPlatformData } from './db/index'
import { installErrorHandling } from './errors'
import { registerMedia } from './media/index'
import { apiRoutes } from './routes/index'
import { siteRoutes } from './sites/index'
import { messagePage, PAGE_HEADERS } from './sites/html'

export interface ServerOptions {
  /** Folder of the database and the stored files; created and seeded on first use. */
  dataDir: string
  /** Folder of the built app served at "/". */
  distDir: string
  /** Address the app and the pages use for this platform, e.g. http://127.0.0.1:5730. */
  publicOrigin: string
  /** Start from a freshly seeded data folder. */
  reset?: boolean
  /** Clock of the platform (tests move it). */
  now?: () => number
  /** Log warnings and errors (never requests, passwords or tokens). */
  log?: boolean
  /** Origins of development servers allowed to call the API from another port. */
  corsOrigins?: string[]
  /** Time-outs of the HTTP server (tests shorten them). */
  timeouts?: Partial<ServerTimeouts>
  /** Serve HTTPS with this certificate (server/tls.ts). */
  https?: HttpsSettings
}

export interface HttpsSettings {
  key: string
  cert: string
  /** The certificate authority that issued `cert` (PEM), offered at CA_CERTIFICATE_PATH for phones to trust. */
  ca: string | null
}

/** Where a phone downloads the platform's own certificate authority (see README). */
export const CA_CERTIFICATE_PATH = '/platform-ca.crt'

/** Time-outs of the HTTP server, in milliseconds. */
export interface ServerTimeouts {
  /** A connection that sends nothing for this long is closed, a request stalled half-way included. */
  idle: number
  /** Time a client has to send the headers of a request. */
  headers: number
  /** Time a client has to send a whole request; the app gives uploads 60 s. */
  request: number
  /** How long a kept-alive connection waits for its next request. */
  keepAlive: number
}

export const serverTimeouts: ServerTimeouts = { idle: 15_000, headers: 15_000, request: 60_000, keepAlive: 5_000 }

declare module 'fastify' {
  interface FastifyInstance {
    platform: PlatformContext & { seeded: boolean }
  }
}

const JSON_BODY_LIMIT = 1024 * 1024

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now
  // A first start seeds on the platform's clock, so seeded times sit where tests put "now".
  const data = await openPlatformData(options.dataDir, { reset: options.reset, now: now() })
  const ctx: PlatformContext = {
    db: data.db,
    filesDir: data.filesDir,
    publicOrigin: options.publicOrigin.replace(/\/+$/, ''),
    now,
  }
  const timeouts = { ...serverTimeouts, ...options.timeouts }
  // Node looks for requests past their header and request time only every so often.
  const serverSettings = { headersTimeout: timeouts.headers, connectionsCheckingInterval: Math.max(100, Math.min(timeouts.headers, timeouts.request) / 10) }
  const app = Fastify({
    connectionTimeout: timeouts.idle,
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    // An HTTPS server takes the HTTP server's settings together with its certificate.
    ...(options.https ? { https: { ...serverSettings, key: options.https.key, cert: options.https.cert } } : { http: serverSettings }),
    // Requests are logged at info level, below what is kept: only warnings and failures appear.
    logger: options.log ? { level: 'warn', redact: ['req.headers.authorization', 'headers.authorization'] } : false,
    bodyLimit: JSON_BODY_LIMIT,
    ajv: { customOptions: { allErrors: true, coerceTypes: 'array', useDefaults: true, removeAdditional: false, allowUnionTypes: true } },
  }).withTypeProvider<TypeBoxTypeProvider>()
  app.decorate('platform', { ...ctx, seeded: data.seededMedia !== null })
  app.addHook('onClose', async () => {
    if (data.db.open) data.db.close()
  })
  installErrorHandling(app)

  // The app sends a JSON content type on every request, GET and DELETE and body-less POSTs
  // included: an empty body is no body.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined)
    // The default parser reports its failures through `done`.
    void parseJson(request, String(body), done)
  })

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })
  // Registered after the nosniff hook, so that the preflight answers it sends carry that header too.
  // A refused origin gets no CORS headers at all, and its preflight no answer of its own.
  const corsOrigins = new Set(options.corsOrigins ?? [])
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && corsOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Tag', 'User-Client-Info'],
    maxAge: 600,
  })

  const ca = options.https?.ca
  if (ca) {
    const der = new X509Certificate(ca).raw
    app.get(CA_CERTIFICATE_PATH, async (_request, reply) =>
      reply.headers({ 'content-type': 'application/x-x509-ca-cert', 'content-disposition': 'attachment; filename="qinghe-platform-ca.crt"' }).send(der),
    )
  }

  await registerMedia(app, { db: ctx.db, filesDir: ctx.filesDir, publicOrigin: ctx.publicOrigin })
  await app.register(async (api) => apiRoutes(api, ctx), { prefix: '/api/v1' })
  await app.register(async (sites) => siteRoutes(sites, ctx))

  const distDir = path.resolve(options.distDir)
  if (existsSync(path.join(distDir, 'index.html'))) {
    // The build writes .br and .gz copies beside its files (scripts/precompress.ts).
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: ['index.html'], wildcard: true, preCompressed: true })
    // Build files carry their content hash in the name, so the browser may keep them for good: code the
    // app prefetched then loads from the cache with the network gone (a page opened offline still works).
    const assetsDir = path.join(distDir, 'assets')
    if (existsSync(assetsDir)) {
      await app.register(fastifyStatic, { root: assetsDir, prefix: '/assets/', decorateReply: false, preCompressed: true, maxAge: '365d', immutable: true })
    }
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(503).headers(PAGE_HEADERS).send(messagePage('青禾学伴', `应用尚未构建：请先运行 npm run build:test（查找的目录：${distDir}）。`)),
    )
  }
  return app
}
