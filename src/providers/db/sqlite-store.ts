/**
 * The document store on a real SQLite database, for iOS inside the device shell, where the web
 * view's IndexedDB may be cleared under storage pressure. No maintained PouchDB adapter works with
 * PouchDB 9 and Capacitor 8, so this is the store's own small engine: one table of whole JSON
 * documents by id, with a revision, over the @capacitor-community/sqlite plugin.
 */
import type { DocumentDatabase, WriteAnswer } from './db';
import type { SqlitePlugin } from './sqlite-plugin';

const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS documents (id TEXT PRIMARY KEY NOT NULL, rev INTEGER NOT NULL, data TEXT NOT NULL);',
  // What the store itself notes, apart from the documents.
  'CREATE TABLE IF NOT EXISTS notes (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);',
].join('\n');

/** Noted once the web view's documents have been copied in. */
const COPIED_NOTE = 'copied-from-web-view';

/** A document the store holds, as PouchDB would hand it out. */
export interface StoredDocument {
  _id: string;
  _rev: string;
  data?: unknown;
}

interface Row {
  id: string;
  rev: number;
  data: string;
}

function isRow(value: unknown): value is Row {
  const r = value as Partial<Row> | null;
  return typeof r === 'object' && r !== null && typeof r.id === 'string' && typeof r.data === 'string';
}

/** Errors shaped as PouchDB's, which the store provider tells apart by `status`. */
function storeError(status: 404 | 409, message: string): Error & { status: number } {
  return Object.assign(new Error(message), { status });
}

const revText = (rev: number) => `${rev}-sqlite`;

/** Whole documents by id in one SQLite table; every read parses a fresh copy. */
export class SqliteDocuments implements DocumentDatabase {
  constructor(
    private readonly plugin: SqlitePlugin,
    private readonly database: string,
  ) {}

  private async rows(statement: string, values: unknown[]): Promise<Row[]> {
    const answer = await this.plugin.query({ database: this.database, statement, values });
    // iOS puts a row of column names first.
    return (answer.values ?? []).filter(isRow);
  }

  async info(): Promise<{ doc_count: number; adapter: string }> {
    const count = await this.plugin.query({
      database: this.database,
      statement: 'SELECT COUNT(*) AS n FROM documents',
      values: [],
    });
    const row = (count.values ?? []).find((r) => typeof (r as { n?: unknown })?.n === 'number') as { n: number };
    return { doc_count: row?.n ?? 0, adapter: 'sqlite' };
  }

  async get(id: string): Promise<StoredDocument> {
    const [row] = await this.rows('SELECT id, rev, data FROM documents WHERE id = ?', [id]);
    if (!row) throw storeError(404, `missing: ${id}`);
    return { _id: row.id, _rev: revText(row.rev), data: JSON.parse(row.data) as unknown };
  }

  async put(doc: { _id: string; _rev?: string; data: unknown }): Promise<WriteAnswer> {
    const [row] = await this.rows('SELECT id, rev, data FROM documents WHERE id = ?', [doc._id]);
    if (row && doc._rev !== revText(row.rev)) throw storeError(409, `conflict: ${doc._id}`);
    if (!row && doc._rev !== undefined) throw storeError(409, `conflict: ${doc._id} is gone`);
    const rev = (row?.rev ?? 0) + 1;
    await this.plugin.run({
      database: this.database,
      statement: 'INSERT OR REPLACE INTO documents (id, rev, data) VALUES (?, ?, ?)',
      values: [doc._id, rev, JSON.stringify(doc.data ?? null)],
      transaction: true,
    });
    return { ok: true, id: doc._id, rev: revText(rev) };
  }

  /** A row is replaced whole: there are no old revisions to discard. */
  async compact(): Promise<void> {}

  async noted(key: string): Promise<boolean> {
    const answer = await this.plugin.query({
      database: this.database,
      statement: 'SELECT value FROM notes WHERE key = ?',
      values: [key],
    });
    return (answer.values ?? []).some((r) => typeof (r as { value?: unknown })?.value === 'string');
  }

  async note(key: string, value: string): Promise<void> {
    await this.plugin.run({
      database: this.database,
      statement: 'INSERT OR REPLACE INTO notes (key, value) VALUES (?, ?)',
      values: [key, value],
      transaction: true,
    });
  }

  async allDocs(): Promise<StoredDocument[]> {
    const rows = await this.rows('SELECT id, rev, data FROM documents ORDER BY id', []);
    return rows.map((r) => ({ _id: r.id, _rev: revText(r.rev), data: JSON.parse(r.data) as unknown }));
  }
}

/** Opens (creating when new) the database file of `name` and its table. */
export async function openSqliteDocuments(plugin: SqlitePlugin, name: string): Promise<SqliteDocuments> {
  const database = name.replace(/\.db$/, '');
  // A reload of the web view (a live update) leaves the native connection open.
  await plugin.closeConnection({ database, readonly: false }).catch(() => undefined);
  await plugin.createConnection({ database, version: 1, encrypted: false, mode: 'no-encryption', readonly: false });
  await plugin.open({ database, readonly: false });
  await plugin.execute({ database, statements: SCHEMA, transaction: true });
  return new SqliteDocuments(plugin, database);
}

/** What the earlier engine held: PouchDB's documents, read whole. */
export interface DocumentSource {
  allDocs(options: { include_docs: true }): Promise<{ rows: { id: string; doc?: { data?: unknown } }[] }>;
}

/**
 * Copies the web view's documents into the SQLite store once, so that the baskets and the first-run
 * flag kept there before come along. A key the SQLite store already holds is newer and stays; the
 * web view's copy is left as it was. Until every document is across, the next start tries again.
 */
export async function copyOnce(target: SqliteDocuments, source: () => Promise<DocumentSource>): Promise<number> {
  if (await target.noted(COPIED_NOTE)) return 0;
  const { rows } = await (await source()).allDocs({ include_docs: true });
  const held = new Set((await target.allDocs()).map((d) => d._id));
  let copied = 0;
  for (const row of rows) {
    if (row.id.startsWith('_design/') || row.doc === undefined || held.has(row.id)) continue;
    await target.put({ _id: row.id, data: row.doc.data ?? null });
    copied++;
  }
  await target.note(COPIED_NOTE, new Date().toISOString());
  return copied;
}
