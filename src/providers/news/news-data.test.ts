/*
 * Checks the two-step reading of the news: the answer's text gives an outer object, and a
 * language's list, itself a text of JSON inside it, is parsed only when asked for. A broken
 * container must throw with a telling message, while a broken item is dropped and logged so that
 * the others still show. The date and the link flag are checked as values derived from the raw
 * texts.
 */
import { mediumEnglishDate, NewsObject, parseNewsAnswer, parseNewsList } from './news-data';

const item = (over: Record<string, unknown> = {}) => ({
  Title: 'CPI up 1.4%',
  PublishDate: '2017-09-03',
  Desc: 'The index rose',
  URL: 'https://example.org/a',
  ...over,
});

/** The service's form: each language's list as a text of JSON inside the outer object. */
function newsObject(english: unknown, arabic: unknown = []): NewsObject {
  return { English: { Data: JSON.stringify(english) }, Arabic: { Data: JSON.stringify(arabic) } };
}

describe('parseNewsAnswer', () => {
  it('reads the outer object from its JSON text and keeps the language lists as texts', () => {
    const news = newsObject([item()]);
    expect(parseNewsAnswer(JSON.stringify(news))).toEqual(news);
  });

  // The last two rows parse as JSON and fail only at the object check: typeof gives 'object' for a
  // list and for null, so both need a test of their own there.
  it.each<[string, unknown, RegExp]>([
    ['a value that is not a text', { English: {} }, /not a text/],
    ['a text that is not JSON', '{"English": ', /not JSON/],
    ['JSON that is a list', '[]', /not an object/],
    ['JSON null', 'null', /not an object/],
  ])('refuses %s', (_, data, message) => {
    expect(() => parseNewsAnswer(data)).toThrow(message);
  });
});

describe('parseNewsList', () => {
  const log = vi.fn<(m: string) => void>();
  beforeEach(() => log.mockClear());

  it('gives the items of the language asked for, in order, with the medium English date', () => {
    const news = newsObject([item(), item({ Title: 'Second', PublishDate: '2025-11-12' })], [item({ Title: 'عربي' })]);
    expect(parseNewsList(news, 'English', log).map((i) => [i.Title, i.date])).toEqual([
      ['CPI up 1.4%', 'Sep 3, 2017'],
      ['Second', 'Nov 12, 2025'],
    ]);
    expect(parseNewsList(news, 'Arabic', log).map((i) => [i.Title, i.date])).toEqual([['عربي', 'Sep 3, 2017']]);
  });

  it('an empty list gives no items', () => {
    expect(parseNewsList(newsObject([]), 'English', log)).toEqual([]);
  });

  it.each<[string, NewsObject, RegExp]>([
    ['no member for the language', { Arabic: { Data: '[]' } }, /missing/],
    ['a member without its Data text', { English: { Data: 3 } }, /missing/],
    ['a list text that is not JSON', { English: { Data: '[{"Title":' } }, /not JSON/],
    ['a list text holding an object', { English: { Data: '{"Title":"x"}' } }, /not a list/],
  ])('refuses %s', (_, news, message) => {
    expect(() => parseNewsList(news, 'English', log)).toThrow(message);
  });

  it('leaves out items without a headline and logs each, keeping the rest', () => {
    const items = parseNewsList(newsObject([null, item({ Title: 7 }), item({ Title: 'kept' })]), 'English', log);
    expect(items.map((i) => i.Title)).toEqual(['kept']);
    // null fails as a record and the title 7 as a text, so two of the three items are logged.
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('keeps markup in headlines and texts as plain text', () => {
    const [first] = parseNewsList(newsObject([item({ Title: '<img src=x onerror=alert(1)>' })]), 'English', log);
    expect(first.Title).toBe('<img src=x onerror=alert(1)>');
  });

  // An address without http or https keeps its item but gets no link. For the missing one,
  // JSON.stringify drops the undefined member, so the parser finds no URL and puts an empty text.
  it.each<[string, unknown, boolean]>([
    ['https', 'https://example.org/x', true],
    ['http', 'http://example.org/x', true],
    ['script', 'javascript:alert(1)', false],
    ['relative', '/news/1', false],
    ['missing', undefined, false],
  ])('a %s address gives a link: %s', (_, URL, hasLink) => {
    const [first] = parseNewsList(newsObject([item({ URL })]), 'English', log);
    expect(first.hasLink).toBe(hasLink);
  });
});

describe('mediumEnglishDate', () => {
  // A date alone is taken as a local day. The one with a time is shown in the machine's zone, and
  // 10:00 UTC is still January 5 from UTC-10 up to just below UTC+14. The last row makes
  // formatDate throw, which is caught and gives the empty text.
  it.each<[string, string]>([
    ['2017-09-03', 'Sep 3, 2017'],
    ['2025-12-31', 'Dec 31, 2025'],
    ['2024-01-05T10:00:00Z', 'Jan 5, 2024'],
    ['', ''],
    ['not a date', ''],
  ])('%s gives "%s"', (text, expected) => {
    expect(mediumEnglishDate(text)).toBe(expected);
  });
});
