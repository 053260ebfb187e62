/**
 * Which PostgreSQL failures mean "the database cannot take this now" (503, try again) rather than
 * a fault in the request or the code (500).
 */
import { StoreUnavailableError } from '../store-errors';

/** Seconds a caller should wait after a lost connection: a restart or fail-over takes seconds. */
export const RECONNECT_RETRY_SECONDS = 5;

/** SQLSTATE classes: 08 connection exception, 53 insufficient resources (disk full, too many connections). */
const UNAVAILABLE_CLASSES = ['08', '53'];
const UNAVAILABLE_CODES = new Set([
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now (starting up, shutting down)
  '57P05', // idle_session_timeout
  '57014', // query_canceled: statement_timeout on an overloaded server
  '25006', // read_only_sql_transaction: a standby after a fail-over
  '58030', // io_error
]);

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

/** node-postgres reports a closed or timed-out connection by message only. */
const DRIVER_MESSAGES = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect/,
  /^Query read timeout/,
  /is not queryable/,
];

function codeOf(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null || !('code' in e)) return undefined;
  const code = (e as { code: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The StoreUnavailableError for a PostgreSQL or connection failure of that kind, else undefined. */
export function pgUnavailable(e: unknown): StoreUnavailableError | undefined {
  if (e instanceof StoreUnavailableError) return e;
  const code = codeOf(e);
  if (code !== undefined) {
    if (/^[0-9A-Z]{5}$/.test(code)) {
      if (UNAVAILABLE_CLASSES.includes(code.slice(0, 2)) || UNAVAILABLE_CODES.has(code)) {
        const wait = code.startsWith('53') ? 30 : RECONNECT_RETRY_SECONDS;
        return new StoreUnavailableError(`postgres ${code}`, wait, { cause: e });
      }
      return undefined;
    }
    if (SOCKET_CODES.has(code)) return new StoreUnavailableError(code, RECONNECT_RETRY_SECONDS, { cause: e });
  }
  // An aggregate of per-address failures (localhost on IPv4 and IPv6).
  if (e instanceof AggregateError) {
    for (const inner of e.errors) {
      const found = pgUnavailable(inner);
      if (found) return new StoreUnavailableError(found.reason, found.retryAfterSeconds, { cause: e });
    }
  }
  if (e instanceof Error && DRIVER_MESSAGES.some((m) => m.test(e.message))) {
    return new StoreUnavailableError('connection lost', RECONNECT_RETRY_SECONDS, { cause: e });
  }
  return undefined;
}

/** Runs a database call, turning unavailability into StoreUnavailableError and rethrowing the rest. */
export async function pgCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw pgUnavailable(e) ?? e;
  }
}
