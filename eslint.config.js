import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { folderBoundaries } from './scripts/lint-folder-boundaries.js'

// Import boundaries. Each file gets one `no-restricted-imports` setting (a later block would
// replace an earlier one), so the blocks below match disjoint sets of files.
const restrict = (...patterns) => ['error', { patterns: patterns.map(([regex, message]) => ({ regex, message })) }]
const NOT_SERVER = ['^(\\.\\./)+server(/|$)', 'The app meets the local platform only in src/contract/.']
const NOT_WEB_RUNTIME = ['^@/runtime/web(/|$)', 'Use the service contracts of @/runtime; only main.ts installs the web implementations.']
const NOT_PAGES = ['^(@/|(\\.\\./)+)pages(/|$)', 'Shared components do not depend on screens.']
const APP_FROM_RUNTIME = ['^@/(?!runtime(/|$))', 'The platform layer imports nothing of the app: main.ts hands it what it needs.']
/** Relative imports that climb out of src/runtime from a file `depth` folders below it. */
const outOfRuntime = (depth) => [`^(\\.\\./){${depth + 1},}`, 'The platform layer imports nothing of the app: main.ts hands it what it needs.']
/** Where screens live: each folder below these is one page's. */
const PAGE_FOLDERS = ['src/pages', 'src/platforms/app-plus/pages']
const SERVER_FROM_APP = [
  ['^@/(?!contract(/|$))', 'The local platform imports only the contract of the app (@/contract).'],
  ['^(\\.\\./)+src/(?!contract/|data/)', 'The local platform imports only src/contract/ and shared data files of the app.'],
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'bench/out/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'src/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/runtime/**', 'src/components/**', 'src/main.ts', 'src/types/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict(NOT_WEB_RUNTIME, NOT_SERVER) },
  },
  {
    // The contract test is where the app's catalogue meets the local platform on purpose.
    files: ['src/**/*.test.ts'],
    ignores: ['src/runtime/**', 'src/components/**', 'src/api/contract.test.ts'],
    rules: { 'no-restricted-imports': restrict(NOT_SERVER) },
  },
  {
    // The schemas are the server's; the app takes their types only, so none of it reaches the bundle.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/contract/**', 'src/api/contract.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            // The point channels and the named codes are plain constants the app shares with the server.
            { regex: '^@/contract(?!/point-channel$|/codes$)(/|$)', allowTypeImports: true, message: 'The app imports the contract with `import type` only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: ['src/components/**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict(NOT_PAGES, NOT_WEB_RUNTIME, NOT_SERVER) },
  },
  {
    files: ['src/components/**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict(NOT_PAGES, NOT_SERVER) },
  },
  ...[0, 1, 2].map((depth) => ({
    files: [`src/runtime/${'*/'.repeat(depth)}*.{ts,vue}`],
    rules: { 'no-restricted-imports': restrict(APP_FROM_RUNTIME, outOfRuntime(depth)) },
  })),
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': restrict(...SERVER_FROM_APP) },
  },
  // Folder boundaries by the file an import reaches, `import()` included; these rules add to the
  // import settings above rather than replace them.
  { plugins: { folders: folderBoundaries } },
  {
    files: ['src/config/**/*.{ts,vue}'],
    rules: {
      'folders/no-import': [
        'error',
        { folders: [...PAGE_FOLDERS, 'src/components'], message: 'Settings import no screen or component: the page table beside main.ts lists the pages.' },
      ],
    },
  },
  {
    files: PAGE_FOLDERS.map((folder) => `${folder}/**/*.{ts,vue}`),
    rules: {
      'folders/own-folder': [
        'error',
        { parents: PAGE_FOLDERS, message: "A page imports nothing of another page's folder: move what both use to src/components or a rule module beside them." },
      ],
    },
  },
  {
    // Browser tests take `test` from the helper that checks every screen they show with axe-core.
    files: ['tests/e2e/**/*.ts'],
    ignores: ['tests/e2e/support/a11y.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test'], message: 'Import test from ./support/a11y: it checks each screen with axe-core.' }] },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
)
