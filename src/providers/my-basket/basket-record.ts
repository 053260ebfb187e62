/** A personal basket and its stored form under "G_myBasketDB". */
import { storedQuantities } from '../../data/basket-quantity';

export class BasketClass {
  constructor(
    /** Creation time in milliseconds since the epoch: the basket's identity. */
    public id = 0,
    /** As the user typed it, spaces kept. */
    public name = '',
    /** Leaf ids in the order added; a record stored without it has none until its first change. */
    public items: string[] | undefined = [],
  ) {}

  /** Item id to quantity, for the items that have one other than 1; none when every item is 1. */
  quantities?: Record<string, number>;
}

/**
 * The stored member set: `id`, `name` and (when present) `items`, plus `quantities` only when an
 * item of the basket has a quantity other than 1. Older builds read the record and ignore it.
 */
export interface StoredBasket {
  id: number;
  name: string;
  items?: string[];
  quantities?: Record<string, number>;
}

export function toStored(baskets: readonly BasketClass[]): StoredBasket[] {
  return baskets.map((b) => {
    const stored: StoredBasket =
      b.items === undefined ? { id: b.id, name: b.name } : { id: b.id, name: b.name, items: [...b.items] };
    const quantities = storedQuantities(b.items, b.quantities);
    if (quantities) stored.quantities = quantities;
    return stored;
  });
}
