/**
 * Security headers of every answer (helmet): a Content-Security-Policy the app runs under, no
 * framing by any page, nosniff, no referrer. The hosts the app talks to come from the build's
 * own `assets/settings.json` (dataset service, analytics and live-update endpoints; the banner
 * host for images), read when the server starts: empty settings mean the app's own origin.
 *
 * The headers are the same for every answer, so helmet works them out once at start; the
 * Fastify plugin would build them again at each request, which halves the answers per second
 * of small answers (measured with bench/server-throughput.ts).
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import helmet, { type HelmetOptions } from 'helmet';
import type { ServerConfig } from '../config';

/**
 * The build's index.html loads its stylesheet without blocking (`media="print"` and
 * `onload="this.media='all'"`): that one inline handler is allowed by its hash.
 */
export const STYLESHEET_ONLOAD_HASH = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

const CONNECT_SETTINGS = ['serviceHost', 'analyticsEndpoint', 'liveUpdateEndpoint'] as const;
const IMAGE_SETTINGS = ['bannerHost'] as const;

/** The origin of a setting's address, or undefined when it is empty or not an http(s) address. */
function originOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export interface AppHosts {
  connect: string[];
  images: string[];
}

/** The other origins the built app's settings name; none when the app is not built or says none. */
export function appHosts(appDir: string): AppHosts {
  let settings: Record<string, unknown> = {};
  try {
    const raw: unknown = JSON.parse(readFileSync(path.join(appDir, 'assets', 'settings.json'), 'utf8'));
    if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) settings = raw as Record<string, unknown>;
  } catch {
    // No build yet, or settings the app itself would refuse: the app then uses its own origin.
  }
  const pick = (keys: readonly string[]) => [
    ...new Set(keys.map((k) => originOf(settings[k])).filter((o): o is string => o !== undefined)),
  ];
  return { connect: pick(CONNECT_SETTINGS), images: pick(IMAGE_SETTINGS) };
}

export function contentSecurityPolicy(hosts: AppHosts): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'base-uri': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'unsafe-hashes'", STYLESHEET_ONLOAD_HASH],
    // Ionic's components set inline styles and style elements.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...hosts.images],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...hosts.connect],
    'manifest-src': ["'self'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export function helmetOptions(config: ServerConfig): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(appHosts(config.appDir)) },
    // Same origin only; the banner route lets the shells' web views (another origin) show its images.
    crossOriginResourcePolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Headers of browsers long gone (Internet Explorer 8, Flash): not worth their bytes on every answer.
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    // Browsers take it only from answers over HTTPS (behind a TLS proxy); over plain HTTP it is ignored.
    strictTransportSecurity: { maxAge: 15552000, includeSubDomains: false },
  };
}

/** The headers helmet sets for these settings, by lower-case name. */
export function securityHeaders(config: ServerConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(helmetOptions(config))({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}
