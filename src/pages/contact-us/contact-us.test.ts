import { mailLink, phoneLink } from './contact-us';

describe('contact links', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string, string]>([
    ['+971 2 000 0000', '+971 2 000 0000', 'tel:+97120000000'],
    ['  +971  2 000\t0000 ', '+971 2 000 0000', 'tel:+97120000000'],
    ['+97120000000', '+97120000000', 'tel:+97120000000'],
    ['02 000 0000', '02 000 0000', ''],
    ['+971 2 000 0000;ext=1', '+971 2 000 0000;ext=1', ''],
  ])('the telephone %j is shown as %j and dialled as %j', (setting, text, href) => {
    expect(phoneLink(setting)).toEqual({ text, href });
  });

  it.each<[string, string]>([
    ['info@example.org', 'mailto:info@example.org'],
    [' info@example.org ', 'mailto:info@example.org'],
    ['info@example.org?cc=all@example.org', ''],
    ['info', ''],
  ])('the e-mail %j is linked as %j', (setting, href) => {
    expect(mailLink(setting)).toBe(href);
  });
});
