/**
 * Checks the web view store's own records before PouchDB opens them. PouchDB reads its records in
 * IndexedDB callbacks: one it cannot decode throws there, and the read that needed it never
 * answers. So every record it could not read is copied, as it is, into a database of its own
 * ("<name>.kept"), and only then taken out of the store, with whatever else belonged to the same
 * document; the document's last readable value, where one is left, is handed back to be written
 * again. The layout checked is that of PouchDB 9's IndexedDB adapter (its version 5).
 */

import {
  BY_SEQ_STORE,
  DOC_ID_REV,
  DOC_STORE,
  isObject,
  metadataProblem,
  POUCH_LAYOUT,
  pouchName,
  request,
} from './idb-read';

// One chunk for the start's look at the store: the check, and the reader of its records.
export { metadataProblem, recordReader, type RecordReader } from './idb-read';

const POUCH_STORES = [
  DOC_STORE,
  BY_SEQ_STORE,
  'attach-store',
  'attach-seq-store',
  'meta-store',
  'local-store',
  'detect-blob-support',
];
const KEPT_STORE = 'records';

/** A record taken out of the store, as it was. */
export interface KeptRecord {
  /** The store's own table it came from. */
  table: string;
  key: IDBValidKey;
  value: unknown;
  /** The document it belonged to, where that can be told. */
  docId?: string;
  reason: string;
  keptAt: number;
}

export interface StoreCheck {
  /** Records kept aside by this check. */
  keptNow: number;
  /**
   * Documents kept aside so far (this start and earlier ones), by document id ("" where unknown):
   * a document counts once, whatever number of its records went with it.
   */
  kept: ReadonlyMap<string, number>;
  /** The last readable value of each document that had to be taken out, to be written again. */
  salvaged: ReadonlyMap<string, unknown>;
}

export const NOTHING_KEPT: StoreCheck = { keptNow: 0, kept: new Map(), salvaged: new Map() };

/** The store's database exists but is not whole: PouchDB could not use it. */
export class StoreDamagedError extends Error {
  override name = 'StoreDamagedError';
}

export const keptName = (name: string) => `${name}.kept`;

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('the transaction was aborted'));
  });
}

function open(factory: IDBFactory, name: string, version?: number, upgrade?: (db: IDBDatabase) => void) {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = version === undefined ? factory.open(name) : factory.open(name, version);
    req.onupgradeneeded = () => upgrade?.(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error(`${name} is held open elsewhere`));
  });
}

interface Finding {
  docId?: string;
  reason: string;
  /** The metadata record's key, for a document whose metadata is taken out. */
  metaKey?: IDBValidKey;
}

/** Checks the store named `name`; resolves with what was kept aside. Fails only when it cannot be used at all. */
export async function checkStore(factory: IDBFactory, name: string, now = Date.now()): Promise<StoreCheck> {
  if (typeof factory.databases !== 'function') return NOTHING_KEPT;
  const known = await factory.databases();
  const held = await heldAside(factory, name, known);
  const found = known.find((d) => d.name === pouchName(name));
  if (!found || found.version !== POUCH_LAYOUT) return { ...NOTHING_KEPT, kept: held };
  const db = await open(factory, pouchName(name));
  try {
    const missing = POUCH_STORES.filter((s) => !db.objectStoreNames.contains(s));
    if (missing.length > 0) throw new StoreDamagedError(`the store lacks its tables ${missing.join(', ')}`);
    const { kept, bySeqKeys, salvaged } = await findUnreadable(db, now);
    if (kept.length === 0) return { ...NOTHING_KEPT, kept: held };
    // Copied first: a record is taken out only once it is safe elsewhere.
    await keep(factory, name, kept);
    const tx = db.transaction([DOC_STORE, BY_SEQ_STORE], 'readwrite');
    for (const k of kept) if (k.table !== BY_SEQ_STORE) tx.objectStore(k.table).delete(k.key);
    for (const key of bySeqKeys) tx.objectStore(BY_SEQ_STORE).delete(key);
    await done(tx);
    const all = new Map(held);
    count(all, kept);
    return { keptNow: kept.filter(counts).length, kept: all, salvaged };
  } finally {
    db.close();
  }
}

async function findUnreadable(db: IDBDatabase, now: number) {
  const tx = db.transaction([DOC_STORE, BY_SEQ_STORE], 'readonly');
  const docs = tx.objectStore(DOC_STORE);
  const seqs = tx.objectStore(BY_SEQ_STORE);
  const byRev = seqs.index(DOC_ID_REV);
  const findings: Finding[] = [];
  const kept: KeptRecord[] = [];
  const bySeqKeys: IDBValidKey[] = [];
  const salvaged = new Map<string, unknown>();

  const [keys, values] = await Promise.all([request(docs.getAllKeys()), request(docs.getAll())]);
  for (let i = 0; i < keys.length; i++) {
    const value: unknown = values[i];
    const problem = metadataProblem(value);
    const docId = isObject(value) && typeof value['id'] === 'string' ? value['id'] : String(keys[i]);
    if (problem) {
      findings.push({ docId, reason: problem, metaKey: keys[i] });
      continue;
    }
    const rev = (value as Record<string, unknown>)['winningRev'] as string;
    if ((await request(byRev.getKey(`${docId}::${rev}`))) === undefined)
      findings.push({ docId, reason: 'its current revision is missing', metaKey: keys[i] });
  }
  for (const f of findings) {
    kept.push({ table: DOC_STORE, key: f.metaKey!, value: values[keys.indexOf(f.metaKey!)], ...keptInfo(f, now) });
    // Its revisions go with it; the latest readable value is written again.
    const range = IDBKeyRange.bound(`${f.docId}::`, `${f.docId}::\uffff`);
    const [seqKeys, bodies] = await Promise.all([request(byRev.getAllKeys(range)), request(byRev.getAll(range))]);
    let latest: { seq: number; data: unknown } | undefined;
    seqKeys.forEach((seq, j) => {
      const body: unknown = bodies[j];
      kept.push({ table: BY_SEQ_STORE, key: seq, value: body, ...keptInfo(f, now) });
      bySeqKeys.push(seq);
      if (isObject(body) && 'data' in body && !body['_deleted'] && (!latest || Number(seq) > latest.seq))
        latest = { seq: Number(seq), data: body['data'] };
    });
    if (latest && f.docId) salvaged.set(f.docId, latest.data);
  }

  // A revision record without its id is out of the index: count them before reading every value.
  const [all, indexed] = await Promise.all([request(seqs.count()), request(byRev.count())]);
  if (all !== indexed) {
    await new Promise<void>((resolve, reject) => {
      const cursor = seqs.openCursor();
      cursor.onerror = () => reject(cursor.error);
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return resolve();
        const body: unknown = c.value;
        if (!isObject(body) || typeof body[DOC_ID_REV] !== 'string') {
          kept.push({
            table: BY_SEQ_STORE,
            key: c.primaryKey,
            value: body,
            reason: 'a revision without its document',
            keptAt: now,
          });
          bySeqKeys.push(c.primaryKey);
        }
        c.continue();
      };
    });
  }

  return { kept, bySeqKeys, salvaged };
}

/** A document's revisions go aside with its metadata and do not count again. */
const counts = (r: KeptRecord) => !(r.table === BY_SEQ_STORE && r.docId !== undefined);

function count(into: Map<string, number>, records: readonly KeptRecord[]): void {
  for (const r of records) if (counts(r)) into.set(r.docId ?? '', (into.get(r.docId ?? '') ?? 0) + 1);
}

function keptInfo(f: Finding, now: number) {
  return { docId: f.docId, reason: f.reason, keptAt: now };
}

async function keep(factory: IDBFactory, name: string, records: KeptRecord[]): Promise<void> {
  const db = await open(factory, keptName(name), 1, (d) => d.createObjectStore(KEPT_STORE, { autoIncrement: true }));
  try {
    const tx = db.transaction(KEPT_STORE, 'readwrite');
    for (const r of records) tx.objectStore(KEPT_STORE).add(r);
    await done(tx);
  } finally {
    db.close();
  }
}

/** What earlier starts kept aside, by document id. */
async function heldAside(factory: IDBFactory, name: string, known: IDBDatabaseInfo[]): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  if (!known.some((d) => d.name === keptName(name))) return counts;
  const db = await open(factory, keptName(name));
  try {
    if (!db.objectStoreNames.contains(KEPT_STORE)) return counts;
    const records = await request(db.transaction(KEPT_STORE).objectStore(KEPT_STORE).getAll());
    count(counts, records as KeptRecord[]);
    return counts;
  } finally {
    db.close();
  }
}
