// Renders the app's icons for the web-app manifest and the iOS home screen from our logo,
// public/favicon.svg, into public/icons/. Run with `npx tsx scripts/generate-app-icons.ts`.
//   icon-192.png, icon-512.png  the logo as drawn (a rounded tile), for launchers that show it whole
//   maskable-512.png            a full-bleed tile with the sprout inside the central safe circle,
//                               which launchers may cut to any shape
//   apple-touch-icon.png        180 px, full bleed and opaque: iOS rounds the corners itself
import { mkdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const PUBLIC = fileURLToPath(new URL('../public/', import.meta.url))
const ICONS = `${PUBLIC}icons/`

const logo = readFileSync(`${PUBLIC}favicon.svg`, 'utf8')
const tile = /^(<svg [^>]*viewBox="0 0 64 64"[^>]*>)<rect width="64" height="64" rx="14" fill="(#[0-9a-f]{6})"\/>(.*)<\/svg>\s*$/s.exec(logo)
if (!tile) throw new Error('public/favicon.svg is no longer a 64-unit rounded tile with the sprout on it: update this script')
const [, open, colour, sprout] = tile

/**
 * The tile without its rounded corners, the sprout scaled about the centre. A maskable icon's
 * safe zone is the circle of 40 % of its size around the centre; the sprout at 80 % stays in it.
 */
const fullBleed = `${open}<rect width="64" height="64" fill="${colour}"/><g transform="translate(32 32) scale(0.8) translate(-32 -32)">${sprout}</g></svg>`

const icons: [string, string, number][] = [
  ['icon-192.png', logo, 192],
  ['icon-512.png', logo, 512],
  ['maskable-512.png', fullBleed, 512],
  ['apple-touch-icon.png', fullBleed, 180],
]

mkdirSync(ICONS, { recursive: true })
for (const [name, svg, size] of icons) {
  const file = `${ICONS}${name}`
  const image = sharp(Buffer.from(svg), { density: (72 * size) / 64 }).resize(size, size)
  await (svg === logo ? image : image.flatten({ background: colour })).png({ compressionLevel: 9 }).toFile(file)
  console.info(`wrote ${file}`)
}
