/**
 * `npm run serve`: the reference web service on HOST:PORT (default 127.0.0.1:8100).
 * Stops cleanly on SIGINT and SIGTERM: open requests finish, the store is closed.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';
import { ConfigError, loadConfig, type ServerConfig } from './config';

async function main(): Promise<void> {
  let config: ServerConfig;
  try {
    config = loadConfig();
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(`pennaro server: ${e.message}`);
      process.exit(2);
    }
    throw e;
  }

  const app = buildServer(config);
  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    const force = setTimeout(() => {
      app.log.error('did not stop within 10 s; exiting');
      process.exit(1);
    }, 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (e: unknown) => {
        app.log.error({ err: e }, 'error while stopping');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
  app.log.info(
    { dataDir: config.dataDir, appDir: config.appDir, store: config.databaseUrl ? 'postgres' : 'sqlite' },
    'pennaro web service ready',
  );
  if (!existsSync(path.join(config.appDir, 'index.html'))) {
    app.log.warn({ appDir: config.appDir }, 'the app is not built (npm run build); "/" answers 503');
  }
  const health = (await app.inject({ method: 'GET', url: '/healthz' })).json<{ datasetVersion: string | null }>();
  if (health.datasetVersion === null) {
    app.log.warn('no dataset published yet (npm run dataset:publish -- FILE); GetDovoveData answers 503');
  }
}

main().catch((e: unknown) => {
  console.error('pennaro server failed to start:', e);
  process.exit(1);
});
