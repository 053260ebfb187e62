/**
 * What every route module gets: the settings and the shared services of one server instance.
 * A new route module is a `ServerModule` listed in `app.ts`; it may add routes, add operations
 * to the web service envelope, or create its own tables in the SQLite database.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import type { DatasetStore } from './dataset-store';
import type { OperationRegistry } from './envelope';
import type { SubmissionStore } from './submissions-db';

export interface ServerContext {
  config: ServerConfig;
  /** The SQLite database in the data folder (WAL); closed when the server closes. */
  db: Database;
  datasets: DatasetStore;
  submissions: SubmissionStore;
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
