// `npm run bench`: builds the production app and a bare Vue + Vant tab-bar app in the same run
// and prints the gzip size of each loading unit next to the baseline, then times the test
// build in Chromium against the local platform.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { answerOpen } from './answer-open'
import { chapterOpen } from './chapter-open'
import { browserTimings, startBenchServers } from './browser'
import { pictureFigures } from './crop'
import { largestElements, type LargestElement } from './largest-element'
import { firstScreens, type FirstScreen, type Profile } from './lighthouse'
import { listDom } from './list-dom'
import { rankDom } from './rank-dom'
import { returningStart } from './returning-start'
import { tapLatencies } from './taps'
import { precompressDir } from '../scripts/precompress'
import { figureHeading, figureRow } from './stats'

/**
 * Resolved from this module's own place, one level above bench, so the benchmark can be started
 * from any working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const out = path.join(root, 'bench/out')

/**
 * Runs one production build and returns once its files are on disk. emptyOutDir has to be set:
 * Vite does not clear an output folder outside its root unless told to, and chunks left from an
 * earlier build would be added to the sizes.
 */
async function buildInto(outDir: string, options: { root?: string; configFile?: string | false }) {
  await build({
    ...options,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  })
}

interface Asset {
  file: string
  bytes: number
  gzip: number
}

/**
 * Walks the build folder recursively. The pattern is anchored at the end of the name, so index.js
 * counts while a compressed copy such as index.js.gz does not. Paths are kept relative to the
 * folder so that they can be compared with those taken from the entry HTML.
 */
function assets(dir: string): Asset[] {
  const found: Asset[] = []
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = path.join(d, name)
      if (statSync(full).isDirectory()) walk(full)
      else if (/\.(js|css)$/.test(name)) {
        const data = readFileSync(full)
        found.push({ file: path.relative(dir, full), bytes: data.length, gzip: gzipSync(data, { level: 9 }).length })
      }
    }
  }
  walk(dir)
  return found
}

/** Files the entry HTML loads up front: the main loading unit. */
function entryFiles(dir: string): Set<string> {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8')
  // The optional slash stays outside the capture, so "/assets/index.js" becomes "assets/index.js",
  // the form that Asset.file has. Preload links match as well as script tags, since both src and
  // href are read.
  return new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]))
}

function kb(n: number): string {
  return (n / 1024).toFixed(1).padStart(8)
}

function table(title: string, rows: [string, number, number][]) {
  console.info(`\n${title}`)
  console.info(`${'unit'.padEnd(44)} ${'raw kB'.padStart(8)} ${'gzip kB'.padStart(8)}`)
  for (const [name, raw, gz] of rows) console.info(`${name.padEnd(44)} ${kb(raw)} ${kb(gz)}`)
}

/**
 * Splits one build in two: files named by the entry HTML are summed into a single row, and all
 * others count as lazy, whatever loads them later. The gzip total adds up files compressed one by
 * one, as they are when sent separately.
 */
function unitRows(dir: string): { main: [string, number, number]; lazy: [string, number, number][] } {
  const all = assets(dir)
  const entry = entryFiles(dir)
  const main = all.filter((a) => entry.has(a.file))
  const sum = (list: Asset[], key: 'bytes' | 'gzip') => list.reduce((s, a) => s + a[key], 0)
  const lazy = all
    .filter((a) => !entry.has(a.file))
    .sort((a, b) => b.gzip - a.gzip)
    .map((a): [string, number, number] => [a.file, a.bytes, a.gzip])
  return { main: ['main unit (entry js + css)', sum(main, 'bytes'), sum(main, 'gzip')], lazy }
}

await buildInto(path.join(out, 'app'), { root })
await buildInto(path.join(out, 'baseline'), { root: path.join(root, 'bench/baseline'), configFile: false })
// The app's build writes compressed copies of its files; the baseline gets the same.
precompressDir(path.join(out, 'baseline'))

const app = unitRows(path.join(out, 'app'))
const baseline = unitRows(path.join(out, 'baseline'))
table('Bundle sizes (production build)', [
  app.main,
  ['baseline: bare Vue + Vant sign-in + tab bar', baseline.main[1], baseline.main[2]],
])
table('Lazily loaded chunks', app.lazy)

// The first screen, the app against the baseline, for a new user and for a returning student who
// accepted the consent prompt; a goal is either a ratio to the baseline or a bound of its own.
// `--runs N`: each first screen measured N times, the medians shown (the machine may be busy).
const profiles: Profile[] = ['new user', 'consent given']
const runsArg = process.argv.indexOf('--runs')
/**
 * A missing, zero or non-numeric count falls back to 1, and a negative one is raised to 1; "--runs
 * 3" gives 3.
 */
const lighthouseRuns = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 1) : 1
const servers = await startBenchServers(root, out)
/**
 * Results are matched by position: both address lists below put the app first and the baseline
 * second, and the printing code relies on that order.
 */
const measured: [Profile, FirstScreen[]][] = []
const largest = new Map<Profile, LargestElement[]>()
try {
  for (const profile of profiles) {
    measured.push([profile, await firstScreens([servers.appUrl, servers.baselineUrl], profile, lighthouseRuns)])
    largest.set(profile, await largestElements([servers.appUrl, servers.baselineUrl], profile))
  }
} finally {
  await servers.close()
}
/**
 * Each row holds a label, the figure to pick, its format and its goal. A ratio goal is tested
 * against app divided by baseline, a max goal against the app's figure alone, and null prints no
 * verdict.
 */
const firstScreenRows: [string, (s: FirstScreen) => number, (n: number) => string, { ratio: number } | { max: number } | null][] = [
  ['first-screen JS (gzip kB)', (s) => s.js, (n) => (n / 1024).toFixed(1), { ratio: 1.5 }],
  ['first-screen CSS (gzip kB)', (s) => s.css, (n) => (n / 1024).toFixed(1), { ratio: 1.2 }],
  ['loaded after it, by tasks (gzip kB)', (s) => s.afterFirstScreen, (n) => (n / 1024).toFixed(1), null],
  ['prefetched afterwards (gzip kB)', (s) => s.prefetched, (n) => (n / 1024).toFixed(1), null],
  ['largest contentful paint (ms)', (s) => s.lcp, (n) => n.toFixed(0), { ratio: 1.2 }],
  ['total blocking time (ms)', (s) => s.tbt, (n) => n.toFixed(0), { max: 100 }],
  ['cumulative layout shift', (s) => s.cls, (n) => n.toFixed(3), { max: 0.02 }],
  ['performance score', (s) => s.score, (n) => n.toFixed(0), null],
]
const SCREENS: Record<Profile, string> = {
  'new user': 'First screen of a new user (Android: the consent prompt)',
  'consent given': 'First screen after consent was given (the login page)',
}
for (const [profile, [appScreen, baseScreen]] of measured) {
  console.info(`\n${SCREENS[profile]} — Lighthouse 12, mobile preset, median of ${lighthouseRuns}`)
  console.info(`${'measure'.padEnd(34)} ${'app'.padStart(8)} ${'baseline'.padStart(9)} ${'ratio'.padStart(7)}  goal`)
  for (const [name, pick, format, goal] of firstScreenRows) {
    const a = pick(appScreen)
    const b = pick(baseScreen)
    // With a baseline of 0 there is no ratio: the column shows a dash, and a ratio goal reads
    // MISSED because no comparison with NaN holds.
    const ratio = b > 0 ? a / b : Number.NaN
    // Judged on the unrounded figures: a ratio of 1.204 against a goal of 1.2 is printed as 1.20×
    // and still MISSED.
    const verdict = !goal ? '' : 'ratio' in goal ? `≤ ${goal.ratio}× ${ratio <= goal.ratio ? 'ok' : 'MISSED'}` : `≤ ${goal.max} ${a <= goal.max ? 'ok' : 'MISSED'}`
    const shownRatio = Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '–'
    console.info(`${name.padEnd(34)} ${format(a).padStart(8)} ${format(b).padStart(9)} ${shownRatio.padStart(7)}  ${verdict}`)
  }
  for (const [who, found] of [['app', largest.get(profile)?.[0]], ['baseline', largest.get(profile)?.[1]]] as const) {
    if (found) console.info(`  ${who}'s largest element (unthrottled, ${found.time} ms, ${found.size} px²): ${found.element}`)
  }
}

// `npm run bench -- --first-screen` stops here: sizes and Lighthouse only.
if (process.argv.includes('--first-screen')) process.exit(0)

console.info('\nBrowser timings (Chromium, 390×844; median, min and max of the runs, ms)')
console.info(figureHeading('measure'))
for (const t of await browserTimings(root, out)) console.info(figureRow(t.name, t.runs))
// These run one after another, so that no measurement competes with another for the processor.
await listDom(root, out)
await rankDom(root, out)
await pictureFigures(root, out)
await answerOpen(root, out)
await returningStart(root, out)
await tapLatencies(root, out)
await chapterOpen(root, out)
// Importing the module is what runs it, as its work sits at top level. A static import would start
// the load test before the builds. It also listens on the same port as the long-list bench, which
// must have closed its server by then.
await import('./load')
