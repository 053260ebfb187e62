/*
 * Checks the registry of screen addresses, driven by hand, and the address bar, which turns a hash
 * into opened screens and a stack of screens into browser history. In the opening cases, fakes
 * record the screens opened and the messages shown. The history case attaches a fake navigation
 * element: show changes the stack and fires the event, the stack is read through promises, and the
 * resulting hash and state are awaited. The browser's history outlives a test, so the address is
 * reset before each AddressBar case.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AddressBar } from '../../app/address-bar';
import type { Address } from '../../app/links';
import type { Dataset } from '../../data/dataset';
import { sampleTree } from '../../data/basket-samples.testing';
import { RAMADAN_TREE } from '../../testing/basket-fixtures';
import { TOAST } from '../device/device';
import { HelperProvider } from '../helper/helper';
import { MyBasketProvider } from '../my-basket/my-basket';
import { VeltoDataProvider } from '../velto-data/velto-data';
import { ScreenLinks } from './screen-link';

describe('ScreenLinks', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('gives the address the screen on top reports, its segment alone for one that reports none', () => {
    const links = TestBed.inject(ScreenLinks);
    const cpi = document.createElement('page-cpi');
    const address = signal<Address>({ page: 'CpiPage' });
    const remove = links.add(cpi, address);
    expect(links.current()).toBeUndefined();
    links.active.set({ element: cpi, page: 'CpiPage' });
    expect(links.current()).toEqual({ page: 'CpiPage' });
    const selection = { region: '240', year: '2018', month: '550', mode: 'yearly' } as const;
    address.set({ page: 'CpiPage', selection });
    expect(links.current()).toEqual({ page: 'CpiPage', selection });
    remove();
    expect(links.current()).toEqual({ page: 'CpiPage' });
    links.active.set({ element: document.createElement('page-news'), page: 'NewsPage' });
    expect(links.current()).toEqual({ page: 'NewsPage' });
  });
});

describe('AddressBar', () => {
  let opened: unknown[][];
  let told: string[];
  beforeEach(() => {
    opened = [];
    told = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HelperProvider,
          useValue: {
            gotoPage: (...args: unknown[]) => opened.push(args),
            whenSettled: async () => undefined,
            // Gives back the key with its parameters as JSON, so a message can be compared without
            // any translation, such as trust.link.nearest {"asked":"2016","shown":"2017"}.
            getLocalize: (key: string, params?: Record<string, string>) => `${key} ${JSON.stringify(params ?? {})}`,
          },
        },
        {
          provide: VeltoDataProvider,
          useValue: {
            getDb: async () => ({ RamadanBascket: RAMADAN_TREE, Bascket: sampleTree() }) as unknown as Dataset,
          },
        },
        { provide: MyBasketProvider, useValue: { getAllBasket: () => of([{ id: 5, name: 'Weekly', items: [] }]) } },
        { provide: TOAST, useValue: { show: async (text: string) => void told.push(text) } },
      ],
    });
    history.replaceState(null, '', '/');
  });

  afterEach(() => vi.restoreAllMocks());

  // Each row holds the hash, the exact arguments expected for gotoPage, and whether a console
  // warning is due. Ids stay texts except the basket's, which becomes the number 5 to match the
  // stored basket; path=28809/28808 is split at the slash into two ids. Basket 6 does not exist,
  // so the list of baskets opens without parameters. Home opens nothing.
  it.each<[string, unknown[][], boolean]>([
    [
      '#/ramadan-basket?region=240&year=2017&week=10475',
      [['RamadanBasketPage', { link: { region: '240', year: '2017', week: '10475' } }, false]],
      false,
    ],
    // Not in the data: the nearest year with the region opens, and a message says so.
    [
      '#/ramadan-basket?region=240&year=2016&week=10475',
      [['RamadanBasketPage', { link: { region: '240', year: '2017', week: '10475' } }, false]],
      true,
    ],
    [
      '#/tarvek-basket?region=241&year=2017&month=552&path=28809/28808',
      [['TarvekBasketPage', { link: { region: '241', year: '2017', month: '552', path: ['28809', '28808'] } }, false]],
      false,
    ],
    [
      '#/my-basket-add-items?basket=5&path=28809',
      [['MyBasketAddItemsPage', { basketId: 5, link: { path: ['28809'] } }, false]],
      false,
    ],
    ['#/my-basket-add-items?basket=6&path=28809', [['MyBasketsPage', undefined, false]], true],
    ['#/help', [['HelpPage', undefined, false]], false],
    ['#/no-such-screen', [], true],
    ['#/home', [], false],
  ])('opens %s on top of home, warning when it is not as given', async (hash, expected, warned) => {
    history.replaceState(null, '', `/${hash}`);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await TestBed.inject(AddressBar).openStartAddress();
    expect(opened).toEqual(expected);
    expect(warn.mock.calls.length > 0).toBe(warned);
    // Of the three rows that warn, only the one asking for 2016 also shows a message; the unknown
    // basket and the unknown screen reach the console alone.
    expect(told).toEqual(hash.includes('2016') ? ['trust.link.nearest {"asked":"2016","shown":"2017"}'] : []);
  });

  /** A stack of screens as the navigation element reports it, each with an element of its own. */
  class FakeNav extends EventTarget {
    views: { component: string; element: Element }[] = [];
    async getLength() {
      return this.views.length;
    }
    async getByIndex(i: number) {
      return this.views[i];
    }
    async getActive() {
      return this.views.at(-1);
    }
    async popTo(i: number) {
      // The view at i itself stays: popTo(0) on three views leaves the first. The event is fired
      // here too, as in show, so listeners learn of the shorter stack.
      this.views = this.views.slice(0, i + 1);
      this.dispatchEvent(new Event('ionNavDidChange'));
      return true;
    }
    show(...pages: string[]) {
      // New elements are made for the whole stack on each call, even for pages already in it, so
      // an address added for an earlier element no longer belongs to a view.
      this.views = pages.map((component) => ({ component, element: document.createElement('div') }));
      this.dispatchEvent(new Event('ionNavDidChange'));
    }
  }

  it('leaves the opening address alone until read, then gives every screen pushed an entry; Back pops to it', async () => {
    history.replaceState(null, '', '/');
    const bar = TestBed.inject(AddressBar);
    const links = TestBed.inject(ScreenLinks);
    const nav = new FakeNav();
    bar.attach(nav as unknown as Parameters<AddressBar['attach']>[0]);
    nav.show('HomePage');
    // Counted before the opening address is read; the later + 1 and + 2 thus also prove that Home
    // took over the opening entry and added none.
    const entries = history.length;
    TestBed.tick();
    expect(location.hash).toBe('');
    await bar.openStartAddress();
    TestBed.tick();
    await vi.waitFor(() => expect(location.hash).toBe('#/home'));
    expect(history.state).toEqual({ pennaro: 0 });

    nav.show('HomePage', 'InflationPage');
    // The fake answers through promises, so the top screen becomes known only some turns after
    // show.
    await vi.waitFor(() => expect(links.active()?.page).toBe('InflationPage'));
    const selection = { region: '241', year: '2017', month: '555', mode: 'monthly' } as const;
    links.add(nav.views[1].element, signal<Address>({ page: 'InflationPage', selection }));
    TestBed.tick();
    await vi.waitFor(() => expect(location.hash).toBe('#/inflation?region=241&year=2017&month=555&mode=monthly'));
    expect([history.length, history.state]).toEqual([entries + 1, { pennaro: 1 }]);

    nav.show('HomePage', 'InflationPage', 'HelpPage');
    TestBed.tick();
    await vi.waitFor(() => expect(location.hash).toBe('#/help'));
    expect([history.length, history.state]).toEqual([entries + 2, { pennaro: 2 }]);

    // The browser's Back: the screens above the entry's depth go.
    history.go(-2);
    // Going back two entries reaches the one with state 0, and the stack is cut to that depth. The
    // browser reports the move later, not within go, hence the wait.
    await vi.waitFor(() => expect(nav.views.map((v) => v.component)).toEqual(['HomePage']));
    TestBed.tick();
    await vi.waitFor(() => expect(location.hash).toBe('#/home'));
    expect(history.state).toEqual({ pennaro: 0 });
  });
});
