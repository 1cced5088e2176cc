import { fork } from 'node:child_process'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { SeedMedia } from './seed'

// Drawing the seed pictures takes a few hundred megabytes of image buffers, which the serving
// process would keep from its allocator long after the seed is done. So they are drawn in a child
// process that ends with the work.

const ENTRY = path.join(path.dirname(fileURLToPath(import.meta.url)), 'seed-process-entry.ts')
const TYPESCRIPT_LOADER = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href

/** What the child answers: the keys of the pictures it wrote, or why it failed. */
export type SeedProcessMessage = { media: SeedMedia } | { failure: string }

/** Draws every seed picture into `filesDir` in a child process (see seedMediaFiles). */
export function seedMediaFilesApart(filesDir: string): Promise<SeedMedia> {
  return new Promise((resolve, reject) => {
    const child = fork(ENTRY, [filesDir], { execArgv: ['--import', TYPESCRIPT_LOADER], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
    let answer: SeedProcessMessage | null = null
    child.on('message', (message: SeedProcessMessage) => {
      answer = message
    })
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      if (answer && 'media' in answer) resolve(answer.media)
      else reject(new Error(answer?.failure ?? `the media seed stopped without an answer (${signal ?? `exit code ${code}`})`))
    })
  })
}
