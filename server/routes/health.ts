/**
 * `GET /healthz`: 200 while the service runs, with the dataset version it serves (null before the
 * first publish). For readiness probes and start scripts ("/" answers 503 until the app is built).
 */
import type { ServerModule } from '../context';

export const healthRoutes: ServerModule = (app, ctx) => {
  app.get('/healthz', async (_request, reply) => {
    const answer = await ctx.datasets.current();
    return reply.header('cache-control', 'no-store').send({ ok: true, datasetVersion: answer?.version ?? null });
  });
};
