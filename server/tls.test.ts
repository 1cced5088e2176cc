/*
 * Exercises certificate issuing and loading on real files, with a temporary data folder per test.
 * The issuing tests parse the results back with Node's X509Certificate. Two of them call
 * issuedCertificate twice on one folder, because what the first call leaves on disk decides
 * whether the second reuses or reissues. One test also serves a platform over HTTPS, and the last
 * group loads a pair through an env record passed as an argument, so process.env stays untouched.
 */
import { X509Certificate } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import https from 'node:https'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CA_CERTIFICATE_PATH } from './app'
import { startTestPlatform } from './testing'
import { CA_FILE, givenCertificate, issuedCertificate, TLS_FOLDER } from './tls'

const DAY = 86_400_000
/**
 * A fixed clock passed into issuedCertificate keeps the day arithmetic below the same on each run.
 */
const NOW = Date.parse('2026-09-01T08:00:00Z')
let dataDir: string

beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'qh-tls-'))
})
afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true })
})

/** GET over HTTPS trusting `ca` only; the status and the body. */
function get(port: number, route: string, ca: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // `ca` replaces Node's default root list, so a certificate from another authority ends in
    // 'error' and rejects. Node also checks the certificate against the host connected to, here
    // 127.0.0.1.
    https
      .get({ host: '127.0.0.1', port, path: route, ca }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }))
      })
      .on('error', reject)
  })
}

describe('the certificate the platform issues itself', () => {
  it('covers the LAN address and this machine, and an HTTPS platform with it is trusted through its authority alone', async () => {
    // The real clock is needed here: the TLS handshake below checks the validity dates against it.
    const tls = await issuedCertificate(dataDir, '192.168.1.20', Date.now())
    const cert = new X509Certificate(tls.cert)
    for (const ip of ['192.168.1.20', '127.0.0.1']) expect(cert.checkIP(ip)).toBe(ip)
    expect(cert.checkHost('localhost')).toBe('localhost')
    expect(cert.checkHost('other.example')).toBeUndefined()
    expect(cert.ca).toBe(false)
    expect(new X509Certificate(tls.ca ?? '').ca).toBe(true)

    const platform = await startTestPlatform({ publicOrigin: 'https://192.168.1.20:5730', https: tls })
    try {
      const port = await platform.listen()
      const served = await get(port, CA_CERTIFICATE_PATH, tls.ca ?? '')
      expect(served.status).toBe(200)
      expect(new X509Certificate(served.body).fingerprint256).toBe(new X509Certificate(tls.ca ?? '').fingerprint256)
      // The authority kept in the data folder is the one offered.
      expect(readFileSync(path.join(dataDir, TLS_FOLDER, CA_FILE), 'utf8')).toBe(tls.ca)
      await expect(get(port, '/', tls.ca ?? '')).resolves.toMatchObject({ status: 503 })
    } finally {
      await platform.close()
    }
  })

  it.each([
    ['the same address, soon after', '192.168.1.20', 10, false],
    ['a new address', '192.168.1.33', 10, true],
    ['the same address near the end of the certificate', '192.168.1.20', 380, true],
  ])('keeps its authority and issues anew only when needed: %s', async (_label, host, daysLater, reissued) => {
    // The certificate ends 397 days after NOW and is renewed with 30 days or fewer left. Ten days
    // later 387 remain, so it is kept; 380 days later 17 remain, so it is replaced. The authority
    // runs 3650 days and stays in all three cases.
    const first = await issuedCertificate(dataDir, '192.168.1.20', NOW)
    const later = await issuedCertificate(dataDir, host, NOW + daysLater * DAY)
    expect(later.ca).toBe(first.ca)
    expect(later.cert !== first.cert).toBe(reissued)
    const cert = new X509Certificate(later.cert)
    expect(cert.checkIP(host)).toBe(host)
    expect(cert.checkIssued(new X509Certificate(later.ca ?? ''))).toBe(true)
  })

  it('issues anew when the kept certificate does not come from the current authority', async () => {
    const first = await issuedCertificate(dataDir, '192.168.1.20', NOW)
    const other = mkdtempSync(path.join(os.tmpdir(), 'qh-tls-other-'))
    try {
      const foreign = await issuedCertificate(other, '192.168.1.20', NOW)
      // The foreign certificate covers the same host and is in date, so its origin alone can cause
      // a reissue. Both authorities carry the same common name; issuedCertificate also verifies
      // the signature with the current authority's public key.
      writeFileSync(path.join(dataDir, TLS_FOLDER, 'cert.pem'), foreign.cert)
      const again = await issuedCertificate(dataDir, '192.168.1.20', NOW)
      expect(again.cert).not.toBe(foreign.cert)
      expect(new X509Certificate(again.cert).checkIssued(new X509Certificate(first.ca ?? ''))).toBe(true)
    } finally {
      rmSync(other, { recursive: true, force: true })
    }
  })
})

describe('a certificate the developer gives', () => {
  it('is read from QH_TLS_CERT and QH_TLS_KEY, which go together', async () => {
    // Issuing serves here just to get a matching PEM pair to write out as the given files.
    const made = await issuedCertificate(dataDir, 'laptop.local', NOW)
    const certFile = path.join(dataDir, 'given.pem')
    const keyFile = path.join(dataDir, 'given-key.pem')
    writeFileSync(certFile, made.cert)
    writeFileSync(keyFile, made.key)
    expect(givenCertificate({})).toBeNull()
    expect(givenCertificate({ QH_TLS_CERT: certFile, QH_TLS_KEY: keyFile })).toEqual({ cert: made.cert, key: made.key, ca: null })
    expect(() => givenCertificate({ QH_TLS_CERT: certFile })).toThrow(/go together/)
  })
})
