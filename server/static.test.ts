import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor, IMMUTABLE, PICTURE, REVALIDATE } from './routes/static';
import { startTestServer, tempFolder, type TestServer } from './testing';

describe('the app build at "/"', () => {
  let server: TestServer;
  let cleanup: () => void;
  const bigScript = `console.log(${JSON.stringify('pennaro '.repeat(2000))});\n`;

  beforeAll(async () => {
    const build = tempFolder('pennaro-build-');
    cleanup = build.cleanup;
    const files: Record<string, string> = {
      'index.html': '<!doctype html><html lang="en"><head><title>Pennaro</title></head><body></body></html>',
      'main-AB12CD34.js': bigScript,
      'styles-ZX98YW76.css': 'body{margin:0}',
      'media/food-icon-QWER1234.png': 'png',
      'assets/i18n/en.json': '{"HOME":{"title":"Pennaro"}}',
      'assets/settings.json': '{}',
      'assets/i18n/en-1A2B3C4D.json': '{"HOME":{"title":"Pennaro"}}',
      'assets/img/food-icon.png': 'png',
      'favicon.ico': 'ico',
      '.env': 'SECRET=1',
    };
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(build.dir, name)), { recursive: true });
      writeFileSync(path.join(build.dir, name), content);
    }
    server = await startTestServer({ appDir: build.dir });
  });
  afterAll(async () => {
    await server.close();
    cleanup();
  });

  const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

  it.each([
    ['/', 'text/html; charset=utf-8', REVALIDATE],
    ['/index.html', 'text/html; charset=utf-8', REVALIDATE],
    ['/main-AB12CD34.js', 'text/javascript; charset=utf-8', IMMUTABLE],
    ['/styles-ZX98YW76.css', 'text/css; charset=utf-8', IMMUTABLE],
    ['/media/food-icon-QWER1234.png', 'image/png', IMMUTABLE],
    ['/assets/i18n/en.json', 'application/json; charset=utf-8', REVALIDATE],
    ['/assets/settings.json', 'application/json; charset=utf-8', REVALIDATE],
    ['/assets/i18n/en-1A2B3C4D.json', 'application/json; charset=utf-8', IMMUTABLE],
    ['/assets/img/food-icon.png', 'image/png', PICTURE],
    ['/favicon.ico', 'image/x-icon', REVALIDATE],
  ])('serves %s as %s with Cache-Control %s', async (url, type, cache) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers "/" with index.html', async () => {
    expect((await get('/')).body).toContain('<title>Pennaro</title>');
  });

  it.each(['/missing.js', '/.env', '/assets/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/assets', '/a%00b'])(
    'answers 404 for %s',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );

  it('revalidates with the ETag and compresses text by Accept-Encoding', async () => {
    const first = await get('/main-AB12CD34.js');
    expect((await get('/main-AB12CD34.js', { 'if-none-match': String(first.headers['etag']) })).statusCode).toBe(304);
    const gz = await get('/main-AB12CD34.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(gz.rawPayload).toString()).toBe(bigScript);
    const br = await get('/main-AB12CD34.js', { 'accept-encoding': 'br' });
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(bigScript);
  });

  it('answers HEAD like GET, without a body', async () => {
    const res = await server.app.inject({ method: 'HEAD', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toBe('');
  });
});

describe('without a build', () => {
  it('answers 503 with a text saying to run npm run build', async () => {
    const server = await startTestServer();
    try {
      for (const url of ['/', '/main-AB12CD34.js']) {
        const res = await server.app.inject({ method: 'GET', url });
        expect(res.statusCode).toBe(503);
        expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
        expect(res.body).toContain('npm run build');
      }
    } finally {
      await server.close();
    }
  });
});

describe('cacheControlFor', () => {
  it.each([
    ['index.html', REVALIDATE],
    ['main-5XUXR2TU.js', IMMUTABLE],
    ['chunk-ABCDEFGH.js', IMMUTABLE],
    ['polyfills-B6TNHZQ6.js', IMMUTABLE],
    ['media/closeBtn-Z3RT6ZQX.png', IMMUTABLE],
    ['assets/i18n/ar.json', REVALIDATE],
    ['assets/settings.json', REVALIDATE],
    ['assets/settings-9F8E7D6C.json', IMMUTABLE],
    ['assets/i18n/ar-0A1B2C3D.json', IMMUTABLE],
    ['assets/i18n/ar-0a1b2c3d.json', REVALIDATE],
    ['assets/img/logo-0A1B2C3D.png', PICTURE],
    ['assets/img/Work_In_Progress.png', PICTURE],
    ['assets/img/photo-ABCDEFGH.png', PICTURE],
    ['assets/icons/icon-192.png', PICTURE],
    ['chunk-C_OO_Nt9.js', IMMUTABLE],
    ['chunk-a-b_cDe9.js', IMMUTABLE],
    ['app-overview.png', REVALIDATE],
    ['ngsw-worker.js', REVALIDATE],
    ['safety-worker.js', REVALIDATE],
    ['main.js', REVALIDATE],
    ['3rdpartylicenses.txt', REVALIDATE],
  ])('%s -> %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});
