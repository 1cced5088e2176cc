// Renders the app's raster pictures under public/static/ from the SVG drawings below (our own
// artwork). Run with `npx tsx scripts/generate-artwork.ts`; the SVG icons live as files beside them.
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const STATIC = fileURLToPath(new URL('../public/static/', import.meta.url))

const star = (cx: number, cy: number, r: number) => {
  const points: string[] = []
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 ? r * 0.45 : r
    const angle = (Math.PI / 5) * i - Math.PI / 2
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`)
  }
  return points.join(' ')
}

/** The level badge, 88 × 46 layout units at twice their pixel size: an emblem, then a pill for the number. */
const levelBadge = `<svg xmlns="http://www.w3.org/2000/svg" width="176" height="92" viewBox="0 0 176 92">
  <defs>
    <linearGradient id="pill" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffb340"/><stop offset="1" stop-color="#ff7a1f"/></linearGradient>
    <linearGradient id="coin" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe37a"/><stop offset="1" stop-color="#f5a623"/></linearGradient>
  </defs>
  <rect x="52" y="14" width="122" height="64" rx="32" fill="url(#pill)"/>
  <circle cx="46" cy="46" r="40" fill="#fff4d6"/>
  <circle cx="46" cy="46" r="34" fill="url(#coin)" stroke="#e08e0b" stroke-width="3"/>
  <polygon points="${star(46, 47, 22)}" fill="#fff" stroke="#e89a12" stroke-width="2" stroke-linejoin="round"/>
</svg>`

/** Empty-state picture: an open tray with a few floating dots. */
const emptyState = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
  <ellipse cx="200" cy="262" rx="150" ry="18" fill="#eef1f6"/>
  <path d="M90 150 L130 90 H270 L310 150 V230 Q310 244 296 244 H104 Q90 244 90 230 Z" fill="#f4f6fa" stroke="#c9d1de" stroke-width="4" stroke-linejoin="round"/>
  <path d="M90 150 H160 Q166 178 200 178 Q234 178 240 150 H310" fill="none" stroke="#c9d1de" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="150" cy="52" r="8" fill="#d7e4ff"/><circle cx="246" cy="38" r="12" fill="#d7e4ff"/><circle cx="292" cy="70" r="6" fill="#e2e8f2"/>
</svg>`

/** Default avatar: a head and shoulders on a soft blue disc. */
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs><clipPath id="c"><circle cx="120" cy="120" r="120"/></clipPath></defs>
  <g clip-path="url(#c)">
    <rect width="240" height="240" fill="#dbe7ff"/>
    <circle cx="120" cy="96" r="46" fill="#fff"/>
    <path d="M32 240 Q40 160 120 158 Q200 160 208 240 Z" fill="#fff"/>
  </g>
</svg>`

/** The cropper's rotate button: a circular arrow on a dark disc. */
const rotate = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <circle cx="40" cy="40" r="38" fill="rgba(0,0,0,0.55)"/>
  <path d="M56 44 A17 17 0 1 1 50 27" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  <path d="M45 18 L58 25 L47 35 Z" fill="#fff"/>
</svg>`

const pictures: [string, string][] = [
  ['level_bg@2x.png', levelBadge],
  ['icon_empty@2x.png', emptyState],
  ['avatar_default@2x.png', avatar],
  ['img_rotate.png', rotate],
]

for (const [name, svg] of pictures) {
  const file = `${STATIC}${name}`
  mkdirSync(dirname(file), { recursive: true })
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(file)
  console.info(`wrote ${file}`)
}
