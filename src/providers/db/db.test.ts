import { TestBed } from '@angular/core/testing';
import { PLATFORM_PORT, PlatformPort } from '../device/device';
import {
  DATABASE_OPENER,
  DbProvider,
  DocumentDatabase,
  JOURNAL_KEY,
  type JournalStorage,
  openPouch,
  OpenOptions,
  STORE_CHECK,
  STORE_DEADLINE_MS,
  STORE_FAILURE_NOTICE,
  STORE_JOURNAL,
  STORE_RECORDS,
  WRITE_HOLD_MS,
} from './db';
import { HOME_USABLE } from '../events/events';
import { recordReader, type RecordReader, type StoreCheck } from './idb-check';
import { STORED_RECORD_4_0_0 } from '../../testing/stored-record-4.0.0';

/**
 * Numbers the database names. The databases outlive a TestBed reset, so a reused name would let
 * one test read another's documents.
 */
let dbCounter = 0;

/** Local storage of one test's own. */
function memoryJournal(): JournalStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for a missing key, while Storage promises null.
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

/**
 * Neither iOS nor a native shell, so the provider picks the empty adapter and asks STORE_RECORDS
 * for a reader. A pending or rejected `ready` delays or fails the whole opening.
 */
function fakePlatform(ready: Promise<unknown> = Promise.resolve()): PlatformPort {
  return {
    ready: () => ready,
    isIos: () => false,
    isAndroid: () => false,
    isNativeShell: () => false,
    deviceId: async () => 'test',
  };
}

/**
 * A real PouchDB on fake IndexedDB, with a hook to make a put fail. `later`: PouchDB opens once
 * home is usable (`homeUsable`, at once unless given), reads before then come from its records.
 */
function setup(
  options: {
    ready?: Promise<unknown>;
    /**
     * Asked before each put; true rejects it before PouchDB sees the document. Some tests return
     * false and use it just to record what is written.
     */
    failPut?: (doc: { data: unknown }) => boolean;
    /** What the opened database calls its engine ('idb': PouchDB over the web view's IndexedDB). */
    adapter?: string;
    /**
     * Without it the reader is undefined, and the provider opens the engine as part of `ready`.
     */
    later?: boolean;
    homeUsable?: Promise<void>;
    /** The database's name (a new one unless given). */
    name?: string;
    /**
     * Give the same one to two setups to let the second replay what the first left waiting.
     */
    journal?: JournalStorage;
  } = {},
) {
  const opened: OpenOptions[] = [];
  const notices: number[] = [];
  // Assigned when the opener runs, so `raw()` gives undefined until the provider has opened its
  // engine, whatever the `!` says.
  let raw: DocumentDatabase | undefined;
  const name = options.name ?? `test-${++dbCounter}`;
  // Ignores the name the provider passes, which is the app's fixed one, and reads the database the
  // opener below uses.
  const records = async () => (options.later ? recordReader(indexedDB, name) : undefined);
  // The provider is a root singleton; without the reset a second setup in one test could not get a
  // new one.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_PORT, useValue: fakePlatform(options.ready) },
      {
        provide: DATABASE_OPENER,
        useValue: async (o: OpenOptions) => {
          // Kept as the provider asked for it, before the test's own name replaces the app's on
          // the next line.
          opened.push(o);
          raw = await openPouch({ ...o, name });
          // Only `options.adapter` is passed on as the engine's name. The provider compares it
          // with 'idb' after opening to decide whether a worker may write, so leaving it out turns
          // that route off from then on.
          const db: DocumentDatabase & { adapter?: string } = {
            adapter: options.adapter,
            info: () => raw!.info(),
            get: (id) => raw!.get(id),
            compact: () => raw!.compact(),
            // The refusal comes before the real put, so the document already stored keeps its
            // revision and value.
            put: (doc) => (options.failPut?.(doc) ? Promise.reject(new Error('disk full')) : raw!.put(doc)),
          };
          return db;
        },
      },
      { provide: STORE_CHECK, useValue: async () => undefined },
      { provide: STORE_RECORDS, useValue: records },
      { provide: HOME_USABLE, useValue: options.homeUsable ?? Promise.resolve() },
      { provide: STORE_JOURNAL, useValue: options.journal ?? memoryJournal() },
      { provide: STORE_FAILURE_NOTICE, useValue: async () => void notices.push(1) },
    ],
  });
  // Injecting runs the constructor, which queues journal entries and begins the opening at once.
  // `raw` is a function because the database does not exist yet at this point.
  return { store: TestBed.inject(DbProvider), opened, raw: () => raw!, notices };
}

/** A store of the app's name, filled by PouchDB itself and closed again, as an earlier run leaves it. */
async function filledBefore(docs: object[], deleted: string[] = []): Promise<string> {
  const name = `earlier-${++dbCounter}`;
  // The cast reaches PouchDB methods that the DocumentDatabase type does not offer.
  const db = (await openPouch({ name, size: 20, adapter: '' })) as unknown as {
    bulkDocs(docs: object[], options?: { new_edits: boolean }): Promise<unknown>;
    get(id: string): Promise<{ _rev: string }>;
    remove(id: string, rev: string): Promise<unknown>;
    close(): Promise<void>;
  };
  // With `new_edits: false` PouchDB stores the given `_rev` values as they are; otherwise a
  // revision such as '1-a' on a document it does not hold would be a conflict.
  await db.bulkDocs(docs, { new_edits: false });
  // Removal needs the current revision and leaves a deleted marker behind, so a record reader has
  // to tell a deleted document from a live one.
  for (const id of deleted) await db.remove(id, (await db.get(id))._rev);
  await db.close();
  return name;
}

/**
 * `doc_count` leaves out deleted documents. A count of 1 after several writes of one key shows
 * that they went to the same document.
 */
async function allDocs(db: DocumentDatabase): Promise<number> {
  const info = (await db.info()) as { doc_count: number };
  return info.doc_count;
}

describe('DbProvider', () => {
  // Silences expected failures, and gives the tests that count error lines their spy.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('opens "pennaroDB.db" with size 20 on the default engine', async () => {
    const { store, opened } = setup();
    await store.ready;
    expect(opened).toEqual([{ name: 'pennaroDB.db', size: 20, adapter: '' }]);
  });

  // Each case below runs in both modes, since callers must not notice whether PouchDB or the
  // record reader answers.
  describe.each([
    ['PouchDB from the start', false],
    ['PouchDB once home is usable, reads before from its records', true],
  ])('%s', (_, later) => {
    it('reads a key never written as no value, and reads back copies of what was written', async () => {
      const { store } = setup({ later });
      expect(await store.get('nothing')).toBeUndefined();
      store.set('FirstTimeLanguageSelected', true);
      const baskets = [{ id: 1, name: 'a', items: ['1'] }];
      store.setObject('G_myBasketDB', baskets);
      // The write has been requested but not awaited. `saveData` took its copy at the request, so
      // this '2' must not reach the store.
      baskets[0].items.push('2');
      expect(await store.get('FirstTimeLanguageSelected')).toBe(true);
      const read = await store.getObject<typeof baskets>('G_myBasketDB');
      expect(read).toEqual([{ id: 1, name: 'a', items: ['1'] }]);
      expect(read).not.toBe(baskets);
    });

    it('writes a value frozen all the way down as it stands, and a copy of any other', async () => {
      const put: unknown[] = [];
      // The comma expression records the data handed to put, then returns false so that the write
      // goes on. Recording the reference lets the test compare by identity.
      const { store } = setup({ later, failPut: (doc) => (put.push(doc.data), false) });
      const fixed = Object.freeze({ parts: Object.freeze([Object.freeze(['a', 1])]) });
      // Frozen only at the top: `isFixed` walks down, finds the inner array still changeable, and
      // `snapshot` clones the value.
      const topOnly = Object.freeze({ parts: [['a', 1]] });
      await store.setObject('pennaroData', fixed);
      await store.setObject('G_myBasketDB', topOnly);
      expect(put[0]).toBe(fixed);
      expect(put[1]).not.toBe(topOnly);
      expect(put[1]).toEqual(topOnly);
      expect(await store.getObject('pennaroData')).toEqual(fixed);
    });

    // Each row gives the engine's name, whether the worker succeeds, and the log expected from
    // `writeFrom` alone.
    it.each<[string, string | undefined, boolean, string[]]>([
      ["the web view's store: the worker writes it", 'idb', true, ['elsewhere pennaroDB.db 20']],
      ['the worker fails: written here', 'idb', false, ['elsewhere pennaroDB.db 20', 'here']],
      ['another engine: written here, the worker not asked', undefined, true, ['here']],
    ])('a write carried out elsewhere: %s', async (_, adapter, works, expected) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const log: string[] = [];
      const { store } = setup({ later, adapter, failPut: () => (log.push('here'), false) });
      // Makes sure the engine is open before the write under test. Until then a store with a
      // record reader counts as the web view's whatever its adapter, and the third row would ask
      // the worker.
      await store.setObject('G_myBasketDB', ['before']);
      // Drops the 'here' left by the write above.
      log.length = 0;
      const elsewhere = async (name: string, size: number) => {
        log.push(`elsewhere ${name} ${size}`);
        if (!works) throw new Error('worker gone');
      };
      await store.writeFrom('pennaroData', elsewhere, () => ({ v: 1 }));
      // In request order with the writes around it.
      await store.setObject('G_myBasketDB', ['after']);
      // The last 'here' comes from the 'after' write. For a failing worker the full log is thus
      // 'elsewhere pennaroDB.db 20', 'here', 'here'.
      expect(log).toEqual([...expected, 'here']);
      // The fake worker writes nothing: only a write here leaves the value.
      expect(await store.getObject('pennaroData')).toEqual(expected.includes('here') ? { v: 1 } : undefined);
    });

    it('runs writes in request order, including those issued before opening', async () => {
      // The promise executor runs synchronously inside `setup`, so `open` is assigned before it is
      // called below.
      let open!: () => void;
      const { store, raw } = setup({ later, ready: new Promise<void>((r) => (open = r)) });
      // The platform is not ready yet, so all three writes sit in the queue; the last one, n = 3,
      // must be the value that stays.
      const writes = [1, 2, 3].map((n) => store.set('k', { n }));
      const read = store.get('k');
      open();
      await Promise.all(writes);
      expect(await read).toBeDefined();
      expect(await store.get('k')).toEqual({ n: 3 });
      expect(await allDocs(raw())).toBe(1);
    });

    it('keeps the previous value when a write fails half-way, and the next write succeeds', async () => {
      let fail = false;
      const { store, raw } = setup({ later, failPut: () => fail });
      await store.set('G_myBasketDB', ['first']);
      fail = true;
      // The queue runs the next write whether the one before succeeded or failed, so this
      // rejection does not block 'third' below.
      await expect(store.set('G_myBasketDB', ['second'])).rejects.toThrow('disk full');
      expect(await store.get('G_myBasketDB')).toEqual(['first']);
      fail = false;
      await store.set('G_myBasketDB', ['third']);
      expect(await store.get('G_myBasketDB')).toEqual(['third']);
      expect(await allDocs(raw())).toBe(1);
    });

    it('leaves no copy of an earlier value after a write', async () => {
      const { store, raw } = setup({ later });
      await store.set('k', 'old');
      const first = await raw().get('k');
      await store.set('k', 'new');
      const pouch = raw() as unknown as { get(id: string, o: { rev: string }): Promise<unknown> };
      // Asks PouchDB for the first revision by its id. After compaction the body of a replaced
      // revision is gone, and PouchDB answers 404.
      await expect(pouch.get('k', { rev: first._rev })).rejects.toMatchObject({ status: 404 });
    });
  });

  describe('PouchDB loaded once home is usable', () => {
    let homeIsUsable!: () => void;
    // Each call replaces `homeIsUsable`, so it resolves the latest promise only; an earlier
    // store's home then stays pending.
    const home = () => new Promise<void>((r) => (homeIsUsable = r));

    it('answers the start from the records an earlier run left, the 4.0.0 dataset among them, without opening PouchDB', async () => {
      const name = await filledBefore(
        [
          STORED_RECORD_4_0_0,
          { _id: 'FirstTimeLanguageSelected', _rev: '1-a', data: true },
          { _id: 'G_myBasketDB', _rev: '1-b', data: [{ id: 1, name: 'Weekly', items: ['29119'] }] },
          { _id: 'LATEST_NEWS', _rev: '1-c', data: { old: true } },
        ],
        ['LATEST_NEWS'],
      );
      const { store, opened } = setup({ later: true, name, homeUsable: home() });
      expect(await store.get('FirstTimeLanguageSelected')).toBe(true);
      expect(await store.get('pennaroData')).toEqual(STORED_RECORD_4_0_0.data);
      expect(await store.get('G_myBasketDB')).toEqual([{ id: 1, name: 'Weekly', items: ['29119'] }]);
      // This document was deleted in the earlier run: the reader must report it as absent and not
      // return its old data.
      expect(await store.get('LATEST_NEWS')).toBeUndefined();
      expect(await store.get('never')).toBeUndefined();
      expect(store.status()).toBe('open');
      // Home is still pending and no write is waiting, so nothing has asked for the engine.
      expect(opened).toEqual([]);
      homeIsUsable();
      // The opening follows `afterNextFrame`, not the signal itself, so the test has to poll for
      // it.
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      // Read through PouchDB from then on, alike.
      expect(await store.get('pennaroData')).toEqual(STORED_RECORD_4_0_0.data);
    });

    it('writes asked for before home is usable wait for it, in their order; the worker writes without PouchDB here', async () => {
      // 'idb' keeps the worker route on once the first flag write has opened the engine.
      const { store, opened, raw } = setup({ later: true, adapter: 'idb', homeUsable: home() });
      const log: string[] = [];
      const first = store.set('FirstTimeLanguageSelected', true).then(() => log.push('flag'));
      const worker = store
        .writeFrom(
          'pennaroData',
          async () => void log.push('worker'),
          () => ({ v: 1 }),
        )
        .then(() => log.push('dataset'));
      const last = store.set('FirstTimeLanguageSelected', false).then(() => log.push('flag again'));
      await store.ready;
      // One timer turn lets the promise steps run as far as they can; a log still empty then shows
      // that the writes are held and not merely slow.
      await new Promise((r) => setTimeout(r, 0));
      expect([log, opened]).toEqual([[], []]);
      homeIsUsable();
      await Promise.all([first, worker, last]);
      // 'worker' is logged inside the queued write and 'dataset' when its promise resolves, both
      // before the following write ends.
      expect(log).toEqual(['flag', 'worker', 'dataset', 'flag again']);
      expect((await raw().get('FirstTimeLanguageSelected')).data).toBe(false);
      expect(opened).toHaveLength(1);
    });

    it('a read of a key with a waiting write runs the writes first, and sees them; other keys need no PouchDB', async () => {
      const name = await filledBefore([{ _id: 'G_myBasketDB', _rev: '1-a', data: ['old'] }]);
      const { store, opened } = setup({ later: true, name, homeUsable: home() });
      // Not awaited, because home is never signalled in this test and the write would sit out its
      // hold.
      void store.set('FirstTimeLanguageSelected', true);
      // No write of this key is pending and a reader is present, so `getObject` skips the queue
      // and the flag's write stays held.
      expect(await store.get('G_myBasketDB')).toEqual(['old']);
      expect(opened).toEqual([]);
      void store.setObject('G_myBasketDB', ['new']);
      // The pending count for this key is now 1, so the read releases the queue. The flag's write,
      // being earlier, runs first, and one opening serves both.
      expect(await store.get('G_myBasketDB')).toEqual(['new']);
      expect(await store.get('FirstTimeLanguageSelected')).toBe(true);
      expect(opened).toHaveLength(1);
    });

    it('writes waiting for PouchDB outlive a reload: the next start writes them first, in their order', async () => {
      const journal = memoryJournal();
      const first = setup({ later: true, journal, homeUsable: home() });
      // Noted in the journal synchronously at the request, so the entry exists although the write
      // itself does not run.
      void first.store.set('FirstTimeLanguageSelected', true);
      void first.store.setObject('G_myBasketDB', ['one']);
      void first.store.setObject('G_myBasketDB', ['two']);
      // Frozen (the dataset's copy) or long: kept in memory only.
      void first.store.setObject('pennaroData', Object.freeze({ parts: 'x' }));
      // As JSON this is 70,002 characters with its quotes, over the limit of 64,000.
      void first.store.setObject('LATEST_NEWS', 'n'.repeat(70_000));
      await first.store.ready;
      // Both basket writes stay as separate entries; the journal keeps the order of requests and
      // does not merge by key.
      expect(JSON.parse(journal.items.get(JOURNAL_KEY)!).map((e: { key: string }) => e.key)).toEqual([
        'FirstTimeLanguageSelected',
        'G_myBasketDB',
        'G_myBasketDB',
      ]);

      // The app closed before home was usable; the same store starts again.
      const { store, opened, raw } = setup({ later: true, journal, name: 'replayed', homeUsable: home() });
      // The constructor has already queued the replayed entries, so this write runs after 'one'
      // and 'two' and its value wins.
      void store.setObject('G_myBasketDB', ['three']);
      expect(await store.get('FirstTimeLanguageSelected')).toBe(true);
      expect(await store.get('G_myBasketDB')).toEqual(['three']);
      // This database has a name the first store did not use, so the flag can only have come
      // through the journal.
      expect((await raw().get('FirstTimeLanguageSelected')).data).toBe(true);
      expect(opened).toHaveLength(1);
      // Each entry is removed after its write has succeeded, which may come slightly later than
      // the reads above; removing the last one deletes the key.
      await vi.waitFor(() => expect(journal.items.has(JOURNAL_KEY)).toBe(false));
    });

    it('a journal that cannot be read is dropped with a warning; the store works on', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const journal = memoryJournal();
      // Cut-off JSON makes the parse throw, so the constructor warns and has nothing to replay.
      // The `set` below then notes its own entry over this text.
      journal.setItem(JOURNAL_KEY, '[{"id": 1');
      const { store } = setup({ later: true, journal });
      await store.set('k', 1);
      expect(await store.get('k')).toBe(1);
      expect(warn).toHaveBeenCalledWith('The writes kept for the local store could not be read; they are dropped');
    });

    it('a read its records cannot answer opens PouchDB for it', async () => {
      const name = await filledBefore([{ _id: 'k', _rev: '1-a', data: 'kept' }]);
      // An answer of undefined means the reader cannot tell, unlike `{ found: false }`, which
      // settles that there is no value.
      const reader: RecordReader = { read: async () => undefined, close: () => undefined };
      TestBed.resetTestingModule();
      const opened: OpenOptions[] = [];
      TestBed.configureTestingModule({
        providers: [
          { provide: PLATFORM_PORT, useValue: fakePlatform() },
          { provide: DATABASE_OPENER, useValue: async (o: OpenOptions) => (opened.push(o), openPouch({ ...o, name })) },
          { provide: STORE_CHECK, useValue: async () => undefined },
          { provide: STORE_RECORDS, useValue: async () => reader },
          { provide: HOME_USABLE, useValue: home() },
        ],
      });
      const store = TestBed.inject(DbProvider);
      // Home stays pending here, so the single opening counted below was caused by this read.
      expect(await store.get('k')).toBe('kept');
      expect(opened).toHaveLength(1);
    });
  });

  it('answers reads with no value and fails writes when the store cannot open', async () => {
    const { store } = setup({ ready: Promise.reject(new Error('no platform')) });
    expect(await store.get('k')).toBeUndefined();
    // The error is a StoreUnavailableError whose message carries the cause in brackets, so the
    // platform's own text can still be matched.
    await expect(store.set('k', 1)).rejects.toThrow('no platform');
  });

  it('a store that cannot open is told once; reads answer no value and writes fail at once, without a word each', async () => {
    const { store, notices } = setup({ ready: Promise.reject(new Error('no platform')) });
    // The constructor attached its failure handler to `ready` earlier than this one, so the status
    // is set by the time the await returns.
    await store.ready.catch(() => undefined);
    await Promise.resolve();
    expect(store.status()).toBe('failed');
    expect(await store.get('G_myBasketDB')).toBeUndefined();
    await expect(store.set('G_myBasketDB', [])).rejects.toMatchObject({ name: 'StoreUnavailableError' });
    expect(notices).toHaveLength(1);
    // One line at the opening; nothing more for each read and write.
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<Fakes>]>([
    ['a check that never ends', { check: () => new Promise(() => undefined) }],
    ['an opening that never ends', { open: () => new Promise(() => undefined) }],
    ['an opening whose first answer never comes', { info: () => new Promise(() => undefined) }],
  ])('%s: the store gives up after the deadline, and nothing waits for good', async (what, fakes) => {
    // Must come before the store is built, since the constructor starts the work that the
    // deadlines measure.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, notices } = setupFake(fakes);
    const read = store.get('k');
    // The check and the opening run one after the other, each under its own deadline, so twice the
    // time covers both.
    await vi.advanceTimersByTimeAsync(STORE_DEADLINE_MS * 2);
    expect(await read).toBeUndefined();
    // A check that never ends is given up, and the store opens without it.
    const opens = what.startsWith('a check');
    expect(store.status()).toBe(opens ? 'open' : 'failed');
    // A failed opening reaches `fail` twice, from `engine` and from the handler on `ready`; the
    // second call sees the status 'failed' and returns.
    expect(notices).toHaveLength(opens ? 0 : 1);
  });

  it('a read that never answers gives no value after the deadline; the store stays open', async () => {
    vi.useFakeTimers();
    const { store } = setupFake({ get: () => new Promise(() => undefined) });
    const read = store.get('k');
    await vi.advanceTimersByTimeAsync(STORE_DEADLINE_MS);
    expect(await read).toBeUndefined();
    // A timed-out read is logged and gives undefined, but does not touch the status.
    expect(store.status()).toBe('open');
  });

  it('what the check kept aside is counted, and a value left readable is written back before any read answers', async () => {
    // One document was put aside in this check, while the count for the key is 2 because it
    // includes earlier runs. The first number only triggers the warning; `kept()` shows the
    // second.
    const check = async (): Promise<StoreCheck> => ({
      keptNow: 1,
      kept: new Map([['G_myBasketDB', 2]]),
      salvaged: new Map([['G_myBasketDB', [{ id: 1, name: 'Weekly' }]]]),
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = setupFake({ check });
    // The salvaged value is queued before `ready` resolves, so this read finds a pending write of
    // its key and waits for it.
    expect(await store.get('G_myBasketDB')).toEqual([{ id: 1, name: 'Weekly' }]);
    expect(store.kept().get('G_myBasketDB')).toBe(2);
    expect(store.status()).toBe('open');
    expect(warn).toHaveBeenCalled();
  });

  describe('PouchDB held back until home is usable, on a clock of its own', () => {
    // Says for certain that no key has a value, so reads need no engine and `ready` resolves
    // without opening one.
    const nothingYet: RecordReader = { read: async () => ({ found: false }), close: () => undefined };

    it('a write home never comes for is written after its longest wait', async () => {
      vi.useFakeTimers();
      // No home signal is given, and the default one never settles, so the hold timer alone can
      // release the write.
      const { store, docs } = setupFake({ records: nothingYet });
      const write = store.set('FirstTimeLanguageSelected', true);
      // The hold is 10,000 ms: at 9,999 the map is still empty, and the next millisecond releases
      // the write.
      await vi.advanceTimersByTimeAsync(WRITE_HOLD_MS - 1);
      expect(docs.has('FirstTimeLanguageSelected')).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await write;
      expect(docs.get('FirstTimeLanguageSelected')?.data).toBe(true);
    });

    it('PouchDB failing to open later is told once; the writes that waited fail as unsaved, reads give no value', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      let homeIsUsable!: () => void;
      const { store, notices } = setupFake({
        records: nothingYet,
        homeUsable: new Promise((r) => (homeIsUsable = r)),
        open: () => Promise.reject(new Error('quota')),
      });
      await store.ready;
      // The reader is enough for the store to count as open; the engine's failure cannot show
      // before something asks for it.
      expect(store.status()).toBe('open');
      const write = store.set('G_myBasketDB', []);
      homeIsUsable();
      // The opener's 'quota' error is replaced: `write` catches it and calls `opened`, which
      // throws the store's own error once the status is 'failed'.
      await expect(write).rejects.toMatchObject({ name: 'StoreUnavailableError' });
      expect(store.status()).toBe('failed');
      expect(await store.get('G_myBasketDB')).toBeUndefined();
      // `opened` rejects before the worker's function is called, so a worker that would succeed
      // cannot hide the failed store.
      await expect(
        store.writeFrom(
          'pennaroData',
          async () => undefined,
          () => 1,
        ),
      ).rejects.toMatchObject({
        name: 'StoreUnavailableError',
      });
      expect(notices).toHaveLength(1);
      expect(console.error).toHaveBeenCalledTimes(1);
    });
  });
});

/**
 * Parts that replace the defaults of `setupFake`; those left out answer at once, apart from the
 * home signal, which stays pending.
 */
interface Fakes {
  /** Records read before the engine opens (none: the engine opens at once). */
  records: RecordReader;
  homeUsable: Promise<void>;
  check: () => Promise<StoreCheck | undefined>;
  /**
   * Replaces the whole database, so `info` and `get` given beside it are not used.
   */
  open: () => Promise<DocumentDatabase>;
  /**
   * The provider awaits this inside the opening, so a call that hangs here keeps the store from
   * opening.
   */
  info: () => Promise<unknown>;
  get: DocumentDatabase['get'];
}

/** A store in memory whose parts can be made never to answer. */
function setupFake(fakes: Partial<Fakes>) {
  const notices: number[] = [];
  // Handed back to the test, which can look at what was put without going through the provider.
  const docs = new Map<string, { _id: string; _rev: string; data: unknown }>();
  const db: DocumentDatabase = {
    info: fakes.info ?? (async () => ({})),
    get:
      fakes.get ??
      (async (id) => {
        const doc = docs.get(id);
        // Has the 404 status PouchDB gives for a missing document, so that the provider can take
        // it as no value and not as a failed read.
        if (!doc) throw Object.assign(new Error('missing'), { status: 404 });
        return doc;
      }),
    put: async (doc) => {
      // Overwrites without comparing revisions, so no conflict can arise here; revision handling
      // is left to the tests on real PouchDB.
      docs.set(doc._id, { _id: doc._id, _rev: '1', data: doc.data });
      return { ok: true, id: doc._id, rev: '1' };
    },
    compact: async () => ({}),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_PORT, useValue: fakePlatform() },
      { provide: DATABASE_OPENER, useValue: fakes.open ?? (async () => db) },
      { provide: STORE_CHECK, useValue: fakes.check ?? (async () => undefined) },
      { provide: STORE_RECORDS, useValue: async () => fakes.records },
      { provide: HOME_USABLE, useValue: fakes.homeUsable ?? new Promise(() => undefined) },
      { provide: STORE_JOURNAL, useValue: memoryJournal() },
      { provide: STORE_FAILURE_NOTICE, useValue: async () => void notices.push(1) },
    ],
  });
  return { store: TestBed.inject(DbProvider), notices, docs };
}
