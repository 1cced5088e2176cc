import os from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './tests/e2e/chromium'
import { shuffledProjects } from './tests/e2e/shuffle'

// QH_PORT / QH_DIST let several test runs share one machine; CI uses the defaults.
const port = Number(process.env.QH_PORT ?? 5730)
const dist = process.env.QH_DIST ?? 'dist'
// Every test has its own platform and network switch, so tests run side by side. A browser and its
// page's work take about a core: the default leaves room on a 4–8 core machine. QH_E2E_WORKERS sets it.
const workers = Number(process.env.QH_E2E_WORKERS ?? Math.max(1, Math.min(6, os.availableParallelism() - 2)))

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  // Every new screen is checked with axe-core inside the wait that reveals it, so a wait gets room for that check.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  // QH_E2E_SEED (set by `npm run test:e2e:shuffled`) runs the browser-test files in an order drawn from it.
  projects: shuffledProjects(process.env.QH_E2E_SEED),
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] },
    trace: 'off',
  },
  webServer: {
    // Seeds once, then starts a platform of its own for every test (support/platform-host.ts).
    command: 'tsx tests/e2e/support/platform-host.ts',
    url: `http://127.0.0.1:${port + 1000}/`,
    reuseExistingServer: false,
    // Password hashing and image work of the tests' platforms run on libuv's pool, sized at its start.
    env: { QH_PORT: String(port), QH_DIST: dist, QH_DATA_DIR: `data/e2e-${port}`, UV_THREADPOOL_SIZE: String(Math.max(4, Math.min(64, os.availableParallelism()))) },
    stdout: 'pipe',
  },
})
