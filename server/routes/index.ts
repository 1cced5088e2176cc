import { bearerToken, checkAccessToken } from '../auth'
import type { PlatformContext } from '../context'
import { invalid, unauthorized } from '../errors'
import { fieldLabel } from '../schemas/labels'
import { readCookie, SITE_COOKIE, siteCookieHeader, siteSessionValue } from '../services/site-sessions'
import { examRoutes } from './exams'
import { generalRoutes } from './general'
import { meRoutes } from './me'
import { photoSearchRoutes } from './photo-search'
import type { ApiServer } from './route'
import { wrongQuestionRoutes } from './wrong-questions'

const REFUSALS = {
  missing: '请先登录',
  unknown: '登录已失效，请重新登录',
  expired: '登录已过期，请重新登录',
} as const

/** The path of the first number in a request value that is not finite, or null when there is none. */
function nonFiniteField(value: unknown, path: string[] = []): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path.join('.') || 'body'
  if (typeof value !== 'object' || value === null) return null
  for (const [name, item] of Object.entries(value)) {
    const found = nonFiniteField(item, [...path, name])
    if (found) return found
  }
  return null
}

/** The student API, mounted at /api/v1. */
export async function apiRoutes(api: ApiServer, ctx: PlatformContext): Promise<void> {
  api.decorateRequest('studentNo', 0)
  api.decorateRequest('tokenOwner', null)

  const secureCookie = ctx.publicOrigin.startsWith('https:')
  api.addHook('onRequest', async (request, reply) => {
    const config = request.routeOptions.config
    if (config.public) return
    const token = bearerToken(request.headers.authorization)
    const now = ctx.now()
    const check = checkAccessToken(ctx.db, token, now, { acceptExpired: config.acceptExpired })
    if (!check.ok) throw unauthorized(REFUSALS[check.reason])
    const { owner } = check
    request.studentNo = owner.student_user_no
    request.tokenOwner = owner
    // A browser signed in before it held the sites' cookie (or as another student) gets it with
    // its next call.
    const value = siteSessionValue(ctx.db, owner.student_user_no, owner.login_at)
    if (readCookie(request.headers.cookie, SITE_COOKIE) !== value) {
      reply.header('set-cookie', siteCookieHeader({ value, loginAt: owner.login_at }, now, secureCookie))
    }
  })

  // The validator turns query text such as "1e400" into Infinity, and then skips the minimum
  // and maximum of the field, which it only compares for finite numbers.
  api.addHook('preHandler', async (request) => {
    for (const part of [request.params, request.query, request.body]) {
      const field = nonFiniteField(part)
      if (field) throw invalid(field, `${fieldLabel(field)}格式不正确`)
    }
  })

  // Pictures in question HTML are stored as paths of this platform's file host. The app shows
  // the HTML as it is, from its own origin (the development server's, say), so they leave as
  // full addresses.
  const relativeFiles = 'src=\\"/files/'
  const absoluteFiles = `src=\\"${ctx.publicOrigin}/files/`
  api.addHook('onSend', async (_request, reply, payload) =>
    typeof payload === 'string' && String(reply.getHeader('content-type')).startsWith('application/json')
      ? payload.replaceAll(relativeFiles, () => absoluteFiles)
      : payload,
  )

  await generalRoutes(api, ctx)
  await meRoutes(api, ctx)
  await examRoutes(api, ctx)
  await wrongQuestionRoutes(api, ctx)
  await api.register(async (upload) => photoSearchRoutes(upload, ctx))
}
