/**
 * Publishing a dataset: check its shape, write it as a new version file, then switch the
 * pointer to it by a rename. A crash at any step before the rename leaves the old version
 * current; a running server notices the new pointer at its next dataset request.
 */
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import { checkDataset } from '../../src/data/dataset';
import { dataFiles } from '../config';
import { type DatasetPointer, readPointer, sha256, syncFolder, writeFileAtomic } from './dataset-files';

export type PublishResult =
  { ok: true; pointer: DatasetPointer; unchanged: boolean } | { ok: false; path: string; message: string };

export interface PublishOptions {
  /** The time of publication (tests). */
  now?: Date;
  /** Called after the version file is written and before the pointer is switched (tests simulate a crash here). */
  beforeSwitch?: () => void | Promise<void>;
}

/** Checks `sourceFile` and, when it is a good dataset, makes it the current version in `dataDir`. */
export async function publishDataset(
  dataDir: string,
  sourceFile: string,
  options: PublishOptions = {},
): Promise<PublishResult> {
  const read = await readDatasetFile(sourceFile);
  return read.ok ? publishValue(dataDir, read.value, options) : read;
}

/** Reads a JSON file (a leading byte-order mark is allowed); a failure names the file. */
export async function readDatasetFile(
  sourceFile: string,
): Promise<{ ok: true; value: unknown } | { ok: false; path: string; message: string }> {
  let text: string;
  try {
    text = await fsp.readFile(sourceFile, 'utf8');
  } catch (e) {
    return { ok: false, path: sourceFile, message: `cannot read ${sourceFile}: ${(e as Error).message}` };
  }
  try {
    return { ok: true, value: JSON.parse(text.replace(/^\uFEFF/, '')) };
  } catch (e) {
    return { ok: false, path: sourceFile, message: `${sourceFile} is not JSON: ${(e as Error).message}` };
  }
}

/** As `publishDataset`, for a value already parsed. */
export async function publishValue(
  dataDir: string,
  value: unknown,
  options: PublishOptions = {},
): Promise<PublishResult> {
  const check = checkDataset(value, { requireVersion: true });
  if (!check.ok) return { ok: false, path: check.path, message: check.message };
  const version = check.dataset.Version!;

  const bytes = JSON.stringify(check.dataset);
  const hash = sha256(bytes);
  const pointerFile = dataFiles.pointer(dataDir);
  const folder = dataFiles.datasets(dataDir);
  await fsp.mkdir(folder, { recursive: true });

  return withPublishLock(dataDir, async () => {
    const previous = await readPointer(pointerFile);
    if (previous && String(previous.version) === String(version)) {
      if (previous.sha256 === hash) return { ok: true, pointer: previous, unchanged: true };
      // Phones that hold this version would never be sent the new content.
      return {
        ok: false,
        path: 'Data.Version',
        message: `Data.Version: version "${version}" is already current with other content; give the new dataset a new Version`,
      };
    }

    const file = `datasets/${hash}.json`;
    const target = path.join(dataDir, file);
    const existing = await fsp.stat(target).catch(() => undefined);
    if (!existing || existing.size !== Buffer.byteLength(bytes)) await writeFileAtomic(target, bytes);

    const pointer: DatasetPointer = {
      version,
      file,
      sha256: hash,
      bytes: Buffer.byteLength(bytes),
      publishedAt: (options.now ?? new Date()).toISOString(),
    };
    await options.beforeSwitch?.();
    await writeFileAtomic(pointerFile, JSON.stringify(pointer, null, 2) + '\n');
    await pruneVersions(folder, [pointer.file, previous?.file]);
    return { ok: true, pointer, unchanged: false };
  });
}

/**
 * Keeps the new version's file and the previous one's (a server may still be loading it); removes
 * other version files and temporary files that a crash left over an hour ago.
 */
async function pruneVersions(folder: string, keep: (string | undefined)[]): Promise<void> {
  const kept = new Set(keep.filter((f): f is string => !!f).map((f) => path.basename(f)));
  const entries = await fsp.readdir(folder).catch(() => [] as string[]);
  const hourAgo = Date.now() - 3600_000;
  for (const name of entries) {
    const full = path.join(folder, name);
    if (name.startsWith('.') && name.includes('.tmp-')) {
      const stat = await fsp.stat(full).catch(() => undefined);
      if (stat && stat.mtimeMs < hourAgo) await fsp.rm(full, { force: true });
    } else if (/^[0-9a-f]{64}\.json$/.test(name) && !kept.has(name)) {
      await fsp.rm(full, { force: true });
    }
  }
  await syncFolder(folder);
}

/** One publish at a time per data folder: a lock file holding the publisher's process id. */
async function withPublishLock<T>(dataDir: string, work: () => Promise<T>): Promise<T> {
  const lock = path.join(dataDir, 'publish.lock');
  for (let attempt = 0; ; attempt++) {
    try {
      const handle = await fsp.open(lock, 'wx');
      await handle.writeFile(String(process.pid));
      await handle.close();
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) {
        throw new Error(`cannot take the publish lock ${lock}: ${(e as Error).message}`);
      }
      const holder = Number(await fsp.readFile(lock, 'utf8').catch(() => ''));
      if (Number.isInteger(holder) && holder > 0 && (holder === process.pid || isAlive(holder))) {
        throw new Error(`another publish (process ${holder}) is running in ${dataDir}`);
      }
      await fsp.rm(lock, { force: true }); // left by a publisher that died
    }
  }
  try {
    return await work();
  } finally {
    await fsp.rm(lock, { force: true });
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}
