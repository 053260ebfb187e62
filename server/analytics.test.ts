import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVENT_PATH, PAGE_VIEW_PATH } from './routes/analytics';
import { startTestServer, STORE_KINDS, type TestServer } from './testing';

const TOKEN = 'operators-token-0123456789';

describe.each(STORE_KINDS)('on %s', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ analyticsToken: TOKEN }, kind);
  });
  afterAll(async () => {
    await server.close();
  });

  /** As the app's beacon is sent: plain text from a page of the service's own origin. */
  const post = (url: string, body: unknown) =>
    server.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'http://localhost:80' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const read = (url: string) =>
    server.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${TOKEN}` } });
  const view = (page: string, locale = 'EN', account = 'UA-1') => ({
    account,
    locale,
    domain: 'pennaro.example.org',
    page,
  });

  describe('analytics collector', () => {
    it('counts page views by screen and locale for each account', async () => {
      for (const v of [view('SplashPage'), view('HomePage'), view('HomePage', 'AR'), view('HomePage', 'EN', 'UA-2')]) {
        expect((await post(PAGE_VIEW_PATH, v)).statusCode).toBe(204);
      }
      const res = await read(`${PAGE_VIEW_PATH}?account=UA-1`);
      expect(res.json()).toEqual({
        account: 'UA-1',
        total: 3,
        pages: { SplashPage: 1, HomePage: 2 },
        locales: { EN: 2, AR: 1 },
      });
    });

    it('counts usage events without keeping or logging the device id', async () => {
      const device = 'device-4b1d2c';
      for (const name of ['UP_TO_DATE', 'UP_TO_DATE', 'UPDATE_ERROR']) {
        expect((await post(EVENT_PATH, { account: 'UA-9', name, properties: { device } })).statusCode).toBe(204);
      }
      const res = await read(`${EVENT_PATH}?account=UA-9`);
      expect(res.json()).toEqual({ account: 'UA-9', total: 3, events: { UP_TO_DATE: 2, UPDATE_ERROR: 1 } });
      expect(server.log.text()).not.toContain(device);
    });

    it.each<[string, string, unknown, string]>([
      ['not JSON', PAGE_VIEW_PATH, '{ nope', 'body'],
      ['an unknown locale', PAGE_VIEW_PATH, view('HomePage', 'FR'), 'locale'],
      ['a page name with markup', PAGE_VIEW_PATH, view('<b>Home</b>'), 'page'],
      ['no account', PAGE_VIEW_PATH, { ...view('HomePage'), account: '' }, 'account'],
      ['an unknown member', PAGE_VIEW_PATH, { ...view('HomePage'), ip: '1.2.3.4' }, ''],
      [
        'too many properties',
        EVENT_PATH,
        {
          account: 'A',
          name: 'X',
          properties: Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`p${i}`, 'v'])),
        },
        'properties',
      ],
    ])('refuses %s with 400', async (_, url, body, field) => {
      const res = await post(url, body);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ error: 'invalid_report' });
      expect(res.json().field).toContain(field);
    });

    it('an account never seen reads as zero; a bad account query is refused', async () => {
      expect((await read(`${PAGE_VIEW_PATH}?account=nobody`)).json()).toEqual({
        account: 'nobody',
        total: 0,
        pages: {},
        locales: {},
      });
      expect((await read(`${PAGE_VIEW_PATH}?account=a%20b`)).statusCode).toBe(400);
    });
  });

  describe('analytics reads', () => {
    it.each<[string, Record<string, string>, number, string]>([
      ['no token', {}, 401, 'unauthorized'],
      ['another token', { authorization: 'Bearer operators-token-0123456780' }, 401, 'unauthorized'],
      ['the token without its scheme', { authorization: TOKEN }, 401, 'unauthorized'],
    ])('are refused with %s', async (_, headers, status, error) => {
      for (const url of [`${PAGE_VIEW_PATH}?account=UA-1`, `${EVENT_PATH}?account=UA-9`]) {
        const res = await server.app.inject({ method: 'GET', url, headers });
        expect(res.statusCode).toBe(status);
        expect(res.json()).toEqual({ error, message: expect.stringContaining('token') });
      }
    });

    it('are off without a token in the settings', async () => {
      const off = await startTestServer({}, kind);
      try {
        for (const headers of [{}, { authorization: `Bearer ${TOKEN}` }]) {
          const res = await off.app.inject({ method: 'GET', url: `${PAGE_VIEW_PATH}?account=UA-1`, headers });
          expect(res.statusCode).toBe(404);
          expect(res.json()).toEqual({ error: 'not_found', message: expect.stringContaining('off') });
        }
        // The collector itself still counts.
        const report = JSON.stringify(view('HomePage'));
        const res = await off.app.inject({
          method: 'POST',
          url: PAGE_VIEW_PATH,
          headers: { 'content-type': 'application/json' },
          payload: report,
        });
        expect(res.statusCode).toBe(204);
      } finally {
        await off.close();
      }
    });
  });
});
