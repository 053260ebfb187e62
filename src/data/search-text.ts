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
