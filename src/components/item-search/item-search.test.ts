import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { Dataset, PriceNode, PriceTree } from '../../data/dataset';
import { buildSearchIndex, type SearchEntry, type SearchIndex } from '../../data/search';
import { emptyDataset } from '../../testing/datasets';
import { ItemSearchComponent, RESULTS_SHOWN } from './item-search';
import { SearchIndexes } from './search-indexes';

const leaf = (I: string): PriceNode => ({ I, '550': 1 });
const group = (I: string, GW: PriceNode[]): PriceNode => ({ I, GW });

/** Food > Fish (an item node) > Emperor fish (a category) > two leaves; Transport > Fuel > Petrol. */
const TREE = [
  {
    Y: '2018',
    RW: [
      group('240', [
        group('28809', [group('10002', [group('29937', [group('28432', [leaf('29119'), leaf('14466')])])])]),
        group('29968', [group('29969', [group('29971', [leaf('29970')])])]),
      ]),
    ],
  },
] as PriceTree;

const EN: Record<string, string> = {
  '28809': 'Food and beverages',
  '10002': 'Fish and seafood',
  '29937': 'Fresh fish',
  '28432': 'Emperor fish (Sheri)',
  '29119': 'Emperor fish (Sheri) / 1 kg / Local',
  '14466': 'Emperor fish (Sheri) / 1 kg / Oman',
  '29968': 'Transport',
  '29969': 'Fuel',
  '29971': 'Petrol',
  '29970': 'Petrol / Super / 1 l',
};
const AR: Record<string, string> = {
  '28809': 'الأغذية والمشروبات',
  '10002': 'الأسماك والمأكولات البحرية',
  '29937': 'الأسماك الطازجة',
  '28432': 'أسماك الشعري',
  '29119': 'أسماك الشعري / 1 كغ / محلي',
  '14466': 'أسماك الشعري / 1 كغ / عمان',
  '29968': 'النقل',
  '29969': 'الوقود',
  '29971': 'البنزين',
  '29970': 'بنزين / سوبر / 1 لتر',
};
const indexOf = (titles: Record<string, string>): SearchIndex =>
  buildSearchIndex(TREE, '240', '2018', (id) => titles[id]);

function configure() {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'en' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    vocabulary: {
      mbAddToBasket: 'Add to basket',
      search: {
        placeholder: 'Search items',
        results: 'Results: {{count}}',
        none: 'No group or item matches.',
        more: 'Show all {{count}} results',
      },
    },
    dimension: EN,
  });
  translate.setTranslation('ar', { vocabulary: { search: { placeholder: 'ابحث عن سلعة' } }, dimension: AR });
  translate.use('en');
  return translate;
}

async function mount(inputs: { index?: SearchIndex; addMode?: boolean; added?: ReadonlySet<string> } = {}) {
  const translate = configure();
  const fixture = TestBed.createComponent(ItemSearchComponent);
  for (const [name, value] of Object.entries({ index: indexOf(EN), ...inputs })) {
    fixture.componentRef.setInput(name, value);
  }
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const picked: [string, SearchEntry][] = [];
  const searching: boolean[] = [];
  const c = fixture.componentInstance;
  c.groupPicked.subscribe((e) => picked.push(['group', e]));
  c.itemPicked.subscribe((e) => picked.push(['item', e]));
  c.searching.subscribe((s) => searching.push(s));
  const type = async (value: string) => {
    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const results = () =>
    Array.from(el.querySelectorAll('.search-result')).map((b) => [
      Array.from(b.querySelectorAll('.path-part')).map((p) => p.textContent?.trim()),
      b.querySelector('.result-title')?.textContent?.trim(),
    ]);
  const status = () => el.querySelector('[role="status"]')?.textContent?.trim();
  return { fixture, el, picked, searching, type, results, status, translate };
}

describe('ItemSearchComponent', () => {
  it('answers as the user types, each result under its path of groups; a blank field shows nothing', async () => {
    const { el, type, results, status, searching } = await mount();
    expect((el.querySelector('ion-searchbar') as unknown as { placeholder: string }).placeholder).toBe('Search items');
    expect(results()).toEqual([]);
    await type('emperor');
    expect(results()).toEqual([
      [['Food and beverages', 'Fish and seafood', 'Fresh fish'], 'Emperor fish (Sheri)'],
      [
        ['Food and beverages', 'Fish and seafood', 'Fresh fish', 'Emperor fish (Sheri)'],
        'Emperor fish (Sheri) / 1 kg / Local',
      ],
      [
        ['Food and beverages', 'Fish and seafood', 'Fresh fish', 'Emperor fish (Sheri)'],
        'Emperor fish (Sheri) / 1 kg / Oman',
      ],
    ]);
    expect(status()).toBe('Results: 3');
    await type('emperor oman');
    expect(results().map((r) => r[1])).toEqual(['Emperor fish (Sheri) / 1 kg / Oman']);
    await type('caviar');
    expect(results()).toEqual([]);
    expect(status()).toBe('No group or item matches.');
    // Clearing restores the screen's own list.
    await type('');
    expect(results()).toEqual([]);
    expect(status()).toBe('');
    expect(searching).toEqual([true, false]);
  });

  it('finds an Arabic title written another way: another alef form, diacritics, Arabic-Indic digits', async () => {
    const { type, results } = await mount({ index: indexOf(AR) });
    await type('اَسماك الشَّعري عمان');
    expect(results().map((r) => r[1])).toEqual(['أسماك الشعري / 1 كغ / عمان']);
    await type('بنزين ١');
    expect(results().map((r) => r[1])).toEqual(['بنزين / سوبر / 1 لتر']);
  });

  it('keeps its text when the index changes (another language) and answers it in the new titles', async () => {
    const { fixture, type, results, el } = await mount();
    await type('petrol');
    expect(results().map((r) => r[1])).toEqual(['Petrol', 'Petrol / Super / 1 l']);
    fixture.componentRef.setInput('index', indexOf({ ...AR, '29971': 'Petrol' }));
    await fixture.whenStable();
    expect((el.querySelector('ion-searchbar') as unknown as { value: string }).value).toBe('petrol');
    expect(results()).toEqual([[['النقل', 'الوقود'], 'Petrol']]);
  });

  it('a group opens its level; an item node, a category or an item opens its sheet', async () => {
    const { el, type, picked } = await mount();
    await type('f');
    const tap = (title: string) =>
      Array.from(el.querySelectorAll<HTMLButtonElement>('.search-result'))
        .find((b) => b.querySelector('.result-title')?.textContent?.trim() === title)!
        .click();
    tap('Fish and seafood');
    tap('Fresh fish');
    tap('Emperor fish (Sheri)');
    tap('Emperor fish (Sheri) / 1 kg / Local');
    expect(picked.map(([out, e]) => [out, e.kind, e.id])).toEqual([
      ['group', 'group', '10002'],
      ['item', 'sheet', '29937'],
      ['item', 'category', '28432'],
      ['item', 'item', '29119'],
    ]);
    expect(picked[3][1]).toMatchObject({ itemIds: '#28809#10002', sheetId: '29937', categoryId: '28432' });
  });

  it('in add mode an item’s result adds it, and one already in the basket offers nothing', async () => {
    const { el, type, picked } = await mount({ addMode: true, added: new Set(['29119']) });
    await type('emperor /');
    const buttons = Array.from(el.querySelectorAll<HTMLButtonElement>('.search-result'));
    expect(
      buttons.map((b) => [
        b.getAttribute('aria-label'),
        b.getAttribute('aria-disabled'),
        !!b.querySelector('.add-sign'),
      ]),
    ).toEqual([
      ['Add to basket: Emperor fish (Sheri) / 1 kg / Local', 'true', false],
      ['Add to basket: Emperor fish (Sheri) / 1 kg / Oman', null, true],
    ]);
    buttons[0].click();
    buttons[1].click();
    expect(picked.map(([out, e]) => [out, e.id])).toEqual([['item', '14466']]);
  });

  it(`lists the first ${RESULTS_SHOWN} results, and all on request`, async () => {
    const many = [
      {
        Y: '2018',
        RW: [
          group('240', [
            group('1', [
              group('2', [
                group(
                  '3',
                  Array.from({ length: 60 }, (_, i) => leaf(String(100 + i))),
                ),
              ]),
            ]),
          ]),
        ],
      },
    ] as PriceTree;
    const titles: Record<string, string> = { '1': 'Food', '2': 'Fish', '3': 'Sheri' };
    for (let i = 0; i < 60; i++) titles[String(100 + i)] = `Sheri ${i}`;
    const { el, fixture, type, results } = await mount({
      index: buildSearchIndex(many, '240', '2018', (id) => titles[id]),
    });
    await type('sheri');
    expect(results()).toHaveLength(RESULTS_SHOWN);
    const more = el.querySelector<HTMLButtonElement>('.show-all')!;
    expect(more.textContent?.trim()).toBe('Show all 61 results');
    more.click();
    await fixture.whenStable();
    expect(results()).toHaveLength(61);
    expect(el.querySelector('.show-all')).toBeNull();
  });
});

describe('SearchIndexes', () => {
  const dataset = (version: string): Dataset => ({ ...emptyDataset(version), Bascket: structuredClone(TREE) });

  it('builds once per dataset, version, language, region and year, with the loaded language’s titles', async () => {
    const translate = configure();
    const indexes = TestBed.inject(SearchIndexes);
    const data = dataset('v1');
    const first = indexes.indexFor(data, '240', '2018');
    expect(indexes.indexFor(data, '240', '2018')).toBe(first);
    expect(first.entries[0].title).toBe('Food and beverages');
    expect(indexes.indexFor(data, '240', '2017')).not.toBe(first);
    // The same version delivered again as a new object is built afresh.
    expect(indexes.indexFor(dataset('v1'), '240', '2018')).not.toBe(first);

    await new Promise<void>((resolve) => translate.use('ar').subscribe(() => resolve()));
    const arabic = indexes.indexFor(data, '240', '2018');
    expect(arabic).not.toBe(first);
    expect(arabic.entries[0].title).toBe('الأغذية والمشروبات');
    await new Promise<void>((resolve) => translate.use('en').subscribe(() => resolve()));
    expect(indexes.indexFor(data, '240', '2018')).toBe(first);
  });
});
