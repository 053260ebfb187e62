/**
 * The shown table of a screen as a CSV file that spreadsheet programs open as it is meant:
 * UTF-8 with a byte-order mark (so Arabic reads right), one header row, CRLF line ends, and the
 * figures as shown but without grouping commas, so they read back as numbers.
 *
 * Cells are typed: a JS number, or a text of a figure column that reads as a number once its
 * grouping commas are gone, is written as a number ("-1.2" stays a negative figure). Every other
 * text that a spreadsheet would take for a formula (starting with "=", "+", "-", "@", a tab or a
 * line break, blanks before any of them included) gets a leading apostrophe so it stays a text.
 */
import { MONTH_IDS, WEEK_IDS } from './ids';

export const CSV_BOM = '\ufeff';
export const CSV_TYPE = 'text/csv;charset=utf-8';

export interface CsvColumn {
  title: string;
  /** The column holds figures as shown ("1,234.5", "0", ""); their grouping commas are removed. */
  figure?: boolean;
}

export type CsvCell = string | number | null | undefined;

const GROUPED_FIGURE = /^[-+]?\d{1,3}(,\d{3})+(\.\d+)?$/;
/** A spreadsheet reads a cell starting so as a formula; blanks before the sign do not stop it. */
const FORMULA_START = /^\s*[=+\-@\t\r\n]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** A figure as shown, without its grouping commas; anything else as it is. */
export function csvFigure(shown: CsvCell): string {
  const text = shown === null || shown === undefined ? '' : String(shown);
  return GROUPED_FIGURE.test(text) ? text.replace(/,/g, '') : text;
}

/** A plain decimal number: read as a number, never as a formula. */
const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/** The written form of a cell, and whether it is a number. */
export function csvCell(value: CsvCell, figure: boolean): { text: string; number: boolean } {
  if (typeof value === 'number')
    return Number.isFinite(value) ? { text: String(value), number: true } : { text: '', number: false };
  const text = figure ? csvFigure(value) : value === null || value === undefined ? '' : String(value);
  return { text, number: NUMBER.test(text) };
}

function field(value: CsvCell, figure: boolean): string {
  const cell = csvCell(value, figure);
  // A text such as "=1+2", " @cmd" or "-x" must stay a text in a spreadsheet; numbers keep their sign.
  const text = !cell.number && FORMULA_START.test(cell.text) ? `'${cell.text}` : cell.text;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function line(columns: readonly CsvColumn[], cells: readonly CsvCell[], figures: boolean): string {
  return columns.map((c, i) => field(cells[i], figures && c.figure === true)).join(',') + '\r\n';
}

/** The file's text, byte-order mark first; every row ends with CRLF. Missing cells are empty. */
export function toCsv(columns: readonly CsvColumn[], rows: readonly (readonly CsvCell[])[]): string {
  const header = line(
    columns,
    columns.map((c) => c.title),
    false,
  );
  return CSV_BOM + header + rows.map((r) => line(columns, r, true)).join('');
}

/** The period of a screen in a file name. */
export type CsvPeriod =
  { year: string; month: string } | { year: string; week: string } | { year: string } | { from: string; to: string };

/** "2018-01" for January 2018, "2018-week1" for the first week of Ramadan, "2014-2018" for a span. */
export function periodName(period: CsvPeriod): string {
  if ('from' in period) return `${period.from}-${period.to}`;
  if ('month' in period) {
    const m = MONTH_IDS.indexOf(period.month as (typeof MONTH_IDS)[number]);
    return m < 0 ? `${period.year}-${period.month}` : `${period.year}-${String(m + 1).padStart(2, '0')}`;
  }
  if ('week' in period) {
    const w = WEEK_IDS.indexOf(period.week as (typeof WEEK_IDS)[number]);
    return `${period.year}-week${w < 0 ? period.week : w + 1}`;
  }
  return period.year;
}

/** Lower-case Latin letters and digits, runs of anything else as one hyphen. */
function slug(part: string): string {
  return part
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

const NAME_LENGTH = 80;

/**
 * "pennaro-cpi-tarvek-region-2018-01.csv": the app, the screen's segment, the region's English
 * title and the period, in Latin letters and digits only. The same name in both languages; it
 * survives every file system, mail program and archive tool, and never mixes writing directions.
 */
export function csvFileName(screen: string, region: string | undefined, period: CsvPeriod | undefined): string {
  const parts = ['pennaro', screen, region ?? '', period ? periodName(period) : ''].map(slug).filter((p) => p !== '');
  const name = parts.join('-').slice(0, NAME_LENGTH).replace(/-+$/, '');
  return `${name}.csv`;
}
