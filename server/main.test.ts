import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { dataFiles, REPO_ROOT } from './config';
import { ENVELOPE_PATH } from '../src/data/contract';
import { storedRows, TEST_DATABASE_URL, tempFolder, testDatabase } from './testing';

/** `server/main.ts` with `env`; resolves once it listens and says it is ready. */
async function startMain(env: Record<string, string>) {
  const child: ChildProcessWithoutNullStreams = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'info', ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  const address = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 20 s:\n${output}`)), 20_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const m = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (m && output.includes('pennaro web service ready')) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
  const call = (MethodName: string, Arguments: unknown) =>
    fetch(`${address}${ENVELOPE_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ DataRequest: { MethodName, Arguments } }),
    });
  const stop = () =>
    new Promise<number | null>((resolve) => {
      child.removeAllListeners('exit');
      child.on('exit', (c) => resolve(c));
      child.kill('SIGTERM');
    });
  return { call, stop, output: () => output };
}

describe('npm run serve (server/main.ts)', () => {
  it('listens on PORT and HOST, answers, and exits 0 on SIGTERM with SQLite closed', async () => {
    const { dir, cleanup } = tempFolder();
    try {
      const main = await startMain({ PENNARO_DATA_DIR: dir });
      const res = await main.call('GetTop10PressReleases', {});
      expect(res.status).toBe(200);
      expect(typeof (await res.json()).d.Data).toBe('string');
      expect(existsSync(dataFiles.sqlite(dir))).toBe(true);

      expect(await main.stop()).toBe(0);
      // A closed WAL database leaves no write-ahead log behind.
      expect(existsSync(`${dataFiles.sqlite(dir)}-wal`)).toBe(false);
      expect(main.output()).toContain('stopping');
      expect(path.isAbsolute(dir)).toBe(true);
    } finally {
      cleanup();
    }
  }, 30_000);

  it.skipIf(!TEST_DATABASE_URL)(
    'with DATABASE_URL: migrates, stores in PostgreSQL, never logs the address, and exits 0 on SIGTERM',
    async () => {
      const { dir, cleanup } = tempFolder();
      const db = await testDatabase();
      try {
        const url = new URL(db.url);
        url.password = 'not-to-be-logged';
        const main = await startMain({ PENNARO_DATA_DIR: dir, DATABASE_URL: url.toString() });
        const res = await main.call('SaveFeedbackResults', { Title: 'T', SelectedOption: '2 Star', Comments: 'c' });
        expect(res.status).toBe(200);
        expect(await main.stop()).toBe(0);
        expect(main.output()).toContain('database migrations applied');
        expect(main.output()).not.toContain('not-to-be-logged');
        expect(existsSync(dataFiles.sqlite(dir))).toBe(false);
        const location = { config: { dataDir: dir, databaseUrl: db.url } };
        expect(await storedRows(location, 'feedback_results')).toMatchObject([{ Title: 'T', Comments: 'c' }]);
      } finally {
        await db.drop();
        cleanup();
      }
    },
    30_000,
  );
});
