import { ASSET_NAMES_META, assetAddress } from './asset-names';

/** A document whose head lists these copies, as the build writes it. */
function page(content: string | undefined): Document {
  const doc = document.implementation.createHTMLDocument('app');
  if (content !== undefined) {
    const meta = doc.createElement('meta');
    meta.name = ASSET_NAMES_META;
    meta.content = content;
    doc.head.append(meta);
  }
  return doc;
}

const LIST =
  'assets/settings.json=assets/settings-94CD391C.json assets/i18n/en.json=assets/i18n/en-8D234F29.json ' +
  // Not the build's own: a copy outside the assets, a climb out of them, a name without a content hash.
  'assets/i18n/ar.json=../ar-AF444411.json assets/i18n/fr.json=assets/i18n/../../fr-AF444411.json ' +
  'assets/i18n/de.json=assets/i18n/de.json';

describe('assetAddress', () => {
  it.each<[string, Document | undefined, string, { url: string; named: boolean }]>([
    [
      'a listed file, asked for from the page',
      page(LIST),
      './assets/i18n/en.json',
      { url: './assets/i18n/en-8D234F29.json', named: true },
    ],
    [
      'a listed file, by its bare path',
      page(LIST),
      'assets/settings.json',
      { url: 'assets/settings-94CD391C.json', named: true },
    ],
    ['a file not listed', page(LIST), './assets/img/icon.png', { url: './assets/img/icon.png', named: false }],
    ['a copy outside the assets', page(LIST), './assets/i18n/ar.json', { url: './assets/i18n/ar.json', named: false }],
    ['a copy that climbs out', page(LIST), './assets/i18n/fr.json', { url: './assets/i18n/fr.json', named: false }],
    ['a copy without a hash', page(LIST), './assets/i18n/de.json', { url: './assets/i18n/de.json', named: false }],
    [
      'a build without the list',
      page(undefined),
      './assets/settings.json',
      { url: './assets/settings.json', named: false },
    ],
    ['an empty list', page(''), './assets/settings.json', { url: './assets/settings.json', named: false }],
    ['no document (a worker)', undefined, './assets/settings.json', { url: './assets/settings.json', named: false }],
  ])('%s', (_, doc, path, expected) => {
    expect(assetAddress(path, doc)).toEqual(expected);
  });
});
