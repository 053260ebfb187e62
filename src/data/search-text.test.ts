/*
 * Checks the text form that search compares, and the two looser comparisons built on it.
 * Normalising comes first: query words are split from normalised text, and the article is removed
 * from a word already normalised. The one-letter test compares its two words as given, without
 * normalising them.
 */
import { normaliseSearchText, searchWords, withinOneEdit, withoutArticle } from './search-text';

describe('search text', () => {
  it.each<[string, string, string]>([
    // English
    ['case', 'Green PEAS', 'green peas'],
    ['accents', 'Crème brûlée, jalapeño', 'creme brulee, jalapeno'],
    ['spaces collapse and trim', '  green \t peas  ', 'green peas'],
    // Arabic letters
    ['alef with hamza above', 'أرز', 'ارز'],
    ['alef with hamza below', 'إنديا', 'انديا'],
    ['alef with madda', 'آشيرفاد', 'اشيرفاد'],
    ['alef wasla', 'ٱلأرز', 'الارز'],
    ['taa marbuta as haa', 'فاكهة طازجة', 'فاكهه طازجه'],
    ['alef maqsura as yaa', 'حلوى', 'حلوي'],
    ['tatweel', 'حـلـيـب', 'حليب'],
    ['tashkeel: fatha, damma, kasra, sukun, shadda, tanween', 'خُبْزٌ مُحَمَّصٍ فَخِذً', 'خبز محمص فخذ'],
    ['superscript alef', 'هٰذا', 'هذا'],
    // Digits
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩ كغ', '0123456789 كغ'],
    ['Eastern Arabic-Indic digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['the Arabic decimal separator', '١٫٥ لتر', '1.5 لتر'],
    ['Western digits and mixed text stay', 'Milk 1.5 L / حليب 2', 'milk 1.5 l / حليب 2'],
  ])('%s', (_, text, expected) => {
    expect(normaliseSearchText(text)).toBe(expected);
  });

  // Both sides are normalised, so each pair must meet in one form, whichever spelling is typed.
  it.each<[string, string]>([
    ['أ', 'ا'],
    ['إ', 'ا'],
    ['آ', 'ا'],
    ['ٱ', 'ا'],
    ['ة', 'ه'],
    ['ى', 'ي'],
  ])('%s and %s read the same', (a, b) => {
    expect(normaliseSearchText(a)).toBe(normaliseSearchText(b));
  });

  // Folding any two of these five letters together would leave fewer than five distinct results.
  it('keeps letters that only look alike apart', () => {
    expect(new Set(['ا', 'ه', 'ي', 'و', 'ت'].map(normaliseSearchText)).size).toBe(5);
  });

  // A query of tatweel alone becomes empty after normalising, so it has no words, not one empty
  // word.
  it.each<[string, string[]]>([
    ['', []],
    ['   ', []],
    ['ـــ', []],
    [' Rice  Basmati ', ['rice', 'basmati']],
    ['أرز  بَسمتي', ['ارز', 'بسمتي']],
  ])('the words of %j', (query, words) => {
    expect(searchWords(query)).toEqual(words);
  });
});

describe('one letter off', () => {
  // Swapped letters count as two changes, so "rcie" fails. "basmta" fails against the six letters
  // "basmat", but passes against the five letters "basma", where its "t" is the one extra letter.
  it.each<[string, string, number | undefined, boolean]>([
    ['rice', 'rice', undefined, true],
    ['rise', 'rice', undefined, true],
    ['rce', 'rice', undefined, true],
    ['ricce', 'rice', undefined, true],
    ['rcie', 'rice', undefined, false],
    ['rise', 'ricer', undefined, false],
    ['basmta', 'basmati', 6, false],
    ['basmta', 'basmati', 5, true],
    ['bosmto', 'basmati', 6, false],
    ['', 'a', undefined, true],
    ['ab', '', undefined, false],
  ])('%s against %s (first %s letters): %s', (a, b, length, near) => {
    expect(withinOneEdit(a, b, length)).toBe(near);
  });

  // At least two letters must remain: "الا" would leave one and "ال" none, so both stay whole.
  it.each<[string, string]>([
    ['الأرز', 'ارز'],
    ['والأرز', 'ارز'],
    ['بالأرز', 'ارز'],
    ['للأرز', 'ارز'],
    ['أرز', 'ارز'],
    ['الا', 'الا'],
    ['ال', 'ال'],
    ['rice', 'rice'],
  ])('%s without its article is %s', (word, stem) => {
    expect(withoutArticle(normaliseSearchText(word))).toBe(stem);
  });
});
