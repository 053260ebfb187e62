import { Injectable, inject, InjectionToken, Injector, signal, type Signal } from '@angular/core';
import { PLATFORM_PORT } from '../device/device';
import { HOME_USABLE } from '../events/events';
// Part of the start bundle: every start in a web view checks and reads the store's records before
// home, and as a chunk of its own this cost one more request in a row.
import { checkStore, recordReader, type RecordReader, type StoreCheck } from './idb-check';
import { nativeSqlite, type SqlitePlugin } from './sqlite-plugin';
import type { DocumentSource } from './sqlite-store';
import {
  isNotFound,
  openPouch,
  within,
  writeWhole,
  type DatabaseOpener,
  type DocumentDatabase,
  type WriteAnswer,
} from './documents';

export {
  openPouch,
  STORE_DEADLINE_MS,
  StoreTimeoutError,
  type DatabaseOpener,
  type DocumentDatabase,
  type OpenOptions,
  type WriteAnswer,
} from './documents';

/** A JSON value as the store keeps it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** One document per key. */
export interface StoredRecord<T = unknown> {
  _id: string;
  _rev?: string | null;
  data: T;
}

/**
 * Opens the store on its engine: the web view's default through PouchDB, or SQLite through the
 * device's plugin. Without the plugin, or when SQLite cannot be opened or the web view's documents
 * cannot be copied into it, the run keeps to the web view's store, which still holds everything.
 */
export function documentStoreOpener(
  sqlite: () => SqlitePlugin | undefined,
  pouch: DatabaseOpener = openPouch,
): DatabaseOpener {
  return async (options) => {
    if (options.adapter !== SQLITE_ENGINE) return pouch(options);
    const webView = () => pouch({ ...options, adapter: '' });
    const plugin = sqlite();
    if (!plugin) {
      console.warn('This shell has no SQLite plugin: the local store stays in the web view');
      return webView();
    }
    let store, db;
    try {
      // The engine's code arrives only where a shell has the plugin.
      store = await import('./sqlite-store');
      db = await store.openSqliteDocuments(plugin, options.name);
    } catch (e) {
      console.error('The SQLite store could not be opened; the web view store is used', e);
      return webView();
    }
    try {
      await store.copyOnce(db, async () => {
        const source = (await webView()) as DocumentDatabase & Partial<DocumentSource>;
        if (typeof source.allDocs !== 'function') throw new Error('the web view store cannot list its documents');
        return source as DocumentSource;
      });
    } catch (e) {
      console.error('The web view store could not be copied into SQLite; it is used this time', e);
      return webView();
    }
    return db;
  };
}

/** The app's opener: SQLite from the native shell's plugin where asked for, else PouchDB. */
export const openDocumentStore = documentStoreOpener(nativeSqlite);

/** The SQLite-backed engine, used on iOS inside the device shell when its plugin is present. */
export const SQLITE_ENGINE = 'sqlite';

export const DATABASE_OPENER = new InjectionToken<DatabaseOpener>('DATABASE_OPENER', {
  providedIn: 'root',
  factory: () => openDocumentStore,
});

export const DB_NAME = 'pennaroDB.db';
export const DB_SIZE = 20;

/** Checks the web view store's own records before it is opened; see idb-check. */
export const STORE_CHECK = new InjectionToken<(name: string) => Promise<StoreCheck | undefined>>('STORE_CHECK', {
  providedIn: 'root',
  factory: () => async (name) => {
    if (typeof indexedDB === 'undefined') return undefined;
    return checkStore(indexedDB, name);
  },
});

/**
 * Reads the web view store's documents from its IndexedDB records while PouchDB is not loaded; see
 * idb-read. Only for the app's own opener: another engine's records are not PouchDB's.
 */
export const STORE_RECORDS = new InjectionToken<(name: string) => Promise<RecordReader | undefined>>('STORE_RECORDS', {
  providedIn: 'root',
  factory: () => {
    const open = inject(DATABASE_OPENER);
    return async (name) => {
      if (typeof indexedDB === 'undefined' || (open !== openDocumentStore && open !== openPouch)) return undefined;
      return recordReader(indexedDB, name);
    };
  },
});

/** Where writes waiting for PouchDB are kept, so that a reload or a closed app does not lose them. */
export type JournalStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const STORE_JOURNAL = new InjectionToken<JournalStorage | undefined>('STORE_JOURNAL', {
  providedIn: 'root',
  factory: () => {
    try {
      return globalThis.localStorage ?? undefined;
    } catch {
      return undefined;
    }
  },
});

export const JOURNAL_KEY = 'pennaroDB.db.waiting';
/**
 * Longer values wait in memory only: the dataset's copy (frozen, never walked here) is fetched
 * again, and the baskets keep a journal of their own.
 */
const JOURNAL_LIMIT = 64_000;

interface JournalEntry {
  id: string;
  key: string;
  json: string;
}

const isEntry = (e: unknown): e is JournalEntry =>
  typeof e === 'object' &&
  e !== null &&
  ['id', 'key', 'json'].every((f) => typeof (e as Record<string, unknown>)[f] === 'string');

/** Longest a write waits for home to be usable before PouchDB is loaded for it anyway. */
export const WRITE_HOLD_MS = 10_000;

/** After the next frame (so home's usable state is drawn first), once the browser is idle. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const idle = () => {
      if (done) return;
      done = true;
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
      else setTimeout(resolve, 0);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(idle);
    // A hidden page draws no frames.
    setTimeout(idle, 1000);
  });
}

/** Tells the user, once, that nothing will be saved in this run; its code loads only then. */
export const STORE_FAILURE_NOTICE = new InjectionToken<() => Promise<void>>('STORE_FAILURE_NOTICE', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => import('./store-notice').then((m) => m.tellStoreFailure(injector));
  },
});

export type StoreStatus = 'opening' | 'open' | 'failed';

/** The store could not be opened in this run: nothing is saved. */
export class StoreUnavailableError extends Error {
  override name = 'StoreUnavailableError';
}

/** Whether nothing in a value can change any more: frozen all the way down, or a primitive. */
function isFixed(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return true;
  if (!Object.isFrozen(value)) return false;
  return Object.values(value).every(isFixed);
}

function snapshot(data: unknown): unknown {
  if (data === undefined) return null;
  // A value that cannot change needs no copy: the dataset's, made to be stored, is megabytes of text.
  if (isFixed(data)) return data;
  try {
    return structuredClone(data);
  } catch {
    return JSON.parse(JSON.stringify(data));
  }
}

/**
 * Whole JSON values by key, one document each. Reads never fail; writes run one at a time in
 * request order, and each writes over the live document before compacting, so a key is never
 * without a value, even when a write fails half-way.
 *
 * In the web view, PouchDB's code is not part of the start: reads are answered from its IndexedDB
 * records until it is loaded, and it is loaded once home is usable (writes asked for before then
 * wait for it, in their order), or at once for a read only PouchDB can answer or one that must
 * see a waiting write.
 */
@Injectable({ providedIn: 'root' })
export class DbProvider {
  /** Settles when reads can be answered. */
  readonly ready: Promise<void>;
  private db?: DocumentDatabase;
  private opening?: Promise<DocumentDatabase>;
  private openEngine!: () => Promise<DocumentDatabase>;
  /** The web view store's records, read directly until PouchDB is open. */
  private records?: RecordReader;
  /** PouchDB over the web view's IndexedDB, which a worker of this page can open as well. */
  private inWebView = false;
  private writes: Promise<unknown> = Promise.resolve();
  /** Writes asked for that have not ended, by key. */
  private readonly pending = new Map<string, number>();
  private release!: () => void;
  /** Writes may load PouchDB: home is usable, a write waited its longest, or a read needs one done. */
  private readonly released = new Promise<void>((resolve) => (this.release = resolve));
  private holdTimer?: ReturnType<typeof setTimeout>;
  private failure: unknown;
  private readonly statusNow = signal<StoreStatus>('opening');
  /** Whether the store opened; once failed, it stays so for the run and nothing is saved. */
  readonly status: Signal<StoreStatus> = this.statusNow.asReadonly();
  private readonly keptNow = signal<ReadonlyMap<string, number>>(new Map());
  /** Documents of the store that could not be read and are kept aside, by key (this run and earlier ones). */
  readonly kept: Signal<ReadonlyMap<string, number>> = this.keptNow.asReadonly();
  private readonly notice = inject(STORE_FAILURE_NOTICE);
  private readonly journal = inject(STORE_JOURNAL);
  private noted = 0;

  constructor() {
    const platform = inject(PLATFORM_PORT);
    const open = inject(DATABASE_OPENER);
    const check = inject(STORE_CHECK);
    const records = inject(STORE_RECORDS);
    const homeUsable = inject(HOME_USABLE);
    // Writes an earlier run asked for and PouchDB never took: before any of this run's.
    const replayed = new Set<string>();
    for (const entry of this.readJournal(true)) {
      let value: unknown;
      try {
        value = JSON.parse(entry.json);
      } catch {
        this.unnote(entry.id);
        continue;
      }
      replayed.add(entry.key);
      const result = this.queue(entry.key, () => this.write(entry.key, value));
      result.then(
        () => this.unnote(entry.id),
        () => undefined,
      );
    }
    this.ready = platform.ready().then(async () => {
      const found = await this.check(check);
      const adapter = platform.isIos() && platform.isNativeShell() ? SQLITE_ENGINE : '';
      this.openEngine = () =>
        within(
          open({ name: DB_NAME, size: DB_SIZE, adapter }).then(async (db) => (await db.info(), db)),
          'its opening',
        );
      this.records = adapter === SQLITE_ENGINE ? undefined : await this.reader(records);
      if (this.records) this.inWebView = true;
      else await this.engine();
      this.statusNow.set('open');
      // A document taken out with a readable value left: that value is its value again.
      for (const [key, value] of found?.salvaged ?? [])
        if (!replayed.has(key)) void this.setObject(key, value).catch(() => undefined);
    });
    this.ready.catch((e: unknown) => this.fail(e));
    void this.ready
      .then(() => homeUsable)
      .then(afterNextFrame)
      .then(() => {
        this.letWritesRun();
        // Loaded now, so that the first write after the start does not wait for it.
        if (!this.db) return this.engine();
        return undefined;
      })
      .catch(() => undefined);
  }

  private async reader(records: (name: string) => Promise<RecordReader | undefined>) {
    try {
      return await within(records(DB_NAME), 'its reader');
    } catch (e) {
      console.warn('The local store cannot be read before it opens', e);
      return undefined;
    }
  }

  /** The store's engine (PouchDB or SQLite), opened on first use. */
  private engine(): Promise<DocumentDatabase> {
    this.opening ??= this.openEngine().then(
      (db) => {
        this.db = db;
        this.inWebView = (db as { adapter?: unknown }).adapter === 'idb';
        this.records?.close();
        this.records = undefined;
        return db;
      },
      (e: unknown) => {
        this.fail(e);
        throw e;
      },
    );
    return this.opening;
  }

  /** Told once: the store could not be opened in this run. */
  private fail(e: unknown): void {
    if (this.statusNow() === 'failed') return;
    this.failure = e;
    this.statusNow.set('failed');
    console.error('The local store could not be opened; nothing is saved in this run', e);
    this.notice().catch((n: unknown) => console.warn('The store failure could not be told', n));
  }

  private letWritesRun(): void {
    clearTimeout(this.holdTimer);
    this.release();
  }

  /** Until writes may load PouchDB; at the longest WRITE_HOLD_MS from the first write that waits. */
  private held(): Promise<void> {
    this.holdTimer ??= setTimeout(() => this.letWritesRun(), WRITE_HOLD_MS);
    return this.released;
  }

  /** Fails as the store could not be opened, where it could not. */
  private async opened(key: string): Promise<void> {
    await this.ready.catch(() => undefined);
    if (this.statusNow() !== 'failed') return;
    const why = this.failure instanceof Error ? this.failure.message : String(this.failure);
    throw new StoreUnavailableError(`"${key}" is not saved: the local store could not be opened (${why})`);
  }

  /** Keeps aside what the store could not read; a store that cannot be used at all fails the opening. */
  private async check(check: (name: string) => Promise<StoreCheck | undefined>): Promise<StoreCheck | undefined> {
    let found: StoreCheck | undefined;
    try {
      found = await within(check(DB_NAME), 'its check');
    } catch (e) {
      if (e instanceof Error && e.name === 'StoreDamagedError') throw e;
      // Left to the store itself, which is then still guarded by the deadline.
      console.warn('The local store could not be checked before opening', e);
      return undefined;
    }
    if (found) {
      this.keptNow.set(found.kept);
      if (found.keptNow > 0)
        console.warn(`The local store held ${found.keptNow} document(s) it could not read; they are kept aside`);
    }
    return found;
  }

  /** The stored value, or undefined when there is none or anything fails. */
  async getObject<T = unknown>(key: string): Promise<T | undefined> {
    try {
      await this.ready;
    } catch {
      // Told once, at the opening.
      return undefined;
    }
    try {
      // A read sees every write of its key asked for before it: those waiting for PouchDB run now.
      // The records hold every other key as it stands.
      const waiting = (this.pending.get(key) ?? 0) > 0;
      if (waiting) this.letWritesRun();
      if (waiting || !this.records) await this.writes;
      if (this.statusNow() === 'failed') return undefined;
      const records = this.db ? undefined : this.records;
      if (records) {
        // Undefined, or failed (the reader closed as PouchDB opened): PouchDB answers.
        const read = await within(records.read(key), `the read of "${key}"`).catch(() => undefined);
        if (read) return read.found ? (read.data as T) : undefined;
      }
      let db: DocumentDatabase;
      try {
        db = await this.engine();
      } catch {
        return undefined;
      }
      const doc = await within(db.get(key), `the read of "${key}"`);
      return doc.data as T;
    } catch (e) {
      if (!isNotFound(e)) console.error(`Reading "${key}" failed`, e);
      return undefined;
    }
  }

  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.getObject<T>(key);
  }

  /** Queues a write of the whole value; the result fails when the write fails (and is logged). */
  setObject(key: string, data: unknown): Promise<WriteAnswer> {
    return this.saveData(key, { _id: key, _rev: null, data });
  }

  set(key: string, value: unknown): Promise<WriteAnswer> {
    return this.setObject(key, value);
  }

  /**
   * Queues a write of the key carried out by other code of this page on the same database (the
   * dataset's worker, holding the value): `elsewhere` gets the database's name and size. Where the
   * store is not the web view's IndexedDB, or that write fails, `value()` is written here instead.
   */
  writeFrom(
    key: string,
    elsewhere: (name: string, size: number) => Promise<void>,
    value: () => unknown,
  ): Promise<void> {
    const run = async () => {
      await this.opened(key);
      if (!this.db) await this.held();
      await this.opened(key);
      if (this.inWebView) {
        try {
          await within(elsewhere(DB_NAME, DB_SIZE), `the write of "${key}"`);
          return;
        } catch (e) {
          console.warn(`Writing "${key}" from its worker failed; it is written here`, e);
        }
      }
      await this.write(key, snapshot(value()));
    };
    return this.queue(key, run);
  }

  saveData(key: string, record: StoredRecord): Promise<WriteAnswer> {
    // Snapshot at request time: the caller may change its object before the write runs.
    const value = snapshot(record.data);
    const noted = this.db ? undefined : this.note(key, value);
    const result = this.queue(key, () => this.write(key, value));
    // A write that failed stays noted: the next start tries it again.
    if (noted)
      result.then(
        () => this.unnote(noted),
        () => undefined,
      );
    return result;
  }

  private readJournal(tell = false): JournalEntry[] {
    let text: string | null = null;
    try {
      text = this.journal?.getItem(JOURNAL_KEY) ?? null;
    } catch {
      return [];
    }
    if (text === null) return [];
    try {
      const entries: unknown = JSON.parse(text);
      if (Array.isArray(entries)) return entries.filter(isEntry);
    } catch {
      // Told below.
    }
    if (tell) console.warn('The writes kept for the local store could not be read; they are dropped');
    return [];
  }

  private saveJournal(entries: JournalEntry[]): void {
    try {
      if (entries.length > 0) this.journal?.setItem(JOURNAL_KEY, JSON.stringify(entries));
      else this.journal?.removeItem(JOURNAL_KEY);
    } catch (e) {
      console.warn('The writes waiting for the local store could not be kept', e);
    }
  }

  /** Keeps a write that waits for PouchDB; undefined where it is not kept. */
  private note(key: string, value: unknown): string | undefined {
    if (!this.journal || (typeof value === 'object' && value !== null && Object.isFrozen(value))) return undefined;
    let json: string;
    try {
      json = JSON.stringify(value);
    } catch {
      return undefined;
    }
    if (json.length > JOURNAL_LIMIT) return undefined;
    const id = `${Date.now().toString(36)}-${++this.noted}-${Math.random().toString(36).slice(2, 8)}`;
    this.saveJournal([...this.readJournal(), { id, key, json }]);
    return id;
  }

  private unnote(id: string): void {
    const entries = this.readJournal();
    if (entries.some((e) => e.id === id)) this.saveJournal(entries.filter((e) => e.id !== id));
  }

  private queue<T>(key: string, run: () => Promise<T>): Promise<T> {
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    const result = this.writes.then(run, run);
    this.writes = result
      .catch(() => undefined)
      .finally(() => {
        const left = (this.pending.get(key) ?? 1) - 1;
        if (left > 0) this.pending.set(key, left);
        else this.pending.delete(key);
      });
    result.catch((e) => {
      if (!(e instanceof StoreUnavailableError)) console.error(`Writing "${key}" failed`, e);
    });
    return result;
  }

  private async write(key: string, data: unknown): Promise<WriteAnswer> {
    await this.opened(key);
    if (!this.db) await this.held();
    let db: DocumentDatabase;
    try {
      db = await this.engine();
    } catch (e) {
      // The opening failed and was told: this write fails as the store's.
      await this.opened(key);
      throw e;
    }
    return writeWhole(db, key, data);
  }
}
