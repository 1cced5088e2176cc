/*
 * Lints short snippets with the project's ESLint settings, as if they were saved at given paths,
 * and compares the folder-boundary rules that report with an expected list. The path handed to
 * ESLint matters as much as the code, because it decides the importing file's folder and where
 * relative imports lead. The probe files exist only as text in memory, so a case needs no fixture
 * on disk.
 */
import path from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '..')
// The project's own settings, without the rules that need type information: the files linted
// here do not exist, so the type checker knows nothing of them.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
})

/** The folder-boundary rules that report on `code`, linted as the file `file`. */
async function boundaryErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  // A snippet that fails to parse yields a fatal message that belongs to no rule. The filter below
  // would drop it, and the cases that expect an empty list would pass without any rule having run.
  const fatal = result.messages.find((m) => m.fatal)
  if (fatal) throw new Error(fatal.message)
  return result.messages.filter((m) => m.ruleId?.startsWith('folders/')).map((m) => m.ruleId ?? '')
}

describe('folder boundaries', () => {
  // Each row holds the case name, the pretended path, the code and the expected rule ids. For
  // example, `../../feedback/index.vue` seen from `src/pages/my/components` reaches
  // `src/pages/feedback`, a sibling of `src/pages/my`, so `own-folder` reports it.
  it.each<[string, string, string, string[]]>([
    ['settings import a page', 'src/config/probe.ts', "import '@/pages/guide/index.vue'", ['folders/no-import']],
    ['settings load a component', 'src/config/probe.ts', "export const load = () => import('@/components/chrome/AppHeader.vue')", ['folders/no-import']],
    ['settings re-export a page rule by a relative path', 'src/config/probe.ts', "export * from '../pages/index/home'", ['folders/no-import']],
    ['settings import settings', 'src/config/probe.ts', "export * from '@/config/route-paths'", []],
    ['a page imports another page', 'src/pages/index/probe.ts', "export * from '@/pages/homework/index.vue'", ['folders/own-folder']],
    ['a page loads another page', 'src/pages/answer/probe.ts', 'export const load = () => import(`@/pages/cropper/index.vue`)', ['folders/own-folder']],
    ['a page climbs to another page', 'src/pages/my/components/probe.ts', "export * from '../../feedback/index.vue'", ['folders/own-folder']],
    ['a page imports the camera page', 'src/pages/answer/probe.ts', "export * from '@/platforms/app-plus/pages/camera/camera-rules'", ['folders/own-folder']],
    ['a page imports its own parts', 'src/pages/my/components/probe.ts', "export * from '../my-info'\nexport * from '@/pages/my/rank-rules'", []],
    ['a page imports a shared module', 'src/pages/index/probe.ts', "export * from '@/components/homework/filter'", []],
    ['the page table imports pages', 'src/routes.ts', "export const load = () => import('@/pages/guide/list.vue')", []],
  ])('%s', async (_case, file, code, expected) => {
    expect(await boundaryErrors(file, `${code}\n`)).toEqual(expected)
  })
})
