import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import type Database from 'better-sqlite3'
import { errorBody } from './errors'
import { registerFileRoutes } from './files'
import { ensureTokenTable } from './tokens'
import { registerUploadRoute } from './upload'

export { dropUploadTokens, issueUploadToken, passUploadTokens } from './tokens'
export { measureClarity } from './clarity'
export { imageFingerprint } from './fingerprint'
export { type SeedMedia } from './seed'
export { seedMediaFilesApart } from './seed-process'
export { ATTACHMENT_TYPES } from './settings'

export interface MediaOptions {
  db: Database.Database
  filesDir: string
  /** Origin of this platform, e.g. http://127.0.0.1:5730 (no trailing slash). */
  publicOrigin: string
}

/**
 * The object-storage form upload (POST /upload/) and the static-asset host (GET /files/<key>),
 * in a context of their own so their error answers and multipart limits do not touch other routes.
 */
export async function registerMedia(app: FastifyInstance, opts: MediaOptions): Promise<void> {
  const { db, filesDir } = opts
  const publicOrigin = opts.publicOrigin.replace(/\/+$/, '')
  ensureTokenTable(db)
  await app.register(async (media) => {
    // The multipart parser may already be installed further up; each upload sets its own limits.
    if (!media.hasRequestDecorator('parts')) await media.register(multipart)
    media.setErrorHandler((error, _request, reply) => {
      const code = (error as { statusCode?: unknown } | null)?.statusCode
      const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500
      const message = status === 500 ? '服务器内部错误' : status === 413 ? '请求过大' : status === 415 ? '不支持的请求格式' : '请求有误'
      if (status === 500) media.log.error({ err: error }, 'media request failed')
      return reply.code(status).send(errorBody(status, message))
    })
    registerUploadRoute(media, db, filesDir, publicOrigin)
    registerFileRoutes(media, filesDir)
  })
}
