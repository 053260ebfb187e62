/**
 * The reference web service: `buildServer(config)` makes the Fastify instance with every route,
 * without listening (tests use `app.inject`; `main.ts` listens).
 *
 * Adding a route: write a `ServerModule` in `routes/` and list it in `MODULES`. A module gets the
 * shared context (settings, the store, the current dataset, the envelope's operation registry).
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { ServerConfig } from './config';
import type { ServerContext, ServerModule } from './context';
import { OperationRegistry, registerEnvelope, sendError } from './envelope';
import { analyticsRoutes } from './routes/analytics';
import { bannerRoutes } from './routes/banner';
import { datasetRoutes } from './routes/datasets';
import { healthRoutes } from './routes/health';
import { liveUpdateRoutes } from './routes/live-update';
import { newsRoutes } from './routes/news';
import { staticRoutes } from './routes/static';
import { submissionRoutes } from './routes/submissions';
import { createStore, type Store } from './store';
import { StoreUnavailableError } from './store-errors';

/** The route modules, in order of registration. */
export const MODULES: readonly ServerModule[] = [
  datasetRoutes,
  newsRoutes,
  submissionRoutes,
  bannerRoutes,
  healthRoutes,
  liveUpdateRoutes,
  analyticsRoutes,
  staticRoutes,
];

export interface BuildOptions {
  /** Fastify's logger option (tests pass a stream to capture the output). Default: the config's level. */
  logger?: FastifyServerOptions['logger'];
  /** Extra modules after the standard ones (benchmarks, tests). */
  modules?: readonly ServerModule[];
  /** The store to use instead of the one the settings choose (tests). */
  store?: Store;
}

/** Never logged, whatever a module logs: request bodies and headers that carry credentials. */
const REDACT = ['req.body', 'body', 'req.headers.authorization', 'req.headers.cookie'];

export function buildServer(config: ServerConfig, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? { level: config.logLevel, redact: REDACT },
    bodyLimit: config.bodyLimit,
    requestTimeout: 30_000,
    return503OnClosing: true,
  });

  const store = options.store ?? createStore(config, app.log);
  app.addHook('onClose', () => store.close());
  const ctx: ServerContext = { config, store, datasets: store.datasets, operations: new OperationRegistry() };

  app.register(cors, {
    // Same-origin requests need no CORS headers; these are the phone shells' web view origins.
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type'],
    maxAge: 86400,
  });

  // Migrations and the current version before listening, so the first request does not wait for them.
  app.addHook('onReady', () => store.start());

  app.setErrorHandler((error: FastifyError | StoreUnavailableError, request, reply) => {
    if (error instanceof StoreUnavailableError) {
      request.log.warn({ reason: error.reason }, 'store unavailable');
      reply.header('retry-after', String(error.retryAfterSeconds));
      return sendError(reply, 503, {
        error: 'unavailable',
        message: 'the service cannot store this now; try again later',
      });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendError(reply, status, { error: 'bad_request', message: 'the request cannot be served' });
    }
    request.log.error({ err: { type: error.name, code: error.code, stack: error.stack } }, 'request failed');
    return sendError(reply, 500, { error: 'internal', message: 'the service failed to answer' });
  });

  try {
    registerEnvelope(app, ctx.operations, config.bodyLimit);
    for (const module of [...MODULES, ...(options.modules ?? [])]) module(app, ctx);
  } catch (e) {
    void store.close();
    throw e;
  }
  return app;
}
