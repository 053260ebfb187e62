/**
 * "GetDovoveData": `_Version` equal to the current version gives `Data` null;
 * anything else, the empty text included, gives the whole dataset. The full answer is sent from
 * the bytes prepared once per version (identity, gzip or brotli by Accept-Encoding). Full answers
 * (megabytes for a request of a few bytes) count against a per-client limit; "no change" answers
 * are never limited.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { JSON_TYPE, type OperationRegistry, parseArguments, RequestError } from '../envelope/envelope';
import type { DatasetSource } from '../store';
import { sendPrepared } from '../datasets/prepared-answer';

const NOT_NEWER = Buffer.from('{"d":{"Data":null}}', 'utf8');

const args = z.object({
  /** The app sends its dataset's `Version` as it stands in the data: a text or a number. */
  _Version: z.union([z.string().max(256), z.number(), z.null()]).optional(),
});

export interface DatasetRoutesOptions {
  operations: OperationRegistry;
  datasets: DatasetSource;
  /** Full answers a client may get per minute. */
  fullPerMinute: number;
}

export const datasetRoutes: FastifyPluginAsync<DatasetRoutesOptions> = async (
  app,
  { operations, datasets, fullPerMinute },
) => {
  const fullAnswers = app.createRateLimit({ max: fullPerMinute, timeWindow: 60_000 });

  operations.add('GetDovoveData', async (rawArgs, request, reply) => {
    const { _Version: sent } = parseArguments(args, rawArgs);
    const answer = await datasets.current();
    if (!answer) {
      throw new RequestError(503, 'no_dataset', 'no dataset has been published yet (npm run dataset:publish -- FILE)');
    }
    const current = sent !== undefined && sent !== null && String(sent) === answer.version;
    if (!current) {
      const limit = await fullAnswers(request);
      if (!limit.isAllowed && limit.isExceeded) {
        reply.header('retry-after', String(Math.max(1, limit.ttlInSeconds)));
        throw new RequestError(
          429,
          'too_many_requests',
          `too many full datasets for this client; try again in ${Math.max(1, limit.ttlInSeconds)} s`,
        );
      }
    }
    reply.type(JSON_TYPE).header('cache-control', 'no-store').header('x-dataset-version', encodeURI(answer.version));
    if (current) return reply.send(NOT_NEWER);
    return sendPrepared(request, reply, answer);
  });
};
