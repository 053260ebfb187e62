import { inject, Injectable, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { HISTORY_PARAMS, type HistoryParams } from './history-params';
import { loadLineCharts } from './line-chart';

/**
 * Opens the history view over the current screen. The view and the chart library load only
 * now, side by side; closing it (or going back) returns to the screen as it was. Tests hand the
 * view's module over as `loadView`.
 */
export async function openHistory(
  modalCtrl: ModalController,
  params: HistoryParams,
  loadView: () => Promise<typeof import('./history')> = () => import('./history'),
): Promise<HTMLIonModalElement> {
  void loadLineCharts();
  const { HistoryPage } = await loadView();
  const modal = await modalCtrl.create({
    component: HistoryPage,
    // Through the injector rather than component fields, so the view's input is set however the modal sets fields.
    injector: Injector.create({ providers: [{ provide: HISTORY_PARAMS, useValue: params }] }),
    cssClass: 'history-modal',
  });
  await modal.present();
  return modal;
}

/**
 * How the screens open a history: one at a time (a second tap while one is on its way does
 * nothing), a failure logged. Screen tests provide a fake.
 */
@Injectable({ providedIn: 'root' })
export class HistoryOpener {
  private readonly modalCtrl = inject(ModalController);
  private opening = false;

  async open(params: HistoryParams): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await openHistory(this.modalCtrl, params);
    } catch (e: unknown) {
      console.error('The history could not be opened', e);
    } finally {
      this.opening = false;
    }
  }
}
