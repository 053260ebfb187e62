/**
 * The document store's own working, without Angular: opening PouchDB, the deadline of a request,
 * and the write of a whole value over a key's live document. The app's store (db.ts) runs it on
 * the main thread; the dataset's reader worker runs the write of the dataset's copy itself.
 */
export interface WriteAnswer {
  ok: boolean;
  id: string;
  rev: string;
}

/** The part of a PouchDB database the store uses. */
export interface DocumentDatabase {
  info(): Promise<unknown>;
  get(id: string): Promise<{ _id: string; _rev: string; data?: unknown }>;
  put(doc: { _id: string; _rev?: string; data: unknown }): Promise<WriteAnswer>;
  compact(): Promise<unknown>;
}

export interface OpenOptions {
  name: string;
  size: number;
  /** Empty selects the default engine of the web view. */
  adapter: string;
}

/** Opens the database; the real one loads PouchDB on demand so it stays out of the start bundle. */
export type DatabaseOpener = (options: OpenOptions) => Promise<DocumentDatabase>;

type PouchCtor = new (
  name: string,
  options: { size: number; adapter?: string; deterministic_revs: boolean },
) => DocumentDatabase;
interface PouchModule {
  default: PouchCtor & { adapters?: Record<string, unknown> };
}

let pouchModule: Promise<PouchModule> | undefined;

/** Loads the store's code, once: never part of the start (see DbProvider). */
function loadPouch(): Promise<PouchModule> {
  pouchModule ??= import('pouchdb-browser') as unknown as Promise<PouchModule>;
  return pouchModule;
}

export const openPouch: DatabaseOpener = async ({ name, size, adapter }) => {
  const PouchDB = (await loadPouch()).default;
  let engine = adapter;
  if (engine && !PouchDB.adapters?.[engine]) {
    console.error(`Storage engine "${engine}" is not available; the default engine is used`);
    engine = '';
  }
  // A deterministic revision is the MD5 of the whole document, hashed in script on the main thread:
  // about half a second for the dataset on a slow phone. Revisions are only compared, never
  // recomputed, so a random one serves the same (documents written either way read alike).
  const options = { size, deterministic_revs: false };
  return new PouchDB(name, engine ? { ...options, adapter: engine } : options);
};

/**
 * Longest wait for the store to open or answer one request. A store that does not answer by then
 * is taken as failed for that request: a read gives no value, a write fails, and nothing waits on.
 */
export const STORE_DEADLINE_MS = 15_000;

/** The store did not answer in time. */
export class StoreTimeoutError extends Error {
  override name = 'StoreTimeoutError';
}

export function within<T>(work: Promise<T>, what: string, ms = STORE_DEADLINE_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StoreTimeoutError(`The local store did not answer ${what} in ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export function isNotFound(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { status?: number }).status === 404;
}
function isConflict(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { status?: number }).status === 409;
}

async function currentRev(db: DocumentDatabase, key: string): Promise<string | undefined> {
  try {
    return (await within(db.get(key), `the read of "${key}"`))._rev;
  } catch (e) {
    if (isNotFound(e)) return undefined;
    throw e;
  }
}

/**
 * Writes a whole value over the key's live document, then compacts, so a key is never without a
 * value, even when a write fails half-way. One write: the order of writes is the caller's.
 */
export async function writeWhole(db: DocumentDatabase, key: string, value: unknown): Promise<WriteAnswer> {
  let answer: WriteAnswer | undefined;
  for (let attempt = 0; answer === undefined; attempt++) {
    const rev = await currentRev(db, key);
    try {
      answer = await within(
        db.put(rev ? { _id: key, _rev: rev, data: value } : { _id: key, data: value }),
        `the write of "${key}"`,
      );
    } catch (e) {
      // Another tab (or the dataset's worker) may have written the key meanwhile: take its revision once more.
      if (!isConflict(e) || attempt > 0) throw e;
    }
  }
  try {
    await within(db.compact(), 'its compaction');
  } catch (e) {
    console.error('Compacting the local store failed', e);
  }
  return answer;
}
