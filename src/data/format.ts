/** Number formats of the app: Western digits and a point in both languages. */

/**
 * Groups the integer part of a number or numeric text with commas.
 * Absent, the empty text and the number 0 give the empty text; the text "0" stays "0".
 * Only the first fraction piece is kept ("1.2.3" gives "1.2").
 */
export function addCommas(value: string | number | null | undefined): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  const pieces = String(value).split('.');
  let integer = pieces[0];
  const fraction = pieces.length >= 2 ? '.' + pieces[1] : '';
  const run = /(\d+)(\d{3})/;
  while (run.test(integer)) integer = integer.replace(run, '$1,$2');
  return integer + fraction;
}

/** Removes every comma. */
export function removeCommas(value: string | number | null | undefined): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/,/g, '');
}

/**
 * Fixed point on the double as held: `toFixed` rounds the exact binary value, halves away
 * from zero, so 1.25 gives "1.3" and 0.35 (held as 0.34999...) gives "0.3".
 */
export function fixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** Fixed point with grouped thousands: 1234.5 with one decimal gives "1,234.5". */
export function fixedGrouped(value: number, decimals: number): string {
  return addCommasKeepZero(value.toFixed(decimals));
}

/** Like `addCommas`, but a zero value is written rather than emptied. */
function addCommasKeepZero(text: string): string {
  const grouped = addCommas(text);
  return grouped === '' ? text : grouped;
}

/** True when a written figure is a level (0.0 or -0.0) rather than a rise or fall. */
export function isLevel(written: string): boolean {
  return Number(written) === 0;
}

/** A figure followed by its unit ("1.0 %"); no figure gives no text, never a bare unit. */
export function withUnit(figure: string | number | null | undefined, unit: string): string {
  if (figure === undefined || figure === null || figure === '') return '';
  return `${figure} ${unit}`;
}
