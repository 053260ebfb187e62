/**
 * The web service envelope: one endpoint for every operation,
 *   POST /webapi/VELTOWebAPI.asmx/RequestDovoveData
 *   body   { "DataRequest": { "MethodName": text, "Arguments": object } }
 *   answer { "d": { "Data": ... } }
 * Operations are registered by name in an `OperationRegistry`; a route module adds its own.
 * Refusals of what the body holds are HTTP 400 with `{ error, message, field? }` (415 for another
 * content type, 429 past the write limit); bodies are never logged.
 */
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { ENVELOPE_PATH, type MethodName } from '../../src/data/contract';
import { type BodyProblem, firstIssue, registerJsonBody, UncheckedBody } from '../http/json-body';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A refusal that the sender caused: sent as `{ error: code, message, field }` with the status. */
export class RequestError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly field?: string,
    /** What the log may say about the field, when `field` holds text of the sender's (an unknown member's name). */
    readonly loggedField: string | undefined = field,
  ) {
    super(message);
  }
}

export interface ErrorBody {
  error: string;
  message: string;
  field?: string;
}

/**
 * An operation: takes the request's `Arguments` and returns the answer's `Data`, which the
 * envelope wraps as `{ d: { Data } }`. An operation that sends a prepared answer itself
 * (`reply.send(bytes)`) returns `reply`.
 */
export type Operation = (
  args: Record<string, unknown>,
  request: FastifyRequest,
  reply: FastifyReply,
) => unknown | Promise<unknown>;

export interface OperationOptions {
  /** A write (it stores what the sender sent): counted against the client's write limit. */
  write?: boolean;
}

export class OperationRegistry {
  private readonly operations = new Map<string, Operation>();
  private readonly writes = new Set<string>();

  /** Only the operations the app knows (`METHOD_NAMES`) are served. */
  add(methodName: MethodName, operation: Operation, options: OperationOptions = {}): void {
    if (this.operations.has(methodName)) throw new Error(`operation ${methodName} is registered twice`);
    this.operations.set(methodName, operation);
    if (options.write) this.writes.add(methodName);
  }

  get(methodName: string): Operation | undefined {
    return this.operations.get(methodName);
  }

  isWrite(methodName: unknown): boolean {
    return typeof methodName === 'string' && this.writes.has(methodName);
  }

  names(): string[] {
    return [...this.operations.keys()];
  }
}

const ARGS = 'DataRequest.Arguments';

/** Validates `args` with `schema`; a failure is a 400 naming the first bad member. */
export function parseArguments<S extends z.ZodType>(schema: S, args: unknown): z.output<S> {
  const result = schema.safeParse(args);
  if (result.success) return result.data;
  // An unknown member's name is the sender's text: it goes back to the sender, never into the log.
  const issue = firstIssue(result.error, ARGS);
  throw new RequestError(400, 'invalid_arguments', `${issue.field}: ${issue.message}`, issue.field, issue.loggedField);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function sendError(reply: FastifyReply, statusCode: number, body: ErrorBody): FastifyReply {
  return reply.code(statusCode).type(JSON_TYPE).header('cache-control', 'no-store').send(body);
}

export interface EnvelopeOptions {
  /** The operations, added by the route plugins. */
  operations: OperationRegistry;
  bodyLimit: number;
  /** Write operations a client may send per minute; reads are not limited. */
  writesPerMinute: number;
  /** The service's error answers (the envelope answers a body too large with 400 too). */
  onError: (error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) => FastifyReply;
}

/** The envelope's refusal for a body that cannot be read. */
function bodyRefusal(problem: BodyProblem): RequestError {
  if (problem.kind === 'bad_text') {
    return new RequestError(400, 'invalid_text', problem.message, problem.field, problem.loggedField);
  }
  const code = problem.kind === 'not_utf8' ? 'not_utf8' : 'not_json';
  return new RequestError(400, code, problem.message, problem.field || undefined, problem.loggedField || undefined);
}

function methodNameOf(body: unknown): unknown {
  return isObject(body) && isObject(body['DataRequest']) ? body['DataRequest']['MethodName'] : undefined;
}

/**
 * Whether a request counts against the write limit: a write, or a body that cannot be read at all
 * (it cannot be shown to be a read, and the app never sends one).
 */
function countsAsWrite(operations: OperationRegistry, body: unknown): boolean {
  if (!(body instanceof UncheckedBody)) return false;
  if (!body.read.ok) return true;
  return operations.isWrite(methodNameOf(body.peek()));
}

/** The endpoint, as a plugin of its own scope. Operations come from `operations`, looked up at each request. */
export const envelopeRoutes: FastifyPluginAsync<EnvelopeOptions> = async (scope, options) => {
  const { bodyLimit, operations } = options;
  // Only application/json: the app's HttpClient sends it, and a page of another origin cannot without a preflight.
  const readBody = registerJsonBody(scope, { bodyLimit, refuse: bodyRefusal });
  scope.setErrorHandler(options.onError);

  scope.route({
    method: ['GET', 'PUT', 'DELETE', 'PATCH'],
    url: ENVELOPE_PATH,
    handler: async (_request, reply) => {
      reply.header('allow', 'POST, OPTIONS');
      throw new RequestError(
        405,
        'method_not_allowed',
        'the endpoint takes POST with a JSON body { "DataRequest": { "MethodName", "Arguments" } }',
      );
    },
  });

  const rateLimit = {
    max: options.writesPerMinute,
    timeWindow: 60_000,
    // After parsing, so that only the write operations count; before the body's checks.
    hook: 'preHandler' as const,
    allowList: (request: FastifyRequest) => !countsAsWrite(operations, request.body),
  };
  scope.post(ENVELOPE_PATH, { bodyLimit, config: { rateLimit } }, async (request, reply) => {
    const body = readBody(request);
    if (body === undefined || body === null || body === '') {
      throw new RequestError(
        400,
        'no_body',
        'the body must be a JSON object with the member DataRequest',
        'DataRequest',
      );
    }
    if (!isObject(body) || !('DataRequest' in body)) {
      throw new RequestError(400, 'no_data_request', 'the body has no member DataRequest', 'DataRequest');
    }
    const dataRequest = body['DataRequest'];
    if (!isObject(dataRequest)) {
      throw new RequestError(400, 'no_data_request', 'DataRequest must be an object', 'DataRequest');
    }
    const methodName = dataRequest['MethodName'];
    if (typeof methodName !== 'string') {
      throw new RequestError(400, 'no_method', 'DataRequest.MethodName must be a text', 'DataRequest.MethodName');
    }
    const operation = operations.get(methodName);
    if (!operation) {
      throw new RequestError(
        400,
        'unknown_method',
        `unknown MethodName; expected one of ${operations.names().join(', ')}`,
        'DataRequest.MethodName',
      );
    }
    const args = dataRequest['Arguments'];
    if (!isObject(args)) throw new RequestError(400, 'no_arguments', `${ARGS} must be an object`, ARGS);

    const data = await operation(args, request, reply);
    // An operation that sent a prepared answer returned `reply` (a thenable: awaiting it gives no value).
    if (reply.sent) return reply;
    return reply
      .type(JSON_TYPE)
      .header('cache-control', 'no-store')
      .send({ d: { Data: data ?? null } });
  });
};
