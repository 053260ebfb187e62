/*
 * Runs the store check on real PouchDB databases in IndexedDB. A case fills a store through
 * PouchDB and closes it. Damage is written into its tables through raw IndexedDB; checkStore then
 * runs, and the store is reopened through PouchDB to see what still reads. The records set aside
 * are read straight from their own database. metadataProblem is tried on plain values, with no
 * store.
 */
import { openPouch } from './db';
import { checkStore, keptName, metadataProblem } from './idb-check';

/**
 * A new name for each filled store keeps one case's records, and its kept database, out of the
 * counts of the next.
 */
let counter = 0;

function rawOpen(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Changes the store's own records directly, as a damaged disk or an old bug would. */
async function damage(name: string, change: (tx: IDBTransaction) => void): Promise<void> {
  const db = await rawOpen(`_pouch_${name}`);
  const tx = db.transaction(['document-store', 'by-sequence', 'meta-store'], 'readwrite');
  // The change must make its first request before it returns, while the transaction is active;
  // requests made from that one's callbacks then keep it open.
  change(tx);
  // Waits for the whole transaction, not one request, because the helpers below write from inside
  // success callbacks.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

async function keptRecords(name: string): Promise<{ table: string; docId?: string; reason: string }[]> {
  // Call this only after a check that kept something: opening a missing name creates an empty
  // database, and the transaction on "records" would then throw.
  const db = await rawOpen(keptName(name));
  const all = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction('records').objectStore('records').getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return all as { table: string; docId?: string; reason: string }[];
}

/** A store holding the baskets and the first-run flag, closed again. */
async function filled(): Promise<string> {
  const name = `check-${++counter}`;
  const db = (await openPouch({ name, size: 20, adapter: '' })) as unknown as {
    put(d: object): Promise<unknown>;
    close(): Promise<void>;
  };
  await db.put({ _id: 'G_myBasketDB', data: [{ id: 1, name: 'Weekly', items: ['29119'] }] });
  await db.put({ _id: 'FirstTimeLanguageSelected', data: true });
  await db.close();
  return name;
}

async function reopen(name: string) {
  return (await openPouch({ name, size: 20, adapter: '' })) as unknown as {
    get(id: string): Promise<{ data: unknown }>;
    put(d: object): Promise<unknown>;
    info(): Promise<unknown>;
    close(): Promise<void>;
  };
}

/**
 * The put passes no key, so the edited value must still carry its id; spreading the old value does
 * that.
 */
const onDoc = (id: string, edit: (value: Record<string, unknown>) => unknown) => (tx: IDBTransaction) => {
  const docs = tx.objectStore('document-store');
  const req = docs.get(id);
  req.onsuccess = () => docs.put(edit(req.result as Record<string, unknown>));
};

/**
 * Walks all revisions and edits those of one document. The "::" in the prefix keeps an id from
 * matching a longer one that starts the same way.
 */
const onRevisions =
  (id: string, edit: (store: IDBObjectStore, key: IDBValidKey, body: Record<string, unknown>) => void) =>
  (tx: IDBTransaction) => {
    const seqs = tx.objectStore('by-sequence');
    const req = seqs.openCursor();
    req.onsuccess = () => {
      const c = req.result;
      if (!c) return;
      const body = c.value as Record<string, unknown>;
      if (String(body['_doc_id_rev']).startsWith(`${id}::`)) edit(seqs, c.primaryKey, body);
      c.continue();
    };
  };

describe('metadataProblem', () => {
  // The records without an id or a current revision lack a rev_tree too, so these rows also fix
  // which problem is reported first.
  it.each<[string, unknown, string | undefined]>([
    ['readable', { id: 'a', winningRev: '1-x', data: '{"rev_tree":[{"pos":1}]}' }, undefined],
    ['not a record', 'text', 'its metadata is not a record'],
    ['no id', { winningRev: '1-x', data: '{}' }, 'its metadata has no id'],
    ['no current revision', { id: 'a', data: '{}' }, 'its metadata names no current revision'],
    ['a tree that is not text', { id: 'a', winningRev: '1-x', data: 7 }, 'its metadata has no revision tree'],
    ['a tree that is not JSON', { id: 'a', winningRev: '1-x', data: '{rev_tree' }, 'its revision tree is not readable'],
    ['an empty tree', { id: 'a', winningRev: '1-x', data: '{"rev_tree":[]}' }, 'its revision tree is not readable'],
  ])('%s', (_, value, problem) => {
    expect(metadataProblem(value)).toBe(problem);
  });
});

describe('checkStore', () => {
  it('keeps nothing aside in a sound store, nor where there is no store yet', async () => {
    const name = await filled();
    expect((await checkStore(indexedDB, name)).keptNow).toBe(0);
    // checkStore looks the name up in the factory's list and returns before opening it.
    expect((await checkStore(indexedDB, 'never-opened')).keptNow).toBe(0);
    const db = await reopen(name);
    expect((await db.get('G_myBasketDB')).data).toEqual([{ id: 1, name: 'Weekly', items: ['29119'] }]);
    await db.close();
  });

  // The flag tells whether a value can be salvaged. The first three rows spoil only the metadata,
  // so the revision body survives in by-sequence; the last deletes that body.
  it.each<[string, (name: string) => (tx: IDBTransaction) => void, boolean]>([
    ['metadata that is not JSON', () => onDoc('G_myBasketDB', (v) => ({ ...v, data: '{"rev_tree": [' })), true],
    [
      'metadata without its revision tree',
      () => onDoc('G_myBasketDB', (v) => ({ ...v, data: '{"id":"G_myBasketDB"}' })),
      true,
    ],
    [
      'metadata that is neither',
      () => (tx) => tx.objectStore('document-store').put({ id: 'G_myBasketDB', data: 42 }),
      true,
    ],
    ['a current revision that is gone', () => onRevisions('G_myBasketDB', (store, key) => store.delete(key)), false],
  ])(
    '%s: kept aside whole, the rest of the store unharmed, the value written back where one is left',
    async (_, how, salvage) => {
      const name = await filled();
      await damage(name, how(name));
      const found = await checkStore(indexedDB, name, 1000);
      // Where the body survives, two records are moved, metadata and revision, yet the count is 1:
      // a revision that carries a docId is not counted.
      expect(found.keptNow).toBe(1);
      expect(found.kept.get('G_myBasketDB')).toBe(1);
      expect(found.salvaged.get('G_myBasketDB')).toEqual(
        salvage ? [{ id: 1, name: 'Weekly', items: ['29119'] }] : undefined,
      );
      const kept = await keptRecords(name);
      // Metadata is added ahead of its revisions under rising keys, so it comes back first.
      expect(kept[0]).toMatchObject({ table: 'document-store', docId: 'G_myBasketDB', keptAt: 1000 });

      // The store opens and answers; the document can be written afresh.
      const db = await reopen(name);
      expect((await db.get('FirstTimeLanguageSelected')).data).toBe(true);
      // The check only hands the salvaged value back, so the document is absent until someone
      // writes it.
      await expect(db.get('G_myBasketDB')).rejects.toMatchObject({ status: 404 });
      await db.put({ _id: 'G_myBasketDB', data: ['again'] });
      expect((await db.get('G_myBasketDB')).data).toEqual(['again']);
      await db.close();

      // Found once; later starts still count what was kept.
      const again = await checkStore(indexedDB, name);
      expect(again.keptNow).toBe(0);
      expect(again.kept.get('G_myBasketDB')).toBe(1);
    },
  );

  it('a revision record without its document is kept aside too', async () => {
    const name = await filled();
    // With no _doc_id_rev the record stays out of the index: three records against two indexed,
    // and that difference starts the cursor pass.
    await damage(name, (tx) => tx.objectStore('by-sequence').put({ data: 'orphan' }));
    const found = await checkStore(indexedDB, name);
    expect(found.keptNow).toBe(1);
    expect(found.kept.get('')).toBe(1);
    expect(await keptRecords(name)).toEqual([
      expect.objectContaining({ table: 'by-sequence', value: { data: 'orphan' } }),
    ]);
    const db = await reopen(name);
    await db.info();
    expect((await db.get('G_myBasketDB')).data).toEqual([{ id: 1, name: 'Weekly', items: ['29119'] }]);
    await db.close();
  });
});
