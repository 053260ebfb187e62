import { Injectable, inject, InjectionToken } from '@angular/core';
import { PLATFORM_PORT } from '../device/device';
import { nativeSqlite, type SqlitePlugin } from './sqlite-plugin';
import type { DocumentSource } from './sqlite-store';

/** A JSON value as the store keeps it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** One document per key. */
export interface StoredRecord<T = unknown> {
  _id: string;
  _rev?: string | null;
  data: T;
}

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

type PouchCtor = new (name: string, options: { size: number; adapter?: string }) => DocumentDatabase;
interface PouchModule {
  default: PouchCtor & { adapters?: Record<string, unknown> };
}

/** The SQLite-backed engine, used on iOS inside the device shell when its plugin is present. */
export const SQLITE_ENGINE = 'sqlite';

let pouchModule: Promise<PouchModule> | undefined;

/** Starts loading the store's code; the start-up calls it while the platform gets ready. */
export function preloadPouch(): Promise<PouchModule> {
  pouchModule ??= import('pouchdb-browser') as unknown as Promise<PouchModule>;
  return pouchModule;
}

export const openPouch: DatabaseOpener = async ({ name, size, adapter }) => {
  const PouchDB = (await preloadPouch()).default;
  let engine = adapter;
  if (engine && !PouchDB.adapters?.[engine]) {
    console.error(`Storage engine "${engine}" is not available; the default engine is used`);
    engine = '';
  }
  return new PouchDB(name, engine ? { size, adapter: engine } : { size });
};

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

export const DATABASE_OPENER = new InjectionToken<DatabaseOpener>('DATABASE_OPENER', {
  providedIn: 'root',
  factory: () => openDocumentStore,
});

export const DB_NAME = 'pennaroDB.db';
export const DB_SIZE = 20;

function snapshot(data: unknown): unknown {
  if (data === undefined) return null;
  try {
    return structuredClone(data);
  } catch {
    return JSON.parse(JSON.stringify(data));
  }
}

function isNotFound(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { status?: number }).status === 404;
}
function isConflict(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { status?: number }).status === 409;
}

/**
 * Whole JSON values by key, one document each. Reads never fail; writes run one at a time in
 * request order, and each writes over the live document before compacting, so a key is never
 * without a value, even when a write fails half-way.
 */
@Injectable({ providedIn: 'root' })
export class DbProvider {
  readonly ready: Promise<void>;
  private db?: DocumentDatabase;
  private writes: Promise<unknown> = Promise.resolve();

  constructor() {
    const platform = inject(PLATFORM_PORT);
    const open = inject(DATABASE_OPENER);
    if (open === openPouch || open === openDocumentStore) void preloadPouch().catch(() => undefined);
    this.ready = platform.ready().then(async () => {
      const adapter = platform.isIos() && platform.isNativeShell() ? SQLITE_ENGINE : '';
      const db = await open({ name: DB_NAME, size: DB_SIZE, adapter });
      await db.info();
      this.db = db;
    });
    this.ready.catch((e) => console.error('The local store could not be opened', e));
  }

  /** The stored value, or undefined when there is none or anything fails. */
  async getObject<T = unknown>(key: string): Promise<T | undefined> {
    try {
      await this.ready;
      // A read sees every write asked for before it.
      await this.writes;
      const doc = await this.db!.get(key);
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

  saveData(key: string, record: StoredRecord): Promise<WriteAnswer> {
    // Snapshot at request time: the caller may change its object before the write runs.
    const value = snapshot(record.data);
    const run = () => this.write(key, value);
    const result = this.writes.then(run, run);
    this.writes = result.catch(() => undefined);
    result.catch((e) => console.error(`Writing "${key}" failed`, e));
    return result;
  }

  private async write(key: string, data: unknown): Promise<WriteAnswer> {
    await this.ready;
    const db = this.db!;
    const value = data;
    let answer: WriteAnswer | undefined;
    for (let attempt = 0; answer === undefined; attempt++) {
      const rev = await this.currentRev(db, key);
      try {
        answer = await db.put(rev ? { _id: key, _rev: rev, data: value } : { _id: key, data: value });
      } catch (e) {
        // Another tab may have written the key meanwhile: take its revision once more.
        if (!isConflict(e) || attempt > 0) throw e;
      }
    }
    try {
      await db.compact();
    } catch (e) {
      console.error('Compacting the local store failed', e);
    }
    return answer;
  }

  private async currentRev(db: DocumentDatabase, key: string): Promise<string | undefined> {
    try {
      return (await db.get(key))._rev;
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }
}
