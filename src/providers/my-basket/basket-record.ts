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
