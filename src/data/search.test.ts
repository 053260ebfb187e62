/*
 * Checks the search over basket titles: building an index for one region and year, matching
 * queries against it, and reusing work between keystrokes and between indexes. A shared tree with
 * English and Arabic titles feeds most cases, and its entries come out in tree order, parents
 * before children. matchEntries is the reference answer, and the searcher that lives through a
 * whole typing session must give the same ids. The price, ranking and cache cases set up their own
 * small inputs.
 */
import type { PriceNode, PriceTree } from './dataset';
import { buildSearchIndex, createSearcher, matchEntries, type SearchIndex, SearchIndexCache } from './search';

const leaf = (I: string): PriceNode => ({ I, '550': 1 });
const group = (I: string, GW: PriceNode[]): PriceNode => ({ I, GW });

/**
 * Each top-level branch has its own outcome: 28809 is browsed down to a sheet, 7115 is the general
 * index, 29968 is itself a sheet, and 3573 holds a leaf directly and is left out. The titles under
 * 5000, 7115 and 3573 contain "rice", so a branch let in by mistake would also show up in the
 * matching cases.
 */
const REGION = group('240', [
  group('28809', [
    group('28006', [
      group('9666', [group('20629', [leaf('6963'), leaf('7000')]), group('26344', [leaf('3097')])]),
      group('5000', [group('5001', [group('5002', [leaf('5003')])])]),
    ]),
  ]),
  group('7115', [group('7116', [leaf('7117')])]),
  group('29968', [group('29969', [leaf('29970')])]),
  group('3573', [leaf('3574')]),
]);
const TREE = [{ Y: '2018', RW: [REGION] }] as PriceTree;

/** 7000, 26344 and 5000 have no title. */
const EN: Record<string, string> = {
  '28809': 'Food and beverages',
  '28006': 'Food',
  '9666': 'Rice',
  '20629': 'Basmati rice',
  '6963': 'Basmati rice / India Gate / 5 kg / India',
  '3097': 'Sella basmati rice / Tilda / 1 kg / India',
  '5001': 'Hidden rice',
  '5002': 'Hidden rice category',
  '5003': 'Hidden rice item',
  '7115': 'General Index',
  '7116': 'General rice',
  '7117': 'General rice item',
  '29968': 'Transport',
  '29969': 'Fuel',
  '29970': 'Petrol / 1 l',
  '3573': 'Lonely rice',
  '3574': 'Lonely rice item',
};
/**
 * Ids not overridden keep their English title. That is why 3097, a rice item, is absent from the
 * results of the Arabic rice queries.
 */
const AR: Record<string, string> = {
  ...EN,
  '9666': 'الأرز',
  '20629': 'أرز بسمتي',
  '6963': 'أرز بسمتي / إنديا جيت / 5 كغ / الهند',
  '29969': 'وقود السيارة',
  '29970': 'بنزين سوبر / ١ لتر',
};

/**
 * An id without a title yields undefined here, which is how the untitled nodes reach the index.
 */
const indexOf = (titles: Record<string, string>): SearchIndex =>
  buildSearchIndex(TREE, '240', '2018', (id) => titles[id]);
const ids = (index: SearchIndex, query: string) => matchEntries(index, query).map((e) => e.id);

describe('search index', () => {
  const index = indexOf(EN);

  // The path holds the titles above an entry, never its own. itemIds chains the browsed groups
  // only: it includes the entry itself for a group, stops above the sheet for the rest, and is
  // empty when the sheet sits at the top level. 3097 keeps categoryId 26344 although that category
  // has no title and is skipped in the path.
  it('holds every reachable level, item node, category and item, as the screens show them', () => {
    expect(index.entries.map((e) => [e.kind, e.id, e.path.join(' > '), e.itemIds, e.sheetId, e.categoryId])).toEqual([
      ['group', '28809', '', '#28809', undefined, undefined],
      ['group', '28006', 'Food and beverages', '#28809#28006', undefined, undefined],
      ['sheet', '9666', 'Food and beverages > Food', '#28809#28006', '9666', undefined],
      ['category', '20629', 'Food and beverages > Food > Rice', '#28809#28006', '9666', '20629'],
      ['item', '6963', 'Food and beverages > Food > Rice > Basmati rice', '#28809#28006', '9666', '20629'],
      // An untitled category is not listed, but its items are in the sheet.
      ['item', '3097', 'Food and beverages > Food > Rice', '#28809#28006', '9666', '26344'],
      ['sheet', '29968', '', '', '29968', undefined],
      ['category', '29969', 'Transport', '', '29968', '29969'],
      ['item', '29970', 'Transport > Fuel', '', '29968', '29969'],
    ]);
  });

  // Unlike itemIds, this chain runs through sheet, category and item. The region's own id, 240, is
  // not part of it.
  it('gives the ids from the region node down to each entry', () => {
    expect(index.entries.find((e) => e.id === '6963')?.ids).toEqual(['28809', '28006', '9666', '20629', '6963']);
  });

  // An untitled level hides its whole branch, so 5003 is left out despite having a title. This
  // differs from the untitled category 26344, whose item is still listed.
  it.each<[string, string]>([
    ['an untitled item', '7000'],
    ['what lies under an untitled level', '5003'],
    ['the general index and what lies under it', '7117'],
    ['a row that neither browses nor opens', '3573'],
  ])('leaves out %s', (_, id) => {
    expect(index.entries.some((e) => e.id === id)).toBe(false);
  });

  // The second value stands for a region when it is 241 and for a year otherwise, so one part of
  // the key is wrong in each case.
  it.each<[string, string]>([
    ['a year the tree lacks', '2017'],
    ['a region the year lacks', '241'],
  ])('is empty for %s', (_, which) => {
    const built =
      which === '241'
        ? buildSearchIndex(TREE, '241', '2018', (id) => EN[id])
        : buildSearchIndex(TREE, '240', which, (id) => EN[id]);
    expect(built.entries).toEqual([]);
  });
});

describe('matching', () => {
  const en = indexOf(EN);
  const ar = indexOf(AR);

  // Every query word must match, in any order: "bas ind 5 k" leaves out 3097 because its title has
  // no 5. "fud" is one letter from "fue", the start of "Fuel", and finds nothing only because
  // words of three letters get no tolerance. "الأ" finds just the title written with the article,
  // as too little would remain to strip it.
  it.each<[string, SearchIndex, string, string[]]>([
    ['one word, any case, groups and items alike', en, 'RICE', ['9666', '20629', '6963', '3097']],
    ['words in another order', en, 'india basmati', ['6963', '3097']],
    ['every word must be there', en, 'basmati tilda', ['3097']],
    ['parts of words', en, 'bas ind 5 k', ['6963']],
    ['a word no title holds', en, 'rice kiwi', []],
    ['a blank query shows nothing', en, '   ', []],
    ['accents in the query are ignored', en, 'Básmátí', ['20629', '6963', '3097']],
    ['Arabic: another alef form', ar, 'ارز', ['9666', '20629', '6963']],
    ['Arabic: with diacritics and tatweel', ar, 'أَرْز بسـمتي', ['20629', '6963']],
    ['Arabic: taa marbuta typed as haa', ar, 'السياره', ['29969']],
    ['Arabic: Western digits find Arabic-Indic ones and back', ar, 'بنزين 1', ['29970']],
    ['Arabic: Arabic-Indic digits find Western ones', ar, 'الهند ٥ كغ', ['6963']],
    // The article "ال" and the particles joined to it are set aside in query and titles alike.
    ['Arabic: the article typed, titles with and without it', ar, 'الأرز', ['9666', '20629', '6963']],
    ['Arabic: no article typed, a title with it', ar, 'هند', ['6963']],
    ['Arabic: "وال" before a word', ar, 'والأرز بسمتي', ['20629', '6963']],
    ['Arabic: "بال" before a word', ar, 'بالبنزين', ['29970']],
    ['Arabic: "لل" before a word', ar, 'للسيارة', ['29969']],
    ['Arabic: the article while it is typed', ar, 'الأ', ['9666']],
    // One letter wrong, missing or extra, in a word of four letters or more, after the exact matches.
    ['one letter wrong', en, 'rise', ['9666', '20629', '6963', '3097']],
    ['one letter missing', en, 'basmti', ['20629', '6963', '3097']],
    ['one letter extra', en, 'petrrol', ['29970']],
    ['a typo while the word is still being typed', en, 'basmta', ['20629', '6963', '3097']],
    ['two letters off is no match', en, 'bosmto', []],
    ['words of three letters match exactly only', en, 'fud', []],
    ['Arabic: one letter wrong', ar, 'بنزبن', ['29970']],
  ])('%s', (_, index, query, expected) => {
    expect(ids(index, query)).toEqual(expected);
  });

  // In the tree "Rise" comes before "Rice" and "Ricer", so its last place shows that exactness
  // outranks position. "Ricer" counts as exact because it begins with the query. The searcher must
  // keep the same ranking.
  it('ranks exact matches first, near ones after, each in the order of the screens', () => {
    const tree = [
      { Y: '2018', RW: [group('240', [group('1', [group('2', [leaf('10'), leaf('11'), leaf('12')])])])] },
    ] as PriceTree;
    const titles: Record<string, string> = { '1': 'Sheet', '2': 'Things', '10': 'Rise', '11': 'Rice', '12': 'Ricer' };
    const index = buildSearchIndex(tree, '240', '2018', (id) => titles[id]);
    expect(ids(index, 'rice')).toEqual(['11', '12', '10']);
    expect(createSearcher(index)('rice').map((e) => e.id)).toEqual(['11', '12', '10']);
  });

  // "dimension" would find something if a placeholder label were indexed in place of a missing
  // title.
  it('never shows an untitled id, whatever is typed', () => {
    for (const q of ['dimension', '7000', '5000', '26344', '']) {
      expect(ids(en, q).filter((id) => ['7000', '5000', '26344'].includes(id))).toEqual([]);
    }
  });
});

describe('searcher of a field', () => {
  it('answers every keystroke as a fresh match would, while typing, deleting and retyping', () => {
    const index = indexOf(AR);
    const search = createSearcher(index);
    // A longer query does not always narrow the results, so filtering the previous answer is not
    // enough. "ris" is in no listed title, but "rise" has four letters and reaches "rice" in 3097
    // as a near match. Likewise "الأ" finds one entry, while "الأرز" loses its article and finds
    // three.
    const typed = [
      'ا',
      'ار',
      'ارز',
      'ارز ',
      'ارز ب',
      'ارز',
      'ار',
      'ا',
      '',
      'أ',
      'أر',
      'أرز',
      'Ba',
      'B',
      'Bx',
      ' ',
      'بنزين ١',
      '',
      'r',
      'ri',
      'ris',
      'rise',
      'rise ',
      'rise i',
      '',
      'ا',
      'ال',
      'الأ',
      'الأر',
      'الأرز',
    ];
    // One searcher answers the whole sequence, so anything it keeps from an earlier query is put
    // to the test. The query is passed as the message, so a failure names the keystroke.
    for (const q of typed)
      expect(
        search(q).map((e) => e.id),
        q,
      ).toEqual(ids(index, q));
  });
});

describe('prices of the results', () => {
  // The item has prices under 550 and 553; the later one is taken and written with grouping and
  // one decimal, 1234.56 as 1,234.6.
  it('an item shows its latest price of the year in the region, as the sheet writes it; others none', () => {
    const tree = [
      { Y: '2018', RW: [group('240', [group('29968', [group('29969', [{ I: '29970', '550': 2, '553': 1234.56 }])])])] },
    ] as PriceTree;
    const index = buildSearchIndex(tree, '240', '2018', (id) => EN[id]);
    expect(index.entries.map((e) => [e.id, e.price])).toEqual([
      ['29968', undefined],
      ['29969', undefined],
      ['29970', '1,234.6'],
    ]);
  });
});

describe('search index cache', () => {
  // With room for two, the indexes for v2 en in regions 240 and 241 push out both v1 entries, so
  // v1 ar is built a second time at the end. The repeated v1 en requests add nothing to the list.
  it('builds once per version, language, region and year, and keeps the most recent few', () => {
    const cache = new SearchIndexCache(2);
    const built: string[] = [];
    const get = (version: string, lang: string, region = '240', year = '2018') =>
      cache.get(version, lang, region, year, () => {
        // Runs only when the cache has to build, so the list records misses in order.
        built.push(`${version} ${lang} ${region} ${year}`);
        return indexOf(EN);
      });
    const first = get('v1', 'en');
    // toBe compares identity: a hit must return the same index object, not an equal one.
    expect(get('v1', 'en')).toBe(first);
    get('v1', 'ar');
    get('v1', 'en');
    get('v2', 'en');
    get('v2', 'en', '241');
    get('v1', 'ar');
    expect(built).toEqual(['v1 en 240 2018', 'v1 ar 240 2018', 'v2 en 240 2018', 'v2 en 241 2018', 'v1 ar 240 2018']);
  });
});
