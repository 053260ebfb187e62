/**
 * The web service envelope: one endpoint for every operation,
 *   POST /webapi/VELTOWebAPI.asmx/RequestDovoveData
 *   body   { "DataRequest": { "MethodName": text, "Arguments": object } }
 *   answer { "d": { "Data": ... } }
 * Operations are registered by name in an `OperationRegistry`; a route module adds its own.
 * Every refusal is HTTP 400 with `{ error, message, field? }`; bodies are never logged.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { StoreUnavailableError } from './store-errors';

export const ENVELOPE_PATH = '/webapi/VELTOWebAPI.asmx/RequestDovoveData';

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

export class OperationRegistry {
  private readonly operations = new Map<string, Operation>();

  add(methodName: string, operation: Operation): void {
    if (this.operations.has(methodName)) throw new Error(`operation ${methodName} is registered twice`);
    this.operations.set(methodName, operation);
  }

  get(methodName: string): Operation | undefined {
    return this.operations.get(methodName);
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
  const issue = result.error.issues[0]!;
  const at = issue.path.map(String);
  const parent = at.length ? `${ARGS}.${at.join('.')}` : ARGS;
  if (issue.code === 'unrecognized_keys') {
    // The member's name is the sender's text: it goes back to the sender, never into the log.
    const field = `${parent}.${issue.keys[0]!.slice(0, 100)}`;
    throw new RequestError(400, 'invalid_arguments', `${field}: unknown member`, field, `${parent}.(unknown member)`);
  }
  throw new RequestError(400, 'invalid_arguments', `${parent}: ${issue.message}`, parent);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function sendError(reply: FastifyReply, statusCode: number, body: ErrorBody): FastifyReply {
  return reply.code(statusCode).type(JSON_TYPE).header('cache-control', 'no-store').send(body);
}

/** Turns any error on the endpoint into a JSON answer; the sender's mistakes all become 400. */
function envelopeErrorHandler(error: FastifyError | RequestError, request: FastifyRequest, reply: FastifyReply) {
  // Answered by the service's own handler: 503 with Retry-After.
  if (error instanceof StoreUnavailableError) throw error;
  if (error instanceof RequestError) {
    request.log.info({ refused: error.code, field: error.loggedField }, 'request refused');
    const body: ErrorBody = { error: error.code, message: error.message };
    if (error.field) body.field = error.field;
    return sendError(reply, error.statusCode, body);
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // Parser messages can quote the body, so they are neither logged nor sent back.
    let body: ErrorBody;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      body = { error: 'body_too_large', message: 'the body is larger than the service accepts' };
    } else if (error instanceof SyntaxError || /JSON/i.test(error.code ?? '')) {
      body = { error: 'not_json', message: 'the body is not a JSON document' };
    } else {
      body = { error: 'bad_request', message: 'the request cannot be read' };
    }
    request.log.info({ refused: body.error, cause: error.code }, 'request refused');
    return sendError(reply, 400, body);
  }
  request.log.error({ err: { type: error.name, code: error.code, stack: error.stack } }, 'operation failed');
  return sendError(reply, 500, { error: 'internal', message: 'the service failed to answer; try again later' });
}

/** Registers the endpoint. Operations come from `operations`, looked up at each request. */
export function registerEnvelope(app: FastifyInstance, operations: OperationRegistry, bodyLimit: number): void {
  app.register(async (scope) => {
    // Any content type is read as JSON: the app sends application/json, and anything that is not JSON is a 400.
    const parseJson = scope.getDefaultJsonParser('error', 'error');
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit }, parseJson);
    scope.setErrorHandler(envelopeErrorHandler);

    scope.post(ENVELOPE_PATH, { bodyLimit }, async (request, reply) => {
      const body = request.body;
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
  });
}
