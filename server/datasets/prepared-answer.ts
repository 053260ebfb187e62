/**
 * An envelope answer `{"d":{"Data":...}}` serialised and compressed once, then sent as bytes by
 * Accept-Encoding (brotli, gzip or identity), with an entity tag per encoding.
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sha256 } from './dataset-files';
import { JSON_TYPE } from '../envelope/envelope';
import { addVary, chooseEncoding } from '../http-files';

export interface PreparedAnswer {
  identity: Buffer;
  gzip: Buffer;
  /** Set once brotli has finished; until then brotli requests get gzip. */
  brotli?: Buffer;
  /** Resolves when brotli has finished (or failed, leaving `brotli` unset). */
  brotliReady: Promise<void>;
  /** Strong entity tag of the identity bytes (without quotes); the compressed forms add "-gz" and "-br". */
  etag: string;
}

export interface PrepareOptions {
  /**
   * Answers smaller than this wait for brotli before they are served; larger ones are served
   * (identity and gzip) at once, brotli following when done: quality 11 takes seconds for a 5 MB dataset.
   */
  waitForBrotliBelow?: number;
}

const gzipAsync = promisify(zlib.gzip);
const brotliAsync = promisify(zlib.brotliCompress);

const GZIP_OPTIONS: zlib.ZlibOptions = { level: 9 };
const brotliOptions = (size: number): zlib.BrotliOptions => ({
  params: {
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

/** The answer bytes for `Data` given as its JSON text (for a dataset: the stored, minified file). */
export function answerBytes(dataJson: string): Buffer {
  return Buffer.from(`{"d":{"Data":${dataJson}}}`, 'utf8');
}

/** Prepares an answer off the main thread (large answers: the dataset). */
export async function prepareAnswer(dataJson: string, options: PrepareOptions = {}): Promise<PreparedAnswer> {
  const identity = answerBytes(dataJson);
  const brotli = brotliAsync(identity, brotliOptions(identity.length));
  const answer: PreparedAnswer = {
    identity,
    gzip: await gzipAsync(identity, GZIP_OPTIONS),
    etag: sha256(identity).slice(0, 40),
    brotliReady: Promise.resolve(),
  };
  answer.brotliReady = brotli.then(
    (bytes) => {
      answer.brotli = bytes;
    },
    () => undefined, // stays without brotli: gzip serves those requests
  );
  if (identity.length < (options.waitForBrotliBelow ?? 1024 * 1024)) await answer.brotliReady;
  return answer;
}

/** Prepares a small answer at once (at start-up: the news). */
export function prepareAnswerSync(dataJson: string): PreparedAnswer {
  const identity = answerBytes(dataJson);
  return {
    identity,
    gzip: zlib.gzipSync(identity, GZIP_OPTIONS),
    brotli: zlib.brotliCompressSync(identity, brotliOptions(identity.length)),
    brotliReady: Promise.resolve(),
    etag: sha256(identity).slice(0, 40),
  };
}

/** Sends a prepared answer in the best encoding the request accepts. */
export function sendPrepared(request: FastifyRequest, reply: FastifyReply, answer: PreparedAnswer): FastifyReply {
  reply.type(JSON_TYPE).header('cache-control', 'no-store');
  addVary(reply, 'Accept-Encoding');
  const encoding = chooseEncoding(request.headers['accept-encoding'], answer.brotli ? ['br', 'gzip'] : ['gzip']);
  if (encoding === 'br' && answer.brotli) {
    return reply.header('content-encoding', 'br').header('etag', `"${answer.etag}-br"`).send(answer.brotli);
  }
  if (encoding === 'gzip') {
    return reply.header('content-encoding', 'gzip').header('etag', `"${answer.etag}-gz"`).send(answer.gzip);
  }
  return reply.header('etag', `"${answer.etag}"`).send(answer.identity);
}
