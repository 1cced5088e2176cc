// The child process of seedMediaFilesApart: draws the seed pictures into the folder it is given
// and answers their keys.
import { seedMediaFiles } from './seed'
import type { SeedProcessMessage } from './seed-process'

const send = (message: SeedProcessMessage) => new Promise<void>((resolve) => process.send!(message, () => resolve()))

try {
  await send({ media: await seedMediaFiles(process.argv[2]) })
} catch (error) {
  await send({ failure: error instanceof Error ? (error.stack ?? error.message) : String(error) })
}
process.disconnect()
