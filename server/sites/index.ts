/*
 * Registers the site's pages and their static files on a Fastify instance. HTML pages leave
 * through sendPage, which gives them one shared set of headers, while assets and KaTeX files carry
 * their own. The teacher and parent routes resolve the student from the site cookie and pass the
 * request on to a function that returns a status and HTML. The context supplies the database, the
 * clock and the public origin.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { PlatformContext } from '../context'
import { getVersionSetting } from '../db/settings'
import { findProtocol } from '../services/general'
import { readCookie, SITE_COOKIE, siteSessionStudent } from '../services/site-sessions'
import { escapeHtml, messagePage, page, PAGE_HEADERS, sanitizeHtml, SIGN_IN_FIRST } from './html'
import { parentReport } from './parent-report'
import { teacherSelect } from './teacher-select'

const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * Resolved from this file's own folder, so moving the file means adjusting the `../../`.
 */
const katexDir = path.resolve(here, '../../node_modules/katex/dist')

/**
 * Serves both as the list of names that can be requested and as the list of files read at start,
 * so a new asset needs an entry here.
 */
const ASSETS: Record<string, string> = {
  'site.css': 'text/css; charset=utf-8',
  'report.js': 'text/javascript; charset=utf-8',
  'formula.js': 'text/javascript; charset=utf-8',
}

export function sendPage(reply: FastifyReply, html: string, status = 200) {
  return reply.code(status).headers(PAGE_HEADERS).send(html)
}

/** The student, teacher and parent web sites shown in the app's web view. */
export async function siteRoutes(app: FastifyInstance, ctx: PlatformContext): Promise<void> {
  const signedIn = (request: FastifyRequest) => siteSessionStudent(ctx.db, readCookie(request.headers.cookie, SITE_COOKIE), ctx.now())

  // Read once, at registration: a missing file makes registration fail, and an edited one shows
  // only after a restart. Requests look names up in the map, so a requested name never becomes a
  // file path.
  const assets = new Map(Object.keys(ASSETS).map((name) => [name, readFileSync(path.join(here, 'assets', name))]))
  app.get<{ Params: { name: string } }>('/sites/assets/:name', async (request, reply) => {
    const body = assets.get(request.params.name)
    if (!body) return sendPage(reply, messagePage('页面不存在', '没有找到这个文件。'), 404)
    return reply.headers({ 'content-type': ASSETS[request.params.name], 'cache-control': 'public, max-age=300', 'x-content-type-options': 'nosniff' }).send(body)
  })
  // The pattern admits the minified builds and font files directly under `fonts/`: `/katex.min.js`
  // passes, `/katex.js` does not.
  await app.register(fastifyStatic, { root: katexDir, prefix: '/sites/katex/', decorateReply: false, allowedPath: (p) => /^\/(katex\.min\.(js|css)|contrib\/(auto-render|mhchem)\.min\.js|fonts\/[\w.-]+)$/.test(p) })

  app.get<{ Querystring: { type?: string } }>('/student/protocol', async (request, reply) => {
    // A missing type means 1, while `?type=abc` becomes NaN and skips the lookup.
    const type = Number(request.query.type ?? 1)
    const row = Number.isInteger(type) ? findProtocol(ctx.db, type) : undefined
    if (!row) return sendPage(reply, messagePage('协议信息', '没有找到这份协议。'), 404)
    // The origin goes in before sanitising, because an address still starting with `{{origin}}`
    // would fail the address check and lose its href.
    const content = sanitizeHtml(row.content.replaceAll('{{origin}}', ctx.publicOrigin))
    return sendPage(reply, page({ title: row.protocol_name, body: `<main class="page"><article class="card doc">${content}</article></main>` }))
  })

  app.get('/student/app', async (_request, reply) => {
    const v = getVersionSetting(ctx.db)
    return sendPage(
      reply,
      page({
        title: '下载青禾学伴',
        body: `<main class="page"><section class="card center">
<h1>青禾学伴 V${escapeHtml(v.version_name)}</h1>
<p class="muted">${escapeHtml(v.description)}</p>
<p>请在应用市场搜索“青禾学伴”安装最新版本。</p>
</section></main>`,
      }),
    )
  })

  app.get<{ Querystring: Record<string, string | undefined> }>('/teacher/upload-answer/select', async (request, reply) => {
    // The sign-in result is handed on even when it names no student; the status comes from
    // teacherSelect.
    const { status, html } = teacherSelect(ctx, request.query, signedIn(request))
    return sendPage(reply, html, status)
  })

  app.get<{ Params: { exam_no: string } }>('/parent/work-report/:exam_no', async (request, reply) => {
    const studentNo = signedIn(request)
    if (!studentNo) return sendPage(reply, messagePage(SIGN_IN_FIRST, '请在青禾学伴中登录后查看作业报告。'), 401)
    const { status, html } = parentReport(ctx, request.params.exam_no, studentNo)
    return sendPage(reply, html, status)
  })
}
