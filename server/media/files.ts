/*
 * Serves stored files under `/files/`, either unchanged or as a thumbnail described by the query
 * string. The stored file is read on every request, before the query is parsed, so a missing file
 * answers 404 whatever the query says, even if its thumbnail is still cached. Requests share one
 * thumbnail cache per registration.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ByteLru } from './cache'
import { sendError } from './errors'
import { CONTENT_TYPES, sniffFormat } from './images'
import { isSafeKey } from './keys'
import { mediaSettings } from './settings'
import { readStored } from './storage'
import { makeThumbnail, parseSuffix, type Thumbnail } from './thumbnail'

function rawQuery(request: FastifyRequest): string {
  const url = request.raw.url ?? ''
  // Cuts at the first `?` without decoding, so any later `?` stays in the result.
  const mark = url.indexOf('?')
  return mark < 0 ? '' : url.slice(mark + 1)
}

function sendFile(reply: FastifyReply, data: Buffer, contentType: string): FastifyReply {
  return reply
    .header('content-type', contentType)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=3600')
    .send(data)
}

export function registerFileRoutes(app: FastifyInstance, filesDir: string): void {
  const thumbnails = new ByteLru<Thumbnail>(mediaSettings.thumbnailCacheBytes)

  app.get('/files/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*']
    const stored = isSafeKey(key) ? await readStored(filesDir, key) : null
    if (!stored) return sendError(reply, 404, '文件不存在')

    const suffix = parseSuffix(rawQuery(request))
    if (suffix.kind === 'invalid') return sendError(reply, 400, '不支持的图片处理参数', { thumbnail: ['缩略图参数有误'] })
    if (suffix.kind === 'original') {
      const format = sniffFormat(stored.data)
      // Everything stored is a checked image; anything else is handed out as inert bytes.
      return sendFile(reply, stored.data, format ? CONTENT_TYPES[format] : 'application/octet-stream')
    }

    const { width, height } = suffix.bounds
    // Modification time and size are part of the key, so a file replaced under the same name
    // misses its old thumbnails. A side not asked for stays empty: width 200 alone gives `200x`.
    const cacheKey = `${key}\n${width ?? ''}x${height ?? ''}\n${stored.mtimeMs}\n${stored.size}`
    let thumbnail = thumbnails.get(cacheKey)
    if (!thumbnail) {
      const made = await makeThumbnail(stored.data, suffix.bounds)
      if (made === 'too_large') return sendError(reply, 400, '缩略图尺寸过大', { thumbnail: ['缩略图尺寸过大'] })
      if (!made) return sendError(reply, 415, '该文件不是可处理的图片')
      thumbnail = made
      // Only successful thumbnails are kept; a refused or unreadable image is tried again on each
      // request.
      thumbnails.set(cacheKey, thumbnail)
    }
    return sendFile(reply, thumbnail.data, thumbnail.contentType)
  })
}
