/*
 * Checks that screen addresses survive the trip through `encodeLink` and `decodeLink`, and that an
 * unusable address yields a problem and a fallback screen. Form rules are tested against
 * `fakeData`, which agrees to everything except the values a test names, so a refusal there comes
 * either from the address itself or from a named gap. The `linkData` tests use a small dataset
 * instead, to check what the real lookups answer. The remaining tests cover the conversions
 * between filter records and selections, and the calculator amounts, which go into the address
 * only when they fit.
 */
import { group, leaf, sampleTree } from '../data/basket-samples.testing';
import type { Dataset } from '../data/dataset';
import { linkData } from './link-data';
import {
  Address,
  basketSelection,
  decodeLink,
  DecodedLink,
  encodeLink,
  indexFiltersOf,
  indexSelection,
  itemIdsOf,
  LinkData,
  LinkProblem,
  linkTarget,
} from './links';
import { PAGES } from './pages';

/** Everything well formed is in the data, but for the values named here. */
function fakeData(missing: string[] = []): LinkData {
  // Builds the key that a test must spell out to deny a value: parts are joined by spaces, and a
  // path by slashes first. `basketLevel('240', '2018', ['1', '2'])` asks for "level 240 2018 1/2".
  // A misspelt key denies nothing, so the link would decode.
  const has = (...parts: (string | number | readonly string[])[]) =>
    !missing.includes(parts.map((p) => (Array.isArray(p) ? p.join('/') : String(p))).join(' '));
  return {
    indexPeriod: (r, y, m) => has(r, y, m),
    // Shares its prefix with `basket` below; the number of parts keeps the two apart. "basket 240
    // 2018 550" denies a price period, "basket 5" a personal basket.
    basketPeriod: (r, y, m) => has('basket', r, y, m),
    basketLevel: (r, y, p) => has('level', r, y, p),
    ramadanYear: (r, y) => has('ramadan', r, y),
    purchaseYear: (y) => has('pp', y),
    basket: (id) => has('basket', id),
  };
}

/**
 * `as const` keeps `mode` the literal 'yearly', which `CompareMode` requires; a plain string would
 * not fit. The region is one that both the index screens and the basket screens offer, so the
 * period can serve in either kind of link.
 */
const cpi = { region: '240', year: '2018', month: '550', mode: 'yearly' } as const;

describe('encodeLink', () => {
  // Rows run in both directions, so a selection has to be in the shape that decoding produces. An
  // empty path is written as no member and comes back as `[]`; a basket view without a period
  // leaves out region, year and month. The slash in "28809/28808" stays readable because `query`
  // turns "%2F" back after encoding.
  it.each<[Address, string]>([
    [{ page: 'HomePage' }, '#/home'],
    [{ page: 'NewsPage' }, '#/news'],
    [{ page: 'CpiPage', selection: cpi }, '#/cpi?region=240&year=2018&month=550&mode=yearly'],
    [{ page: 'CpiPage' }, '#/cpi'],
    [
      { page: 'InflationPage', selection: { ...cpi, region: '509', mode: 'monthly' } },
      '#/inflation?region=509&year=2018&month=550&mode=monthly',
    ],
    [
      { page: 'InflationCalculatorPage', selection: cpi },
      '#/inflation-calculator?region=240&year=2018&month=550&mode=yearly',
    ],
    [
      { page: 'TarvekBasketPage', selection: { region: '241', year: '2017', month: '559', path: [] } },
      '#/tarvek-basket?region=241&year=2017&month=559',
    ],
    [
      { page: 'TarvekBasketPage', selection: { region: '241', year: '2017', month: '559', path: ['28809', '28808'] } },
      '#/tarvek-basket?region=241&year=2017&month=559&path=28809/28808',
    ],
    [
      { page: 'RamadanBasketPage', selection: { region: '109', year: '2019', week: '10477' } },
      '#/ramadan-basket?region=109&year=2019&week=10477',
    ],
    [
      { page: 'PurchaseCalculatorPage', selection: { from: '2014', to: '2018' } },
      '#/purchase-calculator?from=2014&to=2018',
    ],
    [
      { page: 'HouseholdCalculatorPage', selection: { region: '240', type: '3659', dwelling: '2005' } },
      '#/household-calculator?region=240&type=3659&dwelling=2005',
    ],
    [{ page: 'MyBasketViewPage', selection: { basket: 1700000000000 } }, '#/my-basket-view?basket=1700000000000'],
    [
      {
        page: 'MyBasketViewPage',
        selection: { basket: 1700000000000, period: { region: '240', year: '2018', month: '559' } },
      },
      '#/my-basket-view?basket=1700000000000&region=240&year=2018&month=559',
    ],
    [
      {
        page: 'MyBasketViewPage',
        selection: { basket: 1700000000000, period: { region: '241', year: '2018', month: '559' }, view: 'cost' },
      },
      '#/my-basket-view?basket=1700000000000&region=241&year=2018&month=559&view=cost',
    ],
    [{ page: 'MyBasketViewPage', selection: { basket: 17, view: 'cost' } }, '#/my-basket-view?basket=17&view=cost'],
    [
      { page: 'MyBasketAddItemsPage', selection: { basket: 17, path: ['28809'] } },
      '#/my-basket-add-items?basket=17&path=28809',
    ],
  ])('%j is %s, and decodes back to it', (address, link) => {
    // The exact text also pins the order of the members, which decoding would not notice.
    expect(encodeLink(address)).toBe(link);
    // An empty `ignored` proves that what `encodeLink` writes for a screen is also listed in
    // `MEMBERS` for it. A member missing there would be dropped and reported here.
    expect(decodeLink(link, fakeData())).toEqual({ ok: true, address, ignored: [] });
  });

  it('gives every registered screen its segment', () => {
    for (const entry of PAGES) {
      // The cast is needed because two of the screens require a selection, which a bare page name
      // lacks.
      const address = { page: entry.name } as Address;
      // These two cannot stand without a basket id: decoding their bare address is refused as
      // incomplete and leads to the list of baskets, so they would not come back as themselves.
      if (entry.name === 'MyBasketViewPage' || entry.name === 'MyBasketAddItemsPage') continue;
      expect(encodeLink(address)).toBe(`#/${entry.segment}`);
      expect(linkTarget(decodeLink(encodeLink(address), fakeData()))).toEqual(address);
    }
  });
});

describe('decodeLink', () => {
  // The first three links shrink to an empty segment and open home before the registry is
  // consulted. One leading "#", one leading slash and one slash after the segment are dropped.
  // Members are looked up by name, so their order is free, and "%2F" is decoded before the path is
  // split, so it separates groups just like a plain slash.
  it.each<[string, Address]>([
    ['', { page: 'HomePage' }],
    ['#', { page: 'HomePage' }],
    ['#/', { page: 'HomePage' }],
    ['#/home', { page: 'HomePage' }],
    ['/help', { page: 'HelpPage' }],
    ['help', { page: 'HelpPage' }],
    ['#/help/', { page: 'HelpPage' }],
    ['#/cpi?', { page: 'CpiPage' }],
    ['#/cpi?mode=yearly&month=550&year=2018&region=240', { page: 'CpiPage', selection: cpi }],
    [
      '#/tarvek-basket?region=240&year=2018&month=550&path=28809%2F28808',
      { page: 'TarvekBasketPage', selection: { region: '240', year: '2018', month: '550', path: ['28809', '28808'] } },
    ],
    [
      '#/tarvek-basket?region=240&year=2018&month=550&path=',
      { page: 'TarvekBasketPage', selection: { region: '240', year: '2018', month: '550', path: [] } },
    ],
  ])('%j opens %j', (link, address) => {
    expect(decodeLink(link, fakeData())).toEqual({ ok: true, address, ignored: [] });
  });

  it('opens the screen and names the members it does not read', () => {
    // A repeated member counts as "given twice" only if the screen reads it. An unread one is
    // listed once, in order of first appearance, and does not stop the screen from opening.
    expect(decodeLink('#/help?utm_source=mail&utm_source=x&fbclid=1', fakeData())).toEqual({
      ok: true,
      address: { page: 'HelpPage' },
      ignored: ['utm_source', 'fbclid'],
    });
    // Known members are kept per screen: `week` belongs to the Ramadan basket, so here it is
    // merely ignored.
    expect(decodeLink('#/cpi?region=240&year=2018&month=550&mode=yearly&week=10475', fakeData())).toEqual({
      ok: true,
      address: { page: 'CpiPage', selection: cpi },
      ignored: ['week'],
    });
  });

  const cpiPage: Address = { page: 'CpiPage' };
  const basketPage: Address = { page: 'TarvekBasketPage' };
  // The fallback when no usable basket id is given: neither the basket view nor the add-items
  // screen can open without one.
  const list: Address = { page: 'MyBasketsPage' };
  // The last column holds the `fakeData` keys to deny, which only the 'notInData' rows need. Some
  // limits at work: "#/cpi/2018" is looked up as the one segment "cpi/2018"; 13 steps exceed
  // `MAX_PATH` of 12; "28809//1" has an empty middle step, which `ID` rejects; 9999999999999999
  // has the 16 digits `BASKET_ID` permits but lies above 9007199254740991, the largest safe
  // integer.
  it.each<[string, string, LinkProblem, Address, string[]?]>([
    ['an unknown segment', '#/prices', 'unknownSegment', { page: 'HomePage' }],
    ['a segment in another case', '#/CPI', 'unknownSegment', { page: 'HomePage' }],
    ['a path below a segment', '#/cpi/2018', 'unknownSegment', { page: 'HomePage' }],
    ['the splash screen', '#/splash', 'unknownSegment', { page: 'HomePage' }],
    ['a router-style address', '#!/cpi', 'unknownSegment', { page: 'HomePage' }],
    ['part of a selection', '#/cpi?region=240&year=2018', 'incomplete', cpiPage],
    ['a member twice', '#/cpi?region=240&region=241&year=2018&month=550&mode=yearly', 'incomplete', cpiPage],
    ['a region the screen does not offer', '#/cpi?region=999&year=2018&month=550&mode=yearly', 'badValue', cpiPage],
    ['the emirate in the basket browser', '#/tarvek-basket?region=509&year=2018&month=550', 'badValue', basketPage],
    ['a month id out of range', '#/cpi?region=240&year=2018&month=562&mode=yearly', 'badValue', cpiPage],
    ['a month by number', '#/cpi?region=240&year=2018&month=1&mode=yearly', 'badValue', cpiPage],
    ['a year that is not four digits', '#/cpi?region=240&year=18&month=550&mode=yearly', 'badValue', cpiPage],
    ['a year with letters', '#/cpi?region=240&year=2O18&month=550&mode=yearly', 'badValue', cpiPage],
    ['an unknown mode', '#/cpi?region=240&year=2018&month=550&mode=weekly', 'badValue', cpiPage],
    ['a padded value', '#/cpi?region=%20240&year=2018&month=550&mode=yearly', 'badValue', cpiPage],
    [
      'a period not in the data',
      '#/cpi?region=240&year=2031&month=550&mode=yearly',
      'notInData',
      cpiPage,
      ['240 2031 550'],
    ],
    [
      'a basket month not in the data',
      '#/tarvek-basket?region=240&year=2018&month=561',
      'notInData',
      basketPage,
      ['basket 240 2018 561'],
    ],
    ['a path without a period', '#/tarvek-basket?path=28809', 'incomplete', basketPage],
    ['a path with letters', '#/tarvek-basket?region=240&year=2018&month=550&path=28809/abc', 'badValue', basketPage],
    [
      'a path with an empty step',
      '#/tarvek-basket?region=240&year=2018&month=550&path=28809//1',
      'badValue',
      basketPage,
    ],
    [
      'a path too deep',
      `#/tarvek-basket?region=240&year=2018&month=550&path=${Array(13).fill('1').join('/')}`,
      'badValue',
      basketPage,
    ],
    [
      'a path not in the tree',
      '#/tarvek-basket?region=240&year=2018&month=550&path=1/2',
      'notInData',
      basketPage,
      ['level 240 2018 1/2'],
    ],
    [
      'a week out of range',
      '#/ramadan-basket?region=240&year=2019&week=10479',
      'badValue',
      { page: 'RamadanBasketPage' },
    ],
    [
      'a Ramadan year not in the data',
      '#/ramadan-basket?region=240&year=2012&week=10475',
      'notInData',
      { page: 'RamadanBasketPage' },
      ['ramadan 240 2012'],
    ],
    [
      'a purchase year not in the data',
      '#/purchase-calculator?from=1990&to=2018',
      'notInData',
      { page: 'PurchaseCalculatorPage' },
      ['pp 1990'],
    ],
    [
      'an unknown household type',
      '#/household-calculator?region=240&type=1&dwelling=2003',
      'badValue',
      { page: 'HouseholdCalculatorPage' },
    ],
    ['a basket view without a basket', '#/my-basket-view', 'incomplete', list],
    ['a basket view of a basket not stored here', '#/my-basket-view?basket=5', 'notInData', list, ['basket 5']],
    ['a basket id that is not a whole number', '#/my-basket-view?basket=1.5', 'badValue', list],
    ['a basket id past the exact range', '#/my-basket-view?basket=9999999999999999', 'badValue', list],
    ['a basket given twice', '#/my-basket-view?basket=1&basket=2', 'incomplete', list],
    [
      'an unknown view over the basket',
      '#/my-basket-view?basket=17&view=chart',
      'badValue',
      { page: 'MyBasketViewPage', selection: { basket: 17 } },
    ],
    ['add items without a basket', '#/my-basket-add-items?path=28809', 'incomplete', list],
  ])('refuses %s', (_name, link, problem, fallback, missing) => {
    const decoded: DecodedLink = decodeLink(link, fakeData(missing));
    // `why` is wording for the log, so any string will do. The comparison covers the whole object,
    // so a refusal carries no `ignored` list either.
    expect(decoded).toEqual({ ok: false, problem, why: expect.any(String), fallback });
    expect(linkTarget(decoded)).toEqual(fallback);
  });

  // The basket id is checked before the period, the view and the path, so once it holds, later
  // refusals fall back to that basket rather than to the list.
  it('keeps the basket of a basket view whose period cannot be used', () => {
    // Two of the three period members are present, and `members` takes all or none.
    expect(decodeLink('#/my-basket-view?basket=17&region=240&year=2018', fakeData())).toMatchObject({
      ok: false,
      problem: 'incomplete',
      fallback: { page: 'MyBasketViewPage', selection: { basket: 17 } },
    });
    // This key denies only the price period; "basket 17" is still held, which is why the fallback
    // can keep the basket.
    expect(
      decodeLink('#/my-basket-view?basket=17&region=240&year=2018&month=550', fakeData(['basket 240 2018 550'])),
    ).toMatchObject({
      ok: false,
      problem: 'notInData',
      fallback: { page: 'MyBasketViewPage', selection: { basket: 17 } },
    });
    // An unusable path drops to the top level of the same basket, written as an empty path.
    expect(decodeLink('#/my-basket-add-items?basket=17&path=x', fakeData())).toMatchObject({
      ok: false,
      problem: 'badValue',
      fallback: { page: 'MyBasketAddItemsPage', selection: { basket: 17, path: [] } },
    });
  });

  it('says why without repeating a long address', () => {
    // The segment is cut to 60 characters in the reason: 11 before it and a closing quote after it
    // make 72, below the limit of 100.
    const decoded = decodeLink(`#/${'x'.repeat(500)}`, fakeData());
    expect(decoded.ok).toBe(false);
    // The condition only narrows the type for `why`; the expectation above has already failed if
    // the link was accepted.
    if (!decoded.ok) expect(decoded.why.length).toBeLessThan(100);
  });
});

describe('selections of the screens', () => {
  it('turns an index filter record into a selection and back', () => {
    const filters = { selectedRegion: '509', selectedYear: '2018', selectedMonth: '552', shouldCompareMonthWise: true };
    expect(indexSelection(filters)).toEqual({ region: '509', year: '2018', month: '552', mode: 'monthly' });
    // The assertion holds because region, year and month are all set; `indexSelection` gives
    // `undefined` only when one of them is empty.
    expect(indexFiltersOf(indexSelection(filters)!)).toEqual(filters);
    // An empty string means "not chosen yet", and a partial period gives no selection at all,
    // because `decodeLink` would refuse it as incomplete.
    expect(indexSelection({ ...filters, selectedYear: '' })).toBeUndefined();
  });

  it('turns the browser path into a selection and back', () => {
    const filters = { selectedRegion: '240', selectedYear: '2018', selectedMonth: '550' };
    // Without a full period `basketSelection` returns `undefined`; the optional chaining then
    // yields `undefined` too, and the comparison fails instead of throwing.
    expect(basketSelection(filters, '#28809#28808')?.path).toEqual(['28809', '28808']);
    expect(basketSelection(filters, '')?.path).toEqual([]);
    expect(itemIdsOf(['28809', '28808'])).toBe('#28809#28808');
    // The path text is built up from an empty string, so an empty path leaves it empty: the top
    // level.
    expect(itemIdsOf([])).toBe('');
  });
});

describe('linkData', () => {
  // Holds just enough for the lookups. The index tree has two years because the earliest is not
  // offered, and region 509 counts as present there even though its `AW` list is empty. The cast
  // spares the fixture from matching `Dataset` in full.
  const dataset = {
    Version: 1,
    Bascket: sampleTree(),
    RamadanBascket: [{ Y: '2019', RW: [{ I: '240', GW: [group('1', [leaf('2', { '10475': 1 })])] }] }],
    CPIInfilation: [
      { Y: '2016', MW: [{ I: '550', RW: [{ I: '509', AW: [] }] }] },
      { Y: '2017', MW: [{ I: '550', RW: [{ I: '509', AW: [] }] }] },
    ],
    PurchasePowerLook: [
      { Y: '2014', V: 100 },
      { Y: '2018', V: 110 },
    ],
    Household: { PerCapitaValue: [], PerCapitaRents: [], PerCapitaEducation: [] },
  } as Dataset;
  // The second argument lists the personal baskets stored on the device, so 17 is found and 18 is
  // not.
  const data = linkData(dataset, [17]);

  // These links are all well formed, so a `false` comes from the lookups. Week 10478 opens
  // although the sample has a price only for 10475: decoding checks the week against the offered
  // ids and asks the data only for the region and year.
  it.each<[string, boolean]>([
    ['#/cpi?region=509&year=2017&month=550&mode=yearly', true],
    // The earliest year is only the base of the next one; no screen offers it.
    ['#/cpi?region=509&year=2016&month=550&mode=yearly', false],
    ['#/cpi?region=240&year=2017&month=550&mode=yearly', false],
    ['#/cpi?region=509&year=2017&month=551&mode=yearly', false],
    ['#/tarvek-basket?region=240&year=2018&month=559', true],
    ['#/tarvek-basket?region=240&year=2018&month=560', false],
    ['#/tarvek-basket?region=109&year=2016&month=550', false],
    ['#/tarvek-basket?region=240&year=2017&month=561&path=28809', true],
    // An item node opens as a sheet, never as a level of its own.
    ['#/tarvek-basket?region=240&year=2017&month=561&path=28809/28808', true],
    ['#/tarvek-basket?region=240&year=2017&month=561&path=28809/28808/29937', false],
    ['#/tarvek-basket?region=240&year=2017&month=561&path=99', false],
    ['#/ramadan-basket?region=240&year=2019&week=10478', true],
    ['#/ramadan-basket?region=241&year=2019&week=10475', false],
    ['#/purchase-calculator?from=2014&to=2018', true],
    ['#/purchase-calculator?from=2014&to=2017', false],
    ['#/my-basket-view?basket=17', true],
    ['#/my-basket-view?basket=18', false],
  ])('%s: %j', (link, ok) => {
    expect(decodeLink(link, data).ok).toBe(ok);
  });

  it('finds nothing without a dataset', () => {
    expect(decodeLink('#/cpi?region=509&year=2017&month=550&mode=yearly', linkData(undefined, [])).ok).toBe(false);
    // A bare screen address asks nothing of the data, so it opens even before a dataset is there.
    expect(decodeLink('#/cpi', linkData(undefined, [])).ok).toBe(true);
  });
});

describe('the personal inflation calculator with its amounts', () => {
  const calc = '#/inflation-calculator?region=240&year=2018&month=550&mode=yearly';
  // Amounts are kept as text, so what was typed comes back digit for digit with no number
  // formatting in between.
  const amounts = [
    { id: '28809', amount: '600' },
    { id: '29968', amount: '300.25' },
  ];
  // The period is checked before the amounts, so a fault in the amounts or the view still opens
  // the form with its period filled in.
  const form: Address = { page: 'InflationCalculatorPage', selection: cpi };

  it('writes the amounts and the history into the address, and reads them back', () => {
    const address: Address = { page: 'InflationCalculatorPage', selection: { ...cpi, amounts, view: 'history' } };
    const link = encodeLink(address);
    // A hyphen joins id and amount and an underscore separates entries. Neither these nor the
    // decimal point is changed by URL encoding, so the member stays readable.
    expect(link).toBe(`${calc}&amounts=28809-600_29968-300.25&view=history`);
    expect(decodeLink(link, fakeData())).toEqual({ ok: true, address, ignored: [] });
    // The same amounts without the history: an undefined `view` is left out of the address and
    // stays absent after decoding.
    const result: Address = { page: 'InflationCalculatorPage', selection: { ...cpi, amounts } };
    expect(decodeLink(encodeLink(result), fakeData())).toEqual({ ok: true, address: result, ignored: [] });
  });

  it('amounts that would make the address too long stay out: it opens the form', () => {
    const address: Address = { page: 'InflationCalculatorPage', selection: { ...cpi, amounts, view: 'history' } };
    // Amounts and history add 44 characters here, more than the 10 allowed. Both are dropped
    // together, since a history without amounts would be refused, and an amounts list is never cut
    // short.
    expect(encodeLink(address, calc.length + 10)).toBe(calc);
    expect(encodeLink({ page: 'InflationCalculatorPage', selection: { ...cpi, amounts: [] } })).toBe(calc);
  });

  it('the other index screens neither write nor read amounts', () => {
    // `IndexSelection` is shared by the three index pages, so the type permits amounts here;
    // `encodeLink` writes them for the calculator alone.
    expect(encodeLink({ page: 'CpiPage', selection: { ...cpi, amounts } })).toBe(
      '#/cpi?region=240&year=2018&month=550&mode=yearly',
    );
    // The same member that the calculator would check is not even parsed here, so it cannot cause
    // a refusal.
    expect(decodeLink('#/cpi?region=240&year=2018&month=550&mode=yearly&amounts=28809-1', fakeData())).toEqual({
      ok: true,
      address: { page: 'CpiPage', selection: cpi },
      ignored: ['amounts'],
    });
  });

  // Each tail follows a valid period. "7115" has the right form but is not an expenditure group;
  // "28809-0" matches the pattern and then fails the test for more than 0; "28809-5_" splits into
  // a good entry and an empty one. A single bad entry refuses the whole list. With "view=table"
  // the amounts are accepted first, and the view is what fails.
  it.each<[string, string, LinkProblem, Address]>([
    ['a group that is not an expenditure group', '&amounts=7115-100', 'badValue', form],
    ['a group twice', '&amounts=28809-1_28809-2', 'badValue', form],
    ['an amount of 0', '&amounts=28809-0', 'badValue', form],
    ['three decimals', '&amounts=28809-1.234', 'badValue', form],
    ['a sign', '&amounts=28809--5', 'badValue', form],
    ['an empty entry', '&amounts=28809-5_', 'badValue', form],
    ['the history without amounts', '&view=history', 'incomplete', form],
    ['an unknown view', '&amounts=28809-5&view=table', 'badValue', form],
  ])('%s opens the form for the period', (_, tail, problem, fallback) => {
    const decoded = decodeLink(calc + tail, fakeData());
    // A link accepted by mistake is compared whole, so the failure message shows the address it
    // decoded to.
    expect(decoded.ok ? decoded : { problem: decoded.problem, fallback: decoded.fallback }).toEqual({
      problem,
      fallback,
    });
  });

  it('amounts without a period open the bare form', () => {
    // With no period there is nothing to fill the form with, so the amounts are refused as
    // incomplete before they are parsed, and the fallback has no selection.
    const decoded = decodeLink('#/inflation-calculator?amounts=28809-5', fakeData());
    expect(decoded.ok ? decoded : decoded.fallback).toEqual({ page: 'InflationCalculatorPage' });
  });
});
