import { fileURLToPath } from 'node:url'
import path from 'node:path'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'

// Minimal host of the built app; the platform's API, upload and sites hang off this process.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.QH_PORT ?? 5730)

const app = Fastify({ logger: false })
await app.register(fastifyStatic, { root: path.resolve(root, process.env.QH_DIST ?? 'dist'), prefix: '/' })
await app.listen({ host: '127.0.0.1', port })
console.info(`青禾学伴 local platform: http://127.0.0.1:${port}/`)
