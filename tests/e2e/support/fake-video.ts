// Video files for Chromium's fake camera (--use-file-for-fake-video-capture): a still page of
// print in YUV4MPEG2 (4:2:0), written without any video tool.
import { writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'

const WIDTH = 1280
const HEIGHT = 960

/** Brightness of a page of print at (x, y): blocks of "characters" in lines, on white paper. */
function printedPage(x: number, y: number): number {
  const line = Math.floor(y / 44)
  const inLine = y % 44
  if (x < 80 || x > WIDTH - 80 || y < 60 || y > HEIGHT - 60 || inLine < 12) return 236
  const column = Math.floor((x - 80) / 30)
  const cx = (x - 80) % 30
  const cy = inLine - 12
  // a glyph-like mix of strokes, different per character
  const seed = (line * 131 + column * 17) % 7
  const strokes = cx < 26 && ((cy === 4 + seed || cy === 5 + seed) || ((cx === 6 + seed * 2 || cx === 7 + seed * 2) && cy < 28) || (cy === 20 && cx > seed))
  return strokes ? 30 : 236
}

function blurred(grey: Float32Array, radius: number): Float32Array {
  if (radius === 0) return grey
  const pass = (source: Float32Array, dx: number, dy: number) => {
    const out = new Float32Array(source.length)
    for (let y = 0; y < HEIGHT; y++) {
      for (let x = 0; x < WIDTH; x++) {
        let sum = 0
        let n = 0
        for (let k = -radius; k <= radius; k++) {
          const sx = x + k * dx
          const sy = y + k * dy
          if (sx < 0 || sy < 0 || sx >= WIDTH || sy >= HEIGHT) continue
          sum += source[sy * WIDTH + sx]
          n++
        }
        out[y * WIDTH + x] = sum / n
      }
    }
    return out
  }
  return pass(pass(grey, 1, 0), 0, 1)
}

/** Writes the page (out of focus by a box blur of `blur` px) and answers the file's path. */
export function writePrintedPageVideo(name: string, blur = 0): string {
  const grey = new Float32Array(WIDTH * HEIGHT)
  for (let y = 0; y < HEIGHT; y++) for (let x = 0; x < WIDTH; x++) grey[y * WIDTH + x] = printedPage(x, y)
  const luma = blurred(grey, blur)
  const frame = Buffer.alloc(WIDTH * HEIGHT * 1.5, 128)
  for (let i = 0; i < luma.length; i++) frame[i] = Math.round(luma[i])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`)
  const file = path.join(os.tmpdir(), `qh-fake-camera-${name}-${process.pid}.y4m`)
  writeFileSync(file, Buffer.concat([header, Buffer.from('FRAME\n'), frame]))
  return file
}
