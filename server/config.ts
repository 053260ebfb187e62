/**
 * Settings of the reference web service, read from the environment once at start.
 * Every setting has a default, so `npm run serve` works with none set.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import capacitorConfig from '../capacitor.config';

/** The repository's root folder (this file lives in `<repo>/server/`). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The web view origins of the phone shells, as `capacitor.config.ts` sets them: iOS serves the
 * bundle on its own scheme (`capacitor://`), Android on `androidScheme` (https); both on `hostname`.
 */
export function shellOrigins(shell: CapacitorConfig): string[] {
  const host = shell.server?.hostname ?? 'localhost';
  const origins = [
    `${shell.server?.iosScheme ?? 'capacitor'}://${host}`,
    `${shell.server?.androidScheme ?? 'https'}://${host}`,
  ];
  return [...new Set(origins)];
}

/** The shells' origins: the only ones allowed by default. */
export const SHELL_ORIGINS: readonly string[] = shellOrigins(capacitorConfig);

/**
 * Allowed as well while the service runs for development (`npm start`, `PENNARO_DEVELOPMENT=1`):
 * pages served on the developer's own machine. Never by default: any page on a visitor's own
 * machine could use it.
 */
export const DEVELOPMENT_ORIGINS: readonly string[] = ['http://localhost'];

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export interface ServerConfig {
  /** TCP port to listen on (`PORT`, default 8100). */
  port: number;
  /** Interface to listen on (`HOST`, default 127.0.0.1; 0.0.0.0 listens on every interface). */
  host: string;
  /** Folder of the published datasets and the SQLite file (`PENNARO_DATA_DIR`, default `<repo>/var`). */
  dataDir: string;
  /**
   * PostgreSQL address (`DATABASE_URL`, `postgres://user:password@host:5432/db`): when set, submissions,
   * analytics, releases and datasets live there instead of the data folder. Never logged.
   */
  databaseUrl?: string;
  /** Folder of the app's production build (`PENNARO_APP_DIR`, default `<repo>/dist/pennaro/browser`). */
  appDir: string;
  /** Folder of the banner images and pages (`PENNARO_BANNER_DIR`, default `server/sample/banner`). */
  bannerDir: string;
  /** The news file, English and Arabic (`PENNARO_NEWS_FILE`, default `server/sample/news.json`). */
  newsFile: string;
  /**
   * Origins allowed by CORS: the shells', `DEVELOPMENT_ORIGINS` with `PENNARO_DEVELOPMENT=1` (`npm start`),
   * and `PENNARO_CORS_ORIGINS` (comma-separated).
   */
  corsOrigins: string[];
  /** Largest request body accepted on the web service endpoint, in bytes (64 KB). */
  bodyLimit: number;
  /** `LOG_LEVEL`, default info. Request bodies are never logged at any level. */
  logLevel: LogLevel;
  /** Log each request's client address and port (`PENNARO_LOG_CLIENT_ADDRESS=1`); off by default. */
  logClientAddress: boolean;
  /** Time to receive a whole request, headers and body, in ms (`PENNARO_REQUEST_TIMEOUT_MS`, default 30000). */
  requestTimeoutMs: number;
  /** Submissions (ratings, suggestions) a client may send per minute (`PENNARO_SUBMISSIONS_PER_MINUTE`, 60). */
  submissionsPerMinute: number;
  /** Analytics reports a client may send per minute (`PENNARO_ANALYTICS_PER_MINUTE`, 600). */
  analyticsPerMinute: number;
  /**
   * Full dataset answers a client may get per minute (`PENNARO_FULL_DATASETS_PER_MINUTE`, 30); the
   * "no change" answers are not counted.
   */
  fullDatasetsPerMinute: number;
  /**
   * Client addresses are taken from X-Forwarded-For behind this many proxies (`PENNARO_TRUSTED_PROXIES`,
   * default 0: the socket's address). The rate limits count per client address.
   */
  trustedProxies: number;
  /** Bearer token of the analytics read routes (`PENNARO_ANALYTICS_TOKEN`); without one they are off. */
  analyticsToken: string | undefined;
}

export type Env = Record<string, string | undefined>;

export class ConfigError extends Error {}

export function defaultConfig(): ServerConfig {
  return {
    port: 8100,
    host: '127.0.0.1',
    dataDir: path.join(REPO_ROOT, 'var'),
    appDir: path.join(REPO_ROOT, 'dist', 'pennaro', 'browser'),
    bannerDir: path.join(REPO_ROOT, 'server', 'sample', 'banner'),
    newsFile: path.join(REPO_ROOT, 'server', 'sample', 'news.json'),
    corsOrigins: [...SHELL_ORIGINS],
    bodyLimit: 64 * 1024,
    logLevel: 'info',
    logClientAddress: false,
    requestTimeoutMs: 30_000,
    submissionsPerMinute: 60,
    analyticsPerMinute: 600,
    fullDatasetsPerMinute: 30,
    trustedProxies: 0,
    analyticsToken: undefined,
  };
}

/** Reads the settings from `env` (the process environment by default); throws `ConfigError` on a bad value. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const config = defaultConfig();
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const folder = (name: string, fallback: string): string => {
    const value = text(name);
    return value ? path.resolve(value) : fallback;
  };

  const port = text('PORT');
  if (port !== undefined) {
    const n = Number(port);
    if (!/^\d+$/.test(port) || n < 0 || n > 65535) throw new ConfigError(`PORT: expected 0 to 65535, got "${port}"`);
    config.port = n;
  }
  config.host = text('HOST') ?? config.host;
  config.dataDir = folder('PENNARO_DATA_DIR', config.dataDir);
  config.appDir = folder('PENNARO_APP_DIR', config.appDir);
  config.bannerDir = folder('PENNARO_BANNER_DIR', config.bannerDir);
  config.newsFile = folder('PENNARO_NEWS_FILE', config.newsFile);

  const databaseUrl = text('DATABASE_URL');
  if (databaseUrl !== undefined) {
    let url: URL | undefined;
    try {
      url = new URL(databaseUrl);
    } catch {
      url = undefined;
    }
    // The address may hold a password: the message never repeats it.
    if (!url || !['postgres:', 'postgresql:'].includes(url.protocol) || !url.hostname) {
      throw new ConfigError('DATABASE_URL: expected postgres://user:password@host:port/database');
    }
    config.databaseUrl = databaseUrl;
  }

  const development = text('PENNARO_DEVELOPMENT');
  if (development !== undefined) {
    if (!/^(0|1|true|false)$/i.test(development)) {
      throw new ConfigError(`PENNARO_DEVELOPMENT: expected 1 or 0, got "${development}"`);
    }
    if (/^(1|true)$/i.test(development)) config.corsOrigins.push(...DEVELOPMENT_ORIGINS);
  }

  const extra = text('PENNARO_CORS_ORIGINS');
  if (extra !== undefined) {
    for (const origin of extra.split(',').map((o) => o.trim())) {
      if (!origin) continue;
      if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
        throw new ConfigError(`PENNARO_CORS_ORIGINS: "${origin}" is not an origin (scheme://host[:port])`);
      }
      if (!config.corsOrigins.includes(origin)) config.corsOrigins.push(origin);
    }
  }

  const level = text('LOG_LEVEL');
  if (level !== undefined) {
    if (!(LOG_LEVELS as readonly string[]).includes(level)) {
      throw new ConfigError(`LOG_LEVEL: expected one of ${LOG_LEVELS.join(', ')}, got "${level}"`);
    }
    config.logLevel = level as LogLevel;
  }

  const whole = (name: string, min: number, max: number): number | undefined => {
    const value = text(name);
    if (value === undefined) return undefined;
    const n = Number(value);
    if (!/^\d+$/.test(value) || n < min || n > max) {
      throw new ConfigError(`${name}: expected a whole number from ${min} to ${max}, got "${value}"`);
    }
    return n;
  };
  config.requestTimeoutMs = whole('PENNARO_REQUEST_TIMEOUT_MS', 1000, 600_000) ?? config.requestTimeoutMs;
  config.submissionsPerMinute = whole('PENNARO_SUBMISSIONS_PER_MINUTE', 1, 1_000_000) ?? config.submissionsPerMinute;
  config.analyticsPerMinute = whole('PENNARO_ANALYTICS_PER_MINUTE', 1, 1_000_000) ?? config.analyticsPerMinute;
  config.fullDatasetsPerMinute =
    whole('PENNARO_FULL_DATASETS_PER_MINUTE', 1, 1_000_000) ?? config.fullDatasetsPerMinute;
  config.trustedProxies = whole('PENNARO_TRUSTED_PROXIES', 0, 10) ?? config.trustedProxies;

  const address = text('PENNARO_LOG_CLIENT_ADDRESS');
  if (address !== undefined) {
    if (!/^(0|1|true|false)$/i.test(address)) {
      throw new ConfigError(`PENNARO_LOG_CLIENT_ADDRESS: expected 1 or 0, got "${address}"`);
    }
    config.logClientAddress = /^(1|true)$/i.test(address);
  }

  const token = text('PENNARO_ANALYTICS_TOKEN');
  if (token !== undefined) {
    if (token.length < 16 || !/^[\x21-\x7e]+$/.test(token)) {
      throw new ConfigError('PENNARO_ANALYTICS_TOKEN: expected at least 16 printable characters without blanks');
    }
    config.analyticsToken = token;
  }
  return config;
}

/** File names inside the data folder. */
export const dataFiles = {
  /** The pointer to the current dataset version. */
  pointer: (dataDir: string): string => path.join(dataDir, 'current.json'),
  /** The folder of the published dataset files, one per version. */
  datasets: (dataDir: string): string => path.join(dataDir, 'datasets'),
  /** The SQLite file of what users send. */
  sqlite: (dataDir: string): string => path.join(dataDir, 'pennaro.sqlite'),
};
