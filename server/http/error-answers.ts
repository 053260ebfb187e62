/**
 * Every error answer of the service has one shape, `{ error, message, field? }`, whatever the
 * route or status: refusals of the sender (RequestError), the framework's own (no route, bad
 * URL, body too large, wrong content type, time-outs on the socket), a store that cannot write
 * (503 with Retry-After) and faults (500). Parser messages can quote the body: they are neither
 * sent back nor logged.
 */
import type { Socket } from 'node:net';
import {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import { type ErrorBody, RequestError, sendError } from '../envelope/envelope';
import { asStoreUnavailable, type StoreUnavailableError } from '../store/errors';

/** The framework's refusals, by code: status and what to tell the sender. */
const FRAMEWORK_REFUSALS: Record<string, { status: number; error: string; message: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: {
    status: 413,
    error: 'body_too_large',
    message: 'the body is larger than the service accepts',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    error: 'bad_content_length',
    message: 'the Content-Length does not match the body',
  },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    error: 'unsupported_media_type',
    message: 'the body must be sent as application/json (UTF-8)',
  },
  FST_ERR_CTP_INVALID_TYPE: {
    status: 415,
    error: 'unsupported_media_type',
    message: 'the Content-Type header is malformed',
  },
  FST_ERR_CTP_EMPTY_TYPE: {
    status: 415,
    error: 'unsupported_media_type',
    message: 'the Content-Type header is empty',
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, error: 'not_json', message: 'the body is not a JSON document' },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, error: 'not_json', message: 'the body is not a JSON document' },
  FST_ERR_BAD_URL: { status: 400, error: 'bad_url', message: 'the address is not a valid URL (bad % escape)' },
  FST_ERR_INVALID_URL: { status: 400, error: 'bad_url', message: 'the address is not a valid URL' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, error: 'url_too_long', message: 'a part of the address is too long' },
};

/** Logs a failing store once a minute at most, with the count of failures since the last line. */
export class StoreFailureLog {
  private lastAt = -Infinity;
  private count = 0;

  constructor(
    private readonly intervalMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  report(log: FastifyBaseLogger, error: StoreUnavailableError): void {
    this.count++;
    const at = this.now();
    if (at - this.lastAt < this.intervalMs) return;
    log.error(
      { reason: error.reason, failures: this.count, sinceMs: Number.isFinite(this.lastAt) ? at - this.lastAt : null },
      'the store cannot write; answering 503 (logged once a minute at most)',
    );
    this.lastAt = at;
    this.count = 0;
  }
}

export interface ErrorAnswerOptions {
  storeFailures: StoreFailureLog;
  /** The envelope answers every sender's mistake with 400, a body too large included. */
  refusalsAs400?: boolean;
}

/** Sends the answer for any error thrown while serving `request`. */
export function answerError(
  error: FastifyError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
  options: ErrorAnswerOptions,
): FastifyReply {
  if (error instanceof RequestError) {
    // A client past its limit sends many: its request lines say 429 already.
    const level = error.statusCode === 429 ? 'debug' : 'info';
    request.log[level]({ refused: error.code, field: error.loggedField }, 'request refused');
    const body: ErrorBody = { error: error.code, message: error.message };
    if (error.field) body.field = error.field;
    return sendError(reply, error.statusCode, body);
  }
  const unavailable = asStoreUnavailable(error);
  if (unavailable) {
    options.storeFailures.report(request.log, unavailable);
    reply.header('retry-after', String(unavailable.retryAfterSeconds));
    return sendError(reply, 503, {
      error: 'store_unavailable',
      message: `the service cannot store this now; nothing was saved, try again in ${unavailable.retryAfterSeconds} s`,
    });
  }
  const code = (error as FastifyError).code ?? '';
  const status = (error as FastifyError).statusCode ?? 500;
  const known = FRAMEWORK_REFUSALS[code];
  if (known || (status >= 400 && status < 500)) {
    const refusal = known ?? { status, error: 'bad_request', message: `the request cannot be served (${code})` };
    request.log.info({ refused: refusal.error, cause: code }, 'request refused');
    const answered = options.refusalsAs400 && refusal.status === 413 ? 400 : refusal.status;
    return sendError(reply, answered, { error: refusal.error, message: refusal.message });
  }
  request.log.error({ err: { type: error.name, code, stack: error.stack } }, 'request failed');
  return sendError(reply, 500, { error: 'internal', message: 'the service failed to answer; try again later' });
}

/**
 * The request lines: one per request, when it completes, at info (debug for routes marked
 * `quietLog`), without bodies, and without the client's address and port unless asked.
 */
export class RequestLines extends LogController {
  constructor(private readonly withClientAddress: boolean) {
    super({});
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line: Record<string, unknown> = {
      method: request.method,
      url: request.url.split('?')[0],
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (this.withClientAddress) {
      line['remoteAddress'] = request.ip;
      line['remotePort'] = request.socket.remotePort;
    }
    if (error)
      request.log.error({ ...line, err: { type: error.name, code: (error as FastifyError).code } }, 'request errored');
    else if (request.routeOptions.config?.quietLog === true) request.log.debug(line, 'request completed');
    else request.log.info(line, 'request completed');
  }
}

/** 404 for an address that no route serves. */
export function answerNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendError(reply, 404, {
    error: 'not_found',
    message: `nothing is served at ${request.method} ${request.url.split('?')[0]!.slice(0, 200)}`,
  });
}

/** Security headers of the answers given before any route (and so the header plugin) ran. */
export const EARLY_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

const RAW_HEADERS =
  'Content-Type: application/json; charset=utf-8\r\nCache-Control: no-store\r\nConnection: close\r\n' +
  Object.entries(EARLY_ANSWER_HEADERS)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');

const CLIENT_ERRORS: Record<string, { status: number; reason: string; body: ErrorBody }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    reason: 'Request Timeout',
    body: { error: 'request_timeout', message: 'the request (headers and body) did not arrive in time' },
  },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    body: { error: 'headers_too_large', message: 'the request headers are larger than the service accepts' },
  },
};

/**
 * The socket-level errors (time-outs, unreadable requests): the same shape, then the connection
 * closes. Fastify calls it with the server instance as `this`.
 */
export function clientErrorHandler(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const answer = CLIENT_ERRORS[err.code ?? ''] ?? {
    status: 400,
    reason: 'Bad Request',
    body: { error: 'bad_request', message: 'the request is not well-formed HTTP' },
  };
  this.log.info({ refused: answer.body.error, cause: err.code }, 'request refused');
  const body = JSON.stringify(answer.body);
  const head = `HTTP/1.1 ${answer.status} ${answer.reason}\r\n${RAW_HEADERS}`;
  socket.end(`${head}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`, () => socket.destroy());
}
