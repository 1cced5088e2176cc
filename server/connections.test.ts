/*
 * Checks when the server closes a connection on its own and what it answers before that. Stalled,
 * trickled and over-announced requests go over a raw socket, since an ordinary HTTP client would
 * not send them; malformed forms arrive whole and go through inject. The raw helper settles when
 * the connection closes, so the time it reports is what the tests hold against the time-outs. One
 * listening platform with short time-outs serves the first groups, and a second with the usual
 * ones serves the early refusals.
 */
import net from 'node:net'
import { beforeAll, describe, expect, it } from 'vitest'
import type { ServerTimeouts } from './app'
import { issueUploadToken } from './media/index'
import { mediaSettings } from './media/settings'
import { useTestPlatform } from './testing'

interface RawAnswer {
  /** What the server sent before it closed the connection. */
  text: string
  /** Milliseconds from the first byte sent until the server closed the connection. */
  closedAfter: number
}

/**
 * Sends `chunks` over a raw connection, each after the delay before it, and keeps the connection
 * open until the server closes it (or `giveUpMs` pass).
 */
function rawExchange(port: number, chunks: [delayMs: number, data: string | Buffer][], giveUpMs: number): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1')
    const received: Buffer[] = []
    const timers: NodeJS.Timeout[] = []
    // Taken before the connection is made, so the measured time includes connecting.
    const started = Date.now()
    // Destroying the socket also leads to a close event, but only after the reject here, so the
    // later resolve has no effect.
    const giveUp = setTimeout(() => {
      socket.destroy()
      reject(new Error(`the server still held the connection after ${giveUpMs} ms`))
    }, giveUpMs)
    socket.on('data', (data) => received.push(data))
    // Without a listener an error event would be thrown and end the run. A reset by the server is
    // one way for it to close, and the close event that follows settles the promise.
    socket.on('error', () => undefined)
    socket.on('close', () => {
      clearTimeout(giveUp)
      // Chunks still waiting when the server closes are dropped.
      timers.forEach(clearTimeout)
      resolve({ text: Buffer.concat(received).toString('latin1'), closedAfter: Date.now() - started })
    })
    socket.on('connect', () => {
      // Delays add up: three chunks of 300 ms each go out 300, 600 and 900 ms after connecting.
      let at = 0
      for (const [delay, data] of chunks) {
        at += delay
        timers.push(
          setTimeout(() => {
            if (socket.writable) socket.write(data)
          }, at),
        )
      }
    })
  })
}

/** A test platform listening on a free port, with its port. */
function useListeningPlatform(timeouts?: Partial<ServerTimeouts>) {
  const platform = useTestPlatform({ timeouts, once: true })
  // The port is known only once beforeAll has run, so tests must read it from this object when
  // they run; a copy taken while the tests are being declared would stay 0.
  const listening = { platform, port: 0 }
  beforeAll(async () => {
    listening.port = await platform.listen()
  })
  return listening
}

/**
 * The length must be in bytes. The callers' body is plain ASCII, so its string length is the same
 * number.
 */
const jsonHeaders = (length: number) =>
  `POST /api/v1/suggestion HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${length}\r\n\r\n`

// One platform with short time-outs for the tests that need none of their own.
const TIMEOUTS = { idle: 1000, headers: 1000, request: 2000, keepAlive: 500 }
const server = useListeningPlatform(TIMEOUTS)

describe('malformed multipart bodies', () => {

  const part = 'Content-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n'
  const cases: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', `--x\r\n${part}abc\r\n--x--\r\n`],
    ['a boundary the body does not use', 'multipart/form-data; boundary=other', `--x\r\n${part}abc\r\n--x--\r\n`],
    ['a boundary too long to search for', `multipart/form-data; boundary=${'b'.repeat(300)}`, `--x\r\n${part}abc\r\n--x--\r\n`],
    ['a part cut off', 'multipart/form-data; boundary=x', `--x\r\n${part}abc`],
    ['a field cut off', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="key"\r\n\r\nab'],
  ]

  // Two addresses times five cases make ten tests; the title uses only the first two values of
  // each row.
  it.each(['/upload/', '/api/v1/question/image'].flatMap((url) => cases.map(([name, type, body]) => [url, name, type, body])))(
    '%s answers 400 with the error body for %s',
    async (url, _case, contentType, payload) => {
      const answer = await server.platform.app.inject({ method: 'POST', url, headers: { 'content-type': contentType, authorization: `Bearer ${server.platform.token}` }, payload })
      expect(answer.statusCode).toBe(400)
      expect(answer.json()).toMatchObject({ message: '上传的表单格式不正确', status_code: 400 })
    },
  )
})

describe('stalled connections', () => {
  // The JSON is 425 characters long. Half of it is cut to 212, and the trickle sends 40 times 2
  // bytes, so neither completes the body. Gaps of 300 ms stay below the idle limit of 1000, which
  // leaves the request limit of 2000 to end the trickle.
  const body = JSON.stringify({ suggestion_content: 'x'.repeat(400) })
  it.each<[string, [number, string][], number]>([
    ['headers and half a body, then nothing', [[0, jsonHeaders(body.length) + body.slice(0, body.length / 2)]], TIMEOUTS.idle],
    ['half the headers, then nothing', [[0, 'POST /api/v1/suggestion HTTP/1.1\r\nHost: 127.0.0.1\r\n']], TIMEOUTS.idle],
    ['a body a few bytes at a time, never idle for long', [[0, jsonHeaders(body.length)], ...Array.from({ length: 40 }, (): [number, string] => [300, 'xx'])], TIMEOUTS.request],
    ['nothing after a finished request on a kept-alive connection', [[0, 'GET /api/v1/protocol/1 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n']], TIMEOUTS.keepAlive],
  ])('closes a connection that sends %s', async (_case, chunks, limit) => {
    // Giving up 4 s after the limit is the upper bound: an idle limit of 1000 fails the test at
    // 5000 ms.
    const answer = await rawExchange(server.port, chunks, limit + 4000)
    // The lower bound shows that the time-out closed the connection and not an early refusal; 100
    // ms allow for timer inaccuracy.
    expect(answer.closedAfter).toBeGreaterThanOrEqual(limit - 100)
  })

  it('answers a finished request on time as usual', async () => {
    // The Connection: close header makes the server end the connection after its answer, so the
    // exchange does not wait for the keep-alive limit.
    const answer = await rawExchange(server.port, [[0, 'GET /api/v1/protocol/1 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n']], 3000)
    expect(answer.text).toMatch(/^HTTP\/1\.1 200/)
  })
})

describe('an upload refused before its body has arrived', () => {
  // The usual time-outs: only the refusal itself can close the connection within the test.
  const usual = useListeningPlatform()

  // Each field ends with a line break, so a file part can be appended directly.
  function formStart(boundary: string, token: string) {
    const field = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
    return field('token', token) + field('key', 'exam_answer_img/20240001/big.jpg') + field('x:attachment_type_name', 'exam_answer_img')
  }
  const filePart = (boundary: string, name: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`

  // Neither body has a closing boundary: the first file runs 64 KiB past the limit, and the second
  // case breaks off inside its second file.
  it.each<[string, number, (boundary: string) => Buffer]>([
    ['a file over the size limit', 413, (b) => Buffer.concat([Buffer.from(filePart(b, 'file')), Buffer.alloc(mediaSettings.uploadMaxBytes + 64 * 1024, 0x41)])],
    ['a second file', 422, (b) => Buffer.from(`${filePart(b, 'file')}abc\r\n${filePart(b, 'file')}abc`)],
  ])('answers %s at once and closes the connection while the client still holds the rest', async (_case, status, sent) => {
    const boundary = 'qinghe-boundary'
    const { upload_token } = issueUploadToken(usual.platform.app.platform.db, 'exam_answer_img', { studentNo: 20240001, accessTokenHash: 'a-sign-in' })
    const head = Buffer.from(formStart(boundary, upload_token))
    const start = Buffer.concat([head, sent(boundary)])
    // The announced length is far beyond what is sent: without closing, the server would wait for the rest.
    const headers = `POST /upload/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${start.length + 20 * 1024 * 1024}\r\n\r\n`
    // Giving up later than the 5 s bound below lets a slow close, say after 7 s, fail on its
    // measured time.
    const answer = await rawExchange(usual.port, [[0, Buffer.concat([Buffer.from(headers), start])]], 10_000)
    expect(answer.text).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `))
    expect(answer.text).toMatch(/\r\nconnection: close\r\n/i)
    expect(answer.closedAfter).toBeLessThan(5000)
  })
})
