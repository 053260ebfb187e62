import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ASSET_NAMES_META } from '../../app/asset-names';
import { FETCH } from '../web-service/web-service';
import { BundleTranslateLoader } from './translate-loader';

function load(answer: () => Promise<Response>) {
  const urls: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      BundleTranslateLoader,
      {
        provide: FETCH,
        useValue: (url: RequestInfo | URL) => {
          urls.push(String(url));
          return answer();
        },
      },
    ],
  });
  return { result: firstValueFrom(TestBed.inject(BundleTranslateLoader).getTranslation('ar')), urls };
}

describe('BundleTranslateLoader', () => {
  it("reads the language's file from the bundle", async () => {
    const { result, urls } = load(() => Promise.resolve(Response.json({ menu: { home: 'x' } })));
    expect(await result).toEqual({ menu: { home: 'x' } });
    expect(urls).toEqual(['./assets/i18n/ar.json']);
  });

  it('reads the content-named copy the build lists in the page', async () => {
    const meta = document.createElement('meta');
    meta.name = ASSET_NAMES_META;
    meta.content = 'assets/i18n/en.json=assets/i18n/en-8D234F29.json assets/i18n/ar.json=assets/i18n/ar-AF444411.json';
    document.head.append(meta);
    try {
      const { result, urls } = load(() => Promise.resolve(Response.json({ menu: { home: 'x' } })));
      expect(await result).toEqual({ menu: { home: 'x' } });
      expect(urls).toEqual(['./assets/i18n/ar-AF444411.json']);
    } finally {
      meta.remove();
    }
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['a missing file', () => Promise.resolve(new Response('', { status: 404 })), 'could not be loaded'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'could not be loaded'],
    ['a file that is not JSON', () => Promise.resolve(new Response('<html>')), 'could not be loaded'],
    ['a list', () => Promise.resolve(Response.json(['x'])), 'is not an object'],
    ['null', () => Promise.resolve(Response.json(null)), 'is not an object'],
  ])('behaves as a file without entries on %s', async (_, answer, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = load(answer);
    expect(await result).toEqual({});
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining(logged),
      ...(logged.includes('loaded') ? [expect.anything()] : []),
    );
    error.mockRestore();
  });
});
