// Build step: next to every text file of the build it writes a brotli (`.br`) and a gzip (`.gz`)
// copy, which the platform's static server sends to browsers that accept them, so a phone
// downloads the compressed bytes without the server compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT_FILES = /\.(?:html|js|mjs|css|svg|json|txt)$/
/** Below this a compressed copy saves less than the encoding header costs. */
const MIN_BYTES = 1024

/** Writes `.br` and `.gz` copies of the text files under `dir`; returns the files compressed. */
export function precompressDir(dir: string): string[] {
  const done: string[] = []
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const file = path.join(folder, name)
      if (statSync(file).isDirectory()) walk(file)
      else if (TEXT_FILES.test(name)) {
        const data = readFileSync(file)
        if (data.length < MIN_BYTES) continue
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }))
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
        done.push(path.relative(dir, file))
      }
    }
  }
  walk(dir)
  return done
}

export function precompressed(): Plugin {
  let outDir = ''
  return {
    name: 'qinghe:precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    // After every other plugin has written its files, the service worker's included.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir)
      },
    },
  }
}
