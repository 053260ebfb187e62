/** The fixtures of the basket screens' tests: small price trees, their titles, a stored basket. */
import { group, leaf, monthColumns, SAMPLE_TITLES, sampleTree } from '../data/basket-samples.testing';
import type { PriceTree } from '../data/dataset';
import { configureScreens } from './basket-screens';
import { emptyDataset } from './datasets';

/** The reference basket browser: the sample tree, with a few Arabic titles. */
export const BROWSE_AR_TITLES = {
  'dimension.28809': 'الأغذية والمشروبات',
  'dimension.29968': 'النقل',
  'dimension.240': 'المنطقة أ',
};

export function browseSetup(tree = sampleTree()) {
  return configureScreens({
    dataset: { ...emptyDataset('v'), Bascket: tree },
    titles: { en: SAMPLE_TITLES, ar: BROWSE_AR_TITLES },
  });
}

/** The add-items screen: the sample tree and the basket 5, "Weekly", holding 29119. */
export function addItemsSetup(tree: PriceTree = sampleTree()) {
  return configureScreens({
    dataset: { ...emptyDataset('v'), Bascket: tree },
    titles: { en: SAMPLE_TITLES, ar: { 'dimension.28808': 'خضروات', 'dimension.28900': 'خبز' } },
    stored: [{ id: 5, name: 'Weekly', items: ['29119'] }],
  });
}

/** The basket view: prices that round, a zero, a missing column, an empty title, two regions and years. */
export const costTree = (): PriceTree => [
  {
    Y: '2018',
    RW: [
      {
        I: '240',
        GW: [
          group('28809', [group('28808', [leaf('29119', { '559': 1.25 }), leaf('29120', { '559': 2.25 })])]),
          group('29968', [leaf('29970', { '559': 0 }), leaf('29119', { '559': 10 })]),
          group('3573', [leaf('29200', {})]),
        ],
      },
      { I: '241', GW: [group('28809', [leaf('29120', { '559': 5 })])] },
    ],
  },
  {
    Y: '2017',
    RW: [
      {
        I: '240',
        GW: [
          group('28809', [
            leaf(
              '29119',
              monthColumns(9, () => 3),
            ),
          ]),
        ],
      },
    ],
  },
];

/** The basket 5, " Weekly ", holding `items` (none stored when undefined). */
export function costSetup(items: string[] | undefined, data = costTree()) {
  const record = items === undefined ? { id: 5, name: ' Weekly ' } : { id: 5, name: ' Weekly ', items };
  return configureScreens({
    dataset: { ...emptyDataset('v'), Bascket: data },
    titles: { en: { ...SAMPLE_TITLES, 'dimension.29200': '' }, ar: { 'dimension.28809': 'الأغذية' } },
    stored: [record],
  });
}

/** The Ramadan basket: prices that round, a zero, a missing week, an empty title, an untitled group. */
export const RAMADAN_TREE: PriceTree = [
  {
    Y: '2018',
    RW: [
      {
        I: '240',
        GW: [
          group('28808', [
            leaf('29119', { '10475': 7.25, '10476': 3 }),
            leaf('3573', { '10475': 2 }),
            leaf('29120', { '10475': 0, '10476': 1234.5 }),
          ]),
          group('4734', [leaf('29121', { '10475': 12 })]),
        ],
      },
    ],
  },
  { Y: '2017', RW: [{ I: '240', GW: [group('28808', [leaf('29119', { '10475': 1 })])] }] },
];

export const RAMADAN_EN = {
  'dimension.28808': 'Vegetables',
  'dimension.29119': 'Dates / 1 kg',
  'dimension.3573': '',
  'dimension.29120': 'Rice / 5 kg',
  'dimension.29121': 'Milk / 1 l',
};
export const RAMADAN_AR = { 'dimension.28808': 'خضروات', 'dimension.29119': 'تمر / 1 كغ' };

export function ramadanSetup() {
  return configureScreens({
    dataset: { ...emptyDataset('v'), RamadanBascket: RAMADAN_TREE },
    titles: { en: RAMADAN_EN, ar: RAMADAN_AR },
  });
}
