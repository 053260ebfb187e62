/**
 * The device's copy of the dataset. The app writes it only after the dataset has passed
 * `checkDataset`, so a later start trusts a copy that carries this app's mark and only parses
 * it. The text is cut into parts of a bounded size, parsed one slice of time at a time, so no
 * single task holds the main thread while the splash animation plays. The copy is made by
 * stored-dataset-write.ts, off the main thread where the browser has workers.
 */
import type { Dataset, DatasetVersion } from './dataset';

export const STORED_FORM = 'pennaro-dataset-parts';
/** Raise when `checkDataset` accepts or refuses more than before: older copies are then checked again. */
export const CHECK_REVISION = 1;
/** Parse work between two yields to the event loop. */
export const SLICE_MS = 8;

export type Key = string | number;
/** Where a part goes: 0 sets the value at the path, 1 appends array elements, 2 adds object members. */
export type PartKind = 0 | 1 | 2;
export type StoredPart = [path: Key[], kind: PartKind, text: string];

export interface StoredDataset {
  form: typeof STORED_FORM;
  check: number;
  /** The dataset's `Version`, null when it has none. */
  version: DatasetVersion | null;
  /** Characters over all parts: a cut-short copy is refused before it is parsed. */
  chars: number;
  parts: StoredPart[];
}

/**
 * Freezes a copy to store, parts and paths: nothing may change it once handed to the store, which
 * then keeps it as it stands instead of copying its megabytes of text on the main thread.
 */
export function freezeStoredDataset(stored: StoredDataset): Readonly<StoredDataset> {
  for (const part of stored.parts) {
    Object.freeze(part[0]);
    Object.freeze(part);
  }
  Object.freeze(stored.parts);
  return Object.freeze(stored);
}

/** Whether a stored value is in this form at all (its mark may still be refused). */
export function isStoredDataset(value: unknown): value is StoredDataset {
  return typeof value === 'object' && value !== null && (value as { form?: unknown }).form === STORED_FORM;
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPart(p: unknown): p is StoredPart {
  return (
    Array.isArray(p) &&
    p.length === 3 &&
    Array.isArray(p[0]) &&
    p[0].every((k) => (typeof k === 'string' && !UNSAFE_KEYS.has(k)) || (Number.isInteger(k) && k >= 0)) &&
    (p[1] === 0 || p[1] === 1 || p[1] === 2) &&
    typeof p[2] === 'string'
  );
}

export type StoredRead =
  | { ok: true; dataset: Dataset }
  /** `recheck`: a sound copy written under other check rules; check it before use. */
  | { ok: false; reason: string; recheck?: unknown };

type Container = Record<Key, unknown>;

function place(root: { value?: unknown }, [path, kind, text]: StoredPart): void {
  const value: unknown = JSON.parse(text);
  let holder = root as Container;
  let key: Key = 'value';
  for (const next of path) {
    if (typeof holder[key] !== 'object' || holder[key] === null) throw new Error(`no container at ${path.join('.')}`);
    holder = holder[key] as Container;
    key = next;
  }
  if (kind === 0) {
    holder[key] = value;
    return;
  }
  const target = holder[key];
  if (kind === 1 && Array.isArray(target) && Array.isArray(value)) target.push(...value);
  else if (kind === 2 && typeof target === 'object' && target !== null && !Array.isArray(target) && value)
    Object.assign(target, value);
  else throw new Error(`part does not fit at ${path.join('.')}`);
}

interface TaskScheduler {
  postTask?: (task: () => void) => Promise<void>;
}

/**
 * A new ordinary task: the browser renders a due frame before it, as it does not before a
 * `scheduler.yield()` continuation, which goes to the front of the queue.
 */
const defaultYield = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  return scheduler?.postTask ? scheduler.postTask(() => undefined) : new Promise((r) => setTimeout(r, 0));
};

/**
 * Rebuilds the dataset from a copy this app wrote, yielding to the event loop after every
 * `SLICE_MS` of parsing. Refuses a copy whose mark, size, parts or version do not agree.
 */
export async function readStoredDataset(
  stored: StoredDataset,
  yieldNow: () => Promise<void> = defaultYield,
  now: () => number = () => performance.now(),
): Promise<StoredRead> {
  const parts: unknown = stored.parts;
  if (!Array.isArray(parts) || !parts.every(isPart)) return { ok: false, reason: 'its parts are malformed' };
  if (parts.reduce((n, p) => n + p[2].length, 0) !== stored.chars) return { ok: false, reason: 'it is cut short' };
  const root: { value?: unknown } = {};
  let sliceStart = now();
  try {
    for (const part of parts) {
      if (now() - sliceStart >= SLICE_MS) {
        await yieldNow();
        sliceStart = now();
      }
      place(root, part);
    }
  } catch (e) {
    return { ok: false, reason: `it does not parse (${e instanceof Error ? e.message : String(e)})` };
  }
  const value = root.value as Dataset | undefined;
  if (typeof value !== 'object' || value === null || (value.Version ?? null) !== stored.version) {
    return { ok: false, reason: 'its version mark does not match' };
  }
  if (stored.check !== CHECK_REVISION) return { ok: false, reason: 'it was checked by other rules', recheck: value };
  return { ok: true, dataset: value };
}
