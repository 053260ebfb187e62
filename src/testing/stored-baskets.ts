/**
 * Basket lists as builds before quantities stored them under "G_myBasketDB" (taken from a
 * device's store), and what those builds check and keep of each record when they read it.
 */

/** Exactly `id`, `name` and `items`; a record stored without `items` has none. */
export const STORED_BEFORE_QUANTITIES: readonly unknown[] = [
  { id: 1_766_700_000_000, name: 'Weekly shop', items: ['29119', '14466'] },
  { id: 1_766_700_100_000, name: ' Party ', items: [] },
  { id: 1_766_700_200_000, name: 'Old' },
];

/** A stored record as an older build reads it: the three members checked, anything else not kept. */
export function readByOlderBuild(value: unknown): { id: number; name: string; items?: string[] } | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const rec = value as Record<string, unknown>;
  if (typeof rec['id'] !== 'number' || !Number.isFinite(rec['id']) || typeof rec['name'] !== 'string') return undefined;
  const items = rec['items'];
  if (items !== undefined && !(Array.isArray(items) && items.every((i) => typeof i === 'string'))) return undefined;
  return items === undefined ? { id: rec['id'], name: rec['name'] } : { id: rec['id'], name: rec['name'], items };
}
