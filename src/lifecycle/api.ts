// The start-up tasks reach the server through the API catalogue, loaded when a task first asks
// for it: the start page's loading unit goes without the catalogue and the HTTP client.
import type { Api } from '@/api'

export function loadApi(): Promise<Api> {
  return import('@/api').then((m) => m.api)
}
