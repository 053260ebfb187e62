import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  buildTranslations,
  checkTranslations,
  outputPath,
  REPO_ROOT,
  TOP_LEVEL,
  writeTranslations,
} from './sample-data/translations';

type Texts = { [key: string]: string | Texts };
const read = (lang: 'en' | 'ar'): Texts => JSON.parse(readFileSync(outputPath(REPO_ROOT, lang), 'utf8')) as Texts;
const en = read('en');
const ar = read('ar');

function lookup(file: Texts, key: string): string | undefined {
  // Member names may contain dots only as separators, but may contain blanks ("User Guide").
  let node: string | Texts | undefined = file;
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  return typeof node === 'string' ? node : undefined;
}
function leaves(node: Texts, prefix = ''): [string, string][] {
  return Object.entries(node).flatMap(([k, v]) =>
    typeof v === 'string' ? [[prefix + k, v] as [string, string]] : leaves(v, `${prefix}${k}.`),
  );
}

/** Keys the screens read, with their English texts. */
const READ_KEYS: [string, string][] = [
  ['menu.home', 'Home'],
  ['menu.about', 'About Pennaro'],
  ['menu.news', 'Latest News'],
  ['menu.feedback', 'Feedback'],
  ['menu.sharing', 'Sharing'],
  ['menu.rate', 'Rate this App'],
  ['menu.language', 'Change Language'],
  ['menu.help', 'Help'],
  ['menu.contact', 'Contact Us'],
  ['Loading', 'Loading Latest Data'],
  ['socialShare.appName', 'Pennaro Mobile App'],
  [
    'socialShare.message',
    'Learn about consumer prices for in Tarvek Emirate through the “Pennaro”  Application \r\n \r\n',
  ],
  ['OK', 'OK'],
  ['HOME.title', 'Pennaro'],
  ['HOME.pages.muTarvekBasket', 'Tarvek Basket'],
  ['HOME.pages.muCpi', 'Consumer Price Index'],
  ['HOME.pages.muInf', 'Inflation'],
  ['HOME.pages.muInfCalc', 'Personal Inflation Calculator'],
  ['HOME.pages.muHHCalc', 'Ideal Household Expenditure Calculator'],
  ['HOME.pages.muPPC', 'Purchasing Power Calculator'],
  ['HOME.pages.muRB', 'Ramadan Basket'],
  ['HOME.pages.muMB', 'My Basket'],
  ['vocabulary.hdMonthly', 'Monthly'],
  ['vocabulary.hdYearly', 'Yearly'],
  ['vocabulary.hhRegion', 'Reigon'],
  ['vocabulary.hhHHType', 'Household Type'],
  ['vocabulary.hhHHSize', 'Number of household members (including servants)'],
  ['vocabulary.hhdwelling', 'Ownership of Dwelling'],
  ['vocabulary.hhNoOfStudents', 'Number of students in the household,'],
  ['vocabulary.hhNoOfStudents1', '(including university students)'],
  ['vocabulary.hhMonthlyIncome', 'Household total monthly income'],
  ['vocabulary.hhNoOfStdErrorMsg', 'Number of student should be less or equal number of household size'],
  ['vocabulary.hhCalculate', 'Calculate'],
  ['vocabulary.ppAED', 'AED'],
  ['vocabulary.ppDesc1', 'Equivalent Purchasing Power'],
  ['vocabulary.ppBaseYear', 'Base year'],
  ['vocabulary.ppCompareYear', 'Comparison year'],
  ['vocabulary.ppDesc3', 'Enter the Value to be compared'],
  [
    'vocabulary.ppDesc4',
    'This tool determines the purchasing power of the UAE dirham in a given year compared with another year.',
  ],
  ['vocabulary.mbNoBasketAvaiable', 'There is no basket, Add new basket.'],
  ['vocabulary.mbAddNewBasket', 'Add New Basket'],
  ['vocabulary.mbEnterName', 'Enter Basket Name'],
  ['vocabulary.mbBasketName', 'Basket Name'],
  ['vocabulary.gCancel', 'Cancel'],
  ['vocabulary.gCreate', 'Create'],
  ['vocabulary.mbMyBasket', 'My Basket'],
  ['vocabulary.mbEditBasket', 'Edit Basket'],
  ['vocabulary.mbAddItem', 'Items'],
  ['vocabulary.mbViewBasket', 'View Basket'],
  ['vocabulary.hReadMore', 'Read More'],
  ['vocabulary.rtDesc1', 'How do you evaluate your experience?'],
  ['vocabulary.rtDesc2', 'Comments'],
  ['vocabulary.rtThanksMsg', 'Thank you for rating'],
  ['vocabulary.gThankYou', 'Thank You'],
  ['vocabulary.fbDesc1', "Name <span class='assertive'>*</span>"],
  ['vocabulary.fbDesc1_1', 'First Name *'],
  ['vocabulary.fbDesc2', "Email <span class='assertive'>*</span>"],
  ['vocabulary.fbDesc2_1', 'Email *'],
  ['vocabulary.fbDesc3', "Mobile Number <span class='assertive'> </span>"],
  ['vocabulary.fbDesc3_1', 'Mobile Number '],
  ['vocabulary.fbDesc5', "Message <span class='assertive'>*</span>"],
  ['vocabulary.fbDesc5_1', 'Message *'],
  ['vocabulary.fbDesc7', "Feedback Type <span class='assertive'> </span>"],
  ['vocabulary.fbDesc7_2', 'Complaint'],
  ['vocabulary.fbDesc7_3', 'Suggestion'],
  ['vocabulary.gSubmit', 'Submit'],
  ['vocabulary.fbThanksMsg', 'Thank you for feedback'],
  ['vocabulary.cuDesc2', 'Working Days:'],
  ['vocabulary.cuDesc3', 'Sunday to Thursday'],
  ['vocabulary.cuDesc4', 'Working Hours:'],
  ['vocabulary.cuDesc5', '07:00 am to 04:00 pm'],
  ['vocabulary.tbAbtDovrel', 'About Pennaro'],
  ['vocabulary.asDesc0', 'About VELTO'],
  ['vocabulary.newsLoadFailed', 'The news could not be loaded. Please try again later.'],
  ['vocabulary.sendFailed', 'Your message could not be sent. Please check your connection and try again.'],
  ['vocabulary.hhInvalidResult', 'The calculation needs a household size and an income greater than zero.'],
  ['vocabulary.hhNoData', 'The figures for this choice are not available yet.'],
  ['vocabulary.ppNoBaseValue', 'The price index of the base year is not available.'],
  ['vocabulary.noData', 'No figures are available for this choice.'],
  ['vocabulary.amount.empty', 'Enter a value.'],
  ['vocabulary.amount.sign', 'Enter the value without a sign.'],
  ['vocabulary.amount.exponent', 'Enter the value in plain digits.'],
  ['vocabulary.amount.notANumber', 'Enter digits only.'],
  ['vocabulary.amount.decimals', 'Use at most {{decimals}} decimal places.'],
  ['vocabulary.amount.wholeNumber', 'Enter a whole number.'],
  ['vocabulary.amount.comma', 'Enter the value without commas.'],
  ['vocabulary.amount.grouping', 'Put commas only between groups of three digits.'],
  ['vocabulary.amount.zero', 'Enter a value greater than zero.'],
  ['vocabulary.amount.tooLarge', 'The value is too large.'],
  ['vocabulary.sendRefused.name', 'Please check your name: it is required and can have at most {{max}} characters.'],
  [
    'vocabulary.sendRefused.email',
    'Please check your e-mail address: it must be a valid address of at most {{max}} characters.',
  ],
  ['vocabulary.sendRefused.number', 'Please shorten your mobile number to at most {{max}} characters.'],
  [
    'vocabulary.sendRefused.message',
    'Please check your message: it is required and can have at most {{max}} characters.',
  ],
  ['vocabulary.sendRefused.comments', 'Please shorten your comments to at most {{max}} characters.'],
  ['vocabulary.sendRefused.form', 'The form was not accepted. Please check what you entered and send it again.'],
  ['vocabulary.charactersLeft', 'Characters left: {{count}}'],
  ['vocabulary.mbNotInPriceList', 'No longer in the price list'],
  ['vocabulary.mbUnreadable', 'Stored baskets that could not be read: {{count}}. They are kept on this device.'],
];
/** Read keys whose texts the content leaves to this publisher. */
const OPEN_TEXTS = ['copyrights', 'vocabulary.fbDesc0', 'vocabulary.cuDesc1', 'vocabulary.cuDesc11'];

describe('committed translation files', () => {
  it('are what the build writes', () => {
    expect(checkTranslations()).toEqual([]);
  });

  it('have the top-level members in file order', () => {
    expect(Object.keys(en)).toEqual([...TOP_LEVEL]);
    expect(Object.keys(ar)).toEqual([...TOP_LEVEL]);
  });

  it.each(READ_KEYS)('hold %s in English as quoted, and in Arabic', (key, text) => {
    expect(lookup(en, key)).toBe(text);
    expect(lookup(ar, key)).toEqual(expect.any(String));
  });

  it.each(OPEN_TEXTS)('hold %s in both languages, in Arabic script for Arabic', (key) => {
    expect(lookup(en, key)).toMatch(/Tarvek Statistics Centre|Tarvek/);
    expect(lookup(ar, key)).toMatch(/[\u0600-\u06ff]/);
  });

  it('have the same keys in the same order, but for "   " in English where Arabic has fbOtp2', () => {
    const a = leaves(en).map(([k]) => k);
    const b = leaves(ar).map(([k]) => k);
    const differ = a.flatMap((k, i) => (k === b[i] ? [] : [[k, b[i]]]));
    expect(differ).toEqual([['vocabulary.   ', 'vocabulary.fbOtp2']]);
    expect(b).toHaveLength(a.length);
  });

  it('keep the data facts the screens live with', () => {
    expect(lookup(ar, 'vocabulary.rtThanksMsg')).toBe(' ');
    expect(lookup(ar, 'vocabulary.fbThanksMsg')).toBe(' ');
    expect(lookup(ar, 'OK')).toBe('إغلاق');
    expect(lookup(ar, 'toggleLanguage')).toBe('Change Language');
    expect(lookup(en, 'HOME.User Guide')).toBeTruthy();
    for (const file of [en, ar]) {
      expect(lookup(file, 'vocabulary.hhHeaderMessage1')).toBe('تفيد البيانات الخاصة بكم انه بإمكانكم توفير ما يقارب');
      expect(lookup(file, 'vocabulary.hhHeaderMessage2')).toBe('من مجمل دخلكم');
      expect(lookup(file, 'socialShare.message')?.endsWith(' \r\n \r\n')).toBe(true);
      const placeholders = leaves(file).filter(([, v]) => v.includes('{{'));
      expect(placeholders.map(([k, v]) => [k.split('.').slice(0, 2).join('.'), v.match(/\{\{\w+\}\}/g)])).toEqual([
        ['basketFigures.quantityOf', ['{{title}}']],
        ['basketFigures.fewer', ['{{title}}']],
        ['basketFigures.more', ['{{title}}']],
        ['basketFigures.quantityRange', ['{{min}}', '{{max}}']],
        ['basketFigures.costTitle', ['{{name}}']],
        ['basketFigures.priced', ['{{priced}}', '{{count}}']],
        ['basketFigures.comparedOver', ['{{compared}}', '{{count}}']],
        ['basketFigures.rangeSome', ['{{priced}}', '{{count}}']],
        ['basketFigures.costIn', ['{{region}}']],
        ['basketFigures.itemsPriced', ['{{count}}']],
        ['basketFigures.cheapestTitle', ['{{period}}']],
        ['basketFigures.cheapestOver', ['{{compared}}', '{{count}}']],
        ['basketFigures.cheapestAll', ['{{count}}']],
        ['basketFigures.difference', ['{{difference}}', '{{percent}}']],
        ['basketFigures.differenceOnly', ['{{difference}}']],
        ['calcFigures.measures', ['{{period}}']],
        ['calcFigures.ppRose', ['{{percent}}', '{{from}}', '{{to}}', '{{yearly}}']],
        ['calcFigures.ppFell', ['{{percent}}', '{{from}}', '{{to}}', '{{yearly}}']],
        ['calcFigures.ppUnchanged', ['{{from}}', '{{to}}']],
        ['trust.link', ['{{asked}}', '{{shown}}']],
        ['trust.search', ['{{price}}']],
        ['access.newsOffline', ['{{date}}']],
        ['vocabulary.amount', ['{{decimals}}']],
        ['vocabulary.mbUnreadable', ['{{count}}']],
        ...Array.from({ length: 5 }, () => ['vocabulary.sendRefused', ['{{max}}']]),
        ['vocabulary.charactersLeft', ['{{count}}']],
        ...[
          ['{{title}}'],
          ['{{title}}'],
          ['{{title}}'],
          ['{{region}}', '{{period}}'],
          ['{{period}}'],
          ['{{title}}'],
          ['{{region}}'],
          ['{{title}}', '{{region}}'],
        ].map((names) => ['vocabulary.history', names]),
        ['vocabulary.search', ['{{count}}']],
        ['vocabulary.search', ['{{count}}']],
        ['vocabulary.source', ['{{period}}', '{{version}}']],
        ['vocabulary.source', ['{{version}}']],
        ['vocabulary.source', ['{{period}}']],
        ['resilience.basketLimit', ['{{max}}']],
        ['resilience.unreadableRecords', ['{{count}}']],
        ['HOME.apps', ['{{value}}']],
      ]);
    }
  });

  it('have 3081 dimension titles, 3573 empty and 4734 missing', () => {
    for (const file of [en, ar]) {
      const dimension = file['dimension'] as Texts;
      expect(Object.keys(dimension)).toHaveLength(3081);
      expect(dimension['3573']).toBe('');
      expect('4734' in dimension).toBe(false);
      expect(dimension['7115']).toBe(file === en ? 'General Index' : 'الرقم القياسي العام');
    }
  });
});

describe('translation build', () => {
  let root: string | undefined;
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = undefined;
  });

  /** A copy of what the build reads and writes, to break on purpose. */
  function copyRoot(): string {
    const dir = mkdtempSync(join(tmpdir(), 'pennaro-i18n-'));
    cpSync(join(REPO_ROOT, 'tools', 'i18n'), join(dir, 'tools', 'i18n'), { recursive: true });
    cpSync(join(REPO_ROOT, 'src', 'assets', 'i18n'), join(dir, 'src', 'assets', 'i18n'), { recursive: true });
    return dir;
  }

  it('reports files that differ or are missing, and writing makes them current', () => {
    root = copyRoot();
    writeFileSync(outputPath(root, 'ar'), readFileSync(outputPath(root, 'ar'), 'utf8').replace('إغلاق', 'موافق'));
    rmSync(outputPath(root, 'en'));
    expect(checkTranslations(root)).toEqual([outputPath(root, 'en'), outputPath(root, 'ar')]);
    writeTranslations(root);
    expect(checkTranslations(root)).toEqual([]);
  });

  it.each([
    ['a base file in the wrong member order', (t: Record<string, unknown>) => ({ OK: t['OK'], ...t })],
    [
      'a key only in one base file',
      (t: Record<string, unknown>) => ({ ...t, menu: { ...(t['menu'] as object), extra: 'Extra' } }),
    ],
    ['a text that is not a string', (t: Record<string, unknown>) => ({ ...t, OK: 1 })],
  ])('refuses %s', (_name, spoil) => {
    root = copyRoot();
    const base = join(root, 'tools', 'i18n', 'en.base.json');
    writeFileSync(base, JSON.stringify(spoil(JSON.parse(readFileSync(base, 'utf8')) as Record<string, unknown>)));
    expect(() => buildTranslations(root)).toThrow();
  });
});
