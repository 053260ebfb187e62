/**
 * Small HTTP helpers shared by the routes: content types, Accept-Encoding negotiation, and
 * sending a file from disk with a validator (ETag, 304) and, for text, a compressed copy kept
 * in memory per file version.
 */
import { createReadStream, promises as fsp } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|manifest\+json|xml|wasm)|image\/svg\+xml)/.test(contentType);
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** Brotli or gzip, whichever the Accept-Encoding header weighs higher (ties prefer br); identity when neither is acceptable. */
export function chooseEncoding(
  header: string | string[] | undefined,
  available: readonly ('br' | 'gzip')[] = ['br', 'gzip'],
): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q: Record<string, number> = {};
  for (const part of text.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    if (Number.isFinite(weight)) q[token.trim()] = weight;
  }
  const weightOf = (name: string): number => q[name] ?? q['*'] ?? 0;
  let best: Encoding = 'identity';
  let bestQ = 0;
  for (const name of available) {
    const w = weightOf(name);
    if (w > bestQ) {
      best = name;
      bestQ = w;
    }
  }
  // Any acceptable compression beats identity (as servers commonly choose).
  return bestQ > 0 ? best : 'identity';
}

/** Adds `token` to the answer's Vary, keeping what another part (CORS: Origin) has put there. */
export function addVary(reply: FastifyReply, token: string): void {
  const current = reply.getHeader('vary');
  const tokens = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t.length > 0);
  if (tokens.includes('*') || tokens.some((t) => t.toLowerCase() === token.toLowerCase())) return;
  reply.header('vary', [...tokens, token].join(', '));
}

/** Whether `If-None-Match` names `etag` (or is "*"). */
export function matchesEtag(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === etag.replace(/^W\//, ''));
}

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** Compressed copies of text files, by path and file version; bounded. */
class CompressedCache {
  private readonly entries = new Map<string, Promise<{ gzip: Buffer; br: Buffer }>>();
  private bytes = 0;
  constructor(private readonly maxBytes: number) {}

  get(file: string, version: string): Promise<{ gzip: Buffer; br: Buffer }> {
    const key = `${file}\0${version}`;
    let entry = this.entries.get(key);
    if (!entry) {
      entry = fsp.readFile(file).then(async (data) => {
        const [gz, br] = await Promise.all([
          gzip(data, { level: 9 }),
          brotli(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }),
        ]);
        this.bytes += gz.length + br.length;
        return { gzip: gz, br };
      });
      entry.catch(() => this.entries.delete(key));
      if (this.bytes > this.maxBytes) {
        this.entries.clear();
        this.bytes = 0;
      }
      this.entries.set(key, entry);
    }
    return entry;
  }
}

const compressed = new CompressedCache(64 * 1024 * 1024);

/** Files at most this large are compressed (larger ones are sent as they are). */
const MAX_COMPRESSED_SOURCE = 8 * 1024 * 1024;

export interface SendFileOptions {
  cacheControl: string;
  /** Headers added to the answer (e.g. a fixed Content-Encoding of a file stored compressed). */
  headers?: Record<string, string>;
  /** Compress text files by Accept-Encoding (default true). */
  compress?: boolean;
}

/**
 * Sends `file` if it is a regular file; returns false (nothing sent) when it is not there.
 * The caller has made sure that `file` lies inside the folder it serves.
 */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  options: SendFileOptions,
): Promise<boolean> {
  const stat = await fsp.stat(file).catch(() => undefined);
  if (!stat || !stat.isFile()) return false;

  const version = `${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}`;
  const type = contentTypeFor(file);
  reply.header('content-type', type).header('cache-control', options.cacheControl);
  for (const [name, value] of Object.entries(options.headers ?? {})) reply.header(name, value);

  const compress = (options.compress ?? true) && isCompressible(type) && stat.size > 1024;
  const encoding =
    compress && stat.size <= MAX_COMPRESSED_SOURCE ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
  if (compress) addVary(reply, 'Accept-Encoding');
  const etag = `"${version}${encoding === 'identity' ? '' : `-${encoding}`}"`;
  reply.header('etag', etag).header('last-modified', stat.mtime.toUTCString());
  if (matchesEtag(request, etag)) {
    reply.code(304).send();
    return true;
  }
  if (encoding !== 'identity') {
    const copies = await compressed.get(file, version);
    const body = encoding === 'br' ? copies.br : copies.gzip;
    reply.header('content-encoding', encoding).header('content-length', body.length).send(body);
    return true;
  }
  reply.header('content-length', stat.size).send(createReadStream(file));
  return true;
}
