import { TestBed } from '@angular/core/testing';
import { PLATFORM_PORT, PlatformPort } from '../device/device';
import { DATABASE_OPENER, DbProvider, DocumentDatabase, documentStoreOpener, OpenOptions } from './db';
import type { SqlitePlugin } from './sqlite-plugin';
import { SqliteDocuments } from './sqlite-store';

/**
 * The plugin's bridge as the native side answers it, over two maps: it knows the statements the
 * store sends and answers queries as iOS does, with a row of column names first.
 */
class FakeSqlite implements SqlitePlugin {
  /**
   * Logs the connection calls and execute, but not run or query, so a test can compare the opening
   * sequence without the statements around it.
   */
  readonly calls: string[] = [];
  documents = new Map<string, { rev: number; data: string }>();
  notes = new Map<string, string>();
  connected = false;
  failOpen = false;
  failRun = false;

  async createConnection(o: { database: string }) {
    this.calls.push(`createConnection ${o.database}`);
    // Makes the order of opening matter: a connection left from before has to be closed before a
    // new one is created.
    if (this.connected) throw new Error(`Connection ${o.database} already exists`);
    this.connected = true;
  }
  async closeConnection(o: { database: string }) {
    this.calls.push(`closeConnection ${o.database}`);
    // On a first start there is nothing to close, so this is thrown; the opening code swallows it
    // and goes on.
    if (!this.connected) throw new Error('No available connection');
    this.connected = false;
  }
  async open(o: { database: string }) {
    this.calls.push(`open ${o.database}`);
    if (this.failOpen) throw new Error('unable to open database file');
  }
  async execute(o: { statements: string }) {
    this.calls.push('execute');
    if (!o.statements.includes('CREATE TABLE IF NOT EXISTS documents')) throw new Error('unexpected schema');
    return { changes: { changes: 0 } };
  }
  async run(o: { statement: string; values: unknown[] }) {
    if (this.failRun) throw new Error('disk I/O error');
    // Values arrive in the order of the statement's placeholders: id, rev, data for documents, but
    // key, value for notes, where the third stays undefined.
    const [key, second, third] = o.values;
    if (o.statement.startsWith('INSERT OR REPLACE INTO documents')) {
      this.documents.set(String(key), { rev: Number(second), data: String(third) });
    } else if (o.statement.startsWith('INSERT OR REPLACE INTO notes')) {
      this.notes.set(String(key), String(second));
    } else throw new Error(`unexpected statement ${o.statement}`);
    return { changes: { changes: 1 } };
  }
  async query(o: { statement: string; values: unknown[] }) {
    // Stands for the row of column names. It has no id or data text, so the store's row filter
    // drops it.
    const columns = { ios_columns: ['id', 'rev', 'data'] };
    if (o.statement.startsWith('SELECT COUNT(*)'))
      return { values: [{ ios_columns: ['n'] }, { n: this.documents.size }] };
    if (o.statement.startsWith('SELECT value FROM notes')) {
      const value = this.notes.get(String(o.values[0]));
      // An unknown key gives no rows at all, not even the column names, and the store must read
      // that as not noted.
      return { values: value === undefined ? [] : [{ ios_columns: ['value'] }, { value }] };
    }
    // Anything that is neither the count nor a note lookup is answered from the documents, either
    // by id or as the whole list.
    const rows = [...this.documents].map(([id, d]) => ({ id, rev: d.rev, data: d.data }));
    if (o.statement.includes('WHERE id = ?')) {
      const found = rows.filter((r) => r.id === o.values[0]);
      return { values: found.length ? [columns, ...found] : [] };
    }
    // Stands in for the statement's ORDER BY id.
    return { values: [columns, ...rows.sort((a, b) => a.id.localeCompare(b.id))] };
  }
}

/** The web view's store as PouchDB holds it, in memory. */
class FakeWebViewStore implements DocumentDatabase {
  readonly docs = new Map<string, unknown>();
  failList = false;
  async info() {
    return { doc_count: this.docs.size };
  }
  async get(id: string) {
    // The status is what tells an absent document from a real failure, so the fake has to carry it
    // as PouchDB does.
    if (!this.docs.has(id)) throw Object.assign(new Error('missing'), { status: 404 });
    return { _id: id, _rev: '1-a', data: this.docs.get(id) };
  }
  async put(doc: { _id: string; data: unknown }) {
    // Takes any write without comparing revisions; conflicts are tested on the SQLite side only.
    this.docs.set(doc._id, doc.data);
    return { ok: true, id: doc._id, rev: '2-a' };
  }
  async compact() {}
  async allDocs() {
    if (this.failList) throw new Error('IndexedDB is closing');
    return { rows: [...this.docs].map(([id, data]) => ({ id, doc: { data } })) };
  }
}

/**
 * The one platform that gets SQLite: iOS and inside the native shell. Other tests spread this and
 * switch single answers off.
 */
const ios = (): PlatformPort => ({
  ready: () => Promise.resolve(),
  isIos: () => true,
  isAndroid: () => false,
  isNativeShell: () => true,
  deviceId: async () => 'test',
});

/**
 * Builds one start of the app. An undefined plugin plays a shell built without it, and pouchOpened
 * records each opening of the web view's store.
 */
function setup(plugin: FakeSqlite | undefined, webView = new FakeWebViewStore(), platform = ios()) {
  const pouchOpened: OpenOptions[] = [];
  const open = documentStoreOpener(
    () => plugin,
    async (o) => {
      pouchOpened.push(o);
      return webView;
    },
  );
  // Drops the earlier injector, so that a second call in one test gets a new DbProvider that opens
  // its store afresh.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_PORT, useValue: platform },
      { provide: DATABASE_OPENER, useValue: open },
    ],
  });
  return { store: TestBed.inject(DbProvider), pouchOpened, webView, open };
}

describe('the SQLite document store', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  // Silences the console and keeps the calls, as the tests count what was logged.
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('on iOS in the shell: the store lives in SQLite, reads back copies, and one write replaces the value', async () => {
    const plugin = new FakeSqlite();
    const { store, pouchOpened } = setup(plugin);
    // The writes are not awaited: the reads below must still see the last value set.
    store.set('FirstTimeLanguageSelected', true);
    const baskets = [{ id: 1, name: ' a ', items: ['29119'] }];
    store.setObject('G_myBasketDB', baskets);
    store.setObject('G_myBasketDB', [...baskets, { id: 2, name: 'b', items: [] }]);
    expect(await store.get('FirstTimeLanguageSelected')).toBe(true);
    expect(await store.get('G_myBasketDB')).toEqual([...baskets, { id: 2, name: 'b', items: [] }]);
    expect(await store.get('nothing')).toBeUndefined();
    // The first write stores revision 1 and the second 1 + 1 = 2, in the same row.
    expect(plugin.documents.get('G_myBasketDB')?.rev).toBe(2);
    expect(plugin.calls.slice(0, 4)).toEqual([
      'closeConnection pennaroDB',
      'createConnection pennaroDB',
      'open pennaroDB',
      'execute',
    ]);
    // The web view's store is opened only to copy what it held.
    expect(pouchOpened).toEqual([{ name: 'pennaroDB.db', size: 20, adapter: '' }]);
    // The refused closeConnection of a first start must not reach the log.
    expect([warn.mock.calls, error.mock.calls]).toEqual([[], []]);
  });

  it('copies what the web view held once; a key SQLite already holds stays', async () => {
    const plugin = new FakeSqlite();
    // The data column holds JSON text, so 'false' reads back as the boolean false. The web view
    // holds true under this key, which shows which side won.
    plugin.documents.set('FirstTimeLanguageSelected', { rev: 3, data: 'false' });
    const webView = new FakeWebViewStore();
    webView.docs.set('G_myBasketDB', [{ id: 1, name: 'kept', items: [] }]);
    webView.docs.set('FirstTimeLanguageSelected', true);
    const first = setup(plugin, webView);
    expect(await first.store.get('G_myBasketDB')).toEqual([{ id: 1, name: 'kept', items: [] }]);
    expect(await first.store.get('FirstTimeLanguageSelected')).toBe(false);

    // A later start copies nothing again, whatever the web view holds by then.
    webView.docs.set('G_myBasketDB', []);
    // The native connection outlives a reload, so this start succeeds only if it closes the old
    // one before creating its own.
    plugin.connected = true;
    const second = setup(plugin, webView);
    expect(await second.store.get('G_myBasketDB')).toEqual([{ id: 1, name: 'kept', items: [] }]);
    // The note is looked up before the source is asked for, so the web view's store is not even
    // opened.
    expect(second.pouchOpened).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });

  it.each<[string, (p: FakeSqlite, w: FakeWebViewStore) => void, 'error' | 'warn']>([
    ['the plugin is not in the shell', () => undefined, 'warn'],
    ['SQLite cannot be opened', (p) => (p.failOpen = true), 'error'],
    ['the web view store cannot be listed', (_, w) => (w.failList = true), 'error'],
    ['copying fails half-way', (p) => (p.failRun = true), 'error'],
  ])('%s: the run keeps to the web view store, which holds everything', async (_, breakIt, logged) => {
    // Each row names the log level it expects; "warn" also means that setup gets no plugin, while
    // the "error" rows break a plugin that is there.
    const plugin = new FakeSqlite();
    const webView = new FakeWebViewStore();
    webView.docs.set('G_myBasketDB', [{ id: 1, name: 'kept', items: [] }]);
    breakIt(plugin, webView);
    const { store } = setup(logged === 'warn' ? undefined : plugin, webView);
    expect(await store.get('G_myBasketDB')).toEqual([{ id: 1, name: 'kept', items: [] }]);
    store.setObject('G_myBasketDB', []);
    expect(await store.get('G_myBasketDB')).toEqual([]);
    // The write has to land in the web view's own map, not just in a value the provider holds.
    expect(webView.docs.get('G_myBasketDB')).toEqual([]);
    expect((logged === 'warn' ? warn : error).mock.calls).toHaveLength(1);
    // Nothing was noted as copied: the next start tries again.
    expect(plugin.notes.size).toBe(0);
  });

  it('on the web and on Android: the web view store, and the SQLite plugin is never asked for', async () => {
    const source = vi.fn(() => new FakeSqlite());
    // A browser on neither system, Android in the shell, and iOS in a plain browser: each fails at
    // least one half of the condition.
    for (const platform of [
      { ...ios(), isIos: () => false, isNativeShell: () => false },
      { ...ios(), isIos: () => false, isAndroid: () => true },
      { ...ios(), isNativeShell: () => false },
    ]) {
      const webView = new FakeWebViewStore();
      const opened: OpenOptions[] = [];
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: PLATFORM_PORT, useValue: platform },
          {
            provide: DATABASE_OPENER,
            useValue: documentStoreOpener(source, async (o) => (opened.push(o), webView)),
          },
        ],
      });
      const store = TestBed.inject(DbProvider);
      store.set('k', 1);
      expect(await store.get('k')).toBe(1);
      expect(opened).toEqual([{ name: 'pennaroDB.db', size: 20, adapter: '' }]);
    }
    expect(source).not.toHaveBeenCalled();
    expect([warn.mock.calls, error.mock.calls]).toEqual([[], []]);
  });

  it('refuses a write over a revision it does not hold, as PouchDB does', async () => {
    const plugin = new FakeSqlite();
    // No opening is needed, as the fake answers statements without checking for a connection.
    const db = new SqliteDocuments(plugin, 'pennaroDB');
    // This stores revision "1-sqlite". The refusals below are a write with no revision, one with a
    // wrong revision, and one naming a revision for an id that has no row.
    const first = await db.put({ _id: 'k', data: { a: 1 } });
    await expect(db.put({ _id: 'k', data: 2 })).rejects.toMatchObject({ status: 409 });
    await expect(db.put({ _id: 'k', _rev: '7-sqlite', data: 2 })).rejects.toMatchObject({ status: 409 });
    await expect(db.put({ _id: 'new', _rev: first.rev, data: 2 })).rejects.toMatchObject({ status: 409 });
    await expect(db.get('none')).rejects.toMatchObject({ status: 404 });
    expect(await db.put({ _id: 'k', _rev: first.rev, data: 2 })).toEqual({ ok: true, id: 'k', rev: '2-sqlite' });
    // Still one document: the refused writes added nothing, and the accepted one replaced its row.
    expect(await db.info()).toEqual({ doc_count: 1, adapter: 'sqlite' });
  });
});
