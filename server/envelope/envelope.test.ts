/*
 * Posts bad and good requests to the envelope endpoint of one shared test server and checks
 * status, error code and field. The table of refusals runs first; the next test opens the database
 * file to see that the refused saves left no rows, then sends good requests to the same server, so
 * it relies on running after the table and before anything is stored. The CORS tests compare the
 * grant header for several origins, with a second server where the allowed origins differ.
 */
import DatabaseConstructor from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataFiles, loadConfig } from '../config';
import { ENVELOPE_PATH } from '../../src/data/contract';
import { publishValue } from '../datasets/publish';
import { callOperation, makeDataset, startTestServer, type TestServer } from '../testing';

let server: TestServer;
// The server starts first because the dataset is published into the data folder its config names.
// Rows stored by one test stay visible to the later ones.
beforeAll(async () => {
  server = await startTestServer();
  await publishValue(server.config.dataDir, makeDataset('v1'));
});
afterAll(async () => {
  await server.close();
});

const TITLE = 'How easy is it to find the information you are looking for on our website?';
/**
 * The storage test sends this unchanged and expects 200. The table changes one member at a time,
 * so a refusal can come from that member alone as long as this base stays valid.
 */
const feedback = { Title: TITLE, SelectedOption: '3 Star', Comments: '' };
/**
 * Accepted as it stands too: an empty number or comment is a good value, while an empty name,
 * email or suggestion is refused.
 */
const form = { name: 'Omar', email: 'omar@example.org', number: '', type: 'complaint', comment: '', suggestion: 'x' };

/**
 * The parameters are unknown so that wrong types can be sent, such as the number 4 as MethodName.
 * JSON.stringify leaves out members that are undefined, so the change { Title: undefined } sends
 * Arguments with no Title at all.
 */
const envelope = (methodName: unknown, args: unknown) =>
  JSON.stringify({ DataRequest: { MethodName: methodName, Arguments: args } });

interface Case {
  label: string;
  /**
   * Left out, the request has no body, which differs from an empty text: an empty text sent as
   * JSON is not_json, while no body and no content type is no_body.
   */
  payload?: string;
  /**
   * Left out, application/json is sent; an empty text means no content-type header.
   */
  contentType?: string;
  /** 400 unless told. */
  status?: number;
  error: string;
  /**
   * Left out, the answer's field is not compared.
   */
  field?: string;
}

/**
 * The 70,000 characters of Comments break both the body limit and the 4000 allowed for that
 * member; body_too_large shows that the size is judged first. The two mapped lists lay one change
 * over a good submission: { SelectedOption: '6 Star' } replaces '3 Star' and expects the field
 * DataRequest.Arguments.SelectedOption. The length rows go one past the limit, such as 301 for a
 * Title.
 */
const cases: Case[] = [
  { label: 'a body that is not JSON', payload: 'name=Omar&email=x', error: 'not_json' },
  // Plain text needs no CORS preflight, so a page of any origin could send it: refused before reading.
  {
    label: 'a body that is not JSON, sent as text',
    payload: 'hello',
    contentType: 'text/plain',
    status: 415,
    error: 'unsupported_media_type',
  },
  { label: 'truncated JSON', payload: '{"DataRequest": {', error: 'not_json' },
  { label: 'an empty body', payload: '', error: 'not_json' },
  { label: 'no body and no content type', contentType: '', error: 'no_body', field: 'DataRequest' },
  { label: 'a JSON list', payload: '[]', error: 'no_data_request', field: 'DataRequest' },
  { label: 'a JSON text', payload: '"GetDovoveData"', error: 'no_data_request', field: 'DataRequest' },
  {
    label: 'no DataRequest',
    payload: '{"MethodName":"GetDovoveData"}',
    error: 'no_data_request',
    field: 'DataRequest',
  },
  { label: 'DataRequest null', payload: '{"DataRequest":null}', error: 'no_data_request', field: 'DataRequest' },
  {
    label: 'no MethodName',
    payload: '{"DataRequest":{"Arguments":{}}}',
    error: 'no_method',
    field: 'DataRequest.MethodName',
  },
  { label: 'a numeric MethodName', payload: envelope(4, {}), error: 'no_method', field: 'DataRequest.MethodName' },
  {
    label: 'an unknown MethodName',
    payload: envelope('DropTables', {}),
    error: 'unknown_method',
    field: 'DataRequest.MethodName',
  },
  { label: 'a MethodName of another case', payload: envelope('getdovovedata', {}), error: 'unknown_method' },
  { label: 'the MethodName __proto__', payload: envelope('__proto__', {}), error: 'unknown_method' },
  {
    label: 'no Arguments',
    payload: '{"DataRequest":{"MethodName":"GetTop10PressReleases"}}',
    error: 'no_arguments',
    field: 'DataRequest.Arguments',
  },
  {
    label: 'Arguments as a list',
    payload: envelope('GetTop10PressReleases', []),
    error: 'no_arguments',
    field: 'DataRequest.Arguments',
  },
  {
    label: 'a prototype-poisoning body',
    payload: '{"DataRequest":{"MethodName":"GetDovoveData","Arguments":{}},"__proto__":{"x":1}}',
    error: 'not_json',
  },
  {
    label: 'a body over 64 KB',
    payload: envelope('SaveFeedbackResults', { ...feedback, Comments: 'x'.repeat(70_000) }),
    error: 'body_too_large',
  },
  {
    label: '_Version as an object',
    payload: envelope('GetDovoveData', { _Version: {} }),
    error: 'invalid_arguments',
    field: 'DataRequest.Arguments._Version',
  },
  // SaveFeedbackResults
  ...(
    [
      ['SelectedOption "6 Star"', { SelectedOption: '6 Star' }, 'SelectedOption'],
      ['SelectedOption "1 star"', { SelectedOption: '1 star' }, 'SelectedOption'],
      ['SelectedOption as a number', { SelectedOption: 3 }, 'SelectedOption'],
      ['no Title', { Title: undefined }, 'Title'],
      ['an empty Title', { Title: '' }, 'Title'],
      ['a Title over 300 characters', { Title: 'x'.repeat(301) }, 'Title'],
      ['Comments over 4000 characters', { Comments: 'x'.repeat(4001) }, 'Comments'],
      ['Comments as a number', { Comments: 5 }, 'Comments'],
      ['a member the app does not send', { Rating: 5 }, 'Rating'],
    ] as const
  ).map(([label, change, field]): Case => ({
    label: `SaveFeedbackResults with ${label}`,
    payload: envelope('SaveFeedbackResults', { ...feedback, ...change }),
    error: 'invalid_arguments',
    field: `DataRequest.Arguments.${field}`,
  })),
  // SaveSuggestion
  ...(
    [
      ['an address without an at sign', { email: 'omar.example.org' }, 'email'],
      ['an address with a blank', { email: 'omar @example.org' }, 'email'],
      ['an empty address', { email: '' }, 'email'],
      ['an empty name', { name: '' }, 'name'],
      ['a name over 200 characters', { name: 'x'.repeat(201) }, 'name'],
      ['no message', { suggestion: undefined }, 'suggestion'],
      ['an empty message', { suggestion: '' }, 'suggestion'],
      ['the type "praise"', { type: 'praise' }, 'type'],
      ['a number over 40 characters', { number: '1'.repeat(41) }, 'number'],
      ['a number as a number', { number: 501234567 }, 'number'],
      ['no comment member', { comment: undefined }, 'comment'],
      ['a member the app does not send', { city: 'x' }, 'city'],
    ] as const
  ).map(([label, change, field]): Case => ({
    label: `SaveSuggestion with ${label}`,
    payload: envelope('SaveSuggestion', { ...form, ...change }),
    error: 'invalid_arguments',
    field: `DataRequest.Arguments.${field}`,
  })),
];

describe('the envelope refuses bad requests with 400 (415 for another content type) and a JSON error', () => {
  it.each(cases)('$label', async ({ payload, contentType, status, error, field }) => {
    const headers: Record<string, string> = {};
    if (contentType !== '') headers['content-type'] = contentType ?? 'application/json';
    // Refused saves, and bodies that cannot be read, count against the write limit before their
    // arguments are checked. The server's writesPerMinute must leave room for these rows, or the
    // later ones would get 429.
    const res = await server.app.inject({ method: 'POST', url: ENVELOPE_PATH, headers, payload });
    expect(res.statusCode).toBe(status ?? 400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = res.json();
    expect(body).toMatchObject({ error, message: expect.any(String) });
    if (field) expect(body.field).toBe(field);
  });

  // The counts must come before the two good saves at the end, which add rows to the same tables.
  it('stored nothing from the refused submissions, and goes on answering', async () => {
    const db = new DatabaseConstructor(dataFiles.sqlite(server.config.dataDir), { readonly: true });
    try {
      expect(db.prepare('SELECT count(*) AS n FROM feedback_results').get()).toEqual({ n: 0 });
      expect(db.prepare('SELECT count(*) AS n FROM suggestions').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
    expect((await callOperation(server.app, 'GetDovoveData', { _Version: 'v1' })).json()).toEqual({
      d: { Data: null },
    });
    expect((await callOperation(server.app, 'GetTop10PressReleases', {})).statusCode).toBe(200);
    expect((await callOperation(server.app, 'SaveFeedbackResults', feedback)).statusCode).toBe(200);
    expect((await callOperation(server.app, 'SaveSuggestion', form)).statusCode).toBe(200);
  });
});

describe('CORS', () => {
  it.each(['capacitor://localhost', 'https://localhost'])(
    'allows the shell origin %s, preflight included',
    async (origin) => {
      // A browser sends this OPTIONS request by itself before a cross-origin POST of JSON, and
      // goes on to the POST only if the answer grants the origin and the content-type header.
      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url: ENVELOPE_PATH,
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(String(preflight.headers['access-control-allow-headers'])).toMatch(/content-type/i);
      // The real answer needs the grant as well, or the browser keeps the page from reading it.
      const res = await callOperation(server.app, 'GetDovoveData', { _Version: 'v1' }, { origin });
      expect(res.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  // An origin is scheme, host and port together, so localhost over http is not the https localhost
  // allowed above, and port 4200 makes yet another origin.
  it.each(['http://localhost', 'ionic://localhost', 'http://localhost:4200'])(
    "gives no grant to %s by default (a page on the visitor's own machine)",
    async (origin) => {
      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url: ENVELOPE_PATH,
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
      const res = await callOperation(server.app, 'GetDovoveData', { _Version: 'v1' }, { origin });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('allows http://localhost while the service runs for development (npm start)', async () => {
    // A server of its own, because the shared one keeps the default origins, which refuse this
    // same origin above.
    const dev = await startTestServer({ corsOrigins: loadConfig({ PENNARO_DEVELOPMENT: '1' }).corsOrigins });
    try {
      const res = await callOperation(dev.app, 'GetTop10PressReleases', {}, { origin: 'http://localhost' });
      expect(res.headers['access-control-allow-origin']).toBe('http://localhost');
    } finally {
      await dev.close();
    }
  });

  it('gives no CORS grant to other origins, and same-origin requests need none', async () => {
    const other = await callOperation(
      server.app,
      'GetDovoveData',
      { _Version: 'v1' },
      { origin: 'https://example.com' },
    );
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // Only the status is compared: a page can read answers from its own origin without a grant
    // header.
    const same = await callOperation(
      server.app,
      'GetDovoveData',
      { _Version: 'v1' },
      { origin: 'http://localhost:80' },
    );
    expect(same.statusCode).toBe(200);
  });
});
