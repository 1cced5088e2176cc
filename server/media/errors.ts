/*
 * Builds the JSON error answer of the media routes: errorBody makes the plain object, and
 * sendError sends it with one number as both HTTP status and `status_code`.
 */
import type { FastifyReply } from 'fastify'

export type FieldErrors = Record<string, string[]>

export interface ErrorBody {
  message: string
  status_code: number
  errors: FieldErrors
}

export function errorBody(status: number, message: string, errors: FieldErrors = {}): ErrorBody {
  return { message, status_code: status, errors }
}

export function sendError(reply: FastifyReply, status: number, message: string, errors: FieldErrors = {}): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(errorBody(status, message, errors))
}
