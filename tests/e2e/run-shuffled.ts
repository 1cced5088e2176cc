// Runs the browser tests, their files in a random order: prints the seed, so that a failing
// order can be run again with QH_E2E_SEED=<seed>. Further arguments go to Playwright.
import { spawnSync } from 'node:child_process'
import { randomInt } from 'node:crypto'

const seed = process.env.QH_E2E_SEED || String(randomInt(2 ** 31))
console.info(`browser tests in a shuffled order: QH_E2E_SEED=${seed}`)
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env: { ...process.env, QH_E2E_SEED: seed } })
process.exit(run.status ?? 1)
