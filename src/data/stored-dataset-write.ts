/**
 * Making the device's copy of a dataset that has passed the check (read back by
 * stored-dataset.ts). It walks the whole tree: the app runs it in a worker (see
 * providers/velto-data/dataset-answer.ts), so it is kept out of the start bundle.
 */
import type { Dataset } from './dataset';
import { CHECK_REVISION, STORED_FORM, type Key, type StoredDataset, type StoredPart } from './stored-dataset';

/** About 1 ms of JSON.parse on a phone; the parts of a full dataset number in the tens. */
export const PART_CHARS = 64_000;

type Piece = { text: string } | { parts: StoredPart[] };

const isFlat = (members: unknown[]): boolean => members.every((m) => m === null || typeof m !== 'object');

/**
 * A value's text when it fits in `budget` characters, else its parts. Built from the leaves up, so
 * every value is turned into text once: flat records whole, containers by joining their members.
 */
function pieceOf(value: unknown, path: Key[], budget: number): Piece {
  if (value === null || typeof value !== 'object') return { text: JSON.stringify(value) ?? 'null' };
  const isList = Array.isArray(value);
  const members = isList ? (value as unknown[]) : Object.values(value as Record<string, unknown>);
  if (isFlat(members)) {
    const text = JSON.stringify(value);
    if (text.length <= budget) return { text };
  }
  const keys: Key[] = isList ? members.map((_, i) => i) : Object.keys(value as Record<string, unknown>);
  const items: (string | StoredPart[])[] = members.map((m, i) => {
    const piece = pieceOf(m, [...path, keys[i]], budget);
    if ('parts' in piece) return piece.parts;
    return isList ? piece.text : `${JSON.stringify(keys[i])}:${piece.text}`;
  });
  const length = items.reduce<number>((n, t) => (typeof t === 'string' ? n + t.length + 1 : Infinity), 1);
  if (length <= budget) return { text: isList ? `[${items.join(',')}]` : `{${items.join(',')}}` };
  // Too big for one part: runs of members that fit become one part each; big members bring their own.
  const parts: StoredPart[] = [[path, 0, isList ? '[]' : '{}']];
  let run: string[] = [];
  let size = 0;
  const flush = () => {
    if (run.length) parts.push([path, isList ? 1 : 2, isList ? `[${run.join(',')}]` : `{${run.join(',')}}`]);
    run = [];
    size = 0;
  };
  for (const item of items) {
    if (typeof item !== 'string') {
      flush();
      parts.push(...item);
      continue;
    }
    if (size + item.length > budget) flush();
    run.push(item);
    size += item.length + 1;
  }
  flush();
  return { parts };
}

/** The copy to store of a dataset that has passed the check. */
export function toStoredDataset(dataset: Dataset, budget = PART_CHARS): StoredDataset {
  const piece = pieceOf(dataset, [], budget);
  const parts: StoredPart[] = 'text' in piece ? [[[], 0, piece.text]] : piece.parts;
  return {
    form: STORED_FORM,
    check: CHECK_REVISION,
    version: dataset.Version ?? null,
    chars: parts.reduce((n, p) => n + p[2].length, 0),
    parts,
  };
}
