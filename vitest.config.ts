/*
 * Runs the tests as two projects: those under src in happy-dom with Vue, Vant components and rpx
 * conversion, those under server and scripts in plain Node. Both name the same global setup.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxUnits } from './src/styles/rpx-units.ts'
import { answerShapesDefine } from './scripts/answer-shapes.ts'

/**
 * Resolved from this config's own folder, not the working directory: '@/a.ts' means src/a.ts in
 * both projects.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

/**
 * Inline projects inherit no root options unless they set extends, so each repeats what it needs.
 * Define values are pasted in as source text, hence JSON.stringify around the origin.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
        resolve: { alias },
        css: { postcss: { plugins: [rpxUnits()] } },
        define: { __PLATFORM_ORIGIN__: JSON.stringify('http://127.0.0.1:5730'), __ANSWER_SHAPES__: await answerShapesDefine() },
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test-setup.ts'],
          // The contract test drives the catalogue against a platform copied from the seed.
          globalSetup: ['server/testing-seed.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['server/testing-seed.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
})
