/*
 * Checks the direct IndexedDB reader against stores that PouchDB itself has written. A table pairs
 * each way of leaving a store with the answer expected for document "k": its value, that it has
 * none, or undefined where the reader steps aside. Some cases first let PouchDB write a good
 * document and then alter the raw records through a second connection. Further tests cover the
 * reader's own life: copies, a store that appears late, closing and refusal.
 */
import { STORED_RECORD_4_0_0 } from '../../testing/stored-record-4.0.0';
import { openPouch } from './documents';
import { recordReader, type RecordRead } from './idb-read';

/**
 * Numbers the database names. No test deletes its database, so a reused name would find an earlier
 * test's records.
 */
let counter = 0;

interface Pouch {
  put(doc: object): Promise<{ rev: string }>;
  bulkDocs(docs: object[], options: { new_edits: boolean }): Promise<unknown>;
  get(id: string): Promise<{ _rev: string; data?: unknown }>;
  remove(id: string, rev: string): Promise<unknown>;
  compact(): Promise<unknown>;
  close(): Promise<void>;
}

async function pouch(name: string): Promise<Pouch> {
  // The cast through unknown turns off type checking here: the signatures in Pouch have to be kept
  // in step with PouchDB by hand.
  return (await openPouch({ name, size: 20, adapter: '' })) as unknown as Pouch;
}

function rawOpen(name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Without a version the database opens at the one it has, so no upgrade runs. With 99 on a new
    // name it is created at version 99, with no object stores.
    const req = version ? indexedDB.open(name, version) : indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Changes the store's own records directly, as a damaged disk or an old bug would. */
async function damage(name: string, change: (tx: IDBTransaction) => void): Promise<void> {
  const db = await rawOpen(`_pouch_${name}`);
  const tx = db.transaction(['document-store', 'by-sequence'], 'readwrite');
  // The change has to make its first request at once, as a transaction with nothing pending
  // commits by itself.
  change(tx);
  // Waits for the commit, not just the requests, so that the reader opened next sees the damage.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

const editMeta = (id: string, edit: (v: Record<string, unknown>) => unknown) => (tx: IDBTransaction) => {
  const docs = tx.objectStore('document-store');
  const req = docs.get(id);
  // The put is made inside the get's success handler, where the transaction is still active. It
  // passes no key, so the edited record must keep its id.
  req.onsuccess = () => docs.put(edit(req.result as Record<string, unknown>));
};

const BASKETS = [{ id: 1, name: 'Weekly', items: ['29119'] }];

/** What each way of leaving a store makes of the document "k": what PouchDB reads, and this reader. */
const cases: [string, (name: string) => Promise<void>, RecordRead | undefined][] = [
  [
    'a value PouchDB wrote',
    async (n) => void (await (await pouch(n)).put({ _id: 'k', data: BASKETS })),
    { found: true, data: BASKETS },
  ],
  [
    'each kind of JSON value',
    async (n) => {
      const db = await pouch(n);
      await db.put({ _id: 'k', data: [true, 0, 'عربى', null, { a: [1.5] }] });
    },
    { found: true, data: [true, 0, 'عربى', null, { a: [1.5] }] },
  ],
  [
    'the latest of several writes, compacted or not',
    async (n) => {
      const db = await pouch(n);
      let rev = (await db.put({ _id: 'k', data: 1 })).rev;
      // Keeps the second write's revision for the third. Compaction runs between them, so revision
      // 1 loses its body while 2 is still stored beside 3, and the reader has to follow the
      // winning revision to get 3.
      rev = (await db.put({ _id: 'k', _rev: rev, data: 2 })).rev;
      await db.compact();
      await db.put({ _id: 'k', _rev: rev, data: 3 });
    },
    { found: true, data: 3 },
  ],
  [
    'the 4.0.0 dataset record as it was stored',
    async (n) => void (await (await pouch(n)).bulkDocs([{ ...STORED_RECORD_4_0_0, _id: 'k' }], { new_edits: false })),
    { found: true, data: STORED_RECORD_4_0_0.data },
  ],
  [
    'a document never written',
    async (n) => void (await (await pouch(n)).put({ _id: 'other', data: 1 })),
    { found: false },
  ],
  [
    'a deleted document',
    async (n) => {
      const db = await pouch(n);
      const { rev } = await db.put({ _id: 'k', data: 1 });
      // Removal leaves the metadata record in place with its revision marked deleted, so the
      // answer comes from the revision tree and not from an absent record.
      await db.remove('k', rev);
    },
    { found: false },
  ],
  ['no store at all', async () => undefined, { found: false }],
  [
    'a current revision that is gone',
    async (n) => {
      await (await pouch(n)).put({ _id: 'k', data: 1 });
      // The metadata still names its winning revision, but the index lookup for its body now comes
      // back empty.
      await damage(n, (tx) => void tx.objectStore('by-sequence').clear());
    },
    { found: false },
  ],
  // Left to PouchDB (and the check before it), which reads such records its own way.
  [
    'metadata that is not JSON',
    async (n) => {
      await (await pouch(n)).put({ _id: 'k', data: 1 });
      await damage(
        n,
        editMeta('k', (v) => ({ ...v, data: '{"rev_tree": [' })),
      );
    },
    undefined,
  ],
  [
    'metadata without its current revision',
    async (n) => {
      await (await pouch(n)).put({ _id: 'k', data: 1 });
      // Destructuring drops winningRev and keeps the rest, so the record fails on that field
      // alone.
      await damage(
        n,
        editMeta('k', ({ winningRev: _, ...v }) => v),
      );
    },
    undefined,
  ],
  ['a layout of another version', async (n) => (await rawOpen(`_pouch_${n}`, 99)).close(), undefined],
];

describe('recordReader', () => {
  it.each(cases)('%s', async (_, make, expected) => {
    const name = `read-${++counter}`;
    await make(name);
    const reader = recordReader(indexedDB, name)!;
    expect(await reader.read('k')).toEqual(expected);
    reader.close();
  });

  it('reads what PouchDB reads, a fresh copy each time', async () => {
    const name = `read-${++counter}`;
    const db = await pouch(name);
    await db.put({ _id: 'k', data: BASKETS });
    const reader = recordReader(indexedDB, name)!;
    const [first, second] = [await reader.read('k'), await reader.read('k')];
    expect(first).toEqual({ found: true, data: (await db.get('k')).data });
    // The same value read twice must be two objects, so that a caller changing one cannot alter
    // the other.
    expect(first?.found && first.data).not.toBe(second?.found && second.data);
    reader.close();
  });

  it('creates no store where there is none, and sees one made after it first looked', async () => {
    const name = `read-${++counter}`;
    const reader = recordReader(indexedDB, name)!;
    expect(await reader.read('k')).toEqual({ found: false });
    // Opening a database by name creates it, so this shows that the reader looked in the list
    // first.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(`_pouch_${name}`);
    await (await pouch(name)).put({ _id: 'k', data: 'later' });
    // The answer "none" is not kept, so this read lists the databases again and finds the new one.
    expect(await reader.read('k')).toEqual({ found: true, data: 'later' });
    reader.close();
    expect(await reader.read('k')).toBeUndefined();
  });

  it("leaves PouchDB's local documents to it, and is not there where databases cannot be listed", async () => {
    const reader = recordReader(indexedDB, `read-${++counter}`)!;
    expect(await reader.read('_local/x')).toBeUndefined();
    // Only the absent databases function matters: recordReader returns before it touches the rest
    // of the factory.
    expect(recordReader({ ...indexedDB, databases: undefined } as unknown as IDBFactory, 'x')).toBeUndefined();
  });
});
