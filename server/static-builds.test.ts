import { mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { IMMUTABLE, PREVIOUS_BUILD_MS, PreviousBuilds } from './routes/static';
import { startTestServer, tempFolder, type TestServer } from './testing';

/** Replaces the app folder's content by a build of these files (index.html naming them). */
function writeBuild(dir: string, files: Record<string, string>, stamp: number): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const all = { ...files, 'index.html': `<!doctype html><title>${Object.keys(files).join(' ')}</title>` };
  for (const [name, content] of Object.entries(all)) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
    utimesSync(file, stamp, stamp);
  }
}

const OLD = {
  'main-AAAA1111.js': 'old main',
  'chunk-C_OO_Nt9.js': 'old screen',
  'media/x-OLDX1234.png': 'old png',
  // An open tab of the old build switching language asks for its own translation.
  'assets/i18n/ar-0A1B2C3D.json': '{"old":"arabic"}',
};
const NEW = { 'main-BBBB2222.js': 'new main', 'chunk-Zz9_a-b1.js': 'new screen' };

describe('the previous build', () => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    for (const c of cleanups.splice(0)) await c();
  });

  async function serve(appDir: string, dataDir?: string): Promise<TestServer> {
    const server = await startTestServer({ appDir, ...(dataDir ? { dataDir } : {}) });
    cleanups.push(() => server.close());
    return server;
  }
  const get = (server: TestServer, url: string) => server.app.inject({ method: 'GET', url });

  it("answers the replaced build's hashed files beside the new build, also after a restart", async () => {
    const folder = tempFolder('pennaro-builds-');
    cleanups.push(folder.cleanup);
    const appDir = path.join(folder.dir, 'app');
    const dataDir = path.join(folder.dir, 'var');
    writeBuild(appDir, OLD, 1_000);
    const server = await serve(appDir, dataDir);
    expect((await get(server, '/')).statusCode).toBe(200);

    // Deployed in place while the service runs: the open tab asks for a screen of the old build.
    writeBuild(appDir, NEW, 2_000);
    expect((await get(server, '/')).body).toContain('main-BBBB2222.js');
    for (const [name, content] of Object.entries({ ...OLD, ...NEW })) {
      const res = await get(server, `/${name}`);
      expect([name, res.statusCode, res.body]).toEqual([name, 200, content]);
      expect(res.headers['cache-control']).toBe(IMMUTABLE);
    }
    expect((await get(server, '/chunk-NEVER123.js')).statusCode).toBe(404);

    // A deploy with a restart: the next instance on the same data folder still has them.
    const next = await serve(appDir, dataDir);
    expect((await get(next, '/chunk-C_OO_Nt9.js')).body).toBe('old screen');
  });

  it('drops a replaced build a day after it was replaced, and never serves an unhashed old file', async () => {
    const folder = tempFolder('pennaro-builds-');
    cleanups.push(folder.cleanup);
    const appDir = path.join(folder.dir, 'app');
    let now = 1_700_000_000_000;
    const builds = new PreviousBuilds(appDir, path.join(folder.dir, 'kept'), () => now);
    writeBuild(appDir, { ...OLD, 'plain.js': 'unhashed' }, 1_000);
    await builds.update('a');
    writeBuild(appDir, NEW, 2_000);
    await builds.update('b');
    expect(await builds.find('chunk-C_OO_Nt9.js')).toBeDefined();
    expect(await builds.find('plain.js')).toBeUndefined();
    expect(await builds.find('../app/main-BBBB2222.js')).toBeUndefined();

    now += PREVIOUS_BUILD_MS - 1;
    expect(await builds.find('chunk-C_OO_Nt9.js')).toBeDefined();
    now += 1;
    expect(await builds.find('chunk-C_OO_Nt9.js')).toBeUndefined();
    // The build served now stays, however old.
    expect(await builds.find('main-BBBB2222.js')).toBeDefined();
    // The next deploy prunes the expired copies.
    writeBuild(appDir, OLD, 3_000);
    await builds.update('c');
    expect(await builds.find('chunk-Zz9_a-b1.js')).toBeDefined();
    expect(await builds.find('chunk-C_OO_Nt9.js')).toBeDefined();
  });
});
