/*
 * Drives the upload and file routes through Fastify's in-process `inject`, so no port is opened,
 * and checks both the answers and what ends up on disk. Before each test `start` builds a fresh
 * app over an in-memory database and a temporary folder and puts it in the shared `harness`, which
 * `upload` and `validForm` read when called. `validForm` issues a real token and returns a
 * complete form, tests change the one field they are about, and `upload` sends the form as
 * multipart bytes. `stop` then closes the app and removes the folder.
 */
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueUploadToken, registerMedia } from './index'
import { mediaSettings } from './settings'
import { documentPicture, sizeOf } from './test-fixtures'

/**
 * Has no trailing slash, while `start` passes it with one, so the expected `url` values also check
 * that `registerMedia` strips the slash.
 */
const ORIGIN = 'http://127.0.0.1:5730'
/**
 * The keys below spell this number out as their second segment, so changing it here alone turns
 * the valid uploads into 403 answers.
 */
const STUDENT = 20240001
/** The owner of upload tokens: a student and a sign-in of theirs. */
const owner = (studentNo = STUDENT) => ({ studentNo, accessTokenHash: `sign-in-of-${studentNo}` })

/**
 * `filesDir` lies inside `root`, which lets tests plant or look for files just outside the served
 * folder.
 */
interface Harness {
  app: FastifyInstance
  db: Database.Database
  root: string
  filesDir: string
}

let harness: Harness

/**
 * `filesDir` is only named here, not created. With `withOuterMultipart` the parser is installed on
 * the parent app first, so `registerMedia` finds the `parts` decorator and skips its own
 * registration; the 1024-byte limit is far below the upload maximum, so it would show if it leaked
 * into the upload route.
 */
async function start(withOuterMultipart = false): Promise<Harness> {
  const db = new Database(':memory:')
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'qh-media-'))
  const filesDir = path.join(root, 'files')
  const app = Fastify()
  if (withOuterMultipart) await app.register(multipart, { limits: { fileSize: 1024 } })
  await registerMedia(app, { db, filesDir, publicOrigin: `${ORIGIN}/` })
  await app.ready()
  return { app, db, root, filesDir }
}

/**
 * Lists files only, at any depth and relative to `dir`, so empty folders left behind do not count
 * but a leftover temporary file does. A folder that was never created reads as an empty list.
 */
async function storedFiles(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true }).catch(() => [])
  return entries.filter((entry) => entry.isFile()).map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
}

type Form = Record<string, string | Blob>

/**
 * Lets the platform's `Request` encode the form; the URL is never contacted. Body and content type
 * must come from the same request, because the header carries the boundary that separates the
 * parts. Parts follow the insertion order of the object's properties.
 */
async function formRequest(form: Form): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const body = new FormData()
  // `append` accepts a file name only beside a Blob and throws for a string, so the third argument
  // is spread in only for files.
  for (const [name, value] of Object.entries(form)) body.append(name, value, ...(value instanceof Blob ? ['photo.png'] : []))
  const request = new Request('http://local/upload/', { method: 'POST', body })
  return { payload: Buffer.from(await request.arrayBuffer()), headers: { 'content-type': request.headers.get('content-type')! } }
}

async function upload(form: Form) {
  const { payload, headers } = await formRequest(form)
  return harness.app.inject({ method: 'POST', url: '/upload/', payload, headers })
}

/**
 * Overrides are spread last and win over the defaults. Overriding a field with `undefined` does
 * not drop it: `FormData` would send the text "undefined", so a test that needs a missing field
 * has to delete it.
 */
async function validForm(overrides: Partial<Form> = {}): Promise<Form> {
  const { upload_token } = issueUploadToken(harness.db, 'exam_answer_img', owner())
  return {
    token: upload_token,
    key: 'exam_answer_img/20240001/k3j9x0a1b2c3d.png',
    fname: 'k3j9x0a1b2c3d.png',
    'x:attachment_type_name': 'exam_answer_img',
    file: new Blob([await documentPicture()], { type: 'image/png' }),
    ...overrides,
  }
}

beforeEach(async () => {
  harness = await start()
})

/**
 * The app closes before the database its routes use. Removing `root` takes `filesDir` and any file
 * planted beside it along.
 */
async function stop({ app, db, root }: Harness): Promise<void> {
  await app.close()
  db.close()
  await fs.rm(root, { recursive: true, force: true })
}

afterEach(async () => {
  // Restores the clock here rather than in the test that fakes it, so a failed assertion there
  // cannot leave later tests on fake time.
  vi.useRealTimers()
  await stop(harness)
})

describe('upload tokens', () => {
  it('issues a random token valid for the configured time and keeps only its hash', () => {
    const first = issueUploadToken(harness.db, 'clarity_img', owner())
    const second = issueUploadToken(harness.db, 'clarity_img', owner())
    expect(first.expire).toBe(mediaSettings.uploadTokenTtlSeconds)
    // 43 characters is what 32 bytes take in unpadded base64url: 256 bits / 6, rounded up.
    expect(first.upload_token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(second.upload_token).not.toBe(first.upload_token)
    const stored = harness.db.prepare('SELECT * FROM upload_tokens').all() as Record<string, unknown>[]
    expect(stored).toHaveLength(2)
    // Searches the whole serialised table, so the plain token would be found in whichever column
    // it was kept.
    expect(JSON.stringify(stored)).not.toContain(first.upload_token)
  })

  it('refuses attachment types nobody uploads', () => {
    expect(() => issueUploadToken(harness.db, 'seed', owner())).toThrow(RangeError)
  })
})

describe('POST /upload/', () => {
  it('stores a valid upload under its key and answers the upload result', async () => {
    const form = await validForm()
    const response = await upload(form)
    expect(response.statusCode).toBe(200)
    const body = response.json()
    expect(body).toMatchObject({
      qiniu_path: 'exam_answer_img/20240001/k3j9x0a1b2c3d.png',
      key: 'exam_answer_img/20240001/k3j9x0a1b2c3d.png',
      fname: 'k3j9x0a1b2c3d.png',
      attachment_type_name: 'exam_answer_img',
      url: `${ORIGIN}/files/exam_answer_img/20240001/k3j9x0a1b2c3d.png`,
    })
    expect(body.hash).toMatch(/^[A-Za-z0-9_-]{28}$/)
    const stored = await fs.readFile(path.join(harness.filesDir, 'exam_answer_img/20240001/k3j9x0a1b2c3d.png'))
    expect(stored.equals(Buffer.from(await (form.file as Blob).arrayBuffer()))).toBe(true)

    const served = await harness.app.inject(`/files/${body.qiniu_path}`)
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(stored)).toBe(true)
  })

  it('accepts the fields in any order, the file first included', async () => {
    // Taking `file` out and putting it first changes the part order, so the file's bytes arrive
    // before the token and key that decide whether it may be stored.
    const { file, ...fields } = await validForm()
    const response = await upload({ file, ...fields })
    expect(response.statusCode).toBe(200)
  })

  it.each([
    ['missing', { token: undefined }, '缺少上传凭证'],
    ['unknown', { token: 'not-a-token-we-issued' }, '上传凭证无效'],
  ])('refuses a %s token', async (_name, overrides, message) => {
    const form = await validForm()
    if (overrides.token === undefined) delete form.token
    else form.token = overrides.token
    const response = await upload(form)
    expect(response.statusCode).toBe(401)
    expect(response.json()).toMatchObject({ message, status_code: 401, errors: { token: [message] } })
    expect(await storedFiles(harness.filesDir)).toEqual([])
  })

  // The form still names `exam_answer_img`, so token and key are each valid alone and only their
  // types disagree.
  it('refuses a token issued for another attachment type', async () => {
    const { upload_token } = issueUploadToken(harness.db, 'student_user_head', owner())
    const response = await upload(await validForm({ token: upload_token }))
    expect(response.statusCode).toBe(401)
    expect(response.json().message).toBe('上传凭证与附件类型不符')
  })

  it('refuses a token once it has expired, and accepts it until then', async () => {
    // Fakes only `Date`; faking timers too could stall the asynchronous work of the request.
    vi.useFakeTimers({ toFake: ['Date'] })
    const issuedAt = Date.now()
    const form = await validForm()
    vi.setSystemTime(issuedAt + mediaSettings.uploadTokenTtlSeconds * 1000 - 1000)
    expect((await upload(form)).statusCode).toBe(200)
    vi.setSystemTime(issuedAt + mediaSettings.uploadTokenTtlSeconds * 1000 + 1000)
    // Uses a new key of the valid form (13 characters before the extension), since the first
    // upload already occupies the old one and could be answered with 409 instead.
    const late = await upload({ ...form, key: 'exam_answer_img/20240001/second0000000.png' })
    expect(late.statusCode).toBe(401)
    expect(late.json().message).toBe('上传凭证已过期')
  })

  // Each of these fails `isSafeKey`, which gives 422; keys that are safe but not in the app's form
  // get 403 in the tests below.
  it.each(['../x', '/etc/passwd', 'a/../../b', 'a\\b', '%2e%2e/x', 'exam_answer_img/../../x.png', 'exam_answer_img//x.png',
    'exam_answer_img/./x.png', 'exam_answer_img/x\u0000.png', 'exam_answer_img/.tmp/x.png', 'exam_answer_img\\..\\x.png'])(
    'refuses the key %j and stores nothing',
    async (key) => {
      const response = await upload(await validForm({ key }))
      expect(response.statusCode).toBe(422)
      expect(response.json()).toMatchObject({ status_code: 422, errors: { key: ['文件名不合法'] } })
      expect(await storedFiles(harness.filesDir)).toEqual([])
      // `../x` would land in `root`, beside `filesDir`, where the check above cannot see it.
      expect(await storedFiles(harness.root)).toEqual([])
    },
  )

  it('refuses a key outside the folder of its attachment type', async () => {
    const response = await upload(await validForm({ key: 'seed/avatar/avatar-1.png' }))
    expect(response.statusCode).toBe(403)
    expect(await storedFiles(harness.filesDir)).toEqual([])
  })

  // All of these pass `isSafeKey` but break the form in `isUploadKey`. For instance `photo` has 5
  // characters instead of 13, and `020240001` differs from `String(20240001)` although the numbers
  // are equal.
  it.each([
    ['a folder of the attachment type', 'exam_answer_img/20240001'],
    ['the attachment type itself', 'exam_answer_img'],
    ['another student\'s folder', 'exam_answer_img/20240002/k3j9x0a1b2c3d.png'],
    ['a folder under an upload', 'exam_answer_img/20240001/k3j9x0a1b2c3d.png/x.png'],
    ['a name without the student folder', 'exam_answer_img/k3j9x0a1b2c3d.png'],
    ['a name the app does not build', 'exam_answer_img/20240001/photo.png'],
    ['upper-case random characters', 'exam_answer_img/20240001/K3J9X0A1B2C3D.png'],
    ['no extension', 'exam_answer_img/20240001/k3j9x0a1b2c3d'],
    ['a student number with a leading zero', 'exam_answer_img/020240001/k3j9x0a1b2c3d.png'],
  ])('refuses %s as a key with 403 and stores nothing', async (_name, key) => {
    const response = await upload(await validForm({ key }))
    expect(response.statusCode).toBe(403)
    expect(response.json()).toMatchObject({ status_code: 403, errors: { key: [expect.stringContaining('exam_answer_img/20240001/')] } })
    expect(await storedFiles(harness.filesDir)).toEqual([])
  })

  it('takes keys only in the folder of the student the token was issued to', async () => {
    const { upload_token } = issueUploadToken(harness.db, 'exam_answer_img', owner(20240002))
    // The default key lies in the folder of 20240001, not of the token's student. The same token
    // works on the next line, so a refusal does not use it up.
    expect((await upload(await validForm({ token: upload_token }))).statusCode).toBe(403)
    const own = await upload(await validForm({ token: upload_token, key: 'exam_answer_img/20240002/k3j9x0a1b2c3d.png' }))
    expect(own.statusCode).toBe(200)
    expect(await storedFiles(harness.filesDir)).toEqual(['exam_answer_img/20240002/k3j9x0a1b2c3d.png'])
  })

  // Only the extension may hold upper-case letters; the 13 characters before it may not, as the
  // 403 cases above show.
  it('keeps the extension as the app wrote it', async () => {
    const response = await upload(await validForm({ key: 'exam_answer_img/20240001/k3j9x0a1b2c3d.PNG' }))
    expect(response.statusCode).toBe(200)
  })

  it('answers 422 with a message per missing field', async () => {
    // The token is present but unknown, so 422 rather than 401 shows that missing fields are
    // reported before the token is checked.
    const response = await upload({ token: 'x' })
    expect(response.statusCode).toBe(422)
    expect(Object.keys(response.json().errors).sort()).toEqual(['file', 'key', 'x:attachment_type_name'])
  })

  it('refuses an oversized file with 413 and stores nothing', async () => {
    // Filled with a byte that starts no accepted format, so the size limit has to win over the
    // format check, which would answer 415.
    const big = Buffer.alloc(mediaSettings.uploadMaxBytes + 1024, 0x41)
    const response = await upload(await validForm({ file: new Blob([big], { type: 'image/jpeg' }) }))
    expect(response.statusCode).toBe(413)
    expect(response.json()).toMatchObject({ status_code: 413, errors: { file: [expect.stringContaining('10MB')] } })
    expect(await storedFiles(harness.filesDir)).toEqual([])
  })

  // The SVG is refused by its leading bytes even though sharp could render it. The PNG case has
  // the full 8-byte signature and passes `sniffFormat`, but its metadata cannot be read, so it
  // counts as no picture (415) rather than a damaged one (422). The declared `image/png` does not
  // help any of them.
  it.each([
    ['text', Buffer.from('hello, this is not a picture')],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>')],
    ['truncated PNG header', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])],
  ])('refuses a file that is not a picture (%s)', async (_name, data) => {
    const response = await upload(await validForm({ file: new Blob([data], { type: 'image/png' }) }))
    expect(response.statusCode).toBe(415)
    expect(await storedFiles(harness.filesDir)).toEqual([])
  })

  it.each(['jpeg', 'png'] as const)('refuses a %s picture cut short with 422, and takes the whole one', async (format) => {
    const photo = await documentPicture(1200, 900, format)
    const type = `image/${format}`
    // Half the file keeps the header, so the metadata still reads well; the damage shows only when
    // `inspectUpload` decodes every pixel.
    const cut = await upload(await validForm({ key: `exam_answer_img/20240001/cut0000000000.${format}`, file: new Blob([photo.subarray(0, photo.length >> 1)], { type }) }))
    expect(cut.statusCode).toBe(422)
    expect(cut.json()).toMatchObject({ status_code: 422, errors: { file: ['图片不完整或已损坏'] } })
    expect(await storedFiles(harness.filesDir)).toEqual([])
    const whole = await upload(await validForm({ key: `exam_answer_img/20240001/whole00000000.${format}`, file: new Blob([photo], { type }) }))
    expect(whole.statusCode).toBe(200)
  })

  it('never replaces a stored object', async () => {
    const form = await validForm()
    expect((await upload(form)).statusCode).toBe(200)
    const other = new Blob([await documentPicture(200, 100)], { type: 'image/png' })
    const again = await upload({ ...form, file: other })
    expect(again.statusCode).toBe(409)
    const stored = await fs.readFile(path.join(harness.filesDir, 'exam_answer_img/20240001/k3j9x0a1b2c3d.png'))
    // The first picture is 480 wide and the second 200, so the width tells which one is stored.
    expect((await sizeOf(stored)).width).toBe(480)
  })

  it('answers a request that is not a form with the error body', async () => {
    // `inject` sends an object payload as JSON, which reaches the route but is not multipart. The
    // broken JSON below fails in the body parser instead and is answered by the error handler of
    // `registerMedia`.
    const response = await harness.app.inject({ method: 'POST', url: '/upload/', payload: { key: 'x' } })
    expect(response.statusCode).toBe(415)
    expect(response.json()).toMatchObject({ status_code: 415, errors: {} })
    const broken = await harness.app.inject({
      method: 'POST',
      url: '/upload/',
      headers: { 'content-type': 'application/json' },
      payload: '{"key":',
    })
    expect(broken.statusCode).toBe(400)
    expect(broken.json()).toEqual({ message: '请求有误', status_code: 400, errors: {} })
  })

  it('keeps its own limits when a multipart parser is already installed further up', async () => {
    // `upload` and `validForm` read `harness`, so the second app has to take its place. The
    // `finally` block stops that app and puts the first one back for `afterEach`; otherwise one
    // would be stopped twice and the other never.
    const plain = harness
    harness = await start(true)
    try {
      const ok = await upload(await validForm())
      expect(ok.statusCode).toBe(200)
      const big = Buffer.alloc(mediaSettings.uploadMaxBytes + 1024, 0x41)
      const tooBig = await upload(await validForm({ key: 'exam_answer_img/20240001/big0000000000.jpg', file: new Blob([big]) }))
      expect(tooBig.statusCode).toBe(413)
    } finally {
      await stop(harness)
      harness = plain
    }
  })
})

describe('GET /files/*', () => {
  const key = 'seed/figure/sample.png'

  // Runs after the outer `beforeEach`, so `harness` is ready. The sample is written straight to
  // disk because the upload route refuses `seed/` keys, and `secret.png` sits one level above
  // `filesDir` as the target of the path-escape cases.
  beforeEach(async () => {
    await fs.mkdir(path.join(harness.filesDir, 'seed/figure'), { recursive: true })
    await fs.writeFile(path.join(harness.filesDir, key), await documentPicture(400, 300))
    await fs.writeFile(path.join(harness.root, 'secret.png'), await documentPicture(40, 30))
  })

  // The source is 400 × 300. Two numbers form a box the picture must fit in without distortion:
  // `50x200` scales by min(50/400, 200/300) = 0.125, giving 50 × 37.5, rounded to 38. `800x` shows
  // that enlarging is allowed.
  it.each([
    ['100x', 100, 75],
    ['x150', 200, 150],
    ['120x120', 120, 90],
    ['50x200', 50, 38],
    ['800x', 800, 600],
    // screen width × pixel ratio, e.g. 390 × 2.75
    ['1072.5x', 1073, 805],
  ])('answers ?imageMogr2/thumbnail/%s with a real %ix%i picture', async (suffix, width, height) => {
    const response = await harness.app.inject(`/files/${key}?imageMogr2/thumbnail/${suffix}`)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    expect(await sizeOf(response.rawPayload)).toEqual({ width, height, format: 'png' })
    const again = await harness.app.inject(`/files/${key}?imageMogr2/thumbnail/${suffix}`)
    expect(again.rawPayload.equals(response.rawPayload)).toBe(true)
  })

  it('keeps JPEG pictures JPEG', async () => {
    await fs.writeFile(path.join(harness.filesDir, 'seed/figure/photo.jpg'), await documentPicture(400, 300, 'jpeg'))
    const response = await harness.app.inject('/files/seed/figure/photo.jpg?imageMogr2/thumbnail/112x')
    expect(response.headers['content-type']).toBe('image/jpeg')
    expect(await sizeOf(response.rawPayload)).toEqual({ width: 112, height: 84, format: 'jpeg' })
  })

  it('turns a photo upright by its orientation tag before resizing', async () => {
    // Orientation 6 means the 400 × 300 pixels are to be shown turned by a quarter, as 300 × 400.
    // At width 150 that gives height 200; ignoring the tag would give about 113.
    const sideways = await sharp(await documentPicture(400, 300, 'jpeg')).withMetadata({ orientation: 6 }).jpeg().toBuffer()
    await fs.writeFile(path.join(harness.filesDir, 'seed/figure/sideways.jpg'), sideways)
    const response = await harness.app.inject('/files/seed/figure/sideways.jpg?imageMogr2/thumbnail/150x')
    expect(await sizeOf(response.rawPayload)).toEqual({ width: 150, height: 200, format: 'jpeg' })
  })

  it('serves the original for other queries', async () => {
    const original = await harness.app.inject(`/files/${key}`)
    const busted = await harness.app.inject(`/files/${key}?t=1700000000`)
    expect(original.headers['x-content-type-options']).toBe('nosniff')
    expect(busted.rawPayload.equals(original.rawPayload)).toBe(true)
    expect((await sizeOf(original.rawPayload)).width).toBe(400)
  })

  // `0.4x` is positive but rounds to no pixels, `100.x` has a point without digits, and `100`
  // lacks the `x` that tells width from height.
  it.each(['0x', 'x0', '0.4x', '100.x', 'x', '5000x', '100x99999', '100x100x', '-5x', 'abcx', '100', ''])(
    'refuses the thumbnail suffix %j',
    async (suffix) => {
      const response = await harness.app.inject(`/files/${key}?imageMogr2/thumbnail/${suffix}`)
      expect(response.statusCode).toBe(400)
      expect(response.json().status_code).toBe(400)
    },
  )

  it('refuses thumbnails that would come out larger than the bound', async () => {
    // Only the height is given, but scaling 400 × 300 to it makes the width about 5333, so the
    // bound has to be checked on the computed size.
    const response = await harness.app.inject(`/files/${key}?imageMogr2/thumbnail/x4000`)
    expect(response.statusCode).toBe(400)
    expect(response.json().message).toBe('缩略图尺寸过大')
  })

  it('refuses image processing it does not know', async () => {
    const response = await harness.app.inject(`/files/${key}?imageMogr2/blur/3x5`)
    expect(response.statusCode).toBe(400)
  })

  // `%2F` and `%5C` decode to a slash and a backslash, so these cases cover separators that appear
  // only after decoding. A folder is answered like a missing file.
  it.each([
    '/files/seed/figure/missing.png',
    '/files/seed/figure',
    '/files/',
    '/files/..%2Fsecret.png',
    '/files/seed%2F..%2F..%2Fsecret.png',
    '/files//etc/passwd',
    '/files/seed%5C..%5C..%5Csecret.png',
    '/files/seed/figure/sample.png%00',
    '/files/%2e%2e/secret.png',
  ])('answers 404 for %s', async (url) => {
    const response = await harness.app.inject(url)
    expect(response.statusCode).toBe(404)
    // Every PNG file has these letters in its signature, so a leaked `secret.png` would be noticed
    // whatever the status.
    expect(response.body).not.toContain('PNG')
  })

  it('answers 404 with the error body', async () => {
    // The thumbnail suffix is valid, so this also shows that a missing file gives 404 when image
    // processing is asked for.
    const response = await harness.app.inject('/files/seed/figure/missing.png?imageMogr2/thumbnail/100x')
    expect(response.json()).toEqual({ message: '文件不存在', status_code: 404, errors: {} })
  })
})
