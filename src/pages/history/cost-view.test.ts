import { costHistory, type BasketContents } from '../../data/basket-history';
import { group, leaf } from '../../data/basket-samples.testing';
import type { PriceTree } from '../../data/dataset';
import { markedPoints } from './chart-options';
import { costHistoryTable } from './cost-table';
import { costView, type CostParams } from './cost-view';
import type { TextLookup } from './history-view';

const EN: Record<string, string> = {
  'basketFigures.costTitle': 'Cost of {{name}}',
  'basketFigures.cost': 'Cost (AED)',
  'basketFigures.priced': '{{priced}} of {{count}} items priced',
  'basketFigures.comparedOver': 'Over the {{compared}} of {{count}} items priced in both months',
  'basketFigures.noneCompared': 'No item is priced in both months',
  'basketFigures.rangeAll': 'Among the months with every item priced',
  'basketFigures.rangeSome': 'Among the months with {{priced}} of {{count}} items priced',
  'basketFigures.chartNote': 'Marked months: not every item priced',
  'basketFigures.costIn': 'Cost in {{region}} (AED)',
  'basketFigures.itemsPriced': 'Items priced (of {{count}})',
  'vocabulary.history.context': '{{region}}, {{period}}',
  'vocabulary.history.latest': 'Latest',
  'vocabulary.history.change': 'Change since {{period}}',
  'vocabulary.history.lowest': 'Lowest',
  'vocabulary.history.highest': 'Highest',
  'vocabulary.history.caption': '{{title}}, {{region}}',
  'vocabulary.history.month': 'Month',
  'vocabulary.history.noLine': '{{region}}: no figures',
  'dimension.240': 'Region A',
  'dimension.241': 'Region B',
  'dimension.109': 'Region C',
  'dimension.550': 'Jan',
  'dimension.551': 'Feb',
  'dimension.552': 'Mar',
  'dimension.a': 'Apples',
  'dimension.b': 'Bread',
  'dimension.c': 'Cheese',
};
const en: TextLookup = (key, params) =>
  EN[key]?.replace(/\{\{(\w+)\}\}/g, (_, name: string) => params?.[name] ?? '') ?? undefined;

/** 2017 January to March, 2018 January to March; "c" is priced from March 2017 on, nothing in March 2018 in 240. */
const tree: PriceTree = [2017, 2018].map((year) => ({
  Y: String(year),
  RW: [
    {
      I: '240',
      GW: [
        group('1', [
          leaf('a', year === 2017 ? { '550': 10, '551': 10, '552': 11 } : { '550': 12, '551': 12, '552': 0 }),
          leaf('b', year === 2017 ? { '550': 2, '551': 2, '552': 2 } : { '550': 3, '551': 3 }),
          leaf('c', year === 2017 ? { '552': 5 } : { '550': 5, '551': 6 }),
        ]),
      ],
    },
    { I: '241', GW: [group('1', [leaf('a', { '550': 9, '551': 9, '552': 9 })])] },
  ],
})) as PriceTree;

const basket: BasketContents = { items: ['a', 'b', 'c'], quantities: { b: 2 } };
const params = (region = '240'): CostParams => ({
  kind: 'cost',
  subject: '17',
  name: 'Weekly',
  history: costHistory(tree, basket, region),
});

describe('the cost view', () => {
  const view = costView(params(), en);

  it('is titled by the basket and writes costs in AED', () => {
    expect([view.title, view.context, view.caption, view.valueHeader]).toEqual([
      'Cost of Weekly',
      'Region A, Feb 2018',
      'Cost of Weekly, Region A',
      'Cost (AED)',
    ]);
    expect(view.chart.grouped).toBe(true);
  });

  it('says how many items each month priced; a month pricing none is a gap', () => {
    expect(view.rows).toEqual([
      { period: 'Mar 2018', value: '', note: '0 of 3 items priced' },
      { period: 'Feb 2018', value: '24.0' },
      { period: 'Jan 2018', value: '23.0' },
      { period: 'Mar 2017', value: '20.0' },
      { period: 'Feb 2017', value: '14.0', note: '2 of 3 items priced' },
      { period: 'Jan 2017', value: '14.0', note: '2 of 3 items priced' },
    ]);
  });

  it('sums up with changes like for like, saying over how many items', () => {
    expect(view.summary).toEqual([
      { key: 'latest', label: 'Latest', value: '24.0 AED', period: 'Feb 2018' },
      // 12 + 6 + 6 against 12 + 6 + 5.
      { key: 'monthChange', label: 'Change since Jan 2018', value: '4.3 %', marker: 'rise' },
      {
        key: 'change',
        label: 'Change since Feb 2017',
        // "c" was not priced in February 2017: 12 + 6 against 10 + 4.
        value: '28.6 %',
        marker: 'rise',
        note: 'Over the 2 of 3 items priced in both months',
      },
      {
        key: 'lowest',
        label: 'Lowest',
        value: '20.0 AED',
        period: 'Mar 2017',
        note: 'Among the months with every item priced',
      },
      {
        key: 'highest',
        label: 'Highest',
        value: '24.0 AED',
        period: 'Feb 2018',
        note: 'Among the months with every item priced',
      },
    ]);
  });

  it('marks the months missing some items on each line, and says what the marks are', () => {
    const marked = markedPoints(view.chart).map(({ line, index }) => `${view.chart.lines[line].region} ${index}`);
    // Region A in January and February 2017; region B prices one item of three in every month.
    expect(marked).toEqual(['240 0', '240 1', '241 0', '241 1', '241 2', '241 3', '241 4', '241 5']);
    expect(view.chartNote).toBe('Marked months: not every item priced');
    expect(view.legend.map((l) => l.text)).toEqual(['Region A', 'Region B', 'Region C: no figures']);
  });

  it('a basket priced in full everywhere marks nothing', () => {
    const full = costView({ ...params(), history: costHistory(tree, { items: ['a'] }, '241') }, en);
    expect(full.chartNote).toBeUndefined();
    expect(full.chart.lines.every((l) => l.marks === undefined)).toBe(true);
    expect(full.rows.every((r) => r.note === undefined)).toBe(true);
  });

  it('the table and file: each item in the chosen region, every region shown, the items priced', () => {
    const table = costHistoryTable(view, params(), new Set(['241']), en)!;
    expect(table.columns.map((c) => c.title)).toEqual([
      'Month',
      'Apples',
      'Bread × 2',
      'Cheese',
      'Cost in Region A (AED)',
      'Cost in Region B (AED)',
      'Items priced (of 3)',
    ]);
    expect(table.rows.slice(0, 2)).toEqual([
      ['Mar 2018', '', '', '', '', '9.0', 0],
      ['Feb 2018', '12.0', '6.0', '6.0', '24.0', '9.0', 3],
    ]);
    expect(table.rows.at(-1)).toEqual(['Jan 2017', '10.0', '4.0', '', '14.0', '9.0', 2]);
    expect(table.file).toEqual({ screen: 'basket-cost', region: '240', period: { year: '2018', month: '551' } });
    // A region switched off is not in the file.
    expect(costHistoryTable(view, params(), new Set(), en)!.columns).toHaveLength(6);
  });
});
