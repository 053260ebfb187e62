import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { dataFiles, REPO_ROOT } from './config';
import { ENVELOPE_PATH } from './envelope';
import { tempFolder } from './testing';

describe('npm run serve (server/main.ts)', () => {
  it('listens on PORT and HOST, answers, and exits 0 on SIGTERM with SQLite closed', async () => {
    const { dir, cleanup } = tempFolder();
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: REPO_ROOT,
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', PENNARO_DATA_DIR: dir, LOG_LEVEL: 'info' },
        stdio: ['ignore', 'pipe', 'pipe'],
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

      const res = await fetch(`${address}${ENVELOPE_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ DataRequest: { MethodName: 'GetTop10PressReleases', Arguments: {} } }),
      });
      expect(res.status).toBe(200);
      expect(typeof (await res.json()).d.Data).toBe('string');
      expect(existsSync(dataFiles.sqlite(dir))).toBe(true);

      const code = await new Promise<number | null>((resolve) => {
        child.removeAllListeners('exit');
        child.on('exit', (c) => resolve(c));
        child.kill('SIGTERM');
      });
      expect(code).toBe(0);
      // A closed WAL database leaves no write-ahead log behind.
      expect(existsSync(`${dataFiles.sqlite(dir)}-wal`)).toBe(false);
      expect(output).toContain('stopping');
      expect(path.isAbsolute(dir)).toBe(true);
    } finally {
      cleanup();
    }
  }, 30_000);
});
