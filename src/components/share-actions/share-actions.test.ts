import { TestBed } from '@angular/core/testing';
import { CSV_BOM, toCsv } from '../../data/csv';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../app/settings';
import { PLATFORM_PORT } from '../../providers/device/device';
import { FILE_SAVE, type SavedFile } from '../../providers/device/file-save';
import { HelperProvider } from '../../providers/helper/helper';
import { ScreenLinks } from '../../providers/nav/screen-link';
import { screenLink, ShareActionsComponent, sharedText, webLink, type SharedTable } from './share-actions';
import {
  cpiTable,
  historyTable,
  householdTable,
  itemSheetTable,
  purchaseTable,
  ramadanTable,
  type Texts,
} from './tables';

/** Keys and ids come back marked, so each text's source shows. */
const texts: Texts = { text: (key) => `[${key}]`, title: (id) => `<${id}>` };

const indexFilters = {
  selectedRegion: '240',
  selectedYear: '2018',
  selectedMonth: '552',
  shouldCompareMonthWise: false,
};

const priceView = {
  kind: 'price' as const,
  title: 'Rice, 5 kg',
  context: 'Coast region, April 2018',
  periodHeader: 'Month',
  valueHeader: 'Price (AED)',
  summary: [
    { key: 'latest' as const, label: 'Latest', value: '1,042.5 AED', period: 'April 2018' },
    { key: 'change' as const, label: 'Since March 2018', value: '2.1 %' },
  ],
  rows: [
    { period: 'April 2018', value: '1,042.5' },
    { period: 'March 2018', value: '' },
  ],
  subjectHeader: 'Item',
  span: { first: { year: '2018', month: '552' }, last: { year: '2018', month: '553' }, yearly: false },
  chart: {
    months: ['Mar', 'Apr'],
    years: ['2018', '2018'],
    grouped: true,
    unit: 'AED',
    lines: [
      { region: '241', title: 'Coast region', values: [null, 1042.5], texts: ['', '1,042.5'] },
      { region: '240', title: 'Tarvek, East', values: [-1.5, 990] },
    ],
  },
};

const lines = (csv: string): string[] => csv.slice(CSV_BOM.length).split('\r\n');

describe('shared tables', () => {
  it('the index table: groups with both periods as shown, its region and period for the file', () => {
    const table = cpiTable(
      texts,
      indexFilters,
      [{ title: 'Food, drinks', value1: '1,234.5', value2: '99.0' }],
      '120.3',
      'Mar/17',
    );
    expect(table).toEqual({
      title: '[HOME.pages.muCpi]',
      about: ['<240>', '<552> 2018', '[vocabulary.hdYearly]'],
      lines: ['<7115>: 120.3'],
      columns: [
        { title: '[vocabulary.shareGroup]' },
        { title: '[vocabulary.shareLevel] <552>/18', figure: true },
        { title: '[vocabulary.shareLevel] Mar/17', figure: true },
      ],
      rows: [
        ['<7115>', '120.3', ''],
        ['Food, drinks', '1,234.5', '99.0'],
      ],
      file: { screen: 'cpi', region: '240', period: { year: '2018', month: '552' } },
    });
  });

  it.each<[string, () => SharedTable | undefined]>([
    [
      'an index screen before its period is known',
      () => cpiTable(texts, { ...indexFilters, selectedYear: '' }, [], '', ''),
    ],
    ['the household result without rows', () => householdTable(texts, '240', '', [])],
    ['the purchasing power before a calculation', () => purchaseTable(texts, { fromYear: '2014', toYear: '' }, '', '')],
    [
      'the Ramadan basket before its year is known',
      () => ramadanTable(texts, { selectedRegion: '240', selectedYear: '', selectedWeek: '10475' }, []),
    ],
    [
      'the item sheet before its month is known',
      () => itemSheetTable(texts, '29937', { selectedRegion: '240', selectedYear: '2018', selectedMonth: '' }, []),
    ],
    ['a history without figures for the region', () => historyTable({ ...priceView, rows: [] }, '240')],
  ])('nothing to share for %s', (_, make) => {
    expect(make()).toBeUndefined();
  });

  it('the Ramadan basket: one row per titled item, its group first, the week in the file name', () => {
    const table = ramadanTable(texts, { selectedRegion: '241', selectedYear: '2018', selectedWeek: '10476' }, [
      { title: 'Rice', shown: [{ title: 'Basmati / 5 kg', value: '42.0' }] },
      { title: 'Dates', shown: [] },
    ]);
    expect(table?.rows).toEqual([['Rice', 'Basmati / 5 kg', '42.0']]);
    expect(table?.file).toEqual({ screen: 'ramadan-basket', region: '241', period: { year: '2018', week: '10476' } });
  });

  it('the item sheet: every titled item of every category with its price as shown, the month in the file name', () => {
    const table = itemSheetTable(
      texts,
      '29937',
      { selectedRegion: '240', selectedYear: '2018', selectedMonth: '553' },
      [
        {
          title: 'Local, loose',
          items: [
            { title: 'Rice "A", 5 kg', price: '1,042.5' },
            { title: 'Rice B', price: '' },
          ],
        },
        { title: 'Imported', items: [{ title: '', price: '3.0' }] },
      ],
    );
    expect(table).toEqual({
      title: '<29937>',
      about: ['<240>', '<553> 2018'],
      lines: [],
      columns: [
        { title: '[vocabulary.shareGroup]' },
        { title: '[vocabulary.shareItem]' },
        { title: '[vocabulary.sharePrice]', figure: true },
      ],
      rows: [
        ['Local, loose', 'Rice "A", 5 kg', '1,042.5'],
        ['Local, loose', 'Rice B', ''],
      ],
      file: { screen: 'item-prices', region: '240', period: { year: '2018', month: '553' } },
    });
  });

  it('a history: its summary as the figures, every month as a row with the title, the chosen line, the span in the file name', () => {
    expect(historyTable(priceView, '241')).toEqual({
      title: 'Rice, 5 kg',
      about: ['Coast region, April 2018'],
      lines: ['Latest: 1,042.5 AED (April 2018)', 'Since March 2018: 2.1 %'],
      columns: [{ title: 'Item' }, { title: 'Month' }, { title: 'Coast region (AED)', figure: true }],
      rows: [
        ['Rice, 5 kg', 'April 2018', '1,042.5'],
        ['Rice, 5 kg', 'March 2018', ''],
      ],
      file: { screen: 'price-history', region: '241', period: { from: '2018-03', to: '2018-04' } },
    });
  });

  it('a history with more lines shown: one column per line, headed by its region', () => {
    const table = historyTable(priceView, '241', undefined, [true, true])!;
    expect(table.columns.map((c) => c.title)).toEqual(['Item', 'Month', 'Coast region (AED)', 'Tarvek, East (AED)']);
    expect(table.rows).toEqual([
      ['Rice, 5 kg', 'April 2018', '1,042.5', '990'],
      ['Rice, 5 kg', 'March 2018', '', '-1.5'],
    ]);
    expect(lines(toCsv(table.columns, table.rows))).toEqual([
      'Item,Month,Coast region (AED),"Tarvek, East (AED)"',
      '"Rice, 5 kg",April 2018,1042.5,990',
      '"Rice, 5 kg",March 2018,,-1.5',
      '',
    ]);
  });

  it('a yearly rate history names its span by years', () => {
    const span = { first: { year: '2015', month: '552' }, last: { year: '2018', month: '552' }, yearly: true };
    expect(historyTable({ ...priceView, kind: 'rate', span }, '240')?.file.period).toEqual({
      from: '2015',
      to: '2018',
    });
  });
});

describe('sharedText', () => {
  const base: SharedTable = {
    title: 'التضخم',
    about: ['منطقة الساحل', '', 'أبريل 2018'],
    lines: ['الرقم القياسي العام: 3.2 %'],
    columns: [{ title: 'g' }, { title: 'v' }],
    rows: [['a', '1.0']],
    file: { screen: 'inflation' },
  };

  it.each<[string, SharedTable, string[]]>([
    ['its headline figures', base, ['التضخم', 'منطقة الساحل · أبريل 2018', 'الرقم القياسي العام: 3.2 %', 'L']],
    [
      'the first rows when it has no headline',
      { ...base, lines: [], rows: Array.from({ length: 10 }, (_, i) => [`r${i}`, `${i}.0`, 'x']) },
      ['التضخم', 'منطقة الساحل · أبريل 2018', ...Array.from({ length: 8 }, (_, i) => `r${i}: ${i}.0 | x`), 'L'],
    ],
  ])('gives the title, region and period, %s, and the link', (_, table, expected) => {
    expect(sharedText(table, 'L').split('\n')).toEqual(expected);
  });

  it('links to this page with the screen address', () => {
    expect(webLink('#/cpi?region=240', { origin: 'https://pennaro.example', pathname: '/app/' })).toBe(
      'https://pennaro.example/app/#/cpi?region=240',
    );
  });
});

describe('screenLink', () => {
  const page = { origin: 'http://127.0.0.1:8100', pathname: '/' };
  it.each<[string, boolean, string, string | undefined]>([
    ['a browser: this page', false, 'https://pennaro.example.org/', 'http://127.0.0.1:8100/#/cpi?region=240'],
    [
      'the shells: the public web address',
      true,
      'https://pennaro.example.org/',
      'https://pennaro.example.org/#/cpi?region=240',
    ],
    [
      'the shells: the public address of an app below a path',
      true,
      'https://x.example/app/',
      'https://x.example/app/#/cpi?region=240',
    ],
    ['the shells without a public address: none', true, '', undefined],
  ])('%s', (_, native, webAppLink, expected) => {
    expect(screenLink('#/cpi?region=240', native, webAppLink, page)).toBe(expected);
  });
});

describe('ShareActionsComponent', () => {
  const table: SharedTable = {
    title: 'Inflation',
    about: ['Coast region', 'April 2018'],
    lines: ['General Index: 3.2 %'],
    columns: [{ title: 'Group' }, { title: 'Change (%)', figure: true }],
    rows: [['Food', '1,001.5']],
    file: { screen: 'inflation', region: '241', period: { year: '2018', month: '553' } },
  };

  function setup(native: boolean, save: (file: SavedFile) => Promise<void> = async () => undefined) {
    const shared: unknown[][] = [];
    const alerts: string[][] = [];
    const saved: SavedFile[] = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: PLATFORM_PORT, useValue: { isNativeShell: () => native } },
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, webAppLink: 'https://pennaro.example.org/' } },
        { provide: FILE_SAVE, useValue: { save: (f: SavedFile) => (saved.push(f), save(f)) } },
        {
          provide: HelperProvider,
          useValue: {
            shareFigures: async (...args: unknown[]) => (shared.push(args), { message: 'Message Shared!' }),
            showAlert: async (...args: string[]) => void alerts.push(args),
            getLocalize: (key: string) => `[${key}]`,
          },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { dimension: { '241': 'Coast region' } });
    const links = TestBed.inject(ScreenLinks);
    links.active.set({ element: undefined, page: 'InflationPage' });
    const fixture = TestBed.createComponent(ShareActionsComponent);
    fixture.componentRef.setInput('table', () => table);
    return { actions: fixture.componentInstance, shared, alerts, saved };
  }

  it('inside the shells shares the link of the public web address, never the web view’s own', () => {
    const { actions, shared } = setup(true);
    actions.share();
    const link = 'https://pennaro.example.org/#/inflation';
    expect(shared).toEqual([['Inflation', sharedText(table, link), link]]);
  });

  it('hands the table as CSV to the file layer, named by screen, region and period', async () => {
    const { actions, saved, alerts } = setup(true);
    actions.download();
    await Promise.resolve();
    expect(saved).toEqual([
      {
        name: 'pennaro-inflation-coast-region-2018-04.csv',
        text: '\ufeffGroup,Change (%)\r\nFood,1001.5\r\n',
        type: 'text/csv;charset=utf-8',
        title: 'Inflation',
      },
    ]);
    expect(alerts).toEqual([]);
  });

  it('a file that cannot be handed over says so in the current language', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { actions, alerts } = setup(true, () => Promise.reject(new Error('disk full')));
    actions.download();
    await vi.waitFor(() => expect(alerts).toEqual([['[vocabulary.shareFileFailed]', '[vocabulary.shareFailed]']]));
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
