import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { expect, it } from 'vitest'
import { openPlatformData } from './index'

const MB = 1024 * 1024

// Drawing the seed pictures takes a few hundred megabytes of image buffers; a process that drew
// them keeps most of that from its allocator. The serving process must not be that process.
it('seeds a new data folder without the memory of drawing its pictures', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qh-seed-memory-'))
  try {
    const before = process.memoryUsage().rss
    const { db, seededMedia } = await openPlatformData(dataDir)
    db.close()
    expect(seededMedia).not.toBeNull()
    expect((process.memoryUsage().rss - before) / MB).toBeLessThan(100)
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}, 60_000)
