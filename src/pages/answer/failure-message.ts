// The server's own words about a failure, when it gave some.
import { record, text } from '@/utils/read'

/** The failure's `message` when it is text, else "". */
export function failureMessage(failure: unknown): string {
  return text(record(failure).message)
}
