// HTTPS for trying the app on a phone: a service worker, which the app needs to start without a
// network and to be added to a home screen as an app, runs only in a secure context, and on a LAN
// address that means HTTPS. The certificate is one the developer gives (QH_TLS_CERT and
// QH_TLS_KEY, e.g. made with mkcert), or one this platform issues from its own certificate
// authority, kept in the data folder's tls/ (kept across resets): a phone that trusts that
// authority once trusts every certificate issued for a new address later.
import { X509Certificate } from 'node:crypto'
import fs from 'node:fs'
import { isIP } from 'node:net'
import path from 'node:path'
import selfsigned from 'selfsigned'
import type { HttpsSettings } from './app'

export const TLS_FOLDER = 'tls'
export const CA_FILE = 'ca.pem'
const CA_KEY_FILE = 'ca-key.pem'
const CERT_FILE = 'cert.pem'
const KEY_FILE = 'key.pem'
const CA_NAME = '青禾学伴 local platform CA'
const DAY_MS = 86_400_000
/** Phones refuse server certificates valid for longer (iOS: 825 days; browsers: 398). */
const CERT_DAYS = 397
const CA_DAYS = 3650
/** A certificate this close to its end is issued anew. */
const RENEW_DAYS = 30

/** Host names and addresses a certificate for `host` covers: that host and this machine's loopback. */
export function coveredHosts(host: string): string[] {
  return [...new Set([host, 'localhost', '127.0.0.1'])]
}

function covers(cert: X509Certificate, hosts: string[]): boolean {
  return hosts.every((host) => (isIP(host) ? cert.checkIP(host) : cert.checkHost(host)) !== undefined)
}

function validFor(cert: X509Certificate, now: number, days: number): boolean {
  return Date.parse(cert.validFrom) <= now && Date.parse(cert.validTo) - now > days * DAY_MS
}

function readCertificate(file: string): X509Certificate | null {
  try {
    return new X509Certificate(fs.readFileSync(file))
  } catch {
    return null
  }
}

function writePrivate(file: string, pem: string) {
  fs.writeFileSync(file, pem, { mode: 0o600 })
}

async function authority(dir: string, now: number): Promise<{ cert: string; key: string; x509: X509Certificate }> {
  const certFile = path.join(dir, CA_FILE)
  const keyFile = path.join(dir, CA_KEY_FILE)
  const kept = readCertificate(certFile)
  if (kept && fs.existsSync(keyFile) && validFor(kept, now, RENEW_DAYS)) {
    return { cert: fs.readFileSync(certFile, 'utf8'), key: fs.readFileSync(keyFile, 'utf8'), x509: kept }
  }
  const made = await selfsigned.generate([{ name: 'commonName', value: CA_NAME }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - DAY_MS),
    notAfterDate: new Date(now + CA_DAYS * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  })
  writePrivate(keyFile, made.private)
  fs.writeFileSync(certFile, made.cert)
  return { cert: made.cert, key: made.private, x509: new X509Certificate(made.cert) }
}

/**
 * The certificate for serving `host` from this platform's authority in `dataDir`: the kept one
 * while it covers the host, comes from the current authority and is not near its end; otherwise
 * a new one (and a new authority where none is usable).
 */
export async function issuedCertificate(dataDir: string, host: string, now = Date.now()): Promise<HttpsSettings> {
  const dir = path.join(dataDir, TLS_FOLDER)
  fs.mkdirSync(dir, { recursive: true })
  const ca = await authority(dir, now)
  const certFile = path.join(dir, CERT_FILE)
  const keyFile = path.join(dir, KEY_FILE)
  const hosts = coveredHosts(host)
  const kept = readCertificate(certFile)
  if (kept && fs.existsSync(keyFile) && kept.checkIssued(ca.x509) && kept.verify(ca.x509.publicKey) && covers(kept, hosts) && validFor(kept, now, RENEW_DAYS)) {
    return { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8'), ca: ca.cert }
  }
  const made = await selfsigned.generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - DAY_MS),
    notAfterDate: new Date(now + CERT_DAYS * DAY_MS),
    ca: { key: ca.key, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: hosts.map((name) => (isIP(name) ? { type: 7 as const, ip: name } : { type: 2 as const, value: name })) },
    ],
  })
  writePrivate(keyFile, made.private)
  fs.writeFileSync(certFile, made.cert)
  return { key: made.private, cert: made.cert, ca: ca.cert }
}

/** The certificate the developer named in QH_TLS_CERT / QH_TLS_KEY, or null when neither is set. */
export function givenCertificate(env: Record<string, string | undefined>): HttpsSettings | null {
  const certFile = env.QH_TLS_CERT
  const keyFile = env.QH_TLS_KEY
  if (!certFile && !keyFile) return null
  if (!certFile || !keyFile) throw new Error('QH_TLS_CERT and QH_TLS_KEY go together: the certificate file and its key file')
  return { cert: fs.readFileSync(certFile, 'utf8'), key: fs.readFileSync(keyFile, 'utf8'), ca: null }
}
