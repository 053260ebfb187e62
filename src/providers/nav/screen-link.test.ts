import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AddressBar } from '../../app/address-bar';
import type { Address } from '../../app/links';
import type { Dataset } from '../../data/dataset';
import { sampleTree } from '../../data/basket-samples.testing';
import { RAMADAN_TREE } from '../../testing/basket-fixtures';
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
  beforeEach(() => {
    opened = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HelperProvider,
          useValue: { gotoPage: (...args: unknown[]) => opened.push(args), whenSettled: async () => undefined },
        },
        {
          provide: VeltoDataProvider,
          useValue: {
            getDb: async () => ({ RamadanBascket: RAMADAN_TREE, Bascket: sampleTree() }) as unknown as Dataset,
          },
        },
        { provide: MyBasketProvider, useValue: { getAllBasket: () => of([{ id: 5, name: 'Weekly', items: [] }]) } },
      ],
    });
    history.replaceState(null, '', '/');
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown[][], boolean]>([
    [
      '#/ramadan-basket?region=240&year=2017&week=10475',
      [['RamadanBasketPage', { link: { region: '240', year: '2017', week: '10475' } }]],
      false,
    ],
    ['#/ramadan-basket?region=240&year=2016&week=10475', [['RamadanBasketPage', undefined]], true],
    [
      '#/tarvek-basket?region=241&year=2017&month=552&path=28809/28808',
      [['TarvekBasketPage', { link: { region: '241', year: '2017', month: '552', path: ['28809', '28808'] } }]],
      false,
    ],
    [
      '#/my-basket-add-items?basket=5&path=28809',
      [['MyBasketAddItemsPage', { basketId: 5, link: { path: ['28809'] } }]],
      false,
    ],
    ['#/my-basket-add-items?basket=6&path=28809', [['MyBasketsPage']], true],
    ['#/help', [['HelpPage']], false],
    ['#/no-such-screen', [], true],
    ['#/home', [], false],
  ])('opens %s on top of home, warning when it is not as given', async (hash, expected, warned) => {
    history.replaceState(null, '', `/${hash}`);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await TestBed.inject(AddressBar).openStartAddress();
    expect(opened).toEqual(expected);
    expect(warn.mock.calls.length > 0).toBe(warned);
  });

  it('leaves the opening address alone until it has been read, then follows the screen on top in place', async () => {
    history.replaceState(null, '', '/');
    const bar = TestBed.inject(AddressBar);
    const links = TestBed.inject(ScreenLinks);
    const entries = history.length;
    links.active.set({ element: undefined, page: 'HomePage' });
    TestBed.tick();
    expect(location.hash).toBe('');
    await bar.openStartAddress();
    TestBed.tick();
    await vi.waitFor(() => expect(location.hash).toBe('#/home'));
    const element = document.createElement('page-inflation');
    links.add(
      element,
      signal<Address>({
        page: 'InflationPage',
        selection: { region: '241', year: '2017', month: '555', mode: 'monthly' },
      }),
    );
    links.active.set({ element, page: 'InflationPage' });
    TestBed.tick();
    await vi.waitFor(() => expect(location.hash).toBe('#/inflation?region=241&year=2017&month=555&mode=monthly'));
    expect(history.length).toBe(entries);
  });
});
