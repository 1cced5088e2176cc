import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type {
  FastifyBaseLogger,
  FastifyContextConfig,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify'
import type { Operation } from '../../src/contract/operation'

/** The API's Fastify instance: request and reply types come from the schemas of the contract. */
export type ApiServer = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>

type Handler<O extends Operation> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  FastifyContextConfig,
  O['schema'],
  TypeBoxTypeProvider
>

/**
 * Registers an operation of the contract: its verb, route and schemas (request and answer),
 * so a handler is typed by the contract and the answer carries only the fields it names.
 */
export function route<O extends Operation>(app: ApiServer, op: O, handler: Handler<O>, config: FastifyContextConfig = {}): void {
  app.route({ method: op.method, url: op.url, schema: op.schema, config, handler })
}
