/**
 * Request bodies of the JSON routes, read one way everywhere: `application/json` (no charset or
 * UTF-8) only, so that a page of another origin cannot post without a CORS preflight; arrays and
 * objects nest at most `MAX_DEPTH` levels (found before parsing), the bytes must be valid UTF-8, the document JSON, every text (member names included) well-formed
 * Unicode without control characters other than tab, line feed and carriage return, and no
 * member may be named `__proto__` (nor `constructor` holding `prototype`).
 * Each route family turns a `BodyProblem` into its own refusal. Every step is linear in the
 * body's size; the refusal is made in the handler, after the rate limits have counted the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { RequestError } from '../envelope/envelope';

export type BodyProblemKind = 'too_deep' | 'not_utf8' | 'not_json' | 'forbidden_member' | 'bad_text';

/** Arrays and objects nested deeper than this are refused (an envelope nests four levels). */
export const MAX_DEPTH = 64;

export interface BodyProblem {
  kind: BodyProblemKind;
  /** Where, as a dotted path of member names and list positions ("" for the whole body). */
  field: string;
  /** The same path for the log: member names that are not plain identifiers are left out. */
  loggedField: string;
  /** What is wrong, for the sender. */
  message: string;
}

export interface JsonBodyOptions {
  bodyLimit: number;
  refuse: (problem: BodyProblem) => RequestError;
  /**
   * Plain text (the app's beacons, which cannot wait for a preflight) is read too, but only
   * from a sender this returns true for.
   */
  acceptTextFrom?: (request: FastifyRequest) => boolean;
}

/** 415 for a body in any other type than the route reads. */
export function unsupportedMediaType(got: string | undefined): RequestError {
  const sent = got ? `"${got.slice(0, 100)}"` : 'no Content-Type';
  return new RequestError(
    415,
    'unsupported_media_type',
    `the body must be sent as application/json (UTF-8); the request has ${sent}`,
  );
}

const decoder = new TextDecoder('utf-8', { fatal: true });

/** C0 and C1 controls and DEL, except tab, line feed and carriage return. */
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/u;
/** A surrogate code unit that is not half of a pair (the `u` flag reads pairs as one code point). */
const LONE_SURROGATE = /\p{Surrogate}/u;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

function textProblem(text: string): string | undefined {
  if (LONE_SURROGATE.test(text)) return 'holds a lone surrogate (not well-formed Unicode)';
  if (CONTROL.test(text)) return 'holds a control character (only tab, line feed and carriage return are accepted)';
  return undefined;
}

function problem(kind: BodyProblemKind, path: readonly (string | number)[], message: string): BodyProblem {
  return {
    kind,
    field: path.join('.'),
    loggedField: path.map((p) => (typeof p === 'number' || IDENTIFIER.test(p) ? p : '(member)')).join('.'),
    message,
  };
}

const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Whether JSON bytes nest arrays and objects deeper than `limit`, found in one pass over the bytes
 * before anything parses them (brackets inside texts do not count; UTF-8 never hides a quote or a
 * backslash inside a longer sequence). Stops at the first level past the limit.
 */
export function nestsDeeperThan(bytes: Uint8Array, limit = MAX_DEPTH): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (inText) {
      if (b === BACKSLASH) i++;
      else if (b === QUOTE) inText = false;
    } else if (b === QUOTE) inText = true;
    else if (b === OPEN_ARRAY || b === OPEN_OBJECT) {
      if (++depth > limit) return true;
    } else if (b === CLOSE_ARRAY || b === CLOSE_OBJECT) depth--;
  }
  return false;
}

const shortKey = (key: string) => (key.length > 100 ? `${key.slice(0, 100)}…` : key);

/**
 * The first problem of a parsed document, walking it once without recursion (a body may nest
 * deeply): the walk keeps one path, set at each step, and copies it only for the refusal, so it is
 * linear in the document's size.
 */
export function findTextProblem(value: unknown): BodyProblem | undefined {
  // Parallel stacks: what to visit, at which depth, under which member name or position.
  const values: unknown[] = [value];
  const depths: number[] = [0];
  const keys: (string | number)[] = [''];
  // The path of the node in hand is the first `depth` entries: set in place, copied only for a refusal.
  const trail: (string | number)[] = [];
  while (values.length > 0) {
    const node = values.pop();
    const depth = depths.pop()!;
    if (depth > 0) trail[depth - 1] = keys.pop()!;
    else keys.pop();
    if (typeof node === 'string') {
      const bad = textProblem(node);
      if (bad) {
        const path = trail.slice(0, depth);
        return problem('bad_text', path, `${path.join('.') || 'the body'} ${bad}`);
      }
    } else if (Array.isArray(node)) {
      for (let i = node.length - 1; i >= 0; i--) {
        values.push(node[i]);
        depths.push(depth + 1);
        keys.push(i);
      }
    } else if (typeof node === 'object' && node !== null) {
      const names = Object.keys(node);
      for (let i = names.length - 1; i >= 0; i--) {
        const name = names[i]!;
        const child = (node as Record<string, unknown>)[name];
        const badKey = textProblem(name);
        if (badKey || name === '__proto__' || (name === 'constructor' && hasPrototype(child))) {
          const path = trail.slice(0, depth);
          const at = [...path, shortKey(name)];
          if (!badKey) return problem('forbidden_member', at, `the member ${at.join('.')} is not accepted`);
          const parent = path.join('.') || 'the body';
          return { ...problem('bad_text', at, `a member name in ${parent} ${badKey}`), field: parent };
        }
        values.push(child);
        depths.push(depth + 1);
        keys.push(shortKey(name));
      }
    }
  }
  return undefined;
}

const hasPrototype = (child: unknown) => typeof child === 'object' && child !== null && 'prototype' in child;

export type BodyRead = { ok: true; value: unknown } | { ok: false; problem: BodyProblem };

/**
 * Parses a body: nesting within `MAX_DEPTH` first (so nothing deeper is ever parsed), then
 * UTF-8, then one JSON document. The texts are not checked yet: see `checkJsonBody`.
 */
export function parseJsonBody(bytes: Uint8Array): BodyRead {
  if (nestsDeeperThan(bytes, MAX_DEPTH)) {
    const message = `the body nests arrays and objects deeper than ${MAX_DEPTH} levels, the limit`;
    return { ok: false, problem: problem('too_deep', [], message) };
  }
  let text: string;
  try {
    text = decoder.decode(bytes);
  } catch {
    return { ok: false, problem: problem('not_utf8', [], 'the body is not valid UTF-8') };
  }
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, problem: problem('not_json', [], 'the body is not a JSON document') };
  }
}

/** The texts of a parsed body: well-formed, no control characters, no `__proto__`. */
export function checkJsonBody(read: BodyRead): BodyRead {
  if (!read.ok) return read;
  const bad = findTextProblem(read.value);
  return bad ? { ok: false, problem: bad } : read;
}

/** Reads a body whole: nesting, UTF-8 bytes, one JSON document, clean text; a `BodyProblem` otherwise. */
export function readJsonBody(bytes: Uint8Array): BodyRead {
  return checkJsonBody(parseJsonBody(bytes));
}

/**
 * What the content type parser leaves as `request.body`: parsed (or found unreadable) but not
 * checked, so that the check runs in the handler, after the rate limits have counted the request.
 */
export class UncheckedBody {
  constructor(readonly read: BodyRead) {}

  /** The parsed document, unchecked (for a rate limit's look at the method name); undefined when unreadable. */
  peek(): unknown {
    return this.read.ok ? this.read.value : undefined;
  }
}

/** The route's body, checked; throws the route's refusal. */
export type BodyReader = (request: FastifyRequest) => unknown;

function charsetOf(contentType: string): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m?.[1]?.toLowerCase();
}

/**
 * Makes `scope` read bodies as above and nothing else: any other content type is a 415
 * (a request without a body has none to read). Returns the reader that each handler calls first.
 */
export function registerJsonBody(scope: FastifyInstance, options: JsonBodyOptions): BodyReader {
  scope.removeAllContentTypeParsers();
  const parse = (request: FastifyRequest, raw: Buffer | string, done: (err: Error | null, body?: unknown) => void) => {
    const bytes = typeof raw === 'string' ? Buffer.from(raw, 'utf8') : raw;
    const type = request.headers['content-type'] ?? '';
    const charset = charsetOf(type);
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      done(unsupportedMediaType(type));
      return;
    }
    done(null, new UncheckedBody(parseJsonBody(bytes)));
  };
  scope.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: options.bodyLimit }, parse);
  const acceptText = options.acceptTextFrom;
  if (acceptText) {
    scope.addContentTypeParser(
      'text/plain',
      { parseAs: 'buffer', bodyLimit: options.bodyLimit },
      (request, bytes, done) => {
        if (!acceptText(request)) done(unsupportedMediaType(request.headers['content-type']));
        else parse(request, bytes, done);
      },
    );
  }
  scope.addContentTypeParser('*', (request, _payload, done) => {
    done(unsupportedMediaType(request.headers['content-type']));
  });
  return (request) => {
    const body = request.body;
    if (!(body instanceof UncheckedBody)) return body;
    const read = checkJsonBody(body.read);
    if (read.ok) return read.value;
    // The same refusal on every route: it names the limit.
    if (read.problem.kind === 'too_deep') throw new RequestError(400, 'too_deep', read.problem.message);
    throw options.refuse(read.problem);
  };
}

/**
 * Whether a request comes from a page of the service's own origin or of an allowed origin (the
 * shells'): browsers always send Origin with a POST, and a page cannot forge it.
 */
export function fromOwnPages(allowedOrigins: readonly string[]): (request: FastifyRequest) => boolean {
  return (request) => {
    const origin = request.headers.origin;
    if (!origin) return false;
    if (allowedOrigins.includes(origin)) return true;
    try {
      // Behind a TLS proxy the service may see plain HTTP: compare the hosts, default ports left out alike.
      const sent = new URL(origin);
      return new URL(`${sent.protocol}//${request.host}`).host === sent.host;
    } catch {
      return false;
    }
  };
}

export interface IssueAt {
  /** The dotted path of the first bad member, `prefix` first ("" for the whole value). */
  field: string;
  /** The same for the log: an unknown member's name is the sender's text and stays out of it. */
  loggedField: string;
  message: string;
}

/** The first issue of a schema check, named by its member. */
export function firstIssue(error: z.ZodError, prefix = ''): IssueAt {
  const issue = error.issues[0]!;
  const at = [prefix, ...issue.path.map(String)].filter(Boolean).join('.');
  if (issue.code === 'unrecognized_keys') {
    const join = (name: string) => [at, name].filter(Boolean).join('.');
    return {
      field: join(issue.keys[0]!.slice(0, 100)),
      loggedField: join('(unknown member)'),
      message: 'unknown member',
    };
  }
  return { field: at, loggedField: at, message: issue.message };
}
