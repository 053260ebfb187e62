/**
 * What an extra module of the server gets (benchmarks, tests): the settings and the shared
 * services of one server instance. The service's own routes are Fastify plugins in `routes/`,
 * each given only what it uses (its repository, its settings); `app.ts` registers them.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import type { OperationRegistry } from './envelope/envelope';
import type { Store } from './store';

export interface ServerContext {
  config: ServerConfig;
  /** Where submissions, counts, releases and datasets are kept (SQLite or PostgreSQL); closed with the server. */
  store: Store;
  /** The operations of the web service envelope, by `MethodName`. */
  operations: OperationRegistry;
}

/** Registered in a scope of its own, after the service's routes. */
export type ServerModule = (app: FastifyInstance, ctx: ServerContext) => unknown;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's request lines are logged at debug, not info (what they would tell is not to be kept). */
    quietLog?: boolean;
  }
}
