/** Picks the store from the settings: PostgreSQL when `DATABASE_URL` is set, else SQLite in the data folder. */
import type { FastifyBaseLogger } from 'fastify';
import type { ServerConfig } from '../config';
import { PostgresStore, type PostgresOptions } from './postgres';
import { SqliteStore } from './sqlite';
import type { Store } from './store';

export type {
  AnalyticsRepository,
  DatasetSource,
  DatasetsRepository,
  EventCount,
  PageViewCount,
  PageViewKey,
  ReleasesRepository,
  Store,
  StoreKind,
  SubmissionsRepository,
} from './store';

export function createStore(
  config: Pick<ServerConfig, 'dataDir' | 'databaseUrl'>,
  log: FastifyBaseLogger,
  options: PostgresOptions = {},
): Store {
  return config.databaseUrl
    ? new PostgresStore(config.databaseUrl, config.dataDir, log, options)
    : new SqliteStore(config.dataDir, log);
}

/**
 * What the command-line tools publish into: the database (migrated first) when `DATABASE_URL` is
 * set, else the data folder. `where` names it for messages without the address's password.
 */
export async function openPublishTarget(
  config: Pick<ServerConfig, 'dataDir' | 'databaseUrl'>,
  log: FastifyBaseLogger,
): Promise<{ store: PostgresStore | undefined; where: string; close(): Promise<void> }> {
  if (!config.databaseUrl) return { store: undefined, where: config.dataDir, close: async () => undefined };
  const store = new PostgresStore(config.databaseUrl, config.dataDir, log, { poolSize: 2 });
  try {
    await store.migrate();
  } catch (e) {
    await store.close();
    throw e;
  }
  const url = new URL(config.databaseUrl);
  return { store, where: `the database ${url.pathname.slice(1) || url.hostname}`, close: () => store.close() };
}
