/**
 * The app's production build at "/", from the app folder (setting `PENNARO_APP_DIR`).
 * Hashed build files are immutable for a year; index.html, assets/i18n/ and assets/settings.json
 * must be revalidated at every load (no-cache), as must every other file without a hash.
 * Without a build, every path answers 503 saying how to make one.
 */
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import type { ServerModule } from '../context';
import { answerNotFound } from '../http/error-answers';
import { resolveInside, sendFile } from '../http-files';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Angular's output hashing: "main-ABCD1234.js", "chunk-ABCD1234.js", "media/x-ABCD1234.png". */
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** The Cache-Control of a file of the build, by its path relative to the app folder ("/" separated). */
export function cacheControlFor(relative: string): string {
  if (relative === 'index.html' || relative.startsWith('assets/')) return REVALIDATE;
  return HASHED.test(path.posix.basename(relative)) ? IMMUTABLE : REVALIDATE;
}

export const NOT_BUILT =
  'The app has not been built: run `npm run build`, then reload this page.\n' +
  '(The service looks for index.html in the folder set by PENNARO_APP_DIR, by default dist/pennaro/browser.)\n';

export const staticRoutes: ServerModule = (app, ctx) => {
  const root = ctx.config.appDir;
  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const index = path.join(root, 'index.html');
    if (!(await fsp.stat(index).catch(() => undefined))?.isFile()) {
      return reply.code(503).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(NOT_BUILT);
    }
    const wanted = request.params['*'] || 'index.html';
    const file = resolveInside(root, wanted);
    if (file) {
      const relative = path.relative(root, file).split(path.sep).join('/');
      if (await sendFile(request, reply, file, { cacheControl: cacheControlFor(relative) })) return reply;
    }
    return answerNotFound(request, reply);
  });
};
