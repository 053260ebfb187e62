/** Fakes shared by the tests of the basket screens and the item sheet. */
import { signal, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { PageName } from '../app/pages';
import type { Dataset } from '../data/dataset';
import { makeDimensionCatalogue } from '../data/dimensions';
import { emptyDataset } from './datasets';
import { FakeHistoryOpener } from './history-opener';
import { HistoryOpener } from '../providers/history/history-opener';
import { DbProvider, type StoreStatus, WriteAnswer } from '../providers/db/db';
import { HelperProvider } from '../providers/helper/helper';
import type { NavParams } from '../providers/nav/nav-stack';
import { PreferencesProvider } from '../providers/preferences/preferences';
import { VeltoDataProvider } from '../providers/velto-data/velto-data';
import { fakeModalController } from './fake-modals';

export interface Navigation {
  page: PageName | 'detail';
  params?: NavParams;
  addAgain?: boolean;
}

/** The helper members the basket screens use, recording navigation. */
export class FakeHelper {
  readonly navigations: Navigation[] = [];
  removals = 0;
  loading: string[] = [];
  readonly splitVisiblity = false;
  dimension;
  constructor(private readonly translate: TranslateService) {
    this.dimension = makeDimensionCatalogue((key) => this.getLocalize(key));
  }
  readonly alerts: { message: string; title: string }[] = [];
  getLocalize(key: string, params?: Record<string, unknown>): string {
    const text: unknown = this.translate.instant(key, params);
    return typeof text === 'string' ? text : key;
  }
  async showAlert(message: string, title = '') {
    this.alerts.push({ message, title });
  }
  gotoPage(page: PageName, params?: NavParams, addAgain = false) {
    this.navigations.push({ page, params, addAgain });
  }
  gotoBasketDetail(...[filters, years, months, regions, itemIds]: Parameters<HelperProvider['gotoBasketDetail']>) {
    this.navigations.push({ page: 'detail', params: { filters, years, months, regions, itemIds } });
  }
  removeAddItemFromHistory() {
    this.removals++;
  }
  async whenIdle() {}
  async showLoading() {
    this.loading.push('show');
  }
  hideLoading() {
    this.loading.push('hide');
  }
}

export interface PresentedOverlay {
  options: Record<string, unknown>;
  presented: boolean;
}

/** Records what a controller was asked to create and present. */
export class FakeOverlays {
  readonly created: PresentedOverlay[] = [];
  dismissed = 0;
  async create(options: Record<string, unknown>) {
    const entry: PresentedOverlay = { options, presented: false };
    this.created.push(entry);
    return {
      present: async () => void (entry.presented = true),
      dismiss: async () => true,
    };
  }
  async dismiss() {
    this.dismissed++;
    return true;
  }
  get last(): PresentedOverlay | undefined {
    return this.created.at(-1);
  }
}

/** A document store in memory. */
export class MemoryDb {
  readonly stored = new Map<string, unknown>();
  readonly status = signal<StoreStatus>('open');
  readonly kept = signal<ReadonlyMap<string, number>>(new Map());
  async getObject(key: string) {
    return this.stored.get(key);
  }
  async setObject(key: string, value: unknown): Promise<WriteAnswer> {
    this.stored.set(key, structuredClone(value));
    return { ok: true, id: key, rev: '1' };
  }
}

export const EN: Record<string, unknown> = {
  HOME: { pages: { muTarvekBasket: 'Tarvek Basket', muRB: 'Ramadan Basket', muMB: 'My Basket' } },
  vocabulary: {
    mbEnterName: 'Enter Basket Name',
    mbBasketName: 'Basket Name',
    gCancel: 'Cancel',
    gCreate: 'Create',
    mbNoBasketAvaiable: 'There is no basket, Add new basket.',
  },
};

export const AR: Record<string, unknown> = {
  HOME: { pages: { muTarvekBasket: 'سلة تارفيك' } },
};

export interface ScreenSetup {
  dataset?: Dataset | Promise<Dataset>;
  titles?: { en: Record<string, string>; ar?: Record<string, string> };
  stored?: unknown;
}

/** Configures the test module with fakes; the dimension titles are given by key. */
export function configureScreens(setup: ScreenSetup = {}) {
  const modal = new FakeOverlays();
  const alert = new FakeOverlays();
  const db = new MemoryDb();
  const history = new FakeHistoryOpener();
  if (setup.stored !== undefined) db.stored.set('G_myBasketDB', setup.stored);
  const dataset = setup.dataset ?? emptyDataset('v');
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: VeltoDataProvider, useValue: { getDb: () => Promise.resolve(dataset) } },
      fakeModalController(modal),
      { provide: AlertController, useValue: alert },
      { provide: DbProvider, useValue: db },
      { provide: HistoryOpener, useValue: history },
      {
        provide: HelperProvider,
        useFactory: () => new FakeHelper(TestBed.inject(TranslateService)),
      },
    ],
  });
  // Made first, as at start: it puts the stored language in use, which would otherwise undo a
  // language a test puts in use before the screen (and its header) is made.
  TestBed.inject(PreferencesProvider);
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { ...EN, dimension: dimensionGroup(setup.titles?.en ?? {}) });
  translate.setTranslation('ar', { ...AR, dimension: dimensionGroup(setup.titles?.ar ?? {}) });
  translate.use('en');
  const helper = TestBed.inject(HelperProvider) as unknown as FakeHelper;
  return { modal, alert, db, translate, helper, history };
}

/** "dimension.240" → { "240": ... } */
function dimensionGroup(titles: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(titles).map(([k, v]) => [k.replace(/^dimension\./, ''), v]));
}

/** Creates a screen with its navigation parameters, as the navigation does, and lets its data arrive. */
export async function openScreen<T extends { navParams: object }>(
  type: Type<T>,
  navParams: T['navParams'] = {},
): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(type);
  fixture.componentInstance.navParams = navParams;
  render(fixture);
  await settle(fixture);
  return fixture;
}

/** Lets pending promises and zero-delay timers run, rendering after each round. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
    render(fixture);
  }
}

/** One round of change detection, as the app's scheduler would run it after a signal change. */
export function render(fixture: ComponentFixture<unknown>): void {
  fixture.detectChanges();
}

export function texts(root: ParentNode, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
}
