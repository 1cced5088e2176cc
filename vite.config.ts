import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { firstPageHint, type FirstPageHint } from './src/config/first-page-hint.ts'
import { platformOrigin } from './server/origin.ts'
import { rpxUnits } from './src/styles/rpx-units.ts'
import { woff2FontsOnly } from './src/styles/woff2-only.ts'
import { iconFontAsFile } from './src/styles/icon-font-file.ts'
import { precompressed } from './scripts/precompress.ts'
import { appShell } from './src/config/app-shell.ts'
import { answerShapesDefine } from './scripts/answer-shapes.ts'

/**
 * Vant components imported from their own folders rather than Vant's index, so the
 * module graph shows which pages use which component (and the chunks follow it).
 */
function vantComponents() {
  const vant = VantResolver()
  return {
    type: 'component' as const,
    resolve(name: string) {
      const found = vant.resolve(name)
      if (!found || !name.startsWith('Van')) return found
      const folder = found.name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
      return { ...found, from: `vant/es/${folder}` }
    },
  }
}

// Loading units. The main unit holds the platform layer and the start page (the one page the
// route table imports eagerly) with everything the start loads. Every other page of a group
// folder, the tabs, login and the launch ad included, and the camera page goes into one lazily
// loaded chunk per group, together with the modules only that group uses; what several groups
// share stays in common chunks, and modules loaded by import() on their own stay apart.
const MAIN_UNIT = new Set(['guide/index'])
// Pages in a chunk of their own: the agreement page brings the HTML sanitiser, which login, the
// first screen of its group, does not use.
const OWN_CHUNK = new Set(['auth/protocol'])

export function routeGroupOf(id: string): string | null {
  const path = id.replace(/\\/g, '/').split('?')[0]
  if (/\/src\/platforms\/app-plus\/pages\/camera\/[^/]+\.vue$/.test(path)) return 'camera'
  const page = /\/src\/pages\/([\w-]+)\/([\w-]+)\.vue$/.exec(path)
  if (!page || MAIN_UNIT.has(`${page[1]}/${page[2]}`)) return null
  return OWN_CHUNK.has(`${page[1]}/${page[2]}`) ? `${page[1]}-${page[2]}` : page[1]
}

interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[]; dynamicImporters: readonly string[] } | null
}

const SHARED = '*'

// Showcase pages of the test build only: a module they share with a group stays in that
// group's chunk, so production chunks do not depend on pages production does not have.
const TEST_BUILD_PAGES = /[\\/]src[\\/]pages[\\/]dev[\\/]/

/** The route groups whose pages reach the module; SHARED when anything else does. */
function ownersOf(id: string, graph: ModuleGraph, seen = new Set<string>()): Set<string> {
  const group = routeGroupOf(id)
  if (group) return new Set([group])
  if (seen.has(id)) return new Set()
  seen.add(id)
  const info = graph.getModuleInfo(id)
  if (!info || info.isEntry || info.dynamicImporters.length > 0 || info.importers.length === 0) return new Set([SHARED])
  const owners = new Set<string>()
  for (const importer of info.importers) {
    if (TEST_BUILD_PAGES.test(importer)) continue
    for (const owner of ownersOf(importer, graph, seen)) owners.add(owner)
  }
  return owners
}

const VANT_MODULE = /[\\/]node_modules[\\/](?:vant|@vant)[\\/]/
/** A returning student's first screen: the home tab and the tab bar (login draws without Vant). */
const FIRST_SCREEN_PAGE = /[\\/]src[\\/](?:pages[\\/]index[\\/]index|runtime[\\/]web[\\/]TabBar)\.vue$/

/** Whether the home tab's first screen imports the Vant module, directly or through Vant's own modules. */
function firstScreenUses(id: string, graph: ModuleGraph, seen = new Set<string>()): boolean {
  if (seen.has(id)) return false
  seen.add(id)
  return (graph.getModuleInfo(id)?.importers ?? []).some(
    (importer) => FIRST_SCREEN_PAGE.test(importer.split('?')[0]) || (VANT_MODULE.test(importer) && firstScreenUses(importer, graph, seen)),
  )
}

function routeGroupChunk(id: string, graph: ModuleGraph): string | null {
  // What the home tab draws with comes in one chunk rather than a dozen small ones: on a phone
  // each file of a first screen costs a round trip, and the pages that share these modules load
  // the chunk as well.
  if (VANT_MODULE.test(id) && firstScreenUses(id, graph)) return 'vant-start'
  const owners = ownersOf(id, graph)
  return owners.size === 1 && !owners.has(SHARED) ? [...owners][0] : null
}

/**
 * Code a start leads to: the launch ad, login and the tabs, and the platform services loaded on
 * first use (dialogs and toasts, pictures, the camera, the web view).
 */
const PREFETCHED_MODULES = [
  'src/pages/guide/list.vue',
  'src/pages/auth/login.vue',
  'src/pages/index/index.vue',
  'src/pages/homework/index.vue',
  'src/pages/wrong-question/index.vue',
  'src/pages/my/index.vue',
  'src/runtime/web/feedback.ts',
  'src/runtime/web/media.ts',
  'src/runtime/web/camera.ts',
  'src/runtime/web/webview.ts',
]

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  moduleIds: readonly string[]
  imports: readonly string[]
  viteMetadata?: { importedCss: Set<string> }
}

type Bundle = Record<string, { type: string }>

/**
 * The files a set of modules loads with what they import, leaving out what the entry loads
 * anyway: what the browser can fetch ahead of them.
 */
function filesOf(bundle: Bundle | undefined, modules: Set<string>): string[] {
  const chunks = Object.values(bundle ?? {}).filter((c): c is BuiltChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const collect = (from: BuiltChunk[], skip: Set<string>) => {
    const files = new Set<string>()
    const add = (c: BuiltChunk) => {
      if (files.has(c.fileName) || skip.has(c.fileName)) return
      files.add(c.fileName)
      for (const css of c.viteMetadata?.importedCss ?? []) if (!skip.has(css)) files.add(css)
      for (const file of c.imports) {
        const dep = byFile.get(file)
        if (dep) add(dep)
      }
    }
    from.forEach(add)
    return files
  }
  const initial = collect(chunks.filter((c) => c.isEntry), new Set())
  const wanted = chunks.filter((c) => c.moduleIds.some((id) => modules.has(id.split('?')[0])))
  return [...collect(wanted, initial)].map((file) => `/${file}`)
}

function modulePaths(root: string, files: readonly string[]): Set<string> {
  return new Set(files.map((file) => fileURLToPath(new URL(file, root))))
}

/**
 * Names the chunks of PREFETCHED_MODULES, with what they import, in index.html (a JSON list in
 * `#qh-prefetch`) for `main.ts`, which has the browser prefetch them once the first screen is up.
 * What the entry loads is left out.
 */
function prefetchList(root: string): Plugin {
  const wanted = modulePaths(root, PREFETCHED_MODULES)
  return {
    name: 'qh-prefetch-list',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tag: HtmlTagDescriptor = {
          tag: 'script',
          attrs: { type: 'application/json', id: 'qh-prefetch' },
          children: JSON.stringify(filesOf(ctx.bundle, wanted)),
          injectTo: 'body',
        }
        return [tag]
      },
    },
  }
}

/** The pages a start may open first (see firstPageHint), with their modules. */
const FIRST_PAGES: Record<FirstPageHint, string[]> = {
  privacyPrompt: ['src/runtime/privacy/PrivacyPrompt.vue', 'src/config/privacy.json'],
  consentSheet: ['src/pages/guide/ConsentSheet.vue'],
  login: ['src/pages/auth/login.vue'],
  home: ['src/pages/index/index.vue', 'src/runtime/web/TabBar.vue'],
  launchAd: ['src/pages/guide/list.vue'],
}

/**
 * A script at the top of index.html that guesses the first page from what is stored on the
 * device and has the browser fetch that page's code at once, in parallel with the main unit;
 * otherwise the page's code would be asked for only once the main unit has run and routed.
 */
function firstPagePreload(root: string): Plugin {
  return {
    name: 'qh-first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.fromEntries(
          Object.entries(FIRST_PAGES).map(([page, modules]) => [page, filesOf(ctx.bundle, modulePaths(root, modules))]),
        )
        const run = `(function (hint, files) {
  try {
    (files[hint(localStorage, navigator.userAgent)] || []).forEach(function (href) {
      var link = document.createElement('link');
      if (href.slice(-4) === '.css') { link.rel = 'preload'; link.as = 'style'; } else link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
  } catch (err) {}
})(${firstPageHint.toString()}, ${JSON.stringify(files)})`
        const tag: HtmlTagDescriptor = { tag: 'script', children: run, injectTo: 'head' }
        return [tag]
      },
    },
  }
}

/** Where the app is served; the manifest's start address and the worker's scope follow it. */
const BASE = '/'

export default defineConfig({
  base: BASE,
  define: {
    __PLATFORM_ORIGIN__: JSON.stringify(platformOrigin(process.env)),
    // The answer shapes the API edge reads answers against, as data: no schema code in the bundle.
    __ANSWER_SHAPES__: await answerShapesDefine(),
    // Every component, Vant's included, is written with setup(): Vue's Options API support stays out of the bundle.
    __VUE_OPTIONS_API__: 'false',
  },
  plugins: [
    vue(),
    woff2FontsOnly(),
    iconFontAsFile(),
    prefetchList(import.meta.url),
    firstPagePreload(import.meta.url),
    // Vant components and their styles are pulled in per use, never the whole library.
    Components({ resolvers: [vantComponents()], dts: false, dirs: [] }),
    appShell(BASE),
    precompressed(),
  ],
  css: { postcss: { plugins: [rpxUnits()] } },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5731 },
  build: {
    target: 'es2020',
    outDir: process.env.QH_DIST ?? 'dist',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'main', tags: ['$initial'], priority: 2 },
            { debugName: 'route groups', name: routeGroupChunk, priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
})
