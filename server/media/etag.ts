import { createHash } from 'node:crypto'

const BLOCK = 4 * 1024 * 1024

function sha1(data: Buffer): Buffer {
  return createHash('sha1').update(data).digest()
}

/**
 * The object-storage content hash: URL-safe base64 of a prefix byte and the SHA-1 of the file
 * (files up to 4 MB) or of the concatenated SHA-1s of its 4 MB blocks.
 */
export function contentHash(data: Buffer): string {
  if (data.length <= BLOCK) return Buffer.concat([Buffer.from([0x16]), sha1(data)]).toString('base64url')
  const digests: Buffer[] = []
  for (let offset = 0; offset < data.length; offset += BLOCK) digests.push(sha1(data.subarray(offset, offset + BLOCK)))
  return Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(digests))]).toString('base64url')
}
