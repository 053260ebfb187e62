/*
 * Checks the headers that answers of several kinds carry: the content security policy and its
 * companions, the resource policy and Vary. A small app build is written to a temporary folder and
 * given to one shared server, and the policy tests expect the hosts named in that build's
 * settings. One group skips the server and calls the host and policy functions directly on folders
 * with other settings.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENVELOPE_PATH } from '../src/data/contract';
import { publishValue } from './datasets/publish';
import { PAGE_VIEW_PATH } from './routes/analytics';
import { BANNER_PREFIX } from './routes/banner';
import { appHosts, contentSecurityPolicy } from './http/security-headers';
import { makeDataset, startTestServer, tempFolder, type TestServer } from './testing';

let server: TestServer;
let cleanupBuild: () => void;
/**
 * 16,000 characters of repeated text, a build file large and regular enough to be worth
 * compressing in the Vary tests.
 */
const bigScript = `console.log(${JSON.stringify('pennaro '.repeat(2000))});\n`;

beforeAll(async () => {
  const build = tempFolder('pennaro-build-');
  cleanupBuild = build.cleanup;
  const files: Record<string, string> = {
    'index.html': '<!doctype html><html lang="en"><head><title>Pennaro</title></head><body></body></html>',
    'main-AB12CD34.js': bigScript,
    'assets/settings.json': JSON.stringify({
      serviceHost: 'https://api.example.org/',
      bannerHost: 'https://banner.example.org',
      analyticsEndpoint: 'https://stats.example.org/collect',
      liveUpdateEndpoint: '',
    }),
  };
  for (const [name, content] of Object.entries(files)) {
    // Makes the assets folder for the settings file; recursive also keeps the call from failing
    // when the folder already exists, as it does for index.html.
    mkdirSync(path.dirname(path.join(build.dir, name)), { recursive: true });
    writeFileSync(path.join(build.dir, name), content);
  }
  server = await startTestServer({ appDir: build.dir });
  await publishValue(server.config.dataDir, makeDataset('v1'));
});
// The server closes before the build folder it was given is removed.
afterAll(async () => {
  await server.close();
  cleanupBuild();
});

const envelope = (methodName: string, args: unknown) =>
  JSON.stringify({ DataRequest: { MethodName: methodName, Arguments: args } });

/** One request of each kind the service answers, errors included. */
const ANSWERS: [string, 'GET' | 'POST', string, Record<string, string>, string?][] = [
  ['the app page', 'GET', '/', {}],
  ['a build file', 'GET', '/main-AB12CD34.js', {}],
  ['the dataset', 'POST', ENVELOPE_PATH, { 'content-type': 'application/json' }, envelope('GetDovoveData', {})],
  ['the news', 'POST', ENVELOPE_PATH, { 'content-type': 'application/json' }, envelope('GetTop10PressReleases', {})],
  ['a refusal', 'POST', ENVELOPE_PATH, { 'content-type': 'application/json' }, '{'],
  ['a wrong content type', 'POST', ENVELOPE_PATH, { 'content-type': 'text/plain' }, '{}'],
  ['the banner image', 'GET', `${BANNER_PREFIX}live_en.png`, {}],
  ['the health check', 'GET', '/healthz', {}],
  ['an analytics report', 'POST', PAGE_VIEW_PATH, { 'content-type': 'application/json' }, '{}'],
  ['no such file', 'GET', '/nothing.js', {}],
  ['a GET on the endpoint', 'GET', ENVELOPE_PATH, {}],
];

describe('security headers', () => {
  // The status is not compared, so refusals and missing files pass on their headers alone.
  it.each(ANSWERS)('are on %s', async (_, method, url, headers, payload) => {
    const res = await server.app.inject({ method, url, headers, payload });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
    // This directive would make browsers turn the page's http requests into https, which fails
    // where a host answers plain http only.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('let the app reach the hosts its settings name, and nothing else', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/' });
    const csp = String(res.headers['content-security-policy']);
    // Settings become bare origins: the service host loses its final slash and the analytics
    // endpoint its /collect path, while the empty live update endpoint adds nothing. The closing
    // semicolon proves that no further host follows.
    expect(csp).toContain("connect-src 'self' https://api.example.org https://stats.example.org;");
    expect(csp).toContain("img-src 'self' data: blob: https://banner.example.org;");
    expect(csp).toMatch(/script-src 'self';/);
  });

  // A semicolon inside a setting would end its directive and start a new one, so the bannerHost
  // that carries script-src must yield no image host. In the last row the service and analytics
  // share one origin, which is listed once, before the live update host.
  it.each([
    ['no build', {}, { connect: [], images: [] }],
    ['empty settings (the app itself)', { serviceHost: '', bannerHost: '' }, { connect: [], images: [] }],
    [
      'addresses that are not http(s)',
      { serviceHost: 'javascript:alert(1)', bannerHost: "https://x.example.org; script-src 'unsafe-inline'" },
      { connect: [], images: [] },
    ],
    [
      'one host for the dataset, analytics and live update',
      {
        serviceHost: 'https://api.example.org',
        analyticsEndpoint: 'https://api.example.org/a',
        liveUpdateEndpoint: 'http://127.0.0.1:9000',
      },
      { connect: ['https://api.example.org', 'http://127.0.0.1:9000'], images: [] },
    ],
  ])('take the hosts from the build settings: %s', (label, settings, expected) => {
    const build = tempFolder('pennaro-build-');
    try {
      // The label decides the setup: under 'no build' the folder stays empty, so renaming that row
      // would write a settings file holding {} instead.
      if (label !== 'no build') {
        mkdirSync(path.join(build.dir, 'assets'));
        writeFileSync(path.join(build.dir, 'assets', 'settings.json'), JSON.stringify(settings));
      }
      const hosts = appHosts(build.dir);
      expect(hosts).toEqual(expected);
      expect(contentSecurityPolicy(hosts)['connect-src']).toEqual(["'self'", ...expected.connect]);
    } finally {
      build.cleanup();
    }
  });

  // With same-origin on the banner, a browser would block the image in a shell page, whose origin
  // differs from the service's.
  it('let the shells (another origin) show the banner images, and keep other answers to the same origin', async () => {
    const banner = await server.app.inject({ method: 'GET', url: `${BANNER_PREFIX}live_ar.png` });
    expect(banner.headers['cross-origin-resource-policy']).toBe('cross-origin');
    const app = await server.app.inject({ method: 'GET', url: '/' });
    expect(app.headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});

describe('Vary', () => {
  const origin = 'capacitor://localhost';
  it.each<[string, 'GET' | 'POST', string, Record<string, string>, string?]>([
    ['the dataset', 'POST', ENVELOPE_PATH, { 'content-type': 'application/json' }, envelope('GetDovoveData', {})],
    ['the news', 'POST', ENVELOPE_PATH, { 'content-type': 'application/json' }, envelope('GetTop10PressReleases', {})],
    ['a compressed build file', 'GET', '/main-AB12CD34.js', {}],
  ])('keeps Origin beside Accept-Encoding on %s', async (_, method, url, headers, payload) => {
    // Vary must name Accept-Encoding for identity too, since a cache may store the uncompressed
    // answer first.
    for (const encoding of ['gzip', 'br', 'identity']) {
      const res = await server.app.inject({
        method,
        url,
        headers: { ...headers, origin, 'accept-encoding': encoding },
        payload,
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      const vary = String(res.headers['vary'])
        .split(',')
        .map((v) => v.trim().toLowerCase());
      expect(vary).toContain('origin');
      expect(vary).toContain('accept-encoding');
      // A set drops repeats, so "Origin, Accept-Encoding, Origin" would give 2 against 3 and fail.
      expect(new Set(vary).size).toBe(vary.length);
    }
  });

  // Without Origin in Vary here, a cache could hand this answer, which has no grant, to an origin
  // that is allowed.
  it('says Origin even when no origin is granted', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/main-AB12CD34.js',
      headers: { origin: 'https://x.org' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(String(res.headers['vary'])).toMatch(/Origin/);
    expect(String(res.headers['vary'])).toMatch(/Accept-Encoding/);
  });
});
