/**
 * The dataset files in the data folder, shared by the publish command and the server:
 *
 *   <dataDir>/datasets/<sha256>.json   one minified dataset per published version, never rewritten
 *   <dataDir>/current.json             the pointer: which file is the current version
 *
 * The pointer is only ever replaced by a rename, so a reader sees either the old or the new one.
 */
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import type { DatasetVersion } from '../../src/data/dataset';

export interface DatasetPointer {
  /** The dataset's `Version`, as it stands in the data (text or number). */
  version: DatasetVersion;
  /** The dataset file, relative to the data folder (`datasets/<sha256>.json`). */
  file: string;
  /** SHA-256 of the file's bytes, in hex. */
  sha256: string;
  /** Size of the file in bytes. */
  bytes: number;
  /** When the version was published (ISO 8601). */
  publishedAt: string;
}

export function sha256(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

/** Parses a pointer file's text; throws with a clear message when it is not one. */
export function parsePointer(text: string): DatasetPointer {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error('the pointer is not a JSON object');
  const p = value as Record<string, unknown>;
  const version = p['version'];
  if (
    !(typeof version === 'string' && version.length > 0) &&
    !(typeof version === 'number' && Number.isFinite(version))
  ) {
    throw new Error('the pointer has no version');
  }
  const file = p['file'];
  if (typeof file !== 'string' || !/^datasets\/[0-9a-f]{64}\.json$/.test(file)) {
    throw new Error('the pointer names no dataset file');
  }
  const hash = p['sha256'];
  if (typeof hash !== 'string' || !/^[0-9a-f]{64}$/.test(hash)) throw new Error('the pointer has no sha256');
  const bytes = p['bytes'];
  if (typeof bytes !== 'number' || !Number.isInteger(bytes) || bytes < 0) throw new Error('the pointer has no size');
  const publishedAt = typeof p['publishedAt'] === 'string' ? p['publishedAt'] : '';
  return { version, file, sha256: hash, bytes, publishedAt };
}

/** The current pointer, or undefined when there is none or it cannot be read. */
export async function readPointer(pointerFile: string): Promise<DatasetPointer | undefined> {
  try {
    return parsePointer(await fsp.readFile(pointerFile, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Flushes a folder's entry list to disk (after a rename); a no-op where folders cannot be opened. */
export async function syncFolder(folder: string): Promise<void> {
  let handle: fsp.FileHandle | undefined;
  try {
    handle = await fsp.open(folder, 'r');
    await handle.sync();
  } catch {
    // Some platforms cannot fsync a folder; the rename itself is still atomic.
  } finally {
    await handle?.close();
  }
}

/**
 * Writes `data` to `file` so that `file` holds either its old content or all of `data`:
 * a temporary file beside it, written and fsynced, then renamed over it, then the folder fsynced.
 */
export async function writeFileAtomic(file: string, data: string | Buffer): Promise<void> {
  const folder = path.dirname(file);
  const temp = path.join(folder, `.${path.basename(file)}.tmp-${process.pid}-${Date.now()}`);
  const handle = await fsp.open(temp, 'wx');
  try {
    await handle.writeFile(data);
    await handle.sync();
  } catch (e) {
    await handle.close();
    await fsp.rm(temp, { force: true });
    throw e;
  }
  await handle.close();
  try {
    await fsp.rename(temp, file);
  } catch (e) {
    await fsp.rm(temp, { force: true });
    throw e;
  }
  await syncFolder(folder);
}
