/** A personal basket and its stored form under "G_myBasketDB". */

export class BasketClass {
  constructor(
    /** Creation time in milliseconds since the epoch: the basket's identity. */
    public id = 0,
    /** As the user typed it, spaces kept. */
    public name = '',
    /** Leaf ids in the order added; a record stored without it has none until its first change. */
    public items: string[] | undefined = [],
  ) {}
}

/** The stored member set: exactly `id`, `name` and (when present) `items`. */
export interface StoredBasket {
  id: number;
  name: string;
  items?: string[];
}

export function toStored(baskets: readonly BasketClass[]): StoredBasket[] {
  return baskets.map((b) =>
    b.items === undefined ? { id: b.id, name: b.name } : { id: b.id, name: b.name, items: [...b.items] },
  );
}

export interface ReadBaskets {
  baskets: BasketClass[];
  /** One line per value that was left out, for the log. */
  problems: string[];
}

function describe(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text.length > 120 ? text.slice(0, 117) + '...' : text;
  } catch {
    return String(value);
  }
}

function problemOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not a record';
  const rec = value as Record<string, unknown>;
  if (typeof rec['id'] !== 'number' || !Number.isFinite(rec['id'])) return '`id` is not a number';
  if (typeof rec['name'] !== 'string') return '`name` is not a text';
  const items = rec['items'];
  if (items !== undefined && !(Array.isArray(items) && items.every((i) => typeof i === 'string')))
    return '`items` is not a list of texts';
  return undefined;
}

/**
 * The baskets of a stored value: every well-formed record, in stored order. Anything else is
 * left out and described in `problems`; a value that is not a list gives no baskets.
 */
export function readBaskets(value: unknown): ReadBaskets {
  if (value === undefined || value === null) return { baskets: [], problems: [] };
  if (!Array.isArray(value)) return { baskets: [], problems: [`the value is not a list: ${describe(value)}`] };
  const baskets: BasketClass[] = [];
  const problems: string[] = [];
  value.forEach((rec: unknown, i) => {
    const problem = problemOf(rec);
    if (problem) {
      problems.push(`record ${i}: ${problem}: ${describe(rec)}`);
      return;
    }
    const r = rec as StoredBasket;
    const basket = new BasketClass(r.id, r.name);
    basket.items = r.items === undefined ? undefined : [...r.items];
    baskets.push(basket);
  });
  return { baskets, problems };
}
