/**
 * The app's production build at "/", from the app folder (setting `PENNARO_APP_DIR`).
 * Hashed build files are immutable for a year, and so are the build's content-named copies of the
 * settings and translations ("assets/i18n/en-1A2B3C4D.json", which the app asks for by the list in
 * index.html); pictures under assets/ are kept for a week (the web app's worker fetches a changed
 * one with the new release); index.html, the plain assets/i18n/*.json and assets/settings.json and
 * every other file without a hash are revalidated at every load.
 * The hashed files of every build served are kept in the data folder and still answered for a day
 * after a newer build replaced them, so a tab opened before a deploy can load the screens it has
 * not opened yet.
 * Without a build, every path answers 503 saying how to make one.
 */
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { answerNotFound } from '../http/error-answers';
import { sendFile } from '../http-files';
import { resolveInside } from '../paths';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
export const PICTURE = 'public, max-age=604800';

/**
 * Output hashing: esbuild's "main-ABCD1234.js", "media/x-ABCD1234.png", and the chunk optimizer's
 * mixed-case base64url names, "chunk-C_OO_Nt9.js". At least one capital or digit, so that a plain
 * word ("app-overview.png") is not taken for a hash.
 */
const HASHED = /-(?=[A-Za-z0-9_-]{0,7}[A-Z0-9])[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const PICTURES = /\.(png|jpe?g|gif|webp|avif|svg|ico)$/i;
/** Under assets/ only the build's own copies count: a picture's name may look like a hash. */
const HASHED_ASSET = /^assets\/(?:[\w-]+\/)*[\w.]+-[0-9A-F]{8}\.json$/;

export function isHashedName(relative: string): boolean {
  if (relative.startsWith('assets/')) return HASHED_ASSET.test(relative);
  return HASHED.test(path.posix.basename(relative));
}

/** The Cache-Control of a file of the build, by its path relative to the app folder ("/" separated). */
export function cacheControlFor(relative: string): string {
  if (relative === 'index.html') return REVALIDATE;
  if (isHashedName(relative)) return IMMUTABLE;
  if (relative.startsWith('assets/')) return PICTURES.test(relative) ? PICTURE : REVALIDATE;
  return REVALIDATE;
}

export const NOT_BUILT =
  'The app has not been built: run `npm run build`, then reload this page.\n' +
  '(The service looks for index.html in the folder set by PENNARO_APP_DIR, by default dist/pennaro/browser.)\n';

/** How long the files of a replaced build are still answered. */
export const PREVIOUS_BUILD_MS = 24 * 60 * 60 * 1000;

interface KeptIndex {
  /** Hashed file (relative path) -> when a newer build replaced it; null while it is in the build served. */
  files: Record<string, number | null>;
}

async function hashedFilesIn(root: string): Promise<string[]> {
  const out: string[] = [];
  const walk = async (dir: string, prefix: string): Promise<void> => {
    for (const entry of await fsp.readdir(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const relative = prefix + entry.name;
      if (entry.isDirectory()) {
        // Of assets/ only the folders that hold named copies: the pictures never do.
        if (relative !== 'assets/img' && relative !== 'assets/icons')
          await walk(path.join(dir, entry.name), relative + '/');
      } else if (entry.isFile() && isHashedName(relative)) out.push(relative);
    }
  };
  await walk(root, '');
  return out;
}

/**
 * Copies of the hashed files of each build served, in `<data folder>/app-builds/`: a file missing
 * from the app folder is answered from here while its build was replaced less than a day ago.
 * The app folder is looked at again whenever its index.html changes.
 */
export class PreviousBuilds {
  private readonly indexFile: string;
  private seen?: string;
  private index?: KeptIndex;
  private scanning: Promise<void> = Promise.resolve();

  constructor(
    private readonly appDir: string,
    readonly keepDir: string,
    private readonly now: () => number = Date.now,
  ) {
    this.indexFile = path.join(keepDir, 'index.json');
  }

  /** Takes in the build now in the app folder if its index.html is not the one last seen. */
  update(indexStamp: string): Promise<void> {
    if (indexStamp === this.seen) return this.scanning;
    this.seen = indexStamp;
    this.scanning = this.scanning.then(() => this.scan()).catch((e) => console.error('Keeping the build failed', e));
    return this.scanning;
  }

  /** The kept copy of a hashed file, when its build was replaced less than a day ago. */
  async find(relative: string): Promise<string | undefined> {
    await this.scanning;
    if (!isHashedName(relative)) return undefined;
    const retired = this.index?.files[relative];
    if (retired === undefined || (retired !== null && this.now() - retired >= PREVIOUS_BUILD_MS)) return undefined;
    return resolveInside(this.keepDir, relative);
  }

  private async readIndex(): Promise<KeptIndex> {
    try {
      const parsed = JSON.parse(await fsp.readFile(this.indexFile, 'utf8')) as Partial<KeptIndex>;
      const files: KeptIndex['files'] = {};
      for (const [name, at] of Object.entries(parsed.files ?? {})) {
        if (at === null || typeof at === 'number') files[name] = at;
      }
      return { files };
    } catch {
      return { files: {} };
    }
  }

  private async scan(): Promise<void> {
    const current = new Set(await hashedFilesIn(this.appDir));
    const index = this.index ?? (await this.readIndex());
    this.index = index;
    const now = this.now();
    await fsp.mkdir(this.keepDir, { recursive: true });
    for (const relative of current) {
      const target = resolveInside(this.keepDir, relative);
      const source = resolveInside(this.appDir, relative);
      if (!target || !source) continue;
      if (index.files[relative] === undefined || !(await fsp.stat(target).catch(() => undefined))) {
        await fsp.mkdir(path.dirname(target), { recursive: true });
        const partial = `${target}.${process.pid}.part`;
        await fsp.copyFile(source, partial);
        await fsp.rename(partial, target);
      }
      index.files[relative] = null;
    }
    for (const [relative, retired] of Object.entries(index.files)) {
      if (current.has(relative)) continue;
      if (retired === null) index.files[relative] = now;
      else if (now - retired >= PREVIOUS_BUILD_MS) {
        const target = resolveInside(this.keepDir, relative);
        if (target) await fsp.rm(target, { force: true });
        delete index.files[relative];
      }
    }
    const partial = `${this.indexFile}.${process.pid}.part`;
    await fsp.writeFile(partial, JSON.stringify(index));
    await fsp.rename(partial, this.indexFile);
  }
}

export interface StaticOptions {
  /** The app's build (`PENNARO_APP_DIR`). */
  appDir: string;
  /** The service's data folder: the replaced builds' files are kept in its `app-builds/`. */
  dataDir: string;
}

export const staticRoutes: FastifyPluginAsync<StaticOptions> = async (app, { appDir: root, dataDir }) => {
  const previous = new PreviousBuilds(root, path.join(dataDir, 'app-builds'));
  app.get<{ Params: { '*': string } }>('/*', async (request, reply) => {
    const index = path.join(root, 'index.html');
    const stat = await fsp.stat(index).catch(() => undefined);
    if (!stat?.isFile()) {
      return reply.code(503).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(NOT_BUILT);
    }
    // After a deploy, the first request waits until the new build is kept beside the old ones.
    await previous.update(`${stat.size}-${stat.mtimeMs}`);
    const wanted = request.params['*'] || 'index.html';
    const file = resolveInside(root, wanted);
    if (file) {
      const relative = path.relative(root, file).split(path.sep).join('/');
      const cacheControl = cacheControlFor(relative);
      if (await sendFile(request, reply, file, { cacheControl })) return reply;
      const kept = await previous.find(relative);
      if (kept && (await sendFile(request, reply, kept, { cacheControl }))) return reply;
    }
    return answerNotFound(request, reply);
  });
};
