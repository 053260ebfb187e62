/*
 * Exercises the basket store against an in-memory document store whose reads and writes the tests
 * can hold back, land or fail one by one. `setup` seeds the list, opens or holds the read gate and
 * then creates the provider, whose constructor starts loading. From there data goes from the
 * stored value through `readStoredBaskets` into the shared `myBasketDB` array, and back out as
 * whole-list writes recorded in `db.writes`. Two more places hold state that the tests check: the
 * local storage journal under `PENDING_BASKETS_KEY` and the unreadable values under
 * `UNREADABLE_BASKETS_KEY`. Methods that work on the array at once need loading to have ended, so
 * tests await `getAllBasket()` before calling them.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { deferred } from '../../testing/datasets';
import { DbProvider, type StoreStatus, WriteAnswer } from '../db/db';
import { MAX_BASKETS, readStoredBaskets, UNREADABLE_BASKETS_KEY } from '../../data/basket-records';
import { BasketClass, toStored } from './basket-record';
import { readByOlderBuild, STORED_BEFORE_QUANTITIES } from '../../testing/stored-baskets';
import { BasketLimitError, BASKETS_KEY, MyBasketProvider, PENDING_BASKETS_KEY } from './my-basket';

/** A document store whose reads and writes complete when the test says so. */
class FakeDb {
  /**
   * Holds only what has landed: a write appears here in `complete`, so a pending or failed one
   * leaves the old value in place.
   */
  stored = new Map<string, unknown>();
  status = signal<StoreStatus>('open');
  kept = signal<ReadonlyMap<string, number>>(new Map());
  /**
   * One gate for all reads. While it is unresolved the provider stays in its loading phase; once
   * resolved, later reads pass as well.
   */
  read = deferred<void>();
  /**
   * Requests in call order, whatever their key. The position in this array is the index that
   * `complete` and `fail` take.
   */
  writes: { key: string; value: unknown; done: ReturnType<typeof deferred<WriteAnswer>> }[] = [];
  /**
   * Looked at when `setObject` is called, so switching it off holds back later writes only; those
   * already landed stay landed.
   */
  autoComplete = true;
  async getObject(key: string) {
    await this.read.promise;
    // The look-up comes after the gate, so a read sees what is stored when the gate opens, not
    // when it was asked for.
    return this.stored.get(key);
  }
  setObject(key: string, data: unknown): Promise<WriteAnswer> {
    // The provider changes its records in place. A snapshot keeps each recorded write as it was
    // when requested, so an earlier write can be compared after later changes.
    const value = structuredClone(data);
    const done = deferred<WriteAnswer>();
    this.writes.push({ key, value, done });
    // Lands before `setObject` returns, so `stored` is already up to date when the caller gets its
    // promise.
    if (this.autoComplete) this.complete(this.writes.length - 1);
    return done.promise;
  }
  complete(i: number) {
    this.stored.set(this.writes[i].key, this.writes[i].value);
    this.writes[i].done.resolve({ ok: true, id: this.writes[i].key, rev: String(i) });
  }
  fail(i: number) {
    // Only the promise is settled; `stored` keeps its previous value, as after a write that did
    // not reach the disk.
    this.writes[i].done.reject(new Error('disk full'));
  }
  get last() {
    // The value most recently requested, landed or not and under whichever key; undefined while
    // nothing was written.
    return this.writes.at(-1)?.value;
  }
}

/**
 * A timer callback runs after the queued promise callbacks have drained, so chained steps such as
 * load, keep aside and write have gone as far as they can without a held promise.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The writes of the basket list itself. */
const listWrites = (db: FakeDb) => db.writes.filter((w) => w.key === BASKETS_KEY);

/**
 * Each call gives a fresh provider and a fresh store, but leaves local storage alone. That is what
 * lets a second call play the part of a restart that finds the journal of the first.
 */
function setup(stored?: unknown, options: { loaded?: boolean } = {}) {
  const db = new FakeDb();
  if (stored !== undefined) db.stored.set(BASKETS_KEY, stored);
  if (options.loaded !== false) db.read.resolve();
  TestBed.resetTestingModule();
  // Injecting the provider runs its constructor, which starts the load at once, so the fake has to
  // be registered before that.
  TestBed.configureTestingModule({ providers: [{ provide: DbProvider, useValue: db }] });
  return { store: TestBed.inject(MyBasketProvider), db };
}

/**
 * Without `items` the key is left out altogether, as in a record stored without items. An empty
 * array is truthy and is therefore kept.
 */
const record = (id: number, name: string, items?: string[]) => (items ? { id, name, items } : { id, name });

describe('reading the stored baskets', () => {
  it.each<[string, unknown, number[], number]>([
    ['nothing stored', undefined, [], 0],
    ['a list of records', [record(1, 'a', ['x']), record(2, 'b')], [1, 2], 0],
    ['not a list', { id: 1, name: 'a' }, [], 1],
    ['a text', 'baskets', [], 1],
    [
      'a list with bad records',
      [record(1, 'a'), null, { id: '2', name: 'b' }, { id: 3 }, { id: 4, name: 'd', items: [5] }, record(6, 'f', [])],
      [1, 6],
      4,
    ],
  ])('%s', (_, value, ids, problems) => {
    const read = readStoredBaskets(value);
    expect(read.baskets.map((b) => b.id)).toEqual(ids);
    expect(read.problems).toHaveLength(problems);
  });

  it('writes exactly id, name and items, and nothing for a record without items', () => {
    expect(
      toStored([new BasketClass(1, ' a ', ['x']), Object.assign(new BasketClass(2, 'b'), { items: undefined })]),
    ).toEqual([
      { id: 1, name: ' a ', items: ['x'] },
      { id: 2, name: 'b' },
    ]);
  });
});

describe('quantities in the stored list', () => {
  // A journal left by an earlier test would be taken in place of the seeded list when the provider
  // loads.
  beforeEach(() => localStorage.clear());

  it('a list stored before quantities reads as quantity 1 for every item, and is written back unchanged', async () => {
    // The fixture is also the expected value below, so the store works on a copy and cannot alter
    // what it is compared with.
    const { store, db } = setup(structuredClone(STORED_BEFORE_QUANTITIES));
    const list = await firstValueFrom(store.getAllBasket());
    expect(list.map((b) => b.quantities)).toEqual([undefined, undefined, undefined]);
    // The basket already holds this item, so the content stays the same, yet `addToCart` still
    // writes the list, which gives a value to compare.
    await store.addToCart(1_766_700_000_000, '29119');
    expect(db.last).toEqual(STORED_BEFORE_QUANTITIES);
  });

  it('quantities are an added member that an older build reads past, keeping the rest', async () => {
    const { store, db } = setup(structuredClone(STORED_BEFORE_QUANTITIES));
    await firstValueFrom(store.getAllBasket());
    expect(await store.setQuantity(1_766_700_000_000, '14466', 3)).toBe(true);
    const written = db.last as unknown[];
    expect(written[0]).toEqual({
      id: 1_766_700_000_000,
      name: 'Weekly shop',
      items: ['29119', '14466'],
      quantities: { '14466': 3 },
    });
    // Passing the new records through the older reader gives back the original list: the added
    // member is ignored and id, name and items survive.
    expect(written.map(readByOlderBuild)).toEqual(STORED_BEFORE_QUANTITIES);
    // And this build reads its own record back.
    expect(readStoredBaskets(written).baskets[0].quantities).toEqual({ '14466': 3 });
  });

  it('setQuantity: 1 drops the entry, out-of-range and unknown items write nothing, removal forgets it', async () => {
    const { store, db } = setup([record(1, 'a', ['x', 'y'])]);
    await firstValueFrom(store.getAllBasket());
    expect(await store.setQuantity(1, 'x', 5)).toBe(true);
    expect(store.myBasketDB[0].quantities).toEqual({ x: 5 });
    // The refused calls are measured against this count, so the write made for quantity 5 does not
    // matter.
    const writes = db.writes.length;
    // The range is 1 to 999 in whole numbers: 0 is below it, 1000 above it and 2.5 is not whole.
    // The last pair has a valid quantity but an item the basket does not hold.
    for (const [item, q] of [
      ['x', 0],
      ['x', 1000],
      ['x', 2.5],
      ['nope', 2],
    ] as const)
      expect(await store.setQuantity(1, item, q)).toBe(false);
    expect(await store.setQuantity(9, 'x', 2)).toBe(false);
    // The same quantity again changes nothing either.
    expect(await store.setQuantity(1, 'x', 5)).toBe(true);
    expect(db.writes).toHaveLength(writes);
    // 1 is the default and is stored as no entry. As `x` was the only entry, the whole
    // `quantities` member goes and the record is written in its plain form.
    expect(await store.setQuantity(1, 'x', 1)).toBe(true);
    expect(db.last).toEqual([record(1, 'a', ['x', 'y'])]);
    // If removal left the entry behind, adding `y` again would bring back the quantity 4 instead
    // of starting at 1.
    await store.setQuantity(1, 'y', 4);
    await store.removeFromCart(1, 'y');
    await store.addToCart(1, 'y');
    expect(store.myBasketDB[0].quantities).toBeUndefined();
    expect(db.last).toEqual([record(1, 'a', ['x', 'y'])]);
  });

  it('stored quantities that cannot be read count as 1 and are reported', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = setup([{ ...record(1, 'a', ['x', 'y']), quantities: { x: 4, y: 'many' } }]);
    const [basket] = await firstValueFrom(store.getAllBasket());
    // One bad quantity costs only its own entry: `x` keeps 4, while `y` has no entry and so counts
    // as 1.
    expect(basket.quantities).toEqual({ x: 4 });
    expect(String(errors.mock.calls[0]?.[0])).toContain('quantity "many" of item y');
    errors.mockRestore();
  });
});

describe('MyBasketProvider', () => {
  beforeEach(() => {
    localStorage.clear();
    // Several cases load damaged data on purpose, which the provider logs. The spy keeps that out
    // of the output and lets a test check that something was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Also puts back `Date.now`, which one test fixes to get a known basket id.
  afterEach(() => vi.restoreAllMocks());

  it('first start: an empty list is published, nothing is written, and look-ups find nothing', async () => {
    const { store, db } = setup();
    expect(await firstValueFrom(store.getAllBasket())).toEqual([]);
    expect(await store.getBasket(1)).toBeUndefined();
    expect(db.writes).toEqual([]);
  });

  it('publishes the very list it holds, once, also to late subscribers', async () => {
    const { store } = setup([record(1, 'a', ['x'])]);
    const seen: BasketClass[][] = [];
    store.getAllBasket().subscribe((l) => seen.push(l));
    // Loading ends here and the list is published to the first subscriber, so the basket added
    // next is a change made after publication.
    await flush();
    store.addNew('b');
    store.getAllBasket().subscribe((l) => seen.push(l));
    // One emission for each subscriber: `addNew` does not publish again. The first subscriber
    // still sees 'b', because it holds the same array that was pushed to.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(store.myBasketDB);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[0].map((b) => b.name)).toEqual(['a', 'b']);
  });

  it('getBasket waits for loading and answers with the shared record; ids match as numbers only', async () => {
    const { store, db } = setup([record(5, 'a', ['x'])], { loaded: false });
    const early = store.getBasket(5);
    // Ids are compared with `===`, so the text '5' does not find the record with the number 5.
    const asText = store.getBasket('5' as unknown as number);
    db.read.resolve();
    const found = await early;
    expect(found?.name).toBe('a');
    expect(found).toBe(store.myBasketDB[0]);
    expect(await asText).toBeUndefined();
  });

  it('addNew keeps the name as typed, returns the record at once and writes the whole list', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const { store, db } = setup([record(1, 'old')]);
    // Once loading has ended and nothing waits to be kept aside, `addNew` reaches `setObject`
    // before it returns. That is why `db.last` can be checked below without waiting.
    await firstValueFrom(store.getAllBasket());
    const made = store.addNew('  weekly shop ');
    expect(made).toEqual(new BasketClass(1_700_000_000_123, '  weekly shop ', []));
    expect(db.last).toEqual([
      { id: 1, name: 'old' },
      { id: 1_700_000_000_123, name: '  weekly shop ', items: [] },
    ]);
  });

  it('addToCart adds once, in order, and writes even when nothing changed', async () => {
    const { store, db } = setup([record(1, 'a')]);
    await store.addToCart(1, '29119');
    await store.addToCart(1, '29120');
    // A repeat of the first item: the list stays at two entries, but the call still makes the
    // third write.
    await store.addToCart(1, '29119');
    expect(store.myBasketDB[0].items).toEqual(['29119', '29120']);
    expect(db.writes).toHaveLength(3);
    expect(db.last).toEqual([{ id: 1, name: 'a', items: ['29119', '29120'] }]);
  });

  it('removeFromCart removes one entry, completes after the change, and writes even when nothing changed', async () => {
    const { store, db } = setup([record(1, 'a', ['x', 'y', 'z']), record(2, 'b')]);
    await store.removeFromCart(1, 'y');
    expect(store.myBasketDB[0].items).toEqual(['x', 'z']);
    await store.removeFromCart(1, 'nope');
    // Basket 2 was stored without items. The call gives it an empty list before looking for `x`,
    // so it ends with `[]` rather than undefined.
    await store.removeFromCart(2, 'x');
    expect(store.myBasketDB[1].items).toEqual([]);
    expect(db.writes).toHaveLength(3);
  });

  it('counts every change made through it, the load included, and no look-up', async () => {
    const { store } = setup([record(1, 'a', ['x'])]);
    await store.getBasket(1);
    const loaded = store.changes();
    expect(loaded).toBe(1);
    await store.addToCart(1, 'y');
    await store.removeFromCart(1, 'x');
    store.editItems(1, ['z']);
    store.addNew('b');
    store.deleteBasket(1);
    await store.getBasket(1);
    // Five changes follow the load: add, remove, edit, new and delete. The count goes from 1 to 6,
    // and the two `getBasket` calls add nothing.
    expect(store.changes()).toBe(loaded + 5);
  });

  it('an unknown basket id changes and writes nothing', async () => {
    const { store, db } = setup([record(1, 'a', ['x'])]);
    // This call waits for loading, so the calls below that do not wait search the loaded list
    // rather than an empty one.
    await store.addToCart(9, 'x');
    await store.removeFromCart(9, 'x');
    store.deleteBasket(9);
    expect(store.editItems(9, ['y'])).toBe(false);
    expect(db.writes).toEqual([]);
  });

  it('editItems and deleteBasket keep the order of the others', async () => {
    const { store, db } = setup([record(1, 'a'), record(2, 'b'), record(3, 'c')]);
    // `editItems` and `deleteBasket` search the array as it is at that moment; before loading has
    // ended they would find no basket.
    await firstValueFrom(store.getAllBasket());
    expect(store.editItems(3, ['q'])).toBe(true);
    store.deleteBasket(2);
    expect(db.last).toEqual([
      { id: 1, name: 'a' },
      { id: 3, name: 'c', items: ['q'] },
    ]);
  });

  it('two quick adds both reach the store, the later write holding both', async () => {
    const { store, db } = setup([record(1, 'a', [])]);
    db.autoComplete = false;
    // Neither call is awaited, so the second starts before the first has made its change. Both
    // wait for the same load and then change the same record in turn, so the later write includes
    // the earlier item.
    void store.addToCart(1, 'x');
    void store.addToCart(1, 'y');
    await flush();
    expect(db.writes.map((w) => w.value)).toEqual([
      [{ id: 1, name: 'a', items: ['x'] }],
      [{ id: 1, name: 'a', items: ['x', 'y'] }],
    ]);
  });

  it('a failed write is made good by the next change', async () => {
    const { store, db } = setup([]);
    db.autoComplete = false;
    await firstValueFrom(store.getAllBasket());
    store.addNew('a');
    // Nothing retries by itself. The list in memory still holds 'a', so the write for 'b' carries
    // both.
    db.fail(0);
    await flush();
    store.addNew('b');
    db.complete(1);
    await flush();
    expect((db.stored.get(BASKETS_KEY) as { name: string }[]).map((b) => b.name)).toEqual(['a', 'b']);
    expect(localStorage.getItem(PENDING_BASKETS_KEY)).toBeNull();
  });

  it('a change whose write had not landed before a restart is found again and written', async () => {
    const first = setup([record(1, 'a')]);
    first.db.autoComplete = false;
    // Resolves although the write is still held, because the cart methods do not wait for the
    // store. The journal was filled just before `setObject` was called.
    await first.store.addToCart(1, 'x');
    expect(JSON.parse(localStorage.getItem(PENDING_BASKETS_KEY)!)).toEqual([{ id: 1, name: 'a', items: ['x'] }]);

    // The restart: the store still holds the old value.
    const second = setup([record(1, 'a')]);
    expect((await second.store.getBasket(1))?.items).toEqual(['x']);
    expect(second.db.last).toEqual([{ id: 1, name: 'a', items: ['x'] }]);
    await flush();
    expect(localStorage.getItem(PENDING_BASKETS_KEY)).toBeNull();
  });

  it('the journal waits for the latest write: an earlier write landing does not clear it', async () => {
    const { store, db } = setup([]);
    db.autoComplete = false;
    await firstValueFrom(store.getAllBasket());
    store.addNew('a');
    store.addNew('b');
    // The writes are numbered 1 and 2, and a landing clears the journal only if its number is the
    // latest. Write 1 landing leaves it, since the journal already holds 'b', which is not stored
    // yet.
    db.complete(0);
    await flush();
    expect(localStorage.getItem(PENDING_BASKETS_KEY)).not.toBeNull();
    db.complete(1);
    await flush();
    expect(localStorage.getItem(PENDING_BASKETS_KEY)).toBeNull();
  });

  it('a stored value that is not a list: starts empty, logs, and keeps the value until a change', async () => {
    const bad = { baskets: 'corrupt' };
    const { store, db } = setup(bad);
    expect(await firstValueFrom(store.getAllBasket())).toEqual([]);
    expect(console.error).toHaveBeenCalled();
    // Filtered by key, because the bad value itself may already have been copied to the key for
    // unreadable values.
    expect(listWrites(db)).toEqual([]);
    // Identity rather than equality: this is still the seeded object, so nothing was written under
    // the list's key.
    expect(db.stored.get(BASKETS_KEY)).toBe(bad);
    store.addNew('a');
    await flush();
    // Written over only once the value is kept under its own key.
    expect(db.stored.get(UNREADABLE_BASKETS_KEY)).toEqual([bad]);
    expect((listWrites(db).at(-1)?.value as { name: string }[]).map((b) => b.name)).toEqual(['a']);
  });

  it('keeps the readable records of a damaged list; a record without items gets them on its first change', async () => {
    const { store, db } = setup([record(1, 'a'), 'junk', record(2, 'b', ['x'])]);
    const list = await firstValueFrom(store.getAllBasket());
    expect(list.map((b) => b.id)).toEqual([1, 2]);
    // Loading leaves missing items undefined; the empty list appears only when a cart change
    // touches the record.
    expect(list[0].items).toBeUndefined();
    expect(listWrites(db)).toEqual([]);
    await store.removeFromCart(1, 'x');
    expect(db.last).toEqual([
      { id: 1, name: 'a', items: [] },
      { id: 2, name: 'b', items: ['x'] },
    ]);
  });

  it('a basket made while loading is written after the stored ones, never over them', async () => {
    const { store, db } = setup([record(1, 'old')], { loaded: false });
    // Goes into the array at once, while its write is put off until loading ends. Loading then
    // places the stored baskets in front, giving 'old', 'new'.
    store.addNew('new');
    await flush();
    expect(db.writes).toEqual([]);
    db.read.resolve();
    await firstValueFrom(store.getAllBasket());
    await flush();
    expect((db.last as { name: string }[]).map((b) => b.name)).toEqual(['old', 'new']);
  });

  describe('values that cannot be read, and shared ids', () => {
    const junk = { id: 'x', name: 7 };

    it('keeps unreadable records under their own key, says how many, and writes the list only after', async () => {
      const { store, db } = setup([record(1, 'a'), junk, 'text', record(2, 'b')]);
      const list = await firstValueFrom(store.getAllBasket());
      await flush();
      expect(list.map((b) => b.id)).toEqual([1, 2]);
      // Loading alone copies the two bad values aside and leaves the list as stored, bad values
      // included. Only the deletion below rewrites it without them.
      expect(db.writes.map((w) => w.key)).toEqual([UNREADABLE_BASKETS_KEY]);
      expect(db.stored.get(UNREADABLE_BASKETS_KEY)).toEqual([junk, 'text']);
      expect(store.unreadable()).toBe(2);
      store.deleteBasket(1);
      await flush();
      expect(db.stored.get(BASKETS_KEY)).toEqual([{ id: 2, name: 'b' }]);
      expect(db.stored.get(UNREADABLE_BASKETS_KEY)).toEqual([junk, 'text']);
    });

    it('adds to what an earlier start kept aside, never over it, and counts it all', async () => {
      // Built by hand because `setup` seeds only the list, and this case needs values under both
      // keys before the provider starts.
      const db = new FakeDb();
      db.stored.set(BASKETS_KEY, [record(1, 'a'), junk, junk]);
      db.stored.set(UNREADABLE_BASKETS_KEY, ['older', junk]);
      db.read.resolve();
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: DbProvider, useValue: db }] });
      const store = TestBed.inject(MyBasketProvider);
      await firstValueFrom(store.getAllBasket());
      await flush();
      // The same record found again is not kept twice.
      expect(db.writes).toEqual([]);
      // The kept values are 'older' and one `junk`. The two copies in the list match the one
      // already held, so the count stays at 2 and nothing new is written.
      expect(store.unreadable()).toBe(2);
    });

    it('after the list was written, the count still tells what is kept aside', async () => {
      const db = new FakeDb();
      db.stored.set(BASKETS_KEY, [record(1, 'a')]);
      db.stored.set(UNREADABLE_BASKETS_KEY, [junk]);
      db.read.resolve();
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [{ provide: DbProvider, useValue: db }] });
      const store = TestBed.inject(MyBasketProvider);
      await firstValueFrom(store.getAllBasket());
      await flush();
      // Even with a clean list, loading reads what is held under the other key, so the count is 1
      // without a write.
      expect([store.unreadable(), db.writes]).toEqual([1, []]);
    });

    it('when keeping them aside fails, the list is not written over them; the next change tries again', async () => {
      const { store, db } = setup([junk, record(1, 'a')]);
      db.autoComplete = false;
      await firstValueFrom(store.getAllBasket());
      await flush();
      // The failed attempt leaves the values marked as still waiting, which blocks the list from
      // being written over them.
      db.fail(0);
      await flush();
      store.addNew('b');
      await flush();
      // A second try at keeping them, and the list waits for it.
      expect(db.writes.map((w) => w.key)).toEqual([UNREADABLE_BASKETS_KEY, UNREADABLE_BASKETS_KEY]);
      // Landing the second attempt releases the list write, which becomes index 2. Until then the
      // new basket 'b' is only in memory.
      db.complete(1);
      await flush();
      expect(db.writes.map((w) => w.key)).toEqual([UNREADABLE_BASKETS_KEY, UNREADABLE_BASKETS_KEY, BASKETS_KEY]);
      db.complete(2);
      expect((db.stored.get(BASKETS_KEY) as { name: string }[]).map((b) => b.name)).toEqual(['a', 'b']);
      expect(db.stored.get(UNREADABLE_BASKETS_KEY)).toEqual([junk]);
    });

    it('an unreadable list in the store is kept aside also when the journal of the last run replaces it', async () => {
      // Set before `setup`, because the provider reads the journal in its constructor.
      localStorage.setItem(PENDING_BASKETS_KEY, JSON.stringify([record(3, 'journal')]));
      const { store, db } = setup({ not: 'a list' });
      await firstValueFrom(store.getAllBasket());
      await flush();
      expect(db.stored.get(UNREADABLE_BASKETS_KEY)).toEqual([{ not: 'a list' }]);
      // The journal's list replaces the stored value without any change by the user, but only
      // after that value has been copied aside.
      expect(db.stored.get(BASKETS_KEY)).toEqual([record(3, 'journal')]);
    });

    it('two baskets with one id are both kept, the later renumbered, and the list is written once', async () => {
      const { store, db } = setup([record(5, 'a', ['x']), record(5, 'b'), record(6, 'c')]);
      const list = await firstValueFrom(store.getAllBasket());
      await flush();
      // The first record keeps id 5. The second cannot take 6, which 'c' holds, so it becomes 7
      // and stays in its place in the list.
      expect(list.map((b) => [b.id, b.name])).toEqual([
        [5, 'a'],
        [7, 'b'],
        [6, 'c'],
      ]);
      expect(listWrites(db).map((w) => w.value)).toEqual([[record(5, 'a', ['x']), record(7, 'b'), record(6, 'c')]]);
      // With distinct ids the deletion hits 'a' alone; the renumbered 'b' is left.
      store.deleteBasket(5);
      expect(store.myBasketDB.map((b) => b.name)).toEqual(['b', 'c']);
    });
  });
});

describe('the basket limit', () => {
  // Ids run from 1 to n, so basket 1 exists for any n above zero.
  const many = (n: number) => Array.from({ length: n }, (_, i) => record(i + 1, `b${i + 1}`, []));

  it.each<[string, number, boolean]>([
    ['one below the limit takes one more', MAX_BASKETS - 1, true],
    ['at the limit takes none', MAX_BASKETS, false],
    ['a store far past the limit still lists every basket, and takes none', 20_000, false],
  ])('%s', async (_, count, takes) => {
    const { store, db } = setup(many(count));
    const list = await firstValueFrom(store.getAllBasket());
    expect(list).toHaveLength(count);
    expect(store.isFull()).toBe(!takes);
    // Taken after loading, so that only writes caused by the refused `addNew` would raise the
    // count.
    const writes = listWrites(db).length;
    if (takes) {
      store.addNew('one more');
      expect(store.myBasketDB).toHaveLength(count + 1);
      expect(store.isFull()).toBe(true);
    } else {
      // The limit is checked before anything is pushed, so the refusal leaves both the array and
      // the stored list as they were.
      expect(() => store.addNew('one more')).toThrow(BasketLimitError);
      expect(store.myBasketDB).toHaveLength(count);
      await flush();
      // Nothing was written for the refused basket.
      expect(listWrites(db)).toHaveLength(writes);
    }
  });

  it('deleting one from a full store makes room again', async () => {
    const { store } = setup(many(MAX_BASKETS));
    await firstValueFrom(store.getAllBasket());
    // Brings the length to one below `MAX_BASKETS`. Fullness is worked out from the current
    // length, so the next `addNew` is accepted at once.
    store.deleteBasket(1);
    expect(store.addNew('again').name).toBe('again');
  });
});
