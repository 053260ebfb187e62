import { TestBed } from '@angular/core/testing';
import { PLATFORM_PORT, PlatformPort } from '../device/device';
import { DATABASE_OPENER, DbProvider, DocumentDatabase, openPouch, OpenOptions } from './db';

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
function setup(options: { ready?: Promise<unknown>; failPut?: (doc: { data: unknown }) => boolean } = {}) {
  const opened: OpenOptions[] = [];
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
          const db: DocumentDatabase = {
            info: () => raw!.info(),
            get: (id) => raw!.get(id),
            compact: () => raw!.compact(),
            put: (doc) => (options.failPut?.(doc) ? Promise.reject(new Error('disk full')) : raw!.put(doc)),
          };
          return db;
        },
      },
    ],
  });
  return { store: TestBed.inject(DbProvider), opened, raw: () => raw! };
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
});
