// A test's own local platform, from the run's platform host (platform-host.ts).
import { controlPort } from './network-ports'

export interface TestPlatform {
  id: string
  /** Where the platform listens; the app reaches it only through its test's switch. */
  port: number
  dataDir: string
  /** The build it serves: the run's, or a copy of it when the test asked for its own. */
  distDir: string
}

export interface PlatformRequest {
  /** Serve a copy of the build that the test may change (a new release). */
  ownBuild?: boolean
}

const host = `http://127.0.0.1:${controlPort}`

export async function startPlatform(request: PlatformRequest): Promise<TestPlatform> {
  const answer = await fetch(`${host}/platforms`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(request) })
  if (answer.status !== 201) throw new Error(`no platform for the test: ${answer.status} ${await answer.text()}`)
  return (await answer.json()) as TestPlatform
}

export async function stopPlatform(platform: TestPlatform): Promise<void> {
  const answer = await fetch(`${host}/platforms/${platform.id}`, { method: 'DELETE' })
  if (answer.status !== 204) throw new Error(`platform ${platform.id} did not stop: ${answer.status} ${await answer.text()}`)
}
