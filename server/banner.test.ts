import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BANNER_PREFIX } from './routes/banner';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

describe('banner host', () => {
  it.each(['live_en.png', 'live_ar.png'])('serves %s as a 600x800 PNG, whatever the time query', async (name) => {
    const res = await get(`${BANNER_PREFIX}${name}?${Date.now()}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('no-cache');
    const png = res.rawPayload;
    expect(png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
    expect(png.readUInt32BE(16)).toBe(600);
    expect(png.readUInt32BE(20)).toBe(800);
    const again = await get(`${BANNER_PREFIX}${name}`, { 'if-none-match': String(res.headers['etag']) });
    expect(again.statusCode).toBe(304);
  });

  it.each([
    ['live_url_en.html', 'en', 'ltr', 'New Ramadan basket prices'],
    ['live_url_ar.html', 'ar', 'rtl', 'أسعار سلة رمضان الجديدة'],
  ])('serves %s with its language and direction set', async (name, lang, dir, heading) => {
    const res = await get(`${BANNER_PREFIX}${name}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toMatch(new RegExp(`<html lang="${lang}" dir="${dir}">`));
    expect(res.body).toContain('<meta name="viewport"');
    expect(res.body).toContain(`<h1>${heading}</h1>`);
    expect(res.body).toMatch(/<img\s[^>]*alt="[^"]+"/);
  });

  it.each(['live_fr.png', '..%2Fbanner.test.ts', '.hidden.png', 'make-banner.sh'])(
    'answers 404 for %s',
    async (name) => {
      expect((await get(`${BANNER_PREFIX}${name}`)).statusCode).toBe(404);
    },
  );
});
