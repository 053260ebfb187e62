/**
 * A store that cannot take a write right now (disk full, read-only, locked past its timeout, the
 * database unreachable) is not a fault of the request: the service answers 503 with Retry-After.
 * Every store implementation turns its own failures of that kind into this one error.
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

function errorCode(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null || !('code' in e)) return undefined;
  const code = (e as { code: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The StoreUnavailableError for a driver or file system error of that kind, else undefined. */
export function asStoreUnavailable(e: unknown): StoreUnavailableError | undefined {
  if (e instanceof StoreUnavailableError) return e;
  const code = errorCode(e);
  if (code === undefined) return undefined;
  // better-sqlite3 reports extended codes such as SQLITE_IOERR_WRITE or SQLITE_BUSY_TIMEOUT.
  const base = code.startsWith('SQLITE_') ? code.split('_').slice(0, 2).join('_') : code;
  if (SQLITE_UNAVAILABLE.has(base) || FS_UNAVAILABLE.has(code))
    return new StoreUnavailableError(code, 30, { cause: e });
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
