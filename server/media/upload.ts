/*
 * Takes one picture per POST as a multipart form and stores it under the key the client names. The
 * whole form is read into memory first, so its fields may come before or after the file. The
 * checks then run in a fixed order: required fields, upload token, key, picture content. The first
 * one that fails decides the answer, and no file is written until all have passed. Errors thrown
 * while reading the form are translated into client responses, or rethrown when they are not about
 * the form.
 */
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type Database from 'better-sqlite3'
import { isMalformedMultipart, MALFORMED_FORM_MESSAGE } from '../errors'
import { sendError, type FieldErrors } from './errors'
import { contentHash } from './etag'
import { inspectUpload } from './images'
import { isSafeKey, isUploadKey } from './keys'
import { mediaSettings } from './settings'
import { storeNew } from './storage'
import { checkUploadToken } from './tokens'

const TYPE_FIELD = 'x:attachment_type_name'
const TEXT_FIELDS = ['token', 'key', 'fname', TYPE_FIELD] as const
type TextField = (typeof TEXT_FIELDS)[number]

interface UploadForm {
  fields: Partial<Record<TextField, string>>
  file: Buffer | null
  errors: FieldErrors
}

interface MultipartFailure {
  status: number
  message: string
  errors: FieldErrors
}

/**
 * Indexed by the reasons checkUploadToken gives, so a reason added there needs its text here.
 */
const TOKEN_REFUSALS = {
  missing: '缺少上传凭证',
  unknown: '上传凭证无效',
  expired: '上传凭证已过期',
  wrong_type: '上传凭证与附件类型不符',
} as const

/**
 * 10 × 1024 × 1024 bytes gives 10, the figure quoted in the 413 texts.
 */
const maxMegabytes = Math.round(mediaSettings.uploadMaxBytes / (1024 * 1024))

/**
 * Null means the error is not one of the known form errors; handleUpload then rethrows it.
 */
function multipartFailure(error: unknown): MultipartFailure | null {
  if (isMalformedMultipart(error)) return { status: 400, message: MALFORMED_FORM_MESSAGE, errors: {} }
  const code = (error as { code?: string } | null)?.code
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, message: `文件过大，不能超过${maxMegabytes}MB`, errors: { file: [`文件不能超过${maxMegabytes}MB`] } }
    case 'FST_FILES_LIMIT':
      return { status: 422, message: '每次只能上传一个文件', errors: { file: ['每次只能上传一个文件'] } }
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_PROTO_VIOLATION':
      return { status: 422, message: '上传表单有误', errors: {} }
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 415, message: '请以 multipart/form-data 表单上传', errors: {} }
    case 'FST_MP_PREMATURE_CLOSE':
      return { status: 400, message: '上传未完成', errors: {} }
    default:
      return null
  }
}

/**
 * Carries the parser's own error code, so multipartFailure answers 413 whichever of the two
 * noticed the size.
 */
const fileTooLarge = () => Object.assign(new Error('file too large'), { code: 'FST_REQ_FILE_TOO_LARGE' })

/**
 * The file's bytes, refused as soon as they pass the limit: the parser would otherwise drop the
 * excess and wait for the rest of the part, however long the client takes to send it.
 */
async function readFile(part: MultipartFile): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    size += chunk.length
    // Exactly 10485760 bytes pass and one more throws. The test comes before the push, so the
    // chunk that crosses the limit is not kept.
    if (size > mediaSettings.uploadMaxBytes) throw fileTooLarge()
    chunks.push(chunk)
  }
  // A parser installed elsewhere may be set to cut oversized files short instead of failing.
  if (part.file.truncated) throw fileTooLarge()
  return Buffer.concat(chunks)
}

async function readForm(request: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { fields: {}, file: null, errors: {} }
  // One byte over the limit reaches readFile, which tells an oversized file from a full-sized one.
  const parts = request.parts({
    limits: { fileSize: mediaSettings.uploadMaxBytes + 1, files: 1, fields: 16, parts: 17, fieldSize: 4096 },
  })
  // Parts come in the order sent, and a text field sent twice keeps its last value. Unknown text
  // fields are ignored.
  for await (const part of parts) {
    if (part.type === 'file') {
      // Read even when the field name is wrong: the iterator does not move on to the next part
      // until this stream is consumed.
      const data = await readFile(part)
      if (part.fieldname === 'file') form.file = data
      else form.errors[part.fieldname] = ['文件须放在 file 字段']
    } else if ((TEXT_FIELDS as readonly string[]).includes(part.fieldname)) {
      // A cut-off value is recorded as an error and not as a field, so no later check works on
      // half a key or token.
      if (part.valueTruncated || typeof part.value !== 'string') form.errors[part.fieldname] = ['字段过长']
      else form.fields[part.fieldname as TextField] = part.value
    }
  }
  return form
}

async function handleUpload(db: Database.Database, filesDir: string, publicOrigin: string, request: FastifyRequest, reply: FastifyReply) {
  if (!request.isMultipart()) return sendError(reply, 415, '请以 multipart/form-data 表单上传')

  let form: UploadForm
  try {
    form = await readForm(request)
  } catch (error) {
    const failure = multipartFailure(error)
    if (!failure) throw error
    // The rest of the body may still be on its way: close the connection rather than read it all.
    reply.header('connection', 'close')
    return sendError(reply, failure.status, failure.message, failure.errors)
  }

  const { fields, file, errors } = form
  // The token is not listed because checkUploadToken answers its absence with 401, not 422. An
  // empty string counts as missing, and an error already noted by readForm is kept.
  for (const name of ['key', TYPE_FIELD] as const) {
    if (!fields[name] && !errors[name]) errors[name] = ['不能为空']
  }
  if (!file) errors.file = ['请选择要上传的文件']
  else if (file.length === 0) errors.file = ['文件为空']
  // Past this line the key, the type and a non-empty file are present, which the `!` assertions
  // below rely on.
  if (Object.keys(errors).length > 0) return sendError(reply, 422, '上传表单有误', errors)

  const type = fields[TYPE_FIELD]!
  // The type is the client's claim and must equal the one stored with the token. The check does
  // not use the token up.
  const check = checkUploadToken(db, fields.token, type)
  if (!check.ok) {
    const message = TOKEN_REFUSALS[check.reason]
    return sendError(reply, 401, message, { token: [message] })
  }

  const key = fields.key!
  if (!isSafeKey(key)) return sendError(reply, 422, '文件名不合法', { key: ['文件名不合法'] })
  // The student number comes from the token, not from the form, so this has to follow the token
  // check.
  if (!isUploadKey(key, type, check.studentNo)) {
    return sendError(reply, 403, '文件路径不在上传凭证的范围内', { key: [`文件路径须为 ${type}/${check.studentNo}/<13位随机字符>.<扩展名>`] })
  }

  const data = file!
  const picture = await inspectUpload(data)
  if (picture === 'not_image') return sendError(reply, 415, '只能上传 JPEG、PNG、WebP 或 GIF 图片', { file: ['文件不是可用的图片'] })
  if (picture === 'damaged') return sendError(reply, 422, '图片不完整或已损坏，请重新选择', { file: ['图片不完整或已损坏'] })

  // An occupied key gives 409 even when the bytes are identical, so repeating a successful upload
  // with the same key is refused.
  const outcome = await storeNew(filesDir, key, data)
  if (outcome === 'unsafe') return sendError(reply, 422, '文件名不合法', { key: ['文件名不合法'] })
  if (outcome === 'exists') return sendError(reply, 409, '文件已存在', { key: ['该文件名已被占用'] })
  if (outcome === 'conflict') return sendError(reply, 409, '文件路径与已有文件冲突', { key: ['文件路径与已有文件冲突'] })

  return reply.send({
    qiniu_path: key,
    key,
    hash: contentHash(data),
    fname: fields.fname ?? '',
    attachment_type_name: type,
    url: `${publicOrigin}/files/${key}`,
  })
}

/**
 * `publicOrigin` must not end in a slash, since the answer's address is built by appending
 * `/files/` and the key.
 */
export function registerUploadRoute(app: FastifyInstance, db: Database.Database, filesDir: string, publicOrigin: string): void {
  app.post('/upload/', (request, reply) => handleUpload(db, filesDir, publicOrigin, request, reply))
}
