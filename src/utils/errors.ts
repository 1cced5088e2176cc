import { isRecord } from './read'

export const DEFAULT_ERROR_MESSAGE = '提交失败，请联系管理员或稍后重试'
/**
 * `status_code` values whose `message` is meant for the student. A 429 refuses a flood (of
 * wrong passwords, say) with what to do about it, which the fixed fault message would hide.
 */
const SHOWN_STATUS_CODES = [401, 422, 417, 429]

function errorsMessages(errors: unknown): string[] {
  if (!isRecord(errors)) return []
  return Object.values(errors).flatMap((field) =>
    (Array.isArray(field) ? field : [field]).filter((m): m is string => typeof m === 'string' && m !== ''),
  )
}

/** The messages a failure carries for the student; screens show the first. */
export function errorHandler(failure: unknown): string[] {
  if (typeof failure === 'string') return [failure]
  if (isRecord(failure)) {
    const fieldMessages = errorsMessages(failure.errors)
    if (fieldMessages.length) return fieldMessages
    const { message, status_code: statusCode } = failure
    if (typeof message === 'string' && message !== '' && SHOWN_STATUS_CODES.includes(Number(statusCode))) {
      return [message]
    }
  }
  return [DEFAULT_ERROR_MESSAGE]
}
