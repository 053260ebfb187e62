import { ASSET_NAMES_META } from './asset-names';
import { DEFAULT_SETTINGS, hostUrl, loadSettings, parseSettings } from './settings';

describe('settings', () => {
  it('takes known keys of the right type and reports the others', () => {
    const { settings, errors } = parseSettings({
      serviceHost: 'https://h',
      contactPhone: 5,
      footerLinks: ['a', 1],
      x: 1,
    });
    expect(settings.serviceHost).toBe('https://h');
    expect(settings.contactPhone).toBe(DEFAULT_SETTINGS.contactPhone);
    expect(settings.footerLinks).toEqual(DEFAULT_SETTINGS.footerLinks);
    expect(errors).toHaveLength(2);
  });

  it.each<[string, unknown, string, number]>([
    ['an https address', 'https://prices.example/app/', 'https://prices.example/app/', 0],
    ['empty: none', '', '', 0],
    ['a screen part', 'https://prices.example/#/cpi', DEFAULT_SETTINGS.webAppLink, 1],
    ['an address of another kind', 'capacitor://localhost/', DEFAULT_SETTINGS.webAppLink, 1],
    ['no address', 'pennaro.example.org', DEFAULT_SETTINGS.webAppLink, 1],
  ])('the public web address: %s', (_, webAppLink, expected, errors) => {
    const parsed = parseSettings({ webAppLink });
    expect(parsed.settings.webAppLink).toBe(expected);
    expect(parsed.errors).toHaveLength(errors);
  });

  it.each<[string, () => Promise<string>]>([
    ['not JSON', async () => '{ nope'],
    ['missing', async () => Promise.reject(new Error('HTTP 404'))],
    ['not an object', async () => '[1]'],
  ])('a %s file logs one error and gives the defaults', async (_, fetchText) => {
    const log = vi.fn();
    expect(await loadSettings(fetchText, log)).toEqual(DEFAULT_SETTINGS);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | undefined, [string, boolean]]>([
    [
      'the named copy the build lists, from the cache',
      'assets/settings.json=assets/settings-94CD391C.json',
      ['./assets/settings-94CD391C.json', true],
    ],
    ['the plain file, asked after each time, without a list', undefined, ['./assets/settings.json', false]],
  ])('reads %s', async (_, list, expected) => {
    const meta = document.createElement('meta');
    meta.name = ASSET_NAMES_META;
    if (list !== undefined) {
      meta.content = list;
      document.head.append(meta);
    }
    const asked: [string, boolean][] = [];
    try {
      const settings = await loadSettings(async (url, named) => (asked.push([url, named]), '{"contactPhone":"+1"}'));
      expect(settings.contactPhone).toBe('+1');
    } finally {
      meta.remove();
    }
    expect(asked).toEqual([expected]);
  });

  it('joins hosts with paths', () => {
    expect(hostUrl('', '/x')).toBe('/x');
    expect(hostUrl('https://h/', '/x')).toBe('https://h/x');
  });
});
