/**
 * Request bodies of the JSON routes, read one way everywhere: `application/json` (no charset or
 * UTF-8) only, so that a page of another origin cannot post without a CORS preflight; the bytes
 * must be valid UTF-8, the document JSON, every text (member names included) well-formed
 * Unicode without control characters other than tab, line feed and carriage return, and no
 * member may be named `__proto__` (nor `constructor` holding `prototype`).
 * Each route family turns a `BodyProblem` into its own refusal.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { RequestError } from './envelope';

export type BodyProblemKind = 'not_utf8' | 'not_json' | 'forbidden_member' | 'bad_text';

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

/** The first problem of a parsed document, walking it without recursion (a body may nest deeply). */
export function findTextProblem(value: unknown): BodyProblem | undefined {
  const stack: { value: unknown; path: (string | number)[] }[] = [{ value, path: [] }];
  while (stack.length > 0) {
    const { value: node, path } = stack.pop()!;
    if (typeof node === 'string') {
      const bad = textProblem(node);
      if (bad) return problem('bad_text', path, `${path.join('.') || 'the body'} ${bad}`);
    } else if (Array.isArray(node)) {
      for (let i = node.length - 1; i >= 0; i--) stack.push({ value: node[i], path: [...path, i] });
    } else if (typeof node === 'object' && node !== null) {
      const entries = Object.entries(node);
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, child] = entries[i]!;
        const at = [...path, key.length > 100 ? `${key.slice(0, 100)}…` : key];
        const badKey = textProblem(key);
        if (badKey) {
          const parent = path.join('.') || 'the body';
          return { ...problem('bad_text', at, `a member name in ${parent} ${badKey}`), field: parent };
        }
        if (
          key === '__proto__' ||
          (key === 'constructor' && typeof child === 'object' && child !== null && 'prototype' in child)
        ) {
          return problem('forbidden_member', at, `the member ${at.join('.')} is not accepted`);
        }
        stack.push({ value: child, path: at });
      }
    }
  }
  return undefined;
}

/** Reads a body: UTF-8 bytes, one JSON document, clean text; a `BodyProblem` otherwise. */
export function readJsonBody(bytes: Buffer): { ok: true; value: unknown } | { ok: false; problem: BodyProblem } {
  let text: string;
  try {
    text = decoder.decode(bytes);
  } catch {
    return { ok: false, problem: problem('not_utf8', [], 'the body is not valid UTF-8') };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, problem: problem('not_json', [], 'the body is not a JSON document') };
  }
  const bad = findTextProblem(value);
  return bad ? { ok: false, problem: bad } : { ok: true, value };
}

function charsetOf(contentType: string): string | undefined {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m?.[1]?.toLowerCase();
}

/**
 * Makes `scope` read bodies as above and nothing else: any other content type is a 415
 * (a request without a body has none to read).
 */
export function registerJsonBody(scope: FastifyInstance, options: JsonBodyOptions): void {
  scope.removeAllContentTypeParsers();
  const parse = (request: FastifyRequest, raw: Buffer | string, done: (err: Error | null, body?: unknown) => void) => {
    const bytes = typeof raw === 'string' ? Buffer.from(raw, 'utf8') : raw;
    const type = request.headers['content-type'] ?? '';
    const charset = charsetOf(type);
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      done(unsupportedMediaType(type));
      return;
    }
    const read = readJsonBody(bytes);
    if (read.ok) done(null, read.value);
    else done(options.refuse(read.problem));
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
