/**
 * Reads documents straight from the web view store's IndexedDB records, as PouchDB 9's IndexedDB
 * adapter (its layout 5) hands them out, so that the start's few reads need none of PouchDB's
 * code. Whatever this cannot tell for sure (another layout, a record PouchDB would read its own
 * way) is left to PouchDB: the answer is then `undefined`. Nothing here writes or creates anything.
 */

export const DOC_STORE = 'document-store';
export const BY_SEQ_STORE = 'by-sequence';
export const DOC_ID_REV = '_doc_id_rev';
/** The adapter's database version whose layout this knows; others are left to PouchDB. */
export const POUCH_LAYOUT = 5;

export const pouchName = (name: string) => `_pouch_${name}`;

/** A document's current value, or that it has none. */
export type RecordRead = { found: false } | { found: true; data: unknown };

export interface RecordReader {
  /** The document's current value; undefined where only PouchDB can tell. */
  read(id: string): Promise<RecordRead | undefined>;
  close(): void;
}

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Why PouchDB could not read a document's metadata record, or undefined when it can. */
export function metadataProblem(value: unknown): string | undefined {
  if (!isObject(value)) return 'its metadata is not a record';
  if (typeof value['id'] !== 'string') return 'its metadata has no id';
  if (typeof value['winningRev'] !== 'string') return 'its metadata names no current revision';
  if (typeof value['data'] !== 'string') return 'its metadata has no revision tree';
  if (revisionTree(value['data']) === undefined) return 'its revision tree is not readable';
  return undefined;
}

type RevNode = [string, { deleted?: boolean } | undefined, RevNode[]];

function revisionTree(text: string): { ids: RevNode }[] | undefined {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(tree) || !Array.isArray(tree['rev_tree']) || tree['rev_tree'].length === 0) return undefined;
  return tree['rev_tree'] as { ids: RevNode }[];
}

/** Whether the revision is a deletion, found in the tree as PouchDB looks for it; undefined when not there. */
export function isDeletion(tree: readonly { ids: RevNode }[], rev: string): boolean | undefined {
  const id = rev.substring(rev.indexOf('-') + 1);
  let toVisit: RevNode[] = tree.map((t) => t.ids);
  let node: RevNode | undefined;
  while ((node = toVisit.pop())) {
    if (!Array.isArray(node)) return undefined;
    if (node[0] === id) return Boolean(node[1]?.deleted);
    toVisit = toVisit.concat(Array.isArray(node[2]) ? node[2] : []);
  }
  return undefined;
}

/** The current value of `id` in an open store, as PouchDB's `get` would give it. */
async function readIn(db: IDBDatabase, id: string): Promise<RecordRead | undefined> {
  const tx = db.transaction([DOC_STORE, BY_SEQ_STORE], 'readonly');
  const meta: unknown = await request(tx.objectStore(DOC_STORE).get(id));
  if (meta === undefined) return { found: false };
  if (metadataProblem(meta)) return undefined;
  const { data, winningRev } = meta as { data: string; winningRev: string };
  // A tree without the current revision PouchDB takes as not deleted, and reads on.
  if (isDeletion(revisionTree(data)!, winningRev) === true) return { found: false };
  const body: unknown = await request(tx.objectStore(BY_SEQ_STORE).index(DOC_ID_REV).get(`${id}::${winningRev}`));
  if (body === undefined) return { found: false };
  if (!isObject(body) || '_attachments' in body) return undefined;
  return { found: true, data: body['data'] };
}

type Connection = IDBDatabase | 'none' | 'unknown';

function connect(factory: IDBFactory, name: string): Promise<Connection> {
  return new Promise((resolve) => {
    const req = factory.open(name);
    // The database went away after it was listed: opening would make an empty one, which PouchDB
    // would then take as its own. The upgrade is refused, so nothing is created.
    req.onupgradeneeded = () => req.transaction?.abort();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => resolve('unknown');
    req.onblocked = () => resolve('unknown');
  });
}

/**
 * A reader of the store named `name`; undefined where the browser cannot list its databases
 * (opening one that does not exist would create it). One connection, opened on the first read
 * that finds the store and kept until `close`.
 */
export function recordReader(factory: IDBFactory, name: string): RecordReader | undefined {
  if (typeof factory.databases !== 'function') return undefined;
  let connection: Promise<Connection> | undefined;
  let closed = false;

  const open = async (): Promise<Connection> => {
    const found = (await factory.databases()).find((d) => d.name === pouchName(name));
    // Not there yet: asked again next time, as the worker or another tab may make it meanwhile.
    if (!found) return 'none';
    if (found.version !== POUCH_LAYOUT) return 'unknown';
    const db = await connect(factory, pouchName(name));
    if (typeof db === 'string') return db;
    const stores = db.objectStoreNames;
    if (closed || !stores.contains(DOC_STORE) || !stores.contains(BY_SEQ_STORE)) {
      db.close();
      return 'unknown';
    }
    // PouchDB upgrading its layout elsewhere: this connection must not hold it up.
    db.onversionchange = () => {
      db.close();
      connection = undefined;
    };
    return db;
  };

  return {
    async read(id) {
      if (closed || id.startsWith('_local/')) return undefined;
      connection ??= open();
      const db = await connection;
      if (db === 'none') connection = undefined;
      if (db === 'none') return { found: false };
      if (db === 'unknown') return undefined;
      return readIn(db, id);
    },
    close() {
      closed = true;
      void connection?.then((db) => typeof db !== 'string' && db.close());
      connection = undefined;
    },
  };
}
