/*
 * Gives failures one JSON shape and decides which status and text a client sees. Code throws an
 * ApiError to choose its own answer; the installed error handler sends that as it stands, turns
 * schema validation issues into messages grouped by field, and maps other errors to a fixed text
 * for their status. Unknown URLs go through a separate not-found handler, which can answer with an
 * HTML page instead.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fieldLabel } from './schemas/labels'
import { messagePage, PAGE_HEADERS } from './sites/html'

export type FieldErrors = Record<string, string[]>

/** The failure body the app reads: `errors` holds field messages for validation failures only. */
export interface ErrorBody {
  message: string
  status_code: number
  errors: FieldErrors | null
}

/**
 * Carries its status, message and field errors to the client unchanged, so the message must be fit
 * for users to read.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors: FieldErrors | null = null,
  ) {
    super(message)
  }
}

export const notFound = (what: string) => new ApiError(404, `${what}不存在`)
export const unauthorized = (message = '登录已失效，请重新登录') => new ApiError(401, message)
/** A refused request about one field: 422 with that field's message. */
export const invalid = (field: string, message: string) => new ApiError(422, message, { [field]: [message] })

interface AjvIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
  message?: string
}

/**
 * Builds a dotted name from the JSON pointer: "/items/0" with a missing "name" becomes
 * "items.0.name". Ajv reports missing and extra properties at the parent object, so their names
 * are added here. An issue on the whole body has an empty path and becomes "body".
 */
function fieldName(issue: AjvIssue): string {
  const path = issue.instancePath.replace(/^\//, '').split('/').filter(Boolean)
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') path.push(issue.params.missingProperty)
  if (issue.keyword === 'additionalProperties' && typeof issue.params.additionalProperty === 'string') {
    path.push(issue.params.additionalProperty)
  }
  return path.join('.') || 'body'
}

function issueMessage(issue: AjvIssue, field: string): string {
  const label = fieldLabel(field)
  const p = issue.params
  switch (issue.keyword) {
    case 'required':
      return `${label}不能为空`
    case 'type':
      return `${label}格式不正确`
    case 'minLength':
      // A limit of 1 means the value may not be empty, so it reads like a missing field; a limit
      // of 6 names the number.
      return Number(p.limit) <= 1 ? `${label}不能为空` : `${label}至少需要${String(p.limit)}个字符`
    case 'maxLength':
      return `${label}不能超过${String(p.limit)}个字符`
    case 'minItems':
      return Number(p.limit) <= 1 ? `${label}不能为空` : `${label}至少需要${String(p.limit)}项`
    case 'maxItems':
      return `${label}最多${String(p.limit)}项`
    case 'minimum':
    case 'exclusiveMinimum':
      return `${label}不能小于${String(p.limit)}`
    case 'maximum':
    case 'exclusiveMaximum':
      return `${label}不能大于${String(p.limit)}`
    case 'enum':
    case 'const':
      return `${label}的取值无效`
    case 'pattern':
    case 'format':
      return `${label}格式不正确`
    case 'additionalProperties':
      return `不支持的字段${label}`
    default:
      return `${label}无效`
  }
}

export function validationErrors(issues: AjvIssue[]): FieldErrors {
  const errors: FieldErrors = {}
  for (const issue of issues) {
    const field = fieldName(issue)
    const message = issueMessage(issue, field)
    const list = (errors[field] ??= [])
    // Different keywords can give the same text, as pattern and format do, so a repeated message
    // is listed once per field.
    if (!list.includes(message)) list.push(message)
  }
  return errors
}

export function errorBody(statusCode: number, message: string, errors: FieldErrors | null = null): ErrorBody {
  return { message, status_code: statusCode, errors }
}

export function sendError(reply: FastifyReply, statusCode: number, message: string, errors: FieldErrors | null = null) {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(errorBody(statusCode, message, errors))
}

/**
 * Must keep entries for 400 and 500, because the error handler falls back to them for statuses not
 * listed.
 */
const STATUS_MESSAGES: Record<number, string> = {
  400: '请求格式不正确',
  401: '登录已失效，请重新登录',
  403: '没有权限进行此操作',
  404: '请求的资源不存在',
  405: '不支持的请求方式',
  406: '不支持的内容格式',
  413: '上传内容过大',
  415: '不支持的内容类型',
  429: '请求过于频繁，请稍后重试',
  500: '服务器开小差了，请稍后重试',
}

// What the multipart parser (busboy) throws, as plain errors, for a body that is not a
// well-formed form: no or an unusable boundary, a part cut off, a body that ends mid-form.
const MALFORMED_MULTIPART = [/^Multipart: Boundary not found$/, /^The needle cannot/, /terminated early/, /^Unexpected end of multipart data$/]

/** Whether a failure is the multipart parser refusing a malformed form body. */
export function isMalformedMultipart(error: unknown): boolean {
  // An error that carries its own statusCode is left to the general branch, which keeps that
  // status.
  if (!(error instanceof Error) || 'statusCode' in error) return false
  return MALFORMED_MULTIPART.some((pattern) => pattern.test(error.message))
}

export const MALFORMED_FORM_MESSAGE = '上传的表单格式不正确'

/** Every failure ends in the error body; nothing of a stack or an internal message leaks. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) => {
    // This check comes first, so an ApiError skips the logging and the fixed texts below.
    if (error instanceof ApiError) return sendError(reply, error.statusCode, error.message, error.errors)
    if (isMalformedMultipart(error)) return sendError(reply, 400, MALFORMED_FORM_MESSAGE)
    if ('validation' in error && error.validation) {
      const errors = validationErrors(error.validation as AjvIssue[])
      // The top-level message repeats the first field's first message, for clients that show a
      // single line.
      const first = Object.values(errors)[0]?.[0] ?? '提交的数据有误'
      return sendError(reply, 422, first, errors)
    }
    // A missing status or one outside 400–599 becomes 500, so an error never goes out under a
    // success or redirect code.
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
    // The query string is cut from the logged url field, since it may hold user values.
    if (status >= 500) request.log.error({ err: error, url: request.url.split('?')[0] }, 'request failed')
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError) {
      return sendError(reply, 400, '请求数据不是有效的JSON')
    }
    // The status is kept even when its text is borrowed: 418 uses the 400 text, 503 the 500 text.
    return sendError(reply, status, STATUS_MESSAGES[status] ?? STATUS_MESSAGES[status >= 500 ? 500 : 400])
  })
  app.setNotFoundHandler((request, reply) => {
    // The prefix needs its closing slash, so "/api/x" counts as an API call and "/apix" does not.
    // API calls get JSON even when the client accepts HTML.
    const apiCall = /^\/(api|upload|files)\//.test(request.url)
    if (!apiCall && /text\/html/.test(request.headers.accept ?? '')) {
      return reply.code(404).headers(PAGE_HEADERS).send(messagePage('页面不存在', '没有找到这个页面。'))
    }
    return sendError(reply, 404, apiCall ? '接口不存在' : '请求的资源不存在')
  })
}
