import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, REPO_ROOT, SHELL_ORIGINS } from './config';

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
    });
    expect(config.corsOrigins).toEqual([...SHELL_ORIGINS]);
    expect(config.newsFile).toBe(path.join(REPO_ROOT, 'server', 'sample', 'news.json'));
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
