import { TestBed } from '@angular/core/testing';
import { PLATFORM_PORT, PlatformPort } from '../device/device';
import {
  DATABASE_OPENER,
  DbProvider,
  DocumentDatabase,
  openPouch,
  OpenOptions,
  STORE_CHECK,
  STORE_DEADLINE_MS,
  STORE_FAILURE_NOTICE,
} from './db';
import type { StoreCheck } from './idb-check';

let dbCounter = 0;

function fakePlatform(ready: Promise<unknown> = Promise.resolve()): PlatformPort {
  return {
    ready: () => ready,
    isIos: () => false,
    isAndroid: () => false,
    isNativeShell: () => false,
    deviceId: async () => 'test',
  };
}

/** A real PouchDB on fake IndexedDB, with a hook to make a put fail. */
function setup(
  options: {
    ready?: Promise<unknown>;
    failPut?: (doc: { data: unknown }) => boolean;
    /** What the opened database calls its engine ('idb': PouchDB over the web view's IndexedDB). */
    adapter?: string;
  } = {},
) {
  const opened: OpenOptions[] = [];
  const notices: number[] = [];
  let raw: DocumentDatabase | undefined;
  const name = `test-${++dbCounter}`;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_PORT, useValue: fakePlatform(options.ready) },
      {
        provide: DATABASE_OPENER,
        useValue: async (o: OpenOptions) => {
          opened.push(o);
          raw = await openPouch({ ...o, name });
          const db: DocumentDatabase & { adapter?: string } = {
            adapter: options.adapter,
            info: () => raw!.info(),
            get: (id) => raw!.get(id),
            compact: () => raw!.compact(),
            put: (doc) => (options.failPut?.(doc) ? Promise.reject(new Error('disk full')) : raw!.put(doc)),
          };
          return db;
        },
      },
      { provide: STORE_CHECK, useValue: async () => undefined },
      { provide: STORE_FAILURE_NOTICE, useValue: async () => void notices.push(1) },
    ],
  });
  return { store: TestBed.inject(DbProvider), opened, raw: () => raw!, notices };
}

async function allDocs(db: DocumentDatabase): Promise<number> {
  const info = (await db.info()) as { doc_count: number };
  return info.doc_count;
}

describe('DbProvider', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('opens "pennaroDB.db" with size 20 on the default engine', async () => {
    const { store, opened } = setup();
    await store.ready;
    expect(opened).toEqual([{ name: 'pennaroDB.db', size: 20, adapter: '' }]);
  });

  it('reads a key never written as no value, and reads back copies of what was written', async () => {
    const { store } = setup();
    expect(await store.get('nothing')).toBeUndefined();
    store.set('FirstTimeLanguageSelected', true);
    const baskets = [{ id: 1, name: 'a', items: ['1'] }];
    store.setObject('G_myBasketDB', baskets);
    baskets[0].items.push('2');
    expect(await store.get('FirstTimeLanguageSelected')).toBe(true);
    const read = await store.getObject<typeof baskets>('G_myBasketDB');
    expect(read).toEqual([{ id: 1, name: 'a', items: ['1'] }]);
    expect(read).not.toBe(baskets);
  });

  it('writes a value frozen all the way down as it stands, and a copy of any other', async () => {
    const put: unknown[] = [];
    const { store } = setup({ failPut: (doc) => (put.push(doc.data), false) });
    const fixed = Object.freeze({ parts: Object.freeze([Object.freeze(['a', 1])]) });
    const topOnly = Object.freeze({ parts: [['a', 1]] });
    await store.setObject('pennaroData', fixed);
    await store.setObject('G_myBasketDB', topOnly);
    expect(put[0]).toBe(fixed);
    expect(put[1]).not.toBe(topOnly);
    expect(put[1]).toEqual(topOnly);
    expect(await store.getObject('pennaroData')).toEqual(fixed);
  });

  it.each<[string, string | undefined, boolean, string[]]>([
    ["the web view's store: the worker writes it", 'idb', true, ['elsewhere pennaroDB.db 20']],
    ['the worker fails: written here', 'idb', false, ['elsewhere pennaroDB.db 20', 'here']],
    ['another engine: written here, the worker not asked', undefined, true, ['here']],
  ])('a write carried out elsewhere: %s', async (_, adapter, works, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log: string[] = [];
    const { store } = setup({ adapter, failPut: () => (log.push('here'), false) });
    await store.setObject('G_myBasketDB', ['before']);
    log.length = 0;
    const elsewhere = async (name: string, size: number) => {
      log.push(`elsewhere ${name} ${size}`);
      if (!works) throw new Error('worker gone');
    };
    await store.writeFrom('pennaroData', elsewhere, () => ({ v: 1 }));
    // In request order with the writes around it.
    await store.setObject('G_myBasketDB', ['after']);
    expect(log).toEqual([...expected, 'here']);
    // The fake worker writes nothing: only a write here leaves the value.
    expect(await store.getObject('pennaroData')).toEqual(expected.includes('here') ? { v: 1 } : undefined);
  });

  it('runs writes in request order, including those issued before opening', async () => {
    let open!: () => void;
    const { store, raw } = setup({ ready: new Promise<void>((r) => (open = r)) });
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
    const { store, raw } = setup({ failPut: () => fail });
    await store.set('G_myBasketDB', ['first']);
    fail = true;
    await expect(store.set('G_myBasketDB', ['second'])).rejects.toThrow('disk full');
    expect(await store.get('G_myBasketDB')).toEqual(['first']);
    fail = false;
    await store.set('G_myBasketDB', ['third']);
    expect(await store.get('G_myBasketDB')).toEqual(['third']);
    expect(await allDocs(raw())).toBe(1);
  });

  it('leaves no copy of an earlier value after a write', async () => {
    const { store, raw } = setup();
    await store.set('k', 'old');
    const first = await raw().get('k');
    await store.set('k', 'new');
    const pouch = raw() as unknown as { get(id: string, o: { rev: string }): Promise<unknown> };
    await expect(pouch.get('k', { rev: first._rev })).rejects.toMatchObject({ status: 404 });
  });

  it('answers reads with no value and fails writes when the store cannot open', async () => {
    const { store } = setup({ ready: Promise.reject(new Error('no platform')) });
    expect(await store.get('k')).toBeUndefined();
    await expect(store.set('k', 1)).rejects.toThrow('no platform');
  });

  it('a store that cannot open is told once; reads answer no value and writes fail at once, without a word each', async () => {
    const { store, notices } = setup({ ready: Promise.reject(new Error('no platform')) });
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
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, notices } = setupFake(fakes);
    const read = store.get('k');
    await vi.advanceTimersByTimeAsync(STORE_DEADLINE_MS * 2);
    expect(await read).toBeUndefined();
    // A check that never ends is given up, and the store opens without it.
    const opens = what.startsWith('a check');
    expect(store.status()).toBe(opens ? 'open' : 'failed');
    expect(notices).toHaveLength(opens ? 0 : 1);
  });

  it('a read that never answers gives no value after the deadline; the store stays open', async () => {
    vi.useFakeTimers();
    const { store } = setupFake({ get: () => new Promise(() => undefined) });
    const read = store.get('k');
    await vi.advanceTimersByTimeAsync(STORE_DEADLINE_MS);
    expect(await read).toBeUndefined();
    expect(store.status()).toBe('open');
  });

  it('what the check kept aside is counted, and a value left readable is written back before any read answers', async () => {
    const check = async (): Promise<StoreCheck> => ({
      keptNow: 1,
      kept: new Map([['G_myBasketDB', 2]]),
      salvaged: new Map([['G_myBasketDB', [{ id: 1, name: 'Weekly' }]]]),
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = setupFake({ check });
    expect(await store.get('G_myBasketDB')).toEqual([{ id: 1, name: 'Weekly' }]);
    expect(store.kept().get('G_myBasketDB')).toBe(2);
    expect(store.status()).toBe('open');
    expect(warn).toHaveBeenCalled();
  });
});

interface Fakes {
  check: () => Promise<StoreCheck | undefined>;
  open: () => Promise<DocumentDatabase>;
  info: () => Promise<unknown>;
  get: DocumentDatabase['get'];
}

/** A store in memory whose parts can be made never to answer. */
function setupFake(fakes: Partial<Fakes>) {
  const notices: number[] = [];
  const docs = new Map<string, { _id: string; _rev: string; data: unknown }>();
  const db: DocumentDatabase = {
    info: fakes.info ?? (async () => ({})),
    get:
      fakes.get ??
      (async (id) => {
        const doc = docs.get(id);
        if (!doc) throw Object.assign(new Error('missing'), { status: 404 });
        return doc;
      }),
    put: async (doc) => {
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
      { provide: STORE_FAILURE_NOTICE, useValue: async () => void notices.push(1) },
    ],
  });
  return { store: TestBed.inject(DbProvider), notices };
}
