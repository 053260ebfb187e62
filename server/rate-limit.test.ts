import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENVELOPE_PATH } from '../src/data/contract';
import { EVENT_PATH, PAGE_VIEW_PATH } from './routes/analytics';
import { eventually, makeDataset, startTestServer, STORE_KINDS, storedRows, type TestServer } from './testing';

const TITLE = 'How easy is it to find the information you are looking for on our website?';

describe.each(STORE_KINDS)('on %s', (kind) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ submissionsPerMinute: 3, analyticsPerMinute: 2 }, kind);
    await server.store.datasets.publish(makeDataset('v1'));
    await eventually(
      () => server.store.datasets.current(),
      (a) => a?.version === 'v1',
    );
  });
  afterEach(async () => {
    await server.close();
  });

  /** An envelope request from one client address. */
  const call = (client: string, methodName: string, args: unknown) =>
    server.app.inject({
      method: 'POST',
      url: ENVELOPE_PATH,
      remoteAddress: client,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ DataRequest: { MethodName: methodName, Arguments: args } }),
    });
  const rate = (client: string, n: number) =>
    call(client, 'SaveFeedbackResults', { Title: TITLE, SelectedOption: '5 Star', Comments: String(n) });

  const storedRatings = async (): Promise<number> => (await storedRows(server, 'feedback_results')).length;

  describe('write limits per client', () => {
    it('answers writes past the limit with 429 and Retry-After, storing nothing of them', async () => {
      for (let n = 0; n < 3; n++) expect((await rate('198.51.100.7', n)).statusCode).toBe(200);
      const refused = await rate('198.51.100.7', 3);
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
      expect(refused.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(refused.json()).toEqual({ error: 'too_many_requests', message: expect.stringContaining('try again in') });
      // The suggestion form shares the count: both are writes of the same client.
      const form = { name: 'A', email: 'a@example.org', number: '', type: 'complaint', comment: '', suggestion: 'x' };
      expect((await call('198.51.100.7', 'SaveSuggestion', form)).statusCode).toBe(429);
      expect(await storedRatings()).toBe(3);
      expect(await storedRows(server, 'suggestions')).toEqual([]);
    });

    it('counts a body it cannot read before refusing it', async () => {
      const deep = '['.repeat(100) + ']'.repeat(100);
      for (let n = 0; n < 3; n++) {
        const res = await server.app.inject({
          method: 'POST',
          url: ENVELOPE_PATH,
          remoteAddress: '198.51.100.7',
          headers: { 'content-type': 'application/json' },
          payload: n === 1 ? '{"DataRequest":' : deep,
        });
        expect(res.json()).toMatchObject({ error: n === 1 ? 'not_json' : 'too_deep' });
      }
      expect((await rate('198.51.100.7', 0)).statusCode).toBe(429);
      expect((await rate('203.0.113.9', 0)).statusCode).toBe(200);
    });

    it('counts each client on its own', async () => {
      for (let n = 0; n < 4; n++) await rate('198.51.100.7', n);
      expect((await rate('203.0.113.9', 0)).statusCode).toBe(200);
      expect((await rate('2001:db8::1', 0)).statusCode).toBe(200);
    });

    it('never limits the reads of the dataset and the news', async () => {
      for (let n = 0; n < 4; n++) await rate('198.51.100.7', n);
      for (let n = 0; n < 50; n++) {
        const res = await call('198.51.100.7', n % 2 ? 'GetDovoveData' : 'GetTop10PressReleases', { _Version: 'v0' });
        expect(res.statusCode).toBe(200);
        expect(res.headers['x-ratelimit-limit']).toBeUndefined();
      }
    });

    it('limits full dataset answers per client, never the "no change" answers', async () => {
      const limited = await startTestServer({ fullDatasetsPerMinute: 3, submissionsPerMinute: 3 }, kind);
      try {
        await limited.store.datasets.publish(makeDataset('v1'));
        await eventually(
          () => limited.store.datasets.current(),
          (a) => a?.version === 'v1',
        );
        const ask = (client: string, version: string) =>
          limited.app.inject({
            method: 'POST',
            url: ENVELOPE_PATH,
            remoteAddress: client,
            headers: { 'content-type': 'application/json', 'accept-encoding': 'br' },
            payload: JSON.stringify({ DataRequest: { MethodName: 'GetDovoveData', Arguments: { _Version: version } } }),
          });
        for (const version of ['', 'v0', '']) expect((await ask('198.51.100.7', version)).statusCode).toBe(200);
        const refused = await ask('198.51.100.7', 'v0');
        expect(refused.statusCode).toBe(429);
        expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
        expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
        expect(refused.headers['cache-control']).toBe('no-store');
        expect(refused.json()).toEqual({
          error: 'too_many_requests',
          message: expect.stringContaining('try again in'),
        });
        // The check of a phone that is up to date goes on, and so do the writes and other clients.
        for (let n = 0; n < 40; n++) {
          const same = await ask('198.51.100.7', 'v1');
          expect(same.statusCode).toBe(200);
          expect(same.json()).toEqual({ d: { Data: null } });
        }
        expect((await ask('203.0.113.9', '')).statusCode).toBe(200);
        const write = await limited.app.inject({
          method: 'POST',
          url: ENVELOPE_PATH,
          remoteAddress: '198.51.100.7',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({
            DataRequest: {
              MethodName: 'SaveFeedbackResults',
              Arguments: { Title: TITLE, SelectedOption: '5 Star', Comments: '' },
            },
          }),
        });
        expect(write.statusCode).toBe(200);
      } finally {
        await limited.close();
      }
    });

    it('limits the analytics reports on their own count', async () => {
      const report = (url: string, body: unknown) =>
        server.app.inject({
          method: 'POST',
          url,
          remoteAddress: '198.51.100.7',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        });
      const view = { account: 'UA-1', locale: 'EN', domain: 'pennaro.example.org', page: 'HomePage' };
      expect((await report(PAGE_VIEW_PATH, view)).statusCode).toBe(204);
      expect((await report(PAGE_VIEW_PATH, view)).statusCode).toBe(204);
      const refused = await report(PAGE_VIEW_PATH, view);
      expect(refused.statusCode).toBe(429);
      expect(refused.headers['retry-after']).toBeDefined();
      expect(refused.json()).toMatchObject({ error: 'too_many_requests' });
      // Events have their own count, and so do the submissions.
      expect((await report(EVENT_PATH, { account: 'UA-1', name: 'UP_TO_DATE', properties: {} })).statusCode).toBe(204);
      expect((await rate('198.51.100.7', 0)).statusCode).toBe(200);
    });
  });
});
