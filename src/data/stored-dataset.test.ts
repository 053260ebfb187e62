import type { Dataset } from './dataset';
import {
  CHECK_REVISION,
  isStoredDataset,
  readStoredDataset,
  SLICE_MS,
  StoredDataset,
  StoredPart,
} from './stored-dataset';
import { PART_CHARS, toStoredDataset } from './stored-dataset-write';

/** A dataset-like value with nested lists and records, texts that need escaping, and empty members. */
function sample(): Dataset {
  const leaf = (i: number) => ({ I: String(1000 + i), '550': i + 0.5, '551': null, note: 'a, "b" ]}' });
  return {
    Version: '2018.10',
    Bascket: [2017, 2018].map((y) => ({
      Y: String(y),
      RW: ['240', '241'].map((r) => ({
        I: r,
        GW: [
          { I: '1', GW: Array.from({ length: 30 }, (_, i) => leaf(i)) },
          { I: '2', GW: [] },
        ],
      })),
    })),
    RamadanBascket: [],
    CPIInfilation: [{ Y: '2018', MW: [{ I: '550', RW: [{ I: '509', AW: [{ I: 7115, CPI: 101.5 }] }] }] }],
    PurchasePowerLook: [{ Y: '2018', V: 1 }],
    Household: { PerCapitaValue: [], PerCapitaRents: [{ ReigonID: 240, '1': 2 }], PerCapitaEducation: [] },
  } as unknown as Dataset;
}

const noYield = async () => undefined;

describe('stored dataset', () => {
  it.each([10, 200, 1000, PART_CHARS])('reads back exactly what was written, cut at %i characters', async (budget) => {
    const dataset = sample();
    const stored = toStoredDataset(dataset, budget);
    expect(stored).toMatchObject({ check: CHECK_REVISION, version: '2018.10' });
    expect(stored.chars).toBe(stored.parts.reduce((n, p) => n + p[2].length, 0));
    const read = await readStoredDataset(JSON.parse(JSON.stringify(stored)), noYield);
    expect(read.ok).toBe(true);
    // Same members in the same order.
    expect(JSON.stringify(read.ok && read.dataset)).toBe(JSON.stringify(dataset));
  });

  it('keeps every part within the limit unless one flat record alone is larger', () => {
    const stored = toStoredDataset(sample(), 200);
    expect(stored.parts.length).toBeGreaterThan(10);
    for (const [, , text] of stored.parts) expect(text.length).toBeLessThanOrEqual(200);
    expect(toStoredDataset(sample()).parts).toHaveLength(1);
  });

  it('a dataset without a Version is marked with null', async () => {
    const { Version: _, ...rest } = sample();
    const stored = toStoredDataset(rest as Dataset, 100);
    expect(stored.version).toBeNull();
    expect((await readStoredDataset(stored, noYield)).ok).toBe(true);
  });

  it('yields to the event loop after each slice of parse work', async () => {
    let clock = 0;
    const yields: number[] = [];
    const stored = toStoredDataset(sample(), 100);
    // Every look at the clock costs 3 ms: a slice holds a few parts, then the loop gets a turn.
    const read = await readStoredDataset(
      stored,
      async () => void yields.push(clock),
      () => (clock += 3),
    );
    expect(read.ok).toBe(true);
    expect(yields.length).toBeGreaterThan(stored.parts.length / Math.ceil(SLICE_MS / 3) - 2);
  });

  const own = () => toStoredDataset(sample(), 200);
  const withParts = (edit: (parts: StoredPart[]) => unknown[]): StoredDataset => {
    const s = own();
    const parts = edit(s.parts.map((p) => [...p] as StoredPart));
    return { ...s, parts: parts as StoredPart[], chars: (parts as StoredPart[]).reduce((n, p) => n + p[2].length, 0) };
  };
  it.each<[string, () => StoredDataset, string]>([
    ['cut short', () => ({ ...own(), chars: own().chars - 1 }), 'cut short'],
    ['a part dropped', () => ({ ...own(), parts: own().parts.slice(0, -1) }), 'cut short'],
    ['a text that is not JSON', () => withParts((p) => [...p.slice(0, -1), [p.at(-1)![0], 0, '{"I":']]), 'parse'],
    ['a part that does not fit its place', () => withParts((p) => [[[], 0, '[]'], ...p.slice(1)]), 'parse'],
    ['a path through __proto__', () => withParts((p) => [...p, [['__proto__', 'x'], 0, '1']]), 'malformed'],
    ['an unknown kind of part', () => withParts((p) => [...p, [[], 7, '1']]), 'malformed'],
    ['parts that are not a list', () => ({ ...own(), parts: 'x' as unknown as StoredPart[] }), 'malformed'],
    ['another version mark', () => ({ ...own(), version: '2018.09' }), 'version'],
  ])('refuses a copy with %s', async (_, make, reason) => {
    const read = await readStoredDataset(make(), noYield);
    expect(read.ok).toBe(false);
    expect(!read.ok && read.reason).toContain(reason);
    expect(!read.ok && read.recheck).toBeUndefined();
  });

  it('hands a sound copy written under other check rules back to be checked', async () => {
    const read = await readStoredDataset({ ...own(), check: CHECK_REVISION + 1 }, noYield);
    expect(read.ok).toBe(false);
    expect(!read.ok && read.recheck).toEqual(sample());
  });

  it.each<[string, unknown, boolean]>([
    ['its own form', own(), true],
    ['JSON text', JSON.stringify(sample()), false],
    ['a plain dataset', sample(), false],
    ['null', null, false],
  ])('tells its own form from earlier ones: %s', (_, value, expected) => {
    expect(isStoredDataset(value)).toBe(expected);
  });
});
