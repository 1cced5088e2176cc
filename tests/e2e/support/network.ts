// The network as the browser sees it, switched in the test run's web server (network-switch.ts).
import { controlPort } from './network-ports'

async function send(step: 'cut' | 'restore'): Promise<void> {
  const answer = await fetch(`http://127.0.0.1:${controlPort}/${step}`, { method: 'POST' })
  if (!answer.ok) throw new Error(`network ${step} failed: ${answer.status} ${await answer.text()}`)
}

export interface Network {
  /** Stops serving: the app's files, the API and uploads all meet a refused connection. */
  cut(): Promise<void>
  /** Serving again. */
  restore(): Promise<void>
}

export const network: Network = { cut: () => send('cut'), restore: () => send('restore') }
