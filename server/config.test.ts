import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { serverEnv } from '../scripts/lib.mjs';
import { ConfigError, loadConfig, REPO_ROOT, SHELL_ORIGINS, shellOrigins } from './config';

describe('loadConfig', () => {
  it('has a default for every setting', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8100,
      host: '127.0.0.1',
      dataDir: path.join(REPO_ROOT, 'var'),
      appDir: path.join(REPO_ROOT, 'dist', 'pennaro', 'browser'),
      bodyLimit: 65536,
      logLevel: 'info',
      fullDatasetsPerMinute: 30,
    });
    expect(config.corsOrigins).toEqual([...SHELL_ORIGINS]);
    expect(config.newsFile).toBe(path.join(REPO_ROOT, 'server', 'sample', 'news.json'));
  });

  describe('allowed origins per command', () => {
    const where = { port: 8100, dataDir: '/tmp/pennaro' };
    it.each<[string, Record<string, string | undefined>, string[]]>([
      ['npm run serve', {}, ['capacitor://localhost', 'https://localhost']],
      ['the browser tests and benchmarks', serverEnv(where, {}), ['capacitor://localhost', 'https://localhost']],
      [
        'npm start',
        serverEnv({ ...where, development: true }, {}),
        ['capacitor://localhost', 'https://localhost', 'http://localhost'],
      ],
      [
        'npm run serve with PENNARO_DEVELOPMENT=0',
        { PENNARO_DEVELOPMENT: '0' },
        ['capacitor://localhost', 'https://localhost'],
      ],
      [
        'npm run serve with PENNARO_CORS_ORIGINS',
        { PENNARO_CORS_ORIGINS: 'https://localhost, http://localhost:4200' },
        ['capacitor://localhost', 'https://localhost', 'http://localhost:4200'],
      ],
    ])('%s', (_, env, origins) => {
      expect(loadConfig(env).corsOrigins).toEqual(origins);
    });

    it("takes the shells' origins from their configuration", () => {
      expect(SHELL_ORIGINS).toEqual(['capacitor://localhost', 'https://localhost']);
      expect(shellOrigins({})).toEqual(['capacitor://localhost', 'https://localhost']);
      expect(shellOrigins({ server: { androidScheme: 'http' } })).toEqual([
        'capacitor://localhost',
        'http://localhost',
      ]);
      expect(shellOrigins({ server: { hostname: 'app.pennaro' } })).toEqual([
        'capacitor://app.pennaro',
        'https://app.pennaro',
      ]);
    });

    it('refuses a development switch it cannot read', () => {
      expect(() => loadConfig({ PENNARO_DEVELOPMENT: 'yes' })).toThrow(ConfigError);
    });
  });

  it('reads the environment', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      PENNARO_DATA_DIR: '/srv/pennaro/data',
      PENNARO_APP_DIR: 'relative/app',
      PENNARO_CORS_ORIGINS: 'http://localhost:4200, https://staging.example.org',
      LOG_LEVEL: 'warn',
    });
    expect(config).toMatchObject({ port: 9000, host: '0.0.0.0', dataDir: '/srv/pennaro/data', logLevel: 'warn' });
    expect(config.appDir).toBe(path.resolve('relative/app'));
    expect(config.corsOrigins).toEqual([...SHELL_ORIGINS, 'http://localhost:4200', 'https://staging.example.org']);
  });

  it('selects PostgreSQL with DATABASE_URL, SQLite without; a refused address is not repeated', () => {
    expect(loadConfig({}).databaseUrl).toBeUndefined();
    for (const url of ['postgres://pennaro:pw@db.internal:5432/pennaro', 'postgresql://db/pennaro?sslmode=require']) {
      expect(loadConfig({ DATABASE_URL: url }).databaseUrl).toBe(url);
    }
    expect(() => loadConfig({ DATABASE_URL: 'mysql://u:secret@db/pennaro' })).not.toThrow(/secret/);
  });

  it('treats empty values as unset', () => {
    expect(loadConfig({ PORT: '', HOST: ' ', PENNARO_DATA_DIR: '' })).toMatchObject({ port: 8100, host: '127.0.0.1' });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ PENNARO_CORS_ORIGINS: 'localhost:4200' }, /PENNARO_CORS_ORIGINS/],
    [{ DATABASE_URL: 'mysql://u:secret@db/pennaro' }, /DATABASE_URL/],
    [{ DATABASE_URL: 'db.example:5432' }, /DATABASE_URL/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });
});

describe('loadConfig: limits, logs and the analytics token', () => {
  it('has sensible defaults', () => {
    expect(loadConfig({})).toMatchObject({
      logClientAddress: false,
      requestTimeoutMs: 30_000,
      submissionsPerMinute: 60,
      analyticsPerMinute: 600,
      trustedProxies: 0,
      analyticsToken: undefined,
    });
  });

  it('reads them from the environment', () => {
    expect(
      loadConfig({
        PENNARO_LOG_CLIENT_ADDRESS: '1',
        PENNARO_REQUEST_TIMEOUT_MS: '15000',
        PENNARO_SUBMISSIONS_PER_MINUTE: '10',
        PENNARO_ANALYTICS_PER_MINUTE: '120',
        PENNARO_TRUSTED_PROXIES: '1',
        PENNARO_ANALYTICS_TOKEN: 'a-long-operators-token',
      }),
    ).toMatchObject({
      logClientAddress: true,
      requestTimeoutMs: 15_000,
      submissionsPerMinute: 10,
      analyticsPerMinute: 120,
      trustedProxies: 1,
      analyticsToken: 'a-long-operators-token',
    });
  });

  it.each([
    [{ PENNARO_LOG_CLIENT_ADDRESS: 'yes please' }, /PENNARO_LOG_CLIENT_ADDRESS/],
    [{ PENNARO_REQUEST_TIMEOUT_MS: '10' }, /PENNARO_REQUEST_TIMEOUT_MS/],
    [{ PENNARO_SUBMISSIONS_PER_MINUTE: '0' }, /PENNARO_SUBMISSIONS_PER_MINUTE/],
    [{ PENNARO_ANALYTICS_PER_MINUTE: '1.5' }, /PENNARO_ANALYTICS_PER_MINUTE/],
    [{ PENNARO_TRUSTED_PROXIES: '-1' }, /PENNARO_TRUSTED_PROXIES/],
    [{ PENNARO_ANALYTICS_TOKEN: 'short' }, /PENNARO_ANALYTICS_TOKEN/],
    [{ PENNARO_ANALYTICS_TOKEN: 'has a blank in the middle' }, /PENNARO_ANALYTICS_TOKEN/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('never puts the token in its refusal', () => {
    expect(() => loadConfig({ PENNARO_ANALYTICS_TOKEN: 'secret' })).toThrow(/^((?!secret).)*$/);
  });
});
