import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './tests/e2e/chromium'

// QH_PORT / QH_DIST let several test runs share one machine; CI uses the defaults.
const port = Number(process.env.QH_PORT ?? 5730)
const dist = process.env.QH_DIST ?? 'dist'

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  // Every new screen is checked with axe-core inside the wait that reveals it, so a wait gets room for that check.
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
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
    // The platform behind a switch that browser tests can turn off (support/network.ts).
    command: 'tsx tests/e2e/support/network-switch.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    env: { QH_PORT: String(port), QH_DIST: dist, QH_DATA_DIR: `data/e2e-${port}`, QH_RESET: '1' },
    stdout: 'pipe',
  },
})
