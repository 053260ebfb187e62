/**
 * What the calculators' number fields accept: a non-negative amount in Western or Arabic-Indic
 * digits, with at most the decimals the field allows. Anything else gives a reason, whose short
 * message is the translation key `vocabulary.amount.<reason>`; such an entry does not count.
 */

/** The rules of one number field. */
export interface AmountRule {
  /** Most digits after the point; 0 admits whole numbers only. */
  decimals: number;
  /** Grouping commas between thousands are accepted (only where the field itself writes them). */
  grouping: boolean;
  /** Zero is refused (a household of no members, an income of nothing). */
  nonZero?: boolean;
}

export type AmountProblem =
  /** Nothing typed (the field may still be optional: the screen decides). */
  | 'empty'
  /** A minus or plus sign. */
  | 'sign'
  /** Exponent form such as 1e5. */
  | 'exponent'
  /** Letters or other characters, more than one point, blanks inside. */
  | 'notANumber'
  /** More decimals than the field allows; the message names the number (`decimals` parameter). */
  | 'decimals'
  /** A point in a field of whole numbers. */
  | 'wholeNumber'
  /** A comma in a field that writes none. */
  | 'comma'
  /** Commas that do not stand between groups of three digits. */
  | 'grouping'
  /** Zero where the field needs more. */
  | 'zero'
  /** Past the range a number holds exactly. */
  | 'tooLarge';

export type AmountReading = { ok: true; value: number } | { ok: false; reason: AmountProblem };

/** The message shown at the field for a reason, with the parameters its text takes. */
export function amountMessage(
  reason: AmountProblem,
  rule: AmountRule,
): { key: string; params: Record<string, number> } {
  return { key: `vocabulary.amount.${reason}`, params: reason === 'decimals' ? { decimals: rule.decimals } : {} };
}

/** The fields of the three calculators. */
export const AMOUNT_RULES = {
  /** Spending per group; the screen counts its whole part, two decimals as in its figures. */
  personalInflation: { decimals: 2, grouping: false },
  /** The amount to compare; leaving the field writes it with grouping commas. */
  purchasingPower: { decimals: 2, grouping: true },
  householdSize: { decimals: 0, grouping: false, nonZero: true },
  students: { decimals: 0, grouping: false },
  monthlyIncome: { decimals: 2, grouping: false, nonZero: true },
} as const satisfies Record<string, AmountRule>;

/** Arabic-Indic (U+0660..) and Eastern Arabic-Indic (U+06F0..) digits, as phones in Arabic type them. */
const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
/** Direction marks that right-to-left keyboards and pasting may leave in a field. */
const DIRECTION_MARKS = /[\u200e\u200f\u061c]/g;

function westernDigits(text: string): string {
  return text.replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) & 0xf));
}

const GROUPED = /^\d{1,3}(,\d{3})+$/;

/** Reads a field's text by `rule`. */
export function readAmount(text: string | number | null | undefined, rule: AmountRule): AmountReading {
  if (text === null || text === undefined) return { ok: false, reason: 'empty' };
  const plain = westernDigits(String(text).replace(DIRECTION_MARKS, ''))
    // The Arabic decimal and thousands separators.
    .replace(/\u066b/g, '.')
    .replace(/\u066c/g, ',')
    .trim();
  if (plain === '') return { ok: false, reason: 'empty' };
  if (/^[+\-\u2212]/.test(plain)) return { ok: false, reason: 'sign' };
  if (/^[\d.,]*\d[eE][+-]?\d*$/.test(plain)) return { ok: false, reason: 'exponent' };
  if (!/^[\d,]*(\.\d*)?$/.test(plain) || !/\d/.test(plain)) return { ok: false, reason: 'notANumber' };
  const [whole, fraction = ''] = plain.split('.');
  if (rule.decimals === 0 && plain.includes('.')) return { ok: false, reason: 'wholeNumber' };
  if (fraction.length > rule.decimals) return { ok: false, reason: 'decimals' };
  if (whole.includes(',')) {
    if (!rule.grouping) return { ok: false, reason: 'comma' };
    if (!GROUPED.test(whole)) return { ok: false, reason: 'grouping' };
  }
  const digits = whole.replace(/,/g, '');
  const value = Number(`${digits === '' ? '0' : digits}.${fraction || '0'}`);
  if (!Number.isFinite(value) || value > Number.MAX_SAFE_INTEGER) return { ok: false, reason: 'tooLarge' };
  if (rule.nonZero && value === 0) return { ok: false, reason: 'zero' };
  return { ok: true, value };
}
