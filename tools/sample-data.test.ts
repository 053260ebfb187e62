/*
 * Checks the generated dataset at both scales, and the catalogue that gives its ids their titles.
 * Two pinned hashes catch any change of output, while the other tests state the structure and
 * figures the data must keep. The catalogue and the fixture are built as the module loads and the
 * full dataset in beforeAll, so the shared suite receives its datasets through functions called
 * inside the tests. The tests share these objects, so they must read them without changing them.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkDataset, type Dataset, type PriceLeaf, type PriceNode } from '../src/data/dataset';
import { EXPENDITURE_GROUPS, HOUSEHOLD_TYPES, INDEX_REGIONS, MONTH_IDS, WEEK_IDS } from '../src/data/ids';
import { buildCatalogue } from './sample-data/catalogue';
import { datasetJson, generateDataset } from './sample-data/generate-dataset';
import { depthTest } from '../src/data/basket-tree';

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

// Pinned so that a change of output on another machine or Node version shows up. Update both
// on purpose when the generator's content or rules change.
const FIXTURE_SHA256 = '1bf8c429596b58712f3f809fb2dd4c6048fdad15fd59e4c731591087060921a5';
const CATALOGUE_SHA256 = '99b1b5036b4268d9d638c869efc16aeec7b3a7f42accd61943e5a843f180c66d';

/**
 * buildCatalogue caches its result, so other callers in this process get this same object.
 */
const catalogue = buildCatalogue();
const fixture = generateDataset({ scale: 'fixture' });
/**
 * Undefined until beforeAll has run, so it can be read inside a test but not while suites are
 * being declared.
 */
let full: Dataset;
beforeAll(() => {
  full = generateDataset({ scale: 'full' });
});

/**
 * A missing GW marks a leaf. A group with an empty GW array is still a group, and the walkers
 * below simply find nothing under it.
 */
const isLeaf = (n: PriceNode): n is PriceLeaf => n.GW === undefined;
/**
 * Yields a parent before its children, in list order, so find returns the first match in that
 * order.
 */
function* nodes(list: PriceNode[]): Generator<PriceNode> {
  for (const n of list) {
    yield n;
    if (!isLeaf(n)) yield* nodes(n.GW);
  }
}
/**
 * Follows the first child at each level, so a group with no children on that path would make it
 * throw.
 */
function firstLeaf(n: PriceNode): PriceLeaf {
  return isLeaf(n) ? n : firstLeaf(n.GW[0]);
}
function find(list: PriceNode[], id: string): PriceNode | undefined {
  for (const n of nodes(list)) if (n.I === id) return n;
  return undefined;
}
/**
 * Object.keys lists integer-like keys in ascending order however they were added, so comparing the
 * result with MONTH_IDS tests which months are present, not the order they were written in.
 */
const months = (leaf: PriceLeaf): string[] => Object.keys(leaf).filter((k) => MONTH_IDS.includes(k as never));

/** Every dimension id a dataset refers to. */
function idsOf(d: Dataset): Set<number> {
  // Ids occur both as strings and as numbers, and Number makes the two forms count as one.
  const ids = new Set<number>();
  for (const tree of [d.Bascket, d.RamadanBascket])
    for (const y of tree)
      for (const r of y.RW) {
        ids.add(Number(r.I));
        for (const n of nodes(r.GW)) ids.add(Number(n.I));
      }
  for (const y of d.CPIInfilation)
    for (const m of y.MW) {
      ids.add(Number(m.I));
      for (const r of m.RW) {
        ids.add(Number(r.I));
        for (const g of r.AW) ids.add(Number(g.I));
      }
    }
  for (const r of d.Household.PerCapitaValue) {
    ids.add(r.ReigonID);
    for (const t of r.AW) {
      ids.add(t.RTID);
      for (const g of Object.keys(t.AW)) ids.add(Number(g));
    }
  }
  return ids;
}

describe('determinism', () => {
  it('gives the same bytes for the same seed', () => {
    const again = datasetJson(generateDataset({ scale: 'fixture' }));
    // The direct comparison catches state carried from one run to the next in this process. The
    // hash catches output that repeats here but differs from the pinned one.
    expect(again).toBe(datasetJson(fixture));
    expect(sha256(again)).toBe(FIXTURE_SHA256);
  });

  it('gives the same catalogue', () => {
    // A Map keeps insertion order, so the hash covers the order in which ids were entered as well
    // as the titles.
    const text = [...catalogue.titles].map(([id, t]) => `${id}\t${t.en}\t${t.ar}`).join('\n');
    expect(sha256(text)).toBe(CATALOGUE_SHA256);
  });

  it('cuts the fixture from the same figures as the full dataset', () => {
    // The same year, region and leaf must have equal figures at both scales, so cutting the tree
    // down must not shift the random draws of the leaves that remain.
    const leafOf = (d: Dataset): PriceNode | undefined =>
      find(d.Bascket.find((y) => y.Y === '2017')!.RW.find((r) => r.I === '241')!.GW, '3573');
    expect(leafOf(fixture)).toEqual(leafOf(full));
  });
});

describe.each([
  ['fixture', () => fixture, '2018.10-fixture'],
  ['full', () => full, '2018.10-full'],
] as const)('%s dataset', (_name, data, version) => {
  it('passes the shape check with its version', () => {
    // Going through JSON drops properties set to undefined, so the check sees the data as it is
    // stored.
    const parsed: unknown = JSON.parse(datasetJson(data()));
    expect(checkDataset(parsed, { requireVersion: true }).ok).toBe(true);
    expect(data().Version).toBe(version);
  });

  it('uses only catalogued ids, apart from the untitled group 4734', () => {
    const missing = [...idsOf(data())].filter((id) => !catalogue.titles.has(id));
    // Exact equality works both ways: no other id may lack a title, and 4734 must actually occur
    // in the data.
    expect(missing).toEqual([4734]);
  });

  it('has the basket levels the screens rely on', () => {
    const years = data().Bascket.map((y) => Number(y.Y));
    expect(years).toEqual([...years].sort());
    for (const year of data().Bascket) {
      expect(year.RW.map((r) => r.I)).toEqual(['240', '241', '109']);
      for (const region of year.RW) {
        const level1 = region.GW.map((g) => g.I);
        expect(level1).toEqual(expect.arrayContaining([...EXPENDITURE_GROUPS, '7115', '4734', '2001']));
        // The catalogue gives 7115 no children, so firstLeaf would fail if it came first.
        expect(level1[0]).not.toBe('7115');
        // A childless group still needs its array, or isLeaf would take it for a leaf.
        expect(region.GW.every((g) => Array.isArray(g.GW))).toBe(true);
        // The month list comes from the first leaf: whole years, and January to October in the latest.
        const expected = year.Y === '2018' ? MONTH_IDS.slice(0, 10) : [...MONTH_IDS];
        expect(months(firstLeaf(region))).toEqual(expected);
      }
    }
  });

  it('holds the example item 29937 with the fixed prices of 29119', () => {
    for (const year of data().Bascket)
      for (const region of year.RW) {
        const item = find(region.GW, '29937');
        expect(item?.GW?.map((c) => c.I)).toEqual(['28432', '28627', '29034', '29936']);
        const leaf = item?.GW?.[0].GW?.find((l) => l.I === '29119') as PriceLeaf;
        // Month 558 still costs 14 and the next one 32.5. Pairing the price with its month id
        // makes a failure name the month.
        for (const m of months(leaf)) expect([m, leaf[m]]).toEqual([m, Number(m) <= 558 ? 14 : 32.5]);
        // The loop above would pass on a leaf with no months, so the count is checked separately.
        expect(months(leaf)).toHaveLength(year.Y === '2018' ? 10 : 12);
      }
  });

  it('has a node whose first child is a leaf and whose second child has levels below', () => {
    const region = data().Bascket[0].RW[0];
    const found = [...nodes(region.GW)].some(
      (n) => !isLeaf(n) && n.GW.length > 1 && isLeaf(n.GW[0]) && !isLeaf(n.GW[1]) && !isLeaf(n.GW[1].GW[0]),
    );
    expect(found).toBe(true);
  });

  it('lets every expenditure group be browsed from the top level, in both scales', () => {
    for (const d of [data(), full]) {
      for (const group of d.Bascket[0].RW[0].GW.filter((g) => EXPENDITURE_GROUPS.includes(g.I as never))) {
        // The group id is compared along with the result so that a failure shows which group
        // cannot be browsed.
        expect([group.I, depthTest(group)]).toEqual([group.I, 'browse']);
      }
    }
  });

  it('lists item 3573 (empty title) in both baskets', () => {
    expect(find(data().Bascket[0].RW[0].GW, '3573')).toBeDefined();
    expect(find(data().RamadanBascket[0].RW[0].GW, '3573')).toBeDefined();
  });

  it('prices every Ramadan leaf by week', () => {
    for (const year of data().RamadanBascket) {
      expect(year.RW.map((r) => r.I)).toEqual(['240', '241', '109']);
      for (const region of year.RW)
        for (const n of nodes(region.GW)) {
          if (!isLeaf(n)) continue;
          const columns = Object.keys(n).filter((k) => k !== 'I');
          // A leaf may have no prices, but one with any week must have them for all the weeks.
          if (columns.length) expect(columns.sort()).toEqual([...WEEK_IDS]);
        }
    }
  });

  it('has an index tree with the same thirteen groups in every record', () => {
    const tree = data().CPIInfilation;
    const years = tree.map((y) => Number(y.Y)).sort();
    // The index starts one year before the basket: a basket from 2015 would need an index from
    // 2014.
    expect(years[0]).toBe(Number(data().Bascket[0].Y) - 1);
    const order = tree[0].MW[0].RW[0].AW.map((g) => Number(g.I));
    expect([...order].sort()).toEqual([...EXPENDITURE_GROUPS, '7115'].map(Number).sort());
    expect(order[0]).not.toBe(7115);
    // Collects the types of the group ids. Both numbers and strings must turn up somewhere in the
    // tree, which is why the comparisons here convert with Number first.
    const forms = new Set<string>();
    for (const y of tree)
      for (const m of y.MW) {
        expect(m.RW.map((r) => r.I)).toEqual([...INDEX_REGIONS]);
        for (const r of m.RW) {
          expect(r.AW.map((g) => Number(g.I))).toEqual(order);
          for (const g of r.AW) forms.add(typeof g.I);
        }
      }
    expect([...forms].sort()).toEqual(['number', 'string']);
  });

  it('has household figures for every region and household type', () => {
    const h = data().Household;
    for (const list of [h.PerCapitaValue, h.PerCapitaRents, h.PerCapitaEducation]) {
      expect(list.map((r) => r.ReigonID)).toEqual([240, 241, 109]);
    }
    for (const region of h.PerCapitaValue) {
      expect(region.AW.map((t) => t.RTID)).toEqual(HOUSEHOLD_TYPES.map(Number));
      for (const t of region.AW) {
        expect(t.hhSize).toBeGreaterThan(0);
        // Transfers, 2001, are part of household spending, while the aggregate 7115 must not be
        // among the keys.
        expect(Object.keys(t.AW).sort()).toEqual([...EXPENDITURE_GROUPS, '2001'].sort());
      }
    }
    for (const r of [...h.PerCapitaRents, ...h.PerCapitaEducation])
      for (const type of HOUSEHOLD_TYPES) expect(r[type]).toBeGreaterThan(0);
  });

  it('has purchasing-power values of 100 in 2014 and 110 in 2018', () => {
    const v = Object.fromEntries(data().PurchasePowerLook.map((r) => [r.Y, r.V]));
    expect([v['2014'], v['2018']]).toEqual([100, 110]);
  });
});

describe('index levels', () => {
  // Flattens one region's 7115 values into a single monthly series. The years are copied before
  // sorting because sort works in place and would reorder the shared dataset.
  const general = (d: Dataset, region: string) =>
    [...d.CPIInfilation]
      .sort((a, b) => Number(a.Y) - Number(b.Y))
      .flatMap((y) =>
        y.MW.map((m) => ({
          y: y.Y,
          v: Number(m.RW.find((r) => r.I === region)!.AW.find((g) => Number(g.I) === 7115)!.CPI),
        })),
      );

  it.each(INDEX_REGIONS)('average 100 in the base year and move by realistic monthly steps in %s', (region) => {
    const series = general(full, region);
    const base = series.filter((p) => p.y === '2014');
    // One digit of precision allows a difference below 0.05, so a mean of 99.96 passes and 99.94
    // fails.
    expect(base.reduce((a, p) => a + p.v, 0) / base.length).toBeCloseTo(100, 1);
    // The series runs across year ends, so the step from December to January is held to the limit
    // too. A move from 100 to 102.9 passes and one to 103.1 fails.
    for (let i = 1; i < series.length; i++) expect(Math.abs(series[i].v / series[i - 1].v - 1)).toBeLessThan(0.03);
  });
});

describe('catalogue', () => {
  const NAMED: [number, string][] = [
    ...MONTH_IDS.map((id, i): [number, string] => [
      Number(id),
      ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][i],
    ]),
    [10475, 'First Week'],
    [10476, 'Second Week'],
    [10477, 'Third Week'],
    [10478, 'Fourth Week'],
    [3658, 'Citizen Household'],
    [3659, 'Non Citizen Household'],
    [2002, 'Share Household'],
    [2003, 'Owner-occupied'],
    [2004, 'Provided for free (by employer, relatives ...)'],
    [2005, 'Rented'],
    [2001, 'Transferred payments'],
    [7115, 'General Index'],
    [28686, 'Education'],
    [28809, 'Food and beverages'],
    [28009, 'Tobacco'],
    [28449, 'Clothing and footwear'],
    [29046, 'Housing, water, electricity, gas and other fuels'],
    [28802, 'Furnishings, household equipments and routine household maintenance'],
    [29015, 'Health'],
    [29968, 'Transport'],
    [29900, 'Communication'],
    [29640, 'Recreation and culture'],
    [29355, 'Miscellaneous goods and services'],
    [29663, 'Restaurants & hotels'],
  ];

  it.each(NAMED)('titles %i "%s"', (id, en) => {
    expect(catalogue.titles.get(id)?.en).toBe(en);
    expect(catalogue.titles.get(id)?.ar).toMatch(/[\u0600-\u06ff]/);
  });

  it('holds 3081 entries from 109 to 30162, the regions, 381 and eleven of 7116 to 7134', () => {
    // The comparison must be numeric, since the default sort compares text and would put 10475
    // before 109.
    const ids = [...catalogue.titles.keys()].sort((a, b) => a - b);
    expect(ids).toHaveLength(3081);
    expect([ids[0], ids[ids.length - 1]]).toEqual([109, 30162]);
    for (const id of [...INDEX_REGIONS.map(Number), 381, 29937, 28432, 28627, 29034, 29936, 29119]) {
      expect(catalogue.titles.get(id)?.en).toBeTruthy();
    }
    // build keeps 7116 to 7134 out of the pool it draws from, so an id in this range comes from
    // fixed content.
    expect(ids.filter((id) => id >= 7116 && id <= 7134)).toHaveLength(11);
  });

  it('has an empty title for 3573 and no entry for 4734', () => {
    // An empty title and a missing entry are different cases: 3573 is found and blank, 4734 is not
    // found at all.
    expect(catalogue.titles.get(3573)).toEqual({ en: '', ar: '' });
    expect(catalogue.titles.has(4734)).toBe(false);
  });

  it('writes Arabic titles in Arabic, except model names kept in Latin letters in both files', () => {
    for (const [id, t] of catalogue.titles) {
      if (id === 3573) continue;
      // One Arabic character is enough, so a title may mix in Latin letters or digits. A model
      // name must instead be identical in both languages.
      if (catalogue.latinTitles.has(id)) expect([id, t.ar]).toEqual([id, t.en]);
      else expect([id, t.ar]).toEqual([id, expect.stringMatching(/[\u0600-\u06ff]/)]);
    }
  });

  it('gives distinct titles to the generated entries', () => {
    // The range also takes in level-1 groups such as 28809, whose titles come from FIXED_TITLES.
    // build looks for repeats among drafted titles only, so a clash between the two kinds would
    // show up here.
    const generated = [...catalogue.titles].filter(([id]) => id > 2005 && (id < 7115 || id > 7134) && id !== 3573);
    for (const lang of ['en', 'ar'] as const) {
      const texts = generated.map(([, t]) => t[lang]);
      expect(new Set(texts).size).toBe(texts.length);
    }
  });

  it('writes variants as name / kind / pack / country', () => {
    const en = new Set([...catalogue.titles.values()].map((t) => t.en));
    const ar = new Set([...catalogue.titles.values()].map((t) => t.ar));
    // joinTitle leaves out parts a category does not have, so a variant without a brand reads name
    // / pack / country with no gap between the slashes.
    expect(en.has('Green peas / 1 kg / Egypt')).toBe(true);
    expect(ar.has('بازلاء خضراء / 1 كغ / مصر')).toBe(true);
  });
});
