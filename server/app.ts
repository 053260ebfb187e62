/**
 * The reference web service: `buildServer(config)` makes the Fastify instance with every route,
 * without listening (tests use `app.inject`; `main.ts` listens).
 *
 * Adding a route: write a Fastify plugin in `routes/` taking what it needs as options (its
 * repository of the store, its settings, the envelope's operation registry) and register it in
 * `registerRoutes`.
 */
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { ServerConfig } from './config';
import type { ServerContext, ServerModule } from './context';
import { envelopeRoutes, OperationRegistry, RequestError, sendError } from './envelope/envelope';
import {
  answerError,
  answerNotFound,
  clientErrorHandler,
  EARLY_ANSWER_HEADERS,
  RequestLines,
  StoreFailureLog,
} from './http/error-answers';
import { securityHeaders } from './http/security-headers';
import { analyticsRoutes } from './routes/analytics';
import { bannerRoutes } from './routes/banner';
import { datasetRoutes } from './routes/datasets';
import { healthRoutes } from './routes/health';
import { liveUpdateRoutes } from './routes/live-update';
import { newsRoutes } from './routes/news';
import { staticRoutes } from './routes/static';
import { submissionRoutes } from './routes/submissions';
import { createStore, type Store } from './store';

/** The service's routes, each a plugin in a scope of its own, given only what it uses. */
function registerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { config, store, operations } = ctx;
  app.register(datasetRoutes, { operations, datasets: store.datasets, fullPerMinute: config.fullDatasetsPerMinute });
  app.register(newsRoutes, { operations, newsFile: config.newsFile });
  app.register(submissionRoutes, { operations, submissions: store.submissions });
  app.register(bannerRoutes, { bannerDir: config.bannerDir });
  app.register(healthRoutes, { datasets: store.datasets, store });
  app.register(liveUpdateRoutes, { releases: store.releases, corsOrigins: config.corsOrigins });
  app.register(analyticsRoutes, {
    analytics: store.analytics,
    perMinute: config.analyticsPerMinute,
    token: config.analyticsToken,
    corsOrigins: config.corsOrigins,
  });
  app.register(staticRoutes, { appDir: config.appDir, dataDir: config.dataDir });
}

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

/** How often open connections are checked against the request time-out (Node's default is 30 s). */
const CONNECTION_CHECK_MS = 1000;

export function buildServer(config: ServerConfig, options: BuildOptions = {}): FastifyInstance {
  const storeFailures = new StoreFailureLog();
  const app = Fastify({
    logger: options.logger ?? { level: config.logLevel, redact: REDACT },
    bodyLimit: config.bodyLimit,
    // The whole request, a body trickled byte by byte included, must arrive within the time-out.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(config.requestTimeoutMs, 10_000),
      connectionsCheckingInterval: Math.min(CONNECTION_CHECK_MS, config.requestTimeoutMs),
    },
    clientErrorHandler,
    // While stopping, requests still arriving are answered 503 by the hook below, in the service's shape.
    return503OnClosing: false,
    trustProxy: (_address: string, hop: number) => hop < config.trustedProxies,
    // One line per request, when it completes; never the client's address unless asked.
    logController: new RequestLines(config.logClientAddress),
    // A malformed address is answered before any route: in the same shape.
    frameworkErrors: (error, request, reply) => {
      reply.headers(EARLY_ANSWER_HEADERS);
      return answerError(error, request, reply, { storeFailures });
    },
  });

  const store = options.store ?? createStore(config, app.log);
  app.addHook('onClose', () => store.close());
  const ctx: ServerContext = { config, store, operations: new OperationRegistry() };

  const headers = securityHeaders(config);
  let stopping = false;
  app.addHook('preClose', (done) => {
    stopping = true;
    done();
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    if (!stopping) return done();
    reply.header('connection', 'close').header('retry-after', '5');
    sendError(reply, 503, { error: 'stopping', message: 'the service is stopping; try again in a few seconds' });
  });
  app.register(cors, {
    // Same-origin requests need no CORS headers; these are the phone shells' web view origins.
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type'],
    maxAge: 86400,
  });

  // Migrations and the current version before listening, so the first request does not wait for them.
  app.addHook('onReady', () => store.start());

  app.register(rateLimit, {
    // Only the routes that say so (the writes) are limited, each with its own count per client.
    global: false,
    errorResponseBuilder: (_request, limit) =>
      new RequestError(429, 'too_many_requests', `too many requests from this client; try again in ${limit.after}`),
  });

  const onError = (error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) =>
    answerError(error, request, reply, { storeFailures });
  app.setErrorHandler(onError);
  app.setNotFoundHandler(answerNotFound);

  app.register(envelopeRoutes, {
    operations: ctx.operations,
    bodyLimit: config.bodyLimit,
    writesPerMinute: config.submissionsPerMinute,
    onError: (error, request, reply) => answerError(error, request, reply, { storeFailures, refusalsAs400: true }),
  });
  registerRoutes(app, ctx);
  for (const module of options.modules ?? []) app.register(async (scope) => module(scope, ctx));
  return app;
}
