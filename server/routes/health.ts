/**
 * `GET /healthz`, liveness: 200 while the process runs, with the dataset version it serves (null
 * before the first publish); for restarts and start scripts ("/" answers 503 until the app is built).
 *
 * `GET /readyz`, readiness for a load balancer: 200 while the instance can take every request,
 * 503 `{ error, message }` with the reason while the store cannot write (a probe write fails: disk
 * full, read-only, locked, the database unreachable) or no dataset is loaded. The probe runs at
 * most once a second, shared by the probes that arrive meanwhile.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sendError } from '../envelope/envelope';
import { asStoreUnavailable } from '../store/errors';
import type { DatasetSource, Store } from '../store';

/** A probe result is reused this long. */
const PROBE_REUSE_MS = 1000;
/** A store that does not answer the probe within this is not ready. */
const PROBE_TIMEOUT_MS = 2000;

type Probe = { ok: true } | { ok: false; reason: string };

function probeOnce(store: Pick<Store, 'probeWrite'>): Promise<Probe> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<Probe>((resolve) => {
    timer = setTimeout(
      () => resolve({ ok: false, reason: `the store did not answer within ${PROBE_TIMEOUT_MS / 1000} s` }),
      PROBE_TIMEOUT_MS,
    );
  });
  const probe = store.probeWrite().then(
    (): Probe => ({ ok: true }),
    (e: unknown): Probe => {
      const unavailable = asStoreUnavailable(e);
      return { ok: false, reason: unavailable ? unavailable.reason : 'the write probe failed' };
    },
  );
  return Promise.race([probe, late]).finally(() => clearTimeout(timer));
}

export interface HealthRoutesOptions {
  datasets: DatasetSource;
  /** What the readiness probe writes to. */
  store: Pick<Store, 'probeWrite'>;
}

export const healthRoutes: FastifyPluginAsync<HealthRoutesOptions> = async (app, { datasets, store }) => {
  app.get('/healthz', async (_request, reply) => {
    const answer = await datasets.current();
    return reply.header('cache-control', 'no-store').send({ ok: true, datasetVersion: answer?.version ?? null });
  });

  let last: { at: number; result: Promise<Probe> } | undefined;
  const writable = (): Promise<Probe> => {
    const now = Date.now();
    if (!last || now - last.at >= PROBE_REUSE_MS) last = { at: now, result: probeOnce(store) };
    return last.result;
  };

  app.get('/readyz', async (_request, reply) => {
    const answer = await datasets.current();
    if (!answer) {
      return sendError(reply, 503, {
        error: 'no_dataset',
        message: 'not ready: no dataset is loaded (npm run dataset:publish -- FILE)',
      });
    }
    const probe = await writable();
    if (!probe.ok) {
      return sendError(reply, 503, {
        error: 'store_unavailable',
        message: `not ready: the store cannot write (${probe.reason})`,
      });
    }
    return reply.header('cache-control', 'no-store').send({ ok: true, datasetVersion: answer.version });
  });
};
