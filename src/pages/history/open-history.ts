import { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { HISTORY_PARAMS, type HistoryParams } from './history-params';
import { loadLineCharts } from './line-chart';

type ViewModule = typeof import('./history');

/**
 * A lazily loaded module, loaded once. Once it is in hand `now` holds it, so that opening the view
 * calls the modal at once: awaiting even a loaded module's import costs a task, and often a frame.
 */
export class LazyView<T> {
  now?: T;
  private loading?: Promise<T>;

  constructor(private readonly importer: () => Promise<T>) {}

  /** A failed load is tried again on the next call. */
  load(): Promise<T> {
    this.loading ??= this.importer().then(
      (module) => (this.now = module),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }
}

const historyView = new LazyView<ViewModule>(() => import('./history'));

/**
 * Opens the history view over the current screen, loading the view and the chart library side by
 * side unless they are in hand; closing it (or going back) returns to the screen as it was. Tests
 * hand the view's module over as `view`.
 */
export async function openHistory(
  modalCtrl: ModalController,
  params: HistoryParams,
  view: LazyView<ViewModule> = historyView,
): Promise<HTMLIonModalElement> {
  void loadLineCharts();
  const { HistoryPage } = view.now ?? (await view.load());
  const modal = await modalCtrl.create({
    component: HistoryPage,
    // Through the injector rather than component fields, so the view's input is set however the modal sets fields.
    injector: Injector.create({ providers: [{ provide: HISTORY_PARAMS, useValue: params }] }),
    cssClass: 'history-modal',
  });
  await modal.present();
  return modal;
}

/** Delay before loading the view anyway where the browser never reports idle time. */
const PRELOAD_TIMEOUT_MS = 2000;

/**
 * Loads the view and the chart library when the browser is next idle, so that the first tap on a
 * history does not wait for them. A failure here is left to that tap, which tries again and says so.
 */
export function preloadHistory(view: LazyView<ViewModule> = historyView): void {
  const load = () => {
    view.load().catch(() => undefined);
    void loadLineCharts();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: PRELOAD_TIMEOUT_MS });
  else setTimeout(load, 0);
}
