/**
 * A store that cannot take a write right now (disk full, read-only, locked past its timeout, the
 * database unreachable) is not a fault of the request: the service answers 503 with Retry-After.
 * One classifier turns the failures of every store (SQLite, the file system, PostgreSQL and its
 * connections) into `StoreUnavailableError`; anything else is a fault (500).
 */
export class StoreUnavailableError extends Error {
  override readonly name = 'StoreUnavailableError';

  constructor(
    /** What failed, for the log: the driver's error code, never user data. */
    readonly reason: string,
    /** How long a caller should wait before trying again. */
    readonly retryAfterSeconds = 30,
    options?: { cause?: unknown },
  ) {
    super(`the store is unavailable (${reason})`, options);
  }
}

/** Seconds a caller should wait after a lost connection: a restart or fail-over takes seconds. */
export const RECONNECT_RETRY_SECONDS = 5;

/** SQLite result codes that say the store cannot write now, rather than that the write is wrong. */
const SQLITE_UNAVAILABLE = new Set([
  'SQLITE_FULL',
  'SQLITE_READONLY',
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  'SQLITE_IOERR',
  'SQLITE_CANTOPEN',
]);

/** Node's file system codes of the same kind. */
const FS_UNAVAILABLE = new Set(['ENOSPC', 'EROFS', 'EDQUOT', 'EIO', 'EACCES', 'EPERM']);

/** Node's socket errors on the way to the database. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/** PostgreSQL SQLSTATE classes: 08 connection exception, 53 insufficient resources (disk full, too many connections). */
const SQLSTATE_UNAVAILABLE_CLASSES = ['08', '53'];
const SQLSTATE_UNAVAILABLE = new Set([
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now (starting up, shutting down)
  '57P05', // idle_session_timeout
  '57014', // query_canceled: statement_timeout on an overloaded server
  '25006', // read_only_sql_transaction: a standby after a fail-over
  '58030', // io_error
]);

/** node-postgres reports a closed or timed-out connection by message only. */
const DRIVER_MESSAGES = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect/,
  /^Query read timeout/,
  /is not queryable/,
];

/** The `code` of a driver or system error, when it has a text one. */
export function errorCode(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null || !('code' in e)) return undefined;
  const code = (e as { code: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The StoreUnavailableError for a failure of that kind, else undefined. */
export function asStoreUnavailable(e: unknown): StoreUnavailableError | undefined {
  if (e instanceof StoreUnavailableError) return e;
  const code = errorCode(e);
  if (code !== undefined) {
    // better-sqlite3 reports extended codes such as SQLITE_IOERR_WRITE or SQLITE_BUSY_TIMEOUT.
    const base = code.startsWith('SQLITE_') ? code.split('_').slice(0, 2).join('_') : code;
    if (SQLITE_UNAVAILABLE.has(base) || FS_UNAVAILABLE.has(code))
      return new StoreUnavailableError(code, 30, { cause: e });
    if (SOCKET_CODES.has(code)) return new StoreUnavailableError(code, RECONNECT_RETRY_SECONDS, { cause: e });
    if (/^[0-9A-Z]{5}$/.test(code)) {
      if (SQLSTATE_UNAVAILABLE_CLASSES.includes(code.slice(0, 2)) || SQLSTATE_UNAVAILABLE.has(code)) {
        const wait = code.startsWith('53') ? 30 : RECONNECT_RETRY_SECONDS;
        return new StoreUnavailableError(`postgres ${code}`, wait, { cause: e });
      }
      return undefined;
    }
  }
  // An aggregate of per-address failures (localhost on IPv4 and IPv6).
  if (e instanceof AggregateError) {
    for (const inner of e.errors) {
      const found = asStoreUnavailable(inner);
      if (found) return new StoreUnavailableError(found.reason, found.retryAfterSeconds, { cause: e });
    }
  }
  if (e instanceof Error && DRIVER_MESSAGES.some((m) => m.test(e.message))) {
    return new StoreUnavailableError('connection lost', RECONNECT_RETRY_SECONDS, { cause: e });
  }
  return undefined;
}

/** Runs a store operation, turning unavailability into StoreUnavailableError and rethrowing the rest. */
export function storeCall<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    throw asStoreUnavailable(e) ?? e;
  }
}

/** The same for an operation that completes later (a database call). */
export async function storeCallAsync<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw asStoreUnavailable(e) ?? e;
  }
}
