/**
 * Small hand-made price trees for the basket tests: the shapes that matter (general index,
 * untitled ids, an empty title, years with fewer months, a year without a region) in a few nodes.
 */
import type { PriceNode, PriceTree } from './dataset';
import { makeDimensionCatalogue } from './dimensions';
import { FIRST_MONTH } from './ids';

export const leaf = (I: string, cols: Record<string, number> = {}): PriceNode => ({ I, ...cols });
export const group = (I: string, GW: PriceNode[]): PriceNode => ({ I, GW });

/** Month columns from January ("550") on, `n` of them, each holding `value(month)`. */
export function monthColumns(n: number, value: (month: string) => number): Record<string, number> {
  return Object.fromEntries(
    Array.from({ length: n }, (_, i) => [String(FIRST_MONTH + i), value(String(FIRST_MONTH + i))]),
  );
}

/** 14 for January to September, 32.5 for October to December. */
export const PRICES_29119 = monthColumns(12, (m) => (+m <= 558 ? 14 : 32.5));

/** Item node 29937 with its four categories; the last category is empty. */
export function itemNode(cols = PRICES_29119): PriceNode {
  return group('29937', [
    group('28432', [leaf('29119', cols), leaf('29120', { '559': 1234.56, '560': 240 })]),
    group('28627', [leaf('29121', { '559': 7.25 })]),
    group('29034', [leaf('29122', {})]),
    group('29936', []),
  ]);
}

export function region(I: string, cols = PRICES_29119): PriceNode & { GW: PriceNode[] } {
  return {
    I,
    GW: [
      group('28809', [group('28808', [itemNode(cols)]), group('28900', [group('28901', [leaf('29200', cols)])])]),
      group('7115', [group('7116', [leaf('7117', cols)])]),
      group('4734', [group('4735', [leaf('4736', cols)])]),
      group('29968', [group('29969', [leaf('29970', { '559': 2.25 })]), leaf('29119', { '559': 1.25 })]),
      group('3573', [leaf('3574', cols)]),
    ],
  };
}

/** 2016 lacks region 109; 2018 has January to October only; 2017 has the whole year. */
export function sampleTree(): PriceTree {
  const upToOctober = monthColumns(10, () => 20);
  return [
    { Y: '2018', RW: [region('240', upToOctober), region('241', upToOctober), region('109', upToOctober)] },
    { Y: '2016', RW: [region('240'), region('241')] },
    { Y: '2017', RW: [region('240'), region('241'), region('109')] },
  ] as PriceTree;
}

export const SAMPLE_TITLES: Record<string, string> = {
  'dimension.240': 'Region A',
  'dimension.241': 'Region B',
  'dimension.109': 'Region C',
  'dimension.550': 'Jan',
  'dimension.559': 'Oct',
  'dimension.7115': 'General Index',
  'dimension.3573': '',
  'dimension.28809': 'Food and beverages',
  'dimension.28808': 'Vegetables',
  'dimension.28900': 'Bread',
  'dimension.29968': 'Transport',
  'dimension.29937': 'Green peas',
  'dimension.28432': 'Frozen',
  'dimension.28627': 'Canned',
  'dimension.29034': 'Dried',
  'dimension.29936': 'Fresh',
  'dimension.29119': 'Green peas / 1 kg / Egypt',
  'dimension.29120': 'Green peas / 400 g / Spain',
  'dimension.29121': 'Green peas / 200 g / Oman',
  'dimension.29122': 'Green peas / 5 kg / India',
  'dimension.29970': 'Bus ticket',
  'dimension.29200': 'Loaf',
};

export const sampleTitle = (key: string): string => SAMPLE_TITLES[key] ?? key;
export const sampleCatalogue = makeDimensionCatalogue(sampleTitle);
export const titleOfId = (id: string): string => sampleTitle(`dimension.${id}`);
