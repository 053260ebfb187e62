import DatabaseConstructor from 'better-sqlite3';
import { mkdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataFiles } from './config';
import { ENVELOPE_PATH } from '../src/data/contract';
import { MAX_DEPTH } from './http/json-body';
import { EVENT_PATH, PAGE_VIEW_PATH } from './routes/analytics';
import { CHECK_PATH } from './routes/live-update';
import { callOperation, startTestServer, tempFolder, type TestServer } from './testing';

let server: TestServer;
let cleanupBuild: () => void;
beforeAll(async () => {
  const build = tempFolder('pennaro-build-');
  cleanupBuild = build.cleanup;
  writeFileSync(path.join(build.dir, 'index.html'), '<!doctype html><title>Pennaro</title>');
  mkdirSync(path.join(build.dir, 'assets'));
  server = await startTestServer({ appDir: build.dir });
});
afterAll(async () => {
  await server.close();
  cleanupBuild();
});

/** The same origin as the service under `inject` (its Host is localhost:80). */
const OWN_ORIGIN = 'http://localhost:80';
/** Stands in for the escape sequence of a test's text inside a JSON body. */
const HOLE = '\u2603HOLE\u2603';

const form = { name: 'Omar', email: 'omar@example.org', number: '', type: 'complaint', comment: '', suggestion: HOLE };
const KEY = 'Staging_key-0123456789abcdefghijklmno';

interface JsonRoute {
  name: string;
  url: string;
  /** A good body, with HOLE in one text member. */
  body: unknown;
  /** That member's path, as the refusal names it. */
  field: string;
  ok: number;
  /** The refusal code of a body that cannot be read. */
  error: string;
  /** The app's plain-text beacons are taken from its own pages. */
  takesBeacons: boolean;
  tooLarge: number;
}

const ROUTES: JsonRoute[] = [
  {
    name: 'the envelope',
    url: ENVELOPE_PATH,
    body: { DataRequest: { MethodName: 'SaveSuggestion', Arguments: form } },
    field: 'DataRequest.Arguments.suggestion',
    ok: 200,
    error: 'invalid_text',
    takesBeacons: false,
    tooLarge: 400,
  },
  {
    name: 'page views',
    url: PAGE_VIEW_PATH,
    body: { account: 'UA-1', locale: 'EN', domain: 'pennaro.example.org', page: HOLE },
    field: 'page',
    ok: 204,
    error: 'invalid_report',
    takesBeacons: true,
    tooLarge: 413,
  },
  {
    name: 'usage events',
    url: EVENT_PATH,
    body: { account: 'UA-1', name: 'UP_TO_DATE', properties: { device: HOLE } },
    field: 'properties.device',
    ok: 204,
    error: 'invalid_report',
    takesBeacons: true,
    tooLarge: 413,
  },
  {
    name: 'the update check',
    url: CHECK_PATH,
    body: { deploymentKey: KEY, appVersion: '4.0.0', label: HOLE, packageHash: null },
    field: 'label',
    ok: 200,
    error: 'invalid_check',
    takesBeacons: true,
    tooLarge: 413,
  },
];

/** The route's good body with `escaped` (JSON string content, escapes as sent) in its text member. */
const bodyWith = (route: JsonRoute, escaped: string) => JSON.stringify(route.body).replace(HOLE, escaped);
const goodBody = (route: JsonRoute) => bodyWith(route, 'v2');

function post(url: string, payload: string | Buffer, headers: Record<string, string> = {}) {
  return server.app.inject({ method: 'POST', url, headers, payload });
}

/** Every error answer: JSON, not stored by caches, exactly `{ error, message, field? }`. */
function expectErrorShape(res: Awaited<ReturnType<typeof post>>, status: number, error: string) {
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(res.headers['cache-control']).toBe('no-store');
  const body = res.json() as Record<string, unknown>;
  expect(body).toMatchObject({ error, message: expect.any(String) });
  expect(Object.keys(body).filter((k) => !['error', 'message', 'field'].includes(k))).toEqual([]);
  expect(String(body['message']).length).toBeGreaterThan(10);
  return body;
}

describe.each(ROUTES)('$name', (route) => {
  it.each<[string, Record<string, string>]>([
    ['plain text from no page', { 'content-type': 'text/plain' }],
    [
      'plain text from a page of another origin',
      { 'content-type': 'text/plain;charset=UTF-8', origin: 'https://x.example' },
    ],
    ['plain text from an opaque origin', { 'content-type': 'text/plain', origin: 'null' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a multipart form', { 'content-type': 'multipart/form-data; boundary=abc' }],
    ['XML', { 'content-type': 'application/xml' }],
    ['JSON in another charset', { 'content-type': 'application/json; charset=iso-8859-1' }],
    ['no content type', {}],
  ])('refuses %s with 415 before reading it', async (_, headers) => {
    const res = await post(route.url, goodBody(route), headers);
    const body = expectErrorShape(res, 415, 'unsupported_media_type');
    expect(body['message']).toContain('application/json');
  });

  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON;charset="UTF-8"'])(
    'takes %s',
    async (type) => {
      expect((await post(route.url, goodBody(route), { 'content-type': type })).statusCode).toBe(route.ok);
    },
  );

  it(`${route.takesBeacons ? 'takes' : 'refuses'} the app's plain text from its own pages`, async () => {
    for (const origin of [OWN_ORIGIN, 'capacitor://localhost', 'https://localhost']) {
      const res = await post(route.url, goodBody(route), { 'content-type': 'text/plain;charset=UTF-8', origin });
      if (route.takesBeacons) expect(res.statusCode).toBe(route.ok);
      else expectErrorShape(res, 415, 'unsupported_media_type');
    }
  });

  it.each<[string, string, RegExp]>([
    ['a lone high surrogate', '\\ud800', /surrogate/],
    ['a lone low surrogate', 'a\\udc00b', /surrogate/],
    ['a pair in the wrong order', '\\ude00\\ud83d', /surrogate/],
    ['NUL', 'a\\u0000', /control character/],
    ['BEL', '\\u0007', /control character/],
    ['ESC', '\\u001b[31m', /control character/],
    ['DEL', '\\u007f', /control character/],
    ['a C1 control (NEL)', '\\u0085', /control character/],
  ])('refuses a text with %s, naming the member', async (_, escaped, problem) => {
    const res = await post(route.url, bodyWith(route, escaped), { 'content-type': 'application/json' });
    const body = expectErrorShape(res, 400, route.error);
    expect(body['field']).toBe(route.field);
    expect(body['message']).toContain(route.field);
    expect(body['message']).toMatch(problem);
  });

  it('refuses a member name holding a control character, naming where', async () => {
    const payload = JSON.stringify(route.body).replace(/"(\w+)":"\u2603HOLE\u2603"/, '"$1\\u0001":"v"');
    const res = await post(route.url, payload, { 'content-type': 'application/json' });
    const body = expectErrorShape(res, 400, route.error);
    expect(body['message']).toMatch(/member name .*control character/);
  });

  it.each<[string, Buffer]>([
    ['a byte that is never UTF-8', Buffer.from([0xff])],
    ['an overlong encoding', Buffer.from([0xc0, 0xaf])],
    ['a surrogate encoded as UTF-8', Buffer.from([0xed, 0xa0, 0x80])],
    ['a truncated sequence', Buffer.from([0xe2, 0x82])],
  ])('refuses a body holding %s instead of storing U+FFFD', async (_, bytes) => {
    const [before, after] = goodBody(route).split('v2');
    const payload = Buffer.concat([Buffer.from(before!), bytes, Buffer.from(after!)]);
    const res = await post(route.url, payload, { 'content-type': 'application/json' });
    const body = expectErrorShape(res, 400, route.name === 'the envelope' ? 'not_utf8' : route.error);
    expect(body['message']).toContain('UTF-8');
  });

  it.each([
    ['truncated JSON', '{"a":'],
    ['two documents', '{} {}'],
    ['a raw control character in a text', '{"a":"\u0001"}'],
  ])('refuses %s as not JSON', async (_, payload) => {
    const res = await post(route.url, payload, { 'content-type': 'application/json' });
    const body = expectErrorShape(res, 400, route.name === 'the envelope' ? 'not_json' : route.error);
    expect(body['message']).toContain('not a JSON document');
  });

  it.each<[string, string]>([
    ['arrays', '['.repeat(MAX_DEPTH + 1) + ']'.repeat(MAX_DEPTH + 1)],
    [
      'objects inside the text member',
      bodyWith(route, 'x').replace('"x"', '{"a":'.repeat(MAX_DEPTH) + '1' + '}'.repeat(MAX_DEPTH)),
    ],
    ['a thousand unclosed brackets', '['.repeat(1000)],
  ])('refuses %s nested past the limit with too_deep, naming the limit', async (_, payload) => {
    const res = await post(route.url, payload, { 'content-type': 'application/json' });
    const body = expectErrorShape(res, 400, 'too_deep');
    expect(body['message']).toContain(String(MAX_DEPTH));
  });

  it('refuses a body over its limit, saying so', async () => {
    const res = await post(route.url, bodyWith(route, 'x'.repeat(70_000)), { 'content-type': 'application/json' });
    expectErrorShape(res, route.tooLarge, 'body_too_large');
  });

  it('answers a GET in the same shape', async () => {
    const res = await server.app.inject({ method: 'GET', url: route.url });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expectErrorShape(res, res.statusCode, String(res.json().error));
  });
});

describe('unknown members are handled the same whatever the content type', () => {
  it.each([
    ['properties.__proto__', '{"account":"UA-1","name":"X","properties":{"__proto__":"1"}}'],
    ['properties.constructor', '{"account":"UA-1","name":"X","properties":{"constructor":{"prototype":"1"}}}'],
    ['__proto__', '{"account":"UA-1","name":"X","properties":{},"__proto__":{"polluted":"1"}}'],
  ])('an event with %s', async (field, payload) => {
    const asJson = await post(EVENT_PATH, payload, { 'content-type': 'application/json' });
    const asText = await post(EVENT_PATH, payload, { 'content-type': 'text/plain;charset=UTF-8', origin: OWN_ORIGIN });
    expectErrorShape(asJson, 400, 'invalid_report');
    expect(asJson.json().field).toBe(field);
    expect({ status: asText.statusCode, body: asText.json() }).toEqual({ status: 400, body: asJson.json() });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('other addresses and methods answer in the same shape', () => {
  it.each<[string, string, string, number, string]>([
    ['GET on the endpoint', 'GET', ENVELOPE_PATH, 405, 'method_not_allowed'],
    ['PUT on the endpoint', 'PUT', ENVELOPE_PATH, 405, 'method_not_allowed'],
    ['a POST to no route', 'POST', '/webapi/other', 404, 'not_found'],
    ['a DELETE to no route', 'DELETE', '/healthz', 404, 'not_found'],
    ['a file the build does not have', 'GET', '/missing-ABCD1234.js', 404, 'not_found'],
    ['a banner file that does not exist', 'GET', '/VELTOServ/APP_Advertise_Image/live_fr.png', 404, 'not_found'],
    ['a bundle that does not exist', 'GET', `/live-update/bundles/${'a'.repeat(64)}.zip`, 404, 'not_found'],
    ['a bad % escape', 'GET', '/%zz', 400, 'bad_url'],
    ['a bad % escape on the endpoint', 'POST', `${ENVELOPE_PATH}%E0%A4%A`, 400, 'bad_url'],
  ])('%s', async (_, method, url, status, error) => {
    const res = await server.app.inject({ method: method as 'GET', url });
    expectErrorShape(res, status, error);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    if (status === 405) expect(res.headers['allow']).toBe('POST, OPTIONS');
  });
});

describe('what is well-formed is stored exactly', () => {
  it('keeps tab, line feed, carriage return, pairs of surrogates and Arabic as sent', async () => {
    const text = 'Line 1\tA\r\nLine 2 😀 الأسعار';
    const res = await callOperation(server.app, 'SaveSuggestion', { ...form, suggestion: text, name: 'Zahra 😀' });
    expect(res.statusCode).toBe(200);
    const db = new DatabaseConstructor(dataFiles.sqlite(server.config.dataDir), { readonly: true });
    try {
      const rows = db.prepare('SELECT "name", "suggestion" FROM suggestions').all() as Record<string, string>[];
      // Everything else sent above was refused: only this row, and every stored text is valid UTF-8.
      expect(rows.filter((r) => r['suggestion'] === text)).toEqual([{ name: 'Zahra 😀', suggestion: text }]);
      // The bytes as stored, for every row: valid UTF-8 that ordinary tools can read.
      const stored = db.prepare('SELECT hex(CAST("name" || "suggestion" AS BLOB)) AS h FROM suggestions').all() as {
        h: string;
      }[];
      const strict = new TextDecoder('utf-8', { fatal: true });
      for (const { h } of stored) expect(() => strict.decode(Buffer.from(h, 'hex'))).not.toThrow();
      for (const row of rows) expect(row['suggestion']).not.toContain('\uFFFD');
    } finally {
      db.close();
    }
  });
});

describe('the request time-out holds for slow senders', () => {
  let slow: TestServer;
  let port: number;
  beforeAll(async () => {
    slow = await startTestServer({ requestTimeoutMs: 1500 });
    await slow.app.listen({ host: '127.0.0.1', port: 0 });
    port = (slow.app.server.address() as net.AddressInfo).port;
  });
  afterAll(async () => {
    await slow.close();
  });

  /** Sends `head` then `dribble` one byte every 200 ms until the server answers; the answer and what was sent. */
  function trickle(head: string, dribble: string): Promise<{ answer: string; sent: number }> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      let answer = '';
      let sent = 0;
      const timer = setInterval(() => {
        if (answer || sent >= dribble.length) {
          clearInterval(timer);
          if (sent >= dribble.length) socket.destroy();
          return;
        }
        socket.write(dribble[sent++]!);
      }, 200);
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('error', reject);
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ answer, sent });
      });
      socket.write(head);
    });
  }

  const body = JSON.stringify({ DataRequest: { MethodName: 'GetTop10PressReleases', Arguments: {} } });

  it.each([
    [
      'a body trickled byte by byte',
      `POST ${ENVELOPE_PATH} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\n\r\n`,
      body,
    ],
    ['headers trickled byte by byte', 'GET /healthz HTTP/1.1\r\n', 'Host: localhost\r\nX-Slow: ' + 'x'.repeat(200)],
  ])(
    '%s is cut off with 408 in the standard shape',
    async (_, head, dribble) => {
      const { answer, sent } = await trickle(head, dribble);
      // Cut off long before the whole request could arrive at this pace.
      expect(sent).toBeLessThan(dribble.length / 2);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toMatch(/content-type: application\/json/i);
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
        error: 'request_timeout',
        message: expect.stringContaining('did not arrive in time'),
      });
    },
    20_000,
  );
});

describe('while the service stops', () => {
  it('answers a request still arriving with 503 in the same shape, after finishing the open one', async () => {
    let begun!: () => void;
    const started = new Promise<void>((resolve) => (begun = resolve));
    const slowRoute = (app: FastifyInstance) =>
      app.get('/__slow', async () => {
        begun();
        await new Promise((resolve) => setTimeout(resolve, 300));
        return { ok: true };
      });
    const s = await startTestServer({}, 'sqlite', { modules: [slowRoute] });
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const socket = net.connect((s.app.server.address() as net.AddressInfo).port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    const ended = new Promise((resolve) => socket.on('close', resolve));
    // Two requests on one connection: the second comes in once the stop has begun.
    socket.write('GET /__slow HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await started;
    const stopped = s.close();
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.write('GET /healthz HTTP/1.1\r\nHost: localhost\r\n\r\n');
    await stopped;
    await ended;
    const [first, second] = answer.split(/(?=HTTP\/1\.1 )/);
    expect(first).toMatch(/^HTTP\/1\.1 200 /);
    expect(second).toMatch(/^HTTP\/1\.1 503 /);
    expect(second).toMatch(/retry-after: 5/i);
    expect(JSON.parse(second!.slice(second!.indexOf('\r\n\r\n') + 4))).toEqual({
      error: 'stopping',
      message: expect.stringContaining('try again'),
    });
  }, 10_000);
});
