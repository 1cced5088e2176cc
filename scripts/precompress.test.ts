/*
 * Builds a small fake site in a temporary folder, compresses it with precompressDir and serves it
 * through the real server. The tests first inspect the copies on disk, then request the same files
 * over injected HTTP calls and compare the decoded bytes with the originals. All tests share one
 * folder and one server, set up once and removed at the end.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server/app'
import { TEST_ORIGIN } from '../server/testing'
import { precompressDir } from './precompress'

/**
 * Long enough to pass the 1024-byte minimum and repetitive enough to shrink below a quarter of its
 * size.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}]\n`
const PAGE = `<!doctype html><html><head><script type="module" src="/assets/app.js"></script></head><body>${'<p>青禾学伴</p>'.repeat(200)}</body></html>`

describe('precompressed build files', () => {
  let root: string
  let dist: string
  let app: FastifyInstance

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'qh-precompress-'))
    dist = path.join(root, 'dist')
    mkdirSync(path.join(dist, 'assets'), { recursive: true })
    writeFileSync(path.join(dist, 'index.html'), PAGE)
    writeFileSync(path.join(dist, 'assets/app.js'), SCRIPT)
    // Only 12 bytes, so its size excludes it although its extension qualifies.
    writeFileSync(path.join(dist, 'assets/tiny.css'), 'a{color:red}')
    // At 4096 bytes it is over the minimum, so only its extension can keep it from being
    // compressed.
    writeFileSync(path.join(dist, 'assets/font.woff2'), Buffer.alloc(4096, 7))
    precompressDir(dist)
    // The page and the assets folder must exist by now: buildServer looks for both once, at start,
    // to decide which static routes to register.
    app = await buildServer({ dataDir: path.join(root, 'data'), distDir: dist, publicOrigin: TEST_ORIGIN })
  })

  afterAll(async () => {
    // Closing the server also closes its database, which lies under root, so this comes before the
    // folder is deleted.
    await app.close()
    rmSync(root, { recursive: true, force: true })
  })

  it('writes brotli and gzip copies of text files only, skipping files too small to gain', () => {
    const js = path.join(dist, 'assets/app.js')
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(SCRIPT)
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(SCRIPT)
    expect(readFileSync(`${js}.br`).length).toBeLessThan(SCRIPT.length / 4)
    expect(existsSync(path.join(dist, 'index.html.br'))).toBe(true)
    expect(existsSync(path.join(dist, 'assets/tiny.css.br'))).toBe(false)
    expect(existsSync(path.join(dist, 'assets/font.woff2.br'))).toBe(false)
  })

  // Each row holds the header sent, the content-encoding expected and the matching decoder. Brotli
  // must win when both copies are acceptable; undefined means the header is absent and the plain
  // file is sent.
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ] as const)('the server answers Accept-Encoding "%s" with the matching copy', async (accept, encoding, decode) => {
    // The two addresses go through separate static registrations, each with its own precompressed
    // setting, so both are tried.
    for (const [url, original] of [
      ['/assets/app.js', SCRIPT],
      ['/', PAGE],
    ]) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(decode(res.rawPayload).toString()).toBe(original)
    }
    const js = await app.inject({ method: 'GET', url: '/assets/app.js', headers: { 'accept-encoding': accept } })
    // The type must still be that of the script, not of the .br or .gz file actually read.
    expect(js.headers['content-type']).toMatch(/javascript/)
  })

  it('lets the browser keep hashed build files for good, but asks again for the page itself', async () => {
    const js = await app.inject({ method: 'GET', url: '/assets/app.js' })
    // 365 days × 86,400 seconds = 31,536,000.
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const page = await app.inject({ method: 'GET', url: '/' })
    // The page keeps one address across builds, so a lasting copy would go on naming old assets.
    expect(page.headers['cache-control']).toBe('public, max-age=0')
  })
})
