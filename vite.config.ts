import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The test build talks to the local platform; QH_ORIGIN lets parallel test runs use other ports.
const platformOrigin = process.env.QH_ORIGIN ?? 'http://127.0.0.1:5730'

export default defineConfig({
  base: '/',
  define: { __PLATFORM_ORIGIN__: JSON.stringify(platformOrigin) },
  plugins: [
    vue(),
    // Vant components and their styles are pulled in per use, never the whole library.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5731 },
  build: { target: 'es2020', outDir: process.env.QH_DIST ?? 'dist', chunkSizeWarningLimit: 800 },
})
