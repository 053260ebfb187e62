import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { HistoryParams } from '../../pages/history/history-params';
import { openHistory, preloadHistory } from '../../pages/history/open-history';

/**
 * How the screens open a history: one at a time (a second tap while one is on its way does
 * nothing), a failure logged. Screen tests provide a fake.
 */
@Injectable({ providedIn: 'root' })
export class HistoryOpener {
  private readonly modalCtrl = inject(ModalController);
  private opening = false;

  /** Called by the screens that offer histories once they are shown. */
  preload(): void {
    preloadHistory();
  }

  /** `closed` is called once the view has gone again, or could not be opened. */
  async open(params: HistoryParams, closed?: () => void): Promise<void> {
    if (this.opening) {
      closed?.();
      return;
    }
    this.opening = true;
    try {
      const modal = await openHistory(this.modalCtrl, params);
      if (closed) void modal.onDidDismiss().then(closed, closed);
    } catch (e: unknown) {
      console.error('The history could not be opened', e);
      closed?.();
    } finally {
      this.opening = false;
    }
  }
}
