import sharp from 'sharp'
import type { Random } from '../seeded-random'

// Drawing helpers for the seed pictures: SVG built as text, rendered by sharp, then aged into
// "photos" with paper tint, vignette and sensor noise. Everything is driven by a seeded random
// source so every run writes the same bytes.

export { seededRandom, type Random } from '../seeded-random'

export const SANS = "'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', 'DejaVu Sans', sans-serif"
export const SERIF = "'Noto Serif CJK SC', 'Source Han Serif SC', 'Songti SC', 'SimSun', 'DejaVu Serif', serif"

export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

const jitter = (random: Random, amount: number) => (random() * 2 - 1) * amount

const WIDE = /[\u2e80-\u9fff\u3000-\u303f\uff00-\uffef]/

// Rough advance widths (in ems) of the sans face, enough to space handwritten words believably.
function latinWidth(char: string): number {
  if (/[ijl.,:;!'|]/.test(char)) return 0.28
  if (/[frt()/-]/.test(char)) return 0.38
  if (/[mwMW]/.test(char)) return 0.86
  if (/[A-Z]/.test(char)) return 0.66
  return 0.56
}

function glyph(text: string, x: number, y: number, size: number, turn: number): string {
  return `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="${size.toFixed(1)}" transform="rotate(${turn.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})">${esc(text)}</text>`
}

export interface InkOptions {
  size: number
  color?: string
  slant?: number
  wobble?: number
}

/**
 * Text written by hand, in ballpoint ink: every Chinese character, and every run of other
 * characters as a whole, slightly turned, shifted and resized, with uneven gaps.
 */
export function handwriting(text: string, x: number, y: number, random: Random, options: InkOptions): string {
  const { size, color = '#1d3b8f', slant = 6, wobble = 0.08 } = options
  const pieces = text.match(/[\u2e80-\u9fff\u3000-\u303f\uff00-\uffef]| +|[^ \u2e80-\u9fff\u3000-\u303f\uff00-\uffef]+/g) ?? []
  let cursor = x
  const glyphs: string[] = []
  for (const piece of pieces) {
    const pieceSize = size * (1 + jitter(random, wobble))
    if (piece.startsWith(' ')) {
      cursor += piece.length * pieceSize * 0.34 * (0.85 + random() * 0.4)
      continue
    }
    const gx = cursor + jitter(random, size * 0.04)
    const gy = y + jitter(random, size * 0.06)
    const turn = WIDE.test(piece) ? jitter(random, slant) - 3 : jitter(random, slant / 2) - 2
    glyphs.push(glyph(piece, gx, gy, pieceSize, turn))
    const width = WIDE.test(piece) ? 1.02 : Array.from(piece).reduce((sum, char) => sum + latinWidth(char), 0)
    cursor += width * pieceSize * (0.96 + random() * 0.1)
  }
  const stroke = (size / 40).toFixed(2)
  return `<g font-family="${SANS}" fill="${color}" stroke="${color}" stroke-width="${stroke}" stroke-linejoin="round">${glyphs.join('')}</g>`
}

/** A hand-drawn stroke from one point to another. */
export function penLine(x1: number, y1: number, x2: number, y2: number, random: Random, color = '#1d3b8f', width = 2.4): string {
  const mx = (x1 + x2) / 2 + jitter(random, 4)
  const my = (y1 + y2) / 2 + jitter(random, 4)
  return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} Q${mx.toFixed(1)} ${my.toFixed(1)} ${x2.toFixed(1)} ${y2.toFixed(1)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`
}

export function printed(text: string, x: number, y: number, size: number, options: { family?: string; color?: string; weight?: number; anchor?: string } = {}): string {
  const { family = SERIF, color = '#1b1b1b', weight = 400, anchor = 'start' } = options
  return `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}">${esc(text)}</text>`
}

export interface PhotoLayout {
  width: number
  height: number
  /** Size of the sheet of paper in the picture. */
  paperWidth: number
  paperHeight: number
  /** Turn of the sheet, in degrees. */
  angle: number
  /** Colour of the desk around the paper. */
  desk: [string, string]
  paper?: string
}

/** A sheet of paper with the given drawing on it, lying a little turned on a desk. */
export function onDesk(layout: PhotoLayout, drawing: string): string {
  const { width, height, paperWidth, paperHeight, angle, desk, paper = '#fbf9f2' } = layout
  const left = (width - paperWidth) / 2
  const top = (height - paperHeight) / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="desk" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${desk[0]}"/><stop offset="1" stop-color="${desk[1]}"/></linearGradient>
    <linearGradient id="light" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.10"/><stop offset="1" stop-color="#000000" stop-opacity="0.10"/></linearGradient>
    <filter id="shadow" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="9"/></filter>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#desk)"/>
  <g transform="rotate(${angle} ${width / 2} ${height / 2})">
    <rect x="${left + 8}" y="${top + 12}" width="${paperWidth}" height="${paperHeight}" fill="#000" opacity="0.35" filter="url(#shadow)"/>
    <rect x="${left}" y="${top}" width="${paperWidth}" height="${paperHeight}" fill="${paper}"/>
    <g transform="translate(${left} ${top})">${drawing}</g>
    <rect x="${left}" y="${top}" width="${paperWidth}" height="${paperHeight}" fill="url(#light)"/>
  </g>
</svg>`
}

export async function renderPng(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png({ compressionLevel: 6 }).toBuffer()
}

/** Renders a picture and ages it into a phone photo: darker corners and a little sensor noise. */
export async function renderPhoto(svg: string, random: Random, noise = 5): Promise<Buffer> {
  const { data, info } = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  const { width, height, channels } = info
  const cx = width / 2
  const cy = height / 2
  const reach = cx * cx + cy * cy
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - cx
      const dy = y - cy
      const shade = 1 - 0.22 * ((dx * dx + dy * dy) / reach)
      const grain = (random() + random() + random() - 1.5) * noise
      const offset = (y * width + x) * channels
      for (let c = 0; c < channels; c++) {
        data[offset + c] = Math.max(0, Math.min(255, Math.round(data[offset + c] * shade + grain)))
      }
    }
  }
  return sharp(data, { raw: { width, height, channels } }).jpeg({ quality: 88 }).toBuffer()
}

/** An out-of-focus copy of a photo, as a shaky hand or a lens focused elsewhere would take it. */
export async function blurredCopy(photo: Buffer, sigma: number): Promise<Buffer> {
  return sharp(photo).blur(sigma).jpeg({ quality: 88 }).toBuffer()
}
