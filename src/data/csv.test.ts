/*
 * Pins down the exact text of the CSV export and the names of its files. Cells are mostly checked
 * through toCsv, so typing, the apostrophe for formula-like texts and the quoting are tested
 * together and in their real order; csvCell and csvFigure are also called directly. File names are
 * checked in two stages, first the period alone and then the whole name with its screen and
 * region.
 */
import { CSV_BOM, csvCell, type CsvCell, csvFigure, csvFileName, CsvPeriod, periodName, toCsv } from './csv';

/**
 * Index 0 is the header and index 1 the first row. The last element is an empty text, as the final
 * row ends with CRLF too. A CRLF inside a quoted cell would also be split here.
 */
const lines = (csv: string): string[] => csv.slice(CSV_BOM.length).split('\r\n');

describe('toCsv', () => {
  // One text column and one figure column, so the same value can be tried under both treatments.
  const columns = [{ title: 'Item' }, { title: 'Price', figure: true }];

  // The mark is one UTF-16 unit in the string but three bytes once encoded as UTF-8.
  it('starts with the byte-order mark and one header row, and ends every row with CRLF', () => {
    const csv = toCsv(columns, [['Rice', '14.0']]);
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    expect(csv).toBe('\ufeffItem,Price\r\nRice,14.0\r\n');
    expect(Array.from(new TextEncoder().encode(csv).slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('writes only the header for a table without rows', () => {
    expect(toCsv(columns, [])).toBe('\ufeffItem,Price\r\n');
  });

  // The apostrophe goes in before the quoting, so =A1,B1 first becomes '=A1,B1 and is then wrapped
  // whole. The Arabic comma is a different character from the separator and needs no quotes.
  it.each<[string, string, string]>([
    ['a comma', 'Green peas, frozen', '"Green peas, frozen"'],
    ['a quote', 'The "best" rice', '"The ""best"" rice"'],
    ['a line feed', 'two\nlines', '"two\nlines"'],
    ['a carriage return', 'two\r\nlines', '"two\r\nlines"'],
    ['only a quote', '"', '""""'],
    ['blanks kept', ' Party ', ' Party '],
    ['Arabic', 'بازلاء خضراء / 1 كغ / مصر', 'بازلاء خضراء / 1 كغ / مصر'],
    ['Arabic with a comma', 'أرز، بسمتي', 'أرز، بسمتي'],
    ['Arabic with a Latin comma', 'أرز, بسمتي', '"أرز, بسمتي"'],
    ['a formula', '=1+2', "'=1+2"],
    ['a command', '@SUM(A1)', "'@SUM(A1)"],
    ['a formula with a comma', '=A1,B1', `"'=A1,B1"`],
    ['a leading minus that is not a number', '-x', "'-x"],
    ['a negative number as text', '-12.5', '-12.5'],
  ])('quotes or keeps a title with %s', (_name, title, written) => {
    expect(toCsv(columns, [[title, '1.0']])).toBe(`\ufeffItem,Price\r\n${written},1.0\r\n`);
  });

  // The blanks before a sign may be any whitespace, the non-breaking one included. A blank also
  // stops -1.2 from reading as a number, so it gets the apostrophe as a text.
  it.each<[string, string, string]>([
    ['a leading blank before a formula', ' =1+2', "' =1+2"],
    ['blanks before a command', '   @SUM(A1)', "'   @SUM(A1)"],
    ['a non-breaking blank before a plus', '\u00a0+cmd', "'\u00a0+cmd"],
    ['a tab', '\tcmd', "'\tcmd"],
    ['a blank before a tab', ' \t=1', "' \t=1"],
    ['a plus', '+1+cmd', "'+1+cmd"],
    ['a minus formula', '-1+A1', "'-1+A1"],
    ['a blank before a minus number', ' -1.2', "' -1.2"],
    ['a line break before a formula', '\n=1', `"'\n=1"`],
    ['a sign inside, not at the start', 'a=b', 'a=b'],
  ])('keeps as text a title with %s', (_name, title, written) => {
    expect(lines(toCsv(columns, [[title, '1.0']]))[1]).toBe(`${written},1.0`);
  });

  // The sign survives only when the whole cell reads as a number: -1,234.5 loses its comma, passes
  // as -1234.5 and stays bare. NaN and the infinities become empty cells.
  it.each<[string, CsvCell, string]>([
    ['a negative change as shown', '-1.2', '-1.2'],
    ['a negative grouped figure', '-1,234.5', '-1234.5'],
    ['a positive sign', '+0.5', '+0.5'],
    ['a negative number', -1.2, '-1.2'],
    ['a negative zero as shown', '-0.0', '-0.0'],
    ['not a number: a formula in a figure column', '=1+2', "'=1+2"],
    ['not a number: a blank and a minus', ' -1', "' -1"],
    ['not a finite number', Number.NaN, ''],
    ['not a finite number', Number.NEGATIVE_INFINITY, ''],
  ])('writes in a figure column %s (%j) as %j', (_name, shown, written) => {
    expect(lines(toCsv(columns, [['x', shown]]))[1]).toBe(`x,${written}`);
  });

  // The second argument marks a figure column. Without it -1,234.5 keeps its comma, and so is not
  // a number.
  it('types its cells: numbers and figures that read as numbers, every other text', () => {
    expect(csvCell(-1.2, false)).toEqual({ text: '-1.2', number: true });
    expect(csvCell('-1,234.5', true)).toEqual({ text: '-1234.5', number: true });
    expect(csvCell('-1,234.5', false)).toEqual({ text: '-1,234.5', number: false });
    expect(csvCell('12.5 %', true)).toEqual({ text: '12.5 %', number: false });
  });

  // Titles take the same path as text cells.
  it('quotes header titles like any field', () => {
    expect(lines(toCsv([{ title: 'Price, AED' }, { title: 'السعر' }], []))[0]).toBe('"Price, AED",السعر');
  });

  // A zero is written as 0; only null, undefined and the empty text leave the cell empty. The
  // comma in 1,2 does not group three digits, so it stays and forces quotes.
  it.each<[string | number | null | undefined, string]>([
    ['1,234.5', '1234.5'],
    ['1,100.00', '1100.00'],
    ['12,345,678', '12345678'],
    ['-1,234', '-1234'],
    ['14.0', '14.0'],
    ['0', '0'],
    [0, '0'],
    [7.25, '7.25'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['1,2', '"1,2"'],
  ])('writes the figure %j as %j', (shown, written) => {
    expect(lines(toCsv(columns, [['x', shown]]))[1]).toBe(`x,${written}`);
  });

  it('leaves grouping commas in text columns alone', () => {
    expect(lines(toCsv(columns, [['Water 1,500 ml', '2.0']]))[1]).toBe('"Water 1,500 ml",2.0');
  });

  // The group title with an Arabic comma stays unquoted, while 1,001.0 loses its grouping comma.
  it('writes an Arabic table with its figures', () => {
    const csv = toCsv(
      [{ title: 'المجموعة' }, { title: 'الرقم القياسي', figure: true }, { title: 'التغير %', figure: true }],
      [
        ['الأغذية والمشروبات', '112.4', '-0.5'],
        ['النقل، والاتصالات', '1,001.0', '2.1'],
      ],
    );
    expect(csv).toBe(
      '\ufeffالمجموعة,الرقم القياسي,التغير %\r\nالأغذية والمشروبات,112.4,-0.5\r\nالنقل، والاتصالات,1001.0,2.1\r\n',
    );
  });

  // The columns decide a row's width, not its cells. The slice leaves out the header and the empty
  // text after the last CRLF.
  it('fills missing cells with nothing and drops cells past the header', () => {
    expect(lines(toCsv(columns, [['only'], ['a', '1', 'extra']])).slice(1, 3)).toEqual(['only,', 'a,1']);
  });

  it('csvFigure keeps what is not a grouped figure', () => {
    expect(csvFigure('1,2,3')).toBe('1,2,3');
    expect(csvFigure('12.5 %')).toBe('12.5 %');
  });
});

describe('file names', () => {
  // A month or week id becomes its position in the id list, counted from one: 550 gives 01 and 561
  // gives 12. An id outside the list, such as 999, is written as it stands.
  it.each<[CsvPeriod, string]>([
    [{ year: '2018', month: '550' }, '2018-01'],
    [{ year: '2018', month: '561' }, '2018-12'],
    [{ year: '2018', month: '999' }, '2018-999'],
    [{ year: '2019', week: '10475' }, '2019-week1'],
    [{ year: '2019', week: '10478' }, '2019-week4'],
    [{ year: '2017' }, '2017'],
    [{ from: '2014', to: '2018' }, '2014-2018'],
  ])('period %j is %j', (period, name) => {
    expect(periodName(period)).toBe(name);
  });

  // Accents are split off and dropped, and each run of other characters becomes one hyphen. A
  // region wholly in Arabic script leaves nothing, so its part disappears without a doubled
  // hyphen.
  it.each<[string, string | undefined, CsvPeriod | undefined, string]>([
    ['cpi', 'Tarvek Region', { year: '2018', month: '550' }, 'pennaro-cpi-tarvek-region-2018-01.csv'],
    [
      'ramadan-basket',
      'Al Sahel Region',
      { year: '2019', week: '10476' },
      'pennaro-ramadan-basket-al-sahel-region-2019-week2.csv',
    ],
    ['purchase-calculator', undefined, { from: '2014', to: '2018' }, 'pennaro-purchase-calculator-2014-2018.csv'],
    ['my-basket-view', 'Tarvek Emirate', undefined, 'pennaro-my-basket-view-tarvek-emirate.csv'],
    ['cpi', 'Région d’Été', { year: '2018' }, 'pennaro-cpi-region-d-ete-2018.csv'],
    ['cpi', '../../etc/passwd', { year: '2018' }, 'pennaro-cpi-etc-passwd-2018.csv'],
    ['cpi', 'a/b\\c:d*e?f"g<h>i|j', undefined, 'pennaro-cpi-a-b-c-d-e-f-g-h-i-j.csv'],
    ['cpi', 'منطقة تارفيك', { year: '2018', month: '551' }, 'pennaro-cpi-2018-02.csv'],
  ])('%s, %j, %j: %s', (screen, region, period, name) => {
    expect(csvFileName(screen, region, period)).toBe(name);
  });

  // The prefix pennaro-cpi- has 12 characters, so with 74 letters the cut at 80 falls inside the
  // run of x and the year is lost. The extension brings the length to 84.
  it('keeps names short and never ends them with a hyphen', () => {
    const name = csvFileName('cpi', 'x'.repeat(74) + ' y', { year: '2018' });
    expect(name.length).toBeLessThanOrEqual(84);
    expect(name).toMatch(/^[a-z0-9-]+[a-z0-9]\.csv$/);
  });
});
