/**
 * The form in which search compares texts: what people type interchangeably becomes one text.
 * English: case and accents are ignored. Arabic: diacritics and tatweel are dropped, the alef
 * forms, taa marbuta and haa, alef maqsura and yaa are each one letter, and both Arabic digit
 * sets read as Western digits.
 */

/** Every combining mark: accents once decomposed, tashkeel, and the hamza and madda of decomposed alef forms. */
const MARKS = /\p{M}/gu;
const TATWEEL = /\u0640/g;
/** Alef wasla does not decompose, so it is mapped by hand; the other alef forms lost their marks above. */
const ALEF_WASLA = /\u0671/g;
const TAA_MARBUTA = /\u0629/g;
const ALEF_MAQSURA = /\u0649/g;
const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
const ARABIC_DECIMAL_SEPARATOR = /\u066b/g;
const SPACES = /\s+/gu;

function westernDigit(d: string): string {
  const code = d.charCodeAt(0);
  return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
}

export function normaliseSearchText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(TATWEEL, '')
    .replace(ALEF_WASLA, '\u0627')
    .replace(TAA_MARBUTA, '\u0647')
    .replace(ALEF_MAQSURA, '\u064a')
    .replace(ARABIC_DIGITS, westernDigit)
    .replace(ARABIC_DECIMAL_SEPARATOR, '.')
    .replace(SPACES, ' ')
    .trim();
}

/** The words of a query in compared form; none for a blank query. */
export function searchWords(query: string): string[] {
  const text = normaliseSearchText(query);
  return text === '' ? [] : text.split(' ');
}

/** The article and the particles joined to it, longest first; "لل" is "ل" before "ال" with its alef dropped. */
const ARTICLES = [
  '\u0648\u0627\u0644',
  '\u0628\u0627\u0644',
  '\u0643\u0627\u0644',
  '\u0641\u0627\u0644',
  '\u0627\u0644',
  '\u0644\u0644',
];
/** What must stay of a word once its article is set aside: "الا" is not "ا" with an article. */
const MIN_STEM = 2;

/** An Arabic word in compared form without its article ("الأرز", "والأرز", "للأرز" → "ارز"). */
export function withoutArticle(word: string): string {
  for (const article of ARTICLES) {
    if (word.startsWith(article) && word.length - article.length >= MIN_STEM) return word.slice(article.length);
  }
  return word;
}

/** The words of a text in compared form, each without its article. */
export function stems(text: string): string[] {
  const normal = normaliseSearchText(text);
  return normal === '' ? [] : normal.split(' ').map(withoutArticle);
}

/**
 * Whether two words differ by one letter at most: one changed, missing or extra. `bLength` reads
 * only the start of `b` (a word still being typed), without making a copy of it.
 */
export function withinOneEdit(a: string, b: string, bLength = b.length): boolean {
  const la = a.length;
  const lb = Math.min(bLength, b.length);
  if (Math.abs(la - lb) > 1) return false;
  let i = 0;
  while (i < la && i < lb && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  if (i === la && i === lb) return true;
  // The rest must agree after one change (same lengths), or after skipping the extra letter.
  let ai = la >= lb ? i + 1 : i;
  let bi = lb >= la ? i + 1 : i;
  while (ai < la && bi < lb) if (a.charCodeAt(ai++) !== b.charCodeAt(bi++)) return false;
  return ai >= la && bi >= lb;
}
