import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../app/settings';
import { BROWSER } from '../../providers/device/device';
import { LANGUAGES } from '../../providers/preferences/preferences';
import { fakeLanguage } from '../../testing/fake-language';
import { AdvertiseComponent, closeButtonOffset } from './advertise';

const NOW = Date.UTC(2026, 0, 2, 3, 4, 5);

function setup(arabic = false, bannerHost = 'https://banners.example.org') {
  const opened: [string, string | undefined][] = [];
  const language = fakeLanguage(arabic ? 'ar' : 'en');
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      language.provider,
      { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, bannerHost } },
      { provide: BROWSER, useValue: { open: async (url: string, target?: string) => void opened.push([url, target]) } },
    ],
  });
  const fixture = TestBed.createComponent(AdvertiseComponent);
  fixture.detectChanges();
  const q = <T extends Element = HTMLElement>(s: string) => document.body.querySelector<T & Element>(s);
  const parts = () => ({
    container: q('.advertiseDiv')!,
    dim: q('.app_advertise_blur')!,
    close: q('.app_advertise_closeBtn')!,
    en: q<HTMLImageElement>('.imgEn')!,
    ar: q<HTMLImageElement>('.imgAr')!,
  });
  const hidden = (el: Element) => el.classList.contains('hideAdvertise');
  return { fixture, language, opened, parts, hidden };
}

describe('AdvertiseComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW - 6000);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
    document.body.className = '';
  });

  it('builds the hidden overlay after 6000 ms and asks for the banner of the language then', async () => {
    const { parts, hidden, language } = setup(true);
    await vi.advanceTimersByTimeAsync(5999);
    expect(document.querySelector('.advertiseDiv')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    language.set(LANGUAGES.EN);
    const p = parts();
    expect(p.container.parentElement).toBe(document.body);
    expect([p.container, p.dim, p.close, p.en, p.ar].every(hidden)).toBe(true);
    expect(p.ar.getAttribute('src')).toBe(
      `https://banners.example.org/VELTOServ/APP_Advertise_Image/live_ar.png?${NOW}`,
    );
    expect(p.en.hasAttribute('src')).toBe(false);
    expect(document.body.classList.contains('showAdvertise')).toBe(false);
  });

  it('shows only once the image has loaded, with the close button inside its top corner', async () => {
    const { parts, hidden } = setup();
    await vi.advanceTimersByTimeAsync(6000);
    const p = parts();
    Object.defineProperty(p.en, 'clientHeight', { value: 520 });
    Object.defineProperty(p.en, 'clientWidth', { value: 400 });
    p.en.dispatchEvent(new Event('load'));
    expect(document.body.classList.contains('showAdvertise')).toBe(true);
    expect([p.container, p.dim, p.close, p.en].some(hidden)).toBe(false);
    expect(hidden(p.ar)).toBe(true);
    expect(p.close.style.top).toBe('calc(50% - 235px)');
    expect(p.close.style.right).toBe('calc(50% - 175px)');
  });

  it('an image that fails to load shows nothing, and the hidden overlay stays', async () => {
    const { parts, hidden } = setup();
    await vi.advanceTimersByTimeAsync(6000);
    parts().en.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(document.body.classList.contains('showAdvertise')).toBe(false);
    expect(hidden(parts().container)).toBe(true);
  });

  it.each<[string, 'dim' | 'close' | 'en', string[]]>([
    ['the dimmed layer', 'dim', []],
    ['the close button', 'close', []],
    ['the banner', 'en', ['https://banners.example.org/VELTOServ/APP_Advertise_Image/live_url_en.html']],
  ])('a tap on %s dismisses the banner and removes it 500 ms later', async (_, target, pages) => {
    const { parts, hidden, opened } = setup();
    await vi.advanceTimersByTimeAsync(6000);
    const p = parts();
    p.en.dispatchEvent(new Event('load'));
    p[target].click();
    expect([p.dim, p.close, p.en, p.ar].every(hidden)).toBe(true);
    expect(document.body.classList.contains('showAdvertise')).toBe(false);
    expect(opened).toEqual(pages.map((url) => [url, '_system']));
    await vi.advanceTimersByTimeAsync(499);
    expect(p.container.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.container.isConnected).toBe(false);
  });

  it('the Arabic page follows the language of the sixth second; an empty host means this origin', async () => {
    const { parts, language, opened } = setup(true, '');
    await vi.advanceTimersByTimeAsync(6000);
    language.set(LANGUAGES.EN);
    const p = parts();
    expect(p.ar.getAttribute('src')).toBe(`/VELTOServ/APP_Advertise_Image/live_ar.png?${NOW}`);
    p.ar.dispatchEvent(new Event('load'));
    p.ar.click();
    expect(opened).toEqual([
      [new URL('/VELTOServ/APP_Advertise_Image/live_url_ar.html', document.baseURI).href, '_system'],
    ]);
  });

  it('places the close button 25 px inside the top corner of a banner', () => {
    // A 360 px picture inside its 20 px margins: the box edge is 200 px from the centre.
    expect(200 - closeButtonOffset(360)).toBe(25);
  });
});
