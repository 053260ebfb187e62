/**
 * The build lists, in index.html, content-named copies of the files read at every start (the
 * settings and the translations): `<meta name="pennaro-assets" content="assets/settings.json=assets/settings-1A2B3C4D.json ...">`.
 * Those are sent as immutable, so a later start reads them from the cache without a request.
 * Without the list (a development build, the unit tests) the plain names serve.
 */
export const ASSET_NAMES_META = 'pennaro-assets';

/** A listed copy must stay a file of the app's own assets. */
const COPY = /^assets\/[\w/.-]+-[0-9A-F]{8}\.json$/;

/** Read each time: a start asks for a handful of files. */
function listIn(doc: Document): ReadonlyMap<string, string> {
  const names = new Map<string, string>();
  const content = doc.querySelector(`meta[name="${ASSET_NAMES_META}"]`)?.getAttribute('content') ?? '';
  for (const pair of content.split(' ')) {
    const [plain, named] = pair.split('=');
    if (plain && named && COPY.test(named) && !named.includes('..')) names.set(plain, named);
  }
  return names;
}

export interface AssetAddress {
  url: string;
  /** Whether it is a content-named copy, which never changes under its name. */
  named: boolean;
}

/** The address to ask for an asset by ("./assets/i18n/en.json" or "assets/…"). */
export function assetAddress(path: string, doc: Document | undefined = globalThis.document): AssetAddress {
  const dot = path.startsWith('./') ? './' : '';
  const named = doc ? listIn(doc).get(path.slice(dot.length)) : undefined;
  return named ? { url: dot + named, named: true } : { url: path, named: false };
}
