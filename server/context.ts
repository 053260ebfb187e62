/**
 * What every route module gets: the settings and the shared services of one server instance.
 * A new route module is a `ServerModule` listed in `app.ts`; it may add routes, add operations
 * to the web service envelope, and keep what it must through the store.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import type { OperationRegistry } from './envelope';
import type { DatasetSource, Store } from './store';

export interface ServerContext {
  config: ServerConfig;
  /** Where submissions, counts, releases and datasets are kept (SQLite or PostgreSQL); closed with the server. */
  store: Store;
  /** The current dataset version's answer, from memory. */
  datasets: DatasetSource;
  /** The operations of the web service envelope, by `MethodName`. */
  operations: OperationRegistry;
}

export type ServerModule = (app: FastifyInstance, ctx: ServerContext) => void;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's request lines are logged at debug, not info (what they would tell is not to be kept). */
    quietLog?: boolean;
  }
}
